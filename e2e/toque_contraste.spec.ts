// Every page of the route table, reached by taps from home at 360 x 640 in light and dark: no
// tap target under 48 x 48 and no text under 4.5:1. Each group of pages is its own test, so the
// groups run side by side; each lists its offenders (page, name, size or ratio) and leaves a
// picture of every page in e2e/screens/.
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import * as rotas from '../src/core/routes/route_names';
import { infratores, type Infrator } from './auditoria_helper';
import { assentar, entrarComoDemo, expect, test } from './fixtures';
import { LoginPageModel } from './pages/login_page';
import { HomePageModel } from './pages/home_page';
import { MesaClientePageModel } from './pages/mesa_cliente_page';
import { CadastroPedidoPageModel } from './pages/cadastro_pedido_page';
import { CadastroClientePageModel } from './pages/cadastro_cliente_page';
import { CampanhasPageModel } from './pages/campanhas_page';
import { ContaCorrentePedidoPageModel } from './pages/conta_corrente_pedido_page';
import { FechamentoPedidoPageModel } from './pages/fechamento_pedido_page';
import { FiltrosPedidoPageModel } from './pages/filtros_pedido_page';
import { GradeProdutosPageModel } from './pages/grade_produtos_page';
import { PedidosPageModel } from './pages/pedidos_page';
import { DEMO_LOGIN } from '../simulator/demo_data/demo_login';
import { PEDIDOS_SALVOS_DEMO } from '../simulator/demo_data/seed_pedidos_salvos';

type Tema = 'light' | 'dark';

/**
 * What the kit draws at a fixed size or colour that stays below the mark, with why. Matched on
 * the offender's name and kind; a page can add its own with `pagina`.
 */
const ISENTOS: { tipo: Infrator['tipo']; achado: RegExp; tema?: Tema; porque: string }[] = [
  {
    tipo: 'contraste',
    achado: /^toast .*#ffffff em #388e3c/,
    porque: 'the success toast is white on green 700, both fixed for the toast',
  },
  {
    tipo: 'contraste',
    achado: /#9fa8da em #424242/,
    tema: 'dark',
    porque: "the dark theme's primary (indigo 200) on its surface (grey 800), both fixed",
  },
  {
    tipo: 'contraste',
    achado: /#e53935 em #fafafa|#e57373 em #424242/,
    porque: "the cart bar's item count is drawn in the theme's error colour on its surface",
  },
];

/**
 * Offenders still open, each with what keeps it. The check fails on any other.
 */
const PENDENTES: { achado: RegExp; porque: string }[] = [];

/**
 * Rows no tap opens: nothing pushes the name of the customer list's own frame, which draws the
 * very page of "AtendimentoPage" (measured there).
 */
const NAO_ALCANCADAS = [rotas.ATENDIMENTO_READ_PAGE];

/** The names of the route table's rows, read from the rows of each folder the table joins. */
function linhasDaTabela(): string[] {
  // Reads the router as text instead of importing it, so the test needs none of the app's
  // components. Paths are relative to the working directory, which must be the project's root.
  const raiz = readFileSync('src/app/zq_router.tsx', 'utf8');
  // An import ending in from '../pedidos/rotas' captures "pedidos/rotas" and leads to
  // src/pedidos/rotas.tsx. A folder whose import is written in another form would not be seen.
  const tabela = [...raiz.matchAll(/from '\.\.\/(.+\/rotas)'/g)]
    .map(([, modulo]) => readFileSync(`src/${modulo}.tsx`, 'utf8'))
    .join('\n');
  const constantes = rotas as Record<string, string>;
  // Finds rows written as `name: SOME_CONSTANT`; a quoted name would not match.
  return [...tabela.matchAll(/\bname: ([A-Z_]+)/g)].map(([, c]) => {
    // A row may use a constant that is not among the route names; then its ending is swapped, so
    // X_ROUTE is looked up as X_PAGE.
    const nome = constantes[c] ?? constantes[c.replace(/_ROUTE$/, '_PAGE')];
    // Failing here keeps an unknown row from dropping silently out of the coverage check.
    if (!nome) throw new Error(`constante de rota desconhecida: ${c}`);
    return nome;
  });
}

/**
 * The record of one walk in one theme. The walk calls ver() on each screen, which notes the routes
 * on show, takes a picture and gathers offenders; fim() judges it all at the end. Reaching a page
 * without calling ver() leaves no trace here.
 */
