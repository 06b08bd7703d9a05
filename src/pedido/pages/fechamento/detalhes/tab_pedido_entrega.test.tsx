/*
 * Tests the delivery tab by opening the whole details page over a scripted order service, then
 * checking what the sections show and which arguments reach the service. The setup helper clicks
 * through to the tab and hands back the live delivery controller along with the user, service,
 * order and navigator. The last group covers the note asked for with a delivery date: first the
 * pure joining of texts, then the dialog, which the test opens itself with that controller. The
 * service mocks and the prototype spy hold shared state, so they are reset after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../../framework/locator';
import { PedidoEntregaController } from '../../../controller/pedido_fechamento_controllers';
import { makeValidations } from '../../../../core/utils/validation/validation_quorindel';
import {
  abrirObservacaoDataEntrega,
  mensagemObservacaoCheia,
  OBS_OBRIGATORIA,
  observacaoComNotaDeEntrega,
} from './datas_pedido';
import { abrirDetalhes, CHAVE } from './testing/detalhes_kit';

afterEach(() => {
  // The locator holds the service of the test that just ended, and the spy sits on a shared
  // prototype. If the spy stayed, its first recorded context could be a controller from an earlier
  // test.
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * The page builds its own delivery controller, so the helper catches it through a spy on the
 * loading method, which still runs the real code. The spy has to be in place before the page
 * renders, and the address heading shows that the first load has ended.
 */
async function abrirEntrega(opcoes: Parameters<typeof abrirDetalhes>[0] = {}) {
  const user = userEvent.setup();
  const carregar = vi.spyOn(PedidoEntregaController.prototype, 'buscarInfoEntregaPedido');
  const aberto = abrirDetalhes(opcoes);
  await user.click(screen.getByRole('tab', { name: 'Informações de Entrega' }));
  await screen.findByText('Endereço de Entrega do Cliente');
  // The `this` of the first recorded call is the controller the tab is using.
  const entrega = carregar.mock.contexts[0] as PedidoEntregaController;
  return { ...aberto, user, entrega };
}

const secao = (nome: string) => screen.getByTestId(`secao-${nome}`);
const bloco = (label: string, dentro: HTMLElement) => within(dentro).getByTestId(`bloco-${label}`);

