// The desk page over a desk controller with scripted collaborators: its states, its speed dial
// and gates, the order actions, the visit questions and the file download.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UsuarioController } from '../../../core/controller/usuario_controller';
import { ZQException } from '../../../framework/exception/zq_exception';
import { definirCacheFlags } from '../../../core/flags/flags_cache';
import { Acao } from '../../../core/model/acao';
import { Configuracao } from '../../../core/model/configuracao';
import { IOException } from '../../../platform/platform_errors';
import {
  CADASTRO_PEDIDO_PAGE,
  JUSTIFICATIVA_NAO_COMPRA_PAGE,
  MESA_CLIENTE_PAGE,
  PESQUISA_PAGE,
  TITULO_PAGE,
} from '../../../core/routes/route_names';
import { pageRoute, type RouteSettings } from '../../../framework/navigator';
import { Provide } from '../../../framework/provide';
import type { Row } from '../../../platform/sqlite/sql_database';
import { CadastroPedidoPageArguments } from '../../../pedido/pages/cadastro/cadastro_pedido_args';
import type { AcoesPedidoDeps } from '../../../pedido/pages/detalhe/acoes_pedido';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import type { AtendimentoController } from '../../atendimento/atendimento_controller';
import { Arquivo } from '../../model/arquivo';
import { ClienteDTO } from '../../model/cliente_dto';
import { ComparativoProdutoDTO } from '../graficos/comparativos';
import { MesaClientePageArguments } from '../mesa_cliente_args';
import { MesaTrabalhoController, type MesaTrabalhoDeps } from '../mesa_trabalho_controller';
import { MesaClientePage } from './mesa_cliente_page';

/**
 * Drives MesaClientePage through a real MesaTrabalhoController, so the gates and permissions under
 * test are the controller's own and only its collaborators are scripted. Each case passes its
 * differences to abrir, which merges them over the defaults of depsMesa, renders the page and
 * records the routes it asks for. Most cases wait for "Últimos Pedidos", the sign that loading has
 * ended, before touching the menu or a row. The session, the visit controller and the order
 * actions are shared by all cases, so their recorded calls are cleared after each one.
 */
const PEDIDO: Row = {
  cd_pedido_palm: 4501,
  dt_emissao: '2026-12-20 10:00:00.0',
  vr_pedido: 120.5,
  situacao: -6,
  ds_situacao_pedido: null,
  permiteEdicao: 1,
  origem: 'PEDIDO',
  ambiente: null,
};

/**
 * Fields are assigned onto a real ClienteDTO so that its methods remain available to the page. The
 * overrides come last and win over the defaults.
 */
function cliente(campos: Partial<ClienteDTO> = {}): ClienteDTO {
  return Object.assign(
    new ClienteDTO(),
    { codigo: 1000, razaoSocial: 'Mercado Central Ltda', vrLimite: '5000' },
    campos,
  );
}

/**
 * The defaults describe a quiet desk: one order, no titles, no open visit, no survey and no files.
 * The spread is shallow, so an override of flags replaces the whole object and must bring both
 * functions.
 */
function depsMesa(over: Partial<MesaTrabalhoDeps> = {}): MesaTrabalhoDeps {
  return {
    sessao: () => ({ codigoVendedor: 101, nomeEmpresa: 'DEMO', codigoUsuario: 1, tkid: 'tk' }),
    buscarPedidosMesa: () => Promise.resolve([PEDIDO]),
    buscarJustificativasMesa: () => Promise.resolve([]),
    buscarTitulosMesa: () => Promise.resolve([]),
    existeTituloVencido: () => Promise.resolve(false),
    buscarArquivosCliente: () => Promise.resolve(undefined),
    existeCheckoutEmAbertoCliente: () => Promise.resolve(false),
    existeCheckoutEmAbertoGeral: () => Promise.resolve({}),
    saldoClienteSemRede: () => Promise.resolve(undefined),
    saldoClienteComRede: () => Promise.resolve(undefined),
    // The single product at 100 percent is what makes the orders page show its chart. The two
    // empty comparisons leave the other pages without one.
    graficosCliente: () =>
      Promise.resolve({
        comparativoJustificativa: [],
        comparativoProduto: [
          ComparativoProdutoDTO.fromJson({
            cd_produto: 1,
            nm_produto: 'Café',
            quantidade: 3,
            porcentagem: 100,
          }),
        ],
        comparativoTitulo: [],
      }),
    existePesquisaObrigatoria: () => Promise.resolve(undefined),
    criarCopiaPedido: () => Promise.resolve({ chavePedido: 'copia-1' }),
    baixarArquivo: () => Promise.resolve(new Uint8Array([1])),
    compartilharArquivo: () => Promise.resolve(),
    flags: { exibirPesquisa: () => true, copiaPedido: () => true },
    ...over,
  };
}

