/*
 * Drives a real engine fixture to check that order and header records hold what the engine
 * answered. The setup opens one fixture, creates an order for a customer, gives three items a
 * quantity and stores one complete reading, which the order tests then load into fresh records.
 * That stored reading is a snapshot: later tests change the order inside the engine, and they
 * compare with new answers or database rows instead. The final test saves the shared order and
 * reopens it under another key, so it belongs after the others.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from '../../../simulator/order_engine/order_engine_test_db';
import { VisualizacaoCardItem } from '../../core/model/visualizacao_card_item';
import { KV } from '../../zqcomponents/kv';
import { MethodChannelItemPedido } from '../channel/method_channel_item_pedido';
import { MethodChannelPedido } from '../channel/method_channel_pedido';
import { CabecalhoPedido } from './cabecalho_pedido';
import { ItemPedidoCompletoDTO } from './item_pedido_completo_dto';
import type { JsonMap } from './leitura';
import { PedidoCompletoDTO } from './pedido_completo_dto';
import { Command, CommandType } from './quorindel_messages_dto';

const pedido = MethodChannelPedido.mtchPedido;
const itemCh = MethodChannelItemPedido.mtchItemPedido;

/** The seven readings of the order in sequence, gathered into one map. */
async function leituraCompleta(chave: string): Promise<Record<string, unknown>> {
  // The calls run one after another, each awaited before the next starts.
  const carrinho = await pedido.getInfoCarrinhoPedido(chave);
  const resumo = await pedido.getInfoPedidoResumo(chave);
  const adicionais = await pedido.getInfoAdicionaisPedido(chave);
  const contasCorrentes = await pedido.getInfoContasCorrentes(chave);
  const { itensPedido } = await itemCh.buscarItensPedidoSemCampanha(chave);
  const { itensPedidoComQtd } = await itemCh.buscarItensPedidoComQtd(chave);
  const campanha = await itemCh.buscarItensCampanha(chave);
  // These names are the ones fromPedido looks up, and it throws when one is missing. The campaign
  // answer calls its list itensPedido too, so it is renamed here to keep it apart from the items
  // without campaign.
  return {
    carrinho,
    resumo,
    adicionais,
    contasCorrentes,
    itensPedido,
    itensPedidoComQtd,
    itensPedidoCampanha: campanha.itensPedido,
  };
}

/**
 * Filled once by beforeAll and shared by the tests, which must not modify the reading; a test that
 * needs a damaged one works on a clone.
 */
let f: EngineFixture;
let cliente: number;
let chave: string;
let cabAnswer: Awaited<ReturnType<typeof pedido.buscarInformacoesCabecalhoPedidoPorCliente>>;
let leitura: Record<string, unknown>;

// The steps depend on one another: the customer gives the header answer, its operation key gives
// the order key, and the items are found by that order key.
beforeAll(async () => {
  f = await openEngineFixture();
  cliente = await plainCustomer(f.db);
  cabAnswer = await pedido.buscarInformacoesCabecalhoPedidoPorCliente(cliente);
  chave = await pedido.yieldPedido(cabAnswer.chaveCabPedidoOperacao);
  const { itensPedido } = await itemCh.buscarItensPedidoSemCampanha(chave);
  // Later tests count on exactly three items with quantity, both in the reading and in the saved
  // rows.
  for (const e of itensPedido.slice(0, 3)) {
    const m = e.itemPedido;
    // Decimal keeps the product exact and toFixed writes it without an exponent: a base quantity
    // of "2.5" sends "10".
    const qt = new Decimal(m['produto.qtBase'] as string).times(4).toFixed();
    await itemCh.handleItemQuorindelNovo(
      chave,
      new Command(CommandType.setQtItem, qt),
      m.nrItemPedidoKy as string,
    );
  }
  // Taken after the commands, so that the reading includes the three quantities just set.
  leitura = await leituraCompleta(chave);
});

afterAll(() => f.close());

