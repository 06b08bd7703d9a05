import type { Locator, Page } from '@playwright/test';

/** The e2e test page of the kit's page frame (e2e/harness/kit_frame.html). */
export class KitFramePage {
  readonly title: Locator;
  readonly openMenu: Locator;
  readonly closeMenu: Locator;
  readonly menuBarrier: Locator;
  readonly menuEntries: Locator;
  readonly toasts: Locator;
  readonly menuButton: Locator;

  constructor(private readonly page: Page) {
    // The title of the page on top (pages below, and one leaving, are aria-hidden).
    this.title = page.locator(
      '[data-route-kind="page"]:not([aria-hidden="true"]) [data-testid="zq-scaffold-title"]',
    );
    this.openMenu = page.getByRole('button', { name: 'Abrir menu' });
    this.closeMenu = page.getByRole('button', { name: 'Fechar menu' });
    this.menuBarrier = page.getByTestId('zq-fab-menu-barrier');
    this.menuEntries = page.getByTestId('zq-fab-menu-entries');
    this.toasts = page.getByTestId('zq-snackbar');
    this.menuButton = page.getByRole('button', { name: 'Menu', exact: true });
  }

  async open(theme: 'claro' | 'escuro' = 'claro'): Promise<void> {
    await this.page.goto(`/e2e/harness/kit_frame.html${theme === 'escuro' ? '?tema=escuro' : ''}`);
    await this.title.waitFor();
    // The glyphs come from bundled icon fonts: wait until they are in use.
    await this.page.evaluate(() => document.fonts.ready);
  }

  entry(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async showToast(side: 'no topo' | 'embaixo'): Promise<Locator> {
    await this.page.getByRole('button', { name: `Toast ${side}` }).click();
    return this.toasts.last();
  }

  /** The system back action as a browser gives it (history back). */
  async systemBack(): Promise<void> {
    await this.page.goBack();
  }

  async iconFontsLoaded(): Promise<boolean> {
    return this.page.evaluate(
      () =>
        document.fonts.check('900 20px "Font Awesome 7 Free"') &&
        document.fonts.check('400 20px "Font Awesome 7 Free"'),
    );
  }
}
