// Rows built from service answers by a fixed translation table (JSON name -> column).
import { FormatException } from '../../platform/platform_errors';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import type { SqlValue } from '../../platform/sqlite/sql_database';
import { ZQDbUtils } from '../utils/zq_db_utils';

/** One column and where its value sits in the JSON element (a dotted path for nested keys). */
export type Coluna = readonly [coluna: string, origem: string];

function valorSql(value: unknown, origem: string): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new FormatException(`Valor inválido em "${origem}": esperado texto ou número.`);
}

function ler(element: JsonMap, origem: string): unknown {
  let current: unknown = element;
  for (const key of origem.split('.')) {
    if (!isJsonMap(current)) return undefined;
    current = current[key];
  }
  return current;
}

/** The row of `element`: every column of the table, null where the answer had nothing. */
export function linha(colunas: readonly Coluna[], element: JsonMap): SqlValue[] {
  return colunas.map(([, origem]) => valorSql(ler(element, origem), origem));
}

/** `INSERT OR REPLACE` of a full row of the table. */
export function insertOrReplace(tabela: string, colunas: readonly Coluna[]): string {
  return (
    `INSERT OR REPLACE INTO ${tabela} (${colunas.map(([c]) => c).join(', ')}) ` +
    `VALUES (${ZQDbUtils.marcadores(colunas.length)})`
  );
}

/** The answer decoded as a JSON list of objects; anything else is a format failure. */
export function listaJson(answer: string, nome: string): JsonMap[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer);
  } catch {
    throw new FormatException(`Resposta de ${nome} inválida: não é JSON.`);
  }
  if (!Array.isArray(decoded) || !decoded.every(isJsonMap)) {
    throw new FormatException(`Resposta de ${nome} inválida: esperada uma lista de objetos.`);
  }
  return decoded;
}
