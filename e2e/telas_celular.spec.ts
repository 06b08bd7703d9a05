// The screens as a representative's phone shows them: narrow windows, a short window while the
// keyboard is up, the dark theme's texts, and toasts over the bottom bar.
import type { Page } from '@playwright/test';
import { DEMO_LOGIN } from '../simulator/demo_data/demo_login';
import { contraste } from './auditoria_helper';
import { ESPERA_SINCRONISMO, assentar, entrarComoDemo, expect, test } from './fixtures';
import type { HomePageModel } from './pages/home_page';
import { LoginPageModel } from './pages/login_page';

/**
 * Signs in as the demo user and closes the notice that follows the login, so each test starts on
 * plain home. Closing it also leaves something to send at the next synchronisation.
 */
async function entrar(page: Page): Promise<HomePageModel> {
  const home = await entrarComoDemo(page);
  await home.fecharComunicado();
  return home;
}

/** How far the page is wider than the window (0 when nothing overflows sideways). */
async function excesso(page: Page): Promise<number> {
  // A page laid out 372 px wide in a 360 px window gives 12. The caller tests for more than 0, not
  // for equality, since a scrollbar that takes room can make the difference negative.
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

// The viewport set here applies to this group alone; the tests further down run at the configured
// size unless they change it themselves.
test.describe('tamanho de celular', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const scheme of ['light', 'dark'] as const) {
    test(`nenhuma tela passa da largura da janela em 360 x 640 (${scheme})`, async ({ page }) => {
      // Fourteen screens in one journey.
      test.slow();
      await page.emulateMedia({ colorScheme: scheme });
      // Overflows are gathered, not asserted on the spot, so one wide screen does not end the
      // journey and the last check names every one of them.
      const vistas: [string, number][] = [];
      // Measures whatever is shown at that moment, so each call comes after an expectation that
      // the screen is there. The entry is pushed before the picture is taken, hence pictures are
      // numbered from 1: the login screen in light is celular-light-1.png.
      const ver = async (nome: string) => {
        vistas.push([nome, await excesso(page)]);
        await page.screenshot({ path: `e2e/screens/celular-${scheme}-${vistas.length}.png` });
      };
      // first() keeps the locator to one element, as Playwright refuses to click a locator that
      // matches several.
      const voltar = () => page.getByRole('button', { name: 'Voltar' }).first().click();

      const login = new LoginPageModel(page);
      await login.open();
      await expect(login.entrar).toBeVisible();
      await ver('login');
      const home = await entrar(page);
      await ver('início');
      await home.foto.click();
      await expect(home.drawerTitle).toHaveText('Dados do usuário');
      await ver('dados do usuário');
      await page.getByRole('button', { name: 'Fechar' }).click();
      await home.sino.click();
      await expect(home.drawerTitle).toHaveText('Notificações');
      await ver('notificações');
      await page.getByRole('button', { name: 'Fechar' }).click();

      await home.bottomBar.getByRole('button', { name: 'Relatório' }).click();
      await expect(page.getByRole('heading', { name: 'Relatórios' })).toBeVisible();
      await ver('relatórios');
      await voltar();
      await home.bottomBar.getByRole('button', { name: 'Info. Gerais' }).click();
      await expect(page.getByRole('heading', { name: 'Informações Gerais' })).toBeVisible();
      await ver('informações gerais');
      await page.getByRole('button', { name: 'Situação Rota' }).click();
      await expect(page.getByText('N. de clientes', { exact: true }).first()).toBeVisible();
      await ver('situação rota');
      // Two steps back: "Situação Rota" was opened from "Informações Gerais", which was opened
      // from home.
      await voltar();
      await voltar();
      await home.bottomBar.getByRole('button', { name: 'Rota' }).click();
      await expect(page.getByRole('heading', { name: 'Seleção de Rotas' })).toBeVisible();
      await ver('seleção de rotas');
      await voltar();

      await home.menu.click();
      await expect(page.getByRole('button', { name: 'Vendas' })).toBeVisible();
      await ver('menu');
      await page.getByRole('button', { name: 'Conta Corrente' }).click();
      await expect(page.getByRole('heading', { name: 'Contas Correntes' })).toBeVisible();
      await ver('módulo');
      await page.getByRole('button', { name: 'Listagem Conta Corrente' }).click();
      await expect(page.getByRole('heading', { name: 'Listagem Conta Corrente' })).toBeVisible();
      await ver('contas correntes');
      // Back from the list to the module and from there to the menu, where the screen search is
      // opened.
      await voltar();
      await voltar();
      await page.getByRole('button', { name: 'Pesquise telas aqui...' }).click();
      await page.getByPlaceholder('Pesquise telas aqui...').fill('nada assim');
      await expect(page.getByText('Nenhuma tela encontrada.')).toBeVisible();
      await ver('pesquisa de telas');
      // Leaves the search and then the menu, as the user's photo tapped next is on home.
      await voltar();
      await voltar();

      await home.foto.click();
      await home.botao('Sair').click();
      await expect(page.getByText('Escolha um usuário:')).toBeVisible();
      await ver('usuários conhecidos');
      // Signing out keeps the user on the device, so the login now offers a list; choosing the
      // user leads to a form whose login is fixed.
      await login.usuario(DEMO_LOGIN.login).click();
      await expect(login.loginFixo).toBeVisible();
      await ver('login do usuário conhecido');

      // Each failing entry keeps its name and its pixels, so a failure reads like ["menu", 12].
      expect(vistas.filter(([, px]) => px > 0)).toEqual([]);
      // Keeps the journey whole: a step dropped or added without changing this number fails, even
      // when nothing overflows.
      expect(vistas).toHaveLength(14);
    });
  }
});

