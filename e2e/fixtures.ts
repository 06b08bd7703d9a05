// Shared Playwright fixtures: every test leaves its last screen as a PNG in e2e/screens/.
import { test as base, expect } from '@playwright/test';

export const test = base.extend<{ lastScreen: void }>({
  lastScreen: [
    async ({ page }, use, testInfo) => {
      await use();
      const name = testInfo.titlePath
        .slice(1)
        .join(' - ')
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .replace(/[^a-zA-Z0-9-]+/g, '_');
      await page
        .screenshot({ path: `e2e/screens/${name}.png`, fullPage: false })
        .catch(() => undefined);
    },
    { auto: true },
  ],
});

export { expect };
