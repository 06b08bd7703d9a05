// Opening a new order on the large company against the demo one, in the browser: the app (with
// its test pages) built for each seed and served by its own back-end stand-in, the demo user
// logged in on each, and in every round a new order opened for the same kind of customer
// through the order controller, as after a tap on "Novo Pedido" (header, history, the engine's
// creation of the order and the grid's first page), timed in the page. Paired rounds alternate
// which seed goes first. `node bench/pedido/abrir_pedido.mjs [--rodadas N]`; not part of
// `npm test`.
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { entrarDemo, opcaoNumero, relatorio, rodadasPareadas, servirApp } from '../lib/pareado.mjs';

const RODADAS = opcaoNumero('--rodadas', 8);
const PAGINA = '/e2e/harness/pedido_fechamento.html';

const demo = await servirApp({ seed: 'demo', paginasTeste: true });
const large = await servirApp({ seed: 'large', paginasTeste: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const abrirEm = async (app) => {
    const { page } = await entrarDemo(browser, app.url, PAGINA);
    const [cliente] = await page.evaluate(() =>
      window.pedidoE2E.sql(
        `SELECT c.cd_cliente FROM cliente c
          WHERE (SELECT COUNT(*) FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente) = 1
            AND c.cd_tipo_cliente = 1 ORDER BY c.cd_cliente LIMIT 1`,
      ),
    );
    const cd = Number(cliente.cd_cliente);
    // The first opening warms the page up.
    await page.evaluate((c) => window.pedidoE2E.tempoAbertura(c), cd);
    return () => page.evaluate((c) => window.pedidoE2E.tempoAbertura(c), cd);
  };
  const abrirDemo = await abrirEm(demo);
  const abrirLarge = await abrirEm(large);
  const rodadas = await rodadasPareadas(RODADAS, abrirDemo, abrirLarge);
  relatorio({
    titulo: `Abrir um pedido novo ("Novo Pedido" até a grade), ${RODADAS} rodadas, CPU 1x`,
    nomeA: 'demo',
    nomeB: 'large',
    rodadas,
    meta: 1.5,
  });
} finally {
  await browser.close();
  demo.fechar();
  large.fechar();
}
