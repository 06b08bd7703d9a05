// The saved-order list on the large demo company, scrolled to its end: the time each page of 20
// takes from the scroll end to its rows appended (the list controller over the real query), with
// the median and p95, then the grouped totals of each kind.
// Run: npx tsx --import ./bench/pedidos/sem_css.mjs bench/pedidos/order_list.ts
import { performance } from 'node:perf_hooks';
import { FiltroPedidoDAO } from '../../src/pedido/dao/filtro_pedido_dao';
import { ListagemPedidoController } from '../../src/pedido/pages/listagem/listagem_pedido_controller';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import { KV } from '../../src/zqcomponents/kv';
import { seedTenant } from '../../simulator/demo_data/seed';
import { createTenantSchema } from '../../simulator/demo_data/tenant_schema';

/** A page appended past this at p95 would show the spinner long enough to notice. */
const META_P95_MS = 100;

/**
 * Sorts a copy, because the caller's page times must keep their scroll order for the split into
 * quarters further down. A quantile is the sample at index floor(q * n), capped at the last one:
 * with 30 samples the median is index 15 and p95 is index 28. It needs at least one sample, since
 * an empty array leaves the three figures undefined.
 */
function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}
const ms = (n: number) => `${n.toFixed(1)} ms`;

const db = await openMemoryDatabase();
const seedStart = performance.now();
await createTenantSchema(db);
await seedTenant(db, { size: 'large', seed: 42 });
/**
 * EXISTS counts an order once however many items it has, and leaves out orders without items.
 */
const [{ n }] = await db.rawQuery(
  `SELECT COUNT(*) AS n FROM pedido_001 p
    WHERE EXISTS (SELECT 1 FROM item_pedido_001 i WHERE i.cd_pedido_palm = p.cd_pedido_palm)`,
);
console.log(
  `large seed: ${String(n)} saved orders with items, built in ` +
    `${((performance.now() - seedStart) / 1000).toFixed(1)} s\n`,
);

const dao = new FiltroPedidoDAO({ db: Promise.resolve(db) });
/**
 * Only the order DAO reaches the database; the client and KV lookups are stubs that resolve at
 * once, so they add no query time to the figures.
 */
const controller = new ListagemPedidoController({
  filtroPedidoDAO: dao,
  clienteDAO: { existePesquisaObrigatoria: () => Promise.resolve(undefined) },
  kvDAO: { buscarKV: () => Promise.resolve([]) },
  acoes: [],
  configuracoes: [],
  copiaPedidoAtiva: () => false,
});

let inicio = performance.now();
await controller.carregar();
console.log(`first page: ${controller.pedidos.length} rows in ${ms(performance.now() - inicio)}`);

const paginas: number[] = [];
const total = performance.now();
// Each page is awaited before the next is asked for, so one sample is one page. The first page,
// loaded by carregar, is not among them.
while (!controller.completa) {
  inicio = performance.now();
  await controller.buscarPedidosPorFiltro(true);
  paginas.push(performance.now() - inicio);
  // A failed page is reported in this field, so without the check the loop would go on with that
  // page's time among the samples.
  if (controller.erroPaginacao) throw new Error(controller.erroPaginacao);
}
const s = stats(paginas);
/**
 * Fewer distinct keys than rows means that some order was appended more than once.
 */
const unicos = new Set(controller.pedidos.map((p) => p.cdPedidoPalm)).size;
console.log(
  `scrolled to the end: ${paginas.length} further pages, ${controller.pedidos.length} rows ` +
    `(${unicos} distinct) in ${((performance.now() - total) / 1000).toFixed(1)} s`,
);
console.log(`time per page appended: median ${ms(s.median)}  p95 ${ms(s.p95)}  max ${ms(s.max)}`);
/**
 * Neighbouring quarters share their rounded bound, so no page is lost or counted twice: 10 pages
 * split into 0-2, 2-5, 5-7 and 7-10, end excluded. Medians that rise from one quarter to the next
 * show paging getting slower with depth.
 */
const quartos = [0, 0.25, 0.5, 0.75].map((q) => {
  const fatia = paginas.slice(
    Math.floor(q * paginas.length),
    Math.floor((q + 0.25) * paginas.length),
  );
  return ms(stats(fatia).median);
});
console.log(`median by quarter of the list: ${quartos.join(', ')}`);
console.log(`p95 goal at most ${META_P95_MS} ms -> ${s.p95 <= META_P95_MS ? 'met' : 'NOT met'}\n`);

for (const [key, label] of [
  ['C', 'Por Cliente'],
  ['OV', 'Por Organização de Venda'],
  ['TP', 'Por Tipo do Pedido'],
  ['M', 'Por Mês'],
  ['FP', 'Por Família de Produto'],
]) {
  // The grouping is set before the clock starts, so the time covers applying the filter and not
  // preparing it.
  const filtro = controller.filtroPedido.copia();
  filtro.agrupamento = new KV(key, label);
  inicio = performance.now();
  await controller.aplicarFiltro(filtro);
  console.log(
    `grouped ${label.padEnd(26)} ${String(controller.pedidosAgrupados.length).padStart(6)} groups in ${ms(performance.now() - inicio)}`,
  );
}
await db.close();
