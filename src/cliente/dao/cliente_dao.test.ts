/*
 * Runs ClienteDAO against a seeded SQLite database, checking its answers and, for paging, also the
 * SQL text and query plan. One database and one DAO with a fixed clock are opened first and shared
 * by the list, city and survey groups; the key-paging group opens its own. Cases that swap tables
 * or spoil a column undo it in a finally block, while the check-in, channels and default codes
 * written by the customer-record case stay for the cases after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { KV } from '../../zqcomponents/kv';
import { FiltroCliente, type FiltroClienteInit } from '../model/filtro_cliente';
import {
  ClienteDAO,
  DATA_PADRAO_ATIVIDADE,
  MAX_TEXTO_FILTRO_CLIENTE,
  MENSAGEM_FALHA_LEITURA_CLIENTES,
} from './cliente_dao';
import {
  FIXTURE_CLIENTES,
  HOJE_TESTE,
  openClientesTestDatabase,
  PROSPECTS_EFETIVADOS,
  PROSPECTS_NAO_EFETIVADOS,
} from './clientes_test_db';
import { diaLocal } from '../../core/utils/dia_local';

/**
 * The seed also holds customers outside these lists, so answers are narrowed to these codes before
 * being compared with an exact array.
 */
const OBSERVADOS = new Set([
  ...FIXTURE_CLIENTES,
  ...PROSPECTS_EFETIVADOS,
  ...PROSPECTS_NAO_EFETIVADOS,
]);

let db: SqlDatabase;
let dao: ClienteDAO;

beforeAll(async () => {
  ({ db } = await openClientesTestDatabase());
  // The fixed clock keeps the overdue and to-fall-due cases independent of the day the tests run.
  dao = new ClienteDAO({ db: Promise.resolve(db) }, { agora: () => HOJE_TESTE });
});

/** The fixture customers and seeded prospects that the filter answers, in the answer's order. */
async function codigos(init: FiltroClienteInit): Promise<number[]> {
  // No page is passed, so the whole list is read and the filter on OBSERVADOS cannot be upset by a
  // page limit.
  const clientes = await dao.buscarClientesFiltro(new FiltroCliente(init));
  return clientes.map((c) => c.codigo).filter((c) => OBSERVADOS.has(c));
}

/**
 * Which half matters depends on the filter field: montarConsulta reads the key of a kind, state,
 * city, title or organisation, but the label of a district. That is why the district case passes a
 * meaningless key with the label 'Mooca'.
 */
const kv = (key: string, label = '') => new KV(key, label);

/**
 * Runs fn with the vendedor table holding just the given rows, then puts the former ones back. The
 * rows go into the statement as SQL text, so they must be literal VALUES tuples; an empty text
 * leaves the table empty, which makes montarConsulta drop the seller scope.
 */
async function comVendedores(rows: string, fn: () => Promise<void>): Promise<void> {
  const antes = await db.rawQuery('SELECT * FROM vendedor');
  await db.execute('DELETE FROM vendedor');
  if (rows) await db.execute(`INSERT INTO vendedor (cd_vendedor, nm_vendedor) VALUES ${rows}`);
  try {
    await fn();
  } finally {
    // The temporary sellers go first, otherwise they would remain beside the restored ones and
    // could change which seller comes first in later cases.
    await db.execute('DELETE FROM vendedor');
    for (const r of antes) {
      await db.rawInsert('INSERT INTO vendedor (cd_vendedor, nm_vendedor) VALUES (?, ?)', [
        r.cd_vendedor,
        r.nm_vendedor,
      ]);
    }
  }
}

