// Stored orders (reopen, copy, cancel), the saved-order summary, paging, the header stage,
// overlapping saves and current accounts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NAVS_ADICIONAIS, NAVS_RESUMO } from '../../src/platform/channels/zq_pedido';
import { NAVS_ITEM_PEDIDO } from '../../src/platform/channels/zq_item_pedido';
import { NAVS_PEDIDO_RESUMO } from '../../src/platform/channels/zq_pedido_resumo';
import { PedidoResumoDTO } from '../../src/pedido/model/pedido_resumo_dto';
import type { JsonMap } from '../../src/core/model/json_fields';
import {
  flowHelpers,
  n,
  nr,
  command,
  items,
  newOrder,
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from './order_engine_test_db';
import { ORDERS_KEPT, STORED_ORDERS_KEPT } from './order_engine';

/**
 * One fixture and one customer serve the whole file. Rows and open orders left by a test are still
 * there for the next ones, so an added test must tolerate them or use an order of its own.
 */
let f: EngineFixture;
let cliente: number;

beforeAll(async () => {
  f = await openEngineFixture();
  cliente = await plainCustomer(f.db);
});

afterAll(() => f.close());

/**
 * The helpers take getters because this line runs while the file is being loaded, before beforeAll
 * has assigned the two variables. Passing the values themselves would hand over undefined.
 */
const { save, readyOrder, item, pedidoRow, resumo } = flowHelpers(
  () => f,
  () => cliente,
);

describe('stored orders: reopen, copy, cancel', () => {
  // Number of a draft shared by the tests of this suite, which depend on their sequence: the first
  // changes a quantity in it, the copy reads it as it then stands, and the last stamps it as
  // exported, after which it can no longer be cancelled.
  let cd: string;
  beforeAll(async () => {
    const { chave, a } = await readyOrder();
    await command(f, chave, nr(a), 'setDescontoIncondicional', '1.50');
    await f.pedido.invokeMethod('alteracaoObservacao', {
      chavePedido: chave,
      observacao: 'Pedido de teste',
      tipoObs: 'P',
    });
    // Confirms the discounted item ahead of the save. Without this the save would come back with a
    // doubt and no number, as the first test shows after reopening, and cd would be undefined for
    // the whole suite.
    await f.pedido.invokeMethod('jahValidouPedidoQuorindel', { chavePedido: chave });
    cd = (await save(chave, 0)).cdPedidoPalm!;
  });

  it('reopens a saved order with its items and data, and saves it under the same number', async () => {
    // The stored number goes in and a handle comes out. Later calls address the open order by that
    // handle, while cdPedidoPalm stays the stored number.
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
    // Both sides are turned into numbers because the channel answers strings. The comparison is
    // sensitive to order, so the reopened items must also come out by ascending product code, as
    // the query sorts them.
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
    // Any quantity different from the stored one would do; 20 is looked for again in the table at
    // the end, to prove that the second save reached the same order.
    await command(f, chave, nr(primeiro), 'setQtItem', '20');
    // A new edition asks again about the discounted item before storing over the same number.
    expect((await save(chave, 0)).doubts).toHaveLength(1);
    // Here the confirmation follows a save that stopped at a doubt, and it completes that save
    // itself: it answers the number, with no further call to save. Getting cd back shows that no
    // new number was taken.
    expect(
      (await f.pedido.invokeMethod('jahValidouPedidoQuorindel', { chavePedido: chave }))
        .cdPedidoPalm,
    ).toBe(cd);
    // Expecting exactly one row proves two things: the new quantity was written, and the old line
    // of that product was replaced instead of being kept beside it.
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
    // Picks a product absent from the stored lines of any customer. It may not be among the items
    // offered to this order, hence the condition below. When it is offered, its history is an
    // empty object, not null.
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
    // The copy is a fresh order until it is saved: no number, not an edition, and without the
    // observation that the original was given in beforeAll.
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
    // The quantities are read from the table now instead of being written as constants, since the
    // first test has already raised one of them to 20.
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
    // No confirmation is needed before this save: the copy lost the 1.50 discount, which is what
    // raised the question on the original.
    const salvo = await save(chave, 0);
    expect(salvo.cdPedidoPalm).not.toBe(cd);
    // A number that does not exist is answered with an empty handle and a message, not with a
    // rejected promise. Callers of the copy must therefore look at msgErro before using
    // chavePedido.
    expect(await f.pedido.invokeMethod('criarCopiaPedido', { cdPedidoPalm: '987654' })).toEqual({
      chavePedido: '',
      msgErro: 'Pedido não encontrado para cópia.',
    });
  });

  it('cancels a stored order once, reverses its stock and bars its edition', async () => {
    const { chave } = await readyOrder();
    // The second argument of save tells the two kinds apart: 0 stores a draft that can be
    // reopened, 1 finalises the order.
    const final = (await save(chave, 1)).cdPedidoPalm!;
    // Checked before the cancellation, so it is the finalising alone that makes the order refuse
    // to reopen.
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
    // Cancelling keeps the row and marks it through its status columns and a cancellation date, so
    // the order can still be shown in the summary.
    expect(await pedidoRow(final)).toMatchObject({
      id_autorizado: 'C',
      cd_st_pedido: -10,
      dt_cancelamento: expect.any(String) as unknown,
    });
    // A reversed stock movement is recognised by a filled dt_estorno. Counting the rows where it
    // is still null must give 0, which means no movement of this order remains in force.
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
    // The cancellation is the last step of the history. Its text joins the description of reason 6
    // and the typed observation with a dash: "Pedido em duplicidade" and "Duplicado" become one
    // string.
    expect(steps.pedidoResumo['pedidoDTO.tramitacoes'].at(-1)).toMatchObject({
      tramitacao: { label: 'Cancelado' },
      dsObservavao: 'Pedido em duplicidade - Duplicado',
    });
    // Refusals to cancel arrive as messages in explodes while the call itself resolves. Reason and
    // observation may be null here, since the state of the order is what decides the answer.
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
    // The export date is written straight into the table to put the draft in the sent state. It
    // has to be cd, because the other order is already cancelled and would answer with that
    // message instead. This stays at the end, as it spoils cd for further cancelling.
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
    // Totals taken from the order still open under its handle. The summary is built from the
    // stored order, so comparing the two shows that saving lost nothing of the discounted value,
    // the taxes or the ICMS amounts.
    const totais = await f.pedido.invokeMethod('getInfoPedidoResumo', {
      chavePedido: chave,
      navs: NAVS_RESUMO,
    });
    // The answer may also be an empty object. Exclude removes that case for the type checker only;
    // at run time an empty answer would fail at the first expectation on its fields.
    const r = (await resumo(cd)) as Exclude<
      Awaited<ReturnType<typeof resumo>>,
      Record<string, never>
    >;
    const p = r.pedidoResumo;
    // The summary must carry exactly the requested fields plus icmsStTotal, neither more nor
    // fewer. The Set avoids a duplicate should the list already contain that name, and sorting
    // makes the order of the keys irrelevant.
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
    // Both items are of the same movement type, so they fall into one group: 10 of the first and 5
    // of the second give 15, and a single group holds 100.00 percent of the order.
    expect(r.tiposMovimentoAgrupado).toEqual([
      expect.objectContaining({
        quantidade: '15',
        prPedido: '100.00',
        tipoPedido: { key: '1', label: 'Venda' },
      }),
    ]);
    // The same stored number asked under another origin gives an empty object, and so does an
    // unknown number under the default one. Neither case is an error.
    for (const origem of ['PEDIDO_RETORNO', 'PEDIDO_APROVACAO'] as const)
      expect(await resumo(cd, origem)).toEqual({});
    expect(await resumo('424242')).toEqual({});
  });
});

describe('summary of an order that came from the server', () => {
  // Orders typed elsewhere: the seed's orders, sent with their side data, and one whose side
  // data never arrived.
  it.each([
    ['with its side data', false],
    ['without side data', true],
  ])('answers a readable summary %s', async (_caso, semComplemento) => {
    // Each case takes a different order, the first by number for offset 0 and the second for
    // offset 1. The rows deleted in the second case therefore never belong to the order used in
    // the first. The seed must hold at least two finalised orders in this range.
    const [row] = await f.db.rawQuery(
      `SELECT p.cd_pedido_palm, p.vr_pedido FROM pedido_001 p
        WHERE p.cd_pedido_palm BETWEEN 700000 AND 789999 AND p.id_efetivado = 'S'
        ORDER BY p.cd_pedido_palm LIMIT 1 OFFSET ?`,
      [semComplemento ? 1 : 0],
    );
    const cd = String(row.cd_pedido_palm);
    if (semComplemento) {
      await f.db.rawDelete('DELETE FROM pedido_complemento_001 WHERE cd_pedido_palm = ?', [cd]);
    }
    const r = await resumo(cd);
    // Readable means that the application's own model can be built from the answer, so the raw map
    // goes through its parser before anything is compared.
    const dto = PedidoResumoDTO.fromPedidoResumo(r as unknown as JsonMap);
    expect(dto.pedidoDTO.cdPedidoPalm).toBe(cd);
    // The two amounts come from different places, one a string from the summary and one a database
    // number, so they are compared to the cent: a difference under 0.005 passes.
    expect(Number(dto.pedidoDTO.vrPedidoComDesconto)).toBeCloseTo(Number(row.vr_pedido), 2);
    expect(dto.itens.length).toBeGreaterThan(0);
    for (const i of dto.itens) {
      expect(i.itemPedidoDTO.tipoMovimentoItem?.key).not.toBe('0');
      expect(Number(i.vrSugerido)).toBeGreaterThan(0);
    }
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
    // The offset counts items, not pages. With 18 items to a page, offset 18 starts right after
    // the first page; the 36 distinct item numbers below prove that the two pages neither overlap
    // nor repeat.
    const [p0, p1] = [await page(0), await page(18)];
    expect(p0).toHaveLength(18);
    expect(p1).toHaveLength(18);
    expect(new Set([...p0, ...p1].map(nr)).size).toBe(36);
    const names = [...p0, ...p1].map((i) => String(i['produto.dsProduto']));
    // Sorting uses the Portuguese collation, since a plain code-point sort would put accented
    // letters after z. Checking both pages joined also covers the boundary between them.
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
    // This has to come first: the check below accepts an empty list, so a search that found
    // nothing would pass unnoticed.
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
    // Campaigns come five to a page. Six are listed, so offset 0 gives codes 1 to 5 and offset 5
    // gives only the sixth.
    expect([await campanhas(0), await campanhas(5)]).toEqual([['1', '2', '3', '4', '5'], ['6']]);
    const expirada = (
      await f.campanha.invokeMethod('buscarFiltroCampanhasPedido', {
        chavePedido: chave,
        offset: 0,
        search: 'inverno',
        tpCampanha: null,
      })
    ).campanhas[0];
    // An expired campaign can still be found by searching, and valida, a string and not a boolean,
    // is what marks it.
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
    // A closed campaign goes down to nothing and no further.
    const passo = (arg: '+1' | '-1') =>
      f.campanha.invokeMethod('handleQtdCampanha', {
        chavePedido: chave,
        codigoCampanha: 3,
        command: { type: 'step', arg },
      });
    const qtdKit = async () =>
      (
        await f.campanha.invokeMethod('buscarFiltroCampanhasPedido', {
          chavePedido: chave,
          offset: 0,
          search: 'kit limpeza',
          tpCampanha: '2',
        })
      ).campanhas[0].campanhaCompleto.qtdCampanha;
    const antes = await qtdKit();
    // Steps down as many times as the current quantity, whatever earlier work left there; with a
    // quantity of 0 the loop does not run. Each of these steps must be accepted, which makes the
    // next one the first to be refused.
    for (let i = Number(antes); i > 0; i--) expect((await passo('-1')).explodes).toEqual([]);
    expect(await qtdKit()).toBe('0');
    expect((await passo('-1')).explodes).toEqual([
      {
        message: 'A campanha Kit Limpeza Completa não está no pedido: não há quantidade a retirar.',
      },
    ]);
    // The refused step must leave the quantity at 0, not at -1. The step up that follows shows
    // that the campaign still works after a refusal.
    expect(await qtdKit()).toBe('0');
    expect((await passo('+1')).explodes).toEqual([]);
    expect(await qtdKit()).toBe('1');
  });

  it('drops choices no longer offered and refuses to yield an incomplete header', async () => {
    const cab = await f.pedido.invokeMethod('buscarInformacoesCabecalhoPedidoPorCliente', {
      codigoCliente: String(cliente),
    });
    // Organisation 2 is sent although this customer is not offered it, and the order type is left
    // null. The first is replaced by the valid choice; the second stays empty, and that is what
    // makes yieldPedido refuse below.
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

  it("offers the team's sellers with the customer's own preselected, and keeps another one chosen", async () => {
    const cab = await f.pedido.invokeMethod('buscarInformacoesCabecalhoPedidoPorCliente', {
      codigoCliente: String(cliente),
    });
    expect(cab.cabPedidoOperacao.vendedores?.map((v) => v.key)).toEqual([
      '101',
      '102',
      '103',
      '104',
    ]);
    expect(cab.cabPedidoOperacao.vendedorSelecionado).toMatchObject({ key: '101' });
    const outro = await f.pedido.invokeMethod('handlerCabecalhoPedido', {
      chaveCabPedidoOperacao: cab.chaveCabPedidoOperacao,
      codigoOrgVenda: '1',
      codigoTipoPedido: '1',
      codigoCanalVenda: null,
      codigoVendedor: 103,
      codigoTabPreco: 1,
      codigoEstoque: null,
    });
    // Seller 101 is only the initial choice. Once 103 has been sent, the answer must keep it and
    // not fall back to the customer's own seller.
    expect(outro.cabPedidoOperacao.vendedorSelecionado).toMatchObject({
      key: '103',
      label: 'Rafael Costa Moreira',
    });
  });
});

describe('overlapping saves and current accounts', () => {
  it('numbers an order once when two saves overlap', async () => {
    const { chave } = await readyOrder();
    // Both saves are started before either has finished. If each reserved a number for itself, the
    // two answers would differ; the count below also checks that the shared number was recorded
    // once.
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
    // Replaces any account row the seed may have, so the settings are known: an active account
    // with a credit limit of 0, which leaves the balance registered below as the order's only
    // cover.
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
      // Finds the price band that applies to 10 units: the last one whose minimum does not exceed
      // 10. With bands starting at 1, 5 and 20 it would be the one from 5. This relies on the
      // bands being listed by ascending minimum.
      const faixa = (v.faixasPreco as { qtMinFaixa: string; vrPrecoSugerido: string }[])
        .filter((x) => n(x.qtMinFaixa).lte(10))
        .at(-1)!;
      // Negative when the item is sold below the suggested price. With 28.50 against a suggested
      // 30.00, it is -1.50 times 10, or -15.00: the movement then shows 15.00, and a balance of
      // 10.00 becomes -5.00.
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
          // Unsigned: the kind gives the direction.
          vr_movimento: debito.abs().toFixed(2),
          id_conta_origem: 'V:101',
          id_conta_destino: null,
          nr_item_pedido: nr(a),
        }),
      ]);
      expect(conta.saldoArtificial).toBe(n('10').plus(debito).toFixed(2));
      await f.pedido.invokeMethod('jahValidouPedidoQuorindel', { chavePedido: chave });
      const cd = Number((await save(chave, 1)).cdPedidoPalm);
      // Lack of balance does not stop the finalising. The order gets its number and is stored with
      // a pending block, which is the only one it has.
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

describe('orders kept under their handles', () => {
  it('lets a finalised order go once newer ones are open, a draft only past the last ones', async () => {
    const { chave: rascunho } = await readyOrder();
    const { cdPedidoPalm } = await save(rascunho, 0);
    const { chave: finalizado } = await readyOrder();
    await save(finalizado, 1);
    // Opens just enough newer orders to push the finalised one out of memory. The draft is older
    // still, yet it survives, because the shorter limit applies to finalised orders only.
    for (let i = 0; i < STORED_ORDERS_KEPT; i++) await newOrder(f, cliente);
    expect(f.engine.order(finalizado)).toBeUndefined();
    expect(f.engine.order(rascunho)).toBeDefined();

    const chaves = [];
    // Now as many new orders as the engine keeps in total, so the draft falls outside the newest
    // ones and its handle stops answering. The first of these is the oldest survivor, which is why
    // it is the one queried below.
    for (let i = 0; i < ORDERS_KEPT; i++) chaves.push(await newOrder(f, cliente));
    await expect(
      f.pedido.invokeMethod('getInfoPedido', { chavePedido: rascunho, navs: [] }),
    ).rejects.toMatchObject({ code: 'pedido_desconhecido' });
    expect(f.engine.orders.size).toBe(ORDERS_KEPT);
    // The last ones still answer; the stored draft comes back under a new handle.
    expect((await items(f, chaves[0])).length).toBeGreaterThan(0);
    // Dropping a handle does not touch the stored order: it is read back from the database under
    // its number. The engine holds that number as a number, while the channel passes it as a
    // string.
    const aberto = await f.pedido.invokeMethod('carregarDadosPedido', {
      cdPedidoPalm: cdPedidoPalm!,
    });
    expect(f.engine.order(aberto.chavePedido)?.cdPedidoPalm).toBe(Number(cdPedidoPalm));
  });
});

describe('a stored order whose product left the price table', () => {
  it('asks before saving it without that item, and stores what it shows', async () => {
    const { chave, a, b } = await readyOrder();
    await f.pedido.invokeMethod('jahValidouPedidoQuorindel', { chavePedido: chave });
    const cd = (await save(chave, 0)).cdPedidoPalm!;
    const saiu = Number(b['produto.cdProduto']);
    const [{ nm_produto: nome }] = await f.db.rawQuery(
      'SELECT nm_produto FROM produto WHERE cd_produto = ?',
      [saiu],
    );
    await f.db.execute('DROP TABLE IF EXISTS temp.lista_guardada');
    // Keeps the price rows of the product aside so they can be put back. The database is shared,
    // and the DROP before this clears a table left by an earlier use of the same name.
    await f.db.execute(
      `CREATE TEMP TABLE lista_guardada AS SELECT * FROM lista_produto WHERE cd_produto = ${saiu}`,
    );
    await f.db.rawDelete('DELETE FROM lista_produto WHERE cd_produto = ?', [saiu]);
    try {
      const { chavePedido } = await f.pedido.invokeMethod('carregarDadosPedido', {
        cdPedidoPalm: cd,
      });
      const { itensPedidoComQtd } = await f.item.invokeMethod('buscarItensPedidoComQtd', {
        chavePedido,
        navs: NAVS_ITEM_PEDIDO,
      });
      // The reopened order already lacks the second item, but its stored lines are untouched at
      // this point; they change only once the user has confirmed the doubt.
      expect(itensPedidoComQtd.map((e) => Number(e.itemPedido['produto.cdProduto']))).toEqual([
        Number(a['produto.cdProduto']),
      ]);
      const salvo = await save(chavePedido, 1);
      expect(salvo.cdPedidoPalm).toBeUndefined();
      expect(salvo.doubts).toEqual([
        `1 item(ns) saíram da tabela de preço e foram retirados do pedido (${String(nome)}). Deseja continuar?`,
      ]);
      // Completes the save that was waiting for the answer. The number stays the same, and the
      // stored lines shrink to what the open order shows, so the dropped product disappears from
      // the table too.
      const confirmado = await f.pedido.invokeMethod('jahValidouPedidoQuorindel', { chavePedido });
      expect(confirmado.cdPedidoPalm).toBe(cd);
      expect(
        await f.db.rawQuery('SELECT cd_produto FROM vw_itens_pedido WHERE cd_pedido_palm = ?', [
          Number(cd),
        ]),
      ).toEqual([{ cd_produto: Number(a['produto.cdProduto']) }]);
    } finally {
      // In finally, so the price table is restored even when an expectation above fails and the
      // rest of the run does not work with a missing product.
      await f.db.execute('INSERT INTO lista_produto SELECT * FROM temp.lista_guardada');
    }
  });
});
