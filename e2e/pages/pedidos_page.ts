import { expect, type Locator, type Page } from '@playwright/test';
import { assentar } from '../fixtures';
import type { HomePageModel } from './home_page';
import { semTransicao } from './transicao';

/** The saved-order list "Pedidos", its filter, rows and groups, after a demo login. */
export class PedidosPageModel {
  readonly top: Locator;
  readonly title: Locator;
  readonly linhas: Locator;
  readonly datas: Locator;
  readonly grupos: Locator;
  readonly totais: Locator;
  readonly rolagem: Locator;
  readonly filterButton: Locator;
  readonly confirmButton: Locator;

  constructor(private readonly page: Page) {
    this.top = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
    this.title = this.top.getByTestId('zq-scaffold-title');
    this.linhas = this.top.getByTestId('pedido-linha');
    this.datas = this.top.getByTestId('pedido-data');
    this.grupos = this.top.getByTestId('pedido-grupo');
    this.totais = this.top.getByTestId('pedido-grupos-totais');
    this.rolagem = this.top.getByTestId('zq-timeline');
    this.filterButton = this.top.getByRole('button', { name: 'Filtrar pedidos' });
    this.confirmButton = this.top.getByRole('button', { name: 'Aplicar filtro' });
  }

  /** From home: the menu, the module "Gestor", the entry "Pedidos". */
  async abrir(home: HomePageModel): Promise<void> {
    await home.fecharComunicado();
    await this.abrirDoMenu(home);
  }

  /** The same from a home page without the login notice (one the user came back to). */
  async abrirDoMenu(home: HomePageModel): Promise<void> {
    await home.menu.click();
    await this.page
      .getByRole('navigation', { name: 'Módulos' })
      .getByRole('button', { name: 'Gestor' })
      .click();
    await this.page.getByRole('button', { name: 'Pedidos', exact: true }).click();
    await expect(this.title).toHaveText('Pedidos');
    await expect(this.linhas.first()).toBeVisible();
    await assentar(this.page);
  }

  numeros(): Promise<string[]> {
    return this.linhas.evaluateAll((ls) => ls.map((l) => l.getAttribute('data-pedido') ?? ''));
  }

  linha(numero: string): Locator {
    return this.top.locator(`[data-testid="pedido-linha"][data-pedido="${numero}"]`);
  }

  field(label: string): Locator {
    return this.top.getByLabel(label, { exact: true });
  }

  /** Picks an option of a filter box by its label. */
  async escolher(label: string, opcao: string | RegExp): Promise<string> {
    await this.top.getByRole('button', { name: label, exact: true }).click();
    const dialog = this.page.getByRole('dialog');
    // Long lists show their first rows: the option is searched for, as a user would.
    if (typeof opcao === 'string') await dialog.getByLabel('Filtrar...').fill(opcao);
    const botao =
      typeof opcao === 'string'
        ? dialog.getByRole('button', { name: opcao, exact: true })
        : dialog.getByRole('button', { name: opcao }).first();
    const texto = (await botao.textContent()) ?? '';
    await botao.click();
    await expect(dialog).toBeHidden();
    return texto;
  }

  /** Deletes the chip of a filter box. */
  async limpar(label: string): Promise<void> {
    const chip = this.top
      .getByRole('button', { name: label, exact: true })
      .locator('.MuiChip-deleteIcon');
    if ((await chip.count()) > 0) await chip.click();
  }

  /** Today on the date wheel of a date field. */
  async hoje(label: string): Promise<void> {
    await this.field(label).click();
    await this.page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(this.page.getByTestId('zq-wheel-date-picker')).toBeHidden();
  }

  /** Opens the filter, runs `editar`, applies, and waits for the list or its groups. */
  async filtrar(editar: () => Promise<void>): Promise<void> {
    await this.filterButton.click();
    await expect(this.title).toHaveText('Filtros para pedidos');
    await editar();
    await this.confirmButton.click();
    await expect(this.title).toHaveText('Pedidos');
    await expect(this.top.getByLabel('Carregando')).toHaveCount(0);
  }

  /** Drags a row towards its start with the mouse, as a finger would. */
  async arrastar(row: Locator): Promise<Locator> {
    const box = (await row.boundingBox())!;
    const y = box.y + 24;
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

/** "R$ 1.234,56" in cents. */
export function centavos(texto: string): number {
  const m = /(-?)R\$\s*([\d.]+),(\d{2})/.exec(texto);
  if (!m) throw new Error(`sem valor em "${texto}"`);
  return (m[1] ? -1 : 1) * (Number(m[2].replaceAll('.', '')) * 100 + Number(m[3]));
}
