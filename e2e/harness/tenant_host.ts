// Test page for e2e/tenant_host.spec.ts, built only for e2e runs: drives the tenant host
// stand-in as the app does in a browser (wasm SQLite store, devserver under /api).
import { installSimulator } from '../../simulator/install';
import { DEMO_LOGIN } from '../../simulator/demo_data/demo_login';
import { MethodChannel } from '../../src/platform/method_channel';
import { ZQ_TENANT_CHANNEL, type ZqTenantMethods } from '../../src/platform/channels/zq_tenant';
import { openDatabase, setSqliteFactory } from '../../src/platform/sqlite/sql_database';
import { wasmSqliteFactory } from '../../src/platform/sqlite/wasm_sqlite';

// openDatabase is given no factory here, so the wasm one has to be set before its first call.
setSqliteFactory(wasmSqliteFactory);
// Installed while the module loads, because roundTrip invokes the tenant channel as soon as a test
// calls it.
installSimulator({ tenantHost: { directory: '/' } });
const tenant = new MethodChannel<ZqTenantMethods>(ZQ_TENANT_CHANNEL);

/**
 * Answers the token id that the send and the receive need. A refused login throws with its HTTP
 * status, so the test fails there and not later on a missing token.
 */
async function login(): Promise<string> {
  const res = await fetch('/api//zqlogin/auth', {
    method: 'POST',
    body: new URLSearchParams({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha }),
  });
  if (!res.ok) throw new Error(`login ${res.status}`);
  return ((await res.json()) as { token: { id: string } }).token.id;
}

/** Selects the demo company and runs a send and a receive; answers what a test checks. */
async function roundTrip(tenantId: string) {
  const token = await login();
  await tenant.invokeMethod('cadastrarUrlSl', { url: '/api/sirelunda/' });
  const answer = await tenant.invokeMethod('selectTenant', {
    tenant: tenantId,
    empresa: DEMO_LOGIN.empresa,
    version_migration: null,
  });
  // An answer with no filename names no database to open, so the run stops before anything is
  // counted or sent.
  if (!('filename' in answer)) return { selected: false };
  const db = await openDatabase(answer.filename, { version: 1 });
  // Counted before the insert and the sync, so `clientes` tells what the selection alone left in
  // the database.
  const [{ n }] = await db.rawQuery('SELECT COUNT(*) AS n FROM cliente');
  // A local change made ahead of the send. OR IGNORE lets a row that already exists pass without
  // an error.
  await db.execute(
    'INSERT OR IGNORE INTO blacklist_comunicado (cd_usuario, dt_cadastro) VALUES (?, ?)',
    [1001, '2026-03-10 12:00:00'],
  );
  const sent = await tenant.invokeMethod('sendData', { token });
  const received = await tenant.invokeMethod('fullsync', { token });
  // Read after both directions have run, so it counts what is still waiting once they are done.
  const [{ pendentes }] = await db.rawQuery('SELECT COUNT(*) AS pendentes FROM __sync_pendente');
  const last = await tenant.invokeMethod('getLastDtSyncRecebimento');
  return {
    selected: true,
    filename: answer.filename,
    clientes: n,
    sent,
    received,
    pendentes,
    last,
  };
}

declare global {
  interface Window {
    tenantHost: { roundTrip: typeof roundTrip };
  }
}

window.tenantHost = { roundTrip };
// Set last: a page that shows this text already has roundTrip on window.
document.getElementById('estado')!.textContent = 'pronto';
