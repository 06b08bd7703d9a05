/*
 * Exercises the discount fields of an order item at three depths: the pure choice of fields, the
 * drawn control over a recording controller, and the same control over a test order engine. In the
 * first two groups of drawn tests `controllerGravador` builds a real `PedidoController` whose item
 * channel is replaced by a recorder, `mostrar` draws the control under it, and `digitarEConcluir`
 * types and completes a field. What reaches the recorder is then compared with the command
 * expected. The last group opens an order through a shared engine, so refusals and recalculated
 * values come back through the controller. Flags are global state, set before drawing and reset
 * after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { definirCacheFlags } from '../../../core/flags/flags_cache';
import { Provide, useProvided } from '../../../framework/provide';
import { KV } from '../../../zqcomponents/kv';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import { PedidoController, type PedidoControllerDeps } from '../../controller/pedido_controller';
import { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import { Command, CommandType } from '../../model/quorindel_messages_dto';
import type { PedidoService } from '../../service/pedido_service';
import { abrirMotorDeTeste, pedidoAbertoDeTeste } from '../pedido_aberto_test_db';
import {
  AVISO_DESCONTO_SEM_QUANTIDADE,
  camposDesconto,
  ItemDescontos,
  ROTULO_TIPO_DESCONTO,
} from './item_descontos';

const TODAS = {
  editarDescontoItem: true,
  utilizaDescontoAdicional: true,
  editarDescSobFaturado: true,
  utilizaDescontoIncondicional: true,
  exibirDescontoPadraoFechamento: true,
};
const NENHUMA = {
  editarDescontoItem: false,
  utilizaDescontoAdicional: false,
  editarDescSobFaturado: false,
  utilizaDescontoIncondicional: false,
  exibirDescontoPadraoFechamento: false,
};

/**
 * Keys 3 and 4 matter: the fake engine below answers 'true' for 3 only, so with type 4 the
 * standard field shows the additional discount instead.
 */
const TIPOS = [new KV('3', 'Comercial'), new KV('4', 'Promoção')];

/**
 * A controller whose item channel only records the commands (every answer empty), with the
 * discount types above and an engine that says type 3 gives the standard discount.
 */
function controllerGravador(ajustes: Partial<CadastroPedidoHelper> = TODAS) {
  const helper = Object.assign(new CadastroPedidoHelper(), ajustes);
  // Answers with the texts 'true' and 'false', not booleans; the controller's own
  // `validaDescPadrao` turns them into a boolean before the field sees them.
  const validaDescPadrao = vi.fn((cd: string) => Promise.resolve(cd === '3' ? 'true' : 'false'));
  const service = { itens: { validaDescPadrao } } as unknown as PedidoService;
  const ctrl = new PedidoController({
    cadastroPedidoHelper: helper,
    service,
    pedidoDao: { buscarTiposDescontoPedido: () => Promise.resolve(TIPOS) },
  } as unknown as PedidoControllerDeps);
  ctrl.chavePedido = 'P1';
  // Holds the commands in the order sent, with the detail argument they were sent with.
  const enviados: { map: Record<string, string>; detalhe: boolean }[] = [];
  vi.spyOn(ctrl, 'handleItemQuorindel').mockImplementation((c: Command, detalhe: boolean) => {
    // The map is copied, so the record keeps the values as they were at the moment of sending.
    enviados.push({ map: { ...c.map }, detalhe });
    return Promise.resolve([]);
  });
  // The DAO stub offers nothing but the discount types, so reading the order again is replaced by
  // a plain success.
  vi.spyOn(ctrl, 'atualizar').mockResolvedValue(true);
  return { ctrl, helper, validaDescPadrao, enviados, mapas: () => enviados.map((e) => e.map) };
}

/**
 * The five discounts hold different values (1.5, 2, 3, 4 and 5), so a field bound to the wrong one
 * shows a wrong number. Key '7' is the one the tests use when they set or read the type of the
 * item; `campos` overrides any of these values.
 */
