/*
 * Checks the additional-data tab at three levels. Most cases open the order details over a test
 * service and look at which fields appear, what each one sends and how many characters it takes;
 * the freight observation is checked the same way on its own page. The bracket text is tested as a
 * plain function. The last block draws the tab over a test order engine, because it needs a real
 * refusal to see the field return to the discount that applies.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FRETE_PEDIDO_CREATE_PAGE } from '../../../../core/routes/route_names';
import { locator } from '../../../../framework/locator';
import { PedidoEntregaController } from '../../../controller/pedido_fechamento_controllers';
import { abrirDetalhes, CHAVE } from './testing/detalhes_kit';
import { FretePedidoBodyArguments } from './frete_pedido_args';
import { TabPedidoAdicionaisPage, textoFaixasDesconto } from './tab_pedido_adicionais';
import { Provide } from '../../../../framework/provide';
import { renderPage } from '../../../../zqcomponents/testing/kit_test_host';
import { CadastroPedidoHelper } from '../../../controller/cadastro_pedido_helper';
import { Command, CommandType } from '../../../model/quorindel_messages_dto';
import { abrirMotorDeTeste, pedidoAbertoDeTeste } from '../../pedido_aberto_test_db';
import { FaixaDescontoMonetarioEscalonado } from '../../../model/precos';
import { KV } from '../../../../zqcomponents/kv';

afterEach(() => {
  // The registrations and the spies, one of them on a prototype, are shared by the whole file, so
  // they are undone after each case.
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * The actions that bring in the optional fields; a case that doesn't pass them gets only the
 * customer code and the reason.
 */
const TODAS = [
  'HABILITAR_CAMPO_DATA_VENCIMENTO_PEDIDO',
  'HABILITAR_CAMPO_PRORROGACAO_TITULOS_PEDIDO',
  'HABILITAR_CAMPO_OBS_PEDIDO',
  'HABILITAR_CAMPO_OBS_NOTA_FISCAL_PEDIDO',
];

/**
 * Waits for the customer code, the one text field that doesn't depend on any action, so its
 * presence shows that the tab is drawn whatever the options.
 */
async function abrirAdicionais(opcoes: Parameters<typeof abrirDetalhes>[0] = {}) {
  const user = userEvent.setup();
  const aberto = abrirDetalhes(opcoes);
  await user.click(screen.getByRole('tab', { name: 'Informações Adicionais' }));
  await screen.findByRole('textbox', { name: 'Código Pedido Cliente' });
  return { ...aberto, user };
}

const caixa = (label: string) => screen.getByRole('textbox', { name: label });