/**
 * Only these three functions exist behind the cast, so a case that reaches another method of the
 * visit controller fails with a TypeError until it is added here.
 */
const atendimento = {
  checkIn: vi.fn(() => Promise.resolve()),
  checkOut: vi.fn(() => Promise.resolve()),
  getObservacaoCheckIn: vi.fn(() => Promise.resolve(null)),
} as unknown as AtendimentoController;

/**
 * Made from the prototype without running the constructor, it is still an instance of
 * UsuarioController. The own sincronismo property hides any inherited one, so the send after a
 * visit is only recorded.
 */
const sessao = Object.assign(Object.create(UsuarioController.prototype) as UsuarioController, {
  sincronismo: vi.fn(() => Promise.resolve()),
});

/**
 * The desk's "Editar" reads the order through this service, but its "Copiar" goes through the
 * controller. That is why the copy cases override criarCopiaPedido in MesaTrabalhoDeps and not
 * here.
 */
const acoesPedido: AcoesPedidoDeps = {
  service: {
    carregarDadosPedido: vi.fn(() =>
      Promise.resolve({ chavePedido: 'chave-4501', cdPedidoPalm: '4501' }),
    ),
    cancelarPedido: vi.fn(),
    criarCopiaPedido: vi.fn(),
    buscarPedidoResumo: vi.fn(() => Promise.resolve({})),
  } as unknown as AcoesPedidoDeps['service'],
  usuario: () => sessao,
  pesquisaObrigatoriaPendente: () => Promise.resolve(false),
  exibirPesquisa: () => true,
  motivos: () => Promise.resolve([]),
  // Resolves at once, so the pause of ESPERA_MOTOR_MS before each engine call costs the tests no
  // time.
  esperar: () => Promise.resolve(),
  temRota: () => true,
};

interface Abertura {
  c?: ClienteDTO;
  deps?: Partial<MesaTrabalhoDeps>;
  /**
   * Names of granted actions, which abrir turns into Acao objects with codes counted from 1. An
   * empty list is kept as no permission at all; only an absent one takes the defaults.
   */
  acoes?: string[];
  configuracoes?: Configuracao[];
}

/** The desk page of `c`; pushes to other pages are kept in `abertos` and show a stand-in. */
function abrir({
  c = cliente(),
  deps,
  acoes = ['CADASTRO_PEDIDO', 'EDITAR_PEDIDO', 'COPIAR_PEDIDO'],
  configuracoes = [],
}: Abertura = {}) {
  const abertos: RouteSettings[] = [];
  let mesa: MesaTrabalhoController | undefined;
  // The page calls this with its own arguments, so the controller is built exactly when and how
  // the page asks. The last one built is kept for the case to inspect.
  const criar = (args: MesaClientePageArguments) =>
    (mesa = new MesaTrabalhoController(
      args.cliente,
      configuracoes,
      acoes.map((a, i) => new Acao(i + 1, a)),
      args.atendimentoController,
      depsMesa(deps),
    ));
  const host = renderPage(
    () => (
      <Provide value={sessao} type={UsuarioController}>
        <MesaClientePage
          args={new MesaClientePageArguments(atendimento, c)}
          criar={criar}
          deps={() => acoesPedido}
        />
      </Provide>
    ),
    {
      // Records the name and arguments, then shows a plain page under the same name, so cases can
      // check both what was requested and the navigator's stack.
      routeFactory: (s) => {
        abertos.push(s);
        return pageRoute(() => <div>Página {s.name}</div>, { name: s.name });
      },
    },
  );
  // mesa is a function because the variable is filled by criar and may be filled again; a plain
  // value would freeze what it held at this moment.
  return { ...host, abertos, mesa: () => mesa! };
}

/**
 * Gives an empty list when there is no toast, so it can be polled inside waitFor and also used to
 * prove that a message is absent.
 */
const toasts = () => screen.queryAllByTestId('zq-snackbar').map((t) => t.textContent);
const abrirMenu = () => userEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
/**
 * Returns null for an entry the menu does not offer, which is why the clicks add a non-null
 * assertion.
 */
