/*
 * Exercises AtendimentoController against a test database opened before each test, through real
 * DAOs unless a test swaps one for a stub. A helper builds the controller from default
 * dependencies, and each test overrides just the ones it is about. The cases follow the
 * controller's flow: the first load and filters, reading page by page, opening and closing visits,
 * deleting prospects, and the checks made before an order. Visit results are read back with plain
 * SQL, so they show what was stored and not what the controller remembers.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ZQException } from '../../framework/exception/zq_exception';
import { Acao } from '../../core/model/acao';
import { Configuracao } from '../../core/model/configuracao';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { KV } from '../../zqcomponents/kv';
import { CheckinDAO } from '../dao/checkin_dao';
import { ClienteAprovacaoDAO } from '../dao/cliente_aprovacao_dao';
import { ClienteDAO } from '../dao/cliente_dao';
import { HOJE_TESTE, openClientesTestDatabase } from '../dao/clientes_test_db';
import { ClienteDTO } from '../model/cliente_dto';
import { FiltroCliente } from '../model/filtro_cliente';
import {
  AtendimentoController,
  type AtendimentoDeps,
  CLIENTES_POR_PAGINA,
  MENSAGEM_SEM_CHECKIN_ABERTO,
} from './atendimento_controller';

let db: SqlDatabase;
/**
 * Read through a closure at each call of the flag, so a test can change it after or before the
 * controller is made.
 */
let exibirPesquisa: boolean;

beforeEach(async () => {
  // The outer parentheses are needed: without them the line would start a block, not an assignment
  // to the outer `db`.
  ({ db } = await openClientesTestDatabase());
  exibirPesquisa = true;
});

/**
 * `over` is spread last and replaces whole dependencies, not parts of them: a test that overrides
 * `rotaDoDia` must give both of its fields.
 */
function criar(over: Partial<AtendimentoDeps> = {}): AtendimentoController {
  // One holder for the three DAOs, so that a visit written by one is seen by the others and by the
  // raw queries on `db`.
  const holder = { db: Promise.resolve(db) };
  return new AtendimentoController({
    clienteDAO: new ClienteDAO(holder, { agora: () => HOJE_TESTE }),
    checkinDAO: new CheckinDAO(holder, { localizacao: () => Promise.resolve(null) }),
    clienteAprovacaoDAO: new ClienteAprovacaoDAO(holder),
    rotaDoDia: { cdRotaAtual: null, dtInicioRota: null },
    buscarRotas: () => Promise.resolve([]),
    acoes: [new Acao(7, 'CADASTRO_PEDIDO')],
    configuracoes: [],
    flags: { exibirPesquisa: () => exibirPesquisa },
    ...over,
  });
}

/**
 * `init` is assigned last, so it can also replace the default code and name.
 */
function cliente(codigo: number, init: Partial<ClienteDTO> = {}): ClienteDTO {
  return Object.assign(new ClienteDTO(), { codigo, razaoSocial: `Cliente ${codigo}` }, init);
}

/**
 * A visit is open while its `dt_saida` is null. The order by customer code lets the tests compare
 * whole arrays whatever the order of the check-ins.
 */
const abertas = async () =>
  (
    await db.rawQuery('SELECT cd_cliente FROM checkin WHERE dt_saida IS NULL ORDER BY cd_cliente')
  ).map((r) => r.cd_cliente);

