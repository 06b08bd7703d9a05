// The saved-order list "Pedidos": the rows (or group totals) of the filter kept for the run; the
// floating button edits a copy of the filter. The list reads itself anew when a page opened
// from it (an order, its detail) closes.
import { useEffect, useRef } from 'react';
import { LISTAGEM_PEDIDO_FILTER_PAGE } from '../../../core/routes/route_names';
import { useNavigator, useRoute, type Navigator } from '../../../framework/navigator';
import { Provide, useProvided } from '../../../framework/provide';
import { faSolid } from '../../../zqcomponents/icons';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { ZQCorpoCarga } from '../../../zqcomponents/zq_corpo_carga';
import { ZQEmptyPage } from '../../../zqcomponents/zq_empty_page';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import type { FiltroPedido } from '../../model/filtro_pedido';
import { AgrupamentoPedidoReadList } from './agrupamento_pedido_lista';
import { ListagemPedidoReadList } from './linha_pedido';
import { criarListagemPedido, ListagemPedidoController } from './listagem_pedido_controller';

export const NENHUM_REGISTRO = 'Nenhum registro encontrado.';
export const SEM_PERMISSAO_PEDIDOS = 'Usuário sem permissão para visualizar os pedidos.';
const ICONE_FILTRO = faSolid(0xf0b0);

/** The page of the route "ListagemPedidoPage". */
export function ListagemPedidoPage({
  criar = criarListagemPedido,
}: {
  criar?: () => ListagemPedidoController;
}) {
  return (
    <Provide create={criar}>
      <ListagemPedidoRead />
    </Provide>
  );
}

/**
 * Runs `recarregar` when the route is on top again after a page pushed over it closed (not after
 * a dialog, and not while `ignorar` says the page above is one whose result the list applies).
 */
function useRecarregarAoVoltar(recarregar: () => void, ignorar: () => boolean): void {
  const route = useRoute();
  const navigator: Navigator = useNavigator();
  const ultimo = useRef({ recarregar, ignorar });
  useEffect(() => {
    ultimo.current = { recarregar, ignorar };
  });
  useEffect(() => {
    const nav = route.navigator ?? navigator;
    let coberta = false;
    const ouvir = () => {
      if (!route.isActive) return;
      if (!route.isCurrent) {
        if (nav.routes.slice(nav.routes.indexOf(route) + 1).some((r) => r.kind === 'page')) {
          coberta = true;
        }
        return;
      }
      if (!coberta) return;
      coberta = false;
      if (!ultimo.current.ignorar()) ultimo.current.recarregar();
    };
    nav.addListener(ouvir);
    return () => nav.removeListener(ouvir);
  }, [route, navigator]);
}

function ListagemPedidoRead() {
  const navigator = useNavigator();
  const acao = useAcao();
  const controller = useProvided(ListagemPedidoController, { listen: false });
  const filtrando = useRef(false);
  const permitido = controller.permitido;
  useEffect(() => {
    if (permitido) void controller.carregar();
  }, [controller, permitido]);
  useRecarregarAoVoltar(
    () => void controller.carregar(),
    () => filtrando.current || !permitido,
  );

  if (!permitido) {
    return (
      <ZQScaffold
        title="Pedidos"
        centerTitle
        showMenuButton
        showFab={false}
        body={<ZQEmptyPage message={SEM_PERMISSAO_PEDIDOS} />}
      />
    );
  }

  const filtrar = () =>
    acao(async () => {
      filtrando.current = true;
      let filtro: FiltroPedido | undefined;
      try {
        filtro = await navigator.pushNamed<FiltroPedido>(
          LISTAGEM_PEDIDO_FILTER_PAGE,
          controller.filtroPedido.copia(),
        );
      } finally {
        filtrando.current = false;
      }
      // Back from the filter page returns nothing: the list stays as it was.
      if (filtro) await controller.aplicarFiltro(filtro);
    });

  return (
    <ZQScaffold
      title="Pedidos"
      centerTitle
      showMenuButton
      fabIcon={ICONE_FILTRO}
      fabLabel="Filtrar pedidos"
      onFabPressed={filtrar}
      body={<ListagemPedidoReadBody />}
    />
  );
}

export function ListagemPedidoReadBody() {
  const controller = useProvided(ListagemPedidoController);
  const agrupado = controller.agrupado;
  return (
    <ZQCorpoCarga
      carregando={controller.loading}
      erro={controller.erro}
      onTentarNovamente={() => void controller.carregar()}
      vazio={agrupado ? controller.pedidosAgrupados.length === 0 : controller.pedidos.length === 0}
      textoVazio={NENHUM_REGISTRO}
    >
      {() => (agrupado ? <AgrupamentoPedidoReadList /> : <ListagemPedidoReadList />)}
    </ZQCorpoCarga>
  );
}
