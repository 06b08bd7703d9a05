/*
 * Runs the price and stock queries on a real test database, so joins, scoping, netting and paging
 * are checked in SQL rather than against mocks. The set-up seeds demo data, then adds one product,
 * one customer and their links under codes of their own; filtered cases look only at those, while
 * the paging cases walk the whole tables. The database is shared by all cases and not reset
 * between them, so the stock cases depend on the order they run in.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openTenantTestDatabase } from '../core/dao/tenant_test_db';
import type { TenantDatabaseHolder } from '../core/dao/tenant_database';
import type { SqlDatabase } from '../platform/sqlite/sql_database';
import { KV } from '../zqcomponents/kv';
import { seedTenant } from '../../simulator/demo_data/seed';
import { ConsultaEstoqueDAO, ConsultaPrecoDAO, type PrecoProdutoDTO } from './consulta_dao';
import { FiltroConsultaEstoque, FiltroConsultaPreco, OPCOES_QNT_ESTOQUE } from './consulta_filtros';

/**
 * db writes fixtures and counts rows directly, while holder is what the DAOs are built with; both
 * come from the same opening.
 */
let db: SqlDatabase;
let holder: TenantDatabaseHolder;

// Two organisations and two price tables of their own, for one fixed product and customer:
// (91, 801) by the customer's organisation link, (92, 802) by an active wallet, (92, 803) by an
// inactive wallet, (91, 803) by nothing.
beforeAll(async () => {
  ({ db, holder } = await openTenantTestDatabase());
  // The seed and the date are fixed, so the demo data is not tied to the day the tests run.
  await seedTenant(db, { size: 'demo', seed: 7, hoje: new Date(2026, 2, 10, 9, 30) });
  await db.execute(`INSERT INTO organizacao_venda (cd_org_venda, nm_organizacao) VALUES
    (91, 'Org Teste Um'), (92, 'Org Teste Dois')`);
  await db.execute(`INSERT INTO tabela_preco (cd_tab_preco, ds_tab_preco) VALUES
    (801, 'Tabela Elo'), (802, 'Tabela Carteira'), (803, 'Tabela Fechada')`);
  await db.execute(
    `INSERT INTO familia_produto (cd_familia, nm_familia) VALUES (9901, 'Família T')`,
  );
  await db.execute(`INSERT INTO produto (cd_produto, cd_familia, nm_produto, cd_referencia) VALUES
    (99001, 9901, 'Produto Teste', 'T-1')`);
  await db.execute(`INSERT INTO cliente (cd_cliente, nm_cliente, nr_cnpj_cpf) VALUES
    (95001, 'Cliente Escopo', '11111111000111')`);
  // Each row opens one pair of price table and organisation for the product. Its sequence number
  // links it to the price bands below and also decides the order of the results within the
  // product.
  await db.execute(`INSERT INTO lista_produto (cd_sequencial, cd_produto, cd_tab_preco, cd_org_venda)
    VALUES (990001, 99001, 801, 91), (990002, 99001, 802, 92), (990003, 99001, 803, 92),
           (990004, 99001, 803, 91)`);
  // 990001 has two bands, from 1 and from 10, so the pair 91/801 yields two result rows; the other
  // pairs yield one each.
  await db.execute(`INSERT INTO faixa_preco_produto (cd_sequencial, qt_min_faixa, vr_preco_sugerido)
    VALUES (990001, 1, 10.5), (990001, 10, 9.9), (990002, 1, 11), (990003, 1, 12), (990004, 1, 13)`);
  await db.execute(`INSERT INTO org_venda_cliente (cd_cliente, cd_org_venda, cd_tab_preco)
    VALUES (95001, 91, 801)`);
  await db.execute(
    `INSERT INTO carteira_cliente (cd_carteira_cliente, ativo) VALUES (9801, 1), (9802, 0)`,
  );
  await db.execute(`INSERT INTO vinculacao_carteira_cliente (cd_carteira_cliente, cd_cliente)
    VALUES (9801, 95001), (9802, 95001)`);
  // Both wallets hold the same customer and organisation 92, and differ only in their price table
  // and active flag. The absence of table 803 from the customer's results therefore rests on the
  // flag alone.
  await db.execute(`INSERT INTO vinculacao_carteira_cliente_org_venda (cd_carteira_cliente, cd_org_venda)
    VALUES (9801, 92), (9802, 92)`);
  await db.execute(`INSERT INTO vinculacao_carteira_cliente_tab_preco (cd_carteira_cliente, cd_tab_preco)
    VALUES (9801, 802), (9802, 803)`);

  // Stock: in stock 1, product 99001 holds 5, with movements of orders placed, not placed,
  // left open and reversed.
  await db.execute(`INSERT INTO produto_estoque (cd_produto, cd_estoque, qt_estoque) VALUES
    (99001, 1, 5)`);
  // The stock query reads orders under the name pedido, so the net figures below hold only if rows
  // written to pedido_001 are visible there.
  await db.execute(`INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, cd_cliente, id_efetivado)
    VALUES (-9001, '2026-03-01 10:00:00.000', 95001, 'S'), (-9002, '2026-03-01 10:00:00.000', 95001, 'N'),
           (-9003, '2026-03-01 10:00:00.000', 95001, NULL), (-9004, '2026-03-01 10:00:00.000', 95001, 'S')`);
  // Order -9004 is placed, so only its reversal date keeps its 7 out; -9002 has no reversal, so
  // only its 'N' keeps its 4 out.
  await db.execute(`INSERT INTO movimento_estoque (cd_pedido_palm, cd_estoque, cd_produto, qt_movimentado, dt_estorno)
    VALUES (-9001, 1, 99001, 3, NULL), (-9002, 1, 99001, 4, NULL), (-9003, 1, 99001, 2, NULL),
           (-9004, 1, 99001, 7, '2026-03-02 10:00:00.000')`);
});

