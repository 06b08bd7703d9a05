// The characteristics block: what each kind sends and when, once per real change, through the
// change wrapper so the engine's refusals show; values the inputs cannot read do not crash.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../../framework/navigator';
import { Provide } from '../../../framework/provide';
import { KV } from '../../../zqcomponents/kv';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { CadastroPedidoHelper } from '../../controller/cadastro_pedido_helper';
import { PedidoController, type PedidoControllerDeps } from '../../controller/pedido_controller';
import {
  CaracteristicaProdutoDTO,
  ItemPedidoCompletoDTO,
} from '../../model/item_pedido_completo_dto';
import type { Command, QuorindelMessage } from '../../model/quorindel_messages_dto';
import { dataDaCaracteristica, ItemCaracteristicas } from './item_caracteristicas';

// Room for a loaded machine.

let navigator: Navigator | undefined;
// The cleanup runs inside act because resetting the navigator can change what is drawn. The
// variable is emptied too, so a test that renders nothing, such as the table that only calls
// dataDaCaracteristica, does not reset a host left by an earlier test.
afterEach(() => {
  if (navigator) act(() => navigator!.reset());
  navigator = undefined;
});

/**
 * The tests find an option on screen by its label but expect its key in the command: choosing
 * "Vermelho" must send VM.
 */
const OPCOES = [new KV('AZ', 'Azul'), new KV('VM', 'Vermelho')];

/**
 * Builds one characteristic per kind letter, with code 1 at position 0 and so on. The values are
 * keyed by kind, so { I: '5' } fills only "Caixas por palete". The default date applies only when
 * D is absent: an explicit empty text stays empty. Each call returns new objects, which lets a
 * test swap the item's whole list as a fresh reading would.
 */
function caracteristicas(valores: Partial<Record<string, string>> = {}) {
  return [
    new CaracteristicaProdutoDTO(1, 'S', 'Gravação', valores.S ?? ''),
    new CaracteristicaProdutoDTO(2, 'U', 'Cor', valores.U ?? '', OPCOES),
    new CaracteristicaProdutoDTO(3, 'D', 'Entrega desejada', valores.D ?? '2024/1/10'),
    new CaracteristicaProdutoDTO(4, 'I', 'Caixas por palete', valores.I ?? ''),
    new CaracteristicaProdutoDTO(5, 'B', 'Comprimento (m)', valores.B ?? ''),
    new CaracteristicaProdutoDTO(6, 'X', 'Outro', ''),
  ];
}

/**
 * Renders the block over a real controller given only the settings helper. The two calls that
 * would need the engine are replaced before rendering, and the returned arrays let a test read the
 * commands sent and queue the answers.
 */
function montar(valores: Partial<Record<string, string>> = {}) {
  const ctrl = new PedidoController({
    cadastroPedidoHelper: new CadastroPedidoHelper(),
  } as PedidoControllerDeps);
  // One line per command in the order sent, for example "setCaracteristica 4=12 item 9 reler
  // true". Comparing the whole array therefore also proves that nothing was sent twice.
  const enviados: string[] = [];
  // A queue of engine answers: each send takes the first one, and an empty queue answers with no
  // messages, which stands for acceptance.
  const respostas: QuorindelMessage[][] = [];
  vi.spyOn(ctrl, 'handleItemQuorindel').mockImplementation((c: Command, reler, nr) => {
    const m = c.map as unknown as Record<string, string>;
    enviados.push(`${m.type} ${m.cdCaracteristica}=${m.arg} item ${nr} reler ${reler}`);
    return Promise.resolve(respostas.shift() ?? []);
  });
  vi.spyOn(ctrl, 'atualizar').mockResolvedValue(true);
  // The item number is required: without it the block returns before building a command, and every
  // expected send would be missing.
  const item = Object.assign(new ItemPedidoCompletoDTO(), {
    nrItemPedidoKy: '9',
    caracteristicasProduto: caracteristicas(valores),
  });
  const r = renderPage(() => (
    <Provide value={ctrl} type={PedidoController}>
      <ItemCaracteristicas item={item} />
    </Provide>
  ));
  navigator = r.navigator;
  return { ctrl, item, enviados, respostas };
}

