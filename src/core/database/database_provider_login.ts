/**
 * The login database: who has logged in on this device, their companies and tokens, the device
 * token and the device's pepper. Opened once per run behind one shared promise.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  openDatabase,
  type OpenOptions,
  type SqlBatch,
  type SqlDatabase,
  type SqlTransaction,
} from '../../platform/sqlite/sql_database';
import { isSealed, openSecretOrNull, sealSecret } from '../../platform/secure_store';

/** Purposes under which the secrets of this file are sealed with the device key. */
export const SEGREDO_PEPPER = 'login.db/pepper.ds_pepper';
export const SEGREDO_TOKEN = 'login.db/token.tkid';
export const SEGREDO_DEVICE = 'login.db/device.cd_token';

export interface LoginDatabaseEnvironment {
  /**
   * The app's documents folder as the SQLite adapter names files ("" in a browser), or how to
   * ask for it at the first opening (a phone knows it only at run time).
   */
  documentsPath: string | (() => Promise<string>);
  /** The name the adapter keeps "login.db" under; "login.db" when omitted. */
  fileName?: string;
  open(path: string, options: OpenOptions): Promise<SqlDatabase>;
  /** Creates the folder where the adapter needs real folders (Node). */
  prepareFolder?(folder: string): Promise<void>;
}

const PASSWORD_UNSET = 'UNSET';

const CREATE_USUARIO = (name: string) => `CREATE TABLE ${name} (
  cd_usuario INT PRIMARY KEY NOT NULL,
  nm_usuario TEXT NOT NULL,
  login TEXT NOT NULL,
  salt TEXT NOT NULL,
  passwd TEXT NOT NULL,
  delta_iteracoes INTEGER NOT NULL,
  dt_alteracao_senha DATETIME NULL,
  email TEXT NOT NULL,
  url_foto TEXT NULL
)`;

const CREATE_USUARIO_EMPRESA = (name: string) => `CREATE TABLE ${name} (
  cd_usuario INT NOT NULL,
  cd_empresa INT NOT NULL,
  cd_tusuario INT NULL,
  cd_papel INT NOT NULL,
  papel TEXT NOT NULL,
  tenant TEXT NULL,
  version_migration TEXT NULL,
  PRIMARY KEY (cd_usuario, cd_empresa)
)`;

const CREATE_EMPRESA = `CREATE TABLE empresa (
  cd_empresa INT NOT NULL,
  nm_empresa TEXT NOT NULL,
  url_foto TEXT NULL,
  PRIMARY KEY (cd_empresa)
)`;

const CREATE_TOKEN = `CREATE TABLE token (
  tkid TEXT NOT NULL,
  cd_usuario INT NOT NULL,
  dt_validade DATE NULL,
  PRIMARY KEY (tkid, cd_usuario)
)`;

const CREATE_DEVICE = `CREATE TABLE device (
  cd_token TEXT NOT NULL,
  dt_criacao DATE NULL,
  PRIMARY KEY (cd_token)
)`;

const CREATE_PEPPER =
  'CREATE TABLE IF NOT EXISTS pepper (id INT PRIMARY KEY NOT NULL, ds_pepper TEXT NOT NULL)';

const BLANK_PASSWORDS = `UPDATE usuario SET salt = '${PASSWORD_UNSET}', passwd = '${PASSWORD_UNSET}'`;
const CREATE_TRIGGER_U = `CREATE TRIGGER unset_old_pass_u BEFORE UPDATE ON pepper BEGIN ${BLANK_PASSWORDS}; END`;
const CREATE_TRIGGER_I = `CREATE TRIGGER unset_old_pass_i BEFORE INSERT ON pepper BEGIN ${BLANK_PASSWORDS}; END`;

const INSERT_PEPPER = 'INSERT INTO pepper (id, ds_pepper) VALUES (1, ?)';

/** Role names and the codes the upgrade derives from them (exact, case-sensitive). */
export const CODIGOS_PAPEL: readonly (readonly [string, number])[] = [
  ['SUPORTE', 0],
  ['GESTOR', 1],
  ['VENDEDOR', 2],
  ['CLIENTE', 3],
  ['BACKOFFICE', 4],
  ['INTEGRADOR', 5],
];

const PAPEL_CASE = `CASE papel ${CODIGOS_PAPEL.map(([nome, codigo]) => `WHEN '${nome}' THEN ${codigo}`).join(' ')} ELSE -1 END`;

function novoPepper(): Promise<string> {
  return sealSecret(crypto.randomUUID(), SEGREDO_PEPPER);
}

/** The pepper table with its row (inserted before the triggers, so it blanks nothing). */
async function v2Pepper(batch: SqlBatch): Promise<void> {
  batch.execute(CREATE_PEPPER);
  batch.rawInsert(INSERT_PEPPER, [await novoPepper()]);
  batch.execute(CREATE_TRIGGER_U);
  batch.execute(CREATE_TRIGGER_I);
}

