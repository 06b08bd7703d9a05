/*
 * Runs the phone's SQLite adapter in Node by putting a fake plugin, backed by better-sqlite3 and
 * real files, underneath it. The shared contract cases go through the adapter first, then tests of
 * its own cover path mapping, leftover connections, scripts and values that JSON cannot carry.
 * Calls travel from the database object to the adapter, then to the fake, which copies the options
 * through JSON and looks up the connection by mode and name. One fake and one folder serve the
 * whole file, so tests keep apart by using different file names.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capacitorSqliteFactory, pluginTarget } from './capacitor_sqlite';
import { sqlContractCases, type ContractContext } from './sql_contract';
import { deleteDatabaseWith, openDatabaseWith, type SqliteFactory } from './sql_database';

/**
 * `database` and `readonly` together choose the connection; the other options stay `unknown` and
 * are cast where they are used.
 */
type Opts = Record<string, unknown> & { database?: string; readonly?: boolean };

/**
 * Behaves as the Android side of @capacitor-community/sqlite does: connections named "RW_"/"RO_"
 * plus the database, files "<name>SQLite.db", JSON values, its own transaction state, foreign
 * keys on, and `lastId` the connection's last row id even when nothing was inserted.
 */
class FakeSqlitePlugin {
  readonly calls: string[] = [];
  /**
   * Keyed by "RW_" or "RO_" plus the database name or path. `db` stays unset between creating a
   * connection and `open`, and statements sent in that gap are rejected by `conn`.
   */
  private readonly conns = new Map<string, { file: string; db?: Database.Database; ro: boolean }>();

  constructor(private readonly dir: string) {}

  private file(name: string) {
    // A name with a slash is taken as a full path without its suffix: "/x/tenant_7" gives
    // "/x/tenant_7SQLite.db". A bare name lands in the test folder.
    return name.includes('/') ? `${name}SQLite.db` : join(this.dir, `${name}SQLite.db`);
  }
  private conn(o: Opts) {
    const c = this.conns.get(`${o.readonly ? 'RO_' : 'RW_'}${o.database}`);
    if (!c?.db) throw new Error(`No available connection for database ${o.database}`);
    return c.db;
  }
  private track(name: string, o: unknown): Opts {
    this.calls.push(name);
    // The round trip drops `undefined` fields, turns a `Uint8Array` into a plain object and throws
    // on a bigint, so such values cannot slip through to better-sqlite3 unchanged.
    return JSON.parse(JSON.stringify(o)) as Opts; // what crosses the bridge is JSON
  }
  private async call<T>(name: string, o: unknown, fn: (o: Opts) => T): Promise<T> {
    // Yields first, so no call takes effect synchronously; errors from `fn` reach the adapter as
    // rejections.
    await Promise.resolve();
    return fn(this.track(name, o));
  }

