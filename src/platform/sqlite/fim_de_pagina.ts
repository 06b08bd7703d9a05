// Where a page of a list read in a fixed order ended, so the next page can start there by its
// sort key instead of skipping every row before it with an OFFSET (which reads them all again:
// the further down the list, the slower each page).
import type { Row, SqlValue } from './sql_database';

/**
 * The sort key of the last row read (`chave`, one value per sort column) and how many of the rows
 * read so far carry exactly that key (`iguais`): the next page is the rows at or after the key,
 * less those `iguais`, so rows that share a key are neither lost nor repeated at a boundary.
 */
export interface FimDePagina {
  readonly chave: readonly SqlValue[];
  readonly iguais: number;
}

function mesmaChave(a: readonly SqlValue[], b: readonly SqlValue[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * The end of the list after `pagina` was appended to a list that ended at `anterior` (none for
 * the first page); `colunas` name the sort key's columns in the rows. An empty page keeps it.
 */
export function fimDePagina(
  pagina: readonly Row[],
  colunas: readonly string[],
  anterior?: FimDePagina,
): FimDePagina | undefined {
  if (pagina.length === 0) return anterior;
  const chaveDe = (row: Row) => colunas.map((c) => row[c] ?? null);
  const chave = chaveDe(pagina[pagina.length - 1]);
  let iguais = 0;
  for (let i = pagina.length - 1; i >= 0 && mesmaChave(chaveDe(pagina[i]), chave); i--) iguais++;
  if (iguais === pagina.length && anterior && mesmaChave(anterior.chave, chave)) {
    iguais += anterior.iguais;
  }
  return { chave, iguais };
}
