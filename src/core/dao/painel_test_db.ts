// Local orders for the dashboard tests: two not yet synchronised (one cancelled) and one that
// the server already numbered.
import type { SqlDatabase } from '../../platform/sqlite/sql_database';

export const PEDIDOS_LOCAIS = [
  { cd_pedido_palm: -2, vr_pedido: 150.25, dt_cancelamento: null },
  { cd_pedido_palm: -1, vr_pedido: 90, dt_cancelamento: '2026-12-20 10:00:00.0' },
  { cd_pedido_palm: 501, vr_pedido: 1000, dt_cancelamento: null },
] as const;

export async function seedPedidosLocais(db: SqlDatabase): Promise<void> {
  for (const p of PEDIDOS_LOCAIS) {
    await db.rawInsert(
      'INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, vr_pedido, cd_cliente, dt_cancelamento) ' +
        "VALUES (?, '2026-12-20 09:00:00.0', ?, 1, ?)",
      [p.cd_pedido_palm, p.vr_pedido, p.dt_cancelamento],
    );
  }
}
