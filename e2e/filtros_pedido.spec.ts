/*
 * Drives the order's filter dialogs for products and for campaigns through the browser. A test
 * opens an order with abrirPedido, opens a dialog by its title, edits fields and leaves by
 * aplicar, which must change the list, or by voltar, which must drop the edits. Opening the dialog
 * again then shows which values the page kept. Steps of one test share the page, so each starts
 * with whatever filter the step before left applied, while the tests themselves each open their
 * own order.
 */
import type { Locator } from '@playwright/test';
import { assentar, expect, test } from './fixtures';
import { CampanhasPageModel } from './pages/campanhas_page';
import { FiltrosPedidoPageModel } from './pages/filtros_pedido_page';

// Readings of the order run several engine calls in a row; a loaded machine takes its time.
const esperar = expect.configure({ timeout: 30_000 });

/** A card's title without its reference code. */
const descricao = (titulo: string) => titulo.replace(/ - [^-]+$/, '');
/**
 * Takes the last run of characters without a space: 'Leite - A12' gives 'A12', where descricao
 * gives 'Leite'. A title that is empty or ends in a space has no match, and the read of [0] would
 * throw.
 */
const referencia = (titulo: string) => /[^ ]+$/.exec(titulo)![0];

test.describe('filtros do pedido', () => {
  // One after the other: each opens an order, and a loaded machine times the logins out.
  test.describe.configure({ mode: 'default' });

  // The steps build on each other: the item type set to 'Bonificação' in the second is not set
  // back, so the currency step runs with it still applied.
  test('filtra os produtos pela pesquisa, pelo tipo de item e pela moeda', async ({ page }) => {
    const f = new FiltrosPedidoPageModel(page);
    await f.abrirPedido();

    await test.step('pesquisa', async () => {
      await f.abrirFiltro('Filtros para Produtos');
      await f.pesquisar().fill('leite');
      await f.aplicar();
      // The loop below passes on an empty list, having nothing to compare, so at least one card
      // must be there first.
      await expect(f.cards.first()).toBeVisible();
      for (const nome of await f.nomes()) expect(nome.toLowerCase()).toContain('leite');
      // Emptied, the search lists every product again.
      await f.abrirFiltro('Filtros para Produtos');
      await expect(f.pesquisar()).toHaveValue('leite');
      await f.pesquisar().fill('');
      await f.aplicar();
      // Just after aplicar the cards may still be the filtered ones, so the names are read again
      // until one lacks 'leite'; a single such name shows the search is gone.
      await esperar
        .poll(async () => (await f.nomes()).some((n) => !n.toLowerCase().includes('leite')))
        .toBe(true);
    });

    await test.step('tipo de item', async () => {
      await f.abrirFiltro('Filtros para Produtos');
      await f.campo('Tipo de Item').click();
      // Given an array, toHaveText checks the number and the order of the options too, so an added
      // or moved option fails here.
      await expect(f.dialog.locator('.MuiListItemButton-root')).toHaveText([
        'Venda',
        'Bonificação',
        'Troca',
      ]);
      await f.dialog.getByText('Bonificação', { exact: true }).click();
      await expect(f.chip('Tipo de Item')).toHaveText('Bonificação');
      await f.aplicar();
      await expect(f.cards.first()).toBeVisible();
      await f.abrirFiltro('Filtros para Produtos');
      await expect(f.chip('Tipo de Item')).toHaveText('Bonificação');
      // Left without an edit, so the item type stays as applied.
      await f.voltar();
    });

    await test.step('moeda', async () => {
      await f.abrirFiltro('Filtros para Produtos');
      await f.escolher('Moeda', 'Dólar');
      await f.aplicar();
      // No product here matches 'Dólar', so the empty notice must show. The return to 'Real' below
      // brings cards back, which ties the empty list to the currency alone.
      await expect(f.vazio).toBeVisible();
      await f.abrirFiltro('Filtros para Produtos');
      await f.escolher('Moeda', 'Real');
      await f.aplicar();
      await expect(f.cards.first()).toBeVisible();
    });
  });

  // The family is cleared at the end of its step, but the order by value and the last stock option
  // stay applied for the steps after theirs.
  test('filtra os produtos pela família, ordena e filtra pelo estoque', async ({ page }) => {
    const f = new FiltrosPedidoPageModel(page);
    await f.abrirPedido();

    await test.step('família', async () => {
      await f.abrirFiltro('Filtros para Produtos');
      await f.escolher('Família', 'Bebidas');
      await f.aplicar();
      await expect(f.cards.first()).toBeVisible();
      // all() takes the cards present at that moment and does not wait, hence the visible card
      // required first.
      for (const card of await f.cards.all()) await expect(card).toContainText('Familia: Bebidas');
      // The chip removed, every family comes back.
      await f.abrirFiltro('Filtros para Produtos');
      // Clicks the chip's own icon, since a click on the field itself opens its options.
      await f.campo('Família').locator('.MuiChip-deleteIcon').click();
      await expect(f.chip('Família')).toHaveCount(0);
      await f.aplicar();
      await expect(f.cards.filter({ hasNotText: 'Familia: Bebidas' }).first()).toBeVisible();
    });

    await test.step('tipo de pesquisa', async () => {
      await f.abrirFiltro('Filtros para Produtos');
      await f.escolher('Tipo de Pesquisa', 'Ordem Alfabética (Z-A)');
      await f.aplicar();
      await esperar
        .poll(async () => {
          // Only the descriptions are compared, without the codes. The sort works on a copy
          // because it changes its array in place, and the 'pt-BR' comparison puts 'Água' among
          // the A's, where a plain comparison of characters would put it after Z.
          const nomes = (await f.nomes()).map(descricao);
          return (
            nomes.join('|') === [...nomes].sort((a, b) => b.localeCompare(a, 'pt-BR')).join('|')
          );
        })
        .toBe(true);
      await f.abrirFiltro('Filtros para Produtos');
      await f.escolher('Tipo de Pesquisa', 'Código Referência (A-Z)');
      await f.aplicar();
      await esperar
        .poll(async () => {
          const refs = (await f.nomes()).map(referencia);
          // An empty list or a single card would pass every(), so two or more are needed. The
          // codes compare as text and equal neighbours are allowed: '10' before '9' is in order.
          return refs.length > 1 && refs.every((r, i) => i === 0 || refs[i - 1] <= r);
        })
        .toBe(true);
      // By value: another first page, and the page keeps the choice.
      const porReferencia = await f.nomes();
      await f.abrirFiltro('Filtros para Produtos');
      await f.escolher('Tipo de Pesquisa', 'Maior Valor');
      await f.aplicar();
      // The names read under the order by code are the baseline; the poll ends once the list
      // differs from them.
      await esperar.poll(() => f.nomes()).not.toEqual(porReferencia);
      await f.abrirFiltro('Filtros para Produtos');
      await expect(f.chip('Tipo de Pesquisa')).toHaveText('Maior Valor');
      await f.voltar();
    });

    await test.step('estoque', async () => {
      // Each option goes with the data-indisponivel mark its cards must carry: 'Não Contém' leaves
      // those marked 'true', 'Contém' those marked 'false'.
      for (const [opcao, indisponivel] of [
        ['Não Contém', 'true'],
        ['Contém', 'false'],
      ] as const) {
        await f.abrirFiltro('Filtros para Produtos');
        await f.escolher('Estoque do Produto', opcao);
        await f.aplicar();
        await expect(f.cards.first()).toBeVisible();
        // evaluateAll reads the cards once without waiting, so it is polled; one card with the
        // expected mark is enough to go on.
        await esperar
          .poll(() => f.cards.evaluateAll((els) => els.map((e) => e.dataset.indisponivel)))
          .toEqual(expect.arrayContaining([indisponivel]));
        const marcas = await f.cards.evaluateAll((els) => els.map((e) => e.dataset.indisponivel));
        // The set folds repeated marks into one: eighteen cards marked 'true' give {'true'}, and
        // one card of the other kind adds a second value and fails.
        expect(new Set(marcas)).toEqual(new Set([indisponivel]));
      }
    });

    await test.step('visualização', async () => {
      // Measured before the dialog opens, as the baseline for the smaller cards. boundingBox gives
      // null for a card that is not visible, so this needs one on screen.
      const alturaNormal = (await f.cards.first().boundingBox())!.height;
      await f.abrirFiltro('Filtros para Produtos');
      await f.visualizacao().click();
      await expect(f.visualizacao()).toHaveAccessibleName('Visualização: cartões menores');
      await f.aplicar();
      await esperar
        .poll(async () => (await f.cards.first().boundingBox())!.height)
        .toBeLessThan(alturaNormal);
    });
  });

  test('voltar de um filtro deixa a lista como estava', async ({ page }) => {
    const f = new FiltrosPedidoPageModel(page);
    await f.abrirPedido();
    const antes = await f.nomes();

    await f.abrirFiltro('Filtros para Produtos');
    await f.pesquisar().fill('leite');
    await f.escolher('Moeda', 'Dólar');
    await f.escolher('Tipo de Pesquisa', 'Ordem Alfabética (Z-A)');
    await f.escolher('Estoque do Produto', 'Não Contém');
    await f.visualizacao().click();
    await f.voltar();
    await esperar.poll(() => f.nomes()).toEqual(antes);

    // A change of the order reads the grid again with the filter it shows, not the edits dropped.
    await f.cards.first().getByRole('button', { name: 'Aumentar quantidade' }).click();
    // This also passes before the dialog has appeared, so it is the Subtotal check below that
    // shows the change has arrived.
    await expect(page.getByTestId('zq-loading-dialog')).toHaveCount(0);
    await expect(f.cards.first().getByLabel('Subtotal')).not.toHaveText('R$ 0,00');
    await esperar.poll(() => f.nomes()).toEqual(antes);

    await f.abrirFiltro('Filtros para Produtos');
    // These are the values an order starts with; each of the five edits above would show here had
    // voltar kept it.
    await expect(f.pesquisar()).toHaveValue('');
    await expect(f.chip('Moeda')).toHaveText('Real');
    await expect(f.chip('Tipo de Pesquisa')).toHaveCount(0);
    await expect(f.chip('Estoque do Produto')).toHaveText('Todos');
    await expect(f.visualizacao()).toHaveAccessibleName('Visualização: cartões normais');
  });

  test('o filtro de campanhas por texto e tipo; voltar não muda o filtro', async ({ page }) => {
    const f = new FiltrosPedidoPageModel(page);
    await f.abrirPedido();
    await f.aba('Campanha').click();

    await f.abrirFiltro('Filtros para Campanhas');
    await expect(f.pesquisar()).toHaveValue('');
    await expect(f.chip('Tipo')).toHaveText('Todos');
    await f.campo('Tipo').click();
    await expect(f.dialog.locator('.MuiListItemButton-root')).toHaveText([
      'Todas',
      'Aberta',
      'Fechada',
    ]);
    await f.dialog.getByText('Fechada', { exact: true }).click();
    await expect(f.chip('Tipo')).toHaveText('Fechada');
    await f.pesquisar().fill('ver');
    await f.aplicar();
    await expect(f.aba('Campanha')).toHaveAttribute('aria-selected', 'true');

    await f.abrirFiltro('Filtros para Campanhas');
    await expect(f.pesquisar()).toHaveValue('ver');
    await expect(f.chip('Tipo')).toHaveText('Fechada');
    // Both fields now differ from what was applied, so the third opening can tell the kept values
    // ('ver', 'Fechada') from the dropped ones.
    await f.escolher('Tipo', 'Aberta');
    await f.pesquisar().fill('outra');
    await f.voltar();

    await f.abrirFiltro('Filtros para Campanhas');
    await expect(f.pesquisar()).toHaveValue('ver');
    await expect(f.chip('Tipo')).toHaveText('Fechada');
  });

  test('a aba de campanhas mostra só o tipo e o texto filtrados', async ({ page }) => {
    const f = new FiltrosPedidoPageModel(page);
    const campanhas = new CampanhasPageModel(page);
    await f.abrirPedido();
    await f.aba('Campanha').click();
    await esperar(campanhas.cards.first()).toBeVisible();

    for (const tipo of ['Fechada', 'Aberta'] as const) {
      await f.abrirFiltro('Filtros para Campanhas');
      await f.escolher('Tipo', tipo);
      await f.aplicar();
      // Waits for the first card to show the new type, because allTextContents below reads once
      // without waiting.
      await esperar(campanhas.grade.getByTestId('tipo-campanha').first()).toHaveText(tipo);
      const tipos = await campanhas.grade.getByTestId('tipo-campanha').allTextContents();
      expect(new Set(tipos)).toEqual(new Set([tipo]));
    }

    await f.abrirFiltro('Filtros para Campanhas');
    // The loop leaves 'Aberta' applied; without this the text would be searched among the open
    // campaigns only.
    await f.escolher('Tipo', 'Todas');
    await f.pesquisar().fill('Café');
    await f.aplicar();
    await esperar(campanhas.cards).toHaveCount(1);
    await expect(campanhas.cards.first()).toHaveAttribute('aria-label', 'Kit Café da Manhã');
  });

  test('aparência dos dois filtros em 412x915 e 360x640, claro e escuro', async ({ page }) => {
    const f = new FiltrosPedidoPageModel(page);
    await f.abrirPedido();
    // Runs four rounds for a dialog already open, two sizes by two colour schemes, each with its
    // own picture, such as filtros-pedido-produtos-412x915-light.png.
    const conferir = async (arquivo: string, controles: () => Locator[]) => {
      for (const [largura, altura] of [
        [412, 915],
        [360, 640],
      ] as const) {
        for (const esquema of ['light', 'dark'] as const) {
          await page.setViewportSize({ width: largura, height: altura });
          await page.emulateMedia({ colorScheme: esquema });
          // Size and colour scheme are set before this wait, so the picture and the measures are
          // taken after the transitions they start.
          await assentar(page);
          await page.screenshot({
            path: `e2e/screens/filtros-pedido-${arquivo}-${largura}x${altura}-${esquema}.png`,
          });
          const largo = await page.evaluate(() => document.documentElement.scrollWidth);
          // A document wider than the viewport would scroll sideways.
          expect(largo).toBeLessThanOrEqual(largura);
          // The page's own controls; the kit's back arrow, chips and text fields are alike on every page.
          const pequenos: string[] = [];
          for (const controle of [...controles(), f.aplicarFiltro]) {
            const caixa = (await controle.boundingBox())!;
            // The smaller side decides: a control of 120x40 is listed, one of 48x48 is not. They
            // are gathered first so that a failure names them all with their sizes.
            if (Math.min(caixa.width, caixa.height) < 48)
              pequenos.push(
                `${await controle.getAttribute('aria-label')} ${caixa.width}x${caixa.height}`,
              );
          }
          expect(pequenos).toEqual([]);
        }
      }
    };
    await f.abrirFiltro('Filtros para Produtos');
    // Puts a chip in the family field, so the pictures and measures include a filled field.
    await f.escolher('Família', 'Bebidas');
    await conferir('produtos', () => [
      f.visualizacao(),
      ...['Tipo de Item', 'Moeda', 'Família', 'Tipo de Pesquisa', 'Estoque do Produto'].map((l) =>
        f.campo(l),
      ),
    ]);
    // Closes the dialog without applying 'Bebidas', back to the order where the campaign tab can
    // be clicked.
    await f.voltar();
    await f.aba('Campanha').click();
    await f.abrirFiltro('Filtros para Campanhas');
    await conferir('campanhas', () => [f.campo('Tipo')]);
  });
});
