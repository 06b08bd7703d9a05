/*
 * Runs KVDAO and getRotas against a tenant database opened anew for each test. A test seeds tables
 * with raw SQL, calls the method and compares what comes back. The KVDAO tests share `db` and
 * `dao`, which are set before each test and released after it. The getRotas test opens its own
 * database and must pass it to initDatabase first, because getRotas takes no argument to tell it
 * where to read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { KV } from '../../zqcomponents/kv';
import { KVDAO, TABELAS_KV, type TabelaKV } from './kv_dao';
import { getRotas, initDatabase } from './rotas';
import { openTenantTestDatabase } from './tenant_test_db';

describe('KVDAO', () => {
  let db: SqlDatabase;
  let dao: KVDAO;

  beforeEach(async () => {
    const t = await openTenantTestDatabase();
    db = t.db;
    dao = new KVDAO(t.holder);
  });
  afterEach(() => db.close());

  it('lists every row ordered by code, then label; integer codes become key texts', async () => {
    await db.execute(
      "INSERT INTO motivo (cd_motivo, ds_motivo) VALUES (10, 'Sem estoque'), (7, 'Preço alto'), " +
        "(2, 'Cliente fechado')",
    );
    const kvs = await dao.buscarKV('motivo', 'cd_motivo', 'ds_motivo');
    // The rows are sorted while the codes are still integers, giving 2, 7, 10. Sorting after the
    // conversion to text would put '10' first.
    expect(kvs.map((kv) => kv.keyAndLabel)).toEqual([
      '2 - Cliente fechado',
      '7 - Preço alto',
      '10 - Sem estoque',
    ]);
    expect(kvs[1]).toEqual(new KV('7', 'Preço alto'));
  });

  it('keeps two rows of the same code, ordered by label', async () => {
    // The stand-in keys the table by code; a host table without that key may repeat codes.
    await db.execute('DROP TABLE tabela_preco');
    await db.execute('CREATE TABLE tabela_preco (cd_tab_preco INTEGER, ds_tab_preco TEXT)');
    await db.execute(
      "INSERT INTO tabela_preco VALUES (1, 'Varejo'), (1, 'Atacado'), (0, 'Promocional')",
    );
    const kvs = await dao.buscarKV('tabela_preco', 'cd_tab_preco', 'ds_tab_preco');
    // Code 1 appears twice, so the second sort column decides: 'Atacado' comes before 'Varejo'
    // although it was inserted after it.
    expect(kvs.map(String)).toEqual(['0 - Promocional', '1 - Atacado', '1 - Varejo']);
  });

  // The cases come from TABELAS_KV itself, so a new entry is tested without editing this file, and
  // one whose table or column the test schema lacks fails here.
  it.each(Object.keys(TABELAS_KV) as TabelaKV[])(
    'reads the allowed table %s (empty gives an empty list)',
    async (tabela) => {
      const { chave, rotulo } = TABELAS_KV[tabela];
      await expect(dao.buscarKV(tabela, chave as never, rotulo as never)).resolves.toEqual([]);
    },
  );

  it.each([
    ['a table outside the list', 'configuracao', 'ds_chave', 'ds_valor'],
    ['a column outside the list', 'cliente', 'cd_cliente', 'nr_cnpj_cpf'],
    ['an injection in the table', 'cliente; DROP TABLE cliente; --', 'cd_cliente', 'nm_cliente'],
    ['an injection in a column', 'cliente', 'cd_cliente', 'nm_cliente FROM acao --'],
    ['an inherited property name', 'constructor', 'cd_cliente', 'nm_cliente'],
  ])('refuses %s before touching the database', async (_caso, tabela, chave, rotulo) => {
    // The cast widens the parameters to plain strings, so that names the compiler would refuse
    // reach the run-time check. The bind keeps `this` on the detached method.
    const buscar = dao.buscarKV.bind(dao) as (t: string, k: string, l: string) => Promise<KV[]>;
    await expect(buscar(tabela, chave, rotulo)).rejects.toThrow(RangeError);
    // The table still being listed shows that the DROP TABLE text in the third case was not
    // executed.
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'cliente'")).toHaveLength(
      1,
    );
  });

  it('a NULL label gives the empty label and keeps the other rows', async () => {
    await db.execute('DROP TABLE estoque');
    // Neither column is declared NOT NULL, so the NULL label below can be stored.
    await db.execute('CREATE TABLE estoque (cd_estoque INTEGER, ds_estoque TEXT)');
    await db.execute("INSERT INTO estoque VALUES (1, NULL), (2, 'Depósito')");
    expect(await dao.buscarKV('estoque', 'cd_estoque', 'ds_estoque')).toEqual([
      new KV('1', ''),
      new KV('2', 'Depósito'),
    ]);
  });

  it('finds a route by its code, bound as a parameter, and answers undefined for none', async () => {
    await db.execute(
      "INSERT INTO rota (cd_rota, ds_rota, ds_dias_rota, ativa) VALUES (4, 'Centro', '1', 1)",
    );
    expect(await dao.buscarKVByCode('4')).toEqual(new KV('4', 'Centro'));
    expect(await dao.buscarKVByCode('5')).toBeUndefined();
    // Bound as a parameter, the whole text is compared as one value and matches no code. Pasted
    // between quotes in the statement, its OR would be true and route 4 would come back.
    expect(await dao.buscarKVByCode("4' OR '1'='1")).toBeUndefined();
  });
});

describe('getRotas', () => {
  it('lists each active route with customers once; inactive and empty routes are left out', async () => {
    const { db } = await openTenantTestDatabase();
    await db.execute(
      "INSERT INTO rota (cd_rota, ds_rota, ds_dias_rota, ativa) VALUES (1, 'Segunda Centro', '1', 1), " +
        "(2, 'Inativa', '2', 0), (3, 'Sem clientes', '0', 1)",
    );
    await db.execute(
      'INSERT INTO cliente_rota (cd_rota, cd_cliente) VALUES (1, 100), (1, 101), (1, 102), (2, 100)',
    );
    initDatabase(db);
    // Route 1 has three customers yet appears once. Route 2 has customer 100 but `ativa` 0, and
    // route 3 is active with no row in `cliente_rota`.
    expect(await getRotas()).toEqual([
      { cd_rota: 1, ds_rota: 'Segunda Centro', ds_dias_rota: '1' },
    ]);
    await db.close();
  });
});
