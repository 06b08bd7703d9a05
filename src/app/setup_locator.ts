// Every registry entry at once: the first page's (registered at start) and the later ones
// (registered right after the first frame by the app; here, at once).
import { locator, type Locator } from '../framework/locator';
import { marcarServicosRegistrados, registrarInicio } from './locator_inicio';
import * as servicos from './locator_servicos';

/** Registers the entries once, before anything looks one up. */
export function setupLocator(registry: Locator = locator): void {
  registrarInicio(registry);
  servicos.registrarServicos(registry);
  marcarServicosRegistrados(registry, servicos);
}
