// The representative's day on a small phone, judged by what the devserver stored: each test is
// one stretch of the road with a customer of its own, so a failure names the stretch. Values are
// compared to the cent between the screens and the server's rows.
import type { Page } from '@playwright/test';
import { entrarComoDemo, expect, test } from './fixtures';
import {
  fotografar,
  topo,
  titulo,
  voltarAoInicio,
  abrirMesa,
  checkIn,
  novoPedido,
  adicionarItens,
  descontoDoItem,
  doResumo,
  fecharELer,
  concluir,
  pedidoDaMesa,
  linhaDaLista,
  doDetalhe,
  situacaoDaLinha,
  abrirFechamentoUmaVez,
} from './pages/dia_representante_page';
import { FechamentoPedidoPageModel } from './pages/fechamento_pedido_page';
import { PedidoDetalheModel } from './pages/pedido_detalhe_page';
import { centavos, PedidosPageModel } from './pages/pedidos_page';
import { centavosDe, dataHoraLocal, ServidorDemo } from './servidor_test_db';

// The latitude is also an expected value: the check-out test compares it with the one stored on
// the server, so the two must change together.
test.use({
  viewport: { width: 360, height: 640 },
  geolocation: { latitude: -23.55, longitude: -46.63 },
  permissions: ['geolocation'],
});
// Login, the order engine and the sends, several times per test, on a shared machine.
test.describe.configure({ timeout: 600_000 });

/**
 * The tests read the stored rows directly through this object, without going through the app,
 * which makes it an independent witness of what the screens show.
 */
const servidor = new ServidorDemo();

/** The phone's clock (a test may move it); the runner reads it in the same time zone. */
async function relogioDoAparelho(page: Page): Promise<Date> {
  // The time crosses from the browser as plain milliseconds and becomes a Date of the runner.
  // Using the runner's own clock would go wrong once a test moves the phone's.
  return new Date(await page.evaluate(() => Date.now()));
}

/** Now on the phone as the server's dates read: its local "yyyy-MM-dd HH:mm:ss". */
async function agoraLocal(page: Page): Promise<string> {
  // This form sorts as text in the order of time, which is why the SQL conditions below can
  // compare it with >= against the stored dates.
  return dataHoraLocal(await relogioDoAparelho(page));
}

/**
 * The phone's route of the day and the customer of step `n`: the first step's is on the route,
 * the others anywhere; each test has its own, so the tests can run side by side and their rows
 * never mix.
 */
async function clienteDoPasso(
  page: Page,
  n: number,
  opcoes: { frete?: string; condicao?: number } = {},
) {
  const hoje = await relogioDoAparelho(page);
  const rota = servidor.rotaDoDia(hoje);
  // Step 0 returns early and is the only one with naRota true, the mark that abrirMesa receives
  // along with the customer and the route.
  if (n === 0)
    return { rota, cliente: servidor.cliente({ rota: rota.cdRota, hoje }), naRota: true };
  // The picks of the earlier steps are repeated to know whom to leave out. For n = 3 the list
  // starts with step 0's customer, the loop adds those of steps 1 and 2, and the last query
  // excludes all three. This relies on the same query giving the same customer in each test.
  const outros = [servidor.cliente({ rota: rota.cdRota, hoje }).cdCliente];
  for (let i = 1; i < n; i++) outros.push(servidor.cliente({ outros, hoje }).cdCliente);
  // The options apply to the final pick only, since the loop above repeats the earlier ones
  // without them. A step that passes options should therefore stay the last one.
  return { rota, cliente: servidor.cliente({ ...opcoes, outros, hoje }), naRota: false };
}

