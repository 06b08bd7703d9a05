/*
 * Drives the order controller against an engine fixture and checks what its readings leave in the
 * product grid, the campaign list and the error fields. Tests build a fresh registry and
 * controller, but they share one database and one customer, opened before the first test. Many of
 * them replace a channel handler with one that records offsets, waits or throws, and then delegate
 * to the fixture's own handler where a real answer is needed. Such a handler has to go in at the
 * right moment: after the opening to leave its reads out, before it to catch them.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  openEngineFixture,
  plainCustomer,
  type EngineFixture,
} from '../../../simulator/order_engine/order_engine_test_db';
import type { ZQLedgerRest } from '../../core/conta_corrente/zq_ledger_rest';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { RastreamentoDAO } from '../../core/dao/rastreamento_dao';
import { Acao } from '../../core/model/acao';
import { Configuracao } from '../../core/model/configuracao';
import type { Usuario } from '../../core/model/usuario';
import { ConnectivityService } from '../../core/service/connectivity_service';
import { Locator } from '../../framework/locator';
import { setAppFiles, tempFolderFiles } from '../../platform/files';
import { registerChannelHandlers } from '../../platform/method_channel';
import { ZQ_CAMPANHA_CHANNEL, type ZqCampanhaMethods } from '../../platform/channels/zq_campanha';
import {
  ITENS_POR_PAGINA,
  ZQ_ITEM_PEDIDO_CHANNEL,
  type ZqItemPedidoMethods,
} from '../../platform/channels/zq_item_pedido';
import { PedidoDAO } from '../dao/pedido_dao';
import { FiltroCampanha, FiltroItem } from '../model/filtros';
import { KV } from '../../zqcomponents/kv';
import { Command, CommandType } from '../model/quorindel_messages_dto';
import { PedidoService } from '../service/pedido_service';
import { criarPedidoController } from './abrir_pedido';
import {
  MENSAGEM_ERRO_CAMPANHAS,
  MENSAGEM_ERRO_LEITURA,
  PedidoController,
} from './pedido_controller';

let f: EngineFixture;
let cliente: number;
const usuario = { codigo: 7 } as Usuario;
const removers: Array<() => void> = [];
// splice(0) empties the list while handing over its contents, so each remover runs once. Without
// this step a recording, waiting or throwing handler would go on serving the tests that follow.
afterEach(() => removers.splice(0).forEach((r) => r()));

/**
 * Only these two methods exist behind the cast, with a fixed balance of 100.00 and no movements; a
 * call to another ledger method would fail as not a function.
 */
const ledger = {
  obterSaldoContaCorrente: vi.fn(() => Promise.resolve('100.00')),
  buscarMovimentosContaCorrente: vi.fn(() => Promise.resolve([])),
} as unknown as ZQLedgerRest;

beforeAll(async () => {
  // mkdtempSync makes a new folder for each run, so files left by an earlier run cannot influence
  // this one.
  setAppFiles(tempFolderFiles(mkdtempSync(join(tmpdir(), 'zq-pedido-leituras-'))));
  f = await openEngineFixture();
  cliente = await plainCustomer(f.db);
});
afterAll(() => f.close());

/** The registry a logged-in session has, on the stand-in. */
function registro(configuracoes: Record<string, string> = {}, acoes: string[] = []) {
  // The DAOs take an object holding a promise of the database, so the fixture's open database is
  // wrapped in one that is already resolved.
  const holder = { db: Promise.resolve(f.db) };
  const sessao = {
    acoes: acoes.map((id, i) => new Acao(i + 1, id)),
    configuracoes: Object.entries(configuracoes).map(([k, v]) => new Configuracao(k, v)),
    sincronismo: vi.fn(() => Promise.resolve()),
    usuario: { usuarioEmpresa: { nomeEmpresa: 'demo' } },
  };
  const registry = new Locator();
  registry.registerSingleton(UsuarioController, sessao as unknown as UsuarioController);
  registry.registerSingleton(
    PedidoService,
    new PedidoService({
      ledger,
      // The service receives its own connectivity source, apart from the ConnectivityService
      // registered below. Both answer wifi, so a test that simulates being offline would have to
      // change the two together.
      connectivity: () => ({ checkConnectivity: () => Promise.resolve(['wifi' as const]) }),
    }),
  );
  registry.registerSingleton(PedidoDAO, new PedidoDAO(holder));
  registry.registerSingleton(
    RastreamentoDAO,
    new RastreamentoDAO(holder, () =>
      Promise.resolve({ latitude: -23.55, longitude: -46.63, timestamp: 0 }),
    ),
  );
  registry.registerSingleton(ConnectivityService, {
    checkConnectivity: () => Promise.resolve(['wifi']),
    hasConnection: () => Promise.resolve(true),
  } as unknown as ConnectivityService);
  // The session is returned beside the registry so that a test can inspect its sincronismo mock
  // after saving.
  return { registry, sessao };
}

