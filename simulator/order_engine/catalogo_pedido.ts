// The catalogue of one order, read from SQL as it is asked for: a page, a filter, a product.
// An order numbers its items by their place in the catalogue (products of its price table and
// organisation with a price band, by product code) as it stood when the order was made; that
// numbering is the one list read whole, as one JSON text of codes, and it is shared by the orders
// made while the catalogue did not change (triggers of the engine's own count every change).
// The items read are kept in the order, so each product is one item for the order's whole life.
import Decimal from 'decimal.js';
import type { SqlDatabase, SqlValue } from '../../src/platform/sqlite/sql_database';
import { buscaSql, contemBusca, incertaEmAlguma } from './busca_texto';
import { produtoDe, type Faixa, type Produto } from './catalog';
import type { Escolha, ItemState } from './order_state';
import { ZERO, textOf } from './wire';

/** The numbering of a catalogue: its product codes in order, at one version of the catalogue. */
export interface Numeracao {
  versao: number;
  codigos: Int32Array;
  /** `codigos` as the JSON list SQL reads when the catalogue changed since. */
  json: string;
}

/** How many related products an item shows. */
const RELACIONADOS = 2;

const VERSAO_TABELA = '__motor_catalogo_versao';
/** The tables whose rows decide which products an order lists, and in what order. */
const TABELAS_NUMERACAO = ['lista_produto', 'produto', 'faixa_preco_produto'] as const;

const preparados = new WeakMap<SqlDatabase, Promise<void>>();
const numeracoes = new WeakMap<SqlDatabase, Map<string, Numeracao>>();
/** Per database, whether its products have texts a search checks again in JS, by version. */
const textosIncertos = new WeakMap<SqlDatabase, { versao: number; ha: boolean }>();

/** The engine's change count of the catalogue and its triggers, made once per database. */
function prepararVersao(db: SqlDatabase): Promise<void> {
  let p = preparados.get(db);
  if (!p) {
    p = db.transaction(async (txn) => {
      await txn.execute(
        `CREATE TABLE IF NOT EXISTS ${VERSAO_TABELA} (
           id INTEGER PRIMARY KEY CHECK (id = 1), versao INTEGER NOT NULL)`,
      );
      await txn.execute(`INSERT OR IGNORE INTO ${VERSAO_TABELA} (id, versao) VALUES (1, 0)`);
      for (const tabela of TABELAS_NUMERACAO) {
        for (const evento of ['INSERT', 'UPDATE', 'DELETE']) {
          await txn.execute(
            `CREATE TRIGGER IF NOT EXISTS ${VERSAO_TABELA}_${tabela}_${evento.toLowerCase()}
               AFTER ${evento} ON ${tabela}
             BEGIN UPDATE ${VERSAO_TABELA} SET versao = versao + 1 WHERE id = 1; END`,
          );
        }
      }
    });
    // A failed preparation is tried again by the next order.
    p.catch(() => preparados.delete(db));
    preparados.set(db, p);
  }
  return p;
}

async function versaoAtual(db: SqlDatabase): Promise<number> {
  const [r] = await db.rawQuery(`SELECT versao FROM ${VERSAO_TABELA} WHERE id = 1`);
  return Number(r?.versao ?? 0);
}

const TEM_FAIXA =
  'EXISTS (SELECT 1 FROM faixa_preco_produto f WHERE f.cd_sequencial = lp.cd_sequencial)';

/**
 * The numbering of the organisation's price table now: the cached one while the catalogue has
 * not changed since it was read, else read again (and cached in its place).
 */
