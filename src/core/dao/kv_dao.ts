import { KV } from '../../zqcomponents/kv';
import type { TenantDatabaseHolder } from './tenant_database';

/**
 * The only tables and columns `buscarKV` may read. Identifiers cannot be bound as parameters,
 * so they come from this list in code and are checked again at run time: no text from outside
 * ever reaches the statement.
 */
export const TABELAS_KV = {
  vendedor: { chave: 'cd_vendedor', rotulo: 'nm_vendedor' },
  produto: { chave: 'cd_produto', rotulo: 'nm_produto' },
  familia_produto: { chave: 'cd_familia', rotulo: 'nm_familia' },
  cliente: { chave: 'cd_cliente', rotulo: 'nm_cliente' },
  organizacao_venda: { chave: 'cd_org_venda', rotulo: 'nm_organizacao' },
  tabela_preco: { chave: 'cd_tab_preco', rotulo: 'ds_tab_preco' },
  estoque: { chave: 'cd_estoque', rotulo: 'ds_estoque' },
  situacao_pedido: { chave: 'cd_st_pedido', rotulo: 'ds_st_pedido' },
  tipo_movimento_pedido: { chave: 'cd_tipo', rotulo: 'ds_tipo' },
  motivo: { chave: 'cd_motivo', rotulo: 'ds_motivo' },
} as const;

export type TabelaKV = keyof typeof TABELAS_KV;
export type ChaveKV<T extends TabelaKV> = (typeof TABELAS_KV)[T]['chave'];
export type RotuloKV<T extends TabelaKV> = (typeof TABELAS_KV)[T]['rotulo'];

function conferir(tabela: string, chave: string, rotulo: string): void {
  const permitida = Object.hasOwn(TABELAS_KV, tabela) ? TABELAS_KV[tabela as TabelaKV] : undefined;
  if (!permitida || permitida.chave !== chave || permitida.rotulo !== rotulo) {
    throw new RangeError(`Consulta de código e descrição não permitida: ${tabela}.`);
  }
}

/** Code/description option lists of the tenant tables. */
export class KVDAO {
  constructor(private readonly provider: TenantDatabaseHolder) {}

  /** Every row of the table as a pair, ordered by code and then by description. */
  async buscarKV<T extends TabelaKV>(
    tabela: T,
    chave: ChaveKV<T>,
    rotulo: RotuloKV<T>,
  ): Promise<KV[]> {
    conferir(tabela, chave, rotulo);
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      `SELECT \`${chave}\` AS \`key\`, \`${rotulo}\` AS \`label\` FROM \`${tabela}\` ` +
        `ORDER BY \`${chave}\`, \`${rotulo}\``,
    );
    return KV.listKV(rows);
  }

  /** The visit route of a code, or undefined when no route has it. */
  async buscarKVByCode(codigo: string): Promise<KV | undefined> {
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      'SELECT `cd_rota` AS `key`, `ds_rota` AS `label` FROM `rota` WHERE `cd_rota` = ?',
      [codigo],
    );
    return rows.length === 0 ? undefined : KV.fromJson(rows[0]);
  }
}
