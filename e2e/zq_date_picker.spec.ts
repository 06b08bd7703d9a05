/*
 * Works the date fields of a harness page from closed field to turned wheels and back, through the
 * locators and actions of KitPickersPage. One test turns two wheels of `entrega` and checks that
 * passing dates are reported at once, while the field takes the new date after Confirmar. The
 * other uses `faturamento`, which asks a question first: it refuses, accepts, then clears the
 * date.
 */
import { test, expect } from './fixtures';
import { KitPickersPage } from './pages/kit_pickers_page';

test.describe('seletor de data', () => {
  test('gira as rodas, confirma e mostra a data escolhida', async ({ page }) => {
    const errors: string[] = [];
    // Subscribed before `open()`, so errors logged during loading are collected too.
    page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
    const kit = new KitPickersPage(page);
    await kit.open();
    await expect(kit.entrega).toHaveValue('05 Feb 2024');

    await kit.entrega.click();
    await expect(kit.wheel).toBeVisible();
    await expect(kit.centre('Dia')).toHaveText('05');
    await expect(kit.centre('Mês')).toHaveText('Fev.');
    await expect(kit.centre('Ano')).toHaveText('2024');

    // A real wheel: turning it reports each date it passes at midnight.
    await kit.turn('Dia', 3);
    await expect(kit.centre('Dia')).toHaveText('08');
    await expect(kit.turnedText).toHaveText('Girada: 2024-02-08 00:00');
    // The turns add up: two months on from Fev. is Abr., and the day stays at the 08 set before.
    await kit.turn('Mês', 2);
    await expect(kit.centre('Mês')).toHaveText('Abr.');
    await expect(kit.turnedText).toHaveText('Girada: 2024-04-08 00:00');
    await page.screenshot({ path: 'e2e/screens/seletor_de_data_aberto.png' });

    // Turned but not confirmed: the field still shows the holder's date.
    await expect(kit.entrega).toHaveValue('05 Feb 2024');
    await kit.button('Confirmar').click();
    await expect(kit.wheel).toBeHidden();
    await expect(kit.entrega).toHaveValue('08 Apr 2024');
    await expect(kit.savedText).toHaveText('Entrega: 2024-04-08 00:00');
    expect(errors).toEqual([]);
  });

  test('pergunta antes de abrir quando pedido e "NÃO" deixa as rodas fechadas', async ({
    page,
  }) => {
    const kit = new KitPickersPage(page);
    await kit.open();
    await expect(kit.faturamento).toHaveValue('');
    await kit.faturamento.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Confirmação');
    await expect(dialog).toContainText('Deseja prosseguir?');
    await kit.button('NÃO').click();
    await expect(dialog).toBeHidden();
    await expect(kit.wheel).toBeHidden();

    await kit.faturamento.click();
    await kit.button('SIM').click();
    await expect(kit.wheel).toBeVisible();
    await kit.turn('Ano', 1);
    await kit.button('Confirmar').click();
    // The field started empty, so the test fixes no starting date and checks just the shape, such
    // as 08 Apr 2024.
    await expect(kit.faturamento).toHaveValue(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await page.getByRole('button', { name: 'Limpar data' }).last().click();
    await expect(kit.faturamento).toHaveValue('');
  });
});
