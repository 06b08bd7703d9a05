// The current accounts of an order (with the provisional movements of its prices) and its budgets.
import Decimal from 'decimal.js';
import type { QuorindelMessageMap, VerbaMap } from '../../src/platform/channels/zq_quorindel';
import { dataHora } from '../demo_data/seed';
import { itemValues, itensComQtd, totals, type OrderState, type VerbaState } from './order_state';
import {
  bool,
  dec2,
  invalid,
  money,
  parseDecimal,
  percentText,
  refusal,
  textOf,
  type Args,
} from './wire';
import { VAZIO, type EngineContext } from './engine_context';

/**
 * Only the account selected in the order receives provisional movements. For the others the list
 * is empty, so saldoArtificial equals saldo.
 */
export function contas(ctx: EngineContext, o: OrderState) {
  return o.contas.map((c) => {
    // Both code and kind must match, since one user may appear with accounts of different kinds.
    // With no current account the comparison is with undefined and fails for every one.
    const atual = o.contaAtual?.cd === c.cdUsuario && o.contaAtual?.tipo === c.tipoConta;
    const artificiais = atual ? movimentosArtificiais(ctx, o, c) : [];
    // Amounts are unsigned; the kind gives the direction.
    const saldoArtificial = artificiais.reduce(
      (s, mv) =>
        mv.tipo_movimento.includes('DEBITO') ? s.minus(mv.vr_movimento) : s.plus(mv.vr_movimento),
      c.saldo,
    );
    // The recorded balance and the provisional one go out side by side: a balance of 100 with a
    // provisional debit of 30 and a credit of 10 answers saldo 100 and saldoArtificial 80. Nothing
    // is written back to the account here.
    return {
      cdUsuario: String(c.cdUsuario),
      tipoConta: c.tipoConta,
      nomeCorrentista: c.nome,
      acumulaCredito: c.acumulaCredito,
      debitaBonificacao: c.debitaBonificacao,
      movimentaForaFaixa: c.movimentaForaFaixa,
      saldo: dec2(c.saldo),
      saldoArtificial: dec2(saldoArtificial),
      movimentos: c.movimentos,
      movimentosArtificiais: artificiais,
      contaAtualPedido: atual ? '1' : '0',
    };
  });
}

/** Debits for items sold below the suggested price, credits above it (unless the account keeps none). */
function movimentosArtificiais(ctx: EngineContext, o: OrderState, c: OrderState['contas'][number]) {
  // Kind and code joined into one text, used as the origin of debits and the destination of
  // credits.
  const conta = `${c.tipoConta}:${c.cdUsuario}`;
  const out = [];
  for (const it of itensComQtd(o)) {
    const v = itemValues(o, it);
    // The sign carries the direction until the end: vr 9.50 against a suggested 10.00 with qt 4
    // gives -2.00, a debit of 2.00.
    const diff = money(v.vr.minus(v.sugerido).mul(it.qt));
    if (diff.isZero()) continue;
    // The range includes its ends, so a price equal to the minimum or the maximum is still inside
    // it.
    const foraFaixa = v.vr.lt(v.faixa.minimo) || v.vr.gt(v.faixa.maximo);
    // The out-of-range case is tested first, so an account that moves such prices gets a credit
    // above the maximum even when acumulaCredito is 'N'. Otherwise a price above the suggested one
    // is skipped for an 'N' account. contas recognises debits by the text 'DEBITO' in the kind, so
    // a new debit kind needs it in its name.
    let tipo: string;
    if (foraFaixa && c.movimentaForaFaixa === 'S')
      tipo = diff.isNeg()
        ? 'TRANSACAO_DEBITO_ITEM_FORA_FAIXA'
        : 'TRANSACAO_CREDITO_ITEM_ACIMA_MAXIMO';
    else if (diff.isNeg()) tipo = 'TRANSACAO_DEBITO_ABAIXO_SUGERIDO';
    else if (c.acumulaCredito !== 'N') tipo = 'TRANSACAO_CREDITO_ITEM_ACIMA_SUGERIDO';
    else continue;
    const debito = diff.isNeg();
    // The amount is stored without its sign, and the filled side, origin or destination, repeats
    // the direction. The time is that of the reading, so it changes each time the accounts are
    // read.
    out.push({
      vr_movimento: dec2(diff.abs()),
      is_valor_estornado: false,
      data_hora_movimento: dataHora(ctx.now()),
      tipo_movimento: tipo,
      id_conta_origem: debito ? conta : null,
      id_conta_destino: debito ? null : conta,
      correntista_origem: debito ? c.nome : null,
      correntista_destino: debito ? null : c.nome,
      cd_pedido: o.cdPedidoPalm === null ? null : String(o.cdPedidoPalm),
      nr_item_pedido: it.nr,
      cd_produto: String(it.p.cd),
    });
  }
  return out;
}

