import { addDays } from 'date-fns';
import Decimal from 'decimal.js';
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import type { Row as SqlRow, SqlValue } from '../../platform/sqlite/sql_database';
import { diaLocal } from '../../core/utils/dia_local';
import type { FiltroTitulo } from './filtro_titulo';
import type { TituloMesa } from './titulo_mesa';

export const QT_DIAS_TITULO_PROXIMO_VENCIMENTO = 'QT_DIAS_TITULO_PROXIMO_VENCIMENTO';
export const NR_DIAS_TIT_LIMITE_VENC = 'NR_DIAS_TIT_LIMITE_VENC';

/** The situation a title shows in the list. */
export type SituacaoTitulo = 'Positivo' | 'Pago' | 'Vencido' | 'A vencer' | 'Em Aberto';

/** One row of the receivables list; the value is exact (the column holds a binary fraction). */
export interface TituloLinha {
  cd_titulo: string | null;
  ds_cliente: string | null;
  vr_titulo: Decimal | null;
  cd_status_titulo: number | null;
  dt_lancamento: string | null;
  dt_vencimento: string | null;
  dt_pagamento: string | null;
  situacao: SituacaoTitulo | null;
}

/** One title of the customer desk. */

// The stored dates are local date-times; their day is compared as a day, never as text.
const VENCIMENTO = "strftime('%Y-%m-%d', t.dt_vencimento)";
const NAO_PAGO = 't.dt_pagamento IS NULL';
// "Today" and "today + N" are the device's local days, bound as parameters.
const VENCIDO = `${VENCIMENTO} < ? AND ${NAO_PAGO}`;
// Due today counts as "A vencer": it is still payable without being late.
const A_VENCER = `${VENCIMENTO} >= ? AND ${VENCIMENTO} <= ? AND ${NAO_PAGO}`;
const EM_ABERTO = `${VENCIMENTO} > ? AND ${NAO_PAGO}`;
const PAGO = "t.dt_pagamento IS NOT NULL AND t.dt_pagamento != ''";

const SITUACOES = new Set<string>(['Positivo', 'Pago', 'Vencido', 'A vencer', 'Em Aberto']);

/** Reads a number column into an exact decimal: the shortest text of the stored double. */
export function decimalDe(value: SqlValue | undefined): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(String(value)) : null;
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      return new Decimal(value.trim());
    } catch {
      return null;
    }
  }
  return null;
}

const texto = (v: SqlValue | undefined): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);
const inteiro = (v: SqlValue | undefined): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : null;

/** A whole number setting; missing, empty or not whole gives the default. */
export function inteiroDaConfiguracao(valor: SqlValue | undefined, padrao: number): number {
  const t = texto(valor)?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : padrao;
}

/** The customers' receivables, read only. */
export class FiltroTituloDAO {
  private readonly agora: () => Date;

  constructor(
    private readonly provider: TenantDatabaseHolder,
    options: { agora?: () => Date } = {},
  ) {
    this.agora = options.agora ?? (() => new Date());
  }

  private async configuracao(chave: string, padrao: number): Promise<number> {
    const db = await this.provider.db;
    const rows = await db.rawQuery('SELECT ds_valor FROM configuracao WHERE ds_chave = ? LIMIT 1', [
      chave,
    ]);
    return inteiroDaConfiguracao(rows[0]?.ds_valor, padrao);
  }