function item(campos: Partial<ItemPedidoCompletoDTO> = {}): ItemPedidoCompletoDTO {
  const it = Object.assign(
    new ItemPedidoCompletoDTO(),
    {
      nrItemPedidoKy: '7',
      qtItem: '12',
      descontoPadrao: '1.5',
      descontoAdicional: '2',
      descontoSobFaturado: '3',
      descontoClassificacaoCliente: '4',
      descontoIncondicional: '5',
      prMaximoDesClassCliente: '5',
      vrItemImpostosTotalWithZero: '1234.56',
      tipoMovimentoItem: new KV('1', 'Venda'),
      utilizaClassificacaoClienteCompleto: true,
    },
    campos,
  );
  return it;
}

/** The control as the item detail or a card hosts it: redrawn at the order's notifications. */
function mostrar(ctrl: PedidoController, it: ItemPedidoCompletoDTO, detalhe = true) {
  // The combo hands `setTipoDescontoKV` a type with no item key, so the item drawn is also made
  // the selected one.
  ctrl.selecionado = it;
  function Host() {
    // With `detalhe` false neither this host nor `ItemDescontos` listens to the order. A card
    // field that still follows a notification does so through `useCampoDoItem`, which is what the
    // card tests below rely on.
    useProvided(PedidoController, { listen: detalhe });
    return <ItemDescontos item={it} detalhe={detalhe} />;
  }
  return renderPage(() => (
    <Provide value={ctrl}>
      <Host />
    </Provide>
  ));
}

const campo = (rotulo: string) => screen.getByRole('textbox', { name: rotulo });
/**
 * Names the text boxes in document order, which lets a test check the order of the fields as well
 * as their presence. A box without `aria-label` is named by the label element tied to its id.
 */
const rotulos = () =>
  screen.queryAllByRole('textbox').map((e) => e.getAttribute('aria-label') ?? labelOf(e));
function labelOf(e: HTMLElement): string {
  const id = e.getAttribute('id');
  return document.querySelector(`label[for="${id}"]`)?.textContent ?? '';
}
/**
 * Passes at once when no loading dialog is open, so it can also follow an action that sent
 * nothing.
 */
const overlayFechado = () =>
  waitFor(() => expect(screen.queryByTestId('zq-loading-dialog')).not.toBeInTheDocument());

/**
 * The keys go in after a click, so digits join the value already there: '1' typed on 1,50 gives
 * 15,01. To replace the value, the keys must first select and erase it. Enter completes the field
 * without leaving it, and the wait lets the change finish before the caller looks at the result.
 */
async function digitarEConcluir(rotulo: string, teclas: string) {
  const user = userEvent.setup();
  await user.click(campo(rotulo));
  await user.keyboard(teclas);
  fireEvent.keyDown(campo(rotulo), { key: 'Enter' });
  await overlayFechado();
  return user;
}

// The flag cache outlives a single test, so without this reset the additional discount would stay
// switched on for the tests that follow.
afterEach(() => definirCacheFlags({}));

