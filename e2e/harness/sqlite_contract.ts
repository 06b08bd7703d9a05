// Test page for e2e/sqlite.spec.ts, built only for e2e runs: it exposes the SQLite contract
// cases on the wasm adapter, and a row-survives-reload check, to Playwright.
import { sqlContractCases } from '../../src/platform/sqlite/sql_contract';
import {
  databaseExists,
  deleteDatabase,
  openDatabase,
  setSqliteFactory,
} from '../../src/platform/sqlite/sql_database';
import {
  wasmPoolState,
  wasmSqliteFactory,
  type WasmPoolState,
} from '../../src/platform/sqlite/wasm_sqlite';

setSqliteFactory(wasmSqliteFactory);

const run = Date.now().toString(36) + Math.random().toString(36).slice(2, 6);

async function runCase(name: string): Promise<string> {
  const c = sqlContractCases.find((x) => x.name === name);
  if (!c) return `caso desconhecido: ${name}`;
  try {
    await c.run({
      open: openDatabase,
      freshPath: (n) => `/contrato/${run}/${n}.db`,
      exists: databaseExists,
      remove: deleteDatabase,
    });
    return 'ok';
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

const PERSISTED = '/persistencia/recarga.db';

/** Writes a row (first visit) or reads the rows back (after reload). */
async function persist(step: 'write' | 'read', value: string): Promise<string[]> {
  const db = await openDatabase(PERSISTED, {
    version: 1,
    onCreate: (d) => d.execute('CREATE TABLE marca (valor TEXT NOT NULL)'),
  });
  try {
    if (step === 'write') await db.rawInsert('INSERT INTO marca (valor) VALUES (?)', [value]);
    return (await db.rawQuery('SELECT valor FROM marca ORDER BY rowid')).map((r) =>
      String(r.valor),
    );
  } finally {
    await db.close();
  }
}

/**
 * Opens `n` databases at once, each written in a transaction (its journal) and holding a
 * temporary table sorted at length, then writes every one again with all still open and one
 * transaction large enough to grow its journal past a megabyte. Answers what each step saw.
 */
async function manyFiles(n: number): Promise<{
  first: WasmPoolState;
  open: WasmPoolState;
  closed: WasmPoolState;
  counts: number[];
}> {
  const first = await wasmPoolState();
  const dbs = [];
  for (let i = 0; i < n; i++) {
    const db = await openDatabase(`/muitos/${run}/${i}.db`, {
      version: 1,
      onCreate: (d) => d.execute('CREATE TABLE linha (valor TEXT NOT NULL)'),
    });
    dbs.push(db);
    await db.transaction(async (txn) => {
      await txn.execute('CREATE TEMP TABLE rascunho (valor TEXT NOT NULL)');
      for (let k = 0; k < 200; k++) {
        await txn.rawInsert('INSERT INTO rascunho (valor) VALUES (?)', [`${k}-${'x'.repeat(300)}`]);
      }
      await txn.execute(
        'INSERT INTO linha (valor) SELECT valor FROM rascunho ORDER BY substr(valor, 3) DESC',
      );
    });
  }
  // Each file again, with every one still open; the first one rewrites megabytes of its pages
  // in one transaction, which its journal must hold until the commit.
  const big = 'y'.repeat(4000);
  await dbs[0].transaction(async (txn) => {
    for (let k = 0; k < 600; k++)
      await txn.rawInsert('INSERT INTO linha (valor) VALUES (?)', [big]);
  });
  await dbs[0].rawUpdate('UPDATE linha SET valor = upper(valor) WHERE valor = ?', [big]);
  await dbs[0].rawDelete('DELETE FROM linha WHERE valor = ?', [big.toUpperCase()]);
  for (const db of dbs) await db.rawInsert('INSERT INTO linha (valor) VALUES (?)', ['de novo']);
  const counts = [];
  for (const db of dbs) {
    counts.push(Number((await db.rawQuery('SELECT COUNT(*) AS n FROM linha'))[0].n));
  }
  const open = await wasmPoolState();
  for (const db of dbs) await db.close();
  return { first, open, closed: await wasmPoolState(), counts };
}

declare global {
  interface Window {
    sqliteContract: {
      runCase: typeof runCase;
      persist: typeof persist;
      manyFiles: typeof manyFiles;
    };
  }
}

window.sqliteContract = { runCase, persist, manyFiles };
document.getElementById('estado')!.textContent = 'pronto';
