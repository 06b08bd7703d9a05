/*
 * Takes a sales order from its header to the created cart in a browser, and checks what is shown,
 * what is locked and how the layout holds on narrow screens. The usual path is sign in to the
 * demo, open a new order through the page model, complete the header, create the order and then
 * read the cart. The helpers above the tests share that path and the width check for the tests of
 * large totals. The closed-panel test goes another way: it picks a customer by the length of the
 * name and stops before the header is filled in.
 */
import { DEMO_LOGIN, DEMO_LOGIN_GERENTE } from '../simulator/demo_data/demo_login';
import type { Page } from '@playwright/test';
import { assentar, entrarComoDemo, expect, test } from './fixtures';
import { CadastroPedidoPageModel } from './pages/cadastro_pedido_page';
import { abrirMesa, adicionarItens, novoPedido } from './pages/dia_representante_page';
import { ServidorDemo } from './servidor_test_db';

/** A new order of the demo user, its header confirmed, on a 360-wide phone. */
async function pedidoNovoA360(page: Page): Promise<CadastroPedidoPageModel> {
  // Set before signing in, so that each page is laid out at 360 from the start instead of being
  // resized later.
  await page.setViewportSize({ width: 360, height: 640 });
  const pedido = new CadastroPedidoPageModel(page);
  await pedido.abrirNovoPedido(await entrarComoDemo(page));
  await pedido.completarCabecalho();
  await pedido.criar();
  return pedido;
}

/** The cart's total is drawn whole, and left of the quantity badge. */
async function totalInteiroAntesDaQuantidade(
  page: Page,
  pedido: CadastroPedidoPageModel,
  quantidade = '',
): Promise<void> {
  // The rectangles below are read once, without the retries that locator assertions have, so the
  // page has to be still first.
  await assentar(page);
  // One call in the browser takes all three numbers from the same layout. A missing badge makes
  // the call throw, which fails the test.
  const medidas = await pedido.carrinho.getByTestId('carrinho-Total:').evaluate((el) => {
    const badge = document.querySelector('[data-testid="carrinho-quantidade"]')!;
    // `cortado` is the part of the text that overflows its box: 130 of content in a box of 110
    // gives 20 and fails, while text that fits gives 0.
    return {
      cortado: el.scrollWidth - el.clientWidth,
      direita: el.getBoundingClientRect().right,
      badge: badge.getBoundingClientRect().left,
    };
  });
  expect(medidas.cortado, `o valor inteiro no seu espaço ${quantidade}`).toBeLessThanOrEqual(0);
  expect(medidas.direita, 'o valor antes da quantidade').toBeLessThanOrEqual(medidas.badge);
}

