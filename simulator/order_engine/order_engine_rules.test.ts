// The engine's refusals and rules: quantities, discounts, dates, payment, profitability.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NAVS_DATAS, NAVS_RESUMO } from '../../src/platform/channels/zq_pedido';
import { NAVS_ITEM_PEDIDO, type ItemPedidoMap } from '../../src/platform/channels/zq_item_pedido';
import {
  flowHelpers,
  n,
  nr,
  pickItem,
  command,
  items,
  newOrder,
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from './order_engine_test_db';

/**
 * The tests share one database but each builds its own order, so none relies on another's order.
 * Rows of earlier tests do remain, which is why checks on stored rows filter by order number or
 * compare a count with an earlier one.
 */
let f: EngineFixture;
let cliente: number;

beforeAll(async () => {
  f = await openEngineFixture();
  cliente = await plainCustomer(f.db);
});

afterAll(() => f.close());

/**
 * Getters are passed because f and cliente are still unset when the module loads; the helpers read
 * them when a test calls.
 */
const { save, readyOrder, item, pedidoRow, resumo } = flowHelpers(
  () => f,
  () => cliente,
);

describe('refusals', () => {
  // One refusal: a title, the call that must be refused, and the text its message must match. The
  // title is more than a label, since the shared test body looks for the word "save" in it to
  // decide whether to compare totals.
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
        // Picks an item sold in packages of 12, for which 5 is not a whole number of packages.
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
      'a below-invoice discount above its maximum',
      ({ chave, a }) => command(f, chave, nr(a), 'setDescontoSobFaturado', '10.01'),
      /sob faturado acima do máximo de 10,00%/,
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
        // The item belongs to a closed campaign even though the campaign has not been stepped in
        // this test. Its quantity can only be moved through handleQtdCampanha, so a direct step is
        // refused.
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
        // A null code clears the condition and is accepted as an edit. The refusal under test
        // comes from the save that follows.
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
        // Choosing this freight type is accepted while no auxiliary carrier is set; the gap is
        // only refused at the save. This order of edits is needed because a carrier cannot be set
        // before a freight type that uses one.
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
      // Taken before the refused call, so that the same summary read afterwards shows whether
      // totals or other header values moved.
      const before = await f.pedido.invokeMethod('getInfoPedidoResumo', {
        chavePedido: o.chave,
        navs: NAVS_RESUMO,
      });
      const answer = await act(o);
      expect(answer.explodes).toHaveLength(1);
      expect(answer.explodes![0].message).toMatch(message);
      // A plain refusal carries no type. The minimum value and weight refusals further down do
      // carry one, which sets apart those that a justification can lift.
      expect(answer.explodes![0].explodeType).toBeUndefined();
      // The key itself must be absent from the answer, so even an undefined order number would
      // fail here.
      expect('cdPedidoPalm' in answer).toBe(false);
      // The save cases edit the order themselves before saving, by dropping the condition or
      // changing the freight, so their summary may rightly differ. A new case with "save" in its
      // title skips this comparison as well.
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
    // The available stock is what remains after this order's own 10 units, so adding 10 gives the
    // whole stock. With 90 available the stock is 100 and the quantity asked for is 105.
    const estoque = n((await item(chave, nr(a))).qtdEstoqueDisponivel).plus(10);
    const acima = estoque.plus(5).toFixed();
    const answer = await command(f, chave, nr(a), 'setQtItem', acima);
    expect(answer.explodes).toEqual([]);
    expect(answer.informs![0]).toMatch(
      /^Estoque insuficiente para .+: disponível \d+; o item ficará pendente\.$/,
    );
    // The quantity is kept in full and split in sobDemanda: the key is the part the stock covers
    // and the value is the part beyond it. With a stock of 100 and 105 ordered that is 100 and 5,
    // and nothing remains available.
    expect(await item(chave, nr(a))).toMatchObject({
      qtItem: acima,
      estoqueAtende: 'Não',
      pendente: 'true',
      qtdEstoqueDisponivel: '0',
      sobDemanda: { key: estoque.toFixed(), value: '5' },
    });
    const cd = (await save(chave, 1)).cdPedidoPalm!;
    // The order is finalised and authorised, yet its status is -7 and not the -5 of an order
    // without pending matters.
    expect(await pedidoRow(cd)).toMatchObject({
      id_efetivado: 'S',
      id_autorizado: 'S',
      cd_st_pedido: -7,
    });
    // Only the 5 units beyond the stock are stored as pending, not the whole quantity.
    expect(
      await f.db.rawQuery(
        'SELECT qt_pendente, id_status FROM item_pedido_pendente WHERE cd_pedido_palm = ?',
        [Number(cd)],
      ),
    ).toEqual([{ qt_pendente: 5, id_status: 'P' }]);
  });

  it('a saved order with an item beyond the stock is pending, as its summary tells', async () => {
    const { chave, a } = await readyOrder();
    // The same sum in one step: 10 units already held by the order plus 5 beyond the stock.
    const acima = n((await item(chave, nr(a))).qtdEstoqueDisponivel)
      .plus(15)
      .toFixed();
    await command(f, chave, nr(a), 'setQtItem', acima);
    const salvo = await save(chave, 0);
    expect(salvo.informs).toContain('Pedido salvo com pendências de aprovação.');
    // Saving with 0 leaves the order unfinalised, but the missing stock already makes it pending:
    // -7 takes the place of the usual -6.
    expect(await pedidoRow(salvo.cdPedidoPalm!)).toMatchObject({
      id_efetivado: 'N',
      cd_st_pedido: -7,
    });
    const r = (await resumo(salvo.cdPedidoPalm!)) as {
      pedidoResumo: Record<string, unknown>;
      pendenciasPedido: unknown[];
    };
    expect(r.pedidoResumo['pedidoDTO.situacaoPedido']).toEqual({
      key: '-7',
      label: 'Pendente - Plunavex',
    });
    // The pending reason has key 3 for missing stock; an order below a minimum shows key 2. No
    // approval date is set while the status is P.
    expect(r.pendenciasPedido).toEqual([
      {
        idStatus: 'P',
        dtAprovacao: null,
        blocPedidoSit: { key: '3', label: 'Item sem estoque suficiente' },
      },
    ]);
  });

  it('refuses a save without items', async () => {
    // A bare order is used here because readyOrder comes with quantities, which would let the save
    // pass this check.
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
      // For the weight case, 4 units at 100 or more come to at least R$ 400, above the minimum
      // value, while 4 units of at most 0.5 kg weigh no more than 2 kg, below the 15 kg. Only the
      // weight rule can refuse. The stock of at least 10 keeps a stock shortage out of the result.
      await command(f, chave, nr(it), 'setQtItem', tipo === 'ValorMinimo' ? '1' : '4');
      // Earlier tests leave orders in this table, so the count is taken here and compared after
      // the refusal; a fixed number would depend on the test order.
      const pedidos = await f.db.rawQuery('SELECT COUNT(*) AS n FROM pedido_001');
      const recusa = await save(chave, 1);
      expect(recusa.explodes).toHaveLength(1);
      expect(recusa.explodes![0]).toMatchObject({
        explodeType: tipo,
        message: expect.stringMatching(message) as unknown,
      });
      expect(recusa.cdPedidoPalm).toBeUndefined();
      expect(await f.db.rawQuery('SELECT COUNT(*) AS n FROM pedido_001')).toEqual(pedidos);

      // The justification does not raise the order above the minimum. It turns the refusal into a
      // pending approval, so the identical save now stores the order.
      await f.pedido.invokeMethod('adicionarTramitacao', {
        chavePedido: chave,
        justificativa: 'Cliente novo, primeira compra.',
      });
      const salvo = await save(chave, 1);
      expect(salvo.explodes).toEqual([]);
      expect(salvo.informs).toEqual(['Pedido salvo com pendências de aprovação.']);
      // The order is finalised but not authorised. This differs from a stock shortage, where
      // id_autorizado stays S.
      expect(await pedidoRow(salvo.cdPedidoPalm!)).toMatchObject({
        id_efetivado: 'S',
        id_autorizado: 'N',
        cd_st_pedido: -7,
      });
      // The pending reason is stored as its own row with type 2, the same key the summary shows
      // below.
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
      // The justification is kept in the order's history under key 2. The time is that of the run,
      // so only its format is matched, including the trailing ".0".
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
    // The weekday rule needs a customer who has delivery days. The query takes one whose code is a
    // multiple of 3 and who belongs to exactly one sales organisation; the next check confirms the
    // days as Monday, Wednesday and Friday.
    const [r] = await f.db.rawQuery(
      'SELECT cd_cliente FROM cliente c WHERE cd_cliente % 3 = 0 AND (SELECT COUNT(*) FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente) = 1 LIMIT 1',
    );
    const chave = await newOrder(f, Number(r.cd_cliente));
    expect(
      await f.pedido.invokeMethod('buscarClienteDataEntregaDiasValidos', { chavePedido: chave }),
    ).toEqual({ diasValidos: 'Segunda, Quarta, Sexta' });
    // 17 March 2026 is a Tuesday, outside the customer's days. The same request is sent three
    // times, so only the state of the order can explain a different answer.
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
    // While the doubt is open the former date stays in place: 13 March, a Friday and so one of the
    // valid days.
    expect(duvida.informacoesDatas.dtEntrega).toBe('2026/03/13');
    // Repeating the request does not count as accepting it, so the doubt comes back.
    expect((await f.pedido.invokeMethod('alteraDataPedido', terca)).doubts).toHaveLength(1);
    await f.pedido.invokeMethod('alteracaoObservacao', {
      chavePedido: chave,
      observacao: 'Cliente pediu terça.',
      tipoObs: 'P',
    });
    // The observation is what lifts the doubt. The date is now taken and the invoice date follows,
    // one day before delivery.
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
    // This method does not keep the current condition and has no default to offer, so the inform
    // is plain text asking for a new choice.
    const answer = await f.pedido.invokeMethod('alteracaoMeioPgto', {
      chavePedido: chave,
      cdMeioPgto: '4',
      tipo: 'P',
    });
    expect(answer.informs).toEqual(['Selecione a condição de pagamento do novo meio.']);
    // Puts the order back on a valid pair, method 1 with condition 3, so that the next change has
    // a condition to drop.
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
    // Here the inform is JSON inside the text, with a tipo that names the offer. It has to be
    // parsed, unlike the plain sentence of the first change.
    expect(padrao.informs!.map((m) => JSON.parse(m) as { tipo: string })).toMatchObject([
      { tipo: 'CONDICAO_PADRAO_CLIENTE' },
    ]);
    // The default is only offered: the condition stays empty until alteracaoCondPgto2Padrao is
    // called, which then sets condition 2.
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
    // Condition 1 carries a discount of 2.5%, so an unchanged value shows that fixarValor held the
    // price and not that the condition had no effect.
    await f.pedido.invokeMethod('alteracaoCondPgto', {
      chavePedido: chave,
      cdCondPgto: 1,
      tipo: 'P',
      fixarValor: true,
    });
    expect((await item(chave, nr(a))).vrItem).toBe(antes);
    // The same condition is sent again with fixarValor false. That alone is enough to price the
    // items anew, although the condition code does not change.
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
    // Takes b out of the order, so that the verdict depends on the value of a alone.
    await command(f, chave, nr(b), 'setQtItem', '0');
    const julgar = async () =>
      (await f.pedido.invokeMethod('julgamentoRentabilidade', { chavePedido: chave }))
        .julgamentoRentabilidade;
    expect(await julgar()).toBe('BOM');
    await command(f, chave, nr(a), 'setDesconto', '8.00');
    expect(await julgar()).toBe('REGULAR');
    // The additional discount comes on top of the 8% already set. The three verdicts show the
    // order of the levels, not their exact limits: without a discount it is BOM, at 8% REGULAR,
    // and with both discounts RUIM.
    await command(f, chave, nr(a), 'setDescontoAdicional', '7.00');
    expect(await julgar()).toBe('RUIM');
  });
});