const entrada = (nome: string) => screen.queryByRole('button', { name: nome });

beforeEach(() => {
  definirCacheFlags({
    checkin_checkout: true,
    cadastro_justificativa_nao_compra: true,
    exibir_pesquisa: true,
    copia_pedido: true,
  });
});

afterEach(() => {
  definirCacheFlags(undefined);
  // Clears the recorded calls but leaves the implementations given to vi.fn in place. Without it,
  // counts such as the single checkOut below would include calls from earlier cases.
  vi.clearAllMocks();
});

describe('MesaClientePage states', () => {
  it('shows the spinner, then the sheet strip over the three pages', async () => {
    abrir();
    // Checked without awaiting anything, while the loading promises are still pending.
    expect(screen.getByLabelText('Carregando')).toBeInTheDocument();
    expect(await screen.findByText('Últimos Pedidos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Abrir dados do cliente' })).toHaveTextContent(
      'Dados do cliente',
    );
    expect(screen.getAllByTestId('mesa-ponto')).toHaveLength(3);
    expect(screen.getByText('Produtos mais vendidos (% Total)')).toBeInTheDocument();
    expect(screen.getByText('Cliente não possui títulos.')).toBeInTheDocument();
  });

  it('a failing step shows its error; "Tentar novamente" loads again', async () => {
    // Read at each call and not once, so the same collaborator fails on the first load and
    // succeeds on the retry after the variable is flipped.
    let falhar = true;
    abrir({
      deps: {
        buscarTitulosMesa: () =>
          falhar ? Promise.reject(new IOException('disco')) : Promise.resolve([]),
      },
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Não foi possível carregar os títulos do cliente.',
    );
    falhar = false;
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Últimos Pedidos')).toBeInTheDocument();
  });

  it('the sheet opens with the data, the balance "-" when unknown; a tap below closes it', async () => {
    // With this permission the balance line is present, and since both balance lookups resolve to
    // undefined it shows "-" instead of an amount.
    abrir({ acoes: ['EXIBIR_SALDO_LIMITE_CREDITO'] });
    fireEvent.click(await screen.findByRole('button', { name: 'Abrir dados do cliente' }));
    const dados = screen.getByTestId('mesa-dados-cliente');
    expect(dados).toHaveTextContent('Razão Social: Mercado Central Ltda');
    expect(dados).toHaveTextContent('Limite de Crédito: R$ 5.000,00');
    expect(dados).toHaveTextContent('Saldo Limite: -');
    fireEvent.click(screen.getByTestId('painel-deslizante-fundo'));
    expect(screen.getByTestId('painel-deslizante')).toHaveAttribute('data-aberto', 'false');
  });

  it('approval files add a fourth page; a failed download says so', async () => {
    abrir({
      deps: {
        buscarArquivosCliente: () =>
          Promise.resolve([new Arquivo({ urlArquivo: 'https://x/ap/ficha.pdf' })]),
        baixarArquivo: () => Promise.reject(new Error('rede')),
      },
    });
    await screen.findByText('Últimos Pedidos');
    expect(screen.getAllByTestId('mesa-ponto')).toHaveLength(4);
    const paginas = screen.getByTestId('mesa-paginas');
    // Each pass drags 200 px to the left and turns one page, going from index 0 to 3. data-pagina
    // counts from zero, so "3" is the fourth page, the one with the files.
    for (let i = 0; i < 3; i++) {
      fireEvent.pointerDown(paginas, { clientX: 300, clientY: 10 });
      fireEvent.pointerMove(paginas, { clientX: 200, clientY: 10 });
      fireEvent.pointerUp(paginas, { clientX: 100, clientY: 10 });
    }
    expect(paginas).toHaveAttribute('data-pagina', '3');
    fireEvent.click(screen.getByRole('button', { name: 'Baixar ficha.pdf' }));
    await waitFor(() => expect(toasts()).toContain('Erro ao baixar arquivo'));
    expect(await screen.findByText('Últimos Pedidos')).toBeInTheDocument();
  });
});

