/**
 * The session: the logged-in user with the selected company, the company's notices and the
 * synchronising flag the home page watches. Opens the company's tenant database after login,
 * runs the synchronisation sequences, answers the tenant host's "end-async" and "error-async",
 * backs up the tenant database and logs out.
 */
import { ChangeNotifier } from '../../framework/change_notifier';
import { locator } from '../../framework/locator';
import { MethodChannel, type MethodCall } from '../../platform/method_channel';
import { END_ASYNC, ERROR_ASYNC, ZQ_ASYNC_CHANNEL } from '../../platform/channels/zq_async';
import { crashReporting } from '../../platform/crash_reporting';
import { ComunicacaoUsuarioMethodChannelException } from '../../framework/exception/zq_exception';
import {
  PerfilException,
  RegistroRecusadoException,
  SincronismoException,
  Skip4DebugException,
} from '../../framework/exception/zq_exception';
import { isRecoverableError } from '../../framework/exception/recoverable';
import type { ConfiguracaoDAO } from '../dao/configuracao_dao';
import type { PerfilDAO } from '../dao/perfil_dao';
import type { DatabaseProvider } from '../database/database_provider';
import type { DatabaseTenant } from '../database/database_tenant';
import type { Acao } from '../model/acao';
import type { Configuracao } from '../model/configuracao';
import type { Usuario } from '../model/usuario';
import type { UsuarioEmpresa } from '../model/usuario_empresa';
import type { RotaDoDia } from '../rota/listagem_rota';
import type { ConnectivityService } from '../service/connectivity_service';
import { stackOf } from '../utils/error_report';
import { acoesDaSessao, configuracoesDaSessao, valorConfiguracao } from '../utils/zq_utils_sessao';
import type { Comunicado } from '../model/comunicado';
import type {
  AvisosSessao,
  DependenciasLogin,
  RepositorioSessao,
  VendedorSessao,
} from './sessao_login';
import type { BackupPlataforma } from './backup_tenant';
import { forgetSecrets, setCrashSession } from '../../platform/crash_reporting';

// The data access, the synchronisation and the backup the session runs after a login load with
// the later registry entries, so the root can make the session before the first frame.
type Dependencias = typeof import('./usuario_controller_dependencias');
let dependencias: Promise<Dependencias> | undefined;
/** Set once they loaded: a logout clears the route of the day only if it could have been set. */
let carregadas: Dependencias | undefined;
function carregarDependencias(): Promise<Dependencias> {
  if (!dependencias) {
    dependencias = import('./usuario_controller_dependencias').then((d) => (carregadas = d));
    dependencias.catch(() => (dependencias = undefined));
  }
  return dependencias;
}

export const MENSAGEM_FECHAR_BANCO =
  'Ocorreu um erro ao tentar fechar banco de dados da empresa no dispositivo.';

/** The data-service calls of the reload (sales organisations per customer, goals). */
export interface SessaoDadosServidor {
  orgVendaClienteExpandidas(nomeEmpresa: string, tkid: string): Promise<unknown>;
  metas(nomeEmpresa: string, tkid: string): Promise<unknown>;
}

export interface UsuarioControllerOptions {
  /** A fresh login repository for each use; the app's own when absent. */
  repository?: () => RepositorioSessao;
  tenant?: DatabaseTenant;
  /** A fresh data-service client for each use. */
  dadosServidor: () => SessaoDadosServidor;
  connectivity?: () => ConnectivityService;
  homeDAO?: () => AvisosSessao;
  perfilDAO?: () => PerfilDAO;
  configuracaoDAO?: () => ConfiguracaoDAO;
  loginDAO?: () => VendedorSessao;
  /** The login feature's data access, for whichever of the three above is absent. */
  login?: () => Promise<DependenciasLogin>;
  databaseProvider?: DatabaseProvider;
  rotaDoDia?: RotaDoDia;
  /** Whether the goals are fetched (the feature flag `rel_metas`). */
  metasAtivas?: () => boolean;
  backup?: BackupPlataforma;
  /** Where a failed reload started by "end-async" ends (crash reporting by default). */
  erroNaoTratado?: (error: unknown) => void;
  agora?: () => Date;
}

type Limpeza = () => void;
const limpezasAoSair = new Set<Limpeza>();

/**
 * Registers what other parts keep for the logged-in user (e.g. the values of the order-report
 * downloads) to be cleared at logout; answers the function that unregisters it.
 */