export async function numeracaoAtual(
  db: SqlDatabase,
  cdOrg: number,
  cdTab: number,
): Promise<Numeracao> {
  await prepararVersao(db);
  const versao = await versaoAtual(db);
  let porTabela = numeracoes.get(db);
  if (!porTabela) {
    porTabela = new Map();
    numeracoes.set(db, porTabela);
  }
  const chave = `${cdOrg}|${cdTab}`;
  const guardada = porTabela.get(chave);
  if (guardada && guardada.versao === versao) return guardada;
  const [r] = await db.rawQuery(
    `SELECT json_group_array(cd_produto) AS codigos FROM (
       SELECT lp.cd_produto FROM lista_produto lp JOIN produto p ON p.cd_produto = lp.cd_produto
        WHERE lp.cd_org_venda = ? AND lp.cd_tab_preco = ? AND ${TEM_FAIXA}
        ORDER BY lp.cd_produto)`,
    [cdOrg, cdTab],
  );
  const json = String(r?.codigos ?? '[]');
  const nova: Numeracao = { versao, codigos: Int32Array.from(JSON.parse(json) as number[]), json };
  porTabela.set(chave, nova);
  return nova;
}

/** The filters of the item search that SQL applies; the sort is applied after. */
export interface FiltroCatalogo {
  /** Upper-cased text a product's name or reference contains; '' for any. */
  busca: string;
  familia: string | null;
  /** 'S' products with stock, 'N' without, null both. */
  estoque: string | null;
}

export class CatalogoPedido {
  /** The items read so far, by product code. */
  private readonly itens = new Map<number, ItemState>();

  constructor(
    private readonly db: SqlDatabase,
    private readonly cdOrg: number,
    private readonly cdTab: number,
    private readonly cdEstoque: number | null,
    private readonly numeracao: Numeracao,
    private readonly tipo: Escolha,
    private readonly ultimas: Map<number, string>,
  ) {}

