// Orders that came from the server with the company file, never made on this phone, open their
// detail from the order list (a tap on the row or on its title) and from the customer desk, at
// phone size in light and dark.
import type { Page } from '@playwright/test';
import { DEMO_COMPANIES, DEMO_EMPRESA } from '../simulator/demo_data/demo_accounts';
import { seedTenant } from '../simulator/demo_data/seed';
import { createTenantSchema } from '../simulator/demo_data/tenant_schema';
import { openMemoryDatabase } from '../src/platform/sqlite/node_sqlite';
import { assentar, expect, test } from './fixtures';
import { MesaClientePageModel } from './pages/mesa_cliente_page';
import { PedidoDetalheModel } from './pages/pedido_detalhe_page';
import { PedidosPageModel } from './pages/pedidos_page';

const FALHA = 'Não foi possível concluir a operação. Tente novamente.';

/** The detail on top shows the order, its situation and no failure. */
async function detalheDe(page: Page, numero: string, situacao: string): Promise<void> {
  // The order matters: the heading shows that the detail page is on top, and only then is the
  // section opened and its two fields read.
  const m = new PedidoDetalheModel(page);
  await expect(m.tituloDoTopo).toHaveText('Dados do Pedido');
  const gerais = await m.abrir('Informações Gerais');
  await expect(m.valor(gerais, 'Cód. Pedido')).toHaveText(numero);
  await expect(m.valor(gerais, 'Situação do Pedido')).toHaveText(situacao);
  // Checked after the values have arrived, because a count of zero would pass at once on a page
  // that is still loading.
  await expect(page.getByText(FALHA)).toHaveCount(0);
  await assentar(page);
}

/** From the app's own seed: a server order in a situation, and its customer's trade name. */
async function pedidoDoServidor(situacao: number): Promise<{ numero: string; fantasia: string }> {
  // Builds a second database in Node's memory with the same schema and seeding code. Nothing is
  // read from the browser, so the result holds only while the app seeds this company with the same
  // arguments.
  const db = await openMemoryDatabase();
  await createTenantSchema(db);
  const seed = DEMO_COMPANIES.find((c) => c.nomeEmpresa === DEMO_EMPRESA)!.seed;
  await seedTenant(db, { size: 'demo', seed, hoje: new Date() });
  // Keeps customers whose trade name is unique, since the customer desk test finds the customer by
  // that name, and who have three orders at most, this one included. The lowest number wins, so
  // equal data gives an equal pick. If no order fits, r is undefined and the return below throws.
  const [r] = await db.rawQuery(
    `SELECT p.cd_pedido_palm, c.nm_fantasia FROM pedido_001 p
       JOIN cliente c ON c.cd_cliente = p.cd_cliente
      WHERE p.cd_pedido_palm BETWEEN 700000 AND 789999 AND p.cd_st_pedido = ?
        AND (SELECT COUNT(*) FROM cliente x WHERE x.nm_fantasia = c.nm_fantasia) = 1
        AND (SELECT COUNT(*) FROM pedido_001 o WHERE o.cd_cliente = p.cd_cliente) <= 3
      ORDER BY p.cd_pedido_palm LIMIT 1`,
    [situacao],
  );
  await db.close();
  return { numero: String(r.cd_pedido_palm), fantasia: String(r.nm_fantasia) };
}

test.describe('pedido vindo do servidor', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const tema of ['light', 'dark'] as const) {
    test(`abre pela lista, pela linha e pelo título (${tema})`, async ({ page, logado }) => {
      await page.emulateMedia({ colorScheme: tema });
      // Situation 4 is the one the detail shows as "Faturado"; the customer desk test uses 3,
      // shown as "Em separação".
      const { numero } = await pedidoDoServidor(4);
      const pedidos = new PedidosPageModel(page);
      await pedidos.abrir(logado);
      await pedidos.filtrar(() => pedidos.field('Cód. do Pedido').fill(numero));
      const linha = pedidos.linha(numero);
      await expect(linha).toHaveCount(1);

      // Both targets are locators, looked up again at each use, so the second still works after
      // the trip to the detail and back.
      for (const alvo of [
        linha.getByTestId('pedido-titulo'),
        linha.getByRole('button', { name: `Abrir o pedido ${numero}` }),
      ]) {
        // A target may sit in the closed part of the row, so the row is expanded only when needed.
        // isVisible answers at once without waiting, which is why the row's presence is asserted
        // before the loop.
        if (!(await alvo.isVisible())) await linha.getByLabel('Expandir', { exact: true }).click();
        await alvo.click();
        await detalheDe(page, numero, 'Faturado');
        await page.screenshot({ path: `e2e/screens/pedido-servidor-lista-${tema}.png` });
        // The next target exists only on the list, so each pass has to end there.
        await pedidos.top.getByRole('button', { name: 'Voltar' }).click();
        await expect(pedidos.title).toHaveText('Pedidos');
      }
    });
  }

  test('abre pela mesa do cliente', async ({ page, logado }) => {
    const { numero, fantasia } = await pedidoDoServidor(3);
    const mesa = new MesaClientePageModel(page);
    await mesa.abrirCliente(logado, fantasia);
    const linha = mesa.pagina(0).getByTestId('mesa-linha-pedido').filter({ hasText: numero });
    await expect(linha).toContainText('Em separação');
    await linha.click();
    await detalheDe(page, numero, 'Em separação');
    await page.screenshot({ path: 'e2e/screens/pedido-servidor-mesa-light.png' });
  });
});
