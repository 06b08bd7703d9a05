/*
 * Checks the product grid of an order: paging, pictures, layout, and quantities that must match
 * what the engine holds. The first group opens the grid through its page model's open(), with
 * theme and card size passed in the query; the second logs in, creates an order and uses the same
 * model on the page it reaches. A change goes through the card's button or its field, then
 * aguardarMudanca, and only then is the shown value compared with the engine's or the cart's.
 */
import { DEMO_LOGIN } from '../simulator/demo_data/demo_login';
import { assentar, entrarComoDemo, expect, test } from './fixtures';
import { CadastroPedidoPageModel } from './pages/cadastro_pedido_page';
import { GradeProdutosPageModel } from './pages/grade_produtos_page';

test.describe('grade de produtos do pedido', () => {
  test('lista os produtos de 18 em 18, com preço, estoque, faixas e fotos', async ({ page }) => {
    const grade = new GradeProdutosPageModel(page);
    await grade.open();
    await expect(grade.itens).toHaveCount(18);
    const primeiro = grade.card(0);
    // Accepts 'R$ 12,50' but not 'R$ 1.234,50': the pattern has no thousands separator.
    await expect(primeiro.getByLabel('Valor')).toHaveText(/^R\$ \d+,\d{2}$/);
    await expect(primeiro).toContainText(/Em Estoque: \d+\.0/);
    await expect(primeiro.getByLabel('Subtotal')).toHaveText('R$ 0,00');
    await expect.poll(() => grade.fotosDesenhadas(primeiro)).toBe(true);
    // Every seventh product has no picture; products without stock are marked unavailable.
    // Cards are built as they come near the view.
    await grade.lista.evaluate((el) => el.scrollTo(0, 2000));
    await expect(grade.cards.filter({ has: page.getByAltText('Sem foto') }).first()).toBeVisible();
    const indisponivel = grade.cards.filter({ has: page.getByLabel('Indisponível') }).first();
    await expect(indisponivel).toContainText('Em Estoque: 0.0');
    await expect(indisponivel).toHaveAttribute('data-indisponivel', 'true');

    // Each arrival at the end adds one page: 18, 36, 54. The count is awaited before scrolling
    // again, so that the second scroll starts from the longer list.
    await grade.rolarAoFim();
    await expect(grade.itens).toHaveCount(36);
    await grade.rolarAoFim();
    await expect(grade.itens).toHaveCount(54);
    // The earlier pages stay: the first product is still the first card.
    await expect(grade.card(0)).toHaveAttribute(
      'aria-label',
      (await primeiro.getAttribute('aria-label'))!,
    );
  });

  test('um deslize do dedo até o fim da grade lê a página seguinte', async ({ page }) => {
    const grade = new GradeProdutosPageModel(page);
    await grade.open();
    await expect(grade.itens).toHaveCount(18);
    await grade.deslizarAoFim();
    await expect(grade.itens).toHaveCount(36);
    await grade.deslizarAoFim();
    await expect(grade.itens).toHaveCount(54);
  });

  // Makes one test for each theme; the theme in the title keeps the titles distinct.
  for (const tema of ['claro', 'escuro'] as const) {
    test(`aparência no tema ${tema}, a 412 e a 360 de largura`, async ({ page }) => {
      const grade = new GradeProdutosPageModel(page);
      // The third value is added to the query after the theme, so the narrow round opens
      // '?tema=claro&card=menor' and the wide one '?tema=claro'.
      for (const [largura, altura, cartao] of [
        [412, 915, ''],
        [360, 640, '&card=menor'],
      ] as const) {
        // The size is set before the page opens, so the grid is laid out at this width from the
        // start.
        await page.setViewportSize({ width: largura, height: altura });
        await grade.open(`?tema=${tema}${cartao}`);
        // The smaller card has no picture.
        if (cartao === '') await expect.poll(() => grade.fotosDesenhadas(grade.card(0))).toBe(true);
        await assentar(page);
        const larguraPagina = await page.evaluate(() => document.documentElement.scrollWidth);
        expect(larguraPagina).toBeLessThanOrEqual(largura);
        for (const botao of await grade.card(0).getByRole('button').all()) {
          const caixa = (await botao.boundingBox())!;
          // Both sides of a button must reach 48 pixels, so the smaller one is tested.
          expect(Math.min(caixa.width, caixa.height)).toBeGreaterThanOrEqual(48);
        }
        await page.screenshot({ path: `e2e/screens/grade_produtos-${tema}-${largura}.png` });
      }
    });
  }

  test('as fotos continuam com a rede desligada', async ({ page, context }) => {
    const grade = new GradeProdutosPageModel(page);
    await grade.open();
    await expect.poll(() => grade.fotosDesenhadas(grade.card(0))).toBe(true);
    // Counted while the network answers, as the number the page without it must reach again.
    const comFoto = await grade.cards.locator('img[data-foto="produto"]').count();

    // The app opened again, the pictures' addresses unreachable.
    await page.close();
    // A new page in the same context shares its storage, so what the first visit stored is still
    // there.
    const outra = await context.newPage();
    // Set before the page opens, so that its first picture request is already refused; other
    // requests still pass.
    await outra.route('**/api/produtos/imagens/**', (route) => route.abort('internetdisconnected'));
    const semRede = new GradeProdutosPageModel(outra);
    await semRede.open();
    await expect.poll(() => semRede.fotosDesenhadas(semRede.card(0))).toBe(true);
    await expect(semRede.cards.locator('img[data-foto="produto"]')).toHaveCount(comFoto);

    // Offline altogether, a change of the order redraws the cards with their pictures.
    await context.setOffline(true);
    await semRede.mais(semRede.card(0)).click();
    await semRede.aguardarMudanca();
    await expect(semRede.card(0).getByLabel('Subtotal')).not.toHaveText('R$ 0,00');
    await expect.poll(() => semRede.fotosDesenhadas(semRede.card(0))).toBe(true);
    await context.setOffline(false);
  });

  test('a quantidade muda pelo passo e pela digitação, lida de volta do motor', async ({
    page,
  }) => {
    const grade = new GradeProdutosPageModel(page);
    await grade.open();
    // Chosen by its package of 12, since the quantity typed below must be a multiple of it.
    const card = grade.cards.filter({ hasText: 'Embalagem: 12,00' }).first();
    const qtd = grade.quantidade(card);
    await expect(qtd).toHaveValue('0,00');

    await grade.mais(card).click();
    await grade.aguardarMudanca();
    const passo = await grade.qtdNoMotor(card);
    expect(Number(passo)).toBeGreaterThan(0);
    // The engine's number is put in the field's format: '12' becomes '12.00', then '12,00'. The
    // size of the step is not fixed here, only that it is above zero.
    await expect(qtd).toHaveValue(Number(passo).toFixed(2).replace('.', ','));
    await expect(card.getByLabel('Subtotal')).not.toHaveText('R$ 0,00');

    await qtd.click();
    // Selects the old value so that the digits replace it.
    await qtd.press('Control+a');
    // The field fills from the right, with the last two digits as decimals: '4800' reads 48,00,
    // which is four packages of 12.
    await qtd.pressSequentially('4800');
    await expect(qtd).toHaveValue('48,00');
    await qtd.press('Enter');
    await grade.aguardarMudanca();
    // Read from the engine and not only from the field, which showed 48,00 before Enter was
    // pressed.
    await expect.poll(() => grade.qtdNoMotor(card)).toBe('48');
    await expect(qtd).toHaveValue('48,00');
  });

  for (const [cartao, nome] of [
    ['', 'normal'],
    ['?card=menor', 'menor'],
  ] as const) {
    test(`a 360 de largura uma quantidade de cinco dígitos aparece inteira no cartão ${nome}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      const grade = new GradeProdutosPageModel(page);
      await grade.open(cartao);
      const card = grade.cards.filter({ hasText: 'Embalagem: 12,00' }).first();
      const qtd = grade.quantidade(card);
      // The width of the text beyond the field's visible part: zero or less means that no digit is
      // cut off.
      const cortado = () => qtd.evaluate((el) => el.scrollWidth - el.clientWidth);
      await qtd.click();
      await qtd.press('Control+a');
      await qtd.pressSequentially('1234550');
      await expect(qtd).toHaveValue('12345,50');
      // Whole while it is typed, and once the engine's answer is shown again.
      expect(await cortado(), 'a quantidade digitada inteira').toBeLessThanOrEqual(0);
      // The engine takes whole packages: 12348 is 1029 of 12.
      await qtd.press('Control+a');
      await qtd.pressSequentially('1234800');
      await qtd.press('Enter');
      await grade.aguardarMudanca();
      // Beyond the stock the engine may warn that the item will be pending.
      if (await grade.sheet.isVisible()) {
        // Clicks near the barrier's corner, since the sheet may cover its centre.
        await page
          .locator('[data-barrier]')
          .last()
          .click({ position: { x: 20, y: 20 } });
        // Waits until the sheet is gone, so that it is neither over the field nor in the picture.
        await expect(grade.sheet).toHaveCount(0);
      }
      await expect.poll(() => grade.qtdNoMotor(card)).toBe('12348');
      await expect(qtd).toHaveValue('12348,00');
      expect(await cortado(), 'a quantidade inteira no campo').toBeLessThanOrEqual(0);
      // The field keeps its fifth of the screen and the card its width.
      expect((await qtd.boundingBox())!.width).toBeLessThan(72);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        360,
      );
      await assentar(page);
      await page.screenshot({ path: `e2e/screens/grade_produtos-qtd-cinco-digitos-${nome}.png` });
    });
  }

  test('uma mudança recusada lista as mensagens do motor', async ({ page }) => {
    const grade = new GradeProdutosPageModel(page);
    await grade.open();
    const card = grade.cards.filter({ hasText: 'Embalagem: 12,00' }).first();
    const qtd = grade.quantidade(card);
    await qtd.click();
    // '500' reads 5,00, which is no multiple of 12, so the engine refuses it.
    await qtd.pressSequentially('500');
    await qtd.press('Enter');
    await expect(grade.sheet).toBeVisible();
    // A single string against this locator requires exactly one list item, so a second message
    // would fail as well.
    await expect(grade.sheet.getByRole('listitem')).toHaveText(
      'A quantidade deve ser múltipla da embalagem de 12.',
    );
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/grade_produtos-recusa.png' });
    await page
      .locator('[data-barrier]')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await expect(grade.sheet).toHaveCount(0);
    // The engine kept its quantity, and so does the field.
    expect(await grade.qtdNoMotor(card)).toBe('0');
    await expect(qtd).toHaveValue('0,00');
  });

  test('"Limpar Cond. Pgto" de uma mensagem do motor faz a sua ação', async ({ page }) => {
    const grade = new GradeProdutosPageModel(page);
    await grade.open();
    // The order must start with a condition set, or the last check would pass without the button
    // having done anything.
    await expect(grade.condicao).not.toHaveText('Condição: Nenhuma');
    await page.getByRole('button', { name: 'Condição fora do meio' }).click();
    await expect(grade.sheet).toContainText(
      'Condição de pagamento não disponível para o meio de pagamento escolhido.',
    );
    // One click must do two things: close the sheet and clear the condition.
    await grade.sheet.getByRole('button', { name: 'Limpar Cond. Pgto' }).click();
    await expect(grade.sheet).toHaveCount(0);
    await expect(grade.condicao).toHaveText('Condição: Nenhuma');
  });
});

test.describe('grade de produtos no pedido do cliente', () => {
  test('do início ao pedido: produtos de 18 em 18 e a quantidade lida do motor', async ({
    page,
  }) => {
    const pedido = new CadastroPedidoPageModel(page);
    // The order of calls matters: log in, open a new order, complete its header, create it. The
    // grid is then read on the page reached, without open().
    await pedido.abrirNovoPedido(await entrarComoDemo(page, DEMO_LOGIN));
    await pedido.completarCabecalho();
    await pedido.criar();
    const grade = new GradeProdutosPageModel(page);
    await expect(grade.itens).toHaveCount(18);
    await expect.poll(() => grade.fotosDesenhadas(grade.card(0))).toBe(true);

    const card = grade.card(0);
    await grade.mais(card).click();
    await grade.aguardarMudanca();
    // Waits for the new quantity, because inputValue below reads the field once, as it stands.
    await expect(grade.quantidade(card)).not.toHaveValue('0,00');
    // Turned into a number to compare with the cart whatever the format: '12,00' becomes '12.00',
    // then 12.
    const mostrado = Number((await grade.quantidade(card).inputValue()).replace(',', '.'));
    // The cart reads the engine's order: the same quantity.
    await expect
      .poll(async () =>
        Number(await pedido.carrinho.getByTestId('carrinho-quantidade').textContent()),
      )
      .toBe(mostrado);
    await expect(card.getByLabel('Subtotal')).not.toHaveText('R$ 0,00');

    // Paging must still work after a change of the order: the second page brings the list to 36.
    await grade.rolarAoFim();
    await expect(grade.itens).toHaveCount(36);
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/grade_produtos-pedido.png' });
  });
});
