// Receivables: the situation of each title around local midnight and the due dates, the filter's
// conditions, the settings, the desk list and the overdue check, on a real tenant database.
import { describe, expect, it } from 'vitest';
import { openTenantTestDatabase } from '../../core/dao/tenant_test_db';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { KV } from '../../zqcomponents/kv';
import { FiltroTitulo } from './filtro_titulo';
import { FiltroTituloDAO, inteiroDaConfiguracao, totalDosTitulos } from './filtro_titulo_dao';

// Customers: 1 and 2 in organisation 1 (2 also in 2), 3 only in active wallet 10,
// 4 only in inactive wallet 11, 5 in no scope.
async function abrir(titulos: [string, number, number, string | null, string | null][]) {
  // The DAO reads through the holder, while the tests write rows directly through db; both reach
  // the same tenant database.
  const { db, holder } = await openTenantTestDatabase();
  await db.execute(`INSERT INTO cliente (cd_cliente, nm_cliente, nr_cnpj_cpf) VALUES
    (1, 'Ana', '111'), (2, 'Bia', '222'), (3, 'Caio', '333'), (4, 'Duda', '444'),
    (5, 'Eva', '555')`);
  // Bia is in two organisations on purpose: a plain join on this table would return her titles
  // twice.
  await db.execute(`INSERT INTO org_venda_cliente (cd_cliente, cd_org_venda, cd_vendedor) VALUES
    (1, 1, 101), (2, 1, 101), (2, 2, 101)`);
  await db.execute(
    `INSERT INTO carteira_cliente (cd_carteira_cliente, ativo) VALUES (10, 1), (11, 0)`,
  );
  await db.execute(`INSERT INTO vinculacao_carteira_cliente (cd_carteira_cliente, cd_cliente)
    VALUES (10, 3), (11, 4)`);
  // Each tuple is code, customer, value, due date and payment date. Status 1 and a launch on 1
  // March 2026 at 08:00 are the same for every title, and the status and launch cases below rely
  // on that.
  for (const [cd, cliente, valor, vencimento, pagamento] of titulos) {
    await db.rawInsert(
      `INSERT INTO titulo (cd_titulo, cd_cliente, vr_titulo, cd_status_titulo, dt_lancamento,
         dt_vencimento, dt_pagamento) VALUES (?, ?, ?, 1, '2026-03-01 08:00:00.0', ?, ?)`,
      [cd, cliente, valor, vencimento, pagamento],
    );
  }
  return { db, holder };
}

/**
 * Fixes the clock for the DAO, so the results do not depend on the day the tests run.
 */
const dao = (holder: { db: Promise<SqlDatabase> }, agora: Date) =>
  new FiltroTituloDAO(holder, { agora: () => agora });

/**
 * Starts from an empty filter, so a case sets only the fields it is about.
 */
const filtroCom = (mudar: (f: FiltroTitulo) => void) => {
  const f = new FiltroTitulo();
  mudar(f);
  return f;
};

