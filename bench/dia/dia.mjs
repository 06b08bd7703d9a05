// A long working day in one Chromium session: 100 orders of 10 to 30 items, 20 logouts and
// logins (two users, two companies), 50 synchronisations from the user panel, the back-end
// stand-in restarted twice. Logins, syncs and logouts are taps; orders go through the order
// channels the order screens use (bench/dia/dia.ts), which is where their writes happen.
// Prints the refused database writes, the SQLite pool's files, the open handles and the JS heap
// at the start (after the first order), after the first fifth of the day and at the end, and
// fails when the day ends with a refused write, more pool files than after that first fifth, a
// handle left open or a heap past 1.3x the first one. Figures of a run: bench/dia/dia.md.
// `node bench/dia/dia.mjs [--curto]` (--curto: a fifth of the day, to try the script; its file
// counts are not comparable, its first fifth holds one company only); not part of `npm test`.
// Stops by itself (45 minutes at most).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { runDevserver } from '../../scripts/devserver_process.mjs';
import { root } from '../../scripts/ensure_install.mjs';
import { findChromium } from '../../scripts/find_chromium.mjs';

const CURTO = process.argv.includes('--curto');
const PEDIDOS = CURTO ? 20 : 100;
const SESSOES = CURTO ? 5 : 20;
const SINCRONISMOS = CURTO ? 10 : 50;
/** Sessions after which the stand-in goes down and comes back. */
const REINICIOS = CURTO ? [1, 3] : [6, 13];
const LIMITE_MS = 45 * 60_000;
// The stand-ins' demo accounts (printed by `npm start`) and companies.
const USUARIOS = [
  { login: 'representante', senha: 'demo1234' },
  { login: 'gerente', senha: 'gerente1234' },
];
const EMPRESAS = ['DEMO', 'NORTE'];

const limite = setTimeout(() => {
  console.error(`O dia não terminou em ${LIMITE_MS / 60_000} minutos.`);
  process.exit(2);
}, LIMITE_MS);
limite.unref();

const vite = join(root, 'node_modules', '.bin', 'vite');
const work = mkdtempSync(join(tmpdir(), 'zq-dia-'));
const appDir = join(work, 'app');
const dataDir = join(work, 'dados');
const build = spawnSync(
  vite,
  ['build', '--config', 'bench/dia/vite.dia.config.mjs', '--logLevel', 'error', '--outDir', appDir],
  { cwd: root, stdio: 'inherit' },
);
if (build.status !== 0) throw new Error('vite build falhou');

const port = await new Promise((resolve) => {
  const s = createServer().listen(0, '127.0.0.1', () => {
    const { port: p } = s.address();
    s.close(() => resolve(p));
  });
});
const base = `http://127.0.0.1:${port}`;

let devserver = null;
async function subirServidor() {
  devserver = runDevserver(
    ['--static', appDir, '--port', String(port), '--quiet', '--data-dir', dataDir],
    () => undefined,
  );
  const pronto = () =>
    fetch(`${base}/api/health`).then(
      (x) => x.ok,
      () => false,
    );
  for (let i = 0; !(await pronto()); i++) {
    if (i > 150) throw new Error('o servidor de desenvolvimento não subiu');
    await new Promise((r) => setTimeout(r, 200));
  }
}
async function pararServidor() {
  if (!devserver || devserver.exitCode !== null) return;
  const fim = new Promise((r) => devserver.once('exit', r));
  devserver.kill('SIGTERM');
  await fim;
}

// Counts the SQLite worker's refused writes: a failed answer to a statement that writes.
const CONTADOR = () => {
  const recusas = { n: 0, mensagens: [] };
  Object.defineProperty(window, '__zqRecusas', { value: recusas });
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url, options) {
      super(url, options);
      if (!String(url).includes('sqlite')) return;
      const escritas = new Map();
      const escreve = (m) =>
        (m.type === 'run' && m.op.kind !== 'query') ||
        (m.type === 'atomic' && m.ops.some((o) => o.kind !== 'query'));
      const texto = (m) =>
        m.type === 'run' ? m.op.sql : m.ops.find((o) => o.kind !== 'query').sql;
      const post = this.postMessage.bind(this);
      this.postMessage = (m, t) => {
        if (escreve(m)) escritas.set(m.id, texto(m).replace(/\s+/g, ' ').slice(0, 60));
        return post(m, t);
      };
      this.addEventListener('message', (e) => {
        const sql = escritas.get(e.data.id);
        escritas.delete(e.data.id);
        if (sql !== undefined && !e.data.ok) {
          recusas.n++;
          if (recusas.mensagens.length < 10)
            recusas.mensagens.push(`${e.data.error.message} [${sql}]`);
        }
      });
    }
  };
};

