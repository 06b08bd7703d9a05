// The desk's controller as the page makes it, over the registry's real data-access objects
// and the demo company's database.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_COMPANIES, DEMO_EMPRESA } from '../../../simulator/demo_data/demo_accounts';
import { seedTenant } from '../../../simulator/demo_data/seed';
import { PRIMEIRA_APROVACAO_DEMO } from '../../../simulator/demo_data/seed_clientes';
import { UsuarioController } from '../../core/controller/usuario_controller';
import { KVDAO } from '../../core/dao/kv_dao';
import { openTenantTestDatabase } from '../../core/dao/tenant_test_db';
import { registerPainelServices } from '../../core/repository/painel_registro';
import { ConnectivityService } from '../../core/service/connectivity_service';
import { Locator } from '../../framework/locator';
import type { SqlDatabase } from '../../platform/sqlite/sql_database';
import { FakeConnectivity } from '../../platform/testing/platform_fakes';
import { registrarDaosPedido } from '../../pedido/dao/registrar_daos_pedido';
import type { AtendimentoController } from '../atendimento/atendimento_controller';
import { ClienteGraficosDAO } from '../dao/cliente_graficos_dao';
import { registrarDaosCliente } from '../dao/registrar_daos_cliente';
import { ClienteDTO } from '../model/cliente_dto';
import { MesaClientePageArguments } from './mesa_cliente_args';
import { criarMesaTrabalho } from './mesa_trabalho_controller';

/**
 * Opened anew for each test and closed in `afterEach`, so rows written by one test do not reach
 * the next.
 */
let db: SqlDatabase;
let registry: Locator;

// The order counts: the database is seeded first, because the session registered at the end needs
// a seller code read from the seeded rows.
beforeEach(async () => {
  const t = await openTenantTestDatabase();
  db = t.db;
  await seedTenant(db, { size: 'demo', seed: DEMO_COMPANIES[0].seed });
  registry = new Locator();
  // This object and the registrations below share `t.holder`, so whatever the controller reads
  // comes from the one seeded database.
  registry.registerSingleton(KVDAO, new KVDAO(t.holder));
  // Offline: the charts come from the cache alone.
  registry.registerSingleton(
    ConnectivityService,
    new ConnectivityService(() => new FakeConnectivity(['none'], false)),
  );
  registerPainelServices(registry, t.holder);
  registrarDaosCliente(registry, { provider: t.holder, sincronismo: () => Promise.resolve() });
  registrarDaosPedido(registry, {
    provider: t.holder,
    // A rejection instead of an empty answer, so that an unexpected call cannot pass for a valid
    // result.
    buscarTiposPedidoFilhos: () => Promise.reject(new Error('not used')),
  });
  // The lowest seller code in the table, so the session names a seller that exists in the seeded
  // data.
  const [vendedor] = await db.rawQuery('SELECT cd_vendedor FROM vendedor ORDER BY cd_vendedor');
  // A plain object with just the session fields set up for these tests, cast to
  // `UsuarioController` below. Both lists are empty: no settings and no actions.
  const sessao = {
    usuario: {
      codigo: 1001,
      tkid: 'tk',
      usuarioEmpresa: { nomeEmpresa: DEMO_EMPRESA, codigoVendedor: vendedor.cd_vendedor },
    },
    configuracoes: [],
    acoes: [],
  };
  registry.registerSingleton(UsuarioController, sessao as unknown as UsuarioController);
  // Silenced but still recorded: the first test relies on this spy to show that no read was
  // swallowed with a warning.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await db.close();
});

/**
 * An empty object is enough, since the tests only load the desk and never check in or out.
 */
const atendimento = {} as AtendimentoController;

describe('criarMesaTrabalho', () => {
  it("loads a customer's desk from the company database, charts from the cache", async () => {
    // Picks the customer with the most orders, the lowest code winning a tie, so the choice is
    // stable and the desk has orders to show.
    const [row] = await db.rawQuery(
      `SELECT p.cd_cliente, COUNT(*) AS n FROM pedido p GROUP BY p.cd_cliente
        ORDER BY n DESC, p.cd_cliente LIMIT 1`,
    );
    const cdCliente = Number(row.cd_cliente);
    // Stored in the shape of the service's answer and before the load: with the connection down,
    // the cache is the only source of the charts.
    await registry.get(ClienteGraficosDAO).saveClienteGraficos(
      String(cdCliente),
      JSON.stringify({
        comparativoJustificativas: [],
        comparativoProdutos: [{ cdProduto: 1, nmProduto: 'Café', quantidade: 3, porcentagem: 100 }],
        comparativoTitulos: [{ cliente: { codigo: cdCliente }, quantidade: 2, status: 'Pago' }],
      }),
    );
    const cliente = Object.assign(new ClienteDTO(), { codigo: cdCliente, razaoSocial: 'X' });
    const c = criarMesaTrabalho(new MesaClientePageArguments(atendimento, cliente), registry);
    await c.buscarInformacoesMesaCliente();

    expect(c.erro).toBeNull();
    expect(c.portoesCarregados).toBe(true);
    expect(c.pedidos.length).toBeGreaterThan(0);
    // The desk lists at most fifteen orders, however many the customer has.
    expect(c.pedidos.length).toBeLessThanOrEqual(15);
    for (const p of c.pedidos) expect(p).toHaveProperty('ambiente');
    expect(c.comparativoProdutos.map((p) => p.nmProduto)).toEqual(['Café']);
    expect(c.comparativoTitulos.map((t) => [t.quantidade, t.status])).toEqual([[2, 'Pago']]);
    // The load writes the balance into the customer object it was given, as plain numeric text
    // such as "1234.5" or "-10", not as formatted money.
    expect(cliente.vrSaldo).toMatch(/^-?\d+(\.\d+)?$/);
    // No read failed quietly on the way.
    expect(console.warn).not.toHaveBeenCalled();
  });

  it("finds a prospect's approval files by its approval code", async () => {
    // Customer code and approval code hold the same number here; the files expected below are
    // those seeded for that approval.
    const cliente = Object.assign(new ClienteDTO(), {
      codigo: PRIMEIRA_APROVACAO_DEMO,
      razaoSocial: 'Prospect',
      cdAprovacao: PRIMEIRA_APROVACAO_DEMO,
      prospect: true,
    });
    const c = criarMesaTrabalho(new MesaClientePageArguments(atendimento, cliente), registry);
    await c.buscarInformacoesMesaCliente();
    expect(c.erro).toBeNull();
    expect(c.arquivos?.map((a) => a.nomeArquivo)).toEqual(['contrato-social.pdf', 'fachada.jpg']);
  });
});