describe('additional data tab', () => {
  it('without the optional actions shows only the customer code and the reason', async () => {
    await abrirAdicionais();
    // Comparing the whole list also proves that no optional text field is there. The due date is
    // looked up by its label further down.
    expect(screen.getAllByRole('textbox')).toEqual([caixa('Código Pedido Cliente')]);
    expect(
      await screen.findByRole('button', { name: 'Motivo do Cadastro do Pedido' }),
    ).toBeInTheDocument();
    expect(screen.queryByLabelText('Data de Vencimento')).toBeNull();
  });

  it('sends a text once when its editing ends, and not again while it is unchanged', async () => {
    const { user, service } = await abrirAdicionais({ acoes: TODAS });
    await user.type(caixa('Código Pedido Cliente'), 'OC-77');
    // Moving to another field takes the focus from the code, and that ends its editing.
    await user.click(caixa('Observação'));
    await waitFor(() =>
      expect(service.alteracaoCodPedidoCliente).toHaveBeenCalledWith(CHAVE, 'OC-77'),
    );
    // Enters the code field and leaves it again with the same text: the queue is asked a second
    // time and must answer that there is nothing new.
    await user.click(caixa('Código Pedido Cliente'));
    await user.click(caixa('Observação Nota Fiscal'));
    expect(service.alteracaoCodPedidoCliente).toHaveBeenCalledTimes(1);
  });

  it('the extension of receivables takes digits only and sends when finished with the keyboard', async () => {
    const { user, service } = await abrirAdicionais({ acoes: TODAS });
    // The letter is dropped, leaving '12', and Enter ends the editing without moving to another
    // field.
    await user.type(caixa('Prorrogação de Títulos'), '1a2{Enter}');
    await waitFor(() => expect(service.alteracaoAcrescimoDias).toHaveBeenCalledWith('12', CHAVE));
    expect(service.alteracaoAcrescimoDias).toHaveBeenCalledTimes(1);
  });

  it('the reasons are those of the order type, and a choice goes to the engine', async () => {
    const { user, service } = await abrirAdicionais({ motivos: [new KV('3', 'Reposição')] });
    await user.click(await screen.findByRole('button', { name: 'Motivo do Cadastro do Pedido' }));
    await user.click(await screen.findByRole('button', { name: 'Reposição' }));
    await waitFor(() =>
      expect(service.alteracaoMotivoPedido).toHaveBeenCalledWith(
        CHAVE,
        expect.objectContaining({ key: '3' }),
      ),
    );
  });

  it('writes one line per bracket of the money discount', () => {
    expect(
      textoFaixasDesconto([
        new FaixaDescontoMonetarioEscalonado('1000', '2'),
        new FaixaDescontoMonetarioEscalonado('5000.5', '3.5'),
      ]),
    ).toBe(
      'Valor do Pedido: R$ 1.000,00 Desconto: 2,00%\nValor do Pedido: R$ 5.000,50 Desconto: 3,50%',
    );
    // An order without brackets gives an empty text, not an error.
    expect(textoFaixasDesconto(undefined)).toBe('');
  });
});

// Each row pairs a configuration with the limit it must give. A value that is not a number,
// 'muitos', falls back to the default of 250, and the setting for the order's observation leaves
// the customer code at 35.
describe('field-length limits', () => {
  /** Configuration, the field, and the length it takes. */
  it.each<[[string, string][], string, number]>([
    [[], 'Observação', 300],
    [[['NR_TAMANHO_OBS_PED', '120']], 'Observação', 120],
    [[], 'Observação Nota Fiscal', 250],
    [[['NR_TAMANHO_OBS_NF', '80']], 'Observação Nota Fiscal', 80],
    [[['NR_TAMANHO_OBS_NF', 'muitos']], 'Observação Nota Fiscal', 250],
    [[], 'Código Pedido Cliente', 35],
    [[['NR_TAMANHO_OBS_PED', '120']], 'Código Pedido Cliente', 35],
    [[], 'Prorrogação de Títulos', 9],
  ])('with %o "%s" takes at most %d characters', async (configuracoes, label, limite) => {
    const { user } = await abrirAdicionais({ acoes: TODAS, configuracoes });
    const campo = caixa(label);
    // Three characters over the limit, so 303 for a limit of 300. The extension field drops
    // letters, so it needs digits to fill up.
    const texto =
      label === 'Prorrogação de Títulos' ? '1'.repeat(limite + 3) : 'a'.repeat(limite + 3);
    // The paste goes to the focused element, so the field is clicked first.
    await user.click(campo);
    await user.paste(texto);
    expect((campo as HTMLInputElement).value).toHaveLength(limite);
  });

  it.each<[[string, string][], number]>([
    [[], 225],
    [[['NR_TAMANHO_OBS_FRT', '40']], 40],
  ])(
    'with %o the freight observation takes at most %d characters',
    async (configuracoes, limite) => {
      const user = userEvent.setup();
      // The spy lets the real method run; it is here to catch the controller the tab creates,
      // which the test has no other handle on.
      const carregar = vi.spyOn(PedidoEntregaController.prototype, 'buscarInfoEntregaPedido');
      const { navigator, pedido } = abrirDetalhes({ configuracoes });
      await user.click(screen.getByRole('tab', { name: 'Informações de Entrega' }));
      await screen.findByText('Frete');
      // `contexts[0]` is the `this` of the first call, that is, the delivery controller itself.
      // The freight page must be opened with this one to show its observation.
      const entrega = carregar.mock.contexts[0] as PedidoEntregaController;
      // The navigation starts outside user-event, so `act` applies its state updates. `void` keeps
      // the promise of `pushNamed` from being returned to `act`, which would then have to be
      // awaited.
      act(
        () =>
          void navigator.pushNamed(
            FRETE_PEDIDO_CREATE_PAGE,
            new FretePedidoBodyArguments(entrega, pedido),
          ),
      );
      const campo = await screen.findByRole('textbox', { name: 'Observacao' });
      expect(campo).toHaveValue('Entregar pela manhã');
      await user.clear(campo);
      await user.click(campo);
      await user.paste('b'.repeat(limite + 5));
      expect((campo as HTMLTextAreaElement).value).toHaveLength(limite);
    },
  );
});

