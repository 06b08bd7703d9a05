/*
 * Exercises the two directions of the sync service: uploads of device rows and the list of changes
 * a device fetches. Requests are injected into one server, while the results are read from the
 * company database of the same state, so a test can compare an answer with what was really stored.
 * Rows stay in place from one test to the next, which is why the tests use codes of their own,
 * such as orders 777 and 778 or routes from 50000 up.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../../simulator/demo_data/demo_login';
import { buildDevServer } from '../app';
import { DevState } from '../state/dev_state';
import { demoToken } from '../testing/demo_token';

/**
 * The device that most uploads come from. The test about a second phone brings its own id.
 */
const DEVICE = '3f2b8c1e-5d4a-4b6f-9a7e-1c2d3e4f5a6b';
let app: FastifyInstance;
let state: DevState;
let token: string;

beforeAll(async () => {
  state = new DevState();
  app = await buildDevServer({ state });
  token = await demoToken(app);
});
afterAll(() => app.close());

/**
 * Posts an upload as JSON. The default token is read at each call, after `beforeAll` has set it;
 * passing {} sends none.
 */
const send = (
  body: unknown,
  headers: Record<string, string> = { RMAUTH_TOKEN: token },
  empresa = 'DEMO',
) =>
  app.inject({
    method: 'POST',
    url: `/api//sirelunda/${empresa}/envio`,
    headers,
    payload: body as object,
  });

