// Where the devserver keeps what must survive a restart: issued tokens, registered devices,
// record-key packages and counters, and ledger postings, in one SQLite file of the data folder
// (each company's received rows live in a file of their own beside it). Without a folder
// everything lives in memory for the run, as unit tests want.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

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
    transacao TEXT NOT NULL
  );
`;

export class DevStore {
  readonly db: Database.Database;

  /** `dataDir` undefined: a store in memory, gone with the process. */
  constructor(readonly dataDir?: string) {
    if (dataDir) mkdirSync(dataDir, { recursive: true });
    this.db = new Database(dataDir ? join(dataDir, 'devserver.sqlite') : ':memory:');
    if (dataDir) {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = NORMAL');
    }
    this.db.exec(SCHEMA);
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
