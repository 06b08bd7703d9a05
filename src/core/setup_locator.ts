// The service registry's entries: each data-access object gets its own holder of the shared
// tenant-database handle, so they can be made before login and follow the company opened.
import { locator, type Locator } from '../framework/locator';
import { HomeDAO } from '../home/dao/home_dao';
import { LoginDAO } from '../login/dao/login_dao';
import { ConfiguracaoDAO } from './dao/configuracao_dao';
import { KVDAO } from './dao/kv_dao';
import { PerfilDAO } from './dao/perfil_dao';
import { DatabaseProvider } from './database/database_provider';
import { DatabaseProviderLogin } from './database/database_provider_login';
import { ConnectivityService } from './service/connectivity_service';

/** Registers the entries once, before anything looks one up. */
export function setupLocator(registry: Locator = locator): void {
  registry.registerLazySingleton(
    ConfiguracaoDAO,
    () => new ConfiguracaoDAO(new DatabaseProvider()),
  );
  registry.registerLazySingleton(HomeDAO, () => new HomeDAO(new DatabaseProvider()));
  registry.registerLazySingleton(KVDAO, () => new KVDAO(new DatabaseProvider()));
  registry.registerLazySingleton(
    LoginDAO,
    () => new LoginDAO(new DatabaseProviderLogin(), new DatabaseProvider()),
  );
  registry.registerLazySingleton(PerfilDAO, () => new PerfilDAO(new DatabaseProvider()));
  registry.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
}
