/*
 * Renders the customer list page over a freshly opened test database and drives it through the DOM
 * as a user would, then checks the texts shown, the routes pushed and the rows written. `abrir`
 * builds the controller and mounts the page with it, so a test can act on the screen and on the
 * same controller. Helpers read rows, toasts and the dialog, and `arrastar` uncovers the actions
 * of a row. Since reads and writes are asynchronous, a test waits for a visible result, such as a
 * name or a toast, before it takes the next step or queries the database.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definirCacheFlags } from '../../../core/flags/flags_cache';
import { ZQException } from '../../../framework/exception/zq_exception';
import { KVDAO } from '../../../core/dao/kv_dao';
import { initDatabase } from '../../../core/dao/rotas';
import { ZQRouter } from '../../../app/zq_router';
import { UsuarioController } from '../../../core/controller/usuario_controller';
import { Acao } from '../../../core/model/acao';
import { Configuracao } from '../../../core/model/configuracao';
import { CADASTRO_PEDIDO_PAGE, MESA_CLIENTE_PAGE } from '../../../core/routes/route_names';
import { MesaClientePageArguments } from '../../mesa/mesa_cliente_args';
import { locator } from '../../../framework/locator';
import { pageRoute, type RouteFactory } from '../../../framework/navigator';
import { Provide } from '../../../framework/provide';
import { CadastroPedidoPageArguments } from '../../../pedido/pages/cadastro/cadastro_pedido_args';
import type { SqlDatabase } from '../../../platform/sqlite/sql_database';
import { KV } from '../../../zqcomponents/kv';
import { renderPage } from '../../../zqcomponents/testing/kit_test_host';
import { CheckinDAO } from '../../dao/checkin_dao';
import { ClienteAprovacaoDAO } from '../../dao/cliente_aprovacao_dao';
import { ClienteDAO, type PaginaLida } from '../../dao/cliente_dao';
import { HOJE_TESTE, openClientesTestDatabase } from '../../dao/clientes_test_db';
import { AtendimentoController, type AtendimentoDeps } from '../atendimento_controller';
import { AtendimentoPage } from './atendimento_page';
import { textoLimite } from './linha_cliente';

/**
 * Both are replaced before each test and point at the same database: the DAOs read through
 * `holder`, while the tests' own SQL goes through `db`.
 */
let db: SqlDatabase;
let holder: { db: Promise<SqlDatabase> };

// This has to finish before a page is rendered, because `abrir` reads `holder` when it builds the
// DAOs. The DAOs registered in the locator use the same holder, so code that looks one up there
// sees the same rows as the controller under test.
beforeEach(async () => {
  ({ db } = await openClientesTestDatabase());
  holder = { db: Promise.resolve(db) };
  initDatabase(db);
  // The clock is pinned to the fixture's day, so results that depend on today do not change with
  // the date of the run.
  locator.registerSingleton(ClienteDAO, new ClienteDAO(holder, { agora: () => HOJE_TESTE }));
  locator.registerSingleton(KVDAO, new KVDAO(holder));
  definirCacheFlags({ checkin_checkout: true, cadastro_cliente: true });
});

// The flag cache and the locator live outside the tests, so without this reset one test's flags
// and DAOs would carry over into the next.
afterEach(() => {
  definirCacheFlags(undefined);
  locator.reset();
});

/**
 * `over` is spread last and replaces whole dependencies, not parts of them: a test that passes
 * `rotaDoDia` must give both of its fields. The controller is built here and handed to the page
 * through `criar`, so the returned `controller` is the very instance on screen. The session is
 * provided only when a test gives one.
 */
