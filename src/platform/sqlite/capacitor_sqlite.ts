/**
 * The phone's SQLite adapter over @capacitor-community/sqlite, opening the file the native tenant
 * host names. The plugin keeps its files as "<name>SQLite.db" and opens an absolute path for
 * writing only in that form ("/data/.../tenant_12SQLite.db" is database "/data/.../tenant_12");
 * any other absolute path can only be opened read-only (the plugin's "non-conformed" databases).
 */
import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { splitSqlScript } from './sql_script';
import {
  SqliteError,
  type Row,
  type SqlConnection,
  type SqliteFactory,
  type SqlOp,
  type SqlOpResult,
  type SqlValue,
} from './sql_database';

export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'createNCConnection'
  | 'closeNCConnection'
  | 'isDBExists'
  | 'isNCDatabase'
  | 'deleteDatabase'
  | 'run'
  | 'query'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

const SUFFIX = 'SQLite.db';

type Target =
  { kind: 'conformed'; database: string } | { kind: 'nonConformed'; databasePath: string };

export function pluginTarget(path: string): Target {
  if (!path.includes('/')) return { kind: 'conformed', database: path.replace(/\.db$/, '') };
  if (path.endsWith(SUFFIX)) return { kind: 'conformed', database: path.slice(0, -SUFFIX.length) };
  return { kind: 'nonConformed', databasePath: path };
}

/** The plugin carries JSON: no bytes, and 64-bit integers only when a number holds them exactly. */
function jsonValue(v: SqlValue): unknown {
  // Android's plugin binds no blobs (and answers them as base64 text).
  if (v instanceof Uint8Array) throw new TypeError('Parâmetro binário não suportado no aparelho.');
  if (typeof v === 'bigint') {
    if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError(`Inteiro ${v} grande demais para o SQLite do aparelho.`);
    }
    return Number(v);
  }
  return v;
}

/**
 * What the plugin refused becomes the same recoverable database error the other adapters raise;
 * this adapter's own checks of the caller's values stay programming errors.
 */
