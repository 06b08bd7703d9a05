/*
 * Exercises the data-service repository end to end: HTTP calls go to one development server
 * started for the whole run, and the answers land in a tenant database opened and seeded anew for
 * each test. The server records requests in seen and takes overrides in forced; both outlive a
 * test, so they are reset around each one. The checks cover what gets stored, what is answered
 * offline and which failures reach the caller. A second suite swaps the transport for a function,
 * to look at addresses and status handling alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_COMPANIES, DEMO_EMPRESA } from '../../../simulator/demo_data/demo_accounts';
import { seedTenant } from '../../../simulator/demo_data/seed';
import { FakeConnectivity } from '../../platform/testing/platform_fakes';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { CardDAO } from '../dao/card_dao';
import { KVDAO } from '../dao/kv_dao';
import { MetaDAO } from '../dao/meta_dao';
import { OrgVendaClienteExpandidaDAO } from '../dao/org_venda_cliente_expandida_dao';
import { seedPedidosLocais } from '../dao/painel_test_db';
import { openTenantTestDatabase } from '../dao/tenant_test_db';
import { FormatException, IOException, TimeoutException } from '../../platform/platform_errors';
import { ZQBrenuException } from '../../framework/exception/zq_exception';
import { TipoCardPedido } from '../model/pedido_card';
import { ConnectivityService } from '../service/connectivity_service';
import { startLiveDevServer, type LiveDevServer } from '../testing/live_devserver';
import { Client } from '../utils/zq_http';
import {
  ZQBrenuRepository,
  type GraficosClienteStore,
  type ZQBrenuRepositoryDeps,
} from './zq_brenu_repository';
import { ZQBrenuRest } from './zq_brenu_rest';

let server: LiveDevServer;
let token: string;

beforeAll(async () => {
  server = await startLiveDevServer();
  token = await server.login();
});
afterAll(() => server.close());

/**
 * Must be the first seller the seed yields, because metas asks only for the goals of the first row
 * it reads from vendedor.
 */
const SELLER = 101;
const goalRows = (db: SqlDatabase) => db.rawQuery('SELECT * FROM __meta_venda');
const cardRows = (db: SqlDatabase) => db.rawQuery('SELECT * FROM __pedido_card ORDER BY rowid');

/**
 * Polls until rows appear, since metas and orgVendaClienteExpandidas return before their store has
 * finished. It waits 50 times 20 ms, about one second; the last read may still be empty, so the
 * caller's own assertion fails instead of the helper.
 */
async function eventually<T>(read: () => Promise<T[]>): Promise<T[]> {
  for (let i = 0; i < 50; i++) {
    const rows = await read();
    if (rows.length > 0) return rows;
    await new Promise((r) => setTimeout(r, 20));
  }
  return read();
}

