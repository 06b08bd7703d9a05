// The customer list's search on the large demo company (30,000 customers): for each letter of a
// trade name typed into the filter, the time from applying it to the list holding the first page
// it draws (read through the list's controller; later pages come as the list is scrolled). Run: npx tsx bench/customers/atendimento_busca.ts [runs]
import { performance } from 'node:perf_hooks';
import { AtendimentoController } from '../../src/cliente/atendimento/atendimento_controller';
import { CheckinDAO } from '../../src/cliente/dao/checkin_dao';
import { ClienteAprovacaoDAO } from '../../src/cliente/dao/cliente_aprovacao_dao';
import { ClienteDAO } from '../../src/cliente/dao/cliente_dao';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import { seedTenant } from '../../simulator/demo_data/seed';
import { createTenantSchema } from '../../simulator/demo_data/tenant_schema';

const runs = Number(process.argv[2] ?? 5);
const TERMO = 'mercado';

const db = await openMemoryDatabase();
await createTenantSchema(db);
await seedTenant(db, { size: 'large', seed: 42 });
const holder = { db: Promise.resolve(db) };
const controller = new AtendimentoController({
  clienteDAO: new ClienteDAO(holder),
  checkinDAO: new CheckinDAO(holder, { localizacao: () => Promise.resolve(null) }),
  clienteAprovacaoDAO: new ClienteAprovacaoDAO(holder),
  rotaDoDia: { cdRotaAtual: null, dtInicioRota: null },
  buscarRotas: () => Promise.resolve([]),
  acoes: [],
  configuracoes: [],
  flags: { exibirPesquisa: () => false },
});

const amostras: number[] = [];
const porTermo: string[] = [];
for (let r = 0; r <= runs; r++) {
  for (const termo of ['', ...Array.from(TERMO, (_, i) => TERMO.slice(0, i + 1))]) {
    const filtro = controller.filtro.copia();
    filtro.nomeFantasia = termo || undefined;
    const inicio = performance.now();
    await controller.aplicarFiltro(filtro);
    const desenhadas = controller.clientes.length;
    const ms = performance.now() - inicio;
    if (r === 0) continue; // warm-up
    amostras.push(ms);
    if (r === 1) porTermo.push(`"${termo}": ${desenhadas} rows read, ${ms.toFixed(0)} ms`);
  }
}
const sorted = [...amostras].sort((a, b) => a - b);
const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
console.log(porTermo.join('\n'));
console.log(
  `\n${amostras.length} searches: median ${at(0.5).toFixed(0)} ms, p95 ${at(0.95).toFixed(0)} ms, max ${sorted.at(-1)!.toFixed(0)} ms`,
);
// Scrolling: the next pages of the whole list, as the end of the list comes near.
const todos = controller.filtro.copia();
todos.nomeFantasia = undefined;
await controller.aplicarFiltro(todos);
const paginas: number[] = [];
for (let i = 0; i < 40 && !controller.completa; i++) {
  const inicio = performance.now();
  await controller.carregarMais();
  paginas.push(performance.now() - inicio);
}
const sp = [...paginas].sort((a, b) => a - b);
const em = (q: number) => sp[Math.min(sp.length - 1, Math.floor(q * sp.length))];
console.log(
  `${paginas.length} next pages (to row ${controller.clientes.length}): median ${em(0.5).toFixed(0)} ms, p95 ${em(0.95).toFixed(0)} ms`,
);
await db.close();
