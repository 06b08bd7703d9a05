// Saved orders as the order list shows them: items for every seeded order (the list and the
// desk read only orders that have items), and a few recent orders in the states a representative
// meets on the device: saved and still editable, finalised awaiting approval, cancelled, and one
// typed in the company's system.
import { addDays, setHours, setMinutes } from 'date-fns';
import type { SqlBatch, SqlValue } from '../../src/platform/sqlite/sql_database';
import type { InsertRows } from './seed_clientes';

export interface PedidosSalvosOptions {
  clientes: readonly number[];
  /** Number of seeded products; their codes run from 10000. */
  produtos: number;
  cdVendedor: number;
  hoje: Date;
  dataHora: (date: Date) => string;
}

/** Codes of the recent orders, past the other seeded ones (700000 on, fewer than 90000). */
export const PEDIDOS_SALVOS_DEMO = {
  salvoEditavel: 790001,
  pendenteAprovacao: 790002,
  cancelado: 790003,
  erp: 790004,
  naoAutorizado: 790005,
} as const;

const PRIMEIRO_PRODUTO = 10000;

export function seedPedidosSalvos(
  batch: SqlBatch,
  insert: InsertRows,
  options: PedidosSalvosOptions,
): void {
  const { clientes, produtos, cdVendedor, hoje, dataHora } = options;
  if (clientes.length < 3 || produtos < 1) return;
  // Fixed times of their days, as the other seeded orders: the same day gives the same rows.
  const em = (hora: number, minuto: number, dias = 0) =>
    dataHora(setMinutes(setHours(addDays(hoje, dias), hora), minuto));
  const [a, b, c] = clientes;
  const P = PEDIDOS_SALVOS_DEMO;
  // Orders and items came from the server (or were sent long ago): none is pending a send.
  batch.rawUpdate('UPDATE __sync_controle SET aplicando = 1 WHERE id = 1');
  insert(
    'pedido_001',
    [
      'cd_pedido_palm',
      'cd_pedido',
      'dt_emissao',
      'vr_pedido',
      'cd_cliente',
      'cd_org_venda',
      'cd_vendedor',
      'cd_tipo_pedido',
      'cd_cond_pgto',
      'cd_meio_pgto',
      'cd_st_pedido',
      'id_efetivado',
      'id_autorizado',
      'perm_edt',
      'origem',
      'ambiente',
      'dt_exportacao',
      'dt_cancelamento',
    ],
    [
      [
        P.salvoEditavel,
        null,
        em(7, 50),
        1843.5,
        a,
        1,
        cdVendedor,
        1,
        2,
        1,
        -6,
        'N',
        'S',
        'M',
        'PEDIDO',
        'PLUNAVEX',
        null,
        null,
      ],
      [
        P.pendenteAprovacao,
        null,
        em(7, 30),
        912.3,
        b,
        1,
        cdVendedor,
        1,
        1,
        2,
        -7,
        'S',
        'N',
        'M',
        'PEDIDO',
        'PLUNAVEX',
        null,
        null,
      ],
      [
        P.cancelado,
        null,
        em(18, 10, -1),
        455.1,
        c,
        1,
        cdVendedor,
        2,
        2,
        1,
        -10,
        'N',
        'C',
        'M',
        'PEDIDO',
        'PLUNAVEX',
        null,
        em(18, 40, -1),
      ],
      [
        P.erp,
        // No company number: the server numbers the orders it exports after the highest one.
        null,
        em(18, 20, -2),
        7320,
        a,
        2,
        cdVendedor,
        4,
        3,
        1,
        4,
        'S',
        'S',
        'E',
        'PEDIDO',
        'ERP',
        em(19, 0, -2),
        null,
      ],
      [
        P.naoAutorizado,
        null,
        em(18, 30, -3),
        265.75,
        b,
        1,
        cdVendedor,
        1,
        1,
        2,
        null,
        'N',
        'N',
        'M',
        'PEDIDO',
        'PLUNAVEX',
        null,
        null,
      ],
    ] satisfies SqlValue[][],
  );
  // One to three items an order, of products spread over the catalogue (and so over families);
  // the values add up to the order's value.
  batch.rawUpdate(
    `INSERT INTO item_pedido_001 (cd_pedido_palm, nr_item_pedido, cd_produto, qt_item, vr_item)
     SELECT p.cd_pedido_palm, n.i,
            ${PRIMEIRO_PRODUTO} + (ABS(p.cd_pedido_palm) * 7 + n.i * 131) % ?,
            1,
            CASE WHEN n.i < 1 + ABS(p.cd_pedido_palm) % 3
                 THEN ROUND(IFNULL(p.vr_pedido, 0) / (1 + ABS(p.cd_pedido_palm) % 3), 2)
                 ELSE ROUND(IFNULL(p.vr_pedido, 0) - (ABS(p.cd_pedido_palm) % 3)
                        * ROUND(IFNULL(p.vr_pedido, 0) / (1 + ABS(p.cd_pedido_palm) % 3), 2), 2)
            END
       FROM pedido_001 p
       JOIN (SELECT 1 AS i UNION ALL SELECT 2 UNION ALL SELECT 3) n
         ON n.i <= 1 + ABS(p.cd_pedido_palm) % 3
      WHERE NOT EXISTS (SELECT 1 FROM item_pedido_001 x WHERE x.cd_pedido_palm = p.cd_pedido_palm)`,
    [produtos],
  );
  seedDadosDoResumo(batch);
  batch.rawUpdate('UPDATE __sync_controle SET aplicando = 0 WHERE id = 1');
}

