import { test, expect } from './fixtures';
import { FirstPage } from './pages/first_page';

test('abre o app em tamanho de celular', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  const first = new FirstPage(page);
  await first.open();
  await expect(first.title).toHaveText('ZQ Força de Vendas');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  const box = await page.locator('#root').boundingBox();
  expect(box?.width).toBe(412);
  expect(errors).toEqual([]);
});