  createConnection = (o: unknown) =>
    this.call('createConnection', o, (x) => {
      const key = `${x.readonly ? 'RO_' : 'RW_'}${x.database}`;
      // A duplicate is an error, which forces the adapter to deal with a connection that was left
      // behind.
      if (this.conns.has(key)) throw new Error(`Connection ${x.database} already exists`);
      this.conns.set(key, { file: this.file(x.database!), ro: !!x.readonly });
    });
  open = (o: unknown) =>
    this.call('open', o, (x) => {
      const c = this.conns.get(`${x.readonly ? 'RO_' : 'RW_'}${x.database}`)!;
      // Opening for writing creates a missing file, while a read-only connection demands that the
      // file already exists.
      c.db = new Database(c.file, { readonly: c.ro, fileMustExist: c.ro });
      c.db.pragma('foreign_keys = ON');
    });
  closeConnection = (o: unknown) =>
    this.call('closeConnection', o, (x) => {
      const key = `${x.readonly ? 'RO_' : 'RW_'}${x.database}`;
      if (!this.conns.has(key))
        throw new Error(`No available connection for database ${x.database}`);
      // The connection may have been created but never opened, hence the optional close.
      this.conns.get(key)!.db?.close();
      this.conns.delete(key);
    });
  createNCConnection = (o: unknown) =>
    this.call('createNCConnection', o, (x) => {
      const path = x.databasePath as string;
      if (!existsSync(path)) throw new Error(`Database ${path} does not exist`);
      // Shares the map with ordinary read-only connections, so `open` and `query` find it when
      // given the full path as `database` and `readonly` true.
      if (this.conns.has(`RO_${path}`)) throw new Error(`Connection ${path} already exists`);
      // Like every connection, it answers nothing until `open`.
      this.conns.set(`RO_${path}`, { file: path, ro: true });
    });
  closeNCConnection = (o: unknown) =>
    this.call('closeNCConnection', o, (x) => {
      this.conns.get(`RO_${x.databasePath as string}`)?.db?.close();
      this.conns.delete(`RO_${x.databasePath as string}`);
    });
  isDBExists = (o: unknown) =>
    this.call('isDBExists', o, (x) => ({ result: existsSync(this.file(x.database!)) }));
  isNCDatabase = (o: unknown) =>
    this.call('isNCDatabase', o, (x) => ({ result: existsSync(x.databasePath as string) }));
  deleteDatabase = (o: unknown) =>
    this.call('deleteDatabase', o, (x) => {
      // Deleting needs a registered writable connection, though not an opened one; a caller
      // holding none has to create it first.
      if (!this.conns.has(`RW_${x.database}`)) throw new Error('No available connection');
      rmSync(this.file(x.database!), { force: true });
    });
  beginTransaction = (o: unknown) =>
    this.call('beginTransaction', o, (x) => {
      const db = this.conn(x);
      // Transactions do not nest here: a second begin on the same connection fails.
      if (db.inTransaction) throw new Error('Failed in beginTransactionAlready in transaction');
      db.exec('BEGIN');
      return { changes: { changes: 0 } };
    });
  commitTransaction = (o: unknown) =>
    this.call('commitTransaction', o, (x) => {
      const db = this.conn(x);
      if (!db.inTransaction) throw new Error('Failed in commitTransactionNo transaction active');
      db.exec('COMMIT');
      return { changes: { changes: 0 } };
    });
  rollbackTransaction = (o: unknown) =>
    this.call('rollbackTransaction', o, (x) => {
      const db = this.conn(x);
      // Rolling back with no active transaction does nothing, unlike a commit, which throws.
      if (db.inTransaction) db.exec('ROLLBACK');
      return { changes: { changes: 0 } };
    });
  run = (o: unknown) =>
    this.call('run', o, (x) => {
      const db = this.conn(x);
      // Only an explicit `false` passes; leaving the option out is an error too.
      if (x.transaction !== false) throw new Error('the adapter must manage transactions itself');
      // Like Android's compileStatement: exactly one statement per call.
      const info = db.prepare(x.statement as string).run(...((x.values as unknown[]) ?? []));
      // Read from the connection rather than from the statement's result, so after an UPDATE it
      // still gives the id of an earlier insert.
      const lastId = Number(db.prepare('SELECT last_insert_rowid()').pluck().get());
      return { changes: { changes: info.changes, lastId } };
    });
  query = (o: unknown) =>
    this.call('query', o, (x) => ({
      values: this.conn(x)
        .prepare(x.statement as string)
        .all(...((x.values as unknown[]) ?? [])),
    }));
}

let dir: string;
let plugin: FakeSqlitePlugin;
let factory: SqliteFactory;
// A single plugin lives through all tests, so a connection that a test leaves registered stays
// visible to later ones.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zq-capsqlite-'));
  plugin = new FakeSqlitePlugin(dir);
  factory = capacitorSqliteFactory(plugin);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('SQLite contract on the phone adapter (fake plugin)', () => {
  // A function, because the test table is built before `beforeAll` has run; `dir` and `factory`
  // are read only when a case starts.
  const ctx = (): ContractContext => ({
    open: (path, options) => openDatabaseWith(factory, path, options),
    freshPath: (name) => join(dir, `contrato_${name}SQLite.db`),
    exists: (path) => factory.exists(path),
    remove: (path) => deleteDatabaseWith(factory, path),
  });
  // Cases marked as needing blobs and big integers are left out, since the adapter refuses such
  // values.
  const cases = sqlContractCases.filter((c) => c.needs !== 'blobsAndBigInts');
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_n, c) => c.run(ctx()));
});

