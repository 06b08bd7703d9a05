// Stores an order into the tenant tables the app reads back (pedido_001 behind vw_pedidos,
// item_pedido_001 behind vw_itens_pedido, side data, blocks, pending items, stock movements,
// processing steps), numbers it, and reads, cancels stored orders. Every value is bound.
import type { Row, SqlDatabase, SqlTransaction } from '../../src/platform/sqlite/sql_database';
import { dataHora } from '../demo_data/seed';
import { itemValues, itensComQtd, totals, type OrderState } from './order_state';
import { isoDate } from './wire';

/** Block raised by an order stored below its minimum after a justification. */
export const BLOCO_MINIMO_JUSTIFICADO = 2;
/** Block type of an item ordered beyond the stock. */
export const BLOCO_ITEM_SEM_ESTOQUE = 3;
/** Block of a finalised order whose current account does not cover its debits. */
export const BLOCO_SALDO_INSUFICIENTE = -8;

/**
 * pendente is true when the order was stored with a block or with an item beyond the stock; the
 * order is written either way.
 */
export interface StoreOutcome {
  cdPedidoPalm: number;
  pendente: boolean;
}

/**
 * Keeps null as null, so an unset amount is stored as NULL and stays distinct from a real 0.
 */
function num(value: { toNumber(): number } | null): number | null {
  return value === null ? null : value.toNumber();
}

/**
 * Reads a package's code list into ranges with the lower bound first: "1-5, 9, 20-12" gives [1,5],
 * [9,9] and [12,20]. A minus directly before a number belongs to it, so "-5--2" gives [-5,-2].
 * Parts that do not match are skipped, and an empty text gives no ranges.
 */
function parseSegments(text: string): [number, number][] {
  const out: [number, number][] = [];
  for (const part of text.split(',')) {
    const m = /^\s*(-?\d+)\s*(?:-\s*(-?\d+))?\s*$/.exec(part);
    if (!m) continue;
    const a = Number(m[1]);
    const b = m[2] === undefined ? a : Number(m[2]);
    out.push([Math.min(a, b), Math.max(a, b)]);
  }
  return out;
}

/** Codes taken by an order or already handed out, between the two pairs of bounds bound. */
const USADOS = `usados(c) AS (
    SELECT codigo FROM __codigos_usados WHERE entidade = 'PEDIDO' AND codigo BETWEEN ? AND ?
    UNION SELECT cd_pedido_palm FROM pedido_001 WHERE cd_pedido_palm BETWEEN ? AND ?)`;

/**
 * The next free code of a held "PEDIDO" package, else a temporary negative number. Found in
 * SQL over the indexes: the orders stored grow with every save, and reading them all each time
 * made every save slower than the one before.
 */
async function allocateNumber(
  txn: SqlTransaction,
  agora: string,
): Promise<{ codigo: number; pacote: number | null }> {
  const pacotes = await txn.rawQuery(
    "SELECT id, codigos FROM __pacote_codigos WHERE recurso = 'PEDIDO' ORDER BY id",
  );
  for (const p of pacotes) {
    for (const [from, to] of parseSegments(String(p.codigos))) {
      // Package codes start at 1, because zero and below are left to the temporary numbers: a
      // segment from -3 to 4 is searched from 1 to 4, and one wholly below 1 is skipped.
      const inicio = Math.max(from, 1);
      if (inicio > to) continue;
      // The lowest free code is the segment's start or right after a used one.
      const [livre] = await txn.rawQuery(
        `WITH ${USADOS}
         SELECT MIN(c) AS c FROM (SELECT ? AS c UNION ALL SELECT c + 1 FROM usados)
          WHERE c <= ? AND c NOT IN usados`,
        [inicio, to, inicio, to, inicio, to],
      );
      // For segment 10-20 with 10, 11 and 13 used, the candidates are 10, 11, 12 and 14, and the
      // lowest free one is 12. MIN over no rows still returns a row holding NULL, so a full
      // segment shows up here as null and the search moves on to the next.
      if (livre?.c !== null && livre?.c !== undefined) {
        const codigo = Number(livre.c);
        await markUsed(txn, codigo, Number(p.id), agora);
        return { codigo, pacote: Number(p.id) };
      }
    }
  }
  const [menor] = await txn.rawQuery(
    `SELECT MIN(c) AS c FROM (
       SELECT MIN(codigo) AS c FROM __codigos_usados WHERE entidade = 'PEDIDO'
       UNION ALL SELECT MIN(cd_pedido_palm) FROM pedido_001)`,
  );
  // Goes one below the lowest code known, and never above -1: a lowest of 57 gives -1, a lowest of
  // -4 gives -5, and two empty tables give -1.
  const codigo = Math.min(0, Number(menor?.c ?? 0)) - 1;
  await markUsed(txn, codigo, null, agora);
  return { codigo, pacote: null };
}

