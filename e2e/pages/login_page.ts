import { expect, type Locator, type Page } from '@playwright/test';
import { semTransicao } from './transicao';

/** The login form and the known-users list. */
export class LoginPageModel {
  readonly login: Locator;
  readonly senha: Locator;
  readonly entrar: Locator;
  readonly escolherUsuario: Locator;
  readonly loginFixo: Locator;
  readonly conhecidos: Locator;
  readonly outroUsuario: Locator;

  constructor(readonly page: Page) {
    this.login = page.getByLabel('Login', { exact: true });
    this.senha = page.getByLabel('Senha', { exact: true });
    this.entrar = page.getByRole('button', { name: 'Entrar', exact: true });
    this.escolherUsuario = page.getByRole('button', { name: 'Escolher um usuário' });
    this.loginFixo = page.getByTestId('login-fixo');
    this.conhecidos = page.getByRole('list', { name: 'Usuários conhecidos' });
    this.outroUsuario = page.getByRole('button', { name: 'Entrar com outro usuário' });
  }

  /** The app's address, or a test page that runs the whole app. */
  async open(caminho = '/'): Promise<void> {
    await this.page.goto(caminho);
  }

  async entrarCom(login: string, senha: string): Promise<void> {
    await this.login.fill(login);
    await this.senha.fill(senha);
    await this.entrar.click();
  }

  /** From the known-users list: the user's row, then the password on the form it opens. */
  async entrarComoConhecido(login: string, senha: string): Promise<void> {
    await this.usuario(login).click();
    await expect(this.loginFixo).toHaveText(login);
    await this.senha.fill(senha);
    await this.entrar.click();
  }

  usuario(login: string): Locator {
    return this.conhecidos.getByRole('button', { name: login, exact: true });
  }

  /** Swipes a known user's row from its end side, uncovering its actions. */
  async deslizar(login: string): Promise<void> {
    const row = this.usuario(login);
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await semTransicao(this.page);
    await this.page.mouse.move(box.x + box.width - 10, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(box.x + box.width - 10 - i * 20, y);
    await this.page.mouse.up();
  }

  snackbar(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
