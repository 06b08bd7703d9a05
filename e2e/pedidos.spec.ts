/*
 * Drives the order list through its page model: paging, day headers, row details and swipe
 * actions, then the groupings with their totals, the filter fields, and the look at two sizes in
 * light and dark. What the filters should list comes partly from fixed demo orders and partly from
 * a copy of the demo database built and queried in Node. The filter test is one long chain in
 * which criteria stay set from one step to the next, so a step has to clear what the previous one
 * chose before its own result means anything. Day headers are turned into plain numbers, which
 * makes checking their order a simple sort.
 */
import type { Page } from '@playwright/test';
import { DEMO_COMPANIES, DEMO_EMPRESA } from '../simulator/demo_data/demo_accounts';
import { seedTenant } from '../simulator/demo_data/seed';
import { PEDIDOS_SALVOS_DEMO as P } from '../simulator/demo_data/seed_pedidos_salvos';
import { createTenantSchema } from '../simulator/demo_data/tenant_schema';
import { openMemoryDatabase } from '../src/platform/sqlite/node_sqlite';
import { assentar, expect, test } from './fixtures';
import { centavos, PedidosPageModel } from './pages/pedidos_page';
import { semTransicao } from './pages/transicao';

/**
 * Must stay in calendar order, since dia takes the month from the position.
 */
const MESES = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
/** "5 mar 2024" as yyyymmdd. */
function dia(texto: string): number {
  // For "5 mar 2024", mar is at index 2, so the sum is 20240000 + 300 + 5 = 20240305. A later day
  // always gives a larger number, so comparing numbers compares dates.
  const [d, m, a] = texto.split(' ');
  return Number(a) * 10000 + (MESES.indexOf(m) + 1) * 100 + Number(d);
}

/** What the app's own demo seed holds, read from the same seed in Node. */
async function daSemente() {
  // A database of its own, separate from the browser's. The results match the list only while the
  // app seeds this company with the same arguments.
  const db = await openMemoryDatabase();
  await createTenantSchema(db);
  const seed = DEMO_COMPANIES.find((c) => c.nomeEmpresa === DEMO_EMPRESA)!.seed;
  await seedTenant(db, { size: 'demo', seed, hoje: new Date() });
  // Each query passed here must name its column n; the numbers come back as strings, as the page
  // model gives them.
  const numeros = async (sql: string, valores: (string | number)[] = []) =>
    (await db.rawQuery(sql, valores)).map((r) => String(r.n));
  // A product whose name no other product has, so the box's search finds it alone.
  const [item] = await db.rawQuery(
    `SELECT pr.nm_produto, fp.nm_familia, pr.cd_produto, pr.cd_familia
       FROM item_pedido_001 i JOIN produto pr ON pr.cd_produto = i.cd_produto
       JOIN familia_produto fp ON fp.cd_familia = pr.cd_familia
      WHERE pr.nm_produto IN (SELECT nm_produto FROM produto GROUP BY nm_produto HAVING COUNT(*) = 1)
      ORDER BY i.cd_pedido_palm, i.nr_item_pedido LIMIT 1`,
  );
  // DISTINCT because one order can hold the same product on several lines, while the list shows
  // the order once. The family query needs it even more, as different products of an order can
  // share a family.
  const doProduto = await numeros(
    `SELECT DISTINCT cd_pedido_palm AS n FROM item_pedido_001 WHERE cd_produto = ?`,
    [Number(item.cd_produto)],
  );
  const daFamilia = await numeros(
    `SELECT DISTINCT i.cd_pedido_palm AS n FROM item_pedido_001 i
       JOIN produto pr ON pr.cd_produto = i.cd_produto WHERE pr.cd_familia = ?`,
    [Number(item.cd_familia)],
  );
  const naoExportados = await numeros(
    'SELECT cd_pedido_palm AS n FROM pedido_001 WHERE dt_exportacao IS NULL',
  );
  // Status 4 is the one the filter offers as "Faturado".
  const faturados = await numeros(
    'SELECT cd_pedido_palm AS n FROM pedido_001 WHERE cd_st_pedido = 4',
  );
  await db.close();
  return {
    produto: String(item.nm_produto),
    familia: String(item.nm_familia),
    doProduto,
    daFamilia,
    naoExportados,
    faturados,
  };
}

