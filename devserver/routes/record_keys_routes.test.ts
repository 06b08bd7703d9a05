/*
 * Drives the record-key endpoints through injected requests: issuing and validating packages,
 * asking which codes the server already holds, and listing the keyed tables. One server, one state
 * and one token serve all the tests, so packages issued by one test move the ranges that later
 * ones get. The first test expects exact ranges and therefore has to run before anything else asks
 * for a package. Where a situation cannot be produced through these endpoints, such as a revoked
 * package or a stored order, the tests change the shared state or its database directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevServer } from '../app';
import { DevState } from '../state/dev_state';
import { demoToken } from '../testing/demo_token';
import { recordKeysOf } from '../state/record_keys_state';
import { ledgerOf } from './ledger_routes';

let app: FastifyInstance;
let state: DevState;
let token: string;

// The state is created here and handed to the server, so the tests can look at and change the same
// data the routes use.
beforeAll(async () => {
  state = new DevState();
  app = await buildDevServer({ state });
  token = await demoToken(app);
});
afterAll(() => app.close());

/**
 * Requests a package as a form post, the size being sent as text. The default token is read at
 * each call, not when the helper is defined, so it is already set by `beforeAll`.
 */
const pedir = (
  recurso: string,
  size: string,
  headers = { RMAUTH_TOKEN: token },
  empresa = 'DEMO',
) =>
  app.inject({
    method: 'POST',
    url: `/api//zqbrenu/${empresa}/tessuvar/${recurso}?deviceToken=aparelho-1`,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ size }).toString(),
  });

/**
 * Sends the ids as a JSON body, unlike the form that `pedir` posts.
 */
const validar = (recurso: string, ids: unknown, headers = { RMAUTH_TOKEN: token }) =>
  app.inject({
    method: 'POST',
    url: `/api//zqbrenu/DEMO/tessuvar/${recurso}/validar?deviceToken=aparelho-1`,
    headers,
    payload: ids as object,
  });

