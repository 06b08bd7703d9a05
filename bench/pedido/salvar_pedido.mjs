// Saving a new order of 200 items against one of 20, in the browser: the app (with its test
// pages) served by the back-end stand-in, the demo user logged in, an order opened through the
// order test page's hook and its closing page shown; the time from the tap on "Salvar" until the
// save's outcome shows ("Salvo com sucesso." or the engine's notices), with the send of the
// pending data it waits for. Paired rounds alternate which order is saved first; the orders
// stay, so a save slower than the one before shows in the rounds.
// `node bench/pedido/salvar_pedido.mjs [--seed demo|large] [--rodadas N] [--cpu N]`; not part
// of `npm test`.
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import {
  entrarDemo,
  opcaoNumero,
  relatorio,
  rodadasPareadas,
  semente,
  servirApp,
} from '../lib/pareado.mjs';

const SEED = semente();
const RODADAS = opcaoNumero('--rodadas', 6);
const CPU = opcaoNumero('--cpu', 1);

const app = await servirApp({ seed: SEED, paginasTeste: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const { context, page } = await entrarDemo(
    browser,
    app.url,
    '/e2e/harness/pedido_fechamento.html',
  );
  const [cliente] = await page.evaluate(() =>
    window.pedidoE2E.sql(
      `SELECT c.cd_cliente FROM cliente c
        WHERE (SELECT COUNT(*) FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente) = 1
          AND c.cd_tipo_cliente = 1 ORDER BY c.cd_cliente LIMIT 1`,
    ),
  );
  if (CPU > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }

  /**
   * Taps the button with that text and waits, in the page, for the save's outcome to be added:
   * the success notice, the engine's notices or its doubts; answers which, its text and the ms
   * to the frame after it. Watched through the added nodes only: polling the whole page (as a
   * locator does) costs the page more the more cards the order's closing page holds.
   */
  const tocarEEsperar = (rotulo) =>
    page.evaluate(
      (rotulo) =>
        new Promise((resolve, reject) => {
          const FINS = ['Deseja continuar?', 'Salvo com sucesso.', 'Atenção!'];
          const limite = setTimeout(
            () => reject(new Error('sem resultado do salvamento')),
            120_000,
          );
          const t0 = performance.now();
          const obs = new MutationObserver((registros) => {
            for (const r of registros) {
              for (const n of r.addedNodes) {
                const texto = n.textContent ?? '';
                const visto = FINS.find((f) => texto.includes(f));
                if (!visto) continue;
                obs.disconnect();
                clearTimeout(limite);
                requestAnimationFrame(() => resolve({ visto, texto, ms: performance.now() - t0 }));
                return;
              }
            }
          });
          obs.observe(document.body, { subtree: true, childList: true });
          const alvo = [...document.querySelectorAll('button')].find(
            (b) => b.textContent.trim() === rotulo,
          );
          if (!alvo) reject(new Error(`sem o botão ${rotulo}`));
          else alvo.click();
        }),
      rotulo,
    );

  const guardados = { 20: new Set(), 200: new Set() };
  const salvar = async (itens) => {
    await page.evaluate((a) => window.pedidoE2E.abrir(a), {
      cdCliente: Number(cliente.cd_cliente),
      quantidades: Array(itens).fill(10),
    });
    await page
      .getByRole('navigation', { name: 'Abas do fechamento' })
      .getByRole('tab', { name: 'Confirmação' })
      .click();
    const botao = page.getByRole('button', { name: 'Salvar', exact: true });
    await botao.waitFor();
    // Items priced below the suggested price raise doubts first: the save that stores the order
    // is the one after "CONFIRMAR".
    let fim = await tocarEEsperar('Salvar');
    if (fim.visto === 'Deseja continuar?') fim = await tocarEEsperar('CONFIRMAR');
    if (fim.visto === 'Atenção!') {
      if (!/pendências/.test(fim.texto)) throw new Error(`o pedido não foi salvo: ${fim.texto}`);
      await page.keyboard.press('Escape');
    } else if (fim.visto !== 'Salvo com sucesso.') {
      throw new Error(`o pedido não foi salvo: ${fim.texto}`);
    }
    await page
      .getByText('Salvo com sucesso.', { exact: true })
      .waitFor({ state: 'detached', timeout: 30_000 })
      .catch(() => undefined);
    const [salvo] = await page.evaluate(() =>
      window.pedidoE2E.sql(
        `SELECT COUNT(*) AS n FROM item_pedido_001 WHERE cd_pedido_palm =
           (SELECT cd_pedido_palm FROM pedido_001 ORDER BY rowid DESC LIMIT 1)`,
      ),
    );
    // An item the engine refuses a quantity (a multiple, a closed campaign) is left out.
    guardados[itens].add(Number(salvo.n));
    return fim.ms;
  };

  const rodadas = await rodadasPareadas(
    RODADAS,
    () => salvar(20),
    () => salvar(200),
  );
  relatorio({
    titulo: `Salvar um pedido novo no navegador (semente ${SEED}, CPU ${CPU}x, ${RODADAS} rodadas)`,
    nomeA: '20 itens',
    nomeB: '200 itens',
    rodadas,
    meta: 2,
  });
  console.log(`itens gravados: ${[...guardados[20]]} e ${[...guardados[200]]}`);
} finally {
  await browser.close();
  app.fechar();
}
