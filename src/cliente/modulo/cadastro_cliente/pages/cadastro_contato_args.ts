import type { ClienteProspectController } from '../cliente_prospect_controller';
import type { Socio } from '../model/prospect_entidades';

/** The argument of the contact form: the contact to edit (null for a new one) and the prospect. */
export class CadastroContatoPageArguments {
  constructor(
    readonly socio: Socio | null,
    readonly controller: ClienteProspectController,
  ) {}
}
