// The open order's current account (from the order pages' app bar) and the closing page's
// budgets, reached by taps from home after a demo login.
import type { Page } from '@playwright/test';
import { PEDIDOS_SALVOS_DEMO as P } from '../simulator/demo_data/seed_pedidos_salvos';
import { assentar, entrarComoDemo, expect, test } from './fixtures';
import { AtendimentoPageModel } from './pages/atendimento_page';
import { CadastroPedidoPageModel } from './pages/cadastro_pedido_page';
import { ContaCorrentePedidoPageModel } from './pages/conta_corrente_pedido_page';
import { PedidosPageModel } from './pages/pedidos_page';

/** A demo customer with a current account of its own, without ledger movements (code 1002). */
const FANTASIA = 'Lanchonete da Patrícia';
/**
 * Account holder's name of the same customer: FANTASIA finds the customer in the service list,
 * this one picks the account inside the order.
 */
const CLIENTE = 'Patrícia Pereira Ribeiro';
/** The demo seller, whose account has more than twenty ledger movements. */
const VENDEDOR = 'Carlos Eduardo Pereira';

/** From home, a new order for that customer, its header completed and the order created. */
async function novoPedido(page: Page): Promise<CadastroPedidoPageModel> {
  // Each call logs in and builds its own order, so the tests share no order and can run alone.
  const home = await entrarComoDemo(page);
  const at = new AtendimentoPageModel(page);
  await at.abrirComRotaLivre(home);
  await at.filterButton.click();
  await expect(at.title).toHaveText('Filtros');
  await assentar(page);
  // Every customer, not only those of the free route.
  await at.top
    .locator('.MuiChip-root', { hasText: 'Rota Livre' })
    .locator('.MuiChip-deleteIcon')
    .click();
  await at.field('Nome Fantasia').fill(FANTASIA);
  await at.confirmButton.click();
  // Waits until the filter has reduced the list to one customer; dragging first() earlier could
  // open the actions of somebody else.
  await expect(at.names).toHaveCount(1);
  await expect(at.names.first()).toContainText(FANTASIA);
  const acoes = await at.arrastar(at.rows.first());
  await acoes.getByRole('button', { name: 'Novo Pedido' }).click();
  const pedido = new CadastroPedidoPageModel(page);
  await expect(pedido.title).toHaveText('Novo Pedido');
  // The customer arrives after the title does. The header is completed once that field is filled,
  // so the steps below work on a loaded order.
  await expect(pedido.cliente).not.toBeEmpty();
  await assentar(page);
  // The header has to be complete before the order is created, and items can be raised only on the
  // page that criar() leaves open.
  await pedido.completarCabecalho();
  await pedido.criar();
  return pedido;
}

/**
 * Presses the increase button on the nth product card, the first by default, and returns when the
 * change has been worked out: the loading dialog is gone and the subtotal is no longer zero. On a
 * repeated call for the same card the subtotal is already above zero, so the wait then rests on
 * the dialog.
 */
async function aumentar(page: Page, pedido: CadastroPedidoPageModel, n = 0): Promise<void> {
  const card = pedido.top.getByRole('article').nth(n);
  await card.getByRole('button', { name: 'Aumentar quantidade' }).click();
  await expect(page.getByTestId('zq-loading-dialog')).toHaveCount(0);
  await expect(card.getByLabel('Subtotal')).not.toHaveText('R$ 0,00');
}

/** "R$ 1.234,56" in cents. */
function centavos(texto: string): number {
  // Not anchored, so the first amount inside a longer text is taken; callers rely on this when
  // they pass the text of a whole row.
  const m = /R\$ (-?[\d.]+),(\d\d)/.exec(texto);
  // Text without an amount, the empty string included, stops the test here instead of flowing on
  // as NaN.
  if (!m) throw new Error(`valor sem forma de dinheiro: ${texto}`);
  const inteiro = Number(m[1].replaceAll('.', ''));
  // The cents take the sign of the whole part: "R$ -1.234,56" gives -123400 - 56 = -123456. With a
  // whole part of zero the sign would be 0 and drop the cents, so || 1 keeps them: "R$ 0,56" gives
  // 56.
  return inteiro * 100 + Math.sign(inteiro || 1) * Number(m[2]);
}