function pluginError(error: unknown): Error {
  if (error instanceof TypeError || error instanceof RangeError) return error;
  if (error instanceof SqliteError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new SqliteError(message);
}

class CapacitorConnection implements SqlConnection {
  /** Whether a transaction is open, so a batch nests in a savepoint instead of beginning one. */
  private inTransaction = false;

  constructor(
    private readonly plugin: SqlitePlugin,
    private readonly database: string,
    private readonly readonly: boolean,
    private readonly closer: () => Promise<void>,
  ) {}

  private get base() {
    return { database: this.database, readonly: this.readonly };
  }

  async run(op: SqlOp): Promise<SqlOpResult> {
    try {
      return await this.runOne(op);
    } catch (error) {
      throw pluginError(error);
    }
  }

  private async runOne(op: SqlOp): Promise<SqlOpResult> {
    const statement = op.sql.trim();
    // The outer transaction goes through the plugin, which keeps its own transaction state.
    if (op.kind === 'execute' && op.args.length === 0) {
      const word = statement.toUpperCase();
      if (word === 'BEGIN') {
        await this.plugin.beginTransaction({ database: this.database });
        this.inTransaction = true;
        return null;
      }
      if (word === 'COMMIT' || word === 'ROLLBACK') {
        this.inTransaction = false;
        if (word === 'COMMIT') await this.plugin.commitTransaction({ database: this.database });
        else await this.plugin.rollbackTransaction({ database: this.database });
        return null;
      }
      // One statement per call: the plugin's own script runner rewrites the SQL text.
      for (const one of splitSqlScript(statement)) {
        await this.plugin.run({ ...this.base, statement: one, values: [], transaction: false });
      }
      return null;
    }
    const values = op.args.map(jsonValue);
    if (op.kind === 'query') {
      const { values: rows = [] } = await this.plugin.query({
        ...this.base,
        statement: op.sql,
        values,
      });
      // iOS puts the column order in a first pseudo-row.
      return (rows as Row[]).filter((r) => !('ios_columns' in r));
    }
    const { changes } = await this.plugin.run({
      ...this.base,
      statement: op.sql,
      values,
      transaction: false,
      returnMode: 'no',
    });
    const changed = changes?.changes ?? 0;
    if (op.kind === 'insert') return changed > 0 ? (changes?.lastId ?? 0) : 0;
    if (op.kind === 'change') return changed;
    return null;
  }

  async runAtomic(ops: readonly SqlOp[]): Promise<SqlOpResult[]> {
    const outer = !this.inTransaction;
    const exec = (sql: string) => this.run({ kind: 'execute', sql, args: [] });
    await exec(outer ? 'BEGIN' : 'SAVEPOINT zq_batch');
    const results: SqlOpResult[] = [];
    try {
      for (const op of ops) results.push(await this.run(op));
    } catch (error) {
      await (
        outer ? exec('ROLLBACK') : exec('ROLLBACK TO zq_batch').then(() => exec('RELEASE zq_batch'))
      ).catch(() => undefined);
      throw error;
    }
    await exec(outer ? 'COMMIT' : 'RELEASE zq_batch');
    return results;
  }

  close(): Promise<void> {
    return this.closer();
  }
}

const alreadyExists = (error: unknown) =>
  /already exists/i.test(String((error as Error)?.message ?? error));

/** Creates a plugin connection, replacing one left by an earlier page load of the WebView. */
async function createFresh(
  create: () => Promise<unknown>,
  close: () => Promise<unknown>,
): Promise<void> {
  try {
    await create();
  } catch (error) {
    if (!alreadyExists(error)) throw error;
    await close();
    await create();
  }
}

function connect(plugin: SqlitePlugin, database: string, readonly: boolean): Promise<void> {
  const options = { database, version: 1, encrypted: false, mode: 'no-encryption', readonly };
  return createFresh(
    () => plugin.createConnection(options),
    () => plugin.closeConnection({ database, readonly }),
  );
}

export function capacitorSqliteFactory(plugin: SqlitePlugin = CapacitorSQLite): SqliteFactory {
  // Connections this page opened and still uses; any other one the plugin holds is stale.
  const live = new Set<string>();
  const key = (database: string, readonly: boolean) => `${readonly ? 'RO' : 'RW'}_${database}`;

  /** Runs `fn` with a read-write connection to `database`, borrowing the page's own if open. */
  async function withConnection<T>(database: string, fn: () => Promise<T>): Promise<T> {
    if (live.has(key(database, false))) return fn();
    await connect(plugin, database, false);
    try {
      return await fn();
    } finally {
      await plugin.closeConnection({ database, readonly: false });
    }
  }

  return {
    async open(path, { readOnly }) {
      if (path === ':memory:' || path === '') {
        throw new Error('Banco em memória indisponível no aparelho.');
      }
      const target = pluginTarget(path);
      try {
        if (target.kind === 'nonConformed') {
          if (!readOnly) {
            throw new Error(
              `O banco "${path}" só pode ser aberto para leitura: o nome do arquivo deve terminar em "${SUFFIX}".`,
            );
          }
          const { databasePath } = target;
          await createFresh(
            () => plugin.createNCConnection({ databasePath, version: 1 }),
            () => plugin.closeNCConnection({ databasePath }),
          );
          // A non-conformed connection is addressed by its path, read-only, and like any other
          // answers nothing until it is opened.
          await plugin.open({ database: databasePath, readonly: true });
          return new CapacitorConnection(plugin, databasePath, true, () =>
            plugin.closeNCConnection({ databasePath }),
          );
        }
        const { database } = target;
        const k = key(database, readOnly);
        if (live.has(k)) throw new Error(`Banco de dados "${path}" já aberto.`);
        await connect(plugin, database, readOnly);
        await plugin.open({ database, readonly: readOnly });
        live.add(k);
        return new CapacitorConnection(plugin, database, readOnly, async () => {
          live.delete(k);
          await plugin.closeConnection({ database, readonly: readOnly });
        });
      } catch (error) {
        throw pluginError(error);
      }
    },
    async exists(path) {
      const target = pluginTarget(path);
      if (target.kind === 'nonConformed') {
        return (await plugin.isNCDatabase({ databasePath: target.databasePath })).result ?? false;
      }
      const { database } = target;
      return withConnection(
        database,
        async () => (await plugin.isDBExists({ database, readonly: false })).result ?? false,
      );
    },
    async delete(path) {
      const target = pluginTarget(path);
      if (target.kind === 'nonConformed') {
        throw new Error(
          `O banco "${path}" pertence ao aplicativo hospedeiro e não pode ser apagado aqui.`,
        );
      }
      const { database } = target;
      if (live.has(key(database, false)) || live.has(key(database, true))) {
        throw new Error(`Banco de dados "${path}" ainda aberto; feche-o antes de apagá-lo.`);
      }
      await withConnection(database, () => plugin.deleteDatabase({ database, readonly: false }));
    },
  };
}
