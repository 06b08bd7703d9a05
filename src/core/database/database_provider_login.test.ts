import { existsSync, mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Capacitor } from '@capacitor/core';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyStore, isSealed, openSecret } from '../../platform/secure_store';
import { capacitorSqliteFactory, type SqlitePlugin } from '../../platform/sqlite/capacitor_sqlite';
import { nodeSqliteFactory } from '../../platform/sqlite/node_sqlite';
import { setSqliteFactory, type SqlDatabase } from '../../platform/sqlite/sql_database';
import {
  DatabaseProviderLogin,
  SEGREDO_DEVICE,
  SEGREDO_PEPPER,
  SEGREDO_TOKEN,
  WEB_LOGIN_ENVIRONMENT,
  documentosDoAparelho,
  loginEnvironment,
  phoneLoginEnvironment,
} from './database_provider_login';
import { loginTestFolder, type LoginTestFolder } from './login_test_db';

let folder: LoginTestFolder;

beforeEach(async () => {
  folder = await loginTestFolder();
});
afterEach(() => folder.cleanup());

/**
 * A new instance for each call, so the tests also show that the open handle belongs to the class
 * and not to one object.
 */
const dbLogin = () => new DatabaseProviderLogin().dbLogin;

/**
 * Leaves out SQLite's internal objects and sorts by name, so that the answer can be compared with
 * a literal list.
 */
async function names(db: SqlDatabase, type: 'table' | 'trigger'): Promise<string[]> {
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return rows.map((r) => String(r.name));
}

/**
 * Answers the peppers unsealed. Sealed texts are not compared, and the list form lets a test see a
 * missing or second row.
 */
async function pepper(db: SqlDatabase): Promise<string[]> {
  const rows = await db.rawQuery('SELECT ds_pepper FROM pepper');
  return Promise.all(rows.map((r) => openSecret(String(r.ds_pepper), SEGREDO_PEPPER)));
}

/**
 * Salt and hash differ from 'UNSET' on purpose: a test can then tell whether an opening blanked
 * the passwords or kept them.
 */
const HASHED_USER =
  "INSERT INTO usuario VALUES (7, 'Ana', 'ana', 'sal', 'hash', 1000, NULL, 'ana@x.com', NULL)";

