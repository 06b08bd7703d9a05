// Saved orders at phone size: a row opens its detail, the origin selector, the row actions, the
// reports and every section of the detail against the engine stand-in's own answer.
import { readFile } from 'node:fs/promises';
import { PDFDocument } from 'pdf-lib';
import { assentar, expect as esperar, test } from './fixtures';
import { loginEPedido } from './pages/arquivos_page';
import { ZQNumberDecimalFormat } from '../src/framework/utils/zq_number_decimal_format';
import { PedidoDetalheModel } from './pages/pedido_detalhe_page';

// Each test logs in, stores orders through the engine and opens many tiles; on a loaded machine
// each engine answer takes a while.
test.beforeEach(() => test.slow());
/**
 * `configure` returns a new `expect`, so the longer wait holds for the assertions written in this
 * file. Those inside the page models use their own import and keep their own timeout.
 */
const expect = esperar.configure({ timeout: 30_000 });

// Two orders are stored because they answer differently: the complete one opens under each origin
// chosen here, while the simple one is refused under ERP.
test('uma linha abre o detalhe e o seletor de origem troca a página', async ({ page }) => {
  const m = new PedidoDetalheModel(page);
  await m.entrar();
  // Orders are stored before `abrirLinhas`, so that the list has them when it opens.
  const pedido = await m.gravarPedido(true);
  const simples = await m.gravarPedido(false);
  await m.abrirLinhas();
  await m.abrirDetalhe(pedido.cd);
  await expect(m.origem).toHaveText('PLUNAVEX');
  const gerais = await m.abrir('Informações Gerais');
  await expect(m.valor(gerais, 'Cód. Pedido')).toHaveText(pedido.cd);

  await m.escolherOrigem('ERP');
  await expect(m.origem).toHaveText('ERP');
  const erp = await m.abrir('Informações Gerais');
  // The ERP code is expected to be 770000 plus the order code without its sign, so order "-12"
  // would show 770012.
  await expect(m.valor(erp, 'Cód. Pedido ERP')).toHaveText(
    String(770000 + Math.abs(Number(pedido.cd))),
  );

  await m.escolherOrigem('PROSPECÇÃO');
  await expect(m.origem).toHaveText('PROSPECÇÃO');

  // Back leaves the detail to the list that opened the first one.
  await page.getByRole('button', { name: 'Voltar' }).click();
  // One press of back is enough after two changes of origin, which shows that a new origin
  // replaces the detail instead of stacking another on it.
  await expect(m.titulo).toHaveCount(0);
  await m.abrirDetalhe(simples.cd);
  await m.escolherOrigem('ERP');
  await expect(page.getByText('Pedido não encontrado na origem selecionada')).toBeVisible();
  // After the refusal the selector must still name the origin whose data is on screen.
  await expect(m.origem).toHaveText('PLUNAVEX');
});

type Mapa = Record<string, unknown>;
/**
 * The formatters take text, so a value that is absent or not a string is expected on screen as a
 * formatted zero.
 */
const t = (v: unknown) => (typeof v === 'string' ? v : '0');
const dinheiro = (v: unknown) => ZQNumberDecimalFormat.formatMonetary(2, t(v));
const decimal = (v: unknown) => ZQNumberDecimalFormat.formatDecimal(2, t(v));
const pct = (v: unknown) => ZQNumberDecimalFormat.formatPercentage(2, t(v));

