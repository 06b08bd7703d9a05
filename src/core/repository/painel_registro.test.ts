/*
 * Checks that the registry hands out shared data-access objects and that a repository built from
 * it can answer the dashboard with no network, over a tenant test database.
 */
import { describe, expect, it } from 'vitest';
import { Locator } from '../../framework/locator';
import { FakeConnectivity } from '../../platform/testing/platform_fakes';
import { CardDAO } from '../dao/card_dao';
import { KVDAO } from '../dao/kv_dao';
import { RastreamentoDAO } from '../dao/rastreamento_dao';
import { openTenantTestDatabase } from '../dao/tenant_test_db';
import { ConnectivityService } from '../service/connectivity_service';
import { registerPainelServices, zqBrenuRepository } from './painel_registro';

describe('registerPainelServices', () => {
  it('registers one instance of each data-access object over the tenant database', async () => {
    const { db, holder } = await openTenantTestDatabase();
    const loc = new Locator();
    registerPainelServices(loc, holder);
    // zqBrenuRepository also looks up KVDAO and ConnectivityService, which registerPainelServices
    // does not register, so the test must add them first.
    loc.registerSingleton(KVDAO, new KVDAO(holder));
    loc.registerSingleton(
      ConnectivityService,
      new ConnectivityService(() => new FakeConnectivity(['none'], false)),
    );
    expect(loc.get(CardDAO)).toBe(loc.get(CardDAO));
    expect(loc.get(RastreamentoDAO)).toBeInstanceOf(RastreamentoDAO);
    // Offline: the stored cards, here only the local not-synced count.
    const cards = await zqBrenuRepository(loc).cardDashbord('DEMO', 't');
    // Slots without a stored card are empty; dropping them leaves one.
    expect(cards.cards.filter(Boolean)).toHaveLength(1);
    await db.close();
  });
});
