import type { UsuarioController } from '../../../core/controller/usuario_controller';
import type { PedidoResumoDTO } from '../../model/pedido_resumo_dto';

/** The argument of the route "PedidoDetalhe": the session and the summary to show. */
export class PedidoDetalhePageArguments {
  constructor(
    readonly usuarioController: UsuarioController,
    readonly pedidoResumo: PedidoResumoDTO,
  ) {}
}
