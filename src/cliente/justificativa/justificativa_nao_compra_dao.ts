/*
 * Writes and reads the no-purchase justifications of a customer. A save resolves the seller first,
 * completes the caller's record, inserts it and then triggers the send without waiting for it. The
 * two reads differ: one follows a filter and leaves the seller's name out, the other brings a
 * fixed number of latest rows with substitute texts for missing data. Both join the reason, so a
 * row whose reason isn't in motivo doesn't appear in either.
 */
import type { KVDAO } from '../../core/dao/kv_dao';
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import { ZQException } from '../../framework/exception/zq_exception';
import { ZQDbUtils } from '../../core/utils/zq_db_utils';
import type { SqlValue } from '../../platform/sqlite/sql_database';
import { type Sincronismo, sincronizarDepois } from '../dao/sincronizar_depois';
import { type FiltroJustificativa, JustificativaNaoCompra } from './justificativa_nao_compra';

export const SEM_VENDEDOR = 'Nenhum vendedor cadastrado: não é possível salvar a justificativa.';

/** The no-purchase justifications of the tenant database. */
export class JustificativaNaoCompraDAO {
  /**
   * The clock and the send can be replaced through the options, which lets a test fix the time of
   * a save.
   */
  private readonly agora: () => Date;
  private readonly sincronismo: Sincronismo | undefined;

  constructor(
    private readonly provider: TenantDatabaseHolder,
    private readonly kvDAO: KVDAO,
    options: { agora?: () => Date; sincronismo?: Sincronismo } = {},
  ) {
    this.agora = options.agora ?? (() => new Date());
    this.sincronismo = options.sincronismo;
  }

  /** Stores the justification for the customer under the first seller; fails before storing without one. */
  async insertJustificativa(
    cdCliente: number,
    registro: JustificativaNaoCompra,
  ): Promise<JustificativaNaoCompra> {
    const [vendedor] = await this.kvDAO.buscarKV('vendedor', 'cd_vendedor', 'nm_vendedor');
    // A missing seller becomes NaN and so does a key that doesn't start with a number; both fail
    // the check below, while '101' gives 101.
    const cdVendedor = vendedor?.key === undefined ? NaN : Number.parseInt(vendedor.key, 10);
    if (!Number.isSafeInteger(cdVendedor)) throw new ZQException(SEM_VENDEDOR);
    // The caller's own object is completed, and it is also what gets returned. These values stay
    // on it even if the insert then fails; a new attempt overwrites them.
    registro.cdCliente = cdCliente;
    registro.cdVendedor = cdVendedor;
    registro.dtJustificativa = this.agora();
    const db = await this.provider.db;
    // With OR ROLLBACK, a constraint violation also rolls back the transaction in progress, if
    // there is one, and not just this statement.
    await db.rawInsert(
      `INSERT OR ROLLBACK INTO justificativa (cd_cliente, cd_vendedor, dt_justificativa,
         cd_motivo, ds_obs_just, id_origem_justificativa) VALUES (?, ?, ?, ?, ?, 'M')`,
      [
        cdCliente,
        cdVendedor,
        ZQDbUtils.dateTimeToImport(registro.dtJustificativa),
        registro.motivo?.key ?? null,
        registro.dsObservacao,
      ],
    );
    // The stored row leaves with the next send, started here and not awaited.
    sincronizarDepois(this.sincronismo, 'justificativa');
    return registro;
  }

  /** The customer's justifications of the filter's reason and day; no order is imposed. */
  async buscarTodasJustificativasCliente(
    cdCliente: number,
    filtro: FiltroJustificativa,
  ): Promise<JustificativaNaoCompra[]> {
    // Conditions and arguments grow side by side, because the placeholders are matched by
    // position; a new condition must push its value in the same order. For a reason and a day the
    // arguments are customer, reason, day.
    const condicoes = ['j.cd_cliente = ?'];
    const args: SqlValue[] = [cdCliente];
    if (filtro.motivo?.key != null) {
      condicoes.push('j.cd_motivo = ?');
      args.push(filtro.motivo.key);
    }
    if (filtro.dtJustificativa) {
      // SQLite's date() cuts the time off, so '2026-03-09 23:59:00.0' compares as '2026-03-09' and
      // the filter's value must have that same form.
      condicoes.push('date(j.dt_justificativa) = ?');
      args.push(filtro.dataJustificativa);
    }
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      `SELECT j.cd_cliente, j.cd_vendedor, j.dt_justificativa, j.ds_obs_just, m.cd_motivo, m.ds_motivo
         FROM justificativa j JOIN motivo m ON m.cd_motivo = j.cd_motivo
        WHERE ${condicoes.join(' AND ')}`,
      args,
    );
    return JustificativaNaoCompra.listJustificativaNaoCompra(rows);
  }

  /** The customer's 15 latest justifications; an unknown seller still lists. */
  async buscarJustificativasMesa(cdCliente: number): Promise<JustificativaNaoCompra[]> {
    const db = await this.provider.db;
    // The left join keeps rows whose seller is unknown, and IFNULL fills in the name, the
    // observation and a seller code of 0. The times are text written year first, so sorting them
    // as text puts the latest first before the limit cuts at 15.
    const rows = await db.rawQuery(
      `SELECT j.dt_justificativa, j.cd_cliente, IFNULL(j.cd_vendedor, 0) AS cd_vendedor,
              IFNULL(v.nm_vendedor, 'Vendedor não encontrado') AS nm_vendedor,
              IFNULL(j.ds_obs_just, 'Sem observações') AS ds_obs_just,
              m.cd_motivo, m.ds_motivo, m.tp_motivo
         FROM justificativa j
         JOIN motivo m ON m.cd_motivo = j.cd_motivo
         LEFT JOIN vendedor v ON v.cd_vendedor = j.cd_vendedor
        WHERE j.cd_cliente = ?
        ORDER BY j.dt_justificativa DESC LIMIT 15`,
      [cdCliente],
    );
    return JustificativaNaoCompra.listJustificativaNaoCompra(rows);
  }
}
