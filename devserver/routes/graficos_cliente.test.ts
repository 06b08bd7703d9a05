// The desk's comparison charts answer what the server holds of the customer, not made-up shares.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Row, SqlDatabase, SqlValue } from '../../src/platform/sqlite/sql_database';
import { buildDevServer } from '../app';
import { DevState } from '../state/dev_state';
import { demoToken } from '../testing/demo_token';

// 10:00 of the 16th in Brasília, the server's clock, whatever the machine's time zone.
const HOJE = new Date('2026-12-16T10:00:00-03:00');
/**
 * The first test inserts this customer along with its titles, orders and justifications, so the
 * totals it expects can be worked out from the rows written in the test.
 */
const CLIENTE = 990001;

let app: FastifyInstance;
let db: SqlDatabase;
let token: string;

/**
 * A partial view of the answer, enough for the typed reads in the second test. The route also
 * sends dtJustificativa, nmProduto and the customer's nome, which the first test checks by
 * comparing the whole body. A null status is a real group, not a missing field.
 */
interface Graficos {
  comparativoJustificativas: {
    motivo: { codigo: unknown; descricao: unknown };
    quantidade: number;
    porcentagem: number;
  }[];
  comparativoProdutos: { cdProduto: number; quantidade: number; porcentagem: number }[];
  comparativoTitulos: { cliente: { codigo: unknown }; quantidade: number; status: string | null }[];
}

/**
 * Takes unknown because the second test passes codes straight from raw query rows. The 200 check
 * sits in here, so a refused request fails at once instead of surfacing later as an undefined
 * chart.
 */
async function graficos(cdCliente: unknown): Promise<Graficos> {
  const res = await app.inject({
    method: 'GET',
    url: `/api/zqbrenu/DEMO/graficos/cliente/${String(cdCliente)}?cdUsuario=1001`,
    headers: { RMAUTH_TOKEN: token },
  });
  expect(res.statusCode).toBe(200);
  return res.json<Graficos>();
}

/**
 * Placeholders can bind values but not names, so the table and column names go into the SQL text.
 * Names and values both come from the same key list, which keeps them aligned. The statement is
 * built per row, so rows of one batch may have different keys: a column a row leaves out, such as
 * dt_cancelamento, is simply not written.
 */
async function inserir(tabela: string, linhas: Row[]): Promise<void> {
  for (const linha of linhas) {
    const colunas = Object.keys(linha);
    await db.rawInsert(
      `INSERT INTO ${tabela} (${colunas.join(', ')}) VALUES (${colunas.map(() => '?').join(', ')})`,
      colunas.map((c) => linha[c]),
    );
  }
}

beforeAll(async () => {
  const state = new DevState({ now: () => HOJE });
  app = await buildDevServer({ state });
  // The handle belongs to the same company the request URL names, DEMO. Rows inserted through it
  // are therefore the ones the route reads.
  db = (await state.companyByName('DEMO')).db;
  token = await demoToken(app);
});
afterAll(() => app.close());

