// The order's catalogue read from SQL page by page gives what a reading of the whole catalogue
// gives: the same items, numbers, order, stock, filters and related pictures, and an open order
// keeps its numbering when the catalogue changes under it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { ITENS_POR_PAGINA, NAVS_ITEM_PEDIDO } from '../../src/platform/channels/zq_item_pedido';
import type { Row } from '../../src/platform/sqlite/sql_database';
import {
  newOrder,
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from './order_engine_test_db';

/**
 * One database serves the whole suite, so a test that inserts rows has to remove them in a finally
 * block, or the tests after it would read a different catalogue and stock.
 */
let f: EngineFixture;
let cliente: number;

beforeAll(async () => {
  f = await openEngineFixture('demo');
  cliente = await plainCustomer(f.db);
});
afterAll(() => f.close());

/**
 * One expected catalogue line. The number is text because items are asked for and compared by
 * text, and the stock stays signed here: a negative balance counts as no stock and is raised to
 * zero just where a displayed quantity is compared.
 */
interface Ref {
  nr: string;
  cd: number;
  ds: string;
  ref: string | null;
  familia: number | null;
  estoque: Decimal;
}

/**
 * Takes the organisation, price table and stock location from the order itself, so the reference
 * query below reads under the same header as the engine.
 */
async function cabecalho(chave: string) {
  const info = await f.pedido.invokeMethod('getInfoPedido', {
    chavePedido: chave,
    navs: ['orgVenda', 'tabPreco', 'estoque'],
  });
  const key = (p: string) => Number((info[p] as { key: string }).key);
  return { org: key('orgVenda'), tab: key('tabPreco'), estoque: key('estoque') };
}

/** The whole catalogue of the order's header, read plainly, numbered in code order. */
async function catalogoInteiro(chave: string): Promise<Ref[]> {
  const { org, tab, estoque } = await cabecalho(chave);
  // This query reads the tables as they are now and knows nothing of the numbering an open order
  // holds. The expected list of an order therefore has to be read before a test changes the
  // catalogue. EXISTS, rather than a join on the price bands, keeps a product with several bands
  // to one row, which would otherwise shift the numbers after it.
  const rows = await f.db.rawQuery(
    `SELECT p.cd_produto, p.nm_produto, p.cd_referencia, p.cd_familia,
            (SELECT IFNULL(pe.qt_estoque, 0) - IFNULL((
                SELECT SUM(me.qt_movimentado) FROM movimento_estoque me
                  JOIN pedido pd ON pd.cd_pedido_palm = me.cd_pedido_palm
                 WHERE me.cd_estoque = pe.cd_estoque AND me.cd_produto = pe.cd_produto
                   AND me.dt_estorno IS NULL AND IFNULL(pd.id_efetivado, 'S') = 'S'), 0)
               FROM produto_estoque pe WHERE pe.cd_estoque = ? AND pe.cd_produto = p.cd_produto) AS saldo
       FROM lista_produto lp JOIN produto p ON p.cd_produto = lp.cd_produto
      WHERE lp.cd_org_venda = ? AND lp.cd_tab_preco = ?
        AND EXISTS (SELECT 1 FROM faixa_preco_produto x WHERE x.cd_sequencial = lp.cd_sequencial)
      ORDER BY p.cd_produto`,
    [estoque, org, tab],
  );
  // The place in the result becomes the item number, so the ORDER BY of the query is part of the
  // numbering: index 0 is item "1". A product with no row in produto_estoque gives a null balance,
  // taken as zero.
  return rows.map((r: Row, i) => ({
    nr: String(i + 1),
    cd: Number(r.cd_produto),
    ds: String(r.nm_produto),
    ref: r.cd_referencia === null ? null : String(r.cd_referencia),
    familia: r.cd_familia === null ? null : Number(r.cd_familia),
    estoque: new Decimal(r.saldo === null ? 0 : String(r.saldo)),
  }));
}

interface Filtro {
  offset?: number;
  searchItem?: string | null;
  familiaProduto?: string | null;
  estoque?: string | null;
  tpPesquisa?: string | null;
  tpPedido?: string | null;
  moeda?: string | null;
}

/**
 * Asks the engine for one page through the same method call a client makes. Each filter left out
 * is sent as null and the offset as 0, so an empty filter means the first page of the catalogue.
 */
async function pagina(chave: string, filtro: Filtro) {
  const { itensPedido } = await f.item.invokeMethod('buscarFiltroItensPedido', {
    chavePedido: chave,
    offset: filtro.offset ?? 0,
    searchItem: filtro.searchItem ?? null,
    tpPedido: filtro.tpPedido ?? null,
    moeda: filtro.moeda ?? null,
    familiaProduto: filtro.familiaProduto ?? null,
    tpPesquisa: filtro.tpPesquisa ?? null,
    estoque: filtro.estoque ?? null,
    scroll: true,
    navs: NAVS_ITEM_PEDIDO,
  });
  return itensPedido.map((e) => e.itemPedido);
}

/**
 * Joins number and code into texts such as "3:120", so one array comparison checks which items
 * came, their order and the number each one carries.
 */
const pares = (itens: { nrItemPedidoKy?: unknown; 'produto.cdProduto'?: unknown }[]) =>
  itens.map((it) => `${String(it.nrItemPedidoKy)}:${String(it['produto.cdProduto'])}`);

/** What the engine's rules keep of the whole catalogue, in catalogue order. */
function esperado(cat: Ref[], filtro: Filtro): Ref[] {
  // Trimming and JavaScript upper-casing set the rule for the search: "  abc " looks for "ABC",
  // and "ß" becomes "SS". A search of blanks alone becomes empty and filters nothing.
  const busca = filtro.searchItem?.trim().toUpperCase() ?? '';
  let l = cat;
  if (busca !== '') {
    l = l.filter(
      (r) => r.ds.toUpperCase().includes(busca) || (r.ref ?? '').toUpperCase().includes(busca),
    );
  }
  const fam = filtro.familiaProduto ?? null;
  // The family is compared as text. String(null) is "null", so that word picks the products
  // without a family, while "012" does not match family 12 and gives an empty list.
  if (fam !== null && fam !== '') l = l.filter((r) => String(r.familia) === fam);
  if (filtro.estoque === 'S') l = l.filter((r) => r.estoque.gt(0));
  else if (filtro.estoque === 'N') l = l.filter((r) => !r.estoque.gt(0));
  // Multiplying by dir reverses the comparison but leaves ties at zero. As the sort is stable,
  // products with equal names stay in code order both from A to Z and from Z to A.
  const texto = (g: (r: Ref) => string, dir: number) => (x: Ref, y: Ref) =>
    dir * g(x).localeCompare(g(y), 'pt-BR');
  const sorts: Record<string, (x: Ref, y: Ref) => number> = {
    OAAZ: texto((r) => r.ds, 1),
    OAZA: texto((r) => r.ds, -1),
    CRAZ: texto((r) => r.ref ?? '', 1),
    CRZA: texto((r) => r.ref ?? '', -1),
  };
  // Sorts a copy, because without a filter l is still the caller's array and an in-place sort
  // would reorder the catalogue for the cases that follow. A sort code with no entry in the table
  // leaves the order alone.
  if (filtro.tpPesquisa && sorts[filtro.tpPesquisa]) l = [...l].sort(sorts[filtro.tpPesquisa]);
  const offset = filtro.offset ?? 0;
  return l.slice(offset, offset + ITENS_POR_PAGINA);
}

describe('the order catalogue read from SQL', () => {
  it('pages, filters and sorts as a reading of the whole catalogue does', async () => {
    const chave = await newOrder(f, cliente);
    const cat = await catalogoInteiro(chave);
    // With more than two pages, the second page is a full one and the last full page starts beyond
    // the first, so the offset cases read different stretches.
    expect(cat.length).toBeGreaterThan(2 * ITENS_POR_PAGINA);
    // The search values are picked from the data itself, so the cases do not depend on fixed names
    // or codes. The demo data must hold a product with stock, one with a character outside plain
    // ASCII and one with a reference.
    const comEstoque = cat.find((r) => r.estoque.gt(0))!;
    const familia = String(comEstoque.familia);
    const palavra = cat[7].ds.split(' ')[0];
    const acentuado = cat.find((r) => /[^\x20-\x7e]/.test(r.ds))!;
    const letraAcentuada = [...acentuado.ds].find((c) => /[^\x20-\x7e]/.test(c))!;
    // Takes up to four characters starting just before the accented letter: with the letter at
    // index 3, those at indexes 2 to 5. Typed in lower case, the text matches only if the accented
    // letter is case-folded too, which SQLite's built-in UPPER does not do.
    const trecho = acentuado.ds.slice(acentuado.ds.indexOf(letraAcentuada) - 1).slice(0, 4);
    const referencia = cat.find((r) => r.ref !== null)!.ref!.slice(0, 4);
    const casos: [string, Filtro][] = [
      ['first page', {}],
      ['second page', { offset: ITENS_POR_PAGINA }],
      ['last full page', { offset: cat.length - ITENS_POR_PAGINA }],
      ['a short last page', { offset: cat.length - 3 }],
      ['past the end', { offset: cat.length }],
      ['a word, lower case, spaces around', { searchItem: `  ${palavra.toLowerCase()} ` }],
      ['a word, second page', { searchItem: palavra, offset: 1 }],
      ['accented letters typed in lower case', { searchItem: trecho.toLowerCase() }],
      ['part of a reference', { searchItem: referencia }],
      ['LIKE wildcards are plain text', { searchItem: '%_' }],
      ['a family', { familiaProduto: familia }],
      ['a family in another spelling', { familiaProduto: `0${familia}` }],
      ['products without family', { familiaProduto: 'null' }],
      ['with stock', { estoque: 'S' }],
      ['without stock, past the first page', { estoque: 'N', offset: 1 }],
      ['family and stock', { familiaProduto: familia, estoque: 'S' }],
      ['name A to Z, second page', { tpPesquisa: 'OAAZ', offset: ITENS_POR_PAGINA }],
      ['name Z to A of a search', { tpPesquisa: 'OAZA', searchItem: palavra }],
      ['reference Z to A', { tpPesquisa: 'CRZA' }],
      ['an unknown sort keeps catalogue order', { tpPesquisa: 'XYZ' }],
    ];
    for (const [nome, filtro] of casos) {
      const itens = await pagina(chave, filtro);
      expect(pares(itens), nome).toEqual(esperado(cat, filtro).map((r) => `${r.nr}:${r.cd}`));
    }
    // The reference reading does not model currency or item type, so these cases state their
    // result outright: an empty page, not an error.
    for (const [nome, filtro] of [
      ['another currency', { moeda: 'USD' }],
      ['an item type the order type does not allow', { tpPedido: '4' }],
    ] as [string, Filtro][]) {
      expect(await pagina(chave, filtro), nome).toEqual([]);
    }
  });

  it('sorts by value as the item values give', async () => {
    const chave = await newOrder(f, cliente);
    for (const [ordem, dir] of [
      ['MENV', 1],
      ['MAIV', -1],
    ] as const) {
      const itens = await pagina(chave, { tpPesquisa: ordem });
      const valores = itens.map((it) => new Decimal(String(it.vrItem)));
      for (let i = 1; i < valores.length; i++) {
        // comparedTo gives -1, 0 or 1, and dir turns it for the descending sort: 5 followed by 3
        // gives -1 times -1, which passes. Equal neighbours give zero and pass as well.
        expect(valores[i].comparedTo(valores[i - 1]) * dir).toBeGreaterThanOrEqual(0);
      }
      // An ordered page could still be the wrong page, for instance if just the first items by
      // code had been sorted. The full list supplies the lowest or highest value of the catalogue,
      // which has to open the page.
      const todos = (
        await f.item.invokeMethod('buscarItensPedidoSemCampanha', {
          chavePedido: chave,
          navs: NAVS_ITEM_PEDIDO,
        })
      ).itensPedido.map((e) => e.itemPedido);
      // Keeps whichever value comes first in the tested order: the smaller one when dir is 1, the
      // larger one when it is -1.
      const extremo = todos
        .map((it) => new Decimal(String(it.vrItem)))
        .reduce((a, b) => (b.comparedTo(a) * dir < 0 ? b : a));
      expect(valores[0].eq(extremo)).toBe(true);
    }
  });

  it('answers an item by its number with its stock, and the related pictures of its family', async () => {
    const chave = await newOrder(f, cliente);
    const cat = await catalogoInteiro(chave);
    // Repeats the engine's conditions for a related picture: same family, a reference, and a code
    // not divisible by 7. Products without a family match each other here, as null === null, just
    // as IS does in the engine's query.
    const elegiveis = (familia: number | null) =>
      cat.filter((r) => r.familia === familia && r.ref !== null && r.cd % 7 !== 0);
    // Codes ascend, so the first product has no family members before it and the last has none
    // after it. The last one thus depends wholly on wrapping round to the family's start.
    for (const r of [cat[0], cat[Math.floor(cat.length / 2)], cat[cat.length - 1]]) {
      const it = await f.item.invokeMethod('getItemPedidoDetalheCompletoKyrano', {
        chavePedido: chave,
        nrItemPedido: r.nr,
        navs: NAVS_ITEM_PEDIDO,
      });
      // The displayed stock does not go below zero: a balance of -3 is expected as "0".
      expect([it.nrItemPedidoKy, it['produto.cdProduto'], it.qtdEstoqueDisponivel]).toEqual([
        r.nr,
        String(r.cd),
        Decimal.max(0, r.estoque).toString(),
      ]);
      // The next ones of the family after the product, then from the family's start.
      const familia = elegiveis(r.familia).filter((x) => x.cd !== r.cd);
      // For product 8 in a family of 3, 5, 8 and 9 the sequence is 9, 3, 5, and the two pictures
      // shown are those of 9 and 3. A smaller family gives fewer pictures.
      const seguintes = [
        ...familia.filter((x) => x.cd > r.cd),
        ...familia.filter((x) => x.cd < r.cd),
      ];
      const relacionados = it['produto.imagensProdutosRelacionados'] as {
        imagem: { url: string };
      }[];
      expect(relacionados.map((x) => x.imagem.url)).toEqual(
        seguintes.slice(0, 2).map((x) => `/api/produtos/imagens/${x.cd}-1.svg`),
      );
    }
    // One number before the first item, one after the last, and "1.0", which equals 1 as a number
    // but is refused because item numbers are matched as digits.
    for (const nrItemPedido of ['0', String(cat.length + 1), '1.0']) {
      await expect(
        f.item.invokeMethod('getItemPedidoDetalheCompletoKyrano', {
          chavePedido: chave,
          nrItemPedido,
          navs: NAVS_ITEM_PEDIDO,
        }),
        nrItemPedido,
      ).rejects.toThrow(/não existe no pedido/);
    }
  });

  it('numbers a product added to the catalogue in the next order; the open one keeps its numbers', async () => {
    // This order and its reference list must both exist before the inserts, since they fix the
    // numbering that the open order is expected to keep.
    const antes = await newOrder(f, cliente);
    const cat = await catalogoInteiro(antes);
    const { org, tab } = await cabecalho(antes);
    // A code before the listed ones, so every item moves one number up in a new order.
    const meio = cat[10];
    // The code just below the first listed one puts the new product at number 1 in a later order.
    // The check that it is free runs before anything is inserted.
    const novo = cat[0].cd - 1;
    expect(await f.db.rawQuery('SELECT 1 FROM produto WHERE cd_produto = ?', [novo])).toEqual([]);
    const seq = 990_001;
    // The product joins an existing family, so the family filter would reveal it if it leaked into
    // the open order. Its name holds letters whose upper case differs between SQL and JavaScript.
    await f.db.rawInsert(
      'INSERT INTO produto (cd_produto, cd_familia, nm_produto, cd_referencia) VALUES (?, ?, ?, ?)',
      [novo, meio.familia, 'Straße Sortida ımport', 'REF-NOVA'],
    );
    await f.db.rawInsert(
      'INSERT INTO lista_produto (cd_sequencial, cd_produto, cd_tab_preco, cd_org_venda) VALUES (?, ?, ?, ?)',
      [seq, novo, tab, org],
    );
    // A list row without a price band is not part of the catalogue, so the product becomes listed
    // only with this insert.
    await f.db.rawInsert(
      'INSERT INTO faixa_preco_produto (cd_sequencial, qt_min_faixa, vr_preco_sugerido) VALUES (?, 1, 10)',
      [seq],
    );
    try {
      const depois = await newOrder(f, cliente);
      const catDepois = await catalogoInteiro(depois);
      expect(catDepois.length).toBe(cat.length + 1);
      // The open order: same numbers, no new product, for any reading.
      for (const [nome, filtro] of [
        ['first pages', { offset: 0 }],
        ['around the new code', { offset: 5 }],
        ['the family', { familiaProduto: String(meio.familia) }],
      ] as [string, Filtro][]) {
        // Compares with the list read earlier. Reading it again for the open order would include
        // the new product and move every number up.
        expect(pares(await pagina(antes, filtro)), nome).toEqual(
          esperado(cat, filtro).map((r) => `${r.nr}:${r.cd}`),
        );
        expect(pares(await pagina(depois, filtro)), nome).toEqual(
          esperado(catDepois, filtro).map((r) => `${r.nr}:${r.cd}`),
        );
      }
      expect(await pagina(antes, { searchItem: 'STRASSE' })).toEqual([]);
      // Letters SQL cannot upper-case: "ß" is "SS" and "ı" is "I" to the engine.
      for (const busca of ['strasse', 'IMPORT', 'ref-nova']) {
        expect(pares(await pagina(depois, { searchItem: busca })), busca).toEqual(
          esperado(catDepois, { searchItem: busca }).map((r) => `${r.nr}:${r.cd}`),
        );
      }
      // Names the one product expected, so the search cannot pass by both sides being empty.
      expect(pares(await pagina(depois, { searchItem: 'strasse' }))).toEqual([
        `${catDepois.find((r) => r.cd === novo)!.nr}:${novo}`,
      ]);
      const item = (chave: string, nr: string) =>
        f.item.invokeMethod('getItemPedidoDetalheCompletoKyrano', {
          chavePedido: chave,
          nrItemPedido: nr,
          navs: NAVS_ITEM_PEDIDO,
        });
      // The same product answers to two numbers: if it is item 100 in the open order, it is item
      // 101 in the later one.
      const ultimo = cat[cat.length - 1];
      expect((await item(antes, ultimo.nr))['produto.cdProduto']).toBe(String(ultimo.cd));
      expect((await item(depois, String(Number(ultimo.nr) + 1)))['produto.cdProduto']).toBe(
        String(ultimo.cd),
      );
    } finally {
      // Rows go in the reverse order of their insertion, the band and list row before the product
      // they belong to.
      await f.db.rawDelete('DELETE FROM faixa_preco_produto WHERE cd_sequencial = ?', [seq]);
      await f.db.rawDelete('DELETE FROM lista_produto WHERE cd_sequencial = ?', [seq]);
      await f.db.rawDelete('DELETE FROM produto WHERE cd_produto = ?', [novo]);
    }
  });

  it('reads the stock a new order starts with, after a finalised order took some', async () => {
    const chave = await newOrder(f, cliente);
    const cat = await catalogoInteiro(chave);
    // More than 10 in stock leaves a positive balance after 4 are taken, so the product stays on
    // the "with stock" side of the filter.
    const r = cat.find((x) => x.estoque.gt(10))!;
    const { estoque } = await cabecalho(chave);
    // A movement lowers the stock only when its order is finalised, and an empty id_efetivado
    // counts as finalised. The new movement is therefore hung on such an order.
    const [pedido] = await f.db.rawQuery(
      "SELECT cd_pedido_palm FROM pedido WHERE IFNULL(id_efetivado, 'S') = 'S' LIMIT 1",
    );
    await f.db.rawInsert(
      `INSERT INTO movimento_estoque (cd_pedido_palm, cd_produto, cd_estoque, qt_movimentado)
       VALUES (?, ?, ?, 4)`,
      [pedido.cd_pedido_palm, r.cd, estoque],
    );
    try {
      const depois = await newOrder(f, cliente);
      const catDepois = await catalogoInteiro(depois);
      expect(catDepois.find((x) => x.cd === r.cd)!.estoque.eq(r.estoque.minus(4))).toBe(true);
      // The last filter starts the page at the changed product itself, as item 8 stands at offset
      // 7. The other two check the first item on either side of the stock filter.
      for (const filtro of [{ estoque: 'S' }, { estoque: 'N' }, { offset: Number(r.nr) - 1 }]) {
        // A filter that keeps nothing leaves both first items undefined, and the comparison then
        // expects undefined on both sides.
        const [primeiro] = await pagina(depois, filtro);
        const [ref] = esperado(catDepois, filtro);
        expect([primeiro?.nrItemPedidoKy, primeiro?.qtdEstoqueDisponivel]).toEqual([
          ref?.nr,
          ref ? Decimal.max(0, ref.estoque).toString() : undefined,
        ]);
      }
    } finally {
      // Gives the 4 units back, so the shared database ends with the balance it had before.
      await f.db.rawDelete(
        'DELETE FROM movimento_estoque WHERE cd_pedido_palm = ? AND cd_produto = ? AND qt_movimentado = 4',
        [pedido.cd_pedido_palm, r.cd],
      );
    }
  });
});
