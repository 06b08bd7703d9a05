/*
 * Drives the route selection screen through locators set up in the constructor, which Playwright
 * looks up again at each use. `open` fixes the clock, loads the harness page and ends in `reopen`,
 * which presses the button and waits for the list. The row lookups search inside that list, so
 * they need the screen to be open.
 */
import type { Locator, Page } from '@playwright/test';

/** The route selection screen on its e2e test page (e2e/harness/listagem_rota.html). */
export class ListagemRotaPage {
  readonly title: Locator;
  readonly list: Locator;
  readonly toasts: Locator;
  readonly dialog: Locator;
  readonly openMenu: Locator;

  constructor(private readonly page: Page) {
    // The `:not` leaves out pages marked aria-hidden, so the title of a covered page does not
    // match.
    this.title = page.locator(
      '[data-route-kind="page"]:not([aria-hidden="true"]) [data-testid="zq-scaffold-title"]',
    );
    this.list = page.getByRole('list', { name: 'Rotas' });
    this.toasts = page.getByTestId('zq-snackbar');
    this.dialog = page.locator('[data-route-kind="dialog"]');
    this.openMenu = page.getByRole('button', { name: 'Abrir menu' });
  }

  /** Opens the test page on a fixed local day and time, then the selection screen. */
  async open(day: Date, theme: 'claro' | 'escuro' = 'claro'): Promise<void> {
    // Set before `goto`, so that the page's scripts already read this day when they first run.
    await this.page.clock.setFixedTime(day);
    await this.page.goto(
      `/e2e/harness/listagem_rota.html${theme === 'escuro' ? '?tema=escuro' : ''}`,
    );
    // `evaluate` awaits the promise, so the text is in its final fonts before the test goes on.
    await this.page.evaluate(() => document.fonts.ready);
    await this.reopen();
  }

  async reopen(): Promise<void> {
    await this.page.getByRole('button', { name: 'Abrir seleção de rotas' }).click();
    await this.list.waitFor();
  }

  /** Back from the page on top (the customer list's stand-in). */
  async voltar(): Promise<void> {
    await this.page
      .locator('[data-route-kind="page"]:not([aria-hidden="true"])')
      .getByRole('button', { name: 'Voltar' })
      .click();
  }

  route(name: string): Locator {
    return this.list.getByRole('button', { name, exact: true });
  }

  current(): Locator {
    return this.list.locator('[aria-current="true"]');
  }

  dialogButton(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  menuEntry(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  runs() {
    return this.page.evaluate(() => window.rotas.runs());
  }
}
