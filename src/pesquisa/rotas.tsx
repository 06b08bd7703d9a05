// The route rows of this folder's pages (loaded at their first opening); the app's route table
// (src/app/zq_router.tsx) joins every folder's rows.
import { argumentOf, integerArgumentOf, type RouteRow } from '../core/routes/route_row';
import { aoAbrir } from '../core/routes/pagina_ao_abrir';
import {
  PESQUISA_PAGE,
  PESQUISA_CREATE_PAGE,
  LISTAGEM_PESQUISA_PAGE,
  CLIENTE_RESPONDIDO_PAGE,
  RESPOSTA_CLIENTE_PAGE,
} from '../core/routes/route_names';
import type {
  ClienteRespondidoArgs,
  PesquisaCreateArgs,
  RespostaClienteArgs,
} from './pesquisa_args';

/**
 * The dynamic import sits inside the function handed to `aoAbrir`, so the page's module is not
 * fetched when this table is loaded. A static import of the page here would undo that.
 */
const PesquisaPage = aoAbrir(async () => (await import('./pages/pesquisa_page')).PesquisaPage);
const PesquisaCreate = aoAbrir(
  async () => (await import('./pages/pesquisa_create_page')).PesquisaCreate,
);
/**
 * This page and the next two come from the same module; once it is loaded, the later imports reuse
 * it.
 */
const ListagemPesquisaPage = aoAbrir(
  async () => (await import('./pages/listagem_pesquisa_pages')).ListagemPesquisaPage,
);
const ClienteRespondidoPage = aoAbrir(
  async () => (await import('./pages/listagem_pesquisa_pages')).ClienteRespondidoPage,
);
const RespostaClientePage = aoAbrir(
  async () => (await import('./pages/listagem_pesquisa_pages')).RespostaClientePage,
);

/**
 * Rows pair a route name with a function building its page from the pushed arguments.
 */
export const rotasPesquisa: RouteRow[] = [
  {
    // Pushed with the customer code.
    name: PESQUISA_PAGE,
    page: (args) => <PesquisaPage cdCliente={integerArgumentOf(PESQUISA_PAGE, args)} />,
  },
  {
    name: PESQUISA_CREATE_PAGE,
    // The type argument is erased at run time, so the type's name is passed as a string as well;
    // keep the two in step.
    page: (args) => (
      <PesquisaCreate
        args={argumentOf<PesquisaCreateArgs>(PESQUISA_CREATE_PAGE, args, 'PesquisaCreateArgs')}
      />
    ),
  },
  { name: LISTAGEM_PESQUISA_PAGE, page: () => <ListagemPesquisaPage /> },
  {
    name: CLIENTE_RESPONDIDO_PAGE,
    // The same route name appears as the row's `name` and in the argument lookup; change both
    // together.
    page: (args) => (
      <ClienteRespondidoPage
        args={argumentOf<ClienteRespondidoArgs>(
          CLIENTE_RESPONDIDO_PAGE,
          args,
          'ClienteRespondidoArgs',
        )}
      />
    ),
  },
  {
    name: RESPOSTA_CLIENTE_PAGE,
    page: (args) => (
      <RespostaClientePage
        args={argumentOf<RespostaClienteArgs>(RESPOSTA_CLIENTE_PAGE, args, 'RespostaClienteArgs')}
      />
    ),
  },
];