describe('which discount fields show', () => {
  // Columns: case name, settings, whether the item has the full customer classification, the
  // additional-discount flag, detail or card, and the fields expected in order. The last three
  // rows show that the card looks at the closing setting alone: with everything else on but that
  // setting off, it has no field.
  it.each([
    [
      'detalhe, tudo ligado',
      TODAS,
      true,
      true,
      true,
      ['padrao', 'adicional', 'sobFaturado', 'classCliente', 'incondicional'],
    ],
    [
      'detalhe, flag do adicional desligada',
      TODAS,
      true,
      false,
      true,
      ['padrao', 'sobFaturado', 'classCliente', 'incondicional'],
    ],
    [
      'detalhe, sem classificação do cliente',
      TODAS,
      false,
      true,
      true,
      ['padrao', 'adicional', 'sobFaturado', 'incondicional'],
    ],
    ['detalhe, nada permitido', NENHUMA, false, true, true, []],
    [
      'detalhe, só o adicional',
      { ...NENHUMA, utilizaDescontoAdicional: true },
      false,
      true,
      true,
      ['adicional'],
    ],
    [
      'detalhe, adicional sem a flag',
      { ...NENHUMA, utilizaDescontoAdicional: true },
      false,
      false,
      true,
      [],
    ],
    [
      'detalhe, só o incondicional',
      { ...NENHUMA, utilizaDescontoIncondicional: true },
      false,
      true,
      true,
      ['incondicional'],
    ],
    [
      'detalhe, só sob faturado',
      { ...NENHUMA, editarDescSobFaturado: true },
      false,
      true,
      true,
      ['sobFaturado'],
    ],
    ['card, padrão no fechamento', TODAS, true, true, false, ['padrao']],
    [
      'card, sem padrão no fechamento',
      { ...TODAS, exibirDescontoPadraoFechamento: false },
      true,
      true,
      false,
      [],
    ],
    [
      'card, só padrão no fechamento',
      { ...NENHUMA, exibirDescontoPadraoFechamento: true },
      false,
      false,
      false,
      ['padrao'],
    ],
  ] as const)('%s', (_caso, helper, classe, flag, detalhe, esperado) => {
    // The columns are not in the order of the arguments: `detalhe` comes before the flag in the
    // call but after it in the table.
    expect(
      camposDesconto(helper, { utilizaClassificacaoClienteCompleto: classe }, detalhe, flag),
    ).toEqual(esperado);
  });

  it('the detail draws the combo and the fields in order; the card only "Desc. (%)"', async () => {
    definirCacheFlags({ desc_adicional_item_pedido: true });
    const { ctrl } = controllerGravador();
    const { unmount } = mostrar(ctrl, item());
    // The type list arrives by promise, and until then a disabled text field with the same label
    // holds the combo's place. Reading the labels earlier would count that placeholder as a sixth
    // text box.
    await screen.findByRole('button', { name: ROTULO_TIPO_DESCONTO });
    expect(rotulos()).toEqual([
      'Desc. (%)',
      'Desc. Adicional (%)',
      'Desc. Sob Faturado (%)',
      'Desc. Class. Cliente (%)',
      'Desc. Incondicional (%)',
    ]);
    expect(campo('Desc. Adicional (%)')).toHaveValue('2,00');
    expect(campo('Desc. Incondicional (%)')).toHaveValue('5,00');
    // The detail has to go before the card is drawn, or both would answer the queries that follow.
    unmount();
    mostrar(ctrl, item(), false);
    expect(rotulos()).toEqual(['Desc. (%)']);
    expect(screen.queryByRole('button', { name: ROTULO_TIPO_DESCONTO })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Limpar' })).not.toBeInTheDocument();
  });

  // Columns: case name, `valorFinal`, `campanhaFechada`, detail or card, and the labels of the
  // enabled fields. A closed campaign locks the card but not the detail, while `valorFinal` leaves
  // the detail with its standard field alone.
  it.each([
    ['"Valor Final" in the detail', true, false, true, ['Desc. (%)']],
    ['a closed campaign on the card', false, true, false, []],
    [
      'a closed campaign in the detail',
      false,
      true,
      true,
      [
        'Desc. (%)',
        'Desc. Adicional (%)',
        'Desc. Sob Faturado (%)',
        'Desc. Class. Cliente (%)',
        'Desc. Incondicional (%)',
      ],
    ],
  ])('%s: enabled fields %o', (_caso, valorFinal, campanhaFechada, detalhe, habilitados) => {
    definirCacheFlags({ desc_adicional_item_pedido: true });
    const { ctrl } = controllerGravador();
    mostrar(ctrl, item({ valorFinal, campanhaFechada }), detalhe);
    // The combo's placeholder may still be on screen here; being disabled, it drops out with the
    // locked fields.
    const ativos = screen
      .getAllByRole('textbox')
      .filter((e) => !(e as HTMLInputElement).disabled)
      .map(labelOf);
    expect(ativos).toEqual(habilitados);
  });

  it('the customer-class field explains its limit with the money decimals', async () => {
    const { ctrl } = controllerGravador();
    // The limit '7.5' must come out as 7,50: padded to the two money decimals and written with a
    // comma.
    mostrar(ctrl, item({ prMaximoDesClassCliente: '7.5' }));
    await userEvent.click(screen.getByRole('button', { name: 'Informação' }));
    expect(await screen.findByText('Desconto de até 7,50%')).toBeInTheDocument();
  });
});

describe('discount commands and their extra values', () => {
  // Columns: field, chosen type, command map. The typed '1' shifts the digits left, so 1,50
  // becomes 15.01 and 3,00 becomes 30.01. The second row sends 20.01 because type 4 puts the
  // additional discount, 2,00, in the standard field. With no type chosen, the standard and
  // additional commands leave `cdTipoDesconto` out, the billed and unconditional ones send it
  // empty, and the customer-class command has no such key even with a type.
  it.each([
    ['Desc. (%)', undefined, { type: 'setDesconto', arg: '15.01' }],
    ['Desc. (%)', TIPOS[1], { type: 'setDesconto', arg: '20.01', cdTipoDesconto: '4' }],
    ['Desc. Adicional (%)', undefined, { type: 'setDescontoAdicional', arg: '20.01' }],
    [
      'Desc. Adicional (%)',
      TIPOS[0],
      { type: 'setDescontoAdicional', arg: '20.01', cdTipoDesconto: '3' },
    ],
    [
      'Desc. Sob Faturado (%)',
      undefined,
      {
        type: 'setDescontoSobFaturado',
        arg: '30.01',
        vrItemAtual: '1234.56',
        cdTipoDesconto: '',
        casasDecimais: '2',
      },
    ],
    [
      'Desc. Sob Faturado (%)',
      TIPOS[0],
      {
        type: 'setDescontoSobFaturado',
        arg: '30.01',
        vrItemAtual: '1234.56',
        cdTipoDesconto: '3',
        casasDecimais: '2',
      },
    ],
    ['Desc. Class. Cliente (%)', TIPOS[0], { type: 'setDescontoClassCliente', arg: '40.01' }],
    [
      'Desc. Incondicional (%)',
      undefined,
      { type: 'setDescontoIncondicional', arg: '50.01', cdTipoDesconto: '' },
    ],
    [
      'Desc. Incondicional (%)',
      TIPOS[1],
      { type: 'setDescontoIncondicional', arg: '50.01', cdTipoDesconto: '4' },
    ],
  ])('%s with type %o sends %o', async (rotulo, tipo, esperado) => {
    definirCacheFlags({ desc_adicional_item_pedido: true });
    const { ctrl, enviados } = controllerGravador();
    const it = item();
    // Set before the first draw, so the field's first reading already has to ask the engine about
    // the type.
    if (tipo) ctrl.pedidoCompletoDTO.setTipoDescontoDoItemPedido('7', tipo);
    mostrar(ctrl, it);
    // The standard field of type 4 shows the additional discount (the engine says no).
    await waitFor(() =>
      expect(campo('Desc. (%)')).toHaveValue(tipo === TIPOS[1] ? '2,00' : '1,50'),
    );
    await digitarEConcluir(rotulo, '1');
    expect(enviados).toEqual([{ map: esperado, detalhe: true }]);
    // `toEqual` ignores the order of keys and skips undefined ones. Comparing the key lists also
    // fixes the order of the values and catches a key sent with no value.
    expect(Object.keys(enviados[0].map)).toEqual(Object.keys(esperado));
  });

  it('a type picked in the combo travels with the next discounts and changes the standard field', async () => {
    const { ctrl, mapas, validaDescPadrao } = controllerGravador();
    mostrar(ctrl, item());
    expect(campo('Desc. (%)')).toHaveValue('1,50');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: ROTULO_TIPO_DESCONTO }));
    const dialogo = screen.getByRole('dialog', { name: ROTULO_TIPO_DESCONTO });
    await user.click(within(dialogo).getByText('Promoção'));
    // The standard field changes only after the engine's answer for type 4 arrives. Typing before
    // that would start from 1,50 and send 15.05 instead of 20.05.
    await waitFor(() => expect(campo('Desc. (%)')).toHaveValue('2,00'));
    expect(validaDescPadrao).toHaveBeenCalledWith('4');
    await digitarEConcluir('Desc. (%)', '5');
    expect(mapas()).toEqual([{ type: 'setDesconto', arg: '20.05', cdTipoDesconto: '4' }]);

    // Removing the chip changes nothing: the type stays, shown and sent.
    const combo = screen.getByRole('button', { name: ROTULO_TIPO_DESCONTO });
    await user.click(within(combo).getByTestId('CancelIcon'));
    expect(within(combo).getByText('Promoção')).toBeInTheDocument();
    // `toBe` checks for the very same object: the order keeps the type picked from the list, not
    // one rebuilt from its key.
    expect(ctrl.getTipoDescontoKV('7')).toBe(TIPOS[1]);
  });

  it('the engine is asked once per type and order, however often the fields redraw', async () => {
    const { ctrl, validaDescPadrao } = controllerGravador();
    ctrl.pedidoCompletoDTO.setTipoDescontoDoItemPedido('7', TIPOS[0]);
    mostrar(ctrl, item());
    // There is no await between these redraws, so the first answer is still pending during them.
    // The count of one below therefore shows that a pending question is shared too, not only a
    // finished answer.
    for (let i = 0; i < 5; i++) act(() => ctrl.notifyListeners());
    await waitFor(() => expect(campo('Desc. (%)')).toHaveValue('1,50'));
    expect(validaDescPadrao).toHaveBeenCalledTimes(1);
    // Another order asks again.
    ctrl.chavePedido = 'P2';
    await ctrl.validaDescPadrao('3');
    expect(validaDescPadrao).toHaveBeenCalledTimes(2);
  });

  it('a failed answer is not kept: the next redraw asks again', async () => {
    const { ctrl, validaDescPadrao } = controllerGravador();
    // Only the first call fails; the second falls back to the fake above, which answers 'true' for
    // type 3.
    validaDescPadrao.mockRejectedValueOnce(new Error('canal fora'));
    await expect(ctrl.validaDescPadrao('3')).rejects.toThrow('canal fora');
    await expect(ctrl.validaDescPadrao('3')).resolves.toBe(true);
    expect(validaDescPadrao).toHaveBeenCalledTimes(2);
  });

  it('sends once per real change: completing then leaving, or leaving untouched, no repeat', async () => {
    const { ctrl, mapas } = controllerGravador();
    mostrar(ctrl, item(), false);
    const user = userEvent.setup();
    await user.click(campo('Desc. (%)'));
    // Enter on an untouched field, then leaving it, then a redraw: three chances to send 1,50
    // again, and none may do so.
    fireEvent.keyDown(campo('Desc. (%)'), { key: 'Enter' });
    await user.click(document.body);
    act(() => ctrl.notifyListeners());
    expect(mapas()).toEqual([]);
    await user.click(campo('Desc. (%)'));
    // 1,50 followed by '0' becomes 15,00. Enter and the click outside both complete the field, yet
    // a single command may go out.
    await user.keyboard('0');
    fireEvent.keyDown(campo('Desc. (%)'), { key: 'Enter' });
    await user.click(document.body);
    await overlayFechado();
    expect(mapas()).toEqual([{ type: 'setDesconto', arg: '15.00' }]);
  });

  it('the money decimals are read at every redraw, and travel with the command', async () => {
    // With one setting on and the customer classification off, this is the only percentage field
    // drawn.
    const { ctrl, helper, mapas } = controllerGravador({ ...NENHUMA, editarDescSobFaturado: true });
    mostrar(ctrl, item({ utilizaClassificacaoClienteCompleto: false }));
    expect(campo('Desc. Sob Faturado (%)')).toHaveValue('3,00');
    // The same helper object is changed in place, so the field has to read the decimals again at
    // the redraw instead of keeping those of its first draw.
    helper.casasDecimaisSistema = 3;
    act(() => ctrl.notifyListeners());
    expect(campo('Desc. Sob Faturado (%)')).toHaveValue('3,000');
    // With three decimals the shown 3,000 becomes 30,001, and both the argument and
    // `casasDecimais` must follow the new precision.
    await digitarEConcluir('Desc. Sob Faturado (%)', '1');
    expect(mapas()).toEqual([
      {
        type: 'setDescontoSobFaturado',
        arg: '30.001',
        vrItemAtual: '1234.56',
        cdTipoDesconto: '',
        casasDecimais: '3',
      },
    ]);
  });

  it('the clear button sends zero at once', async () => {
    // A single field is allowed so that there is just one 'Limpar' button; the query fails when it
    // finds several.
    const { ctrl, mapas } = controllerGravador({ ...NENHUMA, editarDescSobFaturado: true });
    mostrar(ctrl, item({ utilizaClassificacaoClienteCompleto: false }));
    await userEvent.click(screen.getByRole('button', { name: 'Limpar' }));
    await overlayFechado();
    // Neither Enter nor leaving the field was needed: the click alone sends the zero, written with
    // the money decimals.
    expect(mapas()).toEqual([
      {
        type: 'setDescontoSobFaturado',
        arg: '0.00',
        vrItemAtual: '1234.56',
        cdTipoDesconto: '',
        casasDecimais: '2',
      },
    ]);
  });

  // Columns: field, detail or card, warning expected. The warning depends on the field and is
  // given only in the detail, so the same standard field stays silent on the card.
  it.each([
    ['Desc. (%)', true, true],
    ['Desc. Incondicional (%)', true, true],
    ['Desc. Sob Faturado (%)', true, false],
    ['Desc. Class. Cliente (%)', true, false],
    ['Desc. (%)', false, false],
  ])(
    'quantity 0, %s, detail %s: warning %s, and the command goes',
    async (rotulo, detalhe, aviso) => {
      const { ctrl, mapas } = controllerGravador();
      mostrar(ctrl, item({ qtItem: '0' }), detalhe);
      await digitarEConcluir(rotulo, '1');
      // The warning does not hold the command back: exactly one goes out in each case.
      expect(mapas()).toHaveLength(1);
      if (aviso) expect(screen.getByText(AVISO_DESCONTO_SEM_QUANTIDADE)).toBeInTheDocument();
      else expect(screen.queryByText(AVISO_DESCONTO_SEM_QUANTIDADE)).not.toBeInTheDocument();
    },
  );
});

