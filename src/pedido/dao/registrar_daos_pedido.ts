import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import type { Locator } from '../../framework/locator';
import { FiltroPedidoDAO } from './filtro_pedido_dao';
import { PedidoDAO, type TiposPedidoFilhos } from './pedido_dao';

export interface DaosPedidoDeps {
  provider: TenantDatabaseHolder;
  /** The order service's reading of the order's child order types. */
  buscarTiposPedidoFilhos: (chavePedido: string) => Promise<TiposPedidoFilhos>;
}

/** Registers the saved-order DAOs as lazy singletons of the registry. */
export function registrarDaosPedido(locator: Locator, deps: DaosPedidoDeps): void {
  locator.registerLazySingleton(
    PedidoDAO,
    () => new PedidoDAO(deps.provider, { buscarTiposPedidoFilhos: deps.buscarTiposPedidoFilhos }),
  );
  locator.registerLazySingleton(FiltroPedidoDAO, () => new FiltroPedidoDAO(deps.provider));
}
