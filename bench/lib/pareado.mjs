// Shared by the browser benches: the app built for a seed and served by the back-end stand-in,
// and paired rounds. The machine is shared, so a figure is the ratio of two cases measured in
// the same round, one right after the other, their order alternating from round to round (A B,
// then B A) so neither always runs first; the report is the median ratio and its range.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from '../../scripts/ensure_install.mjs';
import { findChromium } from '../../scripts/find_chromium.mjs';

/** `--seed demo|large` of the command line (demo when absent). */
export function semente(args = process.argv.slice(2)) {
  const at = args.indexOf('--seed');
  const seed = at >= 0 ? args[at + 1] : 'demo';
  if (seed !== 'demo' && seed !== 'large') throw new Error('--seed deve ser demo ou large.');
  return seed;
}

/** The value of `--nome N` of the command line, else `padrao`. */
export function opcaoNumero(nome, padrao, args = process.argv.slice(2)) {
  const at = args.indexOf(nome);
  return at >= 0 ? Number(args[at + 1]) : padrao;
}

function portaLivre() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * Builds the app (with the e2e test pages when `paginasTeste`) for `seed` into a folder of its
 * own and serves it with the back-end stand-in on a free port. Answers the base URL and `fechar`.
 */
export async function servirApp({ seed, paginasTeste = false }) {
  const work = mkdtempSync(join(tmpdir(), 'zq-bench-'));
  const appDir = join(work, 'app');
  const env = { ...process.env, VITE_ZQ_SEED: seed };
  if (paginasTeste) env.E2E_PORT = 'bench';
  const built = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--logLevel', 'error', '--outDir', appDir, '--emptyOutDir'],
    { cwd: root, stdio: 'inherit', env },
  );
  if (built.status !== 0) throw new Error('vite build falhou');
  const port = await portaLivre();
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
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    const ok = await fetch(`${url}/api/health`).then(
      (x) => x.ok,
      () => false,
    );
    if (ok) break;
    if (i > 150) throw new Error('o servidor de desenvolvimento não subiu');
    await new Promise((res) => setTimeout(res, 200));
  }
  let fechado = false;
  const fechar = () => {
    if (fechado) return;
    fechado = true;
    devserver.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  };
  process.on('exit', fechar);
  return { url, fechar };
}

/**
 * Stands in for a launched browser (`newContext`, `close`) whose every context is a Chromium of
 * its own on a fresh profile folder, whose site files are on disk as an installed browser's and
 * the phone's are. The contexts of a launched browser are off the record: their origin-private
 * files live in memory behind the browser process and every page SQLite reads from them is a
 * round trip to it (about 0.3 ms a page on this machine, against microseconds on disk), which a
 * bench of a first, cold reading would mostly time.
 */
export function navegadorComPerfil() {
  const abertos = [];
  return {
    async newContext(opcoes = {}) {
      const pasta = mkdtempSync(join(tmpdir(), 'zq-perfil-'));
      const context = await chromium.launchPersistentContext(pasta, {
        ...opcoes,
        executablePath: findChromium(),
        args: ['--disable-gpu'],
      });
      abertos.push({ context, pasta });
      return context;
    },
    async close() {
      for (const { context, pasta } of abertos.splice(0)) {
        await context.close();
        rmSync(pasta, { recursive: true, force: true });
      }
    },
  };
}

/** The stand-ins' demo account (printed by `npm start`). */
export const DEMO = { login: 'representante', senha: 'demo1234' };

/**
 * A phone-sized context of `browser` with the demo user logged in at `url` + `caminho` (a page
 * that runs the whole app) and the login notice closed. Answers the context and its page.
 * `scriptInicial` runs in the page before the app (a probe of what the bench times).
 */
export async function entrarDemo(browser, url, caminho = '/', scriptInicial = undefined) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: { latitude: -23.55, longitude: -46.63 },
    permissions: ['geolocation'],
  });
  if (scriptInicial) await context.addInitScript(scriptInicial);
  const page = await context.newPage();
  await page.goto(`${url}${caminho}`);
  await page.getByLabel('Login', { exact: true }).fill(DEMO.login);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO.senha);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  const comunicado = page.getByRole('button', { name: 'Fechar comunicado' });
  await comunicado.waitFor({ timeout: 300_000 });
  await comunicado.click();
  return { context, page };
}

/**
 * `rounds` paired rounds of `a` and `b` (async functions answering ms), alternating which runs
 * first. Answers every sample and the ratio b/a of each round.
 */
export async function rodadasPareadas(rounds, a, b) {
  const out = { a: [], b: [], razoes: [] };
  for (let i = 0; i < rounds; i++) {
    let ta;
    let tb;
    if (i % 2 === 0) {
      ta = await a(i);
      tb = await b(i);
    } else {
      tb = await b(i);
      ta = await a(i);
    }
    out.a.push(ta);
    out.b.push(tb);
    out.razoes.push(tb / ta);
  }
  return out;
}

export function mediana(valores) {
  const s = [...valores].sort((x, y) => x - y);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** "median (min–max)" of `valores`, each formatted by `fmt`. */
export function faixa(valores, fmt = (v) => v.toFixed(2)) {
  return `${fmt(mediana(valores))} (${fmt(Math.min(...valores))}–${fmt(Math.max(...valores))})`;
}

/** One line per round and the median ratio with its range, against a target. */
export function relatorio({ titulo, nomeA, nomeB, rodadas, meta }) {
  const ms = (v) => `${v < 100 ? v.toFixed(1) : v.toFixed(0)} ms`;
  console.log(`\n${titulo}`);
  rodadas.razoes.forEach((r, i) =>
    console.log(
      `rodada ${String(i + 1).padStart(2)}: ${nomeA} ${ms(rodadas.a[i]).padStart(9)}, ` +
        `${nomeB} ${ms(rodadas.b[i]).padStart(9)}, razão ${r.toFixed(2)}×`,
    ),
  );
  const razao = mediana(rodadas.razoes);
  console.log(
    `${nomeA}: ${faixa(rodadas.a, ms)}; ${nomeB}: ${faixa(rodadas.b, ms)}; ` +
      `razão ${nomeB}/${nomeA} mediana ${faixa(rodadas.razoes, (v) => `${v.toFixed(2)}×`)}` +
      (meta === undefined
        ? ''
        : ` (meta até ${meta}×: ${razao <= meta ? 'atingida' : 'NÃO atingida'})`),
  );
}