describe('record-key packages', () => {
  it('issues disjoint ranges per resource, in the answer form the device stores', async () => {
    // The order of these three requests matters: a takes 50 codes from 100000, so b has to
    // continue at 100050, while c counts in the sequence of its own resource.
    const a = (await pedir('PEDIDO', '50')).json<Record<string, unknown>[]>();
    const b = (await pedir('PEDIDO', '10')).json<Record<string, unknown>[]>();
    const c = (await pedir('CLIENTE_APROVACAO', '10')).json<Record<string, unknown>[]>();
    // A size of 50 covers 100000 to 100049 because both ends belong to the range. The answer is a
    // list even for a single package.
    expect(a).toEqual([
      {
        id: expect.any(Number) as number,
        recurso: 'PEDIDO',
        codigos: '100000-100049',
        nCodigos: 50,
        valido: 'S',
        dtCriacao: expect.any(String) as string,
        dtReserva: expect.any(String) as string,
        dtValidadeReserva: expect.any(String) as string,
        cdUsuarioReserva: expect.any(Number) as number,
        idDeviceReserva: 'aparelho-1',
      },
    ]);
    // The seeded approvals hold 900001–900006: the first range starts past them.
    expect([b[0].codigos, c[0].codigos]).toEqual(['100050-100059', '900007-900016']);
    // Package ids do not repeat between resources either, so an id alone identifies a package.
    expect(new Set([a[0].id, b[0].id, c[0].id]).size).toBe(3);
  });

  // An undefined headers entry makes `pedir` fall back to its default token, while {} really sends
  // none.
  it.each([
    ['no token', 'PEDIDO', '50', {}, 401],
    ['an unknown resource', 'CLIENTE', '50', undefined, 404],
    ['a size that is not a number', 'PEDIDO', '5x', undefined, 400],
    ['a size of zero', 'PEDIDO', '0', undefined, 400],
    ['a size above the limit', 'PEDIDO', '5000', undefined, 400],
  ])('refuses a request with %s', async (_caso, recurso, size, headers, status) => {
    const res = await pedir(recurso, size, headers as { RMAUTH_TOKEN: string });
    expect(res.statusCode).toBe(status);
    // A lower-case letter is enough to show that the refusal carries a readable message.
    expect(res.json<{ message: string }>().message).toMatch(/[a-zá-ú]/);
  });

  it('answers the ids to delete only when some held package is no longer valid', async () => {
    const [valido] = (await pedir('PEDIDO', '5')).json<{ id: number }[]>();
    const [revogado] = (await pedir('PEDIDO', '5')).json<{ id: number }[]>();
    const [outroRecurso] = (await pedir('CLIENTE_APROVACAO', '5')).json<{ id: number }[]>();
    // With nothing to delete the body is empty, not an empty list.
    const ok = await validar('PEDIDO', [valido.id]);
    expect([ok.statusCode, ok.body]).toEqual([200, '']);

    const deOutro = await app.inject({
      method: 'POST',
      url: '/api//zqbrenu/DEMO/tessuvar/PEDIDO?deviceToken=aparelho-2',
      headers: { RMAUTH_TOKEN: token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'size=5',
    });
    const [outroAparelho] = deOutro.json<{ id: number }[]>();
    // Revoked directly in the state the server shares, after the device has already received the
    // package.
    recordKeysOf(state).revogar(revogado.id);
    // Each id after the first fails for a different reason: revoked, issued for another resource,
    // issued to another device, never issued. The first one is still valid and must be missing
    // from the answer.
    const res = await validar('PEDIDO', [
      valido.id,
      revogado.id,
      outroRecurso.id,
      outroAparelho.id,
      99999,
    ]);
    expect(res.json()).toEqual({
      mensagem: expect.any(String) as string,
      pacotes: [revogado.id, outroRecurso.id, outroAparelho.id, 99999],
    });
    // An id sent as text is refused, not converted.
    expect((await validar('PEDIDO', ['1'])).statusCode).toBe(400);
    expect((await validar('PEDIDO', [1], {} as { RMAUTH_TOKEN: string })).statusCode).toBe(401);
  });
});

describe('codes the server received', () => {
  // Asks which of the given codes the server already holds, on behalf of the named device.
  const perguntar = (
    recurso: string,
    codigos: unknown,
    aparelho = 'aparelho-1',
    headers: Record<string, string> = { RMAUTH_TOKEN: token },
  ) =>
    app.inject({
      method: 'POST',
      url: `/api//zqbrenu/DEMO/tessuvar/${recurso}/recebidos?deviceToken=${aparelho}`,
      headers,
      payload: codigos as object,
    });
  // Takes the first code of a package: "100000-100049" gives 100000.
  const inicio = (p: { codigos: string }) => Number(p.codigos.split('-')[0]);

  it("answers the device's codes whose record or postings it holds, and none of another device", async () => {
    const [meu] = (await pedir('PEDIDO', '5')).json<{ codigos: string }[]>();
    const deOutro = await app.inject({
      method: 'POST',
      url: '/api//zqbrenu/DEMO/tessuvar/PEDIDO?deviceToken=aparelho-2',
      headers: { RMAUTH_TOKEN: token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'size=5',
    });
    const [outro] = deOutro.json<{ codigos: string }[]>();
    const [aprovacoes] = (await pedir('CLIENTE_APROVACAO', '5')).json<{ codigos: string }[]>();
    // Three neighbouring codes of one package: the first gets an order row, the second only ledger
    // postings, the third nothing.
    const [recebido, soLancado, pendente] = [0, 1, 2].map((i) => inicio(meu) + i);
    const data = await state.companyByName('DEMO');
    // The other device's order is stored as well, so its absence from the answer can only come
    // from who holds the package, not from a missing record.
    for (const cd of [recebido, inicio(outro)]) {
      await data.db.execute(
        "INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, cd_cliente) VALUES (?, '2026-03-10', 1000)",
        [cd],
      );
    }
    await data.db.execute(
      'INSERT INTO cliente_aprovacao_001 (cd_aprovacao, cd_cliente) VALUES (?, ?)',
      [inicio(aprovacoes), inicio(aprovacoes)],
    );
    // The postings of an order whose upload never arrived.
    ledgerOf(state).post(
      'DEMO',
      'send [BRL/6 1000000] (\nsource = @world  \n destination = @V:101\n)',
      { vr_movimento: '1000000', cd_pedido: String(soLancado) },
      `pedido:${soLancado}/item:1/tipo:VENDA/1`,
    );

    // Besides the untouched code and the other device's code, 5001 lies below the first range,
    // which starts at 100000, and so belongs to no package issued here.
    const pedidos = await perguntar('PEDIDO', [recebido, soLancado, pendente, inicio(outro), 5001]);
    expect(pedidos.json()).toEqual([recebido, soLancado]);
    // Another device asking about the same codes learns nothing of them.
    expect((await perguntar('PEDIDO', [recebido], 'aparelho-2')).json()).toEqual([]);
    // The second code belongs to the same package but has no row, so it must be left out.
    const prospects = await perguntar('CLIENTE_APROVACAO', [
      inicio(aprovacoes),
      inicio(aprovacoes) + 1,
    ]);
    expect(prospects.json()).toEqual([inicio(aprovacoes)]);
  });

  // The list of 1001 codes is one above the limit of 1000. Its codes are all valid integers, so
  // only the length can cause the refusal.
  it.each([
    ['no token', [1], {}, 401],
    ['a body that is not a list', { codigos: [1] }, undefined, 400],
    ['a code that is not an integer', ['1'], undefined, 400],
    [
      'more codes than one question takes',
      Array.from({ length: 1001 }, (_, i) => i),
      undefined,
      400,
    ],
  ])('refuses a question with %s', async (_caso, codigos, headers, status) => {
    const res = await perguntar('PEDIDO', codigos, 'aparelho-1', headers);
    expect(res.statusCode).toBe(status);
  });
});

describe('keyed-table list', () => {
  it('lists both keyed entities without a token, and 404 for an unknown company', async () => {
    const res = await app.inject({ method: 'GET', url: '/api//sirelunda/DEMO/star' });
    expect(res.statusCode).toBe(200);
    const lista = res.json<{ cd_entidade: number; tabela: string; colunaChave: string }[]>();
    // The numbers follow the position of each entity in the list, so the order is part of what is
    // checked.
    expect(lista.map((e) => [e.cd_entidade, e.tabela, e.colunaChave])).toEqual([
      [1, 'PEDIDO', 'cd_pedido_palm'],
      [2, 'CLIENTE_APROVACAO', 'cd_aprovacao'],
    ]);
    expect(
      (await app.inject({ method: 'GET', url: '/api//sirelunda/OUTRA/star' })).statusCode,
    ).toBe(404);
  });

  it('lists every other keyed table that holds the key column as a referencing table', async () => {
    const data = await state.companyByName('DEMO');
    // The table stays in the shared database after this test. It has the "_001" ending and the
    // order key column, the two things the scan looks for.
    await data.db.execute('CREATE TABLE item_teste_001 (cd_pedido_palm INTEGER, nr_item INTEGER)');
    const res = await app.inject({ method: 'GET', url: '/api//sirelunda/DEMO/star' });
    const [pedido] = res.json<{ satelites: unknown[] }[]>();
    // The answer gives the table name in upper case and without its ending: item_teste_001 becomes
    // ITEM_TESTE.
    expect(pedido.satelites).toContainEqual({
      cd_entidade_satelite: expect.any(Number) as number,
      cd_entidade: 1,
      tabela: 'ITEM_TESTE',
      colunaChave: 'cd_pedido_palm',
    });
  });

  it('names each referencing table with the column that holds the code', async () => {
    const res = await app.inject({ method: 'GET', url: '/api//sirelunda/DEMO/star' });
    const lista =
      res.json<{ tabela: string; satelites: { tabela: string; colunaChave: string }[] }[]>();
    // Flattens the referencing tables of one entity into "TABLE.column" strings, which can then be
    // compared without their numbers.
    const pares = (tabela: string) =>
      lista.find((e) => e.tabela === tabela)!.satelites.map((s) => `${s.tabela}.${s.colunaChave}`);
    // Checks for containment only, so further tables with the key column, such as the one the
    // previous test created, do no harm.
    expect(pares('PEDIDO')).toEqual(
      expect.arrayContaining([
        'ITEM_PEDIDO.cd_pedido_palm',
        'TIPO_BLOC_PEDIDO_REL.cd_pedido_palm',
        'MOVIMENTO_ESTOQUE.cd_pedido_palm',
        'ITEM_PEDIDO_PENDENTE.cd_pedido_palm',
        'RASTREAMENTO_PEDIDO.cd_pedido_palm',
      ]),
    );
    // The approvals table appears under its own entity, because its cd_cliente holds the
    // approval's code too. The scan by key column skips an entity's own table, so this pair has to
    // come from the entity's own list.
    expect(pares('CLIENTE_APROVACAO')).toEqual(
      expect.arrayContaining([
        'CLIENTE_APROVACAO.cd_cliente',
        'CLIENTE_SOCIO_APROVACAO.cd_cliente',
        'CLIENTE_ARQUIVO_APROVACAO.cd_cliente',
        'RASTREAMENTO_APROVACAO.cd_aprovacao',
        'PEDIDO.cd_cliente',
      ]),
    );
    // Every pair names a table and column the tenant schema really has.
    const data = await state.companyByName('DEMO');
    for (const e of lista) {
      for (const s of e.satelites) {
        const colunas = await data.db.rawQuery('SELECT name FROM pragma_table_info(?)', [
          `${s.tabela.toLowerCase()}_001`,
        ]);
        expect(colunas.map((c) => c.name)).toContain(s.colunaChave);
      }
    }
  });
});
