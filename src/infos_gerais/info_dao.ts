import { format, subDays } from 'date-fns';
import type { TenantDatabaseHolder } from '../core/dao/tenant_database';
import type { Row } from '../platform/sqlite/sql_database';

// Stored dates are local "yyyy-MM-dd HH:mm:ss.0" texts, so the window is computed in local
// time and bound, never with SQLite's UTC date('now').
const NA_JANELA = (coluna: string) => `substr(${coluna}, 1, 10) BETWEEN ? AND ?`;
const POSITIVADO = `IFNULL(p.id_efetivado, 'S') = 'S' AND IFNULL(p.id_autorizado, 'S') = 'S'`;

// The window's orders and justifications, and the counts over the customers of `clientes`.
const JANELA = `
  pedidos AS (SELECT * FROM vw_pedidos p WHERE ${NA_JANELA('p.dt_emissao')}),
  justificativas AS (SELECT * FROM justificativa j WHERE ${NA_JANELA('j.dt_justificativa')})`;
const CONTAGENS = `
      (SELECT COUNT(DISTINCT cd_cliente) FROM clientes) AS cliente,
      (SELECT COUNT(DISTINCT p.cd_cliente) FROM pedidos p
         JOIN clientes c ON c.cd_cliente = p.cd_cliente) AS cliente_pedidos,
      (SELECT COUNT(DISTINCT p.cd_cliente) FROM pedidos p
         JOIN clientes c ON c.cd_cliente = p.cd_cliente WHERE ${POSITIVADO}) AS clientes_positivados,
      (SELECT COUNT(DISTINCT j.cd_cliente) FROM justificativas j
         JOIN clientes c ON c.cd_cliente = j.cd_cliente) AS cliente_justificativa,
      (SELECT COUNT(DISTINCT p.cd_pedido_palm) FROM pedidos p) AS total_pedidos`;
const FIGURAS = `cliente, cliente_pedidos, cliente_justificativa,
  cliente - cliente_pedidos AS clientes_n_atend,
  total_pedidos, total_pedidos - da_rota AS pedidos_fora_rota, clientes_positivados`;

// Over all customers, the orders "of a route" are those carrying any route.
const INFOS = `
WITH
  clientes AS (SELECT DISTINCT cd_cliente FROM cliente),${JANELA},
  contagens AS (
    SELECT ${CONTAGENS},
      (SELECT COUNT(DISTINCT p.cd_pedido_palm) FROM pedidos p
         JOIN clientes c ON c.cd_cliente = p.cd_cliente WHERE p.cd_rota IS NOT NULL) AS da_rota
  )
SELECT ${FIGURAS} FROM contagens`;

const INFOS_ROTA = `
WITH
  clientes AS (
    SELECT DISTINCT c.cd_cliente, r.ds_rota FROM cliente c
    JOIN cliente_rota cr ON cr.cd_cliente = c.cd_cliente
    JOIN rota r ON r.cd_rota = cr.cd_rota
    WHERE r.cd_rota = ?),${JANELA},
  contagens AS (
    SELECT (SELECT MAX(ds_rota) FROM clientes) AS ds_rota, ${CONTAGENS},
      (SELECT COUNT(DISTINCT p.cd_pedido_palm) FROM pedidos p
         WHERE p.cd_rota = ?
           AND EXISTS (SELECT 1 FROM cliente_rota cr WHERE cr.cd_cliente = p.cd_cliente)
      ) AS da_rota
  )
SELECT ds_rota, ${FIGURAS} FROM contagens`;

/** The 30 days up to today, as local dates, both included. */
export function janela30Dias(hoje: Date): [string, string] {
  return [format(subDays(hoje, 30), 'yyyy-MM-dd'), format(hoje, 'yyyy-MM-dd')];
}

/** The representative's figures of the last 30 days, over all customers or the route in use. */
export class InfoDAO {
  constructor(
    private readonly provider: TenantDatabaseHolder,
    /** Code of the route in use (null: none); read at each call. */
    private readonly rotaAtual: () => number | null,
    private readonly agora: () => Date = () => new Date(),
  ) {}

  async getInfos(): Promise<Row[]> {
    const db = await this.provider.db;
    const [inicio, fim] = janela30Dias(this.agora());
    return db.rawQuery(INFOS, [inicio, fim, inicio, fim]);
  }

  /** The figures of the route in use; an empty list, with no statement, when none is. */
  async getInfosRota(): Promise<Row[]> {
    const rota = this.rotaAtual();
    if (rota === null) return [];
    const db = await this.provider.db;
    const [inicio, fim] = janela30Dias(this.agora());
    return db.rawQuery(INFOS_ROTA, [rota, inicio, fim, inicio, fim, rota]);
  }
}
