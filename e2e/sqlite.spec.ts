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

  test('mais arquivos, diários e tabelas temporárias que a capacidade inicial do pool, e ainda grava', async ({
    page,
  }) => {
    const n = 10;
    const r = await page.evaluate((k) => window.sqliteContract.manyFiles(k), n);
    // Each database keeps its file and its journal; the pool grew past its first capacity.
    expect(r.open.capacity).toBeGreaterThan(r.first.capacity);
    expect(2 * n).toBeGreaterThan(r.first.capacity);
    const ours = r.open.files.filter((f) => f.name.startsWith('/muitos/'));
    expect(ours).toHaveLength(2 * n);
    // Every write accepted: 200 rows each, one more afterwards.
    expect(r.counts).toEqual(Array.from({ length: n }, () => 201));
    // Temporary tables take no slot, and a large transaction leaves no large journal behind.
    expect(r.open.files).toHaveLength(ours.length);
    const journal = ours.find((f) => f.name.endsWith('/0.db-journal'))!;
    expect(journal.bytes).toBeLessThanOrEqual(1024 * 1024);
    // A slot stays free for what comes next; closed files leave no connection open.
    expect(r.open.capacity - r.open.files.length).toBeGreaterThanOrEqual(6);
    expect(r.closed.openFiles.filter((f) => f.startsWith('/muitos/'))).toEqual([]);
  });
});
