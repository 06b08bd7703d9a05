import { expect, type Locator, type Page } from '@playwright/test';
import { assentar } from '../fixtures';
import type { HomePageModel } from './home_page';
import { semTransicao } from './transicao';

/** The customer list "Atendimento ao Cliente" and its filter, after a demo login. */
export class AtendimentoPageModel {
  readonly top: Locator;
  readonly title: Locator;
  readonly rows: Locator;
  readonly names: Locator;
  readonly dialog: Locator;
  readonly toasts: Locator;
  readonly filterButton: Locator;
  readonly confirmButton: Locator;

  constructor(private readonly page: Page) {
    this.top = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
    this.title = this.top.getByTestId('zq-scaffold-title');
    this.rows = this.top.getByTestId('cliente-linha');
    this.names = this.top.getByTestId('cliente-nome');
    this.dialog = page.locator('[data-route-kind="dialog"]');
    this.toasts = page.getByTestId('zq-snackbar');
    this.filterButton = this.top.getByRole('button', { name: 'Filtrar clientes' });
    this.confirmButton = this.top.getByRole('button', { name: 'Aplicar filtro' });
  }

  /** From home: the list asks for a route of the day, and "Rota Livre" is started. */
  async abrirComRotaLivre(home: HomePageModel): Promise<void> {
    await this.abrirComRota(home, 'Rota Livre');
  }

  /** From home: the list asks for a route of the day, and that route is started. */
  async abrirComRota(home: HomePageModel, rota: string): Promise<void> {
    await home.fecharComunicado();
    await home.botao('Atender Cliente').click();
    await expect(this.dialog).toContainText('Rota do dia não selecionada. Deseja selecionar ?');
    await this.dialogButton('SIM').click();
    await expect(this.title).toHaveText('Seleção de Rotas');
    await this.top.getByRole('button', { name: rota, exact: true }).click();
    await expect(this.title).toHaveText('Atendimento ao Cliente');
    await expect(this.rows.first()).toBeVisible();
    await assentar(this.page);
  }

  dialogButton(name: string): Locator {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  field(label: string): Locator {
    return this.top.getByLabel(label, { exact: true });
  }

  /** Drags a row towards its start with the mouse, as a finger would. */
  async arrastar(row: Locator): Promise<Locator> {
    const box = (await row.boundingBox())!;
    const y = box.y + 28;
    await semTransicao(this.page);
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await this.page.mouse.move(box.x + 20, y, { steps: 5 });
    await this.page.mouse.up();
    const acoes = row.getByRole('group');
    await acoes.waitFor();
    await assentar(this.page);
    return acoes;
  }
}