export function aoSairDaSessao(limpar: Limpeza): () => void {
  limpezasAoSair.add(limpar);
  return () => limpezasAoSair.delete(limpar);
}

export class UsuarioController extends ChangeNotifier {
  private _tenant: DatabaseTenant | undefined;
  private readonly asyncChannel = new MethodChannel(ZQ_ASYNC_CHANNEL);
  private _usuario: Usuario | undefined;
  _comunicados: Comunicado[] | undefined;
  comunicado: Comunicado | null = null;
  _blackListComunicado: boolean | undefined;
  _sincronizando: boolean | undefined;
  /** Whether the user's stored profile was read since the post-login sequence began. */
  private perfilLido = false;

  constructor(private readonly options: UsuarioControllerOptions) {
    super();
    this._tenant = options.tenant;
  }

  /** The collaborators of the steps after a login (the app registers their entries first). */
  private deps(): Promise<Dependencias> {
    return carregarDependencias();
  }

  private async tenantDb(): Promise<DatabaseTenant> {
    this._tenant ??= new (await this.deps()).DatabaseTenant();
    return this._tenant;
  }

  // ---- what screens read ----

  /** The session user; reading it while nobody is logged in is an error. */
  get usuario(): Usuario {
    if (!this._usuario) throw new Error('Nenhum usuário logado.');
    return this._usuario;
  }

  get logado(): boolean {
    return this._usuario !== undefined;
  }

  get configuracoes(): Configuracao[] {
    return configuracoesDaSessao(this._usuario);
  }

  get acoes(): Acao[] {
    return acoesDaSessao(this._usuario);
  }

  /** "NR_DECIMAIS_PEDIDO" of the company; 2 when absent or not a number. */
  get casasDecimaisSistema(): number {
    const valor = valorConfiguracao(this.configuracoes, 'NR_DECIMAIS_PEDIDO') ?? '2';
    return /^\s*[+-]?\d+\s*$/.test(valor) ? Number.parseInt(valor, 10) : 2;
  }

  private get empresa(): UsuarioEmpresa {
    const empresa = this.usuario.usuarioEmpresa;
    if (!empresa) throw new Error('Sessão sem empresa selecionada.');
    return empresa;
  }

  private get tkid(): string {
    return this.usuario.tkid ?? '';
  }

  private async login(): Promise<DependenciasLogin> {
    const carregar = this.options.login;
    if (!carregar) throw new Error('A sessão não recebeu o acesso aos dados do login.');
    return carregar();
  }

  private async repository(): Promise<RepositorioSessao> {
    return this.options.repository?.() ?? (await this.login()).repositorio();
  }

  private async homeDAO(): Promise<AvisosSessao> {
    return this.options.homeDAO?.() ?? (await this.login()).homeDAO();
  }

  // ---- login ----

  /** Makes `usuario` the session user and tells the tenant host who is logged in. */
  async setUsuarioAutenticado(usuario: Usuario): Promise<void> {
    this._usuario = usuario;
    const empresa = this.empresa;
    setCrashSession(
      usuario.tkid ? { token: usuario.tkid, empresa: empresa.nomeEmpresa } : undefined,
    );
    // A company stored without a user type is sent as type 0: the host takes integers only.
    await (
      await this.tenantDb()
    ).setUsuarioLogado(empresa.codigoUsuario, empresa.codigoTUsuario ?? 0, empresa.codigoPapel);
    this._comunicados = [];
    this.comunicado = null;
    this._blackListComunicado = false;
    this._sincronizando = false;
    this.notifyListeners();
  }

  /** The post-login sequence: tenant database, synchronisation, user data, host refresh. */
  async fazMuitasCoisas(): Promise<void> {
    await (await this.repository()).validaTenant(this.usuario);
    if (await (await this.tenantDb()).skip4debug()) {
      await this._skip4Debug();
      throw new Skip4DebugException();
    }
    this.perfilLido = false;
    await this.doSyncAcceptableFailures();
    // The synchronisation read the stored profile already, unless it failed before (tolerated).
    if (!this.perfilLido) await this._obterInformacaUsuario();
    await this.refreshInfoUsuarioLogado();
  }

  /** Answers the tenant host's own calls on "zq-async" (replacing an earlier handler). */
  fazMuitasCoisas2(): void {
    this.asyncChannel.setMethodCallHandler((call) => this.chamadaDoHost(call));
  }