describe('AtendimentoController: the list', () => {
  it('starts from the route of the day and lists its customers in visit order', async () => {
    // The constructor puts the route in the filter, so 99 is already there before anything is
    // read, and `carregando` is true before the first load.
    const c = criar({ rotaDoDia: { cdRotaAtual: 99, dtInicioRota: '2026-03-10 08:00:00.000' } });
    expect(c.carregando).toBe(true);
    expect(c.filtro.rota).toBe(99);
    await c.iniciar();
    expect(c.clientes.map((x) => x.codigo)).toEqual([90003, 90008]);
    expect(c.erro).toBeNull();
  });

  it('refreshes the current accounts at the opening; their failure leaves the list as it is', async () => {
    const vistos: string[] = [];
    const c = criar({
      rotaDoDia: { cdRotaAtual: 99, dtInicioRota: '2026-03-10 08:00:00.000' },
      carregarContasCorrente: () => {
        vistos.push('contas');
        return Promise.reject(new Error('sem conexão com o ledger'));
      },
    });
    // Silences the expected warnings and records them for the assertion below.
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await c.iniciar();
    // `iniciar` does not await its own refresh, which accounts for the first 'contas'; this
    // second, awaited call makes sure a rejection has been caught and logged before the
    // assertions.
    await c.carregarContasCorrente();
    expect(vistos).toEqual(['contas', 'contas']);
    expect(c.clientes.map((x) => x.codigo)).toEqual([90003, 90008]);
    expect(c.erro).toBeNull();
    expect(aviso).toHaveBeenCalled();
    aviso.mockRestore();
  });

  it('shows a failed reading as an error, not as an empty list, and a retry recovers', async () => {
    const c = criar();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Takes away a table the customer query needs, so the reading fails with a real SQL error;
    // renaming it back lets the retry succeed.
    await db.execute('ALTER TABLE canal_venda RENAME TO canal_venda_fora');
    await c.carregar();
    // This wording is not that of ERRO_BUSCA_CLIENTES, so the text shown comes from the failure
    // itself and not from the fallback.
    expect(c.erro).toMatch(/Não foi possível ler os clientes/);
    await db.execute('ALTER TABLE canal_venda_fora RENAME TO canal_venda');
    await c.carregar();
    warn.mockRestore();
    expect(c.erro).toBeNull();
    expect(c.clientes.length).toBeGreaterThan(0);
  });

  it('applies a copy of the filter the filter page returned', async () => {
    const c = criar();
    const editado = c.filtro.copia();
    editado.estados = [new KV('PR', 'Paraná')];
    editado.nomeFantasia = 'Batel';
    await c.aplicarFiltro(editado);
    // Editing the object after it was applied must not reach the controller, which holds its own
    // copy.
    editado.nomeFantasia = 'outro';
    expect(c.filtro.nomeFantasia).toBe('Batel');
    expect(c.clientes.map((x) => x.codigo)).toEqual([90007]);
  });

  it('finds a customer by its CNPJ, numeric or with letters', async () => {
    const c = criar();
    const listados = await new ClienteDAO({ db: Promise.resolve(db) }).buscarClientesFiltro(
      new FiltroCliente(),
    );
    // The `!` relies on the test data having at least one customer whose document contains a
    // capital letter.
    const alfa = listados.find((x) => /[A-Z]/.test(x.cnpjCpf ?? ''))!;
    for (const [cnpj, codigo] of [
      ['11222333000181', 90001],
      [alfa.cnpjCpf!, alfa.codigo],
    ] as const) {
      // Each round starts from the applied filter and overwrites its `cnpjCpf`, so the first
      // document does not restrict the second search.
      const filtro = c.filtro.copia();
      filtro.cnpjCpf = cnpj;
      await c.aplicarFiltro(filtro);
      expect(c.clientes.map((x) => x.codigo)).toContain(codigo);
    }
  });

  it.each([
    ['no routes', [], '2026-03-10 08:00:00.000', false],
    ['an order after the start', [{ cd_rota: 1 }], '2026-03-10 08:00:00.000', true],
    ['an order before the start', [{ cd_rota: 1 }], '2026-03-10 12:00:00.000', false],
  ])('counts a customer as attended with %s', async (_caso, rotas, inicio, esperado) => {
    const c = criar({
      rotaDoDia: { cdRotaAtual: 1, dtInicioRota: inicio },
      buscarRotas: () => Promise.resolve(rotas),
    });
    // `atendido` answers false until the routes are read. With a purchase at 10:00, a start at
    // 08:00 gives true and a start at 12:00 gives false; with no routes the dates are not even
    // compared.
    await c.carregarRotas();
    expect(c.atendido(cliente(1, { dtUltimaCompra: '2026-03-10 10:00:00.000' }))).toBe(esperado);
  });
});

