// The demo tenant (demo size) plus a few customers whose wallets, links, titles and situation
// exercise each condition of the customer list. Tests only.
import { openTenantTestDatabase } from '../../core/dao/tenant_test_db';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import { seedTenant } from '../../../simulator/demo_data/seed';

/** The seed day: Tuesday 10 March 2026, 09:30 local time. */
export const HOJE_TESTE = new Date(2026, 2, 10, 9, 30);

/** The demo seller (first and only `vendedor` row of the seed). */
export const VENDEDOR_DEMO = 101;

/**
 * 90001 linked to the seller, one overdue unpaid title, name with an apostrophe;
 * 90002 linked to the seller, blocked, one paid title;
 * 90003 only in active wallet 1, an unpaid title due today; on route 99 first;
 * 90004 only in inactive wallet 3;
 * 90005 linked to seller 202 in organisation 2;
 * 90006 linked to seller 150 in organisation 2;
 * 90007 linked to the seller in organisation 2, Curitiba/Batel, titles due tomorrow (unpaid)
 *       and overdue (paid);
 * 90008 linked to the seller, no titles; on route 99 second.
 */
export const FIXTURE_CLIENTES = [90001, 90002, 90003, 90004, 90005, 90006, 90007, 90008];

/** The seeded prospects: 900001-900004 finalised, 900005-900006 not. */
export const PROSPECTS_EFETIVADOS = [900001, 900002, 900003, 900004];
export const PROSPECTS_NAO_EFETIVADOS = [900005, 900006];

export async function openClientesTestDatabase(): Promise<{
  db: SqlDatabase;
  holder: TenantDatabaseHolder;
}> {
  const opened = await openTenantTestDatabase();
  const { db } = opened;
  await seedTenant(db, { size: 'demo', seed: 42, hoje: HOJE_TESTE });
  await db.execute(`INSERT INTO cliente (cd_cliente, nm_cliente, nm_fantasia, nr_cnpj_cpf,
      ds_situacao, nm_bairro, nm_cidade, nm_estado, vr_limite) VALUES
    (90001, 'Mercado d''Ávila Ltda', 'Empório Ávila', '11222333000181', NULL, 'Centro', 'São Paulo', 'SP', 1000),
    (90002, 'Bar Bloqueado Ltda', 'Bar do Zé', '22333444000150', 'BLOQUEADO', 'Centro', 'São Paulo', 'SP', 500),
    (90003, 'Padaria Carteira Ltda', 'Pão Quente', '33444555000120', NULL, 'Mooca', 'São Paulo', 'SP', NULL),
    (90004, 'Loja Carteira Encerrada', NULL, '44555666000190', NULL, 'Centro', 'Santos', 'SP', NULL),
    (90005, 'Atacado Outro Vendedor', NULL, '55666777000160', NULL, 'Centro', 'Curitiba', 'PR', NULL),
    (90006, 'Distribuidora da Gestora', NULL, '66777888000130', NULL, 'Portão', 'Curitiba', 'PR', NULL),
    (90007, 'Mercearia Batel Ltda', 'Batel Mercearia', '77888999000100', NULL, 'Batel', 'Curitiba', 'PR', NULL),
    (90008, 'Farmácia Sem Títulos', NULL, '88999000000170', NULL, 'Centro', 'Campinas', 'SP', NULL)`);
  await db.execute(`INSERT INTO org_venda_cliente (cd_cliente, cd_org_venda, cd_vendedor) VALUES
    (90001, 1, ${VENDEDOR_DEMO}), (90002, 1, ${VENDEDOR_DEMO}), (90005, 2, 202), (90006, 2, 150),
    (90007, 2, ${VENDEDOR_DEMO}), (90008, 1, ${VENDEDOR_DEMO})`);
  await db.execute(`INSERT INTO vinculacao_carteira_cliente (cd_carteira_cliente, cd_cliente)
    VALUES (1, 90003), (3, 90004)`);
  await db.execute(`INSERT INTO titulo (cd_titulo, cd_cliente, vr_titulo, cd_status_titulo,
      dt_lancamento, dt_vencimento, dt_pagamento) VALUES
    ('F-1', 90001, 50, 1, '2026-02-01 10:00:00.0', '2026-03-09 10:00:00.0', NULL),
    ('F-2', 90002, 80, 3, '2026-02-01 10:00:00.0', '2026-03-01 10:00:00.0', '2026-03-01 15:00:00.0'),
    ('F-3', 90003, 30, 1, '2026-02-10 10:00:00.0', '2026-03-10 23:00:00.0', NULL),
    ('F-4', 90007, 40, 1, '2026-02-11 10:00:00.0', '2026-03-11 08:00:00.0', NULL),
    ('F-5', 90007, 60, 3, '2026-01-11 10:00:00.0', '2026-02-11 08:00:00.0', '2026-02-12 08:00:00.0'),
    ('F-6', 90004, 10, 1, '2026-01-11 10:00:00.0', '2026-02-11 08:00:00.0', NULL),
    ('F-7', 90005, 10, 1, '2026-01-11 10:00:00.0', '2026-02-11 08:00:00.0', NULL),
    ('F-8', 90006, 10, 1, '2026-01-11 10:00:00.0', '2026-02-11 08:00:00.0', NULL)`);
  await db.execute(`INSERT INTO cliente_rota (cd_rota, cd_cliente, nr_seq_atend)
    VALUES (99, 90003, 1), (99, 90008, 2)`);
  return opened;
}
