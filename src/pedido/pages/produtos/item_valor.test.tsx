/*
 * Checks how ItemValor picks the value it shows, when it lets the user edit it, and which command
 * a typed value becomes. Most cases use a controller that only records: the item is drawn with
 * chosen settings, digits are typed, Enter or a blur completes the field, and the recorded maps
 * are compared. The last group runs against a test engine, where a quantity has to be set and the
 * order read again before a value can be changed, and where both an accepted and a refused value
 * are followed back to the field.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Provide, useProvided } from '../../../framework/provide';
import { KV } from '../../../zqcomponents/kv';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import { PedidoController, type PedidoControllerDeps } from '../../controller/pedido_controller';
import { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';
import { Command, CommandType } from '../../model/quorindel_messages_dto';
import { abrirMotorDeTeste, pedidoAbertoDeTeste } from '../pedido_aberto_test_db';
import { AVISO_VALOR_SEM_QUANTIDADE, ItemValor } from './item_valor';

/**
 * The helper settings a test may change. One left out keeps the helper's own default, except
 * editarValorItem, which controllerGravador turns on.
 */
interface Ajustes {
  editarValorItem?: boolean;
  /**
   * Decides what an editable field shows: vrItem when on, vrItemMoedaConv when off.
   */
  visualizarValorUnitarioItem?: boolean;
  casasDecimaisSistema?: number;
}

/** A controller whose item channel only records the commands; every answer is empty. */
function controllerGravador(ajustes: Ajustes = {}) {
  // The given settings are assigned last, so a test can still turn editing off with
  // editarValorItem: false.
  const helper = Object.assign(new CadastroPedidoHelper(), { editarValorItem: true }, ajustes);
  const ctrl = new PedidoController({ cadastroPedidoHelper: helper } as PedidoControllerDeps);
  const enviados: { map: Record<string, string>; detalhe: boolean; nr: string }[] = [];
  vi.spyOn(ctrl, 'handleItemQuorindel').mockImplementation(
    (c: Command, detalhe: boolean, nr: string) => {
      // The map is copied as it is at the time of the call, and the copy keeps the key order,
      // which one test compares. The detail flag and the item key are kept to show that they
      // travel with the command.
      enviados.push({ map: { ...c.map }, detalhe, nr });
      return Promise.resolve([]);
    },
  );
  vi.spyOn(ctrl, 'atualizar').mockResolvedValue(true);
  return { ctrl, helper, enviados, mapas: () => enviados.map((e) => e.map) };
}

/**
 * The three values differ so that the text on screen tells which one was chosen: 10,50, 2,10 or
 * 1.234,50. The quantity is not zero because a value typed for an item without quantity is not
 * sent.
 */
function item(campos: Partial<ItemPedidoCompletoDTO> = {}): ItemPedidoCompletoDTO {
  return Object.assign(
    new ItemPedidoCompletoDTO(),
    {
      nrItemPedidoKy: '7',
      qtItem: '12',
      vrItem: '10.50',
      vrItemMoedaConv: '2.10',
      vrItemImpostos: '1234.5',
    },
    campos,
  );
}

function mostrar(ctrl: PedidoController, it: ItemPedidoCompletoDTO, detalhe = false) {
  return renderPage(() => (
    <Provide value={ctrl}>
      <ItemValor item={it} detalhe={detalhe} />
    </Provide>
  ));
}

/**
 * Finds only an input; the read-only text form has the same label but no textbox role, so tests of
 * that form look it up by label.
 */
const campo = () => screen.getByRole('textbox', { name: 'Valor' });
const overlayFechado = () =>
  waitFor(() => expect(screen.queryByTestId('zq-loading-dialog')).not.toBeInTheDocument());

/**
 * The digits are added after the value already shown, so typing 1 on 10,50 gives 105,01. The user
 * session is returned so that a test can go on typing or leave the field with it.
 */
