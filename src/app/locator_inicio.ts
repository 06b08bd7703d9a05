// The registry entries the first page and the root need at once; every other entry (all data
// access, the login's stored users included) registers from a module loaded right after the
// first frame, which whatever needs them awaits first.
import { locator, type Locator } from '../framework/locator';
import { ConnectivityService } from '../core/service/connectivity_service';
import { NotificationService } from '../core/service/notification_service';
import { UsuarioController } from '../core/controller/usuario_controller';
import type { ZQBrenuRepository } from '../core/repository/zq_brenu_repository';

type Servicos = typeof import('./locator_servicos');

const servicos = new WeakMap<Locator, Promise<Servicos>>();

/** The other entries, registered once per registry; awaited before any of them is looked up. */
export function servicosRegistrados(registry: Locator = locator): Promise<Servicos> {
  let pronto = servicos.get(registry);
  if (!pronto) {
    pronto = import('./locator_servicos').then((m) => {
      m.registrarServicos(registry);
      return m;
    });
    servicos.set(registry, pronto);
    pronto.catch(() => servicos.delete(registry));
  }
  return pronto;
}

/** The registration of the other entries when it has started (else nothing to wait for). */
export function servicosEmRegistro(registry: Locator = locator): Promise<unknown> {
  return servicos.get(registry) ?? Promise.resolve();
}

/** For a registry whose other entries were registered by the caller (tests, the full set-up). */
export function marcarServicosRegistrados(registry: Locator, modulo: Servicos): void {
  servicos.set(registry, Promise.resolve(modulo));
}

const repositorios = new WeakMap<Locator, () => ZQBrenuRepository>();

/**
 * The data-service repository built from the registry: its entries are among the later ones,
 * registered before the first login ends.
 */
export function dadosServidor(registry: Locator = locator): ZQBrenuRepository {
  const fabrica = repositorios.get(registry);
  if (!fabrica) throw new Error('Os serviços do registro ainda não foram carregados.');
  return fabrica();
}

/** Set by the later module once its entries are in. */
export function definirDadosServidor(registry: Locator, fabrica: () => ZQBrenuRepository): void {
  repositorios.set(registry, fabrica);
}

/** Registers the entries once, before anything looks one up. */
export function registrarInicio(registry: Locator = locator): void {
  registry.registerLazySingleton(NotificationService, () => new NotificationService());
  registry.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
  // The session: created with the root of the interface, one for the whole run.
  registry.registerLazySingleton(
    UsuarioController,
    () => new UsuarioController({ dadosServidor: () => dadosServidor(registry) }),
  );
}
