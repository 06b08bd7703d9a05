// The route rows of this folder's pages (loaded at their first opening); the app's route table
// (src/app/zq_router.tsx) joins every folder's rows.
import { argumentOf, type RouteRow } from '../core/routes/route_row';
import { aoAbrir } from '../core/routes/pagina_ao_abrir';
import {
  BANNER_COMUNICADO_PAGE as BANNER_COMUNICADO_ROUTE,
  HOME_PAGE,
  RELATORIOS_PAGE,
} from '../core/routes/route_names';
import type { Comunicado } from '../core/model/comunicado';

const HomePage = aoAbrir(async () => (await import('./pages/home_page')).HomePage);
const Relatorios = aoAbrir(async () => (await import('./pages/relatorios_page')).Relatorios);
const BannerComunicado = aoAbrir(
  async () => (await import('./comunicado/banner_comunicado')).BannerComunicado,
);

export const rotasHome: RouteRow[] = [
  { name: HOME_PAGE, page: () => <HomePage /> },
  {
    name: BANNER_COMUNICADO_ROUTE,
    page: (args) => (
      <BannerComunicado
        comunicado={argumentOf<Comunicado>(BANNER_COMUNICADO_ROUTE, args, 'Comunicado')}
      />
    ),
    banner: true,
  },
  { name: RELATORIOS_PAGE, page: () => <Relatorios /> },
];
