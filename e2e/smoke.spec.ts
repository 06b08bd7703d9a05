/*
 * Opens the login screen once and checks that it is ready for use: the login field takes text, the
 * enter button waits disabled, and the page is marked as pt-BR, 412 pixels wide and free of
 * console errors.
 */
import { test, expect } from './fixtures';
import { LoginPageModel } from './pages/login_page';

test('abre o app em tamanho de celular no formulário de login', async ({ page }) => {
  const errors: string[] = [];
  // Attached before open(), so errors logged during the first load are caught too.
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  const login = new LoginPageModel(page);
  await login.open();
  await expect(login.login).toBeEditable();
  await expect(login.entrar).toBeDisabled();
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  const box = await page.locator('#root').boundingBox();
  expect(box?.width).toBe(412);
  expect(errors).toEqual([]);
});