describe('full reading of a seeded order from the engine', () => {
  it('holds the engine texts of cart, summary and additional data', () => {
    const dto = new PedidoCompletoDTO();
    dto.fromPedido(leitura);
    const carrinho = leitura.carrinho as JsonMap;
    const resumo = leitura.resumo as JsonMap;
    // The cart values pass through textoDe, which turns a number into text, so this strict
    // comparison also requires the engine to have answered with a text.
    expect(dto.qtTotal).toBe(carrinho.qtdTotal);
    expect(dto.valorTotal).toBe(carrinho.valorTotal);
    expect(dto.vrPedidoFinal).toBe(resumo.vrPedidoFinal);
    // The invoiced value comes from a summary key with a different name, vrPedidoImpostos.
    expect(dto.vrFaturado).toBe(resumo.vrPedidoImpostos);
    // A manual freight wins over the calculated one whenever it is present, even as "0"; only null
    // or a missing key falls back.
    expect(dto.vrFrete).toBe(resumo.vrFreteManual ?? resumo.vrFrete);
    expect(dto.vrIcmsStTotal).toBe(resumo.vrIcmsStTotal);
    expect(dto.vrPedidoFinal).toMatch(/^\d+(\.\d+)?$/);
    expect(dto.itensDTOComQtd).toHaveLength(3);
    expect(dto.itensDTO.length).toBeGreaterThan(3);
    expect(dto.contasCorrentes).toHaveLength((leitura.contasCorrentes as unknown[]).length);
    // The field is undefined until a reading fills it, so an array here shows that the brackets
    // were read, even if there are none.
    expect(dto.faixasDescontoMonetarioEscalonado).toEqual(expect.any(Array));
  });

  it('reads every item the engine answers, with its values as decimal texts', () => {
    const dto = new PedidoCompletoDTO();
    // The layout has to be set before fromPedido, because it is handed to the items while they are
    // being built.
    dto.visualizacaoCardItem = new VisualizacaoCardItem({ campo1: 1, campo2: 2, campo3: 3 });
    dto.fromPedido(leitura);
    // Index 0 is used on both sides, which relies on the record keeping the engine's item order.
    const raw = (leitura.itensPedidoComQtd as { itemPedido: JsonMap }[])[0].itemPedido;
    const item = dto.itensDTOComQtd[0];
    expect(item.nrItemPedidoKy).toBe(raw.nrItemPedidoKy);
    expect(item.dsProduto).toBe(raw['produto.dsProduto']);
    expect(item.qtItem).toBe(raw.qtItem);
    expect(item.vrItemImpostosTotalWithZero).toBe(raw.vrItemImpostosTotalWithZero);
    expect(item.campanha).toBeDefined();
    // A product without a family name is expected to give an empty label, not a missing card
    // field.
    expect(item.campoCard1).toEqual(new KV('Familia', raw['produto.familia.nmFamilia'] ?? ''));
    expect(item.campoCard2?.key).toBe('Em Estoque');
    // The stock label is a whole number in real-number form, and it may be negative.
    expect(item.campoCard2?.label).toMatch(/^-?\d+\.0$/);
    expect(item.campoCard3?.key).toBe('Embalagem');
  });

  it('totals weight and cubage of the items with quantity exactly', () => {
    const dto = new PedidoCompletoDTO();
    dto.fromPedido(leitura);
    let peso = new Decimal(0);
    for (const e of leitura.itensPedidoComQtd as { itemPedido: JsonMap }[]) {
      const m = e.itemPedido;
      // Recomputes the total from the raw texts. The record skips items without a weight, but this
      // loop does not, so the seeded items need one.
      peso = peso.plus(new Decimal(m.psProdutoKgLiquido as string).times(m.qtItem as string));
    }
    // Repeats the ".0" rule for whole totals without calling textoReal: 150 becomes "150.0" and
    // 1.25 stays as it is.
    const esperado = peso.isInteger() ? `${peso.toFixed()}.0` : peso.toFixed();
    expect(dto.calculaPesoLiquidoTotalPedido()).toBe(esperado);
    expect(dto.calculaCubagemTotalPedido()).toMatch(/^\d+\.\d+$/);
  });

  it.each([
    [
      'a required summary value missing',
      (m: Record<string, unknown>) => {
        // Copies the summary before deleting from it, then puts the copy back in the reading.
        const resumo = { ...(m.resumo as JsonMap) };
        delete resumo.vrIcmsTotal;
        m.resumo = resumo;
      },
    ],
    [
      'a due date that is not a date',
      (m: Record<string, unknown>) => {
        // Day-first order does not match the engine's pattern, which needs a four-digit year at
        // the start.
        m.adicionais = { ...(m.adicionais as JsonMap), dtVencimento: '05/03/2024' };
      },
    ],
    [
      'an item with a number where a text is expected',
      (m: Record<string, unknown>) => {
        const [first, ...rest] = m.itensPedidoCampanha as unknown[];
        void first;
        // Campaign items are the last of the three item lists to be read, so this failure comes
        // after the other two were built.
        m.itensPedidoCampanha = [{ itemPedido: { qtItem: 3 } }, ...rest];
      },
    ],
    [
      'accounts that are not a list',
      (m: Record<string, unknown>) => {
        // An empty object is present but is not a list, so it is refused instead of being taken as
        // no accounts.
        m.contasCorrentes = {};
      },
    ],
  ])('a reading that fails on %s leaves the previous record untouched', (_why, estragar) => {
    const dto = new PedidoCompletoDTO();
    dto.fromPedido(leitura);
    const itens = dto.itensDTO;
    // The item lists are copied because the record refills them in place; holding the lists
    // themselves would compare them with their own new content.
    const antes = {
      itens: [...dto.itensDTO],
      comQtd: [...dto.itensDTOComQtd],
      vrPedidoFinal: dto.vrPedidoFinal,
      qtTotal: dto.qtTotal,
      observacao: dto.observacao,
      contas: dto.contasCorrentes,
    };
    // A deep clone keeps the damage away from the reading the other tests share.
    const ruim = structuredClone(leitura);
    // These three changes are valid on their own, so if anything were applied before the failure,
    // "999", "1.00" or an empty list would show up in the record.
    (ruim.carrinho as Record<string, unknown>).qtdTotal = '999';
    (ruim.resumo as Record<string, unknown>).vrPedidoFinal = '1.00';
    ruim.itensPedidoComQtd = [];
    estragar(ruim);
    expect(() => dto.fromPedido(ruim)).toThrow();
    // The list must also be the same object, since callers may hold on to it.
    expect(dto.itensDTO).toBe(itens);
    expect({
      itens: [...dto.itensDTO],
      comQtd: [...dto.itensDTOComQtd],
      vrPedidoFinal: dto.vrPedidoFinal,
      qtTotal: dto.qtTotal,
      observacao: dto.observacao,
      contas: dto.contasCorrentes,
    }).toEqual(antes);
  });

  it('refills the item lists in place and keeps the screen state across readings', () => {
    const dto = new PedidoCompletoDTO();
    dto.fromPedido(leitura);
    const lista = dto.itensDTOComQtd;
    // Set between two readings: the chosen type is not among the values a reading replaces, so it
    // has to survive the next one.
    dto.setTipoDescontoDoItemPedido('1', new KV('2', 'Promocional'));
    dto.fromPedido({ ...leitura, itensPedidoComQtd: [] });
    // The reference taken before the second reading now shows its result, an empty list.
    expect(dto.itensDTOComQtd).toBe(lista);
    expect(lista).toHaveLength(0);
    expect(dto.getTipoDescontoDoItemPedido('1')).toEqual(new KV('2', 'Promocional'));
    expect(dto.calculaPesoLiquidoTotalPedido()).toBe('0.0');
  });
});

