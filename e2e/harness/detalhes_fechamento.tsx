// Test page for e2e/detalhes_fechamento.spec.ts, built only for e2e runs: the closing page's
// details tab over a new order opened in the order-engine stand-in, on a seeded demo tenant
// database (wasm SQLite). "?tipo=4" opens the order with the sales-factor order type,
// "?tema=escuro" shows the dark theme.
import { seedTenant } from '../../simulator/demo_data/seed';
import { createTenantSchema } from '../../simulator/demo_data/tenant_schema';
import { OrderEngine } from '../../simulator/order_engine/order_engine';
import { UsuarioController } from '../../src/core/controller/usuario_controller';
import type { ZQLedgerRest } from '../../src/core/conta_corrente/zq_ledger_rest';
import { Acao } from '../../src/core/model/acao';
import { darkTheme } from '../../src/core/dark_theme';
import { lightTheme } from '../../src/core/light_theme';
import { ZQRouter } from '../../src/app/zq_router';
import { locator } from '../../src/framework/locator';
import { appNavigator, NavigatorHost, pageRoute } from '../../src/framework/navigator';
import { Provide } from '../../src/framework/provide';
import { cadastroPedidoHelperPara } from '../../src/pedido/controller/cadastro_pedido_helper';
import { PedidoController } from '../../src/pedido/controller/pedido_controller';
import { PedidoDAO } from '../../src/pedido/dao/pedido_dao';
import { TabDetalhesFechamento } from '../../src/pedido/pages/fechamento/detalhes/aba_detalhes_fechamento';
import { PedidoService } from '../../src/pedido/service/pedido_service';
import { registerChannelHandlers } from '../../src/platform/method_channel';
import {
  ZQ_CAMPANHA_CHANNEL,
  type ZqCampanhaMethods,
} from '../../src/platform/channels/zq_campanha';
import {
  ZQ_ITEM_PEDIDO_CHANNEL,
  type ZqItemPedidoMethods,
} from '../../src/platform/channels/zq_item_pedido';
import { ZQ_PEDIDO_CHANNEL, type ZqPedidoMethods } from '../../src/platform/channels/zq_pedido';
import { openDatabase, setSqliteFactory } from '../../src/platform/sqlite/sql_database';
import { wasmSqliteFactory } from '../../src/platform/sqlite/wasm_sqlite';
import { KV } from '../../src/zqcomponents/kv';
import { ZQScaffold } from '../../src/zqcomponents/zq_scaffold';
import { mountHarness } from './mount_harness';

/**
 * Opens a new order against an in-browser order engine and mounts the details tab on it. The steps
 * in abrir depend on one another: the database feeds the engine, the engine's handlers are
 * registered on the channels before the service is used, and the controller creates the order
 * before the tab is rendered. The same list of actions goes to the order helper and to the session
 * object, so both work from the same settings. A step that fails rejects before anything is
 * mounted.
 */
const params = new URLSearchParams(window.location.search);
const dark = params.get('tema') === 'escuro';

/** Every optional field of the details tab switched on. */
const ACOES = [
  'EXIBIR_DT_FATURAMENTO_PEDIDO',
  'EDITAR_CAMPO_ENDERECO_ENTREGA_PEDIDO',
  'HABILITAR_VALOR_FIXO_PEDIDO',
  'HABILITAR_CAMPO_DATA_VENCIMENTO_PEDIDO',
  'HABILITAR_CAMPO_PRORROGACAO_TITULOS_PEDIDO',
  'HABILITAR_CAMPO_OBS_PEDIDO',
  'HABILITAR_CAMPO_OBS_NOTA_FISCAL_PEDIDO',
].map((id, i) => new Acao(i + 1, id));

