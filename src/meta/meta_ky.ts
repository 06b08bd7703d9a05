// The seller's goals as the drovix service sends them.
import Decimal from 'decimal.js';
import { isJsonMap, type JsonMap } from '../core/model/json_fields';
import { ZQUtils } from '../core/utils/zq_utils';
import { KV, type WithLabel } from '../zqcomponents/kv';

/** The goal kinds, in member order; the JSON letter is the member name's first letter. */
export enum TiposMetaEnum {
  VALOR = 'VALOR',
  PESO = 'PESO',
  QUANTIDADE = 'QUANTIDADE',
  TICKET_MEDIO = 'TICKET_MEDIO',
}

const ORDEM_TIPOS = [
  TiposMetaEnum.VALOR,
  TiposMetaEnum.PESO,
  TiposMetaEnum.QUANTIDADE,
  TiposMetaEnum.TICKET_MEDIO,
] as const;

export function textoTipoMeta(tipo: TiposMetaEnum): string {
  return `TiposMetaEnum.${tipo}`;
}

function erro(chave: string, esperado: string): TypeError {
  return new TypeError(`Meta: "${chave}" deve ser ${esperado}.`);
}

function inteiro(map: JsonMap, chave: string): number {
  const v = map[chave];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw erro(chave, 'um número inteiro');
  return v;
}

function texto(map: JsonMap, chave: string): string {
  const v = map[chave];
  if (typeof v !== 'string') throw erro(chave, 'um texto');
  return v;
}

// Goal values are read exactly from the number's shortest text, so sums and differences of
// them carry no floating-point error.
function valor(map: JsonMap, chave: string): Decimal {
  const v = map[chave];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw erro(chave, 'um número');
  return new Decimal(String(v));
}

function data(map: JsonMap, chave: string): Date | null {
  const v = map[chave];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw erro(chave, 'um texto de data');
  return ZQUtils.parseDate(v);
}

function codigo(map: JsonMap, chave: string): KV {
  const v = map[chave];
  return new KV(v === null || v === undefined ? undefined : v, undefined);
}

/** The kind whose member name starts with the letter; the comparison is exact. */
export function tipoMetaDaLetra(letra: string): TiposMetaEnum {
  const tipo = letra === '' ? undefined : ORDEM_TIPOS.find((t) => t.startsWith(letra));
  if (!tipo) throw new TypeError(`Meta: tipo "${letra}" desconhecido.`);
  return tipo;
}

/** One goal of the seller; its label is its description. */
export class MetaKY implements WithLabel {
  constructor(
    readonly codigoMeta: number,
    readonly descricaoMeta: string,
    readonly tipoMeta: TiposMetaEnum,
    readonly valorMeta: Decimal | null,
    readonly valorAlcancado: Decimal | null,
    readonly valorPossivel: Decimal | null,
    readonly valorRetido: Decimal | null,
    readonly produto: KV,
    readonly familia: KV,
    readonly cliente: KV,
    readonly orgVenda: KV,
    readonly dtInicio: Date | null,
    readonly dtFim: Date | null,
  ) {}

  get label(): string {
    return this.descricaoMeta;
  }

  /**
   * One goal of an element of the service's list; a missing or empty map gives none, a
   * required key missing or of another form fails (and with it the whole load).
   */
  static fromSerializeToMetaKY(map: unknown): MetaKY | null {
    if (!isJsonMap(map) || Object.keys(map).length === 0) return null;
    return new MetaKY(
      inteiro(map, 'codigoMeta'),
      texto(map, 'descricaoMeta'),
      tipoMetaDaLetra(texto(map, 'tipoMeta')),
      valor(map, 'valorMeta'),
      valor(map, 'valorAlcancado'),
      valor(map, 'valorPossivel'),
      valor(map, 'valorRetido'),
      codigo(map, 'cdProduto'),
      codigo(map, 'cdFamilia'),
      codigo(map, 'cdCliente'),
      codigo(map, 'cdOrgVenda'),
      data(map, 'dtInicio'),
      data(map, 'dtFim'),
    );
  }
}
