import { expect, type Page } from '@playwright/test';

/**
 * While a page or dialog leaves, a box over the navigator takes the taps. A click waits for its
 * target to be the one under the pointer; a gesture made with the raw mouse or touch does not,
 * so it waits here, as a finger waits for the screen to settle.
 */
export async function semTransicao(page: Page): Promise<void> {
  await expect(page.locator('[data-navigator-shield]')).toHaveCount(0);
}
