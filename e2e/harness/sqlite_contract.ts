// Test page for e2e/sqlite.spec.ts, built only for e2e runs: it exposes the SQLite contract
// cases on the wasm adapter, and a row-survives-reload check, to Playwright.
import { sqlContractCases } from '../../src/platform/sqlite/sql_contract';
import {
  databaseExists,
  deleteDatabase,
  openDatabase,
  setSqliteFactory,
} from '../../src/platform/sqlite/sql_database';
import { wasmSqliteFactory } from '../../src/platform/sqlite/wasm_sqlite';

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

declare global {
  interface Window {
    sqliteContract: { runCase: typeof runCase; persist: typeof persist };
  }
}

window.sqliteContract = { runCase, persist };
document.getElementById('estado')!.textContent = 'pronto';
