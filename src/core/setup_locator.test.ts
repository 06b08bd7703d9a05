/*
 * Fills a new registry through `setupLocator` for each of six types and checks that two look-ups
 * give the same instance of the type asked for.
 */
import { describe, expect, it } from 'vitest';
import { Locator } from '../framework/locator';
import { HomeDAO } from '../home/dao/home_dao';
import { LoginDAO } from '../login/dao/login_dao';
import { ConfiguracaoDAO } from './dao/configuracao_dao';
import { KVDAO } from './dao/kv_dao';
import { PerfilDAO } from './dao/perfil_dao';
import { ConnectivityService } from './service/connectivity_service';
import { setupLocator } from './setup_locator';

describe('setupLocator', () => {
  it.each([ConfiguracaoDAO, HomeDAO, KVDAO, LoginDAO, PerfilDAO, ConnectivityService])(
    'registers %o as one lazily made singleton',
    (type) => {
      // A registry per case leaves the shared `locator` untouched, and no case sees another's
      // instances.
      const registry = new Locator();
      setupLocator(registry);
      const first = registry.get<unknown>(type);
      expect(first).toBeInstanceOf(type);
      expect(registry.get<unknown>(type)).toBe(first);
    },
  );
});
