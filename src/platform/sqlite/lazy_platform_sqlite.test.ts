/*
 * Shows that installing the lazy adapter loads nothing by itself, and that later database calls
 * share one load, with a mock installing the Node adapter instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { nodeSqliteFactory } from './node_sqlite';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses must be hoisted too.
 */
const loads = vi.hoisted(() => ({ count: 0, platform: '' }));
vi.mock('./install_platform_sqlite', async () => {
  const { setSqliteFactory } = await import('./sqlite_factory');
  return {
    installPlatformSqlite: (platform: string) => {
      loads.count++;
      loads.platform = platform;
      setSqliteFactory(nodeSqliteFactory);
      return nodeSqliteFactory;
    },
  };
});

const { installPlatformSqliteLazily } = await import('./lazy_platform_sqlite');
const { openDatabase } = await import('./sql_database');

describe('installPlatformSqliteLazily', () => {
  it("loads the platform's adapter once, at the first database call", async () => {
    installPlatformSqliteLazily('web');
    expect(loads.count).toBe(0);
    // Neither open is awaited before the other starts, so overlapping calls must still give a
    // count of 1.
    const [a, b] = await Promise.all([openDatabase(':memory:'), openDatabase(':memory:')]);
    expect(await a.rawQuery('SELECT 1 AS um')).toEqual([{ um: 1 }]);
    expect(loads).toEqual({ count: 1, platform: 'web' });
    await Promise.all([a.close(), b.close()]);
  });
});