describe('MesaClientePage speed dial', () => {
  it('keeps new order and justification off until the gate steps have run', async () => {
    // Starts as a function that does nothing and becomes the promise's resolver once the
    // controller asks about the survey. Until it is called the gate step stays pending.
    let responder: (v: undefined) => void = () => undefined;
    const { abertos } = abrir({
      deps: { existePesquisaObrigatoria: () => new Promise((r) => (responder = r)) },
    });
    await abrirMenu();
    // The menu can be opened with the gate step unfinished. "Títulos" is enabled at that point
    // because it does not wait for the gates.
    expect(entrada('Novo Pedido')).toBeDisabled();
    expect(entrada('Justificativa não-compra')).toBeDisabled();
    expect(entrada('Títulos')).toBeEnabled();
    responder(undefined);
    await waitFor(() => expect(entrada('Novo Pedido')).toBeEnabled());
    await userEvent.click(entrada('Novo Pedido')!);
    await waitFor(() => expect(abertos.map((a) => a.name)).toEqual([CADASTRO_PEDIDO_PAGE]));
    const args = abertos[0].args as CadastroPedidoPageArguments;
    expect(args).toMatchObject({
      usuarioController: sessao,
      telaPai: MESA_CLIENTE_PAGE,
      cdCliente: 1000,
    });
    // Compared by identity: the desk opened after the save must receive the same visit controller,
    // not an equal copy.
    expect((args.mesaClienteArguments as MesaClientePageArguments).atendimentoController).toBe(
      atendimento,
    );
    // The expression is undefined only when both fields are null or undefined, which proves that a
    // new order carries neither a key nor a number.
    expect(args.chavePedido ?? args.cdPedidoPalm).toBeUndefined();
  });

  // Each row changes one thing only. The first makes check-in mandatory while the default says no
  // visit is open; the second leaves the settings empty and reports an overdue title.
  it.each<[string, Partial<MesaTrabalhoDeps>, Configuracao[], string]>([
    [
      'mandatory check-in',
      {},
      [new Configuracao('ID_CHECKIN_OBRIGATORIO', 'S')],
      'O chekin é obrigatório',
    ],
    [
      'overdue titles',
      { existeTituloVencido: () => Promise.resolve(true) },
      [],
      'O cliente possui títulos vencidos há mais tempo que o permitido pelo sistema.',
    ],
  ])('a new order stops at the %s gate', async (_, deps, configuracoes, mensagem) => {
    const { abertos } = abrir({ deps, configuracoes });
    await screen.findByText('Últimos Pedidos');
    await abrirMenu();
    await userEvent.click(entrada('Novo Pedido')!);
    await waitFor(() => expect(toasts()).toContain(mensagem));
    // The toast alone would not prove the stop, since the order entry could still have been pushed
    // behind it.
    expect(abertos).toEqual([]);
  });

  it('a prospect is offered only "Títulos" and the pending survey', async () => {
    const { abertos } = abrir({
      c: cliente({ prospect: true }),
      deps: { existePesquisaObrigatoria: () => Promise.resolve({ key: 3, value: 0 }) },
    });
    await screen.findByText('Últimos Pedidos');
    // Read straight from the container without opening the menu, and compared in document order,
    // so an extra or misplaced entry fails the case too.
    const tags = [...screen.getByTestId('zq-fab-menu-entries').querySelectorAll('[data-hero-tag]')];
    expect(tags.map((t) => t.getAttribute('data-hero-tag'))).toEqual(['titulo', 'pesquisa']);
    await abrirMenu();
    await userEvent.click(entrada('Títulos')!);
    await waitFor(() => expect(abertos.map((a) => a.name)).toEqual([TITULO_PAGE]));
    expect(abertos[0].args).toMatchObject({ cdCliente: 1000, razaoSocial: 'Mercado Central Ltda' });
  });

  it('"Pesquisa" takes the desk\'s place; "Justificativa" opens with the customer code', async () => {
    const { abertos, navigator } = abrir({
      deps: { existePesquisaObrigatoria: () => Promise.resolve({ key: 3, value: 0 }) },
    });
    await screen.findByText('Últimos Pedidos');
    await abrirMenu();
    await userEvent.click(entrada('Justificativa não-compra')!);
    // Only the last request is looked at, because abertos keeps growing through the two visits to
    // the menu.
    await waitFor(() =>
      expect(abertos.at(-1)).toMatchObject({ name: JUSTIFICATIVA_NAO_COMPRA_PAGE, args: 1000 }),
    );
    navigator.pop();
    await screen.findByText('Últimos Pedidos');
    await userEvent.click(await screen.findByRole('button', { name: 'Abrir menu' }));
    await userEvent.click(entrada('Pesquisa')!);
    await waitFor(() => expect(abertos.at(-1)).toMatchObject({ name: PESQUISA_PAGE, args: 1000 }));
    // abertos tells which page was requested but not how, so the stack is compared to show that
    // the desk is no longer beneath the survey.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', PESQUISA_PAGE]);
  });

  it('check-in: the question, the write, the send, the flag and the toast', async () => {
    let aberto = false;
    abrir({ deps: { existeCheckoutEmAbertoCliente: () => Promise.resolve(aberto) } });
    await screen.findByText('Últimos Pedidos');
    await abrirMenu();
    await userEvent.click(entrada('Check-in')!);
    const dialogo = await screen.findByRole('dialog');
    expect(dialogo).toHaveTextContent('Confirma Check-in?');
    // Flipped before the answer, so the flag read again after the write finds an open visit. Left
    // false, the menu would still offer "Check-in" at the end.
    aberto = true;
    await userEvent.click(within(dialogo).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(toasts()).toContain('Check-in realizado com sucesso.'));
    expect(atendimento.checkIn).toHaveBeenCalledWith(1000);
    expect(sessao.sincronismo).toHaveBeenCalled();
    await abrirMenu();
    expect(entrada('Check-out')).toBeInTheDocument();
    expect(entrada('Observação Check-in')).toBeInTheDocument();
  });

  it("check-in with another customer's visit open closes that one first", async () => {
    // The key is the other customer's code as text. It is parsed to 2000, which differs from the
    // desk's 1000, so the question about the other visit appears instead of the plain one.
    abrir({
      deps: { existeCheckoutEmAbertoGeral: () => Promise.resolve({ '2000': 'Padaria Sol' }) },
    });
    await screen.findByText('Últimos Pedidos');
    await abrirMenu();
    await userEvent.click(entrada('Check-in')!);
    const dialogo = await screen.findByRole('dialog');
    expect(dialogo).toHaveTextContent('O cliente Padaria Sol possui Check-In em aberto.');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(toasts()).toContain('Check-In realizado com sucesso.'));
    expect(atendimento.checkOut).toHaveBeenCalledWith(2000);
    expect(atendimento.checkIn).toHaveBeenCalledWith(1000);
  });

  it("check-out closes this customer's own visit", async () => {
    abrir({
      deps: {
        // Both lookups report an open visit on purpose. With its own visit open the desk skips the
        // general lookup, so customer 2000 must be left alone.
        existeCheckoutEmAbertoCliente: () => Promise.resolve(true),
        existeCheckoutEmAbertoGeral: () => Promise.resolve({ '2000': 'Padaria Sol' }),
      },
    });
    await screen.findByText('Últimos Pedidos');
    await abrirMenu();
    await userEvent.click(entrada('Check-out')!);
    const dialogo = await screen.findByRole('dialog');
    expect(dialogo).toHaveTextContent('Confirma Check-out?');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(toasts()).toContain('Check-out realizado com sucesso.'));
    expect(atendimento.checkOut).toHaveBeenCalledWith(1000);
    // One call in all: together with the argument check above it shows that no other visit was
    // closed.
    expect(atendimento.checkOut).toHaveBeenCalledTimes(1);
  });

  it('a visit that cannot be written shows the error, not a success', async () => {
    // Applies to the next call only, after which the shared mock resolves again. The message of a
    // ZQException reaches the toast unchanged.
    vi.mocked(atendimento.checkIn).mockRejectedValueOnce(new ZQException('Banco bloqueado.'));
    abrir();
    await screen.findByText('Últimos Pedidos');
    await abrirMenu();
    await userEvent.click(entrada('Check-in')!);
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIM' }),
    );
    await waitFor(() => expect(toasts()).toContain('Banco bloqueado.'));
    expect(toasts().join()).not.toContain('sucesso');
    expect(await screen.findByText('Últimos Pedidos')).toBeInTheDocument();
  });
});