/**
 * What the company's system sends with each of its orders besides header and items: the item
 * taxes, unit and movement type, and the order's side data (price table, stock, channel, freight
 * type, addresses, dates, tax totals). Orders that already have side data keep theirs.
 */
function seedDadosDoResumo(batch: SqlBatch): void {
  batch.rawUpdate(
    `UPDATE item_pedido_001 SET
       cd_tipo_item = IFNULL(cd_tipo_item,
         (SELECT p.cd_tipo_pedido FROM pedido_001 p WHERE p.cd_pedido_palm = item_pedido_001.cd_pedido_palm)),
       cd_unidade = IFNULL(cd_unidade,
         (SELECT pc.cd_unidade FROM produto_complemento pc WHERE pc.cd_produto = item_pedido_001.cd_produto)),
       vr_sugerido = IFNULL(vr_sugerido, vr_item),
       vr_item_impostos = IFNULL(vr_item_impostos, vr_item + IFNULL(
         (SELECT ROUND(vr_item * pc.pr_ipi / 100, 2) + ROUND(vr_item * pc.pr_icms_st / 100, 2)
            FROM produto_complemento pc WHERE pc.cd_produto = item_pedido_001.cd_produto), 0))
     WHERE NOT EXISTS (SELECT 1 FROM pedido_complemento_001 c
                        WHERE c.cd_pedido_palm = item_pedido_001.cd_pedido_palm)`,
  );
  batch.rawUpdate(
    `UPDATE item_pedido_001 SET vr_total_impostos = ROUND(vr_item_impostos * qt_item, 2)
      WHERE vr_total_impostos IS NULL`,
  );
  batch.rawUpdate(
    `INSERT INTO pedido_complemento_001 (cd_pedido_palm, cd_canal, cd_tab_preco, cd_estoque,
       id_tipo_frete, cd_endereco_entrega, cd_endereco_cobranca, dt_entrega, dt_faturamento,
       pr_desc_monetario, pr_desc_periodo_logistico, vr_frete, vr_itens, vr_sugerido,
       vr_pedido_com_desconto, vr_pedido_impostos, vr_verba, vr_ipi, vr_icms, vr_icms_st, vr_pis,
       vr_cofins, pr_comissao, vr_comissao, ps_total)
     SELECT p.cd_pedido_palm,
            (SELECT MIN(cc.cd_canal) FROM cliente_canal_venda cc WHERE cc.cd_cliente = p.cd_cliente),
            p.cd_org_venda, p.cd_org_venda, cl.id_tipo_frete_padrao,
            (SELECT MIN(e.cd_endereco) FROM endereco_cliente e
              WHERE e.cd_cliente = p.cd_cliente AND e.tp_endereco = 'E'),
            (SELECT MIN(e.cd_endereco) FROM endereco_cliente e
              WHERE e.cd_cliente = p.cd_cliente AND e.tp_endereco = 'C'),
            date(p.dt_emissao, '+3 days'), date(p.dt_emissao, '+2 days'),
            0, 0, 0, t.vr_itens, t.vr_sugerido, t.vr_itens,
            ROUND(t.vr_itens + t.vr_ipi + t.vr_icms_st, 2), 0, t.vr_ipi,
            ROUND(t.vr_itens * 0.12, 2), t.vr_icms_st, ROUND(t.vr_itens * 0.0165, 2),
            ROUND(t.vr_itens * 0.076, 2), 3, ROUND(t.vr_itens * 0.03, 2), t.ps_total
       FROM pedido_001 p
       JOIN cliente cl ON cl.cd_cliente = p.cd_cliente
       JOIN (SELECT i.cd_pedido_palm,
                    ROUND(SUM(i.vr_item * i.qt_item), 2) AS vr_itens,
                    ROUND(SUM(i.vr_sugerido * i.qt_item), 2) AS vr_sugerido,
                    ROUND(SUM(ROUND(i.vr_item * IFNULL(pc.pr_ipi, 0) / 100, 2) * i.qt_item), 2) AS vr_ipi,
                    ROUND(SUM(ROUND(i.vr_item * IFNULL(pc.pr_icms_st, 0) / 100, 2) * i.qt_item), 2)
                      AS vr_icms_st,
                    SUM(IFNULL(pc.ps_kg_liquido, 0) * i.qt_item) AS ps_total
               FROM item_pedido_001 i
               LEFT JOIN produto_complemento pc ON pc.cd_produto = i.cd_produto
              GROUP BY i.cd_pedido_palm) t ON t.cd_pedido_palm = p.cd_pedido_palm
      WHERE NOT EXISTS (SELECT 1 FROM pedido_complemento_001 c
                         WHERE c.cd_pedido_palm = p.cd_pedido_palm)`,
  );
}
