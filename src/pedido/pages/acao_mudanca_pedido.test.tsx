/*
 * Follows one change of an open order from the pending engine call to the messages shown to the
 * user, and pins the order of the steps between. Most suites pass a promise they control and a
 * recording controller, so they can see what ran and what stood on screen at that time. The doubt
 * suite adds the user's reply, which may start a second round of the same steps. The last suite
 * repeats a refusal and an accepted change with an engine fixture and a real controller.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQException } from '../../framework/exception';
import type { ValidationMessage } from '../../core/utils/validation/validation_quorindel';
import type { Navigator } from '../../framework/navigator';
import { renderPage } from '../../zqcomponents/testing/kit_test_host';
import { CadastroPedidoHelper } from '../controller/cadastro_pedido_helper';
import type { PedidoController } from '../controller/pedido_controller';
import { Command, CommandType } from '../model/quorindel_messages_dto';
import { executarMudancaPedido } from './acao_mudanca_pedido';
import { abrirMotorDeTeste, pedidoAbertoDeTeste } from './pedido_aberto_test_db';

let navigator: Navigator;
beforeEach(() => {
  // Each test gets a freshly rendered page and its own navigator; the helpers below read this
  // variable when called, so they follow the current one.
  ({ navigator } = renderPage(() => <p>pedido</p>));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * These are functions, not stored elements, so each call looks at the screen as it is then.
 */
const overlay = () => screen.queryByTestId('zq-loading-dialog');
const sheet = () => screen.queryByRole('dialog', { name: 'Atenção!' });

/**
 * An order controller that records each step with what was on screen when it ran; the change
 * itself is the test's promise.
 */
function controllerGravado(usaJulgamento = false) {
  // Steps are logged with the routes above the page appended. A bare 'atualizar' therefore proves
  // that neither overlay nor sheet was open when it ran; a step run under one would carry its kind
  // in brackets and fail the comparison.
  const eventos: string[] = [];
  // What stands above the order page at that moment (overlay, sheet), read from the stack.
  const tela = () =>
    navigator.routes
      .slice(1)
      .map((r) => ` [${r.kind}]`)
      .join('');
  const helper = new CadastroPedidoHelper();
  helper.usaJulgamentoRentabilidade = usaJulgamento;
  const ctrl = {
    cadastroPedidoHelper: helper,
    atualizar: vi.fn(async () => {
      // Logged before the first await, so the entry shows the screen at the start of the step, not
      // at its end.
      eventos.push(`atualizar${tela()}`);
      await Promise.resolve();
      return true;
    }),
    atualizaJulgamentoRentabilidade: vi.fn(async () => {
      eventos.push(`julgamento${tela()}`);
      await Promise.resolve();
    }),
  };
  // The cast hides that only the helper and two methods exist: a change that reads another member
  // of the controller gets undefined here. "fake" is the same object, typed so that the mocks'
  // calls can be counted.
  return { ctrl: ctrl as unknown as PedidoController, eventos, tela, fake: ctrl };
}

const erro = (message: string): ValidationMessage => ({ type: 'error', message });

/**
 * Waits for the whole change inside act, which suits cases that end without the user. Where a
 * doubt must be answered in between, the tests start the change themselves and keep its promise.
 */
function mudar(
  ctrl: PedidoController,
  resposta: Promise<readonly ValidationMessage[] | null | undefined>,
  opcoes: Parameters<typeof executarMudancaPedido>[2] = {},
) {
  return act(() => executarMudancaPedido(ctrl, resposta, { context: navigator, ...opcoes }));
}

