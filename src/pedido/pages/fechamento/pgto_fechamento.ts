// The payment controller the closing page reads for the payment-condition question.
import { locator, type Locator } from '../../../framework/locator';
import { PedidoPgtoController } from '../../controller/pedido_fechamento_controllers';
import { PedidoService, pedidoService } from '../../service/pedido_service';

/**
 * Registers PedidoService lazily when the registry lacks it, then builds a new
 * PedidoPgtoController for the given order key. Calls using the same registry share the service,
 * but each gets its own controller.
 */
export function criarPedidoPgtoFechamento(
  chavePedido: string,
  registry: Locator = locator,
): PedidoPgtoController {
  if (!registry.isRegistered(PedidoService)) {
    registry.registerLazySingleton(PedidoService, () => pedidoService());
  }
  return new PedidoPgtoController(chavePedido, registry.get(PedidoService));
}
