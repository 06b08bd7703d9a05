import { expect, type Locator, type Page } from '@playwright/test';

/** The item detail over the product grid's test page (e2e/harness/item_detalhe.html). */
export class ItemDetalhePageModel {
  readonly cards: Locator;
  readonly detalhe: Locator;
  readonly acoes: Locator;
  readonly sheet: Locator;
  readonly dialog: Locator;
  /** The engine's number of the item of the last card found. */
  private nr = '';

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
  cardComCaracteristicas(): Promise<Locator> {
    return this.cardPor('comCaracteristicas');
  }

  /** The card of the first item whose price with taxes differs from its price. */
  cardComImpostos(): Promise<Locator> {
    return this.cardPor('comImpostos');
  }

  private async cardPor(busca: 'comCaracteristicas' | 'comImpostos'): Promise<Locator> {
    const indice = await this.page.evaluate(
      (b) =>
        (window as unknown as { itemDetalhe: Record<typeof b, () => number> }).itemDetalhe[b](),
      busca,
    );
    expect(indice).toBeGreaterThanOrEqual(0);
    // Cards are built as they come near the view.
    const li = this.page
      .getByRole('list', { name: 'Produtos' })
      .locator('li[data-card]')
      .nth(indice);
    await li.scrollIntoViewIfNeeded();
    const card = li.getByRole('article');
    await expect(card).toBeVisible();
    this.nr = (await card.getAttribute('data-item'))!;
    return card;
  }

  /** Opens the detail from a card's button. */
  async abrir(card: Locator): Promise<void> {
    await card.getByRole('button', { name: 'Detalhes do item' }).click();
    await expect(this.detalhe).toBeVisible();
  }

  /** Waits for the wait overlay of a change to go. */
  async aguardarMudanca(): Promise<void> {
    await expect(this.page.getByTestId('zq-loading-dialog')).toHaveCount(0);
  }

  /** The characteristics of the last card's item as the engine holds them, by label. */
  caracteristicasNoMotor(): Promise<Record<string, string>> {
    return this.page.evaluate(
      (n) =>
        (
          window as unknown as {
            itemDetalhe: { caracteristicasNoMotor(n: string): Promise<Record<string, string>> };
          }
        ).itemDetalhe.caracteristicasNoMotor(n),
      this.nr,
    );
  }

  /** The last card's item price and discounts as the engine holds them, and its discount type. */
  valoresNoMotor(): Promise<Record<string, string>> {
    return this.page.evaluate(
      (n) =>
        (
          window as unknown as {
            itemDetalhe: { valoresNoMotor(n: string): Promise<Record<string, string>> };
          }
        ).itemDetalhe.valoresNoMotor(n),
      this.nr,
    );
  }

  /** Replaces a money field's value by typing its digits (they fill from the right). */
  async digitar(campo: Locator, digitos: string): Promise<void> {
    await campo.click();
    await campo.press('Control+a');
    await campo.press('Backspace');
    await campo.pressSequentially(digitos);
  }

  /** Closes the engine's message sheet by tapping outside it. */
  async fecharMensagens(): Promise<void> {
    await this.page
      .locator('[data-barrier]')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await expect(this.sheet).toHaveCount(0);
  }

  /** Picks an option in a combo's dialog by its text. */
  async escolher(campo: Locator, opcao: string): Promise<void> {
    await campo.click();
    await this.dialog.locator('.MuiListItemButton-root').filter({ hasText: opcao }).first().click();
    await expect(this.dialog).toHaveCount(0);
  }
}
