/*
 * Registers the customer-side DAOs in a locator without building any of them. Each registration
 * hands over a factory that runs when the DAO is first asked for, and the factories share the one
 * database holder and synchronisation function captured from the dependencies. Three of the DAOs
 * also receive that synchronisation function; the others need only the holder.
 */
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import type { Locator } from '../../framework/locator';
import { CheckinDAO } from './checkin_dao';
import { ClienteAprovacaoDAO } from './cliente_aprovacao_dao';
import { ClienteDAO } from './cliente_dao';
import { PesquisaPendenteDAO } from '../../pesquisa/pesquisa_pendente_dao';
import { ClienteGraficosDAO } from './cliente_graficos_dao';
import type { Sincronismo } from './sincronizar_depois';
import { FiltroTituloDAO } from '../titulo/filtro_titulo_dao';
import { JustificativaNaoCompraDAO } from '../justificativa/justificativa_nao_compra_dao';
import { KVDAO } from '../../core/dao/kv_dao';

export interface DaosClienteDeps {
  /** The session's holder of the open tenant database. */
  provider: TenantDatabaseHolder;
  /** The session's synchronisation, started after the writes of visits and deletions. */
  sincronismo: Sincronismo;
}

/** Registers the customer DAOs as lazy singletons of the registry. */
export function registrarDaosCliente(locator: Locator, deps: DaosClienteDeps): void {
  locator.registerLazySingleton(ClienteDAO, () => new ClienteDAO(deps.provider));
  locator.registerLazySingleton(PesquisaPendenteDAO, () => new PesquisaPendenteDAO(deps.provider));
  locator.registerLazySingleton(FiltroTituloDAO, () => new FiltroTituloDAO(deps.provider));
  // KVDAO is not registered by this function. It is looked up inside the factory, so it has to be
  // in the locator by the time this DAO is first requested, not when the registration runs.
  locator.registerLazySingleton(
    JustificativaNaoCompraDAO,
    () =>
      new JustificativaNaoCompraDAO(deps.provider, locator.get(KVDAO), {
        sincronismo: deps.sincronismo,
      }),
  );
  locator.registerLazySingleton(
    CheckinDAO,
    () => new CheckinDAO(deps.provider, { sincronismo: deps.sincronismo }),
  );
  locator.registerLazySingleton(ClienteGraficosDAO, () => new ClienteGraficosDAO(deps.provider));
  locator.registerLazySingleton(
    ClienteAprovacaoDAO,
    () => new ClienteAprovacaoDAO(deps.provider, { sincronismo: deps.sincronismo }),
  );
}
