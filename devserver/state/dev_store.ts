// Where the devserver keeps what must survive a restart: issued tokens, registered devices,
// record-key packages and counters, and ledger postings, in one SQLite file of the data folder
// (each company's received rows live in a file of their own beside it). Without a folder
// everything lives in memory for the run, as unit tests want.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { causaDaFalha, criarPasta, FalhaArquivoDados } from './arquivos_dados';

/** Registered devices kept; the oldest registrations are dropped first. */
export const MAX_DEVICES = 10_000;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS tokens (
    id TEXT PRIMARY KEY,
    codigo_usuario INTEGER NOT NULL,
    expira TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS dispositivos (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    token TEXT NOT NULL UNIQUE,
    dados TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS pacotes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    empresa TEXT NOT NULL,
    recurso TEXT NOT NULL,
    ini INTEGER NOT NULL,
    fim INTEGER NOT NULL,
    valido_ate TEXT NOT NULL,
    revogado INTEGER NOT NULL DEFAULT 0,
    pacote TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS contadores (
    empresa TEXT NOT NULL,
    recurso TEXT NOT NULL,
    proximo INTEGER NOT NULL,
    PRIMARY KEY (empresa, recurso)
  );
  CREATE TABLE IF NOT EXISTS lancamentos (
    id INTEGER PRIMARY KEY,
    ledger TEXT NOT NULL,
    transacao TEXT NOT NULL,
    referencia TEXT NULL
  );
`;

/** Brings a store of an earlier version up to this one; the postings it holds are kept. */
function migrate(db: Database.Database): void {
  const colunas = db.prepare('SELECT name FROM pragma_table_info(?)').all('lancamentos') as {
    name: string;
  }[];
  if (!colunas.some((c) => c.name === 'referencia')) {
    db.transaction(() => {
      db.exec('ALTER TABLE lancamentos ADD COLUMN referencia TEXT NULL');
      db.exec("UPDATE lancamentos SET referencia = json_extract(transacao, '$.reference')");
    })();
  }
  try {
    db.exec(
      `CREATE UNIQUE INDEX IF NOT EXISTS ux_lancamentos_referencia
         ON lancamentos (ledger, referencia) WHERE referencia IS NOT NULL`,
    );
  } catch {
    // A store written before the check moved here may hold a repeat: it is kept as it is,
    // and new postings are still checked inside their write transaction.
    db.exec(
      'CREATE INDEX IF NOT EXISTS ix_lancamentos_referencia ON lancamentos (ledger, referencia)',
    );
  }
}

export class DevStore {
  readonly db: Database.Database;

  /** `dataDir` undefined: a store in memory, gone with the process. */
  constructor(readonly dataDir?: string) {
    if (!dataDir) {
      this.db = new Database(':memory:');
      this.db.exec(SCHEMA);
      migrate(this.db);
      return;
    }
    criarPasta(dataDir);
    const arquivo = join(dataDir, 'devserver.sqlite');
    let db: Database.Database | undefined;
    try {
      // No waiting for a lock: one held means another server owns the folder.
      db = new Database(arquivo, { timeout: 0 });
      // The file stays locked while this server runs, so a second one on the folder refuses
      // to start instead of keeping a state of its own beside this one.
      db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
      db.exec('BEGIN EXCLUSIVE; COMMIT');
      db.exec(SCHEMA);
      migrate(db);
    } catch (error) {
      if (db?.open) db.close();
      const code = (error as { code?: unknown }).code;
      throw new FalhaArquivoDados(
        arquivo,
        code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED'
          ? 'outro servidor de desenvolvimento já usa esta pasta de dados; encerre-o ou use outra pasta (--data-dir)'
          : causaDaFalha(error),
      );
    }
    this.db = db;
  }

  /** The file of a company's server copy, or undefined when kept in memory. */
  companyFile(nomeEmpresa: string): string | undefined {
    if (!this.dataDir) return undefined;
    return join(this.dataDir, `empresa-${encodeURIComponent(nomeEmpresa)}.sqlite`);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

/** A registered device's facts, kept in the store; the oldest registrations are dropped first. */
export class DeviceRegistry {
  constructor(private readonly store: DevStore) {}

  get(token: string): Record<string, string> | undefined {
    const row = this.store.db
      .prepare('SELECT dados FROM dispositivos WHERE token = ?')
      .get(token) as { dados: string } | undefined;
    return row ? (JSON.parse(row.dados) as Record<string, string>) : undefined;
  }

  has(token: string): boolean {
    return this.get(token) !== undefined;
  }

  get size(): number {
    return (this.store.db.prepare('SELECT COUNT(*) AS n FROM dispositivos').get() as { n: number })
      .n;
  }

  add(token: string, device: Record<string, string>): void {
    const db = this.store.db;
    db.transaction(() => {
      db.prepare('INSERT INTO dispositivos (token, dados) VALUES (?, ?)').run(
        token,
        JSON.stringify(device),
      );
      db.prepare(
        'DELETE FROM dispositivos WHERE seq <= (SELECT MAX(seq) FROM dispositivos) - ?',
      ).run(MAX_DEVICES);
    })();
  }
}