  private chamadaDoHost(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case END_ASYNC:
        // After logout there is no user to reload for; the call is answered and ignored.
        if (!this._usuario) return Promise.resolve(null);
        {
          const usuario = this._usuario;
          void this._resgatarInforUsuarios().then(
            () => this.notifyListeners(),
            (error: unknown) => {
              // Cut short by a logout (its database closed): nothing went wrong to report.
              if (this._usuario === usuario) this.erroNaoTratado(error);
            },
          );
        }
        return Promise.resolve(null);
      case ERROR_ASYNC:
        return Promise.reject(new SincronismoException(SincronismoException.SINCRONISMO));
      default:
        return Promise.resolve(null);
    }
  }

  private erroNaoTratado(error: unknown): void {
    if (this.options.erroNaoTratado) {
      this.options.erroNaoTratado(error);
      return;
    }
    void crashReporting()
      .recordError(error, stackOf(error))
      .catch(() => undefined);
  }

  private async _skip4Debug(): Promise<void> {
    await this._obterInformacaUsuario();
    await this.refreshInfoUsuarioLogado();
  }

  private async refreshInfoUsuarioLogado(): Promise<void> {
    try {
      await (await this.tenantDb()).refreshInfoUsuarioLogado();
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      throw new ComunicacaoUsuarioMethodChannelException(
        ComunicacaoUsuarioMethodChannelException.MENSAGEM,
      );
    }
  }

  // ---- synchronisation ----

  /** The synchronisation sequence; failures are tolerated once a full sync was ever received. */
  async doSyncAcceptableFailures(): Promise<void> {
    try {
      await this.doSyncDontAcceptableFailures();
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      if ((await (await this.tenantDb()).getLastDtSyncRecebimento()) === null) {
        throw new SincronismoException(SincronismoException.PRIMEIRO_SINCRONISMO);
      }
    }
  }

  /** The synchronisation sequence; every failure reaches the caller. */
  async doSyncDontAcceptableFailures(): Promise<void> {
    this.inicioSincronismo();
    try {
      if (!(await (await this.tenantDb()).skip4debug())) {
        const recusa = await this._receiveData();
        await this._resgatarInfoPerfil();
        await this._resgatarInforUsuarios();
        // The rest was sent and received: the user is then told which record the server refused.
        if (recusa) throw recusa;
      }
    } finally {
      this.fimSincronismo();
    }
  }

  inicioSincronismo(): void {
    this._sincronizando = true;
    this.notifyListeners();
  }

  fimSincronismo(): void {
    this._sincronizando = false;
    this.notifyListeners();
  }

  /** Sends the session's pending data (nothing under the developer switch). */
  async sincronismo(): Promise<void> {
    const d = await this.deps();
    const connectivity = this.options.connectivity?.() ?? locator.get(d.ConnectivityService);
    await d.sincronismo(
      { tkid: this.tkid, nomeEmpresa: this.empresa.nomeEmpresa },
      await this.tenantDb(),
      connectivity,
    );
  }

  /** Sends and receives; a record the server refused is answered, not thrown, so both run. */
  private async _receiveData(): Promise<RegistroRecusadoException | undefined> {
    let recusa: RegistroRecusadoException | undefined;
    try {
      await this.sincronismo();
    } catch (error) {
      if (!(error instanceof RegistroRecusadoException)) throw error;
      recusa = error;
    }
    try {
      if (!(await (await this.tenantDb()).fullsync(this.tkid))) {
        throw new SincronismoException(SincronismoException.RECEBIMENTO);
      }
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      throw new SincronismoException(SincronismoException.SINCRONISMO);
    }
    return recusa;
  }

  private async _resgatarInfoPerfil(): Promise<void> {
    const tenant = await this.tenantDb();
    if (await tenant.skip4debug()) return;
    try {
      await (await this.repository()).chamandoPerfil(this.tkid, this.empresa.nomeEmpresa);
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      // A profile the phone failed to store is a refused write, not a failed download: told.
      if (error instanceof PerfilException && error.message === PerfilException.CARREGAR) {
        throw error;
      }
      if ((await tenant.getLastDtSyncRecebimento()) === null) throw error;
    }
    await this._obterInformacaUsuario();
  }

  private async _obterInformacaUsuario(): Promise<void> {
    const usuario = this.usuario;
    const d = await this.deps();
    await (this.options.perfilDAO?.() ?? locator.get(d.PerfilDAO)).obterInformacoesPerfil(usuario);
    const rows = await (
      this.options.configuracaoDAO?.() ?? locator.get(d.ConfiguracaoDAO)
    ).buscarConfiguracoes();
    this.empresa.setConfiguracoes(rows);
    this.perfilLido = true;
  }

  /** The reload of the user data after a synchronisation; no notification here. */
  private async _resgatarInforUsuarios(): Promise<void> {
    const usuario = this.usuario;
    const empresa = this.empresa;
    const d = await this.deps();
    const skip = await (await this.tenantDb()).skip4debug();
    if (!skip) {
      // Independent downloads into their own tables: asked together, the first failure reported.
      const dados = this.options.dadosServidor();
      const downloads = [dados.orgVendaClienteExpandidas(empresa.nomeEmpresa, this.tkid)];
      if (this.options.metasAtivas?.() ?? d.Flags.rel_metas.ativo) {
        downloads.push(dados.metas(empresa.nomeEmpresa, this.tkid));
      }
      const falha = (await Promise.allSettled(downloads)).find((r) => r.status === 'rejected');
      if (falha) throw falha.reason;
    }
    const home = await this.homeDAO();
    // A reload still running at logout must not bring the previous user's data back.
    const vigente = () => this._usuario === usuario;
    const avisos = await home.buscarAvisosLogin(usuario);
    if (!vigente()) return;
    this._blackListComunicado = avisos.blackList;
    this._comunicados = avisos.comunicados;
    this.comunicado = avisos.comunicado;
    const vendedor = await (
      this.options.loginDAO?.() ?? (await this.login()).loginDAO()
    ).buscarCodigoVendedor();
    if (vendedor === null) throw new SincronismoException('Vendedor não encontrado.');
    empresa.codigoVendedor = vendedor;
    const emUso = await d.buscarRotaEmUso();
    if (emUso && vigente())
      (this.options.rotaDoDia ?? d.rotaDoDia).definirRotaEmUso(emUso.cd_rota, emUso.dt_inicio);
  }

  // ---- notices ----

  /** Records that the user read `comunicado` (and asked for no more when `blackList`). */
  async insertLogLeitura(comunicado: Comunicado, blackList: boolean): Promise<void> {
    const home = await this.homeDAO();
    const usuario = this.usuario;
    await home.insertLogLeitura(comunicado, usuario.codigo, blackList);
    this.comunicado = await home.buscarComunicadoLogin(usuario);
    this._blackListComunicado = await home.buscarBlackListComunicado(usuario);
  }

  // ---- logout and backup ----

  /**
   * Logout: the user, what other parts kept for them, the notices and the route in use are
   * cleared, so the next user of the phone starts clean; then the tenant database is closed.
   */
  async dismissLoggedUser(): Promise<void> {
    this._usuario = undefined;
    setCrashSession(undefined);
    forgetSecrets();
    for (const limpar of [...limpezasAoSair]) limpar();
    this._comunicados = [];
    this.comunicado = null;
    this._blackListComunicado = false;
    this._sincronizando = false;
    (this.options.rotaDoDia ?? carregadas?.rotaDoDia)?.limpar();
    try {
      const provider = this.options.databaseProvider ?? new (await this.deps()).DatabaseProvider();
      await provider.closeDb();
    } catch {
      throw new Error(MENSAGEM_FECHAR_BANCO);
    }
  }

  /** Copies the open tenant database to the temporary folder and offers it to the share sheet. */
  async doBkp(): Promise<void> {
    const d = this.options.backup ? undefined : await this.deps();
    const plataforma =
      this.options.backup ??
      (d!.isNativePlatform() ? d!.capacitorBackupPlataforma : d!.webBackupPlataforma());
    if (!(await plataforma.pedirPermissaoFotos())) {
      const armazenamento = await plataforma.pedirPermissaoArmazenamento();
      if (armazenamento !== 'concedida') {
        if (armazenamento === 'negadaPermanente') await plataforma.abrirConfiguracoesApp?.();
        return;
      }
    }
    const empresa = this.empresa;
    if (!empresa.filename) throw new Error('Nenhum banco de dados da empresa foi aberto.');
    const destino = (d ?? (await this.deps())).caminhoBackup(
      await plataforma.pastaTemporaria(),
      empresa.nomeEmpresa,
      this.options.agora?.() ?? new Date(),
    );
    await plataforma.copiarArquivo(empresa.filename, destino);
    await plataforma.compartilhar(
      destino,
      `Base kymobile da ${empresa.nomeEmpresa}`,
      `Segue em anexo o banco de dados da empresa ${empresa.nomeEmpresa}`,
    );
  }
}
