/*
 * Follows a customer survey in the browser from the moment it holds back an order until its
 * answers can be read again. A customer with no recorded answers is picked from a freshly seeded
 * in-memory database, found on the attendance screen through the filter and used to start an
 * order, which brings up the survey dialog. From there one test saves a survey and browses it,
 * another goes through the kinds of answer and their validation, and the rest take screenshots and
 * check that the page fits its width.
 */
import type { Page } from '@playwright/test';
import { DEMO_COMPANIES, DEMO_EMPRESA } from '../simulator/demo_data/demo_accounts';
import { seedTenant } from '../simulator/demo_data/seed';
import { createTenantSchema } from '../simulator/demo_data/tenant_schema';
import { openMemoryDatabase } from '../src/platform/sqlite/node_sqlite';
import { assentar, expect, test } from './fixtures';
import type { HomePageModel } from './pages/home_page';
import { AtendimentoPageModel } from './pages/atendimento_page';

/** A demo customer that has not answered the mandatory survey, from the app's own seed. */
async function clienteSemResposta(): Promise<{ cnpj: string; fantasia: string }> {
  const db = await openMemoryDatabase();
  await createTenantSchema(db);
  const seed = DEMO_COMPANIES.find((c) => c.nomeEmpresa === DEMO_EMPRESA)!.seed;
  await seedTenant(db, { size: 'demo', seed, hoje: new Date() });
  // GLOB is case-sensitive, so this leaves out documents holding a capital letter:
  // '11222333000181' passes, '12ABC34501DE35' does not. ORDER BY with LIMIT 1 makes the pick
  // repeatable for the same data. With no match `row` is undefined and the return below throws.
  const [row] = await db.rawQuery(
    `SELECT nr_cnpj_cpf, nm_fantasia FROM cliente c
      WHERE nm_fantasia IS NOT NULL AND nr_cnpj_cpf NOT GLOB '*[A-Z]*'
        AND NOT EXISTS (SELECT 1 FROM resposta_pergunta rp WHERE rp.cd_cliente = c.cd_cliente)
      ORDER BY cd_cliente LIMIT 1`,
  );
  await db.close();
  return { cnpj: String(row.nr_cnpj_cpf), fantasia: String(row.nm_fantasia) };
}

/**
 * Pages marked aria-hidden are skipped, so a covered page left in the DOM cannot answer for the
 * one in front. The locator is evaluated at each use and follows navigation.
 */
const topo = (page: Page) => page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
const titulo = (page: Page) => topo(page).getByTestId('zq-scaffold-title');

/**
 * Leaves the list filtered down to the one customer given, which `novoPedido` depends on because
 * it acts on the first row.
 */
async function abrirCliente(
  page: Page,
  home: HomePageModel,
  alvo: { cnpj: string; fantasia: string },
) {
  const at = new AtendimentoPageModel(page);
  await at.abrirComRotaLivre(home);
  await at.filterButton.click();
  // The chip is deleted before confirming, so the search runs on the document without that choice
  // in the filter.
  await at.top
    .locator('.MuiChip-root', { hasText: 'Rota Livre' })
    .locator('.MuiChip-deleteIcon')
    .click();
  await at.field('CNPJ/CPF').pressSequentially(alvo.cnpj);
  await at.confirmButton.click();
  // An array makes toHaveText demand exactly one name, and its retries double as the wait for the
  // filtered list.
  await expect(at.names).toHaveText([alvo.fantasia]);
  return at;
}

/**
 * Does not wait for what opens next: the same call leads to the survey dialog while the survey is
 * pending and to the order page once it is answered, so the caller checks the outcome.
 */
async function novoPedido(at: AtendimentoPageModel) {
  const acoes = await at.arrastar(at.rows.first());
  await acoes.getByRole('button', { name: 'Novo Pedido' }).click();
}

