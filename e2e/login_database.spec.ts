/*
 * Stores two secrets under a password, reloads the page and reads them back, once with the right
 * password and once with a wrong one.
 */
import { expect, test } from './fixtures';

const PAGE = '/e2e/harness/login_database.html';

test('o banco de login guarda tokens e pepper cifrados e os reabre após recarregar', async ({
  page,
}) => {
  await page.goto(PAGE);
  await expect(page.locator('#estado')).toHaveText('pronto');
  // The current time makes the values new on each run, so leftovers of an earlier run cannot
  // satisfy the checks.
  const token = `token-${Date.now()}`;
  const device = `aparelho-${Date.now()}`;
  const key = await page.evaluate(
    ([t, d]) => window.loginDatabase.store(t, d, 'senha-Forte#1'),
    [token, device],
  );
  // The device key can be used but never read out of the browser.
  expect(key).toEqual({ extractable: false, algorithm: 'AES-GCM' });

  // The reload drops what the page held in memory, so the values read next must come from storage.
  await page.reload();
  await expect(page.locator('#estado')).toHaveText('pronto');
  const right = await page.evaluate(() => window.loginDatabase.readBack('senha-Forte#1'));
  expect(right.offline).toBe(token);
  expect(right.device).toBe(device);
  for (const value of Object.values(right.raw)) expect(String(value)).toMatch(/^zqs1:/);
  expect(JSON.stringify(right.raw)).not.toContain(token);
  expect(JSON.stringify(right.raw)).not.toContain(device);

  // The wrong password yields an error text in place of the token.
  const wrong = await page.evaluate(() => window.loginDatabase.readBack('senha-errada'));
  expect(wrong.offline).toBe('erro: Usuário e/ou senha inválido.');
});
