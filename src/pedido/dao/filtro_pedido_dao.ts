import Decimal from 'decimal.js';
import type { TenantDatabaseHolder } from '../../core/dao/tenant_database';
import { fimDePagina, type FimDePagina } from '../../platform/sqlite/fim_de_pagina';
import type { Row, SqlValue } from '../../platform/sqlite/sql_database';
import type { FiltroPedido } from '../model/filtro_pedido';
import { INFO_COMPARTILHADA, PERMITE_EDICAO, VINCULO_CLIENTE_ORG } from './vinculo_cliente_org';

export const TAMANHO_PAGINA_PEDIDOS = 20;
export const TAMANHO_MESA_PEDIDOS = 15;

interface Condicoes {
  texto: string;
  valores: SqlValue[];
}

const vazio = (v: string | undefined | null): boolean => v === undefined || v === null || v === '';

function chave(kv: { key: string | undefined } | undefined): string | undefined {
  return kv?.key;
}

/**
 * The conditions of a filter. The grouped totals keep "T" (all) as a bound value that makes the
 * condition hold, and do not filter by family (the family narrows only its own grouping).
 */
function montarCondicoes(filtro: FiltroPedido, agrupado: boolean): Condicoes {
  const partes: string[] = [];
  const valores: SqlValue[] = [];
  const add = (texto: string, ...v: SqlValue[]) => {
    partes.push(texto);
    valores.push(...v);
  };
  if (!vazio(filtro.cdPedidoPalm)) {
    add('( p.cd_pedido_palm = ? )', filtro.cdPedidoPalm!);
  } else {
    if (!vazio(filtro.cdPedidoERP)) add('( p.cd_pedido = ? )', filtro.cdPedidoERP!);
    const inicio = filtro.dataInicialFormat;
    if (inicio !== null) add('( date(dt_emissao) >= ? )', inicio);
    const fim = filtro.dataFinalFormat;
    if (fim !== null) add('( date(dt_emissao) <= ? )', fim);
    const cliente = chave(filtro.cliente);
    if (cliente !== undefined) add('( p.cd_cliente = ? )', cliente);
    const autorizado = chave(filtro.autorizado);
    if (autorizado !== undefined) {
      if (agrupado)
        add("( IFNULL(p.id_autorizado, 'S') = ? OR (? = 'T') )", autorizado, autorizado);
      else if (autorizado !== 'T') add("( IFNULL(p.id_autorizado, 'S') = ? )", autorizado);
    }
    const efetivado = chave(filtro.efetivado);
    if (efetivado !== undefined) {
      if (agrupado) add("( IFNULL(p.id_efetivado, 'S') = ? OR (? = 'T') )", efetivado, efetivado);
      else if (efetivado !== 'T') add("( IFNULL(p.id_efetivado, 'S') = ? )", efetivado);
    }
    const exportado = chave(filtro.exportado);
    if (exportado !== undefined && exportado !== 'T') {
      add(exportado === 'S' ? ' ( dt_exportacao IS NOT NULL ) ' : ' ( dt_exportacao IS NULL ) ');
    }
    const org = chave(filtro.orgVenda);
    if (org !== undefined) add('( p.cd_org_venda = ? )', org);
    const tipo = chave(filtro.tipoOperacao);
    if (tipo !== undefined) add('( p.cd_tipo_pedido = ? )', tipo);
    const produto = chave(filtro.produto);
    if (produto !== undefined) add('( ip.cd_produto = ? )', produto);
    const familia = chave(filtro.familiaProduto);
    if (familia !== undefined && !agrupado) add('( fp.cd_familia = ? )', familia);
    const status = chave(filtro.status);
    if (status !== undefined) add('( p.cd_st_pedido = ? )', status);
  }
  return { texto: partes.length ? `WHERE ${partes.join(' AND ')}` : '', valores };
}

/** The list's sort key, as the rows of `buscarPedidosPorFiltro` carry it. */
const CHAVE_LISTA = ['dtEmissao', 'cdPedidoPalm'] as const;

/** Where the order list ends after `pagina` (rows of `buscarPedidosPorFiltro`) was appended. */
export function fimDaListaPedidos(
  pagina: readonly Row[],
  anterior?: FimDePagina,
): FimDePagina | undefined {
  return fimDePagina(pagina, CHAVE_LISTA, anterior);
}

function offsetValido(offSet: number): number {
  if (!Number.isSafeInteger(offSet) || offSet < 0) {
    throw new RangeError('Paginação inválida: o deslocamento deve ser um inteiro não negativo.');
  }
  return offSet;
}

