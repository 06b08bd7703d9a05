// The three comparison records of the customer desk: read from the data service's chart answer
// (`fromJsonV2`), written to and read back from the cache tables (`toJson`, `fromJson`).
import { FormatException } from '../../../platform/platform_errors';
import { isJsonMap, type JsonMap } from '../../../core/model/json_fields';
import { KV } from '../../../zqcomponents/kv';

/**
 * Narrows an unknown value to an object. `onde` opens the message, so an error names the broken
 * place, as in: Justificativa do comparativo: "motivo" deveria ser um objeto.
 */
function mapa(value: unknown, onde: string): JsonMap {
  if (!isJsonMap(value)) throw new FormatException(`${onde} deveria ser um objeto.`);
  return value;
}

/**
 * Converts nothing: 3 passes, while "3", 2.5, null, an absent key and an integer beyond 2^53 - 1
 * all throw.
 */
function inteiro(map: JsonMap, key: string, onde: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    throw new FormatException(`${onde}: "${key}" deveria ser um número inteiro.`);
  }
  return v;
}

/**
 * Lets fractions through, unlike `inteiro`: 12.5 passes. NaN, the infinities and numeric text such
 * as "12.5" throw.
 */
function numero(map: JsonMap, key: string, onde: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new FormatException(`${onde}: "${key}" deveria ser um número.`);
  }
  return v;
}

/**
 * Null and absent are errors here; an empty text is accepted.
 */
function texto(map: JsonMap, key: string, onde: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new FormatException(`${onde}: "${key}" deveria ser um texto.`);
  return v;
}

/**
 * Turns an absent key into null, so a field left out and a null column read the same. A number is
 * not converted, it throws.
 */
function textoOuNulo(map: JsonMap, key: string, onde: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new FormatException(`${onde}: "${key}" deveria ser um texto.`);
  return v;
}

