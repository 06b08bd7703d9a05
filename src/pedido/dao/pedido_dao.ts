import { format, subMonths } from 'date-fns';
import { KVDAO } from '../../core/dao/kv_dao';
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import type { Row, SqlValue } from '../../platform/sqlite/sql_database';
import { KV } from '../../zqcomponents/kv';
import type { TipoPedidoPendenteEnum } from '../model/situacao_padrao';
import { INFO_COMPARTILHADA, VINCULO_CLIENTE_ORG } from './vinculo_cliente_org';
import { ZQDbUtils } from '../../core/utils/zq_db_utils';
import { ZQException } from '../../framework/exception/zq_exception';

/** The engine's answer of the order's child order types. */
export interface TiposPedidoFilhos {
  codigosTiposItem?: readonly unknown[] | null;
}

export interface PedidoDAOOptions {
  kvDao?: KVDAO;
  /** Asks the engine for the child order types of the order (the order service). */
  buscarTiposPedidoFilhos?: (chavePedido: string) => Promise<TiposPedidoFilhos>;
  /** The clock of "today": stored dates are local, so the history window is local too. */
  agora?: () => Date;
}

const vazio = (v: SqlValue | undefined): boolean => v === undefined || v === null || v === '';

function falha(mensagem: string, e: unknown): void {
  if (!(e instanceof Error)) throw e;
  console.error(mensagem, e);
}

/** Option tables of the order under edition, the customer's history and the pending blocks. */
export class PedidoDAO {
  private readonly kvDao: KVDAO;
  private readonly agora: () => Date;
  private readonly tiposFilhos?: (chavePedido: string) => Promise<TiposPedidoFilhos>;

  constructor(
    private readonly provider: TenantDatabaseHolder,
    options: PedidoDAOOptions = {},
  ) {
    this.kvDao = options.kvDao ?? new KVDAO(provider);
    this.agora = options.agora ?? (() => new Date());
    this.tiposFilhos = options.buscarTiposPedidoFilhos;
  }

