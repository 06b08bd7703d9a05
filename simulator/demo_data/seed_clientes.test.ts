/*
 * Seeds an in-memory database and checks the demo data through plain SQL. Each test opens its own
 * database, creates the schema and then seeds it; the order matters, since the seed needs the
 * tables. Both pass a fixed seed and a fixed day, 10 March 2026 at 9:30, so results do not depend
 * on when they run. The first test covers references between tables and the sync state, the second
 * covers which customers still owe the mandatory survey.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import { seedTenant } from './seed';
import { clienteComPesquisaPendente, PRIMEIRA_APROVACAO_DEMO } from './seed_clientes';
import { createTenantSchema } from './tenant_schema';

describe('demo customer activity', () => {
  it('refers only to seeded customers and look-ups, and leaves nothing pending to send', async () => {
    const db = await openMemoryDatabase();
    await createTenantSchema(db);
    await seedTenant(db, { size: 'demo', seed: 7, hoje: new Date(2026, 2, 10, 9, 30) });
    // Counts rows whose customer code has no match in cliente; a NULL code counts too, because it
    // equals nothing.
    const orfaos = async (tabela: string, coluna = 'cd_cliente') =>
      (
        await db.rawQuery(
          `SELECT COUNT(*) AS n FROM ${tabela} x WHERE NOT EXISTS (SELECT 1 FROM cliente c WHERE c.cd_cliente = x.${coluna})`,
        )
      )[0].n;
    for (const tabela of [
      'titulo',
      'checkin',
      'pedido_001',
      'justificativa',
      'resposta_pergunta',
      'lista_grupo_cliente',
      'cliente_canal_venda',
      'vinculacao_carteira_cliente',
    ]) {
      expect(await orfaos(tabela), tabela).toBe(0);
      // An empty table would pass the orphan check without proving anything, so each one must also
      // hold rows.
      expect((await db.rawQuery(`SELECT COUNT(*) AS n FROM ${tabela}`))[0].n, tabela).not.toBe(0);
    }
    // A customer with a NULL default is counted as well, since NOT EXISTS is true for it.
    const [{ sem }] = await db.rawQuery(
      `SELECT COUNT(*) AS sem FROM cliente c
        WHERE NOT EXISTS (SELECT 1 FROM meio_pagamento m WHERE m.cd_meio_pgto = c.cd_meio_pgto_padrao)
           OR NOT EXISTS (SELECT 1 FROM condicao_pagamento p WHERE p.cd_cond_pgto = c.cd_cond_pgto_padrao)
           OR NOT EXISTS (SELECT 1 FROM tabela_preco t WHERE t.cd_tab_preco = c.cd_tab_preco_padrao)
           OR NOT EXISTS (SELECT 1 FROM tipo_frete f WHERE f.id_tipo_frete = c.id_tipo_frete_padrao)`,
    );
    expect(sem).toBe(0);
    // Prospects show in the customer view with their approval code; their children and files
    // hang on that code.
    expect(
      await db.rawQuery(
        'SELECT cd_cliente, cd_aprovacao, id_efetivado FROM vw_clientes WHERE cd_aprovacao IS NOT NULL ORDER BY 1',
      ),
    ).toEqual(
      [0, 1, 2, 3, 4, 5].map((i) => ({
        cd_cliente: PRIMEIRA_APROVACAO_DEMO + i,
        cd_aprovacao: PRIMEIRA_APROVACAO_DEMO + i,
        id_efetivado: i < 4 ? 1 : 0,
      })),
    );
    expect(
      (
        await db.rawQuery(
          'SELECT COUNT(*) AS n FROM cliente_arquivo_aprovacao f WHERE NOT EXISTS (SELECT 1 FROM cliente_aprovacao a WHERE a.cd_aprovacao = f.cd_cliente)',
        )
      )[0].n,
    ).toBe(0);
    expect(await db.rawQuery('SELECT * FROM __sync_pendente')).toEqual([]);
    expect(await db.rawQuery('SELECT aplicando FROM __sync_controle')).toEqual([{ aplicando: 0 }]);
    // Nothing is left open: every seeded visit was checked out.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM checkin WHERE dt_saida IS NULL')).toEqual([
      { n: 0 },
    ]);
  });

  it('leaves the mandatory survey pending for a few named customers only', async () => {
    const db = await openMemoryDatabase();
    await createTenantSchema(db);
    await seedTenant(db, { size: 'demo', seed: 20241, hoje: new Date(2026, 2, 10, 9, 30) });
    const pendentes = (
      await db.rawQuery(
        `SELECT c.cd_cliente FROM cliente c WHERE NOT EXISTS (SELECT 1 FROM resposta_pergunta r
           WHERE r.cd_cliente = c.cd_cliente AND r.cd_pesquisa = 1) ORDER BY 1`,
      )
    ).map((r) => Number(r.cd_cliente));
    const todos = (await db.rawQuery('SELECT cd_cliente FROM cliente ORDER BY 1')).map((r) =>
      Number(r.cd_cliente),
    );
    // Both lists are ordered by code, so this compares the exact set, whatever the random seed
    // drew.
    expect(pendentes).toEqual(todos.filter(clienteComPesquisaPendente));
    expect(pendentes.length).toBeGreaterThanOrEqual(5);
    // One code in 25 is about 4%, which stays under this tenth.
    expect(pendentes.length).toBeLessThan(todos.length / 10);
  });
});
