/*
 * Walks through recording reasons for a customer not buying: an empty list, a save refused for
 * lack of a reason, two saved records, and a filter that leaves one of them. The records made
 * early on are what the later counts and the filter rely on, so the order of the steps matters.
 * The locators are resolved again at each use and follow whichever page is in front.
 */
import { assentar, expect, test } from './fixtures';

test.describe('justificativas de não-compra', () => {
  test('registra uma justificativa (motivo obrigatório), lista e filtra', async ({ page }) => {
    // Pages underneath may stay in the document marked aria-hidden; leaving them out keeps titles,
    // buttons and rows from matching twice.
    const top = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
    const titulo = top.getByTestId('zq-scaffold-title');
    const linhas = top.getByTestId('justificativa-linha');
    const abrirEntrada = async (nome: string) => {
      await top.getByRole('button', { name: 'Abrir menu' }).click();
      await page.getByRole('button', { name: nome }).click();
    };
    // The button that opens the choice belongs to the page in front, but the choices are in a
    // dialog, which is looked up from the whole document.
    const escolherMotivo = async (motivo: string) => {
      await top.getByRole('button', { name: /Motivo de não compra/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: motivo, exact: true }).click();
    };

    await page.goto('/e2e/harness/justificativa.html');
    await expect(titulo).toHaveText('Justificativa de não-compra');
    // The empty-list text only counts as a result once loading is over.
    await expect(page.getByLabel('Carregando')).toHaveCount(0);
    await expect(top.getByText('Nenhum registro encontrado.')).toBeVisible();

    await abrirEntrada('Nova Justificativa');
    await expect(titulo).toHaveText('Cadastro de Justificativa');
    await top.getByRole('button', { name: 'Salvar justificativa' }).click();
    await expect(page.getByText('O campo "Motivo de não compra" é obrigatório.')).toBeVisible();
    // The message has to be gone before the form is used again; Escape closes it and leaves the
    // form open.
    await page.keyboard.press('Escape');
    await expect(page.getByText('O campo "Motivo de não compra" é obrigatório.')).toHaveCount(0);

    await escolherMotivo('Estabelecimento fechado');
    await top.getByLabel('Observação').fill('Fechado para reforma');
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/justificativa-cadastro.png' });
    await top.getByRole('button', { name: 'Salvar justificativa' }).click();
    await expect(page.getByText('Justificativa salva com sucesso!')).toBeVisible();
    await expect(titulo).toHaveText('Justificativa de não-compra');
    await expect(linhas).toHaveCount(1);
    await expect(linhas.first()).toContainText('Estabelecimento fechado');
    await expect(linhas.first()).toContainText('Fechado para reforma');
    // The toast stays its 10 s above the menu's button, which takes the next tap at once.
    await assentar(page);
    const aviso = (await page.getByTestId('zq-snackbar').boundingBox())!;
    const menu = (await top.getByRole('button', { name: 'Abrir menu' }).boundingBox())!;
    // The toast's bottom edge may touch the button's top edge but not pass it: a toast at 700 with
    // a height of 50 needs the button at 750 or lower.
    expect(aviso.y + aviso.height).toBeLessThanOrEqual(menu.y);
    // Seeing the toast again after measuring shows that it had not expired in the meantime.
    await expect(page.getByText('Justificativa salva com sucesso!')).toBeVisible();

    // Another reason: the filter by reason shows only the first one.
    await abrirEntrada('Nova Justificativa');
    await escolherMotivo('Cliente com estoque alto');
    // No observation is filled in this time: the reason alone is enough to save.
    await top.getByRole('button', { name: 'Salvar justificativa' }).click();
    await expect(linhas).toHaveCount(2);

    await abrirEntrada('Filtro Justificativa');
    await expect(titulo).toHaveText('Filtro Justificativa de não-compra');
    await escolherMotivo('Estabelecimento fechado');
    await top.getByRole('textbox', { name: 'Data da não compra' }).click();
    // The date picker is confirmed with the date it opens on, which has to match the record saved
    // earlier in this test.
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await top.getByRole('button', { name: 'Aplicar filtro' }).click();
    await expect(titulo).toHaveText('Justificativa de não-compra');
    await expect(linhas).toHaveCount(1);
    await expect(linhas.first()).toContainText('Estabelecimento fechado');
    const largura = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(largura).toBeLessThanOrEqual(412);
  });
});
