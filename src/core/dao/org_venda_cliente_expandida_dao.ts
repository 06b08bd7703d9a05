// Copy of the data service's expanded sales organisations of the customers; nothing in the app
// reads it back.
import { insertOrReplace, linha, listaJson, type Coluna } from './json_row';
import type { TenantDatabaseHolder } from './tenant_database';

const ORG_VENDA_CLIENTE_EXPANDIDA: readonly Coluna[] = [
  ['cd_carteira_cliente', 'cdCarteiraCliente'],
  ['cd_vendedor', 'cdVendedor'],
  ['cd_cliente', 'cdCliente'],
  ['cd_tab_preco', 'cdTabPreco'],
  ['cd_grupo_mpgto', 'cdGrupoMpgto'],
  ['cd_org_venda', 'cdOrgVenda'],
];

const INSERT_ORG = insertOrReplace('__org_venda_cliente_expandida', ORG_VENDA_CLIENTE_EXPANDIDA);

export class OrgVendaClienteExpandidaDAO {
  constructor(private readonly provider: TenantDatabaseHolder) {}

  /** Replaces `__org_venda_cliente_expandida` with the rows of the answer, all or nothing. */
  async inserirOrgsVendaClienteExpandida(answer: string): Promise<void> {
    const rows = listaJson(answer, 'organizações de venda').map((e) =>
      linha(ORG_VENDA_CLIENTE_EXPANDIDA, e),
    );
    const db = await this.provider.db;
    const batch = db.batch();
    batch.rawDelete('DELETE FROM __org_venda_cliente_expandida');
    for (const args of rows) batch.rawInsert(INSERT_ORG, args);
    await batch.commit({ noResult: true });
  }
}
