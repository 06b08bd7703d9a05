// The demo tenant plus a small set of saved orders in 2030 (after every seeded order), whose
// states, families, links and blocks exercise each filter, grouping and desk situation. Tests only.
import { openTenantTestDatabase } from '../../core/dao/tenant_test_db';
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { seedTenant } from '../../../simulator/demo_data/seed';

/**
 * Owns the fixed orders and customer links below, except order -1005 and customer 95003, which
 * belong to the other seller.
 */
export const VENDEDOR = 101;
export const OUTRO_VENDEDOR = 202;

/**
 * -1001 95001 saved only, editable, a block awaiting approval;
 * -1002 95001 finalised, returned by the company's system, with a pending item;
 * 5003 95002 exported and cancelled; 5004 95002 exported, not authorised;
 * -1005 95003 of the other seller, its only product has no family;
 * -1006 95001 states left null (2029); -1007 95001 in an organisation the customer is not linked to;
 * -2001..-2025 95004, one a day from 1 March 2030, for the paging.
 */
export async function openPedidosTestDatabase(): Promise<{
  db: SqlDatabase;
  holder: TenantDatabaseHolder;
}> {
  const opened = await openTenantTestDatabase();
  const { db } = opened;
  // The fixed seed and date keep the seeded rows from varying with the day of the run.
  await seedTenant(db, { size: 'demo', seed: 7, hoje: new Date(2026, 2, 10, 9, 30) });
  await db.execute(
    `INSERT INTO vendedor (cd_vendedor, nm_vendedor) VALUES (${OUTRO_VENDEDOR}, 'Vendedora Dois')`,
  );
  await db.execute(`INSERT INTO familia_produto (cd_familia, nm_familia) VALUES
    (9901, 'Família Teste A'), (9902, 'Família Teste B')`);
  // Product 99003 has a null family and is the only one in order -1005, so an inner join to
  // familia_produto would lose that order.
  await db.execute(`INSERT INTO produto (cd_produto, cd_familia, nm_produto, cd_referencia) VALUES
    (99001, 9901, 'Produto Teste Um', 'T-1'), (99002, 9902, 'Produto Teste Dois', 'T-2'),
    (99003, NULL, 'Produto Sem Família', 'T-3')`);
  // Two customers have no trade name, which covers readings that must cope with a null
  // nm_fantasia.
  await db.execute(`INSERT INTO cliente (cd_cliente, nm_cliente, nm_fantasia, nr_cnpj_cpf) VALUES
    (95001, 'Cliente Fixo Alfa', 'Alfa', '11111111000111'),
    (95002, 'Cliente Fixo Beta', 'Beta', '22222222000122'),
    (95003, 'Cliente Outro Vendedor', NULL, '33333333000133'),
    (95004, 'Cliente Paginado', NULL, '44444444000144')`);
  // Customer 95001 is linked to organisation 1 only. Order -1007 is in organisation 2, so these
  // links give it no matching pair; adding (95001, 2) here would undo that case.
  await db.execute(`INSERT INTO org_venda_cliente (cd_cliente, cd_org_venda, cd_vendedor) VALUES
    (95001, 1, ${VENDEDOR}), (95002, 2, ${VENDEDOR}), (95003, 1, ${OUTRO_VENDEDOR}),
    (95004, 1, ${VENDEDOR})`);
  // Of these seven rows only -1001 meets PERMITE_EDICAO: id_efetivado 'N', id_autorizado 'S',
  // perm_edt 'M' and no export date. Order -1002 also has 'M' but is finalised, and the null
  // id_efetivado of -1006 counts as 'S', so both give 0.
  await db.execute(`INSERT INTO pedido_001 (cd_pedido_palm, cd_pedido, dt_emissao, vr_pedido,
      cd_cliente, cd_org_venda, cd_vendedor, cd_tipo_pedido, cd_st_pedido, id_efetivado,
      id_autorizado, perm_edt, dt_exportacao) VALUES
    (-1001, NULL, '2030-05-10 10:00:00.000', 100, 95001, 1, ${VENDEDOR}, 1, 1, 'N', 'S', 'M', NULL),
    (-1002, NULL, '2030-05-10 15:00:00.000', 200, 95001, 1, ${VENDEDOR}, 2, 2, 'S', NULL, 'M', NULL),
    (5003, 7003, '2030-04-02 09:00:00.000', 300, 95002, 2, ${VENDEDOR}, 1, 4, NULL, 'C', NULL, '2030-04-03 08:00:00.000'),
    (5004, 7004, '2030-04-20 09:00:00.000', 400, 95002, 2, ${VENDEDOR}, 4, 2, 'S', 'N', NULL, '2030-04-21 08:00:00.000'),
    (-1005, NULL, '2030-06-01 09:00:00.000', 50, 95003, 1, ${OUTRO_VENDEDOR}, 1, NULL, 'S', 'S', NULL, NULL),
    (-1006, NULL, '2029-12-31 09:00:00.000', 10, 95001, 1, ${VENDEDOR}, 1, NULL, NULL, NULL, NULL, NULL),
    (-1007, NULL, '2029-12-30 09:00:00.000', 10, 95001, 2, ${VENDEDOR}, 1, NULL, 'S', 'S', NULL, NULL)`);
  // Quantities times values add up to each order's vr_pedido: -1001 has 2 x 10 + 1 x 80 = 100, and
  // 5003 has 3 x 100 = 300. Change both tables together to keep them in step.
  await db.execute(`INSERT INTO item_pedido_001 (cd_pedido_palm, nr_item_pedido, cd_produto,
      qt_item, vr_item) VALUES
    (-1001, 1, 99001, 2, 10), (-1001, 2, 99002, 1, 80), (-1002, 1, 99001, 10, 20),
    (5003, 1, 99002, 3, 100), (5004, 1, 99001, 4, 100), (-1005, 1, 99003, 5, 10),
    (-1006, 1, 99001, 1, 10), (-1007, 1, 99002, 1, 10)`);
  // The index drives both code and day: 0 gives -2001 on 2030-03-01 and 24 gives -2025 on
  // 2030-03-25. The distinct dates leave no ties when paging by date.
  const paginados = Array.from({ length: 25 }, (_, i) => {
    // Two digits keep the stored text a valid date that sorts in day order.
    const dia = String(i + 1).padStart(2, '0');
    return `(${-2001 - i}, '2030-03-${dia} 09:00:00.000', 10, 95004, 1, ${VENDEDOR}, 1)`;
  });
  await db.execute(`INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, vr_pedido, cd_cliente,
      cd_org_venda, cd_vendedor, cd_tipo_pedido) VALUES ${paginados.join(', ')}`);
  // Copies the codes from the orders just inserted, so it must run after them; each gets one line
  // worth 10, equal to its vr_pedido.
  await db.execute(`INSERT INTO item_pedido_001 (cd_pedido_palm, nr_item_pedido, cd_produto,
      qt_item, vr_item) SELECT cd_pedido_palm, 1, 99001, 1, 10 FROM pedido_001 WHERE cd_cliente = 95004`);
  // Three blocks on one order: a reading that joins this table without grouping would return -1001
  // three times.
  await db.execute(`INSERT INTO tipo_bloc_pedido_rel (cd_pedido_palm, cd_tipo_bloc, id_status)
    VALUES (-1001, -9, 'N'), (-1001, -8, 'N'), (-1001, -5, 'N')`);
  // The return carries number 8002 while the order's own cd_pedido stays null, so the two sources
  // can be told apart.
  await db.execute(`INSERT INTO pedido_retorno (cd_pedido_palm, cd_pedido) VALUES (-1002, 8002)`);
  await db.execute(`INSERT INTO item_pedido_pendente (cd_pedido_palm, nr_item_pedido, cd_produto,
      qt_pendente, id_status) VALUES (-1002, 1, 99001, 2, 'N')`);
  return opened;
}
