/*
 * Tests the frame of the details tabs and the payment tab through the rendered page, with a
 * scripted service answering for the engine. The helpers find fields by label, pick an item from a
 * field's dialog and wait until the first load shows the order's condition. The tests then make a
 * change and check the exact arguments sent, whether the order is read again, and what the fields
 * and the fixed-value switch show afterwards. The scripted service does not move the payment
 * method or condition by itself, so a test that needs a different second reading edits the state
 * first.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../../framework/locator';
import { TabController } from '../../../../zqcomponents/zq_tab_metadata';
import { PedidoPgtoController } from '../../../controller/pedido_fechamento_controllers';
import { abrirDetalhes, CHAVE } from './testing/detalhes_kit';
import { TEXTO_FIXAR_ATIVO, TEXTO_FIXAR_INATIVO } from './tab_pedido_pagamento';

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * An enabled combo is found as a button with its label, while a disabled field is a textbox. The
 * role used in a query therefore also tells which of the two is on screen.
 */
const campo = (label: string) => screen.getByRole('button', { name: label });
const dialogo = (nome: string) => screen.getByRole('dialog', { name: nome });
/**
 * Gives the text of the chosen value, or undefined when the field holds none. It throws while the
 * field itself is absent, which `waitFor` treats as a reason to try again.
 */
const chip = (label: string) =>
  within(campo(label)).queryByText(/./, { selector: '.MuiChip-label' })?.textContent;

/**
 * The field opens a dialog named after its own label, and the item is looked up inside it so that
 * equal texts elsewhere on the page do not match.
 */
async function escolher(user: ReturnType<typeof userEvent.setup>, label: string, item: string) {
  await user.click(campo(label));
  await user.click(within(dialogo(label)).getByRole('button', { name: item }));
}

/**
 * "30 dias" is the kit's default condition. Tests that start without it, or with the condition
 * field disabled, cannot use this helper.
 */
async function pagamentoCarregado() {
  await screen.findByRole('button', { name: 'Meio de Pagamento' });
  await waitFor(() => expect(chip('Condição de Pagamento')).toBe('30 dias'));
}

describe('details tab frame', () => {
  it.each<[string[], string[]]>([
    [[], ['Informações de Pagamento', 'Informações de Entrega', 'Informações Adicionais']],
    [
      ['HABILITAR_VERBA_PEDIDO'],
      [
        'Informações de Pagamento',
        'Informações de Entrega',
        'Informações Adicionais',
        'Informações de Verbas',
      ],
    ],
  ])('with the actions %o shows the tabs %o, opening on the payment', async (acoes, abas) => {
    // The tabs are compared as a full ordered list, so an extra or misplaced tab fails too. The
    // budget tab depends on its action.
    abrirDetalhes({ acoes });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(abas);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(
      'Informações de Pagamento',
    );
    await pagamentoCarregado();
  });

  it('coming back from another tab of the closing page opens on the payment', async () => {
    const user = userEvent.setup();
    const barra = new TabController(3);
    // Moves the bar to the details position before rendering, so the page starts out as the
    // visible one.
    act(() => barra.animateTo(1));
    abrirDetalhes({ barra });
    await pagamentoCarregado();
    await user.click(screen.getByRole('tab', { name: 'Informações Adicionais' }));
    // The inner tab was left on the third page. Going away and back on the outer bar must bring it
    // back to the first.
    act(() => barra.animateTo(2));
    act(() => barra.animateTo(1));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(
      'Informações de Pagamento',
    );
    await pagamentoCarregado();
  });

  it('coming back to the payment tab loads it again from the engine', async () => {
    const user = userEvent.setup();
    const { service } = abrirDetalhes();
    await pagamentoCarregado();
    await user.click(screen.getByRole('tab', { name: 'Informações Adicionais' }));
    await user.click(screen.getByRole('tab', { name: 'Informações de Pagamento' }));
    await pagamentoCarregado();
    // One load for each opening of the tab: the first and the return.
    expect(service.getInfoPgtoPedido).toHaveBeenCalledTimes(2);
  });
});

