// Stand-in of the native tenant host: selects and seeds the company databases, keeps the session
// user, moves the pending rows to and from the devserver's sync service and hashes passwords.
import type { ChannelHandlers } from '../../src/platform/method_channel';
import { PlatformException } from '../../src/platform/method_channel';
import type { ZqAsyncMethods } from '../../src/platform/channels/zq_async';
import type { EstrelaPair, ZqTenantMethods } from '../../src/platform/channels/zq_tenant';
import {
  databaseExists,
  openDatabase,
  type OpenOptions,
  type Row,
  type SqlDatabase,
  type SqlExecutor,
  type SqlValue,
} from '../../src/platform/sqlite/sql_database';
import { DEMO_COMPANIES, type DemoCompany } from '../demo_data/demo_accounts';
import { dataHora, seedTenant, type SeedSize } from '../demo_data/seed';
import {
  createTenantSchema,
  quoteIdentifier,
  syncedTable,
  upgradeIndexes,
  upgradeSyncBookkeeping,
} from '../demo_data/tenant_schema';
import { cookerize, passwordMatches } from './password_hasher';
import { triggerEndAsync, triggerErrorAsync } from './host_calls';
import { applyChange, pendingOnDevice, preloadColumns, syncedTableFor } from './sync_apply';
import type { SyncChangesAnswer, SyncUpload, SyncUploadAnswer } from './sync_protocol';

/** Version of the tenant schema this host creates; answered as the migration version. */
export const TENANT_DB_VERSION = 3;

/** Version 2 added delete capture and versions that are never reused; 3, indexes. */
async function upgradeTenantFile(txn: SqlExecutor, oldVersion: number): Promise<void> {
  if (oldVersion < 2) await upgradeSyncBookkeeping(txn);
  if (oldVersion < 3) await upgradeIndexes(txn);
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface TenantHostOptions {
  /** Size of the demo data seeded into a new tenant database. */
  size?: SeedSize;
  /** Prefix of the tenant database file names (a folder in Node, "/" in the browser store). */
  directory?: string;
  /** The developer switch answered by `skip4debug`. */
  skip4debug?: boolean;
  companies?: readonly DemoCompany[];
  fetch?: typeof fetch;
  now?: () => Date;
  open?: (path: string, options: OpenOptions) => Promise<SqlDatabase>;
  /** Time-out of each request to the sync service. */
  timeoutMs?: number;
}

interface SelectedTenant {
  tenant: string;
  empresa: string;
  filename: string;
  db: SqlDatabase;
}

interface SessionUser {
  codigoUsuario: number;
  codigoTUsuario: number;
  codigoPapel: number;
}

function argsObject(args: unknown, method: string): Record<string, unknown> {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new PlatformException('invalid_args', `Argumentos ausentes em "${method}".`);
  }
  return args as Record<string, unknown>;
}

function text(args: Record<string, unknown>, key: string, method: string): string {
  const value = args[key];
  if (typeof value !== 'string') {
    throw new PlatformException('invalid_args', `"${key}" deve ser um texto em "${method}".`);
  }
  return value;
}

function integer(args: Record<string, unknown>, key: string, method: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new PlatformException('invalid_args', `"${key}" deve ser um inteiro em "${method}".`);
  }
  return value;
}

function token(args: unknown, method: string): string {
  const value = text(argsObject(args, method), 'token', method);
  if (value.trim() === '')
    throw new PlatformException('invalid_args', `Token vazio em "${method}".`);
  return value;
}

export class TenantHost {
  private readonly options: Required<Omit<TenantHostOptions, 'directory'>> & { directory: string };
  private urlSl: string | null = null;
  private usuario: SessionUser | null = null;
  private current: SelectedTenant | null = null;
  private readonly databases = new Map<string, Promise<SqlDatabase>>();
  /** The tenant id last selected for each company. */
  readonly tenantsByCompany = new Map<string, string>();
  /** Sends and receives run one at a time: a second call waits for the running one. */
  private syncLane: Promise<unknown> = Promise.resolve();

  constructor(options: TenantHostOptions = {}) {
    this.options = {
      size: options.size ?? 'demo',
      directory: options.directory ?? '',
      skip4debug: options.skip4debug ?? false,
      companies: options.companies ?? DEMO_COMPANIES,
      fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      now: options.now ?? (() => new Date()),
      open: options.open ?? openDatabase,
      timeoutMs: options.timeoutMs ?? 30_000,
    };
  }

