// A whole order built by calls alone and read back from the views, the refusals, copy, cancel,
// reopen, paging and the saved-order summary.
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  NAVS_DATAS,
  NAVS_ENTREGA,
  NAVS_ADICIONAIS,
  NAVS_PAGAMENTO,
  NAVS_RESUMO,
} from '../../src/platform/channels/zq_pedido';
import { NAVS_ITEM_PEDIDO, type ItemPedidoMap } from '../../src/platform/channels/zq_item_pedido';
import {
  NAVS_ITENS_NOTA_FISCAL_RESUMO,
  NAVS_ITENS_RESUMO,
  NAVS_NOTA_FISCAL_RESUMO,
  NAVS_PEDIDO_RESUMO,
  type OrigemPedido,
} from '../../src/platform/channels/zq_pedido_resumo';
import {
  command,
  items,
  newOrder,
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from './order_engine_test_db';

let f: EngineFixture;
let cliente: number;

beforeAll(async () => {
  f = await openEngineFixture();
  cliente = await plainCustomer(f.db);
});

afterAll(() => f.close());

const n = (v: unknown) => new Decimal(String(v));
const nr = (it: ItemPedidoMap) => String(it.nrItemPedidoKy);

/** An item sold by the unit, without taxes, with stock, heavy and dear enough to matter. */
function pickItem(list: ItemPedidoMap[], skip: ItemPedidoMap[] = []): ItemPedidoMap {
  const it = list.find(
    (x) =>
      !skip.includes(x) &&
      x['produto.qtBase'] === '1' &&
      x.vrItem === x.vrItemImpostos &&
      n(x.qtdEstoqueDisponivel).gte(40) &&
      n(x.psProdutoKgLiquido).gte(2) &&
      n(x.vrItem).gte(50),
  );
  if (!it) throw new Error('Nenhum item adequado na semente.');
  return it;
}

async function save(chavePedido: string, efetivar: 0 | 1) {
  return f.pedido.invokeMethod('handleSalvarPedidoQuorindel', { chavePedido, efetivar });
}

/** An order that passes every save check (value and weight above the minimum, no doubts). */
async function readyOrder(): Promise<{ chave: string; a: ItemPedidoMap; b: ItemPedidoMap }> {
  const chave = await newOrder(f, cliente);
  const list = await items(f, chave);
  const a = pickItem(list);
  const b = pickItem(list, [a]);
  await command(f, chave, nr(a), 'setQtItem', '10');
  await command(f, chave, nr(b), 'setQtItem', '5');
  return { chave, a, b };
}

async function item(chavePedido: string, nrItemPedido: string) {
  return f.item.invokeMethod('getItemPedidoDetalheCompletoKyrano', {
    chavePedido,
    nrItemPedido,
    navs: NAVS_ITEM_PEDIDO,
  });
}

async function pedidoRow(cd: string) {
  const [row] = await f.db.rawQuery('SELECT * FROM vw_pedidos WHERE cd_pedido_palm = ?', [
    Number(cd),
  ]);
  return row;
}

function resumo(cdPedidoPalm: string, origem: OrigemPedido = 'PEDIDO') {
  return f.resumo.invokeMethod('buscarPedidoResumo', {
    cdPedidoPalm,
    origem,
    navsPedidoResumo: NAVS_PEDIDO_RESUMO,
    navsItensResumo: NAVS_ITENS_RESUMO,
    navsNotaFiscalResumo: NAVS_NOTA_FISCAL_RESUMO,
    navsItensNotaFiscalResumo: NAVS_ITENS_NOTA_FISCAL_RESUMO,
  });
}

describe('a whole order built by calls alone', () => {
  it('is priced, checked, stored, finalised and read back from the views', async () => {
    // Without current accounts, so no balance check blocks the finalised order.
    await f.db.rawDelete('DELETE FROM conta_corrente');
    const cab = await f.pedido.invokeMethod('buscarInformacoesCabecalhoPedidoPorCliente', {
      codigoCliente: String(cliente),
    });
    expect(cab.cabPedidoOperacao).toMatchObject({
      orgVendaSelecionada: { key: '1' },
      tpOperacaoSelecionada: { key: '1' },
      vendedorSelecionado: { key: '101' },
      tabPrecoSelecionada: { key: '1' },
      estoqueSelecionado: { key: '1' },
    });
    const canal = cab.cabPedidoOperacao.canalVendaSelecionada;
    const header = await f.pedido.invokeMethod('handlerCabecalhoPedido', {
      chaveCabPedidoOperacao: cab.chaveCabPedidoOperacao,
      codigoOrgVenda: '1',
      codigoTipoPedido: '1',
      codigoCanalVenda: canal ? Number(canal.key) : null,
      codigoVendedor: 101,
      codigoTabPreco: 1,
      codigoEstoque: 1,
    });
    expect(header.cabPedidoOperacao.tabsPreco.map((t) => t.key)).toContain('1');
    const { chavePedido: chave } = await f.pedido.invokeMethod('yieldPedido', {
      chaveCabPedidoOperacao: cab.chaveCabPedidoOperacao,
    });

    // Items: a quantity and a discount; a second item by its quantity.
    const list = await items(f, chave);
    const a = pickItem(list);
    const b = pickItem(list, [a]);
    expect(await command(f, chave, nr(a), 'setQtItem', '10')).toEqual({
      informs: [],
      explodes: [],
      doubts: [],
    });
    expect(
      (await command(f, chave, nr(a), 'setDesconto', '5.00', { cdTipoDesconto: '1' })).explodes,
    ).toEqual([]);
    await command(f, chave, nr(b), 'step', '+1');
    await command(f, chave, nr(b), 'step', '+1');
    expect((await item(chave, nr(b))).qtItem).toBe('2');

    // A closed campaign stepped twice sets its member items.
    await f.campanha.invokeMethod('handleQtdCampanha', {
      chavePedido: chave,
      codigoCampanha: 3,
      command: { type: 'step', arg: '+1' },
    });
    await f.campanha.invokeMethod('handleQtdCampanha', {
      chavePedido: chave,
      codigoCampanha: 3,
      command: { type: 'step', arg: '+1' },
    });
    const { itensPedido: kit } = await f.item.invokeMethod('buscarItensCampanha', {
      chavePedido: chave,
      navs: NAVS_ITEM_PEDIDO,
    });
    const kitItems = kit.map((e) => e.itemPedido).filter((i) => i['campanha.cdCampanha'] === '3');
    expect(kitItems.map((i) => [i.qtItem, i.campanhaFechada])).toEqual([
      ['2', 'true'],
      ['4', 'true'],
    ]);
    const { campanhas } = await f.campanha.invokeMethod('buscarFiltroCampanhasPedido', {
      chavePedido: chave,
      offset: 0,
      search: 'kit limpeza',
      tpCampanha: '2',
    });
    expect(
      campanhas.map((c) => [
        c.campanhaCompleto.campanha.cdCampanha,
        c.campanhaCompleto.qtdCampanha,
      ]),
    ).toEqual([['3', '2']]);

    // Payment: cash with its 2.5% discount on the items.
    await f.pedido.invokeMethod('alteracaoMeioPgto', {
      chavePedido: chave,
      cdMeioPgto: '1',
      tipo: 'P',
    });
    expect(
      await f.pedido.invokeMethod('usaDescontoCondPgto', { chavePedido: chave, cdCondPgto: 1 }),
    ).toEqual({ usaDescontoCondPgto: true });
    await f.pedido.invokeMethod('alteracaoCondPgto', {
      chavePedido: chave,
      cdCondPgto: 1,
      tipo: 'P',
      fixarValor: false,
    });
    const pagamento = await f.pedido.invokeMethod('getInfoPedido', {
      chavePedido: chave,
      navs: NAVS_PAGAMENTO,
    });
    expect(pagamento.condPgto).toEqual({
      cdCondPgto: '1',
      dsCondPgto: 'À vista',
      prDesconto: '2.50',
    });
    const bandas = a.faixasPreco as { qtMinFaixa: string; vrPrecoSugerido: string }[];
    const banda = [...bandas].reverse().find((x) => n(x.qtMinFaixa).lte(10))!;
    const esperado = n(banda.vrPrecoSugerido)
      .mul('0.95')
      .mul('0.975')
      .toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
    const aAgora = await item(chave, nr(a));
    expect(aAgora.vrItem).toBe(esperado.toFixed(2));
    expect(aAgora.descontoPadrao).toBe('5.00');

    // Delivery: a freight type that needs an auxiliary carrier, and a date in the logistic period.
    await f.pedido.invokeMethod('alteracaoTipoFrete', { chavePedido: chave, idTipoFrete: 'RED' });
    expect(
      (
        await f.pedido.invokeMethod('alteracaoTransportadora', {
          chavePedido: chave,
          codTransp: 4,
          typeTransportadora: 'A',
        })
      ).explodes,
    ).toEqual([]);
    const datas = await f.pedido.invokeMethod('alteraDataPedido', {
      chavePedido: chave,
      dataPedido: "2026/3/20'",
      tipoData: 'E',
      navs: NAVS_DATAS,
    });
    expect(datas.informacoesDatas).toEqual({
      dtEntrega: '2026/03/20',
      dtFaturamento: '2026/03/19',
      periodoLogisticoValido: 'true',
      descontoPeriodoLogistico: '0.00',
      'periodoLogistico.prMaxDesc': '5.00',
    });
    expect(
      (
        await f.pedido.invokeMethod('alteracaoDescontoPedido', {
          chavePedido: chave,
          descontoAplicado: '2.00',
          tipoValor: 'DPL',
        })
      ).explodes,
    ).toEqual([]);
    // The screens send the text "null" when no route is in use; it is stored as SQL NULL.
    await f.pedido.invokeMethod('alteracaoCdRota', { chavePedido: chave, cdRota: '3' });
    await f.pedido.invokeMethod('alteracaoCdRota', { chavePedido: chave, cdRota: 'null' });
    await f.pedido.invokeMethod('alteracaoObservacao', {
      chavePedido: chave,
      observacao: 'Entregar pela manhã',
      tipoObs: 'P',
    });
    const entrega = await f.pedido.invokeMethod('getInfoPedido', {
      chavePedido: chave,
      navs: NAVS_ENTREGA,
    });
    expect(entrega).toMatchObject({
      'tipoFrete.utilizaTransportadoraAuxiliar': 'true',
      transportadoraAuxiliar: { key: '4' },
      descontoPeriodoLogistico: '2.00',
    });

    // Totals in exact decimals: V = Σ vrItem × qtItem, the logistic discount off it, freight on V.
    const { itensPedidoComQtd } = await f.item.invokeMethod('buscarItensPedidoComQtd', {
      chavePedido: chave,
      navs: NAVS_ITEM_PEDIDO,
    });
    const V = itensPedidoComQtd.reduce(
      (s, e) => s.plus(n(e.itemPedido.vrItem).mul(n(e.itemPedido.qtItem))),
      new Decimal(0),
    );
    const carrinho = await f.pedido.invokeMethod('getInfoCarrinhoPedido', { chavePedido: chave });
    expect(carrinho.valorTotal).toBe(V.toFixed(2));
    const totais = await f.pedido.invokeMethod('getInfoPedidoResumo', {
      chavePedido: chave,
      navs: NAVS_RESUMO,
    });
    const semFrete = V.minus(V.mul('0.02').toDecimalPlaces(2, Decimal.ROUND_HALF_UP));
    expect(totais.vrPedidoComDescontoSemFreteIncorporado).toBe(semFrete.toFixed(2));
    expect(totais.vrFrete).toBe(
      V.mul('0.045').toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2),
    );

    // The first save raises the below-suggested doubt and stores nothing; accepting it stores.
    const duvida = await save(chave, 0);
    expect(duvida.doubts).toHaveLength(1);
    expect(duvida.cdPedidoPalm).toBeUndefined();
    // Only the seed's orders (server-issued codes) are there.
    expect(await f.db.rawQuery('SELECT * FROM vw_pedidos WHERE cd_pedido_palm < 0')).toEqual([]);
    const aceito = await f.pedido.invokeMethod('jahValidouPedidoQuorindel', { chavePedido: chave });
    expect(aceito.cdPedidoPalm).toBe('-1');
    const salvo = await pedidoRow('-1');
    expect(salvo).toMatchObject({
      cd_cliente: cliente,
      id_efetivado: 'N',
      id_autorizado: 'S',
      cd_st_pedido: -6,
      perm_edt: 'M',
      origem: 'PEDIDO',
      cd_pedido: null,
      cd_rota: null,
      dt_exportacao: null,
      cd_org_venda: 1,
      cd_tipo_pedido: 1,
      cd_cond_pgto: 1,
      cd_meio_pgto: 1,
    });
    expect(salvo.vr_pedido).toBeCloseTo(Number(totais.vrPedidoComDesconto), 2);
    const stored = await f.db.rawQuery(
      'SELECT cd_produto, qt_item, vr_item FROM vw_itens_pedido WHERE cd_pedido_palm = -1 ORDER BY nr_item_pedido',
    );
    expect(stored).toHaveLength(4);
    expect(stored).toContainEqual({
      cd_produto: Number(a['produto.cdProduto']),
      qt_item: 10,
      vr_item: esperado.toNumber(),
    });
    expect(
      await f.db.rawQuery(
        "SELECT codigo, cd_pacote, enviado FROM __codigos_usados WHERE entidade = 'PEDIDO'",
      ),
    ).toEqual([{ codigo: -1, cd_pacote: null, enviado: 0 }]);

    // Finalising the same order keeps its number and reserves the stock.
    const final = await save(chave, 1);
    expect(final).toMatchObject({ explodes: [], doubts: [], cdPedidoPalm: '-1' });
    expect(await pedidoRow('-1')).toMatchObject({ id_efetivado: 'S', cd_st_pedido: -5 });
    const movimentos = await f.db.rawQuery(
      'SELECT cd_produto, qt_movimentado FROM movimento_estoque WHERE cd_pedido_palm = -1',
    );
    expect(movimentos).toHaveLength(4);
    expect(
      await f.db.rawQuery('SELECT COUNT(*) AS n FROM pedido_001 WHERE cd_pedido_palm < 0'),
    ).toEqual([{ n: 1 }]);
  });

  it('takes the next free code of a held package before a temporary number', async () => {
    await f.db.rawInsert(
      "INSERT INTO __pacote_codigos (id, recurso, codigos, n_codigos) VALUES (9, 'PEDIDO', '500-501', 2)",
    );
    const first = await readyOrder();
    const second = await readyOrder();
    const third = await readyOrder();
    expect([
      (await save(first.chave, 0)).cdPedidoPalm,
      (await save(second.chave, 0)).cdPedidoPalm,
      (await save(third.chave, 0)).cdPedidoPalm,
    ]).toEqual(['500', '501', '-2']);
    expect(
      await f.db.rawQuery(
        'SELECT codigo, cd_pacote FROM __codigos_usados WHERE codigo IN (500, -2) ORDER BY codigo',
      ),
    ).toEqual([
      { codigo: -2, cd_pacote: null },
      { codigo: 500, cd_pacote: 9 },
    ]);
    await f.db.rawDelete('DELETE FROM __pacote_codigos WHERE id = 9');
  });
});