// The plugin appends "SQLite.db" itself, so a path with that ending is passed on without it. A
// bare "tenant_12.db" loses just ".db", and a full path with another ending goes through the
// non-conformed connection.
describe('phone adapter', () => {
  it.each([
    [
      '/data/user/0/app/databases/tenant_12SQLite.db',
      { kind: 'conformed', database: '/data/user/0/app/databases/tenant_12' },
    ],
    ['tenant_12.db', { kind: 'conformed', database: 'tenant_12' }],
    ['/sdcard/outro/tenant.db', { kind: 'nonConformed', databasePath: '/sdcard/outro/tenant.db' }],
  ])('maps %s to the plugin database', (path, target) => {
    expect(pluginTarget(path)).toEqual(target);
  });

  it('opens the file the tenant host names, and that same file on disk', async () => {
    const path = join(dir, 'tenant_7SQLite.db');
    const db = await openDatabaseWith(factory, path, {
      version: 1,
      onCreate: (d) => d.execute('CREATE TABLE t (x)'),
    });
    await db.rawInsert('INSERT INTO t VALUES (?)', ['no aparelho']);
    await db.close();
    // Reads the file with better-sqlite3 directly, bypassing the adapter, to show that the data
    // and the schema number really reached the named path.
    const direct = new Database(path, { readonly: true });
    expect(direct.prepare('SELECT x FROM t').all()).toEqual([{ x: 'no aparelho' }]);
    expect(direct.pragma('user_version', { simple: true })).toBe(1);
    direct.close();
  });

  it('opens any other path read-only, and refuses to open it for writing', async () => {
    const path = join(dir, 'host_owned.db');
    // The file is made outside the plugin because the adapter will not open such a path for
    // writing.
    const seed = new Database(path);
    seed.exec("CREATE TABLE t (x); INSERT INTO t VALUES ('do hospedeiro')");
    seed.close();
    await expect(openDatabaseWith(factory, path)).rejects.toThrow(
      /só pode ser aberto para leitura/,
    );
    const db = await openDatabaseWith(factory, path, { readOnly: true });
    expect(await db.rawQuery('SELECT x FROM t')).toEqual([{ x: 'do hospedeiro' }]);
    await expect(db.rawInsert('INSERT INTO t VALUES (?)', ['x'])).rejects.toThrow(/readonly/);
    await db.close();

    // A connection an earlier page load left behind is replaced, and the new one opened.
    await plugin.createNCConnection({ databasePath: path, version: 1 });
    const again = await openDatabaseWith(factory, path, { readOnly: true });
    expect(await again.rawQuery('SELECT x FROM t')).toEqual([{ x: 'do hospedeiro' }]);
    await again.close();
  });

  it('replaces a connection left open by an earlier load of the page', async () => {
    const path = join(dir, 'stale_SQLite.db');
    // Resolves to the same file as `path`, since the fake adds "SQLite.db" to "stale_". The
    // connection is registered but not opened, so a plain second create would fail.
    await plugin.createConnection({ database: join(dir, 'stale_'), readonly: false });
    const db = await openDatabaseWith(factory, path);
    expect(await db.rawQuery('SELECT 1 AS um')).toEqual([{ um: 1 }]);
    await db.close();
  });

  it('runs a script statement by statement, keeping texts exactly as written', async () => {
    const db = await openDatabaseWith(factory, join(dir, 'script_SQLite.db'));
    // Holds a semicolon, a comment marker, the word "end" and a line break, each of which could
    // mislead a splitter that ignores quotes.
    const text = 'a; b -- c end;\nfim';
    await db.execute(`
      CREATE TABLE t (x TEXT); -- comentário; com ponto e vírgula
      CREATE TRIGGER dup AFTER INSERT ON t WHEN NEW.x <> 'cópia' BEGIN
        INSERT INTO t VALUES ('cópia');
      END;
      INSERT INTO t VALUES ('${text.replace(/'/g, "''")}');
    `);
    // The text's own row comes first, then the one its trigger adds. That second insert does not
    // match the WHEN condition, so the result stops at two rows.
    expect(await db.rawQuery('SELECT x FROM t ORDER BY rowid')).toEqual([
      { x: text },
      { x: 'cópia' },
    ]);
    await db.close();
  });

  it('refuses values the plugin cannot carry exactly', async () => {
    const db = await openDatabaseWith(factory, join(dir, 'json_SQLite.db'));
    await db.execute('CREATE TABLE t (x)');
    await expect(db.rawInsert('INSERT INTO t VALUES (?)', [new Uint8Array([1])])).rejects.toThrow(
      /binário/,
    );
    // 2^60 lies beyond 2^53 - 1, the largest integer up to which a JavaScript number is exact.
    await expect(db.rawInsert('INSERT INTO t VALUES (?)', [2n ** 60n])).rejects.toThrow(
      /grande demais/,
    );
    // A small bigint is accepted. Row id 1 also shows that the two refused inserts stored nothing.
    expect(await db.rawInsert('INSERT INTO t VALUES (?)', [5n])).toBe(1);
    await db.close();
  });

  it('tells whether a database exists and deletes it', async () => {
    const path = join(dir, 'apagar_SQLite.db');
    expect(await factory.exists(path)).toBe(false);
    const db = await openDatabaseWith(factory, path, { version: 1 });
    await db.close();
    expect(await factory.exists(path)).toBe(true);
    // The database was closed above, yet the fake deletes only while a writable connection is
    // registered, so the factory has to arrange one itself.
    await factory.delete(path);
    expect(await factory.exists(path)).toBe(false);
  });
});
