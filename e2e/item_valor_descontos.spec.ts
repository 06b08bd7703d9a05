/*
 * Edits the price and discount fields of product cards in a browser and checks that they agree
 * with the figures the pricing engine holds. An accepted edit takes one path: digits are typed,
 * Enter commits them, the test waits for the change, then compares the engine's figure with the
 * text in the field. A refused edit opens a sheet of messages instead, which is closed before the
 * next step. Steps within a test build on each other, since later checks compare with the last
 * accepted value. The tests at the end measure the layout per card type, theme and screen size.
 */
import { assentar, expect, test } from './fixtures';
import { digitosDe, ItemValorDescontosPageModel, texto2 } from './pages/item_valor_descontos_page';

const PAGINA = '?card=menor&valor=editar&desconto=padrao';

/** The first card whose price with taxes differs from its price, given a quantity. */
async function cardComImpostos(grade: ItemValorDescontosPageModel) {
  // The loop has no upper bound, so the grid must hold at least one card whose two prices differ.
  for (let i = 0; ; i++) {
    const card = grade.card(i);
    const m = await grade.noMotor(card);
    if (m.vrItem !== m.vrItemImpostos) {
      await grade.mais(card).click();
      await grade.aguardarMudanca();
      // The engine's figures arrive as text, hence Number. The card is handed back only once its
      // quantity counts in the engine.
      await expect.poll(async () => Number((await grade.noMotor(card)).qtItem)).toBeGreaterThan(0);
      return card;
    }
  }
}

