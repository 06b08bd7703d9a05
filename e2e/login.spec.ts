/*
 * Checks who can enter the app and what remains on the phone between sessions: online login, a
 * wrong password, login without a server, the list of known users, and leaving by the back key.
 * Several tests first log in online, because the offline login and the user list depend on a user
 * the phone already knows. The last test runs three sessions in the same browser and compares the
 * phone with the demo server's records, to prove that an unsent order stays with the user who made
 * it.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_LOGIN_GERENTE } from '../simulator/demo_data/demo_login';
import { entrarComoDemo, ESPERA_SINCRONISMO, test, expect } from './fixtures';
import {
  abrirFechamentoUmaVez,
  abrirMesa,
  adicionarItens,
  concluir,
  fecharELer,
  novoPedido,
  pedidoDaMesa,
  titulo,
  voltarAoInicio,
} from './pages/dia_representante_page';
import { HomePageModel } from './pages/home_page';
import { LoginPageModel } from './pages/login_page';
import { centavosDe, ServidorDemo } from './servidor_test_db';

const { login: usuario, senha } = DEMO_LOGIN;

/** The demo user logs in online once and logs out: the phone now knows the user. */
async function entrarESair(page: Page): Promise<{ login: LoginPageModel; home: HomePageModel }> {
  const login = new LoginPageModel(page);
  const home = new HomePageModel(page);
  await login.open();
  await login.entrarCom(usuario, senha);
  // Home appears only after the data synchronisation, so the longer wait is passed in place of the
  // default one.
  await expect(home.pronta).toBeVisible(ESPERA_SINCRONISMO);
  // The notice is closed before the photo that leads to "Sair" is tapped.
  await home.fecharComunicado();
  await home.foto.click();
  await home.botao('Sair').click();
  return { login, home };
}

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
    // The typed password stays in the field, so the user can correct it instead of starting again.
    await expect(login.senha).toHaveValue('errada');
  });

  test('sem conexão, o usuário já guardado entra pela senha guardada', async ({
    page,
    context,
  }) => {
    const { login, home } = await entrarESair(page);

    // The back-end is gone and the phone has no network.
    await page.route('**/api/**', (route) => route.abort());
    // Requests to the back-end already fail through the aborted route; this also makes the browser
    // itself report that it is offline.
    await context.setOffline(true);
    await login.entrarComoConhecido(usuario, senha);
    await expect(home.pronta).toBeVisible(ESPERA_SINCRONISMO);
  });

  test('com rede mas sem servidor (um Wi-Fi sem internet), o usuário guardado entra do mesmo modo', async ({
    page,
  }) => {
    const { login, home } = await entrarESair(page);

    // The next morning: the phone keeps its network, but nothing of the back-end answers.
    await page.route('**/api/**', (route) => route.abort());
    // Only the API calls are aborted, so the page itself can still load after the reload, and the
    // browser goes on reporting a network.
    await page.reload();
    await login.entrarComoConhecido(usuario, senha);
    await expect(home.pronta).toBeVisible(ESPERA_SINCRONISMO);
    await expect(page.getByText('Não foi possível concluir a operação')).toHaveCount(0);
  });

  test('a lista de usuários conhecidos oferece o usuário e suas ações', async ({ page }) => {
    const login = new LoginPageModel(page);
    await login.open();
    await login.entrarCom(usuario, senha);
    await expect(new HomePageModel(page).pronta).toBeVisible(ESPERA_SINCRONISMO);
    // Reloading without logging out still leads to the choice of user, not back to home.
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

    // The swipe is repeated to bring the user's actions up again after the password request.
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
    // The key presses wait until the form is ready, so that the first Escape reaches it.
    await expect(login.login).toBeEditable();
    await page.keyboard.press('Escape');
    await expect(login.snackbar('Pressione novamente para sair')).toBeVisible();
    await page.keyboard.press('Escape');
    // The app closing shows in a browser as a blank page.
    await expect(page).toHaveURL('about:blank');
  });

  test('o pedido não enviado de um usuário fica fora da sessão de outro e chega quando ele volta', async ({
    page,
    context,
  }) => {
    // Three sessions with their synchronisations need more than the usual limit; this gives the
    // test five minutes.
    test.setTimeout(300_000);
    await page.setViewportSize({ width: 360, height: 640 });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -23.55, longitude: -46.63 });
    const servidor = new ServidorDemo();
    const login = new LoginPageModel(page);
    let home = await entrarComoDemo(page);

    // A customer of its own (the day's specs take the first ones), so no other test adds to it.
    const rota = servidor.rotaDoDia();
    const outros = [servidor.cliente({ rota: rota.cdRota }).cdCliente];
    // The loop runs for i = 1 to 7, so with the route's customer eight codes are gathered, and the
    // customer used here is picked with those eight passed along.
    for (let i = 1; i < 8; i++) outros.push(servidor.cliente({ outros }).cdCliente);
    const cliente = servidor.cliente({ outros });
    // The customer may already have orders, so their numbers are noted before anything is saved.
    const antes = servidor.pedidosDoCliente(cliente.cdCliente).map((p) => p.cd_pedido_palm);
    // Every call asks the server again and keeps the orders missing from the first list: with 1
    // and 2 noted and 1, 2 and 3 now present, it returns 3.
    const novos = () =>
      servidor.pedidosDoCliente(cliente.cdCliente).filter((p) => !antes.includes(p.cd_pedido_palm));

    const total =
      await test.step('o primeiro usuário salva um pedido sem conexão e sai', async () => {
        const mesa = await abrirMesa(page, home, { rota, cliente, naRota: false });
        const pedido = await novoPedido(page, mesa);
        await adicionarItens(page, pedido, 1);
        await abrirFechamentoUmaVez(page, pedido);
        // The network is cut after the closing screen has been opened once and before the order is
        // saved, so the save can only reach the phone.
        await context.setOffline(true);
        const lido = await fecharELer(page, pedido, 1);
        await lido.f.salvar.click();
        await concluir(page, 'Salvo com sucesso.');
        await expect(titulo(page)).toHaveText('Mesa do cliente');
        expect((await pedidoDaMesa(mesa)).valor).toBe(lido.telas.valorTotal);
        await voltarAoInicio(page, home);
        await home.foto.click();
        await home.botao('Sair').click();
        await expect(page.getByText('Escolha um usuário:')).toBeVisible();
        // The connection returns only after the logout is visible; any earlier, the first user's
        // session could send the order itself.
        await context.setOffline(false);
        return lido.telas.valorTotal;
      });
    expect(novos(), 'nada chegou sem conexão').toHaveLength(0);

    await test.step('o segundo usuário entra e sincroniza sem o pedido do primeiro', async () => {
      await login.outroUsuario.click();
      await login.entrarCom(DEMO_LOGIN_GERENTE.login, DEMO_LOGIN_GERENTE.senha);
      home = new HomePageModel(page);
      await expect(home.pronta).toBeVisible(ESPERA_SINCRONISMO);
      await home.fecharComunicado();
      // A completed synchronisation has to come before the count below, otherwise zero orders
      // would only show that nothing had been sent yet.
      expect(await home.sincronizar()).toContain('Sincronismo realizado com sucesso');
      expect(novos(), 'o segundo usuário não envia o pedido do primeiro').toHaveLength(0);
      await home.foto.click();
      await home.botao('Sair').click();
    });

    await test.step('o primeiro usuário volta e o pedido chega ao servidor', async () => {
      await login.entrarComoConhecido(usuario, senha);
      await expect(home.pronta).toBeVisible(ESPERA_SINCRONISMO);
      await home.fecharComunicado();
      expect(await home.sincronizar()).toContain('Sincronismo realizado com sucesso');
      const chegados = novos();
      expect(chegados).toHaveLength(1);
      // The order must carry the first user's seller code, even though another user has
      // synchronised on this phone since.
      expect(chegados[0].cd_vendedor).toBe(101);
      // The server's amount is converted to cents to match the total read on the closing screen
      // before the save.
      expect(centavosDe(chegados[0].vr_pedido)).toBe(total);
    });
  });
});
