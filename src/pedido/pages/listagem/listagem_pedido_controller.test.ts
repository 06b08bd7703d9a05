/*
 * Drives the order-list controller in two ways: against a hand-operated DAO, where the test
 * decides when and in what order reads finish, and against a real test database, where whole lists
 * are paged to the end. The first way covers overlapping, failing and outdated reads, the kept
 * filter, row mapping and settings. The second compares the paged result with a direct count, with
 * plain offset reads and with a sort done in the test. The kept filter is static and thus shared
 * by all controllers here, so it is cleared before each test and must be set before a controller
 * is built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UsuarioController } from '../../../core/controller/usuario_controller';
import type { DatabaseProvider } from '../../../core/database/database_provider';
import { Acao } from '../../../core/model/acao';
import type { RotaDoDia } from '../../../core/rota/listagem_rota';
import { Configuracao } from '../../../core/model/configuracao';
import { ZQException } from '../../../framework/exception/zq_exception';
import type { Row } from '../../../platform/sqlite/sql_database';
import { KV } from '../../../zqcomponents/kv';
import { FiltroPedidoDAO } from '../../dao/filtro_pedido_dao';
import { openPedidosTestDatabase, VENDEDOR as VENDEDOR_TESTE } from '../../dao/pedidos_test_db';
import { FiltroPedido } from '../../model/filtro_pedido';
import { SituacaoPedidoPadrao } from '../../model/situacao_padrao';
import { ListagemPedidoController, type ListagemPedidoDeps } from './listagem_pedido_controller';

const linha = (n: number, extra: Row = {}): Row => ({
  cdPedidoPalm: n,
  dtEmissao: '2030-03-01 09:00:00.0',
  vrPedido: 10,
  ...extra,
});
/**
 * Numbers run on from inicio, so pagina(21, 20) yields orders 21 to 40 and follows pagina(1, 20)
 * without a gap.
 */
const pagina = (inicio: number, quantos: number) =>
  Array.from({ length: quantos }, (_, i) => linha(inicio + i));

/** A DAO whose reads wait until the test answers them, in any order. */
function daoManual() {
  // One entry per row read, in call order: pedidos[1] is the second read, with the filter it was
  // given and the functions that settle it.
  const pedidos: {
    filtro: FiltroPedido;
    responder: (r: Row[]) => void;
    falhar: (e: unknown) => void;
  }[] = [];
  const grupos: FiltroPedido[] = [];
  const dao = {
    buscarPedidosPorFiltro: vi.fn(
      (filtro: FiltroPedido) =>
        new Promise<Row[]>((responder, falhar) => pedidos.push({ filtro, responder, falhar })),
    ),
    buscarPedidosAgrupadosPorFiltro: vi.fn((filtro: FiltroPedido) => {
      // Group reads answer at once, so a grouped load can be awaited without settling anything by
      // hand.
      grupos.push(filtro);
      return Promise.resolve([
        { codigo: '2030-03', descricao: '2030-03', sum_vr_pedido: 30.5, qtd_pedido: 3 },
      ]);
    }),
  };
  return { dao, pedidos, grupos };
}

/**
 * Overrides are spread last and win over the defaults. With another filtroPedidoDAO passed in, the
 * returned pedidos and grupos record nothing.
 */
function controller(deps: Partial<ListagemPedidoDeps> = {}) {
  const manual = daoManual();
  const c = new ListagemPedidoController({
    filtroPedidoDAO: manual.dao,
    clienteDAO: { existePesquisaObrigatoria: () => Promise.resolve(undefined) },
    kvDAO: { buscarKV: () => Promise.resolve([]) },
    acoes: [new Acao(1, 'VISUALIZAR_MENU_PEDIDOS')],
    configuracoes: [],
    copiaPedidoAtiva: () => true,
    ...deps,
  });
  return { c, ...manual };
}

// Each load stores its filter in this static field, and the constructor picks it up, so one test's
// criteria would otherwise leak into the next.
beforeEach(() => {
  ListagemPedidoController.filtroPedidoSalvo = null;
});

