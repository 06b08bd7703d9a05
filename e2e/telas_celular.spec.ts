import type { Page } from '@playwright/test';
import { DEMO_LOGIN } from '../simulator/demo_data/demo_login';
import { expect, test } from './fixtures';
import { HomePageModel } from './pages/home_page';
import { LoginPageModel } from './pages/login_page';

async function entrar(page: Page): Promise<HomePageModel> {
  const login = new LoginPageModel(page);
  await login.open();
  await login.entrarCom(DEMO_LOGIN.login, DEMO_LOGIN.senha);
  const home = new HomePageModel(page);
  await expect(home.pronta).toBeVisible({ timeout: 20_000 });
  await home.fecharComunicado();
  return home;
}

/** How far the page is wider than the window (0 when nothing overflows sideways). */
async function excesso(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

test.describe('tamanho de celular', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const scheme of ['light', 'dark'] as const) {
    test(`nenhuma tela passa da largura da janela em 360 x 640 (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const vistas: [string, number][] = [];
      const ver = async (nome: string) => {
        vistas.push([nome, await excesso(page)]);
        await page.screenshot({ path: `e2e/screens/celular-${scheme}-${vistas.length}.png` });
      };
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
      await voltar();
      await voltar();
      await page.getByRole('button', { name: 'Pesquise telas aqui...' }).click();
      await page.getByPlaceholder('Pesquise telas aqui...').fill('nada assim');
      await expect(page.getByText('Nenhuma tela encontrada.')).toBeVisible();
      await ver('pesquisa de telas');
      await voltar();
      await voltar();

      await home.foto.click();
      await home.botao('Sair').click();
      await expect(page.getByText('Escolha um usuário:')).toBeVisible();
      await ver('usuários conhecidos');
      await login.usuario(DEMO_LOGIN.login).click();
      await expect(login.loginFixo).toBeVisible();
      await ver('login do usuário conhecido');

      expect(vistas.filter(([, px]) => px > 0)).toEqual([]);
      expect(vistas).toHaveLength(14);
    });
  }
});
