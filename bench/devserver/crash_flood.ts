// 1,000 crash reports of the largest size accepted, posted to the devserver: it must keep
// answering, and the memory the reports take must stay bounded.
//   node --expose-gc --import tsx bench/devserver/crash_flood.ts [reports]   (or npx tsx ...)
import { performance } from 'node:perf_hooks';
import { buildDevServer } from '../../devserver/app';
import {
  MAX_REPORT_BYTES,
  MAX_STORED_BYTES,
  type CrashReportReceived,
} from '../../devserver/routes/crash';
import { DevState } from '../../devserver/state/dev_state';
import { DEMO_LOGIN } from '../../simulator/demo_data/demo_login';

/**
 * An argument that is not a number becomes NaN, so the loop below never runs. Under 100 reports,
 * no health check happens and the printed peak stays at 0.0 MB.
 */
const total = Number(process.argv[2] ?? 1000);
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

const state = new DevState();
const app = await buildDevServer({ state });
/**
 * Port 0 lets the system pick a free port; the trailing slash goes because the paths below start
 * with one.
 */
const base = (await app.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');

// Just under the limit: the stack and logs fill the body.
const filler = 'x'.repeat(60 * 1024);
/**
 * The fillers add up to 4 × 61,440 − 2,048 = 243,712 bytes, and the JSON around them adds a little
 * more. The number in the message tells one report from another.
 */
const body = (n: number) =>
  JSON.stringify({
    kind: 'error',
    fatal: false,
    name: 'Error',
    message: `relatório ${n}`,
    stack: filler,
    logs: [filler, filler, filler.slice(0, 60 * 1024 - 2048)],
    time: new Date().toISOString(),
  });
/**
 * Counted in bytes, not characters: the "ó" of the message takes two in UTF-8.
 */
const size = Buffer.byteLength(body(0));
if (size > MAX_REPORT_BYTES) throw new Error('relatório maior que o limite');

// Without --expose-gc there is no global.gc, the call is skipped, and the heap figures include
// garbage not yet collected.
global.gc?.();
/**
 * The server runs in this same process, so these figures cover it and the client loop together.
 */
const before = process.memoryUsage();
const t0 = performance.now();
let peakHeap = 0;
let refused = 0;
for (let n = 1; n <= total; n++) {
  const res = await fetch(`${base}/api/crash/reports`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body(n),
  });
  if (res.status !== 201) refused++;
  // The peak is the highest of these samples, ten for 1,000 reports, so a spike between two of
  // them goes unseen.
  if (n % 100 === 0) {
    const health = await fetch(`${base}/api/health`);
    if (!health.ok) throw new Error(`servidor parou de responder após ${n} relatórios`);
    peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
  }
}
const elapsed = (performance.now() - t0) / 1000;
global.gc?.();
const after = process.memoryUsage();

const login = await fetch(`${base}/api/zqlogin/auth`, {
  method: 'POST',
  body: new URLSearchParams({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha }),
});
const token = ((await login.json()) as { token: { id: string } }).token.id;
const list = await fetch(`${base}/api/crash/reports`, { headers: { RMAUTH_TOKEN: token } });
const { reports } = (await list.json()) as { reports: CrashReportReceived[] };
/**
 * Size of the reports as serialised again here, to set beside MAX_STORED_BYTES.
 */
const kept = reports.reduce((a, r) => a + Buffer.byteLength(JSON.stringify(r)), 0);

console.log(`${total} relatórios de ${(size / 1024).toFixed(0)} KB em ${elapsed.toFixed(1)} s`);
console.log(
  `recusados: ${refused}; guardados: ${reports.length} (${mb(kept)}, limite ${mb(MAX_STORED_BYTES)})`,
);
console.log(`último guardado: ${reports.at(-1)?.message ?? '-'}`);
console.log(
  `heap antes ${mb(before.heapUsed)}, pico ${mb(peakHeap)}, depois ${mb(after.heapUsed)}; ` +
    `rss antes ${mb(before.rss)}, depois ${mb(after.rss)}`,
);
await app.close();
