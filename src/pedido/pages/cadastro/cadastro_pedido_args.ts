// placeholder until the real one lands: the argument of the order-entry routes.
import type { UsuarioController } from '../../../core/controller/usuario_controller';

export class CadastroPedidoPageArguments {
  readonly usuarioController: UsuarioController;
  readonly telaPai: string;
  readonly cdPedidoPalm?: string;
  readonly chavePedido?: string;

  constructor(args: {
    usuarioController: UsuarioController;
    telaPai: string;
    cdPedidoPalm?: string;
    chavePedido?: string;
  }) {
    this.usuarioController = args.usuarioController;
    this.telaPai = args.telaPai;
    this.cdPedidoPalm = args.cdPedidoPalm;
    this.chavePedido = args.chavePedido;
  }
}
