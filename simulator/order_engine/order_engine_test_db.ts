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
  NAVS_ITENS_NOTA_FISCAL_RESUMO,
  NAVS_ITENS_RESUMO,
  NAVS_NOTA_FISCAL_RESUMO,
  NAVS_PEDIDO_RESUMO,
  type OrigemPedido,
  ZQ_PEDIDO_RESUMO_CHANNEL,
  type ZqPedidoResumoMethods,
} from '../../src/platform/channels/zq_pedido_resumo';
import { seedTenant, type SeedSize } from '../demo_data/seed';
import { createTenantSchema } from '../demo_data/tenant_schema';
import { OrderEngine } from './order_engine';
import Decimal from 'decimal.js';

/** A Tuesday morning. */
export const NOW = new Date(2026, 2, 10, 9, 30);

/**
 * The four channels and db all work on the same database, so a test can call the engine through a
 * channel and then check the stored rows with plain SQL. Handlers are registered under fixed
 * channel names, so close one fixture before opening the next.
 */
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

/**
 * The order of steps matters: the tables must exist before seedTenant writes to them, and the rows
 * must be there before an order is opened. The seed number and the date are fixed, so each run
 * seeds from the same inputs.
 */
export async function openEngineFixture(size: SeedSize = 'demo'): Promise<EngineFixture> {
  const db = await openMemoryDatabase();
  await createTenantSchema(db);
  await db.transaction((txn) => seedTenant(txn, { size, seed: 7, hoje: NOW }));
  // The engine gets a function that reads this variable, not the date itself, so a later setNow
  // takes effect the next time the engine asks for the time.
  let now = NOW;
  // Counts the handles given out: the first is chave-1, the next chave-2. Inside this function it
  // hides the exported helper of the same name.
  let n = 0;
  const engine = new OrderEngine({
    database: () => db,
    now: () => now,
    newHandle: () => `chave-${++n}`,
  });
  // Each registration returns its own remover; they are kept for close.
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
    // The handlers go first, so no channel call can reach the engine once its database is closing.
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
  // With no matching customer there is no row, and reading the code throws here instead of passing
  // a bad number on.
  return Number(r.cd_cliente);
}

/** Opens a new order for the customer with the engine's preselected header. */
export async function newOrder(f: EngineFixture, cdCliente: number): Promise<string> {
  // Opening takes two calls: the first prepares a header and returns its handle, the second turns
  // that handle into an order.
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
  // extra is spread last, so a type or arg inside it would replace the parameter. The cast lets a
  // test send a command the typed channel would not accept.
  return f.item.invokeMethod('handleItemQuorindelNovo', {
    chavePedido,
    nrItemPedido,
    command: { type, arg, ...extra } as never,
  });
}

/**
 * Goes through text so that numbers and decimal strings parse alike; null or undefined makes
 * Decimal throw.
 */
export const n = (v: unknown) => new Decimal(String(v));
export const nr = (it: ItemPedidoMap) => String(it.nrItemPedidoKy);

/** An item sold by the unit, without taxes, with stock, heavy and dear enough to matter. */
export function pickItem(list: ItemPedidoMap[], skip: ItemPedidoMap[] = []): ItemPedidoMap {
  // Takes the first match in list order. skip compares object references, so pass maps taken from
  // this same list.
  const it = list.find(
    (x) =>
      !skip.includes(x) &&
      x['produto.qtBase'] === '1' &&
      x.vrItem === x.vrItemImpostos &&
      n(x.qtdEstoqueDisponivel).gte(40) &&
      n(x.psProdutoKgLiquido).gte(2) &&
      n(x.vrItem).gte(50),
  );
  if (!it) throw new Error('Nenhum item adequado na semente.');
  return it;
}

/** The flow tests' shortcuts, on the fixture and customer their file opened. */
export function flowHelpers(fixture: () => EngineFixture, customer: () => number) {
  // fixture() is called on each use, so the helpers can be created before the fixture is open.
  async function save(chavePedido: string, efetivar: 0 | 1) {
    return fixture().pedido.invokeMethod('handleSalvarPedidoQuorindel', { chavePedido, efetivar });
  }

  /** An order that passes every save check (value and weight above the minimum, no doubts). */
  async function readyOrder(): Promise<{ chave: string; a: ItemPedidoMap; b: ItemPedidoMap }> {
    const f = fixture();
    const chave = await newOrder(f, customer());
    const list = await items(f, chave);
    const a = pickItem(list);
    const b = pickItem(list, [a]);
    // With pickItem's floors, 10 + 5 units come to at least 750.00 and 30 kg before quantity
    // discounts, against minimums of 300.00 and 15 kg for organisation 1. Both quantities stay
    // under the 40 in stock.
    await command(f, chave, nr(a), 'setQtItem', '10');
    await command(f, chave, nr(b), 'setQtItem', '5');
    return { chave, a, b };
  }

  async function item(chavePedido: string, nrItemPedido: string) {
    return fixture().item.invokeMethod('getItemPedidoDetalheCompletoKyrano', {
      chavePedido,
      nrItemPedido,
      navs: NAVS_ITEM_PEDIDO,
    });
  }

  // Reads the view directly, past the engine; the result is undefined when no such order is
  // stored.
  async function pedidoRow(cd: string) {
    const [row] = await fixture().db.rawQuery('SELECT * FROM vw_pedidos WHERE cd_pedido_palm = ?', [
      Number(cd),
    ]);
    return row;
  }

  function resumo(cdPedidoPalm: string, origem: OrigemPedido = 'PEDIDO') {
    return fixture().resumo.invokeMethod('buscarPedidoResumo', {
      cdPedidoPalm,
      origem,
      navsPedidoResumo: NAVS_PEDIDO_RESUMO,
      navsItensResumo: NAVS_ITENS_RESUMO,
      navsNotaFiscalResumo: NAVS_NOTA_FISCAL_RESUMO,
      navsItensNotaFiscalResumo: NAVS_ITENS_NOTA_FISCAL_RESUMO,
    });
  }

  return { save, readyOrder, item, pedidoRow, resumo };
}