  get skip4debug(): boolean {
    return this.options.skip4debug;
  }

  set skip4debug(value: boolean) {
    this.options.skip4debug = value;
  }

  get syncUrl(): string | null {
    return this.urlSl;
  }

  get sessionUser(): SessionUser | null {
    return this.usuario;
  }

  /** The open database of the selected company (tests and dev tools read it). */
  get selected(): SelectedTenant | null {
    return this.current;
  }

  tenantFileName(tenant: string): string {
    return `${this.options.directory}zq_tenant_${tenant.toLowerCase()}.db`;
  }

  tenantHandlers(): ChannelHandlers<ZqTenantMethods> {
    return {
      cadastrarUrlSl: (args) => {
        const url = text(argsObject(args, 'cadastrarUrlSl'), 'url', 'cadastrarUrlSl');
        if (!/^(https?:\/\/[^/]+)?\/.*\/$/.test(url)) {
          throw new PlatformException('invalid_args', `URL do sincronismo inválida: "${url}".`);
        }
        this.urlSl = url;
        return null;
      },
      setUsuarioLogado: (args) => {
        const a = argsObject(args, 'setUsuarioLogado');
        this.usuario = {
          codigoUsuario: integer(a, 'codigoUsuario', 'setUsuarioLogado'),
          codigoTUsuario: integer(a, 'codigoTUsuario', 'setUsuarioLogado'),
          codigoPapel: integer(a, 'codigoPapel', 'setUsuarioLogado'),
        };
        return null;
      },
      selectTenant: (args) => this.selectTenant(args),
      skip4debug: () => this.options.skip4debug,
      buscaEstrelas: (args) => this.buscaEstrelas(args),
      sendData: (args) => this.inSyncLane(() => this.sendData(token(args, 'sendData'))),
      fullsync: (args) => this.inSyncLane(() => this.fullsync(token(args, 'fullsync'))),
      getLastDtSyncRecebimento: () => this.lastReceived(),
      refreshInfoUsuarioLogado: () => null,
      possuiDadosPendentes: (args) => this.possuiDadosPendentes(args),
    };
  }

  asyncHandlers(): ChannelHandlers<ZqAsyncMethods> {
    return {
      cookerize: (args) => {
        const a = argsObject(args, 'cookerize');
        const senha = text(a, 'senha', 'cookerize');
        if (senha === '')
          throw new PlatformException('invalid_args', 'Senha vazia em "cookerize".');
        return cookerize(senha, text(a, 'pepper', 'cookerize'));
      },
      passwordMatch: async (args) => {
        const a = argsObject(args, 'passwordMatch');
        const ok = await passwordMatches(
          text(a, 'senhaDigitada', 'passwordMatch'),
          {
            crypt: text(a, 'senhaArmazenada', 'passwordMatch'),
            salt: text(a, 'salt', 'passwordMatch'),
            qtdeDelta: integer(a, 'qtdeDelta', 'passwordMatch'),
          },
          text(a, 'pepper', 'passwordMatch'),
        );
        return ok ? 1 : 0;
      },
    };
  }

  private async selectTenant(args: unknown): Promise<ZqTenantMethods['selectTenant']['result']> {
    const a = argsObject(args, 'selectTenant');
    const tenant = text(a, 'tenant', 'selectTenant');
    const empresa = text(a, 'empresa', 'selectTenant');
    const version = a.version_migration;
    if (version !== undefined && version !== null && typeof version !== 'string') {
      throw new PlatformException('invalid_args', '"version_migration" deve ser texto ou nulo.');
    }
    // The id names a file: only a UUID is accepted.
    if (!UUID.test(tenant)) {
      throw new PlatformException('invalid_args', 'Identificador de tenant inválido.');
    }
    const company = this.options.companies.find((c) => c.nomeEmpresa === empresa);
    if (!company) return {};

    const filename = this.tenantFileName(tenant);
    let pending = this.databases.get(filename);
    if (!pending) {
      pending = this.options.open(filename, {
        version: TENANT_DB_VERSION,
        onCreate: async (txn) => {
          await createTenantSchema(txn);
          await seedTenant(txn, {
            size: this.options.size,
            seed: company.seed,
            hoje: this.options.now(),
          });
          await txn.execute('UPDATE __sync_controle SET nm_empresa = ? WHERE id = 1', [empresa]);
        },
        onUpgrade: upgradeTenantFile,
      });
      this.databases.set(filename, pending);
      pending.catch(() => this.databases.delete(filename));
    }
    const db = await pending;
    const [owner] = await db.rawQuery('SELECT nm_empresa FROM __sync_controle WHERE id = 1');
    // A tenant file holds one company's data; another company never opens it.
    if (owner?.nm_empresa !== empresa) {
      throw new PlatformException(
        'tenant_conflict',
        `O tenant informado pertence a outra empresa (${String(owner?.nm_empresa)}).`,
      );
    }
    const previous = this.current;
    this.current = { tenant, empresa, filename, db };
    this.tenantsByCompany.set(empresa, tenant);
    // The phone works on one company at a time: the file of the one left is closed.
    if (previous && previous.filename !== filename) await this.release(previous.filename);
    return { filename, version_migration: String(TENANT_DB_VERSION) };
  }