test.describe('cadastro de pedido', () => {
  test('o representante escolhe o cabeçalho campo a campo e o pedido é criado', async ({
    page,
  }) => {
    const pedido = new CadastroPedidoPageModel(page);
    const nome = await pedido.abrirNovoPedido(await entrarComoDemo(page, DEMO_LOGIN));
    expect(nome).not.toBe('');
    // A seller never edits the order's seller; the sale type is chosen by hand.
    expect(await pedido.desabilitado('Vendedor')).toBe('true');
    // One field is not enough to confirm the header, which the disabled button proves before the
    // rest is filled in.
    await pedido.escolher('Organização Venda');
    await expect(pedido.confirmar).toBeDisabled();
    await pedido.escolher('Tipo de Operação', 'Bonifica');
    // Runs after the choices made by hand and must leave them alone: the reopened panel is later
    // expected to still show "Bonifica".
    await pedido.completarCabecalho();
    await page.screenshot({ path: 'e2e/screens/cadastro-pedido-cabecalho-claro.png' });
    await pedido.criar();
    // The pressed button went with the panel; the focus waits on the strip that reopens it.
    await expect(
      pedido.top.getByRole('button', { name: 'Abrir informações gerais' }),
    ).toBeFocused();

    // Matching against a list checks the number of tabs and their order as well as their texts.
    await expect(pedido.abas.getByRole('tab')).toHaveText([
      'Produtos',
      'Campanha',
      'Ult. Vendas',
      'Produtos não Vendidos',
    ]);
    await expect(pedido.carrinho.getByTestId('carrinho-Total:')).toHaveText('R$ 0,00');
    await expect(pedido.carrinho.getByTestId('carrinho-quantidade')).toHaveText('0');
    await expect(pedido.carrinho.getByTestId('zq-semafaro')).toBeVisible();
    await expect(pedido.carrinho.getByRole('button', { name: 'Fechar pedido' })).toBeDisabled();
    await pedido.carrinho.getByRole('button', { name: 'Expandir valores' }).click();
    await expect(pedido.carrinho.getByTestId('carrinho-Final:')).toHaveText('R$ 0,00');
    await pedido.top.getByRole('tab', { name: 'Ult. Vendas' }).click();
    await expect(pedido.top.getByRole('tab', { name: 'Ult. Vendas' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/cadastro-pedido-criado-claro.png' });

    // The header can still be read; every field only shows.
    await pedido.top.getByRole('button', { name: 'Abrir informações gerais' }).click();
    // `desabilitado` is read once below, so the open state of the panel is awaited first.
    await expect(pedido.painel).toHaveAttribute('data-aberto', 'true');
    expect(await pedido.desabilitado('Tipo de Operação')).toBe('true');
    await expect(pedido.campo('Tipo de Operação')).toContainText('Bonifica');
    await pedido.top.getByRole('button', { name: 'Fechar informações gerais' }).click();

    // Back asks; "NÃO" stays, "SIM" leaves to the customer list.
    await pedido.top.getByRole('button', { name: 'Voltar' }).click();
    await expect(pedido.dialog).toContainText('Você tem certeza que deseja sair do pedido?');
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/cadastro-pedido-saida-claro.png' });
    await pedido.dialog.getByRole('button', { name: 'NÃO' }).click();
    await expect(pedido.title).toHaveText('Novo Pedido');
    // Escape must raise the same question as the back arrow, not leave the order directly.
    await page.keyboard.press('Escape');
    await expect(pedido.dialog).toContainText('Você tem certeza que deseja sair do pedido?');
    await pedido.dialog.getByRole('button', { name: 'SIM' }).click();
    await expect(pedido.title).toHaveText('Atendimento ao Cliente');
  });

  test('o gerente escolhe o vendedor do pedido', async ({ page }) => {
    const pedido = new CadastroPedidoPageModel(page);
    await pedido.abrirNovoPedido(await entrarComoDemo(page, DEMO_LOGIN_GERENTE));
    await pedido.completarCabecalho();
    // The answer is the text 'true' or null, not a boolean, so an editable field is checked with
    // null.
    expect(await pedido.desabilitado('Vendedor')).toBeNull();
    // The chosen text is kept, because the panel must show the same seller after the order is
    // created.
    const vendedor = await pedido.escolher('Vendedor', 'Juliana');
    // A new seller empties the price table, which the engine fills again.
    await expect(pedido.campo('Tabela Preço').locator('.MuiChip-root')).toHaveCount(1);
    await pedido.criar();
    await pedido.top.getByRole('button', { name: 'Abrir informações gerais' }).click();
    await expect(pedido.campo('Vendedor')).toContainText(vendedor);
  });

  test('a 360 de largura um total de milhares cabe inteiro ao lado da quantidade', async ({
    page,
  }) => {
    const pedido = await pedidoNovoA360(page);
    await adicionarItens(page, pedido, 3);
    const total = pedido.carrinho.getByTestId('carrinho-Total:');
    // Accepts R$ 1.234,56 but neither R$ 999,00 nor R$ 1.234.567,89, so the width is measured only
    // on a total in the thousands. `\s` also takes a non-breaking space.
    await expect(total).toHaveText(/R\$\s*\d{1,3}\.\d{3},\d{2}/);
    await totalInteiroAntesDaQuantidade(page, pedido);
    await page.screenshot({ path: 'e2e/screens/cadastro-pedido-360-total-de-milhares.png' });
  });

  test('a 360 de largura um total de milhões ao lado de milhares de unidades aparece inteiro', async ({
    page,
  }) => {
    const pedido = await pedidoNovoA360(page);
    const card = pedido.top
      .getByRole('article')
      .filter({ has: page.getByRole('button', { name: 'Aumentar quantidade' }) })
      .first();
    const campo = card.getByLabel('Qtd.');
    const aviso = page.getByRole('dialog', { name: 'Atenção!' });
    // Hundreds of boxes: a total of hundreds of thousands, then of millions.
    for (const [digitos, quantidade, padrao] of [
      ['120000', '1200', /^R\$\s*\d{3}\.\d{3},\d{2}$/],
      ['1200000', '12000', /^R\$\s*\d\.\d{3}\.\d{3},\d{2}$/],
    ] as const) {
      await campo.click();
      // The old value is selected and deleted first; otherwise the second round would type into
      // what the first one left.
      await campo.press('Control+a');
      await campo.press('Backspace');
      // The cart must show a hundredth of the typed digits: 120000 gives 1200, and 1200000 gives
      // 12000.
      await campo.pressSequentially(digitos);
      await campo.press('Enter');
      // The check for the notice further down answers at once and does not wait, so the loading
      // dialog must be gone and the new quantity shown before it is asked.
      await expect(page.getByTestId('zq-loading-dialog')).toHaveCount(0);
      await expect(pedido.carrinho.getByTestId('carrinho-quantidade')).toHaveText(quantidade);
      // Beyond the stock the engine tells the item will be pending.
      if (await aviso.isVisible()) {
        await page.keyboard.press('Escape');
        await expect(aviso).toHaveCount(0);
      }
      // Both patterns are anchored, so the first round needs six digits before the comma and the
      // second needs seven.
      await expect(pedido.carrinho.getByTestId('carrinho-Total:')).toHaveText(padrao);
      await totalInteiroAntesDaQuantidade(page, pedido, quantidade);
    }
    await page.screenshot({ path: 'e2e/screens/cadastro-pedido-360-total-de-milhoes.png' });
  });

  test('com o painel fechado, a razão social de duas linhas não aparece sobre as abas', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const home = await entrarComoDemo(page);
    const servidor = new ServidorDemo();
    const outros: number[] = [];
    let cliente = servidor.cliente();
    const nome = (cd: number) =>
      String(
        servidor.linha('SELECT nm_cliente FROM cliente WHERE cd_cliente = ?', [cd])?.nm_cliente,
      );
    // Asks for another customer until a name has at least 44 characters. Each rejected code goes
    // into `outros`, so that it is not offered again. A row that is not found becomes the text
    // "undefined", which is too short and is passed over as well.
    while (nome(cliente.cdCliente).length < 44) {
      outros.push(cliente.cdCliente);
      cliente = servidor.cliente({ outros });
    }
    const mesa = await abrirMesa(page, home, {
      rota: servidor.rotaDoDia(),
      cliente,
      naRota: false,
    });
    const pedido = await novoPedido(page, mesa);
    await assentar(page);
    // The height of the name left once every clipping box above it has cut it.
    const alturaVisivel = await pedido.cliente.evaluate((el) => {
      const b = el.getBoundingClientRect();
      // Starts from the whole box of the name; each clipping ancestor can only lower `base` or
      // raise `topo`.
      let [topo, base] = [b.top, b.bottom];
      for (let p = el.parentElement; p; p = p.parentElement) {
        const estilo = getComputedStyle(p);
        // A box with visible overflow cuts nothing, so it must not narrow the range.
        if (estilo.overflowY === 'visible') continue;
        const r = p.getBoundingClientRect();
        // The clip margin counts only for `clip`, where content may show that far outside the box.
        // A value that does not start with a number counts as 0.
        const margem = estilo.overflowY === 'clip' ? parseFloat(estilo.overflowClipMargin) || 0 : 0;
        topo = Math.max(topo, r.top - margem);
        base = Math.min(base, r.bottom + margem);
      }
      // A name from 100 to 140 under a box that ends at 90 gives 90 - 100 = -10, which is raised
      // to 0: nothing shows.
      return Math.max(0, base - topo);
    });
    await page.screenshot({ path: 'e2e/screens/cadastro-pedido-360-painel-fechado.png' });
    // Playwright's own visibility check would not do here, since it counts an element cut off by
    // its ancestors as visible.
    expect(alturaVisivel, 'o nome fica dentro do painel fechado').toBe(0);
  });

  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ] as const) {
    // `as const` keeps the two words as literal types, which `emulateMedia` requires. With the two
    // sizes this makes four tests.
    for (const esquema of ['light', 'dark'] as const) {
      test(`telas do pedido em ${largura}x${altura}, ${esquema}`, async ({ page }) => {
        await page.setViewportSize({ width: largura, height: altura });
        await page.emulateMedia({ colorScheme: esquema });
        const pedido = new CadastroPedidoPageModel(page);
        await pedido.abrirNovoPedido(await entrarComoDemo(page));
        const nome = `e2e/screens/cadastro-pedido-${largura}x${altura}-${esquema}`;
        await page.screenshot({ path: `${nome}-cabecalho.png` });
        await pedido.completarCabecalho();
        await pedido.criar();
        await pedido.carrinho.getByRole('button', { name: 'Expandir valores' }).click();
        await assentar(page);
        await page.screenshot({ path: `${nome}-criado.png` });
        // A document wider than the viewport means something sticks out sideways: 372 at a width
        // of 360 fails.
        const largo = await page.evaluate(() => document.documentElement.scrollWidth);
        expect(largo).toBeLessThanOrEqual(largura);
      });
    }
  }
});
