// Kept apart from the opening of the detail page: the page itself builds this search.
import type { KV } from '../../../zqcomponents/kv';
import { FiltroItem } from '../../model/filtros';

/** The search of one product by its reference among the order's items of that type. */
export function filtroDoProduto(
  tipo: KV | undefined,
  cdReferencia: string | undefined,
): FiltroItem {
  return new FiltroItem({ tipoPedido: tipo?.copia(), searchItem: cdReferencia });
}
