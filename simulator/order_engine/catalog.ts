// Reads what the engine prices and offers from the tenant database: customers and their header
// options, the customer's last purchases, payment, freight, carriers, addresses, campaigns and
// discount types (the products of an order: `catalogo_pedido.ts`). Every value is bound.
import Decimal from 'decimal.js';
import type { Row, SqlExecutor } from '../../src/platform/sqlite/sql_database';
import { textOf } from './wire';

export interface Faixa {
  qtMin: Decimal;
  sugerido: Decimal;
  minimo: Decimal;
  maximo: Decimal;
}

/**
 * Codes are plain numbers, while quantities, weights and percentages are Decimal, so that 0.1 +
 * 0.2 gives exactly 0.3 and rounding errors do not build up in the engine's sums.
 */
export interface Produto {
  cd: number;
  ds: string;
  referencia: string | null;
  cdFamilia: number | null;
  nmFamilia: string | null;
  obs: string | null;
  /**
   * Above zero when built by produtoDe, which puts 1 in place of anything else.
   */
  qtBase: Decimal;
  psLiquido: Decimal;
  cubagem: Decimal;
  codigoBarras: string | null;
  ncm: string | null;
  unidade: string;
  prIpi: Decimal;
  prIcmsSt: Decimal;
  faixas: Faixa[];
  /** Stock of the order's stock left by the finalised orders. */
  estoque: Decimal;
}

export interface ClienteInfo {
  cd: number;
  nome: string;
  fantasia: string | null;
  cnpjCpf: string;
  situacao: string | null;
  /**
   * This default and the ones below are null when the customer's row holds none, so a reader must
   * handle an order that starts without them.
   */
  meioPadrao: number | null;
  condPadrao: number | null;
  tabPadrao: number | null;
  fretePadrao: string | null;
  tipoCliente: number | null;
  /**
   * The whole vw_clientes row, not just address columns; readers pick columns by their database
   * names.
   */
  endereco: Row;
}

/**
 * An organisation as one customer sees it: vendedor and tabPreco come from the link between the
 * two, so the same organisation can carry different ones for another customer.
 */
export interface OrgCliente {
  cd: number;
  nome: string;
  vendedor: number | null;
  tabPreco: number | null;
}

export interface Condicao {
  cd: number;
  ds: string;
  prDesconto: Decimal;
}

export interface TipoFrete {
  id: string;
  ds: string;
  prFrete: Decimal;
  auxiliar: boolean;
}

export interface CampanhaInfo {
  cd: number;
  ds: string;
  /**
   * Any stored type other than '2' is read as '1', so code can rely on these two values alone.
   */
  tipo: '1' | '2';
  vrMinimo: Decimal;
  vrMinimoCampanha: Decimal;
  /**
   * This field, like meio and cond, is null when the campaign's row names none.
   */
  cdOrg: number | null;
  inicio: string;
  fim: string;
  meio: number | null;
  cond: number | null;
  prDesconto: Decimal;
  urlImagem: string | null;
  /**
   * In product code order, and empty for a campaign with no rows in campanha_produto.
   */
  membros: { cdProduto: number; qtUnidade: Decimal }[];
}

export interface TipoDesconto {
  cd: number;
  ds: string;
  tipo: number | null;
  padrao: boolean;
}

/**
 * A value that textOf turns into null counts as zero, so callers need no null check before
 * calculating. Text that is not a number makes the Decimal constructor throw, which fails the
 * whole read rather than pricing with a wrong figure.
 */
function dec(value: unknown): Decimal {
  return new Decimal(textOf(value) ?? '0');
}

/**
 * Null is kept apart because Number(null) is 0, which would pass for a real code 0 instead of
 * "none".
 */
function num(value: unknown): number | null {
  return value === null || value === undefined ? null : Number(value);
}

function str(value: unknown): string | null {
  return textOf(value);
}

/** A product row of the catalogue (product, family and complement columns) as the engine prices it. */
export function produtoDe(r: Row, faixas: Faixa[], estoque: Decimal): Produto {
  // Two guards keep the base quantity above zero: a null column is read as 1 here, and a stored
  // zero or negative is replaced by 1 below. So null gives 1, 0 gives 1 and 12 stays 12.
  const qtBase = dec(r.qt_base ?? 1);
  return {
    cd: Number(r.cd_produto),
    ds: String(r.nm_produto),
    referencia: str(r.cd_referencia),
    cdFamilia: num(r.cd_familia),
    nmFamilia: str(r.nm_familia),
    obs: str(r.ds_obs_produto),
    qtBase: qtBase.gt(0) ? qtBase : new Decimal(1),
    psLiquido: dec(r.ps_kg_liquido),
    cubagem: dec(r.vr_cubagem),
    codigoBarras: str(r.cd_barras),
    ncm: str(r.nr_ncm),
    unidade: str(r.cd_unidade) ?? 'UN',
    prIpi: dec(r.pr_ipi),
    prIcmsSt: dec(r.pr_icms_st),
    faixas,
    estoque,
  };
}