describe('acaoMudancaPedido: the order of its steps', () => {
  it('overlay for the call only, then re-reading, verdict, follow-up, and the messages last', async () => {
    const { ctrl, eventos, tela } = controllerGravado(true);
    // The resolver is taken out of the promise so the test can hold the call open, look at the
    // overlay, and only then let the engine answer.
    let resolver!: (m: ValidationMessage[]) => void;
    const resposta = new Promise<ValidationMessage[]>((r) => (resolver = r));
    let fim!: Promise<void>;
    act(() => {
      fim = executarMudancaPedido(ctrl, resposta, {
        context: navigator,
        onAfterClose: () => eventos.push(`depois${tela()}`),
      });
    });
    expect(overlay()).toBeInTheDocument();
    // Nothing is read again while the call is pending.
    expect(eventos).toEqual([]);
    await act(async () => {
      resolver([erro('Quantidade mínima do item: 6.')]);
      await fim;
    });
    // No entry has a suffix, so the overlay was already gone and the sheet not yet open for all
    // three steps. The promise also ends with the sheet still showing: the change does not wait
    // for it to be closed.
    expect(eventos).toEqual(['atualizar', 'julgamento', 'depois']);
    expect(within(sheet()!).getByText('Quantidade mínima do item: 6.')).toBeInTheDocument();
  });

  it.each([
    ['an empty list', [], false],
    ['no list', null, false],
    ['the verdict setting on', [], true],
  ] as const)('with %s re-reads and shows no sheet', async (_, mensagens, usaJulgamento) => {
    // Re-reading and the follow-up happen even when there are no messages; only the verdict
    // depends on the setting.
    const { ctrl, fake } = controllerGravado(usaJulgamento);
    const depois = vi.fn();
    await mudar(ctrl, Promise.resolve(mensagens), { onAfterClose: depois });
    expect(fake.atualizar).toHaveBeenCalledTimes(1);
    expect(fake.atualizaJulgamentoRentabilidade).toHaveBeenCalledTimes(usaJulgamento ? 1 : 0);
    expect(depois).toHaveBeenCalledTimes(1);
    expect(sheet()).not.toBeInTheDocument();
    expect(overlay()).not.toBeInTheDocument();
  });

  it('a failed change closes the overlay with its error and reads nothing again', async () => {
    // The verdict setting is on, so the missing verdict call below is due to the failure and not
    // to the setting.
    const { ctrl, fake } = controllerGravado(true);
    const depois = vi.fn();
    // The rejection is handled inside the change: were it passed on, this await would throw and
    // fail the test.
    await mudar(ctrl, Promise.reject(new ZQException('O motor de pedidos não respondeu.')), {
      onAfterClose: depois,
    });
    await waitFor(() => expect(overlay()).not.toBeInTheDocument());
    expect(fake.atualizar).not.toHaveBeenCalled();
    expect(fake.atualizaJulgamentoRentabilidade).not.toHaveBeenCalled();
    expect(depois).not.toHaveBeenCalled();
    expect(sheet()).not.toBeInTheDocument();
    // The error text appears outside the "Atenção!" sheet, which is kept for the messages of an
    // answer.
    expect(await screen.findByText('O motor de pedidos não respondeu.')).toBeInTheDocument();
  });

  it('every kind but doubts goes to the sheet, errors first', async () => {
    const { ctrl } = controllerGravado();
    // The messages arrive in the reverse of the expected order, so the list below can only come
    // from sorting by kind.
    await mudar(
      ctrl,
      Promise.resolve([
        { type: 'info', message: 'Estoque insuficiente; o item ficará pendente.' },
        { type: 'warning', message: 'Preço fora da faixa sugerida.' },
        erro('Desconto inválido.'),
      ]),
    );
    const linhas = within(sheet()!).getAllByRole('listitem');
    expect(linhas.map((l) => l.textContent)).toEqual([
      'Desconto inválido.',
      'Preço fora da faixa sugerida.',
      'Estoque insuficiente; o item ficará pendente.',
    ]);
  });
});

