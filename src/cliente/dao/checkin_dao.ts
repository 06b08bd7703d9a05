import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import { ZQException } from '../../framework/exception/zq_exception';
import { LocationUtils } from '../../core/utils/location_utils';
import { ZQDbUtils } from '../../core/utils/zq_db_utils';
import type { PositionFix } from '../../platform/location';
import { sincronizarDepois, type Sincronismo } from './sincronizar_depois';

export const MENSAGEM_SEM_VENDEDOR =
  'Não foi possível registrar o check-in: nenhum vendedor encontrado no dispositivo.';

export interface CheckinDAOOptions {
  /** Started after every write; its failure is ignored. */
  sincronismo?: Sincronismo;
  /** One position fix, or null without one (denied permission, no signal). */
  localizacao?: () => Promise<PositionFix | null>;
  agora?: () => Date;
}

/**
 * Visits: the rows of `checkin`, opened by check-in and closed by check-out, each with the
 * phone's position, and the visit note. Database failures reach the caller.
 */
export class CheckinDAO {
  private readonly sincronismo?: Sincronismo;
  private readonly localizacao: () => Promise<PositionFix | null>;
  private readonly agora: () => Date;

  constructor(
    private readonly provider: TenantDatabaseHolder,
    options: CheckinDAOOptions = {},
  ) {
    this.sincronismo = options.sincronismo;
    this.localizacao = options.localizacao ?? (() => LocationUtils.getCoordinate());
    this.agora = options.agora ?? (() => new Date());
  }

  /** Opens a visit to the customer; answers the new row's id. */
  async checkIn(cdCliente: number): Promise<number> {
    const db = await this.provider.db;
    const fix = await this.localizacao();
    const vendedor = await db.rawQuery('SELECT cd_vendedor FROM vendedor LIMIT 1');
    if (vendedor.length === 0) throw new ZQException(MENSAGEM_SEM_VENDEDOR);
    // The time is taken after the fix, which can take seconds.
    const id = await db.rawInsert(
      `INSERT OR ROLLBACK INTO checkin
         (cd_vendedor, cd_cliente, dt_entrada, dt_saida, latitude_in, longitude_in)
       VALUES (?, ?, ?, NULL, ?, ?)`,
      [
        vendedor[0].cd_vendedor,
        cdCliente,
        ZQDbUtils.dateTimeToImport(this.agora()),
        fix?.latitude ?? null,
        fix?.longitude ?? null,
      ],
    );
    sincronizarDepois(this.sincronismo, 'CheckinDAO.checkIn');
    return id;
  }

  /** Closes every open visit of the customer; answers how many rows changed. */
  async checkOut(cdCliente: number): Promise<number> {
    const db = await this.provider.db;
    const fix = await this.localizacao();
    // A plain update: a conflict must fail, never replace (delete) another row.
    const alteradas = await db.rawUpdate(
      `UPDATE checkin SET dt_saida = ?, latitude_out = ?, longitude_out = ?
        WHERE cd_cliente = ? AND dt_saida IS NULL`,
      [
        ZQDbUtils.dateTimeToImport(this.agora()),
        fix?.latitude ?? null,
        fix?.longitude ?? null,
        cdCliente,
      ],
    );
    if (alteradas > 0) sincronizarDepois(this.sincronismo, 'CheckinDAO.checkOut');
    return alteradas;
  }

  /**
   * One open visit of any customer as {code as text: name}, or an empty map. Visits of codes
   * missing from `cliente` and rows without a valid check-in time are not seen.
   */
  async existeCheckoutEmAbertoGeral(): Promise<Record<string, string>> {
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      `SELECT c.cd_cliente, c.nm_cliente FROM cliente c
         JOIN checkin ch ON ch.cd_cliente = c.cd_cliente
        WHERE datetime(ch.dt_entrada) IS NOT NULL AND ch.dt_saida IS NULL
        LIMIT 1`,
    );
    if (rows.length === 0) return {};
    return { [String(rows[0].cd_cliente)]: String(rows[0].nm_cliente) };
  }

  /**
   * True when the customer has an open visit, counting also a row whose check-in is at or after
   * its check-out (a visit closed with an earlier clock).
   */
  async existeCheckoutEmAbertoCliente(cdCliente: number): Promise<boolean> {
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      `SELECT 1 FROM checkin
        WHERE cd_cliente = ?
          AND (dt_saida IS NULL OR datetime(dt_entrada) >= datetime(dt_saida))
        LIMIT 1`,
      [cdCliente],
    );
    return rows.length > 0;
  }

  /** Writes the note of the customer's open visit; 0 when there is none. */
  async insereObservacaoCheckIn(cdCliente: number, observacao: string): Promise<number> {
    const db = await this.provider.db;
    const alteradas = await db.rawUpdate(
      'UPDATE checkin SET ds_obs = ? WHERE cd_cliente = ? AND dt_saida IS NULL',
      [observacao, cdCliente],
    );
    if (alteradas > 0) sincronizarDepois(this.sincronismo, 'CheckinDAO.insereObservacaoCheckIn');
    return alteradas;
  }

  /** The note of the customer's open visit (which may be null), or null without one. */
  async getObservacaoCheckIn(cdCliente: number): Promise<string | null> {
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      'SELECT ds_obs FROM checkin WHERE cd_cliente = ? AND dt_saida IS NULL LIMIT 1',
      [cdCliente],
    );
    if (rows.length === 0) return null;
    const obs = rows[0].ds_obs;
    return typeof obs === 'string' ? obs : null;
  }
}