describe('customer list query', () => {
  describe('for the seller (one vendedor row)', () => {
    // The three open-title cases fit together through 90003: it has an open title but is neither
    // overdue nor still to fall due, so it is due exactly today and both strict comparisons leave
    // it out. Kind T accepts blocked customers but keeps the seller scope, whereas kinds P and N
    // skip that scope altogether.
    it.each<[string, FiltroClienteInit, number[]]>([
      ['default: linked or in an active wallet, not blocked', {}, [90001, 90003, 90007, 90008]],
      [
        'kind T: blocked ones too, prospects outside the scope',
        { tipo: kv('T') },
        [90001, 90002, 90003, 90007, 90008],
      ],
      ['kind B: only blocked', { tipo: kv('B') }, [90002]],
      ['kind P: finalised prospects, no scope', { tipo: kv('P') }, PROSPECTS_EFETIVADOS],
      ['kind N: prospects not finalised', { tipo: kv('N') }, PROSPECTS_NAO_EFETIVADOS],
      ['company name with an apostrophe, bound', { razaoSocial: "d'Ávila" }, [90001]],
      ['trade name', { nomeFantasia: 'mercearia' }, [90007]],
      ['a "%" typed matches itself only', { razaoSocial: '%' }, []],
      ['part of the CNPJ', { cnpjCpf: '77888999' }, [90007]],
      ['state', { estados: [kv('PR', 'Paraná')] }, [90007]],
      ['city', { cidades: [kv('Campinas', 'Campinas')] }, [90008]],
      ['district label', { bairros: [kv('x', 'Mooca')] }, [90003]],
      ['titles overdue', { titulos: kv('V') }, [90001]],
      ['titles open (due today counts)', { titulos: kv('A') }, [90001, 90003, 90007]],
      ['titles to fall due (after today)', { titulos: kv('AV') }, [90007]],
      ['without titles', { titulos: kv('S') }, [90008]],
      ['organisation 2', { organizacaoVenda: kv('2') }, [90007]],
      [
        'organisation 1 through the active wallet or the link',
        { organizacaoVenda: kv('1') },
        [90001, 90003, 90008],
      ],
      ['route 99, in visit order', { rota: 99 }, [90003, 90008]],
    ])('%s', async (_caso, init, esperado) => {
      // Order is part of the comparison, so the expected arrays must follow customer code, or
      // visit order for a route.
      expect(await codigos(init)).toEqual(esperado);
    });
  });

  // montarConsulta scopes by the first seller that buscarKV answers. Here 150 is inserted after
  // 202 yet decides the list, giving 90003 and 90006. With no seller there is no scope condition,
  // and that condition is what hides blocked customers by default, so they appear as well.
  it.each<[string, string, FiltroClienteInit, number[]]>([
    [
      'manager: the first seller by code',
      "(202, 'Zélia'), (150, 'Ana Gestora')",
      {},
      [90003, 90006],
    ],
    ['manager, kind B', "(202, 'Zélia'), (150, 'Ana Gestora')", { tipo: kv('B') }, []],
    ['no seller: every customer, blocked included', '', {}, FIXTURE_CLIENTES],
    // Blocked stays blocked when no scope condition applies.
    ['no seller, kind B: only blocked', '', { tipo: kv('B') }, [90002]],
    [
      'no seller, kind T: customers and prospects',
      '',
      { tipo: kv('T') },
      [...FIXTURE_CLIENTES, ...PROSPECTS_EFETIVADOS, ...PROSPECTS_NAO_EFETIVADOS],
    ],
    ['a seller without name still scopes the list', '(150, NULL)', {}, [90003, 90006]],
  ])('%s', async (_caso, vendedores, init, esperado) => {
    // This text must stay identical to the one in the case table above, as it selects the path
    // with a replaced table.
    if (vendedores === '(150, NULL)') {
      // nm_vendedor is NOT NULL in the stand-in schema; a host's table may allow it.
      await db.execute('ALTER TABLE vendedor RENAME TO vendedor_original');
      await db.execute('CREATE TABLE vendedor (cd_vendedor INTEGER, nm_vendedor TEXT)');
      await db.execute('INSERT INTO vendedor VALUES (150, NULL)');
      try {
        expect(await codigos(init)).toEqual(esperado);
      } finally {
        // The replacement has to be dropped before the rename, because SQLite refuses to rename a
        // table to a name already in use.
        await db.execute('DROP TABLE vendedor');
        await db.execute('ALTER TABLE vendedor_original RENAME TO vendedor');
      }
      // Going on to comVendedores would insert the NULL name into the restored table, which does
      // not accept it.
      return;
    }
    await comVendedores(vendedores, async () => {
      expect(await codigos(init)).toEqual(esperado);
    });
  });

  it('builds the customer record from the row, its look-ups, activity and channels', async () => {
    // Entry and exit times differ so that the later check can tell them apart: the last visit is
    // taken from dt_saida, 09:40, not from dt_entrada, 09:00.
    await db.execute(
      "INSERT INTO checkin (cd_cliente, dt_entrada, dt_saida) VALUES (90008, '2024-05-02 09:00:00.0', '2024-05-02 09:40:00.0')",
    );
    await db.execute(
      'INSERT INTO cliente_canal_venda (cd_cliente, cd_canal) VALUES (90001, 1), (90001, 2)',
    );
    // The codes point at look-up rows that the outer query joins, and the spaces around address
    // and phone are there for its TRIM calls to remove.
    await db.execute(
      "UPDATE cliente SET cd_meio_pgto_padrao = 4, cd_cond_pgto_padrao = 2, cd_tab_preco_padrao = 1, cd_tipo_cliente = 2, id_tipo_frete_padrao = 'C', ds_endereco = '  Rua A  ', nr_telefone = ' 11999990000 ' WHERE cd_cliente = 90001",
    );
    const [c] = await dao.buscarClientesFiltro(new FiltroCliente({ razaoSocial: "d'Ávila" }));
    // Customer 90001 has no orders or justifications, so both subqueries give NULL and IFNULL
    // supplies the default date.
    expect(c).toMatchObject({
      codigo: 90001,
      razaoSocial: "Mercado d'Ávila Ltda",
      nomeFantasia: 'Empório Ávila',
      vrLimite: '1000',
      prospect: false,
      aprovacao: false,
      efetivado: true,
      dtUltimaCompra: DATA_PADRAO_ATIVIDADE,
      dtUltimaJustificativa: DATA_PADRAO_ATIVIDADE,
    });
    expect(c.endereco.label).toBe('Rua A - Centro - São Paulo - SP');
    expect(c.endereco.nrTelefone).toBe('11999990000');
    // Look-up codes are numbers in the table but arrive as text keys in the KV.
    expect(c.meioPgto).toEqual(new KV('4', 'Pix'));
    expect(c.condPgto).toEqual(new KV('2', '28 dias'));
    expect(c.tabelaPreco).toEqual(new KV('1', 'Tabela Padrão São Paulo'));
    expect(c.tipoCliente).toEqual(new KV('2', 'Atacado'));
    expect(c.tipoFrete).toEqual(new KV('C', 'CIF - por conta do remetente'));
    // Without a row in lista_grupo_cliente the LEFT JOIN still keeps the customer, with an empty
    // group.
    expect(c.grupoCliente).toEqual(new KV());
    expect(c.getCanaisVendaStr()).toBe('Varejo , Atacado');

    // Only a check-out: it is the last visit, while the purchase keeps its default.
    const [semCompra] = await dao.buscarClientesFiltro(
      new FiltroCliente({ razaoSocial: 'Farmácia Sem Títulos' }),
    );
    // The statement takes the MAX of four dates, with missing ones turned into empty text that
    // sorts below any date, so the single check-out wins.
    expect(semCompra.dtUltimaVisita).toBe('2024-05-02 09:40:00.0');
    expect(semCompra.getCanaisVendaStr()).toBe('-');

    const [naRota] = (await dao.buscarClientesFiltro(new FiltroCliente({ rota: 99 }))).filter(
      (x) => x.codigo === 90008,
    );
    // The visit order is selected only when the filter has a route, hence the separate reading
    // with route 99.
    expect(naRota.nrSeqAtend).toBe(2);
  });

  it('reads the seeded customers with their latest activity, like a direct count', async () => {
    const todos = await dao.buscarClientesFiltro(new FiltroCliente({ tipo: kv('T') }));
    // Counts independently what kind T should list: customers linked to seller 101 or in an active
    // wallet. The join to lista_grupo_cliente is needed because the list has one row per customer
    // and group. Prospects are excluded here by cd_aprovacao, while the DAO leaves them out only
    // through the scope, so the two agree as long as no seeded prospect is linked to that seller
    // or in an active wallet.
    const [{ n }] = await db.rawQuery(
      `SELECT COUNT(*) AS n FROM vw_clientes c LEFT JOIN lista_grupo_cliente l ON l.cd_cliente = c.cd_cliente
        WHERE c.cd_aprovacao IS NULL
          AND (EXISTS (SELECT 1 FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente AND o.cd_vendedor = 101)
            OR EXISTS (SELECT 1 FROM vinculacao_carteira_cliente v JOIN carteira_cliente cc
                        ON cc.cd_carteira_cliente = v.cd_carteira_cliente AND cc.ativo = 1
                        WHERE v.cd_cliente = c.cd_cliente))`,
    );
    expect(todos).toHaveLength(Number(n));
    expect(todos.map((c) => c.codigo)).toEqual(
      [...todos.map((c) => c.codigo)].sort((a, b) => a - b),
    );
    // Needs at least one seeded customer with an order; without one the next query fails on an
    // undefined customer.
    const comPedido = todos.find((c) => c.dtUltimaCompra !== DATA_PADRAO_ATIVIDADE)!;
    const [{ ultimo }] = await db.rawQuery(
      'SELECT MAX(dt_emissao) AS ultimo FROM vw_pedidos WHERE cd_cliente = ?',
      [comPedido.codigo],
    );
    expect(comPedido.dtUltimaCompra).toBe(ultimo);
    // Dates are compared as text, which works because they start with year, month and day. The
    // last visit is the latest of several activities, orders among them, so it cannot precede the
    // last purchase.
    expect(comPedido.dtUltimaVisita! >= comPedido.dtUltimaCompra!).toBe(true);
  });

  it('pages with bound limit and offset, and refuses a page that is not a whole number', async () => {
    const todos = await dao.buscarClientesFiltro(new FiltroCliente());
    // Skipping 40 and taking 20 must equal positions 40 to 59 of the full list. This relies on a
    // total order, by customer and then group, and tells something only while the seed lists more
    // than 40 rows.
    const pagina = await dao.buscarClientesFiltro(new FiltroCliente(), {
      limite: 20,
      deslocamento: 40,
    });
    expect(pagina.map((c) => c.codigo)).toEqual(todos.slice(40, 60).map((c) => c.codigo));
    const { sql } = await dao.montarConsulta(new FiltroCliente(), { limite: 20, deslocamento: 40 });
    // The closing parenthesis matters: the limit sits inside the subquery, so look-ups and
    // activity dates are worked out only for the rows of the page.
    expect(sql).toMatch(/LIMIT \? OFFSET \?\)/);
    expect(sql).not.toMatch(/\b40\b/);
    // A RangeError is rethrown even without falhaComoErro, so a wrong page from the caller is not
    // mistaken for an empty list.
    await expect(
      dao.buscarClientesFiltro(new FiltroCliente(), { limite: 20, deslocamento: -1 }),
    ).rejects.toThrow(RangeError);
    await expect(dao.buscarClientesFiltro(new FiltroCliente(), { limite: 1.5 })).rejects.toThrow(
      RangeError,
    );
  });

  it.each<[string, FiltroClienteInit, string]>([
    [
      'a NUL in the name',
      { razaoSocial: 'Mercado\u0000X' },
      'O filtro "Razão Social" tem um caractere inválido.',
    ],
    [
      'a 100,000-character trade name',
      { nomeFantasia: 'a'.repeat(100_000) },
      `O filtro "Nome Fantasia" aceita no máximo ${MAX_TEXTO_FILTRO_CLIENTE} caracteres.`,
    ],
    [
      'a number one character too long',
      { cnpjCpf: '1'.repeat(MAX_TEXTO_FILTRO_CLIENTE + 1) },
      `O filtro "CNPJ/CPF" aceita no máximo ${MAX_TEXTO_FILTRO_CLIENTE} caracteres.`,
    ],
  ])('refuses %s with its own message, not as a failed read', async (_caso, init, mensagem) => {
    // Both ways of calling are checked because each would hide the message differently if the
    // exception were not rethrown: with falhaComoErro it would become the general read failure,
    // and without it an empty list.
    await expect(
      dao.buscarClientesFiltro(new FiltroCliente(init), undefined, { falhaComoErro: true }),
    ).rejects.toThrow(mensagem);
    await expect(dao.buscarClientesFiltro(new FiltroCliente(init))).rejects.toThrow(mensagem);
  });

  it('searches a name of the longest length the filter takes, emoji counted as one', async () => {
    // Ten emoji and 140 letters make 150 code points but 160 UTF-16 units, so a check on the plain
    // string length would refuse this name.
    const nome = `${'😀'.repeat(10)}${'x'.repeat(MAX_TEXTO_FILTRO_CLIENTE - 10)}`;
    expect(await codigos({ razaoSocial: nome })).toEqual([]);
  });

  it.each<[string, FiltroClienteInit]>([
    ['default filter', {}],
    ['kind T', { tipo: kv('T') }],
    ['prospects not finalised', { tipo: kv('N') }],
  ])('reads a page in index order, without sorting the whole view (%s)', async (_caso, init) => {
    const { sql, args } = await dao.montarConsulta(new FiltroCliente(init), { limite: 50 });
    const plano = (await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args)).map((r) =>
      String(r.detail),
    );
    // The view joins its parts with UNION ALL; this plan entry shows SQLite merging parts that are
    // already ordered, which lets LIMIT stop early instead of reading them all.
    expect(plano).toContain('MERGE (UNION ALL)');
    // Whole entries are compared, so this rules out a full sort; a sort of only the last terms is
    // worded differently in the plan and would pass.
    expect(plano).not.toContain('USE TEMP B-TREE FOR ORDER BY');
  });

  it('answers an empty list when the database fails, and skips a row it cannot read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    // Only the channel query uses this table. The customer query still succeeds, yet the two share
    // one try block, so customers are not answered without their channels.
    await db.execute('ALTER TABLE canal_venda RENAME TO canal_venda_fora');
    try {
      expect(await dao.buscarClientesFiltro(new FiltroCliente())).toEqual([]);
      // The list page asks for the failure, to show it with a retry.
      await expect(
        dao.buscarClientesFiltro(new FiltroCliente(), undefined, { falhaComoErro: true }),
      ).rejects.toThrow(MENSAGEM_FALHA_LEITURA_CLIENTES);
    } finally {
      await db.execute('ALTER TABLE canal_venda_fora RENAME TO canal_venda');
    }
    // A blob where text is expected makes ClienteDTO.fromJson throw for this row alone; it is
    // logged and skipped, and the other customers are still answered.
    await db.execute("UPDATE cliente SET ds_observacao = X'00' WHERE cd_cliente = 90007");
    try {
      expect(await codigos({})).toEqual([90001, 90003, 90008]);
    } finally {
      await db.execute('UPDATE cliente SET ds_observacao = NULL WHERE cd_cliente = 90007');
    }
  });

  it('takes "today" from the app clock as the local day, not from SQLite', async () => {
    // Months count from zero, so this is 11 March 2026. One day on, the open title of 90003 that
    // was due "today" becomes overdue, and the customer joins 90001.
    const umDiaDepois = new ClienteDAO(
      { db: Promise.resolve(db) },
      { agora: () => new Date(2026, 2, 11, 9, 0) },
    );
    const vencidos = await umDiaDepois.buscarClientesFiltro(
      new FiltroCliente({ titulos: kv('V') }),
    );
    expect(vencidos.map((c) => c.codigo).filter((c) => OBSERVADOS.has(c))).toEqual([90001, 90003]);

    const tz = process.env.TZ;
    process.env.TZ = 'America/Sao_Paulo';
    try {
      // 23:30 in Brazil is already the next day in UTC.
      expect(diaLocal(new Date('2026-03-11T02:30:00Z'))).toBe('2026-03-10');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted instead.
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
  });
});

