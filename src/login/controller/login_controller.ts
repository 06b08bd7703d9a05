import { ChangeNotifier } from '../../framework/change_notifier';
import type { Usuario } from '../../core/model/usuario';
import type { LoginDAO } from '../dao/login_dao';
import { CredencialAcesso } from '../model/credencial_acesso';
import { dicaLocalStorage, type DicaUsuarios } from './dica_usuarios';

/** What the login screens need of the login repository. */
export interface LoginRepository {
  fazerLogin(credencial: CredencialAcesso): Promise<Usuario>;
  /** Whether a company file of this user still holds rows not sent to the server. */
  possuiDadosNaoEnviados(credencial: CredencialAcesso): Promise<boolean>;
}

/** The state of one login screen: its credential, the stored users and what is running. */
export class LoginController extends ChangeNotifier {
  autenticando = false;
  sincronizando = false;
  carregando = false;
  contemLogin = false;
  /** Whether `contemLogin` is the database's answer, not yet only the stored hint. */
  contemLoginVerificado = false;
  credencialAcesso: CredencialAcesso | null = null;
  credenciais: CredencialAcesso[] = [];

  constructor(
    private readonly loginDAO: LoginDAO,
    private readonly repository: LoginRepository,
    private readonly dica: DicaUsuarios = dicaLocalStorage(),
  ) {
    super();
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
    return this.repository.fazerLogin(this.credencialAcesso ?? new CredencialAcesso());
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

  async buscarTodosLogins(): Promise<void> {
    await this.carregar(async () => {
      this.credenciais = await this.loginDAO.buscarCredencialAcessos();
    });
  }

  /**
   * Whether the phone remembers a user. With a stored hint the answer is there at once and the
   * database's answer follows (notifying only when it differs); without one it is awaited.
   */
  async isContemLogin(): Promise<void> {
    const dica = this.dica.ler();
    const consulta = async () => {
      const contem = await this.loginDAO.contemLoginNaBase();
      this.dica.gravar(contem);
      const mudou = contem !== this.contemLogin;
      this.contemLogin = contem;
      this.contemLoginVerificado = true;
      return mudou;
    };
    if (dica === null) {
      await this.carregar(async () => void (await consulta()));
      return;
    }
    this.contemLogin = dica;
    this.notifyListeners();
    if (await consulta()) this.notifyListeners();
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

  // The flag comes down also when the read fails, so no spinner stays forever.
  private async carregar(read: () => Promise<void>): Promise<void> {
    this.carregando = true;
    this.notifyListeners();
    try {
      await read();
    } finally {
      this.carregando = false;
      this.notifyListeners();
    }
  }
}
