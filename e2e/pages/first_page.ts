/*
 * Opens the app at the root of the configured base URL and exposes its level-one heading.
 */
import type { Locator, Page } from '@playwright/test';

export class FirstPage {
  readonly title: Locator;

  constructor(private readonly page: Page) {
    this.title = page.getByRole('heading', { level: 1 });
  }

  async open(): Promise<void> {
    await this.page.goto('/');
  }
}