  /** The item number of a product of the catalogue, or null. */
  nrDe(cdProduto: number): number | null {
    const c = this.numeracao.codigos;
    let lo = 0;
    let hi = c.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (c[mid] === cdProduto) return mid + 1;
      if (c[mid] < cdProduto) lo = mid + 1;
      else hi = mid - 1;
    }
    return null;
  }

  /** The item of a number, read when first asked; null for a number not in the catalogue. */
  async item(nr: string): Promise<ItemState | null> {
    if (!/^\d+$/.test(nr)) return null;
    const cd = this.numeracao.codigos[Number(nr) - 1];
    if (cd === undefined) return null;
    const [it] = await this.porProdutos([cd]);
    return it && it.nr === nr ? it : null;
  }

  /** The items of these products that the catalogue lists, in the order asked. */
  async porProdutos(cds: readonly number[]): Promise<ItemState[]> {
    const faltam = [...new Set(cds)].filter((cd) => !this.itens.has(cd) && this.nrDe(cd) !== null);
    if (faltam.length > 0) await this.ler(faltam);
    return cds.flatMap((cd) => this.itens.get(cd) ?? []);
  }

  /** Every item of the catalogue, in catalogue order. */
  async todos(): Promise<ItemState[]> {
    return this.porProdutos(Array.from(this.numeracao.codigos));
  }

  /**
   * The codes of the products the filter keeps, in catalogue order: a page of them
   * (`limite`/`offset`) or, without a limit, all of them.
   */
  async filtrar(
    filtro: FiltroCatalogo,
    pagina: { offset: number; limite: number } | null,
  ): Promise<number[]> {
    const onde: string[] = [];
    const args: SqlValue[] = [];
    if (filtro.familia !== null && filtro.familia !== '') {
      // The engine compares the family code as text, so only its plain form names a family.
      if (filtro.familia === 'null') onde.push('p.cd_familia IS NULL');
      else if (
        /^-?\d+$/.test(filtro.familia) &&
        String(Number(filtro.familia)) === filtro.familia
      ) {
        onde.push('p.cd_familia = ?');
        args.push(Number(filtro.familia));
      } else return [];
    }
    if (filtro.estoque === 'S' || filtro.estoque === 'N') {
      const saldo =
        this.cdEstoque === null
          ? '0'
          : `IFNULL((SELECT ${SALDO} FROM produto_estoque pe
                      WHERE pe.cd_estoque = ? AND pe.cd_produto = lp.cd_produto), 0)`;
      if (this.cdEstoque !== null) args.push(this.cdEstoque);
      onde.push(filtro.estoque === 'S' ? `${saldo} > 0` : `NOT (${saldo} > 0)`);
    }
    const base = this.base();
    const sql = (colunas: string, condicoes: string[]) =>
      `SELECT ${colunas} ${base.sql} ${condicoes.map((w) => `AND ${w}`).join(' ')}`;
    const ordem = 'ORDER BY p.cd_produto';
    let incerta: string | null = null;
    if (filtro.busca !== '') {
      const b = buscaSql(['p.nm_produto', "IFNULL(p.cd_referencia, '')"], filtro.busca);
      if (await this.haTextosIncertos()) {
        const [n] = await this.db.rawQuery(
          `SELECT EXISTS (SELECT 1 FROM produto p WHERE ${b.incerta}) AS n`,
        );
        if (Number(n?.n ?? 0) > 0) incerta = b.incerta;
      }
      onde.push(incerta === null ? b.condicao : `(${b.condicao} OR ${incerta})`);
      args.push(...b.args);
    }
    const todos = [...base.args, ...args];
    if (incerta === null) {
      const paginado = pagina ? ' LIMIT ? OFFSET ?' : '';
      const rows = await this.db.rawQuery(
        `${sql('lp.cd_produto', onde)} ${ordem}${paginado}`,
        pagina ? [...todos, pagina.limite, pagina.offset] : todos,
      );
      return rows.map((r) => Number(r.cd_produto));
    }
    // A few names SQL cannot upper-case as JS does: those rows are checked here, so it pages here.
    const rows = await this.db.rawQuery(
      `${sql(
        `lp.cd_produto, CASE WHEN ${incerta} THEN p.nm_produto END AS nm,
         CASE WHEN ${incerta} THEN p.cd_referencia END AS ref, ${incerta} AS incerto`,
        onde,
      )} ${ordem}`,
      todos,
    );
    const cds = rows
      .filter(
        (r) => Number(r.incerto) === 0 || contemBusca([textOf(r.nm), textOf(r.ref)], filtro.busca),
      )
      .map((r) => Number(r.cd_produto));
    return pagina ? cds.slice(pagina.offset, pagina.offset + pagina.limite) : cds;
  }

  /** Name and reference of products, for the text sorts. */
  async textos(cds: readonly number[]): Promise<Map<number, { ds: string; ref: string }>> {
    const out = new Map<number, { ds: string; ref: string }>();
    const faltam: number[] = [];
    for (const cd of cds) {
      const it = this.itens.get(cd);
      if (it) out.set(cd, { ds: it.p.ds, ref: it.p.referencia ?? '' });
      else faltam.push(cd);
    }
    if (faltam.length > 0) {
      const rows = await this.db.rawQuery(
        `SELECT cd_produto, nm_produto, cd_referencia FROM produto
          WHERE cd_produto IN (SELECT value FROM json_each(?))`,
        [JSON.stringify(faltam)],
      );
      for (const r of rows) {
        out.set(Number(r.cd_produto), {
          ds: String(r.nm_produto),
          ref: textOf(r.cd_referencia) ?? '',
        });
      }
    }
    return out;
  }

  /**
   * The order's catalogue in SQL, products (`p`) in code order with their list row (`lp`): live
   * while it has not changed since the order was made, else kept to the products numbered then.
   * Products lead, so a filter on their columns reads each product once and looks up only the
   * list rows of the products it keeps.
   */
  private base(): { sql: string; args: SqlValue[] } {
    const lista = this.naLista('p.cd_produto');
    return {
      sql: `FROM produto p CROSS JOIN lista_produto lp ON ${lista.sql} WHERE 1`,
      args: lista.args,
    };
  }

  /** The conditions on `lp` that put the product `coluna` names in the order's catalogue. */
  private naLista(coluna: string): { sql: string; args: SqlValue[] } {
    const args: SqlValue[] = [this.cdOrg, this.cdTab];
    let sql = `lp.cd_produto = ${coluna} AND lp.cd_org_venda = ? AND lp.cd_tab_preco = ? AND ${TEM_FAIXA}`;
    if (!this.atual) {
      sql += ` AND ${coluna} IN (SELECT value FROM json_each(?))`;
      args.push(this.numeracao.json);
    }
    return { sql, args };
  }

  /**
   * Whether some product's name or reference has a letter SQL cannot upper-case as JS does
   * (almost never): asked once per version of the catalogue.
   */
  private async haTextosIncertos(): Promise<boolean> {
    const chave = this.numeracao.versao;
    let porVersao = textosIncertos.get(this.db);
    if (porVersao?.versao !== chave || !this.atual) {
      const [r] = await this.db.rawQuery(
        `SELECT EXISTS (SELECT 1 FROM produto p
                         WHERE ${incertaEmAlguma(['p.nm_produto', "IFNULL(p.cd_referencia, '')"])}) AS n`,
      );
      porVersao = { versao: this.atual ? chave : -1, ha: Number(r?.n ?? 0) > 0 };
      textosIncertos.set(this.db, porVersao);
    }
    return porVersao.ha;
  }

  /** Whether the catalogue is still the one numbered; checked at every reading. */
  private atual = true;

  /** Notes, before a reading, whether the catalogue changed since the order was made. */
  async conferirVersao(): Promise<void> {
    if (this.atual) this.atual = (await versaoAtual(this.db)) === this.numeracao.versao;
  }

  private async ler(cds: number[]): Promise<void> {
    await this.conferirVersao();
    const lista = JSON.stringify(cds);
    const rows = await this.db.rawQuery(
      `SELECT lp.cd_sequencial, p.cd_produto, p.nm_produto, p.cd_referencia, p.ds_obs_produto,
              p.cd_familia, f.nm_familia, c.qt_base, c.ps_kg_liquido, c.vr_cubagem, c.cd_barras,
              c.nr_ncm, c.cd_unidade, c.pr_ipi, c.pr_icms_st
         FROM lista_produto lp
         JOIN produto p ON p.cd_produto = lp.cd_produto
         LEFT JOIN familia_produto f ON f.cd_familia = p.cd_familia
         LEFT JOIN produto_complemento c ON c.cd_produto = p.cd_produto
        WHERE lp.cd_org_venda = ? AND lp.cd_tab_preco = ?
          AND lp.cd_produto IN (SELECT value FROM json_each(?))
        ORDER BY p.cd_produto`,
      [this.cdOrg, this.cdTab, lista],
    );
    const faixas = await this.db.rawQuery(
      `SELECT f.cd_sequencial, f.qt_min_faixa, f.vr_preco_sugerido, f.vr_preco_minimo,
              f.vr_preco_maximo
         FROM faixa_preco_produto f JOIN lista_produto lp ON lp.cd_sequencial = f.cd_sequencial
        WHERE lp.cd_org_venda = ? AND lp.cd_tab_preco = ?
          AND lp.cd_produto IN (SELECT value FROM json_each(?))
        ORDER BY f.cd_sequencial, f.qt_min_faixa`,
      [this.cdOrg, this.cdTab, lista],
    );
    const bySeq = new Map<number, Faixa[]>();
    for (const f of faixas) {
      const sugerido = dec(f.vr_preco_sugerido);
      const l = bySeq.get(Number(f.cd_sequencial)) ?? [];
      l.push({
        qtMin: dec(f.qt_min_faixa),
        sugerido,
        minimo: f.vr_preco_minimo === null ? sugerido.mul(0.85) : dec(f.vr_preco_minimo),
        maximo: f.vr_preco_maximo === null ? sugerido.mul(1.2) : dec(f.vr_preco_maximo),
      });
      bySeq.set(Number(f.cd_sequencial), l);
    }
    const estoque = new Map<number, Decimal>();
    if (this.cdEstoque !== null) {
      const saldos = await this.db.rawQuery(
        `SELECT pe.cd_produto, ${SALDO} AS saldo FROM produto_estoque pe
          WHERE pe.cd_estoque = ? AND pe.cd_produto IN (SELECT value FROM json_each(?))`,
        [this.cdEstoque, lista],
      );
      for (const r of saldos) estoque.set(Number(r.cd_produto), dec(r.saldo));
    }
    const relacionados = await this.relacionados(rows);
    for (const r of rows) {
      const cd = Number(r.cd_produto);
      const bands = bySeq.get(Number(r.cd_sequencial));
      const nr = this.nrDe(cd);
      // Read while the item was read by another call, or left without a band since.
      if (!bands || bands.length === 0 || nr === null || this.itens.has(cd)) continue;
      const p: Produto = produtoDe(r, bands, estoque.get(cd) ?? ZERO);
      this.itens.set(
        cd,
        novoItem(
          String(nr),
          p,
          this.tipo,
          this.ultimas.get(cd) ?? null,
          relacionados.get(cd) ?? [],
        ),
      );
    }
  }

  /**
   * Per product, the next products of its family (wrapping round) that have a reference and a
   * picture, two at most: what the related pictures show.
   */
  private async relacionados(
    rows: readonly Record<string, unknown>[],
  ): Promise<Map<number, Relacionado[]>> {
    const alvos = rows.map((r) => [Number(r.cd_produto), r.cd_familia ?? null]);
    if (alvos.length === 0) return new Map();
    const lista = this.naLista('y.cd_produto');
    const trecho = (lado: string) =>
      `SELECT a.cd AS alvo, ${lado === '>' ? 0 : 1} AS volta, x.cd_produto, x.nm_produto, x.cd_referencia
         FROM alvo a JOIN produto x ON x.cd_produto IN (
           SELECT y.cd_produto FROM produto y
            WHERE y.cd_familia IS a.fam AND y.cd_produto ${lado} a.cd
              AND y.cd_referencia IS NOT NULL AND y.cd_produto % 7 <> 0
              AND EXISTS (SELECT 1 FROM lista_produto lp WHERE ${lista.sql})
            ORDER BY y.cd_produto LIMIT ${RELACIONADOS})`;
    const rowsRel = await this.db.rawQuery(
      `WITH alvo(cd, fam) AS (
         SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?))
       ${trecho('>')} UNION ALL ${trecho('<')}
       ORDER BY alvo, volta, cd_produto`,
      [JSON.stringify(alvos), ...lista.args, ...lista.args],
    );
    const out = new Map<number, Relacionado[]>();
    for (const r of rowsRel) {
      const l = out.get(Number(r.alvo)) ?? [];
      if (l.length < RELACIONADOS) {
        l.push({
          cd: Number(r.cd_produto),
          ds: String(r.nm_produto),
          referencia: textOf(r.cd_referencia),
        });
      }
      out.set(Number(r.alvo), l);
    }
    return out;
  }
}

