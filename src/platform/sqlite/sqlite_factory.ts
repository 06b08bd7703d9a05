// The installed SQLite adapter, in a module of its own so start-up can install one without
// loading the database layer.
import type { SqliteFactory } from './sql_adapter';

let factory: SqliteFactory | null = null;

export function setSqliteFactory(next: SqliteFactory): void {
  factory = next;
}

export function currentFactory(): SqliteFactory {
  if (!factory) throw new Error('Banco de dados indisponível: nenhum adaptador SQLite instalado.');
  return factory;
}