describe('customer list pages read by key', () => {
  // Small pages, so page boundaries fall inside a customer's groups and among equal visit orders.
  const LIMITE = 2;
  let lista: ClienteDAO;
  let base: SqlDatabase;

  beforeAll(async () => {
    ({ db: base } = await openClientesTestDatabase());
    lista = new ClienteDAO({ db: Promise.resolve(base) }, { agora: () => HOJE_TESTE });
    await base.execute(`INSERT INTO grupo_cliente (cd_grupo_cliente, nm_grupo_cliente)
      VALUES (9701, 'Grupo A'), (9702, 'Grupo B'), (9703, 'Grupo C')`);
    // Three groups turn 90001 into three rows, more than a page of two can hold, so its rows are
    // split between pages.
    await base.execute(`INSERT INTO lista_grupo_cliente (cd_cliente, cd_grupo_cliente)
      VALUES (90001, 9701), (90001, 9702), (90001, 9703), (90004, 9702)`);
    // Route 77: two customers without a visit order, two sharing one.
    await base.execute(`INSERT INTO cliente_rota (cd_rota, cd_cliente, nr_seq_atend)
      VALUES (77, 90002, NULL), (77, 90003, NULL), (77, 90004, 5), (77, 90001, 5), (77, 90005, 1)`);
  });

  // The customer code alone repeats for each group, so the group is needed to tell rows apart.
  const id = (c: { codigo: number; grupoCliente?: KV }) => `${c.codigo}/${c.grupoCliente?.key}`;

  it.each<[string, FiltroClienteInit]>([
    ['every customer', {}],
    ['every kind, prospects too', { tipo: kv('T') }],
    ['a route, in visit order', { rota: 77 }],
    ['a name', { razaoSocial: 'a' }],
  ])('answers the rows one reading lists, none lost or repeated: %s', async (_caso, init) => {
    const filtro = new FiltroCliente(init);
    const todos = (await lista.buscarClientesFiltro(filtro)).map(id);
    const lidos: string[] = [];
    let pagina = await lista.buscarPaginaClientes(filtro, { limite: LIMITE });
    let linhas = 0;
    for (;;) {
      lidos.push(...pagina.clientes.map(id));
      linhas += pagina.linhas;
      // The end is judged by rows read, not by customers built: a skipped unreadable row would
      // shorten the customer list and stop the loop too soon. When the total is a multiple of the
      // limit, one extra empty page is read.
      if (pagina.linhas < LIMITE) break;
      // With a key, the offset bound in the SQL is the key's own count of equal rows, because the
      // key condition also matches the row it came from. The running row count is used only when
      // the key does not fit the sort columns.
      pagina = await lista.buscarPaginaClientes(filtro, {
        limite: LIMITE,
        deslocamento: linhas,
        depoisDe: pagina.fim,
      });
    }
    // More than three rows with pages of two means at least one page is read by key.
    expect(todos.length).toBeGreaterThan(3);
    expect(lidos).toEqual(todos);
    expect(new Set(lidos).size).toBe(lidos.length);
  });

  it('starts a page at its key in index order, without sorting the whole view', async () => {
    const filtro = new FiltroCliente();
    const primeira = await lista.buscarPaginaClientes(filtro, { limite: 50 });
    // Only the statement is needed here, built with the real end of the first page so that the
    // plan covers the key condition too.
    const { sql, args } = await lista.montarConsulta(filtro, {
      limite: 50,
      deslocamento: 50,
      depoisDe: primeira.fim,
    });
    const plano = (await base.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args)).map((r) =>
      String(r.detail),
    );
    expect(plano).toContain('MERGE (UNION ALL)');
    expect(plano).not.toContain('USE TEMP B-TREE FOR ORDER BY');
  });
});

