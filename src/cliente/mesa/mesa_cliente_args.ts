// The customer desk's argument: the customer-list controller it works with and the customer.
// Data only, so the route table and the order entry can carry it without loading any page.
import type { AtendimentoController } from '../atendimento/atendimento_controller';
import type { ClienteDTO } from '../model/cliente_dto';

export class MesaClientePageArguments {
  constructor(
    readonly atendimentoController: AtendimentoController,
    readonly cliente: ClienteDTO,
  ) {}
}