/**
 * Formats cents back into the text the pages show: 123456 splits into 1234 and 56 and becomes "R$
 * 1.234,56", and a remainder of 5 is padded to "05". Truncating, together with the absolute
 * remainder, keeps a minus sign on the whole part alone, so -123456 gives "R$ -1.234,56".
 */
function dinheiro(c: number): string {
  const reais = Math.trunc(c / 100);
  const resto = String(Math.abs(c % 100)).padStart(2, '0');
  return `R$ ${reais.toLocaleString('pt-BR')},${resto}`;
}

test.describe('conta corrente do pedido', () => {
  test('o correntista escolhido, as três abas e os movimentos; travado com movimentos', async ({
    page,
  }) => {
    const pedido = await novoPedido(page);
    const cc = new ContaCorrentePedidoPageModel(page);
    await cc.abrir();
    // The array fixes the number of tabs, their labels and their order.
    await expect(cc.top.getByRole('tab')).toHaveText([
      'Dados Conta',
      'Movimentos Pedido',
      'Movimentos Anteriores',
    ]);
    // The seller's account first, open to a change: the order has not moved it yet.
    await expect(cc.correntista.locator('.MuiChip-label')).toHaveText(VENDEDOR);
    // Without a value the check is for the attribute's absence, so even aria-disabled="false"
    // would fail here.
    await expect(cc.correntista).not.toHaveAttribute('aria-disabled');
    await expect(cc.dados).toContainText('VENDEDOR');
    // The pattern has no room for a minus sign, so the seller's balance must not be negative.
    await expect(cc.dados).toContainText(/Saldo Atual:R\$ [\d.]+,\d\d/);
    await cc.aba('Movimentos Pedido').click();
    // No item has been added yet, so the order itself has produced no movement.
    await expect(cc.painel()).toContainText('Nenhum registro encontrado.');
    await cc.aba('Movimentos Anteriores').click();
    // The seller has more movements than this; twenty is what the tab shows at first.
    await expect(cc.painel().getByTestId('movimento-conta-corrente')).toHaveCount(20);
    await expect(cc.painel().getByTestId('total-movimentado')).toHaveText(
      /Total Movimentado: R\$ -?[\d.]+,\d\d/,
    );
    // An entry opens on its details.
    await cc.painel().getByTestId('movimento-conta-corrente').first().click();
    await expect(cc.painel()).toContainText('Código do Pedido');

    // The customer's own account: the tabs start again on it.
    await cc.escolher(CLIENTE);
    await expect(cc.dados).toContainText('CLIENTE');
    await expect(cc.dados).toContainText(CLIENTE);
    await cc.aba('Movimentos Anteriores').click();
    await expect(cc.painel()).toContainText('Nenhum registro encontrado.');
    // With no movements the total line is left out altogether, not shown as zero.
    await expect(cc.painel().getByTestId('total-movimentado')).toHaveCount(0);

    // Back on the order, an item above the suggested price moves the account.
    await cc.top.getByRole('button', { name: 'Voltar' }).click();
    await expect(pedido.title).toHaveText('Novo Pedido');
    await aumentar(page, pedido);
    await cc.abrir();
    // The account chosen before leaving is kept by the order and is still there when the page is
    // opened again.
    await expect(cc.correntista.locator('.MuiChip-label')).toHaveText(CLIENTE);
    // Once the order has moved an account, its holder can no longer be exchanged.
    await expect(cc.correntista).toHaveAttribute('aria-disabled', 'true');
    await cc.aba('Movimentos Pedido').click();
    const movimentos = cc.painel().getByTestId('movimento-conta-corrente');
    await expect(movimentos).toHaveCount(1);
    // Reads the whole entry and leaves it to centavos to find the amount; a null text becomes ''
    // and throws there.
    const valor = (await movimentos.first().textContent()) ?? '';
    // With a single movement the total must equal its amount. Both sides go through cents, and the
    // sign is dropped because the total is compared by its size.
    await expect(cc.painel().getByTestId('total-movimentado')).toContainText(
      dinheiro(Math.abs(centavos(valor))),
    );
  });

  test('um pedido aberto para edição não troca de correntista', async ({ page }) => {
    const home = await entrarComoDemo(page);
    const pedidos = new PedidosPageModel(page);
    await pedidos.abrir(home);
    // Passed as a function so that the field is filled when filtrar calls it, not before filtrar
    // starts.
    await pedidos.filtrar(() => pedidos.field('Cód. do Pedido').fill(String(P.salvoEditavel)));
    const acoes = await pedidos.arrastar(pedidos.linha(String(P.salvoEditavel)));
    await acoes.getByRole('button', { name: 'Editar' }).click();
    const pedido = new CadastroPedidoPageModel(page);
    // Opening a saved order is given up to 30 seconds, and the number in the title confirms that
    // the right order was opened.
    await expect(pedido.title).toHaveText(`Edição Pedido: ${P.salvoEditavel}`, {
      timeout: 30_000,
    });
    await assentar(page);
    const cc = new ContaCorrentePedidoPageModel(page);
    await cc.abrir();
    // This test adds no item of its own: a saved order opened for editing already arrives with its
    // holder locked.
    await expect(cc.correntista).toHaveAttribute('aria-disabled', 'true');
    // Unlike the seller's check on a new order, a negative balance is accepted here.
    await expect(cc.dados).toContainText(/Saldo Atual:R\$ -?[\d.]+,\d\d/);
  });
});