describe('MesaClientePage order actions', () => {
  // The release decides, not the last move: 60 - 300 is -240. In a DOM without layout the row
  // measures 0, so the limit is 0 as well and -240 opens the pane.
  const revelar = () => {
    const linha = screen.getByRole('button', { name: 'Pedido 4501' });
    fireEvent.pointerDown(linha, { clientX: 300, clientY: 10 });
    fireEvent.pointerMove(linha, { clientX: 200, clientY: 10 });
    fireEvent.pointerUp(linha, { clientX: 60, clientY: 10 });
    return screen.getByRole('group', { name: 'Ações do Pedido 4501' });
  };
  const nomesAcoes = (g: HTMLElement) =>
    within(g)
      .getAllByRole('button')
      .map((b) => b.textContent);

  // "Editar" needs both the granted action and the row's permiteEdicao, as the second and fourth
  // rows show from either side. An order whose ambiente is ERP loses "Copiar" but keeps "Editar".
  it.each<[string, string[], Row, string[]]>([
    ['every permission', ['EDITAR_PEDIDO', 'COPIAR_PEDIDO'], PEDIDO, ['Ver', 'Editar', 'Copiar']],
    [
      'no edit on the row',
      ['EDITAR_PEDIDO', 'COPIAR_PEDIDO'],
      { ...PEDIDO, permiteEdicao: 0 },
      ['Ver', 'Copiar'],
    ],
    [
      'an ERP order',
      ['EDITAR_PEDIDO', 'COPIAR_PEDIDO'],
      { ...PEDIDO, ambiente: 'ERP' },
      ['Ver', 'Editar'],
    ],
    ['no actions', [], PEDIDO, ['Ver']],
  ])('%s', async (_, acoes, row, esperado) => {
    abrir({ acoes, deps: { buscarPedidosMesa: () => Promise.resolve([row]) } });
    await screen.findByText('Últimos Pedidos');
    expect(nomesAcoes(revelar())).toEqual(esperado);
  });

  it('"Editar" reopens the order and the order entry returns to the desk', async () => {
    const { abertos } = abrir();
    await screen.findByText('Últimos Pedidos');
    fireEvent.click(within(revelar()).getByRole('button', { name: /Editar/ }));
    await waitFor(() => expect(abertos.map((a) => a.name)).toEqual([CADASTRO_PEDIDO_PAGE]));
    expect(acoesPedido.service.carregarDadosPedido).toHaveBeenCalledWith('4501');
    // The stored order is identified by its key and number. cdCliente is listed as undefined to
    // show that, unlike a new order, an edited one passes no customer code.
    expect(abertos[0].args).toMatchObject({
      telaPai: MESA_CLIENTE_PAGE,
      cdPedidoPalm: '4501',
      chavePedido: 'chave-4501',
      cdCliente: undefined,
    });
  });

  // A null in the last column means the copy must open. A refusal shows the engine's own text,
  // while a rejected call shows a fixed message and the "canal" of the error stays out of the
  // toast.
  it.each<[string, Partial<MesaTrabalhoDeps>, string | null]>([
    ['opens the copy', {}, null],
    [
      "shows the engine's refusal",
      { criarCopiaPedido: () => Promise.resolve({ recusa: 'Pedido sem itens ativos.' }) },
      'Pedido sem itens ativos.',
    ],
    [
      'reports a failed call',
      { criarCopiaPedido: () => Promise.reject(new Error('canal')) },
      'Ocorreu um erro ao copiar o pedido',
    ],
  ])('"Copiar" %s', async (_, deps, erro) => {
    const { abertos } = abrir({ deps });
    await screen.findByText('Últimos Pedidos');
    fireEvent.click(within(revelar()).getByRole('button', { name: /Copiar/ }));
    const dialogo = await screen.findByRole('dialog');
    expect(dialogo).toHaveTextContent('Deseja realmente copiar o pedido 4501?');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'COPIAR' }));
    if (erro) {
      await waitFor(() => expect(toasts()).toContain(erro));
      expect(abertos).toEqual([]);
      return;
    }
    await waitFor(() => expect(abertos.map((a) => a.name)).toEqual([CADASTRO_PEDIDO_PAGE]));
    // The copy is opened by its new key alone. A number here would point the order entry at the
    // original, 4501.
    expect(abertos[0].args).toMatchObject({
      telaPai: MESA_CLIENTE_PAGE,
      chavePedido: 'copia-1',
      cdPedidoPalm: undefined,
    });
  });

  it('"Copiar" with a mandatory survey pending asks for the survey instead', async () => {
    // The value 1 makes the survey mandatory; the cases above use 0 for one that is pending but
    // blocks nothing. The gate runs before the copy question, so the first dialog to appear is the
    // survey's.
    const { abertos } = abrir({
      deps: { existePesquisaObrigatoria: () => Promise.resolve({ key: 3, value: 1 }) },
    });
    await screen.findByText('Últimos Pedidos');
    fireEvent.click(within(revelar()).getByRole('button', { name: /Copiar/ }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Pesquisas obrigatórias não respondidas',
    );
    expect(abertos).toEqual([]);
  });
});