test.describe('valor e descontos do item nos cards', () => {
  test('o valor muda como valor de venda e como valor final, e a recusa do motor aparece', async ({
    page,
  }) => {
    const grade = new ItemValorDescontosPageModel(page);
    await grade.open(PAGINA);
    const card = await cardComImpostos(grade);
    const valor = grade.valor(card);
    const inicial = Number((await grade.noMotor(card)).vrItem);
    await expect(valor).toHaveValue(texto2(inicial));

    // Sale value: the engine keeps the price typed.
    const venda = Math.round(inicial * 99) / 100;
    // The amount is one percent under the starting price, rounded to cents: 10.00 gives 990 / 100
    // = 9.90.
    await grade.digitar(valor, digitosDe(venda));
    await valor.press('Enter');
    await grade.aguardarMudanca();
    // The engine's price is text with two decimals, so 9.9 has to be compared as "9.90".
    await expect.poll(async () => (await grade.noMotor(card)).vrItem).toBe(venda.toFixed(2));
    await expect(valor).toHaveValue(texto2(venda));

    // Under the band: refused, the engine's price comes back into the field.
    await grade.digitar(valor, '100');
    await valor.press('Enter');
    await expect(grade.sheet.getByRole('listitem')).toContainText('abaixo do mínimo');
    await grade.fecharMensagens();
    await expect(grade.sheet).toHaveCount(0);
    // A single read is enough here: the sheet has closed, and the refused price must not have
    // replaced the one accepted before.
    expect((await grade.noMotor(card)).vrItem).toBe(venda.toFixed(2));
    await expect(valor).toHaveValue(texto2(venda));

    // Final value: what is typed is the price with taxes; the price shown is the engine's.
    await grade.escolherValorFinal(card);
    const comImpostos = Number((await grade.noMotor(card)).vrItemImpostos);
    // Two percent under the price with taxes, in whole cents: 11.50 gives 1127 / 100 = 11.27.
    const final = Math.round(comImpostos * 98) / 100;
    await grade.digitar(valor, digitosDe(final));
    await valor.press('Enter');
    await grade.aguardarMudanca();
    await expect(grade.sheet).toHaveCount(0);
    // One digit of precision accepts a difference below 0.05, so 11.27 typed may come back as
    // 11.25 but not as 11.33.
    await expect
      .poll(async () => Number((await grade.noMotor(card)).vrItemImpostos))
      .toBeCloseTo(final, 1);
    const depois = Number((await grade.noMotor(card)).vrItem);
    expect(depois).toBeLessThan(venda);
    await expect(valor).toHaveValue(texto2(depois));

    // Leaving the field untouched sends nothing: no wait overlay, the engine's price stays.
    await valor.click();
    // The click on plain text takes the focus away from the field without Enter, so this covers
    // leaving it by blur.
    await page.getByText('Condição:').click();
    await expect(page.getByTestId('zq-loading-dialog')).toHaveCount(0);
    expect(Number((await grade.noMotor(card)).vrItem)).toBe(depois);
  });

  test('o desconto padrão no card menor: aceito no limite, recusado além dele, e o sinal trocado', async ({
    page,
  }) => {
    const grade = new ItemValorDescontosPageModel(page);
    await grade.open(PAGINA);
    const card = await cardComImpostos(grade);
    const desconto = grade.desconto(card);
    await expect(desconto).toHaveValue('0,00');
    const inicial = Number((await grade.noMotor(card)).vrItem);

    // Typed digits count as hundredths: 100 becomes 1,00 in the field and 1.00 in the engine.
    await grade.digitar(desconto, '100');
    await desconto.press('Enter');
    await grade.aguardarMudanca();
    await expect.poll(async () => (await grade.noMotor(card)).descontoPadrao).toBe('1.00');
    expect(Number((await grade.noMotor(card)).vrItem)).toBeLessThan(inicial);
    await expect(desconto).toHaveValue('1,00');

    // The two refusals come from different rules: 30% is a valid percentage that pushes the price
    // under its minimum, while 150% is refused as a percentage. After either one the discount must
    // still be the 1.00 accepted above.
    for (const [digitos, recusa] of [
      ['3000', 'abaixo do mínimo'],
      ['15000', 'Percentual de desconto inválido: "150.00".'],
    ]) {
      await grade.digitar(desconto, digitos);
      await desconto.press('Enter');
      await expect(grade.sheet.getByRole('listitem')).toContainText(recusa);
      await assentar(page);
      await grade.fecharMensagens();
      await expect(grade.sheet).toHaveCount(0);
      expect((await grade.noMotor(card)).descontoPadrao).toBe('1.00');
      await expect(desconto).toHaveValue('1,00');
    }

    // A minus typed makes the discount negative; another one makes it positive again.
    await desconto.click();
    await desconto.press('-');
    await expect(desconto).toHaveValue('-1,00');
    await desconto.press('Enter');
    await grade.aguardarMudanca();
    await expect.poll(async () => (await grade.noMotor(card)).descontoPadrao).toBe('-1.00');
    await expect(desconto).toHaveValue('-1,00');
    await desconto.click();
    await desconto.press('-');
    // The digit is added at the right and shifts the others, so 1,00 becomes 10,00. That also
    // gives a value the engine has not held yet, so the poll below cannot pass on an old figure.
    await desconto.pressSequentially('0');
    await expect(desconto).toHaveValue('10,00');
    await desconto.press('Enter');
    await grade.aguardarMudanca();
    await expect.poll(async () => (await grade.noMotor(card)).descontoPadrao).toBe('10.00');
  });

  for (const tema of ['claro', 'escuro'] as const) {
    test(`aparência no tema ${tema}, a 412 e a 360 de largura`, async ({ page }) => {
      const grade = new ItemValorDescontosPageModel(page);
      for (const [largura, altura, cartao] of [
        [412, 915, 'menor'],
        [360, 640, 'menor'],
        [412, 915, 'normal'],
        [360, 640, 'normal'],
      ] as const) {
        await page.setViewportSize({ width: largura, height: altura });
        // Card type and theme travel in the query string, so every combination opens the page
        // again, after the viewport has its size.
        await grade.open(`?card=${cartao}&valor=editar&desconto=padrao&tema=${tema}`);
        const card = grade.card(0);
        await expect(grade.valor(card)).toBeVisible();
        // The standard discount belongs to the smaller card only.
        await expect(grade.desconto(card)).toHaveCount(cartao === 'menor' ? 1 : 0);
        await assentar(page);
        const larguraPagina = await page.evaluate(() => document.documentElement.scrollWidth);
        // A scroll width above the viewport width would mean that the page scrolls sideways.
        expect(larguraPagina).toBeLessThanOrEqual(largura);
        // The fields fit inside their card.
        const caixaCard = (await card.boundingBox())!;
        for (const campo of await card.getByRole('textbox').all()) {
          const caixa = (await campo.boundingBox())!;
          expect(caixa.x + caixa.width).toBeLessThanOrEqual(caixaCard.x + caixaCard.width);
        }
        for (const botao of await card.getByRole('button').all()) {
          const caixa = (await botao.boundingBox())!;
          // The shorter side decides: a button of 60 by 40 gives 40 and fails, although it is wide
          // enough.
          expect(Math.min(caixa.width, caixa.height)).toBeGreaterThanOrEqual(48);
        }
        await page.screenshot({
          path: `e2e/screens/item_valor_descontos-${cartao}-${tema}-${largura}.png`,
        });
      }
    });
  }
});
