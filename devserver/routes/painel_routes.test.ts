/*
 * Drives the dashboard, goal, chart and tax-number routes through a complete in-process server,
 * using `inject` instead of a network port. Each `DevState` gets a fixed clock, so expected dates
 * and day counts can be written out as constants. The first suite shares one server, state and
 * token prepared in `beforeAll`; the late-evening suite and each month case build their own,
 * because they need another clock. Expected order counts are not constants: they are read by SQL
 * from the same state's database and compared with what the route answers.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevServer } from '../app';
import { DevState } from '../state/dev_state';
import { dataHoraServidor } from '../state/relogio_servidor';
import { demoToken } from '../testing/demo_token';

let app: FastifyInstance;
let state: DevState;
let token: string;
// 10:00 in Brasília whatever the machine's time zone: its day is the 16th there.
const AGORA = new Date('2026-12-16T10:00:00-03:00');

beforeAll(async () => {
  state = new DevState({ now: () => AGORA });
  app = await buildDevServer({ state });
  token = await demoToken(app);
});
afterAll(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('zqbrenu and drovix stand-ins', () => {
  it('answer the goal list of the seed seller in the data-service form', async () => {
    const res = await get('/api/zqbrenu/DEMO/meta/metaVenda/101', { RMAUTH_TOKEN: token });
    expect(res.statusCode).toBe(200);
    const [meta] = res.json<Record<string, unknown>[]>();
    // December 2026 has 23 Mondays to Fridays, the 25th included. Eleven of them fall before the
    // 16th, so the current day is not yet worked and belongs to the 12 remaining.
    expect(meta).toMatchObject({
      cdVendedor: 101,
      dataInicial: '2026-12-01',
      dataFinal: '2026-12-31',
      tpMeta: 'V',
      metaVendaDias: { diasATrabalhar: 23, diasTrabalhados: 11, diasRestantes: 12 },
    });
    expect((meta.itensMetasVenda as unknown[]).length).toBeGreaterThan(0);
    // The same company always answers the same goals.
    expect(
      (await get('/api/zqbrenu/DEMO/meta/metaVenda/101', { RMAUTH_TOKEN: token })).json(),
    ).toEqual(res.json());
  });

  it('answer the dashboard with the seven cards and the server time', async () => {
    const res = await get(`/api/zqbrenu/DEMO/dashbord/?token=${token}&funcionalidade=1&recurso=1`);
    expect(res.statusCode).toBe(200);
    const body = res.json<{
      dataHoraAtual: string;
      card: Record<string, { sequencial: number }>;
    }>();
    expect(body.dataHoraAtual).toBe('16/12/2026 10:00');
    expect(Object.keys(body.card)).toHaveLength(7);
    // The seed's orders of the seller issued that day, not cancelled.
    const { db } = await state.companyByName('DEMO');
    // `dt_emissao` is text starting with the date, so its first ten characters select the day.
    // `IFNULL` turns the sum of no orders into 0, keeping the comparison numeric on a day without
    // sales.
    const [hoje] = await db.rawQuery(
      `SELECT COUNT(*) AS n, ROUND(IFNULL(SUM(vr_pedido), 0), 2) AS v FROM pedido_001
        WHERE cd_vendedor = 101 AND dt_cancelamento IS NULL
          AND substr(dt_emissao, 1, 10) = '2026-12-16'`,
    );
    expect(body.card.pedidoCardHoje).toEqual({
      quantidade: Number(hoje.n),
      valor: Number(hoje.v),
      peso: null,
      sequencial: 1,
    });
  });

  // In this table a lone `T` stands for the real token, which does not exist yet when the rows are
  // built. Each row differs from a valid request in the point its title names, so the status shows
  // which check refused it.
  it.each([
    ['a goal list without token', '/api/zqbrenu/DEMO/meta/metaVenda/101', {}, 401],
    [
      'a goal list with an unknown token',
      '/api/zqbrenu/DEMO/meta/metaVenda/101',
      { RMAUTH_TOKEN: 'inventado' },
      401,
    ],
    [
      'a goal list of an unknown company',
      '/api/zqbrenu/OUTRA/meta/metaVenda/101',
      { RMAUTH_TOKEN: 'T' },
      404,
    ],
    [
      'a goal list of an unknown seller',
      '/api/zqbrenu/DEMO/meta/metaVenda/5',
      { RMAUTH_TOKEN: 'T' },
      404,
    ],
    ['charts without token', '/api/zqbrenu/DEMO/graficos/cliente/1000?cdUsuario=1001', {}, 401],
    [
      'a dashboard without token',
      '/api/zqbrenu/DEMO/dashbord/?funcionalidade=1&recurso=1',
      {},
      401,
    ],
    [
      'a dashboard of another feature',
      '/api/zqbrenu/DEMO/dashbord/?token=T&funcionalidade=2&recurso=1',
      {},
      400,
    ],
    [
      'sales organisations of a company other than the path',
      '/api/zqbrenu/DEMO/pedido/orgVendaClienteExpandida?empresa=NORTE&token=T',
      {},
      400,
    ],
    [
      'charts in the name of another user',
      '/api/zqbrenu/DEMO/graficos/cliente/1000?cdUsuario=9',
      { RMAUTH_TOKEN: 'T' },
      403,
    ],
    [
      'charts of an unknown customer',
      '/api/zqbrenu/DEMO/graficos/cliente/1?cdUsuario=1001',
      { RMAUTH_TOKEN: 'T' },
      404,
    ],
    [
      'drovix without the device token',
      '/api/drovix/DEMO/buscarTodosCnpjCpf',
      { RMAUTH_TOKEN: 'T' },
      400,
    ],
    ['drovix without user token', '/api/drovix/DEMO/buscarTodosCnpjCpf?deviceToken=', {}, 401],
    [
      'the goals of another seller',
      '/api/drovix/DEMO/metasVendedor/7?deviceToken=',
      { RMAUTH_TOKEN: 'T' },
      403,
    ],
    ['an unknown method', '/api/zqbrenu/DEMO/metas', {}, 404],
  ])('refuse %s with a Portuguese message', async (_caso, url, headers, status) => {
    // The word boundaries replace `T` just where it stands alone, as in `token=T` or a header
    // value; the one inside `NORTE` stays. Header names are not touched, since values alone are
    // mapped.
    const withToken = (v: string) => v.replace(/\bT\b/, token);
    const res = await get(
      withToken(url),
      Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, withToken(v)])),
    );
    expect(res.statusCode).toBe(status);
    // Two of the 404 rows, the unknown company and the unknown method, are checked by status
    // alone. The other 404s, and every other status, must carry a `message`.
    if (status !== 404 || url.includes('DEMO/meta/') || url.includes('graficos')) {
      expect(res.json<{ message: string }>().message).toMatch(/[a-zç]/);
    }
  });

  it('answer whether a number is registered as the text true or false', async () => {
    // The doubled slash must lead to the same route as the single one used in the refusals above.
    const all = await get('/api//drovix/DEMO/buscarTodosCnpjCpf?deviceToken=', {
      RMAUTH_TOKEN: token,
    });
    const numeros = all.json<string[]>();
    // Needed before the `every` below, which would also hold for an empty list.
    expect(numeros.length).toBeGreaterThan(100);
    // CPFs, numeric CNPJs and the new alphanumeric ones (12 characters, 2 check digits).
    expect(numeros.every((n) => /^(\d{11}|[0-9A-Z]{12}\d{2})$/.test(n))).toBe(true);
    // Taken from the list just answered, so it must be found; the eleven zeros further down must
    // not be.
    const sim = await get(`/api//drovix/DEMO/validaCnpjCpf/${numeros[0]}?deviceToken=`, {
      RMAUTH_TOKEN: token,
    });
    expect(sim.body).toBe('true');
    const nao = await get('/api//drovix/DEMO/validaCnpjCpf/00000000000?deviceToken=', {
      RMAUTH_TOKEN: token,
    });
    expect(nao.body).toBe('false');
  });
});

describe('the server time of the dashboard', () => {
  // The phone shows the text as it comes: it must be the wall time of the back-end, not UTC.
  it.each([
    ['2026-12-26T20:04:00Z', '26/12/2026 17:04'],
    ['2026-12-27T02:30:00Z', '26/12/2026 23:30'],
    ['2026-01-01T03:00:00Z', '01/01/2026 00:00'],
  ])('%s reads %s', (instante, texto) => {
    // Brasília is three hours behind UTC here: 02:30 UTC on the 27th is still 23:30 on the 26th,
    // and 03:00 UTC is exactly midnight, which must read 00:00 and not 24:00.
    expect(dataHoraServidor(new Date(instante))).toBe(texto);
  });
});

describe("the server's days, late in the evening in Brasília", () => {
  // 22:30 of the 16th in Brasília is already the 17th in UTC: the phones date their orders in
  // Brasília time, so "today" and the days worked must be Brasília's.
  let tarde: FastifyInstance;
  let tardeState: DevState;
  let tardeToken: string;
  beforeAll(async () => {
    tardeState = new DevState({ now: () => new Date('2026-12-17T01:30:00Z') });
    tarde = await buildDevServer({ state: tardeState });
    tardeToken = await demoToken(tarde);
  });
  afterAll(() => tarde.close());

  it("count the 16th's orders as today's and the 16th as the day being worked", async () => {
    const { db } = await tardeState.companyByName('DEMO');
    // Places an order twenty minutes before the clock, dated in Brasília time. With it the count
    // for the 16th is at least 1, so a server that took the UTC day, the 17th, could not match by
    // both sides being zero. `MAX + 1` yields an unused order code.
    await db.rawQuery(
      `INSERT INTO pedido_001 (cd_pedido_palm, cd_vendedor, cd_cliente, dt_emissao, vr_pedido)
       SELECT MAX(cd_pedido_palm) + 1, 101, MIN(cd_cliente), '2026-12-16 22:10:00', 123.45
         FROM pedido_001`,
    );
    // Read after the insert, so the new order is part of the expected figures.
    const [hoje] = await db.rawQuery(
      `SELECT COUNT(*) AS n, ROUND(IFNULL(SUM(vr_pedido), 0), 2) AS v FROM pedido_001
        WHERE cd_vendedor = 101 AND dt_cancelamento IS NULL
          AND substr(dt_emissao, 1, 10) = '2026-12-16'`,
    );
    const painel = await tarde.inject({
      method: 'GET',
      url: `/api/zqbrenu/DEMO/dashbord/?token=${tardeToken}&funcionalidade=1&recurso=1`,
    });
    const body = painel.json<{ dataHoraAtual: string; card: Record<string, unknown> }>();
    expect(body.dataHoraAtual).toBe('16/12/2026 22:30');
    expect(body.card.pedidoCardHoje).toMatchObject({
      quantidade: Number(hoje.n),
      valor: Number(hoje.v),
    });
    const metas = await tarde.inject({
      method: 'GET',
      url: '/api/zqbrenu/DEMO/meta/metaVenda/101',
      headers: { RMAUTH_TOKEN: tardeToken },
    });
    // The same figures as at 10:00 that day. Counting from the UTC date would move the 16th to the
    // days worked and give 12 and 11.
    expect(metas.json<Record<string, unknown>[]>()[0]).toMatchObject({
      metaVendaDias: { diasATrabalhar: 23, diasTrabalhados: 11, diasRestantes: 12 },
    });
  });
});

describe("the server's month at the turn of the year and in a leap February", () => {
  // Brasília's wall clock decides the month: 23:30 of 31 December there is already 1 January in
  // UTC, and the goal's period and days must still be December's.
  it.each([
    ['2026-12-31T23:30:00-03:00', '31/12/2026 23:30', '2026-12-01', '2026-12-31', 23, 22],
    ['2027-01-01T00:30:00-03:00', '01/01/2027 00:30', '2027-01-01', '2027-01-31', 21, 0],
    ['2028-02-29T22:30:00-03:00', '29/02/2028 22:30', '2028-02-01', '2028-02-29', 21, 20],
    ['2028-03-01T00:10:00-03:00', '01/03/2028 00:10', '2028-03-01', '2028-03-31', 23, 0],
  ])(
    'at %s the goal runs from the 1st to the last day and the cards count that month',
    async (instante, dataHora, dataInicial, dataFinal, uteis, trabalhados) => {
      // `uteis` counts the month's Mondays to Fridays and `trabalhados` those before the current
      // day. 29 February 2028 is a Tuesday, the last of 21 such days, so 20 are worked; on the 1st
      // of a month none are. At 22:30 that evening it is already March in UTC, which would give
      // the wrong period.
      const agora = new Date(instante);
      const s = new DevState({ now: () => agora });
      const servidor = await buildDevServer({ state: s });
      // The `finally` closes this row's server even when an expectation fails, so it does not
      // outlive its case.
      try {
        const t = await demoToken(servidor);
        const metas = await servidor.inject({
          method: 'GET',
          url: '/api/zqbrenu/DEMO/meta/metaVenda/101',
          headers: { RMAUTH_TOKEN: t },
        });
        expect(metas.json<Record<string, unknown>[]>()[0]).toMatchObject({
          dataInicial,
          dataFinal,
          metaVendaDias: {
            diasATrabalhar: uteis,
            diasTrabalhados: trabalhados,
            diasRestantes: uteis - trabalhados,
          },
        });
        const painel = await servidor.inject({
          method: 'GET',
          url: `/api/zqbrenu/DEMO/dashbord/?token=${t}&funcionalidade=1&recurso=1`,
        });
        const body = painel.json<{
          dataHoraAtual: string;
          card: Record<string, { quantidade: number }>;
        }>();
        expect(body.dataHoraAtual).toBe(dataHora);
        const { db } = await s.companyByName('DEMO');
        // The first seven characters are year and month: `2026-12-01` gives `2026-12`. A month
        // without orders counts 0, and the card must then say 0 as well.
        const [mes] = await db.rawQuery(
          `SELECT COUNT(*) AS n FROM pedido_001
            WHERE cd_vendedor = 101 AND dt_cancelamento IS NULL
              AND substr(dt_emissao, 1, 7) = ?`,
          [dataInicial.slice(0, 7)],
        );
        expect(body.card.pedidoCardMes.quantidade).toBe(Number(mes.n));
      } finally {
        await servidor.close();
      }
    },
  );
});
