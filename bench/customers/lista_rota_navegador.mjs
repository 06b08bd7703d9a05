// The customer list opened on the day's route ("Atender Cliente" with "Rota Livre" in use, about
// 2,950 customers on the large company, 30 on the demo one), in the browser: each app built for
// its seed and served by its own back-end stand-in, the demo user logged in on each and the route
// started once (that first list, right after the login, is timed apart); then in every round,
// from home, the tap on "Atender Cliente" until the list's first rows are drawn, timed in the page
// (the SQLite worker idle before each tap). Paired rounds alternate which seed goes first. With
// `--detalhe`, the slowest SQLite requests of the first and the last opening of each seed. `node bench/customers/lista_rota_navegador.mjs [--rodadas N] [--detalhe]`;
// not part of `npm test`.
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { frente, selecaoDeRotas } from '../lib/atendimento.mjs';
import { entrarDemo, opcaoNumero, relatorio, rodadasPareadas, servirApp } from '../lib/pareado.mjs';
import { aguardarSqlQuieto, desdeToqueAte, pedidosDesde, SONDA_SQL } from '../lib/sonda_sql.mjs';

const RODADAS = opcaoNumero('--rodadas', 8);
const DETALHE = process.argv.includes('--detalhe');

async function listaEm(browser, seed) {
  const app = await servirApp({ seed });
  const { page } = await entrarDemo(browser, app.url, '/', SONDA_SQL);
  await selecaoDeRotas(page);
  // Right after the login, as a representative starts the day: what the login started in the
  // background may still be running in the worker.
  await frente(page).getByRole('button', { name: 'Rota Livre', exact: true }).click();
  const aposLogin = await desdeToqueAte(page, '[data-testid="cliente-linha"]');
  const toqueLogin = await page.evaluate(() => window.__zqToque);
  const detalheLogin = await pedidosDesde(page, toqueLogin, 6);

  let ultimoToque = 0;
  const abrir = async () => {
    await frente(page).getByRole('button', { name: 'Voltar' }).click();
    const atender = frente(page).getByRole('button', { name: 'Atender Cliente', exact: true });
    await atender.waitFor();
    await aguardarSqlQuieto(page);
    await atender.click();
    const ms = await desdeToqueAte(page, '[data-testid="cliente-linha"]');
    ultimoToque = await page.evaluate(() => window.__zqToque);
    return ms;
  };
  const primeira = await abrir();
  return {
    app,
    abrir,
    primeira,
    aposLogin,
    detalhe: async () => [
      `logo após o login ${aposLogin.toFixed(0)} ms: ${detalheLogin.join('\n')}`,
      `última abertura: ${(await pedidosDesde(page, ultimoToque, 6)).join('\n')}`,
    ],
  };
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const abertos = [];
try {
  const demo = await listaEm(browser, 'demo');
  abertos.push(demo.app);
  const large = await listaEm(browser, 'large');
  abertos.push(large.app);
  const rodadas = await rodadasPareadas(RODADAS, demo.abrir, large.abrir);
  console.log(
    `fora das rodadas: logo após o login (toque em "Rota Livre"), demo ${demo.aposLogin.toFixed(0)} ms, ` +
      `large ${large.aposLogin.toFixed(0)} ms; primeira abertura por "Atender Cliente", ` +
      `demo ${demo.primeira.toFixed(0)} ms, large ${large.primeira.toFixed(0)} ms`,
  );
  relatorio({
    titulo: `Lista de clientes da rota do dia, "Atender Cliente" até as primeiras linhas, ${RODADAS} rodadas, CPU 1x`,
    nomeA: 'demo',
    nomeB: 'large',
    rodadas,
    meta: 2,
  });
  if (DETALHE) {
    console.log(`\ndemo, ${(await demo.detalhe()).join('\n')}`);
    console.log(`\nlarge, ${(await large.detalhe()).join('\n')}`);
  }
} finally {
  await browser.close();
  for (const a of abertos) a.fechar();
}