// The clocks sit next to midnight because whole local days count, not instants: a title due at
// 08:00 on the 10th is still "A vencer" at 23:59:59 that day. With N = 7 and the 10th as today,
// the 17th is the last day of "A vencer" and the 18th is "Em Aberto". An empty payment text or a
// missing due date gives no situation at all.
describe('situation of a title', () => {
  // Today is the local day of the clock; N = 7 (no setting).
  it.each([
    ['due yesterday', new Date(2026, 2, 10, 0, 0, 1), '2026-03-09 23:59:59.0', null, 'Vencido'],
    [
      'due today, just after midnight',
      new Date(2026, 2, 10, 0, 0, 1),
      '2026-03-10 00:00:00.0',
      null,
      'A vencer',
    ],
    [
      'due today, late at night',
      new Date(2026, 2, 10, 23, 59, 59),
      '2026-03-10 08:00:00.0',
      null,
      'A vencer',
    ],
    [
      'due today, seen just after midnight next day',
      new Date(2026, 2, 11, 0, 0, 1),
      '2026-03-10 23:00:00.0',
      null,
      'Vencido',
    ],
    ['due tomorrow', new Date(2026, 2, 10, 23, 59, 0), '2026-03-11 00:00:00.0', null, 'A vencer'],
    [
      'due in exactly N days, with a time',
      new Date(2026, 2, 10, 12),
      '2026-03-17 18:00:00.0',
      null,
      'A vencer',
    ],
    ['due in N + 1 days', new Date(2026, 2, 10, 12), '2026-03-18 00:00:00.0', null, 'Em Aberto'],
    [
      'paid, overdue',
      new Date(2026, 2, 10, 12),
      '2026-03-01 00:00:00.0',
      '2026-03-02 10:00:00.0',
      'Pago',
    ],
    ['payment stored empty', new Date(2026, 2, 10, 12), '2026-03-01 00:00:00.0', '', null],
    ['no due date', new Date(2026, 2, 10, 12), null, null, null],
  ])('%s', async (_caso, agora, vencimento, pagamento, situacao) => {
    // Customer 1 belongs to an organisation; a title of a customer out of scope would give no row
    // to check.
    const { holder } = await abrir([['T1', 1, 100, vencimento, pagamento]]);
    const [linha] = await dao(holder, agora).buscarTitulosFiltro(new FiltroTitulo());
    expect(linha.situacao).toBe(situacao);
  });

  // By date alone C1 would be overdue, and by its payment C2 would be paid; the negative value
  // comes before both.
  it('a credit is "Positivo" whatever its dates and payment', async () => {
    const { holder } = await abrir([
      ['C1', 1, -30, '2026-03-01 00:00:00.0', null],
      ['C2', 1, -5, '2026-03-01 00:00:00.0', '2026-03-02 00:00:00.0'],
    ]);
    const linhas = await dao(holder, new Date(2026, 2, 10)).buscarTitulosFiltro(new FiltroTitulo());
    expect(linhas.map((l) => l.situacao)).toEqual(['Positivo', 'Positivo']);
  });
});

