/*
 * Checks what the closing page does with each answer of a save: which texts and dialogs appear,
 * which arguments go to the order controller and which pages are left on the stack. A real
 * navigator holds the page above a home page, while the controller's save methods are replaced by
 * spies that return prepared outcomes. Each test presses a button, answers any dialogs and then
 * reads the named routes to tell a return home from staying on the order. The later groups cover
 * justification, doubts, the way back to shopping and the tabs.
 */
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UsuarioController } from '../../../core/controller/usuario_controller';
import { ZQException } from '../../../framework/exception/zq_exception';
import { lightTheme } from '../../../core/light_theme';
import {
  CADASTRO_PEDIDO_PAGE,
  FECHAMENTO_PEDIDO_PAGE,
  HOME_PAGE,
} from '../../../core/routes/route_names';
import { ValidationType } from '../../../core/utils/validation/validation_type';
import * as nomesRotas from '../../../core/routes/route_names';
import {
  Navigator,
  NavigatorHost,
  pageRoute,
  type RouteSettings,
} from '../../../framework/navigator';
import { Provide } from '../../../framework/provide';
import { HomeController } from '../../../home/controller/home_controller';
import {
  AVISO_MOVIMENTOS_NAO_ARMAZENADOS,
  MENSAGEM_FINALIZADO,
  MENSAGEM_OFFLINE_CONTA_CORRENTE,
  MENSAGEM_SALVO,
  PedidoController,
  type ResultadoSalvar,
} from '../../controller/pedido_controller';
import type { QuorindelMessage } from '../../model/quorindel_messages_dto';
import type { PedidoService } from '../../service/pedido_service';
import { CadastroPedidoPageArguments } from '../cadastro/cadastro_pedido_args';
import { FechamentoPedidoArgs, LISTAGEM_PEDIDO_PAGE } from './fechamento_pedido_args';
import { FechamentoPedidoPage } from './fechamento_pedido_page';
import { MENSAGEM_FALHA_SALVAR } from './salvar_pedido';

afterEach(() => vi.restoreAllMocks());

/**
 * The explode type decides how the page treats an error: ValorMinimo or PesoMinimo can lead to a
 * justification, while null marks a plain refusal.
 */
const erro = (message: string, explodeType: string | null = null): QuorindelMessage => ({
  type: ValidationType.error,
  message,
  explodeType,
});
const info = (message: string): QuorindelMessage => ({ type: ValidationType.info, message });
const aviso = (message: string): QuorindelMessage => ({ type: ValidationType.warning, message });
const duvida = (message: string): QuorindelMessage => ({ type: ValidationType.doubt, message });

/**
 * Builds the answer of a stored order. The flag picks the success text, 0 for saved and 1 for
 * finalised, and aviso is absent unless a test passes it.
 */
const armazenado = (
  efetivar: 0 | 1,
  mensagens: QuorindelMessage[] = [],
  extra: { aviso?: string } = {},
): ResultadoSalvar => ({
  tipo: 'armazenado',
  mensagens,
  sucesso: efetivar === 1 ? MENSAGEM_FINALIZADO : MENSAGEM_SALVO,
  cdPedidoPalm: '-7',
  ...extra,
});

/**
 * Holds only the fields these tests need, hence the cast. The save calls are later expected to
 * receive this same usuario.
 */
const sessao = {
  usuario: { codigo: 3, tkid: 'tk', usuarioEmpresa: { nomeEmpresa: 'DEMO' } },
} as unknown as UsuarioController;

/**
 * A real controller over an empty service and DAO. A save that got through to the service would
 * fail on a missing method, so tests that press a save button replace salvarPedido first. Being
 * online and synchronising are set to succeed at once.
 */
