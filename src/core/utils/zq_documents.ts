// Brazilian tax numbers: CPF (persons, 11 digits) and CNPJ (companies, 14 characters). A CNPJ
// may be alphanumeric: 12 characters from 0-9 and A-Z, then two numeric check digits. Each
// character counts as its ASCII code minus 48 in the mod-11 rule, so a numeric CNPJ keeps the
// check digits it always had.

const CPF_W1 = [10, 9, 8, 7, 6, 5, 4, 3, 2];
const CPF_W2 = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_W1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_W2 = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

function checkDigit(chars: string, weights: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < weights.length; i++) sum += (chars.charCodeAt(i) - 48) * weights[i];
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

const allSame = (text: string) => /^(.)\1*$/.test(text);

/** Adds the two check digits to the first nine digits of a CPF. */
export function completeCpf(base9: string): string {
  const d1 = checkDigit(base9, CPF_W1);
  const d2 = checkDigit(base9 + String(d1), CPF_W2);
  return `${base9}${d1}${d2}`;
}

/** Adds the two check digits to the first twelve characters (0-9, A-Z) of a CNPJ. */
export function completeCnpj(base12: string): string {
  const d1 = checkDigit(base12, CNPJ_W1);
  const d2 = checkDigit(base12 + String(d1), CNPJ_W2);
  return `${base12}${d1}${d2}`;
}

/** A CPF of 11 digits, without mask, with its check digits right. */
export function isValidCpf(value: string): boolean {
  return /^\d{11}$/.test(value) && !allSame(value) && completeCpf(value.slice(0, 9)) === value;
}

/** A CNPJ without mask: 12 characters 0-9 or A-Z (upper case), two check digits. */
export function isValidCnpj(value: string): boolean {
  return (
    /^[0-9A-Z]{12}\d{2}$/.test(value) &&
    !allSame(value) &&
    completeCnpj(value.slice(0, 12)) === value
  );
}

/** Whether a cleaned tax number holds a letter, which only a CNPJ may. */
export function hasCnpjLetter(value: string): boolean {
  return /[A-Za-z]/.test(value);
}

/**
 * A CPF or CNPJ for reading: 123.456.789-09 or 12.345.678/0001-95, whatever punctuation it was
 * stored with. A text of any other length is shown as it is.
 */
export function formatarCnpjCpf(value: string | null | undefined): string {
  const texto = value ?? '';
  const limpo = texto.replace(/[\s./-]/g, '');
  if (/^\d{11}$/.test(limpo)) return limpo.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
  if (/^[0-9A-Za-z]{12}\d{2}$/.test(limpo)) {
    return limpo.replace(/^(.{2})(.{3})(.{3})(.{4})(\d{2})$/, '$1.$2.$3/$4-$5');
  }
  return texto;
}

/**
 * A Brazilian phone number with area code for reading: (85) 3333-4444 or (85) 99999-0000. A text
 * of any other length is shown as it is.
 */
export function formatarTelefone(value: string | null | undefined): string {
  const texto = value ?? '';
  const limpo = texto.replace(/[\s()-]/g, '');
  const partes = /^(\d{2})(\d{4,5})(\d{4})$/.exec(limpo);
  return partes ? `(${partes[1]}) ${partes[2]}-${partes[3]}` : texto;
}
