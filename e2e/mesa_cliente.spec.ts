// The customer desk after a demo login: its sheet, its swiped pages with their charts (online
// and from the stored figures offline), a new order saved from it, and a prospect's files.
import { readFile } from 'node:fs/promises';
import { PEDIDOS_SALVOS_DEMO as P } from '../simulator/demo_data/seed_pedidos_salvos';
import { assentar, expect, test } from './fixtures';
import { CadastroPedidoPageModel } from './pages/cadastro_pedido_page';
import { FechamentoPedidoPageModel } from './pages/fechamento_pedido_page';
import { GradeProdutosPageModel } from './pages/grade_produtos_page';
import { MesaClientePageModel } from './pages/mesa_cliente_page';

// Orders, titles and a justification of its own, under a trade name no other customer shares;
// it also has a mandatory survey pending and an overdue title.
const CLIENTE = 'Restaurante União';
// Orders, no mandatory survey, no overdue title: nothing stops a new order.
const CLIENTE_LIVRE = 'Armazém Real';
const PROSPECT = 'Açougue Nova Oliveira';
// The customer of the demo's saved order that can still be edited.
const CLIENTE_SALVO = 'Empório do Rafael';

test.use({
  geolocation: { latitude: -23.55, longitude: -46.63 },
  permissions: ['geolocation'],
});

