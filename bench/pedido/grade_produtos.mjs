// Product grid of a 200-item order: the time from a tap on a card's "+" until the grid is drawn
// again with the engine's answer (wait overlay gone, the card's subtotal changed, the next frame
// painted), in Chromium at phone size over the in-browser order engine of the e2e test page.
// Taps alternate "+" and "-" over cards spread along the grid. Not part of `npm test`.
// Run: node bench/pedido/grade_produtos.mjs [taps] [cpu slowdown]
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { root } from '../../scripts/ensure_install.mjs';
import { findChromium } from '../../scripts/find_chromium.mjs';

const TAPS = Number(process.argv[2] ?? 40);
const CPU = Number(process.argv[3] ?? 1);
const ITENS = 200;
const port = String(4900 + Math.floor(Math.random() * 90));

const server = spawn(process.execPath, [join(root, 'scripts', 'e2e_server.mjs'), port], {
  cwd: root,
  env: { ...process.env, E2E_PORT: port },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
const stop = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
};
process.on('exit', stop);

async function esperarServidor() {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/health`)).ok) return;
    } catch {
      // Still building.
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('O servidor de teste não respondeu.');
}

function stats(samples) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
}

await esperarServidor();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${port}/e2e/harness/grade_produtos.html?itens=${ITENS}`);
  await page.getByRole('article').first().waitFor({ timeout: 300_000 });
  const itens = page.getByRole('list', { name: 'Produtos' }).locator('li[data-card]');
  const cards = await itens.count();
  const construidos = await page.getByRole('article').count();
  if (CPU > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }

  const amostras = [];
  for (let i = 0; i < TAPS + 3; i++) {
    const indice = (i * 37) % Math.min(cards, ITENS);
    const botao = i % 2 === 0 ? 'Aumentar quantidade' : 'Diminuir quantidade';
    await itens.nth(indice).scrollIntoViewIfNeeded();
    await itens.nth(indice).getByRole('article').waitFor();
    const ms = await page.evaluate(
      ({ indice, botao }) =>
        new Promise((resolve, reject) => {
          const card = document.querySelectorAll('li[data-card]')[indice];
          const subtotal = () => card.querySelector('[aria-label="Subtotal"]')?.textContent;
          const antes = subtotal();
          const t0 = performance.now();
          const limite = setTimeout(() => reject(new Error('sem redesenho')), 30_000);
          const pronto = () =>
            !document.querySelector('[data-testid="zq-loading-dialog"]') &&
            !document.querySelector('[aria-label="Atualizando"]') &&
            subtotal() !== antes;
          const obs = new MutationObserver(() => {
            if (!pronto()) return;
            obs.disconnect();
            clearTimeout(limite);
            requestAnimationFrame(() => resolve(performance.now() - t0));
          });
          obs.observe(document.body, { subtree: true, childList: true, characterData: true });
          const alvo = card.querySelector(`[aria-label="${botao}"]`);
          // A closed campaign's item has no step buttons.
          if (!alvo) {
            obs.disconnect();
            clearTimeout(limite);
            resolve(null);
            return;
          }
          alvo.click();
        }),
      { indice, botao },
    );
    // The first taps warm the page up.
    if (i >= 3 && ms !== null) amostras.push(ms);
    // An engine message (stock short, say) opens its sheet: closed before the next tap.
    const folha = page.getByRole('dialog', { name: 'Atenção!' });
    if (await folha.count()) {
      await page
        .locator('[data-barrier]')
        .last()
        .click({ position: { x: 20, y: 20 } });
      await folha.waitFor({ state: 'detached' });
    }
  }
  const leituras = [];
  for (let i = 0; i < 10; i++) {
    leituras.push(await page.evaluate(() => window.gradeProdutos.tempoReleitura()));
  }
  const l = stats(leituras);
  const s = stats(amostras);
  console.log(
    `grade de ${cards} itens (${construidos} cards construídos na abertura), ${ITENS} com quantidade, ` +
      `CPU ${CPU}x, ${amostras.length} toques: ` +
      `toque até a grade redesenhada mediana ${s.median.toFixed(0)} ms, p95 ${s.p95.toFixed(0)} ms, ` +
      `máx ${s.max.toFixed(0)} ms; dos quais a releitura no motor (sem desenho) mediana ` +
      `${l.median.toFixed(0)} ms, p95 ${l.p95.toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  stop();
}
