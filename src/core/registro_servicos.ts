// What the layers below the app read of the registry's later entries (see app/locator_inicio.ts):
// whether their registration is under way, and the data-service repository they define.
import { locator, type Locator } from '../framework/locator';
import type { ZQBrenuRepository } from './repository/zq_brenu_repository';

/**
 * The registration of the later entries of each registry once started, kept by the app's wiring
 * (which forgets one that failed).
 */
export const servicosEmCurso = new WeakMap<Locator, Promise<unknown>>();

/** The registration of the other entries when it has started (else nothing to wait for). */
export function servicosEmRegistro(registry: Locator = locator): Promise<unknown> {
  return servicosEmCurso.get(registry) ?? Promise.resolve();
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
