/*
 * Checks the price and stock queries and the agenda, starting from the home page of a signed-in
 * user. Pages stack up as the user moves on, so the small locators below look only inside the page
 * that is not hidden. They are resolved at each use and so follow the user from list to filter and
 * back. A query test opens the list, sets fields on the filter page, applies them and reads the
 * cards again, scrolling to the end where the whole result matters.
 */
import type { Page } from '@playwright/test';
import { assentar, expect, test } from './fixtures';
import type { HomePageModel } from './pages/home_page';

/**
 * A covered page can stay in the document marked `aria-hidden`. Without the second condition the
 * title of the list and that of the filter could both match.
 */
const topo = (page: Page) => page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
const titulo = (page: Page) => topo(page).getByTestId('zq-scaffold-title');
const cartoes = (page: Page) => topo(page).getByTestId('consulta-cartao');

async function abrir(page: Page, home: HomePageModel, entrada: string): Promise<void> {
  await home.fecharComunicado();
  await home.menu.click();
  await page
    .getByRole('navigation', { name: 'Módulos' })
    .getByRole('button', { name: 'Vendas' })
    .click();
  await page.getByRole('button', { name: entrada }).click();
  // Waiting for the new title keeps callers from acting on the page they are leaving.
  await titulo(page).filter({ hasText: entrada }).waitFor();
}

async function escolher(page: Page, campo: string, opcao: string | RegExp): Promise<void> {
  // The exact match is needed because 'Estoque' is also the start of 'Estoque do Produto', another
  // field of the same filter.
  await topo(page).getByRole('button', { name: campo, exact: true }).click();
  const dialogo = page.getByRole('dialog');
  // The pattern `/./` fits any button with a name, so callers use it to take the first option,
  // whatever the data holds.
  await dialogo.getByRole('button', { name: opcao }).first().click();
}

/** Scrolls the list to its end until the list says it holds every row; answers the count. */
async function rolarAteOFim(page: Page): Promise<number> {
  const lista = topo(page).getByRole('list', { name: 'Resultados' });
  while ((await lista.getAttribute('data-completa')) !== 'true') {
    const antes = await cartoes(page).count();
    await lista.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The last scroll may bring no rows and only mark the list complete. The count would then stay
    // at, say, 40 and never pass 40, so completeness answers Infinity, which ends the wait.
    await expect
      .poll(async () =>
        (await lista.getAttribute('data-completa')) === 'true' ? Infinity : cartoes(page).count(),
      )
      .toBeGreaterThan(antes);
  }
  return cartoes(page).count();
}

