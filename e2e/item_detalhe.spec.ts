/*
 * Checks the detail screen of an order item against the engine behind it: what is typed or chosen
 * must come back both in the inputs and in the engine's own values. Except for the last test,
 * which goes through the whole app, the tests open the page with ItemDetalhePageModel and reach
 * the detail from a card of the grid. A change is made in a fixed order: fill the input, press
 * Enter, wait with aguardarMudanca or for the refusal message, then read the engine. Other tests
 * compare the small and large layouts and take screenshots in both themes, with checks on overflow
 * and button size.
 */
import { DEMO_LOGIN } from '../simulator/demo_data/demo_login';
import { assentar, entrarComoDemo, expect, test } from './fixtures';
import { CadastroPedidoPageModel } from './pages/cadastro_pedido_page';
import { ItemDetalhePageModel } from './pages/item_detalhe_page';
import { digitosDe, texto2 } from './pages/item_valor_descontos_page';

/** Opens the detail of the first item with taxes, after giving it a quantity on its card. */
async function abrirComQuantidade(d: ItemDetalhePageModel) {
  await d.open();
  const card = await d.cardComImpostos();
  await card.getByRole('button', { name: 'Aumentar quantidade' }).click();
  await d.aguardarMudanca();
  // The engine's values come back as text, hence the Number. The detail is opened only once the
  // quantity is above zero, so the tests that change values and discounts work on an item that is
  // really in the order.
  await expect.poll(async () => Number((await d.valoresNoMotor()).qtItem)).toBeGreaterThan(0);
  await d.abrir(card);
}