describe('acaoMudancaPedido: quick actions of JSON messages', () => {
  // Some messages carry a JSON text instead of plain words: "msg" is what the user reads and
  // "tipo" selects the link and the caller's action.
  const json = (tipo: string, msg: string) => JSON.stringify({ tipo, msg });

  it('"Limpar Cond. Pgto" closes the sheet and runs the caller\'s action', async () => {
    const { ctrl } = controllerGravado();
    const limpar = vi.fn();
    await mudar(
      ctrl,
      Promise.resolve([
        erro(json('CONDICAO_INALCANCAVEL_VIA_MEIO_LANCAMENTO', 'Condição não disponível.')),
      ]),
      { actions: { CONDICAO_INALCANCAVEL_VIA_MEIO_LANCAMENTO: limpar } },
    );
    const aberta = sheet()!;
    expect(within(aberta).getByText('Condição não disponível.')).toBeInTheDocument();
    await userEvent.click(within(aberta).getByRole('button', { name: 'Limpar Cond. Pgto' }));
    // The click both runs the action once and closes the sheet, so the caller need not close it.
    expect(limpar).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(sheet()).not.toBeInTheDocument());
  });

  it.each([
    [
      'a kind without an action given',
      json('CONDICAO_PADRAO_CLIENTE', 'Usar a padrão?'),
      'Selecionar Padrão',
      'Usar a padrão?',
    ],
    ['a kind without a link', json('OUTRO', 'Outro aviso.'), undefined, 'Outro aviso.'],
    ['a malformed object', '{"tipo": CONDICAO', undefined, '{"tipo": CONDICAO'],
    ['plain text', 'Texto simples.', undefined, 'Texto simples.'],
  ])('%s: shown text and link', async (_, message, link, texto) => {
    const { ctrl } = controllerGravado();
    const outra = vi.fn();
    // The only action given belongs to another kind. The link still appears when the message's
    // kind has one, and a text that does not parse as JSON is shown as it came.
    await mudar(ctrl, Promise.resolve([{ type: 'info', message }]), {
      actions: { CONDICAO_INALCANCAVEL_VIA_MEIO_LANCAMENTO: outra },
    });
    const aberta = sheet()!;
    expect(within(aberta).getByRole('listitem')).toHaveTextContent(texto);
    const botoes = within(aberta).queryAllByRole('button');
    expect(botoes.map((b) => b.textContent)).toEqual(link ? [link] : []);
    // A link without an action does nothing: the sheet stays open and the other kind's action is
    // not run in its place.
    if (link) {
      await userEvent.click(botoes[0]);
      expect(sheet()).toBeInTheDocument();
      expect(outra).not.toHaveBeenCalled();
    }
  });
});

