/*
 * Runs PesquisaDAO on a seeded test database with a fixed clock, covering which surveys are listed
 * as pending, how flat rows become surveys and how answers are stored. Each test starts from
 * fixtures rebuilt in `beforeEach`; `db` sets up and reads back rows directly, while the DAO
 * reaches the same data through `holder`. The writing tests check the stored rows and then ask for
 * the pending list again, so both halves of the DAO are held to the same data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KVDAO } from '../core/dao/kv_dao';
import { openTenantTestDatabase } from '../core/dao/tenant_test_db';
import type { TenantDatabaseHolder } from '../core/dao/tenant_database';
import type { SqlDatabase } from '../platform/sqlite/sql_database';
import { seedTenant } from '../../simulator/demo_data/seed';
import { PesquisaDAO } from './pesquisa_dao';
import { PesquisaDTO, RespostaDTO } from './pesquisa_dto';

let db: SqlDatabase;
let holder: TenantDatabaseHolder;
/**
 * Months count from zero, so this is 10 March 2026, 09:30 local time. The fixture dates are laid
 * around it: 801 starts and ends that day, 802 ended the day before, 803 starts the day after.
 */
const HOJE = new Date(2026, 2, 10, 9, 30);
/**
 * A function, because `holder` gets its value only in `beforeEach`; a DAO built while the module
 * loads would receive undefined.
 */
const dao = () => new PesquisaDAO(holder, { kvDAO: new KVDAO(holder), agora: () => HOJE });

// Customer 95001 has no answers; surveys 801..806 are the fixtures of these tests.
beforeEach(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ db, holder } = await openTenantTestDatabase());
  await seedTenant(db, { size: 'demo', seed: 7, hoje: HOJE });
  // Clears the seeded surveys below 800, so the expected lists can name the fixtures alone.
  // Questions left behind do no harm, since the DAO's query starts from `pesquisa`.
  await db.execute('DELETE FROM pesquisa WHERE cd_pesquisa < 800');
  await db.execute(`INSERT INTO cliente (cd_cliente, nm_cliente, nr_cnpj_cpf) VALUES
    (95001, 'Cliente Pesquisa', '11111111000111')`);
  await db.execute(`INSERT INTO pesquisa (cd_pesquisa, ds_pesquisa, dt_inicio_aplicacao, dt_fim_aplicacao, id_obrigatorio) VALUES
    (801, 'Hoje só', '2026-03-10 00:00:00', '2026-03-10 23:00:00', 'S'),
    (802, 'Acabou ontem', '2026-03-01 00:00:00', '2026-03-09 23:00:00', 'S'),
    (803, 'Começa amanhã', '2026-03-11 00:00:00', '2026-03-20 23:00:00', 'N'),
    (804, 'Sem perguntas', '2026-03-01 00:00:00', '2026-03-20 23:00:00', 'S'),
    (805, 'De outra organização', '2026-03-01 00:00:00', '2026-03-20 23:00:00', 'N'),
    (806, 'Completa', '2026-03-01 00:00:00', '2026-03-20 23:00:00', 'N')`);
  // 804 gets no question, so the inner join drops it. The questions of 806 are inserted as 2, 1, 3
  // to show that their order comes from `cd_sequencia`, not from insertion.
  await db.execute(`INSERT INTO pergunta (cd_pesquisa, cd_pergunta, ds_pergunta, cd_sequencia, tp_pergunta, tp_dominio) VALUES
    (801, 1, 'Única', 1, 'U', NULL), (802, 1, 'Velha', 1, 'U', NULL), (803, 1, 'Nova', 1, 'U', NULL),
    (805, 1, 'Outra', 1, 'U', NULL),
    (806, 2, 'Várias', 2, 'M', NULL), (806, 1, 'Sem itens', 1, 'U', NULL), (806, 3, 'Livre', 3, 'S', 'A')`);
  await db.execute(`INSERT INTO dominio_resposta (cd_pesquisa, cd_pergunta, ds_item_resposta) VALUES
    (801, 1, 'Sim'), (801, 1, 'Não'), (806, 2, 'A'), (806, 2, 'B'), (806, 2, 'C')`);
  // The all-NULL rows restrict nothing, 801 names customer 95001, and 805 names another customer
  // and organisation, which must keep it out of the list for 95001.
  await db.execute(`INSERT INTO execucao_pesquisa (cd_pesquisa, cd_org_venda, cd_cliente, cd_vendedor) VALUES
    (801, NULL, 95001, 999), (802, NULL, NULL, NULL), (803, NULL, NULL, NULL), (804, NULL, NULL, NULL),
    (805, 77, 12345, 999), (806, NULL, NULL, NULL)`);
});

