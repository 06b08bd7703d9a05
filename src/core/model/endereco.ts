/*
 * Holds one address as optional fields and converts it from and to a JSON map. On the way in, each
 * text goes through a strict type check, so a wrong type throws instead of entering the record,
 * and null becomes undefined. On the way out every key is written, with null for what is missing,
 * so a round trip keeps the values. The label is computed from the current fields at each read and
 * is not part of the JSON.
 */
import type { WithLabel } from '../../zqcomponents/kv';
import { isEmptyMap, type JsonMap } from './json_fields';

export const ENDERECO_SEM_INFORMACAO = 'Sem informação de endereço';

/**
 * These names are both properties of `Endereco` and keys of the map, so renaming one also changes
 * the JSON form.
 */
type CampoTexto =
  | 'dsEndereco'
  | 'nmBairro'
  | 'nrCep'
  | 'nmCidade'
  | 'nmEstado'
  | 'nrEndereco'
  | 'nrEnderecoCompl'
  | 'cdEndereco'
  | 'dsPtReferencia'
  | 'nrTelefone'
  | 'dsLocal'
  | 'nmCliente'
  | 'nrCnpjCpf';

/**
 * The compiler checks that each entry is a valid name, not that the list is complete: a name left
 * out here would be silently skipped by `fromJson`.
 */
const CAMPOS_TEXTO: readonly CampoTexto[] = [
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
];

/**
 * Being a type alias and not an interface, it can be assigned to `JsonMap`, so the result of
 * `toJson` can go straight into `fromJson`.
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
 * Numbers are refused, not converted: "12" is accepted for `nrEndereco`, while 12 throws.
 */
function textoOuNulo(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" do endereço deveria ser um texto, mas é ${typeof value}`);
  }
  return value;
}

/**
 * One address with its one-line label: a customer's, a prospect's default or billing address,
 * or the address of a CNPJ look-up. Two addresses are equal only when they are the same object.
 */
export class Endereco implements WithLabel {
  dsEndereco?: string;
  nmBairro?: string;
  nrCep?: string;
  nmCidade?: string;
  nmEstado?: string;
  nrEndereco?: string;
  nrEnderecoCompl?: string;
  cdEndereco?: string;
  dsPtReferencia?: string;
  nrTelefone?: string;
  dsLocal?: string;
  nmCliente?: string;
  nrCnpjCpf?: string;
  padrao?: boolean;

  /** Street, number, district, city and state joined by " - ", skipping what is missing. */
  get label(): string {
    // With "Rua A", "10", no district, "Campinas" and "SP" the label is "Rua A - 10 - Campinas -
    // SP". The text "null" counts as missing too.
    const partes = [
      this.dsEndereco,
      this.nrEndereco,
      this.nmBairro,
      this.nmCidade,
      this.nmEstado,
    ].filter((p): p is string => p !== undefined && p !== null && p !== 'null');
    return partes.length === 0 ? ENDERECO_SEM_INFORMACAO : partes.join(' - ');
  }

  /** An address from a map with the keys of `toJson`; an absent or empty map gives an empty one. */
  static fromJson(map: JsonMap | null | undefined): Endereco {
    const endereco = new Endereco();
    if (!map || isEmptyMap(map)) return endereco;
    // A wrong type throws out of the loop, so the caller never receives a half-filled address.
    for (const campo of CAMPOS_TEXTO) endereco[campo] = textoOuNulo(map, campo);
    const padrao = map.padrao;
    if (padrao !== undefined && padrao !== null && typeof padrao !== 'boolean') {
      throw new TypeError(`"padrao" do endereço deveria ser verdadeiro ou falso: ${typeof padrao}`);
    }
    // Only null is turned into undefined; an explicit false is kept.
    endereco.padrao = padrao ?? undefined;
    return endereco;
  }

  toJson(): EnderecoJson {
    return {
      dsEndereco: this.dsEndereco ?? null,
      nmBairro: this.nmBairro ?? null,
      nrCep: this.nrCep ?? null,
      nmCidade: this.nmCidade ?? null,
      nmEstado: this.nmEstado ?? null,
      nrEndereco: this.nrEndereco ?? null,
      nrEnderecoCompl: this.nrEnderecoCompl ?? null,
      cdEndereco: this.cdEndereco ?? null,
      dsPtReferencia: this.dsPtReferencia ?? null,
      nrTelefone: this.nrTelefone ?? null,
      dsLocal: this.dsLocal ?? null,
      nmCliente: this.nmCliente ?? null,
      nrCnpjCpf: this.nrCnpjCpf ?? null,
      padrao: this.padrao ?? null,
    };
  }

  toString(): string {
    return `Endereco{dsEndereco: ${this.dsEndereco ?? 'null'}}`;
  }
}
