/*
 * Checks that a customer's chart answer is parsed, written to three tables and read back with its
 * order and types intact. The file-level hooks open a database and build the DAO on it before each
 * test, then close it afterwards, and both suites share those two variables. The first suite calls
 * the DAO directly with a JSON answer built by a helper, covering replacement, refused answers and
 * partly failed saves. The second places the same DAO behind the repository, with a running dev
 * server and a fake connectivity, and compares what is shown online with what is shown offline.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_COMPANIES, DEMO_EMPRESA } from '../../../simulator/demo_data/demo_accounts';
import { seedTenant } from '../../../simulator/demo_data/seed';
import { CardDAO } from '../../core/dao/card_dao';
import { KVDAO } from '../../core/dao/kv_dao';
import { MetaDAO } from '../../core/dao/meta_dao';
import { OrgVendaClienteExpandidaDAO } from '../../core/dao/org_venda_cliente_expandida_dao';
import { openTenantTestDatabase } from '../../core/dao/tenant_test_db';
import { ZQBrenuException } from '../../framework/exception/zq_exception';
import { ZQBrenuRepository } from '../../core/repository/zq_brenu_repository';
import { ZQBrenuRest } from '../../core/repository/zq_brenu_rest';
import { ConnectivityService } from '../../core/service/connectivity_service';
import { startLiveDevServer, type LiveDevServer } from '../../core/testing/live_devserver';
import { Client } from '../../core/utils/zq_http';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { FakeConnectivity } from '../../platform/testing/platform_fakes';
import { textoPorcentagem } from '../mesa/graficos/graficos_mesa_cliente';
import {
  ClienteGraficosDAO,
  ERRO_SALVAR_JUSTIFICATIVAS,
  ERRO_SALVAR_PRODUTOS,
  ERRO_SALVAR_TITULOS,
} from './cliente_graficos_dao';

/**
 * An override replaces a whole top-level list, not entries within it. JSON.stringify drops keys
 * whose value is undefined, so passing undefined makes a list absent, while null is sent as null.
 * The first reason leaves out dtJustificativa and the second sends it as null, so both forms are
 * covered.
 */
const resposta = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    comparativoJustificativas: [
      { motivo: { codigo: 3, descricao: 'Sem estoque' }, quantidade: 2, porcentagem: 40 },
      {
        motivo: { codigo: 'X', descricao: null },
        dtJustificativa: null,
        quantidade: 3,
        porcentagem: 60.5,
      },
    ],
    comparativoProdutos: [
      { cdProduto: 11, nmProduto: 'Café 500 g', quantidade: 5, porcentagem: 25 },
      { cdProduto: 12, nmProduto: 'Açúcar', quantidade: 15, porcentagem: 75 },
    ],
    comparativoTitulos: [
      { cliente: { codigo: 1000, nome: 'Mercado' }, quantidade: 1, status: 'Vencido' },
      { cliente: { codigo: 1000, nome: 'Mercado' }, quantidade: 2, status: null },
    ],
    ...over,
  });

let db: SqlDatabase;
let dao: ClienteGraficosDAO;

beforeEach(async () => {
  const t = await openTenantTestDatabase();
  db = t.db;
  dao = new ClienteGraficosDAO(t.holder);
  // The DAO logs a warning whenever a write or read fails, which several tests provoke on purpose.
  // The spy keeps that out of the test output, and restoreAllMocks undoes it after each test.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
});

/**
 * Reduces the three lists to plain tuples that toEqual can compare without the DTO classes. A list
 * whose read failed is null and shows up here as undefined, so it stays distinct from an empty
 * list.
 */
const linhas = async (cd: string) => {
  const g = await dao.buscarTodosGraficosCliente(cd);
  return {
    justificativas: g.comparativoJustificativa?.map((j) => [j.motivo.key, j.motivo.storedLabel]),
    produtos: g.comparativoProduto?.map((p) => [p.cdProduto, p.nmProduto, p.quantidade]),
    titulos: g.comparativoTitulo?.map((t) => [t.cliente.key, t.quantidade, t.status]),
  };
};

