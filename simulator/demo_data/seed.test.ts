/*
 * Checks the generated demo database from the outside: each case builds its own in-memory SQLite
 * database, creates the schema, usually seeds it, and then queries the rows with plain SQL. The
 * schema must exist before the seed runs, and nothing is shared between cases except the fixed
 * date and the seed number. The first block needs no database and checks only the tax number
 * functions that the customer check relies on later.
 */
import { describe, expect, it } from 'vitest';
import { KVDAO, TABELAS_KV, type TabelaKV } from '../../src/core/dao/kv_dao';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import { CIDADES } from './brazil';
import { completeCnpj, completeCpf, isValidCnpj, isValidCpf } from './documents';
import { seedTenant, SEED_SIZES } from './seed';
import { createTenantSchema, existingTables, tableColumns } from './tenant_schema';

/**
 * Months count from 0, so this is 10 March 2026, 09:30 local time. The notice case repeats the
 * same moment as text in its query, so the two must change together.
 */
const HOJE = new Date(2026, 2, 10, 9, 30);

/**
 * Each call returns a separate database, so a case may compare two seeds without one run's rows
 * mixing with the other's.
 */
async function seeded(size: 'demo' | 'large' = 'demo', seed = 42) {
  const db = await openMemoryDatabase();
  await createTenantSchema(db);
  await seedTenant(db, { size, seed, hoje: HOJE });
  return db;
}

describe('tax numbers', () => {
  // The repeated-digit number passes the check-digit sums and has to be refused by a rule of its
  // own. The last case is one digit short.
  it.each([
    ['11144477735', true],
    ['11144477734', false],
    ['11111111111', false],
    ['1114447773', false],
  ])('CPF %s valid: %s', (cpf, valid) => expect(isValidCpf(cpf)).toBe(valid));

  // Fourteen zeros also satisfy the sums, because every product is 0, so this case too needs the
  // explicit refusal.
  it.each([
    ['11222333000181', true],
    ['11222333000182', false],
    ['00000000000000', false],
  ])('CNPJ %s valid: %s', (cnpj, valid) => expect(isValidCnpj(cnpj)).toBe(valid));

  // For 111444777 the weights 10 to 2 give 162, remainder 8 by 11, so the first digit is 11 - 8 =
  // 3. With that 3 appended, the weights 11 to 2 give 204, remainder 6, so the second digit is 5.
  it('completes check digits of known numbers', () => {
    expect(completeCpf('111444777')).toBe('11144477735');
    expect(completeCnpj('112223330001')).toBe('11222333000181');
  });
});

