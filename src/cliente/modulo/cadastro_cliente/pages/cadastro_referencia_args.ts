import type { ClienteProspectController } from '../cliente_prospect_controller';
import type { Referencia } from '../model/prospect_entidades';

/** The argument of the reference form: the reference to edit (null for a new one) and the prospect. */
export class CadastroReferenciaPageArguments {
  constructor(
    readonly referencia: Referencia | null,
    readonly controller: ClienteProspectController,
  ) {}
}
