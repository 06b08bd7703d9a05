/*
 * Checks how the order's records (payment conditions, addresses, budgets, prices, images,
 * customer, campaigns and filters) are read from loosely typed maps, and what they give for
 * absent, empty or malformed values. The first suites use literal maps, so each edge case is
 * visible in its input. The last suite opens one order on the engine fixture and reads the real
 * answers with the same records, which shows that the literal maps and the engine agree on shape.
 * Its tests share the fixture and the order key set up beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from '../../../simulator/order_engine/order_engine_test_db';
import { KV } from '../../zqcomponents/kv';
import { MethodChannelCampanha } from '../channel/method_channel_campanha';
import { MethodChannelPedido } from '../channel/method_channel_pedido';
import { ClientePedido } from './cabecalho_pedido';
import { AplicacaoCampanha, Campanha } from './campanha';
import { CondicaoPagamento } from './condicao_pagamento';
import { EnderecoPedido } from './endereco_pedido';
import { FiltroCampanha, FiltroItem } from './filtros';
import { ImagemProduto, SobDemanda } from './precos';
import { Verba } from './verba';

describe('CondicaoPagamento', () => {
  it('an empty list gives one condition without values', async () => {
    // The list is never empty for the caller, who can take the first element without a check; its
    // fields are then undefined.
    const [c, ...rest] = await CondicaoPagamento.listCondPgto([]);
    expect(rest).toEqual([]);
    expect([c.cdCondPgto, c.dsCondPgto, c.prDesconto]).toEqual([undefined, undefined, undefined]);
  });

  it('sends the four unfilled fields as null, in order', () => {
    const c = CondicaoPagamento.fromCondicaoPagamento({
      cdCondPgto: '2',
      dsCondPgto: '28 dias',
      prDesconto: '1.5',
    })!;
    // Entries are compared instead of the object because toEqual on an object ignores key order
    // and would accept a missing key where undefined is expected. The code goes out as the number
    // 2 although it came in as text, while the discount stays text.
    expect(Object.entries(c.toJson())).toEqual([
      ['cdCondPgto', 2],
      ['dsCondPgto', '28 dias'],
      ['qtDiasTotal', null],
      ['prDesconto', '1.5'],
      ['dsDiasParcelas', null],
      ['dsPrParcelas', null],
      ['qtPrazoMedio', null],
    ]);
    // A single empty map gives no condition, unlike the empty list above, which gives a blank one.
    expect(CondicaoPagamento.fromCondicaoPagamento({})).toBeUndefined();
  });

  // An absent discount counts as zero. A negative one changes the word to "Acréscimo" but keeps
  // its sign, so '-3' reads "Acréscimo de -3,00%".
  it.each([
    [undefined, 'Desconto de 0,00%'],
    ['2.5', 'Desconto de 2,50%'],
    ['-3', 'Acréscimo de -3,00%'],
  ])('discount text of %j', (prDesconto, text) => {
    const c = new CondicaoPagamento();
    c.prDesconto = prDesconto;
    expect(c.getDescPrDesconto(2)).toBe(text);
  });

  it('a code that is not an integer fails the list', async () => {
    // The reading is asynchronous, so the bad code shows up as a rejection and not as a throw;
    // without the await the test would end before it is checked.
    await expect(
      CondicaoPagamento.listCondPgto([{ cdCondPgto: 'A', dsCondPgto: 'x', prDesconto: '0' }]),
    ).rejects.toThrow(/inteiro/);
  });
});

describe('EnderecoPedido', () => {
  // An empty dsEndereco and an absent one differ: '' leaves nothing to label, while a map with
  // only the code still gives an address whose label is ''.
  it.each([
    [null, undefined],
    [{}, undefined],
    [{ cdEndereco: '1', dsEndereco: '' }, undefined],
    [{ cdEndereco: '1' }, ''],
    [{ cdEndereco: '1', dsEndereco: 'Rua A' }, 'Rua A'],
  ])('fromEndereco(%j) has the label %j', (map, label) => {
    expect(EnderecoPedido.fromEndereco(map)?.label).toBe(label);
  });
});

describe('Verba', () => {
  it('matches budgets by code, number or text alike', () => {
    // Codes are turned into text on reading, so 7 and '7' meet as '7'. The other fields differ
    // here to show that equality looks at the code alone.
    const a = new Verba().fromMapToVerba({ codigo: 7, porcentagem: 1.5 });
    const b = new Verba().fromMapToVerba({ codigo: '7', isFinanceira: 'true', cdTipoBloc: 3 });
    expect(a.equals(b)).toBe(true);
    // Equal budgets must share a hash. For '7' the loop runs once: 0 * 31 + 55, the character code
    // of '7', gives 55 for both.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.porcentagem).toBe('1.5');
    // Two budgets without a code compare undefined with undefined and are therefore equal; their
    // hash is 0.
    expect(new Verba().equals(new Verba())).toBe(true);
    expect(a.equals(new Verba().fromMapToVerba({ codigo: '8' }))).toBe(false);
  });

  it('defaults block type and kind, and sends them typed', () => {
    const v = new Verba().fromMapToVerba({ codigo: '1', descricao: 'Verba', valor: '-1234.5' });
    // Absent texts are sent as null, not left out. The block type falls back to the text '0' and
    // is sent as the number 0, and the flag is sent as a boolean.
    expect(v.toMap()).toEqual({
      codigo: '1',
      descricao: 'Verba',
      valor: '-1234.5',
      porcentagem: null,
      prMaxDesconto: null,
      idAplicacao: null,
      cdTipoBloc: 0,
      isFinanceira: false,
    });
    // The stored text keeps its decimal point; grouping, comma and the two decimals appear only in
    // the formatted value. A budget without a value gives no text, not "R$ 0,00".
    expect(v.getValor()).toBe('R$ -1.234,50');
    expect(new Verba().getValor()).toBeUndefined();
  });
});

describe('price records', () => {
  it.each([
    ['', undefined],
    [null, undefined],
    [{ key: '10.50', value: '3.00' }, '[10.5;3]'],
    [{ key: '10,5', value: '3' }, 'falha'],
  ])('SobDemanda of %j', (value, text) => {
    // A throw is turned into the text 'falha' so that one table can tell three outcomes apart: a
    // pair, no pair for '' or null, and a failure for the decimal comma in '10,5'.
    let got: string | undefined;
    try {
      got = SobDemanda.fromPair(value)?.toString();
    } catch {
      got = 'falha';
    }
    expect(got).toBe(text);
  });

  it('picks the main image, else the first', () => {
    // Without a url the whole imagem entry is left undefined, which gives a product flagged as
    // main that has no picture.
    const img = (principal: string, url?: string) => ({
      principal,
      produto: { cdReferencia: 'R' },
      imagem: url ? { ativo: 'true', url } : undefined,
    });
    const semPrincipal = ImagemProduto.listImagensProdutos([img('false', 'a'), img('false', 'b')]);
    expect(ImagemProduto.getUrlPrincipal(semPrincipal)).toBe('a');
    const comPrincipal = ImagemProduto.listImagensProdutos([img('false', 'a'), img('true', 'b')]);
    expect(ImagemProduto.getUrlPrincipal(comPrincipal)).toBe('b');
    // The main flag does not supply a URL by itself: a lone main entry without an image gives
    // undefined.
    const semImagem = ImagemProduto.listImagensProdutos([img('true')]);
    expect(ImagemProduto.getUrlPrincipal(semImagem)).toBeUndefined();
  });
});

describe('header, campaign and filter records', () => {
  it('labels the order customer with code and name', () => {
    const c = ClientePedido.fromSerializeToClientePedido({
      cdCliente: '15',
      nmCliente: 'Mercado Central',
    });
    expect(c?.label).toBe('15 - Mercado Central');
    expect(ClientePedido.fromSerializeToClientePedido({})).toBeUndefined();
  });

  // "valida" and "valido" hold opposite values, so the result shows which of the two keys a reader
  // took.
  const campanha = (tipo: string) => ({
    cdCampanha: '3',
    descricao: 'Verão',
    tipo,
    valorMinimo: '100.00',
    valorMinimoCampanha: '50.00',
    valida: 'true',
    valido: 'false',
  });

  it.each([
    ['1', '0', false, false],
    ['2', '4', true, true],
  ])('a listed campaign of type %s', (tipo, qtd, pedidoValido, condValidos) => {
    // Both rows get the same quantity and flags. Type '1' drops them and reports '0', false and
    // false; type '2' takes them over as '4', true and true.
    const [c] = Campanha.listCampanha([
      {
        campanhaCompleto: {
          campanha: campanha(tipo),
          qtdCampanha: '4',
          valorMinimoPedidoValido: 'true',
          condPgtoEMeioPedidoValidos: 'true',
          valorMinimoCampanhaValida: 'true',
        },
      },
    ]);
    expect([c.qtdCampanha, c.valorMinimoPedidoValido, c.condPgtoEMeioPedidoValidos]).toEqual([
      qtd,
      pedidoValido,
      condValidos,
    ]);
    // These two flags are read for both types, and a listed campaign takes "valida", not "valido".
    expect(c.valida).toBe(true);
    expect(c.valorMinimoCampanhaValida).toBe(true);
    expect(c.isAberta).toBe(tipo === '1');
  });

  it('a closed listed campaign without quantity gets "0"; an item campaign reads "valido"', () => {
    const [c] = Campanha.listCampanha([{ campanhaCompleto: { campanha: campanha('2') } }]);
    expect(c.qtdCampanha).toBe('0');
    // Read on its own, the same map gives false because "valido" is used here; the code text '3'
    // becomes a number.
    const doItem = new Campanha();
    doItem.fromCampanhaSimples(campanha('2'));
    expect(doItem.valida).toBe(false);
    expect(doItem.cdCampanha).toBe(3);
  });

  it('an empty terms map gives no terms', () => {
    const c = new Campanha();
    // An empty terms map is treated as absent, so callers need to test for undefined only.
    c.fromCampanhaSimples({ ...campanha('1'), aplicacaoCampanha: {} });
    expect(c.aplicacaoCampanha).toBeUndefined();
    const a = AplicacaoCampanha.fromAplicacaoCampanha({
      cdApliCamp: '5',
      meioPagamento: { key: '1', label: 'Boleto' },
      condicaoPagamento: { cdCondPgto: '2', dsCondPgto: '28 dias', prDesconto: '0' },
    });
    expect(a?.meioPagamento).toEqual(new KV('1', 'Boleto'));
    expect(a?.condicaoPagamento?.cdCondPgto).toBe(2);
  });

  // An empty search counts as no search: it is reported as undefined and leaves scroll on. A real
  // text turns scroll off.
  it.each([
    ['', undefined, true],
    [undefined, undefined, true],
    ['leite', 'leite', false],
  ])('FiltroItem with %j searches %j, scroll %s', (search, got, scroll) => {
    const f = new FiltroItem({ searchItem: search });
    expect(f.getSearchItem()).toBe(got);
    expect(f.scroll).toBe(scroll);
  });
});

describe('records from the engine answers', () => {
  let f: EngineFixture;
  let chave: string;
  const pedido = MethodChannelPedido.mtchPedido;

  // The header must be fetched first, as its operation key is what yieldPedido needs to produce
  // the key used by the tests below.
  beforeAll(async () => {
    f = await openEngineFixture();
    const cab = await pedido.buscarInformacoesCabecalhoPedidoPorCliente(await plainCustomer(f.db));
    chave = await pedido.yieldPedido(cab.chaveCabPedidoOperacao);
  });
  afterAll(() => f.close());

  it('reads payment conditions, addresses and delivery of an open order', async () => {
    // Conditions are asked for one payment means, so the first means' key is passed on as text.
    const [meio] = await pedido.buscarMeiosPgtos(chave);
    const condicoes = await CondicaoPagamento.listCondPgto(
      await pedido.buscarCondsPgtos(chave, String(meio.key)),
    );
    expect(condicoes.length).toBeGreaterThan(0);
    expect(condicoes.every((c) => Number.isInteger(c.cdCondPgto))).toBe(true);

    const enderecos = EnderecoPedido.listEndereco(
      await pedido.buscarEnderecosEntregaCliente(chave, 'E'),
    );
    expect(enderecos.length).toBeGreaterThan(0);
    const entrega = await pedido.getInfoEntregaPedido(chave);
    const escolhido = EnderecoPedido.fromEndereco(
      entrega.enderecoEntrega as Record<string, unknown> | null,
    );
    // The order may have no delivery address yet; when it has one, it must be among those listed
    // for the customer.
    if (escolhido) expect(enderecos.map((e) => e.cdEndereco)).toContain(escolhido.cdEndereco);

    const pgto = await pedido.getInfoPgtoPedido(chave);
    const cond = CondicaoPagamento.fromCondicaoPagamento(
      pgto.condPgto as Record<string, unknown> | null,
    );
    // A missing condition is accepted, but one that was read must have an integer code.
    expect(cond === undefined || Number.isInteger(cond.cdCondPgto)).toBe(true);
  });

  it('reads the campaign list page', async () => {
    const { campanhas } = await MethodChannelCampanha.mtchCampanha.buscarFiltroCampanhasPedido(
      chave,
      new FiltroCampanha(undefined, new KV('0', 'Todos')),
      0,
    );
    const lidas = Campanha.listCampanha(campanhas);
    expect(lidas).toHaveLength(campanhas.length);
    // Pairing by index shows that the reader keeps the engine's order and drops no entry.
    for (const [i, c] of lidas.entries()) {
      expect(c.cdCampanha).toBe(Number(campanhas[i].campanhaCompleto.campanha.cdCampanha));
      expect(['1', '2']).toContain(c.tipo);
    }
    // With an empty list the loop above would check nothing and still pass, so the fixture must
    // supply at least one campaign.
    expect(lidas.length).toBeGreaterThan(0);
  });
});
