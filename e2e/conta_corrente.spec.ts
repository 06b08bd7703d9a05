/*
 * Drives the current-account list, its filter and the account detail through a browser page,
 * building a fresh ContaCorrentePageModel in each test and opening the list first. The model's
 * locators are looked up again at every use, so the same title, rows or names serve before and
 * after a change of page, and a title assertion marks the point where the new page has arrived.
 * Expected names, counts and balances belong to the demo data, so changing that data means
 * changing these numbers. Screenshots are written after settle() as pictures to look at; nothing
 * compares them.
 */
import { test, expect } from './fixtures';
import { ContaCorrentePageModel } from './pages/conta_corrente_page';

test.describe('contas correntes', () => {
  test('lista as contas ativas e mostra os dados de cada uma', async ({ page }) => {
    const cc = new ContaCorrentePageModel(page);
    await cc.open();
    await expect(cc.title).toHaveText('Listagem Conta Corrente');
    // Active accounts only: the inactive customer account is not listed.
    await expect(cc.rows).toHaveCount(5);
    await expect(cc.rows.first()).toContainText('Tipo Conta: VENDEDOR');
    // The last listed account has neither a type nor a name: the type falls back to a dash, while
    // the name stays blank.
    await expect(cc.rows.last()).toContainText('Tipo Conta: -');
    // toHaveText compares the whole text, so the empty string demands a blank name;
    // toContainText('') would accept whatever is there.
    await expect(cc.names.last()).toHaveText('');

    const vendedor = cc.rows.first();
    await vendedor.getByRole('button', { name: 'Expandir detalhes' }).click();
    // Looked up inside the row, so details expanded in another row cannot satisfy these checks.
    const detalhes = vendedor.getByTestId('conta-corrente-detalhes');
    await expect(detalhes).toContainText('Debita Bonificação:');
    await expect(detalhes).toContainText('Sim');
    await expect(detalhes).toContainText('Movimenta dentro da faixa');
    await expect(detalhes).toContainText('Acumula para valores acima do preço máximo');
    await cc.rows.last().getByRole('button', { name: 'Expandir detalhes' }).click();
    await expect(cc.rows.last().getByTestId('conta-corrente-detalhes')).toContainText(
      'Acumula Limite: -',
    );
  });

  test('o filtro deixado pelo voltar não muda nada; aplicado, filtra e fica guardado', async ({
    page,
  }) => {
    const cc = new ContaCorrentePageModel(page);
    await cc.open();
    await expect(cc.rows).toHaveCount(5);
    // allTextContents reads at once and does not wait. The count of 5 just before it guarantees
    // that the list has loaded; without it this could capture an empty array.
    const todas = await cc.names.allTextContents();

    await cc.filterButton.click();
    await expect(cc.title).toHaveText('Filtros de Contas Correntes');
    await cc.combo('Tipo Conta').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cliente' }).click();
    await expect(cc.combo('Tipo Conta')).toContainText('Cliente');
    await cc.nameField.fill('ideal');
    await cc.settle();
    await page.screenshot({ path: 'e2e/screens/cc_filtro_claro.png' });
    // Back without applying: the list and its filter stay as they were.
    await page.keyboard.press('Escape');
    await expect(cc.title).toHaveText('Listagem Conta Corrente');
    // An array makes toHaveText check the number of names, their order and the full text of each.
    await expect(cc.names).toHaveText(todas);
    await cc.filterButton.click();
    // The reopened form starts from the applied filter, here no type and no name, and not from the
    // abandoned draft.
    await expect(cc.combo('Tipo Conta')).toContainText('Todos');
    await expect(cc.nameField).toHaveValue('');

    await cc.combo('Tipo Conta').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cliente' }).click();
    await cc.nameField.fill('ideal');
    // Applied while the field still has the focus: the typed text filters.
    await cc.confirmButton.click();
    await expect(cc.title).toHaveText('Listagem Conta Corrente');
    // Typed "ideal" finds "Ideal", so the name search ignores case, and exactly these two
    // customers remain in this order.
    await expect(cc.names).toHaveText([
      'Empório Ideal Costa Ltda',
      'Conveniência Ideal Oliveira EIRELI',
    ]);

    await cc.filterButton.click();
    await expect(cc.nameField).toHaveValue('ideal');
    await expect(cc.combo('Tipo Conta')).toContainText('Cliente');
    // The type stays on "Cliente" from the applied filter; a name that matches nobody leads to the
    // empty message.
    await cc.nameField.fill('ninguém');
    await cc.confirmButton.click();
    await expect(cc.empty).toBeVisible();
  });

  test('com o ZQLedger fora do ar mostra o erro, e "Tentar novamente" traz os dados de volta', async ({
    page,
  }) => {
    const cc = new ContaCorrentePageModel(page);
    await cc.open();
    // Switched off after the list has loaded and before the account opens, so it is the detail's
    // own load that fails.
    await cc.ledger(false);
    await cc.openAccount('Carlos Eduardo Pereira');
    await expect(cc.title).toHaveText('Dados da Conta Corrente');
    await expect(cc.error).toBeVisible();
    // A failed load shows no balance element at all, rather than a zero that could be read as a
    // real balance.
    await expect(cc.balance).toHaveCount(0);
    await cc.settle();
    await page.screenshot({ path: 'e2e/screens/cc_detalhe_erro.png' });

    await cc.ledger(true);
    // Retry comes after the ledger is back; pressed earlier, it would meet the same failure.
    await cc.retry.click();
    // \s? also accepts the no-break space that currency formatting may put after the sign. The
    // amount must start with "1.", a thousands group, and the remaining digits are left open.
    await expect(cc.balance).toHaveText(/^R\$\s?1\./);
    await expect(cc.error).toHaveCount(0);
  });

  test('abre o detalhe com saldo, transações e indicador de página', async ({ page }) => {
    const cc = new ContaCorrentePageModel(page);
    await cc.open();
    await cc.openAccount('Carlos Eduardo Pereira');
    await expect(cc.title).toHaveText('Dados da Conta Corrente');
    await expect(cc.balance).toHaveText(/^R\$\s?1\./);
    await expect(cc.dots.first()).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('Movimenta Relativo à Faixa')).toBeVisible();
    await cc.settle();
    await page.screenshot({ path: 'e2e/screens/cc_detalhe_claro.png' });

    await cc.dots.last().click();
    await expect(cc.dots.last()).toHaveAttribute('aria-current', 'page');
    // Twenty rows are one page of this account's movements, not its full history.
    await expect(cc.movements).toHaveCount(20);
    const estornado = cc.movements.filter({ hasText: ' - Estornado' });
    await expect(estornado).toHaveCount(1);
    // text-decoration-line is not inherited in computed style, so the check must aim at the struck
    // text itself and not at the row around it.
    await expect(estornado.getByText('Desconto Concedido - Estornado')).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await estornado.click();
    await expect(page.getByText('Código do Pedido')).toBeVisible();
    await expect(page.getByText('5100')).toBeVisible();
    await cc.settle();
    await page.screenshot({ path: 'e2e/screens/cc_transacoes_claro.png' });

    // Back to the list, and the detail opens again on its first page.
    await page.keyboard.press('Escape');
    await expect(cc.title).toHaveText('Listagem Conta Corrente');
    await cc.openAccount('Carlos Eduardo Pereira');
    await expect(cc.dots.first()).toHaveAttribute('aria-current', 'page');
  });

  test('mostra o saldo de uma conta sem transações', async ({ page }) => {
    const cc = new ContaCorrentePageModel(page);
    await cc.open('escuro');
    await cc.openAccount('Açougue Bom Preço Ferreira Ltda');
    await expect(cc.balance).toHaveText(/90,00/);
    await cc.settle();
    await page.screenshot({ path: 'e2e/screens/cc_detalhe_escuro.png' });
    await cc.dots.last().click();
    // An account can have a balance of 90,00 and still no transactions: the first page shows the
    // amount, the last one the empty message.
    await expect(cc.empty).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(cc.title).toHaveText('Listagem Conta Corrente');
    await cc.rows.first().getByRole('button', { name: 'Expandir detalhes' }).click();
    await cc.settle();
    await page.screenshot({ path: 'e2e/screens/cc_lista_escuro.png' });
    await cc.filterButton.click();
    await expect(cc.title).toHaveText('Filtros de Contas Correntes');
    await cc.settle();
    await page.screenshot({ path: 'e2e/screens/cc_filtro_escuro.png' });
  });
});

