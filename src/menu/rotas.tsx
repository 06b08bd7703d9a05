// The route rows of this folder's pages (loaded at their first opening); the app's route table
// (src/app/zq_router.tsx) joins every folder's rows.
import type { RouteRow } from '../core/routes/route_row';
import { aoAbrir } from '../core/routes/pagina_ao_abrir';
import {
  MENU_PAGE as MENU_ROUTE,
  MENU_PESQUISA_PAGE,
  MODULO_PAGE,
} from '../core/routes/route_names';
import { isModulo, type Modulo } from './modulo';

const Menu = aoAbrir(async () => (await import('./menu_page')).Menu);
const MenuPesquisa = aoAbrir(async () => (await import('./menu_page')).MenuPesquisa);
const ModuloDetalhe = aoAbrir(async () => (await import('./menu_page')).ModuloDetalhe);

function moduloArg(args: unknown): Modulo {
  if (!isModulo(args)) throw new TypeError(`A rota "${MODULO_PAGE}" espera um Modulo.`);
  return args;
}

export const rotasMenu: RouteRow[] = [
  { name: MENU_ROUTE, page: () => <Menu /> },
  { name: MENU_PESQUISA_PAGE, page: () => <MenuPesquisa /> },
  { name: MODULO_PAGE, page: (args) => <ModuloDetalhe modulo={moduloArg(args)} /> },
];
