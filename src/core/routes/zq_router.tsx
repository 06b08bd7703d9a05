import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import {
  appNavigator,
  pageRoute,
  type AppRoute,
  type RouteSettings,
} from '../../framework/navigator';
import { LoadPage } from '../../login/pages/load_page';
import { LoginConhecidosPage } from '../../login/pages/login_conhecidos_page';
import { LoginPage } from '../../login/pages/login_page';
import { LOGIN_CONHECIDOS_PAGE, LOGIN_PAGE } from '../../login/pages/login_routes';
import { CredencialAcesso } from '../../login/model/credencial_acesso';
import { Menu } from '../../menu/menu_page';
import { MENU_ROUTE } from '../../zqcomponents/zq_scaffold';

/** One row of the route table: a name and the page it builds from the pushed argument. */
export interface RouteRow {
  name: string;
  page: (args: unknown) => ReactNode;
}

/** Takes the argument as the route's type; another type is the pushing screen's mistake. */
export function argumentOf<T>(
  name: string,
  args: unknown,
  type: abstract new (...a: never[]) => T,
): T {
  if (!(args instanceof type)) {
    throw new TypeError(`A rota "${name}" espera um argumento ${type.name}.`);
  }
  return args;
}

function optionalArgumentOf<T>(
  name: string,
  args: unknown,
  type: abstract new (...a: never[]) => T,
): T | null {
  return args === undefined || args === null ? null : argumentOf(name, args, type);
}

/** The rows in the order names are compared; each page's issue adds its own. */
export const ROUTE_ROWS: RouteRow[] = [
  { name: LOGIN_CONHECIDOS_PAGE, page: () => <LoginConhecidosPage /> },
  {
    name: LOGIN_PAGE,
    page: (args) => (
      <LoginPage credencial={optionalArgumentOf(LOGIN_PAGE, args, CredencialAcesso)} />
    ),
  },
  { name: MENU_ROUTE, page: () => <Menu /> },
];

/** Shown for a name the table does not know, instead of a blank screen or a crash. */
export function PaginaNaoEncontrada({ name }: { name: string }) {
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Typography component="h1" variant="h6">
        Página não encontrada
      </Typography>
      <Typography color="text.secondary">
        A tela &quot;{name}&quot; não está disponível nesta versão do aplicativo.
      </Typography>
      <Button variant="contained" onClick={() => void appNavigator.maybePop()}>
        Voltar
      </Button>
    </Box>
  );
}

export const ZQRouter = {
  onGenerateRoutes: (settings: RouteSettings): AppRoute => {
    console.info(`NAVEGAÇÃO: ${settings.name}`);
    const row = ROUTE_ROWS.find((r) => r.name === settings.name);
    // Built once: the page object is kept by the route for its whole life.
    const page = row ? row.page(settings.args) : <PaginaNaoEncontrada name={settings.name} />;
    return pageRoute(() => page, { name: settings.name, args: settings.args });
  },

  /** Whatever the initial name, the first page is the load page. */
  onGenerateInitialRoutes: (): AppRoute[] => [pageRoute(() => <LoadPage />)],
};
