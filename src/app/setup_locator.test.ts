/*
 * Checks the two ways of filling a registry: all at once with setupLocator, or the first page's
 * entries with registrarInicio and the later ones through servicosRegistrados. Each test makes its
 * own Locator and passes it on, so the app's shared one is not touched.
 */
import { describe, expect, it } from 'vitest';
import { Locator } from '../framework/locator';
import { HomeDAO } from '../home/dao/home_dao';
import { LoginDAO } from '../login/dao/login_dao';
import { ConfiguracaoDAO } from '../core/dao/configuracao_dao';
import { KVDAO } from '../core/dao/kv_dao';
import { PerfilDAO } from '../core/dao/perfil_dao';
import { ConnectivityService } from '../core/service/connectivity_service';
import { setupLocator } from './setup_locator';
import { registrarInicio, servicosEmRegistro, servicosRegistrados } from './locator_inicio';
import { ClienteDAO } from '../cliente/dao/cliente_dao';
import { ContaCorrenteDAO } from '../core/conta_corrente/conta_corrente_dao';
import { UsuarioController } from '../core/controller/usuario_controller';

describe('setupLocator', () => {
  // LoginDAO is one of the later entries, so this list also covers the second registration that
  // setupLocator makes.
  it.each([ConfiguracaoDAO, HomeDAO, KVDAO, LoginDAO, PerfilDAO, ConnectivityService])(
    'registers %o as one lazily made singleton',
    (type) => {
      const registry = new Locator();
      setupLocator(registry);
      const first = registry.get<unknown>(type);
      expect(first).toBeInstanceOf(type);
      // A factory that ran at each lookup would give a second instance and fail here.
      expect(registry.get<unknown>(type)).toBe(first);
    },
  );
});

describe('the registry in two steps', () => {
  it('registers the later entries once, after the first step, however often it is awaited', async () => {
    const registry = new Locator();
    registrarInicio(registry);
    expect(registry.isRegistered(UsuarioController)).toBe(true);
    // The login's stored users come with the later entries: the first page draws without them.
    expect(registry.isRegistered(LoginDAO)).toBe(false);
    expect(registry.isRegistered(ClienteDAO)).toBe(false);
    // Nothing started yet: a page has nothing to wait for.
    await expect(servicosEmRegistro(registry)).resolves.toBeUndefined();
    // Both calls start before either has settled, so the second meets a registration still under
    // way and has to share it.
    const [a, b] = await Promise.all([
      servicosRegistrados(registry),
      servicosRegistrados(registry),
    ]);
    expect(a).toBe(b);
    expect(registry.get(ClienteDAO)).toBeInstanceOf(ClienteDAO);
    expect(registry.get(LoginDAO)).toBeInstanceOf(LoginDAO);
    expect(registry.get(ContaCorrenteDAO)).toBeInstanceOf(ContaCorrenteDAO);
    // The same call gave undefined before the registration started; now it gives the registered
    // services.
    await expect(servicosEmRegistro(registry)).resolves.toBe(a);
  });

  it('the whole set-up leaves nothing to register later', async () => {
    const registry = new Locator();
    setupLocator(registry);
    // setupLocator has already marked the later entries as registered, so this wait has to settle
    // on a registry that is complete.
    await expect(servicosRegistrados(registry)).resolves.toBeDefined();
    expect(registry.isRegistered(ClienteDAO)).toBe(true);
  });
});