/**
 * Holds nothing but the executor it was given: each call runs its queries again and so sees the
 * database as it is at that moment. It only reads, and opening and closing the database stays with
 * its owner.
 */
export class Catalog {
  constructor(private readonly db: SqlExecutor) {}

  async cliente(cd: number): Promise<ClienteInfo | null> {
    // All columns are selected because the row itself is handed on as endereco. With no match the
    // destructured r is undefined, which becomes null for the caller.
    const [r] = await this.db.rawQuery('SELECT * FROM vw_clientes WHERE cd_cliente = ?', [cd]);
    if (!r) return null;
    return {
      cd,
      nome: String(r.nm_cliente),
      fantasia: str(r.nm_fantasia),
      cnpjCpf: String(r.nr_cnpj_cpf ?? ''),
      situacao: str(r.ds_situacao),
      meioPadrao: num(r.cd_meio_pgto_padrao),
      condPadrao: num(r.cd_cond_pgto_padrao),
      tabPadrao: num(r.cd_tab_preco_padrao),
      fretePadrao: str(r.id_tipo_frete_padrao),
      tipoCliente: num(r.cd_tipo_cliente),
      endereco: r,
    };
  }

  async organizacoes(cdCliente: number): Promise<OrgCliente[]> {
    // The inner join leaves out links whose organisation has no row in organizacao_venda. The code
    // order keeps the list stable between calls.
    const rows = await this.db.rawQuery(
      `SELECT o.cd_org_venda, o.nm_organizacao, l.cd_vendedor, l.cd_tab_preco
         FROM org_venda_cliente l JOIN organizacao_venda o ON o.cd_org_venda = l.cd_org_venda
        WHERE l.cd_cliente = ? ORDER BY o.cd_org_venda`,
      [cdCliente],
    );
    return rows.map((r) => ({
      cd: Number(r.cd_org_venda),
      nome: String(r.nm_organizacao),
      vendedor: num(r.cd_vendedor),
      tabPreco: num(r.cd_tab_preco),
    }));
  }

  async tiposPedido(): Promise<{ cd: number; ds: string }[]> {
    const rows = await this.db.rawQuery(
      'SELECT cd_tipo, ds_tipo FROM tipo_movimento_pedido ORDER BY cd_tipo',
    );
    return rows.map((r) => ({ cd: Number(r.cd_tipo), ds: String(r.ds_tipo) }));
  }

  /**
   * Lists just the channels linked to this customer; one with no links gets an empty list, not
   * every channel.
   */
  async canais(cdCliente: number): Promise<{ cd: number; ds: string }[]> {
    const rows = await this.db.rawQuery(
      `SELECT c.cd_canal, c.ds_canal FROM cliente_canal_venda l
         JOIN canal_venda c ON c.cd_canal = l.cd_canal WHERE l.cd_cliente = ? ORDER BY c.cd_canal`,
      [cdCliente],
    );
    return rows.map((r) => ({ cd: Number(r.cd_canal), ds: String(r.ds_canal) }));
  }

  async vendedores(): Promise<{ cd: number; ds: string }[]> {
    const rows = await this.db.rawQuery(
      'SELECT cd_vendedor, nm_vendedor FROM vendedor ORDER BY cd_vendedor',
    );
    return rows.map((r) => ({ cd: Number(r.cd_vendedor), ds: String(r.nm_vendedor) }));
  }

  /** Price tables that list products for the organisation. */
  async tabelas(cdOrg: number): Promise<{ cd: number; ds: string }[]> {
    // EXISTS keeps one row per price table. A plain join would repeat the table for each product
    // listed: a table with 40 products would come back 40 times.
    const rows = await this.db.rawQuery(
      `SELECT t.cd_tab_preco, t.ds_tab_preco FROM tabela_preco t
        WHERE EXISTS (SELECT 1 FROM lista_produto l
                       WHERE l.cd_tab_preco = t.cd_tab_preco AND l.cd_org_venda = ?)
        ORDER BY t.cd_tab_preco`,
      [cdOrg],
    );
    return rows.map((r) => ({ cd: Number(r.cd_tab_preco), ds: String(r.ds_tab_preco) }));
  }

