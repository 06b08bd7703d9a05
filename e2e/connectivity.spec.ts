/*
 * Takes the browser context offline and back online, and checks that each change raises its own
 * notice.
 */
import { test, expect } from './fixtures';
import { LoginPageModel } from './pages/login_page';

test('perder e recuperar a conexão mostra os avisos no topo da tela', async ({ page, context }) => {
  await new LoginPageModel(page).open();
  await expect(page.locator('#root')).not.toBeEmpty();
  // The connection listener attaches once its code has loaded, a moment after the first page.
  await page.waitForLoadState('networkidle');
  const toasts = page.getByTestId('zq-snackbar');

  await context.setOffline(true);
  const lost = toasts.filter({ hasText: 'Você perdeu a conexão' });
  await expect(lost).toBeVisible();
  await expect(lost).toHaveAttribute('data-type', 'error');
  await expect(lost).toHaveAttribute('data-position', 'TOP');

  await context.setOffline(false);
  const back = toasts.filter({ hasText: 'A conexão foi restabelecida' });
  await expect(back).toBeVisible();
  await expect(back).toHaveAttribute('data-type', 'success');
  // The box tells where the notice is really drawn, whatever its attributes say: its top edge must
  // lie less than 200 pixels below the top of the viewport.
  const box = await back.boundingBox();
  expect(box!.y).toBeLessThan(200);
});