describe('ListagemPedidoController paging', () => {
  it('appends the next pages in offset order, one in flight, none after a short page', async () => {
    const { c, pedidos } = controller();
    const primeira = c.carregar();
    expect(c.loading).toBe(true);
    // A scroll end while the first page loads reads nothing.
    void c.buscarPedidosPorFiltro(true);
    expect(pedidos).toHaveLength(1);
    // A page of 20 counts as full, so completa stays false and a further page may be asked for.
    pedidos[0].responder(pagina(1, 20));
    await primeira;
    expect(c.pedidos).toHaveLength(20);

    const segunda = c.buscarPedidosPorFiltro(true);
    // The call above set loadingPaginacao before its first await, so this one returns without
    // reaching the DAO.
    void c.buscarPedidosPorFiltro(true);
    expect(c.loadingPaginacao).toBe(true);
    expect(c.loading).toBe(false);
    // The offset of a further page is the number of rows already listed: 0 for the first read,
    // then 20, then 40.
    expect(pedidos.map((p) => p.filtro.offSet)).toEqual([0, 20]);
    pedidos[1].responder(pagina(21, 20));
    await segunda;
    expect(c.loadingPaginacao).toBe(false);

    const terceira = c.buscarPedidosPorFiltro(true);
    pedidos[2].responder(pagina(41, 3));
    await terceira;
    expect(c.pedidos.map((p) => Number(p.cdPedidoPalm))).toEqual(
      Array.from({ length: 43 }, (_, i) => i + 1),
    );
    expect(c.completa).toBe(true);
    // Three rows were a short page and set completa, so this call ends before a read and the count
    // stays at three.
    await c.buscarPedidosPorFiltro(true);
    expect(pedidos).toHaveLength(3);
    expect(pedidos.map((p) => p.filtro.offSet)).toEqual([0, 20, 40]);
  });

  it('drops a page read for rows a newer load replaced', async () => {
    const { c, pedidos } = controller();
    const primeira = c.carregar();
    pedidos[0].responder(pagina(1, 20));
    await primeira;
    // This read becomes pedidos[1] and stays open while the reload below becomes pedidos[2] and
    // finishes first. The reload puts a new array in c.pedidos, and the late page notices that its
    // list is no longer the current one.
    const velha = c.buscarPedidosPorFiltro(true);
    const nova = c.buscarPedidosPorFiltro(false, 0);
    pedidos[2].responder(pagina(100, 2));
    await nova;
    pedidos[1].responder(pagina(21, 20));
    expect(await velha).toBe(false);
    expect(c.pedidos.map((p) => Number(p.cdPedidoPalm))).toEqual([100, 101]);
  });

  it('keeps the rows and tells the failure of a further page; the next scroll end retries', async () => {
    const { c, pedidos } = controller();
    const primeira = c.carregar();
    pedidos[0].responder(pagina(1, 20));
    await primeira;
    const falha = c.buscarPedidosPorFiltro(true);
    pedidos[1].falhar(new ZQException('Banco de dados indisponível.'));
    await falha;
    expect(c.pedidos).toHaveLength(20);
    expect(c.erroPaginacao).toBe('Banco de dados indisponível.');
    expect(c.loadingPaginacao).toBe(false);
    const outra = c.buscarPedidosPorFiltro(true);
    // The failed page added no rows, so the retry asks for the same offset, 20.
    expect(pedidos[2].filtro.offSet).toBe(20);
    pedidos[2].responder(pagina(21, 1));
    await outra;
    expect(c.erroPaginacao).toBeNull();
    expect(c.pedidos).toHaveLength(21);
  });

  it('shows a failed first page as the error, not as an endless spinner', async () => {
    // A programming error is also reported, besides the page's own text.
    const reportar = vi.fn();
    vi.stubGlobal('reportError', reportar);
    const { c, pedidos } = controller();
    const primeira = c.carregar();
    // A plain Error yields the general text instead of its own message, unlike the ZQException
    // above, whose message is shown as it is.
    pedidos[0].falhar(new Error('quebrou'));
    await primeira;
    expect(c.loading).toBe(false);
    expect(c.erro).toBe('Não foi possível carregar os pedidos. Tente novamente.');
    expect(reportar).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });
});

