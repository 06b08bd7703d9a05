/*
 * Drives the quantity field and step buttons of ItemQuantidade as a user would, and checks which
 * commands leave it and what the field shows afterwards. The first group swaps the controller's
 * item channel for a recorder: a case draws the item, types or clicks, waits for the loading
 * dialog to go and compares the recorded commands. The second group opens an order on a test
 * engine and follows a quantity from the command to the record read again and back to the field.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Provide, useProvided } from '../../../framework/provide';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import { PedidoController, type PedidoControllerDeps } from '../../controller/pedido_controller';
import { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import type { Command } from '../../model/quorindel_messages_dto';
import { abrirMotorDeTeste, pedidoAbertoDeTeste } from '../pedido_aberto_test_db';
import { ItemQuantidade, textoParaMotor } from './item_quantidade';

/** A controller whose item channel only records the commands; every answer is empty. */
function controllerGravador(casasDecimaisQtd = 2) {
  // The decimals must be set before the page is drawn: ItemQuantidade builds its mask once, on its
  // first render, and a later change in the helper would not reach it.
  const helper = new CadastroPedidoHelper();
  helper.casasDecimaisQtd = casasDecimaisQtd;
  const ctrl = new PedidoController({ cadastroPedidoHelper: helper } as PedidoControllerDeps);
  const enviados: string[] = [];
  vi.spyOn(ctrl, 'handleItemQuorindel').mockImplementation((c: Command) => {
    enviados.push(`${c.map.type} ${c.map.arg}`);
    return Promise.resolve([]);
  });
  // Resolves without reading an order, so the item record keeps the quantity the test gave it.
  vi.spyOn(ctrl, 'atualizar').mockResolvedValue(true);
  return { ctrl, enviados };
}

/**
 * The key is needed for anything to be sent, as the component drops a command for an item without
 * one. The fields passed in come last and override both defaults.
 */
function item(campos: Partial<ItemPedidoCompletoDTO> = {}): ItemPedidoCompletoDTO {
  return Object.assign(new ItemPedidoCompletoDTO(), { nrItemPedidoKy: '7', qtItem: '0' }, campos);
}

function mostrar(ctrl: PedidoController, it: ItemPedidoCompletoDTO, detalhe = false) {
  return renderPage(() => (
    <Provide value={ctrl}>
      <ItemQuantidade item={it} detalhe={detalhe} />
    </Provide>
  ));
}

const campo = () => screen.getByLabelText('Qtd.');
/**
 * Passes at once when no dialog is in the document, so it only settles the page; the command is
 * recorded as soon as the key or click is handled.
 */
const overlayFechado = () =>
  waitFor(() => expect(screen.queryByTestId('zq-loading-dialog')).not.toBeInTheDocument());

