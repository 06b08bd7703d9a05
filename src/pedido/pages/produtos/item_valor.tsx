// placeholder until the real component lands
import type { ItemPedidoCompletoDTO } from '../../model/item_pedido_completo_dto';

export function ItemValor(_props: { item: ItemPedidoCompletoDTO; detalhe: boolean }) {
  return null;
}
