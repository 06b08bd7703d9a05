// The route rows of this folder's pages (loaded at their first opening); the app's route table
// (src/app/zq_router.tsx) joins every folder's rows.
import { argumentOf, type RouteRow } from '../core/routes/route_row';
import { aoAbrir } from '../core/routes/pagina_ao_abrir';
import {
  LISTAGEM_PEDIDO_FILTER_PAGE,
  LISTAGEM_PEDIDO_PAGE,
  CADASTRO_PEDIDO_PAGE,
  FRETE_PEDIDO_CREATE_PAGE,
  FECHAMENTO_PEDIDO_PAGE,
  EFETIVAR_PEDIDO,
  PEDIDO_DETALHE_PAGE,
  CARD_CAMPANHA_PEDIDO_DETALHE_PAGE,
  FILTRO_CARD_CAMPANHA_DETAL_PAGE,
  FILTRO_ITEM_PAGE,
  FILTRO_CAMPANHA_PAGE,
  CONTA_CORRENTE_TABS,
} from '../core/routes/route_names';
import type { FretePedidoBodyArguments } from './pages/fechamento/detalhes/frete_pedido_args';
import type { FiltroPedido } from './model/filtro_pedido';
import type { FechamentoPedidoArgs } from './pages/fechamento/fechamento_pedido_args';
import type { CadastroPedidoPageArguments } from './pages/cadastro/cadastro_pedido_args';
import type { PedidoDetalhePageArguments } from './pages/detalhe/pedido_detalhe_args';
import type { CardCampanhaPedidoDetalhePageArguments } from './pages/campanhas/card_campanha_pedido_detalhe_args';
import type { FiltrosPedidoArgs } from './pages/filtros/filtros_pedido_args';
import type { ContaCorrenteTabsArgs } from './pages/conta_corrente/conta_corrente_tabs_args';

const FretePedidoCreatePage = aoAbrir(
  async () => (await import('./pages/fechamento/detalhes/frete_pedido')).FretePedidoCreatePage,
);
const ListagemPedidoPage = aoAbrir(
  async () => (await import('./pages/listagem/listagem_pedido_page')).ListagemPedidoPage,
);
const ListagemPedidoFilter = aoAbrir(
  async () => (await import('./pages/listagem/listagem_pedido_filter_page')).ListagemPedidoFilter,
);
const CadastroPedidoPage = aoAbrir(
  async () => (await import('./pages/cadastro/cadastro_pedido_page')).CadastroPedidoPage,
);
const PedidoDetalhe = aoAbrir(
  async () => (await import('./pages/detalhe/pedido_detalhe_page')).PedidoDetalhe,
);
const FechamentoPedidoPage = aoAbrir(
  async () => (await import('./pages/fechamento/fechamento_pedido_page')).FechamentoPedidoPage,
);
const EfetivarPedido = aoAbrir(
  async () => (await import('./pages/fechamento/fechamento_pedido_page')).EfetivarPedido,
);
const CardCampanhaPedidoDetalhePage = aoAbrir(
  async () =>
    (await import('./pages/campanhas/card_campanha_pedido_detalhe_page'))
      .CardCampanhaPedidoDetalhePage,
);
const FiltroCardCampanhaDetalPage = aoAbrir(
  async () =>
    (await import('./pages/campanhas/filtro_card_campanha_detal_page')).FiltroCardCampanhaDetalPage,
);
const FiltroItemPage = aoAbrir(
  async () => (await import('./pages/filtros/filtro_item_page')).FiltroItemPage,
);
const FiltroCampanhaPage = aoAbrir(
  async () => (await import('./pages/filtros/filtro_campanha_page')).FiltroCampanhaPage,
);
const ContaCorrenteTabs = aoAbrir(
  async () => (await import('./pages/conta_corrente/conta_corrente_tabs')).ContaCorrenteTabs,
);

export const rotasPedido: RouteRow[] = [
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
];