async function digitar(digitos: string) {
  const user = userEvent.setup();
  await user.click(campo());
  await user.keyboard(digitos);
  return user;
}

describe('ItemValor shows the value the settings choose', () => {
  // With editing off, the value shown is vrItemImpostos: as text with the currency sign on a card,
  // as a disabled field without it in the detail. A closed campaign disables the field in both
  // layouts and leaves the chosen value as it was.
  it.each([
    // editar, unitário, detalhe, campanha fechada → field (enabled) or text, what shows
    [true, true, false, false, 'campo', '10,50'],
    [true, false, false, false, 'campo', '2,10'],
    [true, true, true, false, 'campo', '10,50'],
    [true, true, false, true, 'desabilitado', '10,50'],
    [true, true, true, true, 'desabilitado', '10,50'],
    [false, true, false, false, 'texto', 'R$ 1.234,50'],
    [false, true, true, false, 'desabilitado', '1.234,50'],
  ] as const)(
    'editar %s, unitário %s, detalhe %s, campanha fechada %s: %s with %s',
    (editarValorItem, visualizarValorUnitarioItem, detalhe, campanhaFechada, forma, mostrado) => {
      const { ctrl } = controllerGravador({ editarValorItem, visualizarValorUnitarioItem });
      mostrar(ctrl, item({ campanhaFechada }), detalhe);
      if (forma === 'texto') {
        expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
        expect(screen.getByLabelText('Valor')).toHaveTextContent(mostrado);
        return;
      }
      expect(campo()).toHaveValue(mostrado);
      if (forma === 'campo') expect(campo()).toBeEnabled();
      else expect(campo()).toBeDisabled();
    },
  );

  it('a value the engine sent that is not a number reads "-" as text and 0 in a field', () => {
    const { ctrl } = controllerGravador({ editarValorItem: false });
    const { unmount } = mostrar(ctrl, item({ vrItemImpostos: 'n/d' }));
    // The pattern is anchored because a plain string would match any text that merely contains a
    // dash.
    expect(screen.getByLabelText('Valor')).toHaveTextContent(/^-$/);
    unmount();
    mostrar(controllerGravador().ctrl, item({ vrItemMoedaConv: 'n/d' }));
    expect(campo()).toHaveValue('0,00');
  });

  it('the money decimals are read at every redraw, and travel with the command', async () => {
    const { ctrl, helper, mapas } = controllerGravador({ visualizarValorUnitarioItem: true });
    const registro = item({ vrItem: '10.5' });
    // Redrawn at each notification of the order, as its hosts are.
    function Host() {
      // Listening here is what redraws ItemValor on a notification, and so lets it read the
      // decimals again.
      useProvided(PedidoController);
      return <ItemValor item={registro} detalhe={false} />;
    }
    renderPage(() => (
      <Provide value={ctrl}>
        <Host />
      </Provide>
    ));
    expect(campo()).toHaveValue('10,50');
    // Changing the helper notifies nobody, so the notification that follows is needed. The field
    // then goes from 10,50 to 10,500, and a typed 1 makes 105,001, sent with casasDecimais 3.
    helper.casasDecimaisSistema = 3;
    act(() => ctrl.notifyListeners());
    expect(campo()).toHaveValue('10,500');
    await digitar('1');
    fireEvent.keyDown(campo(), { key: 'Enter' });
    await overlayFechado();
    expect(mapas()).toEqual([{ type: 'setVrItem', arg: '105.001', casasDecimais: '3' }]);
  });
});