describe('the money discount over the order engine', () => {
  let motor: Awaited<ReturnType<typeof abrirMotorDeTeste>>;
  // One engine serves the whole block and is closed after it.
  beforeAll(async () => {
    motor = await abrirMotorDeTeste();
  });
  afterAll(() => motor.f.close());

  it('goes back to the discount that applies when the engine refuses the one typed', async () => {
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente, new CadastroPedidoHelper());
    // Worth more than the first bracket (R$ 1.000,00 allows 2 %).
    const item = ctrl.itensDTO.find((i) => Number(i.qtdEstoqueDisponivel) >= 60)!;
    // An absent `qtBase` counts as 1; otherwise the quantity would come out as NaN.
    const base = Number(item.qtBase || '1');
    // The smallest multiple of `base` worth at least 1500. With a price of 40 and a base of 6,
    // 1500 / 40 / 6 is 6.25, rounded up to 7, so 42 units worth 1680.
    const qt = base * Math.ceil(1500 / Number(item.vrItem) / base);
    await ctrl.handleItemQuorindel(
      new Command(CommandType.setQtItem, String(qt)),
      false,
      item.nrItemPedidoKy!,
    );
    // Comes before the page is drawn, since the tab takes its starting texts from the order at its
    // first render.
    await ctrl.atualizar();
    const user = userEvent.setup();
    renderPage(() => (
      <Provide value={ctrl}>
        <TabPedidoAdicionaisPage />
      </Provide>
    ));
    const campo = await screen.findByRole('textbox', { name: 'Desc. Monetario (%)' });
    // The mask fills from the decimals: '100' reads 1,00 and reaches the engine as '1.00', within
    // the 2 % allowed.
    await user.type(campo, '100{Enter}');
    await waitFor(() => expect(ctrl.pedidoCompletoDTO.descontoMonetarioAplicado).toBe('1.00'));
    await waitFor(() => expect(screen.queryByLabelText('Carregando')).toBeNull());

    // Set only after the first discount was sent, so that `results[0]` is the answer to the
    // second. The tab looks the method up on the controller at each send, so a spy placed after
    // the drawing is still reached.
    const envio = vi.spyOn(ctrl, 'alteracaoDescontoMonetario');
    await user.clear(campo);
    await user.type(campo, '250{Enter}');
    await waitFor(() => expect(envio).toHaveBeenCalledWith('2.50'));
    // A refusal is a resolved answer with messages, not a rejection, so the queue by itself counts
    // '2.50' as held by the engine.
    const recusa = await (envio.mock.results[0].value as ReturnType<
      typeof ctrl.alteracaoDescontoMonetario
    >);
    expect(recusa.map((m) => m.message)).toEqual([
      expect.stringContaining('Desconto monetário acima do permitido'),
    ]);
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Desc. Monetario (%)' })).toHaveValue('1,00'),
    );
    // The order itself must also have kept the earlier discount, not just the field.
    expect(ctrl.pedidoCompletoDTO.descontoMonetarioAplicado).toBe('1.00');
  });
});
