// The registration page's load: the required fields and the prospect, both before the form shows.
import { carregar, type EstadoDeCarga } from '../../../../framework/carga';
import { ChangeNotifier } from '../../../../framework/change_notifier';
import type { ClienteProspectController } from '../cliente_prospect_controller';
import { ClienteProspectException } from '../cliente_prospect_exception';

export class CargaCadastroCliente extends ChangeNotifier implements EstadoDeCarga {
  carregando = true;
  erro: string | null = null;

  constructor(
    private readonly controller: ClienteProspectController,
    /** The customer to edit; null for a new prospect. */
    private readonly codigo: number | null,
  ) {
    super();
  }

  /** The first load and its retry; a failure leaves an error with "Tentar novamente". */
  carregar(): Promise<boolean> {
    const c = this.controller;
    return carregar(
      this,
      () =>
        Promise.all([c.resgataCamposObrigatorios(), c.carregarDadosClienteProspect(this.codigo)]),
      () => undefined,
      ClienteProspectException.CARREGAR,
    );
  }
}
