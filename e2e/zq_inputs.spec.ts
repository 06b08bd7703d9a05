/*
 * Types into masked fields, picks cities in a search dialog and taps around a chip's cross, at
 * phone size. Each test opens the page afresh through KitInputsPage, then compares what a field
 * shows with what `received` reports to its holder. Keys sent straight through `page.keyboard`
 * rely on the focus left by the `typeInto` before them.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { KitInputsPage } from './pages/kit_inputs_page';
import { semTransicao } from './pages/transicao';

test.describe('campos do kit no celular', () => {
  test('digita um CNPJ e um valor', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
    const kit = new KitInputsPage(page);
    await kit.open();

    await kit.typeInto(kit.cnpj, '11222333000181');
    await expect(kit.cnpj).toHaveValue('11.222.333/0001-81');
    await expect(kit.received('cnpj')).toHaveText('11.222.333/0001-81');

    // The either-or field switches to the CNPJ mask at the twelfth digit.
    await kit.typeInto(kit.documento, '52998224725');
    await expect(kit.documento).toHaveValue('529.982.247-25');
    // Continues in the focused field: 52998224725 plus 12 makes 13 digits, regrouped as
    // 52.998.224/7251-2.
    await page.keyboard.type('12');
    await expect(kit.documento).toHaveValue('52.998.224/7251-2');

    await expect(kit.valor).toHaveValue('0,00');
    // Digits fill from the cents upward: 123456 reads 1.234,56, and the holder gets 1234.56 with a
    // dot and no grouping. Backspace drops the last digit, so the rest shifts down to 123,45.
    await kit.typeInto(kit.valor, '123456');
    await expect(kit.valor).toHaveValue('1.234,56');
    await expect(kit.received('valor')).toHaveText('1234.56');
    await page.keyboard.press('Backspace');
    await expect(kit.valor).toHaveValue('123,45');
    await expect(kit.received('valor')).toHaveText('123.45');

    const box = await page.locator('#root').boundingBox();
    expect(box?.width).toBe(412);
    expect(errors).toEqual([]);
  });

  test('digita um CNPJ alfanumérico, em minúsculas, nos dois campos', async ({ page }) => {
    const kit = new KitInputsPage(page);
    await kit.open();
    // This CNPJ may contain letters, which a digits-only phone keyboard could not enter.
    await expect(kit.cnpj).toHaveAttribute('inputmode', 'text');
    await kit.typeInto(kit.cnpj, '12abc34501de35');
    await expect(kit.cnpj).toHaveValue('12.ABC.345/01DE-35');
    await expect(kit.received('cnpj')).toHaveText('12.ABC.345/01DE-35');
    // A letter turns the either-or field into a CNPJ at once.
    await kit.typeInto(kit.documento, '12a');
    await expect(kit.documento).toHaveValue('12.A');
    // Carries on from the 12a already typed, so the field ends up with the whole of
    // 12abc34501de35.
    await page.keyboard.type('bc34501de35', { delay: 20 });
    await expect(kit.documento).toHaveValue('12.ABC.345/01DE-35');
  });

  test('escolhe cidades pelo diálogo de busca', async ({ page }) => {
    const kit = new KitInputsPage(page);
    await kit.open();

    // The dialog keeps the usual inset from the phone's edges: 412 - 2 × 40 by 600 - 2 × 24.
    await kit.cidade.tap();
    const dialogBox = await kit.dialog.boundingBox();
    expect([dialogBox?.width, dialogBox?.height]).toEqual([332, 552]);
    await kit.dialog.getByRole('button', { name: 'FECHAR' }).tap();
    await expect(kit.dialog).toHaveCount(0);

    await kit.pick(kit.cidade, 'SÃO', 'São José dos Campos');
    await expect(kit.received('cidade')).toHaveText('5 - São José dos Campos');
    await expect(kit.chips(kit.cidade)).toHaveText(['São José dos Campos']);

    await kit.pick(kit.cidades, 'santos', 'Santos');
    await kit.pick(kit.cidades, 'camp', 'Campinas');
    // Chips stand in the order of picking, so Santos comes before Campinas.
    await expect(kit.chips(kit.cidades)).toHaveText(['Santos', 'Campinas']);
    await kit.removeChip(kit.cidades, 'Santos');
    await expect(kit.chips(kit.cidades)).toHaveText(['Campinas']);
    await expect(kit.received('cidades')).toHaveText('Campinas');
  });

  test('a cruz do chip atende 48 px sobre o fim do chip; o resto do campo abre a escolha', async ({
    page,
  }) => {
    // Set before `open()`, so the page is laid out at this width from the start.
    await page.setViewportSize({ width: 360, height: 640 });
    const kit = new KitInputsPage(page);
    await kit.open();
    type Caixa = { x: number; y: number; width: number; height: number };
    type Toque = 'toque' | 'clique';
    /**
     * Taps `onde` (from the chip's box) and tells whether the chip went or the dialog opened. A
     * touch lands on the nearest control within a few pixels (the browser's touch adjustment),
     * so the points near an edge of the cross's area are clicked.
     */
    const tocar = async (
      campo: Locator,
      chip: Locator,
      onde: (c: Caixa) => [number, number],
      como: Toque = 'clique',
    ) => {
      // The box is read anew for each tap, because removing a chip can move the others.
      const [x, y] = onde((await chip.boundingBox())!);
      const antes = await kit.chips(campo).count();
      await semTransicao(page);
      await (como === 'toque' ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
      if (await kit.dialog.isVisible()) {
        // Opening the dialog must not cost a chip. It is closed again so that it doesn't cover the
        // field for the next tap.
        await expect(kit.chips(campo)).toHaveCount(antes);
        await kit.dialog.getByRole('button', { name: 'FECHAR' }).tap();
        await expect(kit.dialog).toHaveCount(0);
        return 'abre';
      }
      await expect(kit.chips(campo)).toHaveCount(antes - 1);
      return 'tira';
    };
    // The cross is drawn 12 px before the chip's end, on its middle line.
    const meio = (c: Caixa) => c.y + c.height / 2;
    // A chip from x 100 with width 150 has its cross at 238.
    const cruz = (c: Caixa) => c.x + c.width - 12;
    // The points bracket an area reaching 48 px back from the chip's end and 24 px above and below
    // its middle line. So 46 px back removes the chip and 50 opens the dialog; 23 px below removes
    // and 26 opens.
    const toques: [string, (c: Caixa) => [number, number], 'tira' | 'abre', Toque?][] = [
      ['na cruz, por toque', (c) => [cruz(c), meio(c)], 'tira', 'toque'],
      ['23 px abaixo da cruz', (c) => [cruz(c), meio(c) + 23], 'tira'],
      ['23 px acima da cruz', (c) => [cruz(c), meio(c) - 23], 'tira'],
      ['no rótulo, 46 px antes do fim do chip', (c) => [c.x + c.width - 46, meio(c)], 'tira'],
      ['no rótulo, 50 px antes do fim do chip', (c) => [c.x + c.width - 50, meio(c)], 'abre'],
      ['logo depois do chip', (c) => [c.x + c.width + 2, meio(c)], 'abre'],
      ['26 px abaixo da cruz', (c) => [cruz(c), meio(c) + 26], 'abre'],
      ['no começo do rótulo, por toque', (c) => [c.x + 16, meio(c)], 'abre', 'toque'],
      ['30 px depois do chip, por toque', (c) => [c.x + c.width + 30, meio(c)], 'abre', 'toque'],
    ];
    const chip = kit.cidade.locator('.MuiChip-root');
    for (const [onde, ponto, esperado, como] of toques) {
      // A row that removes the chip leaves the field empty, so the city is picked again before the
      // next one; after a row that opens the dialog the chip is still there.
      if ((await chip.count()) === 0) await kit.pick(kit.cidade, 'SÃO', 'São José dos Campos');
      // A soft check lets the remaining points run after a failure, and `onde` names the point
      // that failed.
      expect.soft(await tocar(kit.cidade, chip, ponto, como), onde).toBe(esperado);
    }

    // In a row of chips, a cross's area stays on its own chip: the next one's start opens.
    await kit.pick(kit.cidades, 'santos', 'Santos');
    await kit.pick(kit.cidades, 'camp', 'Campinas');
    const santos = kit.cidades.locator('.MuiChip-root', { hasText: 'Santos' });
    const campinas = kit.cidades.locator('.MuiChip-root', { hasText: 'Campinas' });
    // The two taps that open the dialog come first, since they leave both chips in place for the
    // removals after them.
    expect(await tocar(kit.cidades, campinas, (c) => [c.x + 3, meio(c)])).toBe('abre');
    expect(await tocar(kit.cidades, santos, (c) => [c.x + c.width + 2, meio(c)])).toBe('abre');
    expect(await tocar(kit.cidades, santos, (c) => [cruz(c), meio(c) + 23])).toBe('tira');
    expect(await tocar(kit.cidades, campinas, (c) => [cruz(c), meio(c)], 'toque')).toBe('tira');
    // Both chips are gone by now, so this shows that an emptied field still accepts a city removed
    // earlier.
    await kit.pick(kit.cidades, 'camp', 'Campinas');
    await expect(kit.chips(kit.cidades)).toHaveText(['Campinas']);
  });
});
