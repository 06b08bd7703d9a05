// The route package's SQL on its own copy of the tenant-database handle: the visit routes and
// the route runs (`status_rota`).
import { formatarFixo } from '../utils/data_fixa';
import type { Row, SqlDatabase } from '../../platform/sqlite/sql_database';

let _db: SqlDatabase | undefined;

/**
 * Keeps the handle of the tenant database just opened (called when the session opens it). A
 * pending opening is registered and becomes the handle when it completes.
 */
export function initDatabase(db: SqlDatabase | Promise<SqlDatabase>): void {
  if (db instanceof Promise) {
    void db.then(
      (opened) => {
        _db = opened;
      },
      () => undefined,
    );
  } else {
    _db = db;
  }
}

function database(): SqlDatabase {
  if (!_db) throw new Error('Rotas sem banco de dados: initDatabase não foi chamado.');
  return _db;
}

/**
 * The stored text of a local date-time: "yyyy-MM-dd HH:mm:ss.SSS" (the clock gives no
 * microseconds, so none are written).
 */
export function textoDataHoraRota(date: Date): string {
  return formatarFixo(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** Active routes that have at least one customer, each once, in the database's order. */
export async function getRotas(): Promise<Row[]> {
  return database().rawQuery(
    'SELECT DISTINCT r.`cd_rota`, r.`ds_rota`, r.`ds_dias_rota` FROM `rota` r ' +
      'INNER JOIN `cliente_rota` cr ON cr.`cd_rota` = r.`cd_rota` WHERE r.`ativa` = 1',
  );
}

export interface RotaEmUso {
  cd_rota: number;
  /** Exactly as stored: with `cd_rota` it is the key of the run. */
  dt_inicio: string;
}

/** The newest run neither cancelled nor finished, or null. */
export async function buscarRotaEmUso(): Promise<RotaEmUso | null> {
  const rows = await database().rawQuery(
    'SELECT `cd_rota`, `dt_inicio` FROM `status_rota` ' +
      'WHERE `dt_cancelado` IS NULL AND `dt_finalizado` IS NULL ORDER BY `dt_inicio` DESC LIMIT 1',
  );
  const row = rows[0];
  if (!row) return null;
  return { cd_rota: Number(row.cd_rota), dt_inicio: String(row.dt_inicio) };
}

/** Starts a run; answers the stored start text, the run's key from now on. */
export async function insertInicioRota(cdRota: number, inicio: Date): Promise<string> {
  const dtInicio = textoDataHoraRota(inicio);
  console.log('insert inicio rota');
  await database().rawInsert(
    'INSERT INTO `status_rota` (`cd_rota`, `dt_inicio`, `dt_cancelado`, `dt_finalizado`) ' +
      'VALUES (?, ?, NULL, NULL)',
    [cdRota, dtInicio],
  );
  return dtInicio;
}

/** Stamps the cancel time of the run (`dtInicio` as stored); answers the rows changed. */
export async function updateStatusRotaCancelada(
  cdRota: number,
  dtInicio: string,
  cancelamento: Date,
): Promise<number> {
  console.log('insert cancelamento rota');
  return database().rawUpdate(
    'UPDATE `status_rota` SET `dt_cancelado` = ? WHERE `cd_rota` = ? AND `dt_inicio` = ?',
    [textoDataHoraRota(cancelamento), cdRota, dtInicio],
  );
}

/** Stamps the finish time of the run (`dtInicio` as stored); answers the rows changed. */
export async function updateStatusRotaFinalizada(
  cdRota: number,
  dtInicio: string,
  finalizacao: Date,
): Promise<number> {
  console.log('insert finalização rota');
  return database().rawUpdate(
    'UPDATE `status_rota` SET `dt_finalizado` = ? WHERE `cd_rota` = ? AND `dt_inicio` = ?',
    [textoDataHoraRota(finalizacao), cdRota, dtInicio],
  );
}

/**
 * Cancels the run in use and starts another in one transaction, so a failure leaves the old
 * run in use instead of none. Answers the new run's stored start text.
 */
export async function trocarRotaEmUso(
  cdRotaAtual: number,
  dtInicioAtual: string,
  cdRotaNova: number,
  agora: Date,
): Promise<string> {
  const dtInicio = textoDataHoraRota(agora);
  await database().transaction(async (txn) => {
    console.log('insert cancelamento rota');
    await txn.rawUpdate(
      'UPDATE `status_rota` SET `dt_cancelado` = ? WHERE `cd_rota` = ? AND `dt_inicio` = ?',
      [dtInicio, cdRotaAtual, dtInicioAtual],
    );
    console.log('insert inicio rota');
    await txn.rawInsert(
      'INSERT INTO `status_rota` (`cd_rota`, `dt_inicio`, `dt_cancelado`, `dt_finalizado`) ' +
        'VALUES (?, ?, NULL, NULL)',
      [cdRotaNova, dtInicio],
    );
  });
  return dtInicio;
}
