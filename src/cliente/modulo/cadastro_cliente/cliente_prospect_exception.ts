import { ZQException } from '../../../framework/exception/zq_exception';

/** The host's load answer broke its format: the page shows this instead of waiting forever. */
export class ClienteProspectException extends ZQException {
  static readonly CARREGAR = 'Não foi possível carregar o cadastro do cliente';

  constructor(
    message: string = ClienteProspectException.CARREGAR,
    readonly detalhe?: string,
  ) {
    super(message);
  }

  static carregamento(error: unknown): ClienteProspectException {
    const detalhe = error instanceof Error ? error.message : String(error);
    return new ClienteProspectException(
      `${ClienteProspectException.CARREGAR}: dados inválidos recebidos (${detalhe}).`,
      detalhe,
    );
  }
}