describe('ListagemPedidoController filter kept across visits', () => {
  it('the kept filter ends with the session: the next user starts from an empty filter', async () => {
    const primeira = controller();
    const filtro = new FiltroPedido();
    filtro.cliente = new KV('95001', 'Alfa');
    filtro.agrupamento = new KV('M', 'Por Mês');
    await primeira.c.aplicarFiltro(filtro);
    expect(ListagemPedidoController.filtroPedidoSalvo?.cliente?.key).toBe('95001');

    // Only what logging out touches is faked; dadosServidor throws, so a call to it would fail the
    // test. The reset itself is registered when the list controller's module is loaded.
    const sessao = new UsuarioController({
      dadosServidor: () => {
        throw new Error('não usado');
      },
      databaseProvider: { closeDb: () => Promise.resolve() } as unknown as DatabaseProvider,
      rotaDoDia: { limpar: () => undefined } as unknown as RotaDoDia,
    });
    await sessao.dismissLoggedUser();

    expect(ListagemPedidoController.filtroPedidoSalvo).toBeNull();
    expect(controller().c.filtroPedido.cliente).toBeUndefined();
  });

  it('a new list takes the kept filter itself, at offset 0, and reads its grouping at once', async () => {
    const primeira = controller();
    const filtro = new FiltroPedido();
    filtro.cliente = new KV('95001', 'Alfa');
    filtro.agrupamento = new KV('M', 'Por Mês');
    await primeira.c.aplicarFiltro(filtro);
    // This is the very object the first controller holds, not a copy, so the offset set next is
    // what the second controller finds.
    const aplicado = ListagemPedidoController.filtroPedidoSalvo!;
    aplicado.offSet = 60;

    const segunda = controller();
    expect(segunda.c.filtroPedido).toBe(aplicado);
    // The constructor resets the offset on the shared object; a leftover 60 would otherwise remain
    // in the kept filter.
    expect(segunda.c.filtroPedido.offSet).toBe(0);
    await segunda.c.carregar();
    // With the grouping "M" carregar goes to the totals, so no row read is made.
    expect(segunda.pedidos).toHaveLength(0);
    expect(segunda.grupos[0].cliente?.key).toBe('95001');
    expect(segunda.c.pedidosAgrupados).toEqual([
      { codigo: '2030-03', descricao: '2030-03', sum_vr_pedido: 30.5, qtd_pedido: 3 },
    ]);
  });

  it('commits a copy on apply: later edits of the page copy change nothing', async () => {
    const { c, pedidos } = controller();
    const editado = c.filtroPedido.copia();
    editado.cliente = new KV('7', 'Sete');
    const aplicar = c.aplicarFiltro(editado);
    // aplicarFiltro has already taken its copy synchronously, so this change reaches neither the
    // committed filter nor the one handed to the DAO, which is a further copy.
    editado.cliente = new KV('8', 'Oito');
    pedidos[0].responder([]);
    await aplicar;
    expect(c.filtroPedido.cliente?.key).toBe('7');
    expect(pedidos[0].filtro.cliente?.key).toBe('7');
  });

  it('a new list with none kept starts with no criterion and no grouping', () => {
    const { c } = controller();
    expect(c.filtroPedido.agrupamento.key).toBe('SA');
    // The leading "FiltroPedido: " is cut off because it would match too; after that, every ": "
    // in the text must be followed by null.
    expect(c.filtroPedido.toString().replace('FiltroPedido: ', '')).not.toMatch(/: (?!null)/);
  });
});