/**
 * The default argument is evaluated on each call, so a call without a registry gets a new session
 * and new services. The two nulls open a new order; reopening a saved one passes its code and
 * handle instead. iniciaPedido has to run before criarPedido, and erro is compared before the
 * result so that a failure shows its message rather than a bare false.
 */
async function pedidoAberto(registry = registro().registry): Promise<PedidoController> {
  const ctrl = criarPedidoController(registry);
  expect(await ctrl.iniciaPedido(String(cliente), null, null)).toBe(true);
  const criado = await ctrl.criarPedido();
  expect(ctrl.erro).toBeUndefined();
  expect(criado).toBe(true);
  return ctrl;
}

/** Records the offsets of the item pages asked. */
function paginasLidas() {
  // The caller receives this same array and sees it grow with later reads. Call this after the
  // opening and after itensDaBusca, or their page reads are recorded too.
  const offsets: number[] = [];
  const engine = f.engine.itemHandlers();
  removers.push(
    registerChannelHandlers<Pick<ZqItemPedidoMethods, 'buscarFiltroItensPedido'>>(
      ZQ_ITEM_PEDIDO_CHANNEL,
      {
        buscarFiltroItensPedido: (args) => {
          offsets.push(args.offset);
          return engine.buscarFiltroItensPedido!(args);
        },
      },
    ),
  );
  return offsets;
}

/** How many items the grid's search holds, read page by page straight from the engine. */
async function itensDaBusca(ctrl: PedidoController): Promise<number> {
  // Reads through the service without touching the controller, so counting moves neither the grid
  // nor its paging.
  const itens = new PedidoService().itens;
  let total = 0;
  for (;;) {
    const pagina = await itens.buscarFiltroItensPedido(ctrl.chavePedido!, ctrl.filtroItem, total);
    total += pagina.length;
    // A page shorter than ITENS_POR_PAGINA is the last one. With a page size of N and 2N + 3 items
    // the reads start at 0, N and 2N, and the third returns 3 items. An exact multiple costs one
    // more read, which comes back empty and ends the loop.
    if (pagina.length < ITENS_POR_PAGINA) return total;
  }
}

/** Items sold by the unit, without taxes, dear enough to pass the minimum with a few units. */
const caros = (ctrl: PedidoController) =>
  ctrl.itensDTO.filter(
    (i) =>
      i.qtBase === '1' &&
      i.vrItem === i.vrItemImpostos &&
      Number(i.vrItem) >= 50 &&
      Number(i.qtdEstoqueDisponivel) >= 40,
  );

const numeros = (ctrl: PedidoController) => ctrl.itensDTO.map((i) => i.nrItemPedidoKy);

