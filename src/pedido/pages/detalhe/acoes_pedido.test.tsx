// The row actions over a scripted order service: what each sends, when, and what the user sees.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { UsuarioController } from '../../../core/controller/usuario_controller';
import { Configuracao } from '../../../core/model/configuracao';
import { PlatformException } from '../../../platform/method_channel';
import { pageRoute, type RouteFactory } from '../../../framework/navigator';
import { KV } from '../../../zqcomponents/kv';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { ValidationType } from '../../../core/utils/validation/validation_type';
import {
  abrirDetalhePedidoNumero as abrirDetalhePedido,
  cancelarPedido as cancelarDaLinha,
  cancelarPedidoNumero as cancelarPedido,
  copiarPedido as copiarDaLinha,
  copiarPedidoNumero as copiarPedido,
  editarPedidoNumero as editarPedido,
  ERRO_COPIA,
  finalizarPedidoNumero as finalizarPedido,
  type AcoesPedidoDeps,
  type ListagemDaLinha,
} from './acoes_pedido';
import { MENSAGEM_FALHA_OPERACAO } from '../../../zqcomponents/zq_loading_dialog';
import { RESUMO_ILEGIVEL } from './ler_resumo';
import { PedidoDetalhePageArguments } from './pedido_detalhe_args';
import { CadastroPedidoPageArguments } from '../cadastro/cadastro_pedido_args';

/**
 * A small reply that the summary reader accepts; an empty pedidoResumo is refused, as a later test
 * shows. The keys are flat with dots, and the reader turns them into the nested pedidoDTO that the
 * detail page receives.
 */
const RESUMO_MINIMO = {
  pedidoResumo: {
    'pedidoDTO.cdPedidoPalm': '15',
    'pedidoDTO.dtEmissao': '2026-03-10 09:30:00.0',
    'pedidoDTO.clienteDTO': {},
    'pedidoDTO.condPgto': { cdCondPgto: '2' },
    'pedidoDTO.tramitacoes': [],
  },
};

/**
 * Fills a real instance and not a plain object, so the methods of Configuracao remain available to
 * the code under test.
 */
function configuracao(chave: string, valor: string): Configuracao {
  return Object.assign(new Configuracao(), { chave, valor });
}

/** A page with a button per action, over scripted dependencies and a route catcher. */
function montar(over: Partial<AcoesPedidoDeps> = {}, ignoraRegras = 'N') {
  // Does nothing until an action calls esperar, which puts the resolver of its wait here.
  let liberar: () => void = () => undefined;
  // Every answer succeeds by default, and a test replaces the one it is about. For the
  // cancellation success is an empty list, meaning no validation messages.
  const service = {
    carregarDadosPedido: vi.fn(() =>
      Promise.resolve({ chavePedido: 'chave-9', cdPedidoPalm: '15' }),
    ),
    cancelarPedido: vi.fn(() => Promise.resolve([])),
    criarCopiaPedido: vi.fn(() =>
      Promise.resolve<{ chavePedido: string } | { recusa: string }>({ chavePedido: 'copia-1' }),
    ),
    buscarPedidoResumo: vi.fn(() => Promise.resolve(RESUMO_MINIMO as never)),
  };
  // Only the value 'S' of this setting makes the cancel dialog ask for a motive; the default 'N'
  // leaves the field out.
  const usuario = {
    configuracoes: [configuracao('PERMITE_IGNORAR_REGRAS_ORCAMENTO', ignoraRegras)],
    acoes: [],
  } as unknown as UsuarioController;
  const deps: AcoesPedidoDeps = {
    service,
    usuario: () => usuario,
    pesquisaObrigatoriaPendente: () => Promise.resolve(false),
    exibirPesquisa: () => true,
    motivos: () => Promise.resolve([new KV(3, 'Cliente desistiu'), new KV('x', 'Sem código')]),
    // The wait stays pending until the test releases it, which holds an action between showing its
    // dialog and calling the engine. Tests that do not look at that moment pass a wait that
    // resolves at once.
    esperar: () => new Promise<void>((resolve) => (liberar = resolve)),
    temRota: () => true,
    ...over,
  };
  // Collects each route in the order it is asked for, with its arguments. The page built for it
  // shows only the route name, so no real page has to load.
  const abertas: { name: string; args: unknown }[] = [];
  const routeFactory: RouteFactory = (s) => {
    abertas.push({ name: s.name, args: s.args });
    return pageRoute(() => <p>{s.name}</p>, { name: s.name });
  };
  const aoCancelar = vi.fn();
  const host = renderPage(() => <p>lista</p>, { routeFactory });
  return {
    ...host,
    service,
    deps,
    abertas,
    aoCancelar,
    // A wrapper, because returning the variable itself would hand out the initial function that
    // does nothing. Read at call time, it releases the latest wait. The extra turn lets the code
    // after the wait begin while act is still collecting updates.
    liberar: () =>
      act(async () => {
        liberar();
        await Promise.resolve();
      }),
  };
}