describe('ItemQuantidade sends what the user typed, in the form the engine reads', () => {
  // Digits enter from the right: with 2 decimals, 1250 passes through 0,01, 0,12 and 1,25 to
  // 12,50. With 0 decimals there is no comma, and 12000,00 shows that the mask groups no
  // thousands.
  it.each([
    [2, '1250', '12,50', 'setQtItem 12.50'],
    [0, '12', '12', 'setQtItem 12'],
    [3, '1250', '1,250', 'setQtItem 1.250'],
    [2, '1200000', '12000,00', 'setQtItem 12000.00'],
  ])(
    '%i decimals: typing %s shows %s and sends "%s"',
    async (casas, digitos, mostrado, enviado) => {
      const { ctrl, enviados } = controllerGravador(casas);
      mostrar(ctrl, item());
      const user = userEvent.setup();
      await user.click(campo());
      await user.keyboard(digitos);
      expect(campo()).toHaveValue(mostrado);
      fireEvent.keyDown(campo(), { key: 'Enter' });
      await overlayFechado();
      expect(enviados).toEqual([enviado]);
    },
  );

  // From 3,00, Enter and blur both find a value equal to the record and stop. Typing 4 makes
  // 30,04: Enter sends it and remembers the text, so the blur after it finds the same text and
  // stays silent.
  it('sends once per real change: not again on leaving the field, nothing when unchanged', async () => {
    const { ctrl, enviados } = controllerGravador();
    mostrar(ctrl, item({ qtItem: '3.00' }));
    const user = userEvent.setup();
    await user.click(campo());
    fireEvent.keyDown(campo(), { key: 'Enter' });
    await user.click(document.body);
    expect(enviados).toEqual([]);

    await user.click(campo());
    await user.keyboard('4');
    fireEvent.keyDown(campo(), { key: 'Enter' });
    await user.click(document.body);
    await overlayFechado();
    expect(enviados).toEqual(['setQtItem 30.04']);
  });

  it('a changed value left without completing is sent when the field loses the focus', async () => {
    const { ctrl, enviados } = controllerGravador(0);
    mostrar(ctrl, item());
    const user = userEvent.setup();
    await user.click(campo());
    await user.keyboard('5');
    // The focus leaves the box around the field, which runs the same completion as Enter.
    await user.click(document.body);
    await overlayFechado();
    expect(enviados).toEqual(['setQtItem 5']);
  });

  it('steps send "+1" and "-1" without touching the record, also from quantity 0', async () => {
    const { ctrl, enviados } = controllerGravador();
    const registro = item({ qtItem: '0' });
    mostrar(ctrl, registro);
    await userEvent.click(screen.getByRole('button', { name: 'Diminuir quantidade' }));
    await overlayFechado();
    await userEvent.click(screen.getByRole('button', { name: 'Aumentar quantidade' }));
    await overlayFechado();
    expect(enviados).toEqual(['step -1', 'step +1']);
    // The component does no arithmetic of its own: with no new quantity read back, record and
    // field both stay at 0.
    expect(registro.qtItem).toBe('0');
    expect(campo()).toHaveValue('0,00');
  });

  it('a notification of the order puts the field back to the record, dropping unsent typing', async () => {
    const { ctrl } = controllerGravador();
    const registro = item({ qtItem: '2,5' });
    mostrar(ctrl, registro);
    expect(campo()).toHaveValue('2,50');
    const user = userEvent.setup();
    await user.click(campo());
    await user.keyboard('9');
    expect(campo()).toHaveValue('25,09');
    // The field's own listener writes the record's quantity over the typed 25,09; act lets React
    // redraw before the check.
    act(() => ctrl.notifyListeners());
    expect(campo()).toHaveValue('2,50');
  });

  // A closed campaign removes the steps in both layouts, but disables the field only on the card.
  it.each([
    [false, true],
    [true, false],
  ])('closed campaign, detail %s: no step buttons, field disabled %s', (detalhe, desabilitado) => {
    const { ctrl } = controllerGravador();
    mostrar(ctrl, item({ campanhaFechada: true }), detalhe);
    expect(screen.queryByRole('button', { name: /quantidade/ })).not.toBeInTheDocument();
    if (desabilitado) expect(campo()).toBeDisabled();
    else expect(campo()).toBeEnabled();
  });

  // Points are removed before the comma becomes one: 1.234,5 turns into 1234,5 and then 1234.5.
  // The reverse order would strip the decimal point too and give 12345.
  it.each([
    ['12,50', '12.50'],
    ['0,00', '0.00'],
    ['12', '12'],
    ['1.234,5', '1234.5'],
  ])('point form of %s is %s', (texto, ponto) => {
    expect(textoParaMotor(texto)).toBe(ponto);
  });
});

describe('ItemQuantidade with the order engine stand-in', () => {
  let motor: Awaited<ReturnType<typeof abrirMotorDeTeste>>;
  beforeAll(async () => {
    motor = await abrirMotorDeTeste();
  });
  afterAll(() => motor.f.close());

  it('shows the quantity the engine answers after a step, and its refusal of a typed one', async () => {
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente);
    // A base quantity above 1 serves both halves: one step must land above 1, and a tiny typed
    // quantity must break the package multiple.
    const alvo = ctrl.itensDTO.find((i) => Number(i.qtBase) > 1)!;
    const nr = alvo.nrItemPedidoKy!;
    // Looked up by key at each call, so it follows the controller's list when the order is read
    // again.
    const lido = () => ctrl.itensDTO.find((i) => i.nrItemPedidoKy === nr)!;
    // Re-drawn from the controller's record, as the grid does.
    function Atual() {
      useProvided(PedidoController);
      return <ItemQuantidade item={lido()} />;
    }
    renderPage(() => (
      <Provide value={ctrl}>
        <Atual />
      </Provide>
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Aumentar quantidade' }));
    await waitFor(() => expect(Number(lido().qtItem)).toBeGreaterThan(1));
    const doMotor = lido().qtItem!;
    const mostrado = Number(doMotor).toFixed(2).replace('.', ',');
    await waitFor(() => expect(campo()).toHaveValue(mostrado));

    const user = userEvent.setup();
    await user.click(campo());
    // Five backspaces clear up to five digits, such as 123,00; the 1 then lands in the last
    // decimal as 0,01, no multiple of the package.
    await user.keyboard('{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}1');
    fireEvent.keyDown(campo(), { key: 'Enter' });
    const sheet = await screen.findByRole('dialog', { name: 'Atenção!' });
    expect(within(sheet).getByRole('listitem')).toHaveTextContent(/múltipla da embalagem/);
    expect(lido().qtItem).toBe(doMotor);
    expect(campo()).toHaveValue(mostrado);
  });
});
