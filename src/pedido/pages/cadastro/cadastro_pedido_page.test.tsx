// The order-entry page over the order engine stand-in: header chosen field by field, the order
// created from it, the tabs and cart bar, and the exit question.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  openEngineFixture,
  type EngineFixture,
} from '../../../../simulator/order_engine/order_engine_test_db';
import type { ZQLedgerRest } from '../../../core/conta_corrente/zq_ledger_rest';
import type { UsuarioController } from '../../../core/controller/usuario_controller';
import { Acao } from '../../../core/model/acao';
import { Configuracao } from '../../../core/model/configuracao';
import { ZQRouter } from '../../../app/zq_router';
import { pageRoute } from '../../../framework/navigator';
import { setAppFiles, tempFolderFiles } from '../../../platform/files';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { PedidoDAO } from '../../dao/pedido_dao';
import { cadastroPedidoHelperPara } from '../../controller/cadastro_pedido_helper';
import {
  MENSAGEM_ERRO_CRIAR_PEDIDO,
  MENSAGEM_ERRO_LEITURA,
  PedidoController,
} from '../../controller/pedido_controller';
import { PedidoService } from '../../service/pedido_service';
import { CadastroPedidoPageArguments } from './cadastro_pedido_args';
import { CadastroPedidoPage } from './cadastro_pedido_page';
import { prepararPedido } from './preparar_pedido';

/**
 * One engine fixture serves every test here: the DAO built in `abrir` and the orders of
 * `pedidoAberto` all go through it. No test may therefore count on the engine holding only its own
 * orders.
 */
let f: EngineFixture;
/** A customer with two sales organisations (the header starts without one) and one channel. */
let clienteDuasOrgs: number;

// Runs once, before any test. The application's files go to a fresh temporary folder, so one run
// does not read what another left there.
beforeAll(async () => {
  setAppFiles(tempFolderFiles(mkdtempSync(join(tmpdir(), 'zq-cadastro-pedido-'))));
  f = await openEngineFixture();
  // The lowest code among the matching customers is taken, so each run over the same data picks
  // the same one. If no customer matched, `r` would be undefined and reading `cd_cliente` would
  // fail the whole setup.
  const [r] = await f.db.rawQuery(
    `SELECT cd_cliente FROM org_venda_cliente o GROUP BY cd_cliente HAVING COUNT(*) = 2
        AND (SELECT COUNT(*) FROM cliente_canal_venda c WHERE c.cd_cliente = o.cd_cliente) = 1
      ORDER BY cd_cliente LIMIT 1`,
  );
  clienteDuasOrgs = Number(r.cd_cliente);
});
afterAll(() => f.close());

// The ledger answers every account with the same balance and no movements.
const ledger = {
  // Only these two methods exist on the double. The cast hides that from the compiler, so a call
  // to another ledger method fails at run time.
  obterSaldoContaCorrente: () => Promise.resolve('100.00'),
  buscarMovimentosContaCorrente: () => Promise.resolve([]),
} as unknown as ZQLedgerRest;

/**
 * Actions used when a test passes no `acoes`. A list that is passed replaces this one, even an
 * empty list, so tests that add an action and still choose header fields spread it into theirs.
 */
const EDITA_CABECALHO = ['EDITAR_CAMPO_ORG_VENDA_PEDIDO', 'EDITAR_CAMPO_TIPO_PEDIDO'];

/**
 * What a test may vary when opening the page. With nothing given, a seller who is not a manager
 * opens a new order for `clienteDuasOrgs`, with no settings and no failures.
 */
interface Abertura {
  acoes?: string[];
  configs?: Record<string, string>;
  gestor?: boolean;
  cdCliente?: number;
  /**
   * When present, the customer is left out of the arguments, even if `cdCliente` is also given.
   */
  chavePedido?: string;
  cdPedidoPalm?: string;
  /** Replaces the engine's creation (a failure, a count). */
  yieldPedido?: (service: PedidoService) => PedidoService['yieldPedido'];
  /** The first header readings fail. */
  falhasCabecalho?: number;
}

/**
 * Opens the page as a route above a first page, with a real service and controller and doubles
 * around them. The returned `criados` is filled when the page calls `preparar`, so tests read
 * `criados[0]` only after waiting for the header or the tabs.
 */