test.describe('contas correntes num telefone pequeno', () => {
  // Applies to this describe alone and is in force before the page opens, so the first layout is
  // already the narrow one.
  test.use({ viewport: { width: 360, height: 640 } });

  for (const tema of ['claro', 'escuro'] as const) {
    test(`lista, filtro e detalhe cabem em 360 x 640 no tema ${tema}`, async ({ page }) => {
      const cc = new ContaCorrentePageModel(page);
      // Fails when the document is wider than the window: content 372 px wide in a 360 px window
      // gives 372 > 360. The screen's name is passed to expect as its message, so a failure tells
      // which of the four screens overflowed.
      const cabe = async (nome: string) => {
        await cc.settle();
        const { largura, janela } = await page.evaluate(() => ({
          largura: document.documentElement.scrollWidth,
          janela: window.innerWidth,
        }));
        expect(largura, nome).toBeLessThanOrEqual(janela);
        await page.screenshot({ path: `e2e/screens/cc_360_${nome}_${tema}.png` });
      };
      await cc.open(tema);
      await cc.rows.first().getByRole('button', { name: 'Expandir detalhes' }).click();
      await cabe('lista');
      await cc.filterButton.click();
      await expect(cc.title).toHaveText('Filtros de Contas Correntes');
      await cabe('filtro');
      // Leaves the filter without applying it, because openAccount picks the account from the
      // list.
      await page.keyboard.press('Escape');
      await cc.openAccount('Carlos Eduardo Pereira');
      await expect(cc.balance).toBeVisible();
      await cabe('detalhe');
      await cc.dots.last().click();
      await expect(cc.movements.first()).toBeVisible();
      await cabe('transacoes');
    });
  }
});