describe('cities and districts', () => {
  it('lists each city of the chosen states once, in order, and districts of chosen cities', async () => {
    const cidades = await dao.buscarCidadesPorEstado(['PR']);
    // Comparing the list with its own distinct, sorted names checks uniqueness and order together.
    expect(cidades.map((c) => c.nmCidade)).toEqual(
      [...new Set(cidades.map((c) => c.nmCidade))].sort(),
    );
    expect(cidades.map((c) => c.nmCidade)).toContain('Curitiba');
    const bairros = await dao.buscarBairrosPorCidade(['Curitiba']);
    expect(bairros.map((b) => b.nmBairro)).toEqual(
      expect.arrayContaining(['Batel', 'Portão', 'Centro']),
    );
    // The text is bound as one value, so its quotes belong to a city name that no customer has.
    expect(await dao.buscarBairrosPorCidade(["Curitiba' OR '1'='1"])).toEqual([]);
    expect(await dao.buscarCidadesPorEstado([])).toEqual([]);
  });
});

describe('pending survey test', () => {
  // Seeded: survey 1 mandatory (ends on day +20), survey 2 optional (ends on day +10), survey 3
  // mandatory but ended; every customer but 1 in 25 answered survey 1. Survey 4 (optional, one
  // question of each kind, for the survey screens) is left out of these cases.
  const semResposta = async () => {
    const [r] = await db.rawQuery(
      `SELECT MIN(c.cd_cliente) AS cd FROM cliente c WHERE c.cd_cliente < 90000 AND NOT EXISTS (
         SELECT 1 FROM resposta_pergunta rp WHERE rp.cd_cliente = c.cd_cliente)
         AND NOT EXISTS (SELECT 1 FROM vinculacao_carteira_cliente v WHERE v.cd_cliente = c.cd_cliente)`,
    );
    return String(r.cd);
  };
  // Its counterpart has answered survey 1, which leaves only the optional survey 2 pending.
  const comResposta = async () => {
    const [r] = await db.rawQuery(
      `SELECT MIN(rp.cd_cliente) AS cd FROM resposta_pergunta rp WHERE rp.cd_pesquisa = 1
         AND NOT EXISTS (SELECT 1 FROM vinculacao_carteira_cliente v WHERE v.cd_cliente = rp.cd_cliente)`,
    );
    return String(r.cd);
  };

  beforeEach(async () => {
    // Nothing restores survey 4, so it stays deleted from the shared database for whatever runs
    // later.
    await db.execute('DELETE FROM pesquisa WHERE cd_pesquisa = 4');
    // Answers to survey 2 or without a customer code would settle a pending survey in advance, so
    // each case starts without them; the same deletion afterwards removes what the case inserted.
    await db.execute('DELETE FROM resposta_pergunta WHERE cd_cliente IS NULL OR cd_pesquisa = 2');
  });
  afterEach(async () => {
    await db.execute('DELETE FROM resposta_pergunta WHERE cd_cliente IS NULL OR cd_pesquisa = 2');
  });

  it('a pending mandatory survey counts even when an optional one ends first', async () => {
    // The key is the survey's code and the value tells mandatory (1) from optional (0). Survey 2
    // ends ten days sooner, so ordering by end date alone would answer it instead.
    expect(await dao.existePesquisaObrigatoria(await semResposta())).toEqual({ key: 1, value: 1 });
  });

  it('after the mandatory one is answered, the optional one is reported as not mandatory', async () => {
    expect(await dao.existePesquisaObrigatoria(await comResposta())).toEqual({ key: 2, value: 0 });
  });

  it("an answer with the customer's own code counts whatever its seller", async () => {
    const cd = await comResposta();
    await db.rawInsert(
      'INSERT INTO resposta_pergunta (cd_pesquisa, cd_vendedor, cd_cliente, cd_pergunta) VALUES (2, 999, ?, 1)',
      [Number(cd)],
    );
    expect(await dao.existePesquisaObrigatoria(cd)).toBeUndefined();
  });

  it.each<[string, string, boolean]>([
    ['without seller', 'NULL', true],
    ['of a seller linked to the customer', '101', true],
    ['of a seller not linked to the customer', '999', false],
  ])('an answer without customer code %s counts: %s', async (_caso, vendedor, conta) => {
    const cd = await comResposta();
    // The seller is written into the statement as text because one case needs the SQL literal
    // NULL.
    await db.execute(
      `INSERT INTO resposta_pergunta (cd_pesquisa, cd_vendedor, cd_cliente, cd_pergunta) VALUES (2, ${vendedor}, NULL, 1)`,
    );
    // Survey 2 is the last one pending for this customer: if the answer counts nothing is left,
    // otherwise it is still reported.
    expect(await dao.existePesquisaObrigatoria(cd)).toEqual(
      conta ? undefined : { key: 2, value: 0 },
    );
  });

  it('uses the local day for the validity of a survey', async () => {
    // This customer has answered nothing, so an undefined result can come only from the surveys
    // having ended.
    const depois = new ClienteDAO(
      { db: Promise.resolve(db) },
      { agora: () => new Date(2026, 2, 31, 9, 0) },
    );
    // Day +21: survey 1 ended on day +20 and survey 2 on day +10.
    expect(await depois.existePesquisaObrigatoria(await semResposta())).toBeUndefined();
  });
});