describe('customer comparison charts of the data-service stand-in', () => {
  it('count the justifications, effective orders and titles the server holds', async () => {
    const [m1, m2] = await db.rawQuery(
      'SELECT cd_motivo, ds_motivo FROM motivo ORDER BY cd_motivo LIMIT 2',
    );
    const [p1, p2] = await db.rawQuery(
      'SELECT cd_produto, nm_produto FROM produto ORDER BY cd_produto LIMIT 2',
    );
    await inserir('cliente', [
      { cd_cliente: CLIENTE, nm_cliente: 'Empório Teste', nr_cnpj_cpf: '1' },
    ]);
    // The day is pasted after a literal 0, so s must be a single digit from 1 to 9.
    const justificativa = (cd_motivo: SqlValue, s: number) => ({
      cd_cliente: CLIENTE,
      cd_motivo,
      dt_justificativa: `2026-12-0${s} 10:00:00.0`,
    });
    await inserir('justificativa', [
      justificativa(m2.cd_motivo, 1),
      justificativa(m1.cd_motivo, 2),
      justificativa(m2.cd_motivo, 3),
    ]);
    // Leaving pago out stores null, an unpaid title. Title 7 passes an empty string instead, which
    // is a separate case and ends up in the group with a null status.
    const titulo = (n: number, vr: number, venc: string, pago: string | null = null) => ({
      cd_titulo: `T-${n}`,
      cd_cliente: CLIENTE,
      vr_titulo: vr,
      dt_vencimento: `${venc} 00:00:00.0`,
      dt_pagamento: pago,
    });
    // One title per rule, seen from the 16th: a negative value is "Positivo", a payment date gives
    // "Pago", due on the 15th is "Vencido", the 16th and the 23rd are both "A vencer", and the
    // 24th, eight days ahead, is "Em Aberto".
    await inserir('titulo', [
      titulo(1, -10, '2026-12-01'),
      titulo(2, 50, '2026-11-01', '2026-11-01 00:00:00.0'),
      titulo(3, 50, '2026-12-15'),
      titulo(4, 50, '2026-12-16'),
      titulo(5, 50, '2026-12-23'),
      titulo(6, 50, '2026-12-24'),
      titulo(7, 50, '2026-12-10', ''),
    ]);
    const pedido = (cd: number, extra: Row) => ({
      cd_pedido_palm: cd,
      cd_cliente: CLIENTE,
      dt_emissao: '2026-12-10 09:00:00.0',
      ...extra,
    });
    // Just the first order should count: the second is effective but cancelled, the third was
    // never made effective.
    await inserir('pedido_001', [
      pedido(-90001, { id_efetivado: 'S' }),
      pedido(-90002, { id_efetivado: 'S', dt_cancelamento: '2026-12-11 09:00:00.0' }),
      pedido(-90003, { id_efetivado: 'N' }),
    ]);
    const item = (cd: number, nr: number, produto: SqlValue, qt: number) => ({
      cd_pedido_palm: cd,
      nr_item_pedido: nr,
      cd_produto: produto,
      qt_item: qt,
      vr_item: 1,
    });
    // The quantities 100 and 50 belong to the two orders that must be left out, so counting either
    // would visibly wreck the shares. What remains is 1 + 3 = 4 units: 3/4 gives 75 and 1/4 gives
    // 25.
    await inserir('item_pedido_001', [
      item(-90001, 1, p1.cd_produto, 1),
      item(-90001, 2, p2.cd_produto, 3),
      item(-90002, 1, p1.cd_produto, 100),
      item(-90003, 1, p1.cd_produto, 50),
    ]);

    // The order of the lists is part of the check. The product with 3 units comes before the one
    // with 1, although it was inserted second and has the higher code. Shares are rounded to two
    // decimals: 2 of 3 justifications give 66.67.
    expect(await graficos(CLIENTE)).toEqual({
      comparativoJustificativas: [
        {
          motivo: { codigo: m2.cd_motivo, descricao: m2.ds_motivo },
          dtJustificativa: null,
          quantidade: 2,
          porcentagem: 66.67,
        },
        {
          motivo: { codigo: m1.cd_motivo, descricao: m1.ds_motivo },
          dtJustificativa: null,
          quantidade: 1,
          porcentagem: 33.33,
        },
      ],
      comparativoProdutos: [
        { cdProduto: p2.cd_produto, nmProduto: p2.nm_produto, quantidade: 3, porcentagem: 75 },
        { cdProduto: p1.cd_produto, nmProduto: p1.nm_produto, quantidade: 1, porcentagem: 25 },
      ],
      // Due today and due in 7 days (the default) are "A vencer"; an empty payment date has no
      // situation.
      comparativoTitulos: [
        ['Positivo', 1],
        ['Pago', 1],
        ['Vencido', 1],
        ['A vencer', 2],
        ['Em Aberto', 1],
        [null, 1],
      ].map(([status, quantidade]) => ({
        cliente: { codigo: CLIENTE, nome: 'Empório Teste' },
        quantidade,
        status,
      })),
    });
  });

  it('answer for seeded customers what their stored rows give', async () => {
    // A customer with one justification, one with paid titles, one with neither paid titles
    // nor justifications.
    const escolhidos = await db.rawQuery(
      `SELECT (SELECT cd_cliente FROM justificativa GROUP BY cd_cliente HAVING COUNT(*) = 1
                ORDER BY cd_cliente LIMIT 1) AS a,
              (SELECT cd_cliente FROM titulo WHERE dt_pagamento IS NOT NULL
                ORDER BY cd_cliente LIMIT 1) AS b,
              (SELECT cd_cliente FROM cliente c WHERE
                 NOT EXISTS (SELECT 1 FROM justificativa j WHERE j.cd_cliente = c.cd_cliente)
                 AND NOT EXISTS (SELECT 1 FROM titulo t
                                  WHERE t.cd_cliente = c.cd_cliente AND t.dt_pagamento IS NOT NULL)
                ORDER BY cd_cliente LIMIT 1) AS c`,
    );
    const clientes = Object.values(escolhidos[0]);
    // A scalar subquery that finds no row yields null. Without this check, a seed lacking one of
    // the three kinds of customer would send "null" as the customer code.
    expect(clientes.every((c) => c !== null)).toBe(true);
    for (const cdCliente of clientes) {
      const justificativas = await db.rawQuery(
        'SELECT cd_motivo FROM justificativa WHERE cd_cliente = ?',
        [cdCliente],
      );
      const titulos = await db.rawQuery(
        'SELECT vr_titulo, dt_pagamento FROM titulo WHERE cd_cliente = ?',
        [cdCliente],
      );
      const g = await graficos(cdCliente);
      // Adds up the quantidade field; the percentage check further down wraps its values in that
      // field to reuse it.
      const soma = (xs: { quantidade: number }[]) => xs.reduce((a, x) => a + x.quantidade, 0);
      // A customer with no paid title has no "Pago" group at all, so the missing entry is read as
      // 0.
      const caso = {
        cdCliente,
        justificativas: soma(g.comparativoJustificativas),
        titulos: soma(g.comparativoTitulos),
        pagos: g.comparativoTitulos.find((t) => t.status === 'Pago')?.quantidade ?? 0,
      };
      // The expected figures are recounted from the stored rows, so the test does not depend on
      // fixed seed numbers. A title with a negative value is not counted as paid even if it has a
      // payment date, and neither is one whose payment date is empty.
      expect(caso).toEqual({
        cdCliente,
        justificativas: justificativas.length,
        titulos: titulos.length,
        pagos: titulos.filter(
          (t) => Number(t.vr_titulo) >= 0 && t.dt_pagamento !== null && t.dt_pagamento !== '',
        ).length,
      });
      // This loop sees just the reasons the route returned. A reason left out is caught by the
      // total compared above, which would then fall short of the row count.
      for (const j of g.comparativoJustificativas) {
        expect(j.quantidade).toBe(
          justificativas.filter((r) => r.cd_motivo === j.motivo.codigo).length,
        );
      }
      // A customer without justifications has no shares to add. Otherwise the rounded shares may
      // miss 100 slightly: three reasons at 33.33 add up to 99.99, within the 0.05 that one
      // decimal of precision allows.
      if (g.comparativoJustificativas.length > 0) {
        expect(
          soma(g.comparativoJustificativas.map((j) => ({ quantidade: j.porcentagem }))),
        ).toBeCloseTo(100, 1);
      }
    }
  });
});