describe('refusals', () => {
  type Refusal = [
    what: string,
    act: (o: {
      chave: string;
      a: ItemPedidoMap;
      b: ItemPedidoMap;
    }) => Promise<{ explodes?: { message: string; explodeType?: string | null }[] }>,
    message: RegExp,
  ];
  const cases: Refusal[] = [
    [
      'a quantity that is not a multiple of the packaging',
      async ({ chave }) => {
        const caixa = (await items(f, chave)).find((x) => x['produto.qtBase'] === '12')!;
        return command(f, chave, nr(caixa), 'setQtItem', '5');
      },
      /múltipla da embalagem de 12/,
    ],
    [
      'a quantity that is no number',
      ({ chave, a }) => command(f, chave, nr(a), 'setQtItem', '1,5'),
      /Quantidade inválida/,
    ],
    [
      'a negative quantity',
      ({ chave, a }) => command(f, chave, nr(a), 'setQtItem', '-2'),
      /não pode ser negativa/,
    ],
    [
      'a discount below the band minimum',
      ({ chave, a }) => command(f, chave, nr(a), 'setDesconto', '20.00'),
      /abaixo do mínimo/,
    ],
    [
      'an additional discount below the band minimum',
      ({ chave, a }) => command(f, chave, nr(a), 'setDescontoAdicional', '16'),
      /abaixo do mínimo/,
    ],
    [
      'a class discount above the class maximum',
      ({ chave, a }) => command(f, chave, nr(a), 'setDescontoClassCliente', '6.00'),
      /máximo de 5,00%/,
    ],
    [
      'a typed value above the band maximum',
      ({ chave, a }) => command(f, chave, nr(a), 'setVrItem', '99999.00'),
      /acima do máximo/,
    ],
    [
      'a discount type of another movement type',
      ({ chave, a }) => command(f, chave, nr(a), 'setDesconto', '1.00', { cdTipoDesconto: '4' }),
      /não se aplica ao item/,
    ],
    [
      'a command on a closed-campaign item',
      async ({ chave }) => {
        const { itensPedido } = await f.item.invokeMethod('buscarItensCampanha', {
          chavePedido: chave,
          navs: NAVS_ITEM_PEDIDO,
        });
        const kit = itensPedido.find((e) => e.itemPedido.campanhaFechada === 'true')!;
        return command(f, chave, nr(kit.itemPedido), 'step', '+1');
      },
      /campanha fechada/,
    ],
    [
      'a scaled money discount above the reached bracket',
      ({ chave }) =>
        f.pedido.invokeMethod('alteracaoDescontoPedido', {
          chavePedido: chave,
          descontoAplicado: '9.00',
          tipoValor: 'DME',
        }),
      /Desconto monetário/,
    ],
    [
      'a logistic-period discount outside the period',
      ({ chave }) =>
        f.pedido.invokeMethod('alteracaoDescontoPedido', {
          chavePedido: chave,
          descontoAplicado: '1.00',
          tipoValor: 'DPL',
        }),
      /período logístico indisponível/,
    ],
    [
      'a budget above its maximum',
      ({ chave }) =>
        f.pedido.invokeMethod('adicionarVerbasPedidoEItens', {
          chavePedido: chave,
          verba: {
            codigo: 1,
            descricao: 'Verba',
            valor: '10.00',
            porcentagem: '7',
            prMaxDesconto: 50,
            idAplicacao: 'P',
            cdTipoBloc: 0,
            isFinanceira: true,
          },
        }),
      /máximo de 5,00%/,
    ],
    [
      'a delivery date in the past',
      ({ chave }) =>
        f.pedido.invokeMethod('alteraDataPedido', {
          chavePedido: chave,
          dataPedido: "2026/3/9'",
          tipoData: 'E',
          navs: NAVS_DATAS,
        }),
      /anterior a hoje/,
    ],
    [
      'a condition outside the payment method',
      ({ chave }) =>
        f.pedido.invokeMethod('alteracaoCondPgto', {
          chavePedido: chave,
          cdCondPgto: 5,
          tipo: 'P',
          fixarValor: false,
        }),
      /CONDICAO_INALCANCAVEL_VIA_MEIO_LANCAMENTO/,
    ],
    [
      'an auxiliary carrier without a freight type that uses one',
      ({ chave }) =>
        f.pedido.invokeMethod('alteracaoTransportadora', {
          chavePedido: chave,
          codTransp: 4,
          typeTransportadora: 'A',
        }),
      /não usa transportadora auxiliar/,
    ],
    [
      'a save without a payment condition',
      async ({ chave }) => {
        await f.pedido.invokeMethod('alteracaoCondPgto', {
          chavePedido: chave,
          cdCondPgto: null,
          tipo: 'P',
          fixarValor: false,
        });
        return save(chave, 0);
      },
      /meio e a condição de pagamento/,
    ],
    [
      'a save with an auxiliary-carrier freight and no such carrier',
      async ({ chave }) => {
        await f.pedido.invokeMethod('alteracaoTipoFrete', {
          chavePedido: chave,
          idTipoFrete: 'RED',
        });
        return save(chave, 0);
      },
      /transportadora auxiliar/,
    ],
  ];

  it.each(cases)(
    'refuses %s with a plain explode and changes nothing',
    async (_what, act, message) => {
      const o = await readyOrder();
      const before = await f.pedido.invokeMethod('getInfoPedidoResumo', {
        chavePedido: o.chave,
        navs: NAVS_RESUMO,
      });
      const answer = await act(o);
      expect(answer.explodes).toHaveLength(1);
      expect(answer.explodes![0].message).toMatch(message);
      expect(answer.explodes![0].explodeType).toBeUndefined();
      expect('cdPedidoPalm' in answer).toBe(false);
      if (!/save/.test(_what)) {
        expect(
          await f.pedido.invokeMethod('getInfoPedidoResumo', {
            chavePedido: o.chave,
            navs: NAVS_RESUMO,
          }),
        ).toEqual(before);
      }
    },
  );

  it('accepts a quantity above the stock with an inform and stores the item as pending', async () => {
    const { chave, a } = await readyOrder();
    const estoque = n((await item(chave, nr(a))).qtdEstoqueDisponivel).plus(10);
    const acima = estoque.plus(5).toFixed();
    const answer = await command(f, chave, nr(a), 'setQtItem', acima);
    expect(answer.explodes).toEqual([]);
    expect(answer.informs![0]).toMatch(
      /^Estoque insuficiente para .+: disponível \d+; o item ficará pendente\.$/,
    );
    expect(await item(chave, nr(a))).toMatchObject({
      qtItem: acima,
      estoqueAtende: 'Não',
      pendente: 'true',
      qtdEstoqueDisponivel: '0',
      sobDemanda: { key: estoque.toFixed(), value: '5' },
    });
    const cd = (await save(chave, 1)).cdPedidoPalm!;
    expect(await pedidoRow(cd)).toMatchObject({
      id_efetivado: 'S',
      id_autorizado: 'S',
      cd_st_pedido: -7,
    });
    expect(
      await f.db.rawQuery(
        'SELECT qt_pendente, id_status FROM item_pedido_pendente WHERE cd_pedido_palm = ?',
        [Number(cd)],
      ),
    ).toEqual([{ qt_pendente: 5, id_status: 'P' }]);
  });

  it('refuses a save without items', async () => {
    const chave = await newOrder(f, cliente);
    expect((await save(chave, 0)).explodes).toEqual([
      { message: 'O pedido não tem itens com quantidade.' },
    ]);
  });

  it.each([
    ['ValorMinimo', 'a value', /Valor do pedido R\$ [\d.,]+ abaixo do mínimo de R\$ 300,00\./],
    [
      'PesoMinimo',
      'a net weight',
      /Peso líquido do pedido [\d,]+ kg abaixo do mínimo de 15,00 kg\./,
    ],
  ])(
    'answers %s for %s below the minimum, stores nothing, and stores after a justification',
    async (tipo, _w, message) => {
      const chave = await newOrder(f, cliente);
      const list = await items(f, chave);
      // Below the value: one cheap unit; below the weight: dear, light units above R$ 300.
      const it =
        tipo === 'ValorMinimo'
          ? pickItem(list)
          : list.find(
              (x) =>
                x['produto.qtBase'] === '1' &&
                n(x.psProdutoKgLiquido).lte('0.5') &&
                n(x.vrItem).gte(100) &&
                n(x.qtdEstoqueDisponivel).gte(10),
            )!;
      await command(f, chave, nr(it), 'setQtItem', tipo === 'ValorMinimo' ? '1' : '4');
      const pedidos = await f.db.rawQuery('SELECT COUNT(*) AS n FROM pedido_001');
      const recusa = await save(chave, 1);
      expect(recusa.explodes).toHaveLength(1);
      expect(recusa.explodes![0]).toMatchObject({
        explodeType: tipo,
        message: expect.stringMatching(message) as unknown,
      });
      expect(recusa.cdPedidoPalm).toBeUndefined();
      expect(await f.db.rawQuery('SELECT COUNT(*) AS n FROM pedido_001')).toEqual(pedidos);

      await f.pedido.invokeMethod('adicionarTramitacao', {
        chavePedido: chave,
        justificativa: 'Cliente novo, primeira compra.',
      });
      const salvo = await save(chave, 1);
      expect(salvo.explodes).toEqual([]);
      expect(salvo.informs).toEqual(['Pedido salvo com pendências de aprovação.']);
      expect(await pedidoRow(salvo.cdPedidoPalm!)).toMatchObject({
        id_efetivado: 'S',
        id_autorizado: 'N',
        cd_st_pedido: -7,
      });
      expect(
        await f.db.rawQuery(
          'SELECT cd_tipo_bloc, id_status FROM tipo_bloc_pedido_rel WHERE cd_pedido_palm = ?',
          [Number(salvo.cdPedidoPalm)],
        ),
      ).toEqual([{ cd_tipo_bloc: 2, id_status: 'P' }]);
      const r = await resumo(salvo.cdPedidoPalm!);
      expect(r).toMatchObject({
        pendenciasPedido: [{ idStatus: 'P', blocPedidoSit: { key: '2' } }],
      });
      expect(
        (r as { pedidoResumo: Record<string, unknown> }).pedidoResumo['pedidoDTO.tramitacoes'],
      ).toContainEqual({
        tramitacao: { key: '2', label: 'Justificativa de pedido abaixo do mínimo' },
        data: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.0$/) as unknown,
        dsObservavao: 'Cliente novo, primeira compra.',
      });
    },
  );

  it('asks before a delivery off the customer weekdays and applies the date after an observation', async () => {
    const [r] = await f.db.rawQuery(
      'SELECT cd_cliente FROM cliente c WHERE cd_cliente % 3 = 0 AND (SELECT COUNT(*) FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente) = 1 LIMIT 1',
    );
    const chave = await newOrder(f, Number(r.cd_cliente));
    expect(
      await f.pedido.invokeMethod('buscarClienteDataEntregaDiasValidos', { chavePedido: chave }),
    ).toEqual({ diasValidos: 'Segunda, Quarta, Sexta' });
    const terca = {
      chavePedido: chave,
      dataPedido: "2026/3/17'",
      tipoData: 'E' as const,
      navs: NAVS_DATAS,
    };
    const duvida = await f.pedido.invokeMethod('alteraDataPedido', terca);
    expect(duvida.doubts).toEqual([
      'A entrega em 17/03/2026 está fora dos dias de entrega do cliente (Segunda, Quarta, Sexta).',
    ]);
    expect(duvida.informacoesDatas.dtEntrega).toBe('2026/03/13');
    expect((await f.pedido.invokeMethod('alteraDataPedido', terca)).doubts).toHaveLength(1);
    await f.pedido.invokeMethod('alteracaoObservacao', {
      chavePedido: chave,
      observacao: 'Cliente pediu terça.',
      tipoObs: 'P',
    });
    const aplicada = await f.pedido.invokeMethod('alteraDataPedido', terca);
    expect(aplicada.doubts).toEqual([]);
    expect(aplicada.informacoesDatas).toMatchObject({
      dtEntrega: '2026/03/17',
      dtFaturamento: '2026/03/16',
      periodoLogisticoValido: 'true',
    });
  });

  it('offers the customer default condition when a new method drops the condition', async () => {
    const { chave } = await readyOrder();
    const answer = await f.pedido.invokeMethod('alteracaoMeioPgto', {
      chavePedido: chave,
      cdMeioPgto: '4',
      tipo: 'P',
    });
    expect(answer.informs).toEqual(['Selecione a condição de pagamento do novo meio.']);
    await f.pedido.invokeMethod('alteracaoMeioPgto', {
      chavePedido: chave,
      cdMeioPgto: '1',
      tipo: 'P',
    });
    await f.pedido.invokeMethod('alteracaoCondPgto', {
      chavePedido: chave,
      cdCondPgto: 3,
      tipo: 'P',
      fixarValor: false,
    });
    const padrao = await f.pedido.invokeMethod('alteracaoMeioPgto', {
      chavePedido: chave,
      cdMeioPgto: '3',
      tipo: 'P',
    });
    expect(padrao.informs!.map((m) => JSON.parse(m) as { tipo: string })).toMatchObject([
      { tipo: 'CONDICAO_PADRAO_CLIENTE' },
    ]);
    expect(
      (await f.pedido.invokeMethod('getInfoPedido', { chavePedido: chave, navs: ['condPgto'] }))
        .condPgto,
    ).toBeNull();
    await f.pedido.invokeMethod('alteracaoCondPgto2Padrao', {
      chavePedido: chave,
      tipo: 'P',
      fixarValor: false,
    });
    expect(
      (await f.pedido.invokeMethod('getInfoPedido', { chavePedido: chave, navs: ['condPgto'] }))
        .condPgto,
    ).toMatchObject({ cdCondPgto: '2' });
  });

  it('keeps the item values when a condition change fixes them', async () => {
    const { chave, a } = await readyOrder();
    const antes = (await item(chave, nr(a))).vrItem;
    await f.pedido.invokeMethod('alteracaoCondPgto', {
      chavePedido: chave,
      cdCondPgto: 1,
      tipo: 'P',
      fixarValor: true,
    });
    expect((await item(chave, nr(a))).vrItem).toBe(antes);
    await f.pedido.invokeMethod('alteracaoCondPgto', {
      chavePedido: chave,
      cdCondPgto: 1,
      tipo: 'P',
      fixarValor: false,
    });
    expect(n((await item(chave, nr(a))).vrItem).lt(n(antes))).toBe(true);
  });

  it('judges profitability by the value against the suggested one', async () => {
    const { chave, a, b } = await readyOrder();
    await command(f, chave, nr(b), 'setQtItem', '0');
    const julgar = async () =>
      (await f.pedido.invokeMethod('julgamentoRentabilidade', { chavePedido: chave }))
        .julgamentoRentabilidade;
    expect(await julgar()).toBe('BOM');
    await command(f, chave, nr(a), 'setDesconto', '8.00');
    expect(await julgar()).toBe('REGULAR');
    await command(f, chave, nr(a), 'setDescontoAdicional', '7.00');
    expect(await julgar()).toBe('RUIM');
  });
});