describe('DatabaseProviderLogin', () => {
  it('creates the six tables, the two triggers and one pepper on a fresh install', async () => {
    const db = await dbLogin();
    expect(await db.getVersion()).toBe(3);
    expect(await names(db, 'table')).toEqual([
      'device',
      'empresa',
      'pepper',
      'token',
      'usuario',
      'usuario_empresa',
    ]);
    expect(await names(db, 'trigger')).toEqual(['unset_old_pass_i', 'unset_old_pass_u']);
    const [value] = await pepper(db);
    expect(value).toMatch(/^[0-9a-f-]{36}$/);
    expect(await db.rawQuery('SELECT * FROM usuario')).toEqual([]);
    expect(folder.file).toMatch(/\/login\/login\.db$/);
  });

  it('opens the file once for every caller and instance', async () => {
    // The spy wraps the real function, so the file is still opened while the calls are counted.
    // Bracket access compiles even for a member declared private.
    const open = vi.fn(DatabaseProviderLogin['ambiente'].open);
    DatabaseProviderLogin.configurar({ open });
    // Both calls start before either has finished, so the second must join the opening in
    // progress; the later call must get the same handle.
    const [a, b] = await Promise.all([dbLogin(), dbLogin()]);
    expect(a).toBe(b);
    expect(await dbLogin()).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('rejects every caller of a failed first opening and lets a later call try again', async () => {
    let fail = true;
    // Taken before the replacement is configured; read inside the new function, it could find that
    // function itself and call it without end.
    const open = DatabaseProviderLogin['ambiente'].open;
    DatabaseProviderLogin.configurar({
      open: (path, options) =>
        fail ? Promise.reject(new Error('disco indisponível')) : open(path, options),
    });
    // `fail` is read when the opening runs, so setting it to false afterwards lets the same
    // configuration succeed on the next call.
    const first = Promise.all([dbLogin(), dbLogin()]);
    await expect(first).rejects.toThrow('disco indisponível');
    fail = false;
    const db = await dbLogin();
    expect(await db.getVersion()).toBe(3);
  });

  // Each case damages the pepper in its own way, yet the result must be the same: one new pepper,
  // and no password hash left that was made with the old one.
  it.each([
    ['deleted', (db: SqlDatabase) => db.rawDelete('DELETE FROM pepper')],
    [
      'duplicated',
      (db: SqlDatabase) =>
        db.rawInsert("INSERT INTO pepper (id, ds_pepper) VALUES (2, 'outro-pepper')"),
    ],
    [
      'sealed with a key this device no longer has',
      async (db: SqlDatabase) => {
        // A separate key store has a different key, so this device's key cannot open what it
        // seals.
        const other = new MemoryKeyStore();
        const { sealSecret } = await import('../../platform/secure_store');
        // The update trigger would blank the passwords during the damage itself; without it, the
        // blanking checked below has to come from the next opening.
        await db.execute('DROP TRIGGER unset_old_pass_u');
        await db.rawUpdate('UPDATE pepper SET ds_pepper = ?', [
          await sealSecret('perdido', SEGREDO_PEPPER, other),
        ]);
      },
    ],
  ])('repairs a pepper %s at the next opening and blanks every password', async (_, damage) => {
    const db = await dbLogin();
    const [before] = await pepper(db);
    await db.rawInsert(HASHED_USER);
    await damage(db);
    await folder.reopen();

    const again = await dbLogin();
    const after = await pepper(again);
    expect(after).toHaveLength(1);
    // A new value is required: the user's hash depended on the old pepper, so salt and password
    // must read 'UNSET' as well.
    expect(after[0]).not.toBe(before);
    expect(await again.rawQuery('SELECT salt, passwd FROM usuario')).toEqual([
      { salt: 'UNSET', passwd: 'UNSET' },
    ]);
  });

  // The counterpart of the repair: an opening that replaced a readable pepper would make the
  // stored hashes useless.
  it('keeps a sound pepper and the stored hashes across openings', async () => {
    const db = await dbLogin();
    const [before] = await pepper(db);
    await db.rawInsert(HASHED_USER);
    await folder.reopen();
    const again = await dbLogin();
    expect(await pepper(again)).toEqual([before]);
    expect(await again.rawQuery('SELECT salt, passwd FROM usuario')).toEqual([
      { salt: 'sal', passwd: 'hash' },
    ]);
  });

  it('drops tokens that this device key cannot open', async () => {
    const db = await dbLogin();
    const { sealSecret } = await import('../../platform/secure_store');
    const foreign = new MemoryKeyStore();
    // Both tokens have the same user and an expiry in 2999, so the sealing key is the one thing
    // that can decide which is dropped.
    await db.rawInsert("INSERT INTO token VALUES (?, 7, '2999-01-01 00:00:00')", [
      await sealSecret('de-outro-aparelho', SEGREDO_TOKEN, foreign),
    ]);
    await db.rawInsert("INSERT INTO token VALUES (?, 7, '2999-01-01 00:00:00')", [
      await sealSecret('deste-aparelho', SEGREDO_TOKEN),
    ]);
    await folder.reopen();
    const rows = await (await dbLogin()).rawQuery('SELECT tkid FROM token');
    expect(await Promise.all(rows.map((r) => openSecret(String(r.tkid), SEGREDO_TOKEN)))).toEqual([
      'deste-aparelho',
    ]);
  });
});

// ---- where the file lives ----

type PluginArgs = {
  database: string;
  readonly?: boolean;
  statement?: string;
  values?: unknown[];
};

/**
 * The Android plugin as far as opening a database goes: a name holding "/" is the absolute file
 * "<name>SQLite.db" (its folder made when missing), connections keyed "RW_"/"RO_" + name.
 */
class NativeSqliteStandIn {
  /**
   * Records each connection asked for. Closing does not remove an entry, so the list has to be
   * compared before a second opening adds another.
   */
  readonly connections: { database: string; readonly: boolean }[] = [];
  /**
   * Open files by mode and name: a writable "/d/login/login" is kept under "RW_/d/login/login".
   */
  private readonly open_ = new Map<string, Database.Database>();

  /**
   * Fails for a connection that was not opened or is already closed, so a call in the wrong order
   * shows up in the test.
   */
  private db(o: PluginArgs) {
    const db = this.open_.get(`${o.readonly ? 'RO' : 'RW'}_${o.database}`);
    if (!db) throw new Error(`No available connection for database ${o.database}`);
    return db;
  }

  /**
   * Only notes the request; the file itself is made by `open`.
   */
  createConnection = async (o: PluginArgs) => {
    await Promise.resolve();
    if (!o.database.includes('/')) throw new Error('only absolute names in this stand-in');
    this.connections.push({ database: o.database, readonly: !!o.readonly });
  };
  open = async (o: PluginArgs) => {
    await Promise.resolve();
    // The suffix is added here: "/d/login/login" becomes the file "/d/login/loginSQLite.db".
    const file = `${o.database}SQLite.db`;
    // better-sqlite3 does not create missing folders, and on a first run the login folder does not
    // exist yet.
    mkdirSync(dirname(file), { recursive: true });
    this.open_.set(`${o.readonly ? 'RO' : 'RW'}_${o.database}`, new Database(file));
  };
  closeConnection = async (o: PluginArgs) => {
    await Promise.resolve();
    this.db(o).close();
    this.open_.delete(`${o.readonly ? 'RO' : 'RW'}_${o.database}`);
  };
  beginTransaction = async (o: PluginArgs) => {
    this.db(o).exec('BEGIN');
    return Promise.resolve({});
  };
  commitTransaction = async (o: PluginArgs) => {
    this.db(o).exec('COMMIT');
    return Promise.resolve({});
  };
  rollbackTransaction = async (o: PluginArgs) => {
    // SQLite may have ended the transaction by itself after an error, and a ROLLBACK without one
    // would fail and hide the first error.
    if (this.db(o).inTransaction) this.db(o).exec('ROLLBACK');
    return Promise.resolve({});
  };
  run = async (o: PluginArgs) => {
    const db = this.db(o);
    const info = db.prepare(o.statement!).run(...(o.values ?? []));
    // Read on the same connection, straight after the statement. After an update or delete it
    // still holds the rowid of an earlier insert.
    const lastId = Number(db.prepare('SELECT last_insert_rowid()').pluck().get());
    return Promise.resolve({ changes: { changes: info.changes, lastId } });
  };
  query = async (o: PluginArgs) =>
    Promise.resolve({
      values: this.db(o)
        .prepare(o.statement!)
        .all(...(o.values ?? [])),
    });
}

describe('where the login database lives', () => {
  it('on a phone opens login/loginSQLite.db in the documents folder, writable, with no set-up', async () => {
    // Blanks and accents in the app's path arrive percent-encoded in the folder's address.
    const documents = await mkdtemp(join(tmpdir(), 'zq docs ção-'));
    const plugin = new NativeSqliteStandIn();
    // `pathToFileURL` encodes the blanks and the accents of the folder name, so the provider has
    // to decode them to reach the real folder.
    const fs = { getUri: () => Promise.resolve({ uri: pathToFileURL(documents).href }) };
    setSqliteFactory(capacitorSqliteFactory(plugin as unknown as SqlitePlugin));
    try {
      await DatabaseProviderLogin.reiniciar();
      DatabaseProviderLogin.configurar(phoneLoginEnvironment(fs));
      const db = await dbLogin();
      expect(await db.getVersion()).toBe(3);
      await db.rawInsert(HASHED_USER);
      // The plugin gets the name without "SQLite.db", since it adds that ending itself; passing
      // the full file name would double it.
      expect(plugin.connections).toEqual([
        { database: join(documents, 'login', 'login'), readonly: false },
      ]);
      expect(existsSync(join(documents, 'login', 'loginSQLite.db'))).toBe(true);

      // The next run finds the same file: same pepper, the user kept.
      const [first] = await pepper(db);
      // Resetting drops the shared handle, so the next call opens the file again as a new run of
      // the app would.
      await DatabaseProviderLogin.reiniciar();
      DatabaseProviderLogin.configurar(phoneLoginEnvironment(fs));
      const again = await dbLogin();
      expect(await pepper(again)).toEqual([first]);
      expect(await again.rawQuery('SELECT login FROM usuario')).toEqual([{ login: 'ana' }]);
    } finally {
      await DatabaseProviderLogin.reiniciar();
      setSqliteFactory(nodeSqliteFactory);
      await rm(documents, { recursive: true, force: true });
    }
  });

  it('picks the environment of the platform: the phone one natively, "/login/login.db" on the web', () => {
    expect(DatabaseProviderLogin.caminho(WEB_LOGIN_ENVIRONMENT.documentsPath as string)).toBe(
      '/login/login.db',
    );
    expect(loginEnvironment()).toEqual(WEB_LOGIN_ENVIRONMENT);
    // Tests run in Node, where the platform is not native, so the phone branch is reached by
    // mocking the check.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(loginEnvironment()).toMatchObject({ fileName: 'loginSQLite.db' });
    vi.restoreAllMocks();
  });

  it('refuses a documents folder that is not a local path', async () => {
    // A content address names no file path, so it must be refused instead of being turned into a
    // database name.
    const fs = { getUri: () => Promise.resolve({ uri: 'content://app/documentos' }) };
    await expect(documentosDoAparelho(fs)).rejects.toThrow(/Pasta de documentos/);
  });
});

// ---- files of older versions ----

// Versions 1 and 2 differ from each other only in `usuario` and the pepper.
const OLD_TABLES = `
  CREATE TABLE usuario_empresa (cd_usuario INT NOT NULL, cd_empresa INT NOT NULL,
    cd_tusuario INT NULL, papel TEXT NOT NULL, tenant TEXT NULL, version_migration TEXT NULL,
    PRIMARY KEY (cd_usuario, cd_empresa));
  CREATE TABLE empresa (cd_empresa INT NOT NULL, nm_empresa TEXT NOT NULL, url_foto TEXT NULL,
    PRIMARY KEY (cd_empresa));
  CREATE TABLE token (tkid TEXT NOT NULL, cd_usuario INT NOT NULL, dt_validade DATE NULL,
    PRIMARY KEY (tkid, cd_usuario));
  CREATE TABLE device (cd_token TEXT NOT NULL, dt_criacao DATE NULL, PRIMARY KEY (cd_token));
`;

/**
 * Version 1 has no salt, no iteration count, no pepper table and no triggers. `user_version` is
 * what tells the provider which upgrade to run.
 */
const V1_SCHEMA = `
  CREATE TABLE usuario (cd_usuario INT PRIMARY KEY NOT NULL, nm_usuario TEXT NOT NULL,
    login TEXT NOT NULL, passwd TEXT NULL, email TEXT NOT NULL, url_foto TEXT NULL);
${OLD_TABLES}  PRAGMA user_version = 1;`;

/**
 * Version 2 holds the pepper as plain text, and its triggers blank all passwords whenever a pepper
 * row is inserted or updated.
 */
const V2_SCHEMA = `
  CREATE TABLE usuario (cd_usuario INT PRIMARY KEY NOT NULL, nm_usuario TEXT NOT NULL,
    login TEXT NOT NULL, salt TEXT NOT NULL, passwd TEXT NOT NULL,
    delta_iteracoes INTEGER NOT NULL, dt_alteracao_senha DATETIME NULL, email TEXT NOT NULL,
    url_foto TEXT NULL);
${OLD_TABLES}  CREATE TABLE pepper (id INT PRIMARY KEY NOT NULL, ds_pepper TEXT NOT NULL);
  INSERT INTO pepper VALUES (1, '6f1c2a9e-3b7d-4e21-9a0c-5d8e7f6a1b2c');
  CREATE TRIGGER unset_old_pass_u BEFORE UPDATE ON pepper BEGIN
    UPDATE usuario SET salt = 'UNSET', passwd = 'UNSET'; END;
  CREATE TRIGGER unset_old_pass_i BEFORE INSERT ON pepper BEGIN
    UPDATE usuario SET salt = 'UNSET', passwd = 'UNSET'; END;
  PRAGMA user_version = 2;`;

const TENANT_DEMO = '0d3b5c1e-8f2a-4b6d-9e7c-1a2b3c4d5e6f';
const TENANT_NORTE = 'c4a1e2f3-5b6d-4c7e-8f9a-0b1c2d3e4f5a';
/**
 * Plain, distinctive texts, so that a search of the raw file can show whether an upgrade left them
 * behind.
 */
const OLD_TOKEN = 'token-de-sessao-antigo-3f9a';
const OLD_DEVICE = 'token-do-aparelho-antigo-77c1';

/**
 * The rows cover a known role, a role in mixed case, a company without a tenant, and a token and a
 * device still unsealed.
 */
const COMPANY_ROWS = `
  INSERT INTO usuario_empresa VALUES (10, 1, 2, 'VENDEDOR', '${TENANT_DEMO}', '14');
  INSERT INTO usuario_empresa VALUES (10, 2, 2, 'Gestor', '${TENANT_NORTE}', NULL);
  INSERT INTO usuario_empresa VALUES (11, 1, 1, 'GESTOR', NULL, NULL);
  INSERT INTO empresa VALUES (1, 'DEMO', NULL), (2, 'NORTE', 'http://img/n.png');
  INSERT INTO token VALUES ('${OLD_TOKEN}', 10, '2999-01-01 00:00:00');
  INSERT INTO device VALUES ('${OLD_DEVICE}', '2024-05-01 10:00:00.000000');`;

/**
 * Writes the old file without the provider and closes it, so the first `dbLogin` call afterwards
 * is the one that upgrades it.
 */
async function buildOld(schema: string, rows: string): Promise<void> {
  const raw = await folder.openRaw();
  await raw.execute(schema + rows);
  await raw.close();
}

async function companies(db: SqlDatabase) {
  return db.rawQuery(
    'SELECT cd_usuario, cd_empresa, cd_tusuario, cd_papel, papel, tenant, version_migration FROM usuario_empresa ORDER BY cd_usuario, cd_empresa',
  );
}

/**
 * `cd_papel` is new in version 3 and comes from the role name, matched with its case: 'VENDEDOR'
 * gives 2 and 'GESTOR' gives 1, but 'Gestor' gives -1. It is not a copy of `cd_tusuario`, which is
 * 2 in that row.
 */
const EXPECTED_COMPANIES = [
  {
    cd_usuario: 10,
    cd_empresa: 1,
    cd_tusuario: 2,
    cd_papel: 2,
    papel: 'VENDEDOR',
    tenant: TENANT_DEMO,
    version_migration: '14',
  },
  {
    cd_usuario: 10,
    cd_empresa: 2,
    cd_tusuario: 2,
    cd_papel: -1,
    papel: 'Gestor',
    tenant: TENANT_NORTE,
    version_migration: null,
  },
  {
    cd_usuario: 11,
    cd_empresa: 1,
    cd_tusuario: 1,
    cd_papel: 1,
    papel: 'GESTOR',
    tenant: null,
    version_migration: null,
  },
];

/**
 * Checks that token and device are sealed yet still open to their old values. It closes the
 * handle, so it has to come after a test's other queries.
 */
async function expectSecretsSealed(db: SqlDatabase) {
  const [token] = await db.rawQuery('SELECT tkid, cd_usuario, dt_validade FROM token');
  expect(isSealed(String(token.tkid))).toBe(true);
  expect(await openSecret(String(token.tkid), SEGREDO_TOKEN)).toBe(OLD_TOKEN);
  expect(token).toMatchObject({ cd_usuario: 10, dt_validade: '2999-01-01 00:00:00' });
  const [device] = await db.rawQuery('SELECT cd_token FROM device');
  expect(await openSecret(String(device.cd_token), SEGREDO_DEVICE)).toBe(OLD_DEVICE);
  await db.close();
  await folder.reopen();
  // SQLite can leave the bytes of replaced rows in unused parts of the file. A query would not
  // show them, so the whole file is searched.
  const text = await folder.fileText();
  expect(text).not.toContain(OLD_TOKEN);
  expect(text).not.toContain(OLD_DEVICE);
  return text;
}

describe('upgrading older login databases to version 3', () => {
  it('keeps the users, companies with their tenants, tokens and device of a version-1 file', async () => {
    await buildOld(
      V1_SCHEMA,
      `INSERT INTO usuario VALUES (10, 'Carlos', 'carlos', 'hash-antigo', 'c@x.com', 'http://f/c.png');
       INSERT INTO usuario VALUES (11, 'Bia', 'bia', NULL, 'b@x.com', NULL);` + COMPANY_ROWS,
    );
    const db = await dbLogin();
    expect(await db.getVersion()).toBe(3);
    // A version-1 hash has no salt to go with it, so even Carlos's password becomes 'UNSET' with 0
    // iterations; Bia's null password ends the same way.
    expect(await db.rawQuery('SELECT * FROM usuario ORDER BY cd_usuario')).toEqual([
      {
        cd_usuario: 10,
        nm_usuario: 'Carlos',
        login: 'carlos',
        salt: 'UNSET',
        passwd: 'UNSET',
        delta_iteracoes: 0,
        dt_alteracao_senha: null,
        email: 'c@x.com',
        url_foto: 'http://f/c.png',
      },
      expect.objectContaining({ cd_usuario: 11, login: 'bia', salt: 'UNSET', passwd: 'UNSET' }),
    ]);
    expect(await companies(db)).toEqual(EXPECTED_COMPANIES);
    expect(await pepper(db)).toHaveLength(1);
    expect(await names(db, 'trigger')).toEqual(['unset_old_pass_i', 'unset_old_pass_u']);
    await expectSecretsSealed(db);
  });

  it('keeps the hashes, pepper, companies with their tenants and tokens of a version-2 file', async () => {
    await buildOld(
      V2_SCHEMA,
      `INSERT INTO usuario VALUES (10, 'Carlos', 'carlos', 'sal', 'hash', 210000,
         '2024-01-15 10:00:00', 'c@x.com', NULL);
       INSERT INTO usuario VALUES (11, 'Bia', 'bia', 'UNSET', 'UNSET', 0, NULL, 'b@x.com', NULL);` +
        COMPANY_ROWS,
    );
    const db = await dbLogin();
    expect(await db.getVersion()).toBe(3);
    // Carlos's hash must survive although the pepper row is rewritten in sealed form, a change
    // that the version-2 update trigger would answer by blanking it.
    expect(
      await db.rawQuery('SELECT cd_usuario, salt, passwd, delta_iteracoes FROM usuario'),
    ).toEqual([
      { cd_usuario: 10, salt: 'sal', passwd: 'hash', delta_iteracoes: 210000 },
      { cd_usuario: 11, salt: 'UNSET', passwd: 'UNSET', delta_iteracoes: 0 },
    ]);
    expect(await companies(db)).toEqual(EXPECTED_COMPANIES);
    // The pepper the stored hashes were made with is kept, now sealed.
    expect(await pepper(db)).toEqual(['6f1c2a9e-3b7d-4e21-9a0c-5d8e7f6a1b2c']);
    const text = await expectSecretsSealed(db);
    expect(text).not.toContain('6f1c2a9e-3b7d-4e21-9a0c-5d8e7f6a1b2c');
  });

  it('leaves a version-2 file untouched when a step fails', async () => {
    // The company table is rebuilt without constraints, because the original NOT NULL would refuse
    // the null role that makes the upgrade fail.
    await buildOld(
      V2_SCHEMA,
      // A role name NULL breaks the NOT NULL of the new table: the whole upgrade rolls back.
      `INSERT INTO usuario VALUES (10, 'Carlos', 'carlos', 'sal', 'hash', 1, NULL, 'c@x.com', NULL);
       DROP TABLE usuario_empresa;
       CREATE TABLE usuario_empresa (cd_usuario INT, cd_empresa INT, cd_tusuario INT, papel TEXT,
         tenant TEXT, version_migration TEXT);
       INSERT INTO usuario_empresa VALUES (10, 1, 2, NULL, '${TENANT_DEMO}', NULL);`,
    );
    await expect(dbLogin()).rejects.toThrow(/NOT NULL/);
    // Read without the provider, which would try the upgrade again. Version 2 and the old tenant
    // must both still be there, as a half-done upgrade could lose either.
    const raw = await folder.openRaw();
    expect(await raw.getVersion()).toBe(2);
    expect(await raw.rawQuery('SELECT tenant FROM usuario_empresa')).toEqual([
      { tenant: TENANT_DEMO },
    ]);
    await raw.close();
  });
});
