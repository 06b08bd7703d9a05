/*
 * Drives the titles query through its page model, from the list to its filter and back. Each test
 * gets a signed-in home from the `logado` fixture and waits for the first card before reading
 * values, because reading does not wait by itself. The filter test is one long sequence in which
 * each step starts from what the previous one left chosen, so its order matters. The last tests
 * repeat list and filter in two window sizes and two themes, looking for sideways overflow and
 * keeping pictures.
 */
import { assentar, expect, test } from './fixtures';
import { TitulosPageModel } from './pages/titulos_page';

// Today in the browser's time zone (the config's), not the machine's: they differ for hours
// around midnight.
const hojeLocal = () =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Sao_Paulo',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());

test.describe('títulos', () => {
  test('a consulta do menu lista os títulos com o total', async ({ page, logado }) => {
    const titulos = new TitulosPageModel(page);
    await titulos.abrir(logado);
    await expect(titulos.title).toHaveText('Títulos');
    await expect(titulos.cards.first()).toBeVisible();
    // The minus is optional because credits can outweigh debts; "Total: R$ 1.234,56" and "Total:
    // -R$ 80,00" both match.
    await expect(titulos.total).toContainText(/Total:\s*-?R\$ [\d.]+,\d{2}/);
    await expect(titulos.cards.first()).toContainText('Código:');
    await expect(titulos.cards.first()).toContainText('Situação:');
    await assentar(page);
  });

  test('cada filtro restringe a lista; voltar não muda nada', async ({ page, logado }) => {
    const titulos = new TitulosPageModel(page);
    await titulos.abrir(logado);
    await expect(titulos.cards.first()).toBeVisible();
    // count() answers at once, without waiting, hence the wait for the first card above.
    const todos = await titulos.cards.count();

    // Back from the filter keeps the list as it was.
    await titulos.filterButton.click();
    await expect(titulos.title).toHaveText('Filtrar Títulos');
    await titulos.escolher('Situação do Título', 'Pago');
    // Leaves without confirming, so the "Pago" just chosen must not reach the list.
    await page.keyboard.press('Escape');
    await expect(titulos.title).toHaveText('Títulos');
    await expect(titulos.cards).toHaveCount(todos);

    // Credits: every card is "Positivo" and the total is negative.
    await titulos.filterButton.click();
    await titulos.escolher('Situação do Título', 'Positivo');
    await titulos.confirmButton.click();
    await expect(titulos.title).toHaveText('Títulos');
    await expect(titulos.cards.first()).toBeVisible();
    // Comparing sets checks all cards at once: one card with another value adds a second member,
    // and a list without cards gives an empty set, so both fail.
    expect(new Set(await titulos.valores('Situação'))).toEqual(new Set(['Positivo']));
    await expect(titulos.total).toContainText('-R$');

    // Status: only "Baixado".
    await titulos.filterButton.click();
    // The earlier choice is undone first, leaving the status as the only restriction.
    await titulos.escolher('Situação do Título', 'Todos');
    await titulos.escolher('Status do Título', 'Baixado');
    await titulos.confirmButton.click();
    await expect(titulos.cards.first()).toBeVisible();
    expect(new Set(await titulos.valores('Status'))).toEqual(new Set(['Baixado']));

    // Due today, from both due-date fields: those titles are "A vencer".
    await titulos.filterButton.click();
    await titulos.escolher('Status do Título', 'Todos');
    // The same day at both ends makes a range of one day.
    await titulos.confirmarHoje('Data Inicial Vencimento');
    await titulos.confirmarHoje('Data Final Vencimento');
    await titulos.confirmButton.click();
    await expect(titulos.cards.first()).toBeVisible();
    const hoje = hojeLocal();
    // The en-CA format gives yyyy-MM-dd, so the card's value is compared by its start and may
    // carry a time after it.
    for (const v of await titulos.valores('Data Vencimento')) expect(v.startsWith(hoje)).toBe(true);
    const situacoes = new Set(await titulos.valores('Situação'));
    // A title due today may already be paid or be a credit, so these two are set aside. What
    // remains must be exactly "A vencer", which also demands at least one open title due today.
    situacoes.delete('Pago');
    situacoes.delete('Positivo');
    expect([...situacoes]).toEqual(['A vencer']);

    // Launched today: nothing in the seed.
    await titulos.filterButton.click();
    await titulos.confirmarHoje('Data Inicial Lançamento');
    await titulos.confirmarHoje('Data Final Lançamento');
    await titulos.confirmButton.click();
    await expect(titulos.empty).toBeVisible();
  });

  test('cliente e organização de venda filtram a lista', async ({ page, logado }) => {
    const titulos = new TitulosPageModel(page);
    await titulos.abrir(logado);
    await expect(titulos.cards.first()).toBeVisible();
    const primeiro = (await titulos.valores('Cliente'))[0];
    // Takes what stands before the first " - ", so "Mercado Sol - 15" gives "Mercado Sol".
    const nome = primeiro.split(' - ')[0];

    await titulos.filterButton.click();
    await titulos.combo('Organização de Venda').click();
    // A locator is looked up at each use, so this one finds the buttons of the dialog open when it
    // is clicked.
    const orgs = page.getByRole('dialog').getByRole('button');
    await orgs.first().click();
    await titulos.combo('Cliente').click();
    await page.getByRole('dialog').getByRole('textbox').first().fill(nome);
    // Typing a name can leave others that contain it; exact picks the customer itself.
    await page.getByRole('dialog').getByRole('button', { name: nome, exact: true }).first().click();
    await titulos.confirmButton.click();
    await expect(titulos.cards.first()).toBeVisible();
    // The separator is part of the test: "Bar" must not accept a card of "Bar Azul - 7".
    for (const c of await titulos.valores('Cliente')) expect(c.startsWith(`${nome} - `)).toBe(true);
  });

  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ]) {
    for (const tema of ['light', 'dark'] as const) {
      test(`aparência ${largura}x${altura} ${tema}`, async ({ page, logado }) => {
        await page.setViewportSize({ width: largura, height: altura });
        await page.emulateMedia({ colorScheme: tema });
        const titulos = new TitulosPageModel(page);
        await titulos.abrir(logado);
        await expect(titulos.cards.first()).toBeVisible();
        await assentar(page);
        // Width and theme are in the name, so the four runs do not overwrite each other's
        // pictures.
        await page.screenshot({ path: `e2e/screens/titulos-${largura}-${tema}.png` });
        const largo = await page.evaluate(() => document.documentElement.scrollWidth);
        expect(largo).toBeLessThanOrEqual(largura);
        await titulos.filterButton.click();
        await expect(titulos.title).toHaveText('Filtrar Títulos');
        await expect(titulos.combo('Cliente')).toBeVisible();
        await assentar(page);
        await page.screenshot({ path: `e2e/screens/titulos-filtro-${largura}-${tema}.png` });
        // The filter is a screen of its own and is measured apart from the list.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          largura,
        );
      });
    }
  }
});
