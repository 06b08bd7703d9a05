// The customer list opened on a route ("Atender Cliente"), large company against the demo one:
// the list's first page (the statement the list runs, with its look-ups) of each company's
// longest route, in paired rounds alternating which company goes first, in Node over SQLite in
// memory. It shows what the statement itself costs as the route grows; in the browser the same
// statement runs in the wasm SQLite worker over OPFS.
// Run: npx tsx bench/customers/lista_rota.ts [--rodadas N]
import { performance } from 'node:perf_hooks';
import { ClienteDAO } from '../../src/cliente/dao/cliente_dao';
import { FiltroCliente } from '../../src/cliente/model/filtro_cliente';
import { openMemoryDatabase } from '../../src/platform/sqlite/node_sqlite';
import type { SeedSize } from '../../simulator/demo_data/seed';
import { seedTenant } from '../../simulator/demo_data/seed';
import { createTenantSchema } from '../../simulator/demo_data/tenant_schema';
import { opcaoNumero, relatorio, rodadasPareadas } from '../lib/pareado.mjs';

const RODADAS = opcaoNumero('--rodadas', 15);
/** Openings timed per round: one opening is too short to time alone. */
const ABERTURAS = 5;
const PAGINA = 50;

async function listaDaRota(size: SeedSize) {
  const db = await openMemoryDatabase();
  await createTenantSchema(db);
  await seedTenant(db, { size, seed: 42 });
  const [rota] = await db.rawQuery(
    'SELECT cd_rota, COUNT(*) AS n FROM cliente_rota GROUP BY cd_rota ORDER BY n DESC LIMIT 1',
  );
  const dao = new ClienteDAO({ db: Promise.resolve(db) });
  const filtro = new FiltroCliente();
  filtro.rota = Number(rota.cd_rota);
  const abrir = async () => {
    const t0 = performance.now();
    for (let i = 0; i < ABERTURAS; i++) {
      const linhas = await dao.buscarClientesFiltro(filtro, { limite: PAGINA, deslocamento: 0 });
      if (linhas.length === 0) throw new Error(`rota ${String(rota.cd_rota)} sem clientes`);
    }
    return (performance.now() - t0) / ABERTURAS;
  };
  await abrir(); // warm-up
  console.log(`${size}: rota ${String(rota.cd_rota)} com ${String(rota.n)} clientes`);
  return abrir;
}

const demo = await listaDaRota('demo');
const large = await listaDaRota('large');
relatorio({
  titulo: `Lista de clientes da rota, primeira página (${PAGINA}), ${RODADAS} rodadas (Node)`,
  nomeA: 'demo',
  nomeB: 'large',
  rodadas: await rodadasPareadas(RODADAS, demo, large),
  meta: 2,
});
