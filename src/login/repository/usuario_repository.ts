/**
 * The login repository's session side: selects and opens the company's tenant database
 * through the tenant host, fetches the company's profile and registers the device once.
 */
import { DatabaseProvider } from '../../core/database/database_provider';
import { DatabaseTenant } from '../../core/database/database_tenant';
import { possuiDadosPendentes } from '../../core/database/tenant_pendencias';
import { initDatabase } from '../../core/dao/rotas';
import { PerfilDAO } from '../../core/dao/perfil_dao';
import {
  ConexaoBancoEmpresaException,
  MigrateException,
  PerfilException,
  TenantException,
  VersionMigrationException,
  isRecoverableError,
} from '../../framework/exception';
import type { Usuario } from '../../core/model/usuario';
import { locator } from '../../framework/locator';
import { LoginDAO } from '../dao/login_dao';
import type { CredencialAcesso } from '../model/credencial_acesso';
import { LoginRest } from './login_rest';
import { fazerLoginUsuario } from './usuario_login';
import { ConnectivityService } from '../../core/service/connectivity_service';

export { MENSAGEM_REMOVER_COM_PENDENCIAS } from '../controller/login_controller';

export interface UsuarioRepositoryOptions {
  loginDAO?: LoginDAO;
  perfilDAO?: PerfilDAO;
  tenant?: DatabaseTenant;
  loginRest?: LoginRest;
  databaseProvider?: DatabaseProvider;
  possuiDadosPendentes?: (tenant: string, empresa: string) => Promise<boolean>;
}

export class UsuarioRepository {
  constructor(private readonly options: UsuarioRepositoryOptions = {}) {}

  private get loginDAO(): LoginDAO {
    return this.options.loginDAO ?? locator.get(LoginDAO);
  }

  private get perfilDAO(): PerfilDAO {
    return this.options.perfilDAO ?? locator.get(PerfilDAO);
  }

  private get loginRest(): LoginRest {
    return this.options.loginRest ?? new LoginRest();
  }

  /**
   * Selects and opens the session company's tenant database and hands it to the route
   * package; the file name is kept in the company, the host's migration version in the login
   * database.
   */
  async validaTenant(usuario: Usuario): Promise<void> {
    const empresa = usuario.usuarioEmpresa;
    if (!empresa) throw new Error('Sessão sem empresa selecionada.');
    let tenant = empresa.tenant;
    if (!tenant) {
      try {
        // The in-memory company keeps its empty tenant for the rest of this start.
        tenant = await this.loginDAO.atualizaTenant(empresa.codigoUsuario, empresa.codigoEmpresa);
      } catch {
        throw new TenantException(TenantException.MENSAGEM);
      }
    }

    let filename: string;
    let versionMigration: string | null;
    try {
      const answer = await (this.options.tenant ?? new DatabaseTenant()).selectTenant(
        tenant,
        empresa.nomeEmpresa,
        empresa.version ?? null,
      );
      if (!('filename' in answer) || typeof answer.filename !== 'string') {
        throw new Error('Resposta vazia do selectTenant.');
      }
      filename = answer.filename;
      versionMigration =
        typeof answer.version_migration === 'string' ? answer.version_migration : null;
    } catch {
      throw new MigrateException(MigrateException.MENSAGEM);
    }
    empresa.filename = filename;

    try {
      const provider = this.options.databaseProvider ?? new DatabaseProvider();
      await provider.initDb(filename);
      initDatabase(provider.db);
    } catch {
      throw new ConexaoBancoEmpresaException(ConexaoBancoEmpresaException.MENSAGEM);
    }

    if (versionMigration !== null) {
      try {
        await this.loginDAO.atualizaVersao(
          versionMigration,
          empresa.codigoUsuario,
          empresa.codigoEmpresa,
        );
      } catch {
        throw new VersionMigrationException(VersionMigrationException.MENSAGEM);
      }
    }
  }

  /** Fetches the company's profile with its actions and keeps it in the tenant database. */
  async chamandoPerfil(token: string, nomeEmpresa: string): Promise<void> {
    const json = await this.loginRest.perfil(token, nomeEmpresa);
    if (json === null) return;
    try {
      await this.perfilDAO.inserirPerfilEAcoes(json);
    } catch {
      throw new PerfilException(PerfilException.CARREGAR);
    }
  }

  /**
   * Whether removing this user should be confirmed first: a company file of the user still
   * holds rows the server has not accepted. When the host cannot tell, the answer is yes.
   */
  async possuiDadosNaoEnviados(credencial: CredencialAcesso): Promise<boolean> {
    if (!credencial.login) return false;
    const perguntar = this.options.possuiDadosPendentes ?? possuiDadosPendentes;
    for (const { tenant, nomeEmpresa } of await this.loginDAO.tenantsDoLogin(credencial.login)) {
      try {
        if (await perguntar(tenant, nomeEmpresa)) return true;
      } catch (error) {
        if (!isRecoverableError(error)) throw error;
        return true;
      }
    }
    return false;
  }

  /** Registers the device with the login service when the login database has no device yet. */
  async deviceToken(): Promise<void> {
    const dao = this.loginDAO;
    if (await dao.authInfoDevice()) return;
    const body = await this.loginRest.registerDevice();
    void dao.insertDeviceToken(body);
  }

  /** The login of a credential, online or offline (see `fazerLoginUsuario`). */
  fazerLogin(credencial: CredencialAcesso): Promise<Usuario> {
    return fazerLoginUsuario(credencial, {
      loginDAO: this.loginDAO,
      loginRest: this.loginRest,
      connectivity: locator.get(ConnectivityService),
    });
  }
}
