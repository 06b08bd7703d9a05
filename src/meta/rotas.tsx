// The route rows of this folder's pages (loaded at their first opening); the app's route table
// (src/app/zq_router.tsx) joins every folder's rows.
import { argumentOf, type RouteRow } from '../core/routes/route_row';
import { aoAbrir } from '../core/routes/pagina_ao_abrir';
import {
  LISTAGEM_META_PAGE,
  LISTAGEM_META_FILTER_PAGE,
  INFO_GERAIS_METAS,
} from '../core/routes/route_names';
import type { ListagemMetaFilterArgs } from './meta_args';
import type { InfoGeraisMetasArgs } from './meta_controller';

const ListagemMetaPage = aoAbrir(
  async () => (await import('./pages/listagem_meta_page')).ListagemMetaPage,
);
const ListagemMetaFilterPage = aoAbrir(
  async () => (await import('./pages/listagem_meta_filter_page')).ListagemMetaFilterPage,
);
const InfoGeraisMetas = aoAbrir(
  async () => (await import('./pages/info_gerais_metas_page')).InfoGeraisMetas,
);

export const rotasMeta: RouteRow[] = [
  { name: LISTAGEM_META_PAGE, page: () => <ListagemMetaPage /> },
  {
    // Pushed with a copy of the list's filter and its options; closes with the edited copy.
    name: LISTAGEM_META_FILTER_PAGE,
    page: (args) => (
      <ListagemMetaFilterPage
        args={argumentOf<ListagemMetaFilterArgs>(
          LISTAGEM_META_FILTER_PAGE,
          args,
          'ListagemMetaFilterArgs',
        )}
      />
    ),
  },
  {
    name: INFO_GERAIS_METAS,
    page: (args) => (
      <InfoGeraisMetas
        args={argumentOf<InfoGeraisMetasArgs>(INFO_GERAIS_METAS, args, 'InfoGeraisMetasArgs')}
      />
    ),
  },
];
