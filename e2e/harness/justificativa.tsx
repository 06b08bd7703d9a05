// Test page for e2e/justificativa.spec.ts, built only for e2e runs: one customer's no-purchase
// justifications over a seeded demo tenant database (wasm SQLite); "?tema=escuro" shows it dark.
import { seedTenant } from '../../simulator/demo_data/seed';
import { createTenantSchema } from '../../simulator/demo_data/tenant_schema';
import { JustificativaNaoCompraDAO } from '../../src/cliente/justificativa/justificativa_nao_compra_dao';
import { JustificativaNaoCompraPage } from '../../src/cliente/justificativa/pages/justificativa_nao_compra_page';
import { KVDAO } from '../../src/core/dao/kv_dao';
import { darkTheme } from '../../src/core/dark_theme';
import { lightTheme } from '../../src/core/light_theme';
import { ZQRouter } from '../../src/app/zq_router';
import { locator } from '../../src/framework/locator';
import {
  appNavigator,
  NavigatorHost,
  pageRoute,
  type RouteFactory,
} from '../../src/framework/navigator';
import { openDatabase, setSqliteFactory } from '../../src/platform/sqlite/sql_database';
import { wasmSqliteFactory } from '../../src/platform/sqlite/wasm_sqlite';
import { ZQScaffold } from '../../src/zqcomponents/zq_scaffold';
import { mountHarness } from './mount_harness';

/**
 * Prepares a seeded database and two DAOs over it, then mounts the navigator on /justificativas
 * for one fixed customer. The statements run at module load in a needed order: the factory is set
 * before the database is opened, and the DAOs are registered before the page is rendered. Names
 * the local route function does not handle go on to the application's router.
 */
const dark = new URLSearchParams(window.location.search).get('tema') === 'escuro';

setSqliteFactory(wasmSqliteFactory);
const db = openDatabase('justificativa_e2e.db', {
  version: 1,
  onCreate: async (txn) => {
    // The tables have to exist before seeding, which fills them through the same transaction.
    await createTenantSchema(txn);
    await seedTenant(txn, { size: 'demo', seed: 7 });
  },
});
/**
 * One KVDAO is shared: it is registered for lookups and also passed to the justification DAO, so
 * both ways lead to the same instance on the same database.
 */
const kv = new KVDAO({ db });
locator.registerSingleton(KVDAO, kv);
locator.registerSingleton(JustificativaNaoCompraDAO, new JustificativaNaoCompraDAO({ db }, kv));
// A customer of the demo tenant with no justification of its own.
export const CLIENTE = 1002;

const routes: RouteFactory = (settings) => {
  if (settings.name === '/justificativas') {
    // The customer comes from the constant and not from the route's arguments, so the route opens
    // the same customer each time.
    return pageRoute(() => <JustificativaNaoCompraPage cdCliente={CLIENTE} />, {
      name: settings.name,
    });
  }
  if (settings.name === 'MenuPage') {
    return pageRoute(
      () => <ZQScaffold title="Menu" showMenuButton={false} body={<p>Módulos</p>} />,
      { name: settings.name },
    );
  }
  return ZQRouter.onGenerateRoutes(settings);
};

mountHarness(
  <NavigatorHost
    navigator={appNavigator}
    routeFactory={routes}
    initialRouteName="/justificativas"
    systemBack
  />,
  dark ? darkTheme : lightTheme,
);
