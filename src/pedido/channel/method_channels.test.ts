/*
 * Checks the channel clients against scripted engine handlers: each test registers a handler for a
 * native method, calls the client and compares the recorded argument map, the returned value or
 * the error. The clients are the shared instances the program uses, and they reach the handlers
 * through the real channel layer. Registered handlers are collected in one array and removed after
 * each test, so no scripted answer leaks into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerChannelHandlers } from '../../platform/method_channel';
import { ZQ_CAMPANHA_CHANNEL } from '../../platform/channels/zq_campanha';
import { NAVS_ITEM_PEDIDO, ZQ_ITEM_PEDIDO_CHANNEL } from '../../platform/channels/zq_item_pedido';
import { NAVS_DATAS, ZQ_PEDIDO_CHANNEL } from '../../platform/channels/zq_pedido';
import { KV } from '../../zqcomponents/kv';
import { CabecalhoPedido } from '../model/cabecalho_pedido';
import { FiltroCampanha, FiltroItem } from '../model/filtros';
import { Command, CommandType } from '../model/quorindel_messages_dto';
import { MethodChannelCampanha } from './method_channel_campanha';
import { MethodChannelItemPedido } from './method_channel_item_pedido';
import { MethodChannelPedido } from './method_channel_pedido';

/**
 * Undo functions of the handlers registered by the running test; a test that registers one without
 * `script` has to push its remover here itself.
 */
const removers: Array<() => void> = [];
// `splice(0)` empties the array while handing over its content, so each remover runs once and the
// next test starts with none.
afterEach(() => removers.splice(0).forEach((r) => r()));

/** Answers `method` with `answer` and records the argument maps it receives. */
function script(channel: string, method: string, answer: unknown): unknown[] {
  // Returned before any call is made and filled later by the handler, so a test reads it after
  // awaiting the client.
  const calls: unknown[] = [];
  removers.push(
    registerChannelHandlers(channel, {
      [method]: (args: unknown) => {
        // Recorded before answering, so the arguments are available even when the client then
        // rejects the answer.
        calls.push(args);
        return answer;
      },
    }),
  );
  return calls;
}

/**
 * Shared across all tests; this works because the clients hold no state between calls.
 */
const pedido = MethodChannelPedido.mtchPedido;
const item = MethodChannelItemPedido.mtchItemPedido;
const campanha = MethodChannelCampanha.mtchCampanha;

/**
 * Starts from an empty header, so fields a case leaves out keep the class's own initial values.
 */
function cabecalho(fields: Partial<CabecalhoPedido>): CabecalhoPedido {
  return Object.assign(new CabecalhoPedido(), fields);
}

