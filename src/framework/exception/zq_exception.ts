/** Base of the system's own failures: one user-facing Portuguese message, shown as it is. */
export class ZQException extends Error {
  constructor(message: string) {
    super(message);
    // Subclasses get their own name so logs and crash reports tell them apart.
    this.name = new.target.name;
  }
}

export class AutenticacaoUsuarioException extends ZQException {
  static readonly FALHA_ACESSO = 'Falha no acesso ao login';
  static readonly ERRO_AUTENTICACAO = 'Ocorreu um erro na autenticação do usuário';
  static readonly SEM_CONTATO = 'Não foi possível contactar o servidor. Verifique sua conexão.';

  constructor(message: string = AutenticacaoUsuarioException.FALHA_ACESSO) {
    super(message);
  }
}

export class BiometriaException extends ZQException {
  static readonly MENSAGEM = 'Ocorreu um erro na biometria';

  constructor(message: string = BiometriaException.MENSAGEM) {
    super(message);
  }
}

export class ComunicacaoUsuarioMethodChannelException extends ZQException {
  static readonly MENSAGEM = 'Ocorreu um erro ao carregar informações do usuário no dispositivo.';

  constructor(message: string = ComunicacaoUsuarioMethodChannelException.MENSAGEM) {
    super(message);
  }
}

export class ConexaoBancoEmpresaException extends ZQException {
  // "inicar" is the text users already know; kept as it is.
  static readonly MENSAGEM =
    'Ocorreu um erro ao inicar o carregamento dos dados da empresa no dispositivo.';

  constructor(message: string = ConexaoBancoEmpresaException.MENSAGEM) {
    super(message);
  }
}

/** Server-issued record keys could not be obtained or validated. */
export class CostelacaoException extends ZQException {
  static readonly VALIDAR_CODIGOS = 'Ocorreu um erro ao validar os códigos.';
  static readonly REQUISITAR_CODIGOS = 'Ocorreu um erro ao requisitar novos códigos.';
  static readonly RESGATAR_CONSTELACOES = 'Ocorreu um erro ao resgatar as constelações';
  static readonly RESGATAR_PACOTES = 'Ocorreu um erro ao resgatar pacotes';
}

/** A data-service call, or storing its answer, failed. */
export class ZQBrenuException extends ZQException {
  static status(status: number): ZQBrenuException {
    return new ZQBrenuException(`Ocorreu um erro ${status} no ZQBrenu`);
  }
}

export class MigrateException extends ZQException {
  static readonly MENSAGEM = 'Ocorreu um erro ao carregar os dados da empresa no dispositivo.';

  constructor(message: string = MigrateException.MENSAGEM) {
    super(message);
  }
}

export class PerfilException extends ZQException {
  static readonly COMUNICACAO = 'Ocorreu um erro ao se comunicar com informações de perfil.';
  static readonly CARREGAR = 'Erro ao carregar o perfil de usuário.';

  constructor(message: string = PerfilException.COMUNICACAO) {
    super(message);
  }
}

export class SincronismoException extends ZQException {
  static readonly SEM_CONEXAO = 'Não é possível realizar o sincronismo sem conexão com a internet';
  static readonly INICIALIZACAO =
    'Ocorreu um erro na inicialização do sincronismo dos dados da empresa no dispositivo.';
  static readonly PRIMEIRO_SINCRONISMO =
    'Ocorreu um erro na inicialização do primeiro sincronismo dos dados da empresa no dispositivo.';
  static readonly ENVIO = 'Não foi possível enviar os dados do sincronismo.';
  static readonly RECEBIMENTO = 'Não foi possível receber os dados do sincronismo.';
  static readonly SINCRONISMO =
    'Ocorreu um erro no sincronismo dos dados da empresa no dispositivo.';

  constructor(message: string = SincronismoException.SINCRONISMO) {
    super(message);
  }
}

/** The server refused a record of the send; the message names it, so it is shown as it is. */
export class RegistroRecusadoException extends SincronismoException {
  constructor(detalhe: string) {
    super(`O servidor recusou um registro do envio. ${detalhe}`);
  }
}

export class TenantException extends ZQException {
  static readonly MENSAGEM = 'Ocorreu um erro ao atualizar dados da empresa';

  constructor(message: string = TenantException.MENSAGEM) {
    super(message);
  }
}

export class VersionMigrationException extends ZQException {
  static readonly MENSAGEM =
    'Ocorreu um erro na inicialização da atualização dos dados da empresa no dispositivo.';

  constructor(message: string = VersionMigrationException.MENSAGEM) {
    super(message);
  }
}

/**
 * Not a failure: ends the post-login sequence when the native developer switch is on.
 * Deliberately outside the ZQException family, so no screen shows it as an error.
 */
export class Skip4DebugException extends Error {
  constructor() {
    super('');
    this.name = 'Skip4DebugException';
  }
}
