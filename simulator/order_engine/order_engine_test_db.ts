// Test helper: a seeded tenant database in memory and an order engine on it, reached through
// the in-process channels exactly as the app reaches it.
import { MethodChannel, registerChannelHandlers } from '../../src/platform/method_channel';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import type { SqlDatabase } from '../../src/platform/sqlite/sql_database';
import { ZQ_PEDIDO_CHANNEL, type ZqPedidoMethods } from '../../src/platform/channels/zq_pedido';
import {
  NAVS_ITEM_PEDIDO,
  ZQ_ITEM_PEDIDO_CHANNEL,
  type ItemPedidoMap,
  type ZqItemPedidoMethods,
} from '../../src/platform/channels/zq_item_pedido';
import {
  ZQ_CAMPANHA_CHANNEL,
  type ZqCampanhaMethods,
} from '../../src/platform/channels/zq_campanha';
import {
  ZQ_PEDIDO_RESUMO_CHANNEL,
  type ZqPedidoResumoMethods,
} from '../../src/platform/channels/zq_pedido_resumo';
import { seedTenant } from '../demo_data/seed';
import { createTenantSchema } from '../demo_data/tenant_schema';
import { OrderEngine } from './order_engine';

/** A Tuesday morning. */
export const NOW = new Date(2026, 2, 10, 9, 30);

export interface EngineFixture {
  db: SqlDatabase;
  engine: OrderEngine;
  pedido: MethodChannel<ZqPedidoMethods>;
  item: MethodChannel<ZqItemPedidoMethods>;
  campanha: MethodChannel<ZqCampanhaMethods>;
  resumo: MethodChannel<ZqPedidoResumoMethods>;
  setNow(date: Date): void;
  close(): Promise<void>;
}

export async function openEngineFixture(): Promise<EngineFixture> {
  const db = await openMemoryDatabase();
  await createTenantSchema(db);
  await db.transaction((txn) => seedTenant(txn, { size: 'demo', seed: 7, hoje: NOW }));
  let now = NOW;
  let n = 0;
  const engine = new OrderEngine({
    database: () => db,
    now: () => now,
    newHandle: () => `chave-${++n}`,
  });
  const removers = [
    registerChannelHandlers<ZqPedidoMethods>(ZQ_PEDIDO_CHANNEL, engine.pedidoHandlers()),
    registerChannelHandlers<ZqItemPedidoMethods>(ZQ_ITEM_PEDIDO_CHANNEL, engine.itemHandlers()),
    registerChannelHandlers<ZqCampanhaMethods>(ZQ_CAMPANHA_CHANNEL, engine.campanhaHandlers()),
    registerChannelHandlers<ZqPedidoResumoMethods>(
      ZQ_PEDIDO_RESUMO_CHANNEL,
      engine.resumoHandlers(),
    ),
  ];
  return {
    db,
    engine,
    pedido: new MethodChannel<ZqPedidoMethods>(ZQ_PEDIDO_CHANNEL),
    item: new MethodChannel<ZqItemPedidoMethods>(ZQ_ITEM_PEDIDO_CHANNEL),
    campanha: new MethodChannel<ZqCampanhaMethods>(ZQ_CAMPANHA_CHANNEL),
    resumo: new MethodChannel<ZqPedidoResumoMethods>(ZQ_PEDIDO_RESUMO_CHANNEL),
    setNow(date) {
      now = date;
    },
    async close() {
      removers.forEach((r) => r());
      await db.close();
    },
  };
}

/** A customer with one sales organisation (1), any delivery weekday and a classification. */
export async function plainCustomer(db: SqlDatabase): Promise<number> {
  const [r] = await db.rawQuery(
    `SELECT c.cd_cliente FROM cliente c
      WHERE (SELECT COUNT(*) FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente) = 1
        AND c.cd_cliente % 3 <> 0 AND c.cd_tipo_cliente = 1 AND c.id_tipo_frete_padrao = 'CIF'
        AND c.cd_meio_pgto_padrao = 1 AND c.cd_cond_pgto_padrao = 2
      ORDER BY c.cd_cliente LIMIT 1`,
  );
  return Number(r.cd_cliente);
}

/** Opens a new order for the customer with the engine's preselected header. */
export async function newOrder(f: EngineFixture, cdCliente: number): Promise<string> {
  const cab = await f.pedido.invokeMethod('buscarInformacoesCabecalhoPedidoPorCliente', {
    codigoCliente: String(cdCliente),
  });
  const { chavePedido } = await f.pedido.invokeMethod('yieldPedido', {
    chaveCabPedidoOperacao: cab.chaveCabPedidoOperacao,
  });
  return chavePedido;
}

export async function items(f: EngineFixture, chavePedido: string): Promise<ItemPedidoMap[]> {
  const { itensPedido } = await f.item.invokeMethod('buscarItensPedidoSemCampanha', {
    chavePedido,
    navs: NAVS_ITEM_PEDIDO,
  });
  return itensPedido.map((e) => e.itemPedido);
}

export function command(
  f: EngineFixture,
  chavePedido: string,
  nrItemPedido: string,
  type: string,
  arg: string,
  extra: Record<string, string> = {},
) {
  return f.item.invokeMethod('handleItemQuorindelNovo', {
    chavePedido,
    nrItemPedido,
    command: { type, arg, ...extra } as never,
  });
}
