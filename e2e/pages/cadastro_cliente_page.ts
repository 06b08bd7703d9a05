import type { Locator, Page } from '@playwright/test';
import type { HomePageModel } from './home_page';

/** Gives the demo user one more permission action in the profile the server answers. */
export async function comAcao(page: Page, idAcao: string): Promise<void> {
  const acrescentar = (valor: unknown): void => {
    if (Array.isArray(valor)) return valor.forEach(acrescentar);
    if (!valor || typeof valor !== 'object') return;
    for (const [chave, filho] of Object.entries(valor)) {
      if (chave === 'acoes' && Array.isArray(filho)) filho.push({ codigo: 99_999, idAcao });
      else acrescentar(filho);
    }
  };
  await page.route(/\/zqlogin\/(auth|whoami|[^/]+\/perfil)/, async (route) => {
    const resposta = await route.fetch();
    if (!resposta.ok()) return route.fulfill({ response: resposta });
    const json: unknown = await resposta.json();
    acrescentar(json);
    await route.fulfill({ response: resposta, json });
  });
}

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

  /** The page in front (the pages below stay in the document). */
  get frente(): Locator {
    return this.page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
  }

  /** The shown tab's contents. */
  get painel(): Locator {
    return this.page.locator('[role=tabpanel]:not([hidden])');
  }

  async aba(nome: string): Promise<void> {
    await this.tabs.filter({ hasText: nome }).click();
  }

  /** Picks an option of a combo box of the shown tab. */
  async escolher(rotulo: string, opcao: string): Promise<void> {
    await this.painel.getByRole('button', { name: rotulo, exact: true }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: opcao, exact: true }).click();
    await this.page.getByRole('dialog').waitFor({ state: 'detached' });
  }

  /** "Procurar arquivo" of the files tab, answered with these files. */
  async procurarArquivos(
    arquivos: { name: string; mimeType: string; buffer: Buffer }[],
  ): Promise<void> {
    const [seletor] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.painel.getByRole('button', { name: 'Procurar arquivo' }).click(),
    ]);
    await seletor.setFiles(arquivos);
  }

  /** The rows of the files tab's list. */
  get arquivos(): Locator {
    return this.painel.getByRole('list', { name: 'Arquivos adicionados' }).getByRole('listitem');
  }
}
