/*
 * Mounts the order's current-account page over a hand-built order object, works it with simulated
 * taps and reads the result from the screen. Accounts go through the model's own JSON reader, so
 * the page receives real model objects. The order object's contaCorrente is the state shared with
 * the page: a holder change replaces it, and the page reads it back once the change has settled.
 * The exact sum and the visibility rule of the app-bar button are checked by calling their
 * functions directly, without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContaCorrente } from '../../../core/conta_corrente/conta_corrente_model';
import { lightTheme } from '../../../core/light_theme';
import { ZQException } from '../../../framework/exception/zq_exception';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import type { PedidoController } from '../../controller/pedido_controller';
import { ContaCorrenteTabs } from './conta_corrente_tabs';
import { ContaCorrenteTabsArgs } from './conta_corrente_tabs_args';
import { mostraInfosContaCorrente } from './infos_conta_corrente';
import { totalMovimentado } from './movimentos_conta_corrente';

afterEach(() => vi.restoreAllMocks());

/**
 * A null amount is written by movimento as '0.0', so it does not reach the model as null.
 */
type Mov = [tipo: string, valor: string | null];

/**
 * The keys are those of the JSON the model reads. extra is spread last, so it can add fields or
 * replace the two set here.
 */
function movimento([tipo, valor]: Mov, extra: Record<string, string> = {}) {
  return { tipo_movimento: tipo, vr_movimento: valor ?? '0.0', ...extra };
}

/**
 * Type 'C' gets code 1000 and other types get 7, so a customer account and a seller account in one
 * test differ by code as well as by name. Without saldo the balance is left undefined, which the
 * page shows as R$ 0,00.
 */
function conta(
  tipoConta: string,
  nome: string | null,
  opcoes: { saldo?: string; movimentos?: Mov[]; artificiais?: Mov[] } = {},
): ContaCorrente {
  const c = ContaCorrente.fromJson({
    cdUsuario: tipoConta === 'C' ? 1000 : 7,
    tipoConta,
    nomeCorrentista: nome,
    saldoArtificial: opcoes.saldo,
    movimentos: (opcoes.movimentos ?? []).map((m) => movimento(m)),
    movimentosArtificiais: (opcoes.artificiais ?? []).map((m) => movimento(m)),
  });
  return c;
}

/**
 * The initial account is both the order's current one and the first of those on offer. The order
 * object is returned too, so a test can check what the page asked of it.
 */
function abrir(
  inicial: ContaCorrente,
  opcoes: { outras?: ContaCorrente[]; edicao?: boolean; falha?: boolean } = {},
) {
  const user = userEvent.setup();
  const contas = [inicial, ...(opcoes.outras ?? [])];
  // Holds just the members this page uses. The cast below hides a missing one from the type
  // checker, so a member newly read by the page has to be added here.
  const pedido = {
    edicao: opcoes.edicao ?? false,
    contaCorrente: inicial,
    contasCorrentesDisponiveis: contas,
    onChangeCorrentista: vi.fn((c: ContaCorrente | null) => {
      // Rejects before contaCorrente is assigned, so the order still holds its earlier account;
      // the failure test depends on that.
      if (opcoes.falha) return Promise.reject(new ZQException('Sem conexão com o servidor.'));
      // Without an account the order takes its customer account.
      pedido.contaCorrente = c ?? contas.find((x) => x.correntista.tipoConta === 'C')!;
      // The account is already replaced when this resolves, so the page finds the new one when it
      // reads the order afterwards.
      return Promise.resolve();
    }),
  };
  const host = renderPage(() => (
    <ContaCorrenteTabs
      args={new ContaCorrenteTabsArgs(inicial, pedido as unknown as PedidoController)}
    />
  ));
  return { ...host, user, pedido };
}

/**
 * A function and not a stored element: each change rebuilds the field under a new key, and an
 * element found earlier would no longer be in the document.
 */
const combo = () => screen.getByRole('button', { name: 'Correntista' });
/**
 * Searching inside the card is needed because the holder's name also stands in the holder field,
 * and a page-wide getByText fails on two matches.
 */
const dados = () => within(screen.getByTestId('dados-conta-corrente'));

