// The engine's text search ("the name or the reference, upper-cased, contains the upper-cased
// text", JS upper-casing) done by SQL. LIKE ignores the case of ASCII letters only, so the search
// first folds the other letters that JS upper-cases to a letter of the text; a text with a letter
// that becomes several (as "ß") is marked uncertain and checked again in JS.
import type { SqlValue } from '../../src/platform/sqlite/sql_database';

interface Maiusculas {
  /** Per upper-case letter (one code point), the other letters JS upper-cases to it. */
  origens: Map<string, string[]>;
  /** Letters JS upper-cases to more than one letter. */
  multiplas: string[];
}

let tabela: Maiusculas | null = null;

function maiusculas(): Maiusculas {
  if (tabela) return tabela;
  const origens = new Map<string, string[]>();
  const multiplas: string[] = [];
  for (let cp = 0x80; cp <= 0xffff; cp++) {
    if (cp >= 0xd800 && cp <= 0xdfff) continue;
    const ch = String.fromCharCode(cp);
    const up = ch.toUpperCase();
    if (up === ch) continue;
    if ([...up].length !== 1) multiplas.push(ch);
    else origens.set(up, [...(origens.get(up) ?? []), ch]);
  }
  tabela = { origens, multiplas };
  return tabela;
}

function literal(texto: string): string {
  return `'${texto.replaceAll("'", "''")}'`;
}

export interface BuscaSql {
  /** The condition a row whose text is not uncertain meets exactly when it matches. */
  condicao: string;
  args: SqlValue[];
  /** The condition of the rows to check again in JS. */
  incerta: string;
}

/**
 * SQL for "any of `colunas`, upper-cased, contains `busca`" (`busca` already upper-cased by JS).
 * Each column is a non-null text expression.
 */
export function buscaSql(colunas: readonly string[], busca: string): BuscaSql {
  const { origens, multiplas } = maiusculas();
  const trocas: [string, string][] = [];
  for (const alvo of new Set(busca)) {
    for (const origem of origens.get(alvo) ?? []) {
      // ASCII lower-case letters are upper-cased by SQLite itself.
      if (!/^[a-z]$/.test(origem)) trocas.push([origem, alvo]);
    }
  }
  // LIKE ignores the case of ASCII letters only, as upper() changes only those.
  const dobrada = (coluna: string) => {
    let sql = coluna;
    for (const [de, para] of trocas) sql = `replace(${sql}, ${literal(de)}, ${literal(para)})`;
    return sql;
  };
  const padrao = `%${busca.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // A letter that becomes several matters only where one of them is in the text (elsewhere no
  // match can cover it, in SQL or in JS); letters outside the BMP are always checked in JS.
  const letras = new Set(busca);
  const relevantes = multiplas.filter(
    (ch) => letras.has(ch) || [...ch.toUpperCase()].some((u) => letras.has(u)),
  );
  return {
    condicao: `(${colunas.map((c) => `${dobrada(c)} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
    args: colunas.map(() => padrao),
    incerta: incerta(colunas, relevantes),
  };
}

// A text with no letter beyond Latin-1 but "ß" has no letter that becomes several: that quick
// test comes first, so the class of those letters is tried on almost no text.
function talvezMultipla(coluna: string): string {
  return `(${coluna} GLOB '*[^\t-~\u00A0-\u00DE\u00E0-\u00FF]*' OR instr(${coluna}, 'ß') > 0)`;
}

function incerta(colunas: readonly string[], letras: readonly string[]): string {
  const classe = `[${letras.join('')}\u{10000}-\u{10FFFF}]`;
  return `(${colunas
    .map((c) => `(${talvezMultipla(c)} AND ${c} GLOB ${literal(`*${classe}*`)})`)
    .join(' OR ')})`;
}

/** The condition of the texts some search might have to check again in JS. */
export function incertaEmAlguma(colunas: readonly string[]): string {
  return `(${colunas.map(talvezMultipla).join(' OR ')})`;
}

/** The engine's own test, for the uncertain rows. */
export function contemBusca(textos: readonly (string | null)[], busca: string): boolean {
  return textos.some((t) => (t ?? '').toUpperCase().includes(busca));
}
