/*
 * Checks the exact statements that transactions and versioned opens send to a connection, which
 * results alone cannot show. A wrapper around the Node adapter logs each call and passes it on to
 * real SQLite, so a test can compare both the log and the stored data. The log keeps growing for
 * as long as its factory is used, so an expected list covers everything sent since the factory was
 * made.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeSqliteFactory } from './node_sqlite';
import {
  openDatabaseWith,
  type SqlConnection,
  type SqlTransaction,
  type SqliteFactory,
} from './sql_database';

/** The node adapter, with every statement sent to the connection written down. */
function gravando(): { factory: SqliteFactory; enviados: string[] } {
  const enviados: string[] = [];
  const factory: SqliteFactory = {
    ...nodeSqliteFactory,
    async open(path, options) {
      const c: SqlConnection = await nodeSqliteFactory.open(path, options);
      return {
        // Logged before it runs, so a refused statement would be listed too. Savepoint names carry
        // a counter shared by the whole module, so the number is removed to keep expectations
        // independent of earlier tests.
        run: (op) => (enviados.push(op.sql.replace(/zq_sp_\d+/, 'sp')), c.run(op)),
        runAtomic: (ops) => (enviados.push(`lote de ${ops.length}`), c.runAtomic(ops)),
        close: () => c.close(),
      };
    },
  };
  return { factory, enviados };
}

describe('what a transaction sends to the connection', () => {
  it.each<[string, (txn: SqlTransaction) => Promise<unknown>, string[]]>([
    ['nothing when it runs no statement', () => Promise.resolve(), []],
    [
      'BEGIN just before its first statement',
      (txn) => txn.rawQuery('SELECT 1'),
      ['BEGIN', 'SELECT 1', 'COMMIT'],
    ],
    [
      'BEGIN before a batch',
      (txn) => {
        const b = txn.batch();
        b.execute('SELECT 1');
        return b.commit();
      },
      ['BEGIN', 'lote de 1', 'COMMIT'],
    ],
    [
      'BEGIN before a nested savepoint',
      (txn) => txn.transaction((inner) => inner.rawQuery('SELECT 1')),
      ['BEGIN', 'SAVEPOINT sp', 'SELECT 1', 'RELEASE sp', 'COMMIT'],
    ],
  ])('%s', async (_caso, corpo, esperados) => {
    const { factory, enviados } = gravando();
    const db = await openDatabaseWith(factory, ':memory:');
    // No version is requested, so opening sends nothing and the log holds this transaction alone.
    await db.transaction(corpo);
    expect(enviados).toEqual(esperados);
    await db.close();
  });

  it('a failure before any statement sends no ROLLBACK, and the next transaction begins afresh', async () => {
    const { factory, enviados } = gravando();
    const db = await openDatabaseWith(factory, ':memory:');
    await expect(db.transaction(() => Promise.reject(new Error('parou')))).rejects.toThrow('parou');
    // BEGIN is held back until a first statement comes. None came, so there is nothing to roll
    // back.
    expect(enviados).toEqual([]);
    await db.transaction((txn) => txn.execute('CREATE TABLE t (x)'));
    await expect(
      db.transaction(async (txn) => {
        await txn.rawInsert('INSERT INTO t VALUES (1)');
        throw new Error('desfeito');
      }),
    ).rejects.toThrow('desfeito');
    expect(enviados).toEqual([
      'BEGIN',
      'CREATE TABLE t (x)',
      'COMMIT',
      'BEGIN',
      'INSERT INTO t VALUES (1)',
      'ROLLBACK',
    ]);
    expect(await db.rawQuery('SELECT * FROM t')).toEqual([]);
    await db.close();
  });
});

describe('opening at a version', () => {
  it.each([
    ['the same version', 2],
    ['an older version than the file', 1],
  ])('a file already at %s reads the version and opens no transaction', async (_caso, pedida) => {
    const { factory, enviados } = gravando();
    // A real file is needed, since a `:memory:` database would not outlive its first handle.
    const dir = mkdtempSync(join(tmpdir(), 'zq-versao-'));
    const path = join(dir, 'a.db');
    const criado = await openDatabaseWith(nodeSqliteFactory, path, {
      version: 2,
      onCreate: (txn) => txn.execute('CREATE TABLE t (x)'),
    });
    // Handles on one path share a connection. Left open, this one would be reused below and the
    // recording factory would log nothing.
    await criado.close();
    const db = await openDatabaseWith(factory, path, { version: pedida });
    expect(enviados).toEqual(['PRAGMA user_version']);
    expect(await db.getVersion()).toBe(2);
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
