import { test, expect } from './fixtures';
import { LoginPageModel } from './pages/login_page';

// jsdom cannot show that a real browser's back button stays inside the app.
test('o voltar do navegador fica no app e só avisa que um segundo toque sai', async ({ page }) => {
  // The page's clock, moved on by hand instead of a wait of 3 s.
  await page.clock.install();
  const login = new LoginPageModel(page);
  await login.open();
  await expect(login.login).toBeEditable();
  const url = page.url();
  const aviso = login.snackbar('Pressione novamente para sair');

  await page.goBack();
  await expect(aviso).toBeVisible();
  expect(page.url()).toBe(url);

  // More than 3 s later a press only warns again.
  await page.clock.fastForward(3300);
  await page.goBack();
  await expect(aviso).toBeVisible();
  await expect(login.login).toBeVisible();
  expect(page.url()).toBe(url);

  // After a reload the app's history entry is still there to catch the next back press.
  await page.reload();
  await expect(login.login).toBeEditable();
  await page.goBack();
  await expect(aviso).toBeVisible();
  expect(page.url()).toBe(url);
});