describe('payment tab', () => {
  it('removing the method sends no method and no kind, and the condition field goes disabled', async () => {
    const user = userEvent.setup();
    const { service, estado, atualizar } = abrirDetalhes();
    await pagamentoCarregado();
    // The change call only records its arguments, so the state is emptied by hand before the
    // click. The reading that follows then answers with no method and no condition.
    estado.meio = undefined;
    estado.cond = undefined;
    await user.click(within(campo('Meio de Pagamento')).getByTestId('CancelIcon'));
    await waitFor(() => expect(atualizar).toHaveBeenCalled());
    // The arguments are the method code, the order key and the kind. With the method gone, both
    // the code and the kind are null.
    expect(service.alteracaoMeioPgto).toHaveBeenCalledWith(null, CHAVE, null);
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Condição de Pagamento' })).toBeDisabled(),
    );
  });

  it('a condition without a discount question goes to the engine with the switch as it is', async () => {
    const user = userEvent.setup();
    const { service } = abrirDetalhes();
    await pagamentoCarregado();
    await escolher(user, 'Condição de Pagamento', '60 dias');
    // "60 dias" has code 11 in the kit, the switch starts off, and "P" marks the principal side.
    await waitFor(() =>
      expect(service.alteracaoCondPgto).toHaveBeenCalledWith(11, CHAVE, false, 'P'),
    );
    expect(service.usaDescontoCondPgto).toHaveBeenCalledWith(11, CHAVE);
  });

  // switch before, answer, condition then sent (none: nothing sent), switch after
  it.each<[boolean, 'CONFIRMAR' | 'CANCELAR', [number, boolean] | null, boolean]>([
    [false, 'CONFIRMAR', [11, false], false],
    [true, 'CONFIRMAR', [11, true], true],
    // Cancelling keeps the previous condition, sent again with the switch flipped.
    [false, 'CANCELAR', [10, true], true],
    [true, 'CANCELAR', [10, false], false],
  ])(
    'discount question with the switch %s answered %s sends %o, switch after: %s',
    async (fixar, resposta, enviado, depois) => {
      const user = userEvent.setup();
      const { service, atualizar } = abrirDetalhes({
        estado: { usaDesconto: true },
        acoes: ['HABILITAR_VALOR_FIXO_PEDIDO'],
      });
      await pagamentoCarregado();
      const caixa = screen.getByRole('checkbox', { name: 'Fixar Valor do Pedido' });
      // The switch starts off, so only the rows that begin with it on need the click.
      if (fixar) await user.click(caixa);
      await escolher(user, 'Condição de Pagamento', '60 dias');
      const pergunta = await screen.findByRole('dialog', { name: 'Deseja continuar?' });
      // The text depends on the switch as it was when the condition was picked.
      expect(pergunta).toHaveTextContent(fixar ? TEXTO_FIXAR_ATIVO : TEXTO_FIXAR_INATIVO);
      await user.click(within(pergunta).getByRole('button', { name: resposta }));
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Deseja continuar?' })).not.toBeInTheDocument(),
      );
      await waitFor(() =>
        expect(service.alteracaoCondPgto).toHaveBeenCalledWith(
          enviado![0],
          CHAVE,
          enviado![1],
          'P',
        ),
      );
      // Exactly one send in every row: a cancel must not also send the refused condition 11.
      expect(service.alteracaoCondPgto).toHaveBeenCalledTimes(1);
      // The cancel's re-send is not a change of the order: it is not read again.
      if (resposta === 'CANCELAR') expect(atualizar).not.toHaveBeenCalled();
      // The checkbox is looked up again because the tab swaps its content for a spinner while
      // loading, which can leave the earlier element detached.
      await waitFor(() =>
        expect(screen.getByRole('checkbox', { name: 'Fixar Valor do Pedido' })).toHaveProperty(
          'checked',
          depois,
        ),
      );
    },
  );

  it('without the fixed-value right, cancelling the discount question sends nothing', async () => {
    const user = userEvent.setup();
    const { service } = abrirDetalhes({ estado: { usaDesconto: true } });
    await pagamentoCarregado();
    await escolher(user, 'Condição de Pagamento', '60 dias');
    const pergunta = await screen.findByRole('dialog', { name: 'Deseja continuar?' });
    await user.click(within(pergunta).getByRole('button', { name: 'CANCELAR' }));
    // The combo must go back to the condition the order still has, although another item was
    // picked.
    await waitFor(() => expect(chip('Condição de Pagamento')).toBe('30 dias'));
    expect(service.alteracaoCondPgto).not.toHaveBeenCalled();
    // A later change still goes with no fixed value.
    await escolher(user, 'Condição de Pagamento', '60 dias');
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Deseja continuar?' })).getByRole('button', {
        name: 'CONFIRMAR',
      }),
    );
    await waitFor(() =>
      expect(service.alteracaoCondPgto).toHaveBeenCalledWith(11, CHAVE, false, 'P'),
    );
  });

  it.each<[string, boolean]>([
    ['CONFIRMAR', false],
    ['CONFIRMAR E FIXAR VALOR PEDIDO', true],
  ])(
    'the default-condition link answered %s sends the default with fixed value %s',
    async (botao, fixar) => {
      const user = userEvent.setup();
      // The spy must exist before the page opens, since the first load is the call that reveals
      // the controller.
      const carregar = vi.spyOn(PedidoPgtoController.prototype, 'carregar');
      const { service, atualizar } = abrirDetalhes();
      await pagamentoCarregado();
      // The link of the engine's message runs the action the tab registered.
      const pgto = carregar.mock.contexts[0] as PedidoPgtoController;
      // Runs the handler directly, as a click on the message's link would. No message is open
      // here, so there is nothing for it to close before asking.
      act(() => pgto.actions.get('CONDICAO_PADRAO_CLIENTE')!());
      const pergunta = await screen.findByRole('dialog', { name: 'Usar Condição Padrão ?' });
      await user.click(within(pergunta).getByRole('button', { name: botao }));
      await waitFor(() =>
        expect(service.alteracaoCondPgto2Padrao).toHaveBeenCalledWith(CHAVE, fixar),
      );
      await waitFor(() => expect(atualizar).toHaveBeenCalled());
    },
  );

  it('with DESATIVA_ALTERACAO_CONDICAO_PAGAMENTO_TELA_PEDIDO the condition is disabled and empty', async () => {
    abrirDetalhes({ acoes: ['DESATIVA_ALTERACAO_CONDICAO_PAGAMENTO_TELA_PEDIDO'] });
    // Waits on the method field alone, because the shared wait looks for a condition combo that
    // never appears here.
    await screen.findByRole('button', { name: 'Meio de Pagamento' });
    const condicao = await screen.findByRole('textbox', { name: 'Condição de Pagamento' });
    expect(condicao).toBeDisabled();
    // The engine does answer "30 dias" in this case, yet the disabled field shows no value.
    expect(condicao).toHaveValue('');
  });

  it.each<[string, boolean]>([
    ['FV', true],
    ['VE', false],
  ])('order type %s shows the secondary side: %s', async (desc, mostra) => {
    const user = userEvent.setup();
    const { service } = abrirDetalhes({ estado: { descTipoPedido: desc } });
    await pagamentoCarregado();
    const secundario = screen.queryByRole('button', { name: 'Meio de Pagamento Secundário' });
    expect(secundario !== null).toBe(mostra);
    // There is nothing more to check for an order without the secondary side.
    if (!mostra) return;
    // The kit answers no secondary method, so the secondary condition starts blocked.
    expect(
      screen.getByRole('textbox', { name: 'Condição de Pagamento Secundária' }),
    ).toBeDisabled();
    await escolher(user, 'Meio de Pagamento Secundário', 'Cartão');
    // "Cartão" has code 2, and "S" sends the change to the secondary side instead of the principal
    // one.
    await waitFor(() => expect(service.alteracaoMeioPgto).toHaveBeenCalledWith('2', CHAVE, 'S'));
  });
});
