// The customer list in the browser on the large company (30,000 customers): the app built with
// `VITE_ZQ_SEED=large`, served by the back-end stand-in, the demo user logged in on a fresh
// profile, the list opened from home with "Rota Livre" and then every customer. For each letter
// of a trade name typed into the filter's "Nome Fantasia", the time from the tap on "Aplicar
// filtro" to the list redrawn (the SQLite worker answered and the page stopped changing), and the
// time a typed letter takes to show in the field; then the next pages as the list is scrolled to
// its end. Through the wasm SQLite worker and the real page, full CPU (`--cpu N` slows it N×).
// `node bench/customers/atendimento_navegador.mjs [rounds] [--cpu N]`; not part of `npm test`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { root } from '../../scripts/ensure_install.mjs';
import { findChromium } from '../../scripts/find_chromium.mjs';

const args = process.argv.slice(2);
const cpuAt = args.indexOf('--cpu');
const CPU = cpuAt >= 0 ? Number(args[cpuAt + 1]) : 1;
const rounds = Number(args.find((a, i) => /^\d+$/.test(a) && args[i - 1] !== '--cpu') ?? 3);
const TERMO = 'mercado';
/** A visible stall: a redraw slower than this. */
const TRAVADA_MS = 100;
const PAGINAS = 20;
const DEMO = { login: 'representante', senha: 'demo1234' };

const vite = join(root, 'node_modules', '.bin', 'vite');
const work = mkdtempSync(join(tmpdir(), 'zq-atendimento-'));
const appDir = join(work, 'app');
const built = spawnSync(
  vite,
  ['build', '--logLevel', 'error', '--outDir', appDir, '--emptyOutDir'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_ZQ_SEED: 'large' } },
);
if (built.status !== 0) throw new Error('vite build falhou');

const port = await new Promise((resolve) => {
  const s = createServer().listen(0, '127.0.0.1', () => {
    const { port: p } = s.address();
    s.close(() => resolve(p));
  });
});
const devserver = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    join(root, 'devserver', 'main.ts'),
    '--static',
    appDir,
    '--port',
    String(port),
    '--data-dir',
    join(work, 'dados'),
    '--quiet',
  ],
  { cwd: root, stdio: 'inherit' },
);
for (let i = 0; ; i++) {
  const ok = await fetch(`http://127.0.0.1:${port}/api/health`).then(
    (x) => x.ok,
    () => false,
  );
  if (ok) break;
  if (i > 100) throw new Error('o servidor de desenvolvimento não subiu');
  await new Promise((res) => setTimeout(res, 200));
}

// In the page: the SQLite worker's requests still unanswered, the last change of the document
// and the time of the last tap.
const SONDA = () => {
  const sonda = { pendentes: new Set(), respostas: 0, resposta: 0, mutacao: 0, toque: 0 };
  Object.defineProperty(window, '__zqSonda', { value: sonda });
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url, options) {
      super(url, options);
      if (!String(url).includes('sqlite')) return;
      this.addEventListener('message', (e) => {
        if (sonda.pendentes.delete(e.data?.id)) {
          sonda.respostas++;
          sonda.resposta = performance.now();
        }
      });
      const post = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        if (message?.id !== undefined) sonda.pendentes.add(message.id);
        return post(message, transfer);
      };
    }
  };
  addEventListener('pointerdown', () => (sonda.toque = performance.now()), true);
  addEventListener('DOMContentLoaded', () =>
    // Changes of the customer list's page only: the filter page leaving is not a redraw.
    new MutationObserver((records) => {
      const lista = (n) =>
        (n instanceof Element ? n : n.parentElement)
          ?.closest('[data-route-kind="page"]')
          ?.querySelector('[data-testid="zq-scaffold-title"]')
          ?.textContent?.includes('Atendimento ao Cliente');
      if (records.some((r) => lista(r.target))) sonda.mutacao = performance.now();
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    }),
  );
};

/**
 * Ms from the last tap until the page was redrawn with what the tap asked for: at least one
 * worker answer since the tap, none pending, and no change of the document for `quieto` ms; the
 * end is the frame after the last change.
 */
const ESPERA = ({ quieto, respostasAntes }) =>
  new Promise((resolve) => {
    const s = window.__zqSonda;
    const passo = (agora) => {
      const calma = agora - Math.max(s.mutacao, s.toque) >= quieto;
      if (s.respostas > respostasAntes && s.pendentes.size === 0 && calma) {
        resolve({
          ms: Math.max(s.mutacao, s.toque) - s.toque,
          sql: Math.max(s.resposta, s.toque) - s.toque,
        });
      } else requestAnimationFrame(passo);
    };
    requestAnimationFrame(passo);
  });

const top = (page) => page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
const titulo = (page) => top(page).getByTestId('zq-scaffold-title');
const linhas = (page) => top(page).getByTestId('cliente-linha');
const respostas = (page) => page.evaluate(() => window.__zqSonda.respostas);
const quadro = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

async function aguardaTitulo(page, texto) {
  await titulo(page).filter({ hasText: texto }).waitFor({ timeout: 60_000 });
}