// The expected texts come from the engine's raw answer, passed through the app's own formatters.
// The test therefore checks that each label shows the right field, not that the formatting itself
// is right.
test('cada seção do detalhe mostra as linhas da resposta do motor', async ({ page }) => {
  const m = new PedidoDetalheModel(page);
  await m.entrar();
  const pedido = await m.gravarPedido(true);
  // The cast describes just the parts of the answer read below. Their values stay `unknown`, so
  // each goes through a formatter or a cast of its own.
  const bruto = (await m.resumoBruto(pedido.cd)) as unknown as {
    pedidoResumo: Mapa;
    itensPedidoResumo: (Mapa & { itemPedidoResumo: Mapa })[];
    notasFiscaisResumo: { notaFiscalResumo: Mapa }[];
    tiposMovimentoAgrupado: Mapa[];
  };
  // Names such as `pedidoDTO.vrPedidoImpostos` are single keys with a dot in them, not paths,
  // which is why they are read with brackets.
  const r = bruto.pedidoResumo;
  await m.abrirLinhas();
  await m.abrirDetalhe(pedido.cd);

  const gerais = await m.abrir('Informações Gerais');
  for (const [label, texto] of [
    ['Valor Total', dinheiro(r['pedidoDTO.vrPedidoComDesconto'])],
    ['Valor Total com Impostos', dinheiro(r['pedidoDTO.vrPedidoImpostos'])],
    ['Outros Descontos do Pedido', pct(r['pedidoDTO.outrosDescontos'])],
    ['Efetivado', 'Não'],
    ['Condição de Pagamento', (r['pedidoDTO.condPgto'] as Mapa).dsCondPgto as string],
    ['Verba', `${dinheiro(r.valorVerba)} (${pct(r.percVerba)})`],
    // Missing texts show "-", never "0".
    ['Cód. Pedido Cliente', '-'],
  ] as const) {
    // The second argument puts the label in the failure message, so a broken entry of the table
    // can be told from the others.
    await expect(m.valor(gerais, label), label).toHaveText(texto);
  }
  // This tile sits inside "Informações Gerais". Passing `gerais` limits the search to that
  // section, which matters because labels such as "Valor Total" also occur in other sections.
  const valores = await m.abrir('Informações Valores', gerais);
  await expect(m.valor(valores, 'ICMS Total')).toHaveText(dinheiro(r.icmsTotal));
  await expect(m.valor(valores, 'ICMS-ST Total')).toHaveText(dinheiro(r.icmsStTotal));
  await expect(m.valor(valores, 'Rentabilidade')).toHaveText(
    `${dinheiro(r.vrRentabilidade)} (${pct(r.porcentagemRentabilidade)})`,
  );
  await expect(m.valor(valores, 'Desconto Monetário')).toHaveText(pct(r.descontoMonetario));
  const endereco = await m.abrir('Informações de Endereço', gerais);
  await expect(m.valor(endereco, 'Peso Total (kg)')).toHaveText(decimal(r.pesoTotal));
  await expect(endereco.getByRole('group', { name: 'Peso Total Líquido' })).toBeVisible();
  const pai = await m.abrir('Informações de Pedido Pai', gerais);
  await expect(pai).toHaveText('O pedido não tem pedido pai');
  await expect(await m.abrir('Verbas', gerais)).toHaveText('O pedido não tem verbas');

  // The tramitation texts are fixed values, not taken from `bruto`, so a change to the simulated
  // history must be repeated here.
  const historico = await m.abrir('Tramitações do Pedido');
  const faturado = await m.abrir('Faturado no ERP', historico);
  await expect(m.valor(faturado, 'Data')).toHaveText('11/03/2026');
  await expect(m.valor(faturado, 'Hora')).toHaveText('08:00:00');
  await expect(m.valor(faturado, 'Observação')).toHaveText('Notas 4510/1 e 4510/2');
  await expect(await m.abrir('Rentabilidade por Família')).toHaveText(
    'O pedido não têm rentabilidade por família',
  );
  const tipos = await m.abrir('Análise Tipo Operação');
  const venda = await m.abrir('Venda', tipos);
  // Index 0 is paired with the "Venda" tile, so this relies on the sale being the first group in
  // the answer.
  const tipo = bruto.tiposMovimentoAgrupado[0];
  await expect(m.valor(venda, 'Quantidade')).toHaveText(decimal(tipo.quantidade));
  await expect(m.valor(venda, 'Valor Venda')).toHaveText(dinheiro(tipo.vrPedido));
  await expect(m.valor(venda, 'Porcentagem (%)')).toHaveText(pct(tipo.prPedido));

  const itens = await m.abrir('Itens do Pedido');
  const primeiro = bruto.itensPedidoResumo[0];
  const ip = primeiro.itemPedidoResumo;
  // Tiles are found by exact name, so the title is rebuilt as the page writes it: code 7 and
  // description "Café" give "7 - Café".
  const tituloItem = `${String(ip['itemPedidoDTO.produto.cdProduto'])} - ${String(ip['itemPedidoDTO.produto.dsProduto'])}`;
  const item = await m.abrir(tituloItem, itens);
  for (const [label, texto] of [
    ['Quantidade', decimal(ip['itemPedidoDTO.qtItem'])],
    ['Preço Unitário', dinheiro(ip['itemPedidoDTO.vrItem'])],
    ['Preço Tabela', dinheiro(ip['itemPedidoDTO.vrOriginal'])],
    ['Lucro Bruto', dinheiro(ip['itemPedidoDTO.vrRentabilidade'])],
    ['Markup', dinheiro(ip['itemPedidoDTO.vrMarkup'])],
    ['Valor Sugerido', dinheiro(primeiro.vrSugerido)],
    ['Valor Total', dinheiro(ip['itemPedidoDTO.valorTotalFaturado'])],
  ] as const) {
    await expect(m.valor(item, label), label).toHaveText(texto);
  }
  // This line must be missing altogether for the item, not shown with "-" or a zero.
  await expect(item.getByRole('group', { name: 'Preço Últ. Pedido' })).toHaveCount(0);
  await expect(await m.abrir('Pendências do Item', item)).toHaveText('O item não têm pendências');
  await expect(item.getByRole('button', { name: 'Característica' })).toHaveCount(0);

  const pendencias = await m.abrir('Pendências do Pedido');
  // An array asks for exactly these two buttons in this order, so an extra pending matter fails
  // too.
  await expect(pendencias.getByRole('button')).toHaveText([
    'Aprovação de verba',
    'Item sem estoque suficiente',
  ]);
  const resolvida = await m.abrir('Item sem estoque suficiente', pendencias);
  await expect(m.valor(resolvida, 'Situação')).toHaveText('resolvido');
  // This date is expected as year-month-day, unlike the invoice and tramitation dates, which have
  // the day first.
  await expect(m.valor(resolvida, 'Data Aprovação')).toHaveText('2026-03-11');

  const notas = await m.abrir('Nota Fiscal');
  // Both invoices carry the number 4510 and differ by series. `abrir` takes the first match, so
  // the values below are compared with entry 0 of the answer and series 1.
  await expect(notas.getByRole('button', { name: '4510', exact: true })).toHaveCount(2);
  const nota = await m.abrir('4510', notas);
  const nf = bruto.notasFiscaisResumo[0].notaFiscalResumo;
  for (const [label, texto] of [
    ['Número de Série', '1'],
    ['Data de Emissão', '11/03/2026'],
    ['Valor Total', dinheiro(nf.vrTotalNF)],
    ['Peso Bruto', decimal(nf.qtPesoBruto)],
    ['Qtd. Peso Líquido', decimal(nf.qtPesoLiquido)],
    ['Outras Despesas', dinheiro(nf.vrOutrasDespesas)],
  ] as const) {
    await expect(m.valor(nota, label), label).toHaveText(texto);
  }
  const itensNota = await m.abrir('Itens da Nota Fiscal', nota);
  // The `^` ties "1 - " to the start of the name, so an item titled "21 - ..." would not be
  // counted.
  await expect(itensNota.getByRole('button', { name: /^1 - / })).toHaveCount(2);
});

