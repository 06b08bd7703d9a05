import type { ClienteDTO } from '../model/cliente_dto';
import type { AtendimentoController } from './atendimento_controller';

/** The visit-note page's argument: the list's controller, the customer and the stored note. */
export class ObservacaoCheckInPageArguments {
  constructor(
    readonly controller: AtendimentoController,
    readonly cliente: ClienteDTO,
    readonly observacao: string | null,
  ) {}
}
