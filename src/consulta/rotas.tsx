// The route rows of this folder's pages (loaded at their first opening); the app's route table
// (src/app/zq_router.tsx) joins every folder's rows.
import { argumentOf, type RouteRow } from '../core/routes/route_row';
import { aoAbrir } from '../core/routes/pagina_ao_abrir';
import {
  CONSULTA_PRECO_PAGE,
  CONSULTA_PRECO_FILTER_PAGE,
  CONSULTA_ESTOQUE_PAGE,
  CONSULTA_ESTOQUE_FILTER_PAGE,
} from '../core/routes/route_names';
import type { FiltroConsultaEstoque, FiltroConsultaPreco } from './consulta_filtros';

const ConsultaPrecoPage = aoAbrir(
  async () => (await import('./pages/consulta_pages')).ConsultaPrecoPage,
);
const ConsultaEstoquePage = aoAbrir(
  async () => (await import('./pages/consulta_pages')).ConsultaEstoquePage,
);
const ConsultaPrecoFilter = aoAbrir(
  async () => (await import('./pages/consulta_filter_pages')).ConsultaPrecoFilter,
);
const ConsultaEstoqueFilter = aoAbrir(
  async () => (await import('./pages/consulta_filter_pages')).ConsultaEstoqueFilter,
);

export const rotasConsulta: RouteRow[] = [
  { name: CONSULTA_PRECO_PAGE, page: () => <ConsultaPrecoPage /> },
  {
    // Pushed with a copy of the list's filter; closes with the edited copy, or nothing on back.
    name: CONSULTA_PRECO_FILTER_PAGE,
    page: (args) => (
      <ConsultaPrecoFilter
        filtro={argumentOf<FiltroConsultaPreco>(
          CONSULTA_PRECO_FILTER_PAGE,
          args,
          'FiltroConsultaPreco',
        )}
      />
    ),
  },
  { name: CONSULTA_ESTOQUE_PAGE, page: () => <ConsultaEstoquePage /> },
  {
    name: CONSULTA_ESTOQUE_FILTER_PAGE,
    page: (args) => (
      <ConsultaEstoqueFilter
        filtro={argumentOf<FiltroConsultaEstoque>(
          CONSULTA_ESTOQUE_FILTER_PAGE,
          args,
          'FiltroConsultaEstoque',
        )}
      />
    ),
  },
];