describe('an order opened through the factory', () => {
  it('is created, filled, saved and reopened with its items', async () => {
    const { registry, sessao } = registro({ PEDIDO_CONTA_CORRENTE_OFFLINE: 'S' }, [
      'OCULTAR_PRODUTOS_NAO_VENDIDOS',
    ]);
    const ctrl = await pedidoAberto(registry);
    // One hiding action is present, so one tab fewer than the three that a session without actions
    // shows.
    expect(ctrl.numberTabs).toBe(2);
    expect(ctrl.cadastroPedidoHelper.permitePedidoComContaCorrenteOffline).toBe(true);
    expect(ctrl.nomeEmpresa).toBe('demo');
    expect(ctrl.itensDTO).toHaveLength(ITENS_POR_PAGINA);
    // The first page may not hold two suitable items, so pages are appended until it does.
    // fimItens stops the loop when the search is exhausted.
    while (caros(ctrl).length < 2 && !ctrl.fimItens) await ctrl.buscarMaisItensPedido();
    const [a, b] = caros(ctrl);
    await ctrl.handleItemQuorindel(
      new Command(CommandType.setQtItem, '10'),
      false,
      a.nrItemPedidoKy!,
    );
    await ctrl.handleItemQuorindel(
      new Command(CommandType.setQtItem, '5'),
      false,
      b.nrItemPedidoKy!,
    );
    await ctrl.atualizar();
    const salvo = await ctrl.salvarPedido(0, usuario);
    expect(salvo.tipo).toBe('armazenado');
    // The expectation above does not narrow the union type for the compiler, so the tipo is tested
    // again before cdPedidoPalm can be read.
    const cd = salvo.tipo === 'armazenado' ? salvo.cdPedidoPalm : '';
    expect(sessao.sincronismo).toHaveBeenCalledTimes(1);
    const rastros = await f.db.rawQuery(
      'SELECT tipo_operacao FROM rastreamento_pedido WHERE cd_pedido_palm = ?',
      [cd],
    );
    // Saving leaves exactly one tracking row for the order, read straight from the table and not
    // through the DAO.
    expect(rastros).toHaveLength(1);

    const { chavePedido } = await registry.get(PedidoService).carregarDadosPedido(cd);
    // A second controller has none of the first one's state, so the quantities compared below can
    // only come from what was saved. It shares the registry, and so the session's settings.
    const reaberto = criarPedidoController(registry);
    expect(await reaberto.iniciaPedido(String(cliente), cd, chavePedido)).toBe(true);
    expect(await reaberto.confirmarPedido()).toBe(true);
    expect(reaberto.edicao).toBe(true);
    expect(reaberto.itensDTOComQtd.map((i) => [i.nrItemPedidoKy, i.qtItem])).toEqual([
      [a.nrItemPedidoKy, '10'],
      [b.nrItemPedidoKy, '5'],
    ]);
  });

  // Both controllers exist before either is examined. Settings kept in a place shared between
  // sessions would make the first one show the values of the second.
  it('reads the settings of the session that opens each order', () => {
    const primeiro = criarPedidoController(registro({ NR_DECIMAIS_PEDIDO: '4' }).registry);
    const segundo = criarPedidoController(
      registro({}, ['OCULTAR_ULTIMOS_PRODUTOS_VENDIDOS', 'OCULTAR_PRODUTOS_NAO_VENDIDOS']).registry,
    );
    // NR_DECIMAIS_PEDIDO '4' gives 4 decimals, and no hiding action leaves 3 tabs. The second
    // session has no such setting and falls back to 2 decimals, while its two actions take away
    // two tabs, leaving 1.
    expect([primeiro.cadastroPedidoHelper.casasDecimaisSistema, primeiro.numberTabs]).toEqual([
      4, 3,
    ]);
    expect([segundo.cadastroPedidoHelper.casasDecimaisSistema, segundo.numberTabs]).toEqual([2, 1]);
  });

  it('reports a creation the engine refuses and keeps the header for another try', async () => {
    const ctrl = criarPedidoController(registro().registry);
    await ctrl.iniciaPedido(String(cliente), null, null);
    // The valid header key is set aside and replaced by one the engine does not have, which makes
    // the creation fail after a normal iniciaPedido.
    const chaveCab = ctrl.chaveCabPedidoOperacao;
    // The expected failure would otherwise fill the test output. The spy is removed right after
    // the call, so later errors are printed again.
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    ctrl.chaveCabPedidoOperacao = 'cabecalho-inexistente';
    expect(await ctrl.criarPedido()).toBe(false);
    erro.mockRestore();
    // A failed creation leaves no order handle and neither busy flag set, so the screen is not
    // stuck loading.
    expect([ctrl.chavePedido, ctrl.loading, ctrl.inicializando]).toEqual([undefined, false, false]);
    expect(ctrl.erro).toBe(
      'Ocorreu algum problema ao criar este pedido. Por favor entre contato com o suporte.',
    );
    // With the valid key back, criarPedido works without a second iniciaPedido and clears the
    // earlier message.
    ctrl.chaveCabPedidoOperacao = chaveCab;
    expect(await ctrl.criarPedido()).toBe(true);
    expect(ctrl.erro).toBeUndefined();
  });
});

