import { expect, type Locator, type Page } from '@playwright/test';
import { assentar, entrarComoDemo } from '../fixtures';
import { CadastroPedidoPageModel } from './cadastro_pedido_page';

/** The order's product grid and its two filter pages, over a new order of the demo user. */
export class FiltrosPedidoPageModel {
  readonly pedido: CadastroPedidoPageModel;
  readonly top: Locator;
  readonly title: Locator;
  readonly dialog: Locator;
  readonly lista: Locator;
  readonly cards: Locator;
  readonly vazio: Locator;
  readonly aplicarFiltro: Locator;

  constructor(private readonly page: Page) {
    this.pedido = new CadastroPedidoPageModel(page);
    this.top = this.pedido.top;
    this.title = this.pedido.title;
    this.dialog = this.pedido.dialog;
    this.lista = this.top.getByRole('list', { name: 'Produtos' });
    this.cards = this.lista.getByRole('article');
    this.vazio = this.top.getByText('Nenhum registro encontrado.');
    this.aplicarFiltro = this.top.getByRole('button', { name: 'Aplicar filtro' });
  }

  /** Logs in, creates an order and waits for its first product page. */
  async abrirPedido(): Promise<void> {
    await this.pedido.abrirNovoPedido(await entrarComoDemo(this.page));
    await this.pedido.completarCabecalho();
    await this.pedido.criar();
    await expect(this.cards.first()).toBeVisible();
  }

  aba(nome: string): Locator {
    return this.top.getByRole('tab', { name: nome });
  }

  /** The titles of the cards built, in order. */
  nomes(): Promise<string[]> {
    return this.cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  }

  /** The order-entry page's filter button, on the tab shown. */
  async abrirFiltro(titulo: 'Filtros para Produtos' | 'Filtros para Campanhas'): Promise<void> {
    await this.top.getByRole('button', { name: 'Filtrar' }).click();
    await expect(this.title).toHaveText(titulo);
    await assentar(this.page);
  }

  campo(label: string): Locator {
    return this.top.getByRole('button', { name: label, exact: true });
  }

  chip(label: string): Locator {
    return this.campo(label).locator('.MuiChip-label');
  }

  pesquisar(): Locator {
    return this.top.getByRole('textbox', { name: 'Pesquisar' });
  }

  visualizacao(): Locator {
    return this.top.getByRole('button', { name: /^Visualização:/ });
  }

  /** Picks an option in a filter box's dialog. */
  async escolher(label: string, opcao: string): Promise<void> {
    await this.campo(label).click();
    await this.dialog
      .locator('.MuiListItemButton-root')
      .filter({ hasText: new RegExp(`^${opcao.replace(/[()]/g, '\\$&')}$`) })
      .first()
      .click();
    await expect(this.dialog).toHaveCount(0);
    await expect(this.chip(label)).toHaveText(opcao);
  }

  /** The floating check: the page closes and the order is read with the filter. */
  async aplicar(): Promise<void> {
    await this.aplicarFiltro.click();
    // The page closes first; the reading then runs under the wait overlay.
    await expect(this.title).not.toHaveText(/^Filtros para/);
    await expect(this.page.getByTestId('zq-loading-dialog')).toHaveCount(0);
    await assentar(this.page);
  }

  async voltar(): Promise<void> {
    await this.top.getByRole('button', { name: 'Voltar' }).click();
    await expect(this.title).not.toHaveText(/^Filtros para/);
    await assentar(this.page);
  }
}
