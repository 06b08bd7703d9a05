// The order-entry page's filter button: opens the filter page of the tab shown, and applies the
// copy it returns to the order. Back returns nothing, and the order stays as it was.
import { ZQException } from '../../../framework/exception/zq_exception';
import { FILTRO_CAMPANHA_PAGE, FILTRO_ITEM_PAGE } from '../../../core/routes/route_names';
import type { Navigator } from '../../../framework/navigator';
import { runLoadingDialog } from '../../../zqcomponents/zq_loading_dialog';
import {
  MENSAGEM_ERRO_CAMPANHAS,
  MENSAGEM_ERRO_LEITURA,
  type PedidoController,
} from '../../controller/pedido_controller';
import type { FiltroCampanha, FiltroItem } from '../../model/filtros';
import { FiltrosPedidoArgs } from './filtros_pedido_args';

// One filter page at a time per order, whatever the taps.
const abertos = new WeakSet<PedidoController>();

/** A reading that answers false (its failure kept in `erro`) becomes the error the overlay shows. */
async function lida(pedido: PedidoController, leitura: Promise<boolean>, padrao: string) {
  if (!(await leitura)) throw new ZQException(pedido.erro ?? padrao);
}

async function abrir<T>(
  navigator: Navigator,
  pedido: PedidoController,
  nome: string,
  aplicar: (filtro: T) => Promise<void>,
  depois?: () => void,
): Promise<void> {
  if (abertos.has(pedido)) return;
  abertos.add(pedido);
  let filtro: T | undefined;
  try {
    filtro = await navigator.pushNamed<T>(nome, new FiltrosPedidoArgs(pedido));
  } finally {
    abertos.delete(pedido);
  }
  if (filtro === undefined || filtro === null) return;
  await runLoadingDialog({
    context: navigator,
    operation: aplicar(filtro),
    onAfterClose: depois,
  });
}

/** The product filter: its copy is the grid's new search, read from the first page. */
export function filtrarItens(navigator: Navigator, pedido: PedidoController): Promise<void> {
  return abrir<FiltroItem>(
    navigator,
    pedido,
    FILTRO_ITEM_PAGE,
    (filtro) =>
      lida(pedido, pedido.buscarFiltroItens(filtro, { fromFiltro: true }), MENSAGEM_ERRO_LEITURA),
    // The grid shows the new search under a closed header.
    () => pedido.cadastroPedidoHelper.panelController.close(),
  );
}

/** The campaign filter: its copy asks the engine for the first page of matching campaigns. */
export function filtrarCampanhas(navigator: Navigator, pedido: PedidoController): Promise<void> {
  return abrir<FiltroCampanha>(navigator, pedido, FILTRO_CAMPANHA_PAGE, (filtro) =>
    lida(
      pedido,
      pedido.buscarFiltroCampanhasPedido(filtro, { offset: 0 }),
      MENSAGEM_ERRO_CAMPANHAS,
    ),
  );
}