  /** True when the company's file (not necessarily the selected one) has unsent rows. */
  private async possuiDadosPendentes(args: unknown): Promise<boolean> {
    const a = argsObject(args, 'possuiDadosPendentes');
    const tenant = text(a, 'tenant', 'possuiDadosPendentes');
    const empresa = text(a, 'empresa', 'possuiDadosPendentes');
    if (!UUID.test(tenant)) {
      throw new PlatformException('invalid_args', 'Identificador de tenant inválido.');
    }
    const filename = this.tenantFileName(tenant);
    const pending = this.databases.get(filename);
    if (pending) return this.pendingRows(await pending, empresa);
    // Never opened on this phone: there is nothing to send, and no file is created to say so.
    if (!(await databaseExists(filename))) return false;
    // Another company's file is opened for the question only; an older one is upgraded like
    // at its selection, since the open marks it with the current version.
    const db = await this.options.open(filename, {
      version: TENANT_DB_VERSION,
      onUpgrade: upgradeTenantFile,
    });
    try {
      return await this.pendingRows(db, empresa);
    } finally {
      await db.close();
    }
  }

  private async pendingRows(db: SqlDatabase, empresa: string): Promise<boolean> {
    const [owner] = await db.rawQuery('SELECT nm_empresa FROM __sync_controle WHERE id = 1');
    if (owner?.nm_empresa !== empresa) {
      throw new PlatformException(
        'tenant_conflict',
        'O tenant informado pertence a outra empresa.',
      );
    }
    // A row deleted on the device and not yet sent is unsent data as much as an edited one.
    const [{ n }] = await db.rawQuery(
      'SELECT (SELECT COUNT(*) FROM __sync_pendente) + (SELECT COUNT(*) FROM __sync_exclusao) AS n',
    );
    return Number(n) > 0;
  }

  /** Closes a company file once the sends and receives queued before have ended. */
  private release(filename: string): Promise<void> {
    const pending = this.databases.get(filename);
    this.databases.delete(filename);
    if (!pending) return Promise.resolve();
    return this.inSyncLane(async () => (await pending).close());
  }

  private inSyncLane<T>(task: () => Promise<T>): Promise<T> {
    const result = this.syncLane.then(task);
    this.syncLane = result.catch(() => undefined);
    return result;
  }

  private requireTenant(method: string): SelectedTenant {
    if (!this.current) {
      throw new PlatformException('no_tenant', `Nenhuma empresa selecionada antes de "${method}".`);
    }
    return this.current;
  }

  private async buscaEstrelas(args: unknown): Promise<EstrelaPair[]> {
    const list = argsObject(args, 'buscaEstrelas').estrelas;
    if (!Array.isArray(list)) {
      throw new PlatformException(
        'invalid_args',
        '"estrelas" deve ser uma lista em "buscaEstrelas".',
      );
    }
    const { db } = this.requireTenant('buscaEstrelas');
    // Every column of every table and view, in one statement, as "table.column" in lower case.
    const rows = await db.rawQuery(
      `SELECT m.name AS tabela, p.name AS coluna FROM sqlite_master m
         JOIN pragma_table_info(m.name) p WHERE m.type IN ('table', 'view')`,
    );
    const columns = new Set(
      rows.map((r) => `${String(r.tabela)}.${String(r.coluna)}`.toLowerCase()),
    );
    const found: EstrelaPair[] = [];
    const hasColumn = (table: string, column: string) =>
      columns.has(`${table}.${column}`.toLowerCase());
    for (const item of list as unknown[]) {
      const pair = argsObject(item, 'buscaEstrelas');
      const name = text(pair, 'name', 'buscaEstrelas');
      const column = text(pair, 'column', 'buscaEstrelas');
      // The key replacement writes "<name>_001": the keyed table counts as the entity's own.
      if (hasColumn(name, column) || hasColumn(`${name}_001`, column)) {
        found.push({ name, column });
      }
    }
    return found;
  }

