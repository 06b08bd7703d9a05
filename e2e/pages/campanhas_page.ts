import { expect, type Locator, type Page } from '@playwright/test';
import { assentar } from '../fixtures';
import { CadastroPedidoPageModel } from './cadastro_pedido_page';
import type { HomePageModel } from './home_page';

/** The order-entry page's campaign tab, its campaign products page and their search page. */
export class CampanhasPageModel {
  readonly pedido: CadastroPedidoPageModel;
  readonly top: Locator;
  readonly grade: Locator;
  readonly cards: Locator;
  readonly produtos: Locator;
  readonly sheet: Locator;

  constructor(private readonly page: Page) {
    this.pedido = new CadastroPedidoPageModel(page);
    this.top = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
    this.grade = this.top.getByRole('list', { name: 'Campanhas' });
    this.cards = this.grade.getByRole('article');
    this.produtos = this.top
      .getByRole('list', { name: 'Produtos da campanha' })
      .getByRole('article');
    this.sheet = page.getByRole('dialog', { name: 'Atenção!' });
  }

  /** From home: a new order of the first customer, created, on its campaign tab. */
  async abrir(home: HomePageModel): Promise<void> {
    await this.pedido.abrirNovoPedido(home);
    await this.pedido.completarCabecalho();
    await this.pedido.criar();
    await this.pedido.top.getByRole('tab', { name: 'Campanha' }).click();
    await expect(this.cards.first()).toBeVisible();
    await assentar(this.page);
  }

  card(descricao: string): Locator {
    return this.grade.getByRole('article', { name: descricao, exact: true });
  }

  /** The first card of that type ("Aberta"/"Fechada") the order can use. */
  usavel(tipo: 'Aberta' | 'Fechada'): Locator {
    return this.cards
      .filter({ has: this.page.getByTestId('tipo-campanha').getByText(tipo, { exact: true }) })
      .and(this.grade.locator('[data-valida="true"]'))
      .first();
  }

  quantidade(card: Locator): Locator {
    return card.getByLabel('Qtd.');
  }

  passo(card: Locator, sentido: 'Aumentar' | 'Diminuir'): Locator {
    return card.getByRole('button', { name: `${sentido} campanha` });
  }

  /** Waits for the wait overlay of a change to go. */
  async aguardarMudanca(): Promise<void> {
    await expect(this.page.getByTestId('zq-loading-dialog')).toHaveCount(0);
  }

  async rolarAoFim(): Promise<void> {
    await this.grade.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /** Opens the products of the campaign on that card. */
  async abrirProdutos(card: Locator): Promise<void> {
    const nome = await card.getAttribute('aria-label');
    await card.getByRole('button', { name: `Produtos da campanha ${nome}` }).click();
    await expect(this.top.getByTestId('zq-scaffold-title')).toHaveText('Produtos da campanha');
    await assentar(this.page);
  }

  /** Opens the product search of the campaign, types the text and applies it. */
  async pesquisar(texto: string): Promise<void> {
    await this.top.getByRole('button', { name: 'Pesquisar produto da campanha' }).click();
    await expect(this.top.getByTestId('zq-scaffold-title')).toHaveText(
      'Pesquisar Produto da Campanha',
    );
    const campo = this.top.getByRole('textbox', { name: 'Pesquisar' });
    await expect(campo).toHaveValue('');
    await campo.fill(texto);
    await this.top.getByRole('button', { name: 'Aplicar pesquisa' }).click();
    await expect(this.top.getByTestId('zq-scaffold-title')).toHaveText('Produtos da campanha');
    await assentar(this.page);
  }
}