function abrir(opcoes: Abertura = {}) {
  const usuario = {
    usuario: {
      getVisualizacaoCard: () => undefined,
      usuarioEmpresa: { isGestor: opcoes.gestor ?? false, nomeEmpresa: 'DEMO' },
    },
  } as unknown as UsuarioController;
  const args = new CadastroPedidoPageArguments({
    usuarioController: usuario,
    telaPai: 'AtendimentoPage',
    cdCliente: opcoes.chavePedido ? undefined : (opcoes.cdCliente ?? clienteDuasOrgs),
    chavePedido: opcoes.chavePedido,
    cdPedidoPalm: opcoes.cdPedidoPalm,
  });
  // The service itself is real. Only the ledger and the network state are fixed, the latter to
  // wifi, so no result depends on the machine's connection.
  const service = new PedidoService({
    ledger,
    connectivity: () => ({ checkConnectivity: () => Promise.resolve(['wifi' as const]) }),
  });
  // The right side runs before the assignment, so the factory still receives the service with its
  // real `yieldPedido` and can bind it, as the call-counting test does.
  if (opcoes.yieldPedido) service.yieldPedido = opcoes.yieldPedido(service);
  let falhas = opcoes.falhasCabecalho ?? 0;
  // The real reading is bound before the method is replaced on the next statement; looked up
  // later, it would be the replacement calling itself.
  const lerCabecalho = service.buscarInformacoesCabecalhoPedidoPorCliente.bind(service);
  // The counter is compared, then lowered. With 1, the first call sees 1 and rejects, the second
  // sees 0 and reads the header; below zero it keeps reading.
  service.buscarInformacoesCabecalhoPedidoPorCliente = (cd) =>
    falhas-- > 0 ? Promise.reject(new Error('motor fora do ar')) : lerCabecalho(cd);
  const criados: PedidoController[] = [];
  const preparar = (a: CadastroPedidoPageArguments) =>
    prepararPedido(a, (abertura) => {
      // Reads and writes orders through the fixture's database, while tracking and synchronisation
      // resolve at once. The campaign flag comes after the spread of `abertura`, so it is on in
      // every test and the campaign tab is left to depend on the settings.
      const c = new PedidoController({
        service,
        pedidoDao: new PedidoDAO({ db: Promise.resolve(f.db) }),
        rastreamento: { inserirRastreamento: () => Promise.resolve() },
        sincronismo: () => Promise.resolve(),
        hasConnection: () => Promise.resolve(true),
        permitePedidoComContaCorrenteOffline: () => false,
        cadastroPedidoHelper: cadastroPedidoHelperPara(
          (opcoes.acoes ?? EDITA_CABECALHO).map((id, i) => new Acao(i + 1, id)),
          Object.entries(opcoes.configs ?? {}).map(([k, v]) => new Configuracao(k, v)),
          { ...abertura, flagCampanhaPedido: true },
        ),
      });
      // The spy still calls the real method. It is set before the controller is handed over, so
      // calls made while the order opens are recorded too.
      vi.spyOn(c, 'alteracaoCdRota');
      criados.push(c);
      return c;
    });
  // The order page over a first page, as the customer list opens it.
  const host = renderPage(() => <div>Lista de clientes</div>, {
    routeFactory: ZQRouter.onGenerateRoutes,
  });
  // The push is not awaited, because the page has to stay open for the test. The braces make the
  // callback return nothing, which keeps `act` synchronous.
  act(() => {
    void host.navigator.push(
      pageRoute(() => <CadastroPedidoPage args={args} preparar={preparar} />, {
        name: 'CadastroPedidoPage',
      }),
    );
  });
  return { ...host, criados };
}

/**
 * Searches again on each call, so it gives the element now on screen, and throws when the label
 * matches none or several.
 */
const campo = (label: string) => screen.getByRole('button', { name: label });
/**
 * Reads the ARIA attribute because `toBeDisabled` looks at the native `disabled` attribute, which
 * these fields do not rely on to show their state.
 */
const desabilitado = (label: string) => campo(label).getAttribute('aria-disabled') === 'true';

/** Picks an option in the field's dialog: by its text, or the first one. */
async function escolher(label: string, opcao?: string) {
  fireEvent.click(campo(label));
  const dialogo = await screen.findByRole('dialog');
  // Without a text, the first element with the button role that is not a real `<button>` is taken:
  // options are such elements, and the dialog's own buttons are passed over.
  const item = opcao
    ? await within(dialogo).findByText(opcao)
    : (await within(dialogo).findAllByRole('button')).find((b) => b.tagName !== 'BUTTON')!;
  fireEvent.click(item);
}

