// What the company's system adds to a stored order after it went out: its return with the ERP
// number, two invoices (the same number in two series, so items must be told apart by series),
// a pending approval block and a processing step. Used by the tests of the order summary and the
// e2e pages, on an order the engine stored.
import type { SqlExecutor } from '../../src/platform/sqlite/sql_database';

export interface ResumoSemeado {
  cdPedidoERP: number;
  notas: { numero: string; serie: string; itens: number }[];
}

export async function semearRetornoDoPedido(
  db: SqlExecutor,
  cdPedidoPalm: number,
  produtos: readonly number[],
): Promise<ResumoSemeado> {
  const cdPedidoERP = 770000 + Math.abs(cdPedidoPalm);
  await db.rawInsert(
    'INSERT INTO pedido_retorno (cd_pedido_palm, cd_pedido, dt_retorno, ds_motivo) VALUES (?, ?, ?, ?)',
    [cdPedidoPalm, cdPedidoERP, '2026-03-11 08:00:00', 'Faturado'],
  );
  await db.rawInsert(
    `INSERT INTO tipo_bloc_pedido_rel (cd_pedido_palm, cd_tipo_bloc, id_status, dt_aprovacao)
     VALUES (?, 1, 'P', NULL), (?, 3, 'R', '2026-03-11')`,
    [cdPedidoPalm, cdPedidoPalm],
  );
  await db.rawInsert(
    `INSERT INTO pedido_tramitacao_001 (cd_pedido_palm, cd_tramitacao, ds_tramitacao,
       dt_tramitacao, ds_observacao) VALUES (?, 5, 'Faturado no ERP', '2026-03-11 08:00:00', ?)`,
    [cdPedidoPalm, 'Notas 4510/1 e 4510/2'],
  );
  const notas = [
    { numero: '4510', serie: '1', itens: produtos.length },
    { numero: '4510', serie: '2', itens: 1 },
  ];
  for (const [n, nota] of notas.entries()) {
    const total = n === 0 ? 1234.5 : 80.25;
    await db.rawInsert(
      `INSERT INTO nota_fiscal_pedido (cd_pedido_palm, cd_nota_fiscal, nm_serie, dt_emissao,
         vr_total_nf, vr_seguro, vr_icms_frete, vr_base_icms, vr_icms, vr_base_ipi, vr_ipi,
         vr_base_icms_st, vr_icms_st, vr_icms_retido, qt_peso_liquido, qt_peso_bruto,
         vr_descontos, vr_total_produtos, vr_outras_despesas)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        cdPedidoPalm,
        nota.numero,
        nota.serie,
        `2026-03-1${n + 1} 10:00:00`,
        total,
        n === 0 ? 12.3 : null,
        0,
        total,
        n === 0 ? 148.14 : 9.63,
        total,
        n === 0 ? 61.73 : 0,
        0,
        0,
        0,
        n === 0 ? 150.5 : 3,
        n === 0 ? 162.75 : 3.2,
        n === 0 ? 20 : 0,
        n === 0 ? 1202.2 : 80.25,
        n === 0 ? 32.3 : null,
      ],
    );
    const doNota = n === 0 ? produtos : produtos.slice(0, 1);
    for (const [i, cdProduto] of doNota.entries()) {
      await db.rawInsert(
        `INSERT INTO item_nota_fiscal_pedido (cd_pedido_palm, cd_nota_fiscal, nm_serie, nr_item,
           cd_cfop, cd_produto, qt_item, vr_original, vr_item, vr_icms, vr_icms_st, vr_ipi)
         VALUES (?, ?, ?, ?, '5102', ?, ?, ?, ?, ?, 0, ?)`,
        [
          cdPedidoPalm,
          nota.numero,
          nota.serie,
          i + 1,
          cdProduto,
          n === 0 ? 10 - i * 5 : 1,
          n === 0 ? 60.1 + i : 80.25,
          n === 0 ? 58.75 + i : 80.25,
          n === 0 ? 7.05 : 9.63,
          n === 0 ? 2.94 : 0,
        ],
      );
    }
  }
  return { cdPedidoERP, notas };
}