describe('stored orders: reopen, copy, cancel', () => {
  let cd: string;
  beforeAll(async () => {
    const { chave, a } = await readyOrder();
    await command(f, chave, nr(a), 'setDescontoIncondicional', '1.50');
    await f.pedido.invokeMethod('alteracaoObservacao', {
      chavePedido: chave,
      observacao: 'Pedido de teste',
      tipoObs: 'P',
    });
    await f.pedido.invokeMethod('jahValidouPedidoQuorindel', { chavePedido: chave });
    cd = (await save(chave, 0)).cdPedidoPalm!;
  });

  it('reopens a saved order with its items and data, and saves it under the same number', async () => {
    const aberto = await f.pedido.invokeMethod('carregarDadosPedido', { cdPedidoPalm: cd });
    expect(aberto.cdPedidoPalm).toBe(cd);
    const chave = aberto.chavePedido;
    const adicionais = await f.pedido.invokeMethod('getInfoPedido', {
      chavePedido: chave,
      navs: NAVS_ADICIONAIS,
    });
    expect(adicionais).toMatchObject({ edicao: 'true', observacao: 'Pedido de teste' });
    expect(
      (await f.pedido.invokeMethod('getInfoPedido', { chavePedido: chave, navs: ['cdPedidoPalm'] }))
        .cdPedidoPalm,
    ).toBe(cd);
    const { itensPedidoComQtd } = await f.item.invokeMethod('buscarItensPedidoComQtd', {
      chavePedido: chave,
      navs: NAVS_ITEM_PEDIDO,
    });
    const guardados = await f.db.rawQuery(
      'SELECT cd_produto, qt_item, vr_item FROM vw_itens_pedido WHERE cd_pedido_palm = ? ORDER BY cd_produto',
      [Number(cd)],
    );
    expect(
      itensPedidoComQtd.map((e) => ({
        cd_produto: Number(e.itemPedido['produto.cdProduto']),
        qt_item: Number(e.itemPedido.qtItem),
        vr_item: Number(e.itemPedido.vrItem),
      })),
    ).toEqual(guardados);
    expect(itensPedidoComQtd.some((e) => e.itemPedido.descontoIncondicional === '1.50')).toBe(true);

    const primeiro = itensPedidoComQtd[0].itemPedido;
    await command(f, chave, nr(primeiro), 'setQtItem', '20');
    // A new edition asks again about the discounted item before storing over the same number.
    expect((await save(chave, 0)).doubts).toHaveLength(1);
    expect(
      (await f.pedido.invokeMethod('jahValidouPedidoQuorindel', { chavePedido: chave }))
        .cdPedidoPalm,
    ).toBe(cd);
    expect(
      await f.db.rawQuery(
        'SELECT qt_item FROM vw_itens_pedido WHERE cd_pedido_palm = ? AND cd_produto = ?',
        [Number(cd), Number(primeiro['produto.cdProduto'])],
      ),
    ).toEqual([{ qt_item: 20 }]);
  });

  it("shows the day of the customer's last purchase of each product", async () => {
    const guardado = await f.db.rawQuery(
      'SELECT cd_produto FROM vw_itens_pedido WHERE cd_pedido_palm = ? LIMIT 1',
      [Number(cd)],
    );
    const chave = await newOrder(f, cliente);
    const list = await items(f, chave);
    const comprado = list.find((x) => Number(x['produto.cdProduto']) === guardado[0].cd_produto)!;
    expect(comprado.historicoProduto).toEqual({ dtUltimaCompraFormatada: '10-03-2026' });
    const nunca = await f.db.rawQuery(
      'SELECT cd_produto FROM produto WHERE cd_produto NOT IN (SELECT cd_produto FROM vw_itens_pedido) LIMIT 1',
    );
    const outro = list.find((x) => Number(x['produto.cdProduto']) === nunca[0].cd_produto);
    if (outro) expect(outro.historicoProduto).toEqual({});
  });

  it('copies a stored order as a new one that gets its own number', async () => {
    const copia = await f.pedido.invokeMethod('criarCopiaPedido', { cdPedidoPalm: cd });
    expect(copia.msgErro).toBe('');
    const chave = copia.chavePedido;
    expect(
      await f.pedido.invokeMethod('getInfoPedido', {
        chavePedido: chave,
        navs: ['cdPedidoPalm', 'edicao', 'observacao'],
      }),
    ).toEqual({ cdPedidoPalm: null, edicao: 'false', observacao: null });
    const { itensPedidoComQtd } = await f.item.invokeMethod('buscarItensPedidoComQtd', {
      chavePedido: chave,
      navs: NAVS_ITEM_PEDIDO,
    });
    const qtOriginal = await f.db.rawQuery(
      'SELECT cd_produto, qt_item FROM vw_itens_pedido WHERE cd_pedido_palm = ? ORDER BY cd_produto',
      [Number(cd)],
    );
    expect(
      itensPedidoComQtd.map((e) => ({
        cd_produto: Number(e.itemPedido['produto.cdProduto']),
        qt_item: Number(e.itemPedido.qtItem),
      })),
    ).toEqual(qtOriginal);
    // Re-priced: no discounts carried over.
    expect(itensPedidoComQtd.every((e) => e.itemPedido.descontoIncondicional === '0.00')).toBe(
      true,
    );
    const salvo = await save(chave, 0);
    expect(salvo.cdPedidoPalm).not.toBe(cd);
    expect(await f.pedido.invokeMethod('criarCopiaPedido', { cdPedidoPalm: '987654' })).toEqual({
      chavePedido: '',
      msgErro: 'Pedido não encontrado para cópia.',
    });
  });

  it('cancels a stored order once, reverses its stock and bars its edition', async () => {
    const { chave } = await readyOrder();
    const final = (await save(chave, 1)).cdPedidoPalm!;
    await expect(
      f.pedido.invokeMethod('carregarDadosPedido', { cdPedidoPalm: final }),
    ).rejects.toMatchObject({ code: 'pedido_nao_editavel' });
    expect(
      await f.pedido.invokeMethod('cancelarPedido', {
        cdPedidoPalm: final,
        cdMotivo: 6,
        observacao: 'Duplicado',
      }),
    ).toEqual({ informs: [], explodes: [], doubts: [] });
    expect(await pedidoRow(final)).toMatchObject({
      id_autorizado: 'C',
      cd_st_pedido: -10,
      dt_cancelamento: expect.any(String) as unknown,
    });
    expect(
      await f.db.rawQuery(
        'SELECT COUNT(*) AS n FROM movimento_estoque WHERE cd_pedido_palm = ? AND dt_estorno IS NULL',
        [Number(final)],
      ),
    ).toEqual([{ n: 0 }]);
    const steps = (await resumo(final)) as {
      pedidoResumo: Record<
        string,
        { tramitacao: { label: string }; dsObservavao: string | null }[]
      >;
    };
    expect(steps.pedidoResumo['pedidoDTO.tramitacoes'].at(-1)).toMatchObject({
      tramitacao: { label: 'Cancelado' },
      dsObservavao: 'Pedido em duplicidade - Duplicado',
    });
    expect(
      (
        await f.pedido.invokeMethod('cancelarPedido', {
          cdPedidoPalm: final,
          cdMotivo: null,
          observacao: null,
        })
      ).explodes,
    ).toEqual([{ message: `O pedido ${final} já está cancelado.` }]);
    expect(
      (
        await f.pedido.invokeMethod('cancelarPedido', {
          cdPedidoPalm: '123456',
          cdMotivo: null,
          observacao: null,
        })
      ).explodes,
    ).toEqual([{ message: 'Pedido 123456 não encontrado.' }]);
    await f.db.rawUpdate(
      "UPDATE pedido_001 SET dt_exportacao = '2026-03-10 10:00:00.0' WHERE cd_pedido_palm = ?",
      [Number(cd)],
    );
    expect(
      (
        await f.pedido.invokeMethod('cancelarPedido', {
          cdPedidoPalm: cd,
          cdMotivo: null,
          observacao: null,
        })
      ).explodes![0].message,
    ).toMatch(/já foi enviado/);
  });
});

