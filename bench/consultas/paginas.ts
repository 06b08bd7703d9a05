// The price and stock look-ups on the large demo company: the time to append each next page of
// 20 rows as the list is scrolled, through the look-ups' controllers on Node's SQLite, with no
// filter and with the filters a representative uses most. Run: npx tsx bench/consultas/paginas.ts [pages]
import { performance } from 'node:perf_hooks';
import {
  ConsultaEstoqueController,
  ConsultaPrecoController,
} from '../../src/consulta/consulta_controllers';
import { ConsultaEstoqueDAO, ConsultaPrecoDAO } from '../../src/consulta/consulta_dao';
import { OPCOES_QNT_ESTOQUE } from '../../src/consulta/consulta_filtros';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import { KV } from '../../src/zqcomponents/kv';
import { seedTenant } from '../../simulator/demo_data/seed';
import { createTenantSchema } from '../../simulator/demo_data/tenant_schema';

/**
 * Caps the next pages timed per scenario; the first page is timed apart and doesn't count towards
 * it.
 */
const paginasMax = Number(process.argv[2] ?? 200);
const db = await openMemoryDatabase();
await createTenantSchema(db);
await seedTenant(db, { size: 'large', seed: 42 });
/**
 * One connection serves every scenario, so they all read the same seeded rows.
 */
const holder = { db: Promise.resolve(db) };
/**
 * The join counts one row per matching price band: a `lista_produto` row with three bands adds
 * three to the total.
 */
const [{ n: precos }] = await db.rawQuery(`SELECT COUNT(*) AS n FROM lista_produto lpr
  INNER JOIN faixa_preco_produto fpp ON fpp.cd_sequencial = lpr.cd_sequencial`);
const [{ n: estoques }] = await db.rawQuery('SELECT COUNT(*) AS n FROM produto_estoque');
const [cliente] = await db.rawQuery('SELECT cd_cliente FROM org_venda_cliente LIMIT 1');
const [familia] = await db.rawQuery('SELECT cd_familia FROM familia_produto LIMIT 1');
console.log(`large seed: ${String(precos)} price rows, ${String(estoques)} stock rows\n`);

interface Paginado {
  carregar(): Promise<boolean>;
  carregarMais(): Promise<void>;
  completa: boolean;
  linhas: unknown[];
}

/**
 * `carregar` must finish before the loop, which then asks for one page at a time until the list is
 * complete or the cap is reached. A list that ends on its first page leaves `tempos` empty.
 */
async function medir(nome: string, c: Paginado): Promise<void> {
  let inicio = performance.now();
  await c.carregar();
  const primeira = performance.now() - inicio;
  const tempos: number[] = [];
  while (!c.completa && tempos.length < paginasMax) {
    inicio = performance.now();
    await c.carregarMais();
    tempos.push(performance.now() - inicio);
  }
  const s = [...tempos].sort((a, b) => a - b);
  // Takes a sample by rank, without interpolating: with 200 samples, p95 is index 190, the 191st
  // smallest. With no samples the index is -1, and the `?? 0` prints zero instead of failing.
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0;
  console.log(
    `${nome}: first page ${primeira.toFixed(1)} ms; ${tempos.length} next pages` +
      `${c.completa ? ' (to the end)' : ''}, ${c.linhas.length} rows: median ${q(0.5).toFixed(1)} ms,` +
      ` p95 ${q(0.95).toFixed(1)} ms, max ${(s.at(-1) ?? 0).toFixed(1)} ms`,
  );
}

/**
 * A new controller for each scenario, so no filter or loaded rows carry over from the one before.
 */
const preco = () => new ConsultaPrecoController(new ConsultaPrecoDAO(holder));
const estoque = () => new ConsultaEstoqueController(new ConsultaEstoqueDAO(holder));

await medir('prices, no filter', preco());
const porCliente = preco();
// Set before `medir`, which makes the first load.
porCliente.filtro.cliente = new KV(cliente.cd_cliente);
await medir('prices, one customer', porCliente);
const porFamilia = preco();
porFamilia.filtro.familiaProduto = new KV(familia.cd_familia);
await medir('prices, one family', porFamilia);
await medir('stock, no filter', estoque());
const contem = estoque();
contem.filtro.qntEstoque = OPCOES_QNT_ESTOQUE[1];
await medir('stock, "Contém"', contem);