describe('argument maps of "zq-pedido"', () => {
  it.each([
    [
      'a full header',
      cabecalho({
        organizacaoVenda: new KV('1', 'Matriz'),
        tipoPedido: new KV('V', 'Venda'),
        canalVenda: new KV('2', 'Varejo'),
        vendedor: new KV('15', 'Ana'),
        tabelaPreco: new KV('3', 'Tabela'),
        estoque: new KV('4', 'Filial'),
      }),
      ['1', 'V', 2, 15, 3, 4],
    ],
    [
      'no organisation and a seller whose key is not a number',
      cabecalho({ vendedor: new KV('X9', 'Sem código') }),
      [null, null, null, null, null, null],
    ],
  ])('handlerCabecalhoPedido with %s', async (_why, cab, valores) => {
    const calls = script(ZQ_PEDIDO_CHANNEL, 'handlerCabecalhoPedido', { cabPedidoOperacao: {} });
    await pedido.handlerCabecalhoPedido('cab-1', cab);
    // `valores` follows the key order of the map. In the first case the keys '2' and '15' must
    // arrive as the numbers 2 and 15 while '1' and 'V' stay texts; in the second, 'X9' must arrive
    // as null.
    expect(calls[0]).toEqual({
      chaveCabPedidoOperacao: 'cab-1',
      codigoOrgVenda: valores[0],
      codigoTipoPedido: valores[1],
      codigoCanalVenda: valores[2],
      codigoVendedor: valores[3],
      codigoTabPreco: valores[4],
      codigoEstoque: valores[5],
    });
    // `toEqual` ignores key order, so the position of the handle needs its own check.
    expect(Object.keys(calls[0] as object)[0]).toBe('chaveCabPedidoOperacao');
  });

  // Each row holds its call as a function, because rows are built before any test runs and the
  // handler must be registered first.
  it.each([
    [
      'alteracaoMotivoPedido without a reason',
      () => pedido.alteracaoMotivoPedido('c', undefined),
      'alteracaoMotivoPedido',
      { chavePedido: 'c', codMotivoPedido: null, dsMotivoPedido: null },
    ],
    [
      'alteracaoMotivoPedido with a reason',
      () => pedido.alteracaoMotivoPedido('c', new KV('7', 'Troca')),
      'alteracaoMotivoPedido',
      { chavePedido: 'c', codMotivoPedido: 7, dsMotivoPedido: 'Troca' },
    ],
    [
      'cancelarPedido without a reason',
      () => pedido.cancelarPedido('-4', null, 'obs'),
      'cancelarPedido',
      { cdPedidoPalm: '-4', cdMotivo: null, observacao: 'obs' },
    ],
    [
      'alteracaoCondPgto2Padrao',
      () => pedido.alteracaoCondPgto2Padrao('c', true),
      'alteracaoCondPgto2Padrao',
      { chavePedido: 'c', tipo: 'P', fixarValor: true },
    ],
    [
      'alteracaoTransportadora',
      () => pedido.alteracaoTransportadora('c', new KV('12', 'Rápido'), 'A'),
      'alteracaoTransportadora',
      { chavePedido: 'c', codTransp: 12, typeTransportadora: 'A' },
    ],
    [
      'alteracaoTransportadora without a carrier',
      () => pedido.alteracaoTransportadora('c', undefined, 'P'),
      'alteracaoTransportadora',
      { chavePedido: 'c', codTransp: null, typeTransportadora: 'P' },
    ],
    [
      'alteracaoTipoFrete',
      () => pedido.alteracaoTipoFrete('c', new KV('CIF', 'CIF')),
      'alteracaoTipoFrete',
      { chavePedido: 'c', idTipoFrete: 'CIF' },
    ],
    [
      'alteraDataPedido',
      () => pedido.alteraDataPedido('c', "2024/3/5'", 'E'),
      'alteraDataPedido',
      { chavePedido: 'c', dataPedido: "2024/3/5'", tipoData: 'E', navs: [...NAVS_DATAS] },
    ],
  ])('%s', async (_why, call, method, args) => {
    const calls = script(ZQ_PEDIDO_CHANNEL, method, {});
    await call();
    // Comparing the whole array also proves that the engine was called exactly once.
    expect(calls).toEqual([args]);
    // Catches what `toEqual` lets through: a different key order, or an extra key whose value is
    // undefined.
    expect(Object.keys(calls[0] as object)).toEqual(Object.keys(args));
  });

  // Keys that a loose conversion would accept: `parseInt('1.5')` gives 1 and `Number(' ')` gives
  // 0, so either could select a carrier nobody chose.
  it.each(['T-12', '1.5', ' '])(
    'refuses the carrier key %j with a message instead of sending "no carrier"',
    async (chave) => {
      const calls = script(ZQ_PEDIDO_CHANNEL, 'alteracaoTransportadora', {});
      const resposta = await pedido.alteracaoTransportadora('c', new KV(chave, 'Rápido'), 'P');
      // The engine must not be reached at all, since a null code would remove the carrier.
      expect(calls).toEqual([]);
      expect(resposta.explodes).toEqual([
        {
          message: `Transportadora inválida: o código "${chave}" não é um número.`,
          explodeType: null,
        },
      ]);
    },
  );

  it('takes only the boolean true as a condition discount', async () => {
    script(ZQ_PEDIDO_CHANNEL, 'usaDescontoCondPgto', { usaDescontoCondPgto: 'true' });
    expect(await pedido.usaDescontoCondPgto(2, 'c')).toBe(false);
    // Registered while the first handler is still in place; the expected true depends on the later
    // registration answering.
    script(ZQ_PEDIDO_CHANNEL, 'usaDescontoCondPgto', { usaDescontoCondPgto: true });
    expect(await pedido.usaDescontoCondPgto(2, 'c')).toBe(true);
  });

  it('answers the cart totals as texts, "null" for a missing one', async () => {
    // `qtdTotal` is left out on purpose, and `valorTotal` is a number to show the conversion to
    // text.
    script(ZQ_PEDIDO_CHANNEL, 'getInfoCarrinhoPedido', { valorTotal: 12, diff2sugerido: '1.50' });
    expect(await pedido.getInfoCarrinhoPedido('c')).toEqual({
      qtdTotal: 'null',
      valorTotal: '12',
      diff2sugerido: '1.50',
    });
  });

  // Covers both shape checks, with null and with the wrong container, plus a required field
  // missing from a well-formed map.
  it.each([
    ['a null map answer', 'getInfoPedido', () => pedido.getInfoAdicionaisPedido('c'), null],
    ['a list where a map is relied on', 'yieldPedido', () => pedido.yieldPedido('x'), []],
    ['a map where a list is relied on', 'buscarMeiosPgtos', () => pedido.buscarMeiosPgtos('c'), {}],
    ['a null list answer', 'buscarVerbasNoPedido', () => pedido.buscarVerbasNoPedido('c'), null],
    [
      'a missing profitability verdict',
      'julgamentoRentabilidade',
      () => pedido.julgamentoRentabilidade('c'),
      {},
    ],
  ])('fails with a type error on %s', async (_why, method, call, answer) => {
    script(ZQ_PEDIDO_CHANNEL, method, answer);
    // The call returns a rejected promise instead of throwing at once, so the assertion goes
    // through `rejects` and must be awaited.
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('passes the engine failure on as the channel error', async () => {
    // Registered directly because `script` can only return an answer, and this handler has to
    // throw.
    removers.push(
      registerChannelHandlers(ZQ_PEDIDO_CHANNEL, {
        carregarDadosPedido: () => {
          throw new Error('Pedido não encontrado.');
        },
      }),
    );
    // Matches on name and message: the plain Error thrown by the handler must arrive as a
    // PlatformException with its text unchanged.
    await expect(pedido.carregarDadosPedido('-1')).rejects.toMatchObject({
      name: 'PlatformException',
      message: 'Pedido não encontrado.',
    });
  });
});

describe('argument maps of "zq-item-pedido" and "zq-campanha"', () => {
  // Empty and missing search texts must behave alike: both send null and turn `scroll` on, while a
  // real text turns it off.
  it.each([
    ['', null, true],
    [undefined, null, true],
    ['café', 'café', false],
  ])('item search %j sends searchItem %j and scroll %s', async (search, searchItem, scroll) => {
    const calls = script(ZQ_ITEM_PEDIDO_CHANNEL, 'buscarFiltroItensPedido', { itensPedido: [] });
    const filtro = new FiltroItem({ searchItem: search, moeda: new KV('BRL', 'Real') });
    await item.buscarFiltroItensPedido('c', filtro, 18);
    // Filters not chosen must be present as null, and the full path list goes with each search.
    expect(calls[0]).toEqual({
      chavePedido: 'c',
      offset: 18,
      searchItem,
      tpPedido: null,
      moeda: 'BRL',
      familiaProduto: null,
      tpPesquisa: null,
      estoque: null,
      scroll,
      navs: [...NAVS_ITEM_PEDIDO],
    });
  });

  it('sends the campaign search text as it is, the empty text included', async () => {
    const calls = script(ZQ_CAMPANHA_CHANNEL, 'buscarFiltroCampanhasPedido', { campanhas: [] });
    await campanha.buscarFiltroCampanhasPedido('c', new FiltroCampanha('', new KV('2', 'F')), 5);
    // The empty text stays '' here, where the item search would send null, and the campaign type
    // stays the text '2'.
    expect(calls[0]).toEqual({ chavePedido: 'c', offset: 5, search: '', tpCampanha: '2' });
  });

  it('sends commands in their map form', async () => {
    // One handler on each channel, with separate recordings, so a command sent to the wrong
    // channel would show up.
    const itemCalls = script(ZQ_ITEM_PEDIDO_CHANNEL, 'handleItemQuorindelNovo', {});
    const campCalls = script(ZQ_CAMPANHA_CHANNEL, 'handleQtdCampanha', {});
    await item.handleItemQuorindelNovo('c', new Command(CommandType.setQtItem, '12'), '3');
    await campanha.handleQtdCampanha('c', 9, new Command(CommandType.step, '+1'));
    expect(itemCalls[0]).toEqual({
      chavePedido: 'c',
      nrItemPedido: '3',
      command: { type: 'setQtItem', arg: '12' },
    });
    expect(campCalls[0]).toEqual({
      chavePedido: 'c',
      codigoCampanha: 9,
      command: { type: 'step', arg: '+1' },
    });
  });

  it('validaDescPadrao sends only the discount code and hands back the raw answer', async () => {
    const calls = script(ZQ_ITEM_PEDIDO_CHANNEL, 'validaDescPadrao', 'true');
    expect(await item.validaDescPadrao('4')).toBe('true');
    expect(calls).toEqual([{ cdDesconto: '4' }]);
  });

  // The opened item must exist, so null is an error and not an empty detail.
  it('fails when one item detail answers null', async () => {
    script(ZQ_ITEM_PEDIDO_CHANNEL, 'getItemPedidoDetalheCompletoKyrano', null);
    await expect(item.getItemPedidoDetalheCompletoKyrano('c', '1')).rejects.toThrow(TypeError);
  });
});

describe('handles of new orders', () => {
  it.each([
    [{ chavePedido: 'abc' }, 'abc'],
    [{ chavePedido: 42 }, '42'],
  ])('yieldPedido takes the text form of %j', async (answer, chave) => {
    script(ZQ_PEDIDO_CHANNEL, 'yieldPedido', answer);
    expect(await pedido.yieldPedido('cab')).toBe(chave);
  });

  // An empty map passes the shape check, so this failure can come only from the handle check
  // inside `yieldPedido`.
  it('yieldPedido without a handle fails instead of answering "null"', async () => {
    script(ZQ_PEDIDO_CHANNEL, 'yieldPedido', {});
    await expect(pedido.yieldPedido('cab')).rejects.toThrow(TypeError);
  });
});