/** A new organisation empties the order type: both are chosen, the engine fills the rest. */
async function completarCabecalho() {
  // The order matters: the operation type stays disabled until the engine has answered the choice
  // of organisation, hence the wait between the two.
  await escolher('Organização Venda');
  await waitFor(() => expect(desabilitado('Tipo de Operação')).toBe(false));
  await escolher('Tipo de Operação');
}

/**
 * The customer block is empty until the header reading arrives. While the element itself is
 * missing, `getByTestId` throws and `waitFor` simply tries again.
 */
async function cabecalhoLido() {
  await waitFor(() => expect(screen.getByTestId('cabecalho-cliente').textContent).not.toBe(''));
}

describe('CadastroPedidoPage header', () => {
  it('chooses the header field by field and turns it into an order', async () => {
    const { criados } = abrir();
    await cabecalhoLido();
    expect(screen.getByTestId('zq-scaffold-title')).toHaveTextContent('Novo Pedido');
    const confirmar = screen.getByRole('button', { name: 'CONFIRMAR' });
    // Two organisations: none is chosen, so the header is not complete.
    expect(confirmar).toBeDisabled();
    expect(desabilitado('Tipo de Operação')).toBe(true);

    // The second of the two organisations is chosen on purpose: a page that just took the first
    // one would fail the key check below.
    const org = criados[0].cabecalhoPedido.organizacoesVendas[1];
    await escolher('Organização Venda', org.label);
    await waitFor(() => expect(desabilitado('Tipo de Operação')).toBe(false));
    expect(criados[0].cabecalhoPedido.organizacaoVenda?.key).toBe(org.key);
    // The new organisation emptied the order type: still not complete.
    expect(confirmar).toBeDisabled();

    // Read from the controller only now, after the organisation was set, and taken from the end of
    // the list so that a default to the first entry would not go unnoticed.
    const tipo = criados[0].cabecalhoPedido.tiposOperacoes.at(-1)!;
    await escolher('Tipo de Operação', tipo.label);
    await waitFor(() => expect(confirmar).toBeEnabled());
    expect(criados[0].cabecalhoPedido.tipoPedido?.key).toBe(tipo.key);

    // `fireEvent.click` does not move the focus as a real press does. Without this line the check
    // at the end, that focus passes to the strip, would not start from the button that disappears.
    confirmar.focus();
    fireEvent.click(confirmar);
    // The complete layout: the product tabs and the cart bar with the order's (empty) totals.
    const abas = await screen.findByRole('tablist', { name: 'Produtos do pedido' });
    expect(
      within(abas)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Produtos', 'Ult. Vendas', 'Produtos não Vendidos']);
    expect(criados[0].chavePedido).toBeDefined();
    expect(screen.getByTestId('carrinho-Total:')).toHaveTextContent('R$ 0,00');
    expect(screen.getByTestId('carrinho-quantidade')).toHaveTextContent('0');
    // The order has just been created with quantity 0, and an empty order cannot be closed.
    expect(screen.getByRole('button', { name: 'Fechar pedido' })).toBeDisabled();
    // Every field only shows once the order exists, and the panel has closed.
    expect(desabilitado('Organização Venda')).toBe(true);
    // Waited for, since the panel closes after the complete layout has appeared, not in the same
    // step.
    await waitFor(() =>
      expect(screen.getByTestId('painel-deslizante').dataset.aberto).toBe('false'),
    );
    // The pressed button went with the panel: the focus is on the strip that opens it again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Abrir informações gerais' })).toHaveFocus(),
    );
  });

  // The columns are the case name, whether the user is a manager, the extra actions and whether
  // the field can be edited. Together the rows show that role and action are both required.
  it.each<[string, boolean, string[], boolean]>([
    ['a seller with the action', false, ['EDITAR_CAMPO_VENDEDOR_PEDIDO'], false],
    ['a manager without the action', true, [], false],
    ['a manager with the action', true, ['EDITAR_CAMPO_VENDEDOR_PEDIDO'], true],
  ])('the seller field for %s (manager: %s)', async (_, gestor, acoes, editavel) => {
    abrir({ gestor, acoes: [...EDITA_CABECALHO, ...acoes] });
    await cabecalhoLido();
    await escolher('Organização Venda');
    // The type field becoming enabled shows that the engine's answer has been applied, so the
    // seller field is checked in a settled header.
    await waitFor(() => expect(desabilitado('Tipo de Operação')).toBe(false));
    expect(desabilitado('Vendedor')).toBe(!editavel);
  });

  // Each row gives the actions added to the base ones and the labels expected, in screen order.
  it.each<[string, string[], string[]]>([
    [
      'the default profile',
      [],
      ['Organização Venda', 'Tipo de Operação', 'Vendedor', 'Tabela Preço'],
    ],
    [
      'every optional field',
      ['HABILITAR_MULT_FILIAIS_ESTOQUE_PEDIDO'],
      ['Organização Venda', 'Tipo de Operação', 'Vendedor', 'Tabela Preço', 'Estoque'],
    ],
    [
      'hidden fields',
      ['OCULTAR_CAMPO_VENDEDOR_PEDIDO', 'OCULTAR_CAMPO_TABELA_PRECO_PEDIDO'],
      ['Organização Venda', 'Tipo de Operação'],
    ],
  ])('shows the header fields of %s', async (_, acoes, rotulos) => {
    abrir({ acoes: [...EDITA_CABECALHO, 'OCULTAR_CAMPO_CANAL_VENDA_PEDIDO', ...acoes] });
    await cabecalhoLido();
    const painel = screen.getByTestId('painel-deslizante');
    // The filter keeps the expected labels plus the sales channel, which every row hides. If the
    // channel were drawn, the list would have one label too many: five instead of four for the
    // default profile.
    const labels = within(painel)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((l): l is string => rotulos.includes(l ?? '') || l === 'Canal de Venda');
    expect(labels).toEqual(rotulos);
  });

  it('a header the engine did not give shows the error, and "Tentar novamente" reads it', async () => {
    abrir({ falhasCabecalho: 1 });
    const tentar = await screen.findByRole('button', { name: 'Tentar novamente' });
    expect(screen.getByText(MENSAGEM_ERRO_LEITURA)).toBeInTheDocument();
    fireEvent.click(tentar);
    await cabecalhoLido();
    expect(screen.queryByText(MENSAGEM_ERRO_LEITURA)).toBeNull();
    expect(campo('Organização Venda')).toBeInTheDocument();
  });

  it('a failed creation shows its error once and lets the user press again', async () => {
    // Rejects on every call, so the error comes from creation while the header readings before it
    // still succeed.
    const yieldPedido = vi.fn(() => Promise.reject(new Error('motor fora do ar')));
    abrir({ yieldPedido: () => yieldPedido });
    await cabecalhoLido();
    await completarCabecalho();
    const confirmar = screen.getByRole('button', { name: 'CONFIRMAR' });
    await waitFor(() => expect(confirmar).toBeEnabled());
    fireEvent.click(confirmar);
    expect(await screen.findByText(MENSAGEM_ERRO_CRIAR_PEDIDO)).toBeInTheDocument();
    // The button is disabled while creation runs; its return marks the end of the attempt, and
    // only then are messages and calls counted.
    await waitFor(() => expect(confirmar).toBeEnabled());
    expect(screen.getAllByText(MENSAGEM_ERRO_CRIAR_PEDIDO)).toHaveLength(1);
    expect(yieldPedido).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
  });

  it('with automatic creation the complete header becomes an order once, without a press', async () => {
    let chamadas = 0;
    const { criados } = abrir({
      acoes: [...EDITA_CABECALHO, 'AVANCAR_PEDIDO_COMPLETO'],
      yieldPedido: (service) => {
        // Bound to the service so that the counting wrapper passes the handle on and a real order
        // is created.
        const real = service.yieldPedido.bind(service);
        return (chave) => {
          chamadas++;
          return real(chave);
        };
      },
    });
    await cabecalhoLido();
    // Nothing may be created yet: the header lacks its organisation, so automatic creation has no
    // complete header to act on.
    expect(screen.getByRole('button', { name: 'CONFIRMAR' })).toBeDisabled();
    await completarCabecalho();
    await screen.findByRole('tablist');
    expect(criados[0].chavePedido).toBeDefined();
    // The count guards against a redraw of the completed header starting a second creation, which
    // would leave two orders.
    expect(chamadas).toBe(1);
  });

  it('an automatic creation that fails is not retried by itself; CONFIRMAR retries it', async () => {
    const yieldPedido = vi.fn(() => Promise.reject(new Error('motor fora do ar')));
    abrir({
      acoes: [...EDITA_CABECALHO, 'AVANCAR_PEDIDO_COMPLETO'],
      yieldPedido: () => yieldPedido,
    });
    await cabecalhoLido();
    await completarCabecalho();
    expect(await screen.findByText(MENSAGEM_ERRO_CRIAR_PEDIDO)).toBeInTheDocument();
    const confirmar = screen.getByRole('button', { name: 'CONFIRMAR' });
    await waitFor(() => expect(confirmar).toBeEnabled());
    // Checked once the button is enabled again, when a self-made retry would already have had its
    // chance to start.
    expect(yieldPedido).toHaveBeenCalledTimes(1);
    fireEvent.click(confirmar);
    await waitFor(() => expect(yieldPedido).toHaveBeenCalledTimes(2));
  });
});

