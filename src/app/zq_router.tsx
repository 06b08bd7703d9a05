import { Box, Button, Typography } from '@mui/material';
import { instanciaDe } from '../framework/instancia_de';
import type { ReactNode } from 'react';
import {
  pageRoute,
  useNavigator,
  type AppRoute,
  type RouteFactory,
  type RouteSettings,
} from '../framework/navigator';
import { LoadPage } from '../login/pages/load_page';
import { LoginConhecidosPage } from '../login/pages/login_conhecidos_page';
import { LoginPage } from '../login/pages/login_page';
import {
  ATENDIMENTO_FILTER_PAGE,
  ATENDIMENTO_PAGE,
  ATENDIMENTO_READ_PAGE,
  BANNER_COMUNICADO_PAGE as BANNER_COMUNICADO_ROUTE,
  CONTA_CORRENTE_FILTER_PAGE,
  CONTA_CORRENTE_READ_PAGE,
  DADOS_CONTA_CORRENTE_PAGE,
  HOME_PAGE,
  INFO_GERAIS_PAGE,
  LISTAGEM_ROTA_PAGE,
  LOGIN_CONHECIDOS_PAGE,
  LOGIN_PAGE,
  MENU_PAGE as MENU_ROUTE,
  MENU_PESQUISA_PAGE,
  MODULO_PAGE,
  OBSERVACAO_CHECKIN_PAGE,
  RELATORIOS_PAGE,
  SITUACAO_ROTA_PAGE,
  TITULO_FILTER_PAGE,
  PESQUISA_PAGE,
  PESQUISA_CREATE_PAGE,
  LISTAGEM_PESQUISA_PAGE,
  CLIENTE_RESPONDIDO_PAGE,
  RESPOSTA_CLIENTE_PAGE,
  CONSULTA_PRECO_PAGE,
  CONSULTA_PRECO_FILTER_PAGE,
  CONSULTA_ESTOQUE_PAGE,
  CONSULTA_ESTOQUE_FILTER_PAGE,
  AGENDA_PAGE,
  CADASTRO_EVENTO_PAGE,
  LISTAGEM_META_PAGE,
  LISTAGEM_META_FILTER_PAGE,
  INFO_GERAIS_METAS,
  TITULO_PAGE,
  JUSTIFICATIVA_NAO_COMPRA_CREATE_PAGE,
  JUSTIFICATIVA_NAO_COMPRA_FILTER_PAGE,
  JUSTIFICATIVA_NAO_COMPRA_PAGE,
  LISTAGEM_PEDIDO_FILTER_PAGE,
  LISTAGEM_PEDIDO_PAGE,
  CADASTRO_PEDIDO_PAGE,
  FRETE_PEDIDO_CREATE_PAGE,
  CADASTRO_CLIENTE_PAGE,
  FECHAMENTO_PEDIDO_PAGE,
  EFETIVAR_PEDIDO,
  PEDIDO_DETALHE_PAGE,
  CADASTRO_CONTATO_PAGE,
  CADASTRO_REFERENCIA_PAGE,
  CARD_CAMPANHA_PEDIDO_DETALHE_PAGE,
  FILTRO_CARD_CAMPANHA_DETAL_PAGE,
  FILTRO_ITEM_PAGE,
  FILTRO_CAMPANHA_PAGE,
  CONTA_CORRENTE_TABS,
  MESA_CLIENTE_PAGE,
} from '../core/routes/route_names';
import { isModulo, type Modulo } from '../menu/modulo';
import type { Comunicado } from '../core/model/comunicado';
import type { ObservacaoCheckInPageArguments } from '../cliente/atendimento/observacao_checkin_args';
import type { FiltroCliente } from '../cliente/model/filtro_cliente';
import type { DadosContaCorrenteArgs } from '../core/conta_corrente/dados_conta_corrente_args';
import type { FiltroContaCorrente } from '../core/conta_corrente/filtro_conta_corrente';
import { ZQLimiteDeErro } from '../zqcomponents/zq_pagina_com_erro';
import { aoAbrir } from '../core/routes/pagina_ao_abrir';
import type { TituloFilterArgs, TituloPageArguments } from '../cliente/titulo/filtro_titulo';
import type { FiltroJustificativa } from '../cliente/justificativa/justificativa_nao_compra';
import type { FretePedidoBodyArguments } from '../pedido/pages/fechamento/detalhes/frete_pedido_args';

