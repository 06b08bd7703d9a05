// Reads a saved order's summary for a screen: none when the engine has none in that origin, a
// failure the screen can show when the reply breaks its shape.
import { ZQException } from '../../../framework/exception/zq_exception';
import type { OrigemPedido } from '../../../platform/channels/zq_pedido_resumo';
import type { JsonMap } from '../../model/leitura';
import { PedidoResumoDTO } from '../../model/pedido_resumo_dto';
import { pedidoService, type PedidoService } from '../../service/pedido_service';

export const PEDIDO_NAO_ENCONTRADO = 'Pedido não encontrado na origem selecionada';
export const RESUMO_ILEGIVEL = 'Não foi possível ler os dados do pedido.';

export const ORIGENS: readonly OrigemPedido[] = ['PEDIDO', 'PEDIDO_RETORNO', 'PEDIDO_APROVACAO'];

/** The origin of a row or a summary; "PEDIDO" for anything else. */
export function origemDe(texto: unknown): OrigemPedido {
  const t = typeof texto === 'string' ? texto.toUpperCase() : '';
  return ORIGENS.find((o) => o === t) ?? 'PEDIDO';
}

export async function lerPedidoResumo(
  cdPedidoPalm: string,
  origem: OrigemPedido,
  service: Pick<PedidoService, 'buscarPedidoResumo'> = pedidoService(),
): Promise<PedidoResumoDTO | undefined> {
  const resposta = await service.buscarPedidoResumo(cdPedidoPalm, origem);
  if (!resposta) return undefined;
  try {
    return PedidoResumoDTO.fromPedidoResumo(resposta as unknown as JsonMap);
  } catch (error) {
    console.warn('Resumo do pedido recusado', error);
    throw new ZQException(RESUMO_ILEGIVEL);
  }
}
