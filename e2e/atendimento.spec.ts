/*
 * Drives the customer list of the day's route through its filter, its row actions and its
 * narrow-screen layout. The tests start from the signed-in fixture, open the list through the page
 * model with the "Rota Livre" filter set, and then either filter the list or drag a row to reach
 * its actions. Most expected values are read from the screen before they are searched for. The
 * exception is the customer whose CNPJ has letters, who is found by seeding a second database in
 * memory, so that test depends on both seeds giving the same rows.
 */
import { DEMO_COMPANIES, DEMO_EMPRESA } from '../simulator/demo_data/demo_accounts';
import { seedTenant } from '../simulator/demo_data/seed';
import { createTenantSchema } from '../simulator/demo_data/tenant_schema';
import { openMemoryDatabase } from '../src/platform/sqlite/node_sqlite';
import { assentar, expect, test } from './fixtures';
import { AtendimentoPageModel } from './pages/atendimento_page';

/** A customer of the demo company whose CNPJ has letters, from the same seed the app uses. */
async function clienteComCnpjAlfanumerico(): Promise<{ cnpj: string; fantasia: string }> {
  // This database is apart from the app's own. What is found here matches the screen as long as
  // the company's seed number, the size and the day give the same customers in both.
  const db = await openMemoryDatabase();
  await createTenantSchema(db);
  const seed = DEMO_COMPANIES.find((c) => c.nomeEmpresa === DEMO_EMPRESA)!.seed;
  await seedTenant(db, { size: 'demo', seed, hoje: new Date() });
  // GLOB is case-sensitive, so [A-Z] asks for a capital letter anywhere in the number. The order
  // by code makes the pick repeatable. With no such customer, row is undefined and reading its
  // fields below throws, which fails the test before any search.
  const [row] = await db.rawQuery(
    "SELECT nr_cnpj_cpf, nm_fantasia FROM cliente WHERE nr_cnpj_cpf GLOB '*[A-Z]*' ORDER BY cd_cliente LIMIT 1",
  );
  await db.close();
  return { cnpj: String(row.nr_cnpj_cpf), fantasia: String(row.nm_fantasia) };
}