describe('paging of the product grid', () => {
  type Passo = (ctrl: PedidoController) => Promise<unknown>;
  const maisUma: Passo = (c) => c.buscarMaisItensPedido();
  // The limit of 200 rounds keeps the test from looping forever if fimItens never turns true.
  const ateOFim: Passo = async (c) => {
    for (let i = 0; i < 200 && !c.fimItens; i++) await c.buscarMaisItensPedido();
  };
  const mudaUmItemDaSegundaPagina: Passo = async (c) => {
    // Indexes 0 to ITENS_POR_PAGINA - 1 are the first page, so this is the second item of the
    // second page. The step therefore has to come after maisUma.
    const item = c.itensDTO[ITENS_POR_PAGINA + 1];
    await c.handleItemQuorindel(
      new Command(CommandType.setQtItem, '1'),
      false,
      item.nrItemPedidoKy!,
    );
    await c.atualizar();
  };
  // Both calls start before either has an answer. The second must not ask for the same page again,
  // so a single offset is expected.
  const duasAoMesmoTempo: Passo = (c) =>
    Promise.all([c.buscarMaisItensPedido(), c.buscarMaisItensPedido()]);
  const N = ITENS_POR_PAGINA;

  // Each row gives a name, the steps to run, the offsets expected and the number of items expected
  // in the grid. The last two are functions because the total is known only once the test has
  // counted the search.
  it.each<[string, Passo[], (total: number) => number[], (total: number) => number]>([
    ['the first page', [], () => [], () => N],
    ['an appended page keeps the first', [maisUma], () => [N], () => 2 * N],
    ['one page in flight at a time', [duasAoMesmoTempo], () => [N], () => 2 * N],
    [
      'a change re-reads every page loaded',
      [maisUma, mudaUmItemDaSegundaPagina],
      () => [N, 0, N],
      () => 2 * N,
    ],
    [
      'a short page ends the search: no read after it',
      [ateOFim, maisUma],
      (total) => Array.from({ length: Math.floor(total / N) }, (_, i) => (i + 1) * N),
      (total) => total,
    ],
  ])('%s', async (_nome, passos, lidas, quantos) => {
    const ctrl = await pedidoAberto();
    const primeira = numeros(ctrl);
    const total = await itensDaBusca(ctrl);
    // Rows that append one page expect 2N items and more to come, so the fixture has to hold over
    // two full pages.
    expect(total).toBeGreaterThan(2 * N);
    const offsets = paginasLidas();
    for (const passo of passos) await passo(ctrl);
    // Only reads made by the steps are recorded, so the first page from the opening does not
    // appear. After one append and a change the offsets are N, then 0 and N for the two loaded
    // pages. Reading to the end with 2N + 3 items gives N and 2N, which is floor(total / N) reads,
    // and the extra maisUma adds none.
    expect(offsets).toEqual(lidas(total));
    expect(ctrl.itensDTO).toHaveLength(quantos(total));
    expect(numeros(ctrl).slice(0, N)).toEqual(primeira);
    // A set drops repeated numbers, so equal sizes prove that no item was appended twice.
    expect(new Set(numeros(ctrl)).size).toBe(ctrl.itensDTO.length);
    expect(ctrl.loadingItens).toBe(false);
  });

  it('shows the changed item of a later page after the change', async () => {
    const ctrl = await pedidoAberto();
    await ctrl.buscarMaisItensPedido();
    // The item is remembered by number and not by object, because the list is read again before it
    // is looked up.
    const nr = ctrl.itensDTO[N + 1].nrItemPedidoKy;
    await ctrl.handleItemQuorindel(new Command(CommandType.setQtItem, '1'), false, nr!);
    await ctrl.atualizar();
    expect(ctrl.itensDTO.find((i) => i.nrItemPedidoKy === nr)?.qtItem).toBe('1');
  });

  it('a new search starts again from its first page', async () => {
    const ctrl = await pedidoAberto();
    await ctrl.buscarMaisItensPedido();
    const offsets = paginasLidas();
    const filtro = new FiltroItem({ ...ctrl.filtroItem, searchItem: ctrl.itensDTO[0].dsProduto });
    await ctrl.buscarFiltroItens(filtro);
    await ctrl.atualizar();
    // One read comes from the search and one from atualizar, both at 0. The second page loaded
    // before the search is not read again, since a new search goes back to a single page.
    expect(offsets).toEqual([0, 0]);
    expect(ctrl.itensDTO.length).toBeLessThan(N);
    expect(ctrl.fimItens).toBe(true);
  });
});

