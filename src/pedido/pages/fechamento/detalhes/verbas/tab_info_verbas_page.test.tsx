/*
 * Drives the budgets page through its rendered controls, over a scripted controller and service
 * from the shared kit. Each test opens the page with abrir, acts as a user would and then checks
 * the snackbars, the listed rows and what reached the service. The picker is examined by opening
 * its dialog and closing it again, so a test can go on with the form afterwards. The money checks
 * rest on order items worth 25.00 in total.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Provide } from '../../../../../framework/provide';
import { renderPage } from '../../../../../zqcomponents/testing/kit_test_host';
import { PedidoController } from '../../../../controller/pedido_controller';
import { montarVerbas } from '../../../../controller/testing/verbas_kit';
import { TabInfoVerbasPage } from './tab_info_verbas_page';

afterEach(() => vi.restoreAllMocks());

/**
 * Returns the kit's handles, the render result and the user together, so a test can act on the
 * page and inspect the service from one object. The options go to the kit unchanged, and with none
 * given the percentage field has two decimals.
 */
function abrir(opcoes: Parameters<typeof montarVerbas>[0] = {}) {
  const user = userEvent.setup();
  const kit = montarVerbas(opcoes);
  const host = renderPage(() => (
    <Provide value={kit.pedido} type={PedidoController}>
      <TabInfoVerbasPage criar={kit.criar} />
    </Provide>
  ));
  return { ...kit, ...host, user };
}

/**
 * A query rather than a get, so an order without budgets gives an empty list instead of throwing,
 * and the check for zero rows after a removal can pass.
 */
const linhas = () => screen.queryAllByTestId('verba-pedido');

/**
 * The first click opens the picker by its label, the second takes the budget by its description.
 * Both wait with findByRole because the form appears only after the reading has ended.
 */
async function escolher(user: ReturnType<typeof userEvent.setup>, descricao: string) {
  await user.click(await screen.findByRole('button', { name: 'Verbas' }));
  await user.click(await screen.findByRole('button', { name: descricao }));
}

/**
 * Tells which of the two known budgets the picker offers. The result follows the order of the
 * names written here, not the order in the dialog, and a budget with another name would go
 * unnoticed.
 */
async function opcoesOferecidas(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: 'Verbas' }));
  const dialogo = await screen.findByRole('dialog');
  const nomes = ['Aniversário', 'Inauguração'].filter(
    (n) => within(dialogo).queryByRole('button', { name: n }) !== null,
  );
  await user.click(within(dialogo).getByRole('button', { name: 'FECHAR' }));
  // Waits until the dialog is gone, so that the caller's next click meets the page and not the
  // dialog.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return nomes;
}

describe('budgets page', () => {
  it('refuses an addition without a budget, then adds one valued on the items and removes it', async () => {
    const { user, service } = abrir();
    await user.click(await screen.findByRole('button', { name: 'Adicionar verba' }));
    expect(await screen.findByText('Campo Verba não pode estar vazio')).toBeInTheDocument();
    expect(service.adicionarVerbasPedidoEItens).not.toHaveBeenCalled();

    await escolher(user, 'Inauguração');
    // The mask fills from the right with two decimals, so the digits 1250 become 12,50.
    await user.type(screen.getByRole('textbox', { name: 'Porcentagem (%)' }), '1250');
    await user.click(screen.getByRole('button', { name: 'Adicionar verba' }));
    expect(await screen.findByText('Verba adicionada ao pedido')).toBeInTheDocument();
    await waitFor(() => expect(linhas()).toHaveLength(1));
    const linha = within(linhas()[0]);
    expect(linha.getByText('Inauguração')).toBeInTheDocument();
    expect(linha.getByText('12.50')).toBeInTheDocument();
    // 25.00 at 12.50 % is 3.125, shown with two decimals.
    expect(linha.getByText('R$ 3,13')).toBeInTheDocument();
    // The form is cleared and the budget is no longer offered.
    expect(screen.getByRole('textbox', { name: 'Porcentagem (%)' })).toHaveValue('0,00');
    // Only the budget not yet in the order is left to choose; the removal below brings the other
    // one back.
    expect(await opcoesOferecidas(user)).toEqual(['Aniversário']);

    await user.click(screen.getByRole('button', { name: 'Remover verba Inauguração' }));
    expect(
      await screen.findByText('Deseja realmente remover a Verba selecionada?'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(linhas()).toHaveLength(0));
    // Counted after the row has gone, so a confirmation that called the service twice would fail
    // here.
    expect(service.removerVerbasPedidoEItens).toHaveBeenCalledTimes(1);
    expect(await opcoesOferecidas(user)).toEqual(['Aniversário', 'Inauguração']);
  });

  // With two decimals 1501 reads as 15,01, just above the limit of 15. The case without digits
  // leaves the field at its initial 0,00.
  it.each([
    ['zero', '', 'O valor não pode ser igual a zero'],
    ['above the maximum', '1501', 'Porcentagem deve ser menor ou igual a 15'],
  ])(
    'refuses a percentage %s and keeps the form',
    async (_caso, digitos, mensagem) => {
      const { user, service } = abrir();
      await escolher(user, 'Inauguração');
      // Typing is skipped for the empty case, so the field keeps the value it was created with.
      if (digitos)
        await user.type(screen.getByRole('textbox', { name: 'Porcentagem (%)' }), digitos);
      await user.click(screen.getByRole('button', { name: 'Adicionar verba' }));
      expect(await screen.findByText(mensagem)).toBeInTheDocument();
      expect(service.adicionarVerbasPedidoEItens).not.toHaveBeenCalled();
      // The chosen budget is still shown in the form. The text can come only from there, since the
      // refused addition created no row.
      expect(screen.getByText('Inauguração')).toBeInTheDocument();
    },
    20_000,
  );

  it('types whole percentages without a separator when the quantities have no decimals', async () => {
    const { user, noMotor } = abrir({ casasDecimaisQtd: 0 });
    await escolher(user, 'Inauguração');
    await user.type(screen.getByRole('textbox', { name: 'Porcentagem (%)' }), '12');
    await user.click(screen.getByRole('button', { name: 'Adicionar verba' }));
    // With no decimals the digits 12 stay 12; with the two-decimal mask they would have been 0,12.
    // The check looks at what was stored, so it covers the passage from field to controller to
    // engine as well.
    await waitFor(() => expect(noMotor.get('2')).toMatchObject({ porcentagem: '12' }));
  });

  it('lists the budgets the order already holds and does not offer them again', async () => {
    const { user } = abrir({
      noPedido: [
        {
          codigo: '1',
          descricao: 'Aniversário',
          valor: '9.99',
          porcentagem: '2',
          prMaxDesconto: '5',
          idAplicacao: 'P',
          cdTipoBloc: 0,
          isFinanceira: true,
        },
      ],
    });
    await waitFor(() => expect(linhas()).toHaveLength(1));
    // Valued again on the items: 25.00 at 2 %.
    expect(within(linhas()[0]).getByText('R$ 0,50')).toBeInTheDocument();
    expect(await opcoesOferecidas(user)).toEqual(['Inauguração']);
  });

  it('shows a failed reading with a retry that brings the page', async () => {
    // One reading fails and the next succeeds, so the heading can appear only if the retry button
    // really reads again.
    const { user } = abrir({ falhaLeitura: 1 });
    await user.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Verbas Adicionadas')).toBeInTheDocument();
  });
});