describe('summary of a saved order', () => {
  it('answers the stored order in the origin "PEDIDO" and {} in the others', async () => {
    const { chave, a, b } = await readyOrder();
    const cd = (await save(chave, 0)).cdPedidoPalm!;
    const totais = await f.pedido.invokeMethod('getInfoPedidoResumo', {
      chavePedido: chave,
      navs: NAVS_RESUMO,
    });
    const r = (await resumo(cd)) as Exclude<
      Awaited<ReturnType<typeof resumo>>,
      Record<string, never>
    >;
    const p = r.pedidoResumo;
    expect(Object.keys(p).sort()).toEqual(
      [...new Set([...NAVS_PEDIDO_RESUMO, 'icmsStTotal'])].sort(),
    );
    expect(p).toMatchObject({
      'pedidoDTO.cdPedidoPalm': cd,
      'pedidoDTO.extraido': 'PEDIDO',
      'pedidoDTO.efetivado': 'false',
      permiteEdicao: 'true',
      'pedidoDTO.vrPedidoComDesconto': totais.vrPedidoComDesconto,
      'pedidoDTO.vrPedidoImpostos': totais.vrPedidoImpostos,
      icmsTotal: totais.vrIcmsTotal,
      icmsStTotal: totais.vrIcmsStTotal,
      'pedidoDTO.condPgto': { cdCondPgto: '2', dsCondPgto: '28 dias', prDesconto: '0.00' },
      'pedidoDTO.situacaoPedido': { key: '-6', label: 'Salvo - Plunavex' },
      'pedidoDTO.clienteDTO': { endereco: { padrao: true } },
    });
    expect(String(p['pedidoDTO.dtEmissao'])).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.0$/);
    expect(p['pedidoDTO.tramitacoes']).toEqual([
      expect.objectContaining({ tramitacao: { key: '1', label: 'Pedido digitado' } }),
    ]);
    expect(
      r.itensPedidoResumo.map(
        (i) => (i.itemPedidoResumo as Record<string, unknown>)['itemPedidoDTO.produto.cdProduto'],
      ),
    ).toEqual([a['produto.cdProduto'], b['produto.cdProduto']]);
    const first = r.itensPedidoResumo[0];
    expect(first).toMatchObject({
      vrSugerido: expect.stringMatching(/^\d+\.\d{2}$/) as unknown,
      decomposicaoPreco: expect.any(Array) as unknown,
      caracteristicasProduto: [],
    });
    expect(first.itemPedidoResumo).toMatchObject({
      'itemPedidoDTO.qtItem': '10',
      'itemPedidoDTO.pendenciasItens': [],
      'itemPedidoDTO.tipoMovimentoItem': { key: '1', label: 'Venda' },
      'itemPedidoDTO.moeda': 'BRL',
    });
    expect(r.tiposMovimentoAgrupado).toEqual([
      expect.objectContaining({
        quantidade: '15',
        prPedido: '100.00',
        tipoPedido: { key: '1', label: 'Venda' },
      }),
    ]);
    for (const origem of ['PEDIDO_RETORNO', 'PEDIDO_APROVACAO'] as const)
      expect(await resumo(cd, origem)).toEqual({});
    expect(await resumo('424242')).toEqual({});
  });
});