class Auditoria {
  readonly achados: string[] = [];
  /**
   * A set, as the same route is often measured several times, for example with a drawer open.
   */
  readonly paginas = new Set<string>();
  /**
   * Numbers the pictures in the order of the walk.
   */
  private vistas = 0;

  constructor(
    readonly page: Page,
    readonly tema: Tema,
    readonly grupo: string,
    readonly info: TestInfo,
  ) {}

  /** The names of the pages shown now (the banner's row has none of its own: `comoRota`). */
  private async rotasVisiveis(): Promise<string[]> {
    // Pages covered by another are aria-hidden and those on their way out carry data-exiting; both
    // stay in the document for a while, so they are left out. The selector guarantees the
    // attribute, hence the assertion.
    return this.page
      .locator('[data-route-name]:not([aria-hidden=true]):not([data-exiting])')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name')!));
  }

  /** Measures the screen as it is now, under the name `nome`, and keeps its picture. */
  async ver(nome: string, comoRota?: string): Promise<void> {
    // Comes first, so that the routes, the picture and the measurements all describe the same
    // settled screen.
    await assentar(this.page);
    for (const r of await this.rotasVisiveis()) this.paginas.add(r);
    if (comoRota) this.paginas.add(comoRota);
    // Raised before use, so the first picture ends in 01; two digits keep the files in walking
    // order when sorted by name.
    this.vistas += 1;
    const arquivo = `e2e/screens/toque-${this.grupo}-${this.tema}-${String(this.vistas).padStart(2, '0')}.png`;
    await this.page.screenshot({ path: arquivo });
    for (const i of await infratores(this.page)) {
      // An exemption needs the same kind, a pattern found in "name measure", and the same theme
      // when it names one. Without a theme it holds in both.
      const isento = ISENTOS.find(
        (e) =>
          e.tipo === i.tipo &&
          e.achado.test(`${i.nome} ${i.medida}`) &&
          (!e.tema || e.tema === this.tema),
      );
      // Here the kind comes first, unlike in the text given to ISENTOS, so a PENDENTES pattern
      // anchored with ^ has to begin with the kind.
      const visto = `${i.tipo} ${i.nome} ${i.medida}`;
      if (isento || PENDENTES.some((p) => p.achado.test(visto))) continue;
      // Offenders are only collected, so a single run lists those of the whole walk.
      this.achados.push(`${nome}: ${visto}`);
    }
  }

  /** Fails listing every offender, and when a row the group names was not shown. */
  fim(esperadas: string[]): void {
    // Puts the routes actually seen in the test report, whether the checks below pass or not.
    this.info.annotations.push({ type: 'páginas', description: [...this.paginas].join(', ') });
    // A soft expectation marks the test as failed but goes on, so missing routes and offenders are
    // reported together.
    expect.soft(esperadas.filter((r) => !this.paginas.has(r))).toEqual([]);
    expect(this.achados).toEqual([]);
  }
}

/**
 * For walks that do not measure the notice; the "inicio" group signs in without this helper
 * because it does.
 */
async function entrar(page: Page): Promise<HomePageModel> {
  const home = await entrarComoDemo(page);
  await home.fecharComunicado();
  return home;
}

/**
 * For screens left without checking which route they are; `sair` is the stricter way out.
 */
const voltar = (page: Page) => page.getByRole('button', { name: 'Voltar' }).first().click();

/** The page of the route `rota` is the one on top. */
async function chegar(page: Page, rota: string): Promise<void> {
  // Waits for the page to be uncovered and not leaving. The measurement itself is left to ver().
  await expect(
    page.locator(`[data-route-name="${rota}"]:not([aria-hidden=true]):not([data-exiting])`),
  ).toBeVisible();
}

/** The top page's back arrow. */
async function sair(page: Page, rota: string): Promise<void> {
  // The arrow is looked for inside the page's own frame, as the page underneath can have a
  // "Voltar" too.
  await page
    .locator(`[data-route-name="${rota}"]:not([aria-hidden=true])`)
    .getByRole('button', { name: 'Voltar' })
    .first()
    .click();
  // Waits until the frame is gone from the document, so the next step cannot touch or measure a
  // page that is still leaving.
  await expect(page.locator(`[data-route-name="${rota}"]`)).toHaveCount(0);
}