test.describe('verbas do pedido', () => {
  test('uma verba financeira adicionada com o seu valor e removida', async ({ page }) => {
    const pedido = await novoPedido(page);
    await aumentar(page, pedido);
    // Second press on the same first card, so the sale value depends on the quantity and not just
    // on the unit price.
    await aumentar(page, pedido);
    await pedido.carrinho.getByRole('button', { name: 'Fechar pedido' }).click();
    await expect(page.getByRole('heading', { name: 'Fechamento do Pedido' })).toBeVisible();
    // Takes the page route that is not marked aria-hidden, so a page kept underneath cannot answer
    // for the one in front.
    const topo = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
    await topo
      .getByRole('navigation', { name: 'Abas do fechamento' })
      .getByRole('tab', { name: 'Detalhes' })
      .click();
    await topo
      .getByRole('navigation', { name: 'Abas do fechamento' })
      .getByRole('tab', { name: 'Confirmação' })
      .click();
    // The items' value times their quantities, before taxes and freight.
    const linhaVenda = topo.getByText('Valor de Venda').locator('..').locator('..');
    // Waits for a formatted amount before the next line reads the row once; textContent would not
    // wait for the value to be filled in.
    await expect(linhaVenda).toContainText(/R\$ [\d.]+,\d\d/);
    const venda = centavos((await linhaVenda.textContent()) ?? '');
    await topo
      .getByRole('navigation', { name: 'Abas do fechamento' })
      .getByRole('tab', { name: 'Detalhes' })
      .click();
    await topo.getByRole('tab', { name: 'Informações de Verbas' }).click();
    await expect(topo.getByText('Verbas Adicionadas')).toBeVisible();
    await assentar(page);

    const adicionar = topo.getByRole('button', { name: 'Adicionar verba' });
    // Pressed with no budget chosen: the message appears and the form stays usable for the steps
    // that follow.
    await adicionar.click();
    await expect(page.getByText('Campo Verba não pode estar vazio')).toBeVisible();

    // A dialog marked data-exiting no longer counts, so a count of 0 means closed even while its
    // element is still in the page, and a newly opened dialog is not confused with it.
    const dialog = page.locator('[data-route-kind="dialog"]:not([data-exiting])');
    // exact keeps out buttons whose names merely contain this word.
    await topo.getByRole('button', { name: 'Verbas', exact: true }).click();
    const opcao = dialog.locator('.MuiListItemButton-root').first();
    // Read before the click, since choosing closes the dialog. Taking the first option's own name
    // keeps the test independent of which budgets the demo data offers.
    const nome = ((await opcao.textContent()) ?? '').trim();
    await opcao.click();
    await expect(dialog).toHaveCount(0);
    // 2,50 %: digits come in from the right.
    const porcentagem = topo.getByRole('textbox', { name: 'Porcentagem (%)' });
    await porcentagem.click();
    // Sends one key at a time, as the field builds its value digit by digit; "250" must end as
    // 2,50.
    await porcentagem.pressSequentially('250');
    await expect(porcentagem).toHaveValue('2,50');
    await adicionar.click();
    await expect(page.getByText('Verba adicionada ao pedido')).toBeVisible();

    const linhas = topo.getByTestId('verba-pedido');
    await expect(linhas).toHaveCount(1);
    await expect(linhas.first()).toContainText(nome);
    // The added row writes the percentage with a point, while the input field uses a comma.
    await expect(linhas.first()).toContainText('2.50');
    // Σ item value × quantity × 2.5 %, to the cent (half up).
    await expect(linhas.first()).toContainText(dinheiro(Math.round((venda * 25) / 1000)));
    // No longer offered.
    await topo.getByRole('button', { name: 'Verbas', exact: true }).click();
    await expect(dialog.locator('.MuiListItemButton-root').filter({ hasText: nome })).toHaveCount(
      0,
    );
    await dialog.getByRole('button', { name: 'FECHAR' }).click();
    await expect(dialog).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screens/verbas-pedido-claro.png' });

    await linhas
      .first()
      .getByRole('button', { name: /^Remover verba/ })
      .click();
    // Removal waits for a confirmation; the row goes after CONFIRMAR, not on the first press.
    await expect(dialog).toContainText('Deseja realmente remover a Verba selecionada?');
    await dialog.getByRole('button', { name: 'CONFIRMAR' }).click();
    await expect(linhas).toHaveCount(0);
    await topo.getByRole('button', { name: 'Verbas', exact: true }).click();
    // A removed budget returns to the choices, and once, not as a duplicate.
    await expect(dialog.locator('.MuiListItemButton-root').filter({ hasText: nome })).toHaveCount(
      1,
    );
    await dialog.getByRole('button', { name: 'FECHAR' }).click();
    await expect(dialog).toHaveCount(0);

    // The closing page's app bar opens the order's account too.
    const cc = new ContaCorrentePedidoPageModel(page);
    await cc.abrir();
    await expect(cc.dados).toContainText('VENDEDOR');
  });
});

