// Times one item change plus the full re-reading that follows it (cart, summary, additional
// data, accounts, first page of the product grid, items with a quantity, campaign items) on
// orders with 20, 200 and 1,000 items with a quantity, through the in-process channels.
// Run: npx tsx bench/order_engine.ts [--seed demo|large] [--itens 20,200,1000]
//   [--leitura pagina|catalogo]   (catalogo: the grid read without a filter, every product)
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { NAVS_ADICIONAIS, NAVS_RESUMO } from '../src/platform/channels/zq_pedido';
import { NAVS_ITEM_PEDIDO } from '../src/platform/channels/zq_item_pedido';
import { setSqliteFactory } from '../src/platform/sqlite/sql_database';
import { nodeSqliteFactory } from '../src/platform/sqlite/node_sqlite';
import type { SeedSize } from '../simulator/demo_data/seed';
import {
  command,
  items,
  newOrder,
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from '../simulator/order_engine/order_engine_test_db';

const RUNS = 60;
/**
 * Passes made on each order before samples are kept. They do the same work as the counted ones, so
 * an order goes through 70 passes and reports 60.
 */
const WARMUP = 10;

/**
 * Picks an existing sample by index, without interpolating: of 60 samples, p 50 reads index 30 and
 * p 95 index 57. The array must be ascending and not empty; the min keeps p 100 on index 59
 * instead of one past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** The grid's reading: its first page as the order screen asks it, or the whole catalogue. */
function grade(f: EngineFixture, chavePedido: string, leitura: string) {
  if (leitura === 'catalogo') {
    return f.item.invokeMethod('buscarItensPedidoSemCampanha', {
      chavePedido,
      navs: NAVS_ITEM_PEDIDO,
    });
  }
  return f.item.invokeMethod('buscarFiltroItensPedido', {
    chavePedido,
    offset: 0,
    searchItem: null,
    tpPedido: null,
    moeda: null,
    familiaProduto: null,
    tpPesquisa: null,
    estoque: null,
    scroll: true,
    navs: NAVS_ITEM_PEDIDO,
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      seed: { type: 'string', default: 'demo' },
      itens: { type: 'string', default: '20,200,1000' },
      leitura: { type: 'string', default: 'pagina' },
    },
  });
  // The cast is only for the compiler; the check below is what rejects other text at run time.
  const seed = values.seed as SeedSize;
  if (seed !== 'demo' && seed !== 'large') throw new Error('--seed deve ser demo ou large.');
  if (values.leitura !== 'pagina' && values.leitura !== 'catalogo') {
    throw new Error('--leitura deve ser pagina ou catalogo.');
  }
  const sizes = values.itens.split(',').map(Number);
  setSqliteFactory(nodeSqliteFactory);
  const f = await openEngineFixture(seed);
  const cliente = await plainCustomer(f.db);
  console.log(
    `Motor de pedidos (semente ${seed}, grade: ${values.leitura}): ` +
      'uma alteração de item + leitura completa (7 chamadas)',
  );
  for (const size of sizes) {
    // A fresh order for each size, so quantities set for the previous size are not carried into
    // this one.
    const chavePedido = await newOrder(f, cliente);
    const catalogo = await items(f, chavePedido);
    const comQtd: string[] = [];
    for (const it of catalogo) {
      if (comQtd.length === size) break;
      const nr = String(it.nrItemPedidoKy);
      const r = await command(f, chavePedido, nr, 'setQtItem', String(it['produto.qtBase']));
      // An item counts only when its command answers with no explodes; otherwise the next product
      // is tried, so filling 20 items may take more than 20 commands.
      if ((r.explodes ?? []).length === 0) comQtd.push(nr);
    }
    // When the catalogue runs out first, this size prints no timings and the loop goes on to the
    // next.
    if (comQtd.length < size) {
      console.log(`${String(size).padStart(4)} itens: catálogo com só ${catalogo.length} produtos`);
      continue;
    }
    const alvo = comQtd[0];
    const times: number[] = [];
    for (let run = 0; run < WARMUP + RUNS; run++) {
      const start = performance.now();
      // Even passes add one and odd passes take it back, so every pass changes the item while its
      // quantity does not climb over the 70 passes.
      await command(f, chavePedido, alvo, 'step', run % 2 === 0 ? '+1' : '-1');
      // The readings are awaited one after another, so a sample is the sum of the change and all
      // seven calls, not the slowest of them.
      await f.pedido.invokeMethod('getInfoCarrinhoPedido', { chavePedido });
      await f.pedido.invokeMethod('getInfoPedidoResumo', { chavePedido, navs: NAVS_RESUMO });
      await f.pedido.invokeMethod('getInfoPedido', { chavePedido, navs: NAVS_ADICIONAIS });
      await f.pedido.invokeMethod('getInfoContasCorrentes', { chavePedido });
      await grade(f, chavePedido, values.leitura);
      await f.item.invokeMethod('buscarItensPedidoComQtd', { chavePedido, navs: NAVS_ITEM_PEDIDO });
      await f.item.invokeMethod('buscarItensCampanha', { chavePedido, navs: NAVS_ITEM_PEDIDO });
      if (run >= WARMUP) times.push(performance.now() - start);
    }
    // percentile needs ascending numbers; without the comparator, sort compares as text and would
    // put 10.5 before 9.2.
    times.sort((a, b) => a - b);
    const media = times.reduce((s, t) => s + t, 0) / times.length;
    console.log(
      `${String(size).padStart(4)} itens: mediana ${percentile(times, 50).toFixed(2)} ms, ` +
        `p95 ${percentile(times, 95).toFixed(2)} ms, média ${media.toFixed(2)} ms (${RUNS} execuções)`,
    );
  }
  await f.close();
}

void main();
