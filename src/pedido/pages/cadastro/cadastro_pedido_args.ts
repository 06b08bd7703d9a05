// Placeholder until the real one lands: the argument of the order-entry routes.
import type { UsuarioController } from '../../../core/controller/usuario_controller';

export class CadastroPedidoPageArguments {
  usuarioController: UsuarioController;
  /** Route to return to after a save. */
  telaPai: string;
  mesaClienteArguments?: unknown;
  cdCliente?: number | null;
  cdPedidoPalm?: string | null;
  chavePedido?: string | null;

  constructor(campos: {
    usuarioController: UsuarioController;
    telaPai: string;
    mesaClienteArguments?: unknown;
    cdCliente?: number | null;
    cdPedidoPalm?: string | null;
    chavePedido?: string | null;
  }) {
    this.usuarioController = campos.usuarioController;
    this.telaPai = campos.telaPai;
    this.mesaClienteArguments = campos.mesaClienteArguments;
    this.cdCliente = campos.cdCliente;
    this.cdPedidoPalm = campos.cdPedidoPalm;
    this.chavePedido = campos.chavePedido;
  }
}
