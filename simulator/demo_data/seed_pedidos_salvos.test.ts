/*
 * Seeds a demo tenant in an in-memory database and checks its stored orders against their items,
 * side data and expected states. Queries that look for inconsistent orders must return nothing,
 * while the others compare values read from the same database. Everything runs in one test, so the
 * first failed expectation hides the later ones.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import { seedTenant } from './seed';
import { PEDIDOS_SALVOS_DEMO } from './seed_pedidos_salvos';
import { createTenantSchema } from './tenant_schema';

describe('the saved orders of the demo seed', () => {
  it('gives every order items worth its value, and the recent ones their states', async () => {
    const db = await openMemoryDatabase();
    await createTenantSchema(db);
    await seedTenant(db, { size: 'demo', seed: 42, hoje: new Date(2026, 4, 10, 12, 0) });
    const sem = await db.rawQuery(
      `SELECT p.cd_pedido_palm FROM pedido_001 p WHERE NOT EXISTS
         (SELECT 1 FROM item_pedido_001 i WHERE i.cd_pedido_palm = p.cd_pedido_palm)`,
    );
    expect(sem).toEqual([]);
    // An order without items has a NULL sum and would not be selected here, so the check above has
    // to cover that case. The tolerance absorbs floating-point error in the sum.
    const diferentes = await db.rawQuery(
      `SELECT p.cd_pedido_palm FROM pedido_001 p
        WHERE ABS(p.vr_pedido - (SELECT SUM(i.vr_item * i.qt_item) FROM item_pedido_001 i
                                  WHERE i.cd_pedido_palm = p.cd_pedido_palm)) > 0.001`,
    );
    expect(diferentes).toEqual([]);
    const familias = await db.rawQuery(
      `SELECT COUNT(DISTINCT pr.cd_familia) AS n FROM item_pedido_001 i
         JOIN produto pr ON pr.cd_produto = i.cd_produto`,
    );
    expect(Number(familias[0].n)).toBeGreaterThan(3);
    // Sorting by code fixes the row order that the expected list relies on.
    const recentes = await db.rawQuery(
      `SELECT cd_pedido_palm, cd_st_pedido, id_efetivado, id_autorizado, ambiente
         FROM pedido_001 WHERE cd_pedido_palm IN (?, ?, ?, ?) ORDER BY cd_pedido_palm`,
      [
        PEDIDOS_SALVOS_DEMO.salvoEditavel,
        PEDIDOS_SALVOS_DEMO.pendenteAprovacao,
        PEDIDOS_SALVOS_DEMO.cancelado,
        PEDIDOS_SALVOS_DEMO.erp,
      ],
    );
    // Object.values follows the order of the selected columns and slice(1) drops the order code,
    // so the SELECT and these rows must keep the same order.
    expect(recentes.map((r) => Object.values(r).slice(1))).toEqual([
      [-6, 'N', 'S', 'PLUNAVEX'],
      [-7, 'S', 'N', 'PLUNAVEX'],
      [-10, 'N', 'C', 'PLUNAVEX'],
      [4, 'S', 'S', 'ERP'],
    ]);
    // Each order came with its side data, its value and taxes as its items add them up.
    const semComplemento = await db.rawQuery(
      `SELECT p.cd_pedido_palm FROM pedido_001 p
        WHERE NOT EXISTS (SELECT 1 FROM pedido_complemento_001 c
                           WHERE c.cd_pedido_palm = p.cd_pedido_palm)
           OR EXISTS (SELECT 1 FROM item_pedido_001 i WHERE i.cd_pedido_palm = p.cd_pedido_palm
                         AND (i.cd_tipo_item IS NULL OR i.vr_item_impostos IS NULL))`,
    );
    expect(semComplemento).toEqual([]);
    // The side data adds up taxes by kind, while the items hold totals with tax included; this
    // confirms that both roundings agree.
    const somas = await db.rawQuery(
      `SELECT c.cd_pedido_palm FROM pedido_complemento_001 c
         JOIN pedido_001 p ON p.cd_pedido_palm = c.cd_pedido_palm
        WHERE ABS(c.vr_pedido_com_desconto - p.vr_pedido) > 0.001
           OR ABS(c.vr_pedido_impostos - (SELECT SUM(i.vr_total_impostos) FROM item_pedido_001 i
                                           WHERE i.cd_pedido_palm = c.cd_pedido_palm)) > 0.001`,
    );
    expect(somas).toEqual([]);
    // The seeded orders count as already exchanged with the server, so writing them must leave no
    // change queued.
    const pendentes = await db.rawQuery('SELECT COUNT(*) AS n FROM __sync_pendente');
    expect(Number(pendentes[0].n)).toBe(0);
    await db.close();
  });
});
