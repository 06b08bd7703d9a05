import { DEMO_LOGIN } from '../simulator/demo_data/demo_login';
import { ESPERA_SINCRONISMO, test, expect } from './fixtures';
import { HomePageModel } from './pages/home_page';
import { LoginPageModel } from './pages/login_page';

const { login: usuario, senha } = DEMO_LOGIN;

test.describe('login', () => {
  test('o usuário de demonstração entra online e chega à página inicial', async ({ page }) => {
    const login = new LoginPageModel(page);
    await login.open();
    await login.entrarCom(usuario, senha);
    await expect(page.getByText('Sincronizando Dados...')).toBeVisible();
    await expect(new HomePageModel(page).pronta).toBeVisible(ESPERA_SINCRONISMO);
  });

  test('uma senha errada mostra sua mensagem e devolve o formulário', async ({ page }) => {
    const login = new LoginPageModel(page);
    await login.open();
    await login.entrarCom(usuario, 'errada');
    await expect(login.snackbar('Usuário e/ou senha inválido. Código: 401')).toBeVisible();
    await expect(login.senha).toHaveValue('errada');
  });

  test('sem conexão, o usuário já guardado entra pela senha guardada', async ({
    page,
    context,
  }) => {
    const login = new LoginPageModel(page);
    const home = new HomePageModel(page);
    await login.open();
    await login.entrarCom(usuario, senha);
    await expect(home.pronta).toBeVisible(ESPERA_SINCRONISMO);
    await home.fecharComunicado();
    await home.foto.click();
    await home.botao('Sair').click();

    // The back-end is gone and the phone has no network.
    await page.route('**/api/**', (route) => route.abort());
    await context.setOffline(true);
    await login.entrarComoConhecido(usuario, senha);
    await expect(home.pronta).toBeVisible(ESPERA_SINCRONISMO);
  });

  test('a lista de usuários conhecidos oferece o usuário e suas ações', async ({ page }) => {
    const login = new LoginPageModel(page);
    await login.open();
    await login.entrarCom(usuario, senha);
    await expect(new HomePageModel(page).pronta).toBeVisible(ESPERA_SINCRONISMO);
    await page.reload();
    await expect(page.getByText('Escolha um usuário:')).toBeVisible();

    await login.deslizar(usuario);
    await page.getByRole('button', { name: 'Redefinir Senha' }).click();
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await expect(
      login.snackbar(
        'Você receberá um e-mail com o link para que seja cadastrada uma nova senha de acesso em alguns instantes.',
      ),
    ).toBeVisible();

    await login.deslizar(usuario);
    await page.getByRole('button', { name: 'Excluir' }).click();
    await page.getByRole('button', { name: 'SIM' }).click();
    await expect(login.snackbar('Usuario removido com sucesso')).toBeVisible();
    await expect(login.usuario(usuario)).toHaveCount(0);
    await expect(login.outroUsuario).toBeVisible();
  });

  test('voltar duas vezes no formulário fecha o app', async ({ page }) => {
    const login = new LoginPageModel(page);
    await login.open();
    await expect(login.login).toBeEditable();
    await page.keyboard.press('Escape');
    await expect(login.snackbar('Pressione novamente para sair')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL('about:blank');
  });
});
