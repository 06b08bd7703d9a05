/*
 * Pins how an engine answer becomes an ordered list of typed messages, how that list feeds the
 * validation object, and how a command becomes the flat map sent to the engine. The first suites
 * build answers and commands by hand. The last one drives a real order through the channel, from
 * customer header to key to a refused save, so its fixture must be open before the test runs and
 * closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from '../../../simulator/order_engine/order_engine_test_db';
import { makeValidations } from '../../core/utils/validation/validation_quorindel';
import { ValidationType } from '../../core/utils/validation/validation_type';
import { MethodChannelPedido } from '../channel/method_channel_pedido';
import { Command, CommandType, ExplodeType, QuorindelMessagesDTO } from './quorindel_messages_dto';

describe('QuorindelMessagesDTO', () => {
  it('orders informs, explodes and doubts, and turns into a validation object', () => {
    const dto = new QuorindelMessagesDTO();
    // The keys are given in reverse on purpose: the conversion reads informs, explodes and doubts
    // in that fixed order whatever the order in the map, and ignores other keys such as
    // cdPedidoPalm.
    dto.setMessages({
      doubts: ['Confirma o pedido?'],
      explodes: [{ message: 'Pedido abaixo do peso mínimo.', explodeType: 'PesoMinimo' }],
      informs: ['Preço ajustado à faixa.'],
      cdPedidoPalm: '-3',
    });
    expect(dto.messages.map((m) => [m.type, m.message, m.explodeType])).toEqual([
      [ValidationType.info, 'Preço ajustado à faixa.', undefined],
      [ValidationType.error, 'Pedido abaixo do peso mínimo.', 'PesoMinimo'],
      [ValidationType.doubt, 'Confirma o pedido?', undefined],
    ]);
    const v = makeValidations(dto.messages);
    expect(v.errors.map((e) => [e.field, e.message, e.explodeType])).toEqual([
      ['', 'Pedido abaixo do peso mínimo.', 'PesoMinimo'],
    ]);
    expect(v.infos.map((e) => e.message)).toEqual(['Preço ajustado à faixa.']);
    expect(v.doubts.map((e) => e.message)).toEqual(['Confirma o pedido?']);
    // The explodeType text passes through makeValidations unchanged, which is what lets a caller
    // map an error back to the member.
    expect(ExplodeType.fromText(v.errors[0].explodeType)).toBe(ExplodeType.PESO_MINIMO);
  });

  it('reads an answer without keys as no message, an explode without message as "null"', () => {
    const dto = new QuorindelMessagesDTO();
    dto.setMessages({});
    expect(dto.messages).toEqual([]);
    // An explode may lack both keys: the message then becomes the text "null" and explodeType a
    // real null. Informs and doubts get no explodeType at all.
    dto.setMessages({ explodes: [{}] });
    expect(dto.messages).toEqual([{ type: 'error', message: 'null', explodeType: null }]);
  });

  it('appends a further answer after the first one and replaces on setMessages', () => {
    const dto = new QuorindelMessagesDTO();
    dto.setMessages({ informs: ['primeira'] });
    dto.setMessagesAdicioanis({ informs: ['segunda'], doubts: ['terceira'] });
    expect(dto.messages.map((m) => m.message)).toEqual(['primeira', 'segunda', 'terceira']);
    dto.setMessages({ informs: ['nova'] });
    expect(dto.messages.map((m) => m.message)).toEqual(['nova']);
  });

  it.each([
    ['a key that is not a list', { informs: 'texto' }],
    ['an explode that is not a map', { explodes: ['texto'] }],
  ])('fails on %s and keeps the messages it held', (_why, answer) => {
    // The whole answer is converted before the held list is emptied, so a conversion that throws
    // halfway leaves "antes" in place.
    const dto = new QuorindelMessagesDTO();
    dto.setMessages({ informs: ['antes'] });
    expect(() => dto.setMessages(answer)).toThrow(TypeError);
    expect(dto.messages.map((m) => m.message)).toEqual(['antes']);
  });
});

describe('ExplodeType', () => {
  it.each([
    ['ValorMinimo', ExplodeType.VALOR_MINIMO],
    ['PesoMinimo', ExplodeType.PESO_MINIMO],
    ['ValorMinimo ', undefined],
    ['valorminimo', undefined],
    [null, undefined],
  ])('%j maps to %s', (text, member) => {
    // Members are singletons, so toBe checks identity. The text is compared exactly: one trailing
    // blank or a lower-case letter already gives undefined.
    expect(ExplodeType.fromText(text)).toBe(member);
  });

  it('prints as class and member', () => {
    expect(String(ExplodeType.VALOR_MINIMO)).toBe('ExplodeType.VALOR_MINIMO');
  });
});

describe('Command', () => {
  // In the last row the extra pairs are written after "arg", so an extra of the same name wins:
  // '+1' is replaced by '-1'.
  it.each([
    [new Command(CommandType.setQtItem, '12.50'), { type: 'setQtItem', arg: '12.50' }],
    [
      new Command(CommandType.setVrItem, '1234.50', { cdTipoDesconto: '3', casasDecimais: '2' }),
      { type: 'setVrItem', arg: '1234.50', cdTipoDesconto: '3', casasDecimais: '2' },
    ],
    [new Command(CommandType.step, '+1', { arg: '-1' }), { type: 'step', arg: '-1' }],
  ])('map of %s', (command, map) => {
    expect(command.map).toEqual(map);
    // toEqual ignores key order, so the order is compared apart. An overwritten "arg" keeps its
    // second place.
    expect(Object.keys(command.map)).toEqual(Object.keys(map));
  });

  it('prints its type in full and its extra', () => {
    expect(String(new Command(CommandType.setDesconto, '5'))).toBe(
      'Command: { type: CommandType.setDesconto, arg: 5, extra: null }',
    );
  });
});

describe('messages of the order engine', () => {
  let f: EngineFixture;
  beforeAll(async () => {
    f = await openEngineFixture();
  });
  afterAll(() => f.close());

  it('a refused save of an empty order becomes errors of the validation object', async () => {
    const pedido = MethodChannelPedido.mtchPedido;
    // Each call needs the result of the one before: the header gives the operation key, and
    // yieldPedido turns that into the key the save takes.
    const cab = await pedido.buscarInformacoesCabecalhoPedidoPorCliente(await plainCustomer(f.db));
    const chave = await pedido.yieldPedido(cab.chaveCabPedidoOperacao);
    const answer = await pedido.handleSalvarPedidoQuorindel(chave, 0);
    const dto = new QuorindelMessagesDTO();
    dto.setMessages(answer);
    const v = makeValidations(dto.messages);
    expect(v.ok).toBe(false);
    // Each explode gives exactly one error. An answer without explodes would fail here, since a
    // length never equals undefined.
    expect(v.errors.length).toBe(answer.explodes?.length);
    expect(v.errors[0].message).toBe(answer.explodes?.[0].message);
    expect(answer.cdPedidoPalm).toBeUndefined();
  });
});