  private async lastReceived(): Promise<string | null> {
    if (!this.current) return null;
    const rows = await this.current.db.rawQuery(
      'SELECT dt_ultimo_recebimento FROM __sync_controle WHERE id = 1',
    );
    const value = rows[0]?.dt_ultimo_recebimento;
    return typeof value === 'string' ? value : null;
  }

  private endpoint(selected: SelectedTenant, path: string): string {
    if (!this.urlSl) {
      throw new PlatformException('no_sync_url', 'URL do sincronismo não cadastrada.');
    }
    return `${this.urlSl}${encodeURIComponent(selected.empresa)}/${path}`;
  }

  private async request(url: string, init: RequestInit): Promise<Response> {
    try {
      return await this.options.fetch(url, {
        ...init,
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
    } catch (error) {
      throw new PlatformException(
        'sync_unreachable',
        'Não foi possível contactar o servidor de sincronismo.',
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  /** Sends the rows the device wrote; true only when the server accepted all of them. */
  async sendData(userToken: string): Promise<boolean> {
    const selected = this.requireTenant('sendData');
    const url = this.endpoint(selected, 'envio');
    const { db } = selected;
    const pending = await db.rawQuery('SELECT tabela, linha, versao FROM __sync_pendente');
    const deleted = await db.rawQuery('SELECT tabela, chave, versao FROM __sync_exclusao');
    const sent: { tabela: string; linha: number; versao: number }[] = [];
    const gone: { tabela: string; linha: number; versao: number }[] = [];
    const upload: SyncUpload = { dispositivo: selected.tenant, linhas: [], exclusoes: [] };
    // The deletes sent, in the upload's order: the server names refused ones by index.
    const deletedSent: typeof deleted = [];
    for (const d of deleted) {
      const meta = syncedTable(String(d.tabela));
      if (!meta || meta.direction === 'down') continue;
      deletedSent.push(d);
      const values = JSON.parse(String(d.chave)) as unknown[];
      upload.exclusoes!.push({
        tabela: meta.table,
        chave: Object.fromEntries(meta.key.map((k, i) => [k, values[i] as SqlValue])),
      });
    }
    // One read per table for its marked rows, not one per row; sent in the marks' order.
    const marcadas = new Map<string, number[]>();
    for (const p of pending) {
      const meta = syncedTable(String(p.tabela));
      if (!meta || meta.direction === 'down') continue;
      const linhas = marcadas.get(meta.table) ?? [];
      linhas.push(Number(p.linha));
      marcadas.set(meta.table, linhas);
    }
    const lidas = new Map<string, Map<number, Row>>();
    for (const [tabela, linhas] of marcadas) {
      const rows = await db.rawQuery(
        `SELECT rowid AS "__linha", * FROM ${quoteIdentifier(tabela)}
          WHERE rowid IN (SELECT value FROM json_each(?))`,
        [JSON.stringify(linhas)],
      );
      const porLinha = new Map<number, Row>();
      for (const { __linha, ...dados } of rows) porLinha.set(Number(__linha), dados);
      lidas.set(tabela, porLinha);
    }
    for (const p of pending) {
      const tabela = String(p.tabela);
      const linha = Number(p.linha);
      const meta = syncedTable(tabela);
      if (!meta || meta.direction === 'down') continue;
      const dados = lidas.get(meta.table)?.get(linha);
      if (!dados) {
        gone.push({ tabela, linha, versao: Number(p.versao) });
        continue;
      }
      upload.linhas.push({ tabela: meta.table, dados });
      sent.push({ tabela, linha, versao: Number(p.versao) });
    }

    const response = await this.request(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', RMAUTH_TOKEN: userToken },
      body: JSON.stringify(upload, (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v)),
    });
    // A refused record is named to the user: sending again as it is would be refused again.
    // The server stored the others, whose marks go; the refused ones keep theirs.
    let refused: string | undefined;
    const kept = { linhas: new Set<number>(), exclusoes: new Set<number>() };
    if (response.status === 422) {
      const body = (await response.json().catch(() => null)) as
        (Partial<SyncUploadAnswer> & { message?: unknown }) | null;
      if (typeof body?.message !== 'string') return false;
      if (!Array.isArray(body.recusados)) throw new PlatformException('sync_refused', body.message);
      refused = body.message;
      for (const r of body.recusados) {
        for (const i of r.linhas) kept.linhas.add(i);
        for (const i of r.exclusoes) kept.exclusoes.add(i);
      }
    } else if (!response.ok) {
      return false;
    }

    // The marks go in one request, all or nothing.
    const lote = db.batch();
    for (const s of [...sent.filter((_s, i) => !kept.linhas.has(i)), ...gone]) {
      // A row edited after it was read keeps its mark (its version moved on).
      lote.rawDelete('DELETE FROM __sync_pendente WHERE tabela = ? AND linha = ? AND versao = ?', [
        s.tabela,
        s.linha,
        s.versao,
      ]);
    }
    // A row deleted again after it was read keeps its mark (its version moved on).
    const refusedDeletes = new Set([...kept.exclusoes].map((i) => deletedSent[i]));
    for (const d of deleted.filter((row) => !refusedDeletes.has(row))) {
      lote.rawDelete('DELETE FROM __sync_exclusao WHERE tabela = ? AND chave = ? AND versao = ?', [
        d.tabela,
        d.chave,
        d.versao,
      ]);
    }
    await lote.commit({ noResult: true });
    if (refused !== undefined) throw new PlatformException('sync_refused', refused);
    return true;
  }

  /**
   * A synchronisation the host runs on its own: it then tells the app with "end-async", or with
   * "error-async" when it failed. Answers whether the data were received.
   */
  async runBackgroundSync(userToken: string): Promise<boolean> {
    const received = await this.inSyncLane(() => this.fullsync(userToken)).catch(() => false);
    // The app's handler answers "error-async" with its own failure; that is its report, not ours.
    await (received ? triggerEndAsync() : triggerErrorAsync()).catch(() => undefined);
    return received;
  }

  /** Receives the server's changes since the last full synchronisation and applies them at once. */
  async fullsync(userToken: string): Promise<boolean> {
    const selected = this.requireTenant('fullsync');
    const { db } = selected;
    const [control] = await db.rawQuery(
      'SELECT ultima_sequencia, epoca_servidor FROM __sync_controle WHERE id = 1',
    );
    const query = new URLSearchParams({
      desde: String(Number(control?.ultima_sequencia ?? 0)),
      epoca: typeof control?.epoca_servidor === 'string' ? control.epoca_servidor : '',
      dispositivo: selected.tenant,
    });
    const response = await this.request(`${this.endpoint(selected, 'alteracoes')}?${query}`, {
      method: 'GET',
      headers: { RMAUTH_TOKEN: userToken },
    });
    if (!response.ok) return false;

    let answer: SyncChangesAnswer;
    try {
      answer = parseChanges(await response.json());
    } catch (error) {
      throw new PlatformException(
        'sync_invalid',
        'Resposta do sincronismo inválida.',
        String(error),
      );
    }
    try {
      await db.transaction(async (txn) => {
        await txn.execute('UPDATE __sync_controle SET aplicando = 1 WHERE id = 1');
        const columnsOf = new Map<string, string[]>();
        await preloadColumns(txn, answer.alteracoes, columnsOf);
        for (const change of answer.alteracoes) {
          // The device's own edit or delete stands until it is sent; the server's columns apply.
          if (change?.parcial !== true && change?.chave && typeof change.chave === 'object') {
            const meta = syncedTableFor(change.tabela, 'down');
            if (await pendingOnDevice(txn, meta, change.chave)) continue;
          }
          await applyChange(txn, change, columnsOf, 'down');
        }
        await txn.execute(
          `UPDATE __sync_controle SET aplicando = 0, ultima_sequencia = ?, epoca_servidor = ?,
             dt_ultimo_recebimento = ? WHERE id = 1`,
          [answer.ate, answer.epoca, dataHora(this.options.now())],
        );
      });
    } catch (error) {
      throw new PlatformException(
        'sync_invalid',
        'Falha ao aplicar os dados recebidos no sincronismo; nada foi alterado.',
        error instanceof Error ? error.message : String(error),
      );
    }
    return true;
  }
}

function parseChanges(body: unknown): SyncChangesAnswer {
  const b = body as Partial<SyncChangesAnswer> | null;
  if (
    !b ||
    typeof b !== 'object' ||
    !Number.isInteger(b.ate) ||
    typeof b.epoca !== 'string' ||
    !Array.isArray(b.alteracoes)
  ) {
    throw new Error('esperado { ate, epoca, alteracoes }');
  }
  return b as SyncChangesAnswer;
}