function novoPedido(): PedidoController {
  const pedido = new PedidoController({
    service: {} as PedidoService,
    pedidoDao: {} as never,
    rastreamento: { inserirRastreamento: () => Promise.resolve() },
    sincronismo: () => Promise.resolve(),
    hasConnection: () => Promise.resolve(true),
    permitePedidoComContaCorrenteOffline: () => false,
  });
  // These two identifiers must reach the order-entry page when it is opened in place of the
  // closing page; a test below looks for the same values.
  pedido.chavePedido = 'chave-1';
  pedido.cdPedidoPalm = '-7';
  return pedido;
}

/** Home, then (optionally) an order-entry page, then the closing page on the given tab. */
function abrir({
  pedido = novoPedido(),
  aba = 2,
  comCadastro = false,
}: { pedido?: PedidoController; aba?: 0 | 1 | 2; comCadastro?: boolean } = {}) {
  // The one home method the page is expected to call. Its call count shows whether the cards were
  // fetched again on the return. The default tab, 2, is the confirmation tab, where the save
  // buttons are.
  const home = { buscarCards: vi.fn(() => Promise.resolve()) } as unknown as HomeController;
  // Stands in for the app's table: a page of its own for each of the app's route names.
  const routeFactory = Object.assign(
    (s: RouteSettings) => pageRoute(() => <p>Rota {s.name}</p>, { name: s.name, args: s.args }),
    { temPagina: (name: string) => (Object.values(nomesRotas) as string[]).includes(name) },
  );
  const navigator = new Navigator({ routeFactory });
  // Listed from the bottom of the stack to the top, so the closing page is the one on screen. The
  // order-entry page is put underneath only when asked for, which decides between going back to it
  // and opening it anew.
  const rotas = [
    pageRoute(() => <p>Início</p>, { name: HOME_PAGE }),
    ...(comCadastro ? [pageRoute(() => <p>Cadastro</p>, { name: CADASTRO_PEDIDO_PAGE })] : []),
    pageRoute(() => <FechamentoPedidoPage args={new FechamentoPedidoArgs(pedido, aba)} />, {
      name: FECHAMENTO_PEDIDO_PAGE,
    }),
  ];
  render(
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <Provide value={sessao} type={UsuarioController}>
        <Provide value={home} type={HomeController}>
          <NavigatorHost navigator={navigator} initialRoutes={() => rotas} />
        </Provide>
      </Provide>
    </ThemeProvider>,
  );
  return { navigator, pedido, home };
}

/**
 * Names of the open pages from bottom to top. Dialogs and sheets are routes without a name and are
 * left out, so the list stays the same while one of them is open.
 */
const paginas = (navigator: Navigator) =>
  navigator.routes.filter((r) => r.name !== undefined).map((r) => r.name);