/**
 * Names a row by organisation, price table and lowest quantity, which tells apart all the bands of
 * the test product: '91/801/10' is the band from 10.
 */
const chaves = (linhas: PrecoProdutoDTO[]) =>
  linhas.map((l) => `${l.orgVenda.key}/${l.tabelaPreco.key}/${l.qtMin}`);

/**
 * Reads until a page has fewer than 20 rows. A total that is an exact multiple ends with an empty
 * page: 40 rows give pages of 20, 20 and 0. The step must match LINHAS_POR_PAGINA, or rows would
 * be skipped or read twice.
 */
async function todasAsPaginas<T>(ler: (offset: number) => Promise<T[]>): Promise<T[][]> {
  const paginas: T[][] = [];
  for (let offset = 0; ; offset += 20) {
    const pagina = await ler(offset);
    paginas.push(pagina);
    if (pagina.length < 20) return paginas;
  }
}

describe('price look-up', () => {
  it('without a filter pages every price-list band once, 20 a page, by product code', async () => {
    const dao = new ConsultaPrecoDAO(holder);
    const paginas = await todasAsPaginas((offset) =>
      dao.buscarPrecosProdutos(new FiltroConsultaPreco(), { offset }),
    );
    // Counts bands without joining product, price table or organisation. The look-up inner-joins
    // all three, so the totals agree only while no list row points to a missing one.
    const [{ n }] = await db.rawQuery(`SELECT COUNT(*) AS n FROM lista_produto lpr
      INNER JOIN faixa_preco_produto fpp ON fpp.cd_sequencial = lpr.cd_sequencial`);
    const linhas = paginas.flat();
    // The helper already guarantees at least 20 rows on these pages, so this rules out larger
    // ones.
    expect(paginas.slice(0, -1).every((p) => p.length === 20)).toBe(true);
    expect(linhas).toHaveLength(n as number);
    // Ties of one product keep one order across pages: no band is read twice.
    const unicas = new Set(linhas.map((l) => `${l.produto.key}/${chaves([l])[0]}`));
    expect(unicas.size).toBe(linhas.length);
    expect(linhas[0].vrPrecoSugerido).not.toBeNull();
  });

  it.each<[string, Partial<FiltroConsultaPreco>, string[]]>([
    [
      'the customer: its link and its active wallet, never an inactive one',
      { cliente: new KV(95001, 'Cliente Escopo') },
      ['91/801/1', '91/801/10', '92/802/1'],
    ],
    [
      'the customer and a price table open to it only through the wallet',
      { cliente: new KV(95001), tabelaPreco: new KV(802) },
      ['92/802/1'],
    ],
    [
      'the customer and a table closed to it',
      { cliente: new KV(95001), tabelaPreco: new KV(803) },
      [],
    ],
    ['an organisation', { orgVenda: new KV(92) }, ['92/802/1', '92/803/1']],
    [
      'the family',
      { familiaProduto: new KV(9901) },
      ['91/801/1', '91/801/10', '92/802/1', '92/803/1', '91/803/1'],
    ],
  ])('%s', async (_, campos, esperadas) => {
    // The product is set first and the case's fields are laid over it, so demo rows stay out of
    // the expected lists.
    const filtro = Object.assign(new FiltroConsultaPreco(), { produto: new KV(99001) }, campos);
    const linhas = await new ConsultaPrecoDAO(holder).buscarPrecosProdutos(filtro, { offset: 0 });
    // Compares order as well as content: sequence 990003 puts 92/803 ahead of 91/803, which is
    // 990004.
    expect(chaves(linhas)).toEqual(esperadas);
    if (linhas.length > 0) expect(linhas[0].produto.keyAndLabel).toBe('T-1 - Produto Teste');
  });

  it('a value that tries to change the statement is only a value', async () => {
    const filtro = new FiltroConsultaPreco();
    // The whole text is bound to one placeholder and compared with a numeric code, so it matches
    // no product and the result is empty.
    filtro.produto = new KV('1 OR 1=1; DROP TABLE produto; --');
    expect(await new ConsultaPrecoDAO(holder).buscarPrecosProdutos(filtro, { offset: 0 })).toEqual(
      [],
    );
    // SQLite treats a negative OFFSET as zero, so without the range check this would quietly
    // return the first page. The check throws inside an async method, hence a rejection rather
    // than a direct throw.
    await expect(
      new ConsultaPrecoDAO(holder).buscarPrecosProdutos(filtro, { offset: -20 }),
    ).rejects.toThrow(RangeError);
  });
});

