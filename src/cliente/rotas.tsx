// The route rows of this folder's pages (loaded at their first opening); the app's route table
// (src/app/zq_router.tsx) joins every folder's rows.
import {
  argumentOf,
  integerArgumentOf,
  optionalArgumentOf,
  type RouteRow,
} from '../core/routes/route_row';
import { aoAbrir } from '../core/routes/pagina_ao_abrir';
import {
  ATENDIMENTO_FILTER_PAGE,
  ATENDIMENTO_PAGE,
  ATENDIMENTO_READ_PAGE,
  OBSERVACAO_CHECKIN_PAGE,
  TITULO_FILTER_PAGE,
  TITULO_PAGE,
  JUSTIFICATIVA_NAO_COMPRA_CREATE_PAGE,
  JUSTIFICATIVA_NAO_COMPRA_FILTER_PAGE,
  JUSTIFICATIVA_NAO_COMPRA_PAGE,
  CADASTRO_CLIENTE_PAGE,
  CADASTRO_CONTATO_PAGE,
  CADASTRO_REFERENCIA_PAGE,
  MESA_CLIENTE_PAGE,
} from '../core/routes/route_names';
import type { ObservacaoCheckInPageArguments } from './atendimento/observacao_checkin_args';
import type { FiltroCliente } from './model/filtro_cliente';
import type { TituloFilterArgs, TituloPageArguments } from './titulo/filtro_titulo';
import type { FiltroJustificativa } from './justificativa/justificativa_nao_compra';
import type { CadastroContatoPageArguments } from './modulo/cadastro_cliente/pages/cadastro_contato_args';
import type { CadastroReferenciaPageArguments } from './modulo/cadastro_cliente/pages/cadastro_referencia_args';
import type { MesaClientePageArguments } from './mesa/mesa_cliente_args';

const AtendimentoPage = aoAbrir(
  async () => (await import('./atendimento/pages/atendimento_page')).AtendimentoPage,
);
const AtendimentoFilterPage = aoAbrir(
  async () => (await import('./atendimento/pages/filtro_atendimento_page')).AtendimentoFilterPage,
);
const ObservacaoCheckInPage = aoAbrir(
  async () => (await import('./atendimento/pages/observacao_checkin_page')).ObservacaoCheckInPage,
);
const TituloPage = aoAbrir(async () => (await import('./titulo/pages/titulo_page')).TituloPage);
const TituloFilter = aoAbrir(
  async () => (await import('./titulo/pages/titulo_filter_page')).TituloFilter,
);
const JustificativaNaoCompraPage = aoAbrir(
  async () =>
    (await import('./justificativa/pages/justificativa_nao_compra_page'))
      .JustificativaNaoCompraPage,
);
const JustificativaNaoCompraCreate = aoAbrir(
  async () =>
    (await import('./justificativa/pages/justificativa_nao_compra_create_page'))
      .JustificativaNaoCompraCreate,
);
const JustificativaNaoCompraFilter = aoAbrir(
  async () =>
    (await import('./justificativa/pages/justificativa_nao_compra_filter_page'))
      .JustificativaNaoCompraFilter,
);
const CadastroClientePage = aoAbrir(
  async () =>
    (await import('./modulo/cadastro_cliente/pages/cadastro_cliente_page')).CadastroClientePage,
);
const CadastroPageContato = aoAbrir(
  async () =>
    (await import('./modulo/cadastro_cliente/pages/cadastro_contato_page')).CadastroPageContato,
);
const CadastroPageReferencia = aoAbrir(
  async () =>
    (await import('./modulo/cadastro_cliente/pages/cadastro_referencia_page'))
      .CadastroPageReferencia,
);
const MesaClientePage = aoAbrir(
  async () => (await import('./mesa/pages/mesa_cliente_page')).MesaClientePage,
);

