/*
 * Checks how the engine's flat maps become order items, and how a whole order derives totals,
 * texts and a selected account from its own reading. Items come from `lerItem`, fed by `itemMap`;
 * orders come from `leituraMinima` at the end, a small map that each test varies. The first suite
 * covers defaults, card fields and repeated readings of one item, where a failed reading has to
 * leave the old values in place. The second suite covers the helpers of `PedidoCompletoDTO`, some
 * of which work on items read the same way. Several tests reuse one object across readings, so the
 * order of their calls is part of what they check.
 */
import { describe, expect, it } from 'vitest';
import { VisualizacaoCardItem } from '../../core/model/visualizacao_card_item';
import { KV } from '../../zqcomponents/kv';
import { Campanha } from './campanha';
import { ItemPedidoCompletoDTO } from './item_pedido_completo_dto';
import { PedidoCompletoDTO } from './pedido_completo_dto';

/** An item map with the two image lists every reading requires. */
function itemMap(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Dotted names such as "produto.dsProduto" are literal keys of one flat map, not paths. `extra`
  // is spread last so that a case can replace a default, as the one that turns the image list into
  // a map does.
  return {
    nrItemPedidoKy: '1',
    'produto.dsProduto': 'Café Torrado',
    'produto.imagensProduto': [],
    'produto.imagensProdutosRelacionados': [],
    ...extra,
  };
}

/**
 * Goes through the public list reader, so each item passes the same reset and "itemPedido"
 * unwrapping as a real list element.
 */
function lerItem(map: Record<string, unknown>, layout?: VisualizacaoCardItem) {
  const [item] = ItemPedidoCompletoDTO.listItensPedido([{ itemPedido: map }], layout);
  return item;
}

/**
 * A code left out stays undefined, and the card field it drives then comes out undefined too.
 */
const card = (campo1?: number, campo2?: number, campo3?: number) =>
  new VisualizacaoCardItem({ campo1, campo2, campo3 });

