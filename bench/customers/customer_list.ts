// Customer list on the large demo company (30,000 customers): the first page the list shows,
// a few filters, the whole list, and the cities/districts and survey look-ups; then the first
// page against the demo company (300), since a page read in index order costs the same at any size.
// Run: npx tsx bench/customers/customer_list.ts [runs]
import { performance } from 'node:perf_hooks';
import { ClienteDAO } from '../../src/cliente/dao/cliente_dao';
import { FiltroCliente } from '../../src/cliente/model/filtro_cliente';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import { KV } from '../../src/zqcomponents/kv';
import { seedTenant } from '../../simulator/demo_data/seed';
import { createTenantSchema } from '../../simulator/demo_data/tenant_schema';

/** What the representative waits for when the list opens: at most this, at the median. */
const META_PRIMEIRA_PAGINA_MS = 100;
/** The first page on the large company against the demo one: at most this ratio. */
const META_RAZAO_SEMENTES = 3;
const PAGINA = 50;

const runs = Number(process.argv[2] ?? 15);

function stats(samples: number[]): { median: number; p95: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

async function measure(label: string, fn: () => Promise<number>): Promise<number> {
  let rows = await fn(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    rows = await fn();
    samples.push(performance.now() - start);
  }
  const s = stats(samples);
  console.log(
    `${label.padEnd(46)} rows ${String(rows).padStart(6)}  median ${s.median.toFixed(1).padStart(7)} ms` +
      `  p95 ${s.p95.toFixed(1).padStart(7)} ms  max ${s.max.toFixed(1).padStart(7)} ms`,
  );
  return s.median;
}

const db = await openMemoryDatabase();
const seedStart = performance.now();
await createTenantSchema(db);
await seedTenant(db, { size: 'large', seed: 42 });
const count = await db.rawQuery('SELECT COUNT(*) AS n FROM vw_clientes');
console.log(
  `large seed: ${String(count[0].n)} customers and prospects, built in ` +
    `${((performance.now() - seedStart) / 1000).toFixed(1)} s; ${runs} runs each\n`,
);

const dao = new ClienteDAO({ db: Promise.resolve(db) });
const page = (f: FiltroCliente, deslocamento = 0) =>
  dao.buscarClientesFiltro(f, { limite: PAGINA, deslocamento }).then((r) => r.length);

const primeira = await measure(`first page (${PAGINA}), default filter`, () =>
  page(new FiltroCliente()),
);
await measure(`page at offset 15,000, default filter`, () => page(new FiltroCliente(), 15000));
await measure(`first page, name "mercado"`, () =>
  page(new FiltroCliente({ razaoSocial: 'mercado' })),
);
await measure(`first page, route 3`, () => page(new FiltroCliente({ rota: 3 })));
await measure(`first page, overdue titles, state PR`, () =>
  page(new FiltroCliente({ titulos: new KV('V', ''), estados: [new KV('PR', 'Paraná')] })),
);
await measure(`first page, organisation 2, kind "Todos"`, () =>
  page(new FiltroCliente({ organizacaoVenda: new KV('2', ''), tipo: new KV('T', 'Todos') })),
);
await measure('whole list, default filter', () =>
  dao.buscarClientesFiltro(new FiltroCliente()).then((r) => r.length),
);
await measure('cities of SP, PR and MG', () =>
  dao.buscarCidadesPorEstado(['SP', 'PR', 'MG']).then((r) => r.length),
);
await measure('pending survey of customer 1000', () =>
  dao.existePesquisaObrigatoria('1000').then((r) => (r ? 1 : 0)),
);

console.log(
  `\nfirst page goal: median at most ${META_PRIMEIRA_PAGINA_MS} ms -> ` +
    (primeira <= META_PRIMEIRA_PAGINA_MS ? 'met' : 'NOT met'),
);
await db.close();

const demo = await openMemoryDatabase();
await createTenantSchema(demo);
await seedTenant(demo, { size: 'demo', seed: 42 });
const demoDao = new ClienteDAO({ db: Promise.resolve(demo) });
const primeiraDemo = await measure(`first page (${PAGINA}), default filter, demo seed`, () =>
  demoDao.buscarClientesFiltro(new FiltroCliente(), { limite: PAGINA }).then((r) => r.length),
);
const razao = primeira / primeiraDemo;
console.log(
  `first page large / demo: ${razao.toFixed(2)}x, goal at most ${META_RAZAO_SEMENTES}x -> ` +
    (razao <= META_RAZAO_SEMENTES ? 'met' : 'NOT met'),
);
await demo.close();