describe('paging and header', () => {
  it('answers the item page and the campaign page that start at the offset', async () => {
    const chave = await newOrder(f, cliente);
    const page = async (offset: number) =>
      (
        await f.item.invokeMethod('buscarFiltroItensPedido', {
          chavePedido: chave,
          offset,
          searchItem: null,
          tpPedido: '1',
          moeda: 'BRL',
          familiaProduto: null,
          tpPesquisa: 'OAAZ',
          estoque: 'T',
          scroll: true,
          navs: ['nrItemPedidoKy', 'produto.dsProduto'],
        })
      ).itensPedido.map((e) => e.itemPedido);
    const [p0, p1] = [await page(0), await page(18)];
    expect(p0).toHaveLength(18);
    expect(p1).toHaveLength(18);
    expect(new Set([...p0, ...p1].map(nr)).size).toBe(36);
    const names = [...p0, ...p1].map((i) => String(i['produto.dsProduto']));
    expect(names).toEqual([...names].sort((x, y) => x.localeCompare(y, 'pt-BR')));
    const busca = await f.item.invokeMethod('buscarFiltroItensPedido', {
      chavePedido: chave,
      offset: 0,
      searchItem: 'arroz',
      tpPedido: null,
      moeda: null,
      familiaProduto: '1',
      tpPesquisa: null,
      estoque: 'S',
      scroll: false,
      navs: ['produto.dsProduto', 'qtdEstoqueDisponivel'],
    });
    expect(busca.itensPedido.length).toBeGreaterThan(0);
    expect(
      busca.itensPedido.every(
        (e) =>
          String(e.itemPedido['produto.dsProduto']).includes('Arroz') &&
          Number(e.itemPedido.qtdEstoqueDisponivel) > 0,
      ),
    ).toBe(true);
    const campanhas = async (offset: number) =>
      (
        await f.campanha.invokeMethod('buscarFiltroCampanhasPedido', {
          chavePedido: chave,
          offset,
          search: '',
          tpCampanha: '0',
        })
      ).campanhas.map((c) => c.campanhaCompleto.campanha.cdCampanha);
    expect([await campanhas(0), await campanhas(5)]).toEqual([['1', '2', '3', '4', '5'], ['6']]);
    const expirada = (
      await f.campanha.invokeMethod('buscarFiltroCampanhasPedido', {
        chavePedido: chave,
        offset: 0,
        search: 'inverno',
        tpCampanha: null,
      })
    ).campanhas[0];
    expect(expirada.campanhaCompleto.campanha.valida).toBe('false');
    expect(
      (
        await f.campanha.invokeMethod('handleQtdCampanha', {
          chavePedido: chave,
          codigoCampanha: 1,
          command: { type: 'step', arg: '+1' },
        })
      ).explodes,
    ).toEqual([
      { message: 'A campanha Semana da Mercearia é aberta: altere a quantidade de cada item.' },
    ]);
    // A closed campaign of another organisation is listed but cannot be stepped.
    const outra = await f.campanha.invokeMethod('handleQtdCampanha', {
      chavePedido: chave,
      codigoCampanha: 6,
      command: { type: 'step', arg: '+1' },
    });
    expect(outra.explodes).toEqual([
      { message: 'A campanha Kit Churrasco Paraná está indisponível para o pedido.' },
    ]);
  });

  it('drops choices no longer offered and refuses to yield an incomplete header', async () => {
    const cab = await f.pedido.invokeMethod('buscarInformacoesCabecalhoPedidoPorCliente', {
      codigoCliente: String(cliente),
    });
    const sem = await f.pedido.invokeMethod('handlerCabecalhoPedido', {
      chaveCabPedidoOperacao: cab.chaveCabPedidoOperacao,
      codigoOrgVenda: '2',
      codigoTipoPedido: null,
      codigoCanalVenda: null,
      codigoVendedor: 101,
      codigoTabPreco: 1,
      codigoEstoque: null,
    });
    // This customer buys only from organisation 1, which is then the only one and preselected.
    expect(sem.cabPedidoOperacao.orgVendaSelecionada).toMatchObject({ key: '1' });
    expect(sem.cabPedidoOperacao.tpOperacaoSelecionada).toBeNull();
    await expect(
      f.pedido.invokeMethod('yieldPedido', { chaveCabPedidoOperacao: cab.chaveCabPedidoOperacao }),
    ).rejects.toMatchObject({
      code: 'cabecalho_incompleto',
      message: 'Cabeçalho incompleto: informe tipo de pedido.',
    });
    await expect(
      f.pedido.invokeMethod('getInfoPedido', { chavePedido: 'nao-existe', navs: [] }),
    ).rejects.toMatchObject({ code: 'pedido_desconhecido' });
  });
});