interface Agrupamento {
  colunas: string;
  origem: string;
  juncao: string;
  grupo: string;
  ordem: string;
}

function agrupamento(key: string | undefined, familia: string | undefined): Agrupamento {
  switch (key) {
    case 'C':
      return {
        colunas: 'p.vr_pedido AS vr, c.cd_cliente AS codigo, c.nm_cliente AS descricao',
        origem: 'vw_pedidos p',
        juncao: 'INNER JOIN cliente c ON c.cd_cliente = p.cd_cliente',
        grupo: 'codigo, descricao',
        ordem: 'descricao',
      };
    case 'OV':
      return {
        colunas: 'p.vr_pedido AS vr, ov.cd_org_venda AS codigo, ov.nm_organizacao AS descricao',
        origem: 'vw_pedidos p',
        juncao: 'INNER JOIN organizacao_venda ov ON ov.cd_org_venda = p.cd_org_venda',
        grupo: 'codigo, descricao',
        ordem: 'descricao',
      };
    case 'TP':
      return {
        colunas: 'p.vr_pedido AS vr, tmp.cd_tipo AS codigo, tmp.ds_tipo AS descricao',
        origem: 'vw_pedidos p',
        juncao: 'INNER JOIN tipo_movimento_pedido tmp ON tmp.cd_tipo = p.cd_tipo_pedido',
        grupo: 'codigo, descricao',
        ordem: 'descricao',
      };
    case 'M':
      return {
        colunas: "p.vr_pedido AS vr, STRFTIME('%Y-%m', dt_emissao) AS descricao, null AS codigo",
        origem: 'vw_pedidos p',
        juncao: '',
        grupo: 'descricao, codigo',
        ordem: 'descricao DESC',
      };
    case 'FP':
      return {
        colunas:
          'p.vr_item AS vr, p.qt_item AS qt, fp.cd_familia AS codigo, fp.nm_familia AS descricao',
        origem: 'vw_itens_pedido p',
        juncao:
          'INNER JOIN produto pr ON pr.cd_produto = p.cd_produto ' +
          'INNER JOIN familia_produto fp ON fp.cd_familia = pr.cd_familia' +
          (familia !== undefined ? ' AND fp.cd_familia = ?' : ''),
        grupo: 'codigo, descricao',
        ordem: 'descricao',
      };
    default:
      return {
        colunas: 'p.vr_pedido AS vr, p.cd_pedido_palm AS codigo, null AS descricao',
        origem: 'vw_pedidos p',
        juncao: '',
        grupo: 'codigo, descricao',
        ordem: 'descricao',
      };
  }
}

interface Grupo {
  codigo: SqlValue;
  descricao: SqlValue;
  pedidos: Set<SqlValue>;
  soma: Decimal | null;
}

function decimalDaColuna(valor: unknown, coluna: string): Decimal | null {
  if (valor === null || valor === undefined) return null;
  if (typeof valor === 'number' || typeof valor === 'bigint') return new Decimal(String(valor));
  if (typeof valor === 'string' && valor.trim() !== '') return new Decimal(valor.trim());
  throw new TypeError(`"${coluna}" deveria ser um número, mas é ${typeof valor}`);
}

/**
 * One row per group in the order the rows came: `qtd_pedido` distinct orders and the exact
 * sum of `vr` (times `qt` when present) as `sum_vr_pedido`, none when no value counted.
 */
function somarGrupos(rows: readonly Row[]): Row[] {
  const grupos = new Map<string, Grupo>();
  for (const row of rows) {
    const chaveGrupo = JSON.stringify([row.codigo ?? null, row.descricao ?? null]);
    let grupo = grupos.get(chaveGrupo);
    if (!grupo) {
      grupo = {
        codigo: row.codigo ?? null,
        descricao: row.descricao ?? null,
        pedidos: new Set(),
        soma: null,
      };
      grupos.set(chaveGrupo, grupo);
    }
    grupo.pedidos.add(row.pedido);
    const vr = decimalDaColuna(row.vr, 'vr');
    const qt = 'qt' in row ? decimalDaColuna(row.qt, 'qt') : new Decimal(1);
    if (vr !== null && qt !== null) grupo.soma = (grupo.soma ?? new Decimal(0)).plus(vr.times(qt));
  }
  return [...grupos.values()].map((g) => ({
    qtd_pedido: g.pedidos.size,
    sum_vr_pedido: g.soma === null ? null : g.soma.toNumber(),
    codigo: g.codigo,
    descricao: g.descricao,
  }));
}

