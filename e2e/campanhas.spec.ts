/*
 * Checks the campaign tab of an order: the paged list, the quantity steps of a closed campaign and
 * the products inside both kinds. Each test signs in, opens the tab through the page model and
 * works on cards found by kind or by name. The kind decides what can be changed: a closed campaign
 * is stepped as a whole and its products only display values, while an open one has its products
 * changed one by one. Steps that succeed are followed by a wait for the change before the new
 * value is read.
 */
import { assentar, entrarComoDemo, expect, test } from './fixtures';
import { CampanhasPageModel } from './pages/campanhas_page';

test.describe('campanhas do pedido', () => {
  test('a aba lista as campanhas abertas e fechadas, página a página', async ({ page }) => {
    const campanhas = new CampanhasPageModel(page);
    await campanhas.abrir(await entrarComoDemo(page));
    await expect(campanhas.cards).toHaveCount(5);
    const tipos = await campanhas.grade.getByTestId('tipo-campanha').allTextContents();
    // The set drops repeated labels, so the five cards must show both kinds and no third one.
    expect(new Set(tipos)).toEqual(new Set(['Aberta', 'Fechada']));
    // An open campaign has no quantity row; a closed one has it.
    await expect(campanhas.usavel('Aberta').getByTestId('quantidade-campanha')).toHaveCount(0);
    await expect(campanhas.usavel('Fechada').getByTestId('quantidade-campanha')).toHaveCount(1);
    // The expired campaign cannot be used.
    const expirada = campanhas.card('Liquidação de Inverno');
    await expect(expirada).toHaveAttribute('data-valida', 'false');
    await expect(expirada.getByText('Indisponível')).toBeVisible();

    await campanhas.rolarAoFim();
    // Five cards come first and the sixth only after the scroll. With the first card still in
    // place, the new page was added to the list, not put in its place.
    await expect(campanhas.cards).toHaveCount(6);
    await expect(campanhas.cards.first()).toHaveAttribute('aria-label', 'Semana da Mercearia');
  });

  test('uma campanha fechada sobe, desce e é recusada abaixo de zero', async ({ page }) => {
    const campanhas = new CampanhasPageModel(page);
    await campanhas.abrir(await entrarComoDemo(page));
    const card = campanhas.usavel('Fechada');
    const nome = (await card.getAttribute('aria-label'))!;
    // A locator is resolved again at each use, so the card is fixed by its name here; the search
    // by kind could land on another card later.
    const fechada = campanhas.card(nome);
    const qtd = campanhas.quantidade(fechada);
    await expect(qtd).toHaveValue('0,00');
    // The steps go 0, 1, 2, 1, 0 and end at zero on purpose, so that the next decrease is the one
    // refused.
    for (const [sentido, esperado] of [
      ['Aumentar', '1,00'],
      ['Aumentar', '2,00'],
      ['Diminuir', '1,00'],
      ['Diminuir', '0,00'],
    ] as const) {
      await campanhas.passo(fechada, sentido).click();
      await campanhas.aguardarMudanca();
      await expect(qtd).toHaveValue(esperado);
    }
    await campanhas.passo(fechada, 'Diminuir').click();
    await expect(campanhas.sheet).toBeVisible();
    await expect(campanhas.sheet).toContainText(
      `A campanha ${nome} não está no pedido: não há quantidade a retirar.`,
    );
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/campanhas-recusa.png' });
  });

  test('os produtos de uma campanha abrem, mudam e são pesquisados', async ({ page }) => {
    const campanhas = new CampanhasPageModel(page);
    await campanhas.abrir(await entrarComoDemo(page));
    await campanhas.abrirProdutos(campanhas.usavel('Aberta'));
    const todos = await campanhas.produtos.evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label')!),
    );
    // The search below takes the second product, so the list needs at least two.
    expect(todos.length).toBeGreaterThan(1);
    const primeiro = campanhas.produtos.first();
    await primeiro.getByRole('button', { name: 'Aumentar quantidade' }).click();
    await campanhas.aguardarMudanca();
    await expect(primeiro.getByLabel('Subtotal')).not.toHaveText('R$ 0,00');
    // A product short of stock is told about in the sheet, which the user closes.
    if (await campanhas.sheet.isVisible()) {
      await page.keyboard.press('Escape');
      await expect(campanhas.sheet).toHaveCount(0);
    }

    const alvo = todos[1];
    // Eight letters in lower case check two things at once: part of a name is enough, and case is
    // ignored.
    await campanhas.pesquisar(alvo.slice(0, 8).toLowerCase());
    const achados = await campanhas.produtos.evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label')!),
    );
    expect(achados).toContain(alvo);
    expect(achados.every((t) => t.toUpperCase().includes(alvo.slice(0, 8).toUpperCase()))).toBe(
      true,
    );
    // A search that filtered nothing would pass the checks above, so the result must also be
    // shorter than the full list.
    expect(achados.length).toBeLessThan(todos.length);

    // A closed campaign's products only show their values.
    await campanhas.top.getByRole('button', { name: 'Voltar' }).click();
    await campanhas.abrirProdutos(campanhas.usavel('Fechada'));
    await expect(campanhas.produtos.first()).toContainText('Desc. Comercial');
    await expect(campanhas.produtos.getByRole('button')).toHaveCount(0);
  });

  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ] as const) {
    for (const esquema of ['light', 'dark'] as const) {
      test(`telas de campanha em ${largura}x${altura}, ${esquema}`, async ({ page }) => {
        await page.setViewportSize({ width: largura, height: altura });
        await page.emulateMedia({ colorScheme: esquema });
        const campanhas = new CampanhasPageModel(page);
        await campanhas.abrir(await entrarComoDemo(page));
        const nome = `e2e/screens/campanhas-${largura}x${altura}-${esquema}`;
        // `tela` names both the screenshot and the failed check, so a width error tells which
        // screen it came from.
        const conferir = async (tela: string) => {
          await assentar(page);
          await page.screenshot({ path: `${nome}-${tela}.png` });
          const largo = await page.evaluate(() => document.documentElement.scrollWidth);
          expect(largo, tela).toBeLessThanOrEqual(largura);
        };
        await conferir('aba');
        await campanhas.usavel('Fechada').scrollIntoViewIfNeeded();
        await conferir('aba-fechada');
        for (const botao of await campanhas.usavel('Fechada').getByRole('button').all()) {
          const caixa = (await botao.boundingBox())!;
          // The shorter side counts: a button of 64 by 44 gives 44 and fails.
          expect(Math.min(caixa.width, caixa.height)).toBeGreaterThanOrEqual(48);
        }
        await campanhas.abrirProdutos(campanhas.usavel('Aberta'));
        await conferir('produtos-aberta');
        await campanhas.top.getByRole('button', { name: 'Pesquisar produto da campanha' }).click();
        await conferir('pesquisa');
        // Back is pressed twice: the first leaves the search, the second leaves the products for
        // the tab.
        await campanhas.top.getByRole('button', { name: 'Voltar' }).click();
        await campanhas.top.getByRole('button', { name: 'Voltar' }).click();
        await campanhas.abrirProdutos(campanhas.usavel('Fechada'));
        await conferir('produtos-fechada');
      });
    }
  }
});