function abrir(
  over: Partial<AtendimentoDeps> = {},
  {
    sessao,
    routeFactory = ZQRouter.onGenerateRoutes,
  }: { sessao?: UsuarioController; routeFactory?: RouteFactory } = {},
) {
  // By default the user has no permissions and no settings apply, so a test that needs either must
  // pass it. The location resolves to null, which means the check-ins here are written without a
  // position.
  const controller = new AtendimentoController({
    clienteDAO: new ClienteDAO(holder, { agora: () => HOJE_TESTE }),
    checkinDAO: new CheckinDAO(holder, { localizacao: () => Promise.resolve(null) }),
    clienteAprovacaoDAO: new ClienteAprovacaoDAO(holder),
    // Route 99 holds two fixture customers: 90003 "Pão Quente" and 90008 (no trade name).
    rotaDoDia: { cdRotaAtual: 99, dtInicioRota: '2026-03-10 08:00:00.000' },
    // The list of routes must not be empty for the test without a route of the day, as the page
    // asks for a route only when there are routes to choose from.
    buscarRotas: () => Promise.resolve([{ cd_rota: 99, ds_rota: 'Centro' }]),
    acoes: [],
    configuracoes: [],
    flags: { exibirPesquisa: () => false },
    ...over,
  });
  const pagina = <AtendimentoPage criar={() => controller} />;
  const host = renderPage(
    () =>
      sessao ? (
        <Provide value={sessao} type={UsuarioController}>
          {pagina}
        </Provide>
      ) : (
        pagina
      ),
    { routeFactory },
  );
  return { ...host, controller };
}

/**
 * The query variant gives an empty array when no row is drawn, so this can be polled or compared
 * with `[]`. A customer without a trade name comes out as an empty string.
 */
const nomes = () => screen.queryAllByTestId('cliente-nome').map((e) => e.textContent);
/**
 * Finds the row by the exact text of the name. It throws while no row is drawn and gives undefined
 * for an unknown name in spite of the `!`, so callers first wait until `nomes()` holds the name.
 */
const linhaDe = (nome: string) =>
  screen.getAllByTestId('cliente-linha').find((l) => within(l).queryByText(nome) !== null)!;
/**
 * More than one toast can be on screen, for instance the check-in's and then the check-out's, so
 * the tests join the texts and look for a part of them.
 */
const toasts = () => screen.queryAllByTestId('zq-snackbar').map((t) => t.textContent);
/**
 * Throws when there is no dialog or more than one, which makes `waitFor` retry until exactly one
 * is open.
 */
const dialogo = () => screen.getByRole('dialog');

/** Drags the row towards its start, revealing its actions. */
function arrastar(nome: string) {
  const linha = linhaDe(nome);
  const alvo = within(linha).getByRole('button', { name: `Cliente ${nome}` });
  // The gesture runs from 300 to 60, that is 240 pixels to the left, under one pointer id so that
  // the events count as a single drag. The group lookup at the end throws if the actions did not
  // appear.
  fireEvent.pointerDown(alvo, { clientX: 300, pointerId: 1 });
  fireEvent.pointerMove(alvo, { clientX: 200, pointerId: 1 });
  fireEvent.pointerMove(alvo, { clientX: 60, pointerId: 1 });
  fireEvent.pointerUp(alvo, { clientX: 60, pointerId: 1 });
  return within(linha).getByRole('group', { name: `Ações de ${nome}` });
}

/**
 * A visit is open as long as `dt_saida` is null. The query sets no order, which does not matter
 * while a test expects at most one open visit.
 */
const abertas = async () =>
  (await db.rawQuery('SELECT cd_cliente FROM checkin WHERE dt_saida IS NULL')).map(
    (r) => r.cd_cliente,
  );