/** An order already open in the engine (a header with an organisation and a sale type). */
async function pedidoAberto(): Promise<string> {
  // Three engine calls in a fixed order: read the customer's header, set its organisation and
  // type, then turn it into an order. Each needs the handle given by the one before.
  const cab = await f.pedido.invokeMethod('buscarInformacoesCabecalhoPedidoPorCliente', {
    codigoCliente: String(clienteDuasOrgs),
  });
  const org = cab.cabPedidoOperacao.organizacoesVendas[0];
  const h = await f.pedido.invokeMethod('handlerCabecalhoPedido', {
    chaveCabPedidoOperacao: cab.chaveCabPedidoOperacao,
    codigoOrgVenda: String(org.key),
    codigoTipoPedido: '1',
  } as never);
  // Uses the handle returned by the header change, not the one from the first reading.
  const { chavePedido } = await f.pedido.invokeMethod('yieldPedido', {
    chaveCabPedidoOperacao: h.chaveCabPedidoOperacao,
  });
  return chavePedido;
}

describe('CadastroPedidoPage with an order already open', () => {
  // The second column is the device number. It alone separates the two cases, as both open an
  // order by its handle: with it the title names the order, without it the order counts as new.
  it.each<[string, string | undefined, string]>([
    ['an edited order', '123', 'Edição Pedido: 123'],
    ['a copy', undefined, 'Novo Pedido'],
  ])('%s opens in the complete layout titled %j', async (_, cdPedidoPalm, titulo) => {
    abrir({ chavePedido: await pedidoAberto(), cdPedidoPalm });
    await screen.findByRole('tablist');
    expect(screen.getByTestId('zq-scaffold-title')).toHaveTextContent(titulo);
  });

  // The columns are the case name, the settings, the actions and the tabs expected from left to
  // right. Campaign needs a setting to appear; the two history tabs need an action to disappear.
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      'every tab',
      { ID_UTILIZA_CAMPANHA: 'S' },
      [],
      ['Produtos', 'Campanha', 'Ult. Vendas', 'Produtos não Vendidos'],
    ],
    [
      'only products',
      {},
      ['OCULTAR_ULTIMOS_PRODUTOS_VENDIDOS', 'OCULTAR_PRODUTOS_NAO_VENDIDOS'],
      ['Produtos'],
    ],
  ])('shows %s', async (_, configs, acoes, abas) => {
    // Both rows replace the default actions, the first with an empty list. That does no harm,
    // since an order already open needs no header field chosen.
    abrir({ chavePedido: await pedidoAberto(), configs, acoes });
    const lista = await screen.findByRole('tablist');
    expect(
      within(lista)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(abas);
    // With a single tab this is "Produtos" itself, so the click changes nothing and its panel must
    // stay visible. With four tabs it is index 3 and the products panel becomes hidden.
    const ultima = within(lista).getAllByRole('tab').at(-1)!;
    fireEvent.click(ultima);
    expect(ultima).toHaveAttribute('aria-selected', 'true');
    // The tab left keeps its content (and its scroll) for the way back.
    const produtos = document.querySelector('[role="tabpanel"][aria-label="Produtos"]');
    // The panel is found by selector because role queries skip hidden elements by default.
    expect(produtos).not.toBeEmptyDOMElement();
    expect(produtos!.hasAttribute('hidden')).toBe(abas.length > 1);
  });

  it('a sideways swipe of the contents moves the tab, as far as the last one', async () => {
    abrir({ chavePedido: await pedidoAberto() });
    const lista = await screen.findByRole('tablist');
    const selecionada = () =>
      within(lista)
        .getAllByRole('tab')
        .findIndex((t) => t.getAttribute('aria-selected') === 'true');
    // The swipe handlers sit on the parent of the panels. It is fetched while "Produtos" is
    // current, and the same element serves every later swipe.
    const conteudo = screen.getByRole('tabpanel', { name: 'Produtos' }).parentElement!;
    // Each drag also drops 10 px. From 300 to 100 the sideways move is 200, above the minimum of
    // 60, and twice the vertical move, 20, is below it, so it counts as a swipe.
    const arrastar = (de: number, para: number) => {
      fireEvent.pointerDown(conteudo, { clientX: de, clientY: 300 });
      fireEvent.pointerUp(conteudo, { clientX: para, clientY: 310 });
    };
    arrastar(300, 100);
    expect(selecionada()).toBe(1);
    arrastar(300, 100);
    // There are three tabs, so from index 2 this swipe would lead to 3, which is out of range, and
    // the selection stays.
    arrastar(300, 100);
    expect(selecionada()).toBe(2);
    arrastar(100, 300);
    expect(selecionada()).toBe(1);
    // A short or mostly vertical move is a scroll, not a swipe.
    fireEvent.pointerDown(conteudo, { clientX: 300, clientY: 100 });
    // Moves 80 sideways, enough on its own, but 300 down: twice that is 600, more than 80, so the
    // tab does not change.
    fireEvent.pointerUp(conteudo, { clientX: 220, clientY: 400 });
    expect(selecionada()).toBe(1);
  });

  it('expands the cart totals and shows the profitability light when configured', async () => {
    const { criados } = abrir({
      chavePedido: await pedidoAberto(),
      configs: { AVISO_CORES_RENTABILIDADE: 'S' },
    });
    await screen.findByRole('tablist');
    expect(screen.getByTestId('zq-semafaro')).toBeInTheDocument();
    // The final value exists only in the expanded bar, so its absence proves that the click below
    // is what brings it in.
    expect(screen.queryByTestId('carrinho-Final:')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Expandir valores' }));
    for (const rotulo of ['Total:', 'Venda:', 'Faturado:', 'Final:']) {
      expect(screen.getByTestId(`carrinho-${rotulo}`)).toHaveTextContent('R$');
    }
    // The route of the day went once, when the order opened; the redraws sent nothing.
    expect(vi.mocked(criados[0].alteracaoCdRota).mock.calls).toEqual([['null']]);
  });
});