describe('ZQBrenuRepository', () => {
  let db: SqlDatabase;
  let device: FakeConnectivity;
  let graficos: GraficosClienteStore & { saved: [string, string][] };
  let repo: ZQBrenuRepository;
  let deps: ZQBrenuRepositoryDeps;

  beforeEach(async () => {
    const t = await openTenantTestDatabase();
    db = t.db;
    await seedTenant(db, { size: 'demo', seed: DEMO_COMPANIES[0].seed });
    device = new FakeConnectivity(['wifi'], true);
    // Stands in for the chart cache. Reads give a fixed "guardado" text whatever was saved, so
    // seeing that text in a result proves it came from the store and not from the service's
    // answer.
    graficos = {
      saved: [],
      // A method and not an arrow function, because it reaches saved through this.
      saveClienteGraficos(cdCliente, resposta) {
        this.saved.push([cdCliente, resposta]);
        return Promise.resolve();
      },
      buscarTodosGraficosCliente: (cdCliente) =>
        Promise.resolve({
          comparativoJustificativa: [`guardado ${cdCliente}`],
          comparativoProduto: [],
          comparativoTitulo: null,
        }),
    };
    deps = {
      rest: new ZQBrenuRest(new Client(), server.baseUrl),
      connectivity: new ConnectivityService(() => device),
      kvDao: new KVDAO(t.holder),
      metaDao: new MetaDAO(t.holder),
      orgVendaDao: new OrgVendaClienteExpandidaDAO(t.holder),
      cardDao: new CardDAO(t.holder),
      graficosDao: graficos,
    };
    repo = new ZQBrenuRepository(deps);
    // Some tests compare the whole request list, so what earlier tests left must go.
    server.seen.length = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // The server is shared, so a forced answer left here would change the next test.
    server.forced.clear();
    vi.restoreAllMocks();
    await db.close();
  });

  it('online, stores the goals of the first seller and the expanded sales organisations', async () => {
    await repo.metas(DEMO_EMPRESA, token);
    await repo.orgVendaClienteExpandidas(DEMO_EMPRESA, token);
    const [goal] = await eventually(() => goalRows(db));
    expect(goal).toMatchObject({ cd_vendedor: SELLER, tp_meta: 'V' });
    const items = await db.rawQuery('SELECT * FROM __item_meta_venda');
    expect(items.length).toBeGreaterThan(0);
    const orgs = await eventually(() => db.rawQuery('SELECT * FROM __org_venda_cliente_expandida'));
    const [{ n }] = await db.rawQuery('SELECT COUNT(*) AS n FROM org_venda_cliente');
    expect(orgs).toHaveLength(Number(n));
    // The exact list proves one call each, in this order. The goals address ends with the first
    // seller's code.
    expect(server.seen.map((r) => r.url)).toEqual([
      `/api/zqbrenu/DEMO/meta/metaVenda/${SELLER}`,
      `/api/zqbrenu/DEMO/pedido/orgVendaClienteExpandida?empresa=DEMO&token=${token}`,
    ]);
    // The goals carry the user's token in its header, never in the address.
    expect(server.seen[0].headers.rmauth_token).toBe(token);
    expect(server.seen[0].headers.authorization).toBeUndefined();
    // This call sends the token in the query instead, as the address above shows.
    expect(server.seen[1].headers.rmauth_token).toBeUndefined();
  });

  it('online, stores the dashboard and answers the stored cards with the local not-synced count', async () => {
    // Adds the local order that the not-synced card counts below: quantity 1, value 150.25.
    await seedPedidosLocais(db);
    const cards = await repo.cardDashbord(DEMO_EMPRESA, token);
    expect(server.seen.at(-1)?.url).toBe(
      `/api/zqbrenu/DEMO/dashbord/?token=${token}&funcionalidade=1&recurso=1`,
    );
    // Seven rows are stored, while the answer has eight entries: the not-synced card is worked out
    // from the local orders.
    expect(await cardRows(db)).toHaveLength(7);
    // Today's figures are the server's; the seed decides how many orders it has.
    expect(cards.pedidoCardHoje).toMatchObject({ tipoCardPedido: TipoCardPedido.HOJE });
    expect(Number.isInteger(cards.pedidoCardHoje?.quantidade)).toBe(true);
    expect(cards.cards[6]).toMatchObject({
      tipoCardPedido: TipoCardPedido.NAO_SINCRONIZADO,
      quantidade: 1,
      valor: '150.25',
    });
    expect(cards.metaCardVendedor?.sequencial).toBe(0);
  });

  it('offline, makes no call and answers the cards stored before, even with the server stopped', async () => {
    await repo.cardDashbord(DEMO_EMPRESA, token);
    const before = await cardRows(db);
    // A server of its own, so that stopping it leaves the shared one running for the other tests.
    // Once closed, its address refuses calls, and any request made while offline would show up as
    // a failure.
    const stopped = await startLiveDevServer();
    const offlineRepo = new ZQBrenuRepository({
      ...deps,
      rest: new ZQBrenuRest(new Client(), stopped.baseUrl),
    });
    await stopped.close();
    device.change(['none'], false);
    server.seen.length = 0;
    await offlineRepo.metas(DEMO_EMPRESA, token);
    await offlineRepo.orgVendaClienteExpandidas(DEMO_EMPRESA, token);
    const cards = await offlineRepo.cardDashbord(DEMO_EMPRESA, token);
    expect(cards.pedidoCardMes).toBeDefined();
    // No local orders were seeded here, so the card is present with a count of zero.
    expect(cards.cards[6]?.quantidade).toBe(0);
    expect(await cardRows(db)).toEqual(before);
    expect(await goalRows(db)).toEqual([]);
    await expect(
      offlineRepo.graficosCliente(DEMO_EMPRESA, '1001', '5', token),
    ).resolves.toMatchObject({
      comparativoJustificativa: ['guardado 5'],
    });
    // Online again but the server is gone: the dashboard's network failure reaches the caller,
    // the charts still answer what is stored.
    device.change(['wifi'], true);
    // cardDashbord swallows only ZQBrenuException and TimeoutException, so an IOException passes
    // through. graficosCliente swallows every recoverable error and goes on to read the store.
    await expect(offlineRepo.cardDashbord(DEMO_EMPRESA, token)).rejects.toThrow(IOException);
    await expect(
      offlineRepo.graficosCliente(DEMO_EMPRESA, '1001', '5', token),
    ).resolves.toMatchObject({
      comparativoJustificativa: ['guardado 5'],
    });
  });

  it('a dashboard answer 500 leaves the stored cards and answers them; a goal answer 404 stores nothing', async () => {
    await repo.cardDashbord(DEMO_EMPRESA, token);
    const before = await cardRows(db);
    // Overrides are keyed by the path alone; the dashboard request also carries a query.
    server.forced.set('/api/zqbrenu/DEMO/dashbord/', { status: 500 });
    server.forced.set(`/api/zqbrenu/DEMO/meta/metaVenda/${SELLER}`, { status: 404 });
    const cards = await repo.cardDashbord(DEMO_EMPRESA, token);
    expect(cards.pedidoCardHoje).toBeDefined();
    expect(await cardRows(db)).toEqual(before);
    await expect(repo.metas(DEMO_EMPRESA, token)).resolves.toBeUndefined();
    // A goal store would run in the background after metas returns, so an immediate check could
    // pass too early. The pause gives a wrong write time to land.
    await new Promise((r) => setTimeout(r, 50));
    expect(await goalRows(db)).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      'ZQBrenuRepository.metas:',
      'Ocorreu um erro 404 no ZQBrenu',
    );
  });

  it('without a seller row makes no goal call', async () => {
    // With no seller there is no code to put in the address, and metas returns before it reaches
    // the service.
    await db.execute('DELETE FROM vendedor');
    await repo.metas(DEMO_EMPRESA, token);
    expect(server.seen).toEqual([]);
  });

  it('a goal call past its 3 s fails the caller with a time-out; a slow dashboard answers the stored cards', async () => {
    // Kept before the spy is set, because the replacement calls it; going through
    // AbortSignal.timeout there would call the spy again without end.
    const timeout = AbortSignal.timeout.bind(AbortSignal);
    const asked: number[] = [];
    // The real limits, shortened a hundred times.
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
      asked.push(ms);
      return timeout(ms / 100);
    });
    // The 200 ms delay exceeds both shortened limits: 3000 / 100 = 30 ms for the goals and 5000 /
    // 100 = 50 ms for the dashboard.
    server.forced.set(`/api/zqbrenu/DEMO/meta/metaVenda/${SELLER}`, { delayMs: 200 });
    server.forced.set('/api/zqbrenu/DEMO/dashbord/', { delayMs: 200 });
    // metas catches only ZQBrenuException, so the time-out reaches the caller, whereas
    // cardDashbord catches it as well and falls back to the stored cards.
    await expect(repo.metas(DEMO_EMPRESA, token)).rejects.toThrow(TimeoutException);
    const cards = await repo.cardDashbord(DEMO_EMPRESA, token);
    expect(cards.cards).toHaveLength(8);
    // The unshortened limits, in call order, show that each request passed its own time-out.
    expect(asked).toEqual([3_000, 5_000]);
  });

  it('online charts are stored for the customer and answered from the store', async () => {
    const result = await repo.graficosCliente(DEMO_EMPRESA, '1001', '1000', token);
    expect(graficos.saved).toHaveLength(1);
    // The key is the customer's code, 1000, and not the user's, 1001, which only goes into the
    // query.
    expect(graficos.saved[0][0]).toBe('1000');
    // The service's text is saved as received, so it must still parse as its JSON.
    expect(JSON.parse(graficos.saved[0][1])).toHaveProperty('comparativoProdutos');
    expect(server.seen.at(-1)?.url).toBe('/api/zqbrenu/DEMO/graficos/cliente/1000?cdUsuario=1001');
    expect(server.seen.at(-1)?.headers.rmauth_token).toBe(token);
    expect(result.comparativoJustificativa).toEqual(['guardado 1000']);
  });
});