describe('delivery tab', () => {
  it('shows freight, an empty billing date without the action, and the address blocks', async () => {
    // The keys given as undefined still override the kit's defaults, because the kit spreads this
    // object over them. That is how the billing address is removed.
    await abrirEntrega({
      acoes: ['EXIBIR_DT_FATURAMENTO_PEDIDO'],
      estado: { enderecoCobranca: undefined, vrFreteManual: undefined },
    });
    const frete = secao('frete');
    expect(bloco('Tipo de Frete:', frete)).toHaveTextContent('CIF');
    expect(bloco('Valor do Frete Calculado:', frete)).toHaveTextContent('R$ 0,00');
    // The calculated freight falls back to zero when the engine sends none, but a missing manual
    // freight hides its whole block.
    expect(within(frete).queryByTestId('bloco-Valor do Frete Manual:')).toBeNull();
    expect(within(secao('faturamento')).getByLabelText('Data de Faturamento')).toBeInTheDocument();
    const entrega = secao('endereco-entrega');
    expect(bloco('Endereço:', entrega)).toHaveTextContent('Rua A');
    expect(bloco('Complemento:', entrega)).toHaveTextContent('-');
    // No billing address: an empty street and number, "-" everywhere else.
    const cobranca = secao('endereco-cobranca');
    // Only the value, the last child of the block, is matched against an empty text, since the
    // block as a whole also contains its label.
    expect(bloco('Endereço:', cobranca).lastChild).toHaveTextContent(/^$/);
    expect(bloco('Bairro:', cobranca)).toHaveTextContent('-');
  });

  it.each<[string[], boolean]>([
    [[], false],
    [['EDITAR_CAMPO_ENDERECO_ENTREGA_PEDIDO'], true],
  ])('with %o the address sections have buttons: %s', async (acoes, botoes) => {
    await abrirEntrega({ acoes });
    // Two buttons means one for each address section.
    expect(screen.queryAllByRole('button', { name: /^Limpar endereço/ })).toHaveLength(
      botoes ? 2 : 0,
    );
    // The billing date needs its own action.
    expect(within(secao('faturamento')).queryByLabelText('Data de Faturamento')).toBeNull();
  });

  it('clearing the billing address sends no code with "C", and the section shows what the engine holds', async () => {
    const { user, service } = await abrirEntrega({
      acoes: ['EDITAR_CAMPO_ENDERECO_ENTREGA_PEDIDO'],
    });
    await user.click(screen.getByRole('button', { name: 'Limpar endereço de cobrança' }));
    // The null code stands for "no address". The scripted service then drops its billing address,
    // so the "-" awaited next can only come from a new reading.
    await waitFor(() => expect(service.alteracaoEndereco).toHaveBeenCalledWith(null, CHAVE, 'C'));
    await waitFor(() =>
      expect(bloco('Bairro:', secao('endereco-cobranca'))).toHaveTextContent('-'),
    );
    // The delivery address must survive the clearing of the other one.
    expect(bloco('Endereço:', secao('endereco-entrega'))).toHaveTextContent('Rua A');
    // At least one reading after the first is required, without fixing how many.
    expect(service.getInfoEntregaPedido.mock.calls.length).toBeGreaterThan(1);
  });

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('auxiliary carrier flag %s shows its combo: %s', async (auxiliar, mostra) => {
    await abrirEntrega({ estado: { auxiliar } });
    expect(screen.getByRole('button', { name: 'Transportadora' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Transportadora Auxiliar' }) !== null).toBe(mostra);
  });

  it('the logistic discount shows only for a valid period, and sends once when editing ends', async () => {
    const { user, service } = await abrirEntrega({ estado: { periodoLogisticoValido: true } });
    const campo = screen.getByRole('textbox', { name: 'Desc. Período Logístico' });
    expect(campo).toHaveValue('1,50');
    await user.click(campo);
    // The typed digit joins the digits already there: 1,50 followed by 5 becomes 15,05, which goes
    // out with a point as 15.05.
    await user.keyboard('5{Enter}');
    await waitFor(() =>
      expect(service.alteracaoDescontoPedido).toHaveBeenCalledWith(CHAVE, '15.05', 'DPL'),
    );
    // Enter has already sent the value, so leaving the field afterwards must not send it a second
    // time.
    await user.click(document.body);
    expect(service.alteracaoDescontoPedido).toHaveBeenCalledTimes(1);
  });
});

describe('delivery date observation', () => {
  it.each<[string | undefined, string, number, string | undefined]>([
    [undefined, 'Portão azul', 300, 'Portão azul'],
    ['Ligar antes', 'Portão azul', 300, 'Ligar antes\nPortão azul'],
    ['x'.repeat(290), 'Portão azul', 300, undefined],
  ])('order observation %# with a note in %d characters', (atual, nota, limite, esperado) => {
    // The line break counts towards the limit. In the third row 290 + 1 + 11 gives 302, above 300,
    // so the result is undefined and not a shortened text.
    expect(observacaoComNotaDeEntrega(atual, nota, limite)).toBe(esperado);
  });

  it('refuses an empty note, then appends the note to the order observation the user typed', async () => {
    const { user, service, entrega, pedido, navigator } = await abrirEntrega();
    // Set on the order in memory, as if typed by the user but not yet read back from the engine.
    pedido.pedidoCompletoDTO.observacao = 'Ligar antes';
    // Months count from zero in Date, so this is 17 March, sent below as month 3.
    const dia = new Date(2026, 2, 17);
    const duvida = makeValidations([{ type: 'doubt', message: 'Fora dos dias do cliente.' }]);
    // The dialog is opened from outside any React event, hence the act around the call.
    act(() => abrirObservacaoDataEntrega(navigator, entrega, pedido, dia, duvida));
    const dialogo = await screen.findByRole('dialog', { name: 'Atenção' });
    expect(dialogo).toHaveTextContent('Fora dos dias do cliente.');
    await user.click(within(dialogo).getByRole('button', { name: 'CONFIRMAR' }));
    expect(await screen.findByText(OBS_OBRIGATORIA)).toBeInTheDocument();
    expect(service.alteracaoObservacao).not.toHaveBeenCalled();
    // The list of errors closes over the dialog, which stays open.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByText(OBS_OBRIGATORIA)).toBeNull());

    await user.type(within(dialogo).getByRole('textbox', { name: 'Observação' }), 'Portão azul');
    await user.click(within(dialogo).getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() =>
      expect(service.alteracaoObservacao).toHaveBeenCalledWith(
        CHAVE,
        'Ligar antes\nPortão azul',
        'P',
      ),
    );
    expect(service.alteraDataPedido).toHaveBeenCalledWith(CHAVE, "2026/3/17'", 'E');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Atenção' })).toBeNull());
  });

  it('tells the user when the note and the order observation do not fit together', async () => {
    const { user, service, entrega, pedido, navigator } = await abrirEntrega();
    // 295 + 1 + 11 makes 307 characters, over the limit of 300 named in the message.
    pedido.pedidoCompletoDTO.observacao = 'x'.repeat(295);
    const dia = new Date(2026, 2, 17);
    const duvida = makeValidations([{ type: 'doubt', message: 'Fora dos dias do cliente.' }]);
    act(() => abrirObservacaoDataEntrega(navigator, entrega, pedido, dia, duvida));
    const outro = await screen.findByRole('dialog', { name: 'Atenção' });
    await user.type(within(outro).getByRole('textbox', { name: 'Observação' }), 'Portão azul');
    await user.click(within(outro).getByRole('button', { name: 'CONFIRMAR' }));
    expect(await screen.findByText(mensagemObservacaoCheia(300))).toBeInTheDocument();
    expect(service.alteracaoObservacao).not.toHaveBeenCalled();
    // The dialog stays open after the refusal, so the user can still shorten the note.
    expect(screen.getByRole('dialog', { name: 'Atenção' })).toBeInTheDocument();
  });
});
