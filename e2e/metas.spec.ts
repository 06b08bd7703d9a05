/*
 * Drives the goals screens in a real browser: the list, its product filter and the detail with its
 * percentage circles. Expected values are read from the list itself, so the second row supplies
 * both the product to filter by and the text the single remaining row must have. One test enters
 * through the home page card instead of the menu. The appearance tests repeat list, detail and
 * filter for two sizes and two colour schemes, saving a screenshot and checking the width at each
 * stop.
 */
import { assentar, expect, test } from './fixtures';
import { MetasPageModel } from './pages/metas_page';

test.describe('metas', () => {
  test('a lista do menu, o filtro por produto e o detalhe com os círculos', async ({
    page,
    logado,
  }) => {
    const metas = new MetasPageModel(page);
    await metas.abrir(logado);
    await expect(metas.linhas.first()).toBeVisible();
    const todas = await metas.linhas.count();
    expect(todas).toBeGreaterThan(1);
    const segunda = (await metas.linhas.nth(1).textContent())!;
    // A row reading "Meta Arroz" gives "Arroz", which serves as the filter option here and as
    // "Produto: Arroz" in the detail.
    const produto = segunda.replace(/^Meta /, '');

    // Back from the filter changes nothing.
    await metas.filterButton.click();
    await expect(metas.title).toHaveText('Filtros para Metas');
    await metas.escolher('Produto', produto);
    // The product is already chosen when Escape leaves the filter, so an unchanged count proves
    // that a choice without confirmation is dropped.
    await page.keyboard.press('Escape');
    await expect(metas.title).toHaveText('Listagem de Metas');
    await expect(metas.linhas).toHaveCount(todas);

    await metas.filterButton.click();
    await metas.escolher('Produto', produto);
    await metas.confirmButton.click();
    await expect(metas.linhas).toHaveCount(1);
    await expect(metas.linhas.first()).toHaveText(segunda);

    await metas.linhas.first().click();
    await expect(metas.title).toHaveText('Acompanhamento de Metas');
    await expect(metas.top.getByRole('region', { name: 'Objetivos da meta' })).toContainText(
      `Produto: ${produto}`,
    );
    await expect(metas.circulo('da Meta')).toHaveText(/^-?[\d.]+,\d{2}%$/);
    // Unlike the circle above, this one may show a bare "-" in place of a figure such as
    // "1.234,56%".
    await expect(metas.circulo('Tendência')).toHaveText(/^(-?[\d.]+,\d{2}%|-)$/);
    await expect(metas.caixa('Meta')).toContainText(/\d,\d{2}/);
    await expect(metas.top.getByText('Dados da Meta')).toBeVisible();
    await assentar(page);
  });

  test('o cartão de metas da página inicial abre a lista', async ({ page, logado }) => {
    await logado.fecharComunicado();
    await page.getByRole('button', { name: 'Card Metas Vendedor: abrir metas' }).click();
    const metas = new MetasPageModel(page);
    await expect(metas.title).toHaveText('Listagem de Metas');
    await expect(metas.linhas.first()).toBeVisible();
  });

  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ]) {
    for (const tema of ['light', 'dark'] as const) {
      test(`aparência ${largura}x${altura} ${tema}`, async ({ page, logado }) => {
        await page.setViewportSize({ width: largura, height: altura });
        await page.emulateMedia({ colorScheme: tema });
        const metas = new MetasPageModel(page);
        await metas.abrir(logado);
        await expect(metas.linhas.first()).toBeVisible();
        await assentar(page);
        await page.screenshot({ path: `e2e/screens/metas-${largura}-${tema}.png` });
        // A function, so the width is measured afresh on list, detail and filter; a scrollWidth
        // above the viewport's means sideways scrolling.
        const largo = () => page.evaluate(() => document.documentElement.scrollWidth);
        expect(await largo()).toBeLessThanOrEqual(largura);
        await metas.linhas.nth(1).click();
        await expect(metas.circulo('da Meta')).toBeVisible();
        await assentar(page);
        await page.screenshot({ path: `e2e/screens/metas-detalhe-${largura}-${tema}.png` });
        expect(await largo()).toBeLessThanOrEqual(largura);
        await page.goBack();
        await metas.filterButton.click();
        await expect(metas.title).toHaveText('Filtros para Metas');
        await assentar(page);
        await page.screenshot({ path: `e2e/screens/metas-filtro-${largura}-${tema}.png` });
        expect(await largo()).toBeLessThanOrEqual(largura);
      });
    }
  }
});
