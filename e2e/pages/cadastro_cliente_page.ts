import type { Locator, Page } from '@playwright/test';
import type { HomePageModel } from './home_page';

/** The prospect registration "Cadastro de Cliente Aprovação", reached from the module menu. */
export class CadastroClientePageModel {
  readonly title: Locator;
  readonly tabs: Locator;
  readonly dialog: Locator;
  readonly efetivar: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByTestId('zq-scaffold-title').last();
    this.tabs = page.getByRole('tab');
    this.dialog = page.getByRole('dialog');
    this.efetivar = page.getByRole('button', { name: 'Efetivar' });
  }

  /** From the home page: the menu, the module "Vendas", the entry "Cadastro de Cliente". */
  async abrir(home: HomePageModel): Promise<void> {
    await home.fecharComunicado();
    await home.menu.click();
    await this.page
      .getByRole('navigation', { name: 'Módulos' })
      .getByRole('button', { name: 'Vendas' })
      .click();
    await this.page.getByRole('button', { name: 'Cadastro de Cliente' }).click();
    await this.tabs.first().waitFor();
  }

  /** Opens a section of the current tab by its title. */
  async secao(titulo: string): Promise<void> {
    await this.page.getByRole('button', { name: titulo, exact: true }).click();
  }

  campo(rotulo: string | RegExp): Locator {
    return this.page.getByRole('textbox', { name: rotulo, exact: typeof rotulo === 'string' });
  }

  botao(nome: string): Locator {
    return this.page.getByRole('button', { name: nome, exact: true });
  }

  toast(texto: string | RegExp): Locator {
    return this.page.getByTestId('zq-snackbar').filter({ hasText: texto });
  }
}