describe('filter conditions', () => {
  // Seen from 10 March with a window of 7 days, VENC is 5 days late, PROX is due in 5 days, and
  // LONGE and CRED lie beyond the window. FORA and SEMESCOPO belong to customers 4 and 5, who are
  // out of scope, and share VENC's due date, so a lost scope condition shows in the overdue case
  // too.
  const titulos: [string, number, number, string | null, string | null][] = [
    ['VENC', 1, 100, '2026-03-05 10:00:00.0', null],
    ['HOJE', 1, 50.1, '2026-03-10 10:00:00.0', null],
    ['PROX', 2, 20.2, '2026-03-15 10:00:00.0', null],
    ['LONGE', 2, 30, '2026-04-30 10:00:00.0', null],
    ['PAGO', 3, 40, '2026-03-01 10:00:00.0', '2026-03-01 11:00:00.0'],
    ['CRED', 1, -10, '2026-03-20 10:00:00.0', null],
    ['FORA', 4, 999, '2026-03-05 10:00:00.0', null],
    ['SEMESCOPO', 5, 999, '2026-03-05 10:00:00.0', null],
  ];
  const agora = new Date(2026, 2, 10, 22, 30);

  // Each case gives a name, a change to an empty filter and the expected codes. CRED is found
  // under both "A" and "PS", although its row reads "Positivo". The key with quotes must match no
  // customer; pasted into the SQL text it would match all of them.
  it.each<[string, (f: FiltroTitulo) => void, string[]]>([
    [
      'no filter: customers in an organisation or an active wallet',
      () => {},
      ['VENC', 'HOJE', 'PROX', 'LONGE', 'PAGO', 'CRED'],
    ],
    [
      'situation "T"',
      (f) => (f.situacao = new KV('T', 'Todos')),
      ['VENC', 'HOJE', 'PROX', 'LONGE', 'PAGO', 'CRED'],
    ],
    ['overdue', (f) => (f.situacao = new KV('V', 'Vencido')), ['VENC']],
    ['due soon, today included', (f) => (f.situacao = new KV('AV', 'A vencer')), ['HOJE', 'PROX']],
    ['open', (f) => (f.situacao = new KV('A', 'Aberto')), ['LONGE', 'CRED']],
    ['paid', (f) => (f.situacao = new KV('P', 'Pago')), ['PAGO']],
    ['credit', (f) => (f.situacao = new KV('PS', 'Positivo')), ['CRED']],
    ['customer', (f) => (f.cliente = new KV('2', 'Bia')), ['PROX', 'LONGE']],
    [
      'organisation 2 (a wallet-only customer never matches)',
      (f) => (f.orgVenda = new KV('2', 'Org 2')),
      ['PROX', 'LONGE'],
    ],
    [
      'due from the 10th to the 15th',
      (f) => {
        // The times are there to be ignored: HOJE is due at 10:00, before this 18:00, and PROX at
        // 10:00, after the 01:00 of the end date, yet both belong to the range.
        f.dataInicialVencimento = new Date(2026, 2, 10, 18);
        f.dataFinalVencimento = new Date(2026, 2, 15, 1);
      },
      ['HOJE', 'PROX'],
    ],
    [
      'launched on the 1st',
      (f) => {
        // Start and end are the same midnight while the titles were launched at 08:00, so the end
        // date has to cover its whole day.
        f.dataInicialLancamento = new Date(2026, 2, 1);
        f.dataFinalLancamento = new Date(2026, 2, 1);
      },
      ['VENC', 'HOJE', 'PROX', 'LONGE', 'PAGO', 'CRED'],
    ],
    ['launched after the 1st', (f) => (f.dataInicialLancamento = new Date(2026, 2, 2)), []],
    [
      'status 1',
      (f) => (f.status = new KV('1', 'Em aberto')),
      ['VENC', 'HOJE', 'PROX', 'LONGE', 'PAGO', 'CRED'],
    ],
    ['status 3', (f) => (f.status = new KV('3', 'Baixado')), []],
    ['a customer name with a quote is bound', (f) => (f.cliente = new KV("1' OR '1'='1", 'x')), []],
  ])('%s', async (_caso, mudar, esperados) => {
    const { holder } = await abrir(titulos);
    const linhas = await dao(holder, agora).buscarTitulosFiltro(filtroCom(mudar));
    // Sorted on both sides because these cases check which titles come back, not their order; the
    // expected list is copied first, as sort changes the array in place.
    expect(linhas.map((l) => l.cd_titulo).sort()).toEqual([...esperados].sort());
  });

  it('each row carries the customer text, exact value and stored dates', async () => {
    const { holder } = await abrir([
      ['X', 1, 0.1, '2026-03-12 10:00:00.0', null],
      ['Y', 2, 0.2, '2026-03-12 10:00:00.0', null],
    ]);
    const linhas = await dao(holder, agora).buscarTitulosFiltro(new FiltroTitulo());
    // Looked up by code, so the test does not depend on the order of the rows.
    const x = linhas.find((l) => l.cd_titulo === 'X')!;
    expect(x).toMatchObject({
      ds_cliente: 'Ana - 111',
      dt_lancamento: '2026-03-01 08:00:00.0',
      dt_vencimento: '2026-03-12 10:00:00.0',
      dt_pagamento: null,
      cd_status_titulo: 1,
    });
    // Compared as text, because the value is a decimal object and converting it to a number would
    // hide a loss of precision.
    expect(x.vr_titulo!.toString()).toBe('0.1');
    // 0.1 + 0.2 in doubles is 0.30000000000000004; the total is exact.
    expect(totalDosTitulos(linhas).toString()).toBe('0.3');
  });
});

describe('settings', () => {
  // Anything that is not a whole number falls back to the default, so '2.5' gives 0 here and is
  // not cut to 2; spaces around the digits are accepted.
  it.each<[string | null, number, number]>([
    [null, 7, 7],
    ['', 7, 7],
    ['abc', 7, 7],
    ['10', 7, 10],
    [' 3 ', 0, 3],
    ['2.5', 0, 0],
  ])('value %o with default %i reads %i', (valor, padrao, esperado) => {
    expect(inteiroDaConfiguracao(valor, padrao)).toBe(esperado);
  });

  // From 10 to 19 March is 9 days: outside the default window of 7, inside a window of 10.
  it.each<[string | null, string]>([
    [null, 'Em Aberto'],
    ['abc', 'Em Aberto'],
    ['10', 'A vencer'],
  ])('QT_DIAS_TITULO_PROXIMO_VENCIMENTO %o: due in 9 days is %s', async (valor, situacao) => {
    const { db, holder } = await abrir([['T', 1, 1, '2026-03-19 10:00:00.0', null]]);
    // Null stands for a missing row in configuracao, not for a row with a null value.
    if (valor !== null) {
      await db.rawInsert('INSERT INTO configuracao (ds_chave, ds_valor) VALUES (?, ?)', [
        'QT_DIAS_TITULO_PROXIMO_VENCIMENTO',
        valor,
      ]);
    }
    const [linha] = await dao(holder, new Date(2026, 2, 10)).buscarTitulosFiltro(
      new FiltroTitulo(),
    );
    expect(linha.situacao).toBe(situacao);
  });
});

