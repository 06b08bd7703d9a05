/*
 * Passes JSON answers to MetaDAO and OrgVendaClienteExpandidaDAO and reads their tables back with
 * plain queries. The `item` and `meta` builders supply complete answers, and each test overrides
 * just the fields it is about. Both DAOs replace the stored rows at each import, so the failure
 * tests first import a good answer and then check that a bad one leaves it in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { FormatException } from '../../platform/platform_errors';
import { MetaDAO } from './meta_dao';
import { OrgVendaClienteExpandidaDAO } from './org_venda_cliente_expandida_dao';
import { openTenantTestDatabase } from './tenant_test_db';

/**
 * Seller 77 and the November date differ from the goal's 12 and December, so a value copied from
 * the goal into the item row would show up. The product code follows the sequence number: item 1
 * gets 11.
 */
const item = (nrSequencial: number, extra: object = {}) => ({
  cdVendedor: 77,
  dataInicial: '2026-11-01',
  nrSequencial,
  produtoide: { cdProduto: 10 + nrSequencial, nmProduto: `Produto ${nrSequencial}` },
  familiaProduto: { cdFamilia: 3, nmFamilia: 'Bebidas' },
  organizacaoVenda: { cdOrgVenda: 1, nmOrganizacao: 'Matriz' },
  vrItemMeta: 5000,
  vrAtingido: 1250.5,
  vrMetaFalta: 3749.5,
  ...extra,
});

/**
 * `extra` is spread last so that it wins over the defaults. A field overridden with undefined is
 * dropped by JSON.stringify and reaches the DAO as a missing key, while null stays an explicit
 * null.
 */
const meta = (descricao: string, itens: unknown[], extra: object = {}) => ({
  cdVendedor: 12,
  dataInicial: '2026-12-01',
  descricao,
  dataFinal: '2026-12-31',
  vrMeta: 100000,
  vrMetaAtingida: 45000.75,
  metaHoje: 5000,
  vendidoHoje: 1200,
  saldoHoje: 3800,
  tendencia: 98000,
  positivacao: 40,
  metaVendaDias: { diasTrabalhados: 15, diasATrabalhar: 22, diasRestantes: 7 },
  tpMeta: 'V',
  itensMetasVenda: itens,
  ...extra,
});