describe('AtendimentoPage states', () => {
  it.each<[string, () => Promise<PaginaLida>, string[]]>([
    [
      'error',
      () => Promise.reject(new ZQException('Banco indisponível.')),
      ['Banco indisponível.', 'Tentar novamente'],
    ],
    [
      'empty',
      () => Promise.resolve({ clientes: [], linhas: 0, fim: undefined }),
      ['Nenhum registro encontrado.'],
    ],
  ])('%s', async (_caso, resposta, vistos) => {
    // The stub has only the paged read, hence the cast; a test that reached another DAO method
    // through the controller would fail on it.
    abrir({
      clienteDAO: { buscarPaginaClientes: resposta } as unknown as ClienteDAO,
    });
    for (const visto of vistos) expect(await screen.findByText(visto)).toBeInTheDocument();
  });

  it('lists the customers; "Tentar novamente" after a failed reading brings them back', async () => {
    const real = new ClienteDAO(holder, { agora: () => HOJE_TESTE });
    // Only the first read fails. Later ones go to the real DAO through an arrow function, which
    // keeps its `this`, so the names can only appear if the button really reads again.
    const buscar = vi
      .fn<ClienteDAO['buscarPaginaClientes']>()
      .mockRejectedValueOnce(new ZQException('Falhou.'))
      .mockImplementation((f, p, l) => real.buscarPaginaClientes(f, p, l));
    abrir({ clienteDAO: { buscarPaginaClientes: buscar } as unknown as ClienteDAO });
    fireEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(nomes()).toContain('Pão Quente'));
  });

  it('with routes and no route of the day asks for one instead of listing', async () => {
    // A null current route together with the default, non-empty list of routes is the pair that
    // leads to the question.
    abrir({ rotaDoDia: { cdRotaAtual: null, dtInicioRota: null } });
    // The page opens the dialog after 200 ms, which fits within the default waiting time of
    // `findByText`.
    expect(
      await screen.findByText('Rota do dia não selecionada. Deseja selecionar ?'),
    ).toBeVisible();
    expect(screen.getByText('Nenhum registro encontrado.')).toBeInTheDocument();
    expect(nomes()).toEqual([]);
  });

  it('shows the route of the day in visit order, with its details when expanded', async () => {
    abrir();
    // Comparing the whole array checks the order as well as the content: 90003 comes first, then
    // 90008, whose missing trade name shows as an empty string.
    await waitFor(() => expect(nomes()).toEqual(['Pão Quente', '']));
    fireEvent.click(
      within(linhaDe('Pão Quente')).getByRole('button', { name: 'Expandir detalhes' }),
    );
    const detalhes = await screen.findByTestId('cliente-detalhes');
    // Label and value are separate elements, and their texts are joined without a space when read
    // as text content.
    expect(detalhes).toHaveTextContent('CPF/CNPJ33.444.555/0001-20');
    expect(detalhes).toHaveTextContent('Sequêncial1');
    expect(detalhes).toHaveTextContent('Atendido:Não');
  });
});

describe('AtendimentoPage opens the desk', () => {
  // The targets are functions because the table is built before anything is rendered. Both cases
  // expand the row first, since the second target exists only then.
  it.each([
    ['a tap on the title', () => screen.getByRole('button', { name: 'Cliente Pão Quente' })],
    ['a tap on the details', () => screen.getByTestId('cliente-detalhes')],
  ])("%s opens the customer's desk with the list's controller", async (_, alvo) => {
    const abertos: unknown[] = [];
    const { controller } = abrir(
      {},
      {
        routeFactory: (s) => {
          if (s.name !== MESA_CLIENTE_PAGE) return ZQRouter.onGenerateRoutes(s);
          abertos.push(s.args);
          return pageRoute(() => <div>Mesa aberta</div>, { name: s.name });
        },
      },
    );
    await waitFor(() => expect(nomes()).toContain('Pão Quente'));
    fireEvent.click(
      within(linhaDe('Pão Quente')).getByRole('button', { name: 'Expandir detalhes' }),
    );
    await screen.findByTestId('cliente-detalhes');
    fireEvent.click(alvo());
    expect(await screen.findByText('Mesa aberta')).toBeInTheDocument();
    const args = abertos[0] as MesaClientePageArguments;
    expect(args).toBeInstanceOf(MesaClientePageArguments);
    // `toBe` asks for the same instance, so a desk given an equal but separate controller would
    // fail here.
    expect(args.atendimentoController).toBe(controller);
    expect(args.cliente.codigo).toBe(90003);
  });
});

describe('credit limit text', () => {
  // The limit arrives as text with a decimal point: "1500.5" gains a thousands separator and a
  // second decimal, giving "R$ 1.500,50". A missing limit counts as zero rather than showing a
  // blank.
  it.each([
    ['1500.5', 'R$ 1.500,50'],
    ['1000', 'R$ 1.000,00'],
    [undefined, 'R$ 0,00'],
  ])('%s shows %s', (valor, texto) => {
    expect(textoLimite(valor)).toBe(texto);
  });
});