/**
 * Rebuilds `usuario_empresa` with role codes. The tenant identifier and the migration version
 * are carried over when the old table has them: a company that lost its tenant would get a new,
 * empty company database, stranding whatever the old one had not sent yet.
 */
async function v3UsuarioEmpresa(txn: SqlTransaction, batch: SqlBatch): Promise<void> {
  const info = await txn.rawQuery('PRAGMA table_info(usuario_empresa)');
  const present = new Set(info.map((c) => String(c.name)));
  const kept = ['tenant', 'version_migration'].filter((c) => present.has(c));
  const targets = ['cd_usuario', 'cd_empresa', 'cd_tusuario', 'cd_papel', 'papel', ...kept];
  const sources = ['cd_usuario', 'cd_empresa', 'cd_tusuario', PAPEL_CASE, 'papel', ...kept];
  batch.execute(CREATE_USUARIO_EMPRESA('usuario_empresa2'));
  batch.rawInsert(
    `INSERT INTO usuario_empresa2 (${targets.join(', ')}) SELECT ${sources.join(', ')} FROM usuario_empresa`,
  );
  batch.execute('DROP TABLE usuario_empresa');
  batch.execute('ALTER TABLE usuario_empresa2 RENAME TO usuario_empresa');
}

// Freed space is zeroed, so a secret replaced by its sealed form leaves no copy in the file.
const SECURE_DELETE = 'PRAGMA secure_delete = ON';

async function onCreate(txn: SqlTransaction): Promise<void> {
  await txn.execute(SECURE_DELETE);
  const batch = txn.batch();
  batch.execute(CREATE_USUARIO('usuario'));
  batch.execute(CREATE_USUARIO_EMPRESA('usuario_empresa'));
  batch.execute(CREATE_EMPRESA);
  batch.execute(CREATE_TOKEN);
  batch.execute(CREATE_DEVICE);
  await v2Pepper(batch);
  await batch.commit({ noResult: true });
}

async function onUpgrade(txn: SqlTransaction, oldVersion: number): Promise<void> {
  if (oldVersion >= 3) return;
  await txn.execute(SECURE_DELETE);
  const batch = txn.batch();
  if (oldVersion <= 1) {
    batch.execute(CREATE_USUARIO('usuario2'));
    batch.rawInsert(
      `INSERT INTO usuario2 (cd_usuario, nm_usuario, login, salt, passwd, delta_iteracoes, email, url_foto)
       SELECT cd_usuario, nm_usuario, login, '${PASSWORD_UNSET}', '${PASSWORD_UNSET}', 0, email, url_foto FROM usuario`,
    );
    batch.execute('DROP TABLE usuario');
    batch.execute('ALTER TABLE usuario2 RENAME TO usuario');
    await v2Pepper(batch);
  }
  await v3UsuarioEmpresa(txn, batch);
  await batch.commit({ noResult: true });
}

/**
 * Exactly one pepper row that this device's key opens; otherwise a new one, whose insert blanks
 * every stored password (the old hashes no longer match anything).
 */
async function ensurePepper(txn: SqlTransaction): Promise<void> {
  const rows = await txn.rawQuery('SELECT ds_pepper FROM pepper');
  if (rows.length === 1) {
    const value = String(rows[0].ds_pepper);
    if (!isSealed(value)) {
      // A pepper written in the clear (older file) is sealed as it is, so stored hashes stay
      // valid; the triggers would blank them on this update, so they step aside meanwhile.
      await txn.execute('DROP TRIGGER IF EXISTS unset_old_pass_u');
      await txn.rawUpdate('UPDATE pepper SET ds_pepper = ?', [
        await sealSecret(value, SEGREDO_PEPPER),
      ]);
      await txn.execute(CREATE_TRIGGER_U);
      return;
    }
    if ((await openSecretOrNull(value, SEGREDO_PEPPER)) !== null) return;
  }
  if (rows.length > 0) await txn.rawDelete('DELETE FROM pepper');
  await txn.rawInsert(INSERT_PEPPER, [await novoPepper()]);
}

/**
 * Tokens written in the clear are sealed; sealed ones this key cannot open (the key was lost)
 * are useless and removed, so every query that counts tokens agrees with what can be read.
 */
async function sealTokens(
  txn: SqlTransaction,
  table: 'token' | 'device',
  column: 'tkid' | 'cd_token',
  purpose: string,
): Promise<void> {
  const rows = await txn.rawQuery(`SELECT rowid AS rid, ${column} AS valor FROM ${table}`);
  for (const row of rows) {
    const value = String(row.valor);
    if (!isSealed(value)) {
      await txn.rawUpdate(`UPDATE ${table} SET ${column} = ? WHERE rowid = ?`, [
        await sealSecret(value, purpose),
        row.rid,
      ]);
    } else if ((await openSecretOrNull(value, purpose)) === null) {
      await txn.rawDelete(`DELETE FROM ${table} WHERE rowid = ?`, [row.rid]);
    }
  }
}

