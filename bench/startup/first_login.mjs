// First login to home: builds the app, serves it from the back-end stand-in, logs the demo user
// in on a fresh browser profile and counts, from the tap on "Entrar" until the cards draw, the
// requests to the SQLite worker (and the statements they carry) and the HTTP calls to the API,
// with the longest chain of them made one after another. The counts hold on any machine; the
// time is only for reference. The count starts once the start-up has settled (no request for
// 500 ms). `node bench/startup/first_login.mjs [rounds]`; not part of `npm test`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { root } from '../../scripts/ensure_install.mjs';
import { findChromium } from '../../scripts/find_chromium.mjs';

const rounds = Number(process.argv[2] ?? 3);
// `--detalhe` also prints, for the last round, every API call and every worker request in order.
const detalhe = process.argv.includes('--detalhe');
/** Goals before the cards draw: worker requests and sequential HTTP round trips. */
const META_PEDIDOS_WORKER = 60;
const META_IDAS_HTTP = 12;
// The stand-ins' demo account (printed by `npm start`).
const DEMO = { login: 'representante', senha: 'demo1234' };

const vite = join(root, 'node_modules', '.bin', 'vite');
const work = mkdtempSync(join(tmpdir(), 'zq-first-login-'));
const appDir = join(work, 'app');
const r = spawnSync(vite, ['build', '--logLevel', 'error', '--outDir', appDir, '--emptyOutDir'], {
  cwd: root,
  stdio: 'inherit',
});
if (r.status !== 0) throw new Error('vite build falhou');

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
    '--quiet',
  ],
  { cwd: root, stdio: 'inherit' },
);
// Ready once the stand-in answers its health check.
for (let i = 0; ; i++) {
  const ok = await fetch(`http://127.0.0.1:${port}/api/health`).then(
    (x) => x.ok,
    () => false,
  );
  if (ok) break;
  if (i > 100) throw new Error('o servidor de desenvolvimento não subiu');
  await new Promise((res) => setTimeout(res, 200));
}

// Counts what the page posts to its SQLite worker: one request per message, the statements of
// an atomic batch each.
const CONTADOR = () => {
  const contagem = { pedidos: 0, instrucoes: 0, ativo: false, lista: [], ultimo: 0 };
  Object.defineProperty(window, '__zqContagem', { value: contagem });
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url, options) {
      super(url, options);
      this.sqlite = String(url).includes('sqlite');
    }
    postMessage(message, transfer) {
      if (this.sqlite) contagem.ultimo = performance.now();
      if (this.sqlite && contagem.ativo) {
        contagem.pedidos++;
        const sql = (op) => String(op?.sql ?? '').slice(0, 60);
        contagem.lista.push(
          `${message?.type} ${message?.type === 'run' ? sql(message.op) : message?.type === 'atomic' ? `${message.ops.length}: ${sql(message.ops[0])}` : (message?.path ?? '')}`,
        );
        if (message?.type === 'atomic') contagem.instrucoes += message.ops.length;
        else if (message?.type === 'run') contagem.instrucoes++;
      }
      return super.postMessage(message, transfer);
    }
  };
};

/** The most calls of `chamadas` ({inicio, fim}) that ran strictly one after another. */
function cadeiaMaisLonga(chamadas) {
  const ordenadas = [...chamadas].sort((a, b) => a.fim - b.fim);
  let fim = -Infinity;
  const cadeia = [];
  for (const c of ordenadas) {
    if (c.inicio >= fim) {
      cadeia.push(c);
      fim = c.fim;
    }
  }
  return cadeia;
}

const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const resultados = [];
try {
  for (let i = 0; i < rounds; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(CONTADOR);
    const page = await context.newPage();
    const chamadas = new Map();
    let contando = false;
    page.on('request', (req) => {
      if (contando && new URL(req.url()).pathname.startsWith('/api/'))
        chamadas.set(req, { inicio: performance.now(), fim: Infinity, url: req.url() });
    });
    const terminou = (req) => {
      const c = chamadas.get(req);
      if (c) c.fim = performance.now();
    };
    page.on('requestfinished', terminou);
    page.on('requestfailed', terminou);
    await page.goto(`http://127.0.0.1:${port}/`);
    // The start-up's own work (SQLite, the device's registration) starts at the first typed
    // text or a moment after the form shows; a rep types for longer than it takes, so the count
    // starts once it has settled after the typing.
    await page.getByLabel('Login', { exact: true }).fill(DEMO.login);
    await page.getByLabel('Senha', { exact: true }).fill(DEMO.senha);
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => performance.now() - window.__zqContagem.ultimo > 500, null, {
      polling: 100,
    });
    await page.evaluate(() => (window.__zqContagem.ativo = true));
    contando = true;
    const t0 = performance.now();
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page
      .getByRole('region', { name: 'Pedidos Hoje' })
      .first()
      .waitFor({ state: 'visible', timeout: 60_000 });
    const ms = performance.now() - t0;
    contando = false;
    const contagem = await page.evaluate(() => ({ ...window.__zqContagem }));
    const lista = [...chamadas.values()].map((c) => ({
      ...c,
      fim: Math.min(c.fim, performance.now()),
    }));
    const cadeia = cadeiaMaisLonga(lista);
    resultados.push({ ms, ...contagem, http: lista.length, idas: cadeia.length });
    if (detalhe && i === rounds - 1) {
      const t = (v) => (v - t0).toFixed(0).padStart(6);
      for (const c of [...lista].sort((a, b) => a.inicio - b.inicio))
        console.log(`${t(c.inicio)} → ${t(c.fim)} ms  ${new URL(c.url).pathname}`);
      contagem.lista.forEach((l, n) => console.log(`worker ${String(n + 1).padStart(3)}: ${l}`));
      console.log(`em série: ${cadeia.map((c) => new URL(c.url).pathname).join(' → ')}`);
    }
    await context.close();
  }
} finally {
  await browser.close();
  devserver.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}

console.log(`\nPrimeiro login até os cards (${rounds} rodadas, perfil novo, CPU normal)`);
console.log('rodada | tempo    | pedidos ao worker | instruções | chamadas HTTP | idas em série');
resultados.forEach((x, i) =>
  console.log(
    `${String(i + 1).padStart(6)} | ${`${x.ms.toFixed(0)} ms`.padStart(8)} | ${String(x.pedidos).padStart(17)} | ${String(x.instrucoes).padStart(10)} | ${String(x.http).padStart(13)} | ${String(x.idas).padStart(13)}`,
  ),
);
const pior = (k) => Math.max(...resultados.map((x) => x[k]));
const meta = (v, m) => `${v} (meta até ${m}: ${v <= m ? 'atingida' : 'NÃO atingida'})`;
console.log(`pedidos ao worker: ${meta(pior('pedidos'), META_PEDIDOS_WORKER)}`);
console.log(`idas HTTP em série: ${meta(pior('idas'), META_IDAS_HTTP)}`);
