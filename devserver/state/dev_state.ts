// The devserver's data: demo users with hashed passwords, issued tokens, registered devices and
// one server copy of each company's tenant data with the change log the full sync reads.
import { existsSync, renameSync, rmSync } from 'node:fs';
import { nodeSqliteFactory } from '../../src/platform/sqlite/node_sqlite';
import { openDatabaseWith } from '../../src/platform/sqlite/sql_database';
import type {
  Row,
  SqlDatabase,
  SqlTransaction,
  SqlValue,
} from '../../src/platform/sqlite/sql_database';
import {
  DEMO_COMPANIES,
  DEMO_USERS,
  type DemoCompany,
  type DemoUser,
} from '../../simulator/demo_data/demo_accounts';
import { DEMO_LOGINS } from '../../simulator/demo_data/demo_login';
import { dataHora, seedTenant, type SeedSize } from '../../simulator/demo_data/seed';
import { createTenantSchema, quoteIdentifier } from '../../simulator/demo_data/tenant_schema';
import { cookerize, passwordMatches } from '../../simulator/tenant_host/password_hasher';
import {
  applyChange,
  deleteRow,
  keyValues,
  syncedTableFor,
  upsertRow,
  whereKey,
  type ColumnCache,
} from '../../simulator/tenant_host/sync_apply';
import type {
  SyncChange,
  SyncChangesAnswer,
  SyncOperation,
  SyncUpload,
} from '../../simulator/tenant_host/sync_protocol';
import type { HashRecord } from '../../src/platform/channels/zq_async';
import {
  excluiFilhos,
  prepararAutoria,
  unidadesDoEnvio,
  verificaAutoria,
  verificaVendedor,
  vincularDispositivo,
  type AutorDoEnvio,
  type RegistroRecusado,
  type ResultadoEnvio,
  type UnidadeEnvio,
} from './autoria';
import { LoginThrottle, type LoginThrottleOptions } from './login_throttle';
import { rascunhosSomenteLeitura } from './rascunhos';
import { DeviceRegistry, DevStore, MAX_DEVICES } from './dev_store';
import { emArquivo } from './arquivos_dados';
import { relogioServidor } from './relogio_servidor';

export { MAX_DEVICES };
export type { AutorDoEnvio, ResultadoEnvio };

/** Rows of an upload applied between two pauses that let other requests run. */
const APPLY_CHUNK = 250;
const yieldToOthers = () => new Promise<void>((resolve) => setImmediate(resolve));

export interface DevStateOptions {
  size?: SeedSize;
  now?: () => Date;
  /** Validity of a new user token. */
  tokenTtlMs?: number;
  companies?: readonly DemoCompany[];
  users?: readonly DemoUser[];
  /** Password of each login, hashed at the first login and then forgotten. */
  senhas?: ReadonlyMap<string, string>;
  /** How repeated failed logins are slowed and refused. */
  loginThrottle?: LoginThrottleOptions;
  /** Folder whose SQLite files keep the state across restarts; none: memory only. */
  dataDir?: string;
}

interface StoredUser {
  user: DemoUser;
  hash: HashRecord;
}

export interface IssuedToken {
  id: string;
  codigoUsuario: number;
  expira: Date;
}

/** A refusal the routes answer with its HTTP status. */
export class DevRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// The server's own pepper for its copy of the demo passwords (not the device's).
const SERVER_PEPPER = 'devserver';

