import { sqlContractCases } from '../src/platform/sqlite/sql_contract';
import { expect, test } from './fixtures';

const PAGE = '/e2e/harness/sqlite_contract.html';

test.describe('SQLite wasm no Chromium', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(PAGE);
    await expect(page.locator('#estado')).toHaveText('pronto');
  });

  for (const c of sqlContractCases) {
    test(`contrato: ${c.name}`, async ({ page }) => {
      const outcome = await page.evaluate((name) => window.sqliteContract.runCase(name), c.name);
      expect(outcome).toBe('ok');
    });
  }

  test('uma linha gravada sobrevive à recarga da página', async ({ page }) => {
    const mark = `linha-${Date.now()}`;
    const written = await page.evaluate((v) => window.sqliteContract.persist('write', v), mark);
    expect(written).toContain(mark);
    await page.reload();
    await expect(page.locator('#estado')).toHaveText('pronto');
    const read = await page.evaluate(() => window.sqliteContract.persist('read', ''));
    expect(read).toContain(mark);
  });
});