  /** The titles of the filter, each with its situation; no order is imposed. */
  async buscarTitulosFiltro(filtro: FiltroTitulo): Promise<TituloLinha[]> {
    const n = await this.configuracao(QT_DIAS_TITULO_PROXIMO_VENCIMENTO, 7);
    const agora = this.agora();
    const hoje = diaLocal(agora);
    const limite = diaLocal(addDays(agora, n));

    const condicoes: string[] = [];
    const args: SqlValue[] = [];
    if (filtro.cliente?.key != null) {
      condicoes.push('t.cd_cliente = ?');
      args.push(filtro.cliente.key);
    }
    if (filtro.orgVenda?.key != null) {
      condicoes.push('ovc.cd_org_venda = ?');
      args.push(filtro.orgVenda.key);
    }
    switch (filtro.situacao?.key) {
      case 'PS':
        condicoes.push('t.vr_titulo < 0');
        break;
      case 'AV':
        condicoes.push(A_VENCER);
        args.push(hoje, limite);
        break;
      case 'V':
        condicoes.push(VENCIDO);
        args.push(hoje);
        break;
      case 'A':
        condicoes.push(EM_ABERTO);
        args.push(limite);
        break;
      case 'P':
        condicoes.push(PAGO);
        break;
    }
    const status = filtro.status?.key;
    if (status != null && /^[1-9]$/.test(status)) {
      condicoes.push('t.cd_status_titulo = ?');
      args.push(Number(status));
    }
    const datas: [string, string | null][] = [
      ["strftime('%Y-%m-%d', t.dt_lancamento) >= ?", filtro.dataInicialLancamentoFormat],
      ["strftime('%Y-%m-%d', t.dt_lancamento) <= ?", filtro.dataFinalLancamentoFormat],
      [`${VENCIMENTO} >= ?`, filtro.dataInicialVencimentoFormat],
      [`${VENCIMENTO} <= ?`, filtro.dataFinalVencimentoFormat],
    ];
    for (const [condicao, dia] of datas) {
      if (dia === null) continue;
      condicoes.push(condicao);
      args.push(dia);
    }
    const where = condicoes.length ? `WHERE ${condicoes.join(' AND ')}` : '';

    const db = await this.provider.db;
    const rows = await db.rawQuery(
      `WITH ovc AS (
         SELECT cd_cliente, cd_org_venda FROM org_venda_cliente
         UNION
         SELECT vcc.cd_cliente, NULL FROM vinculacao_carteira_cliente vcc
           JOIN carteira_cliente cc ON cc.cd_carteira_cliente = vcc.cd_carteira_cliente
          WHERE cc.ativo = 1
       ),
       filtro_titulos AS (
         SELECT DISTINCT t.cd_titulo FROM titulo t JOIN ovc ON ovc.cd_cliente = t.cd_cliente
         ${where}
       )
       SELECT t.cd_titulo,
              (SELECT c.nm_cliente || ' - ' || c.nr_cnpj_cpf FROM cliente c
                WHERE c.cd_cliente = t.cd_cliente LIMIT 1) AS ds_cliente,
              t.vr_titulo, t.cd_status_titulo, t.dt_lancamento, t.dt_vencimento, t.dt_pagamento,
              CASE WHEN t.vr_titulo < 0 THEN 'Positivo'
                   WHEN ${PAGO} THEN 'Pago'
                   WHEN ${VENCIDO} THEN 'Vencido'
                   WHEN ${A_VENCER} THEN 'A vencer'
                   WHEN ${EM_ABERTO} THEN 'Em Aberto'
              END AS situacao
         FROM titulo t
         JOIN filtro_titulos f ON f.cd_titulo = t.cd_titulo
        WHERE EXISTS (SELECT 1 FROM cliente c WHERE c.cd_cliente = t.cd_cliente)`,
      [...args, hoje, hoje, limite, limite],
    );
    return rows.map(linhaDoTitulo);
  }

  /** The customer's 15 titles with the earliest due dates, paid or not. */
  async buscarTitulosMesa(cdCliente: number): Promise<TituloMesa[]> {
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      `SELECT cd_titulo, cd_cliente, dt_lancamento, dt_vencimento, vr_titulo, cd_status_titulo
         FROM titulo WHERE cd_cliente = ?
        ORDER BY strftime('%Y-%m-%d %H:%M:%S', dt_vencimento) LIMIT 15`,
      [cdCliente],
    );
    return rows.map((r) => ({
      cdTitulo: texto(r.cd_titulo),
      cdCliente: inteiro(r.cd_cliente),
      dtLancamento: texto(r.dt_lancamento),
      dtVencimento: texto(r.dt_vencimento),
      vrTitulo: decimalDe(r.vr_titulo),
      status: inteiro(r.cd_status_titulo),
    }));
  }

  /** Whether the customer has an unpaid title overdue beyond the company's tolerance. */
  async existeTituloVencido(cdCliente: number): Promise<boolean> {
    const tolerancia = await this.configuracao(NR_DIAS_TIT_LIMITE_VENC, 0);
    // Overdue beyond D days: due day + D before today, i.e. due day before today - D.
    const corte = diaLocal(addDays(this.agora(), -tolerancia));
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      `SELECT COUNT(*) AS qt FROM titulo t
        WHERE t.cd_cliente = ? AND ${NAO_PAGO} AND ${VENCIMENTO} < ?`,
      [cdCliente, corte],
    );
    return Number(rows[0]?.qt ?? 0) >= 1;
  }
}

function linhaDoTitulo(r: SqlRow): TituloLinha {
  const situacao = texto(r.situacao);
  return {
    cd_titulo: texto(r.cd_titulo),
    ds_cliente: texto(r.ds_cliente),
    vr_titulo: decimalDe(r.vr_titulo),
    cd_status_titulo: inteiro(r.cd_status_titulo),
    dt_lancamento: texto(r.dt_lancamento),
    dt_vencimento: texto(r.dt_vencimento),
    dt_pagamento: texto(r.dt_pagamento),
    situacao: situacao !== null && SITUACOES.has(situacao) ? (situacao as SituacaoTitulo) : null,
  };
}

/** The exact sum of the listed values; a title without value counts 0. */
export function totalDosTitulos(titulos: readonly TituloLinha[]): Decimal {
  return titulos.reduce((soma, t) => (t.vr_titulo ? soma.plus(t.vr_titulo) : soma), new Decimal(0));
}