describe('the order its own items', () => {
  it('keeps the items with a quantity apart, in catalogue order, however a quantity changes', async () => {
    const chave = await newOrder(f, cliente);
    const list = await items(f, chave);
    const a = pickItem(list);
    const b = pickItem(list, [a]);
    // Reduces the list to pairs of item number and quantity, in the order received, so that one
    // comparison checks both content and order.
    const comQtd = async () => {
      const { itensPedidoComQtd } = await f.item.invokeMethod('buscarItensPedidoComQtd', {
        chavePedido: chave,
        navs: NAVS_ITEM_PEDIDO,
      });
      return itensPedidoComQtd.map((e) => [e.itemPedido.nrItemPedidoKy, e.itemPedido.qtItem]);
    };
    const kit = (arg: '+1' | '-1') =>
      f.campanha.invokeMethod('handleQtdCampanha', {
        chavePedido: chave,
        codigoCampanha: 3,
        command: { type: 'step', arg },
      });
    // Reads the campaign's members as they stand at the moment of the call, leaving out items of
    // other campaigns and those not in a closed one.
    const kitItens = async () =>
      (
        await f.item.invokeMethod('buscarItensCampanha', {
          chavePedido: chave,
          navs: NAVS_ITEM_PEDIDO,
        })
      ).itensPedido
        .map((e) => e.itemPedido)
        .filter((x) => x.campanhaFechada === 'true' && x['campanha.cdCampanha'] === '3');
    // Item numbers are text, so they are compared as numbers; as text "10" would come before "9".
    // The later item is then set first, to show that the list follows the catalogue and not the
    // order of entry.
    const [menor, maior] = Number(nr(a)) < Number(nr(b)) ? [a, b] : [b, a];
    // The steps build on each other and cannot be reordered. Each expected list is a function
    // because the campaign's quantities can only be read once its step has been made.
    const steps: [
      what: string,
      act: () => Promise<unknown>,
      expected: () => string[][] | Promise<string[][]>,
    ][] = [
      [
        'the later item first',
        () => command(f, chave, nr(maior), 'setQtItem', '3'),
        () => [[nr(maior), '3']],
      ],
      [
        'then the earlier one',
        () => command(f, chave, nr(menor), 'step', '+1'),
        () => [
          [nr(menor), '1'],
          [nr(maior), '3'],
        ],
      ],
      [
        'a closed campaign stepped up',
        () => kit('+1'),
        async () =>
          [
            [nr(menor), '1'],
            [nr(maior), '3'],
            ...(await kitItens()).map((x) => [nr(x), String(x.qtItem)]),
          ].sort((x, y) => Number(x[0]) - Number(y[0])),
      ],
      [
        'the campaign and the later item back to zero',
        async () => {
          // One step down undoes the single step up, which takes all campaign items back to zero
          // along with the later item.
          await kit('-1');
          return command(f, chave, nr(maior), 'setQtItem', '0');
        },
        () => [[nr(menor), '1']],
      ],
      ['the earlier item stepped down', () => command(f, chave, nr(menor), 'step', '-1'), () => []],
    ];
    for (const [what, act, expected] of steps) {
      await act();
      // Must come after act: read earlier, it would give the campaign quantities from before the
      // step.
      const want = await expected();
      expect(await comQtd(), what).toEqual(want);
      const carrinho = await f.pedido.invokeMethod('getInfoCarrinhoPedido', { chavePedido: chave });
      // The cart's total counts units, not lines: quantities 1 and 3 give "4", and an empty list
      // gives "0".
      expect(carrinho.qtdTotal, what).toBe(want.reduce((s, [, q]) => s.plus(q), n(0)).toFixed());
    }
  });

  it('prices the items with a quantity again when a condition change moves every price', async () => {
    const { chave, a } = await readyOrder();
    const antes = n((await item(chave, nr(a))).vrItem);
    const cart = () => f.pedido.invokeMethod('getInfoCarrinhoPedido', { chavePedido: chave });
    const valorAntes = n((await cart()).valorTotal);
    // "À vista" takes 2.5% off every item of the order.
    await f.pedido.invokeMethod('alteracaoCondPgto', {
      chavePedido: chave,
      cdCondPgto: 1,
      tipo: 'P',
      fixarValor: false,
    });
    const depois = n((await item(chave, nr(a))).vrItem);
    // The new value is the old one less 2.5%, rounded to the cent: 10.02 gives 9.7695, so 9.77.
    // This works from the old value because the item has no discount of its own that would be
    // rounded in between.
    expect(depois.toFixed(2)).toBe(antes.mul('0.975').toDecimalPlaces(2).toFixed(2));
    // The cart must follow the new prices without any quantity being touched; a total kept from
    // before the change would fail here.
    expect(n((await cart()).valorTotal).lt(valorAntes)).toBe(true);
  });
});