const campo = (nome: string) => screen.getByRole('textbox', { name: nome });
/**
 * Uses the query form because it gives null for an absent overlay instead of throwing. It passes
 * at once when no overlay opened, so it also suits inputs that send nothing.
 */
const overlayFechado = () =>
  waitFor(() => expect(screen.queryByTestId('zq-loading-dialog')).not.toBeInTheDocument());

/**
 * Types and completes with Enter, leaving the focus in the field, so the send comes from
 * completing and not from leaving. An empty text leaves the field just cleared. The masked decimal
 * is typed without clearing first.
 */
async function digitar(nome: string, texto: string, limpar = true) {
  const user = userEvent.setup();
  await user.click(campo(nome));
  if (limpar) await user.clear(campo(nome));
  if (texto !== '') await user.keyboard(texto);
  fireEvent.keyDown(campo(nome), { key: 'Enter' });
  await overlayFechado();
}

describe('ItemCaracteristicas sends by kind', () => {
  // The emptied rows start from a stored value because an input that was empty already has no
  // change to send. An emptied text goes as an empty argument, while an emptied integer goes as 0.
  it.each([
    ['a text', 'Gravação', {}, 'Nome do cliente', 'setCaracteristica 1=Nome do cliente'],
    ['a text emptied', 'Gravação', { S: 'Antigo' }, '', 'setCaracteristica 1='],
    ['an integer', 'Caixas por palete', {}, '12', 'setCaracteristica 4=12'],
    ['an integer emptied', 'Caixas por palete', { I: '5' }, '', 'setCaracteristica 4=0'],
  ])('%s', async (_, nome, valores, texto, enviado) => {
    const { enviados } = montar(valores);
    await digitar(nome, texto);
    expect(enviados).toEqual([`${enviado} item 9 reler true`]);
  });

  // The mask places the separators itself: the digits 123456 show as 1.234,56, and the command
  // carries the point form 1234.56 without the thousands mark.
  it('a big decimal typed as 1.234,56 sends 1234.56', async () => {
    const { enviados } = montar();
    await digitar('Comprimento (m)', '123456', false);
    expect(campo('Comprimento (m)')).toHaveValue('1.234,56');
    expect(enviados).toEqual(['setCaracteristica 5=1234.56 item 9 reler true']);
  });

  it('an option sends its key; removing the choice sends nothing', async () => {
    const { enviados } = montar({ U: 'AZ' });
    const user = userEvent.setup();
    await user.click(await screen.findByText('Azul'));
    await user.click(await screen.findByText('Vermelho'));
    await overlayFechado();
    // The label sits inside the chip, so the search climbs to the chip and then down to its delete
    // icon.
    const chip = screen.getByText('Vermelho').closest('.MuiChip-root')!;
    await user.click(chip.querySelector('.MuiChip-deleteIcon')!);
    expect(screen.queryByText('Vermelho')).not.toBeInTheDocument();
    // Only the choice of "Vermelho" is listed. The removal came after it, so a second entry here
    // would mean that clearing had sent a command.
    expect(enviados).toEqual(['setCaracteristica 2=VM item 9 reler true']);
  });

  // The year is never touched: the default value 2024/1/10 already puts the wheels on 2024. The
  // wheel shows the day as 05, but the command has 5.
  it('a date set to 5 March 2024 sends 2024/3/5', async () => {
    const { enviados } = montar();
    const user = userEvent.setup();
    const datas = screen.getAllByTestId('datepicker');
    await user.click(datas[0]);
    const roda = screen.getByTestId('zq-wheel-date-picker');
    await user.click(within(within(roda).getByRole('listbox', { name: 'Mês' })).getByText('Mar.'));
    await user.click(within(within(roda).getByRole('listbox', { name: 'Dia' })).getByText('05'));
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    await overlayFechado();
    expect(enviados).toEqual(['setCaracteristica 3=2024/3/5 item 9 reler true']);
  });

  it('another kind is an input that sends nothing', async () => {
    const { enviados } = montar();
    await digitar('Outro', 'abc');
    expect(enviados).toEqual([]);
  });
});