describe('CadastroPedidoPage back', () => {
  it.each<[string, string, boolean]>([
    ['"NÃO" keeps the order', 'NÃO', true],
    ['"SIM" leaves it', 'SIM', false],
  ])('the system back asks first: %s', async (_, resposta, fica) => {
    const { navigator } = abrir();
    await cabecalhoLido();
    // Stands for the system back. Unlike the arrow, it asks even when only a header is open and no
    // order exists yet.
    act(() => void navigator.maybePop());
    fireEvent.click(await screen.findByRole('button', { name: resposta }));
    // The dialog must be gone before the routes are read, so that the answer has been applied.
    await waitFor(() =>
      expect(screen.queryByText('Você tem certeza que deseja sair do pedido?')).toBeNull(),
    );
    expect(navigator.routes.some((r) => r.name === 'CadastroPedidoPage')).toBe(fica);
  });

  it('the arrow leaves a header at once; the controller lives one more second', async () => {
    const { navigator, criados } = abrir();
    await cabecalhoLido();
    // The second is counted on a test clock, not waited for.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
      // Advancing by zero lets pending promises and timers already due run, without using up any
      // of the second being measured.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(navigator.routes).toHaveLength(1);
      expect(screen.queryByText('Você tem certeza que deseja sair do pedido?')).toBeNull();
      // The two steps pin the limit: at 999 ms the controller is still alive, and one more
      // millisecond, 1000 in all, disposes of it.
      await act(() => vi.advanceTimersByTimeAsync(999));
      expect(criados[0].disposed).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(criados[0].disposed).toBe(true);
    } finally {
      // Restored even when a check fails; otherwise later tests would wait on timers that never
      // advance.
      vi.useRealTimers();
    }
  });

  it('the arrow of a created order asks', async () => {
    // The handle makes this an order that already exists, and that is what turns the arrow's
    // immediate exit into a question.
    const { navigator } = abrir({ chavePedido: await pedidoAberto() });
    await screen.findByRole('tablist');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});
