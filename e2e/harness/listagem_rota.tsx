// Test page for e2e/listagem_rota.spec.ts, built only for e2e runs: the demo company's tenant
// database from the tenant-host stand-in (wasm SQLite), a first page that opens the route
// selection; "?tema=escuro" shows it in the dark theme.
import { Box, Button } from '@mui/material';
import { installSimulator } from '../../simulator/install';
import { DEMO_EMPRESA } from '../../simulator/demo_data/demo_accounts';
import { darkTheme } from '../../src/core/dark_theme';
import { lightTheme } from '../../src/core/light_theme';
import { initDatabase } from '../../src/core/dao/rotas';
import { DatabaseProvider } from '../../src/core/database/database_provider';
import { DatabaseTenant } from '../../src/core/database/database_tenant';
import { rotaDoDia } from '../../src/core/rota/listagem_rota';
import {
  appNavigator,
  NavigatorHost,
  pageRoute,
  type RouteFactory,
  useNavigator,
} from '../../src/framework/navigator';
import { setSqliteFactory } from '../../src/platform/sqlite/sql_database';
import { wasmSqliteFactory } from '../../src/platform/sqlite/wasm_sqlite';
import { ListagemRota } from '../../src/rota/listagem_rota_page';
import { ZQScaffold } from '../../src/zqcomponents/zq_scaffold';
import { mountHarness } from './mount_harness';

const params = new URLSearchParams(window.location.search);
const dark = params.get('tema') === 'escuro';

// The factory and the simulator are set up before abrirEmpresa runs, since that call asks for the
// tenant and opens its database.
setSqliteFactory(wasmSqliteFactory);
installSimulator({ tenantHost: { directory: '/' } });
/**
 * One provider serves the opening, the reads and the sabotage below, so they all act on the same
 * database.
 */
const provider = new DatabaseProvider();

/**
 * Asks for the demo company, opens the file named in the answer and hands the database to the
 * DAOs. The order matters: provider.db is passed on after initDb has finished. An answer without a
 * filename throws, which stops the module before the page is mounted.
 */
async function abrirEmpresa(): Promise<void> {
  const answer = await new DatabaseTenant().selectTenant(crypto.randomUUID(), DEMO_EMPRESA);
  if (!('filename' in answer)) throw new Error('empresa não encontrada');
  await provider.initDb(answer.filename);
  initDatabase(provider.db);
}

/**
 * Reads the stored route runs for the test. The ORDER BY is needed because SQL promises no row
 * order without it, and a check by index could then fail at random.
 */
async function runs() {
  const db = await provider.db;
  return db.rawQuery(
    'SELECT cd_rota, dt_inicio, dt_cancelado, dt_finalizado FROM status_rota ORDER BY rowid',
  );
}

function Inicio() {
  const navigator = useNavigator();
  return (
    <ZQScaffold
      title="Início"
      withBackButton={false}
      showMenuButton={false}
      body={
        <Box sx={{ p: 2 }}>
          <Button variant="contained" onClick={() => void navigator.pushNamed('ListagemRota')}>
            Abrir seleção de rotas
          </Button>
        </Box>
      }
    />
  );
}

/**
 * Pages that the route selection can lead to are reduced to a title, so a test can tell where it
 * landed without loading the real ones.
 */
const routes: RouteFactory = ({ name }) => {
  if (name === '/inicio') return pageRoute(() => <Inicio />, { name });
  if (name === 'ListagemRota') return pageRoute(() => <ListagemRota />, { name });
  // The customer list's stand-in: starting a route opens it in the selection's place.
  if (name === 'AtendimentoPage') {
    return pageRoute(() => <ZQScaffold title="Atendimento ao Cliente" showMenuButton={false} />, {
      name,
    });
  }
  if (name === 'MenuPage') {
    return pageRoute(() => <ZQScaffold title="Menu" showMenuButton={false} />, { name });
  }
  return undefined;
};

/** Makes every route write fail from now on. */
async function quebrarGravacao(): Promise<void> {
  const db = await provider.db;
  // The table stays gone for the rest of the page's life, and runs() reads the same table, so it
  // fails too from here on.
  await db.execute('DROP TABLE status_rota');
}

declare global {
  interface Window {
    rotas: {
      runs: typeof runs;
      quebrarGravacao: typeof quebrarGravacao;
      /**
       * A function rather than a plain value, so that each call reads the current route and not
       * the one at load time.
       */
      cdRotaAtual: () => number | null;
    };
  }
}

// The top-level await holds back the mount until the database is open. The hooks are set before
// the mount as well, so once "Início" is on screen window.rotas is ready to use.
await abrirEmpresa();
window.rotas = { runs, quebrarGravacao, cdRotaAtual: () => rotaDoDia.cdRotaAtual };
mountHarness(
  <NavigatorHost
    navigator={appNavigator}
    routeFactory={routes}
    initialRouteName="/inicio"
    systemBack
  />,
  dark ? darkTheme : lightTheme,
);
