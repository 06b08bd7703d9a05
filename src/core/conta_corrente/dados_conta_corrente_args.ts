import type { ContaCorrente } from './conta_corrente_model';

/** What the list hands the detail page: the account opened and the accounts listed with it. */
export class DadosContaCorrenteArgs {
  constructor(
    readonly contaCorrente: ContaCorrente,
    /** Refreshed in the background once the detail loaded. */
    readonly contasListadas: readonly ContaCorrente[],
  ) {}
}
