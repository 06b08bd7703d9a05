// Test helpers: a tenant company selected through the stand-ins, and the stored prospect read
// back with plain SQL on the tenant tables.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installSimulator, type InstalledSimulator } from '../../../../../simulator/install';
import { DEMO_EMPRESA } from '../../../../../simulator/demo_data/demo_accounts';
import type { ProspectHostOptions } from '../../../../../simulator/prospect_host/prospect_host';
import { MethodChannel } from '../../../../platform/method_channel';
import { ZQ_TENANT_CHANNEL, type ZqTenantMethods } from '../../../../platform/channels/zq_tenant';
import { nodeSqliteFactory } from '../../../../platform/sqlite/node_sqlite';
import {
  setSqliteFactory,
  type Row,
  type SqlDatabase,
} from '../../../../platform/sqlite/sql_database';

export const TEST_TENANT = '7d1c2b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
export { CNPJ_VALIDO, CPF_VALIDO, preencherProspect } from './prospect_fixture';

/** Installs the stand-ins over a fresh folder and selects the demo company. */
export async function selectTestTenant(
  prospectHost: Omit<ProspectHostOptions, 'database'> = {},
): Promise<{ installed: InstalledSimulator; db: SqlDatabase }> {
  // Comes before the installation and the tenant selection, so that the databases opened from here
  // on use the Node implementation.
  setSqliteFactory(nodeSqliteFactory);
  // The system adds a random suffix to the prefix, so two calls never share a folder or the
  // database in it.
  const dir = mkdtempSync(join(tmpdir(), 'zq-prospect-'));
  // Both clocks stand still on 10 March 2026, the tenant's at 9:30 and the prospect host's at
  // 9:45. The caller's options are spread after the default clock, so a test can pass its own now.
  const installed = installSimulator({
    tenantHost: { directory: `${dir}/`, now: () => new Date(2026, 2, 10, 9, 30) },
    prospectHost: { now: () => new Date(2026, 2, 10, 9, 45), ...prospectHost },
  });
  // Must be awaited, because the selected database is read from the tenant host right after it.
  await new MethodChannel<ZqTenantMethods>(ZQ_TENANT_CHANNEL).invokeMethod('selectTenant', {
    tenant: TEST_TENANT,
    empresa: DEMO_EMPRESA,
    version_migration: null,
  });
  const db = installed.tenantHost.selected?.db;
  // Stops here with a clear message instead of letting a later query fail on an undefined
  // database.
  if (!db) throw new Error('tenant not selected');
  return { installed, db };
}

export interface ProspectGravado {
  aprovacao: Row;
  /**
   * Undefined when vw_clientes has no row with this approval code.
   */
  cliente: Row | undefined;
  organizacoes: Row[];
  socios: Row[];
  referencias: Row[];
  contas: Row[];
  rotas: Row[];
  arquivos: Row[];
  /**
   * Matched by code alone, so rows of different entities that used the same number all appear.
   */
  codigosUsados: Row[];
}

/** The stored prospect as the tenant tables hold it, by approval code. */
export async function lerProspectGravado(
  db: SqlDatabase,
  cdAprovacao: number,
): Promise<ProspectGravado> {
  const [aprovacao] = await db.rawQuery('SELECT * FROM cliente_aprovacao WHERE cd_aprovacao = ?', [
    cdAprovacao,
  ]);
  const [cliente] = await db.rawQuery(
    'SELECT cd_cliente, nm_cliente, nr_cnpj_cpf, id_efetivado, cd_aprovacao FROM vw_clientes WHERE cd_aprovacao = ?',
    [cdAprovacao],
  );
  // The child tables are searched by cd_cliente with the approval code as its value. Table and
  // order names cannot be bound as parameters, so they are put into the text; they come only from
  // the literals below. The fixed order keeps comparisons stable.
  const filhos = (table: string, order: string) =>
    db.rawQuery(`SELECT * FROM ${table} WHERE cd_cliente = ? ORDER BY ${order}`, [cdAprovacao]);
  return {
    aprovacao,
    cliente,
    organizacoes: await filhos('cliente_organizacao_aprovacao', 'cd_org_venda'),
    socios: await filhos('cliente_socio_aprovacao', 'nr_item'),
    referencias: await filhos('cliente_referencias', 'nr_item'),
    contas: await filhos('cliente_conta_aprovacao', 'nr_item'),
    rotas: await filhos('cliente_rota_aprovacao', 'cd_rota'),
    arquivos: await filhos('cliente_arquivo_aprovacao', 'nr_item'),
    codigosUsados: await db.rawQuery(
      'SELECT codigo, entidade, cd_pacote, enviado FROM __codigos_usados WHERE codigo = ?',
      [cdAprovacao],
    ),
  };
}
