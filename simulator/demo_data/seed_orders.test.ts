// The order data of the seed hangs together: what the engine looks up is always there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import type { SqlDatabase } from '../../src/platform/sqlite/sql_database';
import { seedTenant } from './seed';
import { createTenantSchema } from './tenant_schema';

/**
 * Opened once and shared by the cases below. They only read, so they can run in any order.
 */
let db: SqlDatabase;

// The tables have to exist before the seed fills them. Size, seed and date are fixed, so a failing
// case can be repeated with the same input; month 2 is March, because Date counts months from 0.
beforeAll(async () => {
  db = await openMemoryDatabase();
  await createTenantSchema(db);
  await seedTenant(db, { size: 'demo', seed: 42, hoje: new Date(2026, 2, 10, 9, 30) });
});

afterAll(() => db.close());

describe('order seed', () => {
  // Each entry pairs the name of a breach with a query selecting the rows that commit it. Two of
  // them compare exact counts: two default addresses per customer, which is why the optional depot
  // address is seeded with 'N', and two stock rows per product. The price table query stops at the
  // first match, as one missing product is enough to fail.
  it.each([
    [
      'a customer whose default condition is not offered by its default method',
      `SELECT cd_cliente FROM cliente c WHERE NOT EXISTS (SELECT 1 FROM meio_pagamento_condicao l
         WHERE l.cd_meio_pgto = c.cd_meio_pgto_padrao AND l.cd_cond_pgto = c.cd_cond_pgto_padrao)`,
    ],
    [
      'a customer without a default delivery and billing address',
      `SELECT cd_cliente FROM cliente c WHERE (SELECT COUNT(*) FROM endereco_cliente e
         WHERE e.cd_cliente = c.cd_cliente AND e.id_padrao = 'S') <> 2`,
    ],
    [
      'a customer without a sales channel',
      `SELECT cd_cliente FROM cliente c
        WHERE NOT EXISTS (SELECT 1 FROM cliente_canal_venda l WHERE l.cd_cliente = c.cd_cliente)`,
    ],
    [
      'a price list row without a band',
      `SELECT cd_sequencial FROM lista_produto l
        WHERE NOT EXISTS (SELECT 1 FROM faixa_preco_produto f WHERE f.cd_sequencial = l.cd_sequencial)`,
    ],
    [
      'a band below its minimum or above its maximum',
      `SELECT cd_sequencial FROM faixa_preco_produto
        WHERE vr_preco_minimo > vr_preco_sugerido OR vr_preco_maximo < vr_preco_sugerido`,
    ],
    [
      'a product of a customer price table missing from it',
      `SELECT p.cd_produto FROM produto p, org_venda_cliente o
        WHERE NOT EXISTS (SELECT 1 FROM lista_produto l WHERE l.cd_produto = p.cd_produto
                           AND l.cd_org_venda = o.cd_org_venda AND l.cd_tab_preco = o.cd_tab_preco)
        LIMIT 1`,
    ],
    [
      'a product without packaging or stock rows',
      `SELECT cd_produto FROM produto p
        WHERE NOT EXISTS (SELECT 1 FROM produto_complemento c WHERE c.cd_produto = p.cd_produto)
           OR (SELECT COUNT(*) FROM produto_estoque e WHERE e.cd_produto = p.cd_produto) <> 2`,
    ],
    [
      'a campaign without members, or a member that is no product',
      `SELECT cd_campanha FROM campanha c
        WHERE NOT EXISTS (SELECT 1 FROM campanha_produto m JOIN produto p ON p.cd_produto = m.cd_produto
                           WHERE m.cd_campanha = c.cd_campanha)`,
    ],
  ])('has no %s', async (_what, sql) => {
    // Comparing the rows themselves rather than a count makes a failure print the codes that break
    // the rule.
    expect(await db.rawQuery(sql)).toEqual([]);
  });
});
