// Test support: the login database in a temporary folder on better-sqlite3, with an in-memory
// device key. Only tests import this module.
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryKeyStore, setSecureStore, type DeviceKeyStore } from '../../platform/secure_store';
import { nodeSqliteFactory } from '../../platform/sqlite/node_sqlite';
import { openDatabaseWith, type SqlDatabase } from '../../platform/sqlite/sql_database';
import { DatabaseProviderLogin } from './database_provider_login';

export interface LoginTestFolder {
  documents: string;
  file: string;
  keyStore: DeviceKeyStore;
  /** Opens the file directly (no upgrade, no pepper check), e.g. to build an old version. */
  openRaw(): Promise<SqlDatabase>;
  /** Closes the login database so the next `dbLogin` opens the file again. */
  reopen(): Promise<void>;
  /** The bytes of the file as text, to look for values written in the clear. */
  fileText(): Promise<string>;
  cleanup(): Promise<void>;
}

function configure(documents: string): void {
  DatabaseProviderLogin.configurar({
    documentsPath: documents,
    open: (path, options) => openDatabaseWith(nodeSqliteFactory, path, options),
    prepareFolder: async (folder) => {
      await mkdir(folder, { recursive: true });
    },
  });
}

export async function loginTestFolder(): Promise<LoginTestFolder> {
  const documents = await mkdtemp(join(tmpdir(), 'zq-login-'));
  const keyStore = new MemoryKeyStore();
  setSecureStore(keyStore);
  await DatabaseProviderLogin.reiniciar();
  configure(documents);
  const file = DatabaseProviderLogin.caminho(documents);
  return {
    documents,
    file,
    keyStore,
    async openRaw() {
      await mkdir(join(documents, DatabaseProviderLogin.PASTA), { recursive: true });
      return openDatabaseWith(nodeSqliteFactory, file);
    },
    async reopen() {
      await DatabaseProviderLogin.reiniciar();
      configure(documents);
    },
    async fileText() {
      const bytes = await readFile(file);
      const wal = await readFile(`${file}-wal`).catch(() => Buffer.alloc(0));
      return Buffer.concat([bytes, wal]).toString('latin1');
    },
    async cleanup() {
      await DatabaseProviderLogin.reiniciar();
      setSecureStore(null);
      await rm(documents, { recursive: true, force: true });
    },
  };
}