describe('acaoMudancaPedido: doubts are listed and answered', () => {
  const duvida: ValidationMessage = {
    type: 'doubt',
    message: 'A entrega em 12/03/2026 está fora dos dias de entrega do cliente (segunda).',
  };
  // The doubt dialog has the same role and title as the message sheet, so only the text inside
  // tells the two apart.
  const pergunta = () => screen.queryByRole('dialog', { name: 'Atenção!' });

  it('"CONFIRMAR" sends the caller\'s answer through the same steps; "CANCELAR" sends nothing', async () => {
    for (const [botao, enviadas] of [
      ['CONFIRMAR', 1],
      ['CANCELAR', 0],
    ] as const) {
      const { ctrl, fake } = controllerGravado();
      // The answer resolves to an empty list, so the second round ends without further messages or
      // doubts.
      const confirmar = vi.fn(() => Promise.resolve([]));
      // The promise is kept and awaited only after the click, because the dialog has to be
      // answered while the change is still running.
      let fim!: Promise<void>;
      act(() => {
        fim = executarMudancaPedido(ctrl, Promise.resolve([duvida]), {
          context: navigator,
          onConfirmarDuvidas: confirmar,
        });
      });
      const dialogo = await waitFor(() => {
        const d = pergunta();
        expect(d).toBeInTheDocument();
        return d!;
      });
      expect(within(dialogo).getByText(duvida.message)).toBeInTheDocument();
      await userEvent.click(within(dialogo).getByRole('button', { name: botao }));
      await act(() => fim);
      expect(confirmar).toHaveBeenCalledTimes(enviadas);
      // The first round always reads the order once. "CONFIRMAR" adds the round of the answer, 1 +
      // 1 = 2; "CANCELAR" stays at 1 + 0 = 1.
      expect(fake.atualizar).toHaveBeenCalledTimes(1 + enviadas);
      expect(pergunta()).not.toBeInTheDocument();
    }
  });

  it('without an answer to send, the doubt is listed with "OK" only', async () => {
    const { ctrl } = controllerGravado();
    let fim!: Promise<void>;
    act(() => {
      // No onConfirmarDuvidas is given, so there is nothing to confirm and the dialog offers a
      // single button.
      fim = executarMudancaPedido(ctrl, Promise.resolve([duvida]), { context: navigator });
    });
    const dialogo = await screen.findByRole('dialog', { name: 'Atenção!' });
    expect(within(dialogo).getByText(duvida.message)).toBeInTheDocument();
    expect(
      within(dialogo)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    await userEvent.click(within(dialogo).getByRole('button', { name: 'OK' }));
    await act(() => fim);
  });

  it('errors beside a doubt: the sheet first, the doubt once it is closed', async () => {
    const { ctrl } = controllerGravado();
    let fim!: Promise<void>;
    act(() => {
      fim = executarMudancaPedido(ctrl, Promise.resolve([erro('Data inválida.'), duvida]), {
        context: navigator,
      });
    });
    const aberta = await screen.findByRole('dialog', { name: 'Atenção!' });
    expect(within(aberta).getByText('Data inválida.')).toBeInTheDocument();
    // The doubt must wait for its turn: it is not mixed into the list of errors.
    expect(within(aberta).queryByText(duvida.message)).not.toBeInTheDocument();
    // Popping the route closes the sheet without a button, and that is enough to bring up the
    // doubt.
    act(() => {
      navigator.pop();
    });
    const dialogo = await screen.findByRole('dialog', { name: 'Atenção!' });
    expect(within(dialogo).getByText(duvida.message)).toBeInTheDocument();
    await userEvent.click(within(dialogo).getByRole('button', { name: 'OK' }));
    await act(() => fim);
  });
});

describe('acaoMudancaPedido with the order engine stand-in', () => {
  // Opened once for the suite and closed at its end; the test builds its own open order on it.
  let motor: Awaited<ReturnType<typeof abrirMotorDeTeste>>;
  beforeAll(async () => {
    motor = await abrirMotorDeTeste();
  });
  afterAll(() => motor.f.close());

  it("a refused quantity lists the engine's message over the order read again", async () => {
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente);
    // An item with qtBase above 1 is needed, since a quantity of 1 is then no multiple of the
    // package and is refused.
    const item = ctrl.itensDTO.find((i) => Number(i.qtBase) > 1)!;
    // The key is kept because the change reads the order again; the item is looked up anew by it
    // each time instead of trusting the earlier object.
    const nr = item.nrItemPedidoKy!;
    // The spy only counts; the real method still runs and refreshes the items checked below.
    const atualizar = vi.spyOn(ctrl, 'atualizar');
    await mudar(ctrl, ctrl.handleItemQuorindel(new Command(CommandType.setQtItem, '1'), false, nr));
    expect(atualizar).toHaveBeenCalledTimes(1);
    const lido = ctrl.itensDTO.find((i) => i.nrItemPedidoKy === nr)!;
    // The refused quantity leaves no trace: the item read again still has '0'.
    expect(lido.qtItem).toBe('0');
    expect(within(sheet()!).getByRole('listitem')).toHaveTextContent(
      /A quantidade deve ser múltipla da embalagem de/,
    );

    // The first sheet must be closed here, or the last check would find it and fail although the
    // second change was accepted.
    act(() => {
      navigator.pop();
    });
    await mudar(ctrl, ctrl.handleItemQuorindel(new Command(CommandType.step, '+1'), false, nr));
    const depois = ctrl.itensDTO.find((i) => i.nrItemPedidoKy === nr)!;
    // Only "more than zero" is checked, as the amount one step adds depends on the item found
    // above.
    expect(Number(depois.qtItem)).toBeGreaterThan(0);
    expect(sheet()).not.toBeInTheDocument();
  });
});
