// The customer's sales history on the large tenant (30 000 customers, 20 000 products): the
// last-sold readings keep to six months, oldest first, and to the seller unless the company
// shares its customers' information; the never-sold list leaves out any number of sold codes.
import { format, subMonths } from 'date-fns';
import { beforeAll, describe, expect, it } from 'vitest';
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import { openTenantTestDatabase } from '../../core/dao/tenant_test_db';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { DEMO_USERS } from '../../../simulator/demo_data/demo_accounts';
import { seedTenant, SEED_SIZES } from '../../../simulator/demo_data/seed';
import { PedidoDAO } from './pedido_dao';

/**
 * The month index counts from zero, so this is 10 March 2026, 09:30 local time. The seed, the
 * DAO's clock and the expected window all read this one value, so the result does not depend on
 * the day the test runs.
 */
const HOJE = new Date(2026, 2, 10, 9, 30);
const VENDEDOR = DEMO_USERS[0].cdVendedor;
const OUTRO = 9_999_001;
/**
 * The window recomputed the way the DAO does it: for 10 March 2026 it is '2025-09-10' to
 * '2026-03-10', both ends included.
 */
const JANELA = [format(subMonths(HOJE, 6), 'yyyy-MM-dd'), format(HOJE, 'yyyy-MM-dd')];

let db: SqlDatabase;
let holder: TenantDatabaseHolder;
let dao: PedidoDAO;
/** The customer with the most finalised order lines of the seller in the last six months. */
let cliente: number;

/**
 * Sets the shared-information setting for one case; null leaves no row at all, which
 * INFO_COMPARTILHADA reads as 'N'. The delete comes first because that reading takes one row with
 * LIMIT 1, so a leftover row could answer in place of the new one.
 */
async function compartilhado(valor: string | null): Promise<void> {
  await db.execute("DELETE FROM configuracao WHERE ds_chave = 'ID_INFO_VEND_CLI_COMPARTILHADO'");
  if (valor !== null) {
    await db.rawInsert('INSERT INTO configuracao (ds_chave, ds_valor) VALUES (?, ?)', [
      'ID_INFO_VEND_CLI_COMPARTILHADO',
      valor,
    ]);
  }
}

beforeAll(async () => {
  ({ db, holder } = await openTenantTestDatabase());
  await seedTenant(db, { size: 'large', seed: 20241, hoje: HOJE });
  dao = new PedidoDAO(holder, { agora: () => HOJE });
  // Repeats the DAO's date, seller and finalised filters, so the chosen customer has history to
  // read without relying on a fixed customer code.
  const [maior] = await db.rawQuery(
    `SELECT p.cd_cliente, COUNT(*) AS n FROM vw_pedidos p
       JOIN vw_itens_pedido ip ON ip.cd_pedido_palm = p.cd_pedido_palm
      WHERE date(p.dt_emissao) BETWEEN ? AND ? AND p.cd_vendedor = ?
        AND IFNULL(p.id_autorizado, 'S') = 'S' AND IFNULL(p.id_efetivado, 'S') = 'S'
      GROUP BY p.cd_cliente ORDER BY n DESC LIMIT 1`,
    [...JANELA, VENDEDOR],
  );
  cliente = Number(maior.cd_cliente);
  // Another seller's finalised order for that customer, in an organisation it is linked to,
  // and an order of the seller older than six months.
  const [org] = await db.rawQuery(
    'SELECT cd_org_venda FROM org_venda_cliente WHERE cd_cliente = ? LIMIT 1',
    [cliente],
  );
  // One existing product is enough for both added orders; it has to be in produto because the
  // history joins that table with an INNER JOIN.
  const [produto] = await db.rawQuery('SELECT MAX(cd_produto) AS cd FROM produto');
  await db.execute(
    `INSERT INTO vendedor (cd_vendedor, nm_vendedor) VALUES (${OUTRO}, 'Vendedora Compartilhada')`,
  );
  // Both orders are finalised and in a linked organisation, so only the filter under test can drop
  // them: -8801 (1 February 2026) is inside the window but of the other seller, -8802 (1 August
  // 2025) is the seller's own but before 10 September 2025.
  await db.rawInsert(
    `INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, vr_pedido, cd_cliente, cd_org_venda,
       cd_vendedor, cd_tipo_pedido, id_efetivado, id_autorizado)
     VALUES (-8801, ?, 10, ?, ?, ?, 1, 'S', 'S'), (-8802, ?, 10, ?, ?, ?, 1, 'S', 'S')`,
    [
      '2026-02-01 10:00:00.0',
      cliente,
      org.cd_org_venda,
      OUTRO,
      '2025-08-01 10:00:00.0',
      cliente,
      org.cd_org_venda,
      VENDEDOR,
    ],
  );
  // The history reads order lines, so an order without one would be missing for the wrong reason.
  await db.rawInsert(
    `INSERT INTO item_pedido_001 (cd_pedido_palm, nr_item_pedido, cd_produto, qt_item, vr_item)
     VALUES (-8801, 1, ?, 1, 10), (-8802, 1, ?, 1, 10)`,
    [produto.cd, produto.cd],
  );
}, 600_000);

describe('sales history on the large tenant', () => {
  // Each case gives its title, the stored value (null for no row) and whether order -8801 is
  // expected.
  it.each<[string, string | null, boolean]>([
    ['without the shared-information setting', null, false],
    ['with the setting off', 'N', false],
    ['with the setting on', 'S', true],
  ])(
    'reads six months oldest first %s, with the other seller: %s',
    async (_caso, valor, comOutro) => {
      await compartilhado(valor);
      try {
        const rows = await dao.buscarUltimosProdutosVendidos(cliente, VENDEDOR);
        // With a single row the order check below would prove nothing.
        expect(rows.length).toBeGreaterThan(1);
        const datas = rows.map((r) => String(r.dt_emissao));
        // The dates start with the year, so sorting them as text also sorts them by time.
        expect(datas).toEqual([...datas].sort());
        for (const d of datas) {
          expect(d.slice(0, 10) >= JANELA[0] && d.slice(0, 10) <= JANELA[1]).toBe(true);
        }
        const pedidos = new Set(rows.map((r) => r.cd_pedido_palm));
        expect(pedidos.has(-8801)).toBe(comOutro);
        expect(pedidos.has(-8802)).toBe(false);
      } finally {
        // The database is shared by the tests of this file, so the setting is removed even when an
        // expectation fails; the next test reads the history without it.
        await compartilhado(null);
      }
    },
    120_000,
  );

  it('lists every product not sold, whatever the length of the sold list', async () => {
    const vendidos = await dao.buscarUltimosProdutosVendidos(cliente, VENDEDOR);
    const codigos = vendidos.map((r) => Number(r.cd_produto));
    // A product bought in several orders repeats in the history, so the expected count subtracts
    // distinct codes, not rows.
    const distintos = new Set(codigos);
    const nunca = await dao.buscarProdutosNaoVendidos(codigos);
    expect(nunca.length).toBe(SEED_SIZES.large.produtos - distintos.size);
    expect(nunca.some((r) => distintos.has(Number(r.cd_produto)))).toBe(false);

    // Every product but one sold: far past the statement's parameter limit.
    const todos = (await db.rawQuery('SELECT cd_produto FROM produto ORDER BY cd_produto')).map(
      (r) => Number(r.cd_produto),
    );
    // Leaving out the first code makes the expected answer exactly one known product.
    const resto = await dao.buscarProdutosNaoVendidos(todos.slice(1));
    expect(resto.map((r) => Number(r.cd_produto))).toEqual([todos[0]]);
  }, 120_000);
});
