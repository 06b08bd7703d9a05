import { carregar, reportarErro } from '../../framework/carga';
import { isRecoverableError } from '../../framework/exception/recoverable';
import { ChangeNotifier } from '../../framework/change_notifier';
import type { Usuario } from '../../core/model/usuario';
import type { LoginDAO } from '../dao/login_dao';
import { CredencialAcesso } from '../model/credencial_acesso';
import type { RetornoEnvioEmailUsuario } from '../model/retorno_envio_email_usuario';
import { RecoveryPassword } from '../repository/recovery_password';
import { dicaLocalStorage, type DicaUsuarios } from './dica_usuarios';
import { rememberSecret } from '../../platform/crash_reporting';

/** What the login screens read and remove of the users stored on the phone. */
export type UsuariosGuardados = Pick<
  LoginDAO,
  'buscarCredencialAcessos' | 'contemLoginNaBase' | 'removerCredencialAcesso'
>;

/** What the login screens need of the login repository. */
export interface LoginRepository {
  fazerLogin(credencial: CredencialAcesso): Promise<Usuario>;
  /** Whether a company file of this user still holds rows not sent to the server. */
  possuiDadosNaoEnviados(credencial: CredencialAcesso): Promise<boolean>;
}

/** The question before removing a user whose companies still hold unsent data. */
export const MENSAGEM_REMOVER_COM_PENDENCIAS =
  'Existem dados deste usuário ainda não enviados ao servidor. Deseja remover o usuário mesmo assim?';

export const MENSAGEM_ERRO_USUARIOS = 'Não foi possível ler os usuários guardados no aparelho.';

/** The state of one login screen: its credential, the stored users and what is running. */
export class LoginController extends ChangeNotifier {
  autenticando = false;
  sincronizando = false;
  carregando = false;
  /** The failure text of the last read of the stored users; null when it answered. */
  erro: string | null = null;
  /**
   * Whether the phone remembers a user; null until the check answers. The stored hint gives it at
   * once, before the database has loaded; the database's answer follows and decides.
   */
  contemLogin: boolean | null;
  /** Whether `contemLogin` is the database's answer, not yet only the stored hint. */
  contemLoginVerificado = false;
  /** False until the stored users are read. */
  credenciaisLidas = false;
  credencialAcesso: CredencialAcesso | null = null;
  credenciais: CredencialAcesso[] = [];

  constructor(
    private readonly loginDAO: UsuariosGuardados,
    private readonly repository: LoginRepository,
    {
      recuperacao = new RecoveryPassword(),
      dica = dicaLocalStorage(),
      adiarConfirmacao,
    }: {
      recuperacao?: Pick<RecoveryPassword, 'requisitarRedefinicaoSenha'>;
      dica?: DicaUsuarios;
      /**
       * When the database confirms a hint of no stored users: the form drawn from it needs
       * nothing until then (the app waits for the start-up to hand over).
       */
      adiarConfirmacao?: (confirmar: () => void) => void;
    } = {},
  ) {
    super();
    this.recuperacao = recuperacao;
    this.dica = dica;
    this.adiarConfirmacao = adiarConfirmacao;
    this.contemLogin = dica.ler();
  }

  private readonly recuperacao: Pick<RecoveryPassword, 'requisitarRedefinicaoSenha'>;
  private readonly dica: DicaUsuarios;
  private readonly adiarConfirmacao: ((confirmar: () => void) => void) | undefined;

  /** Asks the login service to e-mail the user a link for a new password; never rejects. */
  requisitarRedefinicaoSenha(credencial: CredencialAcesso): Promise<RetornoEnvioEmailUsuario> {
    return this.recuperacao.requisitarRedefinicaoSenha(credencial);
  }

  alterarCredencialAcesso(credencial: CredencialAcesso | null): void {
    this.credencialAcesso = credencial ?? new CredencialAcesso();
  }

  alteraLogin(login: string): void {
    if (this.credencialAcesso) this.credencialAcesso.login = login;
    this.notifyListeners();
  }

  alteraSenha(senha: string, { biometria = false }: { biometria?: boolean | null } = {}): void {
    if (this.credencialAcesso) {
      this.credencialAcesso.senha = senha;
      this.credencialAcesso.biometria = biometria ?? false;
    }
    this.notifyListeners();
  }

  get usuarioDigitouLoginESenha(): boolean {
    const c = this.credencialAcesso;
    return !!c && !!c.login && !!c.senha;
  }

  async fazerLogin(): Promise<Usuario> {
    this.autenticando = true;
    this.notifyListeners();
    // The typed password, right or wrong, never reaches an error report.
    rememberSecret(this.credencialAcesso?.senha);
    const usuario = await this.repository.fazerLogin(
      this.credencialAcesso ?? new CredencialAcesso(),
    );
    // The user is stored now: the next start opens on the known users at once, so no form drawn
    // from an older hint is swapped for the list while the user types in it.
    this.dica.gravar(true);
    return usuario;
  }

  endUserAuthentication(): void {
    this.autenticando = false;
    this.carregando = false;
    this.notifyListeners();
  }

  isAuthentication2AsycInvalid(): void {
    this.autenticando = false;
    this.sincronizando = false;
    this.notifyListeners();
  }

  iniciarSincronismo(): void {
    this.sincronizando = true;
    this.notifyListeners();
  }

  finalizarSincronismo(): void {
    this.sincronizando = false;
    this.notifyListeners();
  }

  /** Never rejects: a failed read sets `erro`. */
  async buscarTodosLogins(): Promise<void> {
    await carregar(
      this,
      () => this.loginDAO.buscarCredencialAcessos(),
      (credenciais) => {
        this.credenciais = credenciais;
        this.credenciaisLidas = true;
      },
      MENSAGEM_ERRO_USUARIOS,
    );
  }

  /**
   * Never rejects. Without a stored hint the answer is awaited behind the loading flag and a
   * failure sets `erro`; with one, the page drawn from the hint stays while the database answers,
   * and a failure then leaves the hint's page (its own reads show their failures).
   */
  async isContemLogin(): Promise<void> {
    const aplicar = (contem: boolean) => {
      this.dica.gravar(contem);
      this.contemLogin = contem;
      this.contemLoginVerificado = true;
    };
    if (this.contemLogin === null || this.erro !== null) {
      await carregar(
        this,
        () => this.loginDAO.contemLoginNaBase(),
        aplicar,
        MENSAGEM_ERRO_USUARIOS,
      );
      return;
    }
    const adiar = this.adiarConfirmacao;
    if (this.contemLogin === false && adiar) {
      await new Promise<void>((pronto) => adiar(pronto));
    }
    try {
      aplicar(await this.loginDAO.contemLoginNaBase());
    } catch (error) {
      this.contemLoginVerificado = true;
      if (!isRecoverableError(error)) reportarErro(error);
    }
    this.notifyListeners();
  }

  /** Asked before a user is removed, so no unsent row is stranded without a warning. */
  possuiDadosNaoEnviados(credencial: CredencialAcesso): Promise<boolean> {
    return this.repository.possuiDadosNaoEnviados(credencial);
  }

  async removerCredencialUsuario(credencial: CredencialAcesso): Promise<void> {
    await this.loginDAO.removerCredencialAcesso(credencial);
    this.credenciais = this.credenciais.filter((c) => c.login !== credencial.login);
    if (this.credenciais.length === 0) this.dica.gravar(false);
    this.notifyListeners();
  }
}
