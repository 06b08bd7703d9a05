import { test, expect } from './fixtures';
import { FirstPage } from './pages/first_page';

// jsdom cannot show that a real browser's back button stays inside the app.
test('o voltar do navegador e o Esc não fecham a primeira página', async ({ page }) => {
  const first = new FirstPage(page);
  await first.open();
  await expect(first.title).toHaveText('ZQ Força de Vendas');
  const url = page.url();

  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await expect(first.title).toBeVisible();
  }
  await page.keyboard.press('Escape');
  await expect(first.title).toBeVisible();
  expect(page.url()).toBe(url);

  // After a reload the app's history entry is still there to catch the next back press.
  await page.reload();
  await expect(first.title).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(first.title).toBeVisible();
  expect(page.url()).toBe(url);
});
