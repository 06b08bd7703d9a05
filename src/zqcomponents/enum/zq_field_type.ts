/** Kinds of `ZQMaskedField`, in this order. */
export enum ZQFieldType {
  cep,
  cnpj,
  cnpjCpf,
  cpf,
  phone,
  decimal,
}

export const MASK_CEP = '00.000-000';
/** "#" takes a digit or an upper-case letter: a CNPJ's first 12 characters may be letters. */
export const MASK_CNPJ = '##.###.###/####-00';
export const MASK_CPF = '000.000.000-00';
export const MASK_PHONE = '(00) 00000-0000';

export type ZQKeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'emailAddress' | 'url';

export interface ZQFieldTypeInfo {
  /** Fixed mask of the kind; none for `cnpjCpf` (it switches) and `decimal` (money controller). */
  readonly mask?: string;
  readonly label?: string;
  readonly width: number;
  readonly keyboardType: ZQKeyboardType;
}

export const zqFieldTypeInfo: Readonly<Record<ZQFieldType, ZQFieldTypeInfo>> = {
  [ZQFieldType.cep]: { mask: MASK_CEP, label: 'CEP', width: 180, keyboardType: 'number' },
  // A letter must be typeable: the keyboard is the text one.
  [ZQFieldType.cnpj]: { mask: MASK_CNPJ, label: 'CNPJ', width: 180, keyboardType: 'text' },
  [ZQFieldType.cnpjCpf]: { label: 'CNPJ ou CPF', width: 180, keyboardType: 'text' },
  [ZQFieldType.cpf]: { mask: MASK_CPF, label: 'CPF', width: 180, keyboardType: 'number' },
  [ZQFieldType.phone]: { mask: MASK_PHONE, label: 'Telefone', width: 195, keyboardType: 'phone' },
  [ZQFieldType.decimal]: { width: 180, keyboardType: 'number' },
};
