// One order's whole road on the closing page after a demo login: items, the three tabs, save,
// finalise, the minimum-value justification, the doubts, offline finalising, and the stored
// order in the views, its tracking row and its copy at the server.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_LOGIN } from '../simulator/demo_data/demo_login';
import { ESPERA_SINCRONISMO, test, expect, assentar } from './fixtures';
import { FechamentoPedidoPageModel } from './pages/fechamento_pedido_page';
import { HomePageModel } from './pages/home_page';
import { LoginPageModel } from './pages/login_page';

// Applies to every test in the file: a fixed position with the permission already granted, so no
// prompt can stop an order on its way.
test.use({
  geolocation: { latitude: -23.55, longitude: -46.63 },
  permissions: ['geolocation'],
});

/**
 * Messages the tests wait for. When an order has pending approvals, PENDENCIAS comes first, and
 * SALVO or FINALIZADO appears only after that list is closed.
 */
const SALVO = 'Salvo com sucesso.';
const FINALIZADO = 'Finalizado com sucesso.';
const PENDENCIAS = 'Pedido salvo com pendências de aprovação.';
const OFFLINE = 'Você está offline. Pedidos com conta corrente não serão cadastrados.';

/** The demo login, as the shared fixture does it, on the test page that runs the whole app. */
async function abrirApp(page: Page) {
  const login = new LoginPageModel(page);
  // Opening the closing page's path leads through the login, and the home page must be ready
  // before the model is handed back. That wait has its own limit, ESPERA_SINCRONISMO, and the
  // notice is closed so that it does not cover what follows.
  await login.open(FechamentoPedidoPageModel.PATH);
  await login.entrarCom(DEMO_LOGIN.login, DEMO_LOGIN.senha);
  const home = new HomePageModel(page);
  await expect(home.pronta).toBeVisible(ESPERA_SINCRONISMO);
  await home.fecharComunicado();
  return new FechamentoPedidoPageModel(page);
}

/** Numbers of the customer's orders in the views. */
async function pedidosDoCliente(f: FechamentoPedidoPageModel, cd: number): Promise<string[]> {
  // Numbers become strings so that they compare by plain equality with the keys read from the
  // server.
  const rows = await f.sql('SELECT cd_pedido_palm FROM vw_pedidos WHERE cd_cliente = ?', [cd]);
  return rows.map((r) => String(r.cd_pedido_palm));
}

/** The order the save added to the views, with its tracking row. */
async function pedidoNovo(f: FechamentoPedidoPageModel, cd: number, antes: string[]) {
  // Polls the views until exactly one number is missing from "antes", and returns the one from the
  // last read. With antes ["10", "11"] and now ["10", "11", "12"] it returns "12". The caller must
  // read "antes" before saving; otherwise the new order counts as old and the poll runs out.
  let novos: string[] = [];
  await expect
    .poll(async () => (novos = (await pedidosDoCliente(f, cd)).filter((n) => !antes.includes(n))))
    .toHaveLength(1);
  return novos[0];
}

async function alteracoesNoServidor(request: APIRequestContext, token: string) {
  // Asks for the changes since 0 under a device name of its own, with the session's token. The
  // type on the result is only a cast, so a different answer would show up later, in the code that
  // reads it.
  const r = await request.get('/api/sirelunda/DEMO/alteracoes?desde=0&dispositivo=e2e-outro', {
    headers: { rmauth_token: token },
  });
  expect(r.ok()).toBe(true);
  return (await r.json()) as {
    alteracoes: { tabela: string; chave: Record<string, unknown> }[];
  };
}

