// Test page for e2e/sqlite_plugin.spec.ts, built only for e2e runs: the phone's SQLite adapter
// over the SQLite plugin's own web implementation (its jeep-sqlite element on sql.js), so what
// the adapter sends is checked against what the real plugin accepts.
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { defineCustomElements } from 'jeep-sqlite/loader';
import { capacitorSqliteFactory, pluginTarget } from '../../src/platform/sqlite/capacitor_sqlite';
import { sqlContractCases } from '../../src/platform/sqlite/sql_contract';
import { deleteDatabaseWith, openDatabaseWith } from '../../src/platform/sqlite/sql_database';

const run = Date.now().toString(36) + Math.random().toString(36).slice(2, 6);

async function start(): Promise<void> {
  void defineCustomElements(window);
  const element = document.createElement('jeep-sqlite');
  // The e2e server serves the sql.js 1.12.0 wasm there (later builds break this loader).
  element.setAttribute('wasmpath', '/e2e/sqljs');
  // No save to the browser store after each statement: sql.js reopens the database to export
  // it, which resets connection settings (PRAGMA query_only) that a phone keeps.
  element.setAttribute('autosave', 'false');
  document.body.appendChild(element);
  await customElements.whenDefined('jeep-sqlite');
  await CapacitorSQLite.initWebStore();
}

const factory = capacitorSqliteFactory(CapacitorSQLite);

async function runCase(name: string): Promise<string> {
  const c = sqlContractCases.find((x) => x.name === name);
  if (!c) return `caso desconhecido: ${name}`;
  try {
    await c.run({
      open: (path, options) => openDatabaseWith(factory, path, options),
      freshPath: (n) => `contrato_${run}_${n}SQLite.db`,
      exists: async (path) => {
        // Without autosave the browser store holds a database once it is saved.
        const target = pluginTarget(path);
        if (target.kind === 'conformed') {
          await CapacitorSQLite.saveToStore({ database: target.database }).catch(() => undefined);
        }
        return factory.exists(path);
      },
      remove: (path) => deleteDatabaseWith(factory, path),
    });
    return 'ok';
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

declare global {
  interface Window {
    sqlitePluginContract: { runCase: typeof runCase };
  }
}

window.sqlitePluginContract = { runCase };
start().then(
  () => (document.getElementById('estado')!.textContent = 'pronto'),
  (error: unknown) => (document.getElementById('estado')!.textContent = `falhou: ${String(error)}`),
);
