// The customer desk of a network customer, large company (a network of 1,200 members) against
// the demo one (12 members), in the browser: each app built for its seed and served by its own
// back-end stand-in, the demo user logged in on each, the customer list filtered to customer
// 1000 (first member of network 1), and in every round the tap on its row until the desk's
// first chart is drawn (the whole desk load: orders, titles, visits, balance, charts, survey),
// timed in the page. Paired rounds alternate which seed goes first; the first opening of each
// (modules loading, page cache cold) is printed apart. With `--detalhe`, the slowest SQLite
// requests of the first and the last opening of each seed.
// Run: npx tsx bench/customers/mesa.ts [--rodadas N] [--detalhe]
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import type { SeedSize } from '../../simulator/demo_data/seed';
import { seedTenant } from '../../simulator/demo_data/seed';
import { DEMO_COMPANIES } from '../../simulator/demo_data/demo_accounts';
import { createTenantSchema } from '../../simulator/demo_data/tenant_schema';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import { frente, selecaoDeRotas, tituloFrente } from '../lib/atendimento.mjs';
import {
  entrarDemo,
  opcaoNumero,
  relatorio,
  rodadasPareadas,
  servirApp,
  type Semente,
} from '../lib/pareado.mjs';
import { aguardarSqlQuieto, desdeToqueAte, pedidosDesde, SONDA_SQL } from '../lib/sonda_sql.mjs';

const RODADAS = opcaoNumero('--rodadas', 8);
const DETALHE = process.argv.includes('--detalhe');
const CLIENTE = 1000;

/** The customer's tax number in the seed of the demo user's company (the one the list finds). */
async function documentoDoCliente(size: SeedSize): Promise<string> {
  const db = await openMemoryDatabase();
  await createTenantSchema(db);
  await seedTenant(db, { size, seed: DEMO_COMPANIES[0].seed });
  const [c] = await db.rawQuery(
    'SELECT nr_cnpj_cpf, cd_rede_cliente FROM cliente WHERE cd_cliente = ?',
    [CLIENTE],
  );
  await db.close();
  if (c?.cd_rede_cliente !== 1) throw new Error(`o cliente ${CLIENTE} não é da rede 1`);
  return String(c.nr_cnpj_cpf);
}

async function mesaEm(browser: Awaited<ReturnType<typeof chromium.launch>>, seed: Semente) {
  const documento = await documentoDoCliente(seed);
  const app = await servirApp({ seed });
  const { page } = await entrarDemo(browser, app.url, '/', SONDA_SQL);
  await selecaoDeRotas(page);
  await frente(page).getByRole('button', { name: 'Rota Livre', exact: true }).click();
  await tituloFrente(page).filter({ hasText: 'Atendimento ao Cliente' }).waitFor();
  await frente(page).getByRole('button', { name: 'Filtrar clientes' }).click();
  await frente(page)
    .locator('.MuiChip-root', { hasText: 'Rota Livre' })
    .locator('.MuiChip-deleteIcon')
    .click();
  await frente(page).getByLabel('CNPJ/CPF', { exact: true }).fill(documento);
  await frente(page).getByRole('button', { name: 'Aplicar filtro' }).click();
  const linhas = frente(page).getByTestId('cliente-linha');
  await tituloFrente(page).filter({ hasText: 'Atendimento ao Cliente' }).waitFor();
  await linhas.first().waitFor({ timeout: 60_000 });

  let ultimoToque = 0;
  const abrir = async () => {
    // What the login started in the background (synchronisation, caches) is not the desk's.
    await aguardarSqlQuieto(page);
    await linhas
      .first()
      .getByRole('button', { name: /^Cliente / })
      .click();
    const ms = await desdeToqueAte(page, '[data-testid="mesa-pagina"] svg');
    ultimoToque = await page.evaluate<number>('window.__zqToque');
    await frente(page).getByRole('button', { name: 'Voltar' }).click();
    await tituloFrente(page).filter({ hasText: 'Atendimento ao Cliente' }).waitFor();
    await linhas.first().waitFor();
    return ms;
  };
  // Not in the rounds: the desk's modules load at the first opening, and its page cache is cold.
  const primeira = await abrir();
  const detalhePrimeira = await pedidosDesde(page, ultimoToque, 6);
  return {
    app,
    page,
    abrir,
    primeira,
    detalhe: async () => [
      `primeira abertura ${primeira.toFixed(0)} ms: ${detalhePrimeira.join('\n')}`,
      `última abertura: ${(await pedidosDesde(page, ultimoToque, 6)).join('\n')}`,
    ],
  };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const abertos: { fechar(): void }[] = [];
try {
  const demo = await mesaEm(browser, 'demo');
  abertos.push(demo.app);
  const large = await mesaEm(browser, 'large');
  abertos.push(large.app);
  const rodadas = await rodadasPareadas(RODADAS, demo.abrir, large.abrir);
  console.log(
    `primeira abertura (fora das rodadas): demo ${demo.primeira.toFixed(0)} ms, ` +
      `large ${large.primeira.toFixed(0)} ms`,
  );
  relatorio({
    titulo: `Mesa do cliente de uma rede, toque até o primeiro gráfico, ${RODADAS} rodadas, CPU 1x`,
    nomeA: 'demo',
    nomeB: 'large',
    rodadas,
    meta: 1.5,
  });
  if (DETALHE) {
    for (const [nome, s] of [
      ['demo', demo],
      ['large', large],
    ] as const) {
      console.log(`\n${nome}, ${(await s.detalhe()).join('\n')}`);
    }
  }
} finally {
  await browser.close();
  for (const a of abertos) a.fechar();
}