describe('ZQBrenuRest', () => {
  it('percent-encodes every segment and query value built from data', async () => {
    const urls: string[] = [];
    // Replaces the network: it notes the address and answers 200. The text "[]" is returned
    // unparsed by ZQBrenuRest, so it suits every call.
    const client = new Client((input) => {
      urls.push(input instanceof Request ? input.url : input.toString());
      return Promise.resolve(new Response('[]', { status: 200 }));
    });
    const rest = new ZQBrenuRest(client, 'http://servidor/api/');
    await rest.meta('A/B?c#d', '../1', 't');
    await rest.graficosCliente('E', '7&x=1', '5/../../admin', 't');
    // Encoding cannot neutralise a segment that is exactly "..", since dots stay as they are and
    // URL parsing would climb a level. It is refused before any request, so the list below has
    // three addresses for four calls. In "../1" the slash becomes %2F, which keeps it one harmless
    // segment.
    await expect(rest.meta('..', '1', 't')).rejects.toThrow(FormatException);
    await rest.orgVendaClienteExpandidas('Só Ltda', 'a+b=c');
    expect(urls).toEqual([
      'http://servidor/api/zqbrenu/A%2FB%3Fc%23d/meta/metaVenda/..%2F1',
      'http://servidor/api/zqbrenu/E/graficos/cliente/5%2F..%2F..%2Fadmin?cdUsuario=7%26x%3D1',
      'http://servidor/api/zqbrenu/S%C3%B3%20Ltda/pedido/orgVendaClienteExpandida?empresa=S%C3%B3%20Ltda&token=a%2Bb%3Dc',
    ]);
  });

  it('raises ZQBrenuException with the status for any answer but 200', async () => {
    // 204 counts as a success for fetch, so this shows that the check is for 200 exactly and not
    // for the whole 2xx range. The body is null because a Response with status 204 may not have
    // one.
    const rest = new ZQBrenuRest(
      new Client(() => Promise.resolve(new Response(null, { status: 204 }))),
      'http://servidor/api/',
    );
    await expect(rest.cardDashbord('E', 't')).rejects.toEqual(ZQBrenuException.status(204));
  });
});