describe('AtendimentoController: reading page by page', () => {
  it('reads the next pages until the end, and drops a page of a list replaced meanwhile', async () => {
    const c = criar({ rotaDoDia: { cdRotaAtual: null, dtInicioRota: null } });
    await c.carregar();
    expect(c.clientes).toHaveLength(CLIENTES_POR_PAGINA);
    // A page shorter than CLIENTES_POR_PAGINA sets `completa`. When the total is an exact
    // multiple, one more, empty page is needed to find the end.
    while (!c.completa) await c.carregarMais();
    const todos = await new ClienteDAO(
      { db: Promise.resolve(db) },
      { agora: () => HOJE_TESTE },
    ).buscarClientesFiltro(new FiltroCliente());
    // Equality with the unpaged reading, order included, proves that no row is skipped or repeated
    // where two pages meet.
    expect(c.clientes.map((x) => x.codigo)).toEqual(todos.map((x) => x.codigo));

    await c.carregar();
    // Left unawaited on purpose, so that a new load overlaps it. If the page arrives after the new
    // list, it is dropped; if it arrives before, the new list replaces it. Either way just one
    // page remains.
    const mais = c.carregarMais();
    await c.carregar();
    await mais;
    expect(c.clientes).toHaveLength(CLIENTES_POR_PAGINA);
  });

  it('a row that cannot be read neither ends the list early nor repeats a row after it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Registered with the test and not called at its end, so the spy is restored even when an
    // assertion fails.
    onTestFinished(() => warn.mockRestore());
    const dao = new ClienteDAO({ db: Promise.resolve(db) }, { agora: () => HOJE_TESTE });
    const antes = (await dao.buscarClientesFiltro(new FiltroCliente())).map((x) => x.codigo);
    // Positions 40 to 59 fall inside the first page of 100. That page then gives 99 customers but
    // counts 100 rows: counting customers would end the list early, or start the next page one row
    // too soon.
    const [{ cd_cliente: ruim }] = await db.rawQuery(
      `SELECT cd_cliente FROM cliente WHERE cd_cliente IN (${antes.slice(40, 60).join(', ')}) LIMIT 1`,
    );
    // A blob in this text column makes the DAO fail on this one row while the query itself still
    // succeeds.
    await db.execute("UPDATE cliente SET ds_observacao = X'00' WHERE cd_cliente = ?", [ruim]);
    onTestFinished(() =>
      db.execute('UPDATE cliente SET ds_observacao = NULL WHERE cd_cliente = ?', [ruim]),
    );
    const c = criar();
    await c.carregar();
    while (!c.completa) await c.carregarMais();
    expect(c.clientes.map((x) => x.codigo)).toEqual(antes.filter((x) => x !== ruim));
  });

  it('reads far enough for the row of the last check-in', async () => {
    const c = criar({ rotaDoDia: { cdRotaAtual: null, dtInicioRota: null } });
    // Position 105 gives a limit of 100 × (1 + floor(105 / 100)) = 200, so the first load reaches
    // past the row the list scrolls back to.
    await c.checkIn(90001, CLIENTES_POR_PAGINA + 5);
    await c.carregar();
    expect(c.clientes.length).toBeGreaterThan(CLIENTES_POR_PAGINA + 5);
  });
});

describe('AtendimentoController: visits', () => {
  it('opens a visit, keeps the row position, and closes the row’s own visit', async () => {
    const c = criar();
    await c.checkIn(90001, 12);
    expect(c.indiceUltimoCheckin).toBe(12);
    // A check-in without a position clears the previous one, so the next load goes back to a
    // single page.
    await c.checkIn(90003);
    expect(c.indiceUltimoCheckin).toBeNull();
    // `checkIn` does not close other visits: two customers can be open at once, which is why the
    // check-out must name its customer.
    expect(await abertas()).toEqual([90001, 90003]);
    await c.checkOut(90003);
    expect(await abertas()).toEqual([90001]);
  });

  it('fails a check-out without an open visit instead of closing another customer’s', async () => {
    const c = criar();
    await c.checkIn(90001, 0);
    // The DAO reports zero visits closed, and the controller turns that into an error.
    await expect(c.checkOut(90003)).rejects.toThrow(MENSAGEM_SEM_CHECKIN_ABERTO);
    expect(await abertas()).toEqual([90001]);
  });

  it('names the other open visit, and answers null when there is none', async () => {
    const c = criar();
    expect(await c.checkinEmAbertoGeral()).toBeNull();
    await c.checkIn(90001, 0);
    expect(await c.checkinEmAbertoGeral()).toEqual({
      cdCliente: 90001,
      nome: "Mercado d'Ávila Ltda",
    });
    // The other visit is closed first, so a failed check-out stops the swap before a second visit
    // is opened.
    await c.trocarCheckin(90001, 90008, 3);
    expect(await abertas()).toEqual([90008]);
    // `checkIn` leaves `checkinEmAberto` alone; it is this query that refreshes the flag checked
    // below.
    expect(await c.existeCheckoutEmAbertoCliente(cliente(90008))).toBe(true);
    expect(c.checkinEmAberto).toBe(true);
  });

  it('writes the note only to an open visit and says when there is none', async () => {
    const c = criar();
    // False comes from a count of zero notes written, not from an exception.
    expect(await c.insereObservacaoCheckIn(cliente(90001), 'sem visita')).toBe(false);
    await c.checkIn(90001, 0);
    expect(await c.insereObservacaoCheckIn(cliente(90001), 'Cliente pediu catálogo')).toBe(true);
    expect(await c.getObservacaoCheckIn(cliente(90001))).toBe('Cliente pediu catálogo');
  });

  it('lets a failed write reach the caller', async () => {
    // The DAO meets the rejected database promise on its first use, and `checkIn` has no catch
    // that would hide it.
    const c = criar({
      checkinDAO: new CheckinDAO(
        { db: Promise.reject(new ZQException('Banco fechado')) },
        { localizacao: () => Promise.resolve(null) },
      ),
    });
    await expect(c.checkIn(90001, 0)).rejects.toThrow('Banco fechado');
  });
});