describe('ListagemPedidoController rows and settings', () => {
  it('maps a row with its default situation and the defaults of missing flags', async () => {
    const { c, pedidos } = controller();
    const carga = c.carregar();
    // Row 1 has null flags, which become "S"; row 2 keeps its own "C" and "N". Situation 3 has no
    // default counterpart and maps to undefined.
    pedidos[0].responder([
      linha(1, { cdStPedido: -6, autorizado: null, efetivado: null, permiteEdicao: 1 }),
      linha(2, { cdStPedido: 3, autorizado: 'C', efetivado: 'N', permiteEdicao: 0 }),
      linha(3, { cdStPedido: -10 }),
    ]);
    await carga;
    const [a, b, d] = c.pedidos;
    expect([a.situacaoPedidoPadrao, a.autorizado, a.efetivado, a.permiteEdicao]).toEqual([
      SituacaoPedidoPadrao.SALVO,
      'S',
      'S',
      1,
    ]);
    expect([b.situacaoPedidoPadrao, b.autorizado, b.efetivado]).toEqual([undefined, 'C', 'N']);
    expect(d.situacaoPedidoPadrao).toBe(SituacaoPedidoPadrao.CANCELADO);
  });

  it.each<[string, string | null, boolean]>([
    ['"S"', 'S', true],
    ['"N"', 'N', false],
    ['missing', null, false],
  ])('PERMITE_IGNORAR_REGRAS_ORCAMENTO %s', (_, valor, esperado) => {
    const configuracoes =
      valor === null ? [] : [new Configuracao('PERMITE_IGNORAR_REGRAS_ORCAMENTO', valor)];
    expect(controller({ configuracoes }).c.ignoraRegrasOrcamento()).toBe(esperado);
  });

  // Only the value 1 counts as mandatory; the result is both returned and kept in
  // pesquisaObrigatoria.
  it.each<[string, { key: number; value: 0 | 1 } | undefined, boolean]>([
    ['a mandatory survey', { key: 1, value: 1 }, true],
    ['an optional one', { key: 2, value: 0 }, false],
    ['no answer', undefined, false],
  ])('survey look-up: %s', async (_, resposta, esperado) => {
    const { c } = controller({
      clienteDAO: { existePesquisaObrigatoria: () => Promise.resolve(resposta) },
    });
    expect(await c.buscaPesquisaObrigatoria('10')).toBe(esperado);
    expect(c.pesquisaObrigatoria).toBe(esperado);
  });

  it('is refused to a profile without VISUALIZAR_MENU_PEDIDOS', () => {
    expect(controller().c.permitido).toBe(true);
    expect(controller({ acoes: [new Acao(1, 'CADASTRO_PEDIDO')] }).c.permitido).toBe(false);
  });
});

