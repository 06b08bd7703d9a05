/*
 * Reaches the goal list from the home page's module menu and finds its rows, filter controls and
 * captioned figures. `abrir` must run first, since the other lookups search inside the uncovered
 * page. That page changes as the user navigates, and the locators follow it.
 */
import type { Locator, Page } from '@playwright/test';
import type { HomePageModel } from './home_page';

/** The goal list "Listagem de Metas", its filter and the goal detail. */
export class MetasPageModel {
  readonly top: Locator;
  readonly title: Locator;
  readonly linhas: Locator;
  readonly filterButton: Locator;
  readonly confirmButton: Locator;

  constructor(private readonly page: Page) {
    this.top = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
    this.title = this.top.getByTestId('zq-scaffold-title');
    // Rows are the buttons inside the list named "Metas", so the page's other buttons are not
    // counted.
    this.linhas = this.top.getByRole('list', { name: 'Metas' }).getByRole('button');
    this.filterButton = this.top.getByRole('button', { name: 'Filtrar metas' });
    this.confirmButton = this.top.getByRole('button', { name: 'Aplicar filtro' });
  }

  /** From the home page: the menu, the module "Metas", the entry "Acompanhamento de Metas". */
  async abrir(home: HomePageModel): Promise<void> {
    await home.fecharComunicado();
    await home.menu.click();
    await this.page
      .getByRole('navigation', { name: 'Módulos' })
      .getByRole('button', { name: 'Metas' })
      .click();
    await this.page.getByRole('button', { name: 'Acompanhamento de Metas' }).click();
    // The title is read from the page on top, so this waits until the list has replaced the home
    // page.
    await this.title.filter({ hasText: 'Listagem de Metas' }).waitFor();
  }

  async escolher(label: string, opcao: string): Promise<void> {
    await this.top.getByRole('button', { name: label, exact: true }).click();
    // The options open in a dialog outside `top`, so they are searched from `page`.
    await this.page.getByRole('dialog').getByRole('button', { name: opcao, exact: true }).click();
  }

  caixa(legenda: string): Locator {
    // The caption is part of the test id: "Total" looks for `caixa-Total`.
    return this.top.getByTestId(`caixa-${legenda}`);
  }

  circulo(legenda: string): Locator {
    return this.top.getByTestId(`circulo-${legenda}`);
  }
}