/**
 * Shared by adding, removing and the contractual list. Malformed maps throw instead of being
 * answered as a refusal, and nothing in the order is touched here.
 */
export function verbaOf(a: Args, m: string): VerbaState {
  const v = a.verba;
  // An array and null both have typeof 'object', hence the separate tests.
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    throw invalid(m, '"verba" deve ser um mapa');
  const r = v as Record<string, unknown>;
  if (r.codigo === null || r.codigo === undefined) throw invalid(m, 'Verba sem "codigo"');
  const valor = parseDecimal(textOf(r.valor) ?? '0');
  if (!valor) throw invalid(m, '"valor" da verba deve ser um valor com ponto');
  // A missing type becomes 0. Number turns other input that is not numeric into NaN, which the
  // integer test below rejects together with fractions such as 2.5.
  const bloc = r.cdTipoBloc === null || r.cdTipoBloc === undefined ? 0 : Number(r.cdTipoBloc);
  if (!Number.isInteger(bloc)) throw invalid(m, '"cdTipoBloc" da verba deve ser um inteiro');
  const texto = (x: unknown) => textOf(x) ?? '';
  // The percentages stay as text and are parsed only by adicionarVerba. financeira starts as true;
  // the contractual handler overrides it.
  return {
    codigo: textOf(r.codigo) ?? '',
    descricao: typeof r.descricao === 'string' ? r.descricao : null,
    valor: money(valor),
    porcentagem: texto(r.porcentagem),
    prMaxDesconto: texto(r.prMaxDesconto),
    idAplicacao: textOf(r.idAplicacao),
    cdTipoBloc: bloc,
    financeira: true,
  };
}

export async function adicionarVerba(
  ctx: EngineContext,
  o: OrderState,
  a: Args,
): Promise<QuorindelMessageMap> {
  const m = 'adicionarVerbasPedidoEItens';
  const verba = verbaOf(a, m);
  const pctVerba = parseDecimal(verba.porcentagem);
  // The percentage is required to be above zero, and all the checks come before the order is
  // changed, so a refusal leaves it as it was.
  if (!pctVerba || pctVerba.lte(0)) return refusal('Informe o percentual da verba.');
  // The budget's own maximum, from the tenant table when it knows the budget.
  let max = parseDecimal(verba.prMaxDesconto);
  // Only codes made of digits can be looked up; any other keeps the maximum sent by the app.
  if (/^\d+$/.test(verba.codigo)) {
    const [r] = await ctx
      .db(m)
      .rawQuery('SELECT pr_max_desc FROM verba_financeira WHERE cd_verba_financeira = ?', [
        Number(verba.codigo),
      ]);
    // The table's maximum replaces the one sent, even when it is higher.
    if (r) max = new Decimal(String(r.pr_max_desc));
  }
  // Without a known maximum the check is skipped. The limit itself is accepted: with 5, a budget
  // of 5 passes and 5.01 is refused.
  if (max && pctVerba.gt(max)) {
    return refusal(`Percentual da verba acima do máximo de ${percentText(max)}.`);
  }
  if (verba.valor.gt(totals(o).V)) return refusal('Valor da verba acima do valor dos itens.');
  // Keyed by code, so adding the same budget again replaces the earlier one instead of adding up.
  o.verbas.set(verba.codigo, verba);
  // Drops the stored totals, which were worked out without this budget.
  o.totals = null;
  return VAZIO;
}

export function verbaMap(v: VerbaState): VerbaMap {
  return {
    codigo: v.codigo,
    descricao: v.descricao,
    valor: dec2(v.valor),
    porcentagem: v.porcentagem,
    prMaxDesconto: v.prMaxDesconto,
    idAplicacao: v.idAplicacao,
    cdTipoBloc: String(v.cdTipoBloc),
    isFinanceira: bool(v.financeira),
  };
}