describe('closing page: what the user sees for each save outcome', () => {
  type Caso = {
    botao: 'Salvar' | 'Finalizar';
    resultado: ResultadoSalvar | Error;
    /** Texts shown right after the call. */
    visto: string[];
    /** Texts that must not be shown. */
    ausente?: string[];
    /** Whether the page returned home (success) or stayed on the order. */
    voltou: boolean;
  };
  // Each entry pairs a button and a prepared answer with what must follow. When a minimum-value
  // error comes with a plain one, no justification is offered and only the plain error is listed;
  // a minimum error alone opens the justification dialog. An Error as the answer stands for a call
  // that rejects.
  const casos: [string, Caso][] = [
    [
      'a clean save returns home with its success text',
      { botao: 'Salvar', resultado: armazenado(0), visto: [MENSAGEM_SALVO], voltou: true },
    ],
    [
      'a clean finalise returns home with its success text',
      { botao: 'Finalizar', resultado: armazenado(1), visto: [MENSAGEM_FINALIZADO], voltou: true },
    ],
    [
      'a finalise whose movements were not stored shows the warning beside the success',
      {
        botao: 'Finalizar',
        resultado: armazenado(1, [], { aviso: AVISO_MOVIMENTOS_NAO_ARMAZENADOS }),
        visto: [MENSAGEM_FINALIZADO, AVISO_MOVIMENTOS_NAO_ARMAZENADOS],
        voltou: true,
      },
    ],
    [
      'a refusal lists every error, whatever its explode type, and stays',
      {
        botao: 'Salvar',
        resultado: {
          tipo: 'recusado',
          mensagens: [erro('Cliente bloqueado.'), erro('Limite excedido.', 'LimiteCredito')],
        },
        visto: ['Atenção!', 'Cliente bloqueado.', 'Limite excedido.'],
        ausente: [MENSAGEM_SALVO],
        voltou: false,
      },
    ],
    [
      'a minimum-value refusal beside plain errors lists only the plain ones',
      {
        botao: 'Finalizar',
        resultado: {
          tipo: 'justificar',
          mensagens: [erro('Abaixo do mínimo.', 'ValorMinimo'), erro('Sem transportadora.')],
          erro: erro('Abaixo do mínimo.', 'ValorMinimo'),
        },
        visto: ['Atenção!', 'Sem transportadora.'],
        ausente: ['Valor mínimo', 'Abaixo do mínimo.'],
        voltou: false,
      },
    ],
    [
      'a minimum-weight refusal asks for a justification',
      {
        botao: 'Salvar',
        resultado: {
          tipo: 'justificar',
          mensagens: [erro('Peso abaixo de 50 kg.', 'PesoMinimo')],
          erro: erro('Peso abaixo de 50 kg.', 'PesoMinimo'),
        },
        visto: ['Valor mínimo', 'Peso abaixo de 50 kg.', 'JUSTIFICAR'],
        voltou: false,
      },
    ],
    [
      'doubts ask to continue with the first one only',
      {
        botao: 'Salvar',
        resultado: {
          tipo: 'duvida',
          mensagens: [duvida('Prazo acima do usual?'), duvida('Frete alto?')],
          duvida: duvida('Prazo acima do usual?'),
        },
        visto: ['Deseja continuar?', 'Prazo acima do usual?', 'CONFIRMAR'],
        ausente: ['Frete alto?'],
        voltou: false,
      },
    ],
    [
      'finalising a current-account order offline shows why nothing was sent',
      {
        botao: 'Finalizar',
        resultado: { tipo: 'offline', mensagem: MENSAGEM_OFFLINE_CONTA_CORRENTE },
        visto: ['Atenção!', MENSAGEM_OFFLINE_CONTA_CORRENTE],
        voltou: false,
      },
    ],
    [
      'a failing engine call shows an error toast and stays',
      {
        botao: 'Salvar',
        resultado: new TypeError('x is undefined'),
        visto: [MENSAGEM_FALHA_SALVAR],
        voltou: false,
      },
    ],
    [
      'a failing call with a message of the system shows that message',
      {
        botao: 'Finalizar',
        resultado: new ZQException('Motor de pedidos indisponível.'),
        visto: ['Motor de pedidos indisponível.'],
        voltou: false,
      },
    ],
  ];

  it.each(casos)('%s', async (_, caso) => {
    // Stubbed so that reports can be counted: the TypeError case expects one, while the
    // ZQException, whose message is meant for the user, expects none.
    const reportado = vi.fn();
    vi.stubGlobal('reportError', reportado);
    const { navigator, pedido, home } = abrir();
    // The rejected promise is created only when the page makes the call, so it never exists
    // without someone to handle it.
    const salvar = vi
      .spyOn(pedido, 'salvarPedido')
      .mockImplementation(() =>
        caso.resultado instanceof Error
          ? Promise.reject(caso.resultado)
          : Promise.resolve(caso.resultado),
      );
    fireEvent.click(screen.getByRole('button', { name: caso.botao }));
    // The expected texts are awaited first. Looking for the unwanted ones any earlier would prove
    // nothing, as the page would not have answered yet.
    for (const texto of caso.visto) expect(await screen.findByText(texto)).toBeInTheDocument();
    for (const texto of caso.ausente ?? []) expect(screen.queryByText(texto)).toBeNull();
    // The button's only effect on the call is the flag: 0 for "Salvar", 1 for "Finalizar".
    expect(salvar).toHaveBeenCalledWith(caso.botao === 'Salvar' ? 0 : 1, sessao.usuario);
    // On success the closing page is off the stack; in the other cases it is still on top of home.
    expect(paginas(navigator)).toEqual(
      caso.voltou ? [HOME_PAGE] : [HOME_PAGE, FECHAMENTO_PEDIDO_PAGE],
    );
    // The home cards are fetched once on a return and not at all when the page stays.
    expect(home.buscarCards).toHaveBeenCalledTimes(caso.voltou ? 1 : 0);
    // Only a programming error goes to error reporting as well.
    expect(reportado).toHaveBeenCalledTimes(caso.resultado instanceof TypeError ? 1 : 0);
    // Restoring mocks after each test does not undo a stubbed global, so that is done here.
    vi.unstubAllGlobals();
  });

  // With messages to read, the save is already stored but the page waits: the success text and the
  // return home come only after the sheet is closed.
  it('infos and warnings of a stored save are listed, and the return follows their closing', async () => {
    const { navigator, pedido } = abrir();
    vi.spyOn(pedido, 'salvarPedido').mockResolvedValue(
      armazenado(0, [info('Pedido enviado para análise.'), aviso('Estoque baixo.')]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Pedido enviado para análise.')).toBeInTheDocument();
    expect(screen.getByText('Estoque baixo.')).toBeInTheDocument();
    // The success text is held back while the sheet is open, and the next line shows that the
    // closing page is still there too.
    expect(screen.queryByText(MENSAGEM_SALVO)).toBeNull();
    expect(paginas(navigator)).toEqual([HOME_PAGE, FECHAMENTO_PEDIDO_PAGE]);
    // The sheet closes the usual way (back).
    await act(() => navigator.maybePop());
    expect(await screen.findByText(MENSAGEM_SALVO)).toBeInTheDocument();
    expect(paginas(navigator)).toEqual([HOME_PAGE]);
  });
});

describe('closing page: the justification of a minimum-value refusal', () => {
  // The minimum-value error is the only message, which is what makes the page ask for a
  // justification instead of listing errors.
  const recusaMinimo: ResultadoSalvar = {
    tipo: 'justificar',
    mensagens: [erro('Pedido abaixo de R$ 500,00.', 'ValorMinimo')],
    erro: erro('Pedido abaixo de R$ 500,00.', 'ValorMinimo'),
  };

  // Brings the page to the open justification dialog and returns functions to write and send. The
  // default button is "Finalizar", so a test about the other flow has to name it.
  async function pedirJustificativa(botao: 'Salvar' | 'Finalizar' = 'Finalizar') {
    const aberto = abrir();
    vi.spyOn(aberto.pedido, 'salvarPedido').mockResolvedValue(recusaMinimo);
    // Watched but not replaced: the real method would run if called. Tests that expect a call give
    // it an answer before sending, and the others expect no call.
    const justificar = vi.spyOn(aberto.pedido, 'justificar');
    fireEvent.click(screen.getByRole('button', { name: botao }));
    const campo = await screen.findByLabelText('Justificativa');
    // Sets the whole text in one event, so a text of 300 characters costs no more than one of a
    // single character.
    const escrever = (texto: string) => fireEvent.change(campo, { target: { value: texto } });
    const enviar = () => fireEvent.click(screen.getByRole('button', { name: 'JUSTIFICAR' }));
    return { ...aberto, justificar, escrever, enviar };
  }

  // The two rules look at the text differently. Three blanks count as empty, yet the length is
  // taken without trimming: 299 characters and two blanks make 301 and are refused, although the
  // trimmed text would fit.
  it.each([
    ['empty', '', 'O campo Justificativa é obrigatório.'],
    ['blank', '   ', 'O campo Justificativa é obrigatório.'],
    [
      '301 characters',
      'a'.repeat(301),
      'O tamanho máximo do campo Justificativa é 300 caracteres.',
    ],
    // Counted as typed: blanks around the text count too.
    [
      '299 characters with two blanks after',
      `${'a'.repeat(299)}  `,
      'O tamanho máximo do campo Justificativa é 300 caracteres.',
    ],
  ])('refuses a %s text and keeps the dialog open', async (_, texto, mensagem) => {
    const { justificar, escrever, enviar } = await pedirJustificativa();
    escrever(texto);
    enviar();
    expect(await screen.findByText(mensagem)).toBeInTheDocument();
    // The send button is still there, so the user can correct the text without starting the save
    // again.
    expect(screen.getByRole('button', { name: 'JUSTIFICAR' })).toBeInTheDocument();
    expect(justificar).not.toHaveBeenCalled();
  });

  // Both ends of the accepted range, 1 and 300 characters, and a text whose outer blanks must
  // survive. The number is the flag of the button that began the flow.
  it.each<[string, 0 | 1, string]>([
    ['1 character from "Salvar"', 0, 'x'],
    ['300 characters from "Finalizar"', 1, 'b'.repeat(300)],
    ['a text with blanks around it as typed', 0, '  Combinado com o gerente '],
  ])('sends %s and returns with the flow’s success text', async (_, efetivar, texto) => {
    const { navigator, justificar, escrever, enviar } = await pedirJustificativa(
      efetivar === 0 ? 'Salvar' : 'Finalizar',
    );
    // Given after the dialog has opened and before the text is sent, since sending is what makes
    // the call.
    justificar.mockResolvedValue(armazenado(efetivar));
    escrever(texto);
    enviar();
    const sucesso = efetivar === 1 ? MENSAGEM_FINALIZADO : MENSAGEM_SALVO;
    expect(await screen.findByText(sucesso)).toBeInTheDocument();
    // The flag from the first button press is carried through the dialog, and the text arrives
    // exactly as typed, blanks included.
    expect(justificar).toHaveBeenCalledWith(efetivar, texto, sessao.usuario);
    expect(paginas(navigator)).toEqual([HOME_PAGE]);
  });

  it('a justified save the engine refuses again says why and claims no success', async () => {
    const { navigator, justificar, escrever, enviar } = await pedirJustificativa();
    // The second answer goes through the same handling as a first one: a refusal lists its errors
    // and keeps the order open.
    justificar.mockResolvedValue({ tipo: 'recusado', mensagens: [erro('Cliente inadimplente.')] });
    escrever('Combinado com o gerente');
    enviar();
    expect(await screen.findByText('Cliente inadimplente.')).toBeInTheDocument();
    expect(screen.queryByText(MENSAGEM_FINALIZADO)).toBeNull();
    expect(paginas(navigator)).toEqual([HOME_PAGE, FECHAMENTO_PEDIDO_PAGE]);
  });

  it('"CANCELAR" sends nothing', async () => {
    const { justificar } = await pedirJustificativa();
    fireEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    // Waits for the dialog to close before checking, so a call made while it closes would still be
    // noticed.
    await waitFor(() => expect(screen.queryByText('Valor mínimo')).toBeNull());
    expect(justificar).not.toHaveBeenCalled();
  });
});

describe('closing page: doubts', () => {
  // Carries an info beside the doubt. The dialog asks only about the doubt, and the info has to be
  // kept until the user has confirmed.
  const emDuvida: ResultadoSalvar = {
    tipo: 'duvida',
    mensagens: [duvida('Desconto acima do usual?'), info('Frete grátis aplicado.')],
    duvida: duvida('Desconto acima do usual?'),
  };

  it('"CANCELAR" keeps the order open and sends nothing', async () => {
    const { navigator, pedido } = abrir();
    vi.spyOn(pedido, 'salvarPedido').mockResolvedValue(emDuvida);
    // No answer is prepared because none should be needed: cancelling must end the flow before
    // this method is reached.
    const confirmar = vi.spyOn(pedido, 'confirmarDuvidas');
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'CANCELAR' }));
    await waitFor(() => expect(screen.queryByText('Deseja continuar?')).toBeNull());
    expect(confirmar).not.toHaveBeenCalled();
    expect(paginas(navigator)).toEqual([HOME_PAGE, FECHAMENTO_PEDIDO_PAGE]);
  });

  it('"CONFIRMAR" saves as the button asked, lists the first answer’s infos, then returns', async () => {
    const { navigator, pedido } = abrir();
    vi.spyOn(pedido, 'salvarPedido').mockResolvedValue(emDuvida);
    // This answer has no messages of its own, so the info listed afterwards can only come from the
    // first answer.
    const confirmar = vi.spyOn(pedido, 'confirmarDuvidas').mockResolvedValue(armazenado(1));
    fireEvent.click(screen.getByRole('button', { name: 'Finalizar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'CONFIRMAR' }));
    expect(await screen.findByText('Frete grátis aplicado.')).toBeInTheDocument();
    // The flag is 1 because the flow began with "Finalizar"; confirming a doubt does not change
    // what was asked for.
    expect(confirmar).toHaveBeenCalledWith(1, sessao.usuario);
    // The sheet closes the usual way (back).
    await act(() => navigator.maybePop());
    expect(await screen.findByText(MENSAGEM_FINALIZADO)).toBeInTheDocument();
    expect(paginas(navigator)).toEqual([HOME_PAGE]);
  });

  // The first answer already asked to continue, yet a refusal of the confirmation is still final:
  // its errors are listed, no success is claimed and the closing page stays on the stack.
  it('a confirmation the engine refuses lists its errors and stays', async () => {
    const { navigator, pedido } = abrir();
    vi.spyOn(pedido, 'salvarPedido').mockResolvedValue(emDuvida);
    vi.spyOn(pedido, 'confirmarDuvidas').mockResolvedValue({
      tipo: 'recusado',
      mensagens: [erro('Pedido já faturado.')],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'CONFIRMAR' }));
    expect(await screen.findByText('Pedido já faturado.')).toBeInTheDocument();
    expect(screen.queryByText(MENSAGEM_SALVO)).toBeNull();
    expect(paginas(navigator)).toEqual([HOME_PAGE, FECHAMENTO_PEDIDO_PAGE]);
  });

  // Follows the inert attribute that marks the page's layer as covered. If one dialog closed
  // before the next had opened, the page would be usable for a moment and a second save could be
  // started.
  it('the closing page stays covered from "Salvar" to the last answer, through every dialog', async () => {
    const { pedido } = abrir();
    vi.spyOn(pedido, 'salvarPedido').mockResolvedValue(emDuvida);
    vi.spyOn(pedido, 'confirmarDuvidas').mockResolvedValue({
      tipo: 'recusado',
      mensagens: [erro('Pedido já faturado.')],
    });
    // Taken before the first click, so the observer is in place when the first dialog covers the
    // page.
    const camada = document.querySelector(`[data-route-name="${FECHAMENTO_PEDIDO_PAGE}"]`)!;
    const coberta: boolean[] = [];
    // The observer is called after a batch of changes and records the state at that moment. A
    // single true therefore means the attribute was not touched again after the first cover; an
    // uncovering between dialogs would add entries.
    const observador = new MutationObserver(() => coberta.push(camada.hasAttribute('inert')));
    observador.observe(camada, { attributes: true, attributeFilter: ['inert'] });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'CONFIRMAR' }));
    expect(await screen.findByText('Pedido já faturado.')).toBeInTheDocument();
    // Lets pending observer callbacks run first, because disconnecting discards changes that have
    // not been delivered yet.
    await act(() => Promise.resolve());
    observador.disconnect();
    // Covered once by the progress dialog; the doubt, the second progress dialog and the list
    // each took the place of the one before without showing the page between them.
    expect(coberta).toEqual([true]);
  });
});