const FretePedidoCreatePage = aoAbrir(
  async () =>
    (await import('../pedido/pages/fechamento/detalhes/frete_pedido')).FretePedidoCreatePage,
);
const HomePage = aoAbrir(async () => (await import('../home/pages/home_page')).HomePage);
const Menu = aoAbrir(async () => (await import('../menu/menu_page')).Menu);
const MenuPesquisa = aoAbrir(async () => (await import('../menu/menu_page')).MenuPesquisa);
const ModuloDetalhe = aoAbrir(async () => (await import('../menu/menu_page')).ModuloDetalhe);
const Relatorios = aoAbrir(async () => (await import('../home/pages/relatorios_page')).Relatorios);
const ListagemRota = aoAbrir(async () => (await import('../rota/listagem_rota_page')).ListagemRota);
const InfoGerais = aoAbrir(
  async () => (await import('../infos_gerais/info_gerais_page')).InfoGerais,
);
const SituacaoRotaTabs = aoAbrir(
  async () => (await import('../infos_gerais/info_gerais_page')).SituacaoRotaTabs,
);
const BannerComunicado = aoAbrir(
  async () => (await import('../home/comunicado/banner_comunicado')).BannerComunicado,
);
const AtendimentoPage = aoAbrir(
  async () => (await import('../cliente/atendimento/pages/atendimento_page')).AtendimentoPage,
);
const AtendimentoFilterPage = aoAbrir(
  async () =>
    (await import('../cliente/atendimento/pages/filtro_atendimento_page')).AtendimentoFilterPage,
);
const ObservacaoCheckInPage = aoAbrir(
  async () =>
    (await import('../cliente/atendimento/pages/observacao_checkin_page')).ObservacaoCheckInPage,
);
const ContaCorrentePage = aoAbrir(
  async () => (await import('../core/conta_corrente/pages/conta_corrente_page')).ContaCorrentePage,
);
const ContaCorrenteFilter = aoAbrir(
  async () =>
    (await import('../core/conta_corrente/pages/filtro_conta_corrente_page')).ContaCorrenteFilter,
);
const DadosContaCorrentePage = aoAbrir(
  async () =>
    (await import('../core/conta_corrente/pages/dados_conta_corrente_page')).DadosContaCorrentePage,
);
const TituloPage = aoAbrir(
  async () => (await import('../cliente/titulo/pages/titulo_page')).TituloPage,
);
const TituloFilter = aoAbrir(
  async () => (await import('../cliente/titulo/pages/titulo_filter_page')).TituloFilter,
);
const JustificativaNaoCompraPage = aoAbrir(
  async () =>
    (await import('../cliente/justificativa/pages/justificativa_nao_compra_page'))
      .JustificativaNaoCompraPage,
);
const JustificativaNaoCompraCreate = aoAbrir(
  async () =>
    (await import('../cliente/justificativa/pages/justificativa_nao_compra_create_page'))
      .JustificativaNaoCompraCreate,
);
const ListagemMetaPage = aoAbrir(
  async () => (await import('../meta/pages/listagem_meta_page')).ListagemMetaPage,
);
const ListagemMetaFilterPage = aoAbrir(
  async () => (await import('../meta/pages/listagem_meta_filter_page')).ListagemMetaFilterPage,
);
const InfoGeraisMetas = aoAbrir(
  async () => (await import('../meta/pages/info_gerais_metas_page')).InfoGeraisMetas,
);
const ConsultaPrecoPage = aoAbrir(
  async () => (await import('../consulta/pages/consulta_pages')).ConsultaPrecoPage,
);
const ConsultaEstoquePage = aoAbrir(
  async () => (await import('../consulta/pages/consulta_pages')).ConsultaEstoquePage,
);
const ConsultaPrecoFilter = aoAbrir(
  async () => (await import('../consulta/pages/consulta_filter_pages')).ConsultaPrecoFilter,
);
const ConsultaEstoqueFilter = aoAbrir(
  async () => (await import('../consulta/pages/consulta_filter_pages')).ConsultaEstoqueFilter,
);
const Agenda = aoAbrir(async () => (await import('../agenda/agenda_page')).Agenda);
const CadastroEvento = aoAbrir(
  async () => (await import('../agenda/cadastro_evento_page')).CadastroEvento,
);
const PesquisaPage = aoAbrir(
  async () => (await import('../pesquisa/pages/pesquisa_page')).PesquisaPage,
);
const PesquisaCreate = aoAbrir(
  async () => (await import('../pesquisa/pages/pesquisa_create_page')).PesquisaCreate,
);
const ListagemPesquisaPage = aoAbrir(
  async () => (await import('../pesquisa/pages/listagem_pesquisa_pages')).ListagemPesquisaPage,
);
const ClienteRespondidoPage = aoAbrir(
  async () => (await import('../pesquisa/pages/listagem_pesquisa_pages')).ClienteRespondidoPage,
);
const RespostaClientePage = aoAbrir(
  async () => (await import('../pesquisa/pages/listagem_pesquisa_pages')).RespostaClientePage,
);
const JustificativaNaoCompraFilter = aoAbrir(
  async () =>
    (await import('../cliente/justificativa/pages/justificativa_nao_compra_filter_page'))
      .JustificativaNaoCompraFilter,
);
const CadastroClientePage = aoAbrir(
  async () =>
    (await import('../cliente/modulo/cadastro_cliente/pages/cadastro_cliente_page'))
      .CadastroClientePage,
);
import type { CredencialAcesso } from '../login/model/credencial_acesso';
import type { FiltroPedido } from '../pedido/model/filtro_pedido';
const ListagemPedidoPage = aoAbrir(
  async () => (await import('../pedido/pages/listagem/listagem_pedido_page')).ListagemPedidoPage,
);
const ListagemPedidoFilter = aoAbrir(
  async () =>
    (await import('../pedido/pages/listagem/listagem_pedido_filter_page')).ListagemPedidoFilter,
);
import type {
  ClienteRespondidoArgs,
  PesquisaCreateArgs,
  RespostaClienteArgs,
} from '../pesquisa/pesquisa_args';
import type { FechamentoPedidoArgs } from '../pedido/pages/fechamento/fechamento_pedido_args';
import type { FiltroConsultaEstoque, FiltroConsultaPreco } from '../consulta/consulta_filtros';
import type { CadastroPedidoPageArguments } from '../pedido/pages/cadastro/cadastro_pedido_args';
const CadastroPedidoPage = aoAbrir(
  async () => (await import('../pedido/pages/cadastro/cadastro_pedido_page')).CadastroPedidoPage,
);
import type { InfoGeraisMetasArgs, ListagemMetaFilterArgs } from '../meta/meta_args';
import type { PedidoDetalhePageArguments } from '../pedido/pages/detalhe/pedido_detalhe_args';
const PedidoDetalhe = aoAbrir(
  async () => (await import('../pedido/pages/detalhe/pedido_detalhe_page')).PedidoDetalhe,
);

