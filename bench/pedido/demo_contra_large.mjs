// What the order benches share: the app (with its test pages) built for the demo and the large
// seed and served side by side, the demo user logged in on each at the order test page, the
// same kind of customer on each, paired rounds and their report.
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { entrarDemo, opcaoNumero, relatorio, rodadasPareadas, servirApp } from '../lib/pareado.mjs';

const PAGINA = '/e2e/harness/pedido_fechamento.html';

/**
 * `preparar(page, cdCliente)` answers the timed step of one round (ms), already warmed up by it;
 * `--rodadas N` of the command line (8) paired rounds are reported against `meta`.
 */
export async function demoContraLarge({ titulo, meta, preparar }) {
  const rodadasPedidas = opcaoNumero('--rodadas', 8);
  const demo = await servirApp({ seed: 'demo', paginasTeste: true });
  const large = await servirApp({ seed: 'large', paginasTeste: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const em = async (app) => {
      const { page } = await entrarDemo(browser, app.url, PAGINA);
      const [cliente] = await page.evaluate(() =>
        window.pedidoE2E.sql(
          `SELECT c.cd_cliente FROM cliente c
            WHERE (SELECT COUNT(*) FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente) = 1
              AND c.cd_tipo_cliente = 1 ORDER BY c.cd_cliente LIMIT 1`,
        ),
      );
      return preparar(page, Number(cliente.cd_cliente));
    };
    const emDemo = await em(demo);
    const emLarge = await em(large);
    const rodadas = await rodadasPareadas(rodadasPedidas, emDemo, emLarge);
    relatorio({
      titulo: `${titulo}, ${rodadasPedidas} rodadas, CPU 1x`,
      nomeA: 'demo',
      nomeB: 'large',
      rodadas,
      meta,
    });
  } finally {
    await browser.close();
    demo.fechar();
    large.fechar();
  }
}