test.describe('detalhe do item do pedido', () => {
  test('aberto pelo cartão mostra fotos, dados do produto, faixas e decomposição', async ({
    page,
  }) => {
    const d = new ItemDetalhePageModel(page);
    await d.open();
    const card = await d.cardComCaracteristicas();
    // The card's label is the product title, kept here because the detail must show the very same
    // text.
    const titulo = (await card.getAttribute('aria-label'))!;
    await d.abrir(card);
    await expect(page.getByTestId('zq-scaffold-title').last()).toHaveText(
      'Informações do Item Pedido',
    );
    await expect(d.detalhe.getByText(titulo, { exact: true })).toBeVisible();

    // Two pictures: the arrows step between them without wrapping round.
    const fotos = d.detalhe.getByTestId('imagens-produto');
    // At the first picture there is no button back, and at the last none forward. Their absence is
    // what proves that the pictures do not wrap round.
    await expect(fotos.getByRole('button', { name: 'Foto anterior' })).toHaveCount(0);
    await fotos.getByRole('button', { name: 'Próxima foto' }).click();
    await expect(fotos).toHaveAttribute('data-indice', '1');
    await expect(fotos.getByRole('button', { name: 'Próxima foto' })).toHaveCount(0);
    await fotos.getByRole('button', { name: 'Foto anterior' }).click();
    await expect(fotos).toHaveAttribute('data-indice', '0');
    await expect(fotos.locator('img[data-foto="produto"]')).toBeVisible();

    const info = d.detalhe.getByRole('region', { name: 'Informações adicionais' });
    for (const rotulo of [
      'Tipo',
      'Moeda',
      'Família',
      'Última compra',
      'Embalagem',
      'Em Estoque',
      'Unid. Medida',
      'Peso Líquido',
      'Peso',
      'Cubagem (m³)',
      'NCM',
    ]) {
      // The fields are found by their exact data-campo, so "Peso" is not confused with "Peso
      // Líquido".
      await expect(info.locator(`[data-campo="${rotulo}"]`)).toBeVisible();
    }
    // The two numbers are formatted differently: stock with a dot and a single zero, as "12.0",
    // and weight with a comma and two decimals, as "1,50 KG".
    await expect(info.locator('[data-campo="Em Estoque"]')).toHaveText(/Em Estoque: \d+\.0$/);
    await expect(info.locator('[data-campo="Peso"]')).toHaveText(/Peso: \d+,\d{2} KG$/);

    const faixas = d.detalhe.getByRole('region', { name: 'Faixa de Preço' });
    // Label and amount touch because the text of neighbouring elements is joined without a space.
    // The pattern takes amounts without a thousands dot, so "R$ 1.234,56" would not match.
    await expect(faixas.getByTestId('faixa-preco').first()).toContainText(
      /Vr. MínimoR\$ \d+,\d{2}Vr. SugeridoR\$ \d+,\d{2}Vr. MáximoR\$ \d+,\d{2}/,
    );
    const decomposicao = d.detalhe.getByRole('region', { name: 'Decomposição' });
    await expect(decomposicao.getByTestId('linha-decomposicao').first()).toContainText(/R\$ /);
    for (const campo of ['Tipo Valor', 'Unidade Base', 'Qtd.', 'Subtotal']) {
      await expect(d.acoes.getByText(campo, { exact: true }).first()).toBeVisible();
    }
    await expect(d.detalhe.getByRole('heading', { name: 'Produtos Relacionados' })).toBeVisible();

    // Back returns to the grid.
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    // The detail has to be gone from the document, not merely covered, and the same card must be
    // in view again.
    await expect(d.detalhe).toHaveCount(0);
    await expect(card).toBeVisible();
  });

  test('uma característica de cada tipo escolhida e lida de volta do motor', async ({ page }) => {
    const d = new ItemDetalhePageModel(page);
    await d.open();
    const card = await d.cardComCaracteristicas();
    await d.abrir(card);
    // This locator is looked up at each use, so it also finds the block of the detail opened a
    // second time at the end of the test.
    const bloco = d.detalhe.getByTestId('item-caracteristicas');
    await expect(bloco.getByRole('heading', { name: 'Características do item' })).toBeVisible();

    const gravacao = bloco.getByRole('textbox', { name: 'Gravação' });
    await gravacao.fill('Feliz Natal');
    // Enter hands the text over to the engine. The wait that follows keeps the next input from
    // being touched while the change is still running.
    await gravacao.press('Enter');
    await d.aguardarMudanca();

    // The option is picked by its label, "Vermelho", while the engine keeps its code: the
    // comparison further down expects "VM".
    await d.escolher(
      bloco.locator('[data-caracteristica="2"]').getByRole('button').first(),
      'Vermelho',
    );
    await d.aguardarMudanca();

    // Only month and day are picked on the wheels. The year stays as the picker offers it, which
    // is why the check below accepts any four digits.
    await bloco.locator('[data-caracteristica="3"]').getByTestId('datepicker').click();
    const roda = page.getByTestId('zq-wheel-date-picker');
    await roda.getByRole('listbox', { name: 'Mês' }).getByRole('option', { name: 'Mar.' }).click();
    await roda.getByRole('listbox', { name: 'Dia' }).getByRole('option', { name: '05' }).click();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await d.aguardarMudanca();

    const caixas = bloco.getByRole('textbox', { name: 'Caixas por palete' });
    await caixas.fill('12');
    await caixas.press('Enter');
    await d.aguardarMudanca();

    const comprimento = bloco.getByRole('textbox', { name: 'Comprimento (m)' });
    await comprimento.click();
    // The caret goes to the end so that the digits are appended, and they are sent one key at a
    // time so that the field formats after each. The last two digits become the decimals: 123456
    // reads as 1.234,56.
    await comprimento.press('End');
    await comprimento.pressSequentially('123456');
    await expect(comprimento).toHaveValue('1.234,56');
    await comprimento.press('Enter');
    await d.aguardarMudanca();

    // The whole map is compared at once, so a change to one characteristic that disturbed another
    // would show. The engine's forms differ from the displayed ones: the date has no leading
    // zeros, as in 2026/3/5, and the length is "1234.56" with a dot. The cast only satisfies the
    // type of the map.
    await expect
      .poll(() => d.caracteristicasNoMotor())
      .toEqual({
        Gravação: 'Feliz Natal',
        Cor: 'VM',
        'Entrega desejada': expect.stringMatching(/^\d{4}\/3\/5$/) as unknown as string,
        'Caixas por palete': '12',
        'Comprimento (m)': '1234.56',
      });

    // A value the engine refuses: its message shows and the engine keeps the old one.
    await caixas.fill('500');
    await caixas.press('Enter');
    await expect(d.sheet).toContainText('Caixas por palete: no máximo 200.');
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/item_detalhe-recusa.png' });
    // The message is closed by pressing the barrier near its top left corner; a click at its
    // centre, the default, could land on the sheet instead.
    await page
      .locator('[data-barrier]')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await expect(d.sheet).toHaveCount(0);
    // 500 is over the limit of 200, so the engine must still hold the 12 accepted before.
    expect((await d.caracteristicasNoMotor())['Caixas por palete']).toBe('12');

    // The base unit goes under the wait overlay and the item is read again.
    await d.escolher(d.acoes.getByRole('button', { name: 'Unidade Base' }), 'UN');
    await d.aguardarMudanca();
    await expect(d.acoes.getByRole('button', { name: 'Unidade Base' })).toContainText('UN');

    // Opened again, every input reads the engine's values.
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await expect(d.detalhe).toHaveCount(0);
    await d.abrir(await d.cardComCaracteristicas());
    const de = (codigo: string) => bloco.locator(`[data-caracteristica="${codigo}"]`);
    await expect(bloco.getByRole('textbox', { name: 'Gravação' })).toHaveValue('Feliz Natal');
    await expect(de('2')).toContainText('Vermelho');
    // The field shows the day with two digits, "05", although the engine holds it as 5.
    await expect(de('3').getByRole('textbox')).toHaveValue(/^05 /);
    await expect(bloco.getByRole('textbox', { name: 'Caixas por palete' })).toHaveValue('12');
    await expect(bloco.getByRole('textbox', { name: 'Comprimento (m)' })).toHaveValue('1.234,56');
  });

  test('o leiaute grande a 800 de largura, sem o limite do celular', async ({ page }) => {
    const d = new ItemDetalhePageModel(page);
    // Each row gives a width, the query the page is opened with and the layout expected. The wide
    // case needs both the 800 pixels and `largo=1`, which lifts the phone limit.
    for (const [largura, query, layout] of [
      [412, '', 'pequeno'],
      [800, '?largo=1', 'grande'],
    ] as const) {
      await page.setViewportSize({ width: largura, height: 900 });
      await d.open(query);
      await d.abrir(await d.cardComCaracteristicas());
      await expect(d.detalhe).toHaveAttribute('data-layout', layout);
      await expect(d.detalhe.getByTestId('item-caracteristicas')).toBeVisible();
      await assentar(page);
      // Side by side in the large layout, one under the other in the small one.
      const lados = async () => {
        const acoes = (await d.acoes.boundingBox())!;
        const decomposicao = (await d.detalhe
          .getByRole('region', { name: 'Decomposição' })
          .boundingBox())!;
        // In the large layout the actions must begin at or after the right edge of the
        // decomposition: if that spans 0 to 400, they start at 400 or more. In the small one the
        // decomposition must begin at or below the bottom of the actions.
        return layout === 'grande'
          ? acoes.x >= decomposicao.x + decomposicao.width
          : decomposicao.y >= acoes.y + acoes.height;
      };
      // Polled, because the boxes are measured at one instant and the layout may still be moving.
      await expect.poll(lados).toBe(true);
      const larguraPagina = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(larguraPagina).toBeLessThanOrEqual(largura);
      await assentar(page);
      await page.screenshot({ path: `e2e/screens/item_detalhe-${layout}-${largura}.png` });
    }
  });

  test('o valor muda como valor de venda e, com "Valor Final", como valor final', async ({
    page,
  }) => {
    const d = new ItemDetalhePageModel(page);
    await abrirComQuantidade(d);
    const valor = d.acoes.getByRole('textbox', { name: 'Valor' });
    // The starting price is read from the engine and not written in the test, so the amounts below
    // follow whatever the item costs.
    const inicial = Number((await d.valoresNoMotor()).vrItem);
    await expect(valor).toHaveValue(texto2(inicial));

    // One percent off, rounded to cents: 12.34 times 99 is 1221.66, which rounds to 1222 and gives
    // 12.22. A cut this small is meant to be accepted without a message.
    const venda = Math.round(inicial * 99) / 100;
    await d.digitar(valor, digitosDe(venda));
    await valor.press('Enter');
    await d.aguardarMudanca();
    // The engine answers text with a dot and two decimals, hence toFixed, while the field shows
    // the same amount in the form texto2 gives it.
    await expect.poll(async () => (await d.valoresNoMotor()).vrItem).toBe(venda.toFixed(2));
    await expect(valor).toHaveValue(texto2(venda));

    // The final value leaves only the standard discount open.
    const tipoValor = d.acoes.getByRole('button', { name: 'Tipo Valor' });
    await d.escolher(tipoValor, 'Valor Final');
    await expect(tipoValor).toContainText('Valor Final');
    await expect(d.acoes.getByRole('textbox', { name: 'Desc. Adicional (%)' })).toBeDisabled();
    await expect(d.acoes.getByRole('textbox', { name: 'Desc. (%)' })).toBeEnabled();

    // What is typed is the price with taxes; the field shows the engine's price.
    const comImpostos = Number((await d.valoresNoMotor()).vrItemImpostos);
    // Two percent off the price with taxes: 100.00 gives 98.00. It starts from the price left by
    // the change above, not from the first one.
    const final = Math.round(comImpostos * 98) / 100;
    await d.digitar(valor, digitosDe(final));
    await valor.press('Enter');
    await d.aguardarMudanca();
    // No message sheet means that the engine accepted the final value.
    await expect(d.sheet).toHaveCount(0);
    // The engine derives the price from the typed total, so the total it gives back may differ by
    // rounding. One digit of precision allows a difference under 0.05: for 98.00, 98.04 passes and
    // 98.06 does not.
    await expect
      .poll(async () => Number((await d.valoresNoMotor()).vrItemImpostos))
      .toBeCloseTo(final, 1);
    const depois = Number((await d.valoresNoMotor()).vrItem);
    // The typed total was lowered, so the price without taxes must have dropped below the earlier
    // sale price too.
    expect(depois).toBeLessThan(venda);
    await expect(valor).toHaveValue(texto2(depois));
    // The choice outlives the item read again after the change.
    await expect(tipoValor).toContainText('Valor Final');

    await d.escolher(tipoValor, 'Valor Venda');
    // Going back to the sale value opens the additional discount again, which shows that it was
    // closed by the choice of type and not by the item.
    await expect(d.acoes.getByRole('textbox', { name: 'Desc. Adicional (%)' })).toBeEnabled();
  });

  test('o tipo e cada desconto aceitos no limite e recusados além dele', async ({ page }) => {
    const d = new ItemDetalhePageModel(page);
    await abrirComQuantidade(d);

    // The types of the item's movement, read after its detail; one of another type is left out.
    const tipo = d.acoes.getByRole('button', { name: 'Tipo de Desconto' });
    await tipo.click();
    const opcoes = d.dialog.locator('.MuiListItemButton-root');
    // The list has to be there before an absence means anything, so the type that belongs to the
    // item is checked first.
    await expect(opcoes.filter({ hasText: 'Desconto comercial' })).toHaveCount(1);
    await expect(opcoes.filter({ hasText: 'Desconto de bonificação' })).toHaveCount(0);
    await opcoes.filter({ hasText: 'Desconto comercial' }).click();
    await expect(d.dialog).toHaveCount(0);
    await expect(tipo).toContainText('Desconto comercial');
    expect((await d.valoresNoMotor()).tipoDesconto).toBe('Desconto comercial');

    // Each row holds the field's label, its name in the engine, the digits typed for an accepted
    // value, those for a refused one, and part of the message. The digits include two decimals:
    // "100" is 1,00 % and "3000" is 30,00 %. For "Desc. Sob Faturado (%)" the pair sits right at
    // the limit: 10,00 passes and 10,01 is refused.
    const casos: [rotulo: string, campo: string, aceito: string, alem: string, recusa: string][] = [
      ['Desc. (%)', 'descontoPadrao', '100', '3000', 'abaixo do mínimo'],
      ['Desc. Adicional (%)', 'descontoAdicional', '100', '3000', 'abaixo do mínimo'],
      [
        'Desc. Sob Faturado (%)',
        'descontoSobFaturado',
        '1000',
        '1001',
        'Desconto sob faturado acima do máximo de 10,00%.',
      ],
      [
        'Desc. Class. Cliente (%)',
        'descontoClassificacaoCliente',
        '100',
        '600',
        'Desconto de classificação acima do máximo',
      ],
      ['Desc. Incondicional (%)', 'descontoIncondicional', '100', '3000', 'abaixo do mínimo'],
    ];
    for (const [rotulo, campo, aceito, alem, recusa] of casos) {
      const caixa = d.acoes.getByRole('textbox', { name: rotulo });
      // The typed digits in the engine's form: "1000" divided by 100 is "10.00".
      const esperado = (Number(aceito) / 100).toFixed(2);
      await d.digitar(caixa, aceito);
      await caixa.press('Enter');
      await d.aguardarMudanca();
      // The label is passed as the message of the check, so a failure inside the loop names the
      // discount it happened on.
      await expect.poll(async () => (await d.valoresNoMotor())[campo], rotulo).toBe(esperado);
      await expect(caixa).toHaveValue(texto2(esperado));

      // There is no aguardarMudanca after this one: a refused value ends in a message, so the
      // message is what the test waits for.
      await d.digitar(caixa, alem);
      await caixa.press('Enter');
      await expect(d.sheet.getByRole('listitem'), rotulo).toContainText(recusa);
      await d.fecharMensagens();
      // After the refusal both sides must be back at the accepted value. This also leaves the item
      // in order for the next row, since the discounts pile up on the same item.
      expect((await d.valoresNoMotor())[campo], rotulo).toBe(esperado);
      await expect(caixa).toHaveValue(texto2(esperado));
    }
    // The type chosen went with every change and is still the item's.
    await expect(tipo).toContainText('Desconto comercial');
  });

  for (const tema of ['claro', 'escuro'] as const) {
    test(`aparência no tema ${tema}, a 412 e a 360 de largura`, async ({ page }) => {
      const d = new ItemDetalhePageModel(page);
      for (const [largura, altura] of [
        [412, 915],
        [360, 640],
      ] as const) {
        await page.setViewportSize({ width: largura, height: altura });
        // The page is opened again for each width, with the theme in the query, so nothing of the
        // previous pass remains.
        await d.open(`?tema=${tema}`);
        await d.abrir(await d.cardComCaracteristicas());
        await expect(d.detalhe.locator('img[data-foto="produto"]').first()).toBeVisible();
        await assentar(page);
        // The detail scrolls inside its own element, so sideways overflow is measured there; the
        // width of the document would not reveal it.
        const [rolagem, visivel] = await d.detalhe.evaluate((el) => [
          el.scrollWidth,
          el.clientWidth,
        ]);
        expect(rolagem).toBeLessThanOrEqual(visivel);
        // The value and discount controls are all on: none of their buttons is under a finger.
        await expect(d.acoes.getByRole('button', { name: 'Limpar' }).first()).toBeVisible();
        // The pattern ignores case and matches part of a name, so "foto" covers both picture
        // arrows. all() does not wait for the buttons, which is why one of the "Limpar" buttons
        // has to be visible first.
        for (const botao of await d.detalhe
          .getByRole('button', {
            name: /foto|relacionado|Limpar|Informação|quantidade|Tipo Valor|Tipo de Desconto|Unidade Base/i,
          })
          .all()) {
          const caixa = (await botao.boundingBox())!;
          // The shorter side counts: a button of 60 by 40 pixels fails although it is wide enough.
          expect(Math.min(caixa.width, caixa.height)).toBeGreaterThanOrEqual(48);
        }
        await page.screenshot({ path: `e2e/screens/item_detalhe-${tema}-${largura}.png` });
        // Four images per width cover the long page: the top, the middle, the start of the actions
        // and the end. Each scroll is followed by assentar, so the picture is not taken while the
        // page still moves.
        await d.detalhe.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
        await assentar(page);
        await page.screenshot({ path: `e2e/screens/item_detalhe-${tema}-${largura}-meio.png` });
        await d.acoes.evaluate((el) => el.scrollIntoView({ block: 'start' }));
        await assentar(page);
        await page.screenshot({ path: `e2e/screens/item_detalhe-${tema}-${largura}-acoes.png` });
        await d.detalhe.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await assentar(page);
        await page.screenshot({ path: `e2e/screens/item_detalhe-${tema}-${largura}-fim.png` });
      }
    });
  }

  test('no app, o botão do cartão do pedido abre o detalhe', async ({ page }) => {
    const pedido = new CadastroPedidoPageModel(page);
    // Here the detail is reached through a real login and a new order, and not through the page
    // that the other tests open directly.
    await pedido.abrirNovoPedido(await entrarComoDemo(page, DEMO_LOGIN));
    await pedido.completarCabecalho();
    await pedido.criar();
    const card = pedido.top.getByRole('article').first();
    const titulo = (await card.getAttribute('aria-label'))!;
    await card.getByRole('button', { name: 'Detalhes do item' }).click();
    await expect(pedido.title).toHaveText('Informações do Item Pedido');
    await expect(pedido.top.getByText(titulo, { exact: true })).toBeVisible();
    await pedido.top.getByRole('button', { name: 'Voltar' }).click();
    // Going back must land on the order the item belongs to, with its title in place again.
    await expect(pedido.title).toHaveText('Novo Pedido');
  });
});
