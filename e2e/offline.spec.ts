// Without the server: after the first start every page of the route table opens by taps from
// the service worker's copy, and a page whose code cannot arrive shows the error body with its
// retry.
import type { Locator, Page } from '@playwright/test';
import * as nomes from '../src/core/routes/route_names';
import { DEMO_LOGIN } from '../simulator/demo_data/demo_login';
import { infratores } from './auditoria_helper';
import { assentar, entrarComoDemo, ESPERA_SINCRONISMO, expect, test } from './fixtures';
import { CadastroClientePageModel } from './pages/cadastro_cliente_page';
import { LoginPageModel } from './pages/login_page';
import { PedidosPageModel } from './pages/pedidos_page';
import { AtendimentoPageModel } from './pages/atendimento_page';
import type { HomePageModel } from './pages/home_page';
import { MesaClientePageModel } from './pages/mesa_cliente_page';
import { CadastroPedidoPageModel } from './pages/cadastro_pedido_page';
import { CampanhasPageModel } from './pages/campanhas_page';
import { FechamentoPedidoPageModel } from './pages/fechamento_pedido_page';
import { GradeProdutosPageModel } from './pages/grade_produtos_page';

/**
 * The customer with a pending survey; the check-in, the justification and the new order use
 * CLIENTE_LIVRE, whose desk opens directly.
 */
const CLIENTE = 'Restaurante União';
const CLIENTE_LIVRE = 'Armazém Real';

const ERRO_PAGINA = 'Não foi possível abrir esta página. Verifique a conexão e tente novamente.';
/**
 * Page routes that are not hidden from assistive technology. Several may match at once, which is
 * why abriu takes the last one.
 */
const topo = (page: Page) => page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');

/** Waits until the service worker holds every file and answers this page's requests. */
async function copiaPronta(page: Page): Promise<void> {
  // A worker can be ready while this page is still uncontrolled, and then its requests would
  // bypass the worker and fail once the network is cut. The check and the listener run without a
  // pause between them, so the change of controller cannot slip by unnoticed.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
  });
}

/** The route names the app navigated to, from its own "NAVEGAÇÃO:" console lines. */
function rotasAbertas(page: Page): string[] {
  // The array is returned empty and keeps growing as messages arrive. Navigations logged before
  // the listener is attached are lost, so this has to run before the login.
  const abertas: string[] = [];
  page.on('console', (msg) => {
    const m = /^NAVEGAÇÃO: (.+)$/.exec(msg.text());
    if (m) abertas.push(m[1]);
  });
  return abertas;
}

/** Every request the app made to the server: none has a double slash in its path. */
function enderecos(page: Page): string[] {
  const vistos: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Keeps the path alone, without host or query: "/api//x?y=1" is stored as "/api//x", so the
    // "//" after the scheme cannot trip the check at the end of a walk.
    if (url.pathname.startsWith('/api')) vistos.push(url.pathname);
  });
  return vistos;
}

// Every route the walks below opened, for the check of the whole table at their end.
const cobertas = new Set<string>();

/**
 * One walk through the app on one page. It ties taps to the routes they push: the console listener
 * fills abertas, abriu consumes it from the position in vistas, and the names it finds go to
 * cobertas, which outlives the walk.
 */
class Passeio {
  readonly abertas: string[];
  readonly enderecos: string[];
  /**
   * Index in abertas of the first navigation that abriu has not yet accounted for.
   */
  private vistas = 0;

  constructor(readonly page: Page) {
    this.abertas = rotasAbertas(page);
    this.enderecos = enderecos(page);
  }

  /** Logs in online (the first start), then cuts the network. */
  async entrarEDesligar(): Promise<HomePageModel> {
    // The order matters: the login needs the server, and the worker must control the page before
    // the network goes, or pages not yet loaded could not be fetched later.
    const home = await entrarComoDemo(this.page);
    await home.fecharComunicado();
    await copiaPronta(this.page);
    await this.page.context().setOffline(true);
    return home;
  }