test.describe('mesa do cliente', () => {
  test('a folha do cliente, as três páginas e os três gráficos; sem conexão, os gráficos guardados', async ({
    page,
    context,
    logado,
  }) => {
    const mesa = new MesaClientePageModel(page);
    await mesa.abrirCliente(logado, CLIENTE);
    await expect(mesa.pontos).toHaveCount(3);
    await expect(mesa.pagina(0)).toContainText('Últimos Pedidos');
    await expect(mesa.pagina(0).getByTestId('mesa-linha-pedido').first()).toContainText('Pedido:');
    await expect(mesa.pagina(0)).toContainText('Produtos mais vendidos (% Total)');
    await expect(mesa.grafico(0)).toBeVisible();
    await page.screenshot({ path: 'e2e/screens/mesa-pedidos-claro.png' });

    await mesa.abrirFolha();
    await expect(mesa.dados).toContainText('Restaurante União');
    await expect(mesa.dados).toContainText('Limite de Crédito');
    await expect(mesa.dados).toContainText('Data da Última Visita');
    await page.screenshot({ path: 'e2e/screens/mesa-folha-claro.png' });
    await mesa.fecharFolha();

    await mesa.virar('proxima');
    await expect(mesa.pagina(1)).toContainText('Últimos Títulos');
    await expect(mesa.pagina(1)).toContainText('Titulos (% Total)');
    await expect(mesa.grafico(1)).toBeVisible();
    await page.screenshot({ path: 'e2e/screens/mesa-titulos-claro.png' });
    await mesa.virar('proxima');
    await expect(mesa.pagina(2)).toContainText('Últimas Justificativas');
    await expect(mesa.pagina(2)).toContainText('Justificativas de não venda');
    await expect(mesa.grafico(2)).toBeVisible();
    await page.screenshot({ path: 'e2e/screens/mesa-justificativas-claro.png' });

    // Its pending mandatory survey stops a new order with the survey question.
    await mesa.menu('Novo Pedido');
    await expect(mesa.dialog).toContainText('Pesquisas obrigatórias não respondidas');
    await mesa.dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(mesa.dialog).toHaveCount(0);

    // Offline the desk opens again with the figures stored by the visit above.
    await context.setOffline(true);
    await mesa.voltar();
    await mesa.abrirDaLista(CLIENTE);
    await expect(mesa.pagina(0)).toContainText('Produtos mais vendidos (% Total)');
    await expect(mesa.grafico(0)).toBeVisible();
    await mesa.virar('proxima');
    await expect(mesa.grafico(1)).toBeVisible();
    await mesa.virar('proxima');
    await expect(mesa.grafico(2)).toBeVisible();
    await context.setOffline(false);
  });

  test('novo pedido pela mesa: salvo, a mesa volta com o pedido na lista', async ({
    page,
    logado,
  }) => {
    const mesa = new MesaClientePageModel(page);
    await mesa.abrirCliente(logado, CLIENTE_LIVRE);
    const antes = await mesa.numerosPedidos();
    await mesa.menu('Novo Pedido');
    const pedido = new CadastroPedidoPageModel(page);
    await expect(pedido.title).toHaveText('Novo Pedido');
    await expect(pedido.painel).toHaveAttribute('data-aberto', 'true');
    await pedido.completarCabecalho();
    await pedido.criar();
    const grade = new GradeProdutosPageModel(page);
    const card = grade.card(0);
    await expect(card).toBeVisible();
    await grade.mais(card).click();
    await grade.aguardarMudanca();
    await pedido.carrinho.getByRole('button', { name: 'Fechar pedido' }).click();
    const fechamento = new FechamentoPedidoPageModel(page);
    await fechamento.aba('Confirmação').click();
    await fechamento.salvar.click();
    await expect(page.getByText('Salvo com sucesso.')).toBeVisible();

    // The save returns to a new desk of the same customer, which lists the new order first.
    await mesa.esperarCarga();
    await expect.poll(async () => (await mesa.numerosPedidos()).length).toBe(antes.length + 1);
    const depois = await mesa.numerosPedidos();
    expect(antes).not.toContain(depois[0]);
    await page.screenshot({ path: 'e2e/screens/mesa-pedido-salvo-claro.png' });

    // A tap on the new order shows its detail over the desk; back returns to the desk.
    await mesa
      .pagina(0)
      .getByRole('button', { name: `Pedido ${depois[0]}` })
      .click();
    await expect(mesa.title).toHaveText('Dados do Pedido');
    await mesa.top.getByRole('button', { name: 'Voltar' }).click();
    await expect(mesa.title).toHaveText('Mesa do cliente');
  });

  test('as ações de um pedido arrastado na mesa: "Editar" abre o pedido salvo', async ({
    page,
    logado,
  }) => {
    const mesa = new MesaClientePageModel(page);
    await mesa.abrirCliente(logado, CLIENTE_SALVO);
    const linha = mesa
      .pagina(0)
      .getByTestId('mesa-linha-pedido')
      .filter({ hasText: String(P.salvoEditavel) });
    const acoes = await mesa.arrastar(linha);
    await expect(acoes.getByRole('button')).toHaveText(['Ver', 'Editar', 'Copiar']);
    // The pointer then goes to the action with no button pressed: the pages stay put.
    await acoes.getByRole('button', { name: 'Editar' }).click();
    await expect(mesa.title).toHaveText(`Edição Pedido: ${P.salvoEditavel}`);
  });

  test('a mesa de um prospect: quatro páginas, e o arquivo baixado', async ({ page, logado }) => {
    // The object store of the demo files is outside the test: it answers here.
    await page.route('https://arquivos.exemplo.com.br/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.4 contrato' }),
    );
    const mesa = new MesaClientePageModel(page);
    await mesa.abrirCliente(logado, PROSPECT, 'Prospect');
    await expect(mesa.pontos).toHaveCount(4);
    await mesa.virar('proxima');
    await mesa.virar('proxima');
    await mesa.virar('proxima');
    const arquivos = mesa.pagina(3);
    await expect(arquivos).toContainText('Arquivos Anexados');
    await expect(arquivos.getByTestId('mesa-linha-arquivo')).toHaveText([
      'Arquivocontrato-social.pdf',
      'Arquivofachada.jpg',
    ]);
    await page.screenshot({ path: 'e2e/screens/mesa-arquivos-claro.png' });
    const baixado = page.waitForEvent('download');
    await arquivos.getByRole('button', { name: 'Baixar contrato-social.pdf' }).click();
    const download = await baixado;
    expect(download.suggestedFilename()).toBe('contrato-social.pdf');
    expect(await readFile(await download.path(), 'utf8')).toBe('%PDF-1.4 contrato');
    await expect(mesa.toasts.filter({ hasText: 'Erro ao baixar arquivo' })).toHaveCount(0);
  });

  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ] as const) {
    for (const tema of ['light', 'dark'] as const) {
      test(`${largura}x${altura} ${tema === 'light' ? 'claro' : 'escuro'}`, async ({
        page,
        logado,
      }) => {
        await page.setViewportSize({ width: largura, height: altura });
        await page.emulateMedia({ colorScheme: tema });
        const mesa = new MesaClientePageModel(page);
        await mesa.abrirCliente(logado, CLIENTE);
        const nome = `${largura}x${altura}-${tema === 'light' ? 'claro' : 'escuro'}`;
        const largo = () => page.evaluate(() => document.documentElement.scrollWidth);
        expect(await largo()).toBeLessThanOrEqual(largura);
        await page.screenshot({ path: `e2e/screens/mesa-${nome}.png` });
        await mesa.abrirFolha();
        expect(await largo()).toBeLessThanOrEqual(largura);
        await page.screenshot({ path: `e2e/screens/mesa-folha-${nome}.png` });
        await mesa.fecharFolha();
        await mesa.top.getByRole('button', { name: 'Abrir menu' }).click();
        await assentar(page);
        await page.screenshot({ path: `e2e/screens/mesa-menu-${nome}.png` });
        for (const b of await mesa.top.getByTestId('zq-fab-menu-entries').locator('button').all()) {
          const box = (await b.boundingBox())!;
          // The entry's round button with its label beside it: the label takes the tap too.
          expect(box.height).toBeGreaterThanOrEqual(40);
        }
      });
    }
  }

  for (const tema of ['light', 'dark'] as const) {
    test(`um aviso ainda na tela não cobre as entradas do menu aberto (${tema})`, async ({
      page,
      logado,
    }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await page.emulateMedia({ colorScheme: tema });
      const mesa = new MesaClientePageModel(page);
      await mesa.abrirCliente(logado, CLIENTE_LIVRE);
      await mesa.menu('Check-in');
      await mesa.dialog.getByRole('button', { name: 'SIM' }).click();
      const aviso = mesa.toasts.last();
      await expect(aviso).toContainText('Check-in realizado com sucesso.');

      // The toast of the check-in is still shown: the menu's lowest entry, "Check-out", stays
      // free to tap, the toast above the entries.
      await mesa.top.getByRole('button', { name: 'Abrir menu' }).click();
      await assentar(page);
      await page.screenshot({
        path: `e2e/screens/mesa-menu-com-aviso-360x640-${tema === 'light' ? 'claro' : 'escuro'}.png`,
      });
      const caixa = (await aviso.boundingBox())!;
      const entradas = mesa.top.getByTestId('zq-fab-menu-entries');
      const menu = (await entradas.boundingBox())!;
      expect(caixa.y + caixa.height).toBeLessThanOrEqual(menu.y);
      await entradas.getByRole('button', { name: 'Check-out', exact: true }).click();
      await mesa.dialog.getByRole('button', { name: 'SIM' }).click();
      await expect(mesa.toasts.last()).toContainText('Check-out realizado com sucesso.');
    });
  }
});
