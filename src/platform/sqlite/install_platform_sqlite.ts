import { Capacitor } from '@capacitor/core';
import { capacitorSqliteFactory } from './capacitor_sqlite';
import { setSqliteFactory, type SqliteFactory } from './sql_database';
import { wasmSqliteFactory } from './wasm_sqlite';

/**
 * Chooses the SQLite adapter once at start-up, before anything opens a database: the native
 * plugin on a phone, the page's wasm worker in a browser. Returns the adapter installed.
 */
export function installPlatformSqlite(
  platform: 'native' | 'web' = Capacitor.isNativePlatform() ? 'native' : 'web',
): SqliteFactory {
  const factory = platform === 'native' ? capacitorSqliteFactory() : wasmSqliteFactory;
  setSqliteFactory(factory);
  return factory;
}
