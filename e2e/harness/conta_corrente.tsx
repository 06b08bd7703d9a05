// Test page for e2e/conta_corrente.spec.ts, built only for e2e runs: the current-account list
// over a seeded demo tenant database (wasm SQLite) and the devserver's ledger stand-in;
// "?tema=escuro" shows it in the dark theme.
import { seedTenant } from '../../simulator/demo_data/seed';
import { createTenantSchema } from '../../simulator/demo_data/tenant_schema';
import { ContaCorrenteController } from '../../src/core/conta_corrente/conta_corrente_controller';
import { ContaCorrenteDAO } from '../../src/core/conta_corrente/conta_corrente_dao';
import { ContaCorrentePage } from '../../src/core/conta_corrente/pages/conta_corrente_page';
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
 * Seeds a local database, puts a DAO over it in the locator and mounts the navigator on the
 * /contas route. All of it runs once at module load, in an order that matters: the SQLite factory
 * is set before the database is opened, and the DAO and the company name are in place before the
 * page is rendered. The route function answers two names itself and leaves the others to the
 * application's router.
 */
const dark = new URLSearchParams(window.location.search).get('tema') === 'escuro';

setSqliteFactory(wasmSqliteFactory);
const db = openDatabase('conta_corrente_e2e.db', {
  version: 1,
  onCreate: async (txn) => {
    await createTenantSchema(txn);
    await seedTenant(txn, { size: 'demo', seed: 7 });
  },
});
// The database is still opening here: the DAO receives the pending promise, and nothing in this
// code waits for it before mounting.
locator.registerSingleton(ContaCorrenteDAO, new ContaCorrenteDAO({ db }));
ContaCorrenteController.nomeEmpresaAtual = 'DEMO';

const routes: RouteFactory = (settings) => {
  if (settings.name === '/contas') {
    return pageRoute(() => <ContaCorrentePage />, { name: settings.name });
  }
  // A plain page under the menu's name, matched before the fallback so that going there does not
  // reach the application's router.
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
    initialRouteName="/contas"
    systemBack
  />,
  dark ? darkTheme : lightTheme,
);
