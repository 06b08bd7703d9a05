/*
 * Sends uploads through the HTTP route of one in-memory server and checks which are stored and
 * which are refused because of author, seller or device. Two representatives and a manager share
 * that server, its database and its device bindings for the whole run. The tests therefore build
 * on one another: the first creates A's records and binds A's device, and the last relies on that
 * binding. Refusals are checked twice, by the answer and by comparing the tables with a snapshot.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS, type DemoUser } from '../../simulator/demo_data/demo_accounts';
import { buildDevServer } from '../app';
import { DevState } from './dev_state';

/**
 * One id per user, because a device belongs to the first user that sends with it: a shared id
 * would give 403 before any authorship rule is reached.
 */
const APARELHO_A = 'aaaaaaaa-0000-4000-8000-000000000001';
const APARELHO_B = 'bbbbbbbb-0000-4000-8000-000000000002';
const APARELHO_GERENTE = 'cccccccc-0000-4000-8000-000000000003';
// A second representative of the same company, with a seller of its own.
const OUTRO: DemoUser = {
  ...DEMO_USERS[0],
  codigo: 1003,
  login: 'outro.representante',
  nome: 'Outro Representante',
  cdVendedor: 103,
};

let app: FastifyInstance;
let state: DevState;
const tokens: Record<'a' | 'b' | 'gerente', string> = { a: '', b: '', gerente: '' };

beforeAll(async () => {
  // OUTRO must be among the users: userOfToken looks a token's codigo up in this list, and a token
  // of a user outside it is answered with 401.
  state = new DevState({ users: [...DEMO_USERS, OUTRO] });
  app = await buildDevServer({ state });
  tokens.a = state.issueToken(DEMO_USERS[0]).id;
  tokens.gerente = state.issueToken(DEMO_USERS[1]).id;
  tokens.b = state.issueToken(OUTRO).id;
});
afterAll(() => app.close());

type Linha = { tabela: string; dados: object };
type Exclusao = { tabela: string; chave: object };

const enviar = (
  quem: keyof typeof tokens,
  dispositivo: string,
  linhas: Linha[],
  exclusoes: Exclusao[] = [],
) =>
  app.inject({
    method: 'POST',
    url: '/api/sirelunda/DEMO/envio',
    headers: { RMAUTH_TOKEN: tokens[quem] },
    payload: { dispositivo, linhas, exclusoes },
  });

/**
 * Without cd_vendedor in extra the order names no seller and verificaVendedor lets it through; a
 * case about sellers has to pass one.
 */
const pedido = (codigo: number, extra: object = {}): Linha => ({
  tabela: 'pedido_001',
  dados: {
    cd_pedido_palm: codigo,
    dt_emissao: '2026-03-10 09:00:00.0',
    cd_cliente: 1000,
    ...extra,
  },
});
/**
 * cd_pedido_palm ties the item to its order: sent together they form one unit, sent alone the item
 * is checked against the order the server holds.
 */
const item = (codigo: number, nr: number): Linha => ({
  tabela: 'item_pedido_001',
  dados: { cd_pedido_palm: codigo, nr_item_pedido: nr, cd_produto: 200, qt_item: 1, vr_item: 1 },
});

