/*
 * Checks the login form that the HTML carries on its own and how the app takes it over. Each test
 * loads the page with the entry script held back, looks at what is drawn, then releases the script
 * and waits for React to own the root. Typed text, focus and background must survive that
 * handover, and a remembered user must leave the root empty.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGIN } from '../simulator/demo_data/demo_login';
import { ESPERA_SINCRONISMO, expect, test } from './fixtures';
import { HomePageModel } from './pages/home_page';
import { LoginPageModel } from './pages/login_page';

/**
 * Opens the app with its code held back: the page shows only what its HTML carries until
 * `soltar` lets the code load. Errors the page throws are collected.
 */
async function abrirSemCodigo(page: Page) {
  const html = await (await page.request.get('/')).text();
  // Takes the `src` that follows type="module" in the served HTML, so the script's path need not
  // be known beforehand.
  const entrada = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entrada) throw new Error('a página não traz o script de entrada');
  // The Promise executor runs at once, so `soltar` is assigned before it is returned; the `!`
  // tells the compiler so.
  let soltar!: () => void;
  const solto = new Promise<void>((resolve) => (soltar = resolve));
  await page.route(`**${entrada}`, async (route) => {
    await solto;
    await route.continue();
  });
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  // The held module script delays the load event, so waiting for the default 'load' would hang:
  // `soltar` reaches the caller only after this returns.
  await page.goto('/', { waitUntil: 'commit' });
  return { soltar, erros };
}

/** Whether the app's start has taken over what the root shows. */
function assumido(page: Page) {
  return page.waitForFunction(() => {
    const primeiro = document.getElementById('root')?.firstElementChild;
    // React marks the DOM nodes it manages with a property starting with this prefix.
    return !!primeiro && Object.keys(primeiro).some((k) => k.startsWith('__reactFiber'));
  });
}

test.describe('a primeira página', () => {
  test('o formulário aparece antes do código do app, e o que se digita nele fica', async ({
    page,
  }) => {
    const login = new LoginPageModel(page);
    const { soltar, erros } = await abrirSemCodigo(page);
    await expect(login.login).toBeVisible();
    await expect(login.senha).toBeVisible();
    await expect(login.entrar).toBeDisabled();
    await login.login.fill(DEMO_LOGIN.login);
    await login.senha.click();
    await page.keyboard.type(DEMO_LOGIN.senha.slice(0, 3));

    soltar();
    await assumido(page);
    await expect(login.login).toHaveValue(DEMO_LOGIN.login);
    // The focus stayed where the user left it: the rest of the password goes on from there.
    await page.keyboard.type(DEMO_LOGIN.senha.slice(3));
    await expect(login.senha).toHaveValue(DEMO_LOGIN.senha);
    await login.entrar.click();
    await expect(new HomePageModel(page).pronta).toBeVisible(ESPERA_SINCRONISMO);
    expect(erros).toEqual([]);
  });

  test('no tema escuro, o formulário desenhado já é o escuro e o app o assume sem erro', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const { soltar, erros } = await abrirSemCodigo(page);
    const login = new LoginPageModel(page);
    await expect(login.login).toBeVisible();
    const fundo = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const desenhado = await fundo();
    expect(desenhado).not.toBe('rgb(250, 250, 250)');
    soltar();
    await assumido(page);
    expect(await fundo()).toBe(desenhado);
    await login.login.fill('x');
    await expect(login.login).toHaveValue('x');
    expect(erros).toEqual([]);
  });

  test('com um usuário guardado, nada vem desenhado: o app abre nos usuários conhecidos', async ({
    page,
  }) => {
    // Init scripts run before the page's own, so the key is already there when the HTML is read.
    await page.addInitScript(() => localStorage.setItem('zq.usuariosConhecidos', '1'));
    const { soltar } = await abrirSemCodigo(page);
    await expect(page.locator('#root')).toBeEmpty();
    soltar();
    await assumido(page);
  });
});
