// The price and stock look-ups: read-only queries on the company database, 20 rows a page, every
// value and the page's offset bound.
import type { TenantDatabaseHolder } from '../core/dao/tenant_database';
import type { SqlValue } from '../platform/sqlite/sql_database';
import { KV } from '../zqcomponents/kv';
import type { FiltroConsultaEstoque, FiltroConsultaPreco } from './consulta_filtros';

export const LINHAS_POR_PAGINA = 20;

type Linha = Readonly<Record<string, unknown>>;

// The database's own text of a value: numbers as SQLite gives them, texts unchanged.
const textoOuNulo = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : null;

/** One price row: a product's suggested price in one price table, organisation and band. */
export class PrecoProdutoDTO {
  constructor(
    readonly produto: KV,
    readonly tabelaPreco: KV,
    readonly orgVenda: KV,
    readonly vrPrecoSugerido: string | null,
    readonly qtMin: string | null,
  ) {}

  static toList(rows: readonly Linha[]): PrecoProdutoDTO[] {
    return rows.map(
      (r) =>
        new PrecoProdutoDTO(
          new KV(r.cd_referencia, r.nm_produto),
          new KV(r.cd_tab_preco, r.ds_tab_preco),
          new KV(r.cd_org_venda, r.nm_organizacao),
          textoOuNulo(r.vr_preco_sugerido),
          textoOuNulo(r.qtMin),
        ),
    );
  }
}

/** One stock row: a product's quantity in one stock, net of the placed orders' movements. */
export class EstoqueProdutoDTO {
  constructor(
    readonly produto: KV,
    readonly estoque: KV,
    readonly qtEstoque: string | null,
  ) {}

  static toList(rows: readonly Linha[]): EstoqueProdutoDTO[] {
    return rows.map(
      (r) =>
        new EstoqueProdutoDTO(
          new KV(r.cd_referencia, r.nm_produto),
          new KV(r.cd_estoque, r.ds_estoque),
          textoOuNulo(r.qt_estoque),
        ),
    );
  }
}

/** Which page to read: the row offset is the caller's count, bound like every value. */
export interface Pagina {
  offset: number;
}

function conferirOffset(offset: number): number {
  if (!Number.isSafeInteger(offset) || offset < 0) {
    throw new RangeError(`Deslocamento de página inválido: ${offset}.`);
  }
  return offset;
}

export class ConsultaPrecoDAO {
  constructor(private readonly provider: TenantDatabaseHolder) {}

  async buscarPrecosProdutos(
    filtro: FiltroConsultaPreco,
    pagina: Pagina,
  ): Promise<PrecoProdutoDTO[]> {
    const condicoes: string[] = [];
    const args: SqlValue[] = [];
    if (filtro.cliente?.key !== undefined && filtro.cliente !== null) {
      // The row's organisation and price table are open to the customer through an active
      // wallet or through the customer's own organisation link.
      condicoes.push(`(EXISTS (SELECT 1 FROM carteira_cliente cc
          INNER JOIN vinculacao_carteira_cliente vcc ON vcc.cd_carteira_cliente = cc.cd_carteira_cliente
          INNER JOIN vinculacao_carteira_cliente_tab_preco vctb ON vctb.cd_carteira_cliente = cc.cd_carteira_cliente
          INNER JOIN vinculacao_carteira_cliente_org_venda vcog ON vcog.cd_carteira_cliente = cc.cd_carteira_cliente
          WHERE vcog.cd_org_venda = lpr.cd_org_venda AND vctb.cd_tab_preco = lpr.cd_tab_preco
            AND vcc.cd_cliente = ? AND cc.ativo = 1)
        OR EXISTS (SELECT 1 FROM org_venda_cliente ovc
          WHERE ovc.cd_org_venda = lpr.cd_org_venda AND ovc.cd_tab_preco = lpr.cd_tab_preco
            AND ovc.cd_cliente = ?))`);
      args.push(filtro.cliente.key, filtro.cliente.key);
    }
    const igual = (campo: string, kv: KV | null) => {
      if (kv?.key === undefined || kv === null) return;
      condicoes.push(`${campo} = ?`);
      args.push(kv.key);
    };
    igual('lpr.cd_org_venda', filtro.orgVenda);
    igual('lpr.cd_tab_preco', filtro.tabelaPreco);
    igual('lpr.cd_produto', filtro.produto);
    igual('pr.cd_familia', filtro.familiaProduto);
    // CROSS JOIN keeps SQLite walking products in code order, so a page stops at its LIMIT
    // instead of sorting every price band of the company first.
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      `SELECT pr.cd_produto AS cd_produto, pr.cd_referencia AS cd_referencia,
              pr.nm_produto AS nm_produto, tab_p.cd_tab_preco AS cd_tab_preco,
              tab_p.ds_tab_preco AS ds_tab_preco, orgv.cd_org_venda AS cd_org_venda,
              orgv.nm_organizacao AS nm_organizacao, fpp.vr_preco_sugerido AS vr_preco_sugerido,
              fpp.qt_min_faixa AS qtMin
         FROM produto pr
        CROSS JOIN lista_produto lpr ON lpr.cd_produto = pr.cd_produto
        CROSS JOIN faixa_preco_produto fpp ON fpp.cd_sequencial = lpr.cd_sequencial
        INNER JOIN tabela_preco tab_p ON tab_p.cd_tab_preco = lpr.cd_tab_preco
        INNER JOIN organizacao_venda orgv ON orgv.cd_org_venda = lpr.cd_org_venda
        ${condicoes.length > 0 ? `WHERE ${condicoes.join(' AND ')}` : ''}
        ORDER BY pr.cd_produto, lpr.cd_sequencial, fpp.qt_min_faixa
        LIMIT ? OFFSET ?`,
      [...args, LINHAS_POR_PAGINA, conferirOffset(pagina.offset)],
    );
    return PrecoProdutoDTO.toList(rows);
  }
}

