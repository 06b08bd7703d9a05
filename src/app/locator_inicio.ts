// The registry entries the first page and the root need at once; every other entry (all data
// access, the login's stored users included) registers from a module loaded right after the
// first frame, which whatever needs them awaits first.
import { locator, type Locator } from '../framework/locator';
import { ConnectivityService } from '../core/service/connectivity_service';
import { NotificationService } from '../core/service/notification_service';
import { UsuarioController } from '../core/controller/usuario_controller';
import { dadosServidor, servicosEmCurso } from '../core/registro_servicos';

type Servicos = typeof import('./locator_servicos');

/** The other entries, registered once per registry; awaited before any of them is looked up. */
export function servicosRegistrados(registry: Locator = locator): Promise<Servicos> {
  let pronto = servicosEmCurso.get(registry) as Promise<Servicos> | undefined;
  if (!pronto) {
    pronto = import('./locator_servicos').then((m) => {
      m.registrarServicos(registry);
      return m;
    });
    servicosEmCurso.set(registry, pronto);
    pronto.catch(() => servicosEmCurso.delete(registry));
  }
  return pronto;
}

export { servicosEmRegistro } from '../core/registro_servicos';

/** For a registry whose other entries were registered by the caller (tests, the full set-up). */
export function marcarServicosRegistrados(registry: Locator, modulo: Servicos): void {
  servicosEmCurso.set(registry, Promise.resolve(modulo));
}

/** Registers the entries once, before anything looks one up. */
export function registrarInicio(registry: Locator = locator): void {
  registry.registerLazySingleton(NotificationService, () => new NotificationService());
  registry.registerLazySingleton(ConnectivityService, () => new ConnectivityService());
  // The session: created with the root of the interface, one for the whole run.
  registry.registerLazySingleton(
    UsuarioController,
    () =>
      new UsuarioController({
        dadosServidor: () => dadosServidor(registry),
        // Loaded with the later entries (which a login awaits first), not apart.
        login: async () => (await servicosRegistrados(registry)).dependenciasLogin,
      }),
  );
}