test.describe('fechamento do pedido', () => {
  test('itens, as três abas, salvar e finalizar; o pedido fica nas visões, no rastreamento e no servidor', async ({
    page,
    request,
  }) => {
    const f = await abrirApp(page);
    const cd = await f.clienteSimples();
    // Read before the closing page opens, as the baseline for pedidoNovo.
    const antes = await pedidosDoCliente(f, cd);
    await f.abrir({ cdCliente: cd, quantidades: [30, 20] });

    // Items tab first: the two items with a quantity and the cart total.
    await expect(f.aba('Produtos')).toHaveAttribute('aria-selected', 'true');
    // One card for each entry in "quantidades": 30 and 20 give two.
    await expect(page.getByTestId('card-item-pedido')).toHaveCount(2);
    // Accepts any amount in Brazilian format, such as "Total:R$ 1.234,50", so prices in the demo
    // data can change without touching this test.
    await expect(f.total).toContainText(/Total:R\$ [\d.]+,\d\d/);
    await f.aba('Detalhes').click();
    await expect(f.aba('Detalhes')).toHaveAttribute('aria-selected', 'true');
    await f.aba('Confirmação').click();
    await expect(page.getByRole('heading', { name: 'Resumo' })).toBeVisible();
    await expect(page.getByText('Valor Total:')).toBeVisible();
    await expect(f.continuar).toBeVisible();

    await f.salvar.click();
    await expect(f.texto(SALVO)).toBeVisible();
    // The hidden title shows that the save left the closing page, not just that the message came
    // up.
    await expect(f.titulo).toBeHidden();
    const numero = await pedidoNovo(f, cd, antes);
    // The save also has to leave at least one tracking row under the order's number.
    const rastreio = await f.sql(
      'SELECT tipo_operacao FROM rastreamento_pedido WHERE cd_pedido_palm = ?',
      [numero],
    );
    expect(rastreio.length).toBeGreaterThan(0);

    // The save sent the pending data: the server holds the order under the key it issued.
    const servidor = await alteracoesNoServidor(request, await f.token());
    // Both sides are read again on each try, because the number found above may give way to the
    // one the server issues. A try passes only when there is a single new order, its number is
    // positive, and the server lists that same number among its pedido_001 changes.
    await expect
      .poll(async () => {
        const atual = (await pedidosDoCliente(f, cd)).filter((n) => !antes.includes(n));
        const chaves = (await alteracoesNoServidor(request, await f.token())).alteracoes
          .filter((a) => a.tabela === 'pedido_001')
          .map((a) => String(a.chave.cd_pedido_palm));
        return atual.length === 1 && Number(atual[0]) > 0 && chaves.includes(atual[0]);
      })
      .toBe(true);
    expect(servidor.alteracoes.length).toBeGreaterThan(0);

    // A second order of the same customer, finalised.
    const antesFinal = await pedidosDoCliente(f, cd);
    await f.abrir({ cdCliente: cd, quantidades: [25] });
    await f.aba('Confirmação').click();
    // The payment condition is confirmed first; "Não" opens the details on a closing page above.
    await f.finalizar.click();
    // The same locator serves both times the question opens, since it is looked up at each use.
    const condicao = page.getByRole('dialog', { name: 'Confirmação de Condição de Pagamento' });
    await expect(condicao).toContainText('Você selecionou a Condição de Pagamento: "');
    await condicao.getByRole('button', { name: 'Não' }).click();
    await expect(condicao).toBeHidden();
    await expect(f.aba('Detalhes')).toHaveAttribute('aria-selected', 'true');
    // Back closes only the upper page. The one beneath must still be on its confirmation tab, so
    // finalising can go on from there.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(f.aba('Confirmação')).toHaveAttribute('aria-selected', 'true');
    await f.finalizar.click();
    await condicao.getByRole('button', { name: 'Sim' }).click();
    await expect(f.texto(FINALIZADO)).toBeVisible();
    await expect(condicao).toBeHidden();
    const finalizado = await pedidoNovo(f, cd, antesFinal);
    // Counts the order only if its authorisation is something other than 'C'. A null would not
    // match either, because in SQL a comparison with null is not true.
    const tramites = await f.sql(
      "SELECT COUNT(*) AS n FROM vw_pedidos WHERE cd_pedido_palm = ? AND id_autorizado <> 'C'",
      [finalizado],
    );
    expect(Number(tramites[0].n)).toBe(1);
  });

  test('abaixo do valor mínimo pede justificativa de 1 a 300 caracteres', async ({ page }) => {
    const f = await abrirApp(page);
    const cd = await f.clienteSimples();
    const antes = await pedidosDoCliente(f, cd);
    // One unit with "baratos" set keeps the total under the minimum, which is what brings up the
    // justification.
    await f.abrir({ cdCliente: cd, quantidades: [1], baratos: true });
    await f.aba('Confirmação').click();
    await f.salvar.click();
    const dialogo = page.getByRole('dialog', { name: 'Valor mínimo' });
    await expect(dialogo).toContainText('abaixo do mínimo');
    const campo = dialogo.getByLabel('Justificativa');
    const justificar = dialogo.getByRole('button', { name: 'JUSTIFICAR' });

    // The two refused texts lie just outside the limits, with 0 and 301 characters. The accepted
    // one further down has exactly 300, so the upper limit is tested from both sides.
    for (const [texto, erro] of [
      ['', 'O campo Justificativa é obrigatório.'],
      ['x'.repeat(301), 'O tamanho máximo do campo Justificativa é 300 caracteres.'],
    ]) {
      await campo.fill(texto);
      await justificar.click();
      await expect(f.texto(erro)).toBeVisible();
      // Escape has to close the error alone. The dialog stays open beneath it, ready for the next
      // text.
      await page.keyboard.press('Escape');
      await expect(f.texto(erro)).toBeHidden();
      await expect(dialogo).toBeVisible();
    }
    await assentar(page);
    await page.screenshot({ path: 'e2e/screens/fechamento_justificativa.png' });
    await campo.fill('y'.repeat(300));
    await justificar.click();
    // The justified order waits for approval: that info is listed, the return follows its closing.
    await expect(f.texto(PENDENCIAS)).toBeVisible();
    await expect(f.texto(SALVO)).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(f.texto(SALVO)).toBeVisible();
    await pedidoNovo(f, cd, antes);
  });

  test('dúvidas: cancelar deixa o pedido aberto, confirmar salva', async ({ page }) => {
    const f = await abrirApp(page);
    const cd = await f.clienteSimples();
    const antes = await pedidosDoCliente(f, cd);
    // The discount on the first item takes its price below the suggested one, which raises the
    // doubt when saving.
    await f.abrir({ cdCliente: cd, quantidades: [30], descontoPrimeiro: '3.00' });
    await f.aba('Confirmação').click();
    await f.salvar.click();
    const duvida = page.getByRole('dialog', { name: 'Deseja continuar?' });
    await expect(duvida).toContainText('abaixo do preço sugerido');
    await duvida.getByRole('button', { name: 'CANCELAR' }).click();
    await expect(duvida).toBeHidden();
    await expect(f.titulo).toBeVisible();
    // Cancelling must store nothing, so the views still hold the same numbers as before.
    expect(await pedidosDoCliente(f, cd)).toEqual(antes);

    // Saves from the same page without filling anything in again, which shows that cancelling kept
    // the order as it was.
    await f.salvar.click();
    await duvida.getByRole('button', { name: 'CONFIRMAR' }).click();
    await expect(f.texto(SALVO)).toBeVisible();
    await pedidoNovo(f, cd, antes);
  });

  test('finalizar sem conexão: recusado sem PEDIDO_CONTA_CORRENTE_OFFLINE, aceito com ele', async ({
    page,
    context,
  }) => {
    const f = await abrirApp(page);
    const cd = await f.clienteSimples();
    const antes = await pedidosDoCliente(f, cd);
    await f.abrir({ cdCliente: cd, quantidades: [30] });
    await f.aba('Confirmação').click();
    // The connection is cut only now, since the login and its synchronisation need the server.
    // From here to the end of the test everything runs offline.
    await context.setOffline(true);
    const condicao = page.getByRole('dialog', { name: 'Confirmação de Condição de Pagamento' });
    await f.finalizar.click();
    await condicao.getByRole('button', { name: 'Sim' }).click();
    await expect(f.texto(OFFLINE)).toBeVisible();
    // A refused order must not reach the views. The second attempt depends on this too, as it uses
    // the same "antes" and expects a single new number.
    expect(await pedidosDoCliente(f, cd)).toEqual(antes);
    // The list closes; the question stays beneath for another answer, and back leaves the order.
    await page.keyboard.press('Escape');
    await expect(f.texto(OFFLINE)).toBeHidden();
    await expect(condicao).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(condicao).toBeHidden();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(f.titulo).toBeHidden();

    // The same order again, still offline, with the one difference that the parameter now allows
    // it.
    await f.abrir({ cdCliente: cd, quantidades: [30], contaCorrenteOffline: true });
    await f.aba('Confirmação').click();
    await f.finalizar.click();
    await condicao.getByRole('button', { name: 'Sim' }).click();
    // Blocked offline: stored, with its approval pending listed before the return.
    await expect(f.texto(PENDENCIAS)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(f.texto(FINALIZADO)).toBeVisible();
    const numero = await pedidoNovo(f, cd, antes);
    // The stored order must carry exactly one block of type -9, the mark that it was finalised
    // without a connection.
    const bloqueio = await f.sql(
      'SELECT COUNT(*) AS n FROM tipo_bloc_pedido_rel WHERE cd_pedido_palm = ? AND cd_tipo_bloc = -9',
      [numero],
    );
    expect(Number(bloqueio[0].n)).toBe(1);
    await context.setOffline(false);
  });
});

test.describe('fechamento do pedido: telas', () => {
  // Two sizes by two themes make four tests, each with its own login and its own pictures.
  for (const [largura, altura] of [
    [412, 915],
    [360, 640],
  ] as const) {
    for (const tema of ['claro', 'escuro'] as const) {
      test(`${largura}x${altura} ${tema}`, async ({ page }) => {
        await page.setViewportSize({ width: largura, height: altura });
        await page.emulateMedia({ colorScheme: tema === 'escuro' ? 'dark' : 'light' });
        const f = await abrirApp(page);
        const cd = await f.clienteSimples();
        // Three items, so the pictures show a list and not a single card.
        await f.abrir({ cdCliente: cd, quantidades: [3, 2, 1] });
        for (const aba of ['Produtos', 'Confirmação'] as const) {
          await f.aba(aba).click();
          await assentar(page);
          // The page's content width minus its visible width: content of 380 on a 360 screen gives
          // 20 and fails, while 0 means that nothing scrolls sideways.
          const largo = await page.evaluate(
            () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
          );
          expect(largo).toBeLessThanOrEqual(0);
          await page.screenshot({
            path: `e2e/screens/fechamento_${aba}_${largura}x${altura}_${tema}.png`,
          });
        }
        // Measured while the confirmation tab, last in the loop, is still open. A button that is
        // not visible has no box, so reading its height would throw. The limit of 48 pixels keeps
        // each one easy to tap.
        for (const b of [f.salvar, f.finalizar, f.continuar, f.aba('Produtos')]) {
          const caixa = (await b.boundingBox())!;
          expect(caixa.height).toBeGreaterThanOrEqual(48);
        }
      });
    }
  }
});
