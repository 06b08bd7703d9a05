/*
 * Seeds a complete demo tenant in a fresh test database, then gathers three counts in one query:
 * the orders, the orders whose number of lines falls outside one to three, and the lines with an
 * unknown product or a non-positive quantity or value.
 */
import { describe, expect, it } from 'vitest';
import { openTenantTestDatabase } from '../../src/core/dao/tenant_test_db';
import { seedTenant } from './seed';

describe('seeded order lines', () => {
  it('gives every seeded order one to three lines of existing products', async () => {
    const { db } = await openTenantTestDatabase();
    await seedTenant(db, { size: 'demo', seed: 20241, hoje: new Date(2026, 11, 1, 9) });
    const [r] = await db.rawQuery(`SELECT
        (SELECT COUNT(*) FROM pedido_001) AS pedidos,
        (SELECT COUNT(*) FROM pedido_001 p WHERE (SELECT COUNT(*) FROM item_pedido_001 i
            WHERE i.cd_pedido_palm = p.cd_pedido_palm) NOT BETWEEN 1 AND 3) AS fora,
        (SELECT COUNT(*) FROM item_pedido_001 i
          WHERE NOT EXISTS (SELECT 1 FROM produto pr WHERE pr.cd_produto = i.cd_produto)
             OR i.qt_item <= 0 OR i.vr_item <= 0) AS invalidos`);
    // Without this, an empty order table would also give zero orders out of range.
    expect(Number(r.pedidos)).toBeGreaterThan(0);
    expect(r).toMatchObject({ fora: 0, invalidos: 0 });
  });
});
