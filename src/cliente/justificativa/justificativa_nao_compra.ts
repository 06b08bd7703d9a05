/*
 * Models no-purchase justifications and the filter used to list them. Query rows become records
 * through a static mapper, which turns stored date-time text into local dates and reasons into KV
 * values. Records and filters can both be copied, with the date and reason duplicated, and each
 * formats its date in its own pattern.
 */
import { formatarFixo, lerDataHoraFixa, type PadraoFixo } from '../../core/utils/data_fixa';
import type { Row, SqlValue } from '../../platform/sqlite/sql_database';
import { KV } from '../../zqcomponents/kv';

const texto = (v: SqlValue | undefined): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);

/** A stored tenant date-time ("yyyy-MM-dd HH:mm:ss.0", local) as a date, or null. */
export function dataHoraDoBanco(valor: SqlValue | undefined): Date | null {
  const t = texto(valor);
  if (!t) return null;
  // Keeps the first 19 characters, which drops the fraction: "2026-03-09 10:00:00.0" is parsed as
  // "2026-03-09 10:00:00".
  return lerDataHoraFixa(t.slice(0, 19));
}

/** A no-purchase justification of a visit. */
export class JustificativaNaoCompra {
  cdCliente: number | null = null;
  cdVendedor: number | null = null;
  motivo: KV | null = null;
  dsObservacao: string | null = null;
  nmVendedor: string | null = null;
  dtJustificativa: Date | null = null;
  readonly format: PadraoFixo = 'dd-MM-yyyy';

  get dataJustificativaFormat(): string {
    return this.dtJustificativa ? formatarFixo(this.dtJustificativa, this.format) : '';
  }

  /**
   * Date objects are mutable, so the copy gets its own; changing the date in one record leaves the
   * other as it was.
   */
  copy(): JustificativaNaoCompra {
    const c = new JustificativaNaoCompra();
    c.cdCliente = this.cdCliente;
    c.cdVendedor = this.cdVendedor;
    c.motivo = this.motivo?.copia() ?? null;
    c.dsObservacao = this.dsObservacao;
    c.nmVendedor = this.nmVendedor;
    c.dtJustificativa = this.dtJustificativa ? new Date(this.dtJustificativa.getTime()) : null;
    return c;
  }

  toString(): string {
    return (
      `cdCliente: ${this.cdCliente}, motivo: ${this.motivo?.toString() ?? 'null'}, ` +
      `dsObservacao: ${this.dsObservacao}, dtJustificativa: ${this.dtJustificativa?.toISOString() ?? 'null'}`
    );
  }

  /** One record per row of a justification query. */
  static listJustificativaNaoCompra(rows: readonly Row[]): JustificativaNaoCompra[] {
    return rows.map((r) => {
      const j = new JustificativaNaoCompra();
      // The null test comes first because Number(null) is 0, which would pass for a real customer
      // code.
      j.cdCliente = r.cd_cliente == null ? null : Number(r.cd_cliente);
      j.cdVendedor = r.cd_vendedor == null ? null : Number(r.cd_vendedor);
      // A row without a reason code gets an empty KV, so records built here always have a motivo,
      // unlike a newly constructed one, where it is null.
      j.motivo = r.cd_motivo == null ? new KV() : new KV(r.cd_motivo, r.ds_motivo);
      j.dsObservacao = texto(r.ds_obs_just);
      j.nmVendedor = texto(r.nm_vendedor);
      j.dtJustificativa = dataHoraDoBanco(r.dt_justificativa);
      return j;
    });
  }
}

/** The justification list's filter: a reason and a day, each optional. */
export class FiltroJustificativa {
  motivo: KV | null = null;
  dtJustificativa: Date | null = null;
  /**
   * Year first, unlike the day-first pattern of the record above: 10 March 2026 gives "2026-03-10"
   * here and "10-03-2026" there.
   */
  readonly format = 'yyyy-MM-dd';

  /** The day as "yyyy-MM-dd"; read only when the date is set. */
  get dataJustificativa(): string {
    return this.dtJustificativa ? formatarFixo(this.dtJustificativa, this.format) : '';
  }

  copia(): FiltroJustificativa {
    const c = new FiltroJustificativa();
    c.motivo = this.motivo?.copia() ?? null;
    c.dtJustificativa = this.dtJustificativa ? new Date(this.dtJustificativa.getTime()) : null;
    return c;
  }

  toString(): string {
    return `FiltroJustificativa{motivo: ${this.motivo?.toString() ?? 'null'}, dtJustificativa: ${this.dtJustificativa?.toISOString() ?? 'null'}}`;
  }
}
