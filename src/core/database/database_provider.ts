/**
 * Holder of the one open tenant database. Every instance reads the same shared handle, so the
 * data-access objects can be made before login and work on whichever company is open.
 */
import { openDatabase, type SqlDatabase } from '../../platform/sqlite/sql_database';
import type { TenantDatabaseHolder } from '../dao/tenant_database';

let shared: Promise<SqlDatabase> | null = null;
let sharedPath: string | null = null;

export class DatabaseProvider implements TenantDatabaseHolder {
  /** The tenant database the session opened last; fails when none was opened in this run. */
  get db(): Promise<SqlDatabase> {
    if (!shared) {
      return Promise.reject(new Error('Nenhum banco de dados da empresa foi aberto.'));
    }
    return shared;
  }

  /** True once a tenant database was opened (and not closed since). */
  static get aberto(): boolean {
    return shared !== null;
  }

  /** The path of the open tenant database; null when none is open. */
  static get caminhoAberto(): string | null {
    return shared === null ? null : sharedPath;
  }

  /**
   * Opens the file at `path` (the tenant host creates and migrates its tables, so there is no
   * create or upgrade step) and makes it the shared handle. The previous handle is left open:
   * a statement still running on it must not fail half-way.
   */
  async initDb(path: string): Promise<SqlDatabase> {
    const opening = openDatabase(path, { version: 1 });
    const db = await opening;
    shared = opening;
    sharedPath = path;
    return db;
  }

  /** Closes the shared handle; without one there is nothing to close. */
  async closeDb(): Promise<void> {
    const current = shared;
    shared = null;
    sharedPath = null;
    if (!current) return;
    const db = await current;
    await db.close();
  }
}
