/*
 * Opens the account page of an order that is already on screen and picks an account holder there.
 * The locators are tied to the page in front, so the same ones first find the order's button and
 * then, after the tap, the new page's title and tabs. Each action returns only when the screen
 * shows its result.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { assentar } from '../fixtures';

/** "Informações Conta Corrente" of the open order, opened from the order's app bar. */
export class ContaCorrentePedidoPageModel {
  readonly top: Locator;
  readonly titulo: Locator;
  readonly correntista: Locator;
  readonly dados: Locator;
  readonly dialog: Locator;

  constructor(private readonly page: Page) {
    this.top = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
    this.titulo = this.top.getByTestId('zq-scaffold-title');
    this.correntista = this.top.getByRole('button', { name: 'Correntista', exact: true });
    this.dados = this.top.getByTestId('dados-conta-corrente');
    // A dialog still playing its exit is left out, so it counts as closed as soon as it starts to
    // leave.
    this.dialog = page.locator('[data-route-kind="dialog"]:not([data-exiting])');
  }

  /** A tap on the app-bar button of the order page on top. */
  async abrir(): Promise<void> {
    await this.top.getByRole('button', { name: 'Informações Conta Corrente' }).click();
    await expect(this.titulo).toHaveText('Informações Conta Corrente');
    await assentar(this.page);
  }

  aba(nome: 'Dados Conta' | 'Movimentos Pedido' | 'Movimentos Anteriores'): Locator {
    return this.top.getByRole('tab', { name: nome });
  }

  /** The visible tab page. */
  painel(): Locator {
    return this.top.locator('[role="tabpanel"][aria-hidden="false"]');
  }

  async escolher(nome: string): Promise<void> {
    await this.correntista.click();
    // The option is found by substring but the chip below must equal nome entirely, so pass the
    // full label: part of it would click the option and then fail on the chip.
    await this.dialog.locator('.MuiListItemButton-root').filter({ hasText: nome }).click();
    await expect(this.dialog).toHaveCount(0);
    await expect(this.correntista.locator('.MuiChip-label')).toHaveText(nome);
  }
}
