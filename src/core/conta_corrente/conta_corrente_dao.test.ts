/*
 * Runs the filtered account query, and the listing controller built on it, against a real SQL
 * database holding a few customers, wallets and accounts. The setup before each test opens the
 * database and puts it in the shared db and dao, which the insert and query helpers then use.
 * Tests that need a seller add one themselves, because a single seller row brings every active
 * account into scope. The controller tests go through the same DAO and check what a screen would
 * see: loading state, accounts and error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { KV } from '../../zqcomponents/kv';
import type { TenantDatabaseHolder } from '../dao/tenant_database';
import { openTenantTestDatabase } from '../dao/tenant_test_db';
import { ContaCorrenteDAO } from './conta_corrente_dao';
import { FiltroContaCorrente } from './filtro_conta_corrente';
import {
  ERRO_BUSCA_CONTAS,
  ListagemContaCorrenteController,
} from './listagem_conta_corrente_controller';

let db: SqlDatabase;
let dao: ContaCorrenteDAO;

async function cliente(codigo: number, nome: string) {
  await db.rawInsert('INSERT INTO cliente (cd_cliente, nm_cliente, nr_cnpj_cpf) VALUES (?, ?, ?)', [
    codigo,
    nome,
    String(codigo),
  ]);
}

async function conta(
  cd: number,
  tipo: string,
  debita: string | null,
  acumula: string | null,
  fora: string | null,
  ativa = 1,
) {
  // The column list puts ativa before id_movimenta_fora_faixa, while the parameters end with fora
  // and then ativa. Binding in parameter order would swap the two flags.
  await db.rawInsert(
    `INSERT INTO conta_corrente (cd_usuario, tipo_conta, vr_limite_credito, id_debitar_bonificacoes,
       id_acumular_creditos, ativa, id_movimenta_fora_faixa) VALUES (?, ?, 100, ?, ?, ?, ?)`,
    [cd, tipo, debita, acumula, ativa, fora],
  );
}

beforeEach(async () => {
  const tenant = await openTenantTestDatabase();
  db = tenant.db;
  dao = new ContaCorrenteDAO(tenant.holder);
  await cliente(1, 'Mercado Ávila');
  await cliente(2, 'Padaria São João');
  await cliente(3, 'Bar 100%');
  await cliente(4, 'Sem Vínculo');
  await db.rawInsert('INSERT INTO org_venda_cliente (cd_cliente, cd_org_venda) VALUES (1, 1)');
  await db.rawInsert(
    'INSERT INTO carteira_cliente (cd_carteira_cliente, ativo) VALUES (1, 1), (2, 0)',
  );
  // Each pair is wallet, then customer: customer 2 hangs on active wallet 1, customers 3 and 4 on
  // inactive wallet 2. Both wallets have a sales organisation below, so wallet 2 fails on its
  // ativo flag alone.
  await db.rawInsert('INSERT INTO vinculacao_carteira_cliente VALUES (1, 2), (2, 3), (2, 4)');
  await db.rawInsert('INSERT INTO vinculacao_carteira_cliente_org_venda VALUES (1, 1), (2, 1)');
  await db.rawInsert('INSERT INTO carteira_cliente (cd_carteira_cliente, ativo) VALUES (3, 1)');
  await db.rawInsert('INSERT INTO vinculacao_carteira_cliente VALUES (3, 3)');
  // Wallet 3 has no sales organisation: customer 3 is in scope through no branch.
  await conta(1, 'C', 'S', 'S', 'N');
  await conta(2, 'C', 'N', 'M', 'S');
  await conta(3, 'C', 'S', 'N', 'S');
  await conta(4, 'C', 'N', null, null);
  // Inactive on purpose: its last S would match the out-of-range filter, so it would turn up there
  // if the ativa condition were lost.
  await conta(5, 'C', 'S', 'S', 'S', 0);
});

const filtro = (init: Partial<FiltroContaCorrente> = {}) =>
  Object.assign(new FiltroContaCorrente(), init);
const ids = async (f: FiltroContaCorrente) =>
  (await dao.buscarContasCorrentesPorFiltro(f)).map((c) => c.idConta);

describe('ContaCorrenteDAO.buscarContasCorrentesPorFiltro', () => {
  it('lists the active accounts a wallet or a sales organisation holds, until a seller exists', async () => {
    expect(await ids(filtro())).toEqual(['C:1', 'C:2']);
    await db.rawInsert(
      "INSERT INTO vendedor (cd_vendedor, nm_vendedor) VALUES (12, 'Ana Vendedora')",
    );
    await conta(12, 'V', 'S', 'M', 'N');
    await conta(9, 'X', 'N', 'N', 'N');
    const contas = await dao.buscarContasCorrentesPorFiltro(filtro());
    // The seller row lets accounts 3 and 4 in as well, while account 5 stays out as inactive. X is
    // neither customer nor seller, so the name CASE yields NULL and the label is empty.
    expect(contas.map((c) => [c.idConta, c.label])).toEqual([
      ['C:1', 'Mercado Ávila'],
      ['C:2', 'Padaria São João'],
      ['C:3', 'Bar 100%'],
      ['C:4', 'Sem Vínculo'],
      ['V:12', 'Ana Vendedora'],
      ['X:9', ''],
    ]);
  });

  // LIKE in SQLite folds case for ASCII letters only, which is why mercado finds Mercado but ávila
  // does not find Ávila.
  it.each([
    ['name, any case', { nomeCorrentista: 'mercado' }, ['C:1']],
    ['name with an accent of another case', { nomeCorrentista: 'ávila' }, []],
    ['a typed % matching itself', { nomeCorrentista: '100%' }, ['C:3']],
    ['type', { tipoConta: new KV('V', 'Vendedor') }, ['V:12']],
    ['bonus debit', { debitaBonficacao: new KV('N', 'Não') }, ['C:2', 'C:4']],
    ['out of range', { movimentaForaFaixa: new KV('S', 'Sim') }, ['C:2', 'C:3']],
    ['credit accumulation', { acumulaLimite: new KV('M', '') }, ['C:2', 'V:12']],
    [
      'all together',
      { nomeCorrentista: 'a', debitaBonficacao: new KV('S', ''), acumulaLimite: new KV('N', '') },
      ['C:3'],
    ],
  ])('filters by %s', async (_caso, init, esperado) => {
    // With a seller present the scope admits every active account, so each case tests its filter
    // alone; C:3 and C:4 could not be found otherwise.
    await db.rawInsert(
      "INSERT INTO vendedor (cd_vendedor, nm_vendedor) VALUES (12, 'Ana Vendedora')",
    );
    await conta(12, 'V', 'S', 'M', 'N');
    expect(await ids(filtro(init))).toEqual(esperado);
  });

  it('binds the name, so SQL in it is plain text', async () => {
    expect(await ids(filtro({ nomeCorrentista: "' OR 1=1 --" }))).toEqual([]);
  });
});

describe('ListagemContaCorrenteController', () => {
  it('loads with the applied filter, which a filter page edits only as a copy', async () => {
    const controller = new ListagemContaCorrenteController(dao);
    const spy = vi.spyOn(dao, 'buscarContasCorrentesPorFiltro');
    const estados: boolean[] = [];
    controller.addListener(() => estados.push(controller.carregando));
    const copia = controller.filtro.copia();
    copia.nomeCorrentista = 'padaria';
    copia.tipoConta = new KV('C', 'Cliente');
    expect(spy).not.toHaveBeenCalled();
    expect(controller.filtro.nomeCorrentista).toBeNull();
    await controller.aplicarFiltro(copia);
    expect(controller.contas.map((c) => c.idConta)).toEqual(['C:2']);
    expect(estados).toEqual([true, false]);
    expect(controller.erro).toBeNull();
    // The applied filter is its own: the page's later edits of its copy change nothing.
    copia.nomeCorrentista = 'outro';
    expect(controller.filtro.nomeCorrentista).toBe('padaria');
  });

  it('shows a database fault as an error, not as an empty result', async () => {
    const quebrado: TenantDatabaseHolder = { db: Promise.resolve(db) };
    // The missing table makes the query reject; the DAO lets the error through, and carregar turns
    // it into false plus erro. Other tests are not disturbed, since the setup opens the database
    // again for each.
    await db.execute('DROP TABLE conta_corrente');
    const controller = new ListagemContaCorrenteController(new ContaCorrenteDAO(quebrado));
    await expect(controller.carregar()).resolves.toBe(false);
    expect(controller.erro).toBe(ERRO_BUSCA_CONTAS);
    expect(controller.contas).toEqual([]);
    expect(controller.carregando).toBe(false);
  });
});