/** A scalar of any type as its text; null or absent stays absent. */
function escalar(map: JsonMap, key: string, onde: string): string | null {
  const v = map[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // Objects and arrays end here; `String` would turn an object into "[object Object]" and hide the
  // mistake.
  throw new FormatException(`${onde}: "${key}" deveria ser um valor simples.`);
}

/** A date slot the service always sends empty; anything else breaks the answer. */
function dataVazia(map: JsonMap, key: string, onde: string): null {
  const v = map[key];
  if (v !== null && v !== undefined) {
    throw new FormatException(`${onde}: "${key}" deveria ser nulo.`);
  }
  return null;
}

/**
 * The reason's code is text after either reading: `escalar` turns a code 3 of the answer into "3",
 * and `fromJson` accepts only text or null from the cache.
 */
export class ComparativoJustificativaDTO {
  constructor(
    /** Key = reason code, label = its description. */
    readonly motivo: KV,
    readonly dtJustificativa: null,
    readonly quantidade: number,
    readonly porcentagem: number,
  ) {}

  /**
   * The first field of the wrong kind throws, so no half-read record comes out.
   */
  static fromJsonV2(value: unknown): ComparativoJustificativaDTO {
    const onde = 'Justificativa do comparativo';
    const m = mapa(value, onde);
    const motivo = mapa(m.motivo, `${onde}: "motivo"`);
    return new ComparativoJustificativaDTO(
      new KV(escalar(motivo, 'codigo', onde), escalar(motivo, 'descricao', onde)),
      dataVazia(m, 'dtJustificativa', onde),
      inteiro(m, 'quantidade', onde),
      numero(m, 'porcentagem', onde),
    );
  }

  /**
   * Errors here carry the name `__comparativo_justificativa`, which tells a bad cached row from a
   * bad service answer.
   */
  static fromJson(row: JsonMap): ComparativoJustificativaDTO {
    const onde = '__comparativo_justificativa';
    return new ComparativoJustificativaDTO(
      new KV(textoOuNulo(row, 'cd_motivo', onde), textoOuNulo(row, 'ds_motivo', onde)),
      dataVazia(row, 'dt_justificativa', onde),
      inteiro(row, 'quantidade', onde),
      numero(row, 'porcentagem', onde),
    );
  }

  /**
   * The keys must stay the column names that `fromJson` reads. A missing code or description is
   * written as null, which `fromJson` takes back.
   */
  toJson() {
    return {
      cd_motivo: this.motivo.key ?? null,
      ds_motivo: this.motivo.storedLabel ?? null,
      dt_justificativa: this.dtJustificativa,
      quantidade: this.quantidade,
      porcentagem: this.porcentagem,
    };
  }
}

/**
 * The one record of the three without a nullable field: a product lacking its name is refused from
 * the answer and from the cache alike.
 */
export class ComparativoProdutoDTO {
  constructor(
    readonly cdProduto: number,
    readonly nmProduto: string,
    readonly quantidade: number,
    readonly porcentagem: number,
  ) {}

  static fromJsonV2(value: unknown): ComparativoProdutoDTO {
    const onde = 'Produto do comparativo';
    const m = mapa(value, onde);
    return new ComparativoProdutoDTO(
      inteiro(m, 'cdProduto', onde),
      texto(m, 'nmProduto', onde),
      inteiro(m, 'quantidade', onde),
      numero(m, 'porcentagem', onde),
    );
  }

  static fromJson(row: JsonMap): ComparativoProdutoDTO {
    const onde = '__comparativo_produto';
    return new ComparativoProdutoDTO(
      inteiro(row, 'cd_produto', onde),
      texto(row, 'nm_produto', onde),
      inteiro(row, 'quantidade', onde),
      numero(row, 'porcentagem', onde),
    );
  }

  toJson() {
    return {
      cd_produto: this.cdProduto,
      nm_produto: this.nmProduto,
      quantidade: this.quantidade,
      porcentagem: this.porcentagem,
    };
  }
}

/**
 * Carries no percentage, unlike the other two: the chart works out each share from the quantities
 * of the whole list. A null `status` is shown there with an empty name.
 */
export class ComparativoTituloDTO {
  constructor(
    /** From the answer: key = code, label = name; from the cache: the code only. */
    readonly cliente: KV,
    readonly quantidade: number,
    readonly status: string | null,
  ) {}

  static fromJsonV2(value: unknown): ComparativoTituloDTO {
    const onde = 'Título do comparativo';
    const m = mapa(value, onde);
    const cliente = mapa(m.cliente, `${onde}: "cliente"`);
    return new ComparativoTituloDTO(
      new KV(escalar(cliente, 'codigo', onde), escalar(cliente, 'nome', onde)),
      inteiro(m, 'quantidade', onde),
      textoOuNulo(m, 'status', onde),
    );
  }

  /**
   * The code has to be a number here, although `fromJsonV2` reads it as text: "1000" would throw.
   * The rows must therefore come from a column that gives integers back.
   */
  static fromJson(row: JsonMap): ComparativoTituloDTO {
    const onde = '__comparativo_titulos';
    return new ComparativoTituloDTO(
      new KV(inteiro(row, 'cd_cliente', onde)),
      inteiro(row, 'quantidade', onde),
      textoOuNulo(row, 'status', onde),
    );
  }

  /**
   * The customer's name is not written, which is why a record read back from the cache has the
   * code alone.
   */
  toJson() {
    return {
      cd_cliente: this.cliente.key ?? null,
      quantidade: this.quantidade,
      status: this.status,
    };
  }
}

/** The three lists of one customer as the desk reads them; null for a list whose read failed. */
export type GraficosCliente = {
  /**
   * Null and an empty list differ: null is a failed read, empty a read that found nothing.
   */
  comparativoJustificativa: ComparativoJustificativaDTO[] | null;
  comparativoProduto: ComparativoProdutoDTO[] | null;
  comparativoTitulo: ComparativoTituloDTO[] | null;
};
