// An order created offline goes through the whole send: key replacement against the devserver's
// record-key service, the host stand-in's send, and the server storing it under its issued key.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildDevServer } from '../../devserver/app';
import { DevState } from '../../devserver/state/dev_state';
import { recordKeysOf } from '../../devserver/state/record_keys_state';
import { createSendDataSteps } from '../../src/core/constelacao/constelacao';
import { DatabaseTenant } from '../../src/core/database/database_tenant';
import { ConnectivityService } from '../../src/core/service/connectivity_service';
import { sincronismo } from '../../src/core/sincronismo/sincronismo';
import type { SqlBatch, SqlDatabase } from '../../src/platform/sqlite/sql_database';
import { nodeSqliteFactory } from '../../src/platform/sqlite/node_sqlite';
import { openDatabase, setSqliteFactory } from '../../src/platform/sqlite/sql_database';
import { DEMO_LOGIN } from '../demo_data/demo_login';
import { installSimulator } from '../install';
import { FiltroPedidoDAO } from '../../src/pedido/dao/filtro_pedido_dao';
import { FiltroPedido } from '../../src/pedido/model/filtro_pedido';
import { MethodChannel } from '../../src/platform/method_channel';
import { ZQ_PEDIDO_CHANNEL, type ZqPedidoMethods } from '../../src/platform/channels/zq_pedido';
import {
  ZQ_ITEM_PEDIDO_CHANNEL,
  type ZqItemPedidoMethods,
} from '../../src/platform/channels/zq_item_pedido';
import {
  ZQ_PEDIDO_RESUMO_CHANNEL,
  type ZqPedidoResumoMethods,
} from '../../src/platform/channels/zq_pedido_resumo';
import {
  flowHelpers,
  plainCustomer,
  type EngineFixture,
} from '../order_engine/order_engine_test_db';

/**
 * The company database used unless a test asks for another; the last test passes a different id to
 * act as a second phone.
 */
const TENANT = '7a1c2e3f-4b5d-4e6f-8a9b-0c1d2e3f4a5b';
/**
 * Reports a working connection at all times, so no send is held back by the network state of the
 * machine that runs the tests. The listener is never called, and unsubscribing does nothing.
 */
const online = new ConnectivityService(() => ({
  checkConnectivity: () => Promise.resolve(['wifi']),
  onConnectivityChanged: () => () => undefined,
  hasInternetAccess: () => Promise.resolve(true),
}));

/**
 * The server and its state last for the whole run, while the simulator is installed anew for each
 * test. Orders sent by earlier tests are therefore still on the server, so checks there must ask
 * for a certain number or for something that holds for all orders.
 */
let server: FastifyInstance;
let state: DevState;
let base: string;
let uninstall: () => void;

