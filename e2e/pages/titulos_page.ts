import type { Locator, Page } from '@playwright/test';
import type { HomePageModel } from './home_page';

/** The receivables list "Títulos" and its filter, reached from the module menu. */
export class TitulosPageModel {
  readonly top: Locator;
  readonly title: Locator;
  readonly cards: Locator;
  readonly total: Locator;
  readonly filterButton: Locator;
  readonly confirmButton: Locator;
  readonly empty: Locator;

  constructor(private readonly page: Page) {
    this.top = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
    this.title = this.top.getByTestId('zq-scaffold-title');
    this.cards = this.top.getByTestId('titulo-cartao');
    this.total = this.top.getByTestId('titulos-total');
    this.filterButton = this.top.getByRole('button', { name: 'Filtrar títulos' });
    this.confirmButton = this.top.getByRole('button', { name: 'Aplicar filtro' });
    this.empty = this.top.getByText('Nenhum registro encontrado.');
  }

  /** From the home page: the menu, the module "Vendas", the entry "Consulta Título". */
  async abrir(home: HomePageModel): Promise<void> {
    await home.fecharComunicado();
    await home.menu.click();
    await this.page
      .getByRole('navigation', { name: 'Módulos' })
      .getByRole('button', { name: 'Vendas' })
      .click();
    await this.page.getByRole('button', { name: 'Consulta Título' }).click();
    await this.title.filter({ hasText: 'Títulos' }).waitFor();
  }

  combo(label: string): Locator {
    return this.top.getByRole('button', { name: label });
  }

  /** Picks an option of a filter box. */
  async escolher(label: string, opcao: string): Promise<void> {
    await this.combo(label).click();
    await this.page.getByRole('dialog').getByRole('button', { name: opcao, exact: true }).click();
  }

  /** Opens a date field's wheel and confirms the date it starts at (today). */
  async confirmarHoje(label: string): Promise<void> {
    await this.top.getByRole('textbox', { name: label }).click();
    await this.page.getByTestId('zq-wheel-date-picker').waitFor();
    await this.page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await this.page.getByTestId('zq-wheel-date-picker').waitFor({ state: 'detached' });
  }

  /** The value texts of one label over every card. */
  async valores(label: string): Promise<string[]> {
    const textos = await this.cards.allTextContents();
    const depois = new RegExp(`${label}: (.*?)(?=(Data |Status:|Situação:|$))`);
    return textos.map((t) => depois.exec(t)?.[1] ?? '');
  }
}