describe('the order current-account page', () => {
  it('shows the account data on the first of its three tabs', async () => {
    abrir(conta('V', 'Ana Souza', { saldo: '1234.5' }));
    expect(await screen.findByText('Informações Conta Corrente')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Dados Conta',
      'Movimentos Pedido',
      'Movimentos Anteriores',
    ]);
    expect(dados().getByText('Ana Souza')).toBeInTheDocument();
    expect(dados().getByText('VENDEDOR')).toBeInTheDocument();
    expect(dados().getByText('R$ 1.234,50')).toBeInTheDocument();
    expect(within(combo()).getByText('Ana Souza')).toBeInTheDocument();
  });

  // Neither account has a balance, so both also cover the fallback to '0.00'. Type 'X' stands for
  // a type without a text of its own, which reads '-'.
  it.each<[string, string | null, string, string]>([
    ['C', 'Loja', 'CLIENTE', 'Loja'],
    ['X', null, '-', ''],
  ])('holder type %s reads its type and name', (tipo, nome, texto, nomeVisto) => {
    abrir(conta(tipo, nome));
    expect(dados().getByText(texto)).toBeInTheDocument();
    expect(dados().getByText('R$ 0,00')).toBeInTheDocument();
    // The value is found through its label, as the element after it, so a row whose holder has no
    // name can be checked too.
    expect(dados().getByText('Correntista').nextSibling).toHaveTextContent(nomeVisto);
  });

  // The holder is free only if the order has no movements of its own and is not in editing. The
  // second and third cases each break one of the two conditions.
  it.each<[string, ContaCorrente, boolean, boolean]>([
    ['a new order without movements', conta('V', 'Ana'), false, true],
    [
      'an order that already moved the account',
      conta('V', 'Ana', { artificiais: [['TRANSACAO_DEBITO_ABAIXO_SUGERIDO', '-3.0']] }),
      false,
      false,
    ],
    ['an order opened for editing', conta('V', 'Ana'), true, false],
  ])('the holder choice of %s', (_caso, c, edicao, livre) => {
    abrir(c, { edicao });
    // An enabled field lacks the attribute altogether, so its absence is checked and not the value
    // 'false'.
    if (livre) expect(combo()).not.toHaveAttribute('aria-disabled');
    else expect(combo()).toHaveAttribute('aria-disabled', 'true');
  });

  it('both movement tabs of an account without movements show the empty page', async () => {
    const { user } = abrir(conta('V', 'Ana'));
    for (const aba of ['Movimentos Pedido', 'Movimentos Anteriores']) {
      await user.click(screen.getByRole('tab', { name: aba }));
    }
    // Two matches after the second tap show that the first movements panel stays in the document
    // when its tab is left.
    expect(screen.getAllByText('Nenhum registro encontrado.')).toHaveLength(2);
    expect(screen.queryByTestId('total-movimentado')).toBeNull();
  });

  it('lists the movements with their details and the net total', async () => {
    // 100 in credits less 30 in debits gives 70. The 20 of 'OUTRO' is neither kind: it is listed
    // but left out of the total.
    const { user } = abrir(
      conta('V', 'Ana', {
        movimentos: [
          ['TRANSACAO_CREDITO_MANUAL', '100.0'],
          ['TRANSACAO_DEBITO_MANUAL', '30.0'],
          ['OUTRO', '20.0'],
        ],
      }),
    );
    await user.click(screen.getByRole('tab', { name: 'Movimentos Anteriores' }));
    // Panels of unselected tabs are hidden from role queries by default. Without hidden: true they
    // would drop out of the list and index 2 would not be the third tab.
    const painel = screen.getAllByRole('tabpanel', { hidden: true })[2];
    expect(within(painel).getByText('Últimas Movimentações')).toBeInTheDocument();
    const entradas = within(painel).getAllByTestId('movimento-conta-corrente');
    // textContent joins description and amount with no space between them. A kind without a known
    // description reads '-'.
    expect(entradas.map((e) => e.textContent)).toEqual([
      'Crédito ManualValor R$ 100,00',
      'Débito ManualValor R$ 30,00',
      '-Valor R$ 20,00',
    ]);
    const total = within(painel).getByTestId('total-movimentado');
    expect(total).toHaveTextContent('Total Movimentado: R$ 70,00');
    expect(within(total).getByText('R$ 70,00')).toHaveStyle({
      color: lightTheme.palette.success.main,
    });
    await user.click(entradas[0]);
    // The two texts differ only in one capital letter. String matches are case-sensitive, so each
    // line finds its own element.
    expect(within(painel).getByText('Não se Aplica')).toBeInTheDocument();
    expect(within(painel).getByText('Não se aplica')).toBeInTheDocument();
  });

  it('a negative total reads in the error colour on the order movements tab', async () => {
    // The debit counts by its size: 10 - 30 = -20. Subtracting the signed amount would give 10 +
    // 30 = 40 and the success colour.
    const { user } = abrir(
      conta('V', 'Ana', {
        artificiais: [
          ['TRANSACAO_CREDITO_ITEM_ACIMA_SUGERIDO', '10.0'],
          ['TRANSACAO_DEBITO_ABAIXO_SUGERIDO', '-30.0'],
        ],
      }),
    );
    await user.click(screen.getByRole('tab', { name: 'Movimentos Pedido' }));
    const painel = screen.getAllByRole('tabpanel', { hidden: true })[1];
    expect(within(painel).getByText('Movimentos do Pedido')).toBeInTheDocument();
    const valor = within(within(painel).getByTestId('total-movimentado')).getByText('R$ -20,00');
    expect(valor).toHaveStyle({ color: lightTheme.palette.error.main });
  });

  // With binary numbers 0.1 + 0.2 gives 0.30000000000000004, so the first case fails unless the
  // sum is decimal. In the second, -0.7 - 0.3 + 1.0 is 0; keeping the written signs would give 0.7
  // - 0.3 + 1.0 = 1.4.
  it.each<[Mov[], string]>([
    [
      [
        ['TRANSACAO_CREDITO_MANUAL', '0.1'],
        ['TRANSACAO_CREDITO_MANUAL', '0.2'],
      ],
      '0.3',
    ],
    // The engine signs its debits, the ledger does not: both count as debits.
    [
      [
        ['TRANSACAO_DEBITO_MANUAL', '-0.7'],
        ['TRANSACAO_DEBITO_MANUAL', '0.3'],
        ['TRANSACAO_CREDITO_MANUAL', '1.0'],
      ],
      '0',
    ],
  ])('sums %j exactly to %s', (movs, esperado) => {
    // toFixed without an argument writes all the digits unrounded, so a small error in the sum
    // would show.
    expect(totalMovimentado(conta('V', 'Ana', { movimentos: movs }).movimentos).toFixed()).toBe(
      esperado,
    );
  });

  it('a chosen holder becomes the account shown; removing the chip goes back to the default', async () => {
    const cliente = conta('C', 'Mercado Bom Preço', { saldo: '50' });
    const { user, pedido } = abrir(conta('V', 'Ana'), { outras: [cliente] });
    await user.click(combo());
    await user.click(await screen.findByRole('button', { name: 'Mercado Bom Preço' }));
    // The page takes the new account only after the loading dialog's promise settles, so the card
    // changes some time after the tap.
    await waitFor(() => expect(dados().getByText('CLIENTE')).toBeInTheDocument());
    expect(pedido.onChangeCorrentista).toHaveBeenCalledWith(cliente);
    expect(dados().getByText('R$ 50,00')).toBeInTheDocument();

    // The dialogs leave before the page takes taps again.
    await user.click(
      within(await screen.findByRole('button', { name: 'Correntista' })).getByTestId('CancelIcon'),
    );
    // The removed chip reaches the order as null, not undefined. The order object then picks its
    // customer account, which is the one already shown, so this call is what tells the removal
    // from doing nothing.
    await waitFor(() => expect(pedido.onChangeCorrentista).toHaveBeenLastCalledWith(null));
    await waitFor(() => expect(within(combo()).getByText('Mercado Bom Preço')).toBeInTheDocument());
  });

  it('keeps the account shown when the change fails', async () => {
    const cliente = conta('C', 'Mercado Bom Preço');
    const { user } = abrir(conta('V', 'Ana'), { outras: [cliente], falha: true });
    await user.click(combo());
    await user.click(await screen.findByRole('button', { name: 'Mercado Bom Preço' }));
    expect(await screen.findByText('Sem conexão com o servidor.')).toBeInTheDocument();
    // The rebuilt field takes its value from the order, which still holds the first account, and
    // so drops the choice that failed.
    await waitFor(() => expect(within(combo()).getByText('Ana')).toBeInTheDocument());
    expect(dados().getByText('VENDEDOR')).toBeInTheDocument();
  });
});

describe('the current-account button of the order pages', () => {
  // Only the first case meets both conditions. The others lack the switch, the holder's name and
  // the account in turn. The title prints the case index because an account object would not read
  // well there.
  it.each<[boolean, ContaCorrente | undefined, boolean]>([
    [true, conta('V', 'Ana'), true],
    [false, conta('V', 'Ana'), false],
    [true, conta('V', null), false],
    [true, undefined, false],
  ])('with the switch %s and the account %#, the button shows: %s', (habilita, c, mostra) => {
    const pedido = {
      cadastroPedidoHelper: { habilitaContaCorrente: habilita },
      contaCorrente: c,
    } as unknown as PedidoController;
    // toBe asks for a real boolean, so the function has to convert the name and not return the
    // text or undefined.
    expect(mostraInfosContaCorrente(pedido)).toBe(mostra);
  });
});