describe('ItemValor sends a typed value once, as the kind the item asks for', () => {
  // Each case starts from 2,10, so typing 5 gives 21,05. The final-value flag selects the command
  // type, while the default discount type only adds its key, 4, as cdTipoDesconto.
  it.each([
    [false, undefined, { type: 'setVrItem', arg: '21.05', casasDecimais: '2' }],
    [
      true,
      new KV('4', 'Promoção'),
      { type: 'setVrItemFinal', arg: '21.05', cdTipoDesconto: '4', casasDecimais: '2' },
    ],
    [
      false,
      new KV('4', 'Promoção'),
      { type: 'setVrItem', arg: '21.05', cdTipoDesconto: '4', casasDecimais: '2' },
    ],
  ])(
    'valor final %s, tipo de desconto padrão %o: %o',
    async (valorFinal, tipoItemPedidoDescontoPadrao, esperado) => {
      const { ctrl, enviados } = controllerGravador({ visualizarValorUnitarioItem: false });
      mostrar(ctrl, item({ valorFinal, tipoItemPedidoDescontoPadrao }), true);
      await digitar('5');
      fireEvent.keyDown(campo(), { key: 'Enter' });
      await overlayFechado();
      expect(enviados).toEqual([{ map: esperado, detalhe: true, nr: '7' }]);
      // Extras in the order the engine's contract lists them.
      expect(Object.keys(enviados[0].map)).toEqual(Object.keys(esperado));
    },
  );

  // Typing 5 and then 0 takes 12,34 to 123,45 and 1.234,50. The thousand point shown in the field
  // must not reach the command, which carries 1234.50, and the blur after Enter must not repeat
  // it.
  it('completing and then leaving the field sends once; a thousand grouped value in point form', async () => {
    const { ctrl, mapas } = controllerGravador({ visualizarValorUnitarioItem: true });
    mostrar(ctrl, item({ vrItem: '12.34' }));
    const user = await digitar('5');
    expect(campo()).toHaveValue('123,45');
    await user.keyboard('0');
    expect(campo()).toHaveValue('1.234,50');
    fireEvent.keyDown(campo(), { key: 'Enter' });
    await user.click(document.body);
    await overlayFechado();
    expect(mapas()).toEqual([{ type: 'setVrItem', arg: '1234.50', casasDecimais: '2' }]);
  });

  it('a changed value left without completing is sent when the field loses the focus', async () => {
    const { ctrl, mapas } = controllerGravador({ visualizarValorUnitarioItem: true });
    mostrar(ctrl, item());
    const user = await digitar('1');
    await user.click(document.body);
    await overlayFechado();
    expect(mapas()).toEqual([{ type: 'setVrItem', arg: '105.01', casasDecimais: '2' }]);
  });

  // The field shows 2,10 while vrItem is 10.50. Comparing the two would look like an edit and send
  // the converted amount as the item's value, so an untouched field has to stay silent on every
  // way out.
  it('the converted-currency value shown is never sent back: not on completion, leaving or redraws', async () => {
    const { ctrl, mapas } = controllerGravador({ visualizarValorUnitarioItem: false });
    mostrar(ctrl, item({ vrItem: '10.50', vrItemMoedaConv: '2.10' }));
    expect(campo()).toHaveValue('2,10');
    const user = userEvent.setup();
    await user.click(campo());
    fireEvent.keyDown(campo(), { key: 'Enter' });
    await user.click(document.body);
    act(() => ctrl.notifyListeners());
    await user.click(campo());
    await user.tab();
    expect(mapas()).toEqual([]);
  });

  it('a notification of the order drops typing not yet sent', async () => {
    const { ctrl, mapas } = controllerGravador({ visualizarValorUnitarioItem: true });
    mostrar(ctrl, item());
    await digitar('9');
    expect(campo()).toHaveValue('105,09');
    act(() => ctrl.notifyListeners());
    expect(campo()).toHaveValue('10,50');
    // Enter now finds the record's own value in the field, so there is no change to send.
    fireEvent.keyDown(campo(), { key: 'Enter' });
    expect(mapas()).toEqual([]);
  });

  // The typed 5 makes 105,05, a real change, so it is the zero quantity alone that stops the
  // command.
  it('without a quantity it says so, sends nothing and shows the item value again', async () => {
    const { ctrl, mapas } = controllerGravador({ visualizarValorUnitarioItem: true });
    mostrar(ctrl, item({ qtItem: '0' }));
    await digitar('5');
    fireEvent.keyDown(campo(), { key: 'Enter' });
    expect(await screen.findByText(AVISO_VALOR_SEM_QUANTIDADE)).toBeInTheDocument();
    expect(mapas()).toEqual([]);
    expect(campo()).toHaveValue('10,50');
  });
});