/**
 * Runs in the caller's transaction, so the code is recorded together with the order that takes it,
 * and a rollback frees it again. pacote is null for a temporary number.
 */
async function markUsed(txn: SqlTransaction, codigo: number, pacote: number | null, agora: string) {
  await txn.rawInsert(
    `INSERT INTO __codigos_usados (codigo, entidade, cd_pacote, enviado, dt_insercao)
     VALUES (?, 'PEDIDO', ?, 0, ?)`,
    [codigo, pacote, agora],
  );
}

/**
 * Works out totals, blocks and situation first, then writes everything in one transaction, and
 * updates the order state only after that succeeds. Saving an order again updates its header and
 * rewrites its dependent rows under the same number.
 */
export async function storeOrder(
  db: SqlDatabase,
  o: OrderState,
  efetivar: 0 | 1,
  now: Date,
  saldoInsuficiente = false,
): Promise<StoreOutcome> {
  const agora = dataHora(now);
  const t = totals(o);
  const itens = itensComQtd(o);
  // Ordering exactly the stock is not pending: 10 of 10 passes, 12 of 10 is pending.
  const pendentes = itens.filter((it) => it.qt.gt(it.p.estoque));
  // A copy, so blocks derived for this save alone do not pile up in the order's own set. If a
  // verba is removed later, its block is gone at the next save.
  const blocos = new Set(o.blocos);
  for (const v of [...o.verbas.values(), ...o.contratuais]) {
    if (v.cdTipoBloc !== 0) blocos.add(v.cdTipoBloc);
  }
  if (o.justificativa) blocos.add(BLOCO_MINIMO_JUSTIFICADO);
  if (efetivar === 1 && saldoInsuficiente) blocos.add(BLOCO_SALDO_INSUFICIENTE);
  const bloqueado = blocos.size > 0;
  // An item beyond the stock makes the order pending without blocking it: with 12 ordered, 10 in
  // stock and no blocks, the situation is -7 while id_autorizado stays 'S'.
  const pendente = bloqueado || pendentes.length > 0;
  // An order stored with pendencies is "Pendente" whether saved or finalised, as the desk and the
  // detail tell it from its blocks and pending items.
  const situacao = pendente ? -7 : efetivar === 0 ? -6 : -5;

  const cd = await db.transaction(async (txn) => {
    let codigo = o.cdPedidoPalm;
    // The number is taken inside the transaction, so a failed save does not use up a code. An
    // order that already has a number keeps it.
    if (codigo === null) codigo = (await allocateNumber(txn, agora)).codigo;
    // Both statements below bind these values by position, and their column lists start with the
    // same eleven columns. A field added here must be added to both, in the same place.
    const header = [
      o.cliente.cd,
      o.org.cd,
      o.vendedor.cd,
      o.tipoPedido.cd,
      o.cond?.cd ?? null,
      o.meio?.cd ?? null,
      num(t.comDesconto),
      o.cdRota,
      situacao,
      efetivar === 1 ? 'S' : 'N',
      bloqueado ? 'N' : 'S',
    ];
    const [exists] = await txn.rawQuery('SELECT 1 AS x FROM pedido_001 WHERE cd_pedido_palm = ?', [
      codigo,
    ]);
    if (exists) {
      // Leaves the issue date, perm_edt, origem and ambiente as the first insert wrote them.
      await txn.rawUpdate(
        `UPDATE pedido_001 SET cd_cliente = ?, cd_org_venda = ?, cd_vendedor = ?, cd_tipo_pedido = ?,
           cd_cond_pgto = ?, cd_meio_pgto = ?, vr_pedido = ?, cd_rota = ?, cd_st_pedido = ?,
           id_efetivado = ?, id_autorizado = ? WHERE cd_pedido_palm = ?`,
        [...header, codigo],
      );
    } else {
      // perm_edt 'M' and an empty dt_exportacao are two of the marks permiteEdicao looks for, so a
      // new order can be edited until it is finalised, cancelled or exported.
      await txn.rawInsert(
        `INSERT INTO pedido_001 (cd_cliente, cd_org_venda, cd_vendedor, cd_tipo_pedido, cd_cond_pgto,
           cd_meio_pgto, vr_pedido, cd_rota, cd_st_pedido, id_efetivado, id_autorizado,
           cd_pedido_palm, cd_pedido, dt_emissao, perm_edt, origem, ambiente, dt_exportacao,
           dt_cancelamento)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, 'M', 'PEDIDO', 'PLUNAVEX', NULL, NULL)`,
        [...header, codigo, dataHora(o.dtEmissao)],
      );
    }
    // The order's rows go to the database in one request, not one per item.
    const lote = txn.batch();
    // Dependent rows are deleted and written afresh, so an item or verba dropped since the last
    // save does not linger. Table names cannot be bound as parameters, so they come from this
    // fixed list.
    for (const table of [
      'pedido_complemento_001',
      'item_pedido_001',
      'pedido_campanha_001',
      'pedido_verba_001',
      'item_pedido_pendente',
      'movimento_estoque',
    ]) {
      lote.rawDelete(`DELETE FROM ${table} WHERE cd_pedido_palm = ?`, [codigo]);
    }
    // Blocks with status 'S' stay, so that saving again does not raise them anew; the loop after
    // the batch relies on this.
    lote.rawDelete(
      "DELETE FROM tipo_bloc_pedido_rel WHERE cd_pedido_palm = ? AND id_status <> 'S'",
      [codigo],
    );
    lote.rawInsert(
      `INSERT INTO pedido_complemento_001 (cd_pedido_palm, cd_canal, cd_tab_preco, cd_estoque,
         cd_meio_pgto_sec, cd_cond_pgto_sec, id_fixar_valor, id_tipo_frete, cd_transportadora,
         cd_transportadora_aux, cd_endereco_entrega, cd_endereco_cobranca, dt_entrega,
         dt_faturamento, dt_vencimento, ds_observacao, ds_observacao_nf, ds_observacao_frete,
         cd_pedido_cliente, qt_acrescimo_dias, cd_motivo_pedido, pr_desc_monetario,
         pr_desc_periodo_logistico, vr_frete, vr_frete_manual, vr_itens, vr_sugerido,
         vr_pedido_com_desconto, vr_pedido_impostos, vr_verba, vr_ipi, vr_icms, vr_icms_st, vr_pis,
         vr_cofins, pr_comissao, vr_comissao, ps_total)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
               ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        codigo,
        o.canal?.cd ?? null,
        o.tabPreco.cd,
        o.estoque?.cd ?? null,
        o.meioSec?.cd ?? null,
        o.condSec?.cd ?? null,
        o.fixarValor ? 'S' : 'N',
        o.tipoFrete?.id ?? null,
        o.transportadora?.cd ?? null,
        o.transportadoraAux?.cd ?? null,
        o.enderecoEntrega?.cd ?? null,
        o.enderecoCobranca?.cd ?? null,
        isoDate(o.dtEntrega),
        isoDate(o.dtFaturamento),
        isoDate(o.dtVencimento),
        o.observacao,
        o.observacaoNF,
        o.observacaoFrete,
        o.cdPedidoCliente,
        o.acrescimoDias,
        o.motivo?.cd ?? null,
        o.dme.toNumber(),
        o.dpl.toNumber(),
        t.frete.toNumber(),
        num(o.vrFreteManual),
        t.V.toNumber(),
        t.S.toNumber(),
        t.comDesconto.toNumber(),
        t.impostos.toNumber(),
        t.verbas.toNumber(),
        t.ipi.toNumber(),
        t.icms.toNumber(),
        t.st.toNumber(),
        t.pis.toNumber(),
        t.cofins.toNumber(),
        3,
        t.comissao.toNumber(),
        t.peso.toNumber(),
      ],
    );
    for (const it of itens) {
      // descontoPadrao is stored rather than dP because a typed unit value changes it: 90.00 typed
      // on a suggested 100.00, with no other discounts, is stored as a standard discount of 10.00.
      const v = itemValues(o, it);
      lote.rawInsert(
        `INSERT INTO item_pedido_001 (cd_pedido_palm, nr_item_pedido, cd_produto, cd_tipo_item,
           cd_unidade, qt_item, vr_item, vr_sugerido, vr_item_impostos, vr_total_impostos,
           pr_desc_padrao, pr_desc_adicional, pr_desc_classe, pr_desc_incondicional,
           pr_desc_sob_faturado, id_valor_fixo, cd_campanha)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          codigo,
          Number(it.nr),
          it.p.cd,
          it.tipo.cd,
          it.unidade,
          it.qt.toNumber(),
          v.vr.toNumber(),
          v.sugerido.toNumber(),
          v.vrImpostos.toNumber(),
          v.total.toNumber(),
          v.descontoPadrao.toNumber(),
          it.dA.toNumber(),
          it.dC.toNumber(),
          it.dI.toNumber(),
          it.dS.toNumber(),
          it.vrFixo ? 'S' : 'N',
          it.campanha?.info.cd ?? null,
        ],
      );
      // Stock moves only when the order is finalised and has a stock chosen. The whole quantity is
      // recorded, including any part beyond the stock.
      if (efetivar === 1 && o.estoque) {
        lote.rawInsert(
          `INSERT INTO movimento_estoque (cd_pedido_palm, cd_estoque, cd_produto, qt_movimentado,
             dt_estorno) VALUES (?, ?, ?, ?, NULL)`,
          [codigo, o.estoque.cd, it.p.cd, it.qt.toNumber()],
        );
      }
    }
    // Only the excess is pending: 12 ordered with 10 in stock stores 2.
    for (const it of pendentes) {
      lote.rawInsert(
        `INSERT INTO item_pedido_pendente (cd_pedido_palm, nr_item_pedido, cd_produto, qt_pendente,
           id_status) VALUES (?, ?, ?, ?, 'P')`,
        [codigo, Number(it.nr), it.p.cd, it.qt.minus(it.p.estoque).toNumber()],
      );
    }
    for (const c of o.campanhas) {
      // Only campaigns of tipo '2' with applied units get a row of their own; an item's link to
      // its campaign is kept in cd_campanha on the item row.
      if (c.info.tipo === '2' && c.qtd.gt(0)) {
        lote.rawInsert(
          'INSERT INTO pedido_campanha_001 (cd_pedido_palm, cd_campanha, qt_campanha) VALUES (?, ?, ?)',
          [codigo, c.info.cd, c.qtd.toNumber()],
        );
      }
    }
    for (const v of [...o.verbas.values(), ...o.contratuais]) {
      lote.rawInsert(
        `INSERT INTO pedido_verba_001 (cd_pedido_palm, cd_verba, ds_verba, vr_verba, pr_verba,
           pr_max_desconto, id_aplicacao, cd_tipo_bloc, id_financeira)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          codigo,
          v.codigo,
          v.descricao,
          v.valor.toNumber(),
          v.porcentagem,
          v.prMaxDesconto,
          v.idAplicacao,
          v.cdTipoBloc,
          v.financeira ? 'S' : 'N',
        ],
      );
    }
    // Must finish before the blocks are checked. Otherwise the loop would find a 'P' row from the
    // last save, skip the insert, and then lose that row to the batch's delete.
    await lote.commit({ noResult: true });
    for (const b of blocos) {
      const [resolvido] = await txn.rawQuery(
        'SELECT 1 AS x FROM tipo_bloc_pedido_rel WHERE cd_pedido_palm = ? AND cd_tipo_bloc = ?',
        [codigo, b],
      );
      // A row still found here survived the delete above, so the block was already settled and is
      // not set back to 'P'.
      if (!resolvido) {
        await txn.rawInsert(
          `INSERT INTO tipo_bloc_pedido_rel (cd_pedido_palm, cd_tipo_bloc, id_status, dt_aprovacao)
           VALUES (?, ?, 'P', NULL)`,
          [codigo, b],
        );
      }
    }
    for (const step of o.tramitacoes) {
      // Steps written by an earlier save are skipped, since this table is only added to and never
      // cleared on a save.
      if (step.gravada) continue;
      await txn.rawInsert(
        `INSERT INTO pedido_tramitacao_001 (cd_pedido_palm, cd_tramitacao, ds_tramitacao,
           dt_tramitacao, ds_observacao) VALUES (?, ?, ?, ?, ?)`,
        [codigo, step.cd, step.ds, step.data, step.obs],
      );
    }
    if (o.contaAtual) {
      const [link] = await txn.rawQuery(
        'SELECT 1 AS x FROM pedido_conta_corrente WHERE cd_pedido_palm = ?',
        [codigo],
      );
      // The link holds nothing but the order's code, so one row is enough however often the order
      // is saved.
      if (!link) {
        await txn.rawInsert('INSERT INTO pedido_conta_corrente (cd_pedido_palm) VALUES (?)', [
          codigo,
        ]);
      }
    }
    return codigo;
  });
  // Done only after the transaction has returned. If it threw, the steps stay unmarked and a new
  // order stays without a number, so another attempt writes them all.
  for (const step of o.tramitacoes) step.gravada = true;
  o.cdPedidoPalm = cd;
  o.efetivado = efetivar === 1;
  return { cdPedidoPalm: cd, pendente };
}

/**
 * The raw rows of one stored order, as loadStored reads them. complemento is null when the order
 * has no such row, while the lists are simply empty.
 */
export interface StoredOrder {
  pedido: Row;
  complemento: Row | null;
  itens: Row[];
  campanhas: Row[];
  verbas: Row[];
  blocos: Row[];
  pendentes: Row[];
  tramitacoes: Row[];
}

/**
 * Returns null when the order does not exist, before any of the other tables is read.
 */
export async function loadStored(db: SqlDatabase, cd: number): Promise<StoredOrder | null> {
  const [pedido] = await db.rawQuery('SELECT * FROM pedido WHERE cd_pedido_palm = ?', [cd]);
  if (!pedido) return null;
  const by = (sql: string) => db.rawQuery(sql, [cd]);
  const [complemento] = await by('SELECT * FROM pedido_complemento_001 WHERE cd_pedido_palm = ?');
  // The queries run one after another. The left join keeps a block whose type has no description,
  // and rowid settles steps with the same time in the order they were inserted.
  return {
    pedido,
    complemento: complemento ?? null,
    itens: await by('SELECT * FROM item_pedido WHERE cd_pedido_palm = ? ORDER BY nr_item_pedido'),
    campanhas: await by('SELECT * FROM pedido_campanha_001 WHERE cd_pedido_palm = ?'),
    verbas: await by('SELECT * FROM pedido_verba_001 WHERE cd_pedido_palm = ?'),
    blocos: await by(
      `SELECT r.cd_tipo_bloc, r.id_status, r.dt_aprovacao, s.ds_tipo_bloc
         FROM tipo_bloc_pedido_rel r LEFT JOIN tipo_bloc_pedido_sit s ON s.cd_tipo_bloc = r.cd_tipo_bloc
        WHERE r.cd_pedido_palm = ? ORDER BY r.cd_tipo_bloc`,
    ),
    pendentes: await by('SELECT * FROM item_pedido_pendente WHERE cd_pedido_palm = ?'),
    tramitacoes: await by(
      'SELECT * FROM pedido_tramitacao_001 WHERE cd_pedido_palm = ? ORDER BY dt_tramitacao, rowid',
    ),
  };
}

/** The rule the order list applies: saved only, not cancelled, editable mark, not exported. */
export function permiteEdicao(pedido: Row): boolean {
  // The defaults differ in effect: a missing id_efetivado counts as finalised and forbids editing,
  // while a missing id_autorizado counts as not cancelled. dt_exportacao must be exactly null, so
  // a row read without that column is not editable.
  return (
    (pedido.id_efetivado ?? 'S') === 'N' &&
    (pedido.id_autorizado ?? 'S') !== 'C' &&
    pedido.perm_edt === 'M' &&
    pedido.dt_exportacao === null
  );
}

/**
 * The order is marked, not deleted: its items and other rows stay readable, and the 'C' mark makes
 * permiteEdicao refuse it. All three writes share a transaction, so stock is not given back for an
 * order that failed to cancel.
 */
export async function cancelStored(
  db: SqlDatabase,
  cd: number,
  motivo: string | null,
  observacao: string | null,
  now: Date,
): Promise<void> {
  const agora = dataHora(now);
  await db.transaction(async (txn) => {
    await txn.rawUpdate(
      `UPDATE pedido_001 SET id_autorizado = 'C', dt_cancelamento = ?, cd_st_pedido = -10
        WHERE cd_pedido_palm = ?`,
      [agora, cd],
    );
    // Movements already reversed keep their first reversal date, even if the order is cancelled
    // again.
    await txn.rawUpdate(
      'UPDATE movimento_estoque SET dt_estorno = ? WHERE cd_pedido_palm = ? AND dt_estorno IS NULL',
      [agora, cd],
    );
    // Blank parts are dropped before joining: "A" and "B" give "A - B", "A" and a blank give "A",
    // and two blanks end up as NULL in the step.
    const obs = [motivo, observacao].filter((x) => x && x.trim() !== '').join(' - ');
    await txn.rawInsert(
      `INSERT INTO pedido_tramitacao_001 (cd_pedido_palm, cd_tramitacao, ds_tramitacao,
         dt_tramitacao, ds_observacao) VALUES (?, 4, 'Cancelado', ?, ?)`,
      [cd, agora, obs === '' ? null : obs],
    );
  });
}
