// Start-up benchmark: builds the app and a blank React + MUI page, then measures in Chromium
// the time from navigation to the login form being interactive and the JavaScript each first
// page loads (raw and gzip). `node bench/startup/run.mjs [runs]`; not part of `npm test`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { root } from '../../scripts/ensure_install.mjs';
import { findChromium } from '../../scripts/find_chromium.mjs';

const runs = Number(process.argv[2] ?? 5);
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
build(['--outDir', appDir, '--emptyOutDir']);
build([
  join('bench', 'startup', 'blank'),
  '--config',
  join('bench', 'startup', 'vite.blank.config.mjs'),
  '--outDir',
  blankDir,
  '--emptyOutDir',
]);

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

async function measure(url, ready) {
  const times = [];
  let raw = 0;
  let gzip = 0;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        scripts.push(response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(url, { waitUntil: 'commit' });
    await ready(page);
    times.push(await page.evaluate(() => performance.now()));
    const bodies = await Promise.all(scripts);
    raw = bodies.reduce((n, b) => n + b.length, 0);
    gzip = bodies.reduce((n, b) => n + gzipSync(b).length, 0);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], best: times[0], raw, gzip };
}

const interactive = async (page) => {
  const field = page.getByLabel('Login');
  await field.waitFor({ state: 'visible', timeout: 30_000 });
  await field.click();
};

try {
  const app = await measure(`http://127.0.0.1:${appPort}/`, interactive);
  const blank = await measure(`http://127.0.0.1:${blankServer.address().port}/`, interactive);
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const ms = (n) => `${n.toFixed(0)} ms`;
  console.log(`\nInício do app (${runs} execuções, Chromium 412 x 915)`);
  console.log('página               | mediana | melhor | JS bruto   | JS gzip');
  for (const [name, r] of [
    ['app (login)', app],
    ['React + MUI em branco', blank],
  ]) {
    console.log(
      `${name.padEnd(20)} | ${ms(r.median).padStart(7)} | ${ms(r.best).padStart(6)} | ${kb(r.raw).padStart(10)} | ${kb(r.gzip).padStart(9)}`,
    );
  }
  console.log(`JS gzip do app / página em branco: ${(app.gzip / blank.gzip).toFixed(2)}×`);
} finally {
  await browser.close();
  blankServer.close();
  devserver.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