export const rotasCliente: RouteRow[] = [
  { name: ATENDIMENTO_PAGE, page: () => <AtendimentoPage /> },
  // The list's own frame needs the controller its page makes: the same page, under this name too.
  { name: ATENDIMENTO_READ_PAGE, page: () => <AtendimentoPage /> },
  {
    // Pushed with a copy of the list's filter; closes with the edited copy, or nothing on back.
    name: ATENDIMENTO_FILTER_PAGE,
    page: (args) => (
      <AtendimentoFilterPage
        filtro={argumentOf<FiltroCliente>(ATENDIMENTO_FILTER_PAGE, args, 'FiltroCliente')}
      />
    ),
  },
  {
    name: OBSERVACAO_CHECKIN_PAGE,
    page: (args) => (
      <ObservacaoCheckInPage
        args={argumentOf<ObservacaoCheckInPageArguments>(
          OBSERVACAO_CHECKIN_PAGE,
          args,
          'ObservacaoCheckInPageArguments',
        )}
      />
    ),
  },
  {
    // Without an argument (the menu) it lists every customer's titles.
    name: TITULO_PAGE,
    page: (args) => (
      <TituloPage
        args={optionalArgumentOf<TituloPageArguments>(TITULO_PAGE, args, 'TituloPageArguments')}
      />
    ),
  },
  {
    // Pushed with a copy of the list's filter; closes with the edited copy, or nothing on back.
    name: TITULO_FILTER_PAGE,
    page: (args) => (
      <TituloFilter
        args={argumentOf<TituloFilterArgs>(TITULO_FILTER_PAGE, args, 'TituloFilterArgs')}
      />
    ),
  },
  {
    name: JUSTIFICATIVA_NAO_COMPRA_PAGE,
    page: (args) => (
      <JustificativaNaoCompraPage
        cdCliente={integerArgumentOf(JUSTIFICATIVA_NAO_COMPRA_PAGE, args)}
      />
    ),
  },
  {
    // Pushed with the customer code; closes with the saved record, or nothing on back.
    name: JUSTIFICATIVA_NAO_COMPRA_CREATE_PAGE,
    page: (args) => (
      <JustificativaNaoCompraCreate
        cdCliente={integerArgumentOf(JUSTIFICATIVA_NAO_COMPRA_CREATE_PAGE, args)}
      />
    ),
  },
  {
    // Pushed with a copy of the list's filter; closes with the edited copy, or nothing on back.
    name: JUSTIFICATIVA_NAO_COMPRA_FILTER_PAGE,
    page: (args) => (
      <JustificativaNaoCompraFilter
        filtro={argumentOf<FiltroJustificativa>(
          JUSTIFICATIVA_NAO_COMPRA_FILTER_PAGE,
          args,
          'FiltroJustificativa',
        )}
      />
    ),
  },
  {
    // The customer code to edit; none (from the menu) registers a new prospect.
    name: CADASTRO_CLIENTE_PAGE,
    page: (args) => (
      <CadastroClientePage
        codigo={
          args === undefined || args === null
            ? null
            : integerArgumentOf(CADASTRO_CLIENTE_PAGE, args)
        }
      />
    ),
  },
  {
    // The contact form of a prospect, on the registration's own controller.
    name: CADASTRO_CONTATO_PAGE,
    page: (args) => (
      <CadastroPageContato
        args={argumentOf<CadastroContatoPageArguments>(
          CADASTRO_CONTATO_PAGE,
          args,
          'CadastroContatoPageArguments',
        )}
      />
    ),
  },
  {
    // The reference form of a prospect, on the registration's own controller.
    name: CADASTRO_REFERENCIA_PAGE,
    page: (args) => (
      <CadastroPageReferencia
        args={argumentOf<CadastroReferenciaPageArguments>(
          CADASTRO_REFERENCIA_PAGE,
          args,
          'CadastroReferenciaPageArguments',
        )}
      />
    ),
  },
  {
    // The customer desk, from the customer list or back from an order saved from the desk.
    name: MESA_CLIENTE_PAGE,
    page: (args) => (
      <MesaClientePage
        args={argumentOf<MesaClientePageArguments>(
          MESA_CLIENTE_PAGE,
          args,
          'MesaClientePageArguments',
        )}
      />
    ),
  },
];