/** A screen of the module menu, found by its title in the screen search. */
async function pelaPesquisa(page: Page, home: HomePageModel, titulo: string): Promise<void> {
  // Has to start on home, where the menu button is.
  await home.menu.click();
  await page.getByRole('button', { name: 'Pesquise telas aqui...' }).click();
  await page.getByPlaceholder('Pesquise telas aqui...').fill(titulo);
  // exact matters because one title can be part of another.
  await page.getByRole('button', { name: titulo, exact: true }).click();
}

/** Back on home, whatever is on top. */
async function paraInicio(page: Page): Promise<void> {
  // Looks first and taps after, so nothing is tapped when home is already on top. The bound of six
  // keeps a page that will not close from looping forever.
  for (let i = 0; i < 6; i++) {
    if (
      await page
        .locator(`[data-route-name="${rotas.HOME_PAGE}"]:not([aria-hidden=true])`)
        .isVisible()
    )
      return;
    // last() because the page on top comes last in the document; the pages beneath it keep their
    // own arrows.
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    // isVisible() answers at once, so the next turn may look only after the transition has ended.
    await assentar(page);
  }
}

/** A list page and its filter, opened by the filter button `filtro`. */
async function listaEFiltro(
  a: Auditoria,
  lista: string,
  filtro: string,
  botaoFiltro: string,
): Promise<void> {
  // Expects the list to be already on its way and ends with it on top again, the filter closed
  // without confirming.
  const { page } = a;
  await chegar(page, lista);
  await a.ver(lista);
  await page.getByRole('button', { name: botaoFiltro }).first().click();
  await chegar(page, filtro);
  await a.ver(filtro);
  await sair(page, filtro);
}