test.describe('aparência da conta corrente e das verbas do pedido', () => {
  // Two sizes times two colour schemes give four tests, each with its own order and its own set of
  // three screenshots.
  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ] as const) {
    for (const esquema of ['light', 'dark'] as const) {
      test(`em ${largura}x${altura}, ${esquema}`, async ({ page }) => {
        // Size and colour scheme are set before novoPedido loads the app, so the first paint
        // already uses them.
        await page.setViewportSize({ width: largura, height: altura });
        await page.emulateMedia({ colorScheme: esquema });
        const nome = `e2e/screens/conta-corrente-pedido-${largura}x${altura}-${esquema}`;
        // Compares the document's scroll width with the width set for this test: at 360, content
        // 375 px wide fails. It runs after each screenshot, so the picture of an overflowing
        // screen is already on disk.
        const semSobra = async () =>
          expect(
            await page.evaluate(() => document.documentElement.scrollWidth),
          ).toBeLessThanOrEqual(largura);
        const pedido = await novoPedido(page);
        // The item gives the order a movement, which the "Movimentos Pedido" tab needs for the
        // entry opened below; it also gives the closing page something to close.
        await aumentar(page, pedido);
        const cc = new ContaCorrentePedidoPageModel(page);
        await cc.abrir();
        await page.screenshot({ path: `${nome}-dados.png` });
        await semSobra();
        await cc.aba('Movimentos Pedido').click();
        await cc.painel().getByTestId('movimento-conta-corrente').first().click();
        await assentar(page);
        await page.screenshot({ path: `${nome}-movimentos.png` });
        await semSobra();
        await cc.top.getByRole('button', { name: 'Voltar' }).click();

        await pedido.carrinho.getByRole('button', { name: 'Fechar pedido' }).click();
        const topo = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
        await topo
          .getByRole('navigation', { name: 'Abas do fechamento' })
          .getByRole('tab', { name: 'Detalhes' })
          .click();
        await topo.getByRole('tab', { name: 'Informações de Verbas' }).click();
        const dialog = page.locator('[data-route-kind="dialog"]:not([data-exiting])');
        await topo.getByRole('button', { name: 'Verbas', exact: true }).click();
        await dialog.locator('.MuiListItemButton-root').first().click();
        await expect(dialog).toHaveCount(0);
        const porcentagem = topo.getByRole('textbox', { name: 'Porcentagem (%)' });
        await porcentagem.click();
        await porcentagem.pressSequentially('100');
        await topo.getByRole('button', { name: 'Adicionar verba' }).click();
        // Waits for the added budget's row, so the picture shows it and not the form before the
        // addition.
        await expect(topo.getByTestId('verba-pedido')).toHaveCount(1);
        await assentar(page);
        await page.screenshot({ path: `${nome}-verbas.png` });
        await semSobra();
      });
    }
  }
});
