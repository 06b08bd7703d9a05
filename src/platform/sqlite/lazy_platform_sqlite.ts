import { isNativePlatform } from '../native_platform';
import type { SqliteFactory } from './sql_database';
import { setSqliteFactory } from './sqlite_factory';

/**
 * Installs at once an adapter that loads the platform's own (`installPlatformSqlite`) at the
 * first database call, so the first page does not wait for the SQLite code.
 */
export function installPlatformSqliteLazily(
  platform: 'native' | 'web' = isNativePlatform() ? 'native' : 'web',
): void {
  let loaded: Promise<SqliteFactory> | null = null;
  const real = () =>
    (loaded ??= import('./install_platform_sqlite').then((m) => m.installPlatformSqlite(platform)));
  setSqliteFactory({
    open: async (path, options) => (await real()).open(path, options),
    delete: async (path) => (await real()).delete(path),
    exists: async (path) => (await real()).exists(path),
  });
}
