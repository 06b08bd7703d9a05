/*
 * Drives the current-account test page through locators built once in the constructor and resolved
 * again at each use. A test calls open first, which returns when the title is there, loading is
 * over and the fonts are ready. From then on the same fields serve the list, its filter and an
 * opened account, because they look inside whichever page is in front. The ledger switch works on
 * the browser's network routes, apart from what is on screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The current-account screens' test page (e2e/harness/conta_corrente.html). */
export class ContaCorrentePageModel {
  readonly title: Locator;
  readonly rows: Locator;
  readonly names: Locator;
  readonly empty: Locator;
  readonly filterButton: Locator;
  readonly confirmButton: Locator;
  readonly retry: Locator;
  readonly error: Locator;
  readonly nameField: Locator;
  readonly balance: Locator;
  readonly dots: Locator;
  readonly movements: Locator;

  constructor(private readonly page: Page) {
    // Covered pages are marked aria-hidden, so excluding them keeps a title or row of a page
    // underneath from matching too.
    const top = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
    this.title = top.getByTestId('zq-scaffold-title');
    this.rows = top.getByTestId('conta-corrente-linha');
    this.names = top.getByTestId('conta-corrente-nome');
    this.empty = top.getByText('Nenhum registro encontrado.');
    this.filterButton = top.getByRole('button', { name: 'Filtrar contas' });
    this.confirmButton = top.getByRole('button', { name: 'Aplicar filtro' });
    this.retry = top.getByRole('button', { name: 'Tentar novamente' });
    this.error = top.getByRole('alert');
    this.nameField = top.getByLabel('Nome do Correntista');
    this.balance = top.getByTestId('conta-corrente-saldo');
    this.dots = top.getByRole('button', { name: /Página \d de 2/ });
    this.movements = top.getByTestId('conta-corrente-movimento');
  }

  /** The ledger stand-in out of reach (refused connections), or back again. */
  async ledger(ligado: boolean): Promise<void> {
    // Unroute without a handler drops every handler of this pattern, so one ledger(true) undoes
    // repeated ledger(false) calls. Both strings must stay identical.
    if (ligado) await this.page.unroute('**/zqledger/**');
    else await this.page.route('**/zqledger/**', (route) => route.abort('connectionrefused'));
  }

  async open(theme: 'claro' | 'escuro' = 'claro'): Promise<void> {
    await this.page.goto(
      `/e2e/harness/conta_corrente.html${theme === 'escuro' ? '?tema=escuro' : ''}`,
    );
    // The title comes first because the count of zero below would pass at once on a page that has
    // rendered nothing yet.
    await this.title.waitFor();
    // The first run seeds the demo database in the browser, which takes a while on a busy machine.
    await expect(this.page.getByLabel('Carregando')).toHaveCount(0);
    await this.page.evaluate(() => document.fonts.ready);
  }

  /** Waits for the page transitions to end (before a screenshot). */
  async settle(): Promise<void> {
    // A cancelled animation rejects its finished promise; the catch keeps that from failing the
    // whole wait.
    await this.page.evaluate(() =>
      Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
    );
  }

  row(name: string): Locator {
    // The text matches as a substring, so a name contained in another row's text gives several
    // rows, and a click through openAccount then fails.
    return this.rows.filter({ hasText: name });
  }

  async openAccount(name: string): Promise<void> {
    await this.row(name)
      .getByRole('button', { name: /Abrir conta/ })
      .click();
  }

  combo(label: string): Locator {
    return this.page
      .locator('[data-route-kind="page"]:not([aria-hidden="true"])')
      .getByRole('button', { name: label });
  }
}