test('sem a permissão as linhas de rentabilidade somem e as seções vazias dizem por quê', async ({
  page,
}) => {
  const m = new PedidoDetalheModel(page);
  await m.entrar();
  const pedido = await m.gravarPedido(false);
  // Granting this action takes lines away instead of adding them. It is granted before the detail
  // opens, so the page is built with it in force.
  await m.concederAcoes(['OCULTAR_CAMPOS_RENTABILIDADE_LUCRO_CUSTO_REL_PEDIDO_TELA']);
  await m.abrirLinhas();
  await m.abrirDetalhe(pedido.cd);
  const gerais = await m.abrir('Informações Gerais');
  const valores = await m.abrir('Informações Valores', gerais);
  // The total guards the lines that must stay, while the names below guard those that must go. A
  // line added to this section changes this number.
  await expect(valores.getByRole('group')).toHaveCount(10);
  // Exact names keep "Rentabilidade" from also matching the two longer labels that begin with it,
  // so each is checked by itself.
  for (const label of [
    'Rentabilidade',
    'Rentabilidade com Bonificação',
    'Rentabilidade Custo Médio',
  ])
    await expect(valores.getByRole('group', { name: label, exact: true })).toHaveCount(0);
  const itens = await m.abrir('Itens do Pedido');
  // The tile's title is read from the screen, as this test does not ask the engine for the
  // product.
  const item = await m.abrir(await itens.getByRole('button').first().innerText(), itens);
  // 32 lines less the five of profitability and the repeated billing price.
  await expect(item.getByRole('group')).toHaveCount(26);
  for (const label of [
    'Lucro Bruto',
    'Lucro Bruto do Últ. Pedido',
    'Rentabilidade Total',
    'Valor de Custo',
  ])
    await expect(item.getByRole('group', { name: label, exact: true })).toHaveCount(0);
  // The simple order has neither invoice nor pending matter, and each section must say so instead
  // of opening blank.
  await expect(await m.abrir('Nota Fiscal')).toHaveText('O pedido não possui nota fiscal');
  await expect(await m.abrir('Pendências do Pedido')).toHaveText('O pedido não tem pendências');
});

