/*
 * Drives the simulator's tenant host through the same method channels the app uses, against a
 * devserver listening on a loopback port. The server and its state are built once and shared by
 * the whole suite, while each test gets a newly installed simulator over an empty temporary
 * directory, so device data starts afresh and server data carries over between tests. A
 * synchronisation test logs in for a token, registers the sync address, selects the company and
 * then compares the device's file with the server's company database. Selection and address have
 * to come before a send or a receive, which otherwise reject.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDevServer } from '../../devserver/app';
import { DevState } from '../../devserver/state/dev_state';
import { MethodChannel, PlatformException } from '../../src/platform/method_channel';
import { ZQ_ASYNC_CHANNEL, type ZqAsyncMethods } from '../../src/platform/channels/zq_async';
import { ZQ_TENANT_CHANNEL, type ZqTenantMethods } from '../../src/platform/channels/zq_tenant';
import { nodeSqliteFactory } from '../../src/platform/sqlite/node_sqlite';
import {
  openDatabase,
  openDatabaseHandles,
  setSqliteFactory,
  type SqlDatabase,
} from '../../src/platform/sqlite/sql_database';
import { DEMO_LOGIN } from '../demo_data/demo_login';
import { PRIMEIRO_PEDIDO_DEMO } from '../demo_data/seed_clientes';
import {
  devSkip4Debug,
  installSimulator,
  triggerEndAsync,
  triggerErrorAsync,
  type SimulatorConsole,
} from '../install';
import { TENANT_DB_VERSION, type TenantHost } from './tenant_host';

/**
 * Months count from zero here, so 2 is March. The server state and the tenant host both take this
 * clock, which lets export stamps and the last synchronisation date be compared with the exact
 * text '2026-03-10 09:30:00.0'.
 */
const NOW = new Date(2026, 2, 10, 9, 30);
/**
 * The same id serves each test; what keeps one test's device file apart from another's is the
 * temporary directory, not the id.
 */
const TENANT = '3f2b8c1e-5d4a-4b6f-9a7e-1c2d3e4f5a6b';

const tenantChannel = new MethodChannel<ZqTenantMethods>(ZQ_TENANT_CHANNEL);
const asyncChannel = new MethodChannel<ZqAsyncMethods>(ZQ_ASYNC_CHANNEL);

/**
 * `server`, `state` and `base` are set once for the suite; `host` and `uninstall` are replaced
 * before each test, so read them inside a test body and not while the tests are being declared.
 */
let server: FastifyInstance;
let state: DevState;
let base: string;
let host: TenantHost;
let uninstall: () => void;

/**
 * Asks the server directly over HTTP, not through a channel. The URLSearchParams body makes fetch
 * send an ordinary form, and the id of the token in the answer is what `sendData` and `fullsync`
 * take as `token`.
 */
