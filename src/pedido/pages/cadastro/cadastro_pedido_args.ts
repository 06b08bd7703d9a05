// Placeholder until the real one lands: the argument of the order-entry routes.
import type { UsuarioController } from '../../../core/controller/usuario_controller';

export class CadastroPedidoPageArguments {
  readonly usuarioController: UsuarioController;
  /** Route opened after a save, above the home page. */
  readonly telaPai: string;
  readonly mesaClienteArguments?: object;
  readonly cdCliente?: number;
  readonly cdPedidoPalm?: string;
  readonly chavePedido?: string;

  constructor(campos: {
    usuarioController: UsuarioController;
    telaPai: string;
    mesaClienteArguments?: object;
    cdCliente?: number;
    cdPedidoPalm?: string;
    chavePedido?: string;
  }) {
    this.usuarioController = campos.usuarioController;
    this.telaPai = campos.telaPai;
    this.mesaClienteArguments = campos.mesaClienteArguments;
    this.cdCliente = campos.cdCliente;
    this.cdPedidoPalm = campos.cdPedidoPalm;
    this.chavePedido = campos.chavePedido;
  }
}