  /** After a tap: the route was pushed, and its page shows its own text, not a blank or error. */
  async abriu(nome: string, texto?: string | RegExp): Promise<void> {
    // Polls because the console line reaches the test some time after the tap. The search covers
    // just the part after vistas, so an earlier visit to the same route cannot satisfy it.
    await expect
      .poll(() => this.abertas.slice(this.vistas).includes(nome), { message: `rota ${nome}` })
      .toBe(true);
    // Moves past the last match, skipping whatever was logged before it. With vistas 1 and abertas
    // [A, B, C, B], abriu('B') sets vistas to 4: another abriu('B') then needs a new push, and the
    // C at index 2 can no longer be matched.
    this.vistas = this.abertas.lastIndexOf(nome) + 1;
    cobertas.add(nome);
    const pagina = topo(this.page).last();
    await expect(pagina).toBeVisible();
    if (texto !== undefined) await expect(pagina.getByText(texto).first()).toBeVisible();
    // The check that catches a blank page when the caller gives no texto.
    await expect.poll(async () => (await pagina.innerText()).trim().length).toBeGreaterThan(0);
    await expect(pagina.getByText(ERRO_PAGINA)).toHaveCount(0);
  }

  /**
   * A string must match the whole name, so "Pedidos" does not hit "Listagem de Pedidos"; a pattern
   * matches as written. The default scope keeps equally named buttons on hidden pages out of
   * reach, and first() avoids the strict mode error when several remain.
   */
  botao(nome: string | RegExp, dentro: Locator = topo(this.page)): Locator {
    return dentro.getByRole('button', { name: nome, exact: typeof nome === 'string' }).first();
  }

  /**
   * Presses the page's own back button, not the browser's. It neither waits for the page beneath
   * nor touches vistas, so callers must make one call for each page they want to leave.
   */
  async voltar(): Promise<void> {
    await this.botao('Voltar').click();
  }
}

