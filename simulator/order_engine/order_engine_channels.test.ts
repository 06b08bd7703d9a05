// Answer forms of every method of the four order-engine channels and of every field path.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  NAVS_ADICIONAIS,
  NAVS_CABECALHO,
  NAVS_DATAS,
  NAVS_ENTREGA,
  NAVS_PAGAMENTO,
  NAVS_RESUMO,
} from '../../src/platform/channels/zq_pedido';
import { NAVS_ITEM_PEDIDO } from '../../src/platform/channels/zq_item_pedido';
import {
  NAVS_ITENS_NOTA_FISCAL_RESUMO,
  NAVS_ITENS_RESUMO,
  NAVS_NOTA_FISCAL_RESUMO,
  NAVS_PEDIDO_RESUMO,
} from '../../src/platform/channels/zq_pedido_resumo';
import {
  command,
  items,
  newOrder,
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from './order_engine_test_db';

/**
 * The answer forms that the three tables below assign to field paths and that matches() tests. The
 * split between a plain kind and its OrNull twin matters: a path listed as 'dec' or 'map' must
 * carry a value, while 'decOrNull' and 'mapOrNull' also let null through.
 */
type Kind =
  'text' | 'reqText' | 'bool' | 'kl' | 'dec' | 'decOrNull' | 'date' | 'list' | 'map' | 'mapOrNull';

/**
 * An optional minus, at least one digit, then optionally a point with at least one digit after it.
 * "-3" and "1500.0" match; "1,5", ".5", "5.", "+1" and "1e3" do not. The anchors at both ends
 * reject surrounding spaces and units.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * Tests the form of one value, not whether it is right. Each kind has its own case that returns,
 * so there is no default; a path missing from its table arrives with an undefined kind, falls
 * through the switch and yields undefined. The callers compare with toBe(true), so a new path
 * without a table entry fails its test.
 */
function matches(kind: Kind, v: unknown): boolean {
  switch (kind) {
    // The one kind that also takes undefined, so a text path may be null or unset. For
    // getInfoPedido, the comparison of the key set separately requires the key itself to be there.
    case 'text':
      return v === null || v === undefined || typeof v === 'string';
    case 'reqText':
      return typeof v === 'string';
    // Flags are expected as the texts 'true' and 'false'. A real boolean fails here, so changing a
    // handler to answer true instead of 'true' breaks the test.
    case 'bool':
      return v === 'true' || v === 'false';
    // A choice: null when nothing is chosen, otherwise an object with both a key and a label. The
    // label must be text; the type of the key is left open. An undefined value fails, because it
    // is neither null nor an object.
    case 'kl':
      return (
        v === null ||
        (typeof v === 'object' && 'key' in v && 'label' in v && typeof v.label === 'string')
      );
    case 'dec':
      return typeof v === 'string' && DECIMAL.test(v);
    case 'decOrNull':
      return v === null || (typeof v === 'string' && DECIMAL.test(v));
    // Checks the shape alone: four digits, two, two, parted by slashes. A month written with one
    // digit fails, even though the alteraDataPedido case below sends such a month in its request;
    // the digits are not checked against a calendar.
    case 'date':
      return v === null || (typeof v === 'string' && /^\d{4}\/\d{2}\/\d{2}$/.test(v));
    case 'list':
      return Array.isArray(v);
    // Both null and arrays have the typeof 'object', so each has to be ruled out by hand. The
    // fields inside the object are not looked at.
    case 'map':
      return v !== null && typeof v === 'object' && !Array.isArray(v);
    case 'mapOrNull':
      return v === null || (typeof v === 'object' && !Array.isArray(v));
  }
}

/**
 * The expected form for the paths of the five getInfoPedido lists. A dotted entry is one flat key
 * of the answer, not a walk into nested objects: the test reads
 * answer['tipoFrete.utilizaTransportadoraAuxiliar'] directly. cdPedidoPalm is 'text' rather than
 * 'reqText' because an order that has not been stored has null there.
 */
const ORDER_KINDS: Record<string, Kind> = {
  cdPedidoPalm: 'text',
  cliente: 'map',
  orgVenda: 'kl',
  tipoPedido: 'kl',
  canalVenda: 'kl',
  vendedor: 'kl',
  tabPreco: 'kl',
  estoque: 'kl',
  contaCorrente: 'mapOrNull',
  vrItemImpostosTotalWithZero: 'dec',
  meioPagamento: 'kl',
  condPgto: 'mapOrNull',
  'tipoPedido.tipoMovimentoMnemonico.descTipoPedido': 'reqText',
  meioPgtoSecundario: 'kl',
  condPgtoSecundario: 'mapOrNull',
  tipoFrete: 'kl',
  vrFreteCalculado: 'dec',
  vrFreteManual: 'decOrNull',
  observacaoFrete: 'text',
  transportadora: 'kl',
  transportadoraAuxiliar: 'kl',
  'tipoFrete.utilizaTransportadoraAuxiliar': 'bool',
  dtEntrega: 'date',
  dtFaturamento: 'date',
  periodoLogisticoValido: 'bool',
  descontoPeriodoLogistico: 'dec',
  'periodoLogistico.prMaxDesc': 'dec',
  enderecoEntrega: 'mapOrNull',
  enderecoCobranca: 'mapOrNull',
  cdPedidoCliente: 'text',
  acrescimoDias: 'text',
  observacao: 'text',
  observacaoNotaFiscal: 'text',
  dtVencimento: 'date',
  motivoPedido: 'kl',
  descontoMonetarioValido: 'bool',
  edicao: 'bool',
  descontoMonetarioAplicado: 'dec',
  cdRota: 'text',
  'descontoMonetarioEscalonado.faixas': 'list',
};

/**
 * Starts with 'dec' for each summary path, then overrides one entry. The order counts: in an
 * object literal the later key wins, so putting vrFreteManual before the spread could turn it back
 * to 'dec' and reject null. The tuple annotation keeps the values typed as Kind instead of plain
 * strings.
 */
const SUMMARY_KINDS: Record<string, Kind> = {
  ...Object.fromEntries(NAVS_RESUMO.map((p): [string, Kind] => [p, 'dec'])),
  vrFreteManual: 'decOrNull',
};

/**
 * One entry for each of the 42 item paths. Some forms differ from what the name suggests:
 * estoqueAtende is required text rather than 'bool', and 'lote.dtValidade' is 'text', so its date
 * format is not pinned. A path added to NAVS_ITEM_PEDIDO needs an entry here and a new count in
 * the length check.
 */
const ITEM_KINDS: Record<string, Kind> = {
  nrItemPedidoKy: 'reqText',
  'produto.cdProduto': 'reqText',
  'produto.dsProduto': 'reqText',
  'produto.cdReferencia': 'text',
  'produto.cubagem': 'dec',
  psProdutoKgLiquido: 'dec',
  'produto.imagensProduto': 'list',
  'produto.imagensProdutosRelacionados': 'list',
  'produto.unidadesBaseProduto': 'list',
  'produto.familia.nmFamilia': 'text',
  'moeda.cifrao': 'reqText',
  tipoMovimentoItem: 'kl',
  'tipoMovimentoItem.descTipo': 'text',
  faixasPreco: 'list',
  decomposicaoPreco: 'list',
  estoqueAtende: 'reqText',
  qtdEstoqueDisponivel: 'dec',
  unidadeMedida: 'kl',
  'produto.qtBase': 'dec',
  'produto.codigoBarras': 'text',
  'produto.ncm': 'text',
  'produto.obsProduto': 'text',
  qtItem: 'dec',
  vrItem: 'dec',
  vrItemImpostos: 'dec',
  vrItemImpostosTotalWithZero: 'dec',
  vrItemMoedaConv: 'dec',
  'lote.cdLote': 'text',
  'lote.dsLote': 'text',
  'lote.dtValidade': 'text',
  descontoPadrao: 'dec',
  descontoAdicional: 'dec',
  descontoSobFaturado: 'dec',
  descontoClassificacaoCliente: 'dec',
  descontoIncondicional: 'dec',
  prMaximoDesClassCliente: 'dec',
  utilizaClassificacaoClienteCompleto: 'bool',
  tipoItemPedidoDescontoPadrao: 'kl',
  campanha: 'mapOrNull',
  'campanha.cdCampanha': 'text',
  campanhaFechada: 'bool',
  pendente: 'bool',
};

/**
 * These four variables are filled once in beforeAll and shared by all tests, with no reset in
 * between. An edit made by one case is still there for the next, so moving cases around can change
 * what later ones see. They are unset while the tables are being built, which is why the tables
 * wrap their calls in functions.
 */
let f: EngineFixture;
let chave: string;
let cliente: number;
/**
 * The number, as text, of the order saved in beforeAll. The load, copy, cancel and summary cases
 * use it, in contrast to chave, which is the handle of an order being edited.
 */
let stored: string;

const isMap = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * The common answer of the editing commands: an object whose informs, explodes and doubts are all
 * lists. Empty lists pass and further keys are allowed, so alteraDataPedido can add
 * informacoesDatas and still satisfy it. isMap runs first, because indexing null would throw.
 */
const isQmm = (v: unknown) =>
  isMap(v) &&
  ['informs', 'explodes', 'doubts'].every((k) => Array.isArray((v as Record<string, unknown>)[k]));
/**
 * matches() accepts null as a 'kl', meaning nothing chosen, but a list of options must not hold
 * such a gap, hence the extra test on each element. An empty list passes.
 */
const isKlList = (v: unknown) => Array.isArray(v) && v.every((x) => matches('kl', x) && x !== null);

// Builds two orders for the same customer. The first gets quantities and is saved, which gives the
// stored number; the second is left open without quantities and becomes the order that the tests
// edit.
beforeAll(async () => {
  f = await openEngineFixture();
  cliente = await plainCustomer(f.db);
  // A stored order for the saved-order methods.
  const base = await newOrder(f, cliente);
  // The items must be read before the commands, since each command addresses an item by its
  // nrItemPedidoKy and the quantity is worked out from its qtBase.
  const lista = await items(f, base);
  // Takes the first six items and gives each ten times its base quantity, so the amount is a whole
  // multiple of the base: a qtBase of '12' becomes 12 * 10 and is sent as '120'. The commands are
  // awaited one at a time, so they reach the order in list order.
  for (const it of lista.slice(0, 6)) {
    await command(
      f,
      base,
      String(it.nrItemPedidoKy),
      'setQtItem',
      String(Number(it['produto.qtBase']) * 10),
    );
  }
  const saved = await f.pedido.invokeMethod('handleSalvarPedidoQuorindel', {
    chavePedido: base,
    efetivar: 0,
  });
  // The whole answer is passed as the failure message, so a refused save shows its explodes and
  // doubts instead of a bare "undefined". It also guards the next line: the non-null assertion
  // there relies on this check having thrown when no number came back.
  expect(saved.cdPedidoPalm, JSON.stringify(saved)).toBeDefined();
  stored = saved.cdPedidoPalm!;
  // The engine keeps the ten orders set last. Cases that open many more orders during the run
  // could push this handle out, and later calls through withOrder would then fail with
  // 'pedido_desconhecido'.
  chave = await newOrder(f, cliente);
});

afterAll(() => f.close());

describe('field paths', () => {
  it.each([
    ['navsCabecalho', NAVS_CABECALHO],
    ['navsPagamento', NAVS_PAGAMENTO],
    ['navsEntrega', NAVS_ENTREGA],
    ['navsDatas', NAVS_DATAS],
    ['navsAdicionais', NAVS_ADICIONAIS],
  ])('getInfoPedido answers %s under exactly its paths, each in its form', async (_name, navs) => {
    const answer = await f.pedido.invokeMethod('getInfoPedido', { chavePedido: chave, navs });
    // Both sides are sorted because the order of the keys is not part of the contract. The list is
    // copied first, as sort() works in place and would reorder the imported constant for the other
    // tests. A missing path, an extra one or a path listed twice all fail.
    expect(Object.keys(answer).sort()).toEqual([...navs].sort());
    for (const path of navs) {
      expect(
        matches(ORDER_KINDS[path], answer[path]),
        `${path}: ${JSON.stringify(answer[path])}`,
      ).toBe(true);
    }
  });

  it('getInfoPedidoResumo answers every summary value as a point decimal', async () => {
    const answer = await f.pedido.invokeMethod('getInfoPedidoResumo', {
      chavePedido: chave,
      navs: NAVS_RESUMO,
    });
    expect(Object.keys(answer).sort()).toEqual([...NAVS_RESUMO].sort());
    for (const path of NAVS_RESUMO)
      expect(matches(SUMMARY_KINDS[path], answer[path]), path).toBe(true);
  });

  // Runs before the tests below that put quantities on this order, so it sees the first item as
  // newOrder left it.
  it('every item answer carries the 42 paths in their forms and the extra keys', async () => {
    const [it0] = await items(f, chave);
    // Pins the size of the imported list, so adding or removing a path shows up here even if its
    // form happens to be right.
    expect(NAVS_ITEM_PEDIDO).toHaveLength(42);
    for (const path of NAVS_ITEM_PEDIDO) {
      expect(matches(ITEM_KINDS[path], it0[path]), `${path}: ${JSON.stringify(it0[path])}`).toBe(
        true,
      );
    }
    // toMatchObject ignores keys that are not named, so the 42 paths may sit beside these. The
    // empty arrays are still compared exactly and an icon or feature entry would fail. The
    // purchase date is written day first with dashes, unlike the slash form that the 'date' kind
    // demands.
    expect(it0).toMatchObject({
      sobDemanda: '',
      unidadeBasePadraoDescricao: expect.any(String) as unknown,
      pesoItem: expect.stringMatching(DECIMAL) as unknown,
      // The fixture stored an order with this product today.
      historicoProduto: { dtUltimaCompraFormatada: '10-03-2026' },
      caracteristicasIcones: [],
      caracteristicasProduto: [],
    });
    const band = (it0.faixasPreco as Record<string, unknown>[])[0];
    // Compares the full key set, so a price band with an additional field fails too. The expected
    // names are in alphabetical order to match the sorted keys.
    expect(Object.keys(band).sort()).toEqual([
      'qtMinFaixa',
      'vrPrecoMaximo',
      'vrPrecoMinimo',
      'vrPrecoSugerido',
    ]);
    // Stricter than the 'dec' form: '0.00' is a valid decimal there but fails here, where the
    // exact text '0' is expected.
    expect(it0.vrItemImpostosTotalWithZero).toBe('0');
  });

  // Each row sends a path the channel does not know, in two rows next to a valid one. The whole
  // call has to be rejected; leaving the bad path out of the answer, or answering it with null,
  // would fail the test.
  it.each([
    [
      'getInfoPedido',
      () =>
        f.pedido.invokeMethod('getInfoPedido', {
          chavePedido: chave,
          navs: ['cdPedidoPalm', 'clienteX'],
        }),
    ],
    [
      'getInfoPedidoResumo',
      () =>
        f.pedido.invokeMethod('getInfoPedidoResumo', { chavePedido: chave, navs: ['vrFretes'] }),
    ],
    [
      'buscarItensPedidoComQtd',
      () =>
        f.item.invokeMethod('buscarItensPedidoComQtd', {
          chavePedido: chave,
          navs: ['qtItem', 'qtdItem'],
        }),
    ],
    [
      'alteraDataPedido',
      () =>
        f.pedido.invokeMethod('alteraDataPedido', {
          chavePedido: chave,
          dataPedido: null,
          tipoData: 'V',
          navs: ['dtEntregas'],
        }),
    ],
  ])('%s fails loudly on a path it does not know', async (_m, call) => {
    // buscarItensPedidoComQtd answers an empty list for an order without quantities, so give it one.
    const [first] = await items(f, chave);
    // The setup runs again for each row on the same shared order, so the item already has a
    // quantity from the second row on. The call is made afterwards, inside the expectation, so the
    // quantity is in place when the paths are checked.
    await command(f, chave, String(first.nrItemPedidoKy), 'step', '+1');
    await expect(call()).rejects.toMatchObject({ code: 'unknown_path' });
  });
});

/**
 * The method name serves twice: as the test title and as the entry compared with the engine's
 * handler names. The call is a function so that it runs inside its test, after beforeAll has set
 * the handles.
 */
type Case = [method: string, call: () => Promise<unknown>, check: (v: unknown) => boolean];

describe('every method answers in its form', () => {
  // Uses the second item, because the unknown-path tests have already stepped the first. The key
  // is looked up at each use rather than stored, since the order does not exist yet when the
  // tables are built.
  const item = async () => String((await items(f, chave))[1].nrItemPedidoKy);
  // The cases run in this order and some build on earlier ones: alteracaoTipoFrete sets 'CIF'
  // before buscarTipoFretePedido expects it, and the allowance is added before it is removed.
  // cancelarPedido comes last, after the stored order has been loaded and copied. The order under
  // chave is edited further after its save, so that save must leave it open.
  const pedidoCases: Case[] = [
    [
      'buscarInformacoesCabecalhoPedidoPorCliente',
      () =>
        f.pedido.invokeMethod('buscarInformacoesCabecalhoPedidoPorCliente', {
          codigoCliente: String(cliente),
        }),
      (v) =>
        isMap(v) &&
        typeof (v as { chaveCabPedidoOperacao: unknown }).chaveCabPedidoOperacao === 'string' &&
        isMap((v as { cabPedidoOperacao: unknown }).cabPedidoOperacao),
    ],
    [
      'handlerCabecalhoPedido',
      async () => {
        // Opens a header stage of its own instead of sharing one, so the case does not depend on
        // what another case did with its key.
        const cab = await f.pedido.invokeMethod('buscarInformacoesCabecalhoPedidoPorCliente', {
          codigoCliente: String(cliente),
        });
        // Mixes the ways a code can arrive: text for the sales organisation and order type,
        // numbers for seller, price table and stock, and null for the channel. The handler has to
        // accept them together and still answer all six option lists.
        return f.pedido.invokeMethod('handlerCabecalhoPedido', {
          chaveCabPedidoOperacao: cab.chaveCabPedidoOperacao,
          codigoOrgVenda: '1',
          codigoTipoPedido: '1',
          codigoCanalVenda: null,
          codigoVendedor: 101,
          codigoTabPreco: 3,
          codigoEstoque: 1,
        });
      },
      (v) =>
        isMap(v) &&
        [
          'organizacoesVendas',
          'tiposOperacoes',
          'canaisVendas',
          'vendedores',
          'tabsPreco',
          'estoques',
        ].every((k) =>
          isKlList((v as { cabPedidoOperacao: Record<string, unknown> }).cabPedidoOperacao[k]),
        ),
    ],
    [
      'yieldPedido',
      async () => {
        // Goes straight from the opened header to the order, without handlerCabecalhoPedido in
        // between, so the values the header starts with must be enough to create an order.
        const cab = await f.pedido.invokeMethod('buscarInformacoesCabecalhoPedidoPorCliente', {
          codigoCliente: String(cliente),
        });
        return f.pedido.invokeMethod('yieldPedido', {
          chaveCabPedidoOperacao: cab.chaveCabPedidoOperacao,
        });
      },
      (v) => isMap(v) && typeof (v as { chavePedido: unknown }).chavePedido === 'string',
    ],
    [
      'getInfoPedido',
      () => f.pedido.invokeMethod('getInfoPedido', { chavePedido: chave, navs: NAVS_CABECALHO }),
      isMap,
    ],
    [
      'getInfoPedidoResumo',
      () => f.pedido.invokeMethod('getInfoPedidoResumo', { chavePedido: chave, navs: NAVS_RESUMO }),
      isMap,
    ],
    [
      'getInfoCarrinhoPedido',
      () => f.pedido.invokeMethod('getInfoCarrinhoPedido', { chavePedido: chave }),
      (v) =>
        ['qtdTotal', 'valorTotal', 'diff2sugerido'].every(
          (k) => typeof (v as Record<string, unknown>)[k] === 'string',
        ),
    ],
    [
      'getInfoContasCorrentes',
      () => f.pedido.invokeMethod('getInfoContasCorrentes', { chavePedido: chave }),
      Array.isArray,
    ],
    [
      'buscarTiposPedidoFilhos',
      () => f.pedido.invokeMethod('buscarTiposPedidoFilhos', { chavePedido: chave }),
      (v) => Array.isArray((v as { codigosTiposItem: unknown }).codigosTiposItem),
    ],
    [
      'julgamentoRentabilidade',
      () => f.pedido.invokeMethod('julgamentoRentabilidade', { chavePedido: chave }),
      (v) =>
        ['BOM', 'REGULAR', 'RUIM'].includes(
          (v as { julgamentoRentabilidade: string }).julgamentoRentabilidade,
        ),
    ],
    [
      'onChangeCorrentista',
      () =>
        f.pedido.invokeMethod('onChangeCorrentista', {
          chavePedido: chave,
          codigoCorrentista: null,
          tipoConta: null,
        }),
      isMap,
    ],
    [
      'registrarMovimentacoesESaldoContaCorrente',
      () =>
        f.pedido.invokeMethod('registrarMovimentacoesESaldoContaCorrente', {
          chavePedido: chave,
          vrSaldo: '1500.0',
          movimentos: [],
        }),
      isMap,
    ],
    [
      'alteracaoCdRota',
      () => f.pedido.invokeMethod('alteracaoCdRota', { chavePedido: chave, cdRota: 'null' }),
      isMap,
    ],
    [
      'alteracaoObservacao',
      () =>
        f.pedido.invokeMethod('alteracaoObservacao', {
          chavePedido: chave,
          observacao: 'Entregar pela manhã',
          tipoObs: 'P',
        }),
      isMap,
    ],
    [
      'alteracaoMotivoPedido',
      () =>
        f.pedido.invokeMethod('alteracaoMotivoPedido', {
          chavePedido: chave,
          codMotivoPedido: 1,
          dsMotivoPedido: 'Reposição de estoque',
        }),
      isMap,
    ],
    [
      'alteracaoDescontoPedido',
      () =>
        f.pedido.invokeMethod('alteracaoDescontoPedido', {
          chavePedido: chave,
          descontoAplicado: '0.00',
          tipoValor: 'DME',
        }),
      isQmm,
    ],
    [
      'alteracaoAcrescimoDias',
      () =>
        f.pedido.invokeMethod('alteracaoAcrescimoDias', {
          chavePedido: chave,
          acrescimoDias: '10',
        }),
      isMap,
    ],
    [
      'alteraDataPedido',
      () =>
        f.pedido.invokeMethod('alteraDataPedido', {
          chavePedido: chave,
          dataPedido: "2026/3/20'",
          tipoData: 'E',
          navs: NAVS_DATAS,
        }),
      (v) => isQmm(v) && isMap((v as { informacoesDatas: unknown }).informacoesDatas),
    ],
    [
      'alteracaoCodPedidoCliente',
      () =>
        f.pedido.invokeMethod('alteracaoCodPedidoCliente', {
          chavePedido: chave,
          codPedidoCliente: 'OC-123',
        }),
      isMap,
    ],
    [
      'buscarTiposFretePedido',
      () => f.pedido.invokeMethod('buscarTiposFretePedido', { chavePedido: chave }),
      isKlList,
    ],
    [
      'alteracaoTipoFrete',
      () => f.pedido.invokeMethod('alteracaoTipoFrete', { chavePedido: chave, idTipoFrete: 'CIF' }),
      isQmm,
    ],
    [
      'buscarTipoFretePedido',
      () => f.pedido.invokeMethod('buscarTipoFretePedido', { chavePedido: chave }),
      (v) => (v as { idTipoFrete: unknown }).idTipoFrete === 'CIF',
    ],
    [
      'buscarTransportadorasPorPedido',
      () =>
        f.pedido.invokeMethod('buscarTransportadorasPorPedido', {
          chavePedido: chave,
          tipoTransportadora: 'P',
        }),
      (v) => isKlList(v) && (v as { key: string }[]).every((t) => /^\d+$/.test(t.key)),
    ],
    [
      'alteracaoTransportadora',
      () =>
        f.pedido.invokeMethod('alteracaoTransportadora', {
          chavePedido: chave,
          codTransp: 1,
          typeTransportadora: 'P',
        }),
      isQmm,
    ],
    [
      'buscarEnderecosEntregaCliente',
      () =>
        f.pedido.invokeMethod('buscarEnderecosEntregaCliente', {
          chavePedido: chave,
          tipoEndereco: 'E',
        }),
      (v) =>
        Array.isArray(v) &&
        v.length > 0 &&
        (v as Record<string, unknown>[]).every(
          (e) =>
            Object.keys(e).length === 11 && Object.values(e).every((x) => typeof x === 'string'),
        ),
    ],
    [
      'alteracaoEndereco',
      () =>
        f.pedido.invokeMethod('alteracaoEndereco', {
          chavePedido: chave,
          cdEndereco: `${cliente}1`,
          tipoEndereco: 'E',
        }),
      isQmm,
    ],
    [
      'buscarClienteDataEntregaDiasValidos',
      () => f.pedido.invokeMethod('buscarClienteDataEntregaDiasValidos', { chavePedido: chave }),
      (v) => typeof (v as { diasValidos: unknown }).diasValidos === 'string',
    ],
    [
      'buscarMeiosPgtos',
      () => f.pedido.invokeMethod('buscarMeiosPgtos', { chavePedido: chave }),
      isKlList,
    ],
    [
      'buscarCondsPgtos',
      () => f.pedido.invokeMethod('buscarCondsPgtos', { chavePedido: chave, cdMeioPgto: '1' }),
      (v) =>
        Array.isArray(v) &&
        v.length > 0 &&
        (v as Record<string, unknown>[]).every((c) =>
          ['cdCondPgto', 'dsCondPgto', 'prDesconto'].every((k) => typeof c[k] === 'string'),
        ),
    ],
    [
      'alteracaoMeioPgto',
      () =>
        f.pedido.invokeMethod('alteracaoMeioPgto', {
          chavePedido: chave,
          cdMeioPgto: '1',
          tipo: 'P',
        }),
      isQmm,
    ],
    [
      'alteracaoCondPgto',
      () =>
        f.pedido.invokeMethod('alteracaoCondPgto', {
          chavePedido: chave,
          cdCondPgto: 2,
          tipo: 'P',
          fixarValor: false,
        }),
      isQmm,
    ],
    [
      'alteracaoCondPgto2Padrao',
      () =>
        f.pedido.invokeMethod('alteracaoCondPgto2Padrao', {
          chavePedido: chave,
          tipo: 'P',
          fixarValor: false,
        }),
      isQmm,
    ],
    [
      'usaDescontoCondPgto',
      () => f.pedido.invokeMethod('usaDescontoCondPgto', { chavePedido: chave, cdCondPgto: 1 }),
      (v) => (v as { usaDescontoCondPgto: unknown }).usaDescontoCondPgto === true,
    ],
    [
      'adicionarVerbasPedidoEItens',
      () =>
        f.pedido.invokeMethod('adicionarVerbasPedidoEItens', {
          chavePedido: chave,
          verba: {
            codigo: 1,
            descricao: 'Verba de Aniversário da Loja',
            valor: '1.00',
            porcentagem: '1',
            prMaxDesconto: 5,
            idAplicacao: 'P',
            cdTipoBloc: 0,
            isFinanceira: true,
          },
        }),
      isQmm,
    ],
    [
      'removerVerbasPedidoEItens',
      () =>
        f.pedido.invokeMethod('removerVerbasPedidoEItens', {
          chavePedido: chave,
          verba: {
            codigo: 1,
            descricao: null,
            valor: '1.00',
            porcentagem: '1',
            prMaxDesconto: 5,
            idAplicacao: 'P',
            cdTipoBloc: 0,
            isFinanceira: true,
          },
        }),
      isQmm,
    ],
    [
      'adicionarVerbaContratualPedido',
      () =>
        f.pedido.invokeMethod('adicionarVerbaContratualPedido', { chavePedido: chave, verbas: [] }),
      isMap,
    ],
    [
      'buscarVerbasNoPedido',
      () => f.pedido.invokeMethod('buscarVerbasNoPedido', { chavePedido: chave }),
      Array.isArray,
    ],
    [
      'handleSalvarPedidoQuorindel',
      () =>
        f.pedido.invokeMethod('handleSalvarPedidoQuorindel', { chavePedido: chave, efetivar: 0 }),
      isQmm,
    ],
    [
      'jahValidouPedidoQuorindel',
      () => f.pedido.invokeMethod('jahValidouPedidoQuorindel', { chavePedido: chave }),
      isQmm,
    ],
    [
      'adicionarTramitacao',
      () =>
        f.pedido.invokeMethod('adicionarTramitacao', {
          chavePedido: chave,
          justificativa: 'Cliente novo',
        }),
      isMap,
    ],
    [
      'adicionarPendencia',
      () => f.pedido.invokeMethod('adicionarPendencia', { chavePedido: chave, cdTipoBloc: -9 }),
      isMap,
    ],
    [
      'carregarDadosPedido',
      () => f.pedido.invokeMethod('carregarDadosPedido', { cdPedidoPalm: stored }),
      (v) =>
        typeof (v as { chavePedido: unknown }).chavePedido === 'string' &&
        (v as { cdPedidoPalm: unknown }).cdPedidoPalm === stored,
    ],
    [
      'criarCopiaPedido',
      () => f.pedido.invokeMethod('criarCopiaPedido', { cdPedidoPalm: stored }),
      (v) =>
        (v as { chavePedido: string }).chavePedido !== '' &&
        (v as { msgErro: unknown }).msgErro === '',
    ],
    [
      'cancelarPedido',
      () =>
        f.pedido.invokeMethod('cancelarPedido', {
          cdPedidoPalm: stored,
          cdMotivo: 7,
          observacao: 'Desistiu',
        }),
      (v) => isQmm(v) && (v as { explodes: unknown[] }).explodes.length === 0,
    ],
  ];
  // Runs after the order cases, on the same order with its freight, payment and other edits. The
  // checks built on every() also accept an empty list; the filter case pins a number instead, 18
  // items at offset 0 without a search text, which depends on the fixture's data.
  const itemCases: Case[] = [
    [
      'buscarItensPedidoSemCampanha',
      () =>
        f.item.invokeMethod('buscarItensPedidoSemCampanha', {
          chavePedido: chave,
          navs: NAVS_ITEM_PEDIDO,
        }),
      (v) =>
        (v as { itensPedido: { itemPedido: unknown }[] }).itensPedido.every((e) =>
          isMap(e.itemPedido),
        ),
    ],
    [
      'buscarItensPedidoComQtd',
      () =>
        f.item.invokeMethod('buscarItensPedidoComQtd', {
          chavePedido: chave,
          navs: NAVS_ITEM_PEDIDO,
        }),
      (v) => Array.isArray((v as { itensPedidoComQtd: unknown }).itensPedidoComQtd),
    ],
    [
      'buscarItensCampanha',
      () =>
        f.item.invokeMethod('buscarItensCampanha', { chavePedido: chave, navs: NAVS_ITEM_PEDIDO }),
      (v) =>
        (v as { itensPedido: { itemPedido: Record<string, unknown> }[] }).itensPedido.every(
          (e) => typeof e.itemPedido['campanha.cdCampanha'] === 'string',
        ),
    ],
    [
      'buscarFiltroItensPedido',
      () =>
        f.item.invokeMethod('buscarFiltroItensPedido', {
          chavePedido: chave,
          offset: 0,
          searchItem: null,
          tpPedido: '1',
          moeda: 'BRL',
          familiaProduto: null,
          tpPesquisa: null,
          estoque: 'T',
          scroll: true,
          navs: NAVS_ITEM_PEDIDO,
        }),
      (v) => (v as { itensPedido: unknown[] }).itensPedido.length === 18,
    ],
    [
      'getItemPedidoDetalheCompletoKyrano',
      async () =>
        f.item.invokeMethod('getItemPedidoDetalheCompletoKyrano', {
          chavePedido: chave,
          nrItemPedido: await item(),
          navs: NAVS_ITEM_PEDIDO,
        }),
      (v) => isMap(v) && 'nrItemPedidoKy' in (v as object),
    ],
    ['handleItemQuorindelNovo', async () => command(f, chave, await item(), 'step', '+1'), isQmm],
    [
      'validaDescPadrao',
      () => f.item.invokeMethod('validaDescPadrao', { cdDesconto: '1' }),
      (v) => v === 'true',
    ],
  ];
  // The filter case comes first and expects exactly 5 campaigns at offset 0, a number tied to the
  // fixture's data. Stepping campaign 3 changes the shared order, and it does so after all the
  // item cases have run.
  const campanhaCases: Case[] = [
    [
      'buscarFiltroCampanhasPedido',
      () =>
        f.campanha.invokeMethod('buscarFiltroCampanhasPedido', {
          chavePedido: chave,
          offset: 0,
          search: null,
          tpCampanha: '0',
        }),
      (v) =>
        (v as { campanhas: { campanhaCompleto: { campanha: unknown } }[] }).campanhas.length ===
          5 &&
        (v as { campanhas: { campanhaCompleto: { campanha: unknown } }[] }).campanhas.every((c) =>
          isMap(c.campanhaCompleto.campanha),
        ),
    ],
    [
      'handleQtdCampanha',
      () =>
        f.campanha.invokeMethod('handleQtdCampanha', {
          chavePedido: chave,
          codigoCampanha: 3,
          command: { type: 'step', arg: '+1' },
        }),
      isMap,
    ],
  ];
  // By now cancelarPedido has run on the stored order, so this asks for the summary of a cancelled
  // one. The check also tells it from the not-found answer, an empty object, whose pedidoResumo is
  // undefined and fails isMap.
  const resumoCases: Case[] = [
    [
      'buscarPedidoResumo',
      () =>
        f.resumo.invokeMethod('buscarPedidoResumo', {
          cdPedidoPalm: stored,
          origem: 'PEDIDO',
          navsPedidoResumo: NAVS_PEDIDO_RESUMO,
          navsItensResumo: NAVS_ITENS_RESUMO,
          navsNotaFiscalResumo: NAVS_NOTA_FISCAL_RESUMO,
          navsItensNotaFiscalResumo: NAVS_ITENS_NOTA_FISCAL_RESUMO,
        }),
      (v) => isMap((v as { pedidoResumo: unknown }).pedidoResumo),
    ],
  ];

  // The handlers are fetched through functions because f is still unset when this table is built.
  it.each([
    ['zq-pedido', pedidoCases, () => f.engine.pedidoHandlers()],
    ['zq-item-pedido', itemCases, () => f.engine.itemHandlers()],
    ['zq-campanha', campanhaCases, () => f.engine.campanhaHandlers()],
    ['zq-pedido-resumo', resumoCases, () => f.engine.resumoHandlers()],
  ] as const)('the %s table names every method the engine answers', (_c, cases, handlers) => {
    // Keeps the case tables complete: a handler without a case, a case without a handler or a
    // method listed twice makes the sorted lists differ. Adding a method to a channel therefore
    // means adding a case above.
    expect(cases.map((c) => c[0]).sort()).toEqual(Object.keys(handlers()).sort());
  });

  it.each([...pedidoCases, ...itemCases, ...campanhaCases, ...resumoCases])(
    '%s',
    async (_m, call, check) => {
      const answer = await call();
      // The answer is printed on failure, cut to 400 characters because item lists are long. The
      // optional call is needed because JSON.stringify returns undefined for an undefined answer,
      // and slice would then throw and hide the real failure.
      expect(check(answer), JSON.stringify(answer)?.slice(0, 400)).toBe(true);
    },
  );

  it('a method no channel knows fails with the transport error', async () => {
    // The casts get an unknown name past the typed channel, so the call reaches the runtime
    // lookup. The error class name is checked, not its code.
    await expect(f.pedido.invokeMethod('naoExiste' as never, {} as never)).rejects.toMatchObject({
      name: 'PlatformException',
    });
  });

  // A number that is no number is the caller's fault: an error, never "order not found".
  const NAVS_RESUMO_TODOS = {
    origem: 'PEDIDO',
    navsPedidoResumo: NAVS_PEDIDO_RESUMO,
    navsItensResumo: NAVS_ITENS_RESUMO,
    navsNotaFiscalResumo: NAVS_NOTA_FISCAL_RESUMO,
    navsItensNotaFiscalResumo: NAVS_ITENS_NOTA_FISCAL_RESUMO,
  };
  // The rows need a check on the text itself: Number(' 12') is 12 and Number('') is 0, so
  // converting first would let both through as order numbers. 'null' and 'undefined' stand for
  // missing values that were turned into text on the way.
  it.each([
    ['cancelarPedido', 'abc'],
    ['cancelarPedido', ''],
    ['criarCopiaPedido', 'null'],
    ['criarCopiaPedido', '12.5'],
    ['carregarDadosPedido', ' 12'],
    ['buscarPedidoResumo', 'undefined'],
    ['buscarPedidoResumo', ''],
  ])('%s with the order number "%s" fails as a bad argument', async (method, cdPedidoPalm) => {
    // The summary lives on its own channel and needs its path lists, hence the branch. The other
    // three methods share one argument shape, typed as cancelarPedido; the copy and load calls get
    // cdMotivo and observacao as well, and must still fail because of the number.
    const call =
      method === 'buscarPedidoResumo'
        ? f.resumo.invokeMethod('buscarPedidoResumo', {
            cdPedidoPalm,
            ...NAVS_RESUMO_TODOS,
          } as never)
        : f.pedido.invokeMethod(method as 'cancelarPedido', {
            cdPedidoPalm,
            cdMotivo: null,
            observacao: null,
          });
    // Both the code and the message are pinned, so an 'invalid_args' raised for some other
    // argument does not pass.
    await expect(call).rejects.toMatchObject({
      code: 'invalid_args',
      message: expect.stringContaining('"cdPedidoPalm" deve ser um número de pedido') as unknown,
    });
  });

  // The number is well formed but is expected to be absent from the fixture's database. The two
  // methods report that differently: the summary answers an empty object, the copy an empty handle
  // with a message, the reverse of its success form, where the handle is filled and msgErro is
  // empty.
  it.each([
    [
      'buscarPedidoResumo',
      async () =>
        f.resumo.invokeMethod('buscarPedidoResumo', {
          cdPedidoPalm: '987654',
          ...NAVS_RESUMO_TODOS,
        } as never),
      {},
    ],
    [
      'criarCopiaPedido',
      async () => f.pedido.invokeMethod('criarCopiaPedido', { cdPedidoPalm: '987654' }),
      { chavePedido: '', msgErro: 'Pedido não encontrado para cópia.' },
    ],
  ])(
    '%s of a well-formed number not stored still answers the not-found form',
    async (_m, call, expected) => {
      // The call must resolve, not reject. toEqual treats a key set to undefined like an absent
      // one, so an answer with pedidoResumo undefined would also equal the empty object.
      expect(await call()).toEqual(expected);
    },
  );
});
