import { expect, type Locator, type Page } from '@playwright/test';

/** The product grid's test page (e2e/harness/grade_produtos.html). */
export class GradeProdutosPageModel {
  /** The cards built (those near the view). */
  readonly cards: Locator;
  /** Every item of the grid, built or not. */
  readonly itens: Locator;
  readonly lista: Locator;
  readonly sheet: Locator;
  readonly condicao: Locator;

  constructor(private readonly page: Page) {
    this.cards = page.getByRole('article');
    this.lista = page.getByRole('list', { name: 'Produtos' });
    this.itens = this.lista.locator('li[data-card]');
    this.sheet = page.getByRole('dialog', { name: 'Atenção!' });
    this.condicao = page.getByTestId('condicao-motor');
  }

  async open(query = ''): Promise<void> {
    await this.page.goto(`/e2e/harness/grade_produtos.html${query}`);
    await expect(this.cards.first()).toBeVisible({ timeout: 30_000 });
  }

  card(n: number): Locator {
    return this.cards.nth(n);
  }

  /** A card by its product description. */
  produto(descricao: string): Locator {
    return this.page.getByRole('article', { name: descricao });
  }

  quantidade(card: Locator): Locator {
    return card.getByLabel('Qtd.');
  }

  mais(card: Locator): Locator {
    return card.getByRole('button', { name: 'Aumentar quantidade' });
  }

  /** Waits for the wait overlay of a change to go. */
  async aguardarMudanca(): Promise<void> {
    await expect(this.page.getByTestId('zq-loading-dialog')).toHaveCount(0);
  }

  /** Scrolls the grid to its end. */
  async rolarAoFim(): Promise<void> {
    await this.lista.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /**
   * A finger dragged up the grid, stroke after stroke, until the grid stops at its end or grows:
   * touch input as the phone sends it, not a scroll set by script.
   */
  async deslizarAoFim(): Promise<void> {
    const caixa = (await this.lista.boundingBox())!;
    const x = caixa.x + caixa.width / 2;
    const cdp = await this.page.context().newCDPSession(this.page);
    const antes = await this.itens.count();
    const parar = async () =>
      (await this.itens.count()) !== antes ||
      (await this.lista.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1));
    for (let traco = 0; traco < 60 && !(await parar()); traco++) {
      let y = caixa.y + caixa.height * 0.9;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (; y > caixa.y + caixa.height * 0.1; y -= 40) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await cdp.detach();
  }

  /** The item's quantity as the engine holds it. */
  qtdNoMotor(card: Locator): Promise<string> {
    return card
      .getAttribute('data-item')
      .then((nr) =>
        this.page.evaluate(
          (n) =>
            (
              window as unknown as { gradeProdutos: { qtdNoMotor(n: string): Promise<string> } }
            ).gradeProdutos.qtdNoMotor(n),
          nr!,
        ),
      );
  }

  /** Every product picture on screen was drawn from a picture, not the placeholder. */
  fotosDesenhadas(card: Locator): Promise<boolean> {
    return card
      .locator('img[data-foto="produto"]')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  }
}