describe('demo tenant data', () => {
  it('creates the tables and views the app reads', async () => {
    const db = await openMemoryDatabase();
    await createTenantSchema(db);
    const tables = await existingTables(db);
    for (const name of [
      'perfil',
      'acao',
      'visualizacao_card_item',
      'configuracao',
      'vendedor',
      'cliente',
      'vw_clientes',
      'rota',
      'cliente_rota',
      'status_rota',
      'comunicado',
      'comunicado_papel',
      'comunicado_perfil',
      'log_leitura_comunicado',
      'blacklist_comunicado',
      '__pacote_codigos',
      '__codigos_usados',
      '__entidade_codigos',
      '__satelite_codigos',
      'pedido_001',
      'pedido',
      'pedido_conta_corrente',
    ]) {
      // The second argument puts the missing table's name in the failure message.
      expect(tables, name).toContain(name);
    }
    // Only the listed columns are required; the view may have more.
    expect(await tableColumns(db, 'vw_clientes')).toEqual(
      expect.arrayContaining([
        'cd_cliente',
        'nm_cliente',
        'nm_estado',
        'id_efetivado',
        'cd_aprovacao',
      ]),
    );
  });

  it('is the same for the same seed and differs for another', async () => {
    const read = async (seed: number) =>
      (await seeded('demo', seed)).rawQuery(
        'SELECT cd_cliente, nm_cliente, nr_cnpj_cpf, nr_cep FROM cliente ORDER BY cd_cliente',
      );
    // Each read seeds a fresh database, and the ORDER BY keeps row order from affecting the
    // comparison.
    const a = await read(7);
    expect(await read(7)).toEqual(a);
    expect(await read(8)).not.toEqual(a);
  });

  it('gives customers valid tax numbers, real-looking CEP, city and UF', async () => {
    const db = await seeded();
    const rows = await db.rawQuery(
      'SELECT nr_cnpj_cpf, nr_cep, nm_cidade, nm_estado, nm_bairro FROM cliente',
    );
    expect(rows).toHaveLength(SEED_SIZES.demo.clientes);
    // Length alone tells the two documents apart: 11 characters for a CPF, 14 for a CNPJ.
    const cpfs = rows.filter((r) => String(r.nr_cnpj_cpf).length === 11);
    expect(cpfs.length).toBeGreaterThan(0);
    // Some customers hold the alphanumeric CNPJs issued since July 2026.
    expect(rows.filter((r) => /[A-Z]/.test(String(r.nr_cnpj_cpf))).length).toBeGreaterThan(0);
    for (const r of rows) {
      const doc = String(r.nr_cnpj_cpf);
      expect(doc.length === 11 ? isValidCpf(doc) : isValidCnpj(doc), doc).toBe(true);
      // The name and the state must match together, so a city paired with the wrong UF fails here.
      const cidade = CIDADES.find((c) => c.nome === r.nm_cidade && c.uf === r.nm_estado);
      expect(cidade, String(r.nm_cidade)).toBeDefined();
      const cep = String(r.nr_cep);
      expect(cep).toMatch(/^\d{8}$/);
      // A city's range is stated in the first five digits of the CEP, and both ends belong to it.
      const prefix = Number(cep.slice(0, 5));
      expect(prefix).toBeGreaterThanOrEqual(cidade!.cep[0]);
      expect(prefix).toBeLessThanOrEqual(cidade!.cep[1]);
      expect(cidade!.bairros).toContain(r.nm_bairro);
    }
  });

  it('holds the sellers with the representative first, the profile with its actions, routes with weekdays and notices in force', async () => {
    const db = await seeded();
    // The app takes the first seller row as the device user's; the others are the manager's team.
    expect(await db.rawQuery('SELECT cd_vendedor FROM vendedor')).toEqual(
      [101, 102, 103, 104].map((cd_vendedor) => ({ cd_vendedor })),
    );
    // All customer links belong to the device user; the other sellers exist without customers.
    expect(
      await db.rawQuery('SELECT DISTINCT cd_vendedor FROM org_venda_cliente ORDER BY 1'),
    ).toEqual([{ cd_vendedor: 101 }]);
    expect((await db.rawQuery('SELECT * FROM acao')).length).toBeGreaterThan(3);
    const rotas = await db.rawQuery(
      `SELECT DISTINCT r.cd_rota, r.ds_dias_rota FROM rota r
         JOIN cliente_rota c ON r.cd_rota = c.cd_rota WHERE r.ativa = 1`,
    );
    // One route of each kind is enough: a fixed weekday, "0", and NULL.
    expect(rotas.map((r) => r.ds_dias_rota)).toEqual(expect.arrayContaining(['1', '0', null]));
    const vigentes = await db.rawQuery(
      `SELECT cd_comunicado FROM comunicado
        WHERE dt_inicio_vigencia <= ? AND (dt_fim_vigencia IS NULL OR dt_fim_vigencia >= ?)
          AND url_imagem_mobile IS NOT NULL`,
      ['2026-03-10 09:30:00', '2026-03-10 09:30:00'],
    );
    // Notice 4 ended ten days earlier, on 28 February, and notice 5 has no image, so both drop
    // out.
    expect(vigentes.map((r) => r.cd_comunicado)).toEqual([1, 2, 3, 6]);
  });

  it('fills every code/description list the option look-ups read', async () => {
    const db = await seeded();
    const kv = new KVDAO({ db: Promise.resolve(db) });
    // Driven by the look-up map itself, so a table added there fails here until the seed fills it.
    for (const [tabela, { chave, rotulo }] of Object.entries(TABELAS_KV)) {
      const lista = await kv.buscarKV(tabela as TabelaKV, chave as never, rotulo as never);
      expect(lista.length, tabela).toBeGreaterThan(0);
    }
    // Every price table a customer link names exists.
    expect(
      await db.rawQuery(
        `SELECT DISTINCT o.cd_tab_preco FROM org_venda_cliente o
          LEFT JOIN tabela_preco t ON t.cd_tab_preco = o.cd_tab_preco WHERE t.cd_tab_preco IS NULL`,
      ),
    ).toEqual([]);
  });

  it('builds the large size for benchmarks', async () => {
    const db = await seeded('large');
    const [c] = await db.rawQuery('SELECT COUNT(*) AS n FROM cliente');
    const [p] = await db.rawQuery('SELECT COUNT(*) AS n FROM produto');
    expect(c.n).toBe(SEED_SIZES.large.clientes);
    expect(p.n).toBe(SEED_SIZES.large.produtos);
  });
});
