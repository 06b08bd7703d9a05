// Start-up benchmark: builds the app and a reference page of the same React and MUI holding just
// a Login field, a Senha field and "Entrar", then measures in Chromium at 4x CPU slowdown the
// first contentful paint and the time from navigation until the Login field takes a tap, and the
// JavaScript each page loads before that (raw and gzip). Rounds are paired (the two pages one
// right after the other, their order alternating) so both see the same machine load; the time
// figures are the median of the per-round ratios, with their range.
// `node bench/startup/run.mjs [rounds]`; not part of `npm test`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { root } from '../../scripts/ensure_install.mjs';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { faixa, mediana } from '../lib/pareado.mjs';

const runs = Number(process.argv[2] ?? 7);
const CPU_LENTA = 4;
/** Goals of the app's first page against the reference: JavaScript (gzip) and time to a tap. */
const META_JS = 1.3;
const META_TOQUE = 1.3;
const META_FCP = 1.1;
const vite = join(root, 'node_modules', '.bin', 'vite');
const work = mkdtempSync(join(tmpdir(), 'zq-startup-'));
const appDir = join(work, 'app');
const blankDir = join(work, 'blank');

function build(args) {
  const r = spawnSync(vite, ['build', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`vite build falhou: ${args.join(' ')}`);
}
build(['--outDir', appDir, '--emptyOutDir', '--manifest']);
build([
  join('bench', 'startup', 'blank'),
  '--config',
  join('bench', 'startup', 'vite.blank.config.mjs'),
  '--outDir',
  blankDir,
  '--emptyOutDir',
  '--manifest',
]);

/** Gzip bytes of the entry chunk and every chunk it imports statically (what runs first). */
function entryGzip(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('.html'));
  if (!entry) throw new Error(`entrada não encontrada no manifesto de ${dir}`);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const i of manifest[key].imports ?? []) visit(i);
  };
  visit(entry);
  let gzip = 0;
  for (const key of seen) gzip += gzipSync(readFileSync(join(dir, manifest[key].file))).length;
  return gzip;
}
const entradaApp = entryGzip(appDir);
const entradaRef = entryGzip(blankDir);

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};
function serveStatic(dir) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    const file = join(dir, path.endsWith('/') ? 'index.html' : path);
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function freePort() {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

const appPort = await freePort();
const devserver = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    join(root, 'devserver', 'main.ts'),
    '--static',
    appDir,
    '--port',
    String(appPort),
    '--quiet',
  ],
  { cwd: root, stdio: 'inherit' },
);
const blankServer = await serveStatic(blankDir);
await new Promise((r) => setTimeout(r, 1500));

const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

/** One load: ms from navigation until `ready` ends, and the JavaScript fetched until then. */
async function loadOnce(url, ready) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_LENTA });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push(response.body().catch(() => Buffer.alloc(0)));
  });
  // The first frame of the page's own code: its root's first element belongs to React (the
  // app's page comes with its first page drawn, which its start hydrates; the reference's
  // page is empty until its code draws).
  await page.addInitScript(() => {
    const olhar = () => {
      const raiz = document.getElementById('root');
      if (
        raiz?.firstElementChild &&
        Object.keys(raiz.firstElementChild).some((k) => k.startsWith('__reactFiber'))
      )
        globalThis.__quadroProprio = performance.now();
      else requestAnimationFrame(olhar);
    };
    requestAnimationFrame(olhar);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  const ms = await page.evaluate(() => performance.now());
  await page.waitForFunction(() => globalThis.__quadroProprio !== undefined, null, {
    timeout: 30_000,
  });
  const { fcp, proprio } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    proprio: globalThis.__quadroProprio,
  }));
  const bodies = await Promise.all(scripts);
  await context.close();
  return {
    ms,
    fcp,
    proprio,
    raw: bodies.reduce((n, b) => n + b.length, 0),
    gzip: bodies.reduce((n, b) => n + gzipSync(b).length, 0),
  };
}

function summary(samples) {
  const times = samples.map((s) => s.ms).sort((a, b) => a - b);
  const last = samples[samples.length - 1];
  return {
    median: times[Math.floor(times.length / 2)],
    best: times[0],
    raw: last.raw,
    gzip: last.gzip,
  };
}

const interactive = async (page) => {
  const field = page.getByLabel('Login');
  await field.waitFor({ state: 'visible', timeout: 30_000 });
  await field.click();
};

try {
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const refUrl = `http://127.0.0.1:${blankServer.address().port}/`;
  // Warm-up of both (server, disk cache of the browser's binaries), not counted.
  await loadOnce(appUrl, interactive);
  await loadOnce(refUrl, interactive);
  const appRuns = [];
  const refRuns = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      appRuns.push(await loadOnce(appUrl, interactive));
      refRuns.push(await loadOnce(refUrl, interactive));
    } else {
      refRuns.push(await loadOnce(refUrl, interactive));
      appRuns.push(await loadOnce(appUrl, interactive));
    }
  }
  const app = summary(appRuns);
  const ref = summary(refRuns);
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const ms = (n) => `${n.toFixed(0)} ms`;
  console.log(
    `\nInício do app (${runs} rodadas pareadas, CPU ${CPU_LENTA}x mais lenta, 412 x 915)`,
  );
  console.log('página               | mediana | melhor | JS bruto   | JS gzip');
  for (const [name, r] of [
    ['app (login)', app],
    ['referência do login', ref],
  ]) {
    console.log(
      `${name.padEnd(20)} | ${ms(r.median).padStart(7)} | ${ms(r.best).padStart(6)} | ${kb(r.raw).padStart(10)} | ${kb(r.gzip).padStart(9)}`,
    );
  }
  console.log(
    `entrada (JS estático) gzip: app ${kb(entradaApp)}, referência ${kb(entradaRef)}; ` +
      `tudo até o toque: app ${kb(app.gzip)}, referência ${kb(ref.gzip)}`,
  );
  const razaoJs = entradaApp / entradaRef;
  const razoes = (k) => appRuns.map((a, i) => a[k] / refRuns[i][k]);
  const vezes = (v) => `${v.toFixed(2)}×`;
  const emMs = (rs, k) =>
    faixa(
      rs.map((r) => r[k]),
      (v) => `${v.toFixed(0)} ms`,
    );
  console.log(
    `primeira pintura com conteúdo: app ${emMs(appRuns, 'fcp')}, referência ${emMs(refRuns, 'fcp')}; ` +
      `razão por rodada ${faixa(razoes('fcp'), vezes)}`,
  );
  console.log(`toque no campo Login: razão por rodada ${faixa(razoes('ms'), vezes)}`);
  console.log(
    `primeiro quadro do próprio código: app ${emMs(appRuns, 'proprio')}, referência ${emMs(refRuns, 'proprio')}; ` +
      `razão por rodada ${faixa(razoes('proprio'), vezes)} (sem meta: a página do app já vem com o formulário desenhado)`,
  );
  const razaoToque = mediana(razoes('ms'));
  const razaoFcp = mediana(razoes('fcp'));
  const meta = (r, m) =>
    `${r.toFixed(2)}× (meta até ${m}×: ${r <= m ? 'atingida' : 'NÃO atingida'})`;
  console.log(`JS da entrada (gzip) app / referência: ${meta(razaoJs, META_JS)}`);
  console.log(`campo Login aceita toque, app / referência: ${meta(razaoToque, META_TOQUE)}`);
  console.log(`primeira pintura com conteúdo, app / referência: ${meta(razaoFcp, META_FCP)}`);
} finally {
  await browser.close();
  blankServer.close();
  devserver.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