test.describe('pesquisas', () => {
  test('uma pesquisa obrigatória segura o pedido até ser respondida, e a resposta se consulta', async ({
    page,
    logado,
  }) => {
    const alvo = await clienteSemResposta();
    const at = await abrirCliente(page, logado, alvo);
    await novoPedido(at);
    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toContainText('Pesquisas obrigatórias não respondidas');
    await expect(dialogo).toContainText('Deseja respondê-las?');
    await dialogo.getByRole('button', { name: 'Responder' }).click();

    await expect(titulo(page)).toHaveText('Pesquisa');
    const pendentes = topo(page).getByTestId('pesquisa-pendente');
    await expect(pendentes.filter({ hasText: 'Satisfação com o atendimento' })).toContainText(
      'Sim',
    );
    await pendentes.filter({ hasText: 'Satisfação com o atendimento' }).click();

    // Saved without answers: both questions are listed, nothing is written.
    const salvar = topo(page).getByRole('button', { name: 'Salvar pesquisa' });
    await salvar.click();
    const folha = page.getByRole('dialog', { name: 'Atenção!' });
    await expect(folha).toContainText('Nenhuma resposta foi selecionada para a pergunta 1');
    await expect(folha).toContainText('Nenhuma resposta foi selecionada para a pergunta 2');
    await page.keyboard.press('Escape');
    // Waits until the sheet has left the DOM, so the next clicks land on the form.
    await expect(folha).toHaveCount(0);

    // Without `exact` the name would match as a case-insensitive substring, and a label such as
    // 'Insatisfeito' would fit too.
    await topo(page).getByRole('checkbox', { name: 'Satisfeito', exact: true }).click();
    await expect(topo(page).getByTestId('contador-pergunta')).toHaveText('Pergunta 1 de 2');
    await topo(page).getByRole('button', { name: 'Próxima pergunta' }).click();
    await expect(topo(page).getByTestId('contador-pergunta')).toHaveText('Pergunta 2 de 2');
    await topo(page).getByLabel('Resposta', { exact: true }).fill('Entregas sempre no prazo.');
    // A double tap saves once.
    await salvar.dblclick();
    await expect(page.getByText('Pesquisa salva com sucesso!')).toBeVisible();
    await expect(titulo(page)).toHaveText('Pesquisa');
    // `pendentes` is evaluated again here, on the list shown after saving, where the answered
    // survey must be gone.
    await expect(pendentes.filter({ hasText: 'Satisfação com o atendimento' })).toHaveCount(0);
    await assentar(page);

    // The order now opens.
    await topo(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(titulo(page)).toHaveText('Atendimento ao Cliente');
    await novoPedido(at);
    await expect(titulo(page)).toHaveText('Novo Pedido');
    // Leaving the new order asks for confirmation, and 'SIM' drops it and returns to the customer
    // list.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').getByRole('button', { name: 'SIM' }).click();
    await expect(titulo(page)).toHaveText('Atendimento ao Cliente');

    // Browsed back from the menu: the survey, the customer and the two answers.
    await topo(page).getByRole('button', { name: 'Voltar' }).click();
    await logado.menu.click();
    await page
      .getByRole('navigation', { name: 'Módulos' })
      .getByRole('button', { name: 'Pesquisa' })
      .click();
    await page.getByRole('button', { name: 'Listagem de Pesquisa' }).click();
    await expect(titulo(page)).toHaveText('Listagem das Pesquisas');
    await topo(page)
      .getByRole('button', { name: /Satisfação com o atendimento/ })
      .click();
    await expect(titulo(page)).toHaveText('Clientes Respondidos');
    const clientes = topo(page)
      .getByRole('list', { name: 'Clientes respondidos' })
      .getByRole('button');
    await expect(clientes.first()).toBeVisible();
    await clientes.first().click();
    await expect(titulo(page)).toHaveText('Respostas do Cliente');
    // The first customer listed is opened whoever it is, so the counter is matched only up to
    // 'Pergunta 1 de', with the total left open.
    await expect(topo(page).getByTestId('contador-pergunta')).toContainText('Pergunta 1 de');
  });

  test('cada tipo de resposta da pesquisa completa', async ({ page, logado }) => {
    const alvo = await clienteSemResposta();
    await abrirCliente(page, logado, alvo);
    // The customer's surveys straight from the gate's dialog.
    const at = new AtendimentoPageModel(page);
    await novoPedido(at);
    await page.getByRole('dialog').getByRole('button', { name: 'Responder' }).click();
    await topo(page)
      .getByTestId('pesquisa-pendente')
      .filter({ hasText: 'Conhecendo a loja' })
      .click();
    const proxima = () => topo(page).getByRole('button', { name: 'Próxima pergunta' }).click();
    const caixa = (nome: string) => topo(page).getByRole('checkbox', { name: nome, exact: true });

    await caixa('Sim').click(); // U
    await proxima();
    await caixa('Não').click(); // J
    await topo(page).getByLabel('Justificativa', { exact: true }).fill('Política da rede.');
    await proxima();
    await caixa('Padaria').click(); // M
    // A second box in the same question, before moving on, gives question 3 two choices.
    await caixa('Mercearia').click();
    await proxima();
    await caixa('Marca Beta').click(); // R, left without a justification
    await proxima();
    await topo(page).getByLabel('Resposta', { exact: true }).fill('Famílias do bairro'); // S/A
    await proxima();
    const numero = topo(page).getByLabel('Resposta', { exact: true });
    // Typed key by key so that the field filters each character: 'a' and '-' are dropped and '42'
    // remains.
    await numero.pressSequentially('4a-2'); // S/N takes digits only
    await expect(numero).toHaveValue('42');
    await proxima();
    await expect(topo(page).getByTestId('contador-pergunta')).toHaveText('Pergunta 7 de 8');
    // Question 7 is passed over unanswered on purpose; the save below must report it.
    await proxima();
    await topo(page).getByLabel('Resposta (Monetário)').pressSequentially('1500'); // S/C
    // Accepts a non-zero amount with a comma and two decimals: '15,00' and '1.500,00' both match,
    // '0,00' does not.
    await expect(topo(page).getByLabel('Resposta (Monetário)')).toHaveValue(/^[1-9][\d.]*,\d{2}$/);

    // Missing: the justification of question 4 and the date of question 7.
    await topo(page).getByRole('button', { name: 'Salvar pesquisa' }).click();
    const folha = page.getByRole('dialog', { name: 'Atenção!' });
    await expect(folha).toContainText('A justificativa não foi preenchida para a pergunta 4');
    await expect(folha).toContainText('Nenhuma resposta foi selecionada para a pergunta 7');
    // Exactly two items means the other six questions, among them the justified one and the
    // amount, were accepted.
    await expect(folha.getByRole('listitem')).toHaveCount(2);
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/pesquisa-validacao-claro.png' });

    // The date chosen on the wheel stays in the field once the answer is recorded.
    await page.keyboard.press('Escape');
    await expect(folha).toHaveCount(0);
    await topo(page).getByRole('button', { name: 'Pergunta anterior' }).click();
    await expect(topo(page).getByTestId('contador-pergunta')).toHaveText('Pergunta 7 de 8');
    // `exact` keeps 'Resposta (Monetário)' out of the match. Question 7 must still be empty here,
    // or the last check would prove nothing.
    const data = topo(page).getByLabel('Resposta', { exact: true });
    await expect(data).toHaveValue('');
    await data.click();
    // The wheel is confirmed without being turned, so the final check asks only for a non-empty
    // value, not for a given date.
    await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
    await expect(page.getByTestId('zq-wheel-date-picker')).toBeHidden();
    await expect(data).not.toHaveValue('');
  });

  // Two sizes by two themes give four tests. Width and theme go into the screenshot names, so
  // sizes added here need distinct widths or they overwrite each other's images.
  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ]) {
    for (const tema of ['light', 'dark'] as const) {
      test(`aparência ${largura}x${altura} ${tema}`, async ({ page, logado }) => {
        await page.setViewportSize({ width: largura, height: altura });
        await page.emulateMedia({ colorScheme: tema });
        const at = await abrirCliente(page, logado, await clienteSemResposta());
        await novoPedido(at);
        await page.getByRole('dialog').getByRole('button', { name: 'Responder' }).click();
        await expect(topo(page).getByTestId('pesquisa-pendente').first()).toBeVisible();
        await assentar(page);
        await page.screenshot({ path: `e2e/screens/pesquisas-${largura}-${tema}.png` });
        // A scrollWidth above the viewport width means the page scrolls sideways. It is a function
        // because the list and the form are measured separately.
        const largo = () => page.evaluate(() => document.documentElement.scrollWidth);
        expect(await largo()).toBeLessThanOrEqual(largura);
        await topo(page)
          .getByTestId('pesquisa-pendente')
          .filter({ hasText: 'Conhecendo a loja' })
          .click();
        await topo(page).getByRole('button', { name: 'Próxima pergunta' }).click();
        await assentar(page);
        await page.screenshot({ path: `e2e/screens/pesquisa-form-${largura}-${tema}.png` });
        expect(await largo()).toBeLessThanOrEqual(largura);
      });
    }
  }
});