describe('ClienteGraficosDAO', () => {
  it('stores an answer and reads the three lists back in their order, with their types', async () => {
    await dao.saveClienteGraficos('1000', resposta());
    const g = await dao.buscarTodosGraficosCliente('1000');
    expect(g.comparativoJustificativa).toEqual([
      expect.objectContaining({ dtJustificativa: null, quantidade: 2, porcentagem: 40 }),
      expect.objectContaining({ quantidade: 3, porcentagem: 60.5 }),
    ]);
    // The numeric reason code 3 comes back as the text key '3' and the customer code 1000 as
    // '1000', while product codes stay numbers. A null description reads back with no stored
    // label.
    expect(await linhas('1000')).toEqual({
      justificativas: [
        ['3', 'Sem estoque'],
        ['X', undefined],
      ],
      produtos: [
        [11, 'Café 500 g', 5],
        [12, 'Açúcar', 15],
      ],
      titulos: [
        ['1000', 1, 'Vencido'],
        ['1000', 2, null],
      ],
    });
    // An integer percentage comes back as the same number and is labelled with a fraction.
    expect(textoPorcentagem(g.comparativoProduto![0].porcentagem)).toBe('25.0%');
  });

  // Null and absent both reach the DAO as "no titles", which ends the save before the titles step.
  // The two empty lists in the same answer act differently: their old rows are deleted and nothing
  // is inserted, so they read back empty.
  it.each([
    ['titles null', { comparativoTitulos: null }],
    ['titles absent', { comparativoTitulos: undefined }],
  ])('an answer with %s keeps the stored titles', async (_n, over) => {
    await dao.saveClienteGraficos('1000', resposta());
    await dao.saveClienteGraficos(
      '1000',
      resposta({ ...over, comparativoProdutos: [], comparativoJustificativas: [] }),
    );
    expect(await linhas('1000')).toEqual({
      justificativas: [],
      produtos: [],
      titulos: [
        ['1000', 1, 'Vencido'],
        ['1000', 2, null],
      ],
    });
  });

  it('replaces one customer only, and titles named for another customer never pile up', async () => {
    await dao.saveClienteGraficos('2000', resposta());
    const outroCodigo = {
      comparativoTitulos: [
        { cliente: { codigo: 7, nome: 'Outro' }, quantidade: 4, status: 'Pago' },
      ],
    };
    // Saved twice because one save would not show piling up. The delete filters on the requested
    // customer 1000, so a row stored under code 7 would survive it and a second would join it.
    // Stored under 1000, the first row is replaced and a single title of quantity 4 remains.
    await dao.saveClienteGraficos('1000', resposta(outroCodigo));
    await dao.saveClienteGraficos('1000', resposta(outroCodigo));
    expect((await linhas('1000')).titulos).toEqual([['1000', 4, 'Pago']]);
    expect(await db.rawQuery('SELECT * FROM __comparativo_titulos WHERE cd_cliente = 7')).toEqual(
      [],
    );
    expect((await linhas('2000')).produtos).toHaveLength(2);
    expect((await linhas('2000')).titulos).toHaveLength(2);
  });

  // Each text is rejected while the answer is being parsed, before the first delete. The 5.0 case
  // is made by editing the JSON text, because JSON.stringify would write the number 5.0 as 5; the
  // only quantity of 5 in the sample belongs to product 11.
  it.each([
    ['not JSON', 'oops'],
    ['not an object', '[1, 2]'],
    ['products missing', resposta({ comparativoProdutos: undefined })],
    ['justifications not a list', resposta({ comparativoJustificativas: {} })],
    ['a quantity sent as 5.0', resposta().replace('"quantidade":5,', '"quantidade":5.0,')],
    [
      'a product code as text',
      resposta({
        comparativoProdutos: [{ cdProduto: '11', nmProduto: 'A', quantidade: 1, porcentagem: 1 }],
      }),
    ],
    [
      'a justification date',
      resposta({
        comparativoJustificativas: [
          {
            motivo: { codigo: 1, descricao: 'A' },
            dtJustificativa: '2026-01-01',
            quantidade: 1,
            porcentagem: 1,
          },
        ],
      }),
    ],
    [
      'a reason code that is an object',
      resposta({
        comparativoJustificativas: [
          { motivo: { codigo: { a: 1 }, descricao: 'A' }, quantidade: 1, porcentagem: 1 },
        ],
      }),
    ],
    [
      'a title without customer',
      resposta({ comparativoTitulos: [{ quantidade: 1, status: 'Pago' }] }),
    ],
  ])('an answer with %s is refused and the cache stays as it was', async (_n, texto) => {
    // A good answer is stored first, so that an untouched cache can be told apart from one that
    // was emptied.
    await dao.saveClienteGraficos('1000', resposta());
    const antes = await linhas('1000');
    await expect(dao.saveClienteGraficos('1000', texto)).rejects.toBeInstanceOf(ZQBrenuException);
    expect(await linhas('1000')).toEqual(antes);
  });

  // The expected counts follow the save order: products, justifications, titles. With the
  // justifications table gone, the 2 products are already committed and no justification is
  // stored; with the titles table gone, both earlier lists keep their 2 rows.
  it.each([
    ['__comparativo_produto', ERRO_SALVAR_PRODUTOS, { produtos: 0, justificativas: 0 }],
    ['__comparativo_justificativa', ERRO_SALVAR_JUSTIFICATIVAS, { produtos: 2, justificativas: 0 }],
    ['__comparativo_titulos', ERRO_SALVAR_TITULOS, { produtos: 2, justificativas: 2 }],
  ])(
    'a failure writing %s names its step and keeps the earlier steps committed',
    async (tabela, mensagem, gravados) => {
      // Without its table, the step fails at its first statement, the delete, and the steps after
      // it do not run.
      await db.execute(`DROP TABLE ${tabela}`);
      await expect(dao.saveClienteGraficos('1000', resposta())).rejects.toThrow(
        new ZQBrenuException(mensagem),
      );
      const g = await dao.buscarTodosGraficosCliente('1000');
      // The dropped table's read fails on its own: null for that list, the others still read.
      const contar = (l: unknown[] | null) => (l === null ? 0 : l.length);
      expect({
        produtos: contar(g.comparativoProduto),
        justificativas: contar(g.comparativoJustificativa),
      }).toEqual(gravados);
      // The counts above treat null and empty alike, as 0. This shows that exactly one list failed
      // to read and that the steps never reached left readable, empty tables.
      expect(
        [g.comparativoProduto, g.comparativoJustificativa, g.comparativoTitulo].filter(
          (l) => l === null,
        ),
      ).toHaveLength(1);
    },
  );

  it('reads a stored row of the wrong type as a failed list', async () => {
    // SQLite keeps text that is not a number as text even in an integer column, so 'onze' is
    // stored and the trouble appears only when the row is turned into a DTO. One such row makes
    // the whole list null instead of being skipped, whereas the untouched justifications table
    // gives an empty list.
    await db.execute("INSERT INTO __comparativo_produto VALUES ('onze', 'Café', 1, 10, '1000')");
    const g = await dao.buscarTodosGraficosCliente('1000');
    expect(g.comparativoProduto).toBeNull();
    expect(g.comparativoJustificativa).toEqual([]);
  });
});