/** The pages each group reaches; together they are the whole route table. */
const GRUPOS: Record<string, { rotas: string[]; andar: (a: Auditoria) => Promise<void> }> = {
  inicio: {
    rotas: [
      rotas.LOGIN_PAGE,
      rotas.LOGIN_CONHECIDOS_PAGE,
      rotas.HOME_PAGE,
      rotas.BANNER_COMUNICADO_PAGE,
      rotas.RELATORIOS_PAGE,
      rotas.INFO_GERAIS_PAGE,
      rotas.SITUACAO_ROTA_PAGE,
      rotas.LISTAGEM_ROTA_PAGE,
      rotas.MENU_PAGE,
      rotas.MODULO_PAGE,
      rotas.MENU_PESQUISA_PAGE,
    ],
    // Signs in only after the login form is measured, and signs out at the end, since the two
    // known-user screens exist only for someone who has logged in before.
    andar: async (a) => {
      const { page } = a;
      const login = new LoginPageModel(page);
      await login.open();
      await expect(login.entrar).toBeVisible();
      await a.ver('login');
      // The plain sign-in leaves the notice open, so it can be measured before it is closed.
      const home = await entrarComoDemo(page);
      await expect(page.getByRole('button', { name: 'Fechar comunicado' })).toBeVisible();
      // The banner has no route name in the document, so its row is credited by hand.
      await a.ver('comunicado', rotas.BANNER_COMUNICADO_PAGE);
      await home.fecharComunicado();
      await a.ver('início');
      await home.foto.click();
      await expect(home.drawerTitle).toHaveText('Dados do usuário');
      await a.ver('dados do usuário');
      await page.getByRole('button', { name: 'Fechar' }).click();
      await home.sino.click();
      await expect(home.drawerTitle).toHaveText('Notificações');
      await a.ver('notificações');
      await page.getByRole('button', { name: 'Fechar' }).click();
      await home.bottomBar.getByRole('button', { name: 'Relatório' }).click();
      await expect(page.getByRole('heading', { name: 'Relatórios' })).toBeVisible();
      await a.ver('relatórios');
      await voltar(page);
      await home.bottomBar.getByRole('button', { name: 'Info. Gerais' }).click();
      await expect(page.getByRole('heading', { name: 'Informações Gerais' })).toBeVisible();
      await a.ver('informações gerais');
      await page.getByRole('button', { name: 'Situação Rota' }).click();
      await expect(page.getByText('N. de clientes', { exact: true }).first()).toBeVisible();
      await a.ver('situação rota');
      // One step back for "Situação Rota" and one for "Informações Gerais", down to home.
      await voltar(page);
      await voltar(page);
      await home.bottomBar.getByRole('button', { name: 'Rota' }).click();
      await expect(page.getByRole('heading', { name: 'Seleção de Rotas' })).toBeVisible();
      await a.ver('seleção de rotas');
      await voltar(page);
      await home.menu.click();
      await expect(page.getByRole('button', { name: 'Vendas' })).toBeVisible();
      await a.ver('menu');
      await page.getByRole('button', { name: 'Conta Corrente' }).click();
      await expect(page.getByRole('heading', { name: 'Contas Correntes' })).toBeVisible();
      await a.ver('módulo');
      // Only one step back, to the menu, as the screen search opens from there.
      await voltar(page);
      await page.getByRole('button', { name: 'Pesquise telas aqui...' }).click();
      await page.getByPlaceholder('Pesquise telas aqui...').fill('Pedido');
      await a.ver('pesquisa de telas');
      // Out of the search and then out of the menu, for the photo button on home.
      await voltar(page);
      await voltar(page);
      await home.foto.click();
      // Comes last among the signed-in screens: what follows needs a closed session.
      await home.botao('Sair').click();
      await expect(page.getByText('Escolha um usuário:')).toBeVisible();
      await a.ver('usuários conhecidos');
      await login.usuario(DEMO_LOGIN.login).click();
      await expect(login.loginFixo).toBeVisible();
      await a.ver('login do usuário conhecido');
    },
  },
  consultas: {
    rotas: [
      rotas.TITULO_PAGE,
      rotas.TITULO_FILTER_PAGE,
      rotas.CONSULTA_PRECO_PAGE,
      rotas.CONSULTA_PRECO_FILTER_PAGE,
      rotas.CONSULTA_ESTOQUE_PAGE,
      rotas.CONSULTA_ESTOQUE_FILTER_PAGE,
      rotas.LISTAGEM_META_PAGE,
      rotas.LISTAGEM_META_FILTER_PAGE,
      rotas.CONTA_CORRENTE_READ_PAGE,
      rotas.CONTA_CORRENTE_FILTER_PAGE,
      rotas.AGENDA_PAGE,
      rotas.CADASTRO_EVENTO_PAGE,
    ],
    andar: async (a) => {
      const { page } = a;
      const home = await entrar(page);
      // Each entry holds the title to search for, the list's route, its filter's route and the
      // accessible name of the filter button.
      const telas: [string, string, string, string][] = [
        ['Consulta Título', rotas.TITULO_PAGE, rotas.TITULO_FILTER_PAGE, 'Filtrar títulos'],
        [
          'Consulta Preço',
          rotas.CONSULTA_PRECO_PAGE,
          rotas.CONSULTA_PRECO_FILTER_PAGE,
          'Filtrar preços',
        ],
        [
          'Consulta Estoque',
          rotas.CONSULTA_ESTOQUE_PAGE,
          rotas.CONSULTA_ESTOQUE_FILTER_PAGE,
          'Filtrar estoques',
        ],
        [
          'Acompanhamento de Metas',
          rotas.LISTAGEM_META_PAGE,
          rotas.LISTAGEM_META_FILTER_PAGE,
          'Filtrar metas',
        ],
        [
          'Listagem Conta Corrente',
          rotas.CONTA_CORRENTE_READ_PAGE,
          rotas.CONTA_CORRENTE_FILTER_PAGE,
          'Filtrar contas',
        ],
      ];
      // Each turn starts and ends on home, which pelaPesquisa relies on; that makes the order of
      // the entries free.
      for (const [titulo, lista, filtro, botao] of telas) {
        await pelaPesquisa(page, home, titulo);
        await listaEFiltro(a, lista, filtro, botao);
        await paraInicio(page);
      }
      await home.bottomBar.getByRole('button', { name: 'Agenda' }).click();
      await chegar(page, rotas.AGENDA_PAGE);
      await a.ver('agenda');
      // The floating button is found by its Material UI class; last() takes the one latest in the
      // document, that of the page on top.
      await page.locator('.MuiFab-root').last().click();
      await chegar(page, rotas.CADASTRO_EVENTO_PAGE);
      await a.ver('cadastro de evento');
    },
  },
  clientes: {
    rotas: [
      rotas.ATENDIMENTO_PAGE,
      rotas.ATENDIMENTO_FILTER_PAGE,
      rotas.OBSERVACAO_CHECKIN_PAGE,
      rotas.MESA_CLIENTE_PAGE,
      rotas.JUSTIFICATIVA_NAO_COMPRA_PAGE,
      rotas.JUSTIFICATIVA_NAO_COMPRA_CREATE_PAGE,
      rotas.JUSTIFICATIVA_NAO_COMPRA_FILTER_PAGE,
      rotas.PESQUISA_PAGE,
      rotas.PESQUISA_CREATE_PAGE,
    ],
    // One long path over the customer list: a visit on the first row, that customer's desk, then
    // another customer with more data. Each part returns to the list before the next, which uses
    // its rows or its filter button.
    andar: async (a) => {
      const { page } = a;
      const home = await entrarComoDemo(page);
      const mesa = new MesaClientePageModel(page);
      // The list's page model is taken from the desk's, so both drive the same page.
      const at = mesa.atendimento;
      await at.abrirComRotaLivre(home);
      await a.ver('atendimento');
      await at.filterButton.click();
      await chegar(page, rotas.ATENDIMENTO_FILTER_PAGE);
      await a.ver('filtro de clientes');
      await sair(page, rotas.ATENDIMENTO_FILTER_PAGE);

      // A visit opened on the first row: the row's actions and the visit's note, then closed.
      await page.context().grantPermissions(['geolocation']);
      // Permission and position are set before the check-in, so the visit meets no browser prompt
      // and gets the same place in each run.
      await page.context().setGeolocation({ latitude: -23.55, longitude: -46.63 });
      // One visit action from start to end: uncover the row's actions, tap one, check the
      // question, answer "SIM" and wait for the notice. Waiting for the notice keeps the next step
      // from starting on an unfinished visit.
      const visita = async (acao: string, pergunta: string, aviso: string) => {
        // Dragged anew at each call, so the caller need not leave the row in any given state.
        const acoes = await at.arrastar(at.rows.first());
        await acoes.getByRole('button', { name: acao }).click();
        await expect(at.dialog).toContainText(pergunta);
        await at.dialogButton('SIM').click();
        // last() because the toast of an earlier action may still be on screen.
        await expect(at.toasts.last()).toContainText(aviso);
      };
      // This drag serves the picture alone; the check-in below drags the row by itself.
      await at.arrastar(at.rows.first());
      await a.ver('ações do cliente');
      await visita('Check-in', 'Confirma Check-in?', 'Check-in realizado com sucesso.');
      // With the visit open the row offers other actions, among them the note, so it is measured a
      // second time.
      const acoes = await at.arrastar(at.rows.first());
      await a.ver('ações do cliente em visita');
      await acoes.getByRole('button', { name: 'Observação Check-in' }).click();
      await chegar(page, rotas.OBSERVACAO_CHECKIN_PAGE);
      await a.ver('observação do check-in');
      await sair(page, rotas.OBSERVACAO_CHECKIN_PAGE);
      // Closes the visit that the check-in opened, before the customer's desk is entered.
      await visita('Check-out', 'Confirma Check-out?', 'Check-out realizado com sucesso.');

      // The first customer of the route: its desk and its justifications.
      await at.rows
        .first()
        .getByRole('button', { name: /^Cliente / })
        .click();
      // The desk is measured once its data has loaded, not while it is still filling.
      await mesa.esperarCarga();
      await a.ver('mesa do cliente');
      await mesa.abrirFolha();
      await a.ver('mesa do cliente, dados abertos');
      // The sheet is closed before the desk's menu is used.
      await mesa.fecharFolha();
      await mesa.menu('Justificativa não-compra');
      await chegar(page, rotas.JUSTIFICATIVA_NAO_COMPRA_PAGE);
      await a.ver('justificativas');
      // Both entries sit in the floating menu, which has to be opened again for each. Settling in
      // between lets the entries come to rest before the tap.
      const fab = async (entrada: string) => {
        await page.getByRole('button', { name: 'Abrir menu' }).last().click();
        await assentar(page);
        await page.getByRole('button', { name: entrada, exact: true }).last().click();
      };
      await fab('Nova Justificativa');
      await chegar(page, rotas.JUSTIFICATIVA_NAO_COMPRA_CREATE_PAGE);
      await a.ver('nova justificativa');
      await sair(page, rotas.JUSTIFICATIVA_NAO_COMPRA_CREATE_PAGE);
      await fab('Filtro Justificativa');
      await chegar(page, rotas.JUSTIFICATIVA_NAO_COMPRA_FILTER_PAGE);
      await a.ver('filtro de justificativas');
      await sair(page, rotas.JUSTIFICATIVA_NAO_COMPRA_FILTER_PAGE);
      // Closed from the top down, justifications and then desk, until the customer list is back.
      await sair(page, rotas.JUSTIFICATIVA_NAO_COMPRA_PAGE);
      await sair(page, rotas.MESA_CLIENTE_PAGE);

      // A customer with orders, titles and surveys to answer: the desk's charts and a survey.
      await at.filterButton.click();
      // Takes the free-route filter off, so the customer is searched for by name without being
      // tied to a route.
      await at.top
        .locator('.MuiChip-root', { hasText: 'Rota Livre' })
        .locator('.MuiChip-deleteIcon')
        .click();
      await at.field('Nome Fantasia').fill('Restaurante União');
      await at.confirmButton.click();
      await mesa.abrirDaLista('Restaurante União');
      await a.ver('mesa com pedidos');
      // The desk's pages count from 0; page 0 was measured just above, so the loop begins at 1.
      for (const [indice, nome] of [
        [1, 'segunda'],
        [2, 'terceira'],
      ] as const) {
        await mesa.virar('proxima');
        await a.ver(`mesa, ${nome} página`);
        // Scrolls the page's own element to its end, to bring the chart into the picture and the
        // measurement.
        await mesa.pagina(indice).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await a.ver(`mesa, ${nome} página, gráfico`);
      }
      // Two turns undo the two made in the loop, back to the first page, before the menu is used.
      await mesa.virar('anterior');
      await mesa.virar('anterior');
      await mesa.menu('Pesquisa');
      await chegar(page, rotas.PESQUISA_PAGE);
      await a.ver('pesquisas do cliente');
      await page.getByTestId('pesquisa-pendente').first().click();
      await chegar(page, rotas.PESQUISA_CREATE_PAGE);
      await a.ver('respostas da pesquisa');
      // The survey was opened but not answered, so going back finds the pending ones as they were.
      await sair(page, rotas.PESQUISA_CREATE_PAGE);
      // The survey with an answer of each kind.
      await page.getByTestId('pesquisa-pendente').filter({ hasText: 'Conhecendo a loja' }).click();
      await chegar(page, rotas.PESQUISA_CREATE_PAGE);
      // The walk may end on any page: each group runs in a test with a page of its own.
      await a.ver('conhecendo a loja');
    },
  },
  cadastros: {
    rotas: [
      rotas.CADASTRO_CLIENTE_PAGE,
      rotas.CADASTRO_CONTATO_PAGE,
      rotas.CADASTRO_REFERENCIA_PAGE,
      rotas.LISTAGEM_PESQUISA_PAGE,
      rotas.CLIENTE_RESPONDIDO_PAGE,
      rotas.RESPOSTA_CLIENTE_PAGE,
      rotas.DADOS_CONTA_CORRENTE_PAGE,
      rotas.INFO_GERAIS_METAS,
    ],
    andar: async (a) => {
      const { page } = a;
      const home = await entrar(page);
      // Opens the first row of the list with that accessible name, whatever data it shows.
      const primeiro = (lista: string) =>
        page.getByRole('list', { name: lista }).getByRole('button').first().click();

      // Three levels deep, each reached only through a row of the one before: surveys, customers
      // who answered, one customer's answers.
      await pelaPesquisa(page, home, 'Listagem de Pesquisa');
      await chegar(page, rotas.LISTAGEM_PESQUISA_PAGE);
      await a.ver('pesquisas respondidas');
      await primeiro('Pesquisas respondidas');
      await chegar(page, rotas.CLIENTE_RESPONDIDO_PAGE);
      await a.ver('clientes respondidos');
      await primeiro('Clientes respondidos');
      await chegar(page, rotas.RESPOSTA_CLIENTE_PAGE);
      await a.ver('respostas do cliente');
      await paraInicio(page);

      await pelaPesquisa(page, home, 'Listagem Conta Corrente');
      // The list is only passed through: it belongs to the group "consultas", so there is no ver()
      // for it here.
      await chegar(page, rotas.CONTA_CORRENTE_READ_PAGE);
      await page
        .getByRole('button', { name: /^Abrir conta/ })
        .first()
        .click();
      await chegar(page, rotas.DADOS_CONTA_CORRENTE_PAGE);
      await a.ver('dados da conta corrente');
      await paraInicio(page);

      await pelaPesquisa(page, home, 'Acompanhamento de Metas');
      // Also passed through and measured in "consultas"; only the goal's details count for this
      // group.
      await chegar(page, rotas.LISTAGEM_META_PAGE);
      await primeiro('Metas');
      await chegar(page, rotas.INFO_GERAIS_METAS);
      await a.ver('informações da meta');
      await paraInicio(page);

      await pelaPesquisa(page, home, 'Cadastro de Cliente');
      const cadastro = new CadastroClientePageModel(page);
      await chegar(page, rotas.CADASTRO_CLIENTE_PAGE);
      await a.ver('cadastro de cliente');
      // The buttons that open the contact and reference forms are on this tab, so it stays
      // selected for both.
      await cadastro.aba('Contato/Referência');
      await a.ver('cadastro de cliente, contatos e referências');
      await cadastro.botao('Adicionar contato').click();
      await chegar(page, rotas.CADASTRO_CONTATO_PAGE);
      await a.ver('novo contato');
      // Back to the same tab, from which the reference form is opened next.
      await sair(page, rotas.CADASTRO_CONTATO_PAGE);
      await cadastro.botao('Adicionar referência').click();
      await chegar(page, rotas.CADASTRO_REFERENCIA_PAGE);
      await a.ver('nova referência');
    },
  },
  pedido: {
    rotas: [
      rotas.CADASTRO_PEDIDO_PAGE,
      rotas.FILTRO_ITEM_PAGE,
      rotas.FILTRO_CAMPANHA_PAGE,
      rotas.CARD_CAMPANHA_PEDIDO_DETALHE_PAGE,
      rotas.FILTRO_CARD_CAMPANHA_DETAL_PAGE,
      rotas.CONTA_CORRENTE_TABS,
      rotas.FECHAMENTO_PEDIDO_PAGE,
      rotas.FRETE_PEDIDO_CREATE_PAGE,
    ],
    // Follows one order from its header to the confirmation tab. The steps cannot be swapped
    // freely: the products appear after the order is created, and closing it starts from the cart
    // of an order that holds an item.
    andar: async (a) => {
      const { page } = a;
      const pedido = new CadastroPedidoPageModel(page);
      await pedido.abrirNovoPedido(await entrarComoDemo(page));
      await a.ver('novo pedido, cabeçalho');
      // The header is measured as it first appears and completed only afterwards, since the order
      // is created from it.
      await pedido.completarCabecalho();
      await pedido.criar();
      const grade = new GradeProdutosPageModel(page);
      await expect(grade.card(0)).toBeVisible();
      // Puts a product in the order, so the product card, the cart and the closing pages are
      // measured with content.
      await grade.mais(grade.card(0)).click();
      await grade.aguardarMudanca();
      await a.ver('produtos');
      const filtros = new FiltrosPedidoPageModel(page);
      await filtros.abrirFiltro('Filtros para Produtos');
      await a.ver('filtros para produtos');
      await filtros.voltar();
      const cc = new ContaCorrentePedidoPageModel(page);
      await cc.abrir();
      await a.ver('conta corrente do pedido');
      // Back on the order, whose tabs are needed next.
      await sair(page, rotas.CONTA_CORRENTE_TABS);
      await pedido.top.getByRole('tab', { name: 'Campanha' }).click();
      const campanhas = new CampanhasPageModel(page);
      await expect(campanhas.cards.first()).toBeVisible();
      await assentar(page);
      await a.ver('campanhas');
      await filtros.abrirFiltro('Filtros para Campanhas');
      await a.ver('filtros para campanhas');
      await filtros.voltar();
      // Opens the first campaign, whichever the data puts there.
      await campanhas.abrirProdutos(campanhas.cards.first());
      await a.ver('produtos da campanha');
      await pedido.top.getByRole('button', { name: 'Pesquisar produto da campanha' }).click();
      await chegar(page, rotas.FILTRO_CARD_CAMPANHA_DETAL_PAGE);
      await a.ver('pesquisar produto da campanha');
      await sair(page, rotas.FILTRO_CARD_CAMPANHA_DETAL_PAGE);
      // The product search lay on top of the campaign's products, so it is closed first; the cart
      // belongs to the order underneath.
      await sair(page, rotas.CARD_CAMPANHA_PEDIDO_DETALHE_PAGE);
      await pedido.carrinho.getByRole('button', { name: 'Fechar pedido' }).click();
      const fechamento = new FechamentoPedidoPageModel(page);
      await chegar(page, rotas.FECHAMENTO_PEDIDO_PAGE);
      await a.ver('fechamento, produtos');
      await fechamento.aba('Detalhes').click();
      await a.ver('fechamento, detalhes');
      // Looked up again at each use, so it stands for whichever page is on top at that moment.
      // Here that is the closing page, both for its tab and for "Alterar frete".
      const topo = page.locator('[data-route-kind="page"]:not([aria-hidden="true"])');
      await topo.getByRole('tab', { name: 'Informações de Entrega' }).click();
      await a.ver('fechamento, entrega');
      await topo.getByRole('button', { name: 'Alterar frete' }).click();
      await chegar(page, rotas.FRETE_PEDIDO_CREATE_PAGE);
      await a.ver('alterar frete');
      // The freight page must be gone before the closing page's last tab can be tapped.
      await sair(page, rotas.FRETE_PEDIDO_CREATE_PAGE);
      await fechamento.aba('Confirmação').click();
      await a.ver('fechamento, confirmação');
    },
  },
  pedidos: {
    rotas: [
      rotas.LISTAGEM_PEDIDO_PAGE,
      rotas.LISTAGEM_PEDIDO_FILTER_PAGE,
      rotas.PEDIDO_DETALHE_PAGE,
      rotas.EFETIVAR_PEDIDO,
    ],
    // Goes over the list, its filter, one order's details and the action that makes a saved order
    // effective, coming back to the list after each page but the last.
    andar: async (a) => {
      const { page } = a;
      const pedidos = new PedidosPageModel(page);
      await pedidos.abrir(await entrarComoDemo(page));
      await a.ver('pedidos');
      await pedidos.filterButton.click();
      await chegar(page, rotas.LISTAGEM_PEDIDO_FILTER_PAGE);
      await a.ver('filtro de pedidos');
      // Left by the back arrow, so no filter is confirmed and the rows stay as they were.
      await sair(page, rotas.LISTAGEM_PEDIDO_FILTER_PAGE);
      // The row's title opens the order.
      await pedidos.linhas.first().click({ position: { x: 80, y: 16 } });
      await chegar(page, rotas.PEDIDO_DETALHE_PAGE);
      await a.ver('dados do pedido');
      await sair(page, rotas.PEDIDO_DETALHE_PAGE);

      // A saved order still open: its row's actions, then "Efetivar".
      const numero = String(PEDIDOS_SALVOS_DEMO.salvoEditavel);
      // The field is filled inside the callback, so filtrar can open the filter before it and
      // confirm after it. The number narrows the list to the order wanted.
      await pedidos.filtrar(() => pedidos.field('Cód. do Pedido').fill(numero));
      // The row is found by its number, not by position, because "Efetivar" is needed on an order
      // still open.
      const acoes = await pedidos.arrastar(pedidos.linha(numero));
      await a.ver('ações do pedido');
      await acoes.getByRole('button', { name: 'Efetivar' }).click();
      await chegar(page, rotas.EFETIVAR_PEDIDO);
      await a.ver('efetivar pedido');
    },
  },
};

