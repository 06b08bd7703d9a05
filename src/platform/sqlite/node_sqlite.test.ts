/*
 * Runs the shared contract cases on better-sqlite3 with files in a temporary directory, then
 * checks that in-memory databases stay separate. The cases get their operations through ctx, which
 * relies on the factory installed beforehand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeSqliteFactory, openMemoryDatabase } from './node_sqlite';
import { sqlContractCases, type ContractContext } from './sql_contract';
import { databaseExists, deleteDatabase, openDatabase, setSqliteFactory } from './sql_database';

describe('SQLite contract on better-sqlite3', () => {
  let dir: string;
  let ctx: ContractContext;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zq-sqlite-'));
    setSqliteFactory(nodeSqliteFactory);
    ctx = {
      open: openDatabase,
      freshPath: (name) => join(dir, `${name}.db`),
      exists: databaseExists,
      remove: deleteDatabase,
    };
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The table is built while tests are collected, before beforeAll has run, so ctx is read only
  // inside the callback.
  it.each(sqlContractCases.map((c) => [c.name, c] as const))('%s', (_name, c) => c.run(ctx));
});

describe('openMemoryDatabase', () => {
  it('gives each call its own database', async () => {
    const a = await openMemoryDatabase({
      version: 2,
      onCreate: (db) => db.execute('CREATE TABLE t (x)'),
    });
    const b = await openMemoryDatabase();
    await a.rawInsert('INSERT INTO t VALUES (?)', [1]);
    expect(await a.getVersion()).toBe(2);
    // Table t was created through a alone, so this error proves that b has its own memory.
    await expect(b.rawQuery('SELECT * FROM t')).rejects.toThrow(/no such table/);
    await Promise.all([a.close(), b.close()]);
  });
});