async function rodada(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(SONDA);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByLabel('Login', { exact: true }).fill(DEMO.login);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO.senha);
  const t0 = Date.now();
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  const fechar = page.getByRole('button', { name: 'Fechar comunicado' });
  await fechar.waitFor({ timeout: 300_000 });
  const loginMs = Date.now() - t0;
  await fechar.click();
  await fechar.waitFor({ state: 'detached' });
  if (CPU > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  }

  await page.getByRole('button', { name: 'Atender Cliente', exact: true }).click();
  await page
    .locator('[data-route-kind="dialog"]')
    .getByRole('button', { name: 'SIM', exact: true })
    .click();
  await aguardaTitulo(page, 'Seleção de Rotas');
  await top(page).getByRole('button', { name: 'Rota Livre', exact: true }).click();
  await aguardaTitulo(page, 'Atendimento ao Cliente');
  await linhas(page).first().waitFor({ timeout: 60_000 });

  const filtrar = () => top(page).getByRole('button', { name: 'Filtrar clientes' }).click();
  const aplicar = async () => {
    const antes = await respostas(page);
    await top(page).getByRole('button', { name: 'Aplicar filtro' }).click();
    const r = await page.evaluate(ESPERA, { quieto: 300, respostasAntes: antes });
    await aguardaTitulo(page, 'Atendimento ao Cliente');
    return r;
  };

  // Every customer: the route chip taken off.
  await filtrar();
  await aguardaTitulo(page, 'Filtros');
  await top(page)
    .locator('.MuiChip-root', { hasText: 'Rota Livre' })
    .locator('.MuiChip-deleteIcon')
    .click();
  const todos = await aplicar();

  const busca = [];
  const digitacao = [];
  const nome = () => top(page).getByLabel('Nome Fantasia', { exact: true });
  for (let i = 0; i < TERMO.length; i++) {
    await filtrar();
    await aguardaTitulo(page, 'Filtros');
    await nome().focus();
    await quadro(page);
    // A letter typed: from its key press to the frame that shows it.
    await page.evaluate(() => {
      const el = document.activeElement;
      window.__zqLetra = new Promise((resolve) => {
        el.addEventListener(
          'keydown',
          (e) => {
            const inicio = e.timeStamp;
            el.addEventListener('input', () => requestAnimationFrame((t) => resolve(t - inicio)), {
              once: true,
            });
          },
          { once: true },
        );
      });
    });
    await nome().press(TERMO[i]);
    const ms = await page.evaluate(() => window.__zqLetra);
    digitacao.push(ms);
    busca.push({ termo: TERMO.slice(0, i + 1), ...(await aplicar()) });
  }

  // Scrolling the whole list to its end, page after page.
  await filtrar();
  await aguardaTitulo(page, 'Filtros');
  await nome().fill('');
  await aplicar();
  const rolagem = [];
  for (let i = 0; i < PAGINAS; i++) {
    const antes = await linhas(page).count();
    const r0 = await respostas(page);
    const ms = await page.evaluate(
      async ({ r0, antes }) => {
        const s = window.__zqSonda;
        const lista = [...document.querySelectorAll('[data-testid="cliente-linha"]')].at(-1);
        let el = lista?.parentElement;
        while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
        if (!el) return null;
        s.toque = performance.now();
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
        return new Promise((resolve) => {
          const passo = (agora) => {
            const n = document.querySelectorAll('[data-testid="cliente-linha"]').length;
            if (s.respostas > r0 && s.pendentes.size === 0 && n > antes) {
              requestAnimationFrame(() =>
                resolve({
                  ms: Math.max(s.mutacao, s.toque) - s.toque,
                  sql: Math.max(s.resposta, s.toque) - s.toque,
                }),
              );
            } else if (agora - s.toque > 30_000) resolve(null);
            else requestAnimationFrame(passo);
          };
          requestAnimationFrame(passo);
        });
      },
      { r0, antes },
    );
    if (ms === null) break;
    rolagem.push({ ate: await linhas(page).count(), ...ms });
  }
  await context.close();
  return { loginMs, todos, busca, digitacao, rolagem };
}

const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const resultados = [];
try {
  for (let i = 0; i < rounds; i++) resultados.push(await rodada(browser));
} finally {
  await browser.close();
  devserver.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}

const estat = (valores) => {
  const v = [...valores].sort((a, b) => a - b);
  const q = (p) => v[Math.min(v.length - 1, Math.floor(p * v.length))];
  return `mediana ${q(0.5).toFixed(0)} ms, p95 ${q(0.95).toFixed(0)} ms, máx ${v.at(-1).toFixed(0)} ms (${v.length})`;
};
console.log(
  `\nLista de clientes no navegador, empresa grande (${rounds} rodadas, CPU ${CPU}x, 412 x 915)`,
);
resultados.forEach((r, i) =>
  console.log(
    `rodada ${i + 1}: login até a home ${(r.loginMs / 1000).toFixed(1)} s; todos os clientes ${r.todos.ms.toFixed(0)} ms; ` +
      r.busca.map((b) => `"${b.termo}" ${b.ms.toFixed(0)}`).join(', '),
  ),
);
const buscas = resultados.flatMap((r) => r.busca.map((b) => b.ms));
console.log(`"Aplicar filtro" até a lista redesenhada: ${estat(buscas)}`);
console.log(
  `  dos quais até a resposta do SQLite: ${estat(resultados.flatMap((r) => r.busca.map((b) => b.sql)))}`,
);
console.log(
  `letra digitada até aparecer no campo: ${estat(resultados.flatMap((r) => r.digitacao))}`,
);
const paginas = resultados.flatMap((r) => r.rolagem.map((p) => p.ms));
if (paginas.length) {
  console.log(
    `rolagem, próxima página até desenhada (até a linha ${Math.max(...resultados.flatMap((r) => r.rolagem.map((p) => p.ate)))}): ${estat(paginas)}`,
  );
  console.log(
    `  dos quais até a resposta do SQLite: ${estat(resultados.flatMap((r) => r.rolagem.map((p) => p.sql)))}`,
  );
}
const p95 = [...buscas].sort((a, b) => a - b)[Math.floor(0.95 * (buscas.length - 1))];
console.log(`travada visível (p95 acima de ${TRAVADA_MS} ms): ${p95 > TRAVADA_MS ? 'SIM' : 'não'}`);
