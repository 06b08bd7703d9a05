/*
 * Checks the two sales history tabs of a new order, the last sales and the products never sold,
 * for a customer with past orders and for one without. Every test logs in, opens a new order for a
 * customer index, completes the header and creates the order before it touches the tabs. The first
 * test ties the tabs together: the product codes collected from the sales must be absent from the
 * never sold list. The last block repeats the tabs in two sizes and two colour schemes, for
 * screenshots and a width check.
 */
import { assentar, entrarComoDemo, expect, test } from './fixtures';
import { CadastroPedidoPageModel } from './pages/cadastro_pedido_page';

// The second customer of the free route has seeded orders of the last months; the first has none.
const COM_HISTORICO = 1;

/**
 * Turns "Data: 10/03/2026" into "20260310", so that plain string order is date order. A text
 * without a date makes the match null and the destructuring throws, which fails the test.
 */
const dataDe = (texto: string) => {
  const [, d, m, a] = /Data: (\d\d)\/(\d\d)\/(\d{4})/.exec(texto)!;
  return `${a}${m}${d}`;
};

test.describe('histórico de vendas do pedido', () => {
  test('últimas vendas em ordem de data e produtos não vendidos', async ({ page }) => {
    const pedido = new CadastroPedidoPageModel(page);
    await pedido.abrirNovoPedido(await entrarComoDemo(page), COM_HISTORICO);
    await pedido.completarCabecalho();
    await pedido.criar();

    await pedido.abas.getByRole('tab', { name: 'Ult. Vendas' }).click();
    const ultimas = pedido.top.getByRole('tabpanel', { name: 'Ult. Vendas' });
    const vendas = ultimas.getByTestId('historico-entrada');
    // allTextContents does not wait for anything, so the first entry has to be visible before the
    // texts are read.
    await expect(vendas.first()).toBeVisible();
    const textos = await vendas.allTextContents();
    // The text content joins neighbouring elements without a space, so "Data: " comes straight
    // after the cents.
    for (const t of textos) expect(t).toMatch(/Quantidade: .+Valor: R\$ [\d.]+,\d\dData: /);
    const datas = textos.map(dataDe);
    // The sort works in place, so it runs on a copy; otherwise the list would be compared with
    // itself. The order is oldest first, and equal dates pass.
    expect(datas).toEqual([...datas].sort());
    // What comes before the first colon identifies the product in both tabs. A set is enough,
    // since a product sold several times needs to be known once.
    const vendidos = new Set(textos.map((t) => t.split(':')[0]));

    await pedido.abas.getByRole('tab', { name: 'Produtos não Vendidos' }).click();
    const nunca = pedido.top.getByRole('tabpanel', { name: 'Produtos não Vendidos' });
    const produtos = nunca.getByTestId('historico-entrada');
    await expect(produtos.first()).toBeVisible();
    for (const t of await produtos.allTextContents()) {
      expect(t).not.toContain('Quantidade');
      expect(vendidos.has(t.split(':')[0])).toBe(false);
    }
    // A never sold product opens nothing; a sale opens its product's item in this order.
    await produtos.first().click();
    await expect(pedido.title).toHaveText('Novo Pedido');
    await pedido.abas.getByRole('tab', { name: 'Ult. Vendas' }).click();
    // The name lies between the first and the second colon: "12: CanetaQuantidade: 3" gives "
    // CanetaQuantidade", then "Caneta" once the label and the spaces are cut.
    const nome = textos[0]
      .split(':')[1]
      .replace(/Quantidade$/, '')
      .trim();
    await vendas.first().click();
    await expect(pedido.title).toHaveText('Informações do Item Pedido');
    await expect(pedido.top.getByTestId('item-detalhe')).toContainText(nome);
    await pedido.top.getByRole('button', { name: 'Voltar' }).click();
    await expect(pedido.title).toHaveText('Novo Pedido');
  });

  test('cliente sem vendas nos últimos meses', async ({ page }) => {
    const pedido = new CadastroPedidoPageModel(page);
    // Index 0 is the customer without seeded orders, so the first tab shows its empty message
    // while the never sold tab still lists products.
    await pedido.abrirNovoPedido(await entrarComoDemo(page), 0);
    await pedido.completarCabecalho();
    await pedido.criar();
    await pedido.abas.getByRole('tab', { name: 'Ult. Vendas' }).click();
    await expect(pedido.top.getByText('Cliente não possui produtos vendidos.')).toBeVisible();
    await pedido.abas.getByRole('tab', { name: 'Produtos não Vendidos' }).click();
    const nunca = pedido.top.getByRole('tabpanel', { name: 'Produtos não Vendidos' });
    await expect(nunca.getByTestId('historico-entrada').first()).toBeVisible();
  });

  // Two sizes by two schemes make four tests, and each one saves an image per tab.
  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ] as const) {
    for (const esquema of ['light', 'dark'] as const) {
      test(`abas do histórico em ${largura}x${altura}, ${esquema}`, async ({ page }) => {
        await page.setViewportSize({ width: largura, height: altura });
        // Size and scheme are set before the login, so the app is drawn with them from its first
        // page.
        await page.emulateMedia({ colorScheme: esquema });
        const pedido = new CadastroPedidoPageModel(page);
        await pedido.abrirNovoPedido(await entrarComoDemo(page), COM_HISTORICO);
        await pedido.completarCabecalho();
        await pedido.criar();
        const nome = `e2e/screens/historico-pedido-${largura}x${altura}-${esquema}`;
        for (const [aba, arquivo] of [
          ['Ult. Vendas', 'ultimas'],
          ['Produtos não Vendidos', 'nao-vendidos'],
        ] as const) {
          await pedido.abas.getByRole('tab', { name: aba }).click();
          const painel = pedido.top.getByRole('tabpanel', { name: aba });
          await expect(painel.getByTestId('historico-entrada').first()).toBeVisible();
          await assentar(page);
          await page.screenshot({ path: `${nome}-${arquivo}.png` });
          // A document wider than the viewport would scroll sideways: at 360, a scroll width of
          // 361 fails.
          const largo = await page.evaluate(() => document.documentElement.scrollWidth);
          expect(largo).toBeLessThanOrEqual(largura);
        }
      });
    }
  }
});