test.describe('atendimento ao cliente', () => {
  test('a rota do dia abre a lista; o filtro busca por nome e CNPJ', async ({ page, logado }) => {
    const at = new AtendimentoPageModel(page);
    await at.abrirComRotaLivre(logado);
    // count() takes one reading without waiting. It is the baseline that the unfiltered list has
    // to exceed further down.
    const daRota = await at.names.count();
    expect(daRota).toBeGreaterThan(0);
    await page.screenshot({ path: 'e2e/screens/atendimento-rota-claro.png' });

    // Details of the first row: its CNPJ is searched below.
    const primeira = at.rows.first();
    // Kept for two later uses: its first six characters are the name search, and the whole of it
    // is the single result expected from the CNPJ search.
    const nome = (await at.names.first().textContent()) ?? '';
    await primeira.getByRole('button', { name: 'Expandir detalhes' }).click();
    const detalhes = primeira.getByTestId('cliente-detalhes');
    await expect(detalhes).toContainText('Limite de Crédito');
    await expect(detalhes).toContainText('Atendido:');
    // Shown with its punctuation; typed below as digits, which the field masks again.
    const cnpj = (
      ((await detalhes.textContent()) ?? '').match(/CPF\/CNPJ([\w./-]+?)Limite/)?.[1] ?? ''
    ).replace(/[./-]/g, '');
    // textContent joins the nodes without spaces, so the pattern takes what stands between
    // "CPF/CNPJ" and "Limite": 12.345.678/0001-90 becomes 12345678000190. A pattern that finds
    // nothing gives '', which has to stop the test here, as an empty CNPJ would filter nothing.
    expect(cnpj).not.toBe('');

    // Every customer: the route box's chip deleted.
    await at.filterButton.click();
    await expect(at.title).toHaveText('Filtros');
    await expect(at.top.getByText('Rota Livre')).toBeVisible();
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/atendimento-filtro-claro.png' });
    await at.top.getByRole('button', { name: 'Remover Rota Livre' }).click();
    await expect(at.top.getByText('Rota Livre')).toHaveCount(0);
    await at.confirmButton.click();
    await expect(at.title).toHaveText('Atendimento ao Cliente');
    // The title can change before the longer list is drawn, and count() does not retry by itself,
    // so the reading is polled.
    await expect.poll(() => at.names.count()).toBeGreaterThan(daRota);
    // Drawn in blocks of rows: every row is still an item of the list "Clientes", out of view too.
    const itens = at.top.getByRole('list', { name: 'Clientes' }).getByRole('listitem');
    await expect(itens).toHaveCount(await at.rows.count());
    expect(await at.rows.count()).toBeGreaterThan(50);

    // By trade name.
    await at.filterButton.click();
    await at.field('Nome Fantasia').fill(nome.slice(0, 6));
    await at.confirmButton.click();
    await expect(at.names.first()).toContainText(nome.slice(0, 6));

    // By CNPJ, typed with its mask.
    await at.filterButton.click();
    // Emptied so that the CNPJ alone has to find the customer.
    await at.field('Nome Fantasia').fill('');
    // Typed key by key, so the field's mask works on each character as it does for a user; fill
    // would set the value in one go.
    await at.field('CNPJ/CPF').pressSequentially(cnpj);
    await at.confirmButton.click();
    // An array makes the check cover the number of rows too: exactly one, with this name.
    await expect(at.names).toHaveText([nome]);
  });

  test('check-in, observação, a outra visita aberta e o check-out', async ({
    page,
    context,
    logado,
  }) => {
    // A position the page asks for during the visit is the one set here. Without the grant the
    // browser would refuse it.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -23.55052, longitude: -46.633308 });
    await page.emulateMedia({ colorScheme: 'dark' });
    const at = new AtendimentoPageModel(page);
    await at.abrirComRotaLivre(logado);
    const primeira = at.rows.nth(0);
    const nome = (await at.names.nth(0).textContent()) ?? '';

    // Reassigned after each drag below, because the actions belong to the row that was dragged.
    let acoes = await at.arrastar(primeira);
    await page.screenshot({ path: 'e2e/screens/atendimento-acoes-escuro.png' });
    await acoes.getByRole('button', { name: 'Check-in' }).click();
    await expect(at.dialog).toContainText('Confirma Check-in?');
    await at.dialogButton('SIM').click();
    await expect(at.toasts.last()).toContainText('Check-in realizado com sucesso.');

    // The toast's "Observação" opens the visit note.
    await at.toasts.last().getByRole('button', { name: 'Observação' }).click();
    await expect(at.title).toHaveText(`Observação Check In: ${nome}`);
    await at.field('Observação Check In').fill('Cliente pediu a tabela nova.');
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/atendimento-observacao-escuro.png' });
    await at.top.getByRole('button', { name: 'Salvar' }).click();
    await expect(at.toasts.last()).toContainText('Observação salva com sucesso.');
    await expect(at.title).toHaveText('Atendimento ao Cliente');

    // Another row: the open visit of the first is named; "NÃO" leaves it.
    acoes = await at.arrastar(at.rows.nth(1));
    await acoes.getByRole('button', { name: 'Check-in' }).click();
    await expect(at.dialog).toContainText('possui Check-In em aberto.');
    await at.dialogButton('NÃO').click();
    await expect(at.dialog).toHaveCount(0);

    // The first row now offers Check-out where it offered Check-in before, which also shows that
    // "NÃO" left its visit open.
    acoes = await at.arrastar(at.rows.nth(0));
    await acoes.getByRole('button', { name: 'Check-out' }).click();
    await expect(at.dialog).toContainText('Confirma Check-out?');
    await at.dialogButton('SIM').click();
    await expect(at.toasts.last()).toContainText('Check-out realizado com sucesso.');
  });

  test('cabe num celular de 360x640, lista e filtro', async ({ page, logado }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const at = new AtendimentoPageModel(page);
    await at.abrirComRotaLivre(logado);
    // The root's scrollWidth grows past the window when something sticks out sideways, so 360 or
    // less means no horizontal scroll. It is a function because it is measured again in each
    // state: list, dragged row and filter.
    const largura = () => page.evaluate(() => document.documentElement.scrollWidth);
    expect(await largura()).toBeLessThanOrEqual(360);
    await at.arrastar(at.rows.first());
    expect(await largura()).toBeLessThanOrEqual(360);
    await page.screenshot({ path: 'e2e/screens/atendimento-360-claro.png' });
    await at.filterButton.click();
    await expect(at.title).toHaveText('Filtros');
    await assentar(page);
    expect(await largura()).toBeLessThanOrEqual(360);
    await page.screenshot({ path: 'e2e/screens/atendimento-filtro-360-claro.png' });
  });

  test('busca por um CNPJ alfanumérico entre todos os clientes', async ({ page, logado }) => {
    const alvo = await clienteComCnpjAlfanumerico();
    const at = new AtendimentoPageModel(page);
    await at.abrirComRotaLivre(logado);
    await at.filterButton.click();
    await expect(at.title).toHaveText('Filtros');
    // With the route chip left in place the search would cover the route's customers, and the one
    // wanted may be outside it.
    await at.top.getByRole('button', { name: 'Remover Rota Livre' }).click();
    await at.field('CNPJ/CPF').pressSequentially(alvo.cnpj);
    await at.confirmButton.click();
    await expect(at.title).toHaveText('Atendimento ao Cliente');
    await expect(at.names).toHaveText([alvo.fantasia]);
  });

  test('a justificativa de não-compra de uma linha abre a lista do cliente', async ({
    page,
    logado,
  }) => {
    const at = new AtendimentoPageModel(page);
    await at.abrirComRotaLivre(logado);
    const acoes = await at.arrastar(at.rows.first());
    await acoes.getByRole('button', { name: /Justificativa/ }).click();
    await expect(at.title).toHaveText('Justificativa de não-compra');
    // Browser history is used here, so the justification has to be an entry of its own above the
    // list.
    await page.goBack();
    await expect(at.title).toHaveText('Atendimento ao Cliente');
  });

  test('o filtro em cascata: estado, cidade e bairro', async ({ page, logado }) => {
    const at = new AtendimentoPageModel(page);
    await at.abrirComRotaLivre(logado);
    // Opens a box and picks the named option, or the first one when the name is left out, for
    // lists whose content comes from the seed. It then waits for the dialog to go, since one still
    // open would cover the next box and make the dialog locator ambiguous.
    const escolher = async (campo: string, opcao?: string) => {
      await at.top.getByLabel(campo, { exact: true }).click();
      const dialogo = page.getByRole('dialog');
      if (opcao) await dialogo.getByRole('button', { name: opcao, exact: true }).click();
      else await dialogo.getByRole('list').getByRole('button').first().click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    };
    await at.filterButton.click();
    await at.top.getByRole('button', { name: 'Remover Rota Livre' }).click();
    await escolher('Estado', 'Paraná');
    await expect(at.top.locator('.MuiChip-root', { hasText: 'Paraná' })).toBeVisible();
    await escolher('Cidade');
    await escolher('Bairro');
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/atendimento-cascata-claro.png' });
    // No state: the city and district boxes empty and go back to disabled.
    await at.top
      .locator('.MuiChip-root', { hasText: 'Paraná' })
      .locator('.MuiChip-deleteIcon')
      .click();
    await expect(at.top.getByRole('textbox', { name: 'Cidade' })).toBeDisabled();
    await expect(at.top.getByRole('textbox', { name: 'Bairro' })).toBeDisabled();
    // Choosing the state again shows that the emptied boxes come back to use after being disabled.
    await escolher('Estado', 'Paraná');
    await escolher('Cidade');
    await at.confirmButton.click();
    await expect(at.title).toHaveText('Atendimento ao Cliente');
    await expect(at.rows.first()).toBeVisible();
    await at.rows.first().getByRole('button', { name: 'Expandir detalhes' }).click();
    // The state was picked by name, Paraná, while the details show its two-letter form.
    await expect(at.rows.first().getByTestId('cliente-detalhes')).toContainText('PR');
  });
});
