// The route rows of this folder's pages (loaded at their first opening); the app's route table
// (src/app/zq_router.tsx) joins every folder's rows.
import { optionalArgumentOf, type RouteRow } from '../core/routes/route_row';
import { LoginConhecidosPage } from './pages/login_conhecidos_page';
import { LoginPage } from './pages/login_page';
import { LOGIN_CONHECIDOS_PAGE, LOGIN_PAGE } from '../core/routes/route_names';
import type { CredencialAcesso } from './model/credencial_acesso';

export const rotasLogin: RouteRow[] = [
  { name: LOGIN_CONHECIDOS_PAGE, page: () => <LoginConhecidosPage /> },
  {
    name: LOGIN_PAGE,
    page: (args) => (
      <LoginPage
        credencial={optionalArgumentOf<CredencialAcesso>(LOGIN_PAGE, args, 'CredencialAcesso')}
      />
    ),
  },
];
