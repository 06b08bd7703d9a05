// The route rows of this folder's pages (loaded at their first opening); the app's route table
// (src/app/zq_router.tsx) joins every folder's rows.
import type { RouteRow } from '../core/routes/route_row';
import { aoAbrir } from '../core/routes/pagina_ao_abrir';
import { INFO_GERAIS_PAGE, SITUACAO_ROTA_PAGE } from '../core/routes/route_names';

const InfoGerais = aoAbrir(async () => (await import('./info_gerais_page')).InfoGerais);
const SituacaoRotaTabs = aoAbrir(async () => (await import('./info_gerais_page')).SituacaoRotaTabs);

export const rotasInfosGerais: RouteRow[] = [
  { name: INFO_GERAIS_PAGE, page: () => <InfoGerais /> },
  { name: SITUACAO_ROTA_PAGE, page: () => <SituacaoRotaTabs /> },
];
