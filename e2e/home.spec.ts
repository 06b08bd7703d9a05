/*
 * Walks through the home page after a login: the seller's cards, the notice banner, the user panel
 * with sync, backup and logout, the question asked before leaving, and the module menu. The login
 * notice opens over the page, so the tests close it with fecharComunicado before they use what
 * lies beneath. The tests that take the logado fixture start already logged in, while the theme
 * tests log in themselves. Session changes are checked by their visible result, such as the user
 * list after leaving.
 */
import { DEMO_LOGIN } from '../simulator/demo_data/demo_login';
import { ESPERA_SINCRONISMO, assentar, entrarComoDemo, test, expect } from './fixtures';

test.describe('página inicial', () => {
  test('mostra os cartões do vendedor, o de metas e o comunicado do login', async ({
    page,
    logado: home,
  }) => {
    // The amount may carry thousands dots, as in "R$ 1.234,56", but needs a comma and two
    // decimals.
    await expect(home.cardsHoje.first()).toContainText(/Valor: R\$ [\d.]+,\d{2}/);
    await expect(home.cardsHoje.first()).toContainText(/Quantidade: \d+/);
    await expect(home.naoSincronizado).toContainText('Quantidade:');
    await expect(home.metas).toContainText(/Total metas: \d+/);

    // The login notice: ticking "Não receber comunicados" black-lists the user.
    await page.getByText('Não receber comunicados').click();
    await home.fecharComunicado();
    await home.sino.click();
    await expect(home.drawerTitle).toHaveText('Notificações');
    // The list is read from the drawer the bell opened; pressing a notice there shows its banner
    // again, now for a user who has opted out.
    const avisos = page.getByRole('list', { name: 'Comunicados' }).getByRole('button');
    await expect(avisos.first()).toBeVisible();
    await avisos.first().click();
    await expect(page.getByRole('button', { name: 'Fechar comunicado' })).toBeVisible();
    // Black-listed: the banner no longer offers the check box.
    await expect(page.getByText('Não receber comunicados')).toHaveCount(0);
  });

  test('o painel do usuário sincroniza, faz a cópia da base e sai', async ({
    page,
    logado: home,
  }) => {
    await home.fecharComunicado();
    await home.foto.click();
    await expect(home.drawerTitle).toHaveText('Dados do usuário');
    await expect(page.getByText(`Login: ${DEMO_LOGIN.login}`)).toBeVisible();

    await home.botao('Sincronizar dados').click();
    // The progress text is checked first, as it goes away when the sync ends. The success text
    // then gets ESPERA_SINCRONISMO in place of the default wait.
    await expect(page.getByText('Sincronizando Dados...')).toBeVisible();
    await expect(page.getByText('Sincronismo realizado com sucesso')).toBeVisible(
      ESPERA_SINCRONISMO,
    );
    await expect(home.pronta).toBeVisible();
    // The new body offers the next login notice still due.
    await home.fecharComunicado();

    await home.foto.click();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await home.botao('Backup Local').click();
    // The suggested name is digits followed by a fixed ending, for example "1-DEMO-BACKUP.db".
    expect((await download).suggestedFilename()).toMatch(/^\d+-DEMO-BACKUP\.db$/);

    await home.botao('Sair').click();
    await expect(page.getByText('Escolha um usuário:')).toBeVisible();
    // Nothing of the session stays underneath: back does not return to the home page.
    await page.keyboard.press('Escape');
    await expect(home.pronta).toHaveCount(0);
  });

  test('voltar pergunta antes de sair e "SIM" leva à lista de usuários', async ({
    page,
    logado: home,
  }) => {
    await home.fecharComunicado();
    // With the notice already closed, Escape acts as the back key on the home page itself and
    // raises the question.
    await page.keyboard.press('Escape');
    // A locator is looked up again at each use, so this one serves both for the question showing
    // and for it being gone.
    const pergunta = page.getByText('Você tem certeza que deseja sair do aplicativo?');
    await expect(pergunta).toBeVisible();
    await page.getByRole('button', { name: 'NÃO' }).click();
    await expect(pergunta).toHaveCount(0);
    await expect(home.pronta).toBeVisible();
    // Answering "NÃO" keeps the session, so back has to ask again before "SIM" can be pressed.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'SIM' }).click();
    await expect(page.getByText('Escolha um usuário:')).toBeVisible();
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`página inicial no tema ${scheme === 'light' ? 'claro' : 'escuro'}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The login is done here and not through the logado fixture, which would run before the test
      // body and so before the colour scheme is set.
      const home = await entrarComoDemo(page);
      await home.fecharComunicado();
      await expect(home.metas).toBeVisible();
      // The closed banner slides out first.
      await assentar(page);
      await page.screenshot({ path: `e2e/screens/home-${scheme}.png` });
    });
  }
});

test.describe('menu de módulos', () => {
  test('abre pela lupa, lista os módulos e pesquisa as telas', async ({ page, logado: home }) => {
    await home.fecharComunicado();
    await home.menu.click();
    const modulos = page.getByRole('navigation', { name: 'Módulos' });
    // The two modules show both states of the menu: one the demo user can open and one that is
    // listed but disabled.
    await expect(modulos.getByRole('button', { name: 'Vendas' })).toBeEnabled();
    await expect(modulos.getByRole('button', { name: 'BackOffice' })).toBeDisabled();

    await modulos.getByRole('button', { name: 'Conta Corrente' }).click();
    await expect(page.getByRole('heading', { name: 'Contas Correntes' })).toBeVisible();
    await page.getByRole('button', { name: 'Listagem Conta Corrente' }).click();
    await expect(page.getByRole('heading', { name: 'Listagem Conta Corrente' })).toBeVisible();

    // Two screens were opened, the module and its listing, so it takes two steps back to reach the
    // search again.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // The button and the input share the same words: pressing the first opens the search, and the
    // second is found by its placeholder.
    await page.getByRole('button', { name: 'Pesquise telas aqui...' }).click();
    await page.getByPlaceholder('Pesquise telas aqui...').fill('conta');
    await expect(page.getByRole('button', { name: 'Listagem Conta Corrente' })).toBeVisible();
    // The lower case "conta" finds "Listagem Conta Corrente"; the absence of "Listagem Rotas"
    // shows that the list was really narrowed.
    await expect(page.getByRole('button', { name: 'Listagem Rotas' })).toHaveCount(0);
  });

  test('as informações gerais mostram a situação da rota', async ({ page, logado: home }) => {
    await home.fecharComunicado();
    await home.bottomBar.getByRole('button', { name: 'Info. Gerais' }).click();
    await page.getByRole('button', { name: 'Situação Rota' }).click();
    // Without exact, the text would also match inside longer ones.
    await expect(page.getByText('N. de clientes', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Sem rota iniciada').first()).toBeVisible();
  });
});
