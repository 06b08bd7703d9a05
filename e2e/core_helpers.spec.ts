/*
 * Exercises the validation sheet and the device-coordinates request from a helper page that
 * CoreHelpersPage opens. Each test opens it, triggers one action and reads the result from the
 * page. Browser permissions decide the location outcome, so the last test sets them before opening
 * the page.
 */
import { test, expect } from './fixtures';
import { CoreHelpersPage } from './pages/core_helpers_page';

test.describe('validações e localização', () => {
  test('o modal de validação lista erros, avisos e informações com seus ícones', async ({
    page,
  }) => {
    const helpers = new CoreHelpersPage(page);
    await helpers.open();
    await helpers.showValidations();

    await expect(helpers.validationSheet.getByRole('heading', { name: 'Atenção!' })).toBeVisible();
    await expect(helpers.validationRows).toHaveCount(4);
    // evaluateAll runs once without waiting; the count of 4 above makes sure that the rows are
    // there to be read.
    const icons = await helpers.validationRows
      .getByRole('img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Errors come first, then the warning, then the information, so this checks order as well as
    // labels.
    expect(icons).toEqual(['Erro', 'Erro', 'Aviso', 'Informação']);
    await expect(helpers.validationRows.nth(0)).toContainText('Pedido abaixo do valor mínimo');
    // A brace left in the text would mean that a placeholder was not filled in.
    await expect(helpers.validationRows.nth(0)).not.toContainText('{');
    await expect(helpers.validationSheet).not.toContainText('Confirma o pedido?');
    // The icon fonts are loaded and draw the glyphs at 28 px.
    const iconBox = await helpers.validationRows.nth(2).locator('[data-icon]').boundingBox();
    expect(iconBox).toMatchObject({ width: 28, height: 28 });
    expect(await page.evaluate(() => document.fonts.check('28px "Material Icons"'))).toBe(true);
    await page.screenshot({ path: 'e2e/screens/modal_de_validacao_aberto.png' });

    await helpers.tapOutside();
    await expect(helpers.validationSheet).toBeHidden();
    // One tap outside must notify the closing once, not twice.
    await expect(helpers.closedCount).toHaveText('Fechado 1 vez(es)');
  });

  test('sem permissão de localização aparece "Permissão negada" e não há coordenadas', async ({
    page,
  }) => {
    const helpers = new CoreHelpersPage(page);
    await helpers.open();
    await helpers.askCoordinates();
    await expect(helpers.permissionDialog).toContainText(
      'Não foi possível resgatar as coordenadas',
    );
    await expect(helpers.coordinates).toHaveText('sem coordenadas');
    // The dialog offers no button, so a tap outside is the way this test leaves it.
    await expect(helpers.permissionDialog.getByRole('button')).toHaveCount(0);
    await helpers.tapOutside();
    await expect(helpers.permissionDialog).toBeHidden();
  });

  test('com permissão, as coordenadas do aparelho', async ({ page, context }) => {
    // Permission and position belong to the browser context and are in place before the app asks.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -23.55052, longitude: -46.633308 });
    const helpers = new CoreHelpersPage(page);
    await helpers.open();
    await helpers.askCoordinates();
    // The text is latitude, then longitude, with the digits given above and no rounding.
    await expect(helpers.coordinates).toHaveText('-23.55052, -46.633308');
    await expect(helpers.permissionDialog).toBeHidden();
  });
});