describe('closing page: "Continuar Comprando" and the return route', () => {
  // An order started from the desk: whichever page takes over, a later save returns to the
  // order list, not to the desk.
  it.each<[string, boolean]>([
    ['goes back to the order-entry page underneath', true],
    ['without one, opens it in place of the closing page', false],
  ])('%s, with the order list as the return route', (_, comCadastro) => {
    const pedido = novoPedido();
    // Sets the order up as one begun at the desk, with that page as its parent and arguments to
    // return there. Both must be gone after the button is pressed.
    pedido.cadastroPedidoHelper.telaPai = 'MesaClientePage';
    pedido.cadastroPedidoHelper.mesaClienteArguments = { cliente: 12 };
    const { navigator } = abrir({ pedido, comCadastro });
    fireEvent.click(screen.getByRole('button', { name: 'Continuar Comprando' }));
    // The names end up equal in both cases by different ways: from home, entry and closing the top
    // page is left, while from home and closing the top page is exchanged for a new entry page.
    expect(paginas(navigator)).toEqual([HOME_PAGE, CADASTRO_PEDIDO_PAGE]);
    // Changed on the order's own helper, so it holds also when the entry page underneath was
    // opened earlier with other arguments.
    expect(pedido.cadastroPedidoHelper.telaPai).toBe(LISTAGEM_PEDIDO_PAGE);
    expect(pedido.cadastroPedidoHelper.mesaClienteArguments).toBeUndefined();
    // An entry page that was already open gets no new arguments, so the checks below concern only
    // the newly opened one.
    if (comCadastro) return;
    const args = navigator.current!.args as CadastroPedidoPageArguments;
    expect(args).toBeInstanceOf(CadastroPedidoPageArguments);
    expect(args).toMatchObject({
      telaPai: LISTAGEM_PEDIDO_PAGE,
      cdPedidoPalm: '-7',
      chavePedido: 'chave-1',
      usuarioController: sessao,
    });
    // Neither the desk's arguments nor a customer code is passed: the new page gets the existing
    // order through its two identifiers.
    expect(args.mesaClienteArguments).toBeUndefined();
    expect(args.cdCliente).toBeUndefined();
  });

  it('a return route the table does not have yet falls back to home', async () => {
    const pedido = novoPedido();
    // This name is not among the app's route names, so temPagina answers false for it and the page
    // has to choose another destination.
    pedido.cadastroPedidoHelper.telaPai = 'TelaQueAindaNaoExiste';
    const { navigator } = abrir({ pedido });
    vi.spyOn(pedido, 'salvarPedido').mockResolvedValue(armazenado(0));
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText(MENSAGEM_SALVO)).toBeInTheDocument();
    expect(paginas(navigator)).toEqual([HOME_PAGE]);
  });
});

describe('closing page frame and items tab', () => {
  it('opens on the tab asked and switches with the bottom bar', () => {
    // Starts on the items tab instead of the default confirmation tab, so the switch made below is
    // a real change.
    abrir({ aba: 0 });
    const barra = screen.getByRole('navigation', { name: 'Abas do fechamento' });
    expect(within(barra).getByRole('tab', { name: 'Produtos' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The new order holds no items, so the items tab shows its empty text.
    expect(screen.getByText('Nenhum registro encontrado.')).toBeInTheDocument();
    // The save buttons belong to the confirmation tab. Their absence here, and presence after the
    // click, shows that the content changes along with the bar.
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
    fireEvent.click(within(barra).getByRole('tab', { name: 'Confirmação' }));
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeInTheDocument();
    expect(screen.getByText('Resumo')).toBeInTheDocument();
  });
});