/** "yyyy-MM-dd HH:mm:ss" in UTC: sorts like SQLite's datetime('now'), as the client compares. */
export function utcDateTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export class CompanyData {
  private readonly columns: ColumnCache = new Map();

  constructor(
    readonly company: DemoCompany,
    readonly db: SqlDatabase,
    private readonly now: () => Date,
    /** This copy's life: a device's sequence from another copy means nothing here. */
    readonly epoca: string,
  ) {}

  /** The company's copy: the stored file when there is one, else a new seeded copy. */
  static async create(
    company: DemoCompany,
    size: SeedSize,
    now: () => Date,
    file?: string,
  ): Promise<CompanyData> {
    if (file === undefined) {
      const db = await openDatabaseWith(nodeSqliteFactory, ':memory:');
      const epoca = crypto.randomUUID();
      await CompanyData.seed(db, company, size, now, epoca);
      return new CompanyData(company, db, now, epoca);
    }
    if (!existsSync(file)) {
      // Seeded in memory and written out whole: thousands of small commits to a file are slow.
      // Written beside and then renamed, so a file under the company's name is always whole.
      const novo = `${file}.novo`;
      await emArquivo(novo, async () => {
        const memoria = await openDatabaseWith(nodeSqliteFactory, ':memory:');
        await CompanyData.seed(memoria, company, size, now, crypto.randomUUID());
        // A copy cut short by an earlier run was never the company's: it is written again.
        rmSync(novo, { force: true });
        await memoria.execute('VACUUM INTO ?', [novo]);
        await memoria.close();
      });
      await emArquivo(file, () => Promise.resolve(renameSync(novo, file)));
    }
    return emArquivo(file, async () => {
      const db = await openDatabaseWith(nodeSqliteFactory, file);
      try {
        // The received rows are in this file: a copy that cannot be read stops the server and
        // stays as it is, never seeded over.
        const rows = await db.rawQuery('SELECT valor FROM __servidor_epoca').catch((e: unknown) => {
          if (!/no such table/i.test(e instanceof Error ? e.message : '')) throw e;
          return null;
        });
        if (rows?.length !== 1) {
          throw new Error('não é uma cópia completa dos dados da empresa (falta a marca de época)');
        }
        await db.execute('PRAGMA journal_mode = WAL');
        await db.execute('PRAGMA synchronous = NORMAL');
        await prepararAutoria(db);
        return new CompanyData(company, db, now, String(rows[0].valor));
      } catch (error) {
        await db.close().catch(() => undefined);
        throw error;
      }
    });
  }

  private static async seed(
    db: SqlDatabase,
    company: DemoCompany,
    size: SeedSize,
    now: () => Date,
    epoca: string,
  ) {
    await createTenantSchema(db);
    // The seed's days are the server's: an order of "today" is today in Brasília.
    await seedTenant(db, { size, seed: company.seed, hoje: relogioServidor(now()) });
    await db.execute(`CREATE TABLE __servidor_alteracoes (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      tabela TEXT NOT NULL,
      operacao TEXT NOT NULL,
      chave TEXT NOT NULL,
      dados TEXT NULL,
      -- The device that sent the change already holds it; destino: the one device it is for.
      origem TEXT NULL,
      destino TEXT NULL
    )`);
    // Who created each keyed record, and whose each device is.
    await prepararAutoria(db);
    await db.execute('CREATE TABLE __servidor_epoca (valor TEXT NOT NULL)');
    // The server copy is never sent anywhere by the device-side triggers.
    await db.execute('UPDATE __sync_controle SET aplicando = 1 WHERE id = 1');
    // Written last: a copy cut short while seeding is not taken for a finished one.
    await db.rawInsert('INSERT INTO __servidor_epoca (valor) VALUES (?)', [epoca]);
  }

  /**
   * A change made on the server (by tests or the dev tools); every device receives it, with the
   * whole row, so a copy that lacks the row can insert it.
   */
  async alterar(tabela: string, operacao: SyncOperation, chave: Row, dados?: Row): Promise<void> {
    const change: SyncChange = { tabela, operacao, chave, dados };
    await this.db.transaction(async (txn) => {
      await applyChange(txn, change, this.columns, 'down');
      const meta = syncedTableFor(tabela, 'down');
      let row: Row | undefined = dados;
      if (operacao !== 'D') {
        const where = whereKey(meta);
        [row] = await txn.rawQuery(
          `SELECT * FROM ${quoteIdentifier(meta.table)} WHERE ${where}`,
          keyValues(meta, chave),
        );
      }
      await txn.rawInsert(
        'INSERT INTO __servidor_alteracoes (tabela, operacao, chave, dados, origem) VALUES (?, ?, ?, ?, NULL)',
        [meta.table, operacao, JSON.stringify(chave), row ? JSON.stringify(row) : null],
      );
    });
  }

  async changesSince(
    desde: number,
    dispositivo: string,
    epoca: string,
  ): Promise<SyncChangesAnswer> {
    const from = epoca === this.epoca ? desde : 0;
    const [last] = await this.db.rawQuery(
      'SELECT IFNULL(MAX(seq), 0) AS ate FROM __servidor_alteracoes',
    );
    const rows = await this.db.rawQuery(
      `SELECT tabela, operacao, chave, dados, destino FROM __servidor_alteracoes
        WHERE seq > ? AND (origem IS NULL OR origem <> ?) AND (destino IS NULL OR destino = ?)
        ORDER BY seq`,
      [from, dispositivo, dispositivo],
    );
    const alteracoes: SyncChange[] = rows.map((r) => ({
      tabela: String(r.tabela),
      operacao: r.operacao as SyncOperation,
      chave: JSON.parse(String(r.chave)) as Row,
      ...(r.dados === null ? {} : { dados: JSON.parse(String(r.dados)) as Row }),
      ...(r.destino === null ? {} : { parcial: true }),
    }));
    await rascunhosSomenteLeitura(this.db, alteracoes, dispositivo);
    return { ate: Number(last.ate), epoca: this.epoca, alteracoes };
  }

  /**
   * Stores the rows a device sent, record by record: an order with its items, a prospect with
   * its contacts, any other row alone. A record the server refuses is left out, named with its
   * reason, and the others are stored; an exported record gets its server number.
   */
  async receber(upload: SyncUpload, autor?: AutorDoEnvio): Promise<ResultadoEnvio> {
    if (
      !upload ||
      typeof upload !== 'object' ||
      typeof upload.dispositivo !== 'string' ||
      !Array.isArray(upload.linhas)
    ) {
      throw new DevRequestError(400, 'Envio inválido: esperado { dispositivo, linhas }.');
    }
    const exclusoes = upload.exclusoes ?? [];
    if (!Array.isArray(exclusoes)) {
      throw new DevRequestError(400, 'Envio inválido: "exclusoes" deve ser uma lista.');
    }
    const unidades = unidadesDoEnvio(upload.linhas, exclusoes);
    const recusados: RegistroRecusado[] = [];
    let aceitos = 0;
    let applied = 0;
    await this.db.transaction(async (txn) => {
      if (autor) await vincularDispositivo(txn, upload.dispositivo, autor.cdUsuario);
      for (const unidade of unidades) {
        // The record being stored, named in a refusal so the user knows which one it is.
        let registro = '';
        try {
          await txn.transaction(async (sp) => {
            await this.aplicarUnidade(sp, unidade, upload.dispositivo, autor, (r) => {
              registro = r;
            });
          });
          aceitos += unidade.linhas.length;
        } catch (error) {
          const motivo = error instanceof Error ? error.message : String(error);
          recusados.push({
            mensagem: registro
              ? `Registro recusado pelo servidor (${registro}): ${motivo}.`
              : `Dados recusados: ${motivo}.`,
            linhas: unidade.linhas.map((l) => l.indice),
            exclusoes: unidade.exclusoes.map((e) => e.indice),
          });
        }
        // A large upload gives way to other requests between chunks.
        applied += unidade.linhas.length;
        if (applied >= APPLY_CHUNK) {
          applied = 0;
          await yieldToOthers();
        }
      }
    });
    return { aceitos, recusados };
  }

  /** One record's deletes and rows; `nomear` gets the row being stored, for a refusal. */
  private async aplicarUnidade(
    txn: SqlTransaction,
    unidade: UnidadeEnvio,
    dispositivo: string,
    autor: AutorDoEnvio | undefined,
    nomear: (registro: string) => void,
  ): Promise<void> {
    const exportedAt = dataHora(this.now());
    const log = (
      tabela: string,
      operacao: SyncOperation,
      chave: Row,
      dados: Row | null,
      destino: string | null,
    ) =>
      txn.rawInsert(
        `INSERT INTO __servidor_alteracoes (tabela, operacao, chave, dados, origem, destino)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [
          tabela,
          operacao,
          JSON.stringify(chave),
          dados === null ? null : JSON.stringify(dados),
          destino === null ? dispositivo : null,
          destino,
        ],
      );
    const linhas = unidade.linhas.map(({ linha }) => {
      const meta = syncedTableFor(linha?.tabela, 'up');
      const dados = linha.dados as Record<string, unknown> | null;
      if (!dados || typeof dados !== 'object') throw new Error(`dados ausentes em ${meta.table}`);
      return { meta, dados };
    });
    const excluidas = unidade.exclusoes.map(({ exclusao }) => {
      const meta = syncedTableFor(exclusao?.tabela, 'up');
      const chave = exclusao.chave as Record<string, unknown> | null;
      if (!chave || typeof chave !== 'object') throw new Error(`chave ausente em ${meta.table}`);
      return { meta, chave };
    });
    const nome = (
      meta: { table: string; key: readonly string[] },
      valores: Record<string, unknown>,
    ) => `${meta.table} ${meta.key.map((k) => `${k}=${String(valores[k])}`).join(', ')}`;
    const registroDaUnidade = unidade.registro;
    if (registroDaUnidade) {
      const propria = linhas.find((l) => l.meta.table === registroDaUnidade.principal.tabela);
      const excluida = excluidas.find((e) => e.meta.table === registroDaUnidade.principal.tabela);
      const escrita = propria ?? linhas[0];
      const apagada = excluida ?? excluidas[0];
      nomear(escrita ? nome(escrita.meta, escrita.dados) : nome(apagada.meta, apagada.chave));
      if (autor) {
        await verificaAutoria(
          txn,
          registroDaUnidade,
          { linha: propria?.dados, exclui: excluida !== undefined, escreve: linhas.length > 0 },
          dispositivo,
          autor,
        );
      }
      if (excluida) await excluiFilhos(txn, registroDaUnidade);
    }
    // Deletes first: a row deleted and then created again under its key ends up there.
    for (const { meta, chave } of excluidas) {
      const key = keyValues(meta, chave);
      const keyRow = Object.fromEntries(meta.key.map((k, i) => [k, key[i]]));
      await deleteRow(txn, meta, keyRow);
      if (meta.direction === 'both') await log(meta.table, 'D', keyRow, null, null);
    }
    for (const { meta, dados } of linhas) {
      nomear(nome(meta, dados));
      if (meta.temporaryKey) {
        const code = dados[meta.temporaryKey];
        // A text column (a tracking row's) holds the code as digits.
        const numero = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
        if (typeof numero !== 'number' || !(numero >= 0)) {
          throw new Error(`${meta.temporaryKey} ainda tem código temporário (${String(code)})`);
        }
      }
      if (autor && meta.table === 'pedido_001') verificaVendedor(dados, autor);
      // The export columns are the server's: what the device holds there never overwrites them.
      const stampColumns = meta.exportStamp
        ? [meta.exportStamp.dateColumn, meta.exportStamp.numberColumn].filter(Boolean)
        : [];
      const fromDevice = Object.fromEntries(
        Object.entries(dados).filter(([name]) => !stampColumns.includes(name)),
      );
      await upsertRow(txn, meta, fromDevice, this.columns);
      const key = keyValues(meta, dados);
      const chave = Object.fromEntries(meta.key.map((k, i) => [k, key[i]]));
      const where = whereKey(meta);
      const table = quoteIdentifier(meta.table);
      const [current] = meta.exportStamp
        ? await txn.rawQuery(`SELECT * FROM ${table} WHERE ${where}`, key)
        : [];
      // A saved, unfinalised order is received but not exported: it stays editable.
      const draft = meta.exportStamp?.draft;
      if (meta.exportStamp && !(draft && current[draft.column] === draft.value)) {
        const { dateColumn, numberColumn } = meta.exportStamp;
        const stamp: Record<string, SqlValue> = { ...chave };
        // Sent again, an exported record keeps its first export date and number.
        if (current[dateColumn] === null) stamp[dateColumn] = exportedAt;
        if (numberColumn && current[numberColumn] === null) {
          const [next] = await txn.rawQuery(
            `SELECT IFNULL(MAX(${quoteIdentifier(numberColumn)}), 500000) + 1 AS n FROM ${table}`,
          );
          stamp[numberColumn] = Number(next.n);
        }
        await upsertRow(txn, meta, stamp, this.columns);
      }
      if (meta.direction === 'both') {
        // The whole row travels to the company's other copies, so any of them can insert it.
        const [row] = await txn.rawQuery(`SELECT * FROM ${table} WHERE ${where}`, key);
        await log(meta.table, 'U', chave, row, null);
        // The sender gets back only what the server completed, never its own row.
        if (meta.exportStamp && row[meta.exportStamp.dateColumn] !== null) {
          const { dateColumn, numberColumn } = meta.exportStamp;
          const own: Row = { [dateColumn]: row[dateColumn] };
          if (numberColumn) own[numberColumn] = row[numberColumn];
          await log(meta.table, 'U', chave, own, dispositivo);
        }
      }
    }
  }
}

export class DevState {
  private readonly options: Required<Omit<DevStateOptions, 'loginThrottle' | 'dataDir'>>;
  readonly loginThrottle: LoginThrottle;
  /** Tokens, devices, record keys and ledger postings: what survives a restart. */
  readonly store: DevStore;
  private users: Promise<StoredUser[]> | null = null;
  readonly devices: DeviceRegistry;
  private readonly companyData = new Map<string, Promise<CompanyData>>();
  /** Logins whose password reset was requested (nothing is mailed by the stand-in). */
  readonly resetRequests: string[] = [];

  constructor(options: DevStateOptions = {}) {
    this.options = {
      size: options.size ?? 'demo',
      now: options.now ?? (() => new Date()),
      tokenTtlMs: options.tokenTtlMs ?? 30 * 24 * 3600 * 1000,
      companies: options.companies ?? DEMO_COMPANIES,
      users: options.users ?? DEMO_USERS,
      senhas: options.senhas ?? new Map(DEMO_LOGINS.map((d) => [d.login, d.senha])),
    };
    this.store = new DevStore(options.dataDir);
    this.devices = new DeviceRegistry(this.store);
    const now = this.options.now;
    this.loginThrottle = new LoginThrottle({
      now: () => now().getTime(),
      ...options.loginThrottle,
    });
  }

  registerDevice(device: Record<string, string>): string {
    const token = crypto.randomUUID();
    this.devices.add(token, device);
    return token;
  }

  get now(): Date {
    return this.options.now();
  }

  get companies(): readonly DemoCompany[] {
    return this.options.companies;
  }

  private storedUsers(): Promise<StoredUser[]> {
    // Only hashes are kept; the demo passwords are hashed once, on the first login.
    this.users ??= Promise.all(
      this.options.users.map(async (user) => {
        const senha = this.options.senhas.get(user.login);
        // A user without a password can never log in: its hash is of a random text.
        const hash = await cookerize(senha ?? crypto.randomUUID(), SERVER_PEPPER);
        return { user, hash };
      }),
    );
    return this.users;
  }

  /** The users that belong to a company. */
  companyUsers(company: DemoCompany): DemoUser[] {
    return this.options.users.filter((u) =>
      u.empresas.some((e) => e.codigoEmpresa === company.codigoEmpresa),
    );
  }

  findUserByLogin(login: string): DemoUser | undefined {
    const wanted = login.trim().toLowerCase();
    return this.options.users.find((u) => u.login.toLowerCase() === wanted);
  }

  async authenticate(login: string, password: string): Promise<DemoUser | null> {
    const users = await this.storedUsers();
    const user = this.findUserByLogin(login);
    const found = users.find((u) => u.user === user);
    // An unknown login costs a hash check too, so timing does not tell which logins exist.
    const hash = found?.hash ?? users[0]?.hash;
    if (!hash) return null;
    const ok = await passwordMatches(password, hash, SERVER_PEPPER);
    return ok && found ? found.user : null;
  }

  issueToken(user: DemoUser): IssuedToken {
    const token: IssuedToken = {
      id: crypto.randomUUID(),
      codigoUsuario: user.codigo,
      expira: new Date(this.now.getTime() + this.options.tokenTtlMs),
    };
    this.store.db
      .prepare('INSERT INTO tokens (id, codigo_usuario, expira) VALUES (?, ?, ?)')
      .run(token.id, token.codigoUsuario, token.expira.toISOString());
    return token;
  }

  private storedToken(tokenId: string): IssuedToken | undefined {
    const row = this.store.db.prepare('SELECT * FROM tokens WHERE id = ?').get(tokenId) as
      { id: string; codigo_usuario: number; expira: string } | undefined;
    return row
      ? { id: row.id, codigoUsuario: row.codigo_usuario, expira: new Date(row.expira) }
      : undefined;
  }

  /** The newest valid token of the user, or none. */
  currentToken(user: DemoUser): IssuedToken | undefined {
    const row = this.store.db
      .prepare(
        'SELECT id FROM tokens WHERE codigo_usuario = ? AND expira > ? ORDER BY expira DESC LIMIT 1',
      )
      .get(user.codigo, this.now.toISOString()) as { id: string } | undefined;
    return row ? this.storedToken(row.id) : undefined;
  }

  userOfToken(tokenId: string | undefined): DemoUser | null {
    if (!tokenId) return null;
    const token = this.storedToken(tokenId);
    if (!token || token.expira <= this.now) return null;
    return this.options.users.find((u) => u.codigo === token.codigoUsuario) ?? null;
  }

  tokenInfo(tokenId: string): IssuedToken | undefined {
    return this.storedToken(tokenId);
  }

  /** Forgets a token, as the server does when it revokes one (tests use it). */
  revokeToken(tokenId: string): void {
    this.store.db.prepare('DELETE FROM tokens WHERE id = ?').run(tokenId);
  }

  findCompany(nomeEmpresa: string): DemoCompany | undefined {
    return this.options.companies.find((c) => c.nomeEmpresa === nomeEmpresa);
  }

  /** The user's access to a company: 401 without a valid token, 404 unknown company, 403 not a member. */
  authorize(
    tokenId: string | undefined,
    nomeEmpresa: string,
  ): { user: DemoUser; company: DemoCompany } {
    const user = this.userOfToken(tokenId);
    if (!user) throw new DevRequestError(401, 'Token ausente, inválido ou expirado.');
    const company = this.findCompany(nomeEmpresa);
    if (!company) throw new DevRequestError(404, 'Empresa não encontrada.');
    if (!user.empresas.some((e) => e.codigoEmpresa === company.codigoEmpresa)) {
      throw new DevRequestError(403, 'Usuário sem acesso a esta empresa.');
    }
    return { user, company };
  }

  company(company: DemoCompany): Promise<CompanyData> {
    let pending = this.companyData.get(company.nomeEmpresa);
    if (!pending) {
      pending = CompanyData.create(
        company,
        this.options.size,
        this.options.now,
        this.store.companyFile(company.nomeEmpresa),
      );
      this.companyData.set(company.nomeEmpresa, pending);
      pending.catch(() => this.companyData.delete(company.nomeEmpresa));
    }
    return pending;
  }

  /** Opens the company copies already in the data folder: a damaged one stops the start. */
  async abrirCopiasGuardadas(): Promise<void> {
    for (const company of this.options.companies) {
      const file = this.store.companyFile(company.nomeEmpresa);
      if (file !== undefined && existsSync(file)) await this.company(company);
    }
  }

  /** Closes the stored files (a restart in tests; the process exit otherwise). */
  async close(): Promise<void> {
    for (const pending of this.companyData.values()) {
      const data = await pending.catch(() => null);
      await data?.db.close();
    }
    this.companyData.clear();
    this.store.close();
  }

  async companyByName(nomeEmpresa: string): Promise<CompanyData> {
    const company = this.findCompany(nomeEmpresa);
    if (!company) throw new DevRequestError(404, 'Empresa não encontrada.');
    return this.company(company);
  }
}
