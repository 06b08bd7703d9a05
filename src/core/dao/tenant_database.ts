import type { SqlDatabase } from '../../platform/sqlite/sql_database';

/**
 * What a data-access object needs of the holder of the open tenant database: the handle,
 * awaited before every statement (the session opens it after login).
 */
export interface TenantDatabaseHolder {
  readonly db: Promise<SqlDatabase>;
}