describe('ClienteGraficosDAO behind the data-service repository', () => {
  let server: LiveDevServer;
  let token: string;
  // One server and one login serve the whole suite, while the database is still reopened by the
  // file-level hook before each test.
  beforeAll(async () => {
    server = await startLiveDevServer();
    token = await server.login();
  });
  afterAll(() => server.close());

  it('stores the devserver answer online and shows the same charts offline', async () => {
    // The customer is picked below by a query on this local database, so it is filled with the
    // first demo company's seed to hold customers the server knows too.
    await seedTenant(db, { size: 'demo', seed: DEMO_COMPANIES[0].seed });
    const device = new FakeConnectivity(['wifi'], true);
    // The other DAOs get the same open database as the graphics DAO, so the repository works on a
    // single store.
    const t = { db: Promise.resolve(db) };
    const repo = new ZQBrenuRepository({
      rest: new ZQBrenuRest(new Client(), server.baseUrl),
      connectivity: new ConnectivityService(() => device),
      kvDao: new KVDAO(t),
      metaDao: new MetaDAO(t),
      orgVendaDao: new OrgVendaClienteExpandidaDAO(t),
      cardDao: new CardDAO(t),
      graficosDao: dao,
    });
    // A customer the server holds justifications, titles and bought items of.
    const [{ cd_cliente }] = await db.rawQuery(
      `SELECT c.cd_cliente FROM cliente c
        WHERE EXISTS (SELECT 1 FROM justificativa j WHERE j.cd_cliente = c.cd_cliente)
          AND EXISTS (SELECT 1 FROM titulo t WHERE t.cd_cliente = c.cd_cliente)
          AND EXISTS (SELECT 1 FROM pedido_001 p JOIN item_pedido_001 i USING (cd_pedido_palm)
                       WHERE p.cd_cliente = c.cd_cliente AND p.dt_cancelamento IS NULL
                         AND IFNULL(p.id_efetivado, 'S') = 'S' AND IFNULL(p.id_autorizado, 'S') = 'S')
        ORDER BY c.cd_cliente LIMIT 1`,
    );
    const cd = String(cd_cliente);
    const online = await repo.graficosCliente(DEMO_EMPRESA, '1001', cd, token);
    expect(online.comparativoProduto?.length).toBeGreaterThan(0);
    expect(online.comparativoJustificativa?.length).toBeGreaterThan(0);
    expect(online.comparativoTitulo?.length).toBeGreaterThan(0);
    // Counting the rows directly proves the online answer was written to the table and not merely
    // returned.
    expect(
      await db.rawQuery('SELECT COUNT(*) AS n FROM __comparativo_produto WHERE cd_cliente = ?', [
        cd,
      ]),
    ).toEqual([{ n: online.comparativoProduto!.length }]);

    device.change(['none'], false);
    // The online call has already left its requests in this list. Emptying it makes the check
    // below cover the offline call alone.
    server.seen.length = 0;
    const offline = await repo.graficosCliente(DEMO_EMPRESA, '1001', cd, token);
    expect(server.seen).toEqual([]);
    expect(offline).toEqual(online);

    // Online again but the service fails: the stored figures are still shown.
    device.change(['wifi'], true);
    // The forced path carries the same company and customer code as the call below, so that call
    // meets the 500.
    server.forced.set(`/api/zqbrenu/${DEMO_EMPRESA}/graficos/cliente/${cd}`, { status: 500 });
    expect(await repo.graficosCliente(DEMO_EMPRESA, '1001', cd, token)).toEqual(online);
  });
});
