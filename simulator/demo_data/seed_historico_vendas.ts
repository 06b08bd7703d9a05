// The lines of the seeded orders: one to three products each, picked and priced from the order
// number, so a customer's last sold products have something to show.
import type { SqlBatch } from '../../src/platform/sqlite/sql_database';

export function seedItensPedidosDemo(batch: SqlBatch): void {
  // The server's lines, as the orders: nothing here is pending for the next send.
  batch.rawUpdate('UPDATE __sync_controle SET aplicando = 1 WHERE id = 1');
  // Products numbered from 0 under a key, so each line finds its product by index.
  batch.execute('CREATE TEMP TABLE __seed_produto (i INTEGER PRIMARY KEY, cd_produto INTEGER)');
  batch.execute(`INSERT INTO __seed_produto (i, cd_produto)
    SELECT ROW_NUMBER() OVER (ORDER BY cd_produto) - 1, cd_produto FROM produto`);
  batch.execute(`INSERT INTO item_pedido_001 (cd_pedido_palm, nr_item_pedido, cd_produto, qt_item,
      vr_item, vr_item_impostos)
    SELECT p.cd_pedido_palm, n.nr, pr.cd_produto, ((p.cd_pedido_palm + n.nr * 5) % 12) + 1,
           ROUND(4.9 + ((pr.cd_produto * 37 + p.cd_pedido_palm) % 900) / 10.0, 2),
           ROUND(4.9 + ((pr.cd_produto * 37 + p.cd_pedido_palm) % 900) / 10.0, 2)
      FROM pedido_001 p
     CROSS JOIN (SELECT 1 AS nr UNION ALL SELECT 2 UNION ALL SELECT 3) n
     INNER JOIN __seed_produto pr
             ON pr.i = (p.cd_pedido_palm * 7 + n.nr * 13) % (SELECT COUNT(*) FROM __seed_produto)
     WHERE n.nr <= (p.cd_pedido_palm % 3) + 1`);
  batch.execute('DROP TABLE __seed_produto');
  batch.rawUpdate('UPDATE __sync_controle SET aplicando = 0 WHERE id = 1');
}
