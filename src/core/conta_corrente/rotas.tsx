// The route rows of this folder's pages (loaded at their first opening); the app's route table
// (src/app/zq_router.tsx) joins every folder's rows.
import { argumentOf, type RouteRow } from '../routes/route_row';
import { aoAbrir } from '../routes/pagina_ao_abrir';
import {
  CONTA_CORRENTE_FILTER_PAGE,
  CONTA_CORRENTE_READ_PAGE,
  DADOS_CONTA_CORRENTE_PAGE,
} from '../routes/route_names';
import type { DadosContaCorrenteArgs } from './dados_conta_corrente_args';
import type { FiltroContaCorrente } from './filtro_conta_corrente';

const ContaCorrentePage = aoAbrir(
  async () => (await import('./pages/conta_corrente_page')).ContaCorrentePage,
);
const ContaCorrenteFilter = aoAbrir(
  async () => (await import('./pages/filtro_conta_corrente_page')).ContaCorrenteFilter,
);
const DadosContaCorrentePage = aoAbrir(
  async () => (await import('./pages/dados_conta_corrente_page')).DadosContaCorrentePage,
);

export const rotasContaCorrente: RouteRow[] = [
  { name: CONTA_CORRENTE_READ_PAGE, page: () => <ContaCorrentePage /> },
  {
    // Pushed with a copy of the list's filter; closes with the edited copy, or nothing on back.
    name: CONTA_CORRENTE_FILTER_PAGE,
    page: (args) => (
      <ContaCorrenteFilter
        filtro={argumentOf<FiltroContaCorrente>(
          CONTA_CORRENTE_FILTER_PAGE,
          args,
          'FiltroContaCorrente',
        )}
      />
    ),
  },
  {
    name: DADOS_CONTA_CORRENTE_PAGE,
    page: (args) => (
      <DadosContaCorrentePage
        args={argumentOf<DadosContaCorrenteArgs>(
          DADOS_CONTA_CORRENTE_PAGE,
          args,
          'DadosContaCorrenteArgs',
        )}
      />
    ),
  },
];