test.describe('consultas de preço e de estoque', () => {
  test('a consulta de preço lista 20 por vez, filtra por família e rola até o fim', async ({
    page,
    logado,
  }) => {
    await abrir(page, logado, 'Consulta Preço');
    await expect(cartoes(page)).toHaveCount(20);
    await expect(cartoes(page).first()).toContainText(/Preço sugerido:\s*R\$ [\d.]+,\d{2}/);

    await topo(page).getByRole('button', { name: 'Filtrar preços' }).click();
    await expect(titulo(page)).toHaveText('Filtro Consulta Preço');
    await escolher(page, 'Família de produto', /./);
    await topo(page).getByRole('button', { name: 'Aplicar filtro' }).click();
    await expect(titulo(page)).toHaveText('Consulta Preço');
    await expect(cartoes(page).first()).toBeVisible();
    const total = await rolarAteOFim(page);
    expect(total).toBeGreaterThan(20);
    // A total such as 47 is two full pages and a last one of 7, so the end is reached on a partly
    // filled page. The chosen family must have such a count in the demo data.
    expect(total % 20).not.toBe(0);
    await assentar(page);
  });

  test('um toque duplo fecha só a página de cima, não a que ela descobre', async ({
    page,
    logado,
  }) => {
    await abrir(page, logado, 'Consulta Preço');
    await expect(cartoes(page).first()).toBeVisible();
    // Kept as a locator, it finds the button again after each return to the list.
    const filtrar = topo(page).getByRole('button', { name: 'Filtrar preços' });

    // The back arrow of the filter sits where the list's own back arrow is.
    await filtrar.click();
    await expect(titulo(page)).toHaveText('Filtro Consulta Preço');
    await topo(page).getByRole('button', { name: 'Voltar' }).dblclick();
    await expect(titulo(page)).toHaveText('Consulta Preço');
    // The first title check passes as soon as the list appears. A second page closing would show
    // only a moment later, so the title is checked again once the page is still.
    await assentar(page);
    await expect(titulo(page)).toHaveText('Consulta Preço');

    // "Aplicar filtro" sits where the list's filter button is.
    await filtrar.click();
    await expect(titulo(page)).toHaveText('Filtro Consulta Preço');
    await escolher(page, 'Família de produto', /./);
    await topo(page).getByRole('button', { name: 'Aplicar filtro' }).dblclick();
    await expect(titulo(page)).toHaveText('Consulta Preço');
    await assentar(page);
    await expect(titulo(page)).toHaveText('Consulta Preço');
  });

  test('a consulta de estoque filtra pelo estoque e pela presença', async ({ page, logado }) => {
    await abrir(page, logado, 'Consulta Estoque');
    await expect(cartoes(page).first()).toBeVisible();
    await topo(page).getByRole('button', { name: 'Filtrar estoques' }).click();
    await expect(titulo(page)).toHaveText('Filtro Consulta Estoque');
    await escolher(page, 'Estoque', /./);
    await escolher(page, 'Estoque do Produto', 'Contém');
    await topo(page).getByRole('button', { name: 'Aplicar filtro' }).click();
    await expect(cartoes(page).first()).toBeVisible();
    await rolarAteOFim(page);
    const quantidades = await cartoes(page).evaluateAll((els) =>
      els.map((el) => /Qnt\. Estoque:\s*(-?[\d.]+)/.exec(el.textContent ?? '')?.[1]),
    );
    // Zero and negative stock fail, and so does a card without the label: its capture is
    // undefined, which becomes NaN.
    for (const q of quantidades) expect(Number(q)).toBeGreaterThan(0);
    // The number must be followed by " -", which tells the code of the stock from the quantity,
    // whose label also ends in "Estoque:".
    const estoques = await cartoes(page).evaluateAll((els) =>
      els.map((el) => /Estoque:\s*(\d+) -/.exec(el.textContent ?? '')?.[1]),
    );
    expect(new Set(estoques).size).toBe(1);
  });

  test('a agenda abre pela barra de módulos e o evento fecha pelo botão', async ({
    page,
    logado,
  }) => {
    await logado.fecharComunicado();
    await page
      .getByRole('navigation', { name: 'Módulos' })
      .getByRole('button', { name: 'Agenda' })
      .click();
    await expect(titulo(page)).toHaveText('Agenda');
    await topo(page).getByRole('button', { name: 'Novo evento' }).click();
    await expect(titulo(page)).toHaveText('Cadastrar Evento');
    await topo(page).getByRole('button', { name: 'Mais opções' }).click();
    await topo(page).getByRole('combobox', { name: 'Repetição' }).click();
    // The option is looked up in the whole page, since the open list need not be drawn inside the
    // top page.
    await page.getByRole('option', { name: 'Semanal' }).click();
    await expect(topo(page).getByText('Dias da Semana')).toBeVisible();
    await topo(page).getByRole('button', { name: 'Confirmar evento' }).click();
    await expect(titulo(page)).toHaveText('Agenda');
  });

  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ]) {
    for (const tema of ['light', 'dark'] as const) {
      for (const [entrada, filtro, nome] of [
        ['Consulta Preço', 'Filtrar preços', 'preco'],
        ['Consulta Estoque', 'Filtrar estoques', 'estoque'],
      ]) {
        test(`aparência ${entrada} ${largura}x${altura} ${tema}`, async ({ page, logado }) => {
          // The `logado` fixture has run before this body, so the size and the color scheme are
          // applied to a page that is already open.
          await page.setViewportSize({ width: largura, height: altura });
          await page.emulateMedia({ colorScheme: tema });
          // A function, because the width is measured twice: on the list and again on the filter.
          const largo = () => page.evaluate(() => document.documentElement.scrollWidth);
          await abrir(page, logado, entrada);
          await expect(cartoes(page).first()).toBeVisible();
          await assentar(page);
          await page.screenshot({ path: `e2e/screens/consulta-${nome}-${largura}-${tema}.png` });
          expect(await largo()).toBeLessThanOrEqual(largura);
          await topo(page).getByRole('button', { name: filtro }).click();
          await expect(topo(page).getByRole('button', { name: 'Aplicar filtro' })).toBeVisible();
          await assentar(page);
          await page.screenshot({
            path: `e2e/screens/consulta-${nome}-filtro-${largura}-${tema}.png`,
          });
          expect(await largo()).toBeLessThanOrEqual(largura);
        });
      }
    }
  }
});
