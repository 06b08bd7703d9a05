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
    expect(recentes.map((r) => Object.values(r).slice(1))).toEqual([
      [-6, 'N', 'S', 'PLUNAVEX'],
      [-7, 'S', 'N', 'PLUNAVEX'],
      [-10, 'N', 'C', 'PLUNAVEX'],
      [4, 'S', 'S', 'ERP'],
    ]);
    const pendentes = await db.rawQuery('SELECT COUNT(*) AS n FROM __sync_pendente');
    expect(Number(pendentes[0].n)).toBe(0);
    await db.close();
  });
});
