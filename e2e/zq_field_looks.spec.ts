/*
 * Measures a form in the light and dark themes: named outlines must share one height, the choice
 * box's error must lie under its outline, and an outline's border must be black on light or white
 * on dark.
 */
import { test, expect } from './fixtures';

/**
 * Matched to the form's outlines by position, so the order here must follow the page.
 */
const FIELDS = ['Contato', 'Telefone', 'Entrega', 'Frete'];

for (const tema of ['claro', 'escuro'] as const) {
  test(`campos de um formulário com uma só altura e o erro da caixa de escolha embaixo (${tema})`, async ({
    page,
  }) => {
    await page.goto(`/e2e/harness/kit_inputs.html${tema === 'escuro' ? '?tema=escuro' : ''}`);
    const form = page.getByTestId('formulario');
    const outlines = form.locator('fieldset');
    await expect(outlines).toHaveCount(5);
    const heights: Record<string, number> = {};
    for (const [i, name] of FIELDS.entries()) {
      heights[name] = Math.round((await outlines.nth(i).boundingBox())!.height);
    }
    // One distinct rounded height passes; on failure the message lists each field's height.
    expect(new Set(Object.values(heights)).size, JSON.stringify(heights)).toBe(1);

    // The choice box: the error line under its outline, the outline visible on its background.
    const combo = page.getByRole('button', { name: 'Região', exact: true });
    const outline = combo.locator('fieldset');
    const error = combo.getByText('Campo Obrigatório');
    const o = (await outline.boundingBox())!;
    const e = (await error.boundingBox())!;
    expect(e.y).toBeGreaterThanOrEqual(o.y + o.height - 1);
    const plain = page.getByRole('button', { name: 'Cidade', exact: true }).locator('fieldset');
    const color = await plain.evaluate((el) => getComputedStyle(el).borderTopColor);
    // A colour such as rgba(0, 0, 0, 0.23) gives four numbers; the slice below drops the opacity.
    const channels = color.match(/[\d.]+/g)!.map(Number);
    if (tema === 'escuro') expect(channels.slice(0, 3)).toEqual([255, 255, 255]);
    else expect(channels.slice(0, 3)).toEqual([0, 0, 0]);
  });
}