test('cancelar pede o motivo quando a empresa exige e só então cancela', async ({ page }) => {
  const m = new PedidoDetalheModel(page);
  await m.entrar();
  const pedido = await m.gravarPedido(false);
  // With this setting at "S", confirming without a reason is refused. The test that cancels from
  // the detail menu leaves it unset and confirms straight away.
  await m.configurar('PERMITE_IGNORAR_REGRAS_ORCAMENTO', 'S');
  await m.abrirLinhas();
  await m.linha(pedido.cd).getByRole('button', { name: 'Cancelar' }).click();
  // Several dialogs can be open at once, so this one is picked by its question. The locator is
  // looked up at each use and still finds it after others have come and gone.
  const dialogo = page.getByRole('dialog').filter({ hasText: 'Deseja cancelar o pedido?' });
  await dialogo.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText('Motivo obrigatório.')).toBeVisible();
  // Escape must close the message alone, because the cancel dialog under it is used again below.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Motivo obrigatório.')).toHaveCount(0);
  await dialogo.getByRole('button', { name: 'Motivo', exact: true }).click();
  // The reasons open in a dialog of their own, so the option is searched from the page and not
  // inside `dialogo`.
  await page.getByRole('dialog').getByText('Cliente com estoque alto', { exact: true }).click();
  await dialogo.getByLabel('Observação').fill('Cliente pediu para cancelar');
  await dialogo.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText(`Pedido ${pedido.cd} cancelado com sucesso!`)).toBeVisible();
  await expect(dialogo).toHaveCount(0);
  // The row in the list already open must turn to "C" without the list being opened again.
  await expect(m.linha(pedido.cd)).toHaveAttribute('data-autorizado', 'C');
  // Cancelled, it no longer offers edit or cancel on its detail.
  await m.abrirDetalhe(pedido.cd);
  await m.menu();
  await expect(page.getByRole('button', { name: 'Cancelar', exact: true })).toHaveCount(0);
  // Seeing the report entry proves that the menu is open, so the missing "Cancelar" is not just a
  // closed menu.
  await expect(page.getByRole('button', { name: 'Relatório Pedido', exact: true })).toBeVisible();
});

test('copiar segue sem pesquisa obrigatória pendente e abre a cópia como pedido novo', async ({
  page,
}) => {
  const m = new PedidoDetalheModel(page);
  await m.entrar();
  const pedido = await m.gravarPedido(false);
  // An optional survey that ends first does not stop the copy.
  await m.pesquisaPendente(pedido.cdCliente, false, '2998-01-01');
  await m.abrirLinhas();
  await m.linha(pedido.cd).getByRole('button', { name: 'Copiar', exact: true }).click();
  await expect(page.getByText(`Deseja realmente copiar o pedido ${pedido.cd}?`)).toBeVisible();
  // Exact names respect case, which tells the dialog's "COPIAR" from the row's "Copiar".
  await page.getByRole('button', { name: 'COPIAR', exact: true }).click();
  // The title is read from the page on top, so the copy must have opened over the list.
  await expect(m.tituloDoTopo).toHaveText('Novo Pedido');
  await expect(m.carrinho).toContainText('15');
});

test('copiar é recusado por uma pesquisa obrigatória pendente', async ({ page }) => {
  const m = new PedidoDetalheModel(page);
  await m.entrar();
  const pedido = await m.gravarPedido(false);
  // A mandatory survey that ends after an optional one still stops the copy.
  await m.pesquisaPendente(pedido.cdCliente, false, '2998-01-01');
  // Both surveys belong to the order's own customer, and the optional one has the earlier end
  // date. A check that stopped at the first to end would miss this one.
  await m.pesquisaPendente(pedido.cdCliente, true, '2999-12-31');
  await m.abrirLinhas();
  await m.linha(pedido.cd).getByRole('button', { name: 'Copiar', exact: true }).click();
  await expect(page.getByText('Pesquisas obrigatórias não respondidas')).toBeVisible();
  // Checked after the refusal is visible, so the question has had its chance to appear and did
  // not.
  await expect(page.getByText(`Deseja realmente copiar o pedido ${pedido.cd}?`)).toHaveCount(0);
});