describe('stock look-up', () => {
  const estoque = async (qnt: string, produto = 99001) => {
    const filtro = new FiltroConsultaEstoque();
    filtro.produto = new KV(produto);
    // Takes the option from the list the filter offers; the key must be one of its three, since a
    // miss would leave the filter without a presence choice.
    filtro.qntEstoque = OPCOES_QNT_ESTOQUE.find((o) => o.key === qnt)!;
    return new ConsultaEstoqueDAO(holder).buscarEstoqueProdutos(filtro, { offset: 0 });
  };

  it('nets the movements of placed and open orders, not those not placed or reversed', async () => {
    // 'T' adds no HAVING clause, so the row is returned even at a net of 0. This needs the 5
    // stored by the set-up, so it must run before the cases below, which overwrite that quantity
    // and do not restore it.
    const [linha] = await estoque('T');
    // 5 stored − 3 (placed) − 2 (open); 4 of an order not placed and 7 reversed do not count.
    expect(Number(linha.qtEstoque)).toBe(0);
    expect(linha.estoque.key).toBe('1');
    expect(linha.produto.keyAndLabel).toBe('T-1 - Produto Teste');
  });

  // Net = stored − 5 of the orders' movements.
  it.each([
    ['S', 6, 1],
    ['S', 5, 0],
    ['N', 5, 1],
    ['N', 6, 0],
    ['T', 5, 1],
  ])(
    'presence "%s" with %d stored judges the net quantity the row shows',
    async (qnt, guardado, n) => {
      // Sets the stored quantity afresh for each case, so these do not depend on one another. With
      // 6 stored the net is 1 and only 'S' finds the row; with 5 it is 0, which counts as absent.
      await db.execute('UPDATE produto_estoque SET qt_estoque = ? WHERE cd_produto = 99001', [
        guardado,
      ]);
      expect(await estoque(qnt)).toHaveLength(n);
    },
  );

  it('a stored quantity left null counts as none', async () => {
    await db.execute('UPDATE produto_estoque SET qt_estoque = NULL WHERE cd_produto = 99001');
    // The null is read as 0 before the 5 moved are taken off, giving -5 instead of a null row. A
    // negative net falls under 'N', as the last check shows.
    expect(Number((await estoque('T'))[0].qtEstoque)).toBe(-5);
    expect(await estoque('S')).toHaveLength(0);
    expect(await estoque('N')).toHaveLength(1);
  });

  it('pages every stock row once, 20 a page', async () => {
    const dao = new ConsultaEstoqueDAO(holder);
    const paginas = await todasAsPaginas((offset) =>
      dao.buscarEstoqueProdutos(new FiltroConsultaEstoque(), { offset }),
    );
    // The new filter starts at 'T', so rows with a zero or negative net are paged too and the
    // total can match the plain table count.
    const [{ n }] = await db.rawQuery('SELECT COUNT(*) AS n FROM produto_estoque');
    const linhas = paginas.flat();
    expect(linhas).toHaveLength(n as number);
    // Product and stock together identify a row, so a pair repeated across pages would make the
    // set smaller than the list.
    expect(new Set(linhas.map((l) => `${l.produto.key}/${l.estoque.key}`)).size).toBe(
      linhas.length,
    );
  });
});
