// The argument of the order-entry routes: who opens the order, where to return after a save,
// and which order (a customer for a new one; a handle, with a number when it is stored).
import type { UsuarioController } from '../../../core/controller/usuario_controller';

export class CadastroPedidoPageArguments {
  readonly usuarioController: UsuarioController;
  /** Route opened after a save, above the home page. */
  readonly telaPai: string;
  /** The desk's arguments, handed back to `telaPai` (its route checks them). */
  readonly mesaClienteArguments?: unknown;
  /** Customer of a new order. */
  readonly cdCliente?: number;
  /** Device number of a stored order being edited or finalised. */
  readonly cdPedidoPalm?: string;
  /** Handle of an order already open in the order engine (edit, copy, finalise). */
  readonly chavePedido?: string;

  constructor(campos: {
    usuarioController: UsuarioController;
    telaPai: string;
    mesaClienteArguments?: unknown;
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