describe('pending surveys of a customer', () => {
  it('lists those in force on the local day, aimed at the customer, with questions, grouped', async () => {
    const pesquisas = await dao().buscarPesquisa('95001');
    // 801 comes first because the query sorts by end date: 10 March before 20 March.
    expect(pesquisas.map((p) => p.codigoPesquisa)).toEqual([801, 806]);
    const [hoje, completa] = pesquisas;
    expect(hoje.obrigatoria).toBe('S');
    expect(hoje.dataInicioFormat).toBe('10-03-2026');
    expect(hoje.perguntas[0].respostas).toEqual(['Sim', 'Não']);
    // Questions 1 and 3 have no row in `dominio_resposta`, so the left join gives each a single
    // null item.
    expect(
      completa.perguntas.map((q) => [q.codigoPergunta, q.tipoPergunta, q.dominio, q.respostas]),
    ).toEqual([
      [1, 'U', null, [null]],
      [2, 'M', null, ['A', 'B', 'C']],
      [3, 'S', 'A', [null]],
    ]);
  });

  // Each case is a row of values in the column order of the INSERT below, always for survey 806.
  // Survey 801 stays in every expected list, showing that an answer affects its own survey only.
  it.each<[string, string, number[]]>([
    [
      'an answer with its own code takes the survey out',
      `(806, 999, 95001, 2, 'A', NULL, NULL)`,
      [801],
    ],
    ['an answer of another customer does not', `(806, 999, 95002, 2, 'A', NULL, NULL)`, [801, 806]],
    [
      'an answer without customer nor seller takes it out for everyone',
      `(806, NULL, NULL, 2, 'A', NULL, NULL)`,
      [801],
    ],
  ])('%s', async (_, valores, esperadas) => {
    await db.execute(`INSERT INTO resposta_pergunta (cd_pesquisa, cd_vendedor, cd_cliente, cd_pergunta,
      ds_item_resposta, ds_resposta_justificativa, dt_resposta) VALUES ${valores}`);
    expect((await dao().buscarPesquisa('95001')).map((p) => p.codigoPesquisa)).toEqual(esperadas);
  });

  it('groups interleaved rows of two surveys into their own questions, skipping rows without dates', () => {
    const linha = (p: number, q: number, item: string | null, datas = true) => ({
      codigoPesquisa: p,
      descricaoPesquisa: `P${p}`,
      obrigatoria: 'N',
      dtInicio: datas ? '2026-03-01 00:00:00' : null,
      dtFim: '2026-03-20 23:00:00',
      codigoPergunta: q,
      descricaoPergunta: `Q${q}`,
      tipoPergunta: 'M',
      dominio: null,
      descricaoResposta: item,
    });
    // Feeds the grouping directly, in an order the DAO's sorted query would not give. Survey 3 has
    // only a row without a start date, so it vanishes entirely.
    const lista = PesquisaDTO.listPesquisa([
      linha(1, 1, 'a'),
      linha(2, 1, 'x'),
      linha(1, 2, null),
      linha(1, 1, 'b'),
      linha(2, 1, 'y'),
      linha(3, 1, 'z', false),
    ]);
    expect(lista.map((p) => [p.codigoPesquisa, p.perguntas.map((q) => q.respostas)])).toEqual([
      [1, [['a', 'b'], [null]]],
      [2, [['x', 'y']]],
    ]);
  });
});

describe('writing the answers of a survey', () => {
  const resposta = (
    pergunta: number,
    itens: (string | null)[],
    justificativa: string | null = null,
  ) =>
    Object.assign(new RespostaDTO(), {
      codigoPesquisa: 806,
      codigoPergunta: pergunta,
      codigoCliente: 95001,
      respostas: itens,
      justificativa,
    });
  // Ordering by `rowid` returns the rows as they were inserted, so the expected list also pins the
  // writing order: item C before A, question 2 before 1.
  const gravadas = () =>
    db.rawQuery(
      `SELECT cd_pergunta, cd_vendedor, ds_item_resposta, ds_resposta_justificativa, dt_resposta
         FROM resposta_pergunta WHERE cd_pesquisa = 806 ORDER BY rowid`,
    );

  it('one row per item, with the first seller and one local moment', async () => {
    const [{ cd }] = await db.rawQuery('SELECT MIN(cd_vendedor) AS cd FROM vendedor');
    const escritas = await dao().insertPesquisa([
      resposta(2, ['C', 'A'], 'porque sim'),
      resposta(1, [null]),
      resposta(3, ['Livre'], 'texto digitado'),
    ]);
    // `toBe` compares the Date by identity: the returned answers carry the very object the clock
    // gave.
    expect(escritas.every((r) => r.codigoVendedor === cd && r.dataResposta === HOJE)).toBe(true);
    expect(await gravadas()).toEqual([
      {
        cd_pergunta: 2,
        cd_vendedor: cd,
        ds_item_resposta: 'C',
        ds_resposta_justificativa: 'porque sim',
        dt_resposta: '2026-03-10 09:30:00.0',
      },
      {
        cd_pergunta: 2,
        cd_vendedor: cd,
        ds_item_resposta: 'A',
        ds_resposta_justificativa: 'porque sim',
        dt_resposta: '2026-03-10 09:30:00.0',
      },
      {
        cd_pergunta: 1,
        cd_vendedor: cd,
        ds_item_resposta: null,
        ds_resposta_justificativa: null,
        dt_resposta: '2026-03-10 09:30:00.0',
      },
      {
        cd_pergunta: 3,
        cd_vendedor: cd,
        ds_item_resposta: 'Livre',
        ds_resposta_justificativa: 'texto digitado',
        dt_resposta: '2026-03-10 09:30:00.0',
      },
    ]);
    // The stored answers take 806 out of the pending list; 801, still unanswered, remains.
    expect((await dao().buscarPesquisa('95001')).map((p) => p.codigoPesquisa)).toEqual([801]);
  });

  it('a failure in the middle leaves nothing written, and no seller writes nothing', async () => {
    // An object cannot be bound as a column value, so this insert fails after the row for question
    // 2 has gone in; the empty table afterwards proves the rollback.
    const ruim = resposta(3, [{} as unknown as string]);
    await expect(dao().insertPesquisa([resposta(2, ['A']), ruim])).rejects.toThrow();
    expect(await gravadas()).toEqual([]);
    // Without a seller the DAO throws before it opens a transaction.
    await db.execute('DELETE FROM vendedor');
    await expect(dao().insertPesquisa([resposta(2, ['A'])])).rejects.toThrow(
      'Nenhum vendedor cadastrado no aparelho',
    );
    expect(await gravadas()).toEqual([]);
  });
});
