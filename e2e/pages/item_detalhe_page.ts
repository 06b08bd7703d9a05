import { expect, type Locator, type Page } from '@playwright/test';

/** The item detail over the product grid's test page (e2e/harness/item_detalhe.html). */
export class ItemDetalhePageModel {
  readonly cards: Locator;
  readonly detalhe: Locator;
  readonly acoes: Locator;
  readonly sheet: Locator;
  readonly dialog: Locator;

  constructor(private readonly page: Page) {
    this.cards = page.getByRole('article');
    this.detalhe = page
      .locator('[data-route-kind="page"]:not([aria-hidden="true"])')
      .getByTestId('item-detalhe');
    this.acoes = this.detalhe.getByRole('region', { name: 'Ações para o item' });
    this.sheet = page.getByRole('dialog', { name: 'Atenção!' });
    this.dialog = page.locator('[data-route-kind="dialog"]:not([data-exiting])');
  }

  async open(query = ''): Promise<void> {
    await this.page.goto(`/e2e/harness/item_detalhe.html${query}`);
    await expect(this.cards.first()).toBeVisible({ timeout: 30_000 });
  }

  /** The card of the first item whose product has characteristics and two base units. */
  async cardComCaracteristicas(): Promise<Locator> {
    const nr = await this.page.evaluate(() =>
      (
        window as unknown as { itemDetalhe: { comCaracteristicas(): string | undefined } }
      ).itemDetalhe.comCaracteristicas(),
    );
    expect(nr).toBeDefined();
    const card = this.page.locator(`[data-testid="card-item-pedido"][data-item="${nr}"]`);
    await card.scrollIntoViewIfNeeded();
    return card;
  }

  /** Opens the detail from a card's button. */
  async abrir(card: Locator): Promise<void> {
    await card.getByRole('button', { name: 'Detalhes do item' }).click();
    await expect(this.detalhe).toBeVisible({ timeout: 15_000 });
  }

  /** Waits for the wait overlay of a change to go. */
  async aguardarMudanca(): Promise<void> {
    await expect(this.page.getByTestId('zq-loading-dialog')).toHaveCount(0);
  }

  /** The open item's characteristics as the engine holds them, by label. */
  caracteristicasNoMotor(card: Locator): Promise<Record<string, string>> {
    return card.getAttribute('data-item').then((nr) =>
      this.page.evaluate(
        (n) =>
          (
            window as unknown as {
              itemDetalhe: { caracteristicasNoMotor(n: string): Promise<Record<string, string>> };
            }
          ).itemDetalhe.caracteristicasNoMotor(n),
        nr!,
      ),
    );
  }

  /** Picks an option in a combo's dialog by its text. */
  async escolher(campo: Locator, opcao: string): Promise<void> {
    await campo.click();
    await this.dialog.locator('.MuiListItemButton-root').filter({ hasText: opcao }).first().click();
    await expect(this.dialog).toHaveCount(0);
  }
}