const FechamentoPedidoPage = aoAbrir(
  async () =>
    (await import('../pedido/pages/fechamento/fechamento_pedido_page')).FechamentoPedidoPage,
);
const EfetivarPedido = aoAbrir(
  async () => (await import('../pedido/pages/fechamento/fechamento_pedido_page')).EfetivarPedido,
);
import type { CadastroContatoPageArguments } from '../cliente/modulo/cadastro_cliente/pages/cadastro_contato_args';
const CadastroPageContato = aoAbrir(
  async () =>
    (await import('../cliente/modulo/cadastro_cliente/pages/cadastro_contato_page'))
      .CadastroPageContato,
);
import type { CadastroReferenciaPageArguments } from '../cliente/modulo/cadastro_cliente/pages/cadastro_referencia_args';
const CadastroPageReferencia = aoAbrir(
  async () =>
    (await import('../cliente/modulo/cadastro_cliente/pages/cadastro_referencia_page'))
      .CadastroPageReferencia,
);
import type { CardCampanhaPedidoDetalhePageArguments } from '../pedido/pages/campanhas/card_campanha_pedido_detalhe_args';
const CardCampanhaPedidoDetalhePage = aoAbrir(
  async () =>
    (await import('../pedido/pages/campanhas/card_campanha_pedido_detalhe_page'))
      .CardCampanhaPedidoDetalhePage,
);
const FiltroCardCampanhaDetalPage = aoAbrir(
  async () =>
    (await import('../pedido/pages/campanhas/filtro_card_campanha_detal_page'))
      .FiltroCardCampanhaDetalPage,
);
import type { FiltrosPedidoArgs } from '../pedido/pages/filtros/filtros_pedido_args';
const FiltroItemPage = aoAbrir(
  async () => (await import('../pedido/pages/filtros/filtro_item_page')).FiltroItemPage,
);
const FiltroCampanhaPage = aoAbrir(
  async () => (await import('../pedido/pages/filtros/filtro_campanha_page')).FiltroCampanhaPage,
);
import type { ContaCorrenteTabsArgs } from '../pedido/pages/conta_corrente/conta_corrente_tabs_args';
const ContaCorrenteTabs = aoAbrir(
  async () =>
    (await import('../pedido/pages/conta_corrente/conta_corrente_tabs')).ContaCorrenteTabs,
);
import type { MesaClientePageArguments } from '../cliente/mesa/mesa_cliente_args';
const MesaClientePage = aoAbrir(
  async () => (await import('../cliente/mesa/pages/mesa_cliente_page')).MesaClientePage,
);