  async estoques(): Promise<{ cd: number; ds: string }[]> {
    // ORDER BY 1 sorts by the first selected column, cd_estoque, so changing the order of the
    // columns would change the sorting.
    const rows = await this.db.rawQuery('SELECT cd_estoque, ds_estoque FROM estoque ORDER BY 1');
    return rows.map((r) => ({ cd: Number(r.cd_estoque), ds: String(r.ds_estoque) }));
  }

  /** Per product, the day of the customer's last order that was not cancelled ("dd-MM-yyyy"). */
  async ultimasCompras(cdCliente: number): Promise<Map<number, string>> {
    // An order with a null id_autorizado counts as 'S'. Without the IFNULL the comparison with 'C'
    // would yield null and the order would silently drop out. MAX works on the stored text because
    // the dates begin with the year, then month and day.
    const rows = await this.db.rawQuery(
      `SELECT i.cd_produto, MAX(p.dt_emissao) AS dt FROM item_pedido i
         JOIN pedido p ON p.cd_pedido_palm = i.cd_pedido_palm
        WHERE p.cd_cliente = ? AND IFNULL(p.id_autorizado, 'S') <> 'C'
        GROUP BY i.cd_produto`,
      [cdCliente],
    );
    const out = new Map<number, string>();
    for (const r of rows) {
      // Keeps the day and turns it round: "2026-03-10 08:00:00.000" becomes "10-03-2026". A
      // product whose date does not start in this form is left out of the map, the same as one
      // never bought.
      const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(r.dt));
      if (m) out.set(Number(r.cd_produto), `${m[3]}-${m[2]}-${m[1]}`);
    }
    return out;
  }

  async meios(): Promise<{ cd: number; ds: string }[]> {
    const rows = await this.db.rawQuery(
      'SELECT cd_meio_pgto, ds_meio_pgto FROM meio_pagamento ORDER BY cd_meio_pgto',
    );
    return rows.map((r) => ({ cd: Number(r.cd_meio_pgto), ds: String(r.ds_meio_pgto) }));
  }

  /**
   * The terms offered depend on the means of payment, through the link table; a means with no
   * linked terms gives an empty list.
   */
  async condicoes(cdMeio: number): Promise<Condicao[]> {
    const rows = await this.db.rawQuery(
      `SELECT c.cd_cond_pgto, c.ds_cond_pgto, c.pr_desconto FROM meio_pagamento_condicao l
         JOIN condicao_pagamento c ON c.cd_cond_pgto = l.cd_cond_pgto
        WHERE l.cd_meio_pgto = ? ORDER BY c.cd_cond_pgto`,
      [cdMeio],
    );
    return rows.map((r) => ({
      cd: Number(r.cd_cond_pgto),
      ds: String(r.ds_cond_pgto),
      prDesconto: dec(r.pr_desconto),
    }));
  }

  /**
   * Finds a term by its code alone, without asking whether it is linked to the order's means of
   * payment; a caller that needs that has to check it against condicoes.
   */
  async condicao(cd: number): Promise<Condicao | null> {
    const [r] = await this.db.rawQuery(
      'SELECT cd_cond_pgto, ds_cond_pgto, pr_desconto FROM condicao_pagamento WHERE cd_cond_pgto = ?',
      [cd],
    );
    return r ? { cd, ds: String(r.ds_cond_pgto), prDesconto: dec(r.pr_desconto) } : null;
  }

  async tiposFrete(): Promise<TipoFrete[]> {
    const rows = await this.db.rawQuery('SELECT * FROM tipo_frete ORDER BY id_tipo_frete');
    return rows.map((r) => ({
      id: String(r.id_tipo_frete),
      ds: String(r.ds_tipo_frete),
      prFrete: dec(r.pr_frete),
      auxiliar: r.id_transportadora_auxiliar === 'S',
    }));
  }

  /**
   * Sorted by name, unlike most lists here, and limited to one of the two carrier types, so main
   * and auxiliary lists take separate calls.
   */
  async transportadoras(tipo: 'P' | 'A'): Promise<{ cd: number; ds: string }[]> {
    const rows = await this.db.rawQuery(
      `SELECT cd_transportadora, nm_transportadora FROM transportadora
        WHERE tp_transportadora = ? ORDER BY nm_transportadora`,
      [tipo],
    );
    return rows.map((r) => ({ cd: Number(r.cd_transportadora), ds: String(r.nm_transportadora) }));
  }

  async enderecos(cdCliente: number, tipo: 'E' | 'C'): Promise<Row[]> {
    // Descending id_padrao puts 'S' before 'N' and null last; among equals the lowest address code
    // comes first. A caller taking the first row therefore gets the default address when one is
    // marked.
    return this.db.rawQuery(
      `SELECT * FROM endereco_cliente WHERE cd_cliente = ? AND tp_endereco = ?
        ORDER BY id_padrao DESC, cd_endereco`,
      [cdCliente, tipo],
    );
  }

  /**
   * Returns campaigns without looking at dates, organisation or payment: whether one applies to an
   * order is for the caller to decide from the fields.
   */
  async campanhas(): Promise<CampanhaInfo[]> {
    const rows = await this.db.rawQuery('SELECT * FROM campanha ORDER BY cd_campanha');
    // All members are read in one query and shared out in memory below, instead of one query per
    // campaign. Filtering keeps the row order, so each campaign's members stay sorted by product.
    const membros = await this.db.rawQuery(
      'SELECT cd_campanha, cd_produto, qt_unidade FROM campanha_produto ORDER BY cd_campanha, cd_produto',
    );
    return rows.map((r) => ({
      cd: Number(r.cd_campanha),
      ds: String(r.ds_campanha),
      tipo: r.tp_campanha === '2' ? '2' : '1',
      vrMinimo: dec(r.vr_minimo),
      vrMinimoCampanha: dec(r.vr_minimo_campanha),
      cdOrg: num(r.cd_org_venda),
      inicio: String(r.dt_inicio),
      fim: String(r.dt_fim),
      meio: num(r.cd_meio_pgto),
      cond: num(r.cd_cond_pgto),
      prDesconto: dec(r.pr_desconto),
      urlImagem: str(r.url_imagem),
      membros: membros
        .filter((m) => Number(m.cd_campanha) === Number(r.cd_campanha))
        .map((m) => ({ cdProduto: Number(m.cd_produto), qtUnidade: dec(m.qt_unidade) })),
    }));
  }

  /** Discount types, by code, with the item movement type they belong to (null = every type). */
  async tiposDesconto(): Promise<TipoDesconto[]> {
    const rows = await this.db.rawQuery(
      `SELECT cd_tipo_desconto, ds_tipo_desconto, cd_tipo_pedido, id_padrao
         FROM tipo_item_pedido_desconto ORDER BY cd_tipo_desconto`,
    );
    // Only 'S' marks a default type; null or any other value reads as false.
    return rows.map((r) => ({
      cd: Number(r.cd_tipo_desconto),
      ds: String(r.ds_tipo_desconto),
      tipo: num(r.cd_tipo_pedido),
      padrao: r.id_padrao === 'S',
    }));
  }

  async tabelaExiste(name: string): Promise<boolean> {
    // Views count as well as tables, and both names are lowered, so the case used by the caller
    // does not matter.
    const rows = await this.db.rawQuery(
      "SELECT 1 FROM sqlite_master WHERE type IN ('table', 'view') AND lower(name) = lower(?)",
      [name],
    );
    return rows.length > 0;
  }

  /**
   * The table parameter is a closed set because SQL cannot bind a table name as a value; only the
   * code is bound.
   */
  async nomeDe(
    table:
      | 'tabela_preco'
      | 'estoque'
      | 'canal_venda'
      | 'vendedor'
      | 'organizacao_venda'
      | 'tipo_movimento_pedido',
    cd: number,
  ): Promise<string | null> {
    // Each statement renames its own name column to ds, so one line below reads them all. The
    // Record type makes the compiler demand a statement for every table added to the parameter's
    // type.
    const sql: Record<typeof table, string> = {
      tabela_preco: 'SELECT ds_tab_preco AS ds FROM tabela_preco WHERE cd_tab_preco = ?',
      estoque: 'SELECT ds_estoque AS ds FROM estoque WHERE cd_estoque = ?',
      canal_venda: 'SELECT ds_canal AS ds FROM canal_venda WHERE cd_canal = ?',
      vendedor: 'SELECT nm_vendedor AS ds FROM vendedor WHERE cd_vendedor = ?',
      organizacao_venda:
        'SELECT nm_organizacao AS ds FROM organizacao_venda WHERE cd_org_venda = ?',
      tipo_movimento_pedido: 'SELECT ds_tipo AS ds FROM tipo_movimento_pedido WHERE cd_tipo = ?',
    };
    const [r] = await this.db.rawQuery(sql[table], [cd]);
    // An unknown code gives null, which lets the caller tell it from a name.
    return r ? String(r.ds) : null;
  }
}
