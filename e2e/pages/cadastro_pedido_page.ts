import { expect, type Locator, type Page } from '@playwright/test';
import { assentar } from '../fixtures';
import type { HomePageModel } from './home_page';
import { AtendimentoPageModel } from './atendimento_page';

/** The order-entry page, opened from the customer list's "Novo Pedido". */
export class CadastroPedidoPageModel {
  readonly top: Locator;
  readonly title: Locator;
  readonly painel: Locator;
  readonly cliente: Locator;
  readonly confirmar: Locator;
  readonly abas: Locator;
  readonly carrinho: Locator;
  readonly dialog: Locator;

  constructor(private readonly page: Page) {
    this.top = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
    this.title = this.top.getByTestId('zq-scaffold-title');
    this.painel = this.top.getByTestId('painel-deslizante');
    this.cliente = this.top.getByTestId('cabecalho-cliente');
    this.confirmar = this.top.getByRole('button', { name: 'CONFIRMAR' });
    this.abas = this.top.getByRole('tablist', { name: 'Produtos do pedido' });
    this.carrinho = this.top.getByTestId('carrinho-pedido');
    this.dialog = page.locator('[data-route-kind="dialog"]:not([data-exiting])');
  }

  /** From home: the customer list with "Rota Livre", then "Novo Pedido" on a customer's row. */
  async abrirNovoPedido(home: HomePageModel, linha = 0): Promise<string> {
    const at = new AtendimentoPageModel(this.page);
    await at.abrirComRotaLivre(home);
    const primeira = at.rows.nth(linha);
    const nome = (await at.names.nth(linha).textContent()) ?? '';
    const acoes = await at.arrastar(primeira);
    await acoes.getByRole('button', { name: 'Novo Pedido' }).click();
    await expect(this.title).toHaveText('Novo Pedido');
    await expect(this.cliente).not.toBeEmpty();
    await expect(this.painel).toHaveAttribute('data-aberto', 'true');
    await assentar(this.page);
    return nome;
  }

  campo(label: string): Locator {
    return this.painel.getByRole('button', { name: label, exact: true });
  }

  /** Picks an option in a header field's dialog: by its text, or the first one. */
  async escolher(label: string, opcao?: string): Promise<string> {
    await this.campo(label).click();
    const itens = this.dialog.locator('.MuiListItemButton-root');
    const item = opcao ? itens.filter({ hasText: opcao }).first() : itens.first();
    const texto = (await item.textContent()) ?? '';
    await item.click();
    await expect(this.dialog).toHaveCount(0);
    // The field shows the choice once the engine's reply is back.
    await expect(this.campo(label).locator('.MuiChip-label')).toHaveText(texto);
    return texto;
  }

  /** The fields still empty that the header needs, chosen one by one. */
  async completarCabecalho(): Promise<void> {
    for (const label of ['Organização Venda', 'Tipo de Operação', 'Canal de Venda']) {
      const campo = this.campo(label);
      if ((await campo.count()) === 0) continue;
      if ((await campo.locator('.MuiChip-root').count()) === 0) await this.escolher(label);
    }
    await expect(this.confirmar).toBeEnabled();
  }

  async criar(): Promise<void> {
    await this.confirmar.click();
    await expect(this.abas).toBeVisible();
    await expect(this.painel).toHaveAttribute('data-aberto', 'false');
    await assentar(this.page);
  }

  desabilitado(label: string): Promise<string | null> {
    return this.campo(label).getAttribute('aria-disabled');
  }
}