describe('who may write what a device sends', () => {
  it('refuses what another user, or the profile, does not allow, and changes nothing', async () => {
    // A's order with one item, and A's new prospect.
    expect((await enviar('a', APARELHO_A, [pedido(800001), item(800001, 1)])).statusCode).toBe(200);
    const prospect = { cd_aprovacao: 990101, cd_cliente: 990101, nm_cliente: 'Da A' };
    expect(
      (await enviar('a', APARELHO_A, [{ tabela: 'cliente_aprovacao_001', dados: prospect }]))
        .statusCode,
    ).toBe(200);
    const company = await state.companyByName('DEMO');
    // A seeded order has no author row, so its refusal comes from the stored seller: 101 in the
    // row against 103 for B, even though the upload itself says 103.
    const [seeded] = await company.db.rawQuery(
      'SELECT cd_pedido_palm FROM pedido_001 WHERE cd_vendedor = 101 ORDER BY 1 LIMIT 1',
    );
    const antes = async () => ({
      pedidos: await company.db.rawQuery('SELECT * FROM pedido_001 ORDER BY cd_pedido_palm'),
      itens: await company.db.rawQuery('SELECT * FROM item_pedido_001 ORDER BY 1, 2'),
      prospects: await company.db.rawQuery('SELECT * FROM cliente_aprovacao_001 ORDER BY 1'),
      orgs: await company.db.rawQuery('SELECT * FROM cliente_organizacao_aprovacao_001 ORDER BY 1'),
    });
    const estado = await antes();

    // Name, sender, device, rows, deletes, expected status and a fragment of the reason. The
    // exported-order case needs no setup of its own: receber stamped dt_exportacao on 800001 when
    // it arrived. The 403 case differs from the 422 ones because vincularDispositivo throws before
    // any record is looked at.
    const casos: [string, keyof typeof tokens, string, Linha[], Exclusao[], number, string][] = [
      [
        "another user's overwrite of an order",
        'b',
        APARELHO_B,
        [pedido(800001, { vr_pedido: 1, cd_vendedor: 103 })],
        [],
        422,
        'criado por outro usuário',
      ],
      [
        "another user's item added to an order",
        'b',
        APARELHO_B,
        [item(800001, 2)],
        [],
        422,
        'criado por outro usuário',
      ],
      [
        "another user's deletion of an order",
        'b',
        APARELHO_B,
        [],
        [{ tabela: 'pedido_001', chave: { cd_pedido_palm: 800001 } }],
        422,
        'criado por outro usuário',
      ],
      [
        "another user's deletion of an item",
        'b',
        APARELHO_B,
        [],
        [{ tabela: 'item_pedido_001', chave: { cd_pedido_palm: 800001, nr_item_pedido: 1 } }],
        422,
        'criado por outro usuário',
      ],
      [
        "another user's overwrite of a prospect",
        'b',
        APARELHO_B,
        [{ tabela: 'cliente_aprovacao_001', dados: { ...prospect, nm_cliente: 'Da B' } }],
        [],
        422,
        'criado por outro usuário',
      ],
      [
        "another user's row below a prospect",
        'b',
        APARELHO_B,
        [
          {
            tabela: 'cliente_organizacao_aprovacao_001',
            dados: { cd_cliente: 990101, cd_org_venda: 9 },
          },
        ],
        [],
        422,
        'criado por outro usuário',
      ],
      [
        "another user's send with the first user's device id",
        'b',
        APARELHO_A,
        [pedido(800002, { cd_vendedor: 103 })],
        [],
        403,
        'Aparelho registrado para outro usuário.',
      ],
      [
        'a server order of another seller',
        'b',
        APARELHO_B,
        [pedido(Number(seeded.cd_pedido_palm), { cd_vendedor: 103 })],
        [],
        422,
        'pedido de outro vendedor',
      ],
      [
        "a representative's order for another seller",
        'b',
        APARELHO_B,
        [pedido(800003, { cd_vendedor: 101 })],
        [],
        422,
        'vendedor 101 não é o do usuário; o perfil não permite alterá-lo',
      ],
      [
        'the deletion of an exported order, by its author',
        'a',
        APARELHO_A,
        [],
        [{ tabela: 'pedido_001', chave: { cd_pedido_palm: 800001 } }],
        422,
        'pedido já exportado não pode ser excluído',
      ],
      [
        'items of an order that exists nowhere',
        'a',
        APARELHO_A,
        [item(800099, 1)],
        [],
        422,
        'pedido_001 800099 não existe no servidor',
      ],
    ];
    // Answers are gathered first and compared in one go, so a failure shows the result of every
    // case and not just the first wrong one.
    const vistos = [];
    for (const [caso, quem, aparelho, linhas, exclusoes] of casos) {
      const res = await enviar(quem, aparelho, linhas, exclusoes);
      vistos.push([caso, res.statusCode, res.json<{ message: string }>().message]);
    }
    expect(vistos).toEqual(
      casos.map(([caso, , , , , status, motivo]) => [
        caso,
        status,
        expect.stringContaining(motivo) as string,
      ]),
    );
    // A refused record is undone by its own nested transaction; the answer alone would not show a
    // row left behind.
    expect(await antes()).toEqual(estado);
  });

  it('lets a manager whose profile allows it set another seller, and a representative edit a prospect the server holds that is not finalised', async () => {
    // alteraVendedor is true for role code 1 with the seller action, so verificaVendedor returns
    // before it compares 104 with the manager's own seller.
    expect(
      (await enviar('gerente', APARELHO_GERENTE, [pedido(800010, { cd_vendedor: 104 })]))
        .statusCode,
    ).toBe(200);
    // A seeded prospect with no author yet: its id_efetivado of 0 lets A edit it, and that first
    // accepted edit inserts the author row that B's send below runs into.
    const editado = { cd_aprovacao: 900005, cd_cliente: 900005, nm_fantasia: 'Armazém Editado' };
    expect(
      (await enviar('a', APARELHO_A, [{ tabela: 'cliente_aprovacao_001', dados: editado }]))
        .statusCode,
    ).toBe(200);
    const company = await state.companyByName('DEMO');
    expect(
      await company.db.rawQuery(
        'SELECT nm_fantasia FROM cliente_aprovacao_001 WHERE cd_aprovacao = 900005',
      ),
    ).toEqual([{ nm_fantasia: 'Armazém Editado' }]);
    // Once edited, it is its editor's: another representative's edit is refused.
    const res = await enviar('b', APARELHO_B, [
      { tabela: 'cliente_aprovacao_001', dados: { ...editado, nm_fantasia: 'Outro' } },
    ]);
    expect(res.json<{ message: string }>().message).toContain('criado por outro usuário');
  });

  it("answers another user's device changes with 403", async () => {
    // A's sends in the earlier tests bound this device to A; run alone, this request would not
    // find that binding.
    const res = await app.inject({
      url: `/api/sirelunda/DEMO/alteracoes?desde=0&dispositivo=${APARELHO_A}`,
      headers: { RMAUTH_TOKEN: tokens.b },
    });
    expect(res.statusCode).toBe(403);
  });
});