  /** The item movement types of the order: codes from the engine, names from the database. */
  async buscarTiposPedidoItem(chavePedido: string): Promise<KV[]> {
    if (!this.tiposFilhos) {
      throw new Error('Os tipos de item do pedido não estão disponíveis.');
    }
    const resposta = await this.tiposFilhos(chavePedido);
    const codigos = (resposta.codigosTiposItem ?? []).map((c) => String(c));
    if (codigos.length === 0) return [];
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      `SELECT cd_tipo AS key, ds_tipo AS label FROM tipo_movimento_pedido
        WHERE cd_tipo IN (${ZQDbUtils.marcadores(codigos.length)}) ORDER BY cd_tipo, ds_tipo`,
      codigos,
    );
    return KV.listKV(rows);
  }

  /** Deletes the order's block of that kind; a failure is traced and nothing is deleted. */
  async removerPendencia(cdPedidoPalm: SqlValue, tipo: TipoPedidoPendenteEnum): Promise<void> {
    try {
      const db = await this.provider.db;
      await db.rawDelete(
        'DELETE FROM tipo_bloc_pedido_rel WHERE cd_tipo_bloc = ? AND cd_pedido_palm = ?',
        [tipo.cdTipoBloc, cdPedidoPalm],
      );
    } catch (e) {
      falha('Falha ao remover a pendência do pedido.', e);
    }
  }

  /**
   * The customer's finalised purchases of the last six months, oldest first. A failed reading
   * throws: an empty history is a fact the screen states, a failure is not.
   */
  async buscarUltimosProdutosVendidos(cdCliente: SqlValue, cdVendedor: SqlValue): Promise<Row[]> {
    try {
      const hoje = this.agora();
      const db = await this.provider.db;
      return await db.rawQuery(
        `WITH vinculo AS (${VINCULO_CLIENTE_ORG})
        SELECT DISTINCT p.cd_pedido_palm, p.dt_emissao, ip.cd_produto, pr.cd_referencia,
               pr.nm_produto, pr.ds_obs_produto, ip.vr_item, ip.qt_item
          FROM vw_pedidos p
         INNER JOIN vw_itens_pedido ip ON ip.cd_pedido_palm = p.cd_pedido_palm
         INNER JOIN produto pr ON pr.cd_produto = ip.cd_produto
         INNER JOIN vinculo vi ON vi.cd_cliente = p.cd_cliente AND vi.cd_org_venda = p.cd_org_venda
         WHERE p.cd_cliente = ?
           AND date(p.dt_emissao) BETWEEN ? AND ?
           AND (${INFO_COMPARTILHADA} OR p.cd_vendedor = ?)
           AND IFNULL(p.id_autorizado, 'S') = 'S' AND IFNULL(p.id_efetivado, 'S') = 'S'
         ORDER BY p.dt_emissao, p.cd_pedido_palm`,
        [
          cdCliente,
          format(subMonths(hoje, 6), 'yyyy-MM-dd'),
          format(hoje, 'yyyy-MM-dd'),
          cdVendedor,
        ],
      );
    } catch (e) {
      falha('Falha ao buscar os últimos produtos vendidos.', e);
      throw new ZQException('Não foi possível ler os últimos produtos vendidos ao cliente.');
    }
  }

  /**
   * The products not among `codigos` (an empty list gives every product). The codes are left
   * out after reading, so a long history never exceeds the statement's parameter limit. A
   * failed reading throws.
   */
  async buscarProdutosNaoVendidos(codigos: readonly SqlValue[]): Promise<Row[]> {
    try {
      const vendidos = new Set(codigos.filter((c) => !vazio(c)).map((c) => String(c)));
      const db = await this.provider.db;
      const rows = await db.rawQuery(
        'SELECT cd_produto, nm_produto, ds_obs_produto FROM produto ORDER BY cd_produto',
      );
      return rows.filter((r) => !vendidos.has(String(r.cd_produto)));
    } catch (e) {
      falha('Falha ao buscar os produtos não vendidos.', e);
      throw new ZQException('Não foi possível ler os produtos não vendidos ao cliente.');
    }
  }

  /** The active reasons of an order type; none without a type. */
  async buscarMotivoPedido(cdTipoPedido?: SqlValue): Promise<KV[]> {
    if (vazio(cdTipoPedido)) return [];
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      `SELECT DISTINCT mp.cd_motivo_pedido AS key, mp.ds_motivo_pedido AS label
         FROM motivo_pedido mp
        INNER JOIN motivo_pedido_tipo_pedido mtp ON mtp.cd_motivo_pedido = mp.cd_motivo_pedido
        WHERE mp.ativo = 1 AND mtp.cd_tipo_pedido = ?
        ORDER BY label`,
      [cdTipoPedido!],
    );
    return KV.listKV(rows);
  }

  /** The item discount types of an order type (and those of every type); none without a type. */
  async buscarTiposDescontoPedido(cdTipoPedido?: SqlValue): Promise<KV[]> {
    if (vazio(cdTipoPedido)) return [];
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      `SELECT DISTINCT cd_tipo_desconto AS key, ds_tipo_desconto AS label
         FROM tipo_item_pedido_desconto
        WHERE cd_tipo_pedido = ? OR cd_tipo_pedido IS NULL
        ORDER BY key, label`,
      [cdTipoPedido!],
    );
    return KV.listKV(rows);
  }

  buscarFamiliasProdutos(): Promise<KV[]> {
    return this.kvDao.buscarKV('familia_produto', 'cd_familia', 'nm_familia');
  }

  /** The customer's active contractual budgets in the sales organisation. */
  async buscarVerbasContratuais(cdOrgVenda: SqlValue, cdCliente: SqlValue): Promise<Row[]> {
    const db = await this.provider.db;
    return db.rawQuery(
      `SELECT cd_verba_contratual AS codigo, pr_desc AS porcentagem, tipo_calculo AS idAplicacao,
              'false' AS isFinanceira
         FROM verba_contratual
        WHERE id_ativo = 1 AND cd_org_venda = ? AND cd_cliente = ?
        ORDER BY cd_verba_contratual`,
      [cdOrgVenda, cdCliente],
    );
  }

  /** The active financial budgets open to the order; one row per current product of each. */
  async buscarVerbas(
    cdTipoPedido: SqlValue,
    cdOrgVenda: SqlValue,
    idTipoFrete: SqlValue,
  ): Promise<Row[]> {
    const db = await this.provider.db;
    return db.rawQuery(
      `SELECT vf.cd_verba_financeira AS codigo, vf.ds_desc AS descricao,
              vf.pr_max_desc AS prMaxDesconto, vf.id_aplicacao_verba AS idAplicacao,
              vf.cd_tipo_bloc AS cdTipoBloc, 'true' AS isFinanceira,
              vf.cd_org_venda, vf.cd_tipo_pedido, vf.id_tipo_frete,
              ov.nm_organizacao, tmp.ds_tipo, tf.ds_tipo_frete, tbs.ds_tipo_bloc,
              ivf.cd_produto, pr.nm_produto, pr.cd_referencia
         FROM verba_financeira vf
         LEFT JOIN organizacao_venda ov ON ov.cd_org_venda = vf.cd_org_venda
         LEFT JOIN tipo_movimento_pedido tmp ON tmp.cd_tipo = vf.cd_tipo_pedido
         LEFT JOIN tipo_frete tf ON tf.id_tipo_frete = vf.id_tipo_frete
         LEFT JOIN tipo_bloc_pedido_sit tbs ON tbs.cd_tipo_bloc = vf.cd_tipo_bloc
         LEFT JOIN item_verba_financeira ivf
                ON ivf.cd_verba_financeira = vf.cd_verba_financeira AND ivf.dt_fim IS NULL
         LEFT JOIN produto pr ON pr.cd_produto = ivf.cd_produto
        WHERE vf.id_ativo = 1
          AND (vf.cd_tipo_pedido IS NULL OR vf.cd_tipo_pedido = ?)
          AND (vf.cd_org_venda IS NULL OR vf.cd_org_venda = ?)
          AND (vf.id_tipo_frete IS NULL OR vf.id_tipo_frete = ?)
        ORDER BY vf.cd_verba_financeira, ivf.cd_produto`,
      [cdTipoPedido, cdOrgVenda, idTipoFrete],
    );
  }
}