describe('paging of the campaign list', () => {
  it('appends the next page and re-reads the pages loaded after a campaign step', async () => {
    const ctrl = await pedidoAberto();
    // Opening an order starts a campaign reading that pedidoAberto does not wait for. Without this
    // wait the first page could be missing here, or be recorded by the handler registered below.
    await vi.waitFor(() => expect(ctrl.loadingCampanhas).toBe(false));
    const primeira = ctrl.campanhas.map((c) => c.cdCampanha);
    expect(primeira.length).toBeGreaterThan(0);
    const offsets: number[] = [];
    const engine = f.engine.campanhaHandlers();
    removers.push(
      registerChannelHandlers<Pick<ZqCampanhaMethods, 'buscarFiltroCampanhasPedido'>>(
        ZQ_CAMPANHA_CHANNEL,
        {
          buscarFiltroCampanhasPedido: (args) => {
            offsets.push(args.offset);
            return engine.buscarFiltroCampanhasPedido!(args);
          },
        },
      ),
    );
    for (let i = 0; i < 20 && !ctrl.fimCampanhas; i++) await ctrl.carregarMaisCampanhas();
    const todas = ctrl.campanhas.map((c) => c.cdCampanha);
    expect(todas.slice(0, primeira.length)).toEqual(primeira);
    expect(new Set(todas).size).toBe(todas.length);
    await ctrl.carregarMaisCampanhas();
    // A copy is needed because the array is emptied below. It is emptied through its length, since
    // the handler goes on pushing into that same array.
    const lidas = [...offsets];
    // Campaign pages advance by 5, so the reads after the opening start at 5, 10, 15 and so on.
    expect(lidas).toEqual(lidas.map((_, i) => (i + 1) * 5));

    offsets.length = 0;
    const fechada = ctrl.campanhas.find((c) => c.tipo === '2') ?? ctrl.campanhas[0];
    await ctrl.handleQtdCampanha(fechada, new Command(CommandType.step, '+1'));
    await ctrl.atualizar();
    await vi.waitFor(() => expect(ctrl.loadingCampanhas).toBe(false));
    // The step reads the first page and then each page loaded earlier: if 5 and 10 had been
    // appended, the offsets are 0, 5, 10.
    expect(offsets).toEqual([0, ...lidas]);
    expect(ctrl.campanhas.map((c) => c.cdCampanha)).toEqual(todas);
  });
});