test('o menu do detalhe baixa o relatório do pedido em PDF', async ({ page, request }) => {
  const m = new PedidoDetalheModel(page);
  await m.entrar();
  const pedido = await m.gravarPedido(false);
  // The report service answers for the orders the server holds.
  await loginEPedido(request, Number(pedido.cd));
  await m.abrirLinhas();
  await m.abrirDetalhe(pedido.cd);
  await m.menu();
  // The wait for the download starts before the click. Started afterwards, it could miss an event
  // that had already fired.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Relatório Pedido', exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('relatorioPedidosPDF.pdf');
  // `path()` resolves once the download has finished, so the whole file is read.
  const bytes = await readFile(await download.path());
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  // The opening bytes show that it is a PDF, and the title ties it to this order and not to
  // another report.
  expect((await PDFDocument.load(bytes)).getTitle()).toBe(`Pedido ${pedido.cd}`);
});

// Each pair of theme and size becomes a test of its own. `as const` keeps "light" and "dark" as
// literal types, which `colorScheme` requires.
for (const [tema, largura, altura] of [
  ['light', 412, 915],
  ['dark', 412, 915],
  ['light', 360, 640],
  ['dark', 360, 640],
] as const) {
  test.describe(`aparência ${tema} ${largura}x${altura}`, () => {
    // Set for the whole group, so the page is created with this theme and size before the app
    // loads.
    test.use({ colorScheme: tema, viewport: { width: largura, height: altura } });
    test('o detalhe cabe na tela com as seções abertas', async ({ page }) => {
      const m = new PedidoDetalheModel(page);
      await m.entrar();
      const pedido = await m.gravarPedido(true);
      await m.abrirLinhas();
      await m.abrirDetalhe(pedido.cd);
      await m.menu();
      // The image is written to disk and compared with nothing. Theme and size are in its name, as
      // in `pedido_detalhe_menu_dark_360x640.png`, so the runs do not overwrite each other.
      await page.screenshot({
        path: `e2e/screens/pedido_detalhe_menu_${tema}_${largura}x${altura}.png`,
      });
      // The menu is closed and the screen settled before the next picture, which would otherwise
      // show the menu or its closing movement.
      await page.getByRole('button', { name: 'Fechar menu' }).click();
      await assentar(page);
      await page.screenshot({
        path: `e2e/screens/pedido_detalhe_topo_${tema}_${largura}x${altura}.png`,
      });
      const gerais = await m.abrir('Informações Gerais');
      await m.abrir('Informações Valores', gerais);
      // Content wider than its box means sideways scrolling: 430 pixels in a 412 pixel box gives
      // true and fails. It is measured with two sections open, when long labels and values are on
      // screen.
      const largo = await page
        .getByRole('main')
        .last()
        .evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(largo).toBe(false);
      await assentar(page);
    });
  });
}

test('o menu do detalhe abre o pedido na digitação', async ({ page }) => {
  const m = new PedidoDetalheModel(page);
  await m.entrar();
  const pedido = await m.gravarPedido(false);
  // Granted before the detail is opened, since the menu entry "Editar" used below depends on the
  // user's actions.
  await m.concederAcoes(['EDITAR_PEDIDO']);
  await m.abrirLinhas();
  await m.abrirDetalhe(pedido.cd);
  await m.menu();
  await page.getByRole('button', { name: 'Editar', exact: true }).click();
  // The title carries the order's code, which shows that this order was opened for editing and not
  // a new one.
  await expect(m.tituloDoTopo).toHaveText(`Edição Pedido: ${pedido.cd}`);
  await expect(m.carrinho).toContainText('15');
});

test('o menu do detalhe cancela o pedido e deixa a página', async ({ page }) => {
  const m = new PedidoDetalheModel(page);
  await m.entrar();
  const pedido = await m.gravarPedido(false);
  await m.abrirLinhas();
  await m.abrirDetalhe(pedido.cd);
  await m.menu();
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  const dialogo = page.getByRole('dialog').filter({ hasText: 'Deseja cancelar o pedido?' });
  // No reason is chosen here, as this test does not set the option that makes it mandatory.
  await dialogo.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(page.getByText(`Pedido ${pedido.cd} cancelado com sucesso!`)).toBeVisible();
  // The detail and what led to it are gone: the order list, or the home page while there is none.
  await expect(m.titulo).toHaveCount(0);
  // Leaving the detail alone would bring the test list back, so its heading must be gone as well.
  await expect(page.getByText('Pedidos de teste')).toHaveCount(0);
});