test.describe('sem servidor depois do primeiro início', () => {
  // One walk after the other, each from its own fresh start; the last test checks the table.
  test.describe.configure({ mode: 'serial' });
  // The worker has to be allowed here because the walks run on its copy. The fixed position and
  // the granted permission let the app read a location without a browser prompt.
  test.use({
    serviceWorkers: 'allow',
    geolocation: { latitude: -23.55, longitude: -46.63 },
    permissions: ['geolocation'],
  });

  test('o menu, os módulos e a barra do início abrem cada página', async ({ page }) => {
    // Triples the time limit, as this single test opens several dozen pages in a row.
    test.slow();
    const p = new Passeio(page);
    const home = await p.entrarEDesligar();
    const modulo = (nome: string) =>
      page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: nome });

    await home.bottomBar.getByRole('button', { name: 'Relatório' }).click();
    await p.abriu(nomes.RELATORIOS_PAGE, 'Relatórios');
    await p.voltar();
    await home.bottomBar.getByRole('button', { name: 'Info. Gerais' }).click();
    await p.abriu(nomes.INFO_GERAIS_PAGE, 'Informações Gerais');
    await p.botao('Situação Rota').click();
    await p.abriu(nomes.SITUACAO_ROTA_PAGE, 'N. de clientes');
    // Two presses: the first leaves Situação Rota, the second Informações Gerais, which brings the
    // home page's bottom bar back within reach.
    await p.voltar();
    await p.voltar();
    await home.bottomBar.getByRole('button', { name: 'Rota' }).click();
    await p.abriu(nomes.LISTAGEM_ROTA_PAGE, 'Seleção de Rotas');
    await p.voltar();
    await home.bottomBar.getByRole('button', { name: 'Agenda' }).click();
    // No text is given, so abriu settles for the pushed route, some visible content and the
    // absence of the error message.
    await p.abriu(nomes.AGENDA_PAGE);
    await p.botao(/Novo evento|Adicionar/).click();
    await p.abriu(nomes.CADASTRO_EVENTO_PAGE);
    await p.voltar();
    await p.voltar();

    await home.menu.click();
    await p.abriu(nomes.MENU_PAGE);
    await p.botao('Pesquise telas aqui...').click();
    await p.abriu(nomes.MENU_PESQUISA_PAGE);
    await p.voltar();

    // From here on the module blocks start at the menu and must return to it. In this one the last
    // three presses leave the title filter, the title list and the module page.
    await modulo('Vendas').click();
    await p.abriu(nomes.MODULO_PAGE);
    await p.botao('Consulta Preço').click();
    await p.abriu(nomes.CONSULTA_PRECO_PAGE, 'Consulta Preço');
    await p.botao('Filtrar preços').click();
    await p.abriu(nomes.CONSULTA_PRECO_FILTER_PAGE);
    await p.voltar();
    await p.voltar();
    await p.botao('Consulta Estoque').click();
    await p.abriu(nomes.CONSULTA_ESTOQUE_PAGE, 'Consulta Estoque');
    await p.botao('Filtrar estoques').click();
    await p.abriu(nomes.CONSULTA_ESTOQUE_FILTER_PAGE);
    await p.voltar();
    await p.voltar();
    await p.botao('Consulta Título').click();
    await p.abriu(nomes.TITULO_PAGE);
    await p.botao(/^Filtrar/).click();
    await p.abriu(nomes.TITULO_FILTER_PAGE);
    await p.voltar();
    await p.voltar();
    await p.voltar();

    await modulo('Metas').click();
    // The module page was accounted for under Vendas and is not checked again; abriu passes over
    // its push when it looks for the list.
    await p.botao('Acompanhamento de Metas').click();
    await p.abriu(nomes.LISTAGEM_META_PAGE, 'Listagem de Metas');
    await p.botao('Filtrar metas').click();
    await p.abriu(nomes.LISTAGEM_META_FILTER_PAGE);
    await p.voltar();
    await topo(page).getByRole('listitem').first().click();
    await p.abriu(nomes.INFO_GERAIS_METAS);
    await p.voltar();
    await p.voltar();
    await p.voltar();

    await modulo('Rota').click();
    await p.botao('Listagem Rotas').click();
    await p.abriu(nomes.LISTAGEM_ROTA_PAGE, 'Seleção de Rotas');
    await p.voltar();
    await p.voltar();

    await modulo('Pesquisa').click();
    await p.botao('Listagem de Pesquisa').click();
    await p.abriu(nomes.LISTAGEM_PESQUISA_PAGE, 'Listagem das Pesquisas');
    await p.botao(/Satisfação com o atendimento/).click();
    await p.abriu(nomes.CLIENTE_RESPONDIDO_PAGE, 'Clientes Respondidos');
    await topo(page)
      .getByRole('list', { name: 'Clientes respondidos' })
      .getByRole('button')
      .first()
      .click();
    await p.abriu(nomes.RESPOSTA_CLIENTE_PAGE, 'Respostas do Cliente');
    // Four presses undo four levels: the answers, the customers who answered, the survey list and
    // the module page.
    await p.voltar();
    await p.voltar();
    await p.voltar();
    await p.voltar();

    await modulo('Conta Corrente').click();
    await p.botao('Listagem Conta Corrente').click();
    await p.abriu(nomes.CONTA_CORRENTE_READ_PAGE, 'Listagem Conta Corrente');
    await p.botao(/^Filtrar/).click();
    await p.abriu(nomes.CONTA_CORRENTE_FILTER_PAGE);
    await p.voltar();
    await topo(page).getByRole('listitem').first().click();
    await p.abriu(nomes.DADOS_CONTA_CORRENTE_PAGE);
    await p.voltar();
    await p.voltar();
    await p.voltar();

    await modulo('Gestor').click();
    await p.botao('Pedidos').click();
    await p.abriu(nomes.LISTAGEM_PEDIDO_PAGE, 'Pedidos');
    await p.botao(/^Filtrar/).click();
    await p.abriu(nomes.LISTAGEM_PEDIDO_FILTER_PAGE);
    await p.voltar();

    // Covers the whole walk, online login included, because the request listener was attached when
    // the Passeio was created.
    expect(p.enderecos.filter((e) => e.includes('//'))).toEqual([]);
  });

  test('a lista de clientes, a mesa e um pedido abrem cada página', async ({ page }) => {
    test.slow();
    const p = new Passeio(page);
    const home = await p.entrarEDesligar();
    const at = new AtendimentoPageModel(page);

    await home.botao('Atender Cliente').click();
    await page.getByRole('dialog').getByRole('button', { name: 'SIM' }).click();
    await p.abriu(nomes.LISTAGEM_ROTA_PAGE, 'Seleção de Rotas');
    await p.botao('Rota Livre').click();
    await p.abriu(nomes.ATENDIMENTO_PAGE, 'Atendimento ao Cliente');
    await at.filterButton.click();
    await p.abriu(nomes.ATENDIMENTO_FILTER_PAGE);
    // Choosing Rota Livre left this chip set in the filter; it is removed before the search by
    // name.
    await at.top
      .locator('.MuiChip-root', { hasText: 'Rota Livre' })
      .locator('.MuiChip-deleteIcon')
      .click();
    await at.field('Nome Fantasia').fill(CLIENTE_LIVRE);
    await at.confirmButton.click();
    const mesa = new MesaClientePageModel(page);
    await mesa.abrirDaLista(CLIENTE_LIVRE);
    await p.abriu(nomes.MESA_CLIENTE_PAGE, 'Mesa do cliente');

    await mesa.menu('Títulos');
    await p.abriu(nomes.TITULO_PAGE);
    await p.voltar();
    await mesa.menu('Check-in');
    await page.getByRole('dialog').getByRole('button', { name: 'SIM' }).click();
    // The confirmation must be gone before the next tap, since an open dialog would cover the
    // desk's menu.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await mesa.menu('Observação\nCheck-in');
    await p.abriu(nomes.OBSERVACAO_CHECKIN_PAGE, 'Observação Check In');
    await p.voltar();
    await mesa.menu('Justificativa\nnão-compra');
    await p.abriu(nomes.JUSTIFICATIVA_NAO_COMPRA_PAGE, 'Justificativa de não-compra');
    // The desk's menu helper also serves the justification page, which is the one on top at this
    // point.
    await mesa.menu('Filtro Justificativa');
    await p.abriu(nomes.JUSTIFICATIVA_NAO_COMPRA_FILTER_PAGE);
    await p.voltar();
    await mesa.menu('Nova Justificativa');
    await p.abriu(nomes.JUSTIFICATIVA_NAO_COMPRA_CREATE_PAGE, 'Cadastro de Justificativa');
    await p.voltar();
    await p.voltar();

    // The survey of a customer who owes one takes the desk's place.
    await p.voltar();
    await at.filterButton.click();
    await p.abriu(nomes.ATENDIMENTO_FILTER_PAGE);
    // fill replaces the whole field, so the name left from the previous search needs no clearing.
    await at.field('Nome Fantasia').fill(CLIENTE);
    await at.confirmButton.click();
    await mesa.abrirDaLista(CLIENTE);
    await p.abriu(nomes.MESA_CLIENTE_PAGE, 'Mesa do cliente');
    await mesa.menu('Pesquisa');
    await p.abriu(nomes.PESQUISA_PAGE, 'Pesquisa');
    await topo(page).getByTestId('pesquisa-pendente').first().click();
    await p.abriu(nomes.PESQUISA_CREATE_PAGE);
    await p.voltar();
    // The first press left the survey form, this one the survey list. With the desk replaced, that
    // ends at the customer list, whose filter button comes next.
    await p.voltar();
    await at.filterButton.click();
    await p.abriu(nomes.ATENDIMENTO_FILTER_PAGE);
    await at.field('Nome Fantasia').fill(CLIENTE_LIVRE);
    await at.confirmButton.click();
    await mesa.abrirDaLista(CLIENTE_LIVRE);
    await p.abriu(nomes.MESA_CLIENTE_PAGE, 'Mesa do cliente');

    // A new order from the desk: its filters, a campaign, the current account and the closing.
    await mesa.menu('Novo Pedido');
    const pedido = new CadastroPedidoPageModel(page);
    await p.abriu(nomes.CADASTRO_PEDIDO_PAGE, 'Novo Pedido');
    // The header panel has to be open before its fields can be completed; the product cards are
    // awaited after criar.
    await expect(pedido.painel).toHaveAttribute('data-aberto', 'true');
    await pedido.completarCabecalho();
    await pedido.criar();
    const grade = new GradeProdutosPageModel(page);
    await expect(grade.card(0)).toBeVisible();
    await p.botao('Filtrar').click();
    await p.abriu(nomes.FILTRO_ITEM_PAGE, 'Filtros para Produtos');
    await p.voltar();
    await p.botao('Informações Conta Corrente').click();
    await p.abriu(nomes.CONTA_CORRENTE_TABS, 'Informações Conta Corrente');
    await p.voltar();
    await pedido.top.getByRole('tab', { name: 'Campanha' }).click();
    const campanhas = new CampanhasPageModel(page);
    await expect(campanhas.cards.first()).toBeVisible();
    await p.botao('Filtrar').click();
    await p.abriu(nomes.FILTRO_CAMPANHA_PAGE, 'Filtros para Campanhas');
    await p.voltar();
    await campanhas.abrirProdutos(campanhas.cards.first());
    await p.abriu(nomes.CARD_CAMPANHA_PEDIDO_DETALHE_PAGE, 'Produtos da campanha');
    await p.botao('Pesquisar produto da campanha').click();
    await p.abriu(nomes.FILTRO_CARD_CAMPANHA_DETAL_PAGE, 'Pesquisar Produto da Campanha');
    await p.voltar();
    // The search was left first; leaving the campaign's products as well returns to the order,
    // where the tabs are.
    await p.voltar();
    await pedido.top.getByRole('tab', { name: 'Produtos', exact: true }).click();
    await grade.mais(grade.card(0)).click();
    // Waits for the added quantity to take effect, so that closing the order does not race with
    // the change to the cart.
    await grade.aguardarMudanca();
    await pedido.carrinho.getByRole('button', { name: 'Fechar pedido' }).click();
    await p.abriu(nomes.FECHAMENTO_PEDIDO_PAGE);
    const fechamento = new FechamentoPedidoPageModel(page);
    await fechamento.aba('Detalhes').click();
    await topo(page).getByRole('tab', { name: 'Informações de Entrega' }).click();
    await p.botao('Alterar frete').click();
    await p.abriu(nomes.FRETE_PEDIDO_CREATE_PAGE, 'Alterar Frete');
    await p.voltar();
    // Saved offline: the new desk lists it, and its detail opens.
    await fechamento.aba('Confirmação').click();
    await fechamento.salvar.click();
    await expect(page.getByText('Salvo com sucesso.')).toBeVisible();
    await mesa.esperarCarga();
    // Takes the first number listed as the order just saved, which is why the desk must have
    // finished loading. The same number later finds the order in the Gestor list.
    const [novo] = await mesa.numerosPedidos();
    await mesa
      .pagina(0)
      .getByRole('button', { name: `Pedido ${novo}` })
      .click();
    await p.abriu(nomes.PEDIDO_DETALHE_PAGE, 'Dados do Pedido');
    await p.voltar();

    // The order saved above, from the order list: "Efetivar" opens its closing.
    await p.voltar();
    await expect(home.pronta).toBeVisible();
    const pedidos = new PedidosPageModel(page);
    await home.menu.click();
    await page
      .getByRole('navigation', { name: 'Módulos' })
      .getByRole('button', { name: 'Gestor' })
      .click();
    await p.botao('Pedidos').click();
    await p.abriu(nomes.LISTAGEM_PEDIDO_PAGE, 'Pedidos');
    // Narrows the list to the saved order, so its row is there to be swiped.
    await pedidos.filtrar(() => pedidos.field('Cód. do Pedido').fill(novo));
    // The swipe uncovers the row's actions and returns their container, which keeps the next tap
    // to this row's "Efetivar".
    const acoes = await pedidos.arrastar(pedidos.linha(novo));
    await acoes.getByRole('button', { name: 'Efetivar' }).click();
    // A route name of its own, separate from FECHAMENTO_PEDIDO_PAGE reached from the cart, so the
    // table check needs both ways in.
    await p.abriu(nomes.EFETIVAR_PEDIDO, 'Fechamento do Pedido');

    expect(p.enderecos.filter((e) => e.includes('//'))).toEqual([]);
  });

  test('o cadastro de cliente, os pedidos salvos e o login abrem cada página', async ({ page }) => {
    test.slow();
    const p = new Passeio(page);
    const home = await p.entrarEDesligar();
    const modulo = (nome: string) =>
      page.getByRole('navigation', { name: 'Módulos' }).getByRole('button', { name: nome });

    await home.menu.click();
    await modulo('Vendas').click();
    await p.botao('Cadastro de Cliente').click();
    await p.abriu(nomes.CADASTRO_CLIENTE_PAGE);
    const cadastro = new CadastroClientePageModel(page);
    await cadastro.aba('Contato/Referência');
    await cadastro.botao('Adicionar contato').click();
    await p.abriu(nomes.CADASTRO_CONTATO_PAGE);
    await p.voltar();
    await cadastro.botao('Adicionar referência').click();
    await p.abriu(nomes.CADASTRO_REFERENCIA_PAGE);
    await p.voltar();
    await p.voltar();
    // Leaving the customer form asks for confirmation. The press before this opened the dialog,
    // "SIM" closes the form, and the next press leaves the module page.
    await page.getByRole('dialog').getByRole('button', { name: 'SIM' }).click();
    await p.voltar();
    // A new home page: the login notice shows over it again.
    await p.botao('Página inicial').click();
    // entrarEDesligar closes the first notice without calling abriu, so this second showing is
    // what enters the route in cobertas.
    await p.abriu(nomes.BANNER_COMUNICADO_PAGE);
    await home.fecharComunicado();
    await expect(home.pronta).toBeVisible();

    // Logged out and in again, offline: the known users, the login and the home page.
    await home.foto.click();
    await home.botao('Sair').click();
    await p.abriu(nomes.LOGIN_CONHECIDOS_PAGE, 'Escolha um usuário:');
    const login = new LoginPageModel(page);
    await login.usuario(DEMO_LOGIN.login).click();
    await p.abriu(nomes.LOGIN_PAGE);
    await login.senha.fill(DEMO_LOGIN.senha);
    await login.entrar.click();
    // vistas already stands past the login page, so the home page pushed by the first login does
    // not count; a new push has to follow the offline login.
    await p.abriu(nomes.HOME_PAGE);
    await expect(home.pronta).toBeVisible(ESPERA_SINCRONISMO);

    expect(p.enderecos.filter((e) => e.includes('//'))).toEqual([]);
  });

  // Depends on the three walks before it: cobertas lives in the memory of the worker process, and
  // serial mode runs the tests there in order. Run alone, this test finds the set empty and fails.
  test('cada linha da tabela de rotas abriu por toques, sem servidor', () => {
    // No screen pushes this name: the customer list opens under "AtendimentoPage".
    const semToque = [nomes.ATENDIMENTO_READ_PAGE];
    // Takes all values exported by route_names, so a newly added name fails here until a walk
    // opens it or it is listed in semToque. Comparing with an empty list makes the failure print
    // the names left over.
    const todas = Object.values(nomes).filter((n) => !semToque.includes(n));
    expect(todas.filter((n) => !cobertas.has(n))).toEqual([]);
  });
});

