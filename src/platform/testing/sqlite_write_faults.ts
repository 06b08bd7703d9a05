// Test helper: a SQLite adapter whose writes fail on demand, as the browser's storage does when
// it refuses a write ("Unknown write() failure", SQLITE_IOERR).
import {
  SqliteError,
  type SqlConnection,
  type SqliteFactory,
  type SqlOp,
} from '../sqlite/sql_database';

export interface SqliteWriteFaults {
  factory: SqliteFactory;
  /** Writes whose SQL matches fail from now on; null lets every write through again. */
  recusar(padrao: RegExp | null): void;
  /** The writes refused so far. */
  readonly recusadas: string[];
}

const escreve = (op: SqlOp) =>
  op.kind !== 'query' && !/^\s*(BEGIN|COMMIT|ROLLBACK|SAVEPOINT|RELEASE|PRAGMA)\b/i.test(op.sql);

export function sqliteWriteFaults(base: SqliteFactory): SqliteWriteFaults {
  let padrao: RegExp | null = null;
  const recusadas: string[] = [];
  const conferir = (op: SqlOp) => {
    if (padrao && escreve(op) && padrao.test(op.sql)) {
      recusadas.push(op.sql);
      throw new SqliteError('zq-sahpool: Unknown write() failure.', 'SQLITE_IOERR');
    }
  };
  const factory: SqliteFactory = {
    ...base,
    async open(path, options) {
      const c: SqlConnection = await base.open(path, options);
      return {
        run: async (op) => {
          conferir(op);
          return c.run(op);
        },
        runAtomic: async (ops) => {
          ops.forEach(conferir);
          return c.runAtomic(ops);
        },
        close: () => c.close(),
      };
    },
  };
  return {
    factory,
    recusar: (p) => {
      padrao = p;
    },
    recusadas,
  };
}