async function login(): Promise<string> {
  const res = await fetch(`${base}/api/zqlogin/auth`, {
    method: 'POST',
    body: new URLSearchParams({
      login: DEMO_LOGIN.login,
      password: DEMO_LOGIN.senha,
      criarToken: '1',
    }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { token: { id: string } }).token.id;
}

beforeAll(async () => {
  // Has to come before anything opens a database, since the server state and the device files live
  // in this one process and need a SQLite implementation in place.
  setSqliteFactory(nodeSqliteFactory);
  state = new DevState({ now: () => NOW });
  server = await buildDevServer({ state });
  // Port 0 lets the system pick a free port, and `listen` returns the resulting address. A
  // trailing slash is cut so that `${base}/api/...` never holds a double one.
  base = (await server.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
});

afterAll(async () => {
  // Still undefined when the setup failed before the first simulator was installed, hence the
  // optional call.
  uninstall?.();
  await server.close();
});

beforeEach(() => {
  // The previous simulator is taken down before the next one is installed; before the first test
  // there is none.
  uninstall?.();
  const dir = mkdtempSync(join(tmpdir(), 'zq-tenant-'));
  const installed = installSimulator({ tenantHost: { directory: `${dir}/`, now: () => NOW } });
  host = installed.tenantHost;
  uninstall = installed.uninstall;
});

/**
 * Selects the demo company through the channel, then opens the file named in the answer, so a test
 * can write and read the device's data as the app would. The host gives the schema version back as
 * text, while the constant is a number, hence the `String`.
 */
async function selectDemo(): Promise<SqlDatabase> {
  const answer = await tenantChannel.invokeMethod('selectTenant', {
    tenant: TENANT,
    empresa: DEMO_LOGIN.empresa,
    version_migration: null,
  });
  expect(answer).toEqual({
    filename: expect.stringContaining(TENANT) as string,
    version_migration: String(TENANT_DB_VERSION),
  });
  // The app opens the named file, as on the phone.
  return openDatabase((answer as { filename: string }).filename);
}

describe('tenant host: selection and schema checks', () => {
  it('creates and seeds the company database once, and refuses what it cannot load', async () => {
    const db = await selectDemo();
    const [{ n }] = await db.rawQuery('SELECT COUNT(*) AS n FROM cliente');
    expect(n).toBeGreaterThan(100);
    // This edit is a marker: if the second selection seeded the file again, the name would go back
    // to the seeded one and the next check would fail.
    await db.execute("UPDATE cliente SET nm_fantasia = 'Mantido' WHERE cd_cliente = 1000");
    await selectDemo();
    expect(await db.rawQuery('SELECT nm_fantasia FROM cliente WHERE cd_cliente = 1000')).toEqual([
      { nm_fantasia: 'Mantido' },
    ]);
    expect(host.tenantsByCompany.get(DEMO_LOGIN.empresa)).toBe(TENANT);

    // An unknown company is answered with an empty object, not an error. The tenant id already
    // belongs to the demo company at this point, so this answer also comes ahead of the conflict
    // error expected below.
    expect(
      await tenantChannel.invokeMethod('selectTenant', { tenant: TENANT, empresa: 'NAOEXISTE' }),
    ).toEqual({});
    // The tenant id becomes part of a file name, so one with path parts in it must be refused as a
    // bad argument.
    await expect(
      tenantChannel.invokeMethod('selectTenant', { tenant: '../../etc/passwd', empresa: 'DEMO' }),
    ).rejects.toMatchObject({ code: 'invalid_args' });
    // The same tenant id never opens one company's data for another.
    await expect(
      tenantChannel.invokeMethod('selectTenant', { tenant: TENANT, empresa: 'NORTE' }),
    ).rejects.toMatchObject({ code: 'tenant_conflict' });
    // Creating and seeding the file does not count as a synchronisation: the date stays null until
    // one has been received.
    expect(await tenantChannel.invokeMethod('getLastDtSyncRecebimento')).toBeNull();
  });

  it('closes the file of the company left, and of a company only asked about', async () => {
    const outro = '0d9c8b7a-6f5e-4d3c-9b2a-1f0e9d8c7b6a';
    const demo = host.tenantFileName(TENANT);
    const norte = host.tenantFileName(outro);
    // A path with no open handle may be missing from the record, which counts as zero.
    const handles = (path: string) => openDatabaseHandles()[path] ?? 0;
    await tenantChannel.invokeMethod('selectTenant', { tenant: TENANT, empresa: 'DEMO' });
    await tenantChannel.invokeMethod('selectTenant', { tenant: outro, empresa: 'NORTE' });
    // Selecting the second company must release the first one's file, so the counts go from one
    // open handle on the first to [0, 1].
    expect([handles(demo), handles(norte)]).toEqual([0, 1]);
    // Asked about while another company is selected: opened for the answer only.
    const pendente = { tenant: TENANT, empresa: 'DEMO' };
    // False on a file that was only seeded also shows that the seeded rows are not marked as
    // waiting to be sent.
    expect(await tenantChannel.invokeMethod('possuiDadosPendentes', pendente)).toBe(false);
    expect([handles(demo), handles(norte)]).toEqual([0, 1]);
    // Back to the first company: its file opens again, with what it held.
    await tenantChannel.invokeMethod('selectTenant', { tenant: TENANT, empresa: 'DEMO' });
    expect([handles(demo), handles(norte)]).toEqual([1, 0]);
    expect(host.selected?.empresa).toBe('DEMO');
    const [{ n }] = await host.selected!.db.rawQuery('SELECT COUNT(*) AS n FROM cliente');
    expect(n).toBeGreaterThan(100);
  });

  // Both calls can be the first to open an old file, so the same upgrade has to happen on either
  // path. `abrir` is the call under test, and the text before it goes into the test's title.
  it.each<[string, (pedido: { tenant: string; empresa: string }) => Promise<unknown>]>([
    ['selected', (p) => tenantChannel.invokeMethod('selectTenant', p)],
    ['only asked about', (p) => tenantChannel.invokeMethod('possuiDadosPendentes', p)],
  ])('gives a file made before the later indexes those indexes when %s', async (_caso, abrir) => {
    const demo = host.tenantFileName(TENANT);
    const pedido = { tenant: TENANT, empresa: 'DEMO' };
    // Creates the file at the current version; it is then taken back to an older shape by hand,
    // which needs the host to have let go of it.
    await tenantChannel.invokeMethod('selectTenant', pedido);
    // Another company selected closes the file, which is then made as version 2 made it.
    await tenantChannel.invokeMethod('selectTenant', {
      tenant: '0d9c8b7a-6f5e-4d3c-9b2a-1f0e9d8c7b6a',
      empresa: 'NORTE',
    });
    const arquivo = await openDatabase(demo);
    // Drops the four later indexes, brings back the old single-column `ix_cliente_rede` and
    // narrows the price-table index to two columns. Setting `user_version` to 2 is what makes the
    // next opening see an old file; without it the file would still claim the current version and
    // the upgrade would have no reason to run.
    await arquivo.execute(`
      DROP INDEX ix_cliente_rota_seq;
      DROP INDEX ix_cliente_rede_provisionado;
      DROP INDEX ix_titulo_cliente_valor;
      DROP INDEX ix_pedido_001_nao_exportado;
      CREATE INDEX ix_cliente_rede ON cliente (cd_rede_cliente);
      DROP INDEX ix_lista_produto_tabela;
      CREATE INDEX ix_lista_produto_tabela ON lista_produto (cd_org_venda, cd_tab_preco);
      PRAGMA user_version = 2`);
    // Closed before the call under test, so that the host opens the file itself and meets version
    // 2.
    await arquivo.close();

    await abrir(pedido);
    const depois = await openDatabase(demo);
    try {
      expect(await depois.getVersion()).toBe(TENANT_DB_VERSION);
      const indices = await depois.rawQuery(
        `SELECT name FROM sqlite_master WHERE type = 'index' AND name IN ('ix_cliente_rota_seq',
           'ix_cliente_rede_provisionado', 'ix_titulo_cliente_valor', 'ix_pedido_001_nao_exportado',
           'ix_cliente_rede') ORDER BY name`,
      );
      // `ix_cliente_rede` is among the names searched for but not among those expected: the
      // upgrade has to remove it as well as add the other four.
      expect(indices.map((r) => r.name)).toEqual([
        'ix_cliente_rede_provisionado',
        'ix_cliente_rota_seq',
        'ix_pedido_001_nao_exportado',
        'ix_titulo_cliente_valor',
      ]);
      // The route's list reads the route in visit order instead of sorting it.
      const plano = await depois.rawQuery(
        `EXPLAIN QUERY PLAN SELECT cd_cliente FROM cliente_rota WHERE cd_rota = 1
          ORDER BY nr_seq_atend LIMIT 50`,
      );
      // SQLite reports a temporary B-tree in the plan when it must sort rows for ORDER BY. Its
      // absence means an index already yields them by `nr_seq_atend`.
      expect(plano.map((r) => String(r.detail)).join('; ')).not.toContain('TEMP B-TREE');
      // The older price-table index is replaced by the one that also holds the product code.
      const colunas = await depois.rawQuery(
        `SELECT name FROM pragma_index_info('ix_lista_produto_tabela') ORDER BY seqno`,
      );
      // `seqno` gives the columns in index order, so this checks their positions too: the product
      // code comes after the two columns the older index had.
      expect(colunas.map((r) => r.name)).toEqual(['cd_org_venda', 'cd_tab_preco', 'cd_produto']);
    } finally {
      await depois.close();
    }
  });

  it('answers only the (table, column) pairs the database really has', async () => {
    await selectDemo();
    const answer = await tenantChannel.invokeMethod('buscaEstrelas', {
      estrelas: [
        { name: 'ITEM_NOTA_FISCAL', column: 'cd_pedido_palm' },
        { name: 'PEDIDO', column: 'cd_pedido_palm' },
        { name: 'PEDIDO_001', column: 'cd_pedido_palm' },
        { name: 'PEDIDO_001', column: 'nao_existe' },
        { name: 'CLIENTE_APROVACAO_001', column: 'cd_aprovacao' },
        { name: 'pedido_001; DROP TABLE cliente; --', column: 'cd_pedido_palm' },
      ],
    });
    // The pairs come back in the order and spelling they were asked in. Three of the six drop out:
    // ITEM_NOTA_FISCAL with that column, a column PEDIDO_001 does not have, and a name carrying
    // SQL, which matches no table.
    expect(answer).toEqual([
      { name: 'PEDIDO', column: 'cd_pedido_palm' },
      { name: 'PEDIDO_001', column: 'cd_pedido_palm' },
      { name: 'CLIENTE_APROVACAO_001', column: 'cd_aprovacao' },
    ]);
  });

  it('keeps the developer switch off until a dev setting turns it on', async () => {
    expect(await tenantChannel.invokeMethod('skip4debug')).toBe(false);
    // Set on the running host, so the value is read at each call and needs no new installation.
    host.skip4debug = true;
    expect(await tenantChannel.invokeMethod('skip4debug')).toBe(true);
    // Settings arrive as text: a missing one means off, and the string 'true' means on.
    expect(devSkip4Debug({})).toBe(false);
    expect(devSkip4Debug({ VITE_ZQ_SKIP4DEBUG: 'true' })).toBe(true);
  });
});

describe('tenant host: synchronisation round trip with the devserver', () => {
  it('sends pending rows, receives inserts, updates and deletes, and records the date', async () => {
    const token = await login();
    // The address ends in a slash because the company name and then `/envio` or `/alteracoes` are
    // appended to it directly.
    await tenantChannel.invokeMethod('cadastrarUrlSl', { url: `${base}/api/sirelunda/` });
    const db = await selectDemo();
    // The server's own copy of the company, reached in the same process, so a test can look at
    // what was stored or change data behind the device's back.
    const company = await state.companyByName(DEMO_LOGIN.empresa);

    // Rows the device writes: a route run, a notice read and an order still on a temporary key.
    await db.execute(
      "INSERT INTO status_rota (cd_rota, dt_inicio) VALUES (1, '2026-03-10 08:00:00.120')",
    );
    await db.execute(
      "INSERT INTO log_leitura_comunicado (cd_comunicado, cd_usuario, dt_leitura) VALUES (1, 1001, '2026-03-10 11:00:00')",
    );
    await db.execute(
      "INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, cd_cliente, vr_pedido, id_efetivado) VALUES (-3, '2026-03-10 09:00:00.0', 1000, 150.5, 'S')",
    );

    // The server refuses a temporary key: the refusal names the record, which stays to be sent,
    // and the other rows are stored and forgotten.
    await expect(tenantChannel.invokeMethod('sendData', { token })).rejects.toMatchObject({
      code: 'sync_refused',
      message:
        'Registro recusado pelo servidor (pedido_001 cd_pedido_palm=-3): cd_pedido_palm ainda tem código temporário (-3).',
    });
    // One refused record must not hold back the rest: the route run sent in the same upload is
    // stored on the server although `sendData` rejected.
    expect(await company.db.rawQuery('SELECT cd_rota FROM status_rota')).toEqual([{ cd_rota: 1 }]);
    expect(await db.rawQuery('SELECT tabela FROM __sync_pendente')).toEqual([
      { tabela: 'pedido_001' },
    ]);

    // After the key replacement the same rows go through.
    await db.execute('UPDATE pedido_001 SET cd_pedido_palm = 1234 WHERE cd_pedido_palm = -3');
    // Changing the key is enough to make the order acceptable. Its mark was kept after the
    // refusal, so this send picks it up again without any further step.
    expect(await tenantChannel.invokeMethod('sendData', { token })).toBe(true);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM __sync_pendente')).toEqual([{ n: 0 }]);
    expect(await company.db.rawQuery('SELECT cd_rota, dt_inicio FROM status_rota')).toEqual([
      { cd_rota: 1, dt_inicio: '2026-03-10 08:00:00.120' },
    ]);
    // Beside the orders the demo data starts with.
    expect(
      await company.db.rawQuery(
        'SELECT cd_pedido_palm, vr_pedido FROM pedido_001 WHERE cd_pedido_palm < ?',
        [PRIMEIRO_PEDIDO_DEMO],
      ),
    ).toEqual([{ cd_pedido_palm: 1234, vr_pedido: 150.5 }]);

    // One change of each kind made on the server side: an update, an insert and a delete. The
    // `fullsync` below has to bring all three to the device.
    await company.alterar(
      'cliente',
      'U',
      { cd_cliente: 1000 },
      { nm_fantasia: 'Mercado Atualizado' },
    );
    await company.alterar(
      'cliente',
      'I',
      { cd_cliente: 9999 },
      {
        nm_cliente: 'Nova Padaria Ltda',
        nr_cnpj_cpf: '11222333000181',
        nm_cidade: 'Campinas',
        nm_estado: 'SP',
      },
    );
    await company.alterar('comunicado', 'D', { cd_comunicado: 4 });

    expect(await tenantChannel.invokeMethod('fullsync', { token })).toBe(true);
    expect(await db.rawQuery('SELECT nm_fantasia FROM cliente WHERE cd_cliente = 1000')).toEqual([
      { nm_fantasia: 'Mercado Atualizado' },
    ]);
    expect(await db.rawQuery('SELECT nm_cliente FROM cliente WHERE cd_cliente = 9999')).toEqual([
      { nm_cliente: 'Nova Padaria Ltda' },
    ]);
    expect(await db.rawQuery('SELECT * FROM comunicado WHERE cd_comunicado = 4')).toEqual([]);
    // The exported order comes back with its server number and export date.
    expect(
      await db.rawQuery(
        'SELECT cd_pedido, dt_exportacao FROM pedido_001 WHERE cd_pedido_palm < ?',
        [PRIMEIRO_PEDIDO_DEMO],
      ),
    ).toEqual([{ cd_pedido: 500001, dt_exportacao: '2026-03-10 09:30:00.0' }]);
    // What the server sent is not pending to be sent back.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM __sync_pendente')).toEqual([{ n: 0 }]);
    // The date comes from the host's clock, which is fixed at `NOW`, and is written with a
    // one-digit fraction.
    expect(await tenantChannel.invokeMethod('getLastDtSyncRecebimento')).toBe(
      '2026-03-10 09:30:00.0',
    );
    // A second one straight after the first must also succeed, although the changes above have
    // already been received.
    expect(await tenantChannel.invokeMethod('fullsync', { token })).toBe(true);
  });

  it('runs a send started during another one after it, posting each row once', async () => {
    const token = await login();
    await tenantChannel.invokeMethod('cadastrarUrlSl', { url: `${base}/api/sirelunda/` });
    const db = await selectDemo();
    await db.execute(
      "INSERT INTO status_rota (cd_rota, dt_inicio) VALUES (3, '2026-03-10 10:00:00.000')",
    );
    // Collects the uploads as they leave, because the server's final data would look the same
    // whether the row was posted once or twice.
    const posts: string[] = [];
    const realFetch = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      if (init?.method === 'POST' && typeof init.body === 'string') posts.push(init.body);
      return realFetch(input, init);
    };
    try {
      // Both calls start before either has finished. If they overlapped, each would read the same
      // pending mark and post the row; run in turn, the second finds the mark already cleared.
      const both = await Promise.all([
        tenantChannel.invokeMethod('sendData', { token }),
        tenantChannel.invokeMethod('sendData', { token }),
      ]);
      expect(both).toEqual([true, true]);
    } finally {
      // Put back even when a check fails, or later tests would go on running through the wrapper.
      globalThis.fetch = realFetch;
    }
    // The start time occurs in this row only, so it serves to recognise the row in a body. An
    // upload without the row would not be counted.
    expect(posts.filter((body) => body.includes('10:00:00.000'))).toHaveLength(1);
  });

  it('applies a full synchronisation all or nothing', async () => {
    const token = await login();
    await tenantChannel.invokeMethod('cadastrarUrlSl', { url: `${base}/api/sirelunda/` });
    const db = await selectDemo();
    // Takes in whatever earlier tests left on the shared server and records a first date, so the
    // failing batch below has an earlier state to be compared with.
    await tenantChannel.invokeMethod('fullsync', { token });
    const company = await state.companyByName(DEMO_LOGIN.empresa);
    // The good change is queued ahead of the bad one. A device that applied changes one by one
    // without a transaction would already have renamed client 1001 when the second one failed.
    await company.alterar('cliente', 'U', { cd_cliente: 1001 }, { nm_fantasia: 'Não deve chegar' });
    // A change the device cannot apply (a column it does not have) spoils the whole batch.
    await company.db.execute(
      `INSERT INTO __servidor_alteracoes (tabela, operacao, chave, dados)
       VALUES ('cliente', 'U', '{"cd_cliente":1002}', '{"coluna_inexistente":"x"}')`,
    );
    const before = await db.rawQuery('SELECT nm_fantasia FROM cliente WHERE cd_cliente = 1001');
    const lastDate = await tenantChannel.invokeMethod('getLastDtSyncRecebimento');

    await expect(tenantChannel.invokeMethod('fullsync', { token })).rejects.toMatchObject({
      code: 'sync_invalid',
    });
    expect(await db.rawQuery('SELECT nm_fantasia FROM cliente WHERE cd_cliente = 1001')).toEqual(
      before,
    );
    expect(await tenantChannel.invokeMethod('getLastDtSyncRecebimento')).toBe(lastDate);
    // The server outlives this test and new devices start from nothing, so a change left here
    // would make later full synchronisations fail as well.
    await company.db.execute(
      "DELETE FROM __servidor_alteracoes WHERE dados LIKE '%coluna_inexistente%'",
    );
  });

  // Takes the order's key and its value. The keys passed in are positive, because the server
  // refuses an order that is still on a temporary negative one.
  const ORDER =
    "INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, cd_cliente, vr_pedido) VALUES (?, '2026-03-10 09:00:00.0', 1000, ?)";

  /** Runs `during` while the device's next send is on its way to the server. */
  async function sendWhile(token: string, during: () => Promise<void>): Promise<boolean> {
    const realFetch = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      // Awaited after the device has built the body and before the request goes out. What `during`
      // writes is therefore missing from this upload, yet already in the device's file when the
      // answer arrives. It runs at each POST, so a send split into two requests would run it
      // twice.
      if (init?.method === 'POST') await during();
      return realFetch(input, init);
    };
    try {
      return await tenantChannel.invokeMethod('sendData', { token });
    } finally {
      globalThis.fetch = realFetch;
    }
  }

  /** The changes the server answers to this device's next full synchronisation. */
  async function receivedBy(token: string): Promise<{ chave: unknown; dados?: unknown }[]> {
    const realFetch = globalThis.fetch;
    let changes: { chave: unknown; dados?: unknown }[] = [];
    globalThis.fetch = async (input, init) => {
      const res = await realFetch(input, init);
      // A response body can be read only once, so a clone is read here and the original is left
      // for the host.
      changes = ((await res.clone().json()) as { alteracoes: typeof changes }).alteracoes;
      return res;
    };
    try {
      expect(await tenantChannel.invokeMethod('fullsync', { token })).toBe(true);
    } finally {
      globalThis.fetch = realFetch;
    }
    return changes;
  }

  it("keeps the device's pending edit over the server's and sends back only what the server completed", async () => {
    const token = await login();
    await tenantChannel.invokeMethod('cadastrarUrlSl', { url: `${base}/api/sirelunda/` });
    const db = await selectDemo();
    const company = await state.companyByName(DEMO_LOGIN.empresa);
    await db.rawInsert(ORDER, [7001, 10]);
    expect(await tenantChannel.invokeMethod('sendData', { token })).toBe(true);

    // Edited on both sides before the next full synchronisation.
    await db.rawUpdate('UPDATE pedido_001 SET vr_pedido = 20 WHERE cd_pedido_palm = 7001');
    await company.alterar('pedido_001', 'U', { cd_pedido_palm: 7001 }, { vr_pedido: 99 });
    const changes = await receivedBy(token);
    // The order was sent with 10, edited to 20 on the device and set to 99 on the server. The
    // pending 20 must win over 99, while `cd_pedido`, which only the server fills in, still
    // arrives on the same row.
    expect(
      await db.rawQuery('SELECT vr_pedido, cd_pedido FROM pedido_001 WHERE cd_pedido_palm = 7001'),
    ).toEqual([{ vr_pedido: 20, cd_pedido: expect.any(Number) as number }]);
    // The sender's own row never comes back whole: only the export stamp did.
    const own = changes.filter(
      (c) => (c.chave as { cd_pedido_palm?: number }).cd_pedido_palm === 7001,
    );
    expect(own.map((c) => Object.keys(c.dados ?? {}).sort())).toContainEqual([
      'cd_pedido',
      'dt_exportacao',
    ]);
    // 10 is the value this device sent itself, so finding it would mean its own upload had been
    // echoed. The server's change to 99 is not checked here, as that one did not come from the
    // device.
    expect(own.some((c) => (c.dados as { vr_pedido?: number } | undefined)?.vr_pedido === 10)).toBe(
      false,
    );

    // Once sent, the device's edit is the server's.
    expect(await tenantChannel.invokeMethod('sendData', { token })).toBe(true);
    // The send replaces the server's 99: the last upload decides.
    expect(
      await company.db.rawQuery('SELECT vr_pedido FROM pedido_001 WHERE cd_pedido_palm = 7001'),
    ).toEqual([{ vr_pedido: 20 }]);
  });

  it('sends rows deleted on the device, and a full synchronisation does not bring them back', async () => {
    const token = await login();
    await tenantChannel.invokeMethod('cadastrarUrlSl', { url: `${base}/api/sirelunda/` });
    const db = await selectDemo();
    const company = await state.companyByName(DEMO_LOGIN.empresa);
    await db.rawInsert(ORDER, [7002, 10]);
    await db.execute(
      "INSERT INTO status_rota (cd_rota, dt_inicio) VALUES (9, '2026-03-10 07:00:00.000')",
    );
    expect(await tenantChannel.invokeMethod('sendData', { token })).toBe(true);
    // Only an order the server has not exported yet may be deleted.
    await company.db.execute(
      'UPDATE pedido_001 SET dt_exportacao = NULL WHERE cd_pedido_palm = 7002',
    );

    await db.rawDelete('DELETE FROM pedido_001 WHERE cd_pedido_palm = 7002');
    await db.rawDelete('DELETE FROM status_rota WHERE cd_rota = 9');
    // The server edits the order after the device deleted it and before the device has told
    // anyone. The full synchronisation must not use that edit to create the row again.
    await company.alterar('pedido_001', 'U', { cd_pedido_palm: 7002 }, { vr_pedido: 55 });
    await receivedBy(token);
    expect(await db.rawQuery('SELECT * FROM pedido_001 WHERE cd_pedido_palm = 7002')).toEqual([]);

    expect(await tenantChannel.invokeMethod('sendData', { token })).toBe(true);
    expect(
      await company.db.rawQuery('SELECT * FROM pedido_001 WHERE cd_pedido_palm = 7002'),
    ).toEqual([]);
    expect(await company.db.rawQuery('SELECT * FROM status_rota WHERE cd_rota = 9')).toEqual([]);
    // A deletion leaves no row behind to mark, so it waits in a table of its own and is removed
    // from there once the server has taken it.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM __sync_exclusao')).toEqual([{ n: 0 }]);
    // Another copy of the company receives the delete.
    const other = await company.changesSince(0, 'outro-aparelho', company.epoca);
    expect(other.alteracoes.at(-1)).toMatchObject({
      operacao: 'D',
      chave: { cd_pedido_palm: 7002 },
    });
  });

  it('tells whether the company file holds unsent rows, edits and deletions alike', async () => {
    const token = await login();
    await tenantChannel.invokeMethod('cadastrarUrlSl', { url: `${base}/api/sirelunda/` });
    const db = await selectDemo();
    // Asks about the company that is currently selected, whereas the earlier handle test asks
    // about one that is not.
    const pendente = () =>
      tenantChannel.invokeMethod('possuiDadosPendentes', {
        tenant: TENANT,
        empresa: DEMO_LOGIN.empresa,
      });
    expect(await pendente()).toBe(false);
    await db.execute(
      "INSERT INTO status_rota (cd_rota, dt_inicio) VALUES (9, '2026-03-10 07:00:00.000')",
    );
    expect(await pendente()).toBe(true);
    expect(await tenantChannel.invokeMethod('sendData', { token })).toBe(true);
    expect(await pendente()).toBe(false);
    // The row is gone from its table, so the answer can only come from the recorded deletion. The
    // answers in this test run false, true after the insert, false once sent, true after the
    // delete and false once sent again.
    await db.rawDelete('DELETE FROM status_rota WHERE cd_rota = 9');
    expect(await pendente()).toBe(true);
    expect(await tenantChannel.invokeMethod('sendData', { token })).toBe(true);
    expect(await pendente()).toBe(false);
  });

  it('keeps the marks of rows edited, deleted or re-created while a send is in flight', async () => {
    const token = await login();
    await tenantChannel.invokeMethod('cadastrarUrlSl', { url: `${base}/api/sirelunda/` });
    const db = await selectDemo();
    const company = await state.companyByName(DEMO_LOGIN.empresa);
    await db.rawInsert(ORDER, [7003, 1]);
    await db.rawInsert(ORDER, [7004, 1]);
    // Pending marks identify a row by its SQLite row id, not by the order's key, so the test needs
    // that id to know which marks to expect.
    const rowid = async (key: number) =>
      (await db.rawQuery('SELECT rowid AS r FROM pedido_001 WHERE cd_pedido_palm = ?', [key]))[0].r;
    // Read before the send, since the row is deleted while the send is under way.
    const recreated = await rowid(7004);
    expect(
      await sendWhile(token, async () => {
        // The upload in flight holds the value 1. If the answer cleared the mark regardless, the 2
        // written here would never be sent.
        await db.rawUpdate('UPDATE pedido_001 SET vr_pedido = 2 WHERE cd_pedido_palm = 7003');
        // Deleted and created again under the same row id, with other data.
        await db.rawDelete('DELETE FROM pedido_001 WHERE cd_pedido_palm = 7004');
        // Order 7005 takes over the row id of the deleted 7004. A host comparing row ids alone
        // would take the old upload as covering the new order and drop its mark.
        await db.rawInsert(
          "INSERT INTO pedido_001 (rowid, cd_pedido_palm, dt_emissao, cd_cliente, vr_pedido) VALUES (?, 7005, '2026-03-10 10:00:00.0', 1000, 3)",
          [recreated],
        );
      }),
    ).toBe(true);
    // Both marks must survive the successful answer, one for the edited row and one for the
    // re-created row.
    expect(await db.rawQuery('SELECT tabela, linha FROM __sync_pendente ORDER BY linha')).toEqual([
      { tabela: 'pedido_001', linha: await rowid(7003) },
      { tabela: 'pedido_001', linha: recreated },
    ]);
    // Only an order the server has not exported yet may be deleted.
    await company.db.execute(
      'UPDATE pedido_001 SET dt_exportacao = NULL WHERE cd_pedido_palm = 7004',
    );
    // This send carries three things: order 7003 with its new value 2, the new order 7005 and the
    // deletion of 7004. That is why 7004 is missing from the result below.
    expect(await tenantChannel.invokeMethod('sendData', { token })).toBe(true);
    expect(
      await company.db.rawQuery(
        'SELECT cd_pedido_palm, vr_pedido FROM pedido_001 WHERE cd_pedido_palm IN (7003, 7004, 7005) ORDER BY 1',
      ),
    ).toEqual([
      { cd_pedido_palm: 7003, vr_pedido: 2 },
      { cd_pedido_palm: 7005, vr_pedido: 3 },
    ]);
  });

  it.each([
    ['an unknown token', 'token-que-nao-existe'],
    ['an empty-looking token', ' x '],
  ])('answers false to send and receive with %s', async (_label, token) => {
    await tenantChannel.invokeMethod('cadastrarUrlSl', { url: `${base}/api/sirelunda/` });
    await selectDemo();
    // A token the server does not accept is an ordinary answer, false, whereas a missing company,
    // a missing address or an unreachable server makes the call reject.
    expect(await tenantChannel.invokeMethod('sendData', { token })).toBe(false);
    expect(await tenantChannel.invokeMethod('fullsync', { token })).toBe(false);
  });

  it('fails loudly without a sync address or a selected company', async () => {
    // Neither a company nor an address is set at this point, and the missing company is the one
    // reported.
    await expect(tenantChannel.invokeMethod('sendData', { token: 't' })).rejects.toMatchObject({
      code: 'no_tenant',
    });
    await selectDemo();
    await expect(tenantChannel.invokeMethod('fullsync', { token: 't' })).rejects.toMatchObject({
      code: 'no_sync_url',
    });
    // Port 1 on the loopback address is expected to have no listener, so the connection itself
    // fails and the token never comes into play.
    await tenantChannel.invokeMethod('cadastrarUrlSl', {
      url: 'http://127.0.0.1:1/api/sirelunda/',
    });
    await expect(tenantChannel.invokeMethod('sendData', { token: 't' })).rejects.toMatchObject({
      code: 'sync_unreachable',
    });
  });
});

describe('tenant host: passwords', () => {
  it('hashes with a random salt and matches only the right password', async () => {
    const pepper = '0b7c1f7e-6f1e-4b8a-9d43-2f5b7c9e1a20';
    const a = await asyncChannel.invokeMethod('cookerize', { senha: 'demo1234', pepper });
    const b = await asyncChannel.invokeMethod('cookerize', { senha: 'demo1234', pepper });
    // `qtdeDelta` is handed back with the hash because `passwordMatch` needs the same count to
    // repeat the calculation.
    expect(a.qtdeDelta).toBeGreaterThanOrEqual(100_000);
    // Password and pepper are the same in both calls, so only the random salt can make the two
    // hashes differ.
    expect(a.salt).not.toBe(b.salt);
    expect(a.crypt).not.toBe(b.crypt);
    expect(a.crypt).not.toContain('demo1234');

    // Checks a typed password against record `a`, with single fields replaced through `over`. It
    // uses `??` so that a `qtdeDelta` of 0 really replaces the stored count; `||` would fall back
    // to the good one.
    const check = (senhaDigitada: string, over: Partial<typeof a> = {}, p = pepper) =>
      asyncChannel.invokeMethod('passwordMatch', {
        senhaDigitada,
        senhaArmazenada: over.crypt ?? a.crypt,
        qtdeDelta: over.qtdeDelta ?? a.qtdeDelta,
        salt: over.salt ?? a.salt,
        pepper: p,
      });
    // The answer is a number: 0 means no match and any other value means a match, so the test does
    // not fix which one.
    expect(await check('demo1234')).not.toBe(0);
    expect(await check('demo12345')).toBe(0);
    expect(await check('demo1234', {}, 'outro-pepper')).toBe(0);
    // The hash of `a` with the salt of `b`: both are genuine, but they do not belong together.
    expect(await check('demo1234', { salt: b.salt })).toBe(0);
    // A record blanked by a new pepper, or migrated without a count, never matches.
    expect(await check('demo1234', { crypt: 'UNSET', salt: 'UNSET' })).toBe(0);
    expect(await check('demo1234', { qtdeDelta: 0 })).toBe(0);
  });

  // The other fields are plain strings, so the fractional count is what makes the call malformed.
  // It must reject instead of answering 0, which would read as a wrong password.
  it('refuses malformed calls with a platform error', async () => {
    await expect(
      asyncChannel.invokeMethod('passwordMatch', {
        senhaDigitada: 'x',
        senhaArmazenada: 'y',
        qtdeDelta: 1.5,
        salt: 'z',
        pepper: 'p',
      }),
    ).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('tenant host: calls to the app', () => {
  it('raises "end-async" and "error-async" on the app handler, without arguments', async () => {
    const seen: string[] = [];
    asyncChannel.setMethodCallHandler((call) => {
      seen.push(call.method);
      // Undefined and null both count as no arguments.
      expect(call.arguments ?? null).toBeNull();
      if (call.method === 'error-async') {
        // The app side may fail while handling the event. Its plain Error has to reach the caller
        // on the host side as a `PlatformException`, which is checked below.
        return Promise.reject(
          new Error('Ocorreu um erro no sincronismo dos dados da empresa no dispositivo.'),
        );
      }
      return Promise.resolve(null);
    });
    await expect(triggerEndAsync()).resolves.toBeNull();
    await expect(triggerErrorAsync()).rejects.toBeInstanceOf(PlatformException);
    expect(seen).toEqual(['end-async', 'error-async']);
    // The dev build raises them by hand from the browser console.
    const dev = (globalThis as { zqSimulator?: SimulatorConsole }).zqSimulator;
    expect(dev?.tenantHost).toBe(host);
    await expect(dev?.triggerEndAsync()).resolves.toBeNull();
    expect(seen).toEqual(['end-async', 'error-async', 'end-async']);
    // The channel object is shared by the whole suite, so the handler is removed to keep it from
    // answering in later tests.
    asyncChannel.setMethodCallHandler(null);
  });

  it('tells the app how a background synchronisation ended', async () => {
    const seen: string[] = [];
    asyncChannel.setMethodCallHandler((call) => {
      seen.push(call.method);
      // Rejecting here shows that a failing app handler does not make `runBackgroundSync` reject:
      // it still answers false.
      return call.method === 'error-async'
        ? Promise.reject(new Error('falhou'))
        : Promise.resolve(null);
    });
    const token = await login();
    await tenantChannel.invokeMethod('cadastrarUrlSl', { url: `${base}/api/sirelunda/` });
    await selectDemo();
    // The result is told twice, as the return value and as an event: true goes with 'end-async',
    // and false, here from a token the server does not know, with 'error-async'.
    expect(await host.runBackgroundSync(token)).toBe(true);
    expect(await host.runBackgroundSync('token-invalido')).toBe(false);
    expect(seen).toEqual(['end-async', 'error-async']);
    asyncChannel.setMethodCallHandler(null);
  });
});