describe('rules at their edges', () => {
  it('steps a packaged item by its package quantity', async () => {
    const chave = await newOrder(f, cliente);
    const caixa = (await items(f, chave)).find((x) => x['produto.qtBase'] === '12')!;
    // 48 is four packages of 12. A step therefore leads to 60, and a step of a single unit would
    // give 49, which is no multiple of the package.
    await command(f, chave, nr(caixa), 'setQtItem', '48');
    const passos: [arg: '+1' | '-1', qtItem: string][] = [
      ['+1', '60'],
      ['+1', '72'],
      ['-1', '60'],
    ];
    for (const [arg, qtItem] of passos) {
      expect((await command(f, chave, nr(caixa), 'step', arg)).explodes, arg).toEqual([]);
      expect((await item(chave, nr(caixa))).qtItem, arg).toBe(qtItem);
    }
  });

  it.each([
    ['a packaged item at one package', '12'],
    ['an item at one unit', '1'],
  ])('"−" on %s clears the item from the order', async (_what, minimo) => {
    const chave = await newOrder(f, cliente);
    const list = await items(f, chave);
    // The minimum in the table also selects the item: 12 takes one sold by the dozen, 1 takes a
    // single-unit item.
    const alvo = minimo === '12' ? list.find((x) => x['produto.qtBase'] === '12')! : pickItem(list);
    await command(f, chave, nr(alvo), 'setQtItem', minimo);
    expect((await command(f, chave, nr(alvo), 'step', '-1')).explodes).toEqual([]);
    // One step down from a single package or unit lands exactly on zero. It is accepted, not
    // refused as negative or as a broken package, and the item leaves the list of items with a
    // quantity.
    expect((await item(chave, nr(alvo))).qtItem).toBe('0');
    const { itensPedidoComQtd } = await f.item.invokeMethod('buscarItensPedidoComQtd', {
      chavePedido: chave,
      navs: NAVS_ITEM_PEDIDO,
    });
    expect(itensPedidoComQtd).toEqual([]);
  });

  // Both terms must match; either one alone gives false.
  it.each([
    // Campaign 4 asks for method 1 with condition 1.
    ['the method and the condition of the campaign', 1, 1, 'true'],
    ["the campaign's method with another condition", 1, 2, 'false'],
    ["another method with the campaign's condition", 2, 1, 'false'],
  ])("judges a campaign's payment terms by %s", async (_what, meio, cond, esperado) => {
    const chave = await newOrder(f, cliente);
    // The method is set before the condition, because a condition that cannot be reached from the
    // current method is refused. No items are needed, as the terms are judged on the order's
    // payment alone.
    await f.pedido.invokeMethod('alteracaoMeioPgto', {
      chavePedido: chave,
      cdMeioPgto: String(meio),
      tipo: 'P',
    });
    await f.pedido.invokeMethod('alteracaoCondPgto', {
      chavePedido: chave,
      cdCondPgto: cond,
      tipo: 'P',
      fixarValor: false,
    });
    const { campanhas } = await f.campanha.invokeMethod('buscarFiltroCampanhasPedido', {
      chavePedido: chave,
      offset: 0,
      search: null,
      tpCampanha: null,
    });
    // No search text or type is given, so campaign 4 is looked up in the unfiltered answer.
    const kit = campanhas.find((c) => c.campanhaCompleto.campanha.cdCampanha === '4')!;
    expect(kit.campanhaCompleto.condPgtoEMeioPedidoValidos).toBe(esperado);
  });

  it.each([
    // Budget 1 allows at most 5% (its tenant row); a budget the tenant does not know, its own maximum.
    ['1', '5', '50', true],
    ['1', '5.00', '50', true],
    ['1', '5.01', '50', false],
    ['99', '3', '3', true],
    ['99', '3.01', '3', false],
  ])(
    'budget %s at %s percent, with %s in its map: accepted %s',
    async (codigo, porcentagem, prMaxDesconto, aceita) => {
      const { chave } = await readyOrder();
      const answer = await f.pedido.invokeMethod('adicionarVerbasPedidoEItens', {
        chavePedido: chave,
        verba: {
          codigo,
          descricao: 'Verba',
          valor: '10.00',
          porcentagem,
          prMaxDesconto,
          idAplicacao: 'P',
          cdTipoBloc: 0,
          isFinanceira: true,
        },
      });
      // An accepted budget may come back without an explodes list, so a missing list counts as
      // empty.
      expect(answer.explodes ?? []).toHaveLength(aceita ? 0 : 1);
      const verbas = await f.pedido.invokeMethod('buscarVerbasNoPedido', { chavePedido: chave });
      // A refused budget must leave no trace in the order. For budget 1 the 50 sent in its map is
      // ignored in favour of the 5% limit: 5.00 is accepted and 5.01 is not. Budget 99 is held to
      // the 3 it brings along.
      expect(verbas.map((v) => v.codigo)).toEqual(aceita ? [codigo] : []);
    },
  );

  // The limit itself is allowed, however it is written, and the first hundredth above it is
  // refused.
  it.each([
    ['10', true],
    ['10.00', true],
    ['10.01', false],
  ])('a below-invoice discount of %s percent: accepted %s', async (pr, aceita) => {
    const { chave, a } = await readyOrder();
    const answer = await command(f, chave, nr(a), 'setDescontoSobFaturado', pr);
    expect(answer.explodes ?? []).toHaveLength(aceita ? 0 : 1);
    // An accepted "10" is kept with two decimals, and a refused value leaves the discount at zero
    // instead of cutting it down to the maximum.
    expect((await item(chave, nr(a))).descontoSobFaturado).toBe(aceita ? '10.00' : '0.00');
  });

  // The customer's class allows at most 5%.
  it.each([
    ['5', true],
    ['5.00', true],
    ['5.01', false],
  ])('a customer-class discount of %s percent: accepted %s', async (pr, aceita) => {
    const { chave, a } = await readyOrder();
    const answer = await command(f, chave, nr(a), 'setDescontoClassCliente', pr);
    expect(answer.explodes ?? []).toHaveLength(aceita ? 0 : 1);
    // The discount is formatted before comparing, so the check is on its value and not on how many
    // decimals the engine returns. A refused 5.01 is not lowered to 5.00.
    expect(n((await item(chave, nr(a))).descontoClassificacaoCliente).toFixed(2)).toBe(
      aceita ? '5.00' : '0.00',
    );
  });

  it('rounds a typed value half up to the cent', async () => {
    const { chave, a } = await readyOrder();
    const vr = n((await item(chave, nr(a))).vrItem);
    // Adds exactly half a cent with a third decimal: 10.00 becomes "10.005", which must be stored
    // as 10.01. Cutting off the third decimal would leave 10.00.
    const typed = vr.plus('0.005').toFixed(3);
    await command(f, chave, nr(a), 'setVrItem', typed);
    expect((await item(chave, nr(a))).vrItem).toBe(vr.plus('0.01').toFixed(2));
  });
});
