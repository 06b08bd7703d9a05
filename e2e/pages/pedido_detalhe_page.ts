// Page model of the saved-order test page and the order detail "Dados do Pedido".
import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_LOGIN } from '../../simulator/demo_data/demo_login';
import type { OrigemPedido } from '../../src/platform/channels/zq_pedido_resumo';
import { assentar, ESPERA_SINCRONISMO } from '../fixtures';
import { HomePageModel } from './home_page';
import { LoginPageModel } from './login_page';

export interface PedidoGravado {
  cd: string;
  cdCliente: number;
  produtos: number[];
}

export class PedidoDetalheModel {
  static readonly PATH = '/e2e/harness/pedido_detalhe.html';

  constructor(readonly page: Page) {}

  /** Logs the demo user in on the test page (the whole app) and waits for the home page. */
  async entrar(): Promise<void> {
    await this.page.goto(PedidoDetalheModel.PATH);
    await new LoginPageModel(this.page).entrarCom(DEMO_LOGIN.login, DEMO_LOGIN.senha);
    await expect(new HomePageModel(this.page).pronta).toBeVisible(ESPERA_SINCRONISMO);
  }

  gravarPedido(completo: boolean): Promise<PedidoGravado> {
    return this.page.evaluate((c) => window.zqPedidos.gravarPedido(c), completo);
  }

  resumoBruto(cd: string, origem: OrigemPedido = 'PEDIDO') {
    return this.page.evaluate(([n, o]) => window.zqPedidos.resumoBruto(n, o), [
      cd,
      origem,
    ] as const);
  }

  concederAcoes(ids: string[]): Promise<void> {
    return this.page.evaluate((a) => window.zqPedidos.concederAcoes(a), ids);
  }

  configurar(chave: string, valor: string): Promise<void> {
    return this.page.evaluate(([c, v]) => window.zqPedidos.configurar(c, v), [chave, valor]);
  }

  pesquisaPendente(cdCliente: number, obrigatoria: boolean, fim: string): Promise<void> {
    return this.page.evaluate(([c, o, f]) => window.zqPedidos.pesquisaPendente(c, o, f), [
      cdCliente,
      obrigatoria,
      fim,
    ] as const);
  }

  async abrirLinhas(): Promise<void> {
    await this.page.evaluate(() => window.zqPedidos.abrirLinhas());
    await expect(this.page.getByText('Pedidos de teste')).toBeVisible();
  }

  linha(cd: string): Locator {
    return this.page.getByTestId(`linha-${cd}`);
  }

  /** Taps the row's title and waits for its detail. */
  async abrirDetalhe(cd: string): Promise<void> {
    await this.linha(cd)
      .getByRole('button', { name: `Pedido ${cd}` })
      .click();
    await expect(this.titulo).toHaveCount(1);
    await expect(this.titulo).toBeVisible();
  }

  /** The title of the page on top. */
  get tituloDoTopo(): Locator {
    return this.page
      .locator('[data-route-kind="page"]:not([aria-hidden="true"])')
      .getByTestId('zq-scaffold-title');
  }

  /** The order-entry page's cart bar. */
  get carrinho(): Locator {
    return this.page.getByTestId('carrinho-pedido');
  }

  get titulo(): Locator {
    return this.page.getByRole('heading', { name: 'Dados do Pedido', exact: true });
  }

  /** The shown origin's chip. */
  get origem(): Locator {
    return this.page.getByRole('button', { name: 'Origem', exact: true }).locator('.MuiChip-label');
  }

  async escolherOrigem(label: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Origem', exact: true }).click();
    await this.page.getByRole('dialog').getByText(label, { exact: true }).click();
  }

  secao(titulo: string, dentro: Locator | Page = this.page): Locator {
    return dentro.getByRole('region', { name: titulo, exact: true });
  }

  /** Opens a section's tile (closed when the page opens) and answers its content. */
  async abrir(titulo: string, dentro: Locator | Page = this.page): Promise<Locator> {
    await dentro.getByRole('button', { name: titulo, exact: true }).first().click();
    const regiao = this.secao(titulo, dentro).first();
    await expect(regiao).toBeVisible();
    await assentar(this.page);
    return regiao;
  }

  /** The value shown on the line of that label, directly in `regiao`. */
  valor(regiao: Locator, label: string): Locator {
    return regiao.getByRole('group', { name: label, exact: true }).first().getByTestId('valor');
  }

  async menu(): Promise<void> {
    await this.page.getByRole('button', { name: 'Abrir menu' }).click();
    await assentar(this.page);
  }
}