describe('sync service', () => {
  // The cases cover the request itself (token, company, device id) and then the rows. A refused
  // row gives 422, whereas a malformed request gives 400. Undefined headers mean the default
  // token.
  it.each([
    ['no token', { dispositivo: DEVICE, linhas: [] }, {}, 'DEMO', 401],
    ['an unknown company', { dispositivo: DEVICE, linhas: [] }, undefined, 'OUTRA', 404],
    ['no device id', { linhas: [] }, undefined, 'DEMO', 400],
    [
      'a table the device may not send',
      { dispositivo: DEVICE, linhas: [{ tabela: 'cliente', dados: { cd_cliente: 1 } }] },
      undefined,
      'DEMO',
      422,
    ],
    [
      'an unknown column',
      {
        dispositivo: DEVICE,
        linhas: [{ tabela: 'status_rota', dados: { cd_rota: 1, dt_inicio: 'x', hack: 1 } }],
      },
      undefined,
      'DEMO',
      422,
    ],
    [
      'a row without its key',
      { dispositivo: DEVICE, linhas: [{ tabela: 'status_rota', dados: { cd_rota: 1 } }] },
      undefined,
      'DEMO',
      422,
    ],
  ])('refuses an upload with %s', async (_label, body, headers, empresa, status) => {
    const res = await send(body, headers, empresa);
    expect(res.statusCode).toBe(status);
  });

  it('stores the rest of an upload beside a refused record, and names that record', async () => {
    // The first row is valid. The second still carries a negative, temporary code, and only that
    // one may be refused.
    const res = await send({
      dispositivo: DEVICE,
      linhas: [
        { tabela: 'status_rota', dados: { cd_rota: 2, dt_inicio: '2026-03-10 08:00:00.000' } },
        { tabela: 'pedido_001', dados: { cd_pedido_palm: -1, dt_emissao: 'x', cd_cliente: 1000 } },
      ],
    });
    expect(res.statusCode).toBe(422);
    // `aceitos` counts the one stored row, and `linhas: [1]` is the zero-based position of the
    // refused row in the upload, so the device can tell which to keep.
    expect(res.json()).toMatchObject({
      aceitos: 1,
      message:
        'Registro recusado pelo servidor (pedido_001 cd_pedido_palm=-1): cd_pedido_palm ainda tem código temporário (-1).',
      recusados: [{ linhas: [1], exclusoes: [] }],
    });
    const company = await state.companyByName('DEMO');
    // Reads the database itself, since a status of 422 alone would not show that the valid row was
    // kept.
    expect(await company.db.rawQuery('SELECT cd_rota FROM status_rota WHERE cd_rota = 2')).toEqual([
      { cd_rota: 2 },
    ]);
  });

  it('numbers an exported order once, however often the device sends it', async () => {
    // cd_pedido is sent as null, as the device does not know the server's number yet.
    const pedido = {
      cd_pedido_palm: 777,
      dt_emissao: '2026-03-10 09:00:00.0',
      cd_cliente: 1000,
      cd_pedido: null,
    };
    const company = await state.companyByName('DEMO');
    // Reads the number and the export time, the two values a repeated upload must leave alone.
    const read = () =>
      company.db.rawQuery(
        'SELECT cd_pedido, dt_exportacao FROM pedido_001 WHERE cd_pedido_palm = 777',
      );
    expect(
      (await send({ dispositivo: DEVICE, linhas: [{ tabela: 'pedido_001', dados: pedido }] }))
        .statusCode,
    ).toBe(200);
    const first = await read();
    expect(first[0].cd_pedido).toEqual(expect.any(Number));
    // The second upload differs in vr_pedido and again carries cd_pedido as null, so it must
    // neither draw a new number nor wipe the first.
    expect(
      (
        await send({
          dispositivo: DEVICE,
          linhas: [{ tabela: 'pedido_001', dados: { ...pedido, vr_pedido: 10 } }],
        })
      ).statusCode,
    ).toBe(200);
    expect(await read()).toEqual(first);
  });

  it("lets the user that created a keyed record write it again from another of its devices, but not another's record", async () => {
    const outro = '9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c6b';
    const pedido = { cd_pedido_palm: 778, dt_emissao: '2026-03-10 09:00:00.0', cd_cliente: 1000 };
    const aprovacao = { cd_aprovacao: 990001, cd_cliente: 990001, nm_cliente: 'Novo' };
    // Wraps one record as the row list of an upload, for the orders table unless another is named.
    const linhas = (dados: object, tabela = 'pedido_001') => [{ tabela, dados }];
    expect((await send({ dispositivo: DEVICE, linhas: linhas(pedido) })).statusCode).toBe(200);
    expect(
      (await send({ dispositivo: DEVICE, linhas: linhas(aprovacao, 'cliente_aprovacao_001') }))
        .statusCode,
    ).toBe(200);
    // The same user on a new phone.
    expect(
      (await send({ dispositivo: outro, linhas: linhas({ ...pedido, vr_pedido: 5 }) })).statusCode,
    ).toBe(200);
    // Approval 900001 was not created by this test's uploads but is already in the demo data, so
    // overwriting it must be refused.
    const res = await send({
      dispositivo: outro,
      linhas: linhas(
        { cd_aprovacao: 900001, cd_cliente: 900001, nm_cliente: 'Sobrescrito' },
        'cliente_aprovacao_001',
      ),
    });
    expect([res.statusCode, res.json<{ message: string }>().message]).toEqual([
      422,
      expect.stringContaining('cadastro já efetivado no servidor') as string,
    ]);
    const company = await state.companyByName('DEMO');
    // Sorting by code puts the existing approval first and the new one second. The name of the
    // first is only required not to be the one just sent.
    expect(
      await company.db.rawQuery(
        'SELECT nm_cliente FROM cliente_aprovacao_001 WHERE cd_aprovacao IN (900001, 990001) ORDER BY cd_aprovacao',
      ),
    ).toEqual([
      { nm_cliente: expect.not.stringMatching('Sobrescrito') as string },
      { nm_cliente: 'Novo' },
    ]);
  });

  it('counts a sequence of an earlier server run as nothing received', async () => {
    const company = await state.companyByName('DEMO');
    // Makes sure there is at least one change to list, so that the comparison of lists below does
    // not pass on two empty ones.
    await company.alterar('rota', 'U', { cd_rota: 1 }, { ds_rota: 'Rota Centro Expandida' });
    const current = await company.changesSince(0, DEVICE, company.epoca);
    expect(current.alteracoes.length).toBeGreaterThan(0);
    // Within the same run, asking again from the last sequence received brings nothing new.
    expect((await company.changesSince(current.ate, DEVICE, company.epoca)).alteracoes).toEqual([]);
    // The sequence is the same but the run name differs, so the full list must come back, as if
    // asked from 0.
    const stale = await company.changesSince(current.ate, DEVICE, 'execucao-anterior');
    expect(stale.alteracoes).toEqual(current.alteracoes);
  });

  // Empty text and " 1" are worth testing because Number would turn them into 0 and 1. Leaving out
  // either parameter is refused too.
  it.each([
    ['desde=-1&dispositivo=x', 400],
    ['desde=abc&dispositivo=x', 400],
    ['desde=0', 400],
    ['dispositivo=x', 400],
    ['desde=&dispositivo=x', 400],
    ['desde=1.5&dispositivo=x', 400],
    ['desde=%201&dispositivo=x', 400],
    ['desde=0&dispositivo=x', 200],
  ])('answers the change list for "%s" with %i', async (query, status) => {
    const res = await app.inject({
      url: `/api/sirelunda/DEMO/alteracoes?${query}`,
      headers: { RMAUTH_TOKEN: token },
    });
    expect(res.statusCode).toBe(status);
  });

  it('answers other requests while a large upload is being applied', async () => {
    // Enough rows to keep the server busy for a while. Their codes start at 50000, so the count at
    // the end sees only these.
    const linhas = Array.from({ length: 20_000 }, (_, i) => ({
      tabela: 'status_rota',
      dados: { cd_rota: 50_000 + i, dt_inicio: '2026-03-10 08:00:00.000' },
    }));
    // Collects the answers in the order they arrive, which is what the test is about.
    const order: string[] = [];
    const upload = send({ dispositivo: DEVICE, linhas }).then((res) => {
      order.push(`envio ${res.statusCode}`);
    });
    // Asked once the upload has started to be applied.
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setImmediate(r));
    const health = app.inject({ url: '/api/health' }).then((res) => {
      order.push(`saúde ${res.statusCode}`);
    });
    await Promise.all([upload, health]);
    // The health answer arriving first shows that the upload lets other requests in between its
    // rows. If it held the event loop until done, the order would be reversed.
    expect(order).toEqual(['saúde 200', 'envio 200']);
    const company = await state.companyByName(DEMO_LOGIN.empresa);
    const [{ n }] = await company.db.rawQuery(
      'SELECT COUNT(*) AS n FROM status_rota WHERE cd_rota >= 50000',
    );
    // Codes 50000 to 69999 are all there, so giving way to other requests lost no row.
    expect(n).toBe(20_000);
  });
});