describe('header of the order from the engine', () => {
  it('reads the new order header with its options, then a saved reading empties them', async () => {
    const cab = new CabecalhoPedido();
    cab.fromCabecalhoPedidoSelecionado(cabAnswer);
    expect(cab.cliente?.cdCliente).toBe(cliente);
    expect(cab.organizacaoVenda?.key).toEqual(expect.any(String));
    expect(cab.organizacoesVendas.length).toBeGreaterThan(0);
    expect(cab.tiposOperacoes.length).toBeGreaterThan(0);
    // Kept from the first reading to compare with what the saved order reports.
    const chosen = cab.tipoPedido?.key;

    cab.fromCabecalhoPedido(await pedido.getInfoCabecalhoPedido(chave));
    expect(cab.cliente?.cdCliente).toBe(cliente);
    expect(cab.tipoPedido?.key).toBe(chosen);
    // The same header object is read twice, so options left over from the first reading would
    // appear here.
    expect([
      cab.organizacoesVendas,
      cab.tiposOperacoes,
      cab.canaisVendas,
      cab.vendedores,
      cab.tabsPreco,
      cab.estoques,
    ]).toEqual([[], [], [], [], [], []]);
  });

  it('sends the header back and takes the engine answer as the new header', async () => {
    const cab = new CabecalhoPedido();
    cab.fromCabecalhoPedidoSelecionado(cabAnswer);
    // Asks for a second header operation, so the header is sent under a key other than the one
    // that became the shared order.
    const nova = await pedido.buscarInformacoesCabecalhoPedidoPorCliente(cliente);
    const answer = await pedido.handlerCabecalhoPedido(nova.chaveCabPedidoOperacao, cab);
    // Reading into a new header ensures that the values compared come from the answer and not from
    // the header that was sent.
    const lido = new CabecalhoPedido();
    lido.fromCabecalhoPedidoSelecionado(answer);
    expect(lido.organizacaoVenda).toEqual(cab.organizacaoVenda);
    expect(lido.vendedor).toEqual(cab.vendedor);
  });

  it('a header answer that fails to read leaves the header as it was', () => {
    const cab = new CabecalhoPedido();
    cab.fromCabecalhoPedidoSelecionado(cabAnswer);
    // The list is copied in case it is emptied or refilled in place; the chosen organization is
    // only held by reference.
    const antes = { org: cab.organizacaoVenda, orgs: [...cab.organizacoesVendas] };
    const op = cabAnswer.cabPedidoOperacao;
    // The null organization would be visible if it were applied, while the text in place of the
    // stock list makes the reading throw.
    expect(() =>
      cab.fromCabecalhoPedidoSelecionado({
        cabPedidoOperacao: { ...op, orgVendaSelecionada: null, estoques: 'nenhum' },
      }),
    ).toThrow(TypeError);
    expect({ org: cab.organizacaoVenda, orgs: cab.organizacoesVendas }).toEqual(antes);
  });
});

