// Copy of the data service's sales goals of the seller; nothing in the app reads it back.
import { FormatException } from '../../platform/platform_errors';
import { isJsonMap } from '../model/json_fields';
import { insertOrReplace, linha, listaJson, type Coluna } from './json_row';
import type { TenantDatabaseHolder } from './tenant_database';

/**
 * The order of the pairs fixes both the column list of the INSERT and the order of its arguments,
 * so pairs may be moved freely, but each first name must be a column of `__meta_venda`. A dotted
 * origin walks into a nested object: `metaVendaDias: {diasTrabalhados: 15}` puts 15 in
 * `qt_dias_trabalhados`.
 */
const META_VENDA: readonly Coluna[] = [
  ['cd_vendedor', 'cdVendedor'],
  ['dt_ini_meta', 'dataInicial'],
  ['ds_meta', 'descricao'],
  ['dt_fim_meta', 'dataFinal'],
  ['vr_meta', 'vrMeta'],
  ['vr_meta_atingida', 'vrMetaAtingida'],
  ['vr_meta_hoje', 'metaHoje'],
  ['vr_vendido_hoje', 'vendidoHoje'],
  ['vr_saldo_hoje', 'saldoHoje'],
  ['tendencia', 'tendencia'],
  ['positivacao', 'positivacao'],
  ['qt_dias_trabalhados', 'metaVendaDias.diasTrabalhados'],
  ['dias_a_trabalhar', 'metaVendaDias.diasATrabalhar'],
  ['dias_restantes', 'metaVendaDias.diasRestantes'],
  ['tp_meta', 'tpMeta'],
];

/**
 * Paths start at the item, not at its goal, so seller and start date are the item's own. A nested
 * object that is absent, such as `fornecedor`, gives null in its columns.
 */
const ITEM_META_VENDA: readonly Coluna[] = [
  ['cd_vendedor', 'cdVendedor'],
  ['dt_ini_meta', 'dataInicial'],
  ['nr_sequencial', 'nrSequencial'],
  ['cd_produto', 'produtoide.cdProduto'],
  ['nm_produto', 'produtoide.nmProduto'],
  ['cd_familia', 'familiaProduto.cdFamilia'],
  ['nm_familia', 'familiaProduto.nmFamilia'],
  ['cd_cliente', 'clienteDTO.codigo'],
  ['nm_cliente', 'clienteDTO.nome'],
  ['cd_fornecedor', 'fornecedor.codigo'],
  ['nm_fornecedor', 'fornecedor.descricao'],
  ['cd_org_venda', 'organizacaoVenda.cdOrgVenda'],
  ['nm_org_venda', 'organizacaoVenda.nmOrganizacao'],
  ['vr_item_meta', 'vrItemMeta'],
  ['vr_atingido', 'vrAtingido'],
  ['vr_tendencia', 'vrTendencia'],
  ['vr_item_medio_venda', 'vrItemMedioVenda'],
  ['vr_medio_atingido', 'vrMedioAtingido'],
  ['vr_medio_tendencia', 'vrMedioTendencia'],
  ['qtd_item_meta', 'qtdItemMeta'],
  ['qtd_atingido', 'qtdAtingido'],
  ['qtd_tendencia', 'qtdTendencia'],
  ['positivacao_item_meta', 'positivacaoItemMeta'],
  ['positivacao_atingida', 'positivacaoAtingida'],
  ['positivacao_tendencia', 'positivacaoTendencia'],
  ['peso_item_meta', 'pesoItemMeta'],
  ['peso_total', 'pesoTotal'],
  ['peso_tendencia', 'pesoTendencia'],
  ['vr_meta_falta', 'vrMetaFalta'],
];

/**
 * With OR REPLACE, two goals of one answer that collide on a unique key of the table leave the
 * later one instead of failing the batch.
 */
const INSERT_META = insertOrReplace('__meta_venda', META_VENDA);
const INSERT_ITEM = insertOrReplace('__item_meta_venda', ITEM_META_VENDA);

export class MetaDAO {
  constructor(private readonly provider: TenantDatabaseHolder) {}

  /**
   * Replaces the goal tables with the goals of the answer, each followed by its items. The whole
   * answer is checked and turned into rows before anything is deleted, and the batch is one
   * transaction: a bad answer or a failing insert leaves the previous goals.
   */
  async inserirMetasVenda(answer: string): Promise<void> {
    const metas = listaJson(answer, 'metas');
    const rows = metas.flatMap((meta) => {
      const itens = meta.itensMetasVenda;
      // Without this check a missing `metaVendaDias` would pass silently as three null columns. An
      // empty `itensMetasVenda` is accepted and gives a goal with no item rows.
      if (!isJsonMap(meta.metaVendaDias) || !Array.isArray(itens) || !itens.every(isJsonMap)) {
        throw new FormatException(
          'Resposta de metas inválida: cada meta deve ter "metaVendaDias" e "itensMetasVenda".',
        );
      }
      // flatMap removes only this outer array, so each statement stays paired with its arguments:
      // a goal with two items adds three pairs.
      return [
        [INSERT_META, linha(META_VENDA, meta)] as const,
        ...itens.map((item) => [INSERT_ITEM, linha(ITEM_META_VENDA, item)] as const),
      ];
    });
    const db = await this.provider.db;
    const batch = db.batch();
    // Both deletes are queued ahead of the inserts, since in the other order they would erase the
    // new rows. For an empty answer they are the whole batch, which leaves both tables empty.
    batch.rawDelete('DELETE FROM __meta_venda');
    batch.rawDelete('DELETE FROM __item_meta_venda');
    for (const [sql, args] of rows) batch.rawInsert(sql, args);
    await batch.commit({ noResult: true });
  }
}