export class ConsultaEstoqueDAO {
  constructor(private readonly provider: TenantDatabaseHolder) {}

  async buscarEstoqueProdutos(
    filtro: FiltroConsultaEstoque,
    pagina: Pagina,
  ): Promise<EstoqueProdutoDTO[]> {
    const condicoes: string[] = [];
    const args: SqlValue[] = [];
    const igual = (campo: string, kv: KV | null) => {
      if (kv?.key === undefined || kv === null) return;
      condicoes.push(`${campo} = ?`);
      args.push(kv.key);
    };
    igual('e.cd_estoque', filtro.estoque);
    igual('pr.cd_produto', filtro.produto);
    igual('pr.cd_familia', filtro.familiaProduto);
    // Presence is judged on the net quantity the row shows, not on the stored one.
    // (The expression itself: inside HAVING the name qt_estoque would be the stored column.)
    const liquido = 'IFNULL(pe.qt_estoque, 0) - SUM(IFNULL(me.qt_movimentado, 0))';
    const presenca =
      filtro.qntEstoque.key === 'S'
        ? `HAVING ${liquido} > 0`
        : filtro.qntEstoque.key === 'N'
          ? `HAVING ${liquido} <= 0`
          : '';
    const db = await this.provider.db;
    const rows = await db.rawQuery(
      `WITH soma_movimento_estoque AS (
         SELECT me.cd_estoque, me.cd_produto, SUM(IFNULL(me.qt_movimentado, 0)) AS qt_movimentado
           FROM movimento_estoque me
          INNER JOIN pedido p ON me.cd_pedido_palm = p.cd_pedido_palm
          WHERE me.dt_estorno IS NULL AND (p.id_efetivado = 'S' OR p.id_efetivado IS NULL)
          GROUP BY me.cd_estoque, me.cd_produto)
       SELECT pr.cd_referencia AS cd_referencia, pr.nm_produto AS nm_produto,
              e.cd_estoque AS cd_estoque, e.ds_estoque AS ds_estoque,
              ${liquido} AS qt_estoque
         FROM produto pr
        CROSS JOIN produto_estoque pe ON pe.cd_produto = pr.cd_produto
        INNER JOIN estoque e ON e.cd_estoque = pe.cd_estoque
         LEFT JOIN soma_movimento_estoque me
           ON me.cd_estoque = pe.cd_estoque AND me.cd_produto = pe.cd_produto
        ${condicoes.length > 0 ? `WHERE ${condicoes.join(' AND ')}` : ''}
        -- One group per stock row of a product (the other columns follow from it), in the
        -- order the rows are walked, so no sort is needed before the LIMIT.
        GROUP BY pr.cd_produto, pe.cd_estoque
        ${presenca}
        ORDER BY pr.cd_produto, pe.cd_estoque
        LIMIT ? OFFSET ?`,
      [...args, LINHAS_POR_PAGINA, conferirOffset(pagina.offset)],
    );
    return EstoqueProdutoDTO.toList(rows);
  }
}
