// The SQL text search keeps exactly the texts the engine's JS test keeps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import type { SqlDatabase } from '../../src/platform/sqlite/sql_database';
import { buscaSql, contemBusca } from './busca_texto';

/**
 * The position in this list becomes the row id, so the results can be compared as plain indexes.
 * The texts include letters that upper-case to two ("ß" to "SS", "ﬁ" to "FI"), a dotless "ı" that
 * becomes "I", the LIKE wildcards and an emoji outside the BMP.
 */
const TEXTOS: [string, string | null][] = [
  ['Açúcar Refinado 1 kg', 'AC-01'],
  ['AÇÚCAR CRISTAL', null],
  ['Maçã Fuji', 'mç-2'],
  ['Straße Sortida', 'st-3'],
  ['Bıscoito ıntegral', null],
  ['ﬁno Trato', 'ﬂ-9'],
  ['Desconto 100%_x', '50_%'],
  ['Pão de Queijo', 'PQ'],
  ['Época 🍞 Pão', null],
  ['ÉPOCA', 'époc'],
];

let db: SqlDatabase;
beforeAll(async () => {
  db = await openMemoryDatabase();
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, nm TEXT NOT NULL, ref TEXT NULL)');
  for (const [i, [nm, ref]] of TEXTOS.entries()) {
    await db.rawInsert('INSERT INTO t (id, nm, ref) VALUES (?, ?, ?)', [i, nm, ref]);
  }
});
afterAll(() => db.close());

describe('buscaSql', () => {
  it.each([
    'AÇÚ',
    'ACU',
    'MAÇÃ',
    'STRASSE',
    'SS',
    'BISCOITO',
    'INTEGRAL',
    'FINO',
    'FL-',
    '100%_',
    '%',
    '_',
    'PÃO',
    'ÉPOCA',
    'EPOCA',
    'MÇ-',
    'Ç',
  ])('%s', async (busca) => {
    // The reference may be null, and buscaSql needs non-null expressions, hence the IFNULL.
    const b = buscaSql(['nm', "IFNULL(ref, '')"], busca);
    const rows = await db.rawQuery(
      `SELECT id, nm, ref, ${b.incerta} AS incerto FROM t
        WHERE ${b.condicao} OR ${b.incerta} ORDER BY id`,
      b.args,
    );
    // A row that is not uncertain got here by meeting the SQL condition, so it counts as found; an
    // uncertain one must also pass the JS test.
    const achados = rows
      .filter(
        (r) =>
          Number(r.incerto) === 0 ||
          contemBusca([String(r.nm), r.ref === null ? null : String(r.ref)], busca),
      )
      .map((r) => Number(r.id));
    // Accents count: "ACU" finds nothing, while "SS" finds "Straße Sortida".
    const esperados = TEXTOS.flatMap(([nm, ref], i) =>
      nm.toUpperCase().includes(busca) || (ref ?? '').toUpperCase().includes(busca) ? [i] : [],
    );
    expect(achados).toEqual(esperados);
  });
});