/** Reads the saved orders: the filtered list page, its grouped totals and the customer desk. */
export class FiltroPedidoDAO {
  constructor(private readonly provider: TenantDatabaseHolder) {}

  /**
   * One page of at most 20 orders, newest first, from `filtro.offSet`; with `depoisDe` (where the
   * `filtro.offSet` rows read so far ended, `fimDaListaPedidos`), the same page found by its key.
   */
  async buscarPedidosPorFiltro(filtro: FiltroPedido, depoisDe?: FimDePagina): Promise<Row[]> {
    const offSet = offsetValido(filtro.offSet);
    const [emissao, numero] = depoisDe?.chave ?? [];
    // A key with a missing value bounds nothing: the offset alone then (the schema has none).
    if (depoisDe === undefined || emissao === null || numero === null) {
      return this.lerPagina(filtro, undefined, TAMANHO_PAGINA_PEDIDOS, offSet);
    }
    const { iguais } = depoisDe;
    // The emission bound alone lets the scan start at the key, not at the list's top.
    const rows = await this.lerPagina(
      filtro,
      {
        texto: 'p.dt_emissao <= ? AND (p.dt_emissao < ? OR p.cd_pedido_palm <= ?)',
        valores: [emissao, emissao, numero],
      },
      TAMANHO_PAGINA_PEDIDOS,
      iguais,
    );
    if (rows.length === TAMANHO_PAGINA_PEDIDOS) return rows;
    // Orders without an emission, were there any, come after every dated one.
    const semData = await this.lerPagina(
      filtro,
      { texto: 'p.dt_emissao IS NULL', valores: [] },
      TAMANHO_PAGINA_PEDIDOS - rows.length,
      0,
    );
    return [...rows, ...semData];
  }

  /** `limite` orders of the list from `offset`, of those that also meet `desde` when given. */
  private async lerPagina(
    filtro: FiltroPedido,
    desde: Condicoes | undefined,
    limite: number,
    offset: number,
  ): Promise<Row[]> {
    const { texto, valores } = montarCondicoes(filtro, false);
    const db = await this.provider.db;
    // Products and families are left-joined: an order whose products have no family still lists.
    // The item test is a correlated EXISTS, so no page reads the whole set of matching orders
    // first; the criteria on the order itself resolve to the outer row.
    const itens = texto.replace(/^WHERE /, 'AND ');
    const sql = `SELECT p.cd_pedido_palm AS cdPedidoPalm, p.cd_pedido AS cdPedidoERP,
             p.dt_emissao AS dtEmissao, p.vr_pedido AS vrPedido,
             c.cd_cliente AS cdCliente, c.nm_fantasia AS nmFantasia, c.nm_cliente AS nmCliente,
             c.nr_cnpj_cpf AS nrCnpjCpf, c.nm_cliente || ' - ' || c.nr_cnpj_cpf AS dsCliente,
             ov.nm_organizacao AS nmOrganizacao, v.nm_vendedor AS nmVendedor, tmp.ds_tipo AS dsTipo,
             p.dt_exportacao AS dataExportacao,
             IFNULL(p.id_autorizado, 'S') AS autorizado, IFNULL(p.id_efetivado, 'S') AS efetivado,
             ${PERMITE_EDICAO} AS permiteEdicao,
             (SELECT sp.ds_st_pedido FROM situacao_pedido sp
               WHERE sp.cd_st_pedido = p.cd_st_pedido LIMIT 1) AS dsStPedido,
             p.cd_st_pedido AS cdStPedido, p.ambiente AS ambiente, p.origem AS origem
        FROM vw_pedidos p
       INNER JOIN cliente c ON c.cd_cliente = p.cd_cliente
       INNER JOIN organizacao_venda ov ON ov.cd_org_venda = p.cd_org_venda
       INNER JOIN vendedor v ON v.cd_vendedor = p.cd_vendedor
       INNER JOIN tipo_movimento_pedido tmp ON tmp.cd_tipo = p.cd_tipo_pedido
       WHERE EXISTS (SELECT 1 FROM vw_itens_pedido ip
                       LEFT JOIN produto pr ON pr.cd_produto = ip.cd_produto
                       LEFT JOIN familia_produto fp ON fp.cd_familia = pr.cd_familia
                      WHERE ip.cd_pedido_palm = p.cd_pedido_palm ${itens})
       ${desde ? `AND ${desde.texto}` : ''}
       ORDER BY p.dt_emissao DESC, p.cd_pedido_palm DESC
       LIMIT ? OFFSET ?`;
    return db.rawQuery(sql, [...valores, ...(desde?.valores ?? []), limite, offset]);
  }