beforeAll(async () => {
  setSqliteFactory(nodeSqliteFactory);
  state = new DevState();
  server = await buildDevServer({ state });
  base = (await server.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
});
afterAll(async () => {
  uninstall?.();
  await server.close();
});
beforeEach(() => {
  // The previous simulator must go before the next one is installed. On the first test there is
  // none yet, hence the optional call.
  uninstall?.();
  // A new directory per test gives an empty device, so temporary codes and pending sends do not
  // carry over.
  const dir = mkdtempSync(join(tmpdir(), 'zq-keys-'));
  uninstall = installSimulator({ tenantHost: { directory: `${dir}/` } }).uninstall;
});

async function login(): Promise<string> {
  const res = await fetch(`${base}/api/zqlogin/auth`, {
    method: 'POST',
    body: new URLSearchParams({ login: DEMO_LOGIN.login, password: DEMO_LOGIN.senha }),
  });
  return ((await res.json()) as { token: { id: string } }).token.id;
}

/**
 * Goes through the app's shared tenant object. The server address is registered first, and the
 * file named in the answer is the one opened, so the test and the host work on the same database.
 */
async function abrirEmpresa(tenantId = TENANT): Promise<SqlDatabase> {
  const tenant = DatabaseTenant.databaseTenant;
  await tenant.cadastrarUrlSl(`${base}/api/sirelunda/`);
  const answer = await tenant.selectTenant(tenantId, DEMO_LOGIN.empresa);
  return openDatabase((answer as { filename: string }).filename);
}

/** The send steps on the opened company, noting the current-account calls in `contaCorrente`. */
function passos(db: SqlDatabase, contaCorrente: string[]) {
  // Uses the real send steps against the real development server; only the connectivity and the
  // current account are replaced. The device token given here is the name the server should record
  // for the keys it reserves.
  return createSendDataSteps({
    tenantDb: { db: Promise.resolve(db) },
    tenant: DatabaseTenant.databaseTenant,
    connectivity: online,
    rest: { baseUrl: `${base}/api/`, deviceToken: () => Promise.resolve('aparelho-e2e') },
    contaCorrente: {
      // Adds the update to the batch it is handed instead of running it at once, so the movement
      // changes its number together with whatever else is in that batch.
      atualizaCodigoPedidoContaCorrente(antigo: number, novo: number, batch: SqlBatch) {
        batch.rawUpdate(
          'UPDATE pedido_conta_corrente SET cd_pedido_palm = ? WHERE cd_pedido_palm = ?',
          [novo, antigo],
        );
      },
      atualizarCdPedidoMovimentosArtificiais(antigo: string, novo: string, nomeEmpresa: string) {
        // Only notes the call. The order and number of these notes show how often the steps
        // renamed and posted.
        contaCorrente.push(`renomeia ${antigo} -> ${novo} em ${nomeEmpresa}`);
        return Promise.resolve();
      },
      efetivarMovimentacoesContaCorrente(nomeEmpresa: string) {
        contaCorrente.push(`posta ${nomeEmpresa}`);
        return Promise.resolve();
      },
    },
  });
}

/** An order stored offline under a temporary key, as the order engine leaves it. */
async function pedidoOffline(db: SqlDatabase, codigo: number): Promise<void> {
  // The order itself carries the temporary number; a negative one means the server has not issued
  // a key yet.
  await db.execute(
    "INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, cd_cliente, vr_pedido, id_efetivado) VALUES (?, '2026-03-10 09:00:00.0', 1000, 150.5, 'S')",
    [codigo],
  );
  // The matching note, without a package and not sent, is what makes the order due for a key. Both
  // rows are needed, since the send has to find the code and then rename the order.
  await db.execute(
    "INSERT INTO __codigos_usados (codigo, entidade, cd_pacote, enviado) VALUES (?, 'PEDIDO', NULL, 0)",
    [codigo],
  );
}

describe('sending an order created offline', () => {
  it('reaches the server under a key the server issued, its movements renamed and posted once', async () => {
    const token = await login();
    const db = await abrirEmpresa();
    // What the order engine stores for an offline order with a current account.
    await db.execute(
      "INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, cd_cliente, vr_pedido, id_efetivado) VALUES (-3, '2026-03-10 09:00:00.0', 1000, 150.5, 'S')",
    );
    await db.execute(
      "INSERT INTO __codigos_usados (codigo, entidade, cd_pacote, enviado) VALUES (-3, 'PEDIDO', NULL, 0)",
    );
    // Depends on the order by number only, so it shows whether the rename also reaches related
    // rows.
    await db.execute('INSERT INTO pedido_conta_corrente (cd_pedido_palm) VALUES (-3)');

    const contaCorrente: string[] = [];
    const steps = passos(db, contaCorrente);
    const sessao = { tkid: token, nomeEmpresa: DEMO_LOGIN.empresa };
    const sessaoTenant = new DatabaseTenant(steps);

    // Both runs start together on the same session, as when two triggers fire at once. The order
    // must still be given one key only, which the checks below confirm.
    await Promise.all([
      sincronismo(sessao, sessaoTenant, online),
      sincronismo(sessao, sessaoTenant, online),
    ]);

    // Reads the number the order has now, since the issued key is not known beforehand.
    const [{ cd_pedido_palm: codigo }] = await db.rawQuery('SELECT cd_pedido_palm FROM pedido_001');
    expect(Number(codigo)).toBeGreaterThan(0);
    // Asks the server which package the number came from. This proves that the key was issued and
    // not made up on the device, and that it was reserved for this device's token.
    const pacote = recordKeysOf(state).pacoteDoCodigo(DEMO_LOGIN.empresa, 'PEDIDO', Number(codigo));
    expect(pacote?.idDeviceReserva).toBe('aparelho-e2e');

    const company = await state.companyByName(DEMO_LOGIN.empresa);
    expect(
      await company.db.rawQuery(
        'SELECT cd_pedido_palm, vr_pedido FROM pedido_001 WHERE cd_pedido_palm = ?',
        [codigo],
      ),
    ).toEqual([{ cd_pedido_palm: codigo, vr_pedido: 150.5 }]);
    // Temporary numbers mean something on one device only and may not reach the server.
    expect(
      await company.db.rawQuery('SELECT COUNT(*) AS n FROM pedido_001 WHERE cd_pedido_palm < 0'),
    ).toEqual([{ n: 0 }]);
    // Compares the whole table: the note for -3 has been replaced, not added to, and carries the
    // package and the sent mark.
    expect(await db.rawQuery('SELECT codigo, cd_pacote, enviado FROM __codigos_usados')).toEqual([
      { codigo, cd_pacote: pacote?.id, enviado: 1 },
    ]);
    expect(await db.rawQuery('SELECT cd_pedido_palm FROM pedido_conta_corrente')).toEqual([
      { cd_pedido_palm: codigo },
    ]);
    // The second run found nothing to rename and posted the (now empty) pending file again. The
    // rename names the send's company: a login's first send runs before the session loads it.
    expect(contaCorrente).toEqual([
      `renomeia -3 -> ${String(codigo)} em DEMO`,
      'posta DEMO',
      'posta DEMO',
    ]);
  });

  it('leaves a record written while the host sends unmarked, so the next send gives it a key', async () => {
    const token = await login();
    const db = await abrirEmpresa();
    await pedidoOffline(db, -3);
    const sessao = { tkid: token, nomeEmpresa: DEMO_LOGIN.empresa };
    const sessaoTenant = new DatabaseTenant(passos(db, []));
    // Kept so that the replacement can pass each request on and be removed afterwards.
    const fetchReal = globalThis.fetch;
    let gravado = false;
    // The rep saves another order while the host's upload is on its way.
    globalThis.fetch = async (input, init) => {
      // fetch accepts a string, a URL or a Request, so the address is taken from whichever was
      // given. Only the first request to the upload path triggers the extra order.
      if (!gravado && String(input instanceof Request ? input.url : input).endsWith('/envio')) {
        // Set before the await, so another upload request arriving meanwhile does not store the
        // order a second time.
        gravado = true;
        // Awaited before the request goes out, so the new order is surely in the database while
        // the upload is still open.
        await pedidoOffline(db, -4);
      }
      return fetchReal(input, init);
    };
    try {
      await sincronismo(sessao, sessaoTenant, online);
    } finally {
      // Runs even when the synchronisation throws, otherwise later tests would go through the
      // replacement.
      globalThis.fetch = fetchReal;
    }
    // Makes sure the extra order was really written; without this the checks below could pass for
    // the wrong reason or fail without a clear cause.
    expect(gravado).toBe(true);
    // The first order has lost its negative code, and only -4 is left, still unsent. Marking all
    // notes as sent at the end of the upload would have stranded it.
    expect(
      await db.rawQuery('SELECT codigo, enviado FROM __codigos_usados WHERE codigo < 0'),
    ).toEqual([{ codigo: -4, enviado: 0 }]);

    await sincronismo(sessao, sessaoTenant, online);
    // The second send replaced -4 as well, so no temporary number remains on the device.
    expect(
      await db.rawQuery('SELECT COUNT(*) AS n FROM pedido_001 WHERE cd_pedido_palm < 0'),
    ).toEqual([{ n: 0 }]);
    // Both orders count as sent: -3 from the first run and -4 from the second.
    expect(
      await db.rawQuery('SELECT COUNT(*) AS n FROM __codigos_usados WHERE enviado = 1'),
    ).toEqual([{ n: 2 }]);
    const company = await state.companyByName(DEMO_LOGIN.empresa);
    expect(
      await company.db.rawQuery('SELECT COUNT(*) AS n FROM pedido_001 WHERE cd_pedido_palm < 0'),
    ).toEqual([{ n: 0 }]);
  });
});

describe('saved orders across synchronisations', () => {
  /** The order engine of the installed stand-ins, on the company the tenant host selected. */
  const motor = (db: SqlDatabase) =>
    ({
      db,
      pedido: new MethodChannel<ZqPedidoMethods>(ZQ_PEDIDO_CHANNEL),
      item: new MethodChannel<ZqItemPedidoMethods>(ZQ_ITEM_PEDIDO_CHANNEL),
      resumo: new MethodChannel<ZqPedidoResumoMethods>(ZQ_PEDIDO_RESUMO_CHANNEL),
    }) as unknown as EngineFixture;

  /** The session's synchronisation: the send, then the full synchronisation received. */
  async function sincronizar(db: SqlDatabase, token: string): Promise<void> {
    // The session pairs the login token with the company name, and the steps take the company from
    // here. Notes on the current account are dropped, since these tests do not look at them.
    const sessao = { tkid: token, nomeEmpresa: DEMO_LOGIN.empresa };
    await sincronismo(sessao, new DatabaseTenant(passos(db, [])), online);
    // Receives the server's data after the device has sent its own. A refused synchronisation
    // fails here instead of showing up later as a puzzling difference.
    expect(await DatabaseTenant.databaseTenant.fullsync(token)).toBe(true);
  }

  const doServidor = async (cd: string) => {
    const company = await state.companyByName(DEMO_LOGIN.empresa);
    // Gives undefined when the server has no such order, which then fails the comparison in the
    // calling test.
    const [row] = await company.db.rawQuery(
      'SELECT id_efetivado, dt_exportacao, cd_pedido FROM pedido_001 WHERE cd_pedido_palm = ?',
      [Number(cd)],
    );
    return row;
  };

  const listado = async (db: SqlDatabase, cd: string) => {
    // Asks through the app's own list query, because the right to edit is worked out there and is
    // not read from the order table by the test.
    const filtro = new FiltroPedido();
    filtro.cdPedidoPalm = cd;
    return new FiltroPedidoDAO({ db: Promise.resolve(db) }).buscarPedidosPorFiltro(filtro);
  };

  /** A logged-in phone with its company open and the engine's order helpers on it. */
  async function aparelho() {
    const token = await login();
    const db = await abrirEmpresa();
    const cliente = await plainCustomer(db);
    // Both arguments are functions, so the helpers fetch the engine and the customer when they
    // need them.
    const pedidos = flowHelpers(
      () => motor(db),
      () => cliente,
    );
    // Adds the helpers, such as readyOrder and save, to the phone's data so that a test can pick
    // what it needs.
    return { token, db, cliente, ...pedidos };
  }

  it('keeps a saved order editable after a sync until it is finalised, then exports it once', async () => {
    const { token, db, save, readyOrder } = await aparelho();
    // The second argument decides the outcome: 0 keeps the order open, seen below as id_efetivado
    // 'N', and 1 finalises it as 'S'.
    await save((await readyOrder()).chave, 0);
    await sincronizar(db, token);
    // The number the order has after the send (a temporary one was replaced by the server's).
    const [{ cd_pedido_palm: numero }] = await db.rawQuery(
      'SELECT cd_pedido_palm FROM pedido_001 ORDER BY rowid DESC LIMIT 1',
    );
    // The query took the row inserted last. The engine's calls and the list filter expect the
    // number as text.
    const cd = String(numero);
    // A positive number shows that the send is over and the server's key is in place.
    expect(Number(cd)).toBeGreaterThan(0);

    // Received, not exported: the row still offers editing and finalising.
    expect(await doServidor(cd)).toEqual({
      id_efetivado: 'N',
      dt_exportacao: null,
      cd_pedido: null,
    });
    expect(await listado(db, cd)).toMatchObject([{ permiteEdicao: 1, dataExportacao: null }]);

    // Opens the order again by its server number, and the key in the answer is what the next save
    // works on.
    const aberto = await motor(db).pedido.invokeMethod('carregarDadosPedido', { cdPedidoPalm: cd });
    const finalizado = await save(aberto.chavePedido, 1);
    // Finalising keeps the number; a new one would leave two orders on the server.
    expect(finalizado.cdPedidoPalm).toBe(cd);
    await sincronizar(db, token);

    // Kept for the end of the test, where it is compared after one more synchronisation.
    const noServidor = await doServidor(cd);
    expect(noServidor).toMatchObject({ id_efetivado: 'S' });
    expect(noServidor.dt_exportacao).not.toBeNull();
    expect(noServidor.cd_pedido).not.toBeNull();
    // The device gets the server's export stamp and number; the order is no longer editable.
    expect(await listado(db, cd)).toMatchObject([
      {
        permiteEdicao: 0,
        dataExportacao: noServidor.dt_exportacao,
        cdPedidoERP: noServidor.cd_pedido,
        efetivado: 'S',
      },
    ]);
    await sincronizar(db, token);
    // Same export stamp and same number as before, so a further synchronisation did not export the
    // order again.
    expect(await doServidor(cd)).toEqual(noServidor);
  });

  it("brings the user's own orders, with their items, to a fresh phone", async () => {
    const { token, db, cliente, save, readyOrder } = await aparelho();
    // One finalised and one open order, so that both kinds are checked on the new phone.
    await save((await readyOrder()).chave, 1);
    await save((await readyOrder()).chave, 0);
    await sincronizar(db, token);
    const proprios = await db.rawQuery(
      `SELECT p.cd_pedido_palm, p.cd_vendedor, p.id_efetivado, p.vr_pedido,
              COUNT(i.nr_item_pedido) AS itens
         FROM vw_pedidos p JOIN vw_itens_pedido i ON i.cd_pedido_palm = p.cd_pedido_palm
        WHERE p.cd_pedido_palm IN (SELECT codigo FROM __codigos_usados)
        GROUP BY p.cd_pedido_palm ORDER BY p.cd_pedido_palm`,
    );
    // The rows are sorted by number, so this also says that the order saved first received the
    // lower key.
    expect(proprios.map((p) => p.id_efetivado)).toEqual(['S', 'N']);

    // A new browser: a new phone database, seeded, then the synchronisation received.
    uninstall();
    const pasta = mkdtempSync(join(tmpdir(), 'zq-keys-novo-'));
    // A different directory and, below, a different tenant id mean that nothing is shared with the
    // first phone. Whatever the new one shows of these orders must have come from the server.
    uninstall = installSimulator({ tenantHost: { directory: `${pasta}/` } }).uninstall;
    const novo = await abrirEmpresa('0d9e8f7a-6b5c-4d3e-8f1a-2b3c4d5e6f70');
    // Runs with the first phone's login token, so the server sees the same user on another device.
    await sincronizar(novo, token);

    // Selects by the numbers found on the first phone, with one placeholder for each: two orders
    // give "?, ?". The columns are the same as in the first query, so both results can be compared
    // directly.
    const recebidos = await novo.rawQuery(
      `SELECT p.cd_pedido_palm, p.cd_vendedor, p.id_efetivado, p.vr_pedido,
              COUNT(i.nr_item_pedido) AS itens
         FROM vw_pedidos p JOIN vw_itens_pedido i ON i.cd_pedido_palm = p.cd_pedido_palm
        WHERE p.cd_pedido_palm IN (${proprios.map(() => '?').join(', ')})
        GROUP BY p.cd_pedido_palm ORDER BY p.cd_pedido_palm`,
      proprios.map((p) => p.cd_pedido_palm),
    );
    // Equal in seller, state, value and number of items, so an order that arrived without its
    // items would fail here.
    expect(recebidos).toEqual(proprios);
    const dao = new FiltroPedidoDAO({ db: Promise.resolve(novo) });
    const mesa = await dao.buscarPedidosMesa(cliente, proprios[0].cd_vendedor);
    for (const p of proprios) {
      const cd = String(p.cd_pedido_palm);
      // Listed and on the desk; the user's saved order stays editable on the new phone (the
      // server takes the user's edits from any of the user's devices), the finalised one is not.
      expect(await listado(novo, cd)).toMatchObject([
        { permiteEdicao: p.id_efetivado === 'N' ? 1 : 0 },
      ]);
      // Compares the raw values and not the text, as toContain needs the same type on both sides.
      expect(mesa.map((m) => m.cd_pedido_palm)).toContain(p.cd_pedido_palm);
      // Asks for one field of the order and one of the items, which is enough to see that the
      // order is found and how many items it has.
      const resumo = await motor(novo).resumo.invokeMethod('buscarPedidoResumo', {
        cdPedidoPalm: cd,
        origem: 'PEDIDO',
        navsPedidoResumo: ['pedidoDTO.cdPedidoPalm'],
        navsItensResumo: ['itemPedidoDTO.nrItemPedido'],
        navsNotaFiscalResumo: [],
        navsItensNotaFiscalResumo: [],
      });
      expect(resumo).toMatchObject({ pedidoResumo: { 'pedidoDTO.cdPedidoPalm': cd } });
      // The answer does not have an item list in each of its forms, hence the test with "in". If
      // the list is missing, the expression is false and the length check fails.
      expect('itensPedidoResumo' in resumo && resumo.itensPedidoResumo).toHaveLength(
        Number(p.itens),
      );
    }
  });
});