describe('AtendimentoPage row actions', () => {
  it('checks in after "SIM" once written, then checks out the row’s own visit', async () => {
    abrir();
    await waitFor(() => expect(nomes()).toContain('Pão Quente'));
    fireEvent.click(within(arrastar('Pão Quente')).getByRole('button', { name: 'Check-in' }));
    await waitFor(() => expect(dialogo()).toHaveTextContent('Confirma Check-in?'));
    fireEvent.click(within(dialogo()).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(toasts().join()).toContain('Check-in realizado com sucesso.'));
    // The success toast has been awaited by now, so the row must already be in the table when this
    // query runs.
    expect(await abertas()).toEqual([90003]);

    // The row may be redrawn after the check-in, so its name is awaited again before `linhaDe`
    // looks it up.
    await waitFor(() => expect(nomes()).toContain('Pão Quente'));
    const acoes = arrastar('Pão Quente');
    // The lookup waits, because the action turns from check-in to check-out only once the row is
    // drawn with the new state.
    fireEvent.click(await within(acoes).findByRole('button', { name: 'Check-out' }));
    await waitFor(() => expect(dialogo()).toHaveTextContent('Confirma Check-out?'));
    fireEvent.click(within(dialogo()).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(toasts().join()).toContain('Check-out realizado com sucesso.'));
    expect(await abertas()).toEqual([]);
  });

  it('asks to close another customer’s open visit; "NÃO" changes nothing', async () => {
    // Inserted before the page opens, so the visit is already there at the first read. `dt_saida`
    // is left out and stays null, which makes the visit of 90008 an open one.
    await db.execute(`INSERT INTO checkin (cd_vendedor, cd_cliente, dt_entrada)
      VALUES (101, 90008, '2026-03-10 08:00:00.000')`);
    abrir();
    await waitFor(() => expect(nomes()).toContain('Pão Quente'));
    fireEvent.click(within(arrastar('Pão Quente')).getByRole('button', { name: 'Check-in' }));
    // The dialog names 90008 by another name than its row does, as the row shows an empty trade
    // name.
    await waitFor(() =>
      expect(dialogo()).toHaveTextContent(
        'O cliente Farmácia Sem Títulos possui Check-In em aberto.',
      ),
    );
    fireEvent.click(within(dialogo()).getByRole('button', { name: 'NÃO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // 90008 alone proves both halves: its visit was not closed, and none was opened for 90003.
    expect(await abertas()).toEqual([90008]);
  });

  it('shows an error, not a success, when the check-in is not written', async () => {
    // With no seller in the table the check-in cannot be written, so the failure comes after "SIM"
    // and not before the dialog.
    await db.execute('DELETE FROM vendedor');
    abrir();
    await waitFor(() => expect(nomes()).toContain('Pão Quente'));
    fireEvent.click(within(arrastar('Pão Quente')).getByRole('button', { name: 'Check-in' }));
    await waitFor(() => expect(dialogo()).toBeVisible());
    fireEvent.click(within(dialogo()).getByRole('button', { name: 'SIM' }));
    await waitFor(() => expect(toasts().join()).toContain('nenhum vendedor encontrado'));
    // Checked after the error toast has appeared; earlier it would pass merely because nothing had
    // been shown yet.
    expect(toasts().join()).not.toContain('sucesso');
  });

  it('deletes a prospect only after "CONFIRMAR", and says so once deleted', async () => {
    const { controller } = abrir();
    // The first load must be over before another filter is applied, so that the two reads do not
    // overlap.
    await waitFor(() => expect(nomes().length).toBeGreaterThan(0));
    // The list's own filter is left alone: a copy is changed and then applied. The route is
    // cleared as well, so that the route of the day does not narrow the prospects.
    const filtro = controller.filtro.copia();
    filtro.tipo = new KV('N', 'Prospect Não Efetivado');
    filtro.rota = undefined;
    await controller.aplicarFiltro(filtro);
    // The prospect is found by its code and its name is taken from the data, so the test does not
    // depend on how the fixture spells it.
    const prospect = controller.clientes.find((c) => c.codigo === 900005)!;
    const nome = prospect.nomeFantasia ?? '';
    await waitFor(() => expect(nomes()).toContain(nome));
    const acoes = arrastar(nome);
    fireEvent.click(within(acoes).getByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(dialogo()).toHaveTextContent('Confirmação'));
    fireEvent.click(within(dialogo()).getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(toasts().join()).toContain('Cliente aprovação excluído.'));
    // The toast is not enough: an empty result shows that the row itself is gone.
    expect(
      await db.rawQuery('SELECT 1 FROM cliente_aprovacao WHERE cd_cliente = ?', [900005]),
    ).toEqual([]);
  });
});

it('"Editar" opens the registration of that prospect by its code', async () => {
  const { controller, navigator } = abrir();
  await waitFor(() => expect(nomes().length).toBeGreaterThan(0));
  const filtro = controller.filtro.copia();
  filtro.tipo = new KV('N', 'Prospect Não Efetivado');
  filtro.rota = undefined;
  await controller.aplicarFiltro(filtro);
  const nome = controller.clientes.find((c) => c.codigo === 900005)!.nomeFantasia ?? '';
  await waitFor(() => expect(nomes()).toContain(nome));
  fireEvent.click(within(arrastar(nome)).getByRole('button', { name: 'Editar' }));
  await waitFor(() => expect(navigator.current?.name).toBe('CadastroClientePage'));
  // The argument is the bare code, not a customer object.
  expect(navigator.current?.args).toBe(900005);
});

describe('AtendimentoPage filter', () => {
  it('back keeps the list; the applied filter narrows it', async () => {
    abrir();
    await waitFor(() => expect(nomes()).toContain('Pão Quente'));
    const antes = nomes().length;
    fireEvent.click(screen.getByRole('button', { name: 'Filtrar clientes' }));
    const nome = await screen.findByRole('textbox', { name: 'Nome Fantasia' });
    // The text is typed and then abandoned with back, so an edit leaking into the list's filter
    // would shorten the list below.
    fireEvent.change(nome, { target: { value: 'Pão' } });
    // Several "Voltar" buttons may be mounted, as the list can stay beneath the filter page; the
    // last one belongs to the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText('Filtros')).toBeNull());
    expect(nomes()).toHaveLength(antes);

    fireEvent.click(screen.getByRole('button', { name: 'Filtrar clientes' }));
    // The page opens on a new copy of the unchanged filter, so the name has to be typed again
    // before it is applied.
    fireEvent.change(await screen.findByRole('textbox', { name: 'Nome Fantasia' }), {
      target: { value: 'Pão' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Aplicar filtro' }));
    await waitFor(() => expect(nomes()).toEqual(['Pão Quente']));
  });
});

describe('AtendimentoPage "Novo Pedido"', () => {
  // The session is only carried to the order entry here.
  const sessao = {
    // The listener methods do nothing; they let this double stand where a listenable controller is
    // expected, and it never notifies.
    addListener: () => undefined,
    removeListener: () => undefined,
  } as unknown as UsuarioController;

  // The last column is the expected error, with null for success. The second case passes no
  // permission and so falls back on the empty list of `abrir`. The third does have it, so only the
  // missing visit can stop the order.
  it.each<[string, Partial<AtendimentoDeps>, string | null]>([
    ['opens the order entry', { acoes: [new Acao(1, 'CADASTRO_PEDIDO')] }, null],
    ['needs the permission', {}, 'Usuário sem permissão para cadastrar pedidos.'],
    [
      'needs an open visit when the company asks for one',
      {
        acoes: [new Acao(1, 'CADASTRO_PEDIDO')],
        configuracoes: [new Configuracao('ID_CHECKIN_OBRIGATORIO', 'S')],
      },
      'O chekin é obrigatório',
    ],
  ])('%s', async (_, deps, erro) => {
    const abertos: unknown[] = [];
    const { controller } = abrir(deps, {
      sessao,
      routeFactory: (s) => {
        if (s.name !== CADASTRO_PEDIDO_PAGE) return ZQRouter.onGenerateRoutes(s);
        abertos.push(s.args);
        return pageRoute(() => <div>Pedido aberto</div>, { name: s.name });
      },
    });
    await waitFor(() => expect(nomes()).toContain('Pão Quente'));
    fireEvent.click(within(arrastar('Pão Quente')).getByRole('button', { name: 'Novo Pedido' }));
    if (erro) {
      await waitFor(() => expect(toasts().join()).toContain(erro));
      // The toast comes first, so the attempt is over when this checks that the order entry was
      // not pushed.
      expect(abertos).toEqual([]);
      return;
    }
    expect(await screen.findByText('Pedido aberto')).toBeInTheDocument();
    const args = abertos[0] as CadastroPedidoPageArguments;
    expect(args).toBeInstanceOf(CadastroPedidoPageArguments);
    // The order starts from the list but names the desk as its parent page, which is why the
    // desk's arguments travel along.
    expect(args).toMatchObject({
      usuarioController: sessao,
      telaPai: 'MesaClientePage',
      cdCliente: 90003,
    });
    const mesa = args.mesaClienteArguments as MesaClientePageArguments;
    expect(mesa.atendimentoController).toBe(controller);
    expect(mesa.cliente.codigo).toBe(90003);
    // Neither identifier of an existing order is set, so the entry starts a new one.
    expect(args.chavePedido ?? args.cdPedidoPalm).toBeUndefined();
  });
});