describe('campaign searches and the campaign products', () => {
  it('a campaign search reads the order again keeping the grid on its own item search', async () => {
    const ctrl = await pedidoAberto();
    await vi.waitFor(() => expect(ctrl.loadingCampanhas).toBe(false));
    const busca = ctrl.itensDTO[1].dsProduto!;
    await ctrl.buscarFiltroItens(new FiltroItem({ ...ctrl.filtroItem, searchItem: busca }));
    const filtrados = numeros(ctrl);
    // Registered after the item search, so the only read it can record is the one caused by the
    // campaign search.
    const offsets = paginasLidas();
    const filtro = new FiltroCampanha('kit', new KV('2', 'Fechada'));
    expect(await ctrl.buscarFiltroCampanhasPedido(filtro)).toBe(true);
    // The expected rows are built from the list itself, which pairs each campaign with the same
    // demand: a description starting with Kit and tipo '2'. The text sent is lower case, so the
    // match cannot depend on case.
    expect(ctrl.campanhas.map((c) => [c.descricao?.startsWith('Kit'), c.tipo])).toEqual(
      ctrl.campanhas.map(() => [true, '2']),
    );
    expect(ctrl.filtroCampanha).toBe(filtro);
    // The order is read again with one item page from 0, and it uses the grid's own search text,
    // so the filtered rows come back unchanged.
    expect(offsets).toEqual([0]);
    expect(ctrl.filtroItem.searchItem).toBe(busca);
    expect(numeros(ctrl)).toEqual(filtrados);
  });

  it('a failed campaign reading keeps the list and says so until one succeeds', async () => {
    const ctrl = await pedidoAberto();
    await vi.waitFor(() => expect(ctrl.loadingCampanhas).toBe(false));
    const antes = ctrl.campanhas.map((c) => c.cdCampanha);
    const engine = f.engine.campanhaHandlers();
    // Switching this flag lets the same handler fail first and answer later, without registering
    // another one.
    let falhar = true;
    removers.push(
      registerChannelHandlers<Pick<ZqCampanhaMethods, 'buscarFiltroCampanhasPedido'>>(
        ZQ_CAMPANHA_CHANNEL,
        {
          buscarFiltroCampanhasPedido: (args) => {
            if (falhar) throw new Error('motor parado');
            return engine.buscarFiltroCampanhasPedido!(args);
          },
        },
      ),
    );
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await ctrl.carregarMaisCampanhas()).toBe(false);
    erro.mockRestore();
    expect(ctrl.erroCampanhas).toBe(MENSAGEM_ERRO_CAMPANHAS);
    // The failed page neither shortens nor clears the list, and the loading flag is off again, so
    // a retry is possible.
    expect([ctrl.campanhas.map((c) => c.cdCampanha), ctrl.loadingCampanhas]).toEqual([
      antes,
      false,
    ]);
    falhar = false;
    expect(await ctrl.carregarMaisCampanhas()).toBe(true);
    expect(ctrl.erroCampanhas).toBeUndefined();
    expect(ctrl.campanhas.length).toBeGreaterThan(antes.length);
  });

  it("lists a campaign's items of the last reading, narrowed by a product text", async () => {
    const ctrl = await pedidoAberto();
    await vi.waitFor(() => expect(ctrl.loadingCampanhas).toBe(false));
    const campanha = ctrl.campanhas.find((c) => c.valida && c.tipo === '1')!;
    const todos = ctrl.itensCampanhaDTO(campanha);
    expect(todos.length).toBeGreaterThan(1);
    expect(todos.every((i) => i.campanha?.cdCampanha === campanha.cdCampanha)).toBe(true);
    // Five characters from inside the description, in lower case: "PRODUTO" would give "oduto". A
    // match proves that the text is found in the middle and regardless of case.
    const parte = todos[1].dsProduto!.slice(2, 7).toLowerCase();
    const notificou = vi.fn();
    ctrl.addListener(notificou);
    const achados = ctrl.itensCampanhaDTO(campanha, parte);
    expect(achados.map((i) => i.nrItemPedidoKy)).toEqual(
      todos
        .filter((i) => i.dsProduto!.toUpperCase().includes(parte.toUpperCase()))
        .map((i) => i.nrItemPedidoKy),
    );
    expect(ctrl.itensCampanha).toBe(achados);
    // itensCampanhaDTO stores its result in itensCampanha without telling the listeners, whereas
    // itensCampanhaFilterDTO stores it and notifies once, as the last expectation shows.
    expect(notificou).not.toHaveBeenCalled();
    ctrl.itensCampanhaFilterDTO(campanha, 'nenhum produto tem este nome');
    expect([ctrl.itensCampanha, notificou.mock.calls.length]).toEqual([[], 1]);
  });
});

describe('readings that fail', () => {
  it('leave the item and the grid as they were and tell it in erro', async () => {
    const ctrl = await pedidoAberto();
    const item = ctrl.itensDTO[0];
    // A copy of the fields, because a reading that wrote into the item itself would also change a
    // mere reference to it.
    const antes = { ...item };
    const itens = numeros(ctrl);
    removers.push(
      registerChannelHandlers<
        Pick<ZqItemPedidoMethods, 'getItemPedidoDetalheCompletoKyrano' | 'buscarFiltroItensPedido'>
      >(ZQ_ITEM_PEDIDO_CHANNEL, {
        getItemPedidoDetalheCompletoKyrano: () => {
          throw new Error('motor parado');
        },
        buscarFiltroItensPedido: () => {
          throw new Error('motor parado');
        },
      }),
    );
    const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await ctrl.atualizarItemPedidoComDetalhe({ selecionado: item })).toBe(false);
    expect({ ...item }).toEqual(antes);
    expect(ctrl.erro).toBe(MENSAGEM_ERRO_LEITURA);
    const filtro = new FiltroItem({ ...ctrl.filtroItem, searchItem: 'X' });
    expect(await ctrl.buscarFiltroItens(filtro)).toBe(false);
    expect(await ctrl.buscarMaisItensPedido()).toBe(false);
    expect(await ctrl.buscarItemRelacionado(filtro)).toBeUndefined();
    erro.mockRestore();
    expect(numeros(ctrl)).toEqual(itens);
    // The filter of the failed search must not become the current one, or the next page would be
    // read with a search that does not match the rows on screen.
    expect(ctrl.filtroItem).not.toBe(filtro);
    expect([ctrl.loading, ctrl.loadingItens]).toEqual([false, false]);
  });
});

