// The survey screens' route arguments, free of their records' date library, so the route table
// checks them without loading it.
import type { PerguntaRespostaClienteDTO, ListagemPesquisaDTO } from './listagem_pesquisa';
import type { PesquisaController } from './pesquisa_controller';

/** The survey form borrows the pending-survey page's controller. */
export class PesquisaCreateArgs {
  constructor(readonly controller: PesquisaController) {}
}

export class ClienteRespondidoArgs {
  constructor(readonly pesquisa: ListagemPesquisaDTO) {}
}

export class RespostaClienteArgs {
  constructor(readonly cliente: PerguntaRespostaClienteDTO) {}
}
