/*
 * Walks the customer desk as a user would, from the filtered customer list to its pages, chart,
 * order rows and sliding sheet. The locators under `top` follow whichever page is uncovered, so
 * the same object works before, during and after navigation. Both ways in end in `esperarCarga`,
 * and the methods that read or drag expect the desk to be loaded. Raw mouse gestures first wait
 * for running transitions, then for the screen to settle before they return.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { assentar } from '../fixtures';
import { AtendimentoPageModel } from './atendimento_page';
import type { HomePageModel } from './home_page';
import { semTransicao } from './transicao';

/** The customer desk "Mesa do cliente", opened from the customer list after a demo login. */
export class MesaClientePageModel {
  readonly top: Locator;
  readonly title: Locator;
  readonly paginas: Locator;
  readonly pontos: Locator;
  readonly folha: Locator;
  readonly dados: Locator;
  readonly toasts: Locator;
  readonly dialog: Locator;
  readonly atendimento: AtendimentoPageModel;

  constructor(private readonly page: Page) {
    this.top = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
    this.title = this.top.getByTestId('zq-scaffold-title');
    this.paginas = this.top.getByTestId('mesa-paginas');
    this.pontos = this.top.getByTestId('mesa-ponto');
    this.folha = this.top.getByTestId('painel-deslizante');
    this.dados = this.top.getByTestId('mesa-dados-cliente');
    this.toasts = page.getByTestId('zq-snackbar');
    this.dialog = page.locator('[data-route-kind="dialog"]');
    this.atendimento = new AtendimentoPageModel(page);
  }

  /** From home: the customer list filtered by trade name, then that customer's desk. */
  async abrirCliente(home: HomePageModel, nomeFantasia: string, tipo?: 'Prospect'): Promise<void> {
    const at = this.atendimento;
    await at.abrirComRotaLivre(home);
    await at.filterButton.click();
    // The list was opened with the "Rota Livre" filter, so its chip is deleted here to leave the
    // search to the trade name.
    await at.top
      .locator('.MuiChip-root', { hasText: 'Rota Livre' })
      .locator('.MuiChip-deleteIcon')
      .click();
    // Without `tipo` the customer type box keeps the value it had. Its options open in a dialog
    // outside `top`, hence the search from `page`.
    if (tipo) {
      await at.top.getByRole('button', { name: 'Prospect', exact: true }).click();
      await this.page.getByRole('dialog').getByRole('button', { name: tipo, exact: true }).click();
    }
    await at.field('Nome Fantasia').fill(nomeFantasia);
    await at.confirmButton.click();
    // The filtered list must have arrived before the first row is clicked, or the click could open
    // a customer of the earlier list.
    await expect(at.names.first()).toHaveText(nomeFantasia);
    await at.rows
      .first()
      .getByRole('button', { name: /^Cliente / })
      .click();
    await this.esperarCarga();
  }

  /** Back on the customer list, its filter kept: that customer's desk again. */
  async abrirDaLista(nomeFantasia: string): Promise<void> {
    const at = this.atendimento;
    await expect(at.names.first()).toHaveText(nomeFantasia);
    await at.rows
      .first()
      .getByRole('button', { name: /^Cliente / })
      .click();
    await this.esperarCarga();
  }

  async voltar(): Promise<void> {
    await this.top.getByRole('button', { name: 'Voltar' }).click();
    // Passes once the title on top is another one, so the caller does not act on a desk that is
    // still leaving.
    await expect(this.title).not.toHaveText('Mesa do cliente');
  }

  /** The chart under the timeline of page `indice`. */
  grafico(indice: number): Locator {
    return this.pagina(indice).locator('svg').first();
  }

  /** The numbers of the orders listed, in order. */
  async numerosPedidos(): Promise<string[]> {
    const linhas = this.pagina(0).getByTestId('mesa-linha-pedido');
    if ((await linhas.count()) === 0) return [];
    // A row with "Pedido: 123" gives "123" and one without a number gives "", so positions still
    // match the rows. Reading the texts does not wait, so the rows must be on screen already.
    return (await linhas.allTextContents()).map((t) => /Pedido: (\d+)/.exec(t)?.[1] ?? '');
  }

  /** The desk's load has answered: its pages are on screen. */
  async esperarCarga(): Promise<void> {
    // The title comes first, as the page name can show before the loaded pages do.
    await expect(this.title).toHaveText('Mesa do cliente');
    await expect(this.paginas).toBeVisible();
    await assentar(this.page);
  }

  pagina(indice: number): Locator {
    return this.paginas.getByTestId('mesa-pagina').nth(indice);
  }

  async paginaAtual(): Promise<number> {
    // The attribute is text, so "2" becomes 2, and the result can be compared with the index given
    // to `pagina`.
    return Number(await this.paginas.getAttribute('data-pagina'));
  }

  /** Drags the pages sideways over the page title, as a finger would. */
  async virar(direcao: 'proxima' | 'anterior'): Promise<void> {
    // Read before the gesture, as the check at the end compares the new page with this one.
    const antes = await this.paginaAtual();
    const box = (await this.paginas.boundingBox())!;
    const y = box.y + 20;
    // With a box at x 0 and 412 wide, `proxima` drags from 382 to 30 and `anterior` from 30 to
    // 382. The 30 pixels keep both ends inside the box.
    const [de, para] =
      direcao === 'proxima'
        ? [box.x + box.width - 30, box.x + 30]
        : [box.x + 30, box.x + box.width - 30];
    await semTransicao(this.page);
    await this.page.mouse.move(de, y);
    await this.page.mouse.down();
    // The drag passes through the middle in small steps, so the page gets a run of move events
    // instead of one jump.
    await this.page.mouse.move((de + para) / 2, y, { steps: 5 });
    await this.page.mouse.move(para, y, { steps: 5 });
    await this.page.mouse.up();
    // From page 1, `proxima` must end on 2 and `anterior` on 0. A drag that turns no page, or two,
    // fails here.
    await expect.poll(() => this.paginaAtual()).toBe(antes + (direcao === 'proxima' ? 1 : -1));
    await assentar(this.page);
  }

  /** Drags an order row of the first page towards its start, as a finger would: its actions. */
  async arrastar(linha: Locator): Promise<Locator> {
    // Raw mouse moves take viewport coordinates and do not scroll, so the row must already be in
    // view.
    const box = (await linha.boundingBox())!;
    const y = box.y + 20;
    await semTransicao(this.page);
    await this.page.mouse.move(box.x + box.width - 10, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
    await this.page.mouse.move(box.x + 10, y, { steps: 5 });
    await this.page.mouse.up();
    // The actions are looked up inside the dragged row, so those of another row cannot be
    // returned.
    const acoes = linha.getByRole('group');
    await acoes.waitFor();
    await assentar(this.page);
    return acoes;
  }

  async abrirFolha(): Promise<void> {
    await this.top.getByRole('button', { name: 'Abrir dados do cliente' }).click();
    await expect(this.folha).toHaveAttribute('data-aberto', 'true');
    await assentar(this.page);
  }

  async fecharFolha(): Promise<void> {
    await this.top.getByRole('button', { name: 'Fechar dados do cliente' }).click();
    await expect(this.folha).toHaveAttribute('data-aberto', 'false');
    await assentar(this.page);
  }

  async menu(entrada: string): Promise<void> {
    await this.top.getByRole('button', { name: 'Abrir menu' }).click();
    // The menu has to come to rest before its entry is looked up and pressed.
    await assentar(this.page);
    await this.top.getByRole('button', { name: entrada, exact: true }).click();
  }
}