test.describe('o dia do representante', () => {
  test('rota do dia, mesa, check-in, pedido com descontos, salvo, finalizado pela lista e sincronizado', async ({
    page,
    browser,
  }) => {
    const home = await entrarComoDemo(page);
    const passo = await clienteDoPasso(page, 0);
    const { rota, cliente } = passo;
    // The customer may already have orders on the server, so the test counts them first and later
    // expects exactly one more.
    const antes = servidor.pedidosDoCliente(cliente.cdCliente).length;
    // Taken before the check-in, this instant is the lower limit that separates this test's visit
    // and route rows from older ones.
    const inicio = await agoraLocal(page);

    const mesa = await test.step('rota do dia, o cliente pelo nome e a mesa', () =>
      abrirMesa(page, home, passo));
    await fotografar(page, 'mesa');
    await test.step('check-in', () => checkIn(mesa));

    const pedido = await test.step('novo pedido com três itens', async () => {
      const p = await novoPedido(page, mesa);
      await adicionarItens(page, p, 3);
      await fotografar(page, 'pedido-itens');
      return p;
    });
    await test.step('desconto do item, dentro e além do limite', () =>
      descontoDoItem(page, pedido.top.getByRole('article').first(), '1,00', '99,00'));

    // The digits 200 are a discount of 2,00% on the order. The amounts in telas come back in whole
    // cents, so the sums and comparisons below are exact. They stay the reference for the rest of
    // the test.
    const { f, telas } = await test.step('desconto do pedido e os totais das telas', () =>
      fecharELer(page, pedido, 3, '200'));
    // Soft checks record a failure and let the test go on, so one run shows each screen that
    // disagrees and not just the first.
    expect.soft(telas.itens, 'total da aba de itens = total do carrinho').toBe(telas.carrinho);
    expect.soft(telas.carrinho, 'total do carrinho = valor total do resumo').toBe(telas.valorTotal);
    expect
      .soft(telas.valorTotal, 'valor total = venda + frete')
      .toBe(telas.valorVenda + telas.frete);

    const numero = await test.step('salvar', async () => {
      await f.salvar.click();
      await concluir(page, 'Salvo com sucesso.');
      await expect(titulo(page)).toHaveText('Mesa do cliente');
      // The order's number is first learnt here, from the customer's desk, and the later steps use
      // it to find the order on the server and in the list.
      const daMesa = await pedidoDaMesa(mesa);
      expect.soft(daMesa.valor, 'valor na mesa = valor total do resumo').toBe(telas.valorTotal);
      return daMesa.numero;
    });

    await test.step('no servidor uma vez, com os valores das telas', async () => {
      // The row is expected without a manual sync, but it may arrive a little after the message on
      // the screen, so it is polled for. The other columns are read only once it exists.
      await expect.poll(() => servidor.pedido(numero).pedido).toBeDefined();
      expect(servidor.pedidosDoCliente(cliente.cdCliente)).toHaveLength(antes + 1);
      const s = servidor.pedido(numero);
      expect.soft(centavosDe(s.pedido!.vr_pedido), 'vr_pedido').toBe(telas.valorTotal);
      expect.soft(centavosDe(s.complemento?.vr_pedido_com_desconto)).toBe(telas.valorTotal);
      expect.soft(centavosDe(s.complemento?.vr_frete)).toBe(telas.frete);
      expect.soft(centavosDe(s.complemento?.vr_ipi)).toBe(telas.ipi);
      expect.soft(Number(s.complemento?.pr_desc_monetario), 'desconto do pedido').toBe(2);
      // The subtotals are compared as lists, so the order of the items has to be the same on the
      // screen and on the server. The first item is also the one with the 1% discount checked
      // next.
      expect.soft(s.itens.map((i) => centavosDe(i.vr_total_impostos))).toEqual(telas.subtotais);
      expect.soft(Number(s.itens[0]?.pr_desc_padrao), 'desconto do item').toBe(1);
      expect.soft(s.pedido!.id_efetivado, 'salvo, ainda não finalizado').toBe('N');
    });

    await test.step('sincronizar o pedido salvo', async () => {
      await voltarAoInicio(page, home);
      expect.soft(await home.sincronizar()).toContain('Sincronismo realizado com sucesso');
    });

    await test.step('finalizar pela lista, depois do sincronismo', async () => {
      const { pedidos, linha } = await linhaDaLista(page, home, numero);
      const acoes = await pedidos.arrastar(linha);
      await fotografar(page, 'lista-acoes');
      const efetivar = acoes.getByRole('button', { name: 'Efetivar' });
      await expect.soft(efetivar, 'o pedido salvo segue finalizável').toBeVisible();
      // The soft check above has already recorded the failure. Returning here spares a long wait
      // on a missing button and lets the remaining steps run.
      if (!(await efetivar.isVisible())) return;
      await efetivar.click();
      const fin = new FechamentoPedidoPageModel(page);
      await expect(fin.aba('Confirmação')).toHaveAttribute('aria-selected', 'true');
      // The closing page opens straight on its confirmation tab, and its total may still be
      // loading, so it is polled until it equals the one read before saving.
      await expect.poll(() => doResumo(page, 'Valor Total')).toBe(telas.valorTotal);
      await fin.finalizar.click();
      const condicao = page.getByRole('dialog', { name: 'Confirmação de Condição de Pagamento' });
      // The question about the payment condition does not come up in every finalisation, so it is
      // answered only when it is on the screen.
      if (await condicao.isVisible().catch(() => false)) {
        await condicao.getByRole('button', { name: 'Sim' }).click();
      }
      await concluir(page, 'Finalizado com sucesso.');
    });

    await test.step('sincronizar, o lançamento recusado pelo razão', async () => {
      // The ledger refuses every posting of this run: the data still go to the server.
      let recusados = 0;
      await page.route('**/zqledger/**', async (route) => {
        // Only the postings are refused. Other requests to the same address, such as reads, fall
        // through to their normal handling.
        if (route.request().method() !== 'POST') return route.fallback();
        recusados++;
        await route.fulfill({ status: 400, json: { message: 'Lançamento recusado.' } });
      });
      await voltarAoInicio(page, home);
      expect.soft(await home.sincronizar()).toContain('Sincronismo realizado com sucesso');
      // A finalisation confirmed through the engine's doubts stores no movement to post.
      test
        .info()
        .annotations.push({ type: 'lançamentos recusados', description: String(recusados) });
      // The refusal is lifted so that the synchronisations in the later steps meet the normal
      // answers again.
      await page.unroute('**/zqledger/**');
    });

    await test.step('no servidor uma vez, finalizado, com os valores das telas', () => {
      // The count is still one more than at the start: finalising and sending again must update
      // the stored order and not add a second one.
      expect(servidor.pedidosDoCliente(cliente.cdCliente)).toHaveLength(antes + 1);
      const s = servidor.pedido(numero);
      expect.soft(s.pedido?.id_efetivado, 'finalizado no servidor').toBe('S');
      expect.soft(centavosDe(s.pedido?.vr_pedido)).toBe(telas.valorTotal);
      expect.soft(s.itens).toHaveLength(3);
      expect.soft(s.itens.map((i) => centavosDe(i.vr_total_impostos))).toEqual(telas.subtotais);
      const visita = servidor.linhas(
        'SELECT * FROM checkin WHERE cd_cliente = ? AND dt_entrada >= ?',
        [cliente.cdCliente, inicio],
      );
      expect.soft(visita, 'o check-in chegou').toHaveLength(1);
      // This row belongs to the route and not to the customer, so the check asks for at least one,
      // where the visit above must be exactly one.
      const status = servidor.linhas(
        'SELECT * FROM status_rota WHERE cd_rota = ? AND dt_inicio >= ?',
        [rota.cdRota, inicio],
      );
      expect.soft(status.length, 'a rota do dia chegou').toBeGreaterThan(0);
    });

    await test.step('um pedido do servidor abre pela lista', async () => {
      await voltarAoInicio(page, home);
      // One the server holds of its own: no device ever sent it.
      const doServidor = servidor.linha(
        `SELECT cd_pedido_palm FROM pedido_001 WHERE cd_vendedor = ? AND cd_pedido_palm NOT IN
           (SELECT codigo FROM __servidor_autoria WHERE tabela = 'pedido_001')
          ORDER BY cd_pedido_palm DESC LIMIT 1`,
        [Number(servidor.pedido(numero).pedido?.cd_vendedor)],
      );
      // The number comes from a query for the highest one of the same representative that no
      // device authored, so the test needs the server to hold at least one such order.
      const n = Number(doServidor?.cd_pedido_palm);
      const { linha } = await linhaDaLista(page, home, n);
      await linha.getByTestId('pedido-titulo').click();
      await expect.soft(new PedidoDetalheModel(page).titulo, `o pedido ${n} abre`).toBeVisible();
    });

    await test.step('a linha da lista e o detalhe', async () => {
      await voltarAoInicio(page, home);
      const { linha } = await linhaDaLista(page, home, numero);
      await fotografar(page, 'lista');
      const valor = centavos((await linha.getByTestId('pedido-valor').textContent()) ?? '');
      expect.soft(valor, 'valor na lista').toBe(telas.valorTotal);
      // The situation is read while the list is still open, because the next call leaves it for
      // the detail.
      const situacao = await situacaoDaLinha(linha);
      const detalhe = await doDetalhe(page, linha);
      expect.soft(detalhe.total, 'valor no detalhe').toBe(telas.valorTotal);
      // Two blank texts would also be equal, so the situation must be non-empty for the comparison
      // below to mean anything.
      expect.soft(situacao, 'a situação na lista').not.toBe('');
      expect.soft(detalhe.situacao, 'a mesma situação na lista e no detalhe').toBe(situacao);
    });

    await test.step('num aparelho novo, o pedido na lista', async () => {
      // A new context starts with empty storage, like a phone that never held the order. What its
      // list shows must have come from the server. The project's options are copied so that it
      // behaves like the first device.
      const outro = await browser.newContext({
        ...test.info().project.use,
        baseURL: test.info().project.use.baseURL,
      });
      try {
        const outraPagina = await outro.newPage();
        const outraHome = await entrarComoDemo(outraPagina);
        await outraHome.fecharComunicado();
        const pedidos = new PedidosPageModel(outraPagina);
        await pedidos.abrirDoMenu(outraHome);
        await pedidos.filtrar(() => pedidos.field('Cód. do Pedido').fill(String(numero)));
        await expect
          .soft(pedidos.linha(String(numero)), 'o próprio pedido sincronizado')
          .toBeVisible();
      } finally {
        // This context was opened by hand, so the test closes it itself, also when a check above
        // throws.
        await outro.close();
      }
    });
  });

  test('justificativa de não-compra e check-out, sincronizados e no servidor', async ({ page }) => {
    const home = await entrarComoDemo(page);
    const passo = await clienteDoPasso(page, 1);
    const { cliente } = passo;
    const inicio = await agoraLocal(page);
    const mesa = await abrirMesa(page, home, passo);
    await checkIn(mesa);

    // The time in the text makes it unique, so the query on the server finds this run's row and
    // none from an earlier one.
    const observacao = `Sem pedido hoje ${Date.now()}`;
    await test.step('justificativa de não-compra', async () => {
      await mesa.menu('Justificativa não-compra');
      await expect(titulo(page)).toHaveText('Justificativa de não-compra');
      await topo(page).getByRole('button', { name: 'Abrir menu' }).click();
      await page.getByRole('button', { name: 'Nova Justificativa' }).click();
      await expect(titulo(page)).toHaveText('Cadastro de Justificativa');
      await topo(page)
        .getByRole('button', { name: /Motivo de não compra/ })
        .click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: 'Cliente com estoque alto', exact: true })
        .click();
      await topo(page).getByLabel('Observação').fill(observacao);
      await fotografar(page, 'justificativa');
      await topo(page).getByRole('button', { name: 'Salvar justificativa' }).click();
      await expect(page.getByText('Justificativa salva com sucesso!')).toBeVisible();
      await expect(titulo(page)).toHaveText('Justificativa de não-compra');
      await topo(page).getByRole('button', { name: 'Voltar' }).click();
      await expect(titulo(page)).toHaveText('Mesa do cliente');
    });

    await test.step('check-out', async () => {
      await mesa.menu('Check-out');
      await expect(mesa.dialog).toContainText('Confirma Check-out?');
      await mesa.dialog.getByRole('button', { name: 'SIM', exact: true }).click();
      // Earlier messages may still be on the screen, so the last one is read. It gets up to 30
      // seconds.
      await expect(mesa.toasts.last()).toContainText('Check-out realizado com sucesso.', {
        timeout: 30_000,
      });
    });

    await test.step('sincronizar', async () => {
      await voltarAoInicio(page, home);
      expect.soft(await home.sincronizar()).toContain('Sincronismo realizado com sucesso');
    });

    await test.step('no servidor: a justificativa e a visita com saída', () => {
      const justificativas = servidor.linhas(
        'SELECT * FROM justificativa WHERE cd_cliente = ? AND ds_obs_just = ?',
        [cliente.cdCliente, observacao],
      );
      expect(justificativas).toHaveLength(1);
      // The screen offers the reason by its name and the row keeps a code. A number above zero
      // shows that the choice was stored with the text.
      expect(Number(justificativas[0].cd_motivo)).toBeGreaterThan(0);
      const visitas = servidor.linhas(
        'SELECT * FROM checkin WHERE cd_cliente = ? AND dt_entrada >= ?',
        [cliente.cdCliente, inicio],
      );
      // One row must hold both ends of the visit: the check-out completes the row of the check-in
      // and does not add its own.
      expect(visitas).toHaveLength(1);
      expect(visitas[0].dt_saida, 'a saída chegou').not.toBeNull();
      // Two decimals allow a difference of less than 0.005 degrees from the position set at the
      // top.
      expect(Number(visitas[0].latitude_out)).toBeCloseTo(-23.55, 2);
    });
  });

  test('pedido sem conexão, a página recarregada no meio do envio: uma vez no servidor', async ({
    page,
    context,
  }) => {
    // The variable is reassigned after the reload, when a new login returns a new model of the
    // start page.
    let home = await entrarComoDemo(page);
    const passo = await clienteDoPasso(page, 2);
    const { cliente } = passo;
    // The numbers are kept and not just a count, because the new order is later identified as the
    // one missing from this list.
    const antes = servidor.pedidosDoCliente(cliente.cdCliente).map((p) => p.cd_pedido_palm);
    // A function and not a value: each call asks the server again, so it can be used before,
    // during and after the send.
    const novos = () =>
      servidor.pedidosDoCliente(cliente.cdCliente).filter((p) => !antes.includes(p.cd_pedido_palm));
    const mesa = await abrirMesa(page, home, passo);

    const telas = await test.step('o pedido tomado sem conexão', async () => {
      // The order's pages are opened once online first; the items and the save then go without
      // a network.
      const pedido = await novoPedido(page, mesa);
      await adicionarItens(page, pedido, 1);
      // Opening the closing page once while online gets it loaded, so that it can be opened again
      // after the connection is cut.
      await abrirFechamentoUmaVez(page, pedido);
      await context.setOffline(true);
      await adicionarItens(page, pedido, 2);
      const lido = await fecharELer(page, pedido, 2);
      await lido.f.salvar.click();
      await concluir(page, 'Salvo com sucesso.');
      await expect(titulo(page)).toHaveText('Mesa do cliente');
      expect.soft((await pedidoDaMesa(mesa)).valor).toBe(lido.telas.valorTotal);
      return lido.telas;
    });
    // This makes the later count meaningful: the one row found after the interrupted send cannot
    // have arrived earlier.
    expect(novos(), 'nada chegou sem conexão').toHaveLength(0);

    await test.step('o envio chega ao servidor e a página recarrega antes da resposta', async () => {
      let chegou = () => {};
      // The promise's resolver is handed to chegou, so the route handler can tell the test that
      // the request has been dealt with. The executor runs at once, so chegou is the real resolver
      // before the route is installed.
      const enviado = new Promise<void>((r) => (chegou = r));
      await page.route('**/api/sirelunda/*/envio', async (route) => {
        // The server stores the rows; its answer never reaches the page.
        await route.fetch().catch(() => undefined);
        // The handler ends without fulfilling or aborting the route, so the page keeps waiting for
        // an answer. That is the state in which the reload has to catch it.
        chegou();
      });
      // The connection returns only after the interception is in place; otherwise a send could
      // slip through and be answered normally.
      await context.setOffline(false);
      await voltarAoInicio(page, home);
      await expect(home.naoSincronizado, 'o pedido espera o envio').toContainText('Quantidade: 1');
      // The buttons are pressed one by one because home.sincronizar() returns the text of the
      // outcome, and no outcome comes while the answer is held back.
      await home.foto.click();
      await home.botao('Sincronizar dados').click();
      await enviado;
      // The interception goes before the reload so that the next send gets its answer. Errors from
      // the handler of the request left hanging are ignored.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.reload();
      expect(novos(), 'o envio chegou ao servidor').toHaveLength(1);
    });

    await test.step('de novo na sessão, o envio repetido: ainda uma vez', async () => {
      // The session lives in memory: the reload ends it, and the login's sync sends again.
      home = await entrarComoDemo(page);
      await home.fecharComunicado();
      expect.soft(await home.sincronizar()).toContain('Sincronismo realizado com sucesso');
      const pedidos = novos();
      // The phone never learnt that its order was stored and sends it again. The server has to
      // recognise it, or there would be two rows here.
      expect(pedidos, 'uma vez no servidor').toHaveLength(1);
      const s = servidor.pedido(Number(pedidos[0].cd_pedido_palm));
      expect.soft(centavosDe(s.pedido?.vr_pedido)).toBe(telas.valorTotal);
      expect.soft(s.itens.map((i) => centavosDe(i.vr_total_impostos))).toEqual(telas.subtotais);
      // The pending count falls from 1 to 0 only now, when the phone has at last received an
      // answer to its send.
      await expect(home.naoSincronizado).toContainText('Quantidade: 0');
    });
  });

  test('uma pesquisa com cada tipo de pergunta, linha por linha no servidor', async ({ page }) => {
    const home = await entrarComoDemo(page);
    const passo = await clienteDoPasso(page, 3);
    const { cliente } = passo;
    const mesa = await abrirMesa(page, home, passo);
    // The unique text serves as the key by which the answer is found on the server, as the survey
    // may have been answered before by the same customer.
    const justificativa = `Política da rede ${Date.now()}`;
    // The date answered, "dd-MM-yyyy": the phone's day when "today" was picked on the wheel.
    let diaDaResposta = '';

    await test.step('responder "Conhecendo a loja"', async () => {
      await mesa.menu('Pesquisa');
      await expect(titulo(page)).toHaveText('Pesquisa');
      await topo(page)
        .getByTestId('pesquisa-pendente')
        .filter({ hasText: 'Conhecendo a loja' })
        .click();
      // Each answer is followed by this step, so the order of the answers below is the order of
      // the questions 1 to 8 in the expected rows.
      const proxima = () => topo(page).getByRole('button', { name: 'Próxima pergunta' }).click();
      const caixa = (nome: string) => topo(page).getByRole('checkbox', { name: nome, exact: true });
      const resposta = () => topo(page).getByLabel('Resposta', { exact: true });
      await caixa('Sim').click(); // one choice
      await proxima();
      await caixa('Não').click(); // one choice with its justification
      await topo(page).getByLabel('Justificativa', { exact: true }).fill(justificativa);
      await proxima();
      // Padaria is ticked before Mercearia, but the query sorts by the item, so the expected rows
      // have them the other way round.
      await caixa('Padaria').click(); // several choices
      await caixa('Mercearia').click();
      await fotografar(page, 'pesquisa-multipla');
      await proxima();
      await caixa('Marca Beta').click(); // several choices with a justification
      await topo(page).getByLabel('Justificativa', { exact: true }).fill('Preço');
      await proxima();
      await resposta().fill('Famílias do bairro'); // text
      await proxima();
      await resposta().pressSequentially('42'); // number
      await proxima();
      await resposta().click(); // date: today on the wheel
      await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
      await expect(page.getByTestId('zq-wheel-date-picker')).toBeHidden();
      // The phone's "2026-03-10 09:00:00" is cut to its first ten characters and turned round to
      // "10-03-2026", the form in which the answer is stored.
      diaDaResposta = (await agoraLocal(page)).slice(0, 10).split('-').reverse().join('-');
      await proxima();
      const dinheiro = topo(page).getByLabel('Resposta (Monetário)'); // money
      await dinheiro.click();
      // The field is emptied before typing so that an initial amount does not mix with the new
      // digits: 150000 then reads 1.500,00.
      await dinheiro.press('Control+a');
      await dinheiro.press('Backspace');
      await dinheiro.pressSequentially('150000');
      await expect.soft(dinheiro).toHaveValue('1.500,00');
      // The focused field fits the phone: the question beside it is not pushed off the screen.
      const pergunta = await topo(page)
        .getByText('Qual o faturamento mensal estimado?')
        .boundingBox();
      // If the question has no box on the screen, the value is undefined and the check fails too.
      // A negative x would mean that its start is cut off at the left.
      expect.soft(pergunta?.x, 'a pergunta inteira na tela').toBeGreaterThanOrEqual(0);
      await fotografar(page, 'pesquisa-dinheiro');
      await topo(page).getByRole('button', { name: 'Salvar pesquisa' }).click();
      await expect(page.getByText('Pesquisa salva com sucesso!')).toBeVisible();
    });

    await test.step('sincronizar', async () => {
      await voltarAoInicio(page, home);
      expect.soft(await home.sincronizar()).toContain('Sincronismo realizado com sucesso');
    });

    await test.step('no servidor, uma linha por resposta', () => {
      // This answer's rows: those of the moment its justification was written down.
      const momento = servidor.linha(
        `SELECT dt_resposta FROM resposta_pergunta
          WHERE cd_pesquisa = 4 AND cd_cliente = ? AND ds_resposta_justificativa = ?`,
        [cliente.cdCliente, justificativa],
      );
      expect(momento, 'a pesquisa chegou').toBeDefined();
      // The justification is on the row of question 2 only, so it cannot select the whole survey.
      // The moment found with it can, since the rows of one saving share it. Eight questions give
      // nine rows, as question 3 has two choices.
      const linhas = servidor.linhas(
        `SELECT cd_pergunta, ds_item_resposta, ds_resposta_justificativa
           FROM resposta_pergunta WHERE cd_pesquisa = 4 AND cd_cliente = ? AND dt_resposta = ?
          ORDER BY cd_pergunta, ds_item_resposta`,
        [cliente.cdCliente, String(momento!.dt_resposta)],
      );
      expect(
        linhas.map((l) => [l.cd_pergunta, l.ds_item_resposta, l.ds_resposta_justificativa]),
      ).toEqual([
        [1, 'Sim', null],
        [2, 'Não', justificativa],
        [3, 'Mercearia', null],
        [3, 'Padaria', null],
        [4, 'Marca Beta', 'Preço'],
        // A free answer is kept as the justification of the item "Livre".
        [5, 'Livre', 'Famílias do bairro'],
        [6, 'Livre', '42'],
        [7, 'Livre', diaDaResposta],
        [8, 'Livre', '1.500,00'],
      ]);
    });
  });

  test('descontos do item, do pedido e do pagamento: o mesmo total em todas as telas e no servidor', async ({
    page,
  }) => {
    const home = await entrarComoDemo(page);
    // Free on board and paid in cash: no freight, and the payment condition's discount.
    const passo = await clienteDoPasso(page, 4, { frete: 'FOB', condicao: 1 });
    const mesa = await abrirMesa(page, home, passo);
    const pedido = await novoPedido(page, mesa);
    await adicionarItens(page, pedido, 2);
    await descontoDoItem(page, pedido.top.getByRole('article').first(), '1,00', '99,00');
    await pedido.top
      .getByRole('article')
      .first()
      .getByRole('button', { name: 'Detalhes do item' })
      .click();
    await expect(titulo(page)).toHaveText('Informações do Item Pedido');
    // The third discount is not typed anywhere in this test: it comes with the customer's payment
    // condition. The item's breakdown is where it can be seen, so it is confirmed here before the
    // totals are compared.
    await expect(topo(page).getByRole('region', { name: 'Decomposição' })).toContainText(
      /Desconto condição de pagamento\s*\(-2,50%\)/,
    );
    await topo(page).getByRole('button', { name: 'Voltar' }).click();
    const { f, telas } = await fecharELer(page, pedido, 2, '200');
    await fotografar(page, 'tres-descontos-resumo');
    // Without freight, the sale value and the total must be the same, so one figure can be
    // compared on each screen. In the first test the freight is the difference between them.
    expect.soft(telas.frete).toBe(0);
    expect.soft(telas.carrinho, 'carrinho').toBe(telas.valorTotal);
    expect.soft(telas.itens, 'aba de itens').toBe(telas.valorTotal);
    expect.soft(telas.valorVenda, 'valor de venda').toBe(telas.valorTotal);

    await f.salvar.click();
    await concluir(page, 'Salvo com sucesso.');
    const daMesa = await pedidoDaMesa(mesa);
    expect.soft(daMesa.valor, 'mesa').toBe(telas.valorTotal);
    // As in the first test, the order reaches the server without a manual sync, so its row is
    // awaited before the amount is read.
    await expect.poll(() => servidor.pedido(daMesa.numero).pedido).toBeDefined();
    expect
      .soft(centavosDe(servidor.pedido(daMesa.numero).pedido?.vr_pedido), 'servidor')
      .toBe(telas.valorTotal);
    await voltarAoInicio(page, home);
    const { linha } = await linhaDaLista(page, home, daMesa.numero);
    // The amount in the list is read before the detail opens, since the detail replaces the list
    // on the screen.
    const valor = centavos((await linha.getByTestId('pedido-valor').textContent()) ?? '');
    expect.soft(valor, 'lista').toBe(telas.valorTotal);
    expect.soft((await doDetalhe(page, linha)).total, 'detalhe').toBe(telas.valorTotal);
  });
});
