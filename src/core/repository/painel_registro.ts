// Registry entries of the dashboard, goal and tracking data access, and the data-service
// repository built from the registry.
import type { Locator } from '../../framework/locator';
import { CardDAO } from '../dao/card_dao';
import { KVDAO } from '../dao/kv_dao';
import { MetaDAO } from '../dao/meta_dao';
import { OrgVendaClienteExpandidaDAO } from '../dao/org_venda_cliente_expandida_dao';
import { RastreamentoDAO } from '../dao/rastreamento_dao';
import type { TenantDatabaseHolder } from '../dao/tenant_database';
import { ConnectivityService } from '../service/connectivity_service';
import { ZQBrenuRepository, type GraficosClienteStore } from './zq_brenu_repository';
import { ZQBrenuRest } from './zq_brenu_rest';

/** Lazy singletons over the shared tenant database. */
export function registerPainelServices(loc: Locator, tenant: TenantDatabaseHolder): void {
  loc.registerLazySingleton(MetaDAO, () => new MetaDAO(tenant));
  loc.registerLazySingleton(
    OrgVendaClienteExpandidaDAO,
    () => new OrgVendaClienteExpandidaDAO(tenant),
  );
  loc.registerLazySingleton(CardDAO, () => new CardDAO(tenant));
  loc.registerLazySingleton(RastreamentoDAO, () => new RastreamentoDAO(tenant));
}

/**
 * A repository for one use, with its collaborators from the registry (`KVDAO` and
 * `ConnectivityService` are registered by the app's start-up).
 */
export function zqBrenuRepository(
  loc: Locator,
  options: { rest?: ZQBrenuRest; graficosDao?: GraficosClienteStore } = {},
): ZQBrenuRepository {
  return new ZQBrenuRepository({
    rest: options.rest ?? new ZQBrenuRest(),
    connectivity: loc.get(ConnectivityService),
    kvDao: loc.get(KVDAO),
    metaDao: loc.get(MetaDAO),
    orgVendaDao: loc.get(OrgVendaClienteExpandidaDAO),
    cardDao: loc.get(CardDAO),
    graficosDao: options.graficosDao,
  });
}