describe('ItemValor with the order engine stand-in', () => {
  let motor: Awaited<ReturnType<typeof abrirMotorDeTeste>>;
  beforeAll(async () => {
    motor = await abrirMotorDeTeste();
  });
  afterAll(() => motor.f.close());

  it('shows the engine value after a change, and its refusal of a value under the band', async () => {
    const helper = new CadastroPedidoHelper();
    helper.editarValorItem = true;
    helper.visualizarValorUnitarioItem = true;
    const ctrl = await pedidoAbertoDeTeste(motor.f, motor.cliente, helper);
    const alvo = ctrl.itensDTO[0];
    const nr = alvo.nrItemPedidoKy!;
    const lido = () => ctrl.itensDTO.find((i) => i.nrItemPedidoKy === nr)!;
    // Twice the base quantity, to stay a whole multiple of it; a missing or empty base counts as
    // 1, which gives 2.
    const qt = String(Number(alvo.qtBase || '1') * 2);
    // The quantity goes in first, since a value is not sent for an item without one. The order is
    // then read again so that the value taken below is the engine's for that quantity.
    await ctrl.handleItemQuorindel(new Command(CommandType.setQtItem, qt), false, nr);
    await ctrl.atualizar();
    function Atual() {
      useProvided(PedidoController);
      return <ItemValor item={lido()} detalhe={false} />;
    }
    renderPage(() => (
      <Provide value={ctrl}>
        <Atual />
      </Provide>
    ));
    const antes = lido().vrItem!;
    // Writes no thousand point, so it matches the field only for values below 1000: 1234.5 would
    // give 1234,50 where the field shows 1.234,50.
    const mostrar2 = (v: string) => Number(v).toFixed(2).replace('.', ',');
    expect(campo()).toHaveValue(mostrar2(antes));

    // A cent off the engine's value stays inside the band.
    const user = userEvent.setup();
    // The value in cents, less one, as the digits to type: 10.50 gives 1049, which the field reads
    // as 10,49. Rounding comes first because a product such as 4.35 * 100 falls just short of 435.
    const umCentavoAMenos = String(Math.round(Number(antes) * 100) - 1);
    await user.click(campo());
    // The old value is selected and deleted first, as the digits would otherwise be added to it.
    await user.keyboard(`{Control>}a{/Control}{Backspace}${umCentavoAMenos}`);
    fireEvent.keyDown(campo(), { key: 'Enter' });
    await waitFor(() => expect(lido().vrItem).not.toBe(antes));
    const novo = lido().vrItem!;
    // Two digits of precision allow a difference below 0.005, enough to absorb floating-point
    // noise but not a whole cent.
    expect(Number(novo)).toBeCloseTo(Number(antes) - 0.01, 2);
    await waitFor(() => expect(campo()).toHaveValue(mostrar2(novo)));

    // One real would be under the band's minimum: refused, the engine's value stays.
    await user.click(campo());
    await user.keyboard('{Control>}a{/Control}{Backspace}100');
    expect(campo()).toHaveValue('1,00');
    fireEvent.keyDown(campo(), { key: 'Enter' });
    const sheet = await screen.findByRole('dialog', { name: 'Atenção!' });
    expect(within(sheet).getByRole('listitem')).toHaveTextContent(/abaixo do mínimo/);
    // The refused 1,00 must not reach the record, and the field must go back to the value accepted
    // before it.
    expect(lido().vrItem).toBe(novo);
    await waitFor(() => expect(campo()).toHaveValue(mostrar2(novo)));
  });
});