/** One row of the route table: a name and the page it builds from the pushed argument. */
export interface RouteRow {
  name: string;
  page: (args: unknown) => ReactNode;
  /** A see-through full-screen dialog over the current page, with no name on the stack. */
  banner?: boolean;
}

/**
 * Takes the argument as the route's type, named by its class (class names survive the build):
 * the table then needs no argument class in the first page. Another type is the pushing
 * screen's mistake.
 */
export function argumentOf<T>(name: string, args: unknown, type: string): T {
  if (!instanciaDe(args, type)) {
    throw new TypeError(`A rota "${name}" espera um argumento ${type}.`);
  }
  return args as T;
}

/** Takes the argument as a whole number; anything else is the pushing screen's mistake. */
export function integerArgumentOf(name: string, args: unknown): number {
  if (typeof args !== 'number' || !Number.isSafeInteger(args)) {
    throw new TypeError(`A rota "${name}" espera um número inteiro.`);
  }
  return args;
}

function optionalArgumentOf<T>(name: string, args: unknown, type: string): T | null {
  return args === undefined || args === null ? null : argumentOf<T>(name, args, type);
}

/** The rows in the order names are compared; each page's issue adds its own. */
export const ROUTE_ROWS: RouteRow[] = [
  { name: HOME_PAGE, page: () => <HomePage /> },
  { name: LOGIN_CONHECIDOS_PAGE, page: () => <LoginConhecidosPage /> },
  {
    name: LOGIN_PAGE,
    page: (args) => (
      <LoginPage
        credencial={optionalArgumentOf<CredencialAcesso>(LOGIN_PAGE, args, 'CredencialAcesso')}
      />
    ),
  },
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
  {
    name: BANNER_COMUNICADO_ROUTE,
    page: (args) => (
      <BannerComunicado
        comunicado={argumentOf<Comunicado>(BANNER_COMUNICADO_ROUTE, args, 'Comunicado')}
      />
    ),
    banner: true,
  },
  { name: MENU_ROUTE, page: () => <Menu /> },
  { name: MENU_PESQUISA_PAGE, page: () => <MenuPesquisa /> },
  { name: MODULO_PAGE, page: (args) => <ModuloDetalhe modulo={moduloArg(args)} /> },
  { name: RELATORIOS_PAGE, page: () => <Relatorios /> },
  { name: LISTAGEM_ROTA_PAGE, page: () => <ListagemRota /> },
  { name: INFO_GERAIS_PAGE, page: () => <InfoGerais /> },
  { name: SITUACAO_ROTA_PAGE, page: () => <SituacaoRotaTabs /> },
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
  // Saved orders. The list is also where a saved order opened from it returns.
  { name: LISTAGEM_PEDIDO_PAGE, page: () => <ListagemPedidoPage /> },
  {
    // Pushed with a copy of the list's filter; closes with the edited copy, or nothing on back.
    name: LISTAGEM_PEDIDO_FILTER_PAGE,
    page: (args) => (
      <ListagemPedidoFilter
        filtro={argumentOf<FiltroPedido>(LISTAGEM_PEDIDO_FILTER_PAGE, args, 'FiltroPedido')}
      />
    ),
  },
  {
    // Pushed with the customer code.
    name: PESQUISA_PAGE,
    page: (args) => <PesquisaPage cdCliente={integerArgumentOf(PESQUISA_PAGE, args)} />,
  },
  {
    name: PESQUISA_CREATE_PAGE,
    page: (args) => (
      <PesquisaCreate
        args={argumentOf<PesquisaCreateArgs>(PESQUISA_CREATE_PAGE, args, 'PesquisaCreateArgs')}
      />
    ),
  },
  { name: LISTAGEM_PESQUISA_PAGE, page: () => <ListagemPesquisaPage /> },
  {
    name: CLIENTE_RESPONDIDO_PAGE,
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
  { name: AGENDA_PAGE, page: () => <Agenda /> },
  { name: CADASTRO_EVENTO_PAGE, page: () => <CadastroEvento /> },
  {
    // A new order (customer code), or one already open in the order engine (its handle).
    name: CADASTRO_PEDIDO_PAGE,
    page: (args) => (
      <CadastroPedidoPage
        args={argumentOf<CadastroPedidoPageArguments>(
          CADASTRO_PEDIDO_PAGE,
          args,
          'CadastroPedidoPageArguments',
        )}
      />
    ),
  },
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
  {
    // Over the closing page: the delivery tab's controllers travel in the argument.
    name: FRETE_PEDIDO_CREATE_PAGE,
    page: (args) => (
      <FretePedidoCreatePage
        args={argumentOf<FretePedidoBodyArguments>(
          FRETE_PEDIDO_CREATE_PAGE,
          args,
          'FretePedidoBodyArguments',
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
    // Pushed with the open order's controller and the tab to show first.
    name: FECHAMENTO_PEDIDO_PAGE,
    page: (args) => (
      <FechamentoPedidoPage
        args={argumentOf<FechamentoPedidoArgs>(
          FECHAMENTO_PEDIDO_PAGE,
          args,
          'FechamentoPedidoArgs',
        )}
      />
    ),
  },
  {
    name: EFETIVAR_PEDIDO,
    page: (args) => (
      <EfetivarPedido
        args={argumentOf<CadastroPedidoPageArguments>(
          EFETIVAR_PEDIDO,
          args,
          'CadastroPedidoPageArguments',
        )}
      />
    ),
  },
  {
    // Pushed with the session and the summary read; another origin replaces the page.
    name: PEDIDO_DETALHE_PAGE,
    page: (args) => (
      <PedidoDetalhe
        args={argumentOf<PedidoDetalhePageArguments>(
          PEDIDO_DETALHE_PAGE,
          args,
          'PedidoDetalhePageArguments',
        )}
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
    // Over the order-entry page: the order's controller and the campaign tapped.
    name: CARD_CAMPANHA_PEDIDO_DETALHE_PAGE,
    page: (args) => (
      <CardCampanhaPedidoDetalhePage
        args={argumentOf<CardCampanhaPedidoDetalhePageArguments>(
          CARD_CAMPANHA_PEDIDO_DETALHE_PAGE,
          args,
          'CardCampanhaPedidoDetalhePageArguments',
        )}
      />
    ),
  },
  {
    // Closes with the text applied; back closes with nothing.
    name: FILTRO_CARD_CAMPANHA_DETAL_PAGE,
    page: (args) => (
      <FiltroCardCampanhaDetalPage
        args={argumentOf<CardCampanhaPedidoDetalhePageArguments>(
          FILTRO_CARD_CAMPANHA_DETAL_PAGE,
          args,
          'CardCampanhaPedidoDetalhePageArguments',
        )}
      />
    ),
  },
  {
    // The order's filters, over the open order's controller; each closes with its edited copy.
    name: FILTRO_ITEM_PAGE,
    page: (args) => (
      <FiltroItemPage
        args={argumentOf<FiltrosPedidoArgs>(FILTRO_ITEM_PAGE, args, 'FiltrosPedidoArgs')}
      />
    ),
  },
  {
    name: FILTRO_CAMPANHA_PAGE,
    page: (args) => (
      <FiltroCampanhaPage
        args={argumentOf<FiltrosPedidoArgs>(FILTRO_CAMPANHA_PAGE, args, 'FiltrosPedidoArgs')}
      />
    ),
  },
  {
    // The open order's current account, from the app bar of the order pages.
    name: CONTA_CORRENTE_TABS,
    page: (args) => (
      <ContaCorrenteTabs
        args={argumentOf<ContaCorrenteTabsArgs>(CONTA_CORRENTE_TABS, args, 'ContaCorrenteTabsArgs')}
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

/** The table has a page for this name: buttons to pages still to come stay off until then. */
export function temPagina(name: string): boolean {
  return ROUTE_ROWS.some((r) => r.name === name);
}

function moduloArg(args: unknown): Modulo {
  if (!isModulo(args)) throw new TypeError(`A rota "${MODULO_PAGE}" espera um Modulo.`);
  return args;
}

/** Shown for a name the table does not know, instead of a blank screen or a crash. */
export function PaginaNaoEncontrada() {
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Typography component="h1" variant="h6">
        Página não encontrada
      </Typography>
      <Typography color="text.secondary">
        Esta tela não está disponível nesta versão do aplicativo.
      </Typography>
      <Button variant="contained" onClick={() => void navigator.maybePop()}>
        Voltar
      </Button>
    </Box>
  );
}

function onGenerateRoutes(settings: RouteSettings): AppRoute {
  console.info(`NAVEGAÇÃO: ${settings.name}`);
  const row = ROUTE_ROWS.find((r) => r.name === settings.name);
  // Built once: the page object is kept by the route for its whole life.
  // The internal name goes to the log only; the user gets a plain sentence.
  if (!row) console.warn(`Rota desconhecida: ${settings.name}`);
  // Whatever a page throws while it renders shows the error body, with back still working.
  const page = (
    <ZQLimiteDeErro>{row ? row.page(settings.args) : <PaginaNaoEncontrada />}</ZQLimiteDeErro>
  );
  if (row?.banner) return pageRoute(() => page, { opaque: false, fullscreenDialog: true });
  return pageRoute(() => page, { name: settings.name, args: settings.args });
}
// Pages ask the navigator, which asks the factory, whether a name has a page.
onGenerateRoutes.temPagina = temPagina;

export const ZQRouter = {
  onGenerateRoutes: onGenerateRoutes as RouteFactory & ((settings: RouteSettings) => AppRoute),

  /** Whatever the initial name, the first page is the load page. */
  onGenerateInitialRoutes: (): AppRoute[] => [pageRoute(() => <LoadPage />)],
};
