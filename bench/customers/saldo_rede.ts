// The credit balance of a network customer on the desk, large company (a network of 1,200
// members) against the demo one (12 members): `ClienteAprovacaoDAO.saldoClienteComRede` for the
// first member of network 1, in paired rounds alternating which company goes first, in Node over
// SQLite in memory. In the browser the same rows also cross from the SQLite worker to the page.
// Run: npx tsx bench/customers/saldo_rede.ts [--rodadas N]
import { performance } from 'node:perf_hooks';
import { ClienteAprovacaoDAO } from '../../src/cliente/dao/cliente_aprovacao_dao';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import type { SeedSize } from '../../simulator/demo_data/seed';
import { seedTenant } from '../../simulator/demo_data/seed';
import { createTenantSchema } from '../../simulator/demo_data/tenant_schema';
import { opcaoNumero, relatorio, rodadasPareadas } from '../lib/pareado.mjs';

const RODADAS = opcaoNumero('--rodadas', 15);
/** Balances timed per round: one is too short to time alone. */
const VEZES = 5;

async function saldoDaRede(size: SeedSize) {
  const db = await openMemoryDatabase();
  await createTenantSchema(db);
  await seedTenant(db, { size, seed: 42 });
  const [m] = await db.rawQuery(
    'SELECT MIN(cd_cliente) AS cd, COUNT(*) AS n FROM cliente WHERE cd_rede_cliente = 1',
  );
  const dao = new ClienteAprovacaoDAO({ db: Promise.resolve(db) });
  const medir = async () => {
    const t0 = performance.now();
    for (let i = 0; i < VEZES; i++) {
      if (!(await dao.saldoClienteComRede(Number(m.cd), 1, null))) throw new Error('sem saldo');
    }
    return (performance.now() - t0) / VEZES;
  };
  await medir(); // warm-up
  console.log(`${size}: rede 1 com ${String(m.n)} clientes`);
  return medir;
}

const demo = await saldoDaRede('demo');
const large = await saldoDaRede('large');
relatorio({
  titulo: `Saldo da rede na mesa do cliente, ${RODADAS} rodadas (Node)`,
  nomeA: 'demo',
  nomeB: 'large',
  rodadas: await rodadasPareadas(RODADAS, demo, large),
  meta: 1.5,
});
