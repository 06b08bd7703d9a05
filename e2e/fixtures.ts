// Shared Playwright fixtures: every test leaves its last screen as a PNG in e2e/screens/, and
// `logado` hands a test the home page of the demo user, logged in once for that test.
import { test as base, expect, type Page } from '@playwright/test';
import { DEMO_LOGIN } from '../simulator/demo_data/demo_login';
import { HomePageModel } from './pages/home_page';
import { LoginPageModel } from './pages/login_page';

/**
 * Waits for the running transitions and animations to end (before a picture or a tap). A change
 * just asked for (a colour scheme, a render due) reaches the page only at its next frames, so it
 * waits two frames first, and again after each round of animations, until none is left running.
 */
export async function assentar(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const quadro = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    for (let volta = 0; volta < 10; volta++) {
      await quadro();
      await quadro();
      const vivas = document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity && a.playState !== 'finished');
      if (vivas.length === 0) return;
      await Promise.all(vivas.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** A login or a sync receives the company's data: far longer than a page's own wait. */
export const ESPERA_SINCRONISMO = { timeout: 90_000 };

/**
 * Logs the demo user in and waits for the home page's cards. The app keeps its session in
 * memory and its databases in the origin's private file system, which a saved browser state
 * does not carry, so each test's fresh context logs in once, here, through the login form; a
 * page that already stored the user (a reload) opens on the known users, where the user's row
 * leads to the form with the login filled in.
 */
export async function entrarComoDemo(
  page: Page,
  conta: { login: string; senha: string } = DEMO_LOGIN,
): Promise<HomePageModel> {
  const login = new LoginPageModel(page);
  await login.open();
  await expect(login.login.or(login.conhecidos)).toBeVisible();
  if (await login.conhecidos.isVisible()) await login.entrarComoConhecido(conta.login, conta.senha);
  else await login.entrarCom(conta.login, conta.senha);
  const home = new HomePageModel(page);
  await expect(home.pronta).toBeVisible(ESPERA_SINCRONISMO);
  return home;
}

export const test = base.extend<{ lastScreen: void; logado: HomePageModel }>({
  lastScreen: [
    async ({ page }, use, testInfo) => {
      await use();
      const name = testInfo.titlePath
        .slice(1)
        .join(' - ')
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .replace(/[^a-zA-Z0-9-]+/g, '_');
      await page
        .screenshot({ path: `e2e/screens/${name}.png`, fullPage: false })
        .catch(() => undefined);
    },
    { auto: true },
  ],
  logado: async ({ page }, entregar) => {
    await entregar(await entrarComoDemo(page));
  },
});

export { expect };