describe('customer desk', () => {
  it('lists the 15 earliest-due titles, paid or not', async () => {
    const titulos: [string, number, number, string | null, string | null][] = [];
    // Makes T01 to T20, due on 1 to 20 February, with the day also as value. Odd days are paid, so
    // a list that dropped paid titles would lose T01.
    for (let i = 1; i <= 20; i++) {
      const dia = String(i).padStart(2, '0');
      titulos.push([
        `T${dia}`,
        1,
        i,
        `2026-02-${dia} 10:00:00.0`,
        i % 2 ? '2026-03-01 00:00:00.0' : null,
      ]);
    }
    // Due before all the others but owned by customer 2, so it would come first if the customer
    // condition were lost.
    titulos.push(['OUTRO', 2, 1, '2026-01-01 10:00:00.0', null]);
    // Reversed so that T20 is inserted before T01; the insertion order alone can then not produce
    // the expected list.
    const { holder } = await abrir(titulos.reverse());
    const mesa = await dao(holder, new Date(2026, 2, 10)).buscarTitulosMesa(1);
    // Expects T01 to T15 in this order, which checks both the sorting by due date and the cut that
    // leaves out T16 to T20.
    expect(mesa.map((t) => t.cdTitulo)).toEqual(
      Array.from({ length: 15 }, (_, i) => `T${String(i + 1).padStart(2, '0')}`),
    );
    expect(mesa[0]).toMatchObject({
      cdCliente: 1,
      status: 1,
      dtVencimento: '2026-02-01 10:00:00.0',
    });
    // T01 was stored with value 1, and the value comes back as a decimal object, hence the
    // conversion.
    expect(mesa[0].vrTitulo!.toNumber()).toBe(1);
  });

  // A title counts only when it is late by more days than the tolerance: on 10 March with
  // tolerance 3, the 7th is still accepted and the 6th is not. Without a usable setting the
  // tolerance is 0, so yesterday is already late and today is not.
  it.each<[string, string | null, string | null, boolean]>([
    ['overdue yesterday, no tolerance', null, '2026-03-09 23:00:00.0', true],
    ['due today', null, '2026-03-10 00:00:00.0', false],
    ['overdue 3 days, tolerance 3', '3', '2026-03-07 10:00:00.0', false],
    ['overdue 4 days, tolerance 3', '3', '2026-03-06 10:00:00.0', true],
    ['tolerance not a number counts 0', 'x', '2026-03-09 10:00:00.0', true],
  ])('overdue check: %s', async (_caso, tolerancia, vencimento, vencido) => {
    // The paid title has been due since January in every case, so the cases that expect false
    // would fail if payments were ignored.
    const { db, holder } = await abrir([
      ['T', 1, 10, vencimento, null],
      ['PAGO', 1, 10, '2026-01-01 10:00:00.0', '2026-01-02 10:00:00.0'],
    ]);
    if (tolerancia !== null) {
      await db.rawInsert('INSERT INTO configuracao (ds_chave, ds_valor) VALUES (?, ?)', [
        'NR_DIAS_TIT_LIMITE_VENC',
        tolerancia,
      ]);
    }
    // The clock is at 23:50, so a title due at 00:00 the same day is nearly a full day past its
    // instant and must still not count as overdue.
    expect(await dao(holder, new Date(2026, 2, 10, 23, 50)).existeTituloVencido(1)).toBe(vencido);
  });
});