  /**
   * One row per group (`qtd_pedido`, `sum_vr_pedido`, `codigo`, `descricao`). A search by order
   * number keeps the chosen grouping, restricted to that order.
   */
  async buscarPedidosAgrupadosPorFiltro(filtro: FiltroPedido): Promise<Row[]> {
    const { texto, valores } = montarCondicoes(filtro, true);
    const familia = vazio(filtro.cdPedidoPalm) ? chave(filtro.familiaProduto) : undefined;
    const g = agrupamento(chave(filtro.agrupamento), familia);
    const db = await this.provider.db;
    // The values are stored as REAL: SQL's SUM would add their binary errors (0.1 + 0.2 gives
    // 0.30000000000000004), so the rows come ordered and each group is summed exactly here.
    const sql = `WITH codigos_pedidos AS (
        SELECT DISTINCT p.cd_pedido_palm FROM vw_pedidos p
         INNER JOIN vw_itens_pedido ip ON ip.cd_pedido_palm = p.cd_pedido_palm
         ${texto})
      SELECT p.cd_pedido_palm AS pedido, ${g.colunas}
        FROM ${g.origem}
       INNER JOIN codigos_pedidos cp ON cp.cd_pedido_palm = p.cd_pedido_palm
       ${g.juncao}
       ORDER BY ${g.ordem}, ${g.grupo}`;
    const rows = await db.rawQuery(sql, familia !== undefined ? [...valores, familia] : valores);
    return somarGrupos(rows);
  }

  /** The customer's latest 15 orders for the desk, with their default situation code. */
  async buscarPedidosMesa(cdCliente: SqlValue, cdVendedor: SqlValue): Promise<Row[]> {
    try {
      const db = await this.provider.db;
      return await db.rawQuery(
        `WITH vinculo AS (${VINCULO_CLIENTE_ORG})
        SELECT DISTINCT p.cd_pedido_palm, p.dt_emissao, p.vr_pedido,
               CASE
                 WHEN EXISTS (SELECT 1 FROM pedido_retorno r
                               WHERE r.cd_pedido_palm = p.cd_pedido_palm) THEN -8
                 WHEN EXISTS (SELECT 1 FROM item_pedido_pendente ipp
                               WHERE ipp.cd_pedido_palm = p.cd_pedido_palm
                                 AND IFNULL(ipp.id_status, '') <> 'S') THEN -7
                 WHEN EXISTS (SELECT 1 FROM tipo_bloc_pedido_rel tb
                               WHERE tb.cd_pedido_palm = p.cd_pedido_palm
                                 AND IFNULL(tb.id_status, '') <> 'S') THEN -7
                 WHEN EXISTS (SELECT 1 FROM pedido pe WHERE pe.cd_pedido_palm = p.cd_pedido_palm
                                 AND pe.dt_exportacao IS NOT NULL) THEN -3
                 WHEN EXISTS (SELECT 1 FROM pedido pe WHERE pe.cd_pedido_palm = p.cd_pedido_palm
                                 AND pe.id_efetivado IS NOT NULL AND pe.id_efetivado <> 'N') THEN -5
                 ELSE -6
               END AS situacao,
               sp.ds_st_pedido AS ds_situacao_pedido,
               ${PERMITE_EDICAO} AS permiteEdicao, p.origem, p.ambiente
          FROM vw_pedidos p
         INNER JOIN vw_itens_pedido ip ON ip.cd_pedido_palm = p.cd_pedido_palm
         INNER JOIN vinculo vi ON vi.cd_cliente = p.cd_cliente AND vi.cd_org_venda = p.cd_org_venda
          LEFT JOIN situacao_pedido sp ON sp.cd_st_pedido = p.cd_st_pedido
         WHERE p.cd_cliente = ? AND (${INFO_COMPARTILHADA} OR p.cd_vendedor = ?)
         ORDER BY p.dt_emissao DESC, p.cd_pedido_palm DESC
         LIMIT ${TAMANHO_MESA_PEDIDOS}`,
        [cdCliente, cdVendedor],
      );
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      console.error('Falha ao buscar os pedidos do cliente.', e);
      return [];
    }
  }
}