describe('overlapping saves and current accounts', () => {
  it('numbers an order once when two saves overlap', async () => {
    const { chave } = await readyOrder();
    const [x, y] = await Promise.all([save(chave, 0), save(chave, 0)]);
    expect(x.cdPedidoPalm).toBeDefined();
    expect(y.cdPedidoPalm).toBe(x.cdPedidoPalm);
    expect(
      await f.db.rawQuery('SELECT COUNT(*) AS n FROM __codigos_usados WHERE codigo = ?', [
        Number(x.cdPedidoPalm),
      ]),
    ).toEqual([{ n: 1 }]);
  });

  it('debits items below the suggested price and blocks a finalised order the balance does not cover', async () => {
    await f.db.rawInsert(
      `INSERT OR REPLACE INTO conta_corrente (cd_usuario, tipo_conta, vr_limite_credito,
         id_debitar_bonificacoes, id_acumular_creditos, ativa, id_movimenta_fora_faixa)
       VALUES (101, 'V', 0, 'N', 'S', 1, 'N')`,
    );
    {
      const { chave, a } = await readyOrder();
      await f.pedido.invokeMethod('onChangeCorrentista', {
        chavePedido: chave,
        codigoCorrentista: 101,
        tipoConta: 'V',
      });
      await f.pedido.invokeMethod('registrarMovimentacoesESaldoContaCorrente', {
        chavePedido: chave,
        vrSaldo: '10.00',
        movimentos: [],
      });
      await command(f, chave, nr(a), 'setDesconto', '5.00');
      const [conta] = await f.pedido.invokeMethod('getInfoContasCorrentes', { chavePedido: chave });
      const v = await item(chave, nr(a));
      const faixa = (v.faixasPreco as { qtMinFaixa: string; vrPrecoSugerido: string }[])
        .filter((x) => n(x.qtMinFaixa).lte(10))
        .at(-1)!;
      const debito = n(v.vrItem).minus(n(faixa.vrPrecoSugerido)).mul(10);
      expect(conta).toMatchObject({
        cdUsuario: '101',
        tipoConta: 'V',
        contaAtualPedido: '1',
        saldo: '10.00',
      });
      expect(conta.movimentosArtificiais).toEqual([
        expect.objectContaining({
          tipo_movimento: 'TRANSACAO_DEBITO_ABAIXO_SUGERIDO',
          vr_movimento: debito.toFixed(2),
          id_conta_origem: 'V:101',
          id_conta_destino: null,
          nr_item_pedido: nr(a),
        }),
      ]);
      expect(conta.saldoArtificial).toBe(n('10').plus(debito).toFixed(2));
      await f.pedido.invokeMethod('jahValidouPedidoQuorindel', { chavePedido: chave });
      const cd = Number((await save(chave, 1)).cdPedidoPalm);
      expect(
        await f.db.rawQuery(
          'SELECT cd_tipo_bloc, id_status FROM tipo_bloc_pedido_rel WHERE cd_pedido_palm = ?',
          [cd],
        ),
      ).toEqual([{ cd_tipo_bloc: -8, id_status: 'P' }]);
      expect(
        await f.db.rawQuery(
          'SELECT cd_pedido_palm FROM pedido_conta_corrente WHERE cd_pedido_palm = ?',
          [cd],
        ),
      ).toEqual([{ cd_pedido_palm: cd }]);
    }
  });
});
