// The customer list opened on the day's route ("Atender Cliente" with "Rota Livre" in use, about
// 2,950 customers on the large company, 30 on the demo one), in the browser: each app built for
// its seed and served by its own back-end stand-in. First, in `--logins N` paired rounds, the
// demo user logs in on a fresh profile of each and starts the route: the tap on "Rota Livre"
// until the list's first rows are drawn, right after the login, with SQLite's page cache cold.
// Then, on the last login of each, in every round from home, the tap on "Atender Cliente" until
// the list's first rows are drawn (the SQLite worker idle before each tap). Both timed in the
// page; paired rounds alternate which seed goes first. Each login runs in a Chromium of its own
// on a profile folder, its files on disk; `--anonimo` runs them in off-the-record contexts of
// one browser instead, where each page SQLite reads from storage is a round trip. With
// `--detalhe`, the slowest SQLite requests of the last first list and the last opening of each
// seed, and the list's statement run again in the worker with SQLite's page cache emptied, then
// warm.
// `node bench/customers/lista_rota_navegador.mjs [--logins N] [--rodadas N] [--detalhe]
// [--anonimo]`; not part of `npm test`.
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { frente, selecaoDeRotas } from '../lib/atendimento.mjs';
import {
  entrarDemo,
  faixa,
  navegadorComPerfil,
  opcaoNumero,
  relatorio,
  rodadasPareadas,
  servirApp,
} from '../lib/pareado.mjs';
import {
  aguardarSqlQuieto,
  desdeToqueAte,
  frioEQuente,
  pedidosDesde,
  SONDA_SQL,
} from '../lib/sonda_sql.mjs';

/** A piece of the list's statement only. */
const LISTA = 'LEFT JOIN lista_grupo_cliente lgc';
const LOGINS = opcaoNumero('--logins', 3);
const RODADAS = opcaoNumero('--rodadas', 8);
const DETALHE = process.argv.includes('--detalhe');
const ANONIMO = process.argv.includes('--anonimo');

/** The list of `app` right after a login on a fresh context: its ms and its requests. */
async function primeiraLista(browser, app) {
  const { context, page } = await entrarDemo(browser, app.url, '/', SONDA_SQL);
  await selecaoDeRotas(page);
  // As a representative starts the day: what the login started in the background may still
  // be running in the worker.
  await frente(page).getByRole('button', { name: 'Rota Livre', exact: true }).click();
  const ms = await desdeToqueAte(page, '[data-testid="cliente-linha"]');
  const toque = await page.evaluate(() => window.__zqToque);
  return { context, page, ms, detalhe: await pedidosDesde(page, toque, 6) };
}

/** Logins on `seed`, one per call, each timing its first list; the last one stays open. */
async function listaEm(browser, seed) {
  const app = await servirApp({ seed });
  let atual;
  const logins = [];
  const entrar = async () => {
    const anterior = atual;
    atual = await primeiraLista(browser, app);
    logins.push(atual.ms);
    await anterior?.context.close();
    return atual.ms;
  };

  let ultimoToque = 0;
  const abrir = async () => {
    const { page } = atual;
    await frente(page).getByRole('button', { name: 'Voltar' }).click();
    const atender = frente(page).getByRole('button', { name: 'Atender Cliente', exact: true });
    await atender.waitFor();
    await aguardarSqlQuieto(page);
    await atender.click();
    const ms = await desdeToqueAte(page, '[data-testid="cliente-linha"]');
    ultimoToque = await page.evaluate(() => window.__zqToque);
    return ms;
  };
  return {
    app,
    entrar,
    abrir,
    detalhe: async () => {
      const ultima = await pedidosDesde(atual.page, ultimoToque, 6);
      const { frio, quente } = await frioEQuente(atual.page, LISTA, 7);
      const ms = (v) => `${v.toFixed(1)} ms`;
      return [
        `logo após o último login ${atual.ms.toFixed(0)} ms: ${atual.detalhe.join('\n')}`,
        `última abertura: ${ultima.join('\n')}`,
        `a consulta da lista de novo, 7 vezes: com o cache de páginas vazio ${faixa(frio, ms)}, ` +
          `logo depois ${faixa(quente, ms)}`,
      ];
    },
  };
}

const browser = ANONIMO
  ? await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  : navegadorComPerfil();
const abertos = [];
try {
  const demo = await listaEm(browser, 'demo');
  abertos.push(demo.app);
  const large = await listaEm(browser, 'large');
  abertos.push(large.app);
  const contexto = ANONIMO ? 'contextos anônimos' : 'perfil em disco';
  relatorio({
    titulo: `Primeira lista logo após o login, toque em "Rota Livre" até as primeiras linhas, ${LOGINS} logins, ${contexto}, CPU 1x`,
    nomeA: 'demo',
    nomeB: 'large',
    rodadas: await rodadasPareadas(LOGINS, demo.entrar, large.entrar),
    meta: 2,
  });
  relatorio({
    titulo: `Lista de clientes da rota do dia, "Atender Cliente" até as primeiras linhas, ${RODADAS} rodadas, ${contexto}, CPU 1x`,
    nomeA: 'demo',
    nomeB: 'large',
    rodadas: await rodadasPareadas(RODADAS, demo.abrir, large.abrir),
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