test.describe('aparência', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`"Sair" é legível no painel do usuário (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const home = await entrar(page);
      await home.foto.click();
      await expect(home.drawerTitle).toHaveText('Dados do usuário');
      await assentar(page);
      // 4.5:1 is the WCAG AA minimum for text of normal size.
      expect(await contraste(home.botao('Sair'))).toBeGreaterThanOrEqual(4.5);
    });
  }

  test('um aviso embaixo não cobre a barra de módulos', async ({ page }) => {
    // A login and a synchronisation.
    test.slow();
    const home = await entrar(page);
    await home.foto.click();
    // The synchronisation is only the means of getting a toast at the bottom of home.
    await home.botao('Sincronizar dados').click();
    const aviso = page.getByText('Sincronismo realizado com sucesso');
    await expect(aviso).toBeVisible();
    // Called again although entrar closed the notice once: the bar must be uncovered before it is
    // measured and tapped.
    await home.fecharComunicado();
    await assentar(page);
    // boundingBox() gives null for an element that is not visible; both were awaited or used
    // above, hence the assertions.
    const barra = (await home.bottomBar.boundingBox())!;
    const toast = (await page.getByTestId('zq-snackbar').boundingBox())!;
    // y grows downwards, so the toast's lower edge has to be at or above the bar's upper one: a
    // toast at 500 with height 48 ends at 548 and clears a bar starting at 560.
    expect(toast.y + toast.height).toBeLessThanOrEqual(barra.y);
    // A tap on the bar reaches its button while the toast is still shown: what lies under the
    // button's centre is the button itself, not the toast's layer.
    await expect(aviso).toBeVisible();
    const info = home.bottomBar.getByRole('button', { name: 'Info. Gerais' });
    const caixa = (await info.boundingBox())!;
    // elementFromPoint takes window coordinates, which is what boundingBox gave. contains() is
    // true for the button itself and for an icon or label inside it, and false for a layer drawn
    // above.
    const alcancado = await info.evaluate(
      (el, [x, y]) => el.contains(document.elementFromPoint(x, y)),
      [caixa.x + caixa.width / 2, caixa.y + caixa.height / 2],
    );
    expect(alcancado).toBe(true);
    // Checked again after the probe: had the toast gone in the meantime, the probe would prove
    // nothing.
    await expect(aviso).toBeVisible();
    await info.click();
    await expect(page.getByRole('heading', { name: 'Informações Gerais' })).toBeVisible();
  });

  test('com o teclado aberto o cartão de login rola desde o logotipo', async ({ page }) => {
    // What is left of a 360 x 640 window above the keyboard.
    await page.setViewportSize({ width: 360, height: 300 });
    const login = new LoginPageModel(page);
    await login.open();
    // Focus may scroll the card to the field, which is why the scroll is put back to the top
    // before measuring.
    await login.login.focus();
    const logo = page.getByRole('img', { name: 'Plunavex NYRO Mobile' });
    await expect(logo).toBeAttached();
    // With the scroll at its start the logo must not begin above the scrolling area. Content
    // centred in a box too short for it would overflow upwards, for example to -40, where no
    // scroll can reach it.
    const [topoLogo, topoTela] = await logo.evaluate((el) => {
      const main = el.closest('main')!;
      main.scrollTop = 0;
      return [el.getBoundingClientRect().top, main.getBoundingClientRect().top];
    });
    expect(topoLogo).toBeGreaterThanOrEqual(topoTela);
  });

  test('"Excluir" logo após o sincronismo só pede a confirmação', async ({ page }) => {
    // A login, a synchronisation and a reload.
    test.slow();
    const login = new LoginPageModel(page);
    const home = await entrar(page);
    // Closing the notice wrote its reading: the synchronisation sends it.
    await home.foto.click();
    await home.botao('Sincronizar dados').click();
    // The wait has to end before the reload, which would otherwise cut the synchronisation short.
    await expect(page.getByText('Sincronismo realizado com sucesso')).toBeVisible(
      ESPERA_SINCRONISMO,
    );
    await page.reload();
    await expect(page.getByText('Escolha um usuário:')).toBeVisible();
    // The row is slid aside first; "Excluir" is tapped right after it.
    await login.deslizar(DEMO_LOGIN.login);
    await page.getByRole('button', { name: 'Excluir' }).click();
    await expect(page.getByText('Você tem certeza que deseja excluir o usuário?')).toBeVisible();
    await page.getByRole('button', { name: 'NÃO' }).click();
    // Answering "NÃO" must leave the user in the list, so the test changes nothing.
    await expect(login.usuario(DEMO_LOGIN.login)).toBeVisible();
  });
});
