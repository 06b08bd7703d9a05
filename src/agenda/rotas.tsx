// The route rows of this folder's pages (loaded at their first opening); the app's route table
// (src/app/zq_router.tsx) joins every folder's rows.
import type { RouteRow } from '../core/routes/route_row';
import { aoAbrir } from '../core/routes/pagina_ao_abrir';
import { AGENDA_PAGE, CADASTRO_EVENTO_PAGE } from '../core/routes/route_names';

const Agenda = aoAbrir(async () => (await import('./agenda_page')).Agenda);
const CadastroEvento = aoAbrir(async () => (await import('./cadastro_evento_page')).CadastroEvento);

export const rotasAgenda: RouteRow[] = [
  { name: AGENDA_PAGE, page: () => <Agenda /> },
  { name: CADASTRO_EVENTO_PAGE, page: () => <CadastroEvento /> },
];
