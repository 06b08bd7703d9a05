// A probe of the page's SQLite worker for the browser benches: every request with the statement
// it carries, when it was sent and answered, how many rows came back and how many requests were
// still queued before it (its time then includes theirs), so a bench can say which statements a
// timed step waited for, and run one again. Installed with `context.addInitScript(SONDA_SQL)`;
// the page's `window.__zqSql` holds the requests and `window.__zqToque` the time of the last tap.

export function SONDA_SQL() {
  const pedidos = [];
  const abertos = new Map();
  Object.defineProperty(window, '__zqSql', { value: pedidos });
  window.__zqToque = 0;
  addEventListener('pointerdown', () => (window.__zqToque = performance.now()), true);
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(url, options) {
      super(url, options);
      if (!String(url).includes('sqlite')) return;
      window.__zqSqlWorker = this;
      this.addEventListener('message', (e) => {
        const p = abertos.get(e.data?.id);
        if (!p) return;
        abertos.delete(e.data.id);
        p.fim = performance.now();
        p.linhas = Array.isArray(e.data.result) ? e.data.result.length : 0;
      });
      const post = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        if (message?.id !== undefined) {
          const ops = message.op ? [message.op] : (message.ops ?? []);
          const sql = ops.map((o) => o.sql).join(' ; ') || message.type;
          const p = {
            sql: sql.replace(/\s+/g, ' ').trim(),
            inicio: performance.now(),
            fim: 0,
            naFila: abertos.size,
            // One statement, kept to be sent again; a batch's (a seeding) would hold its rows.
            mensagem: message.type === 'run' ? message : undefined,
          };
          pedidos.push(p);
          abertos.set(message.id, p);
        }
        return post(message, transfer);
      };
    }
  };
}

/** The requests of `page` sent since `desde` (page ms), slowest first: "ms  rows  statement". */
export async function pedidosDesde(page, desde, quantos = 8) {
  const pedidos = await page.evaluate(
    (d) =>
      window.__zqSql
        .filter((p) => p.inicio >= d && p.fim > 0)
        .map(({ sql, inicio, fim, linhas, naFila }) => ({ sql, inicio, fim, linhas, naFila })),
    desde,
  );
  const total = pedidos.reduce((t, p) => t + (p.fim - p.inicio), 0);
  const linhas = [...pedidos]
    .sort((a, b) => b.fim - b.inicio - (a.fim - a.inicio))
    .slice(0, quantos)
    .map(
      (p) =>
        `  ${(p.fim - p.inicio).toFixed(1).padStart(7)} ms ${String(p.linhas).padStart(6)} linhas` +
        `${p.naFila ? ` (${p.naFila} na fila)` : ''}  ${p.sql.slice(0, 100)}`,
    );
  return [`${pedidos.length} pedidos ao SQLite, ${total.toFixed(0)} ms somados`, ...linhas];
}

/** Waits until the page's worker has had no request in flight for `quieto` ms. */
export async function aguardarSqlQuieto(page, quieto = 1000) {
  await page.waitForFunction(
    (q) => {
      const ultimo = window.__zqSql.reduce((t, p) => Math.max(t, p.fim || Infinity), 0);
      return ultimo !== Infinity && performance.now() - ultimo >= q;
    },
    quieto,
    { timeout: 300_000, polling: 100 },
  );
}

/** Ms from the last tap to the frame in which `seletor` first matches in the page in front. */
export function desdeToqueAte(page, seletor) {
  return page.evaluate(
    (s) =>
      new Promise((resolve, reject) => {
        const passo = (agora) => {
          const frente = document.querySelector(
            '[data-route-kind="page"]:not([aria-hidden="true"])',
          );
          if (frente?.querySelector(s)) resolve(agora - window.__zqToque);
          else if (agora - window.__zqToque > 120_000) reject(new Error(`${s} não apareceu`));
          else requestAnimationFrame(passo);
        };
        requestAnimationFrame(passo);
      }),
    seletor,
  );
}

/**
 * Runs the last request of `page` whose statement holds `trecho` again, `vezes` times in pairs:
 * first with the connection's page cache emptied (`PRAGMA shrink_memory`), so every page it
 * needs is read from storage, then at once again, warm. Answers the ms of each, timed in the page.
 */
export function frioEQuente(page, trecho, vezes = 5) {
  return page.evaluate(
    async ({ trecho, vezes }) => {
      const original = window.__zqSql.findLast(
        (p) => p.fim > 0 && p.mensagem && p.sql.includes(trecho),
      );
      if (!original) throw new Error(`nenhum pedido com "${trecho}"`);
      const worker = window.__zqSqlWorker;
      let id = 2 ** 40;
      const pedir = (corpo) =>
        new Promise((resolve, reject) => {
          const meu = ++id;
          const resposta = (e) => {
            if (e.data?.id !== meu) return;
            worker.removeEventListener('message', resposta);
            if (e.data.ok) resolve(e.data.result);
            else reject(new Error(e.data.error.message));
          };
          worker.addEventListener('message', resposta);
          worker.postMessage({ ...corpo, id: meu });
        });
      const { connection } = original.mensagem;
      const repetir = async () => {
        const t0 = performance.now();
        await pedir({ ...original.mensagem, begin: undefined });
        return performance.now() - t0;
      };
      const out = { frio: [], quente: [] };
      for (let i = 0; i < vezes; i++) {
        const op = { kind: 'query', sql: 'PRAGMA shrink_memory', args: [] };
        await pedir({ type: 'run', connection, op });
        out.frio.push(await repetir());
        out.quente.push(await repetir());
      }
      return out;
    },
    { trecho, vezes },
  );
}
