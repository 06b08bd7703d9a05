import type { Locator, Page } from '@playwright/test';
import { assentar, ESPERA_SINCRONISMO } from '../fixtures';

/** The home page: cards, app bar buttons, end drawer and bottom bar. */
export class HomePageModel {
  readonly cardsHoje: Locator;
  readonly naoSincronizado: Locator;
  readonly metas: Locator;
  readonly sino: Locator;
  readonly foto: Locator;
  readonly menu: Locator;
  readonly drawerTitle: Locator;
  readonly bottomBar: Locator;

  constructor(readonly page: Page) {
    this.cardsHoje = page.getByRole('region', { name: 'Pedidos Hoje' });
    this.naoSincronizado = page.getByRole('region', { name: 'Pedidos não sincronizado' });
    this.metas = page.getByRole('region', { name: 'Card Metas Vendedor' });
    this.sino = page.getByRole('button', { name: 'Notificações' });
    this.foto = page.getByRole('button', { name: 'Dados do usuário' });
    this.menu = page.getByRole('button', { name: 'Menu', exact: true });
    this.drawerTitle = page.getByRole('heading', { level: 2 }).filter({
      hasText: /^(Notificações|Dados do usuário)$/,
    });
    this.bottomBar = page.getByRole('navigation', { name: 'Módulos' });
  }

  /** Visible once the cards came. */
  get pronta(): Locator {
    return this.cardsHoje.first();
  }

  /** Closes the login notice banner, which opens over a new home page when one is due. */
  async fecharComunicado(): Promise<void> {
    const fechar = this.page.getByRole('button', { name: 'Fechar comunicado' });
    await fechar.click();
    await fechar.waitFor({ state: 'detached' });
  }

  /**
   * "Sincronizar dados" from the user panel; answers the message the run ended with, success
   * or failure, once the home page is back and any login notice it opened is closed.
   */
  async sincronizar(): Promise<string> {
    await this.foto.click();
    await this.botao('Sincronizar dados').click();
    const fim = this.page
      .getByTestId('zq-snackbar')
      .filter({
        hasText:
          /Sincronismo realizado com sucesso|(Não foi|Não é) possível realizar o sincronismo/,
      })
      .last();
    await fim.waitFor(ESPERA_SINCRONISMO);
    const texto = (await fim.textContent()) ?? '';
    await this.pronta.waitFor();
    // The new home body opens the next login notice still due, toast or not: closed here.
    await assentar(this.page);
    if (await this.page.getByRole('button', { name: 'Fechar comunicado' }).isVisible()) {
      await this.fecharComunicado();
    }
    return texto;
  }

  botao(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }
}