async function abrir(): Promise<void> {
  setSqliteFactory(wasmSqliteFactory);
  // The timestamp in the name gives each load a database of its own, so onCreate runs again and no
  // order from an earlier load is found.
  const db = await openDatabase(`detalhes_e2e_${Date.now()}.db`, {
    version: 1,
    onCreate: async (txn) => {
      // Tables first, then rows, on the same transaction handle; the fixed size and seed ask for
      // the same demo data each time.
      await createTenantSchema(txn);
      await seedTenant(txn, { size: 'demo', seed: 7 });
    },
  });
  const engine = new OrderEngine({ database: () => db });
  registerChannelHandlers<ZqPedidoMethods>(ZQ_PEDIDO_CHANNEL, engine.pedidoHandlers());
  registerChannelHandlers<ZqItemPedidoMethods>(ZQ_ITEM_PEDIDO_CHANNEL, engine.itemHandlers());
  registerChannelHandlers<ZqCampanhaMethods>(ZQ_CAMPANHA_CHANNEL, engine.campanhaHandlers());

  // A customer with one sales organisation, delivered on Mondays, Wednesdays and Fridays, paid
  // by bank slip at sight by default.
  const [r] = await db.rawQuery(
    `SELECT c.cd_cliente FROM cliente c
      WHERE (SELECT COUNT(*) FROM org_venda_cliente o WHERE o.cd_cliente = c.cd_cliente) = 1
        AND c.cd_cliente % 3 = 0 AND c.cd_meio_pgto_padrao = 1 AND c.cd_cond_pgto_padrao = 1
      ORDER BY c.cd_cliente LIMIT 1`,
  );
  // Answers just the two ledger calls listed, with a zero balance and no movements. The double
  // cast hides the absent members from the type checker, so code that starts calling another
  // ledger method needs it added here.
  const ledger = {
    obterSaldoContaCorrente: () => Promise.resolve('0.00'),
    buscarMovimentosContaCorrente: () => Promise.resolve([]),
  } as unknown as ZQLedgerRest;
  const service = new PedidoService({
    ledger,
    connectivity: () => ({ checkConnectivity: () => Promise.resolve(['wifi' as const]) }),
  });
  // The same instance goes to the locator and to the controller, so code that looks the service up
  // works with the same object as the order.
  locator.registerSingleton(PedidoService, service);
  const pedido = new PedidoController({
    service,
    pedidoDao: new PedidoDAO({ db: Promise.resolve(db) }),
    rastreamento: { inserirRastreamento: () => Promise.resolve() },
    // Synchronisation, like the tracking above, is replaced by a promise that resolves at once, so
    // no step of the order is held up by it.
    sincronismo: () => Promise.resolve(),
    hasConnection: () => Promise.resolve(true),
    permitePedidoComContaCorrenteOffline: () => false,
    cadastroPedidoHelper: cadastroPedidoHelperPara(ACOES, []),
  });
  pedido.nomeEmpresa = 'DEMO';
  // Relies on the query finding a row: with no matching customer r is undefined and reading its
  // code throws.
  await pedido.iniciaPedido(String(r.cd_cliente), null, null);
  const tipo = params.get('tipo');
  // Has to sit between starting and creating the order, so that the order is created with the
  // chosen type. "?tipo=4" passes new KV('4', ''); without the parameter the type is left as
  // iniciaPedido set it.
  if (tipo) await pedido.alteracaoTpOperacaoKV(new KV(tipo, ''));
  if (!(await pedido.criarPedido())) throw new Error(pedido.erro ?? 'pedido não criado');
  const sessao = { acoes: ACOES, configuracoes: [] } as unknown as UsuarioController;

  mountHarness(
    <Provide value={sessao} type={UsuarioController}>
      <Provide value={pedido}>
        <NavigatorHost
          navigator={appNavigator}
          routeFactory={ZQRouter.onGenerateRoutes}
          initialRoutes={() => [
            pageRoute(() => (
              <ZQScaffold
                title="Detalhes do pedido"
                showMenuButton={false}
                body={<TabDetalhesFechamento />}
              />
            )),
          ]}
          systemBack
        />
      </Provide>
    </Provide>,
    dark ? darkTheme : lightTheme,
  );
}

void abrir();