describe('ListagemPedidoController over the demo tenant', () => {
  it('pages through every saved order, newest first, without a repeat or a gap', async () => {
    const { db, holder } = await openPedidosTestDatabase();
    // The expected total counts just the orders that have at least one item.
    const [{ n }] = await db.rawQuery(
      `SELECT COUNT(DISTINCT p.cd_pedido_palm) AS n FROM pedido_001 p
        WHERE EXISTS (SELECT 1 FROM item_pedido_001 i WHERE i.cd_pedido_palm = p.cd_pedido_palm)`,
    );
    const { c } = controller({
      filtroPedidoDAO: new FiltroPedidoDAO(holder),
      acoes: [],
      copiaPedidoAtiva: () => false,
    });
    await c.carregar();
    let paginas = 1;
    while (!c.completa) {
      await c.buscarPedidosPorFiltro(true);
      paginas++;
    }
    const numeros = c.pedidos.map((p) => p.cdPedidoPalm);
    expect(Number(n)).toBeGreaterThan(100);
    expect(numeros).toHaveLength(Number(n));
    expect(new Set(numeros).size).toBe(numeros.length);
    // The list ends only on a short page: 101 orders take 6 reads, and 120 take 7, the last one
    // empty.
    expect(paginas).toBe(Math.floor(Number(n) / 20) + 1);
    const datas = c.pedidos.map((p) => p.dtEmissao ?? '');
    // The stored text sorts in time order, so a plain string sort suffices. Equal dates look alike
    // here, so the order within one emission is left to the next test.
    expect([...datas].sort().reverse()).toEqual(datas);
    await db.close();
  });

  // Next pages start at the last row's key: orders of one emission across page boundaries must
  // come as the offsets list them.
  it.each<[string, Partial<FiltroPedido>]>([
    ['every order', {}],
    ['one customer', { cliente: new KV('95001', 'Alfa') }],
  ])('pages by key as one read in order would list: %s', async (_nome, ajuste) => {
    const { db, holder } = await openPedidosTestDatabase();
    // The 23 equal emissions outnumber a page of 20, so a page boundary can fall among them. Five
    // dates without a time and 14 separate days, January 10 to 23, follow, 42 orders in all.
    const emissoes = [
      ...Array.from({ length: 23 }, () => "'2031-02-01 10:00:00.000'"),
      ...Array.from({ length: 5 }, () => "'2031-01-31'"),
      ...Array.from({ length: 14 }, (_, i) => `'2031-01-${String(10 + i)} 08:00:00.000'`),
    ];
    // Signs alternate: 4001, -4002, 4003 and so on to -4042, so ties mix positive and negative
    // numbers while each number stays unique.
    const novos = emissoes.map(
      (e, i) => `(${i % 2 ? -4001 - i : 4001 + i}, ${e}, 10, 95001, 1, ${VENDEDOR_TESTE}, 1)`,
    );
    await db.execute(`INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, vr_pedido, cd_cliente,
        cd_org_venda, cd_vendedor, cd_tipo_pedido) VALUES ${novos.join(', ')}`);
    // Each new order gets one item, its number falling in one of the two ranges.
    await db.execute(`INSERT INTO item_pedido_001 (cd_pedido_palm, nr_item_pedido, cd_produto,
        qt_item, vr_item) SELECT cd_pedido_palm, 1, 99001, 1, 10 FROM pedido_001
        WHERE cd_pedido_palm BETWEEN -4100 AND -4001 OR cd_pedido_palm BETWEEN 4001 AND 4100`);
    const dao = new FiltroPedidoDAO(holder);
    // The same list by offsets alone, page after page.
    const porOffset: string[] = [];
    // Without the second argument the DAO has no last-row key to start from; the loop stops at the
    // first short page, as the controller does.
    for (let offSet = 0; ; offSet += 20) {
      const f = Object.assign(new FiltroPedido(), ajuste, { offSet });
      const rows = await dao.buscarPedidosPorFiltro(f);
      porOffset.push(...rows.map((r) => String(r.cdPedidoPalm)));
      if (rows.length < 20) break;
    }
    // Must come before the controller is built, since the constructor takes the kept filter.
    ListagemPedidoController.filtroPedidoSalvo = Object.assign(new FiltroPedido(), ajuste);
    const { c } = controller({
      filtroPedidoDAO: dao,
      acoes: [],
      copiaPedidoAtiva: () => false,
    });
    await c.carregar();
    while (!c.completa) await c.buscarPedidosPorFiltro(true);
    const numeros = c.pedidos.map((p) => p.cdPedidoPalm);
    expect(numeros).toEqual(porOffset);
    expect(new Set(numeros).size).toBe(numeros.length);
    // Newest first, then by number downwards.
    const chave = (p: (typeof c.pedidos)[number]) => [p.dtEmissao ?? '', Number(p.cdPedidoPalm)];
    // Numbers are compared as numbers, not text: among the 23 equal emissions 4023 comes first,
    // 4001 is followed by -4002, and -4022 is last.
    const ordenados = [...c.pedidos].sort((a, b) => {
      const [da, na] = chave(a);
      const [db_, nb] = chave(b);
      return da === db_ ? Number(nb) - Number(na) : da < db_ ? 1 : -1;
    });
    expect(numeros).toEqual(ordenados.map((p) => p.cdPedidoPalm));
    const meus = (n: string) => Math.abs(Number(n)) > 4000 && Math.abs(Number(n)) <= 4100;
    // Shows that the 42 inserted orders really were in the list, under the customer filter too;
    // otherwise the comparisons could pass without any tie.
    expect(numeros.filter(meus)).toHaveLength(emissoes.length);
    await db.close();
  });
});
