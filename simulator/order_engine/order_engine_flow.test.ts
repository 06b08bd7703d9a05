// A whole order built by calls alone and read back from the views.
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  NAVS_DATAS,
  NAVS_ENTREGA,
  NAVS_PAGAMENTO,
  NAVS_RESUMO,
} from '../../src/platform/channels/zq_pedido';
import { NAVS_ITEM_PEDIDO } from '../../src/platform/channels/zq_item_pedido';
import {
  flowHelpers,
  n,
  nr,
  pickItem,
  command,
  items,
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from './order_engine_test_db';

/**
 * Filled by beforeAll and shared by both tests below, so the database state carries from one to
 * the next. The second test depends on it: it expects -2 as the next temporary number because the
 * first test has already used -1.
 */
let f: EngineFixture;
let cliente: number;

beforeAll(async () => {
  f = await openEngineFixture();
  cliente = await plainCustomer(f.db);
});

afterAll(() => f.close());

/**
 * The helpers take getters, not values, because this call runs while the module loads, before
 * beforeAll has assigned f and cliente. Passing the variables themselves would hand over
 * undefined.
 */
const { save, readyOrder, item, pedidoRow } = flowHelpers(
  () => f,
  () => cliente,
);

describe('a whole order built by calls alone', () => {
  it('is priced, checked, stored, finalised and read back from the views', async () => {
    // Without current accounts, so no balance check blocks the finalised order.
    await f.db.rawDelete('DELETE FROM conta_corrente');
    // The header is a draft with its own key, chaveCabPedidoOperacao. That key goes to
    // handlerCabecalhoPedido and then to yieldPedido, which answers with the chavePedido that the
    // later calls need.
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
    // The sales channel may come back empty, so it is left out of the match above and passed on as
    // null in that case. Option keys are text, hence the conversion to a number when there is one.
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
    // The second argument holds the item already taken, so that b is a different one. The four
    // stored lines counted near the end rely on this: a, b and two campaign items.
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
    // Two steps from zero give 2, so this item moves one unit at a time. A packaged item would
    // move by its whole package.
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
    // The answer may hold items of other campaigns too, so only those of campaign 3 are kept. Two
    // steps of the campaign give 2 and 4 units, which means one step is worth 1 unit of the first
    // member and 2 of the second.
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
    // With fixarValor false the items are priced again under the new condition. With true they
    // would keep their present values and the expected price below would not hold.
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
    // The search runs from the last band back, so it finds the highest band whose minimum is still
    // within the 10 units ordered. This relies on the bands being listed by rising minimum: with
    // minimums 1, 5 and 20 it picks the one of 5.
    const banda = [...bandas].reverse().find((x) => n(x.qtMinFaixa).lte(10))!;
    // The item discount of 5% and the condition discount of 2.5% are applied one after the other
    // and rounded once, at the end. A suggested 100.00 gives 95, then 92.625, then 92.63; adding
    // the two rates to 7.5% would give 92.50.
    const esperado = n(banda.vrPrecoSugerido)
      .mul('0.95')
      .mul('0.975')
      .toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
    const aAgora = await item(chave, nr(a));
    expect(aAgora.vrItem).toBe(esperado.toFixed(2));
    // The condition discount lowers the value but is not merged into the item's own discount,
    // which still reads as it was typed.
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
    // The date goes in without padding and with a closing quote, and comes back as padded text.
    // The invoice date is derived from the delivery date and falls one day earlier here.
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
    // This has to follow the date change: the discount is refused while the delivery is outside a
    // logistic period. The 2.00 asked for is under the period's maximum of 5.00.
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
    // A real route is set first so that the stored NULL proves the text cleared it, and not merely
    // that no route was ever chosen.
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
    const totais = await f.pedido.invokeMethod('getInfoPedidoResumo', {
      chavePedido: chave,
      navs: NAVS_RESUMO,
    });
    // The cart's total is the order's, after its discounts: the summary's value.
    expect(carrinho.valorTotal).toBe(totais.vrPedidoComDesconto);
    // The discount is rounded to the cent before it is taken off. For V = 1234.56, 2% is 24.6912,
    // so 24.69 comes off and 1209.87 remains.
    const semFrete = V.minus(V.mul('0.02').toDecimalPlaces(2, Decimal.ROUND_HALF_UP));
    expect(totais.vrPedidoComDescontoSemFreteIncorporado).toBe(semFrete.toFixed(2));
    // Freight is 4.5% of V before the logistic discount. With V = 1234.56 it is 55.5552, so 55.56.
    expect(totais.vrFrete).toBe(
      V.mul('0.045').toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2),
    );

    // The first save raises the below-suggested doubt and stores nothing; accepting it stores.
    const duvida = await save(chave, 0);
    expect(duvida.doubts).toHaveLength(1);
    expect(duvida.cdPedidoPalm).toBeUndefined();
    // Only the seed's orders (server-issued codes) are there.
    expect(await f.db.rawQuery('SELECT * FROM vw_pedidos WHERE cd_pedido_palm < 0')).toEqual([]);
    // Accepting the doubt completes the pending save by itself, with no second call to save. The
    // order gets its number only now.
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
    // The column comes back as a plain number while the summary gives decimal text, so they are
    // compared to within half a cent.
    expect(salvo.vr_pedido).toBeCloseTo(Number(totais.vrPedidoComDesconto), 2);
    const stored = await f.db.rawQuery(
      'SELECT cd_produto, qt_item, vr_item FROM vw_itens_pedido WHERE cd_pedido_palm = -1 ORDER BY nr_item_pedido',
    );
    // One line each for a and b, plus the two campaign items.
    expect(stored).toHaveLength(4);
    expect(stored).toContainEqual({
      cd_produto: Number(a['produto.cdProduto']),
      qt_item: 10,
      vr_item: esperado.toNumber(),
    });
    // A temporary number is recorded as used too, with no package behind it and not yet marked as
    // sent.
    expect(
      await f.db.rawQuery(
        "SELECT codigo, cd_pacote, enviado FROM __codigos_usados WHERE entidade = 'PEDIDO'",
      ),
    ).toEqual([{ codigo: -1, cd_pacote: null, enviado: 0 }]);

    // Finalising the same order keeps its number and reserves the stock.
    const final = await save(chave, 1);
    expect(final).toMatchObject({ explodes: [], doubts: [], cdPedidoPalm: '-1' });
    // The flag 1 in save finalises: id_efetivado goes from N to S and the status from -6 to -5.
    expect(await pedidoRow('-1')).toMatchObject({ id_efetivado: 'S', cd_st_pedido: -5 });
    const movimentos = await f.db.rawQuery(
      'SELECT cd_produto, qt_movimentado FROM movimento_estoque WHERE cd_pedido_palm = -1',
    );
    expect(movimentos).toHaveLength(4);
    // Exactly one row shows that finalising updated the stored order and did not insert a second
    // one.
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
    // The saves are awaited one by one, left to right, so the codes are handed out in a known
    // order. The package's two codes go first, and the third order falls back to a temporary
    // number, -2, as -1 is taken.
    expect([
      (await save(first.chave, 0)).cdPedidoPalm,
      (await save(second.chave, 0)).cdPedidoPalm,
      (await save(third.chave, 0)).cdPedidoPalm,
    ]).toEqual(['500', '501', '-2']);
    // Code 500 points to the package it came from, while -2 has none. The sort is ascending, so
    // the negative code is listed first.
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