describe('edit and finalise', () => {
  // Both actions take the same path and pass the same arguments; only the route they open differs.
  it.each([
    ['Editar', editarPedido, 'CadastroPedidoPage'],
    ['Efetivar', finalizarPedido, 'EfetivarPedido'],
  ] as const)(
    '%s asks the engine only after the wait and opens its page',
    async (_, acao, rota) => {
      const t = montar();
      act(() => acao(t.navigator, '15', t.deps));
      await screen.findByTestId('zq-loading-dialog');
      // The loading dialog is already up and the wait not yet released, so a call recorded here
      // would mean the engine was asked too early.
      expect(t.service.carregarDadosPedido).not.toHaveBeenCalled();
      await t.liberar();
      await waitFor(() => expect(t.abertas.map((a) => a.name)).toEqual([rota]));
      expect(t.service.carregarDadosPedido).toHaveBeenCalledWith('15');
      const args = t.abertas[0].args as CadastroPedidoPageArguments;
      expect(args).toBeInstanceOf(CadastroPedidoPageArguments);
      // 'chave-9' comes from the engine's answer and not from the row, which proves that the
      // answer was used to open the page.
      expect(args).toMatchObject({
        telaPai: 'ListagemPedidoPage',
        cdPedidoPalm: '15',
        chavePedido: 'chave-9',
      });
    },
  );

  // An answer without the key resolves normally and has its own text. A rejection shows the
  // general failure message, not the text carried by the exception.
  it.each<[string, () => Promise<never>, string]>([
    [
      'an answer without "chavePedido"',
      () => Promise.resolve({} as never),
      'Não foi possível abrir o pedido.',
    ],
    [
      'a refusal of the engine',
      () => Promise.reject(new PlatformException('x', 'O pedido 15 não pode mais ser editado.')),
      MENSAGEM_FALHA_OPERACAO,
    ],
  ])('%s opens nothing and says why', async (_, resposta, texto) => {
    const t = montar({ esperar: () => Promise.resolve() });
    t.service.carregarDadosPedido.mockImplementation(resposta);
    act(() => editarPedido(t.navigator, '15', t.deps));
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(t.abertas).toEqual([]);
  });
});

/**
 * Waits for the question to be on screen, so callers can use the dialog's fields and buttons
 * straight away.
 */
async function abrirCancelamento(t: ReturnType<typeof montar>) {
  act(() => cancelarPedido(t.navigator, '15', t.aoCancelar, t.deps));
  await screen.findByText('Deseja cancelar o pedido?');
}

