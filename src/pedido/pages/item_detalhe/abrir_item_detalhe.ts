// How every screen opens the item detail: the item's full detail is read first, then the page
// is pushed with the same order controller. The page's module loads at the first opening.
import type { Navigator } from '../../../framework/navigator';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import type { PedidoController } from '../../controller/pedido_controller';
import { MENSAGEM_ERRO_LEITURA } from '../../controller/pedido_controller_base';
import type { FiltroItem } from '../../model/filtros';
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';

export { filtroDoProduto } from './filtro_do_produto';

export const PRODUTO_NAO_ENCONTRADO = 'Produto não encontrado entre os itens deste pedido.';

/**
 * Reads the item's detail into it and opens the page. A failed reading shows its error and
 * opens nothing. Answers whether the page opened.
 */
export async function abrirItemDetalhe(
  navigator: Navigator,
  pedido: PedidoController,
  item: ItemPedidoCompletoDTO,
): Promise<boolean> {
  if (!(await pedido.atualizarItemPedidoComDetalhe({ selecionado: item }))) {
    ZQSnackbar({
      context: navigator,
      message: pedido.erro ?? MENSAGEM_ERRO_LEITURA,
      type: ZQSnackbarType.error,
    });
    return false;
  }
  const { rotaCardItemDetalhe } = await import('./card_item_detalhe_page');
  void navigator.push(rotaCardItemDetalhe(pedido));
  return true;
}

/**
 * Opens the detail of the order's item of that product: the first item the search finds. A
 * product the order's items do not hold says so and opens nothing.
 */
export async function abrirDetalheDoProduto(
  navigator: Navigator,
  pedido: PedidoController,
  filtro: FiltroItem,
): Promise<boolean> {
  if (!filtro.getSearchItem()) {
    ZQSnackbar({ context: navigator, message: PRODUTO_NAO_ENCONTRADO, type: ZQSnackbarType.info });
    return false;
  }
  const item = await pedido.buscarItemRelacionado(filtro);
  if (!item) {
    const erro = pedido.erro;
    ZQSnackbar({
      context: navigator,
      message: erro ?? PRODUTO_NAO_ENCONTRADO,
      type: erro ? ZQSnackbarType.error : ZQSnackbarType.info,
    });
    return false;
  }
  return abrirItemDetalhe(navigator, pedido, item);
}