describe('readings that overlap', () => {
  it('a slow campaign reading started at the opening does not undo the search', async () => {
    let liberar = () => {};
    // A promise runs its executor at once, so liberar already holds the real resolver when this
    // line ends.
    const portao = new Promise<void>((r) => (liberar = r));
    const engine = f.engine.campanhaHandlers();
    // Registered before the order is opened, so that the campaign reading started by the opening
    // is the one held at the gate.
    removers.push(
      registerChannelHandlers<Pick<ZqCampanhaMethods, 'buscarFiltroCampanhasPedido'>>(
        ZQ_CAMPANHA_CHANNEL,
        {
          buscarFiltroCampanhasPedido: async (args) => {
            await portao;
            return engine.buscarFiltroCampanhasPedido!(args);
          },
        },
      ),
    );
    const ctrl = await pedidoAberto();
    // The opening returned while the campaigns were still waiting, so it does not depend on them.
    expect(ctrl.loadingCampanhas).toBe(true);
    const busca = ctrl.itensDTO[3].dsProduto!;
    await ctrl.buscarFiltroItens(new FiltroItem({ ...ctrl.filtroItem, searchItem: busca }));
    const filtrados = numeros(ctrl);
    liberar();
    await vi.waitFor(() => expect(ctrl.loadingCampanhas).toBe(false), { timeout: 5000 });
    // The item flag is awaited as well, so a grid reading still running after the campaigns cannot
    // change the rows once they are compared.
    await vi.waitFor(() => expect(ctrl.loadingItens).toBe(false), { timeout: 5000 });
    expect(ctrl.campanhas.length).toBeGreaterThan(0);
    expect(numeros(ctrl)).toEqual(filtrados);
    expect(
      ctrl.itensDTO.every((i) => i.dsProduto?.toUpperCase().includes(busca.toUpperCase())),
    ).toBe(true);
  });

  it('an older reading that answers last is dropped', async () => {
    const ctrl = await pedidoAberto();
    const busca = ctrl.itensDTO[2].dsProduto!;
    // The unfiltered page waits for the search to be shown; the search answers at once.
    let liberar = () => {};
    const portao = new Promise<void>((r) => (liberar = r));
    const engine = f.engine.itemHandlers();
    removers.push(
      registerChannelHandlers<Pick<ZqItemPedidoMethods, 'buscarFiltroItensPedido'>>(
        ZQ_ITEM_PEDIDO_CHANNEL,
        {
          buscarFiltroItensPedido: async (args) => {
            // A null searchItem marks the unfiltered reading, and only that one waits; the search
            // carries a text and passes straight through.
            if (args.searchItem === null) await portao;
            return engine.buscarFiltroItensPedido!(args);
          },
        },
      ),
    );
    // Deliberately not awaited: it stays pending at the gate while the newer search starts and
    // finishes.
    const antiga = ctrl.atualizar();
    expect(
      await ctrl.buscarFiltroItens(new FiltroItem({ ...ctrl.filtroItem, searchItem: busca })),
    ).toBe(true);
    const filtrados = numeros(ctrl);
    liberar();
    // The older call still resolves to true although its page is discarded, so its result does not
    // mean that its rows are shown.
    expect(await antiga).toBe(true);
    expect(numeros(ctrl)).toEqual(filtrados);
    // The search gives less than a full page, so an unfiltered page taking its place would be
    // noticed.
    expect(filtrados.length).toBeLessThan(ITENS_POR_PAGINA);
    expect(ctrl.loadingItens).toBe(false);
  });
});