describe('items read again', () => {
  it('a detail reading refreshes the item and keeps its final-value switch', async () => {
    const dto = new PedidoCompletoDTO();
    dto.fromPedido(leitura);
    const item = dto.itensDTOComQtd[0];
    item.valorFinal = true;
    // Changes the quantity in the engine, so the detail answer differs from the stored snapshot
    // and a stale item would be noticed.
    await itemCh.handleItemQuorindelNovo(
      chave,
      new Command(CommandType.step, '+1'),
      item.nrItemPedidoKy!,
    );
    const detalhe = await itemCh.getItemPedidoDetalheCompletoKyrano(chave, item.nrItemPedidoKy!);
    item.fromItemPedido(detalhe);
    expect(item.qtItem).toBe(detalhe.qtItem);
    expect(item.valorFinal).toBe(true);
    // The default is false, so the true seen above can only be the value set before the detail
    // reading.
    expect(new ItemPedidoCompletoDTO().valorFinal).toBe(false);
  });
});

describe('an order stored in the seeded tenant, reopened', () => {
  it('reads the header, data and items that the tenant database holds', async () => {
    let salvo = await pedido.handleSalvarPedidoQuorindel(chave, 0);
    // Saving may return doubts instead of an order number; they are then confirmed, and that
    // second answer is the one used.
    if (!salvo.cdPedidoPalm && (salvo.doubts?.length ?? 0) > 0) {
      salvo = await pedido.jahValidouPedidoQuorindel(chave);
    }
    const cd = salvo.cdPedidoPalm;
    // The whole answer is the failure message, so a refused save shows what the engine replied.
    expect(cd, JSON.stringify(salvo)).toBeDefined();
    // Reopening gives a new order key, and the readings below use it so that they reflect the
    // stored order.
    const { chavePedido } = await pedido.carregarDadosPedido(cd!);

    const cab = new CabecalhoPedido();
    cab.fromCabecalhoPedido(await pedido.getInfoCabecalhoPedido(chavePedido));
    const [row] = await f.db.rawQuery(
      'SELECT cd_cliente FROM vw_pedidos WHERE cd_pedido_palm = ?',
      [Number(cd)],
    );
    expect(cab.cliente?.cdCliente).toBe(Number(row.cd_cliente));

    const dto = new PedidoCompletoDTO();
    dto.fromPedido(await leituraCompleta(chavePedido));
    expect(dto.edicao).toBe(true);
    const guardados = await f.db.rawQuery(
      'SELECT cd_produto, qt_item FROM vw_itens_pedido WHERE cd_pedido_palm = ? ORDER BY cd_produto',
      [Number(cd)],
    );
    // Quantities become numbers because the database rows hold numbers ("12.0" equals 12), and the
    // numeric sort matches the ORDER BY of the query.
    const lidos = dto.itensDTOComQtd
      .map((i) => ({ cd_produto: Number(i.cdProduto), qt_item: new Decimal(i.qtItem!).toNumber() }))
      .sort((a, b) => a.cd_produto - b.cd_produto);
    // Without this count, two empty lists would pass the comparison that follows.
    expect(lidos).toHaveLength(3);
    expect(lidos).toEqual(guardados.map((g) => ({ cd_produto: g.cd_produto, qt_item: g.qt_item })));
  });
});
