// Times one item change plus the full re-reading that follows it (cart, summary, additional
// data, accounts, item page, items with a quantity, campaign items) on orders of 20 and 200
// items, through the in-process channels. Run: npx tsx bench/order_engine.ts
import { performance } from 'node:perf_hooks';
import { NAVS_ADICIONAIS, NAVS_RESUMO } from '../src/platform/channels/zq_pedido';
import { NAVS_ITEM_PEDIDO } from '../src/platform/channels/zq_item_pedido';
import { setSqliteFactory } from '../src/platform/sqlite/sql_database';
import { nodeSqliteFactory } from '../src/platform/sqlite/node_sqlite';
import {
  command,
  items,
  newOrder,
  openEngineFixture,
  plainCustomer,
} from '../simulator/order_engine/order_engine_test_db';

const RUNS = 60;
const WARMUP = 10;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  setSqliteFactory(nodeSqliteFactory);
  const f = await openEngineFixture();
  const cliente = await plainCustomer(f.db);
  console.log('Motor de pedidos: uma alteração de item + leitura completa (7 chamadas)');
  for (const size of [20, 200]) {
    const chavePedido = await newOrder(f, cliente);
    const list = (await items(f, chavePedido)).slice(0, size);
    if (list.length < size) throw new Error(`Catálogo com só ${list.length} itens.`);
    for (const it of list) {
      await command(
        f,
        chavePedido,
        String(it.nrItemPedidoKy),
        'setQtItem',
        String(it['produto.qtBase']),
      );
    }
    const alvo = String(list[0].nrItemPedidoKy);
    const times: number[] = [];
    for (let run = 0; run < WARMUP + RUNS; run++) {
      const start = performance.now();
      await command(f, chavePedido, alvo, 'step', run % 2 === 0 ? '+1' : '-1');
      await f.pedido.invokeMethod('getInfoCarrinhoPedido', { chavePedido });
      await f.pedido.invokeMethod('getInfoPedidoResumo', { chavePedido, navs: NAVS_RESUMO });
      await f.pedido.invokeMethod('getInfoPedido', { chavePedido, navs: NAVS_ADICIONAIS });
      await f.pedido.invokeMethod('getInfoContasCorrentes', { chavePedido });
      await f.item.invokeMethod('buscarItensPedidoSemCampanha', {
        chavePedido,
        navs: NAVS_ITEM_PEDIDO,
      });
      await f.item.invokeMethod('buscarItensPedidoComQtd', { chavePedido, navs: NAVS_ITEM_PEDIDO });
      await f.item.invokeMethod('buscarItensCampanha', { chavePedido, navs: NAVS_ITEM_PEDIDO });
      if (run >= WARMUP) times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const media = times.reduce((s, t) => s + t, 0) / times.length;
    console.log(
      `${String(size).padStart(3)} itens: mediana ${percentile(times, 50).toFixed(2)} ms, ` +
        `p95 ${percentile(times, 95).toFixed(2)} ms, média ${media.toFixed(2)} ms (${RUNS} execuções)`,
    );
  }
  await f.close();
}

void main();
