// The route rows of this folder's pages (loaded at their first opening); the app's route table
// (src/app/zq_router.tsx) joins every folder's rows.
import type { RouteRow } from '../core/routes/route_row';
import { aoAbrir } from '../core/routes/pagina_ao_abrir';
import { LISTAGEM_ROTA_PAGE } from '../core/routes/route_names';

const ListagemRota = aoAbrir(async () => (await import('./listagem_rota_page')).ListagemRota);

export const rotasRota: RouteRow[] = [{ name: LISTAGEM_ROTA_PAGE, page: () => <ListagemRota /> }];