async function semEstouroHorizontal(page: Page): Promise<void> {
  // The viewport size is null when a page has no fixed viewport, so this helper needs a test that
  // runs with one.
  const largura = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(largura).toBeLessThanOrEqual(page.viewportSize()!.width);
}

test.describe('pedidos', () => {
  test('mais novos primeiro, 20 por vez, datas por dia, o painel e as ações da linha', async ({
    page,
    logado,
  }) => {
    const pedidos = new PedidosPageModel(page);
    await pedidos.abrir(logado);
    await expect(pedidos.linhas).toHaveCount(20);
    const dias = async () => (await pedidos.datas.allTextContents()).map(dia);
    const primeiros = await dias();
    // With a single header the two checks below would pass without proving anything.
    expect(primeiros.length).toBeGreaterThan(1);
    // Sorts a copy, because sort changes the array in place and the comparison needs the order
    // shown on screen.
    expect([...primeiros].sort((a, b) => b - a)).toEqual(primeiros);
    // No day may have two headers: its orders belong under a single one.
    expect(new Set(primeiros).size).toBe(primeiros.length);

    // To the end of the list: another page comes, in order, with no repeat.
    await pedidos.rolagem.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(pedidos.linhas).toHaveCount(40);
    const numeros = await pedidos.numeros();
    expect(new Set(numeros).size).toBe(40);
    const todos = await dias();
    expect([...todos].sort((a, b) => b - a)).toEqual(todos);
    // A day whose orders fall on both sides of the page break must still have one header, so the
    // new rows have to join the group already there.
    expect(new Set(todos).size).toBe(todos.length);

    // Past the first block of rows: every row is still an item of the list, in order.
    await pedidos.rolagem.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(pedidos.linhas).toHaveCount(60);
    // Back at the top, all 60 rows must still be list items: none may be dropped for being out of
    // view.
    await pedidos.rolagem.evaluate((el) => el.scrollTo({ top: 0 }));
    const itens = pedidos.top.getByRole('list', { name: 'Pedidos' }).getByRole('listitem');
    await expect(itens).toHaveCount(60);
    // Compares the rows with the list items one by one. An item without an order number becomes an
    // empty string, so it breaks the equality instead of going unnoticed.
    expect(await pedidos.numeros()).toEqual(
      await itens.evaluateAll((ls) =>
        ls.map((l) => l.querySelector('[data-pedido]')?.getAttribute('data-pedido') ?? ''),
      ),
    );
    expect(new Set(await pedidos.numeros()).size).toBe(60);

    // The first row's details.
    await pedidos.rolagem.evaluate((el) => el.scrollTo({ top: 0 }));
    const primeira = pedidos.linhas.first();
    // The exact match keeps out other labels that merely contain this word.
    await primeira.getByLabel('Expandir', { exact: true }).click();
    const detalhes = primeira.getByTestId('pedido-detalhes');
    for (const rotulo of [
      'Cód. Pedido ERP',
      'Razão Social',
      'Vendedor',
      'Tipo do Pedido',
      'Situação',
    ]) {
      await expect(detalhes).toContainText(rotulo);
    }

    // The saved order still editable: every action, none of which leaves the list.
    await pedidos.filtrar(() => pedidos.field('Cód. do Pedido').fill(String(P.salvoEditavel)));
    await expect(pedidos.linhas).toHaveCount(1);
    const acoes = await pedidos.arrastar(pedidos.linha(String(P.salvoEditavel)));
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // texts.
    await expect(acoes.getByRole('button')).toHaveText([
      'Efetivar',
      'Editar',
      'Cancelar',
      'Copiar',
    ]);
    await page.screenshot({ path: 'e2e/screens/pedidos-acoes-claro.png' });
    await acoes.getByRole('button', { name: 'Copiar' }).click();
    // The copy asks first (or about the customer's pending surveys); backing out keeps the list.
    const pergunta = page.getByRole('dialog');
    await expect(pergunta).toContainText(
      /Deseja realmente copiar o pedido|Pesquisas obrigatórias não respondidas/,
    );
    await page.keyboard.press('Escape');
    await expect(pergunta).toHaveCount(0);
    await expect(acoes).toBeHidden();
    await expect(pedidos.title).toHaveText('Pedidos');
    await expect(page.getByText('Página não encontrada')).toHaveCount(0);

    // A cancelled order only copies.
    await pedidos.filtrar(() => pedidos.field('Cód. do Pedido').fill(String(P.cancelado)));
    const doCancelado = await pedidos.arrastar(pedidos.linha(String(P.cancelado)));
    await expect(doCancelado.getByRole('button')).toHaveText(['Copiar']);
    // One made in the company's system offers nothing and cannot be dragged open.
    await pedidos.filtrar(() => pedidos.field('Cód. do Pedido').fill(String(P.erp)));
    const erp = pedidos.linha(String(P.erp));
    // The drag is done by hand, as there are no actions to wait for. It goes from 20 pixels inside
    // the right edge to 20 pixels from the left one, so a row at 0 with width 360 is pulled from
    // 340 to 20. The eight steps send moves in between, as a finger would, instead of one jump.
    const box = (await erp.boundingBox())!;
    await semTransicao(page);
    await page.mouse.move(box.x + box.width - 20, box.y + 24);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 24, { steps: 8 });
    await page.mouse.up();
    await expect(erp.getByRole('group')).toHaveCount(0);
  });

  test('cada agrupamento com a sua faixa de totais', async ({ page, logado }) => {
    const pedidos = new PedidosPageModel(page);
    await pedidos.abrir(logado);
    for (const tipo of [
      'Por Cliente',
      'Por Organização de Venda',
      'Por Tipo do Pedido',
      'Por Mês',
      'Por Família de Produto',
    ]) {
      // The trailing then drops whatever escolher resolves to, so the callback gives filtrar a
      // promise without a value.
      await pedidos.filtrar(() => pedidos.escolher('Tipo Agrupamento', tipo).then(() => undefined));
      await expect(pedidos.grupos.first()).toBeVisible();
      // The strip must agree with the cards added up: cards with 3 and 5 orders need "Qtd. Total:
      // 8", and the amounts are added in the same way. This holds only if all the groups are on
      // the page at once.
      const cartoes = await pedidos.grupos.allTextContents();
      const soma = cartoes.reduce((s, c) => s + centavos(c), 0);
      const qtd = cartoes.reduce((s, c) => s + Number(/Qtd\. de Pedidos:\s*(\d+)/.exec(c)![1]), 0);
      const faixa = (await pedidos.totais.textContent()) ?? '';
      // The grouping's name goes along as the message, so a failure tells which turn of the loop
      // it came from.
      expect(centavos(faixa), tipo).toBe(soma);
      expect(Number(/Qtd\. Total:\s*(\d+)/.exec(faixa)![1]), tipo).toBe(qtd);
      if (tipo === 'Por Mês') {
        // Months written as yyyy-mm sort as text in date order, so sorting and reversing gives the
        // newest first.
        const meses = cartoes.map((c) => /Agrupamento:\s*(\d{4}-\d{2})/.exec(c)![1]);
        expect([...meses].sort().reverse()).toEqual(meses);
      }
      if (tipo === 'Por Organização de Venda') {
        // The card's text comes without breaks between its parts, so the name is whatever stands
        // between "Agrupamento:" and the first "Qtd". Exactly these two organisations are
        // expected, in this order.
        expect(cartoes.map((c) => /Agrupamento:\s*(.+?)Qtd/.exec(c)![1])).toEqual([
          'Filial Curitiba',
          'Matriz São Paulo',
        ]);
      }
    }
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/pedidos-agrupados-claro.png' });
    // Removing the grouping must bring back the plain list with its first page of 20.
    await pedidos.filtrar(() =>
      pedidos.escolher('Tipo Agrupamento', 'Sem Agrupamento').then(() => undefined),
    );
    await expect(pedidos.linhas).toHaveCount(20);
  });

  test('cada campo do filtro e o que ele lista', async ({ page, logado }) => {
    const semente = await daSemente();
    const pedidos = new PedidosPageModel(page);
    await pedidos.abrir(logado);
    // Orders other tests took and synced reach this phone too (the user's own orders come down
    // at login): the seeded ones, numbered from 700000, are judged.
    const daSementeSo = (n: string[]) => n.filter((cd) => Number(cd) >= 700_000);
    // Sorted as text, so the expected numbers have to be strings sorted in the same way.
    const lista = async () => daSementeSo(await pedidos.numeros()).sort();
    const contagem = async () => daSementeSo(await pedidos.numeros()).length;
    // A full first page says enough; a shorter list holds every seeded order it should.
    const listados = (esperados: string[]) =>
      esperados.length >= 20
        ? expect(pedidos.linhas).toHaveCount(20)
        : expect.poll(contagem).toBe(esperados.length);
    // The rows a first page shows: 20 for 35 orders, 7 for 7. Unlike listados, the checks that use
    // it count every row, seeded or not.
    const ate20 = (n: string[]) => Math.min(20, n.length);

    // The order number wins over every other criterion.
    await pedidos.filtrar(async () => {
      await pedidos.field('Cód. do Pedido').fill(String(P.erp));
      await pedidos.escolher('Organização de Venda', 'Matriz São Paulo');
    });
    expect(await lista()).toEqual([String(P.erp)]);
    // The demo orders carry no company number yet: a number lists nothing. The server numbers
    // the orders other tests finalise from 500001 on, and they reach this phone at login, so
    // the number asked is one that no run reaches.
    await pedidos.filtrar(async () => {
      // The order number has to go first: as it wins over the rest, leaving it in would hide the
      // effect of the ERP number.
      await pedidos.field('Cód. do Pedido').fill('');
      await pedidos.limpar('Organização de Venda');
      await pedidos.field('Cód. do Pedido ERP').fill('599999');
    });
    await expect(pedidos.top.getByText('Nenhum registro encontrado.')).toBeVisible();
    await expect(pedidos.linhas).toHaveCount(0);
    await pedidos.filtrar(async () => {
      await pedidos.field('Cód. do Pedido ERP').fill('');
      await pedidos.escolher('Organização de Venda', 'Filial Curitiba');
    });
    expect(await lista()).toEqual([String(P.erp)]);

    // Today to today: only today's orders, under one header.
    await pedidos.filtrar(async () => {
      await pedidos.limpar('Organização de Venda');
      await pedidos.hoje('Data inicial');
      await pedidos.hoje('Data final');
    });
    // Checks only that the order is among today's, since other tests may have made orders today
    // too.
    expect(await pedidos.numeros()).toContain(String(P.salvoEditavel));
    await expect(pedidos.datas).toHaveCount(1);
    await pedidos.filtrar(async () => {
      // The same click twice is intended. The locator is looked up again each time, so with the
      // first date empty, the remaining date's button becomes the first.
      await page.getByRole('button', { name: 'Limpar data' }).first().click();
      await page.getByRole('button', { name: 'Limpar data' }).first().click();
    });
    await expect(pedidos.linhas).toHaveCount(20);

    // A customer: the one of the first row.
    const primeira = pedidos.linhas.first();
    await primeira.getByLabel('Expandir', { exact: true }).click();
    // The panel's text has no gaps between label and value, so the name is cut out between "Razão
    // Social" and the next "Organização".
    const razao = /Razão Social(.+?)Organização/.exec(
      (await primeira.getByTestId('pedido-detalhes').textContent()) ?? '',
    )![1];
    // Read before filtering, while this row is still the one whose company name was taken.
    const fantasia = await primeira.getByTestId('pedido-fantasia').textContent();
    await pedidos.filtrar(() => pedidos.escolher('Cliente', razao).then(() => undefined));
    const fantasias = await pedidos.top.getByTestId('pedido-fantasia').allTextContents();
    expect(fantasias.length).toBeGreaterThan(0);
    // Comparing sets ignores how many orders there are and asks that all the listed rows carry
    // this one trade name.
    expect(new Set(fantasias)).toEqual(new Set([fantasia]));

    await pedidos.filtrar(async () => {
      await pedidos.limpar('Cliente');
      await pedidos.escolher('Tipo de Operação', 'Bonificação');
    });
    const tipo = pedidos.linhas.first();
    await tipo.getByLabel('Expandir', { exact: true }).click();
    // Label and value are written together because the panel's text joins them without a space.
    await expect(tipo.getByTestId('pedido-detalhes')).toContainText('Tipo do PedidoBonificação');

    await pedidos.filtrar(async () => {
      await pedidos.limpar('Tipo de Operação');
      await pedidos.escolher('Produto', semente.produto);
    });
    // An exact comparison, which works only while the product's orders fit on the first page,
    // because just the loaded rows are read.
    expect(await lista()).toEqual([...semente.doProduto].sort());
    await pedidos.filtrar(async () => {
      await pedidos.limpar('Produto');
      await pedidos.escolher('Família de Produto', semente.familia);
    });
    await listados(semente.daFamilia);

    await pedidos.filtrar(async () => {
      await pedidos.limpar('Família de Produto');
      await pedidos.escolher('Efetivado', 'Não');
    });
    // Just these three demo orders are not yet finalised. They become strings before sorting, to
    // match how lista sorts.
    expect(await lista()).toEqual(
      [P.salvoEditavel, P.cancelado, P.naoAutorizado].map(String).sort(),
    );
    await pedidos.filtrar(async () => {
      await pedidos.escolher('Efetivado', 'Todos');
      await pedidos.escolher('Autorizado', 'Cancelado');
    });
    expect(await lista()).toEqual([String(P.cancelado)]);
    await pedidos.filtrar(async () => {
      await pedidos.limpar('Autorizado');
      await pedidos.escolher('Exportado', 'Não');
    });
    await listados(semente.naoExportados);
    // The count alone could be right with the wrong orders, so each seeded order listed must also
    // be among the expected ones. The reverse is not asked, since the first page may hold only
    // part of them.
    expect(semente.naoExportados).toEqual(expect.arrayContaining(await lista()));
    await pedidos.filtrar(async () => {
      await pedidos.limpar('Exportado');
      await pedidos.escolher('Status', 'Faturado');
    });
    await expect(pedidos.linhas).toHaveCount(ate20(semente.faturados));
    expect(semente.faturados).toEqual(expect.arrayContaining(await pedidos.numeros()));

    // Edits left with the back button change nothing.
    await pedidos.filterButton.click();
    await pedidos.limpar('Status');
    // Leaves without confirming, so the status filter must still be in force and the number of
    // rows the same.
    await pedidos.top.getByRole('button', { name: 'Voltar' }).click();
    await expect(pedidos.title).toHaveText('Pedidos');
    await expect(pedidos.linhas).toHaveCount(ate20(semente.faturados));
  });

  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ]) {
    for (const tema of ['light', 'dark'] as const) {
      test(`aparência ${largura}x${altura} ${tema}`, async ({ page, logado }) => {
        await page.setViewportSize({ width: largura, height: altura });
        await page.emulateMedia({ colorScheme: tema });
        const pedidos = new PedidosPageModel(page);
        await pedidos.abrir(logado);
        // Common start of the five pictures of a run, for example
        // "e2e/screens/pedidos-360x640-dark" followed by "-lista.png".
        const nome = `e2e/screens/pedidos-${largura}x${altura}-${tema}`;
        await semEstouroHorizontal(page);
        await page.screenshot({ path: `${nome}-lista.png` });

        const primeira = pedidos.linhas.first();
        await primeira.getByLabel('Expandir', { exact: true }).click();
        await assentar(page);
        await semEstouroHorizontal(page);
        await page.screenshot({ path: `${nome}-painel.png` });

        // Uses the second row, as the first one is still expanded from the step before.
        const acoes = await pedidos.arrastar(pedidos.linhas.nth(1));
        for (const botao of await acoes.getByRole('button').all()) {
          const b = (await botao.boundingBox())!;
          expect(b.height).toBeGreaterThanOrEqual(48);
        }
        await page.screenshot({ path: `${nome}-acoes.png` });

        await pedidos.filterButton.click();
        await expect(pedidos.title).toHaveText('Filtros para pedidos');
        // Waits until the customer field has finished loading, so the picture shows the filter in
        // its final state.
        await expect(pedidos.top.getByLabel('Carregando Cliente')).toHaveCount(0);
        await assentar(page);
        await semEstouroHorizontal(page);
        await page.screenshot({ path: `${nome}-filtro.png` });
        // Chosen and confirmed step by step, without filtrar, because the filter page is already
        // open for its picture.
        await pedidos.escolher('Tipo Agrupamento', 'Por Cliente');
        await pedidos.confirmButton.click();
        await expect(pedidos.grupos.first()).toBeVisible();
        await assentar(page);
        await semEstouroHorizontal(page);
        await page.screenshot({ path: `${nome}-grupos.png` });
      });
    }
  }
});