test.describe('o código de uma página não chega', () => {
  // The requests of the chunks are cut in the page itself (no service worker copy to answer).
  test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 640 } });

  test('mostra o erro com "Tentar novamente"; com o servidor de volta, abre', async ({ page }) => {
    const p = new Passeio(page);
    // Not entrarEDesligar: with service workers blocked, copiaPronta would wait forever, and the
    // network must stay up for the later retry.
    const home = await entrarComoDemo(page);
    await home.fecharComunicado();
    let servidorParado = true;
    // Set after the login, so the code for the start is already loaded. The flag is read on each
    // request, so clearing it later lets scripts through without removing the handler.
    // "/assets/x.js" is stopped, while "/assets/x.css" passes.
    await page.route(/\/assets\/.*\.js$/, (route) =>
      servidorParado ? route.abort('internetdisconnected') : route.continue(),
    );
    await home.bottomBar.getByRole('button', { name: 'Info. Gerais' }).click();
    // Checked directly, since abriu demands that this message be absent.
    await expect(page.getByText(ERRO_PAGINA)).toBeVisible();
    // Back still works, and so does the menu, which shows the same error.
    await p.voltar();
    await expect(home.pronta).toBeVisible();
    await home.menu.click();
    await expect(page.getByText(ERRO_PAGINA)).toBeVisible();
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await assentar(page);
      await page.screenshot({ path: `e2e/screens/pagina-sem-codigo-${colorScheme}.png` });
      // Its back arrow and retry take a finger's tap, and its texts read.
      expect.soft(await infratores(page), colorScheme).toEqual([]);
    }
    servidorParado = false;
    await p.botao('Tentar novamente').click();
    // The push may date from the tap made while the code was cut off: abriu has not run yet in
    // this test, so vistas is still 0 and that entry counts.
    await p.abriu(nomes.MENU_PAGE);
    await p.voltar();
    // The page that failed first is opened again, to show that its failed load does not stick. The
    // previous abriu moved vistas past the first attempt, so a fresh push is required.
    await home.bottomBar.getByRole('button', { name: 'Info. Gerais' }).click();
    await p.abriu(nomes.INFO_GERAIS_PAGE, 'Informações Gerais');
  });
});