describe('MetaDAO', () => {
  let db: SqlDatabase;
  let dao: MetaDAO;
  // SQLite promises no row order without ORDER BY, so both readers sort by rowid to keep the
  // comparisons stable.
  const goals = () => db.rawQuery('SELECT * FROM __meta_venda ORDER BY rowid');
  const items = () => db.rawQuery('SELECT * FROM __item_meta_venda ORDER BY rowid');

  beforeEach(async () => {
    const t = await openTenantTestDatabase();
    db = t.db;
    dao = new MetaDAO(t.holder);
  });
  afterEach(() => db.close());

  it('writes every column of each goal and of its items, the item keeping its own seller and date', async () => {
    await dao.inserirMetasVenda(
      JSON.stringify([
        meta('Dezembro', [item(1), item(2, { produtoide: null, fornecedor: undefined })]),
      ]),
    );
    // The comparison covers the full row from SELECT *, so a column added to the table but not
    // mapped fails here as well. The three day counts come from the nested `metaVendaDias`.
    expect(await goals()).toEqual([
      {
        cd_vendedor: 12,
        dt_ini_meta: '2026-12-01',
        ds_meta: 'Dezembro',
        dt_fim_meta: '2026-12-31',
        vr_meta: 100000,
        vr_meta_atingida: 45000.75,
        vr_meta_hoje: 5000,
        vr_vendido_hoje: 1200,
        vr_saldo_hoje: 3800,
        tendencia: 98000,
        positivacao: 40,
        qt_dias_trabalhados: 15,
        dias_a_trabalhar: 22,
        dias_restantes: 7,
        tp_meta: 'V',
      },
    ]);
    const [primeiro, segundo] = await items();
    // The item has no `clienteDTO` or `fornecedor` object, so the dotted paths stop at the missing
    // parent and those columns are stored as null.
    expect(primeiro).toMatchObject({
      cd_vendedor: 77,
      dt_ini_meta: '2026-11-01',
      nr_sequencial: 1,
      cd_produto: 11,
      nm_produto: 'Produto 1',
      cd_familia: 3,
      nm_familia: 'Bebidas',
      cd_cliente: null,
      nm_cliente: null,
      cd_fornecedor: null,
      cd_org_venda: 1,
      nm_org_venda: 'Matriz',
      vr_atingido: 1250.5,
      qtd_item_meta: null,
      vr_meta_falta: 3749.5,
    });
    // toMatchObject ignores columns it does not list, so the count closes the gap: 29 is the
    // number of pairs in the item translation table.
    expect(Object.keys(primeiro)).toHaveLength(29);
    expect(segundo).toMatchObject({ nr_sequencial: 2, cd_produto: null, nm_produto: null });
  });

  it('replaces the tables: two answers leave the second, an empty list empties them, no items is fine', async () => {
    await dao.inserirMetasVenda(JSON.stringify([meta('A', [item(1)]), meta('B', [item(2)])]));
    await dao.inserirMetasVenda(JSON.stringify([meta('C', [])]));
    expect((await goals()).map((g) => g.ds_meta)).toEqual(['C']);
    // Goal C brings no items, yet the items of A and B are gone: the item table is cleared even
    // when nothing is inserted into it.
    expect(await items()).toEqual([]);
    await dao.inserirMetasVenda('[]');
    expect(await goals()).toEqual([]);
  });

  // The cases fail at different stages: the first two in listaJson, the next two in the shape
  // check of each goal, and the last when `vrMeta` is converted to an SQL value.
  it.each([
    ['not JSON', '<html>erro</html>'],
    ['an object', '{"metas":[]}'],
    ['a goal without "metaVendaDias"', JSON.stringify([meta('X', [], { metaVendaDias: null })])],
    [
      'a goal without "itensMetasVenda"',
      JSON.stringify([meta('X', [], { itensMetasVenda: undefined })]),
    ],
    ['a value that is an object', JSON.stringify([meta('X', [], { vrMeta: { v: 1 } })])],
  ])('%s fails and keeps the previous goals', async (_caso, body) => {
    await dao.inserirMetasVenda(JSON.stringify([meta('Anterior', [item(1)])]));
    await expect(dao.inserirMetasVenda(body)).rejects.toThrow(FormatException);
    expect((await goals()).map((g) => g.ds_meta)).toEqual(['Anterior']);
    expect(await items()).toHaveLength(1);
  });
});

describe('OrgVendaClienteExpandidaDAO', () => {
  it('replaces the rows with the answer, null for what it lacks, and keeps them on a bad answer', async () => {
    const { db, holder } = await openTenantTestDatabase();
    const dao = new OrgVendaClienteExpandidaDAO(holder);
    const rows = () => db.rawQuery('SELECT * FROM __org_venda_cliente_expandida ORDER BY rowid');
    await dao.inserirOrgsVendaClienteExpandida(
      JSON.stringify([
        {
          cdCarteiraCliente: 1,
          cdVendedor: 2,
          cdCliente: 3,
          cdTabPreco: 4,
          cdGrupoMpgto: 5,
          cdOrgVenda: 6,
        },
      ]),
    );
    // This second answer leaves out four of the six fields that the first one filled. Their nulls
    // show that the old row was removed, not merged.
    await dao.inserirOrgsVendaClienteExpandida(JSON.stringify([{ cdCliente: 9, cdOrgVenda: 1 }]));
    const esperado = [
      {
        cd_carteira_cliente: null,
        cd_vendedor: null,
        cd_cliente: 9,
        cd_tab_preco: null,
        cd_grupo_mpgto: null,
        cd_org_venda: 1,
      },
    ];
    expect(await rows()).toEqual(esperado);
    // The text null is valid JSON, so it gets past the parser and is refused because it is not a
    // list.
    await expect(dao.inserirOrgsVendaClienteExpandida('null')).rejects.toThrow(FormatException);
    expect(await rows()).toEqual(esperado);
    await db.close();
  });
});