test.describe('alvos de toque e contraste em 360 x 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // Guards the groups against a growing route table and needs no browser page. A new row that
  // belongs to no group, and is not in NAO_ALCANCADAS, fails here by name; that the pages are
  // really shown is checked by fim().
  test('os grupos cobrem todas as linhas da tabela de rotas', () => {
    // Listing a route in two groups does no harm, as only absence is looked for.
    const cobertas = [...Object.values(GRUPOS).flatMap((g) => g.rotas), ...NAO_ALCANCADAS];
    expect(linhasDaTabela().filter((r) => !cobertas.includes(r))).toEqual([]);
  });

  // Six groups in two themes give twelve tests. Each signs in for itself and shares nothing with
  // the others, which is what lets them run side by side.
  for (const [grupo, { rotas: esperadas, andar }] of Object.entries(GRUPOS)) {
    for (const tema of ['light', 'dark'] as const) {
      test(`${grupo} (${tema})`, async ({ page }, info) => {
        // A walk over several pages, each measured.
        test.slow();
        // Set before the walk, so the first screen is already drawn in this theme. The same value
        // goes to Auditoria, which uses it to choose exemptions and name pictures.
        await page.emulateMedia({ colorScheme: tema });
        const a = new Auditoria(page, tema, grupo, info);
        await andar(a);
        // Reached only when the walk completes: a step that fails on the way ends the test with
        // its own error and no list of offenders.
        a.fim(esperadas);
      });
    }
  }
});