const NOME_ARQUIVO = 'login.db';

/** The browser's: the wasm store names files by path alone, so "/login/login.db". */
export const WEB_LOGIN_ENVIRONMENT: Readonly<LoginDatabaseEnvironment> = Object.freeze({
  documentsPath: '',
  open: openDatabase,
});

/** The absolute path of the app's documents folder (the one `getAppFiles().documents` uses). */
export async function documentosDoAparelho(
  fs: Pick<typeof Filesystem, 'getUri'> = Filesystem,
): Promise<string> {
  const { uri } = await fs.getUri({ path: '', directory: Directory.Data });
  if (!uri.startsWith('file://')) {
    throw new Error(`Pasta de documentos do aplicativo inesperada: "${uri}".`);
  }
  return decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, '');
}

/**
 * The phone's: the file in the documents folder, through the installed (native) SQLite adapter.
 * The plugin writes to an absolute path only under its own naming, "<name>SQLite.db"; any
 * other name would open read-only. It creates the folder itself.
 */
export function phoneLoginEnvironment(
  fs: Pick<typeof Filesystem, 'getUri'> = Filesystem,
): LoginDatabaseEnvironment {
  return {
    documentsPath: () => documentosDoAparelho(fs),
    fileName: NOME_ARQUIVO.replace(/\.db$/, 'SQLite.db'),
    open: openDatabase,
  };
}

/** Chosen by the platform the app runs on, so start-up needs no set-up call. */
export function loginEnvironment(
  platform: 'native' | 'web' = Capacitor.isNativePlatform() ? 'native' : 'web',
): LoginDatabaseEnvironment {
  return platform === 'native' ? phoneLoginEnvironment() : { ...WEB_LOGIN_ENVIRONMENT };
}

export class DatabaseProviderLogin {
  static readonly NOME_ARQUIVO = NOME_ARQUIVO;
  static readonly PASTA = 'login';
  static readonly VERSAO = 3;

  private static abertura: Promise<SqlDatabase> | null = null;
  private static ambiente: LoginDatabaseEnvironment = loginEnvironment();

  /** Where and how the file is opened in place of the platform's (tests in Node). */
  static configurar(ambiente: Partial<LoginDatabaseEnvironment>): void {
    DatabaseProviderLogin.ambiente = { ...DatabaseProviderLogin.ambiente, ...ambiente };
  }

  /** Tests: closes the open database and restores the platform's environment. */
  static async reiniciar(): Promise<void> {
    const pending = DatabaseProviderLogin.abertura;
    DatabaseProviderLogin.abertura = null;
    DatabaseProviderLogin.ambiente = loginEnvironment();
    const db = await pending?.catch(() => null);
    await db?.close();
  }

  static caminho(documentsPath: string, fileName: string = NOME_ARQUIVO): string {
    return `${documentsPath}/${DatabaseProviderLogin.PASTA}/${fileName}`;
  }

  /**
   * The open login database; the first call of the run opens it, every later call (from any
   * instance) gets the same handle. A failed opening rejects its callers and is forgotten, so
   * the next call tries again instead of waiting forever.
   */
  get dbLogin(): Promise<SqlDatabase> {
    let pending = DatabaseProviderLogin.abertura;
    if (!pending) {
      pending = DatabaseProviderLogin.initDb(DatabaseProviderLogin.ambiente);
      DatabaseProviderLogin.abertura = pending;
      const attempt = pending;
      attempt.catch(() => {
        if (DatabaseProviderLogin.abertura === attempt) DatabaseProviderLogin.abertura = null;
      });
    }
    return pending;
  }

  private static async initDb(ambiente: LoginDatabaseEnvironment): Promise<SqlDatabase> {
    const documents =
      typeof ambiente.documentsPath === 'string'
        ? ambiente.documentsPath
        : await ambiente.documentsPath();
    await ambiente.prepareFolder?.(`${documents}/${DatabaseProviderLogin.PASTA}`);
    const path = DatabaseProviderLogin.caminho(documents, ambiente.fileName);
    const db = await ambiente.open(path, {
      version: DatabaseProviderLogin.VERSAO,
      onCreate: (txn) => onCreate(txn),
      onUpgrade: (txn, oldVersion) => onUpgrade(txn, oldVersion),
    });
    try {
      await db.execute(SECURE_DELETE);
      await db.transaction(async (txn) => {
        await ensurePepper(txn);
        await sealTokens(txn, 'token', 'tkid', SEGREDO_TOKEN);
        await sealTokens(txn, 'device', 'cd_token', SEGREDO_DEVICE);
      });
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }
}