describe('the sign of a discount follows what is typed', () => {
  // Typing '-' turns the sign over, so -3 becomes 3 and 3 becomes -3, while '+' makes the value
  // positive. Digits keep the sign: '5' on -3,00 gives -30,05. On zero the minus is remembered for
  // the digits that follow, so '-125' gives -1,25. Erasing everything drops the sign, and so does
  // deleting the minus itself with Home and Delete. The untouched row sends nothing.
  it.each([
    // value of the item, keys typed, shown, sent
    ['-3', '', '-3,00', null],
    ['-3', '{Control>}a{/Control}{Backspace}300', '3,00', '3.00'],
    ['-3', '+', '3,00', '3.00'],
    ['-3', '-', '3,00', '3.00'],
    ['-3', '5', '-30,05', '-30.05'],
    ['3', '-', '-3,00', '-3.00'],
    ['0', '-125', '-1,25', '-1.25'],
    ['-3', '{Home}{Delete}', '3,00', '3.00'],
  ])('item %s, typing %s shows %s and sends %s', async (valor, teclas, mostrado, enviado) => {
    const { ctrl, mapas } = controllerGravador();
    mostrar(ctrl, item({ descontoPadrao: valor }), false);
    const user = userEvent.setup();
    await user.click(campo('Desc. (%)'));
    if (teclas) await user.keyboard(teclas);
    expect(campo('Desc. (%)')).toHaveValue(mostrado);
    fireEvent.keyDown(campo('Desc. (%)'), { key: 'Enter' });
    await overlayFechado();
    expect(mapas()).toEqual(enviado === null ? [] : [{ type: 'setDesconto', arg: enviado }]);
  });

  it('a negative value the engine gives back after a positive one shows its minus, and back', () => {
    const { ctrl } = controllerGravador();
    // This local `it` is the item and hides the test function inside this body. The record is
    // changed in place below, so the field must read it again at each notification.
    const it = item({ descontoPadrao: '2' });
    mostrar(ctrl, it, false);
    expect(campo('Desc. (%)')).toHaveValue('2,00');
    it.descontoPadrao = '-2';
    act(() => ctrl.notifyListeners());
    expect(campo('Desc. (%)')).toHaveValue('-2,00');
    it.descontoPadrao = '4';
    act(() => ctrl.notifyListeners());
    expect(campo('Desc. (%)')).toHaveValue('4,00');
  });
});

