// The route package's list of visit routes, on its own copy of the tenant-database handle.
import type { Row, SqlDatabase } from '../../platform/sqlite/sql_database';

let _db: SqlDatabase | undefined;

/** Keeps the handle of the tenant database just opened (called when the session opens it). */
export function initDatabase(db: SqlDatabase): void {
  _db = db;
}

/** Active routes that have at least one customer, each once, in the database's order. */
export async function getRotas(): Promise<Row[]> {
  if (!_db) throw new Error('Rotas sem banco de dados: initDatabase não foi chamado.');
  return _db.rawQuery(
    'SELECT DISTINCT r.`cd_rota`, r.`ds_rota`, r.`ds_dias_rota` FROM `rota` r ' +
      'INNER JOIN `cliente_rota` cr ON cr.`cd_rota` = r.`cd_rota` WHERE r.`ativa` = 1',
  );
}
