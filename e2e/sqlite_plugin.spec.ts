import { sqlContractCases } from '../src/platform/sqlite/sql_contract';
import { expect, test } from './fixtures';

const PAGE = '/e2e/harness/sqlite_plugin_contract.html';

test.describe('SQLite do aparelho sobre o plugin web', () => {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page }) => {
    pageErrors = [];
    // The plugin's loader reports some failures only as page errors, while open() hangs. A
    // constraint failure the plugin also reports to its caller (and leaves unhandled inside
    // itself) is the case's own doing, not a failure.
    page.on('pageerror', (error) => {
      if (!/^RunSQL: run: (UNIQUE|FOREIGN KEY) constraint failed/.test(error.message)) {
        pageErrors.push(error.message);
      }
    });
    await page.goto(PAGE);
    await expect(page.locator('#estado')).toHaveText('pronto');
  });
  test.afterEach(() => {
    expect(pageErrors).toEqual([]);
  });

  for (const c of sqlContractCases.filter((x) => x.needs !== 'blobsAndBigInts')) {
    test(`contrato: ${c.name}`, async ({ page }) => {
      const outcome = await page.evaluate(
        (name) => window.sqlitePluginContract.runCase(name),
        c.name,
      );
      expect(outcome).toBe('ok');
    });
  }
});