describe('AtendimentoController: prospects', () => {
  it('deletes an approval record, then reloads; a failure reaches the caller', async () => {
    const c = criar();
    const prospects = new FiltroCliente({ tipo: new KV('N', 'Prospect Não Efetivado') });
    await c.aplicarFiltro(prospects);
    const alvo = c.clientes.find((x) => x.codigo === 900005);
    // Without `cdAprovacao` the deletion would be refused before reaching the DAO.
    expect(alvo?.cdAprovacao).toBeDefined();
    await c.deleteCliente(alvo!);
    // `deleteCliente` starts the reload without awaiting it, so the list has to be polled until
    // the row is gone.
    await vi.waitFor(() => expect(c.clientes.map((x) => x.codigo)).not.toContain(900005));

    const falha = criar({
      clienteAprovacaoDAO: {
        deleteClienteAprovacao: () => Promise.reject(new ZQException('Falhou')),
      } as unknown as ClienteAprovacaoDAO,
    });
    // The `cdAprovacao` of 5 gets past the prospect check, so the rejection can only come from the
    // stub.
    await expect(falha.deleteCliente(cliente(1, { cdAprovacao: 5 }))).rejects.toThrow('Falhou');
  });
});

describe('AtendimentoController: the gates before an order', () => {
  // Stands in for the whole DAO because `portao` calls just this method of it. Undefined means no
  // survey was found, and only the value 1 counts as mandatory.
  const pesquisa = (value: 0 | 1 | undefined) =>
    ({
      existePesquisaObrigatoria: () =>
        Promise.resolve(value === undefined ? undefined : { key: 1, value }),
    }) as unknown as ClienteDAO;

  // The rows pin the order of the gates: survey, then check-in, then permission. In the second row
  // a mandatory survey is let through because the flag is off.
  it.each([
    // survey, flag, mandatory check-in, visit open, permission, answer
    [1, true, 'S', false, true, 'pesquisa'],
    [1, false, 'N', false, true, 'seguir'],
    [undefined, true, 'S', false, true, 'checkinObrigatorio'],
    [0, true, 'S', true, true, 'seguir'],
    [0, true, 'N', false, false, 'semPermissao'],
  ] as const)(
    'survey %s, flag %s, check-in %s, open %s, permission %s → %s',
    async (valor, flag, obrigatorio, aberto, permissao, esperado) => {
      exibirPesquisa = flag;
      const c = criar({
        clienteDAO: pesquisa(valor),
        configuracoes: [new Configuracao('ID_CHECKIN_OBRIGATORIO', obrigatorio)],
        acoes: permissao ? [new Acao(7, 'CADASTRO_PEDIDO')] : [],
      });
      // `portao` reads this field and does not query the visits, so the test sets it directly.
      c.checkinEmAberto = aberto;
      expect((await c.portao(cliente(90001), true)).tipo).toBe(esperado);
    },
  );

  it('does not ask the order permission for a no-purchase justification', async () => {
    // With no actions the order permission is missing, and with no configuration the check-in is
    // not mandatory, so only the `false` argument decides the answer.
    const c = criar({ clienteDAO: pesquisa(undefined), acoes: [] });
    expect((await c.portao(cliente(90001), false)).tipo).toBe('seguir');
  });
});