/** A related product, as its picture names it. */
export interface Relacionado {
  cd: number;
  ds: string;
  referencia: string | null;
}

/** Stock of a `produto_estoque` row `pe`: less the movements of finalised, unreversed orders. */
const SALDO = `IFNULL(pe.qt_estoque, 0) - IFNULL((
    SELECT SUM(me.qt_movimentado) FROM movimento_estoque me
      JOIN pedido p2 ON p2.cd_pedido_palm = me.cd_pedido_palm
     WHERE me.cd_estoque = pe.cd_estoque AND me.cd_produto = pe.cd_produto
       AND me.dt_estorno IS NULL AND IFNULL(p2.id_efetivado, 'S') = 'S'), 0)`;

function dec(value: unknown): Decimal {
  return new Decimal(textOf(value) ?? '0');
}

function novoItem(
  nr: string,
  p: Produto,
  tipo: Escolha,
  ultimaCompra: string | null,
  relacionados: Relacionado[],
): ItemState {
  return {
    nr,
    p,
    qt: ZERO,
    tipo,
    unidade: p.unidade,
    dP: ZERO,
    dA: ZERO,
    dC: ZERO,
    dI: ZERO,
    dS: ZERO,
    vrFixo: null,
    campanha: null,
    caracteristicas: new Map(),
    ultimaCompra,
    relacionados,
    cache: null,
    cacheVersao: 0,
  };
}