describe('ItemDescontos with the order engine stand-in', () => {
  let motor: Awaited<ReturnType<typeof abrirMotorDeTeste>>;
  // One engine serves both tests, and each opens its own order through it, with its own
  // controller.
  beforeAll(async () => {
    motor = await abrirMotorDeTeste();
  });
  afterAll(() => motor.f.close());

  it('a standard discount within the band is taken; one past 100% is refused and the field shows the engine value', async () => {
    const helper = new CadastroPedidoHelper();
    // The card draws its standard field only with this setting on.
    helper.exibirDescontoPadraoFechamento = true;
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente, helper);
    const nr = ctrl.itensDTO[0].nrItemPedidoKy!;
    // Twice the base quantity, taking 1 when the base is empty: '6' gives '12' and an empty one
    // gives '2'. The discount is calculated only once the item has a quantity, so this comes
    // first.
    const qt = String(Number(ctrl.itensDTO[0].qtBase || '1') * 2);
    await ctrl.handleItemQuorindel(new Command(CommandType.setQtItem, qt), false, nr);
    await ctrl.atualizar();
    // Looks the item up by key at each call, since a new reading of the order may put another
    // record in the list.
    const lido = () => ctrl.itensDTO.find((i) => i.nrItemPedidoKy === nr)!;
    function Atual() {
      useProvided(PedidoController);
      return <ItemDescontos item={lido()} detalhe={false} />;
    }
    renderPage(() => (
      <Provide value={ctrl}>
        <Atual />
      </Provide>
    ));
    // Kept so that the change in price shows the discount was applied to the item and not merely
    // stored.
    const antes = lido().vrItem;
    // Select all, erase and type 100: the last two digits are the decimals, so this is 1,00
    // percent.
    await digitarEConcluir('Desc. (%)', '{Control>}a{/Control}{Backspace}100');
    await waitFor(() => expect(Number(lido().descontoPadrao)).toBe(1));
    expect(lido().vrItem).not.toBe(antes);
    await waitFor(() => expect(campo('Desc. (%)')).toHaveValue('1,00'));

    // 15000 reads as 150,00 and goes to the engine as 150.00, the form quoted in its refusal.
    await digitarEConcluir('Desc. (%)', '{Control>}a{/Control}{Backspace}15000');
    const sheet = await screen.findByRole('dialog', { name: 'Atenção!' });
    expect(within(sheet).getByRole('listitem')).toHaveTextContent(
      'Percentual de desconto inválido: "150.00".',
    );
    // The refusal leaves the earlier discount in the item, and the field must give up the typed
    // 150,00 for it.
    expect(Number(lido().descontoPadrao)).toBe(1);
    await waitFor(() => expect(campo('Desc. (%)')).toHaveValue('1,00'));
  });

  it('in the item detail a discount the price band refuses gives way to the one that applies', async () => {
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente, new CadastroPedidoHelper());
    const nr = ctrl.itensDTO[1].nrItemPedidoKy!;
    const qt = String(Number(ctrl.itensDTO[1].qtBase || '1') * 2);
    await ctrl.handleItemQuorindel(new Command(CommandType.setQtItem, qt), false, nr);
    await ctrl.atualizar();
    // The detail draws `ctrl.selecionado`, so the item is selected after its quantity has been set
    // and the order read again.
    await ctrl.atualizarItemPedidoComDetalhe({
      selecionado: ctrl.itensDTO.find((i) => i.nrItemPedidoKy === nr),
    });
    function Detalhe() {
      useProvided(PedidoController);
      return <ItemDescontos item={ctrl.selecionado!} detalhe />;
    }
    renderPage(() => (
      <Provide value={ctrl}>
        <Detalhe />
      </Provide>
    ));
    await digitarEConcluir('Desc. (%)', '{Control>}a{/Control}{Backspace}100');
    await waitFor(() => expect(campo('Desc. (%)')).toHaveValue('1,00'));
    // 99,00 is a possible percentage, unlike the 150,00 above, but it takes the price below the
    // minimum, so the refusal comes from the price band.
    await digitarEConcluir('Desc. (%)', '{Control>}a{/Control}{Backspace}9900');
    const sheet = await screen.findByRole('dialog', { name: 'Atenção!' });
    expect(within(sheet).getByRole('listitem')).toHaveTextContent('abaixo do mínimo');
    // While the refusal is on screen the field already shows the discount that applies.
    expect(Number(ctrl.selecionado!.descontoPadrao)).toBe(1);
    // The open dialog hides the page behind it from accessibility queries, so the field is found
    // only with `hidden: true`.
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Desc. (%)', hidden: true })).toHaveValue('1,00'),
    );
  });
});