describe('ItemPedidoCompletoDTO', () => {
  // The empty map takes the early return: the required image lists are not demanded, the layout is
  // ignored and no `Campanha` is created. A map with content but no campaign gives an empty
  // `Campanha` instead, as the defaults test shows.
  it('an empty item map gives an item without values', () => {
    const item = lerItem({}, card(1, 2, 3));
    expect(item.nrItemPedidoKy).toBeUndefined();
    expect(item.dsProduto).toBeUndefined();
    expect(item.qtItem).toBeUndefined();
    expect(item.pendente).toBe(false);
    expect(item.faixasPreco).toEqual([]);
    expect(item.campanha).toBeUndefined();
    expect([item.campoCard1, item.campoCard2, item.campoCard3]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Each bad value is met at a different point of the reading: in the nested campaign, in a
  // required list and in a plain text field. `ruim` is spread last below, so it also overrides the
  // valid campaign and the quantity 9.
  it.each<[string, Record<string, unknown>]>([
    ['a campaign without its description', { campanha: { cdCampanha: '7', tipo: '1' } }],
    ['images that are not a list', { 'produto.imagensProduto': {} }],
    ['a quantity that is a map', { qtItem: { valor: 2 } }],
  ])('a detail that fails on %s changes neither the item nor its campaign', (_nome, ruim) => {
    const campanha = {
      cdCampanha: '3',
      descricao: 'Verão',
      tipo: '2',
      valorMinimo: '0',
      valorMinimoCampanha: '0',
      valido: 'S',
    };
    const item = lerItem(itemMap({ qtItem: '4', campanha, 'campanha.cdCampanha': '3' }));
    // The campaign is copied separately because spreading the item alone would share the campaign
    // object, and a change made inside it would then show on both sides of the comparison.
    const antes = { ...item, campanha: { ...item.campanha } };
    const objetoCampanha = item.campanha;
    expect(() =>
      item.fromItemPedido(
        itemMap({ qtItem: '9', campanha: { ...campanha, cdCampanha: '8' }, ...ruim }),
      ),
    ).toThrow();
    // Checks identity as well as content: the item must still hold the very same campaign object,
    // not an equal replacement.
    expect(item.campanha).toBe(objetoCampanha);
    expect({ ...item, campanha: { ...item.campanha } }).toEqual(antes);
    // The campaign code is sent as the text "3" and held as the number 3, while the quantity stays
    // text.
    expect([item.qtItem, item.campanha?.cdCampanha]).toEqual(['4', 3]);
  });

  it('fills absent values with the defaults of each field', () => {
    const item = lerItem(itemMap());
    // The default depends on the field: empty text for codes and descriptions, "0" for amounts,
    // and undefined for the reference code, whose absence `tituloItem` tests.
    expect([item.cdProduto, item.cubagem, item.qtItem, item.cdReferencia, item.dsLote]).toEqual([
      '',
      '0',
      '0',
      undefined,
      '',
    ]);
    // An absent campaign still gives a `Campanha` object, so its presence says nothing about the
    // item having one; `possuiCampanha` answers that from the separate flat key
    // "campanha.cdCampanha".
    expect(item.campanha).toBeInstanceOf(Campanha);
    expect(item.campanha?.cdCampanha).toBeUndefined();
    expect(item.campanha?.qtdCampanha).toBe('0');
    expect(item.possuiCampanha).toBe(false);
  });

  // Each row gives the layout codes, the extra map entries and the three expected fields, with the
  // caption as key and the shown text as label. Stock is rounded up, so 11.2 shows "12.0". Code 0
  // gives no field. An observation sent as empty text stays empty, while an absent one becomes
  // "-".
  it.each([
    [
      '3, 0, 5 without base quantity nor pair',
      card(3, 0, 5),
      { sobDemanda: '' },
      [new KV('Embalagem', '0,00'), undefined, new KV('Demanda', '-')],
    ],
    [
      '5 with a pair',
      card(5),
      { sobDemanda: { key: '10.50', value: '3.00' } },
      [new KV('Demanda', '[10.5;3]'), undefined, undefined],
    ],
    [
      '2 with a stock of 11.2',
      card(2),
      { qtdEstoqueDisponivel: '11.2' },
      [new KV('Em Estoque', '12.0'), undefined, undefined],
    ],
    [
      '2 with a stock of 5',
      card(2),
      { qtdEstoqueDisponivel: '5' },
      [new KV('Em Estoque', '5.0'), undefined, undefined],
    ],
    ['2 without stock', card(2), {}, [new KV('Em Estoque', ''), undefined, undefined]],
    [
      '4 with an empty and 1 with an absent value',
      card(4, 1),
      { 'produto.obsProduto': '' },
      [new KV('Observação', ''), new KV('Familia', ''), undefined],
    ],
    [
      '4 absent, 3 with 1234.5',
      card(4, 3),
      { 'produto.qtBase': '1234.5' },
      [new KV('Observação', '-'), new KV('Embalagem', '1.234,50'), undefined],
    ],
  ])('card codes %s', (_why, layout, extra, campos) => {
    const item = lerItem(itemMap(extra), layout);
    expect([item.campoCard1, item.campoCard2, item.campoCard3]).toEqual(campos);
  });

  // The stock is kept as the text received and is parsed only for card code 2. "11,2" has a
  // decimal comma, so code 2 throws, while code 1 reads the item and keeps the text unchanged.
  it('a stock text that is not a number fails the reading when the card shows it', () => {
    expect(() => lerItem(itemMap({ qtdEstoqueDisponivel: '11,2' }), card(2))).toThrow();
    expect(lerItem(itemMap({ qtdEstoqueDisponivel: '11,2' }), card(1)).qtdEstoqueDisponivel).toBe(
      '11,2',
    );
  });

  // The second map carries an empty date and an empty icon list. Both count as nothing new, so the
  // values of the first reading stay.
  it('changes last purchase date and icons only when the map carries them', () => {
    const item = lerItem(
      itemMap({
        historicoProduto: { dtUltimaCompraFormatada: '2024-03-05' },
        caracteristicasIcones: ['gelado'],
      }),
    );
    expect(item.dtUltimaCompra).toBe('2024/03/05');
    item.fromItemPedido(
      itemMap({ historicoProduto: { dtUltimaCompraFormatada: '' }, caracteristicasIcones: [] }),
    );
    expect(item.dtUltimaCompra).toBe('2024/03/05');
    expect(item.caracteristicasIcones).toEqual(['gelado']);
  });

  // The boolean in `pendente` makes the reading throw. The valid quantity 5 in the same map must
  // not reach the item, which keeps 2.
  it('a detail map that fails part-way leaves the item as it was', () => {
    const item = lerItem(itemMap({ qtItem: '2', vrItem: '10.00' }));
    expect(() => item.fromItemPedido(itemMap({ qtItem: '5', pendente: true }))).toThrow(TypeError);
    expect([item.qtItem, item.vrItem]).toEqual(['2', '10.00']);
  });

  // The value "A" selects the second option by its key, not by position, and the code "4" becomes
  // the number 4.
  it('reads characteristics and the chosen option', () => {
    const item = lerItem(
      itemMap({
        caracteristicasProduto: [
          {
            codigo: '4',
            tipo: 'U',
            descricao: 'Cor',
            valor: 'A',
            conjuntoValores: [
              { key: 'V', value: 'Vermelho' },
              { key: 'A', value: 'Azul' },
            ],
          },
        ],
      }),
    );
    expect(item.isCaracteristicas).toBe(true);
    expect(item.caracteristicasProduto[0].codigo).toBe(4);
    expect(item.caracteristicasProduto[0].conjuntoValor).toEqual(new KV('A', 'Azul'));
  });

  it('titles and batch texts', () => {
    const item = lerItem(
      itemMap({
        'produto.cdReferencia': 'CT-1',
        'lote.dsLote': 'Lote 9',
        'lote.dtValidade': '2024/03/05',
      }),
    );
    expect(item.tituloItem).toBe('Café Torrado - CT-1');
    expect(item.dsLoteCompleto).toBe('Lote 9 Val: 05/03/2024');
  });
});

describe('PedidoCompletoDTO helpers', () => {
  // Builds an order from pairs of unit net weight and quantity, both as texts.
  const comQtd = (pairs: Array<[string | undefined, string]>) => {
    const dto = new PedidoCompletoDTO();
    dto.setItensPedidoComQtdCompletoDTO(
      pairs.map(([peso, qt]) => lerItem(itemMap({ psProdutoKgLiquido: peso, qtItem: qt }))),
    );
    return dto;
  };

  // The sums need decimal arithmetic: in binary floating point 0.1 + 0.2 gives
  // 0.30000000000000004. A whole total keeps one decimal place, so 1.5 × 100 gives "150.0" and no
  // items give "0.0".
  it.each([
    [[['0.1', '3']], '0.3'],
    [[['1.5', '100']], '150.0'],
    [
      [
        ['0.1', '1'],
        ['0.2', '1'],
      ],
      '0.3',
    ],
    [[], '0.0'],
  ] as Array<[Array<[string, string]>, string]>)(
    'net weight of %j is %s, exactly',
    (pairs, total) => {
      expect(comQtd(pairs).calculaPesoLiquidoTotalPedido()).toBe(total);
    },
  );

  // An empty weight is not an absent one, so it does not become "0" on reading, and the sum has to
  // cope with it. Only the second item counts: 2 × 4 = 8.
  it('skips items with an empty net weight', () => {
    const dto = new PedidoCompletoDTO();
    const vazio = lerItem(itemMap({ psProdutoKgLiquido: '', qtItem: '4' }));
    const cheio = lerItem(itemMap({ psProdutoKgLiquido: '2', qtItem: '4' }));
    dto.setItensPedidoComQtdCompletoDTO([vazio, cheio]);
    expect(dto.calculaPesoLiquidoTotalPedido()).toBe('8.0');
  });

  // The two items hold separate `Campanha` objects, so finding both with a null text shows that
  // campaigns match by value. Case is ignored but accents are not: "caf" finds "Café Torrado",
  // "cafe" finds nothing.
  it('filters campaign items by campaign and upper-cased description', () => {
    const dto = new PedidoCompletoDTO();
    const campanha = { cdCampanha: '3', descricao: 'Verão', tipo: '1' };
    const base = { valorMinimo: '0', valorMinimoCampanha: '0', valido: 'true' };
    dto.setItensCampanhaCompletoDTO([
      lerItem(itemMap({ campanha: { ...campanha, ...base } })),
      lerItem(itemMap({ 'produto.dsProduto': 'Açúcar', campanha: { ...campanha, ...base } })),
    ]);
    const alvo = dto.itensCampanhaDTO[0].campanha!;
    expect(alvo.valida).toBe(true);
    expect(dto.itensCampanhaDTOPorCampanhaFiltro(alvo, 'caf').map((i) => i.dsProduto)).toEqual([
      'Café Torrado',
    ]);
    expect(dto.itensCampanhaDTOPorCampanhaFiltro(alvo, 'cafe')).toEqual([]);
    expect(dto.itensCampanhaDTOPorCampanhaFiltro(alvo, null)).toHaveLength(2);
  });

  // Before a reading there are no brackets and the message is undefined, not an empty text.
  it('writes the money-discount brackets one per line', () => {
    const dto = new PedidoCompletoDTO();
    expect(dto.getMsgFaixasDescontoMonetarioEscalonado()).toBeUndefined();
    dto.fromPedido(
      leituraMinima({
        'descontoMonetarioEscalonado.faixas': [
          { vrPedido: '500', prDesconto: '2' },
          { vrPedido: '1000.5', prDesconto: '3.5' },
        ],
      }),
    );
    expect(dto.getMsgFaixasDescontoMonetarioEscalonado()).toBe(
      'Valor do Pedido: R$ 500,00 Desconto: 2,00%\nValor do Pedido: R$ 1.000,50 Desconto: 3,50%',
    );
  });

  // The same order is read three times. First the account marked as current wins over the customer
  // account "C"; then, with none marked, "C" wins although it comes second; last, an empty list
  // clears the accounts but leaves account 1 selected.
  it('selects the account the order uses, else a customer account; keeps it without accounts', () => {
    const conta = (cdUsuario: string, tipoConta: string, contaAtualPedido = '0') => ({
      cdUsuario,
      tipoConta,
      contaAtualPedido,
    });
    const dto = new PedidoCompletoDTO();
    dto.fromPedido(leituraMinima({}, [conta('1', 'C'), conta('2', 'V'), conta('3', 'V', '1')]));
    expect(dto.contaCorrenteSelecionada?.correntista.codigo).toBe(3);
    dto.fromPedido(leituraMinima({}, [conta('2', 'V'), conta('1', 'C')]));
    expect(dto.contaCorrenteSelecionada?.correntista.codigo).toBe(1);
    dto.fromPedido(leituraMinima({}, []));
    expect(dto.contasCorrentes).toEqual([]);
    expect(dto.contaCorrenteSelecionada?.correntista.codigo).toBe(1);
  });

  // Months count from zero in `Date`, so 2 is March, and the expected value is local midnight.
  it.each([
    [{ dtVencimento: '2024/03/05' }, new Date(2024, 2, 5)],
    [{}, undefined],
  ])('due date of %j', (adicionais, data) => {
    const dto = new PedidoCompletoDTO();
    dto.fromPedido(leituraMinima(adicionais));
    expect(dto.dtVencimento).toEqual(data);
  });

  // A number is turned into text, and a text is kept digit for digit, so "12.00" does not shrink
  // to "12".
  it.each([
    [12, '12'],
    ['12.00', '12.00'],
  ])('a cart total sent as %j is held as %s', (valor, texto) => {
    const dto = new PedidoCompletoDTO();
    const m = leituraMinima();
    (m.carrinho as Record<string, unknown>).valorTotal = valor;
    dto.fromPedido(m);
    expect(dto.valorTotal).toBe(texto);
  });

  // One map is changed between readings, so the steps depend on each other: calculated 7.00, then
  // manual 9.50, then neither, which must throw and not fall back to zero.
  it('takes the manual freight when present, else the calculated one', () => {
    const dto = new PedidoCompletoDTO();
    const m = leituraMinima();
    dto.fromPedido(m);
    expect(dto.vrFrete).toBe('7.00');
    (m.resumo as Record<string, unknown>).vrFreteManual = '9.50';
    dto.fromPedido(m);
    expect(dto.vrFrete).toBe('9.50');
    delete (m.resumo as Record<string, unknown>).vrFreteManual;
    delete (m.resumo as Record<string, unknown>).vrFrete;
    expect(() => dto.fromPedido(m)).toThrow(TypeError);
  });
});

/**
 * A function declaration is hoisted, so the suites above can call it. Each call builds a new map,
 * which lets a test add or delete keys without affecting another.
 */
function leituraMinima(
  adicionais: Record<string, unknown> = {},
  contasCorrentes: unknown[] = [],
): Record<string, unknown> {
  // The same filler "1.00" goes to all these totals; the freight is set apart below as 7.00 so
  // that a test can tell it from them.
  const resumo = Object.fromEntries(
    [
      'vrPedidoComDesconto',
      'vrPedidoComDescontoSemFreteIncorporado',
      'vrPedidoFinal',
      'vrPedidoImpostos',
      'prComissao',
      'vrDescontoFinanceiroAplicado',
      'vrIpiTotal',
      'vrIcmsTotal',
      'vrIcmsStTotal',
      'vrPisTotal',
      'vrCofinsTotal',
    ].map((k) => [k, '1.00']),
  );
  return {
    carrinho: { qtdTotal: '0', valorTotal: '0', diff2sugerido: '0' },
    resumo: { ...resumo, vrFrete: '7.00' },
    adicionais,
    contasCorrentes,
    itensPedido: [],
    itensPedidoComQtd: [],
    itensPedidoCampanha: [],
  };
}