await subirServidor();
const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const medidas = [];
const sincronismos = { ok: 0, falhas: [] };
const pedidosRecusados = [];
let falhou;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(CONTADOR);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const erros = [];
  page.on('pageerror', (e) => erros.push(String(e.message).slice(0, 200)));
  await page.goto(`${base}/bench/dia/dia.html`);

  const botao = (nome) => page.getByRole('button', { name: nome, exact: true });
  const home = page.getByRole('region', { name: 'Pedidos Hoje' }).first();
  const fecharComunicado = async () => {
    const fechar = botao('Fechar comunicado');
    if (await fechar.isVisible()) {
      await fechar.click();
      await fechar.waitFor({ state: 'detached' });
    }
  };

  async function entrar(usuario, empresa) {
    await page.evaluate((e) => window.zqDia.escolherEmpresa(e), empresa);
    const outro = botao('Entrar com outro usuário');
    const login = page.getByLabel('Login', { exact: true });
    await Promise.race([outro.waitFor(), login.waitFor()]);
    if (await outro.isVisible()) await outro.click();
    await login.fill(usuario.login);
    await page.getByLabel('Senha', { exact: true }).fill(usuario.senha);
    await botao('Entrar').click();
    await home.waitFor({ timeout: 120_000 });
    await fecharComunicado();
  }

  // A login notice may open over the home page a moment after it draws: closed first.
  async function abrirPainel() {
    for (let tentativa = 0; ; tentativa++) {
      await fecharComunicado();
      try {
        await botao('Dados do usuário').click({ timeout: 3000 });
        return;
      } catch (error) {
        if (tentativa === 5) throw error;
      }
    }
  }

  async function sincronizar() {
    await abrirPainel();
    await botao('Sincronizar dados').click();
    const ok = page.getByText('Sincronismo realizado com sucesso');
    const erro = page.getByText(/Não foi possível|sem conexão|Falha/);
    await Promise.race([
      ok.first().waitFor({ timeout: 120_000 }),
      erro.first().waitFor({ timeout: 120_000 }),
    ]);
    if (await ok.first().isVisible()) sincronismos.ok++;
    else sincronismos.falhas.push(await erro.first().innerText());
    await home.waitFor({ timeout: 60_000 });
    await ok
      .first()
      .waitFor({ state: 'detached', timeout: 30_000 })
      .catch(() => undefined);
    await fecharComunicado();
  }

  async function sair() {
    await abrirPainel();
    await botao('Sair').click();
    await page.getByText('Escolha um usuário:').waitFor({ timeout: 60_000 });
  }

  async function medir(quando) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { pool, handles, usage, quota } = await page.evaluate(() => window.zqDia.estado());
    const recusas = await page.evaluate(() => window.__zqRecusas.n);
    medidas.push({ quando, heap: usedSize, pool, handles, recusas, usage, quota });
  }

  // A step that cannot go on leaves the screen behind for a look.
  const tela = join(tmpdir(), `zq-dia-falha-${port}.png`);
  const passo = async (nome, fn) => {
    try {
      return await fn();
    } catch (error) {
      await page.screenshot({ path: tela }).catch(() => undefined);
      throw new Error(`${nome}: ${error.message.split('\n')[0]} (tela em ${tela})`, {
        cause: error,
      });
    }
  };

  const inicio = performance.now();
  let pedidos = 0;
  let sincronizados = 0;
  for (let s = 0; s < SESSOES; s++) {
    const usuario = USUARIOS[s % 2];
    const empresa = EMPRESAS[Math.floor(s / 2) % 2];
    await passo(`login ${s + 1}`, () => entrar(usuario, empresa));
    // A session: a sync, its orders, the rest of its syncs (the stand-in restarted before them
    // in two of the sessions).
    const sincronizarAte = async (ate) => {
      while (sincronizados < ate) {
        await passo(`sincronismo ${sincronizados + 1}`, sincronizar);
        sincronizados++;
      }
    };
    await sincronizarAte(sincronizados + 1);
    const ate = Math.round(((s + 1) * PEDIDOS) / SESSOES);
    while (pedidos < ate) {
      const itens = 10 + ((pedidos * 7) % 21);
      const r = await page.evaluate(([n, i]) => window.zqDia.novoPedido(n, i), [pedidos, itens]);
      if (!r.cd) pedidosRecusados.push(r.recusa);
      pedidos++;
      if (pedidos === 1) await medir('início (1º pedido)');
    }
    if (REINICIOS.includes(s)) {
      await pararServidor();
      await subirServidor();
    }
    await sincronizarAte(Math.round(((s + 1) * SINCRONISMOS) / SESSOES));
    if (s === SESSOES / 5 - 1) await medir('1ª hora (1/5 do dia)');
    if (s === SESSOES - 1) await medir('fim do dia');
    await passo(`logout ${s + 1}`, sair);
  }
  const minutos = ((performance.now() - inicio) / 60_000).toFixed(1);
  const depois = await page.evaluate(() => window.zqDia.estado());

  const mb = (b) => `${(b / 1048576).toFixed(1)} MB`;
  console.log(
    `\nUm dia de trabalho: ${pedidos} pedidos, ${SESSOES} logins, ${sincronizados} sincronismos, 2 reinícios do servidor (${minutos} min)`,
  );
  console.log(
    'momento               | escritas recusadas | arquivos no pool (capac.) | bytes no pool | handles abertos | heap JS',
  );
  for (const m of medidas) {
    const bytes = m.pool.files.reduce((t, f) => t + f.bytes, 0);
    const nHandles = Object.values(m.handles).reduce((t, n) => t + n, 0);
    console.log(
      `${m.quando.padEnd(21)} | ${String(m.recusas).padStart(18)} | ${`${m.pool.files.length} (${m.pool.capacity})`.padStart(25)} | ${mb(bytes).padStart(13)} | ${`${nHandles} / ${m.pool.connections} conexões`.padStart(15)} | ${mb(m.heap)}`,
    );
  }
  const [primeiro, hora, fim] = medidas;
  console.log(
    `armazenamento da origem: ${medidas.map((m) => `${m.quando} ${mb(m.usage)} de ${mb(m.quota)}`).join('; ')}`,
  );
  console.log(
    `arquivos no fim: ${fim.pool.files.map((f) => `${f.name} ${mb(f.bytes)}`).join(', ')}`,
  );
  console.log(
    `handles depois do último logout: ${JSON.stringify(depois.handles)} (${depois.pool.connections} conexões no worker: ${depois.pool.openFiles.join(', ')})`,
  );
  console.log(
    `sincronismos: ${sincronismos.ok} com sucesso; falhas: ${sincronismos.falhas.length ? sincronismos.falhas.join(' | ') : 'nenhuma'}`,
  );
  console.log(
    `pedidos recusados pelo motor: ${pedidosRecusados.length}${pedidosRecusados.length ? ` (${pedidosRecusados[0]})` : ''}`,
  );
  const recusas = await page.evaluate(() => ({ ...window.__zqRecusas }));
  if (recusas.n) console.log(`escritas recusadas: ${recusas.mensagens.join(' | ')}`);
  if (erros.length) console.log(`erros da página: ${erros.slice(0, 5).join(' | ')}`);

  const checagens = [
    ['toda escrita aceita', recusas.n === 0],
    ['arquivos no pool no fim = após a 1ª hora', fim.pool.files.length === hora.pool.files.length],
    [
      'nenhum handle a mais no fim que após a 1ª hora',
      Object.values(fim.handles).reduce((t, n) => t + n, 0) <=
        Object.values(hora.handles).reduce((t, n) => t + n, 0),
    ],
    ['heap no fim ≤ 1,3 × heap após o 1º pedido', fim.heap <= 1.3 * primeiro.heap],
    ['todo sincronismo com sucesso', sincronismos.falhas.length === 0],
    ['todo pedido gravado', pedidosRecusados.length === 0],
  ];
  for (const [nome, ok] of checagens) console.log(`${ok ? 'ok    ' : 'FALHOU'} ${nome}`);
  falhou = checagens.some(([, ok]) => !ok);
  await context.close();
} finally {
  await browser.close();
  await pararServidor();
  rmSync(work, { recursive: true, force: true });
}
process.exit(falhou ? 1 : 0);
