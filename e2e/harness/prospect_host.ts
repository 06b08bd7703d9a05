// Test page for e2e/prospect_host.spec.ts, built only for e2e runs: a prospect registered through
// the channel client against the prospect host stand-in on the browser's wasm SQLite store.
import { installSimulator } from '../../simulator/install';
import { DEMO_LOGIN } from '../../simulator/demo_data/demo_login';
import { MethodChannel } from '../../src/platform/method_channel';
import { ZQ_TENANT_CHANNEL, type ZqTenantMethods } from '../../src/platform/channels/zq_tenant';
import { openDatabase, setSqliteFactory } from '../../src/platform/sqlite/sql_database';
import { wasmSqliteFactory } from '../../src/platform/sqlite/wasm_sqlite';
import { ClienteProspectChannel } from '../../src/cliente/modulo/cadastro_cliente/cliente_prospect_channel';
import { preencherProspect } from '../../src/cliente/modulo/cadastro_cliente/testing/prospect_fixture';

setSqliteFactory(wasmSqliteFactory);
installSimulator({ tenantHost: { directory: '/' } });
const tenant = new MethodChannel<ZqTenantMethods>(ZQ_TENANT_CHANNEL);
const prospects = ClienteProspectChannel.instance;

/** Registers a new prospect, reopens it by its customer code and answers what a test checks. */
async function registrar(tenantId: string) {
  const answer = await tenant.invokeMethod('selectTenant', {
    tenant: tenantId,
    empresa: DEMO_LOGIN.empresa,
    version_migration: null,
  });
  if (!('filename' in answer)) return { selected: false };
  const aberto = await prospects.abrirCadastro(null);
  const salvo = await prospects.handleSalvarClienteQuorindel(preencherProspect(aberto.prospect));
  const db = await openDatabase(answer.filename, { version: 1 });
  const [cliente] = await db.rawQuery(
    'SELECT cd_cliente, nm_cliente, id_efetivado FROM vw_clientes WHERE cd_aprovacao = ?',
    [Number(salvo.cdAprCliente)],
  );
  const reaberto = await prospects.abrirCadastro(Number(cliente.cd_cliente));
  return {
    selected: true,
    salvo,
    cliente,
    reaberto: {
      edicao: reaberto.prospect.edicao,
      razaoSocial: reaberto.prospect.razaoSocial,
      rotas: reaberto.prospect.clienteRotas.map((r) => r.label),
    },
  };
}

declare global {
  interface Window {
    prospectHost: { registrar: typeof registrar };
  }
}

window.prospectHost = { registrar };
document.getElementById('estado')!.textContent = 'pronto';
