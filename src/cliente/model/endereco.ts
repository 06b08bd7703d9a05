// The customer address entity: the address of a customer row and the two addresses of a prospect.
import type { WithLabel } from '../../zqcomponents/kv';
import { isEmptyMap, type JsonMap } from '../../core/model/json_fields';

/**
 * Every key is present in the written form, with null for an absent value.
 */
export type EnderecoJson = {
  dsEndereco: string | null;
  nmBairro: string | null;
  nrCep: string | null;
  nmCidade: string | null;
  nmEstado: string | null;
  nrEndereco: string | null;
  nrEnderecoCompl: string | null;
  cdEndereco: string | null;
  dsPtReferencia: string | null;
  nrTelefone: string | null;
  dsLocal: string | null;
  nmCliente: string | null;
  nrCnpjCpf: string | null;
  padrao: boolean | null;
};

/**
 * The text fields that fromJson copies; padrao is left out because it is a boolean with its own
 * check. A new text field must be added here too, or fromJson would leave it null.
 */
const TEXT_KEYS = [
  'dsEndereco',
  'nmBairro',
  'nrCep',
  'nmCidade',
  'nmEstado',
  'nrEndereco',
  'nrEnderecoCompl',
  'cdEndereco',
  'dsPtReferencia',
  'nrTelefone',
  'dsLocal',
  'nmCliente',
  'nrCnpjCpf',
] as const;

/**
 * A missing key and an explicit null both give null, while an empty text is kept. Nothing is
 * converted: a postal code given as the number 60000000 throws.
 */
function nullableText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" do endereço deveria ser um texto, mas é ${typeof value}`);
}

/** One address; compares by identity only. */
export class Endereco implements WithLabel {
  dsEndereco: string | null = null;
  nmBairro: string | null = null;
  nrCep: string | null = null;
  nmCidade: string | null = null;
  nmEstado: string | null = null;
  nrEndereco: string | null = null;
  nrEnderecoCompl: string | null = null;
  cdEndereco: string | null = null;
  dsPtReferencia: string | null = null;
  nrTelefone: string | null = null;
  dsLocal: string | null = null;
  nmCliente: string | null = null;
  nrCnpjCpf: string | null = null;
  padrao: boolean | null = null;

  /** An address from its JSON form; an absent or empty map gives a new empty address. */
  static fromJson(map: JsonMap | null | undefined): Endereco {
    const endereco = new Endereco();
    if (!map || isEmptyMap(map)) return endereco;
    // Keys of the map outside this list are ignored. A wrong type throws before the address is
    // returned, so no caller receives a half-filled one.
    for (const key of TEXT_KEYS) endereco[key] = nullableText(map, key);
    const padrao = map.padrao;
    if (padrao !== undefined && padrao !== null && typeof padrao !== 'boolean') {
      throw new TypeError(
        `"padrao" do endereço deveria ser verdadeiro/falso, mas é ${typeof padrao}`,
      );
    }
    // Only undefined and null become null here; a stored false stays false.
    endereco.padrao = padrao ?? null;
    return endereco;
  }

  toJson(): EnderecoJson {
    return {
      dsEndereco: this.dsEndereco,
      nmBairro: this.nmBairro,
      nrCep: this.nrCep,
      nmCidade: this.nmCidade,
      nmEstado: this.nmEstado,
      nrEndereco: this.nrEndereco,
      nrEnderecoCompl: this.nrEnderecoCompl,
      cdEndereco: this.cdEndereco,
      dsPtReferencia: this.dsPtReferencia,
      nrTelefone: this.nrTelefone,
      dsLocal: this.dsLocal,
      nmCliente: this.nmCliente,
      nrCnpjCpf: this.nrCnpjCpf,
      padrao: this.padrao,
    };
  }

  /** The address on one line. */
  get label(): string {
    // Absent parts and the text "null" are both dropped: street "Rua A", no number and district
    // "Centro" give "Rua A - Centro". An empty text is not dropped and would leave two separators
    // in a row.
    const parts = [
      this.dsEndereco,
      this.nrEndereco === null ? 'null' : this.nrEndereco,
      this.nmBairro,
      this.nmCidade,
      this.nmEstado,
    ].filter((part): part is string => part !== null && part !== 'null');
    return parts.length > 0 ? parts.join(' - ') : 'Sem informação de endereço';
  }

  toString(): string {
    return `Endereco{dsEndereco: ${this.dsEndereco ?? 'null'}}`;
  }
}
