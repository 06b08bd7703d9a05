// placeholder until the real component lands
import { validators } from '../../core/utils/validation/validation_quorindel';
import type { PedidoController } from '../controller/pedido_controller';
import type { QuorindelMessage } from '../model/quorindel_messages_dto';

export interface AcaoMudancaPedidoOpcoes {
  actions?: ReadonlyMap<string, () => void>;
  delayBeforeShow?: boolean;
  onAfterClose?: () => unknown;
}

/** Re-reads the order after a change, then shows the engine's messages. */
export function acaoMudancaPedido(
  pedidoController: PedidoController,
  change: Promise<readonly QuorindelMessage[] | void | undefined>,
  { onAfterClose }: AcaoMudancaPedidoOpcoes = {},
): void {
  void change.then(
    async (mensagens) => {
      await pedidoController.atualizar();
      await onAfterClose?.();
      validators(mensagens ?? []);
    },
    () => undefined,
  );
}
