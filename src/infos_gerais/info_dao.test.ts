/*
 * Runs InfoDAO's own SQL on a test database and compares its figures with a small set of rows
 * dated inside, at the edge of and outside the 30-day window. The set is built again before each
 * test, and its customers, routes, orders and justifications feed several expectations at once, so
 * a row added there changes more than one test. The route and the clock reach the DAO as
 * functions, which lets a test choose the route by assigning a variable while the time stays
 * fixed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTenantTestDatabase } from '../core/dao/tenant_test_db';
import type { SqlDatabase } from '../platform/sqlite/sql_database';
import { InfoDAO, janela30Dias } from './info_dao';

// 10:00 local on 26/12/2026; 30 days before is 26/11/2026.
const AGORA = new Date(2026, 11, 26, 10);

let db: SqlDatabase;
/**
 * The DAO reads this through a closure at each call, so a value assigned after the DAO was created
 * still takes effect.
 */
let rota: number | null;
let dao: InfoDAO;

async function pedido(
  cd: number,
  cliente: number,
  dia: string,
  extra: { rota?: number | null; efetivado?: string | null; autorizado?: string | null } = {},
) {
  await db.rawInsert(
    `INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, cd_cliente, cd_rota, id_efetivado, id_autorizado)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [
      cd,
      `${dia} 09:00:00.0`,
      cliente,
      extra.rota ?? null,
      extra.efetivado ?? 'S',
      extra.autorizado ?? 'S',
    ],
  );
}

beforeEach(async () => {
  ({ db } = await openTenantTestDatabase());
  rota = null;
  dao = new InfoDAO(
    { db: Promise.resolve(db) },
    () => rota,
    () => AGORA,
  );
  for (const c of [1, 2, 3, 4]) {
    await db.rawInsert(
      'INSERT INTO cliente (cd_cliente, nm_cliente, nr_cnpj_cpf) VALUES (?, ?, ?)',
      [c, `Cliente ${c}`, String(c).padStart(14, '0')],
    );
  }
  await db.execute(
    "INSERT INTO rota (cd_rota, ds_rota) VALUES (7, 'Rota Centro'), (8, 'Rota Vazia')",
  );
  // Route 8 gets no customer and serves as the empty case. Customer 3 is tied to route 9, which
  // has no row in rota, and customer 4 to no route.
  await db.execute('INSERT INTO cliente_rota (cd_rota, cd_cliente) VALUES (7, 1), (7, 2), (9, 3)');
  // In the window: 1 on route 7 (finalised), 2 without route (not authorised, a null counts as
  // "S" for finalised), 3 on another route; edges: 30 days before counts, 31 does not.
  await pedido(10, 1, '2026-12-20', { rota: 7 });
  await pedido(11, 2, '2026-12-01', { efetivado: null, autorizado: 'N' });
  await pedido(12, 3, '2026-11-26', { rota: 9 });
  await pedido(13, 4, '2026-11-25', { rota: 7 });
  // Customer 2's text carries a time and as a whole would sort after '2026-12-26'. It counts
  // because the window compares only the first ten characters. Customer 4's date lies before the
  // window.
  await db.execute(
    `INSERT INTO justificativa (cd_cliente, dt_justificativa) VALUES
       (2, '2026-12-26 08:00:00.0'), (4, '2026-11-20 08:00:00.0')`,
  );
});

describe('InfoDAO', () => {
  it('takes the window in local dates, 30 days back and today both included', () => {
    expect(janela30Dias(AGORA)).toEqual(['2026-11-26', '2026-12-26']);
    // Just after local midnight the UTC date is still the previous day; the window is not.
    expect(janela30Dias(new Date(2026, 11, 26, 0, 5))).toEqual(['2026-11-26', '2026-12-26']);
  });

  it('counts the figures over all customers', async () => {
    // Orders 10, 11 and 12 fall in the window, from customers 1, 2 and 3, so 4 - 3 = 1 customer is
    // unattended. Order 11 is not authorised, which leaves customers 1 and 3 as positivados.
    // Orders 10 and 12 carry a route, so 3 - 2 = 1 order is off route.
    expect(await dao.getInfos()).toEqual([
      {
        cliente: 4,
        cliente_pedidos: 3,
        cliente_justificativa: 1,
        clientes_n_atend: 1,
        total_pedidos: 3,
        pedidos_fora_rota: 1,
        clientes_positivados: 2,
      },
    ]);
  });

  // The total of orders is not limited to the route, so it stays 3 in both cases. On route 7 only
  // order 10 is in the window, hence 3 - 1 = 2 off route.
  it.each([
    [
      'the route in use',
      7,
      {
        ds_rota: 'Rota Centro',
        cliente: 2,
        cliente_pedidos: 2,
        cliente_justificativa: 1,
        clientes_n_atend: 0,
        total_pedidos: 3,
        // The order without route and the one of route 9.
        pedidos_fora_rota: 2,
        clientes_positivados: 1,
      },
    ],
    [
      'a route without customers',
      8,
      {
        ds_rota: null,
        cliente: 0,
        cliente_pedidos: 0,
        cliente_justificativa: 0,
        clientes_n_atend: 0,
        total_pedidos: 3,
        pedidos_fora_rota: 3,
        clientes_positivados: 0,
      },
    ],
  ])('counts the figures of %s', async (_, cdRota, esperado) => {
    rota = cdRota;
    expect(await dao.getInfosRota()).toEqual([esperado]);
  });

  it('answers no row, without a statement, when no route is in use', async () => {
    // With the database closed a statement could not succeed, so the empty list shows that the
    // method returned before reaching it.
    await db.close();
    expect(await dao.getInfosRota()).toEqual([]);
  });
});
