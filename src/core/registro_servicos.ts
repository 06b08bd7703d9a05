// What the layers below the app read of the registry's later entries (see app/locator_inicio.ts):
// whether their registration is under way, and the data-service repository they define.
import { locator, type Locator } from '../framework/locator';
import type { ZQBrenuRepository } from './repository/zq_brenu_repository';

const emRegistro = new WeakMap<Locator, Promise<unknown>>();

/** The registration of the later entries of `registry`, once started (else none). */
export function registroDosServicos(registry: Locator): Promise<unknown> | undefined {
  return emRegistro.get(registry);
}

/** Kept by the app's wiring when it starts (or forgets, with none) the later entries. */
export function marcarRegistroDosServicos(
  registry: Locator,
  pronto: Promise<unknown> | undefined,
): void {
  if (pronto) emRegistro.set(registry, pronto);
  else emRegistro.delete(registry);
}

/** The registration of the other entries when it has started (else nothing to wait for). */
export function servicosEmRegistro(registry: Locator = locator): Promise<unknown> {
  return emRegistro.get(registry) ?? Promise.resolve();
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