describe('ItemCaracteristicas sends once per real change', () => {
  // Covers both ways a field finishes. Leaving "Igual" untouched matches the text the field was
  // given; after Enter sends "Nova", the later blur finds the same text already recorded as sent.
  it('completing and then leaving the field sends once; leaving it unchanged sends nothing', async () => {
    const { enviados } = montar({ S: 'Igual' });
    const user = userEvent.setup();
    await user.click(campo('Gravação'));
    await user.click(document.body);
    expect(enviados).toEqual([]);

    await digitar('Gravação', 'Nova');
    await user.click(campo('Gravação'));
    await user.click(document.body);
    expect(enviados).toEqual(['setCaracteristica 1=Nova item 9 reler true']);
  });

  it('the engine refusing the value shows its message', async () => {
    const { respostas } = montar();
    // Queued before typing, since the replaced send takes its answer at the moment it is called.
    respostas.push([{ type: 'error', message: 'Caixas por palete: no máximo 200.' }]);
    await digitar('Caixas por palete', '500');
    expect(await screen.findByText('Caixas por palete: no máximo 200.')).toBeInTheDocument();
  });
});

describe('ItemCaracteristicas follows the engine', () => {
  // The list is replaced on the same item and then the order notifies. The decimal goes from 2,50
  // to 3,00 through the listener and the option is read again from the new record, but the text
  // controller was created at the first drawing and is kept by position.
  it('decimals and options take the new value; texts keep what the user typed', async () => {
    const { ctrl, item } = montar({ U: 'AZ', B: '2.5' });
    await waitFor(() => expect(campo('Comprimento (m)')).toHaveValue('2,50'));
    await userEvent.setup().type(campo('Gravação'), 'Em edição');
    item.caracteristicasProduto = caracteristicas({ U: 'VM', B: '3', S: 'Do motor' });
    act(() => ctrl.notifyListeners());
    await waitFor(() => expect(campo('Comprimento (m)')).toHaveValue('3,00'));
    expect(await screen.findByText('Vermelho')).toBeInTheDocument();
    expect(campo('Gravação')).toHaveValue('Em edição');
  });

  it('an option value that matches no option shows no choice', async () => {
    montar({ U: 'ZZ' });
    // Waits for another input to be drawn first, since the absence of both labels would prove
    // nothing on an empty screen.
    await waitFor(() => expect(screen.queryByTestId('datepicker')).toBeInTheDocument());
    expect(screen.queryByText('Azul')).not.toBeInTheDocument();
    expect(screen.queryByText('Vermelho')).not.toBeInTheDocument();
  });

  // 2024/2/30 has the right form but is no real day: Date would roll it over to 1 March, so the
  // reader rejects it. The empty text is the one case without the "Valor atual" line.
  it.each([
    ['05-03-2024', true],
    ['2024-03-05', true],
    ['2024/2/30', true],
    ['', false],
  ])('a date "%s" in another form shows as it is, with an empty picker', (texto, mostra) => {
    montar({ D: texto });
    expect(screen.getByRole('textbox', { name: 'Entrega desejada' })).toHaveValue('');
    expect(screen.queryByText(`Valor atual: ${texto}`) !== null).toBe(mostra);
  });

  // Date counts months from zero, so March is 2 and December is 11 in the expected values.
  it.each([
    ['2024/3/5', new Date(2024, 2, 5)],
    ['2024/12/31', new Date(2024, 11, 31)],
    ['05/03/2024', undefined],
  ])('reads "%s" as a date', (texto, data) => {
    expect(dataDaCaracteristica(texto)).toEqual(data);
  });
});