describe('cancel', () => {
  it('without the motive setting sends no motive and claims success only after the engine', async () => {
    const t = montar();
    await abrirCancelamento(t);
    expect(screen.queryByText('Motivo')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    expect(await screen.findByText('Pedido 15 cancelado com sucesso!')).toBeTruthy();
    // Without the motive field the motive goes as undefined and the untouched observation as null.
    expect(t.service.cancelarPedido).toHaveBeenCalledWith('15', undefined, null);
    expect(t.aoCancelar).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Deseja cancelar o pedido?')).toBeNull();
  });

  it('with the setting "S" a motive is required, and a new opening starts without one', async () => {
    const t = montar({}, 'S');
    await abrirCancelamento(t);
    // The word can match more than one element of the field, so the first is tapped.
    fireEvent.click((await screen.findAllByText('Motivo'))[0]);
    fireEvent.click(await screen.findByText('Cliente desistiu'));
    // Waits until the choice is on screen before leaving, so that there is a motive for the next
    // opening to have forgotten.
    await screen.findByText('Cliente desistiu');
    fireEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    // The first dialog must be gone before the next opening, or the search for its question would
    // find the old one.
    await waitFor(() => expect(screen.queryByText('Deseja cancelar o pedido?')).toBeNull());

    await abrirCancelamento(t);
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    expect(await screen.findByText('Motivo obrigatório.')).toBeTruthy();
    // Covers both openings: the first was left with CANCELAR and the second stopped at the missing
    // motive.
    expect(t.service.cancelarPedido).not.toHaveBeenCalled();
  });

  it('a chosen motive is sent, and a refusal keeps the dialog with its reason', async () => {
    const t = montar({}, 'S');
    // A refusal arrives as a resolved list holding an entry of type error, not as a rejected
    // promise. Code that took any resolved answer for success would fail here.
    t.service.cancelarPedido.mockResolvedValue([
      { type: ValidationType.error, message: 'O pedido 15 já está cancelado.' },
    ] as never);
    await abrirCancelamento(t);
    fireEvent.click((await screen.findAllByText('Motivo'))[0]);
    fireEvent.click(await screen.findByText('Cliente desistiu'));
    fireEvent.change(screen.getByLabelText('Observação'), { target: { value: 'trocou' } });
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    expect(await screen.findByText('O pedido 15 já está cancelado.')).toBeTruthy();
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [, motivo, obs] = t.service.cancelarPedido.mock.calls[0] as unknown as [
      string,
      KV,
      string,
    ];
    // The motive was created with the number 3, but KV gives its key as the text '3'.
    expect([motivo.key, obs]).toEqual(['3', 'trocou']);
    // After a refusal the dialog stays open for another try, and the list is not told of a
    // cancellation that did not happen.
    expect(screen.getByText('Deseja cancelar o pedido?')).toBeTruthy();
    expect(screen.queryByText('Pedido 15 cancelado com sucesso!')).toBeNull();
    expect(t.aoCancelar).not.toHaveBeenCalled();
  });
});

describe('copy', () => {
  // montar leaves the survey flag on, so the pending survey alone decides. The action ends at the
  // notice, before the question whether to copy.
  it('a pending mandatory survey stops the copy while the flag is on', async () => {
    const t = montar({ pesquisaObrigatoriaPendente: () => Promise.resolve(true) });
    await act(() => copiarPedido(t.navigator, '15', 7, t.deps));
    expect(screen.getByText('Pesquisas obrigatórias não respondidas')).toBeTruthy();
    expect(screen.queryByText('Deseja realmente copiar o pedido 15?')).toBeNull();
  });

  // A refusal shows the engine's own reason, while an exception is replaced by the fixed
  // ERRO_COPIA and its text 'falhou' is not expected on screen.
  it.each<[string, () => Promise<never>, string | null]>([
    ['a copy', () => Promise.resolve({ chavePedido: 'copia-1' } as never), null],
    [
      'a refusal',
      () => Promise.resolve({ recusa: 'Cliente inativo.' } as never),
      'Cliente inativo.',
    ],
    ['a failure', () => Promise.reject(new PlatformException('x', 'falhou')), ERRO_COPIA],
  ])('with the flag off the survey is not asked; %s', async (_, resposta, erro) => {
    // The survey is pending on purpose: that the copy still goes on shows that the flag is what
    // rules here.
    const t = montar({
      pesquisaObrigatoriaPendente: () => Promise.resolve(true),
      exibirPesquisa: () => false,
    });
    t.service.criarCopiaPedido.mockImplementation(resposta);
    await act(() => copiarPedido(t.navigator, '15', 7, t.deps));
    fireEvent.click(screen.getByRole('button', { name: 'COPIAR' }));
    await screen.findByTestId('zq-loading-dialog');
    // As with editing, confirming shows the loading dialog first and the engine is asked only
    // after the wait.
    expect(t.service.criarCopiaPedido).not.toHaveBeenCalled();
    await t.liberar();
    if (erro === null) {
      await waitFor(() => expect(t.abertas.map((a) => a.name)).toEqual(['CadastroPedidoPage']));
      // The copy is opened by its new key alone. The number of the source order must not travel
      // with it, so cdPedidoPalm is undefined and not '15'.
      expect(t.abertas[0].args).toMatchObject({ chavePedido: 'copia-1', cdPedidoPalm: undefined });
    } else {
      expect(await screen.findByText(erro)).toBeTruthy();
      expect(t.abertas).toEqual([]);
    }
  });
});

describe('opening the detail', () => {
  it('opens one page however often the row is tapped while its summary is read', async () => {
    const t = montar();
    // Keeps the summary unanswered until the test calls it, which leaves time for a second tap
    // during the read.
    let responder: (v: unknown) => void = () => undefined;
    t.service.buscarPedidoResumo.mockImplementation(
      () => new Promise((resolve) => (responder = resolve)) as never,
    );
    // Not awaited, since it cannot finish before the answer is given below.
    const primeira = abrirDetalhePedido(t.navigator, '15', 'pedido', t.deps);
    // The second call returns false at once while the first is still reading; if it waited for the
    // answer too, the test would hang on this line.
    expect(await abrirDetalhePedido(t.navigator, '15', 'PEDIDO', t.deps)).toBe(false);
    await act(async () => {
      responder(RESUMO_MINIMO);
      await primeira;
    });
    await waitFor(() => expect(t.abertas.map((a) => a.name)).toEqual(['PedidoDetalhe']));
    expect(t.service.buscarPedidoResumo).toHaveBeenCalledTimes(1);
    // The first call passed 'pedido' in small letters, so the origin is put in capitals before it
    // reaches the service.
    expect(t.service.buscarPedidoResumo).toHaveBeenCalledWith('15', 'PEDIDO');
    const args = t.abertas[0].args as PedidoDetalhePageArguments;
    expect(args.pedidoResumo.pedidoDTO.cdPedidoPalm).toBe('15');
  });

  // A missing summary and an unreadable one have different texts, but both end with false and no
  // page opened.
  it.each<[string, unknown, string]>([
    ['no summary', undefined, 'Pedido não encontrado na origem selecionada'],
    ['a reply the reader refuses', { pedidoResumo: {} }, RESUMO_ILEGIVEL],
  ])('%s opens nothing and says so', async (_, resposta, texto) => {
    const t = montar();
    t.service.buscarPedidoResumo.mockResolvedValue(resposta as never);
    await act(async () => {
      // The result is checked inside act, so the message's state updates are collected during the
      // same call.
      expect(await abrirDetalhePedido(t.navigator, '15', 'PEDIDO_RETORNO', t.deps)).toBe(false);
    });
    expect(await screen.findByText(texto)).toBeTruthy();
    expect(t.abertas).toEqual([]);
  });
});

describe('from a row of the list', () => {
  // The parts of the list that a row action uses. By default it asks for no motive, has no motives
  // and finds no pending survey; a test replaces the part it is about.
  function listagem(over: Partial<ListagemDaLinha> = {}): ListagemDaLinha {
    return {
      ignoraRegrasOrcamento: () => false,
      buscarMotivos: () => Promise.resolve([]),
      buscaPesquisaObrigatoria: () => Promise.resolve(false),
      carregar: vi.fn(() => Promise.resolve()),
      ...over,
    };
  }
  const linha = { cdPedidoPalm: '15', cdCliente: 7, origem: 'PEDIDO' };

  // The dependencies say 'N' and have other motives, so a motive field offering 'Da lista' can
  // only come from the list.
  it("the list's motive setting and motives are used, and the list reads itself anew", async () => {
    const t = montar();
    const l = listagem({
      ignoraRegrasOrcamento: () => true,
      buscarMotivos: () => Promise.resolve([new KV(9, 'Da lista')]),
    });
    await act(() => cancelarDaLinha({ navigator: t.navigator, listagem: l, deps: t.deps }, linha));
    fireEvent.click((await screen.findAllByText('Motivo'))[0]);
    fireEvent.click(await screen.findByText('Da lista'));
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    expect(await screen.findByText('Pedido 15 cancelado com sucesso!')).toBeTruthy();
    // The list is read again once, after the successful cancellation.
    expect(l.carregar).toHaveBeenCalledTimes(1);
  });

  it("the list's survey look-up decides the copy", async () => {
    const t = montar();
    // The look-up in the dependencies answers false, so the notice shows that the list's own
    // answer was the one used.
    const l = listagem({ buscaPesquisaObrigatoria: vi.fn(() => Promise.resolve(true)) });
    await act(() => copiarDaLinha({ navigator: t.navigator, listagem: l, deps: t.deps }, linha));
    // The row holds the customer code as the number 7, and the list receives it as the text '7'.
    expect(l.buscaPesquisaObrigatoria).toHaveBeenCalledWith('7');
    expect(screen.getByText('Pesquisas obrigatórias não respondidas')).toBeTruthy();
  });
});
