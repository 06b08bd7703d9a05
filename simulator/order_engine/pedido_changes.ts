// Order-wide changes: order discounts, dates and payment method and condition.
import type { QuorindelMessageMap } from '../../src/platform/channels/zq_quorindel';
import { Catalog } from './catalog';
import {
  REGRAS,
  dmeMaximo,
  invalidate,
  periodoLogisticoValido,
  totals,
  type OrderState,
} from './order_state';
import { ORDER_PATHS, readPaths } from './paths';
import {
  Messages,
  ZERO,
  invalid,
  oneOf,
  optBool,
  optInt,
  optText,
  parseDecimal,
  parseEngineDate,
  percentText,
  refusal,
  reqPaths,
  type Args,
} from './wire';
import { VAZIO, type EngineContext } from './engine_context';

/**
 * getMonth counts from zero, hence the + 1: 5 March 2025 gives 05/03/2025.
 */
function dataBr(d: Date): string {
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/**
 * Works by calendar day, and the Date constructor carries over month and year ends: 31 January
 * plus 1 is 1 February. The time of day is dropped, so the result is local midnight.
 */
function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/**
 * Sent as JSON text inside an ordinary message, so the receiver can recognise the case by tipo
 * instead of by its wording.
 */
const CONDICAO_PADRAO_CLIENTE = JSON.stringify({
  tipo: 'CONDICAO_PADRAO_CLIENTE',
  msg: 'Condição fora do meio de pagamento; usar a padrão do cliente?',
});

const CONDICAO_INALCANCAVEL = JSON.stringify({
  tipo: 'CONDICAO_INALCANCAVEL_VIA_MEIO_LANCAMENTO',
  msg: 'Condição de pagamento não disponível para o meio de pagamento escolhido.',
});
/**
 * Sets one of two order discounts, each with its own limit: DME depends on the organisation and
 * the order's totals, DPL on the dates and a fixed maximum. A refusal returns before the order is
 * changed.
 */
export function descontoPedido(ctx: EngineContext, o: OrderState, a: Args): QuorindelMessageMap {
  const m = 'alteracaoDescontoPedido';
  const tipo = oneOf(optText(a, 'tipoValor', m), ['DME', 'DPL'] as const, 'tipoValor', m);
  const valor = parseDecimal(optText(a, 'descontoAplicado', m));
  // Zero is valid and is the way to remove a discount; the availability tests below let it
  // through.
  if (!valor || valor.isNeg()) return refusal('Desconto inválido.');
  if (tipo === 'DME') {
    const max = dmeMaximo(o.org.cd, totals(o).V);
    // Kept apart from the next test only to give a clearer message: a maximum of zero means that
    // no tier was reached.
    if (max.isZero() && !valor.isZero()) {
      return refusal('Desconto monetário indisponível: o pedido não atingiu a primeira faixa.');
    }
    // The limit is inclusive: with a maximum of 3, 3 is stored and 3.5 is refused.
    if (valor.gt(max)) {
      return refusal(
        `Desconto monetário acima do permitido para o valor do pedido (${percentText(max)}).`,
      );
    }
    o.dme = valor;
  } else {
    if (!periodoLogisticoValido(o, ctx.hoje()) && !valor.isZero()) {
      return refusal('Desconto do período logístico indisponível para a data de entrega.');
    }
    const max = REGRAS.periodoLogistico.prMaxDesc;
    if (valor.gt(max)) {
      return refusal(`Desconto do período logístico acima do máximo de ${percentText(max)}.`);
    }
    o.dpl = valor;
  }
  o.totals = null;
  return VAZIO;
}

/**
 * The due date ('V') moves alone, while delivery ('E') and billing ('F') are kept one day apart,
 * whichever is sent. Problems go into the messages, and the requested readings are answered in
 * every one of these cases.
 */
export function alterarData(ctx: EngineContext, o: OrderState, a: Args) {
  const m = 'alteraDataPedido';
  const tipo = oneOf(optText(a, 'tipoData', m), ['V', 'E', 'F'] as const, 'tipoData', m);
  const navs = reqPaths(a, m);
  const texto = optText(a, 'dataPedido', m);
  const msgs = new Messages();
  const hoje = ctx.hoje();
  // A null text is a request to clear the date, so it must not be confused with a text that fails
  // to parse, which is reported below.
  const data = texto === null ? null : parseEngineDate(texto);
  if (texto !== null && !data) msgs.explode(`Data inválida: "${texto}".`);
  else if (data && data < hoje) {
    msgs.explode(
      tipo === 'V'
        ? 'A data de vencimento não pode ser anterior a hoje.'
        : tipo === 'E'
          ? 'A data de entrega não pode ser anterior a hoje.'
          : 'A data de faturamento não pode ser anterior a hoje.',
    );
  } else if (tipo === 'V') o.dtVencimento = data;
  else {
    // Both kinds are judged by the delivery date they lead to: billing on the 10th means delivery
    // on the 11th, and that day is tested against the client's days.
    const entrega = data === null ? null : tipo === 'E' ? data : addDays(data, 1);
    // An empty list of valid days means no restriction.
    const fora =
      entrega !== null && o.diasValidos.length > 0 && !o.diasValidos.includes(entrega.getDay());
    // The date passes when it is the one already in doubt and an order observation was written
    // since; alteracaoObservacao sets that mark. Times are compared because two Date objects are
    // never equal by identity.
    const confirmada =
      o.dataEmDuvida?.observado === true && entrega?.getTime() === o.dataEmDuvida.data.getTime();
    if (fora && !confirmada) {
      // The order's dates stay as they were; only the doubt is recorded. Another date outside the
      // valid days starts a fresh doubt that needs its own observation.
      o.dataEmDuvida = { data: entrega, observado: false };
      const dias = o.diasValidos.map((d) => REGRAS.diasSemana[d]).join(', ');
      msgs.doubt(
        `A entrega em ${dataBr(entrega)} está fora dos dias de entrega do cliente (${dias}).`,
      );
    } else {
      o.dataEmDuvida = null;
      o.dtEntrega = entrega;
      // Billing sent directly is kept as given; otherwise it is the day before delivery. Clearing
      // either one clears both.
      o.dtFaturamento = entrega === null ? null : tipo === 'F' ? data : addDays(entrega, -1);
      // Tested after the new dates are stored, since the check reads the order. Without it a
      // logistic-period discount would survive a move to a date that no longer earns it.
      if (!o.dpl.isZero() && !periodoLogisticoValido(o, hoje)) {
        o.dpl = ZERO;
        o.totals = null;
        msgs.inform('Desconto do período logístico removido: a entrega saiu do período logístico.');
      }
    }
  }
  // Read after the change, so a rejected or doubtful date is answered with the dates still in
  // force.
  const informacoesDatas = readPaths(ORDER_PATHS, o, navs, { hoje }, m);
  return { ...msgs.map(), informacoesDatas };
}

// ---- payment ----

export async function alterarMeio(
  ctx: EngineContext,
  o: OrderState,
  a: Args,
): Promise<QuorindelMessageMap> {
  const m = 'alteracaoMeioPgto';
  const cd = optText(a, 'cdMeioPgto', m);
  const lado = optText(a, 'tipo', m) ?? 'P';
  if (lado !== 'P' && lado !== 'S') throw invalid(m, '"tipo" deve ser "P", "S" ou nulo');
  const cat = new Catalog(ctx.db(m));
  // Clearing the method clears the condition as well, because conditions are offered per method.
  // The primary side goes through aplicarCondicao, as its condition affects prices; the secondary
  // one does not.
  if (cd === null || cd === '') {
    if (lado === 'P') {
      o.meio = null;
      aplicarCondicao(o, null, o.fixarValor);
    } else {
      o.meioSec = null;
      o.condSec = null;
    }
    return VAZIO;
  }
  const meio = (await cat.meios()).find((x) => String(x.cd) === cd);
  if (!meio) return refusal(`Meio de pagamento "${cd}" não encontrado.`);
  const conds = await cat.condicoes(meio.cd);
  const msgs = new Messages();
  if (lado === 'S') {
    o.meioSec = meio;
    // A secondary condition that the new method does not offer is dropped without a message.
    if (o.condSec && !conds.some((c) => c.cd === o.condSec!.cd)) o.condSec = null;
    return VAZIO;
  }
  o.meio = meio;
  // A condition that the new method also offers is kept. Otherwise it is cleared, and the message
  // depends on whether the client's default condition is available there, in which case the app
  // can offer it.
  if (o.cond && !conds.some((c) => c.cd === o.cond!.cd)) {
    aplicarCondicao(o, null, o.fixarValor);
    if (conds.some((c) => c.cd === o.cliente.condPadrao)) msgs.inform(CONDICAO_PADRAO_CLIENTE);
    else msgs.inform('Selecione a condição de pagamento do novo meio.');
  }
  return msgs.map();
}

/**
 * With fixar, prCondAplicado stays as it was and only the totals are dropped; without it the new
 * condition's discount takes over, or zero if there is none. Going from a 2% to a 5% condition
 * keeps 2 when fixed and applies 5 when not.
 */
function aplicarCondicao(o: OrderState, cond: OrderState['cond'], fixar: boolean): void {
  o.cond = cond;
  o.fixarValor = fixar;
  if (!fixar) {
    o.prCondAplicado = cond?.prDesconto ?? ZERO;
    invalidate(o);
  } else o.totals = null;
}

export async function alterarCondicao(
  ctx: EngineContext,
  o: OrderState,
  a: Args,
): Promise<QuorindelMessageMap> {
  const m = 'alteracaoCondPgto';
  const cd = optInt(a, 'cdCondPgto', m);
  const lado = optText(a, 'tipo', m) ?? 'P';
  if (lado !== 'P' && lado !== 'S') throw invalid(m, '"tipo" deve ser "P", "S" ou nulo');
  const fixar = optBool(a, 'fixarValor', m) ?? false;
  // Each side is checked against its own method, so a secondary condition needs a secondary method
  // first.
  const meio = lado === 'P' ? o.meio : o.meioSec;
  if (cd === null) {
    if (lado === 'P') aplicarCondicao(o, null, fixar);
    else o.condSec = null;
    return VAZIO;
  }
  if (!meio) return refusal('Selecione o meio de pagamento antes da condição.');
  // Searched only among the conditions of the chosen method, so a code that exists for another
  // method is refused.
  const cond = (await new Catalog(ctx.db(m)).condicoes(meio.cd)).find((c) => c.cd === cd);
  if (!cond) return refusal(CONDICAO_INALCANCAVEL);
  if (lado === 'S') {
    o.condSec = cond;
    return VAZIO;
  }
  aplicarCondicao(o, cond, fixar);
  return VAZIO;
}

export async function condicaoPadrao(
  ctx: EngineContext,
  o: OrderState,
  a: Args,
): Promise<QuorindelMessageMap> {
  const m = 'alteracaoCondPgto2Padrao';
  const fixar = optBool(a, 'fixarValor', m) ?? false;
  const cat = new Catalog(ctx.db(m));
  const { meioPadrao, condPadrao } = o.cliente;
  if (condPadrao === null) return refusal('O cliente não tem condição de pagamento padrão.');
  // The method already chosen has priority; the client's default is used when the order has none.
  const meioCd = o.meio?.cd ?? meioPadrao;
  let conds = meioCd === null ? [] : await cat.condicoes(meioCd);
  // The method is switched only when the current one does not offer the default condition, so a
  // suitable choice made by the user is kept.
  if (!conds.some((c) => c.cd === condPadrao) && meioPadrao !== null) {
    o.meio = (await cat.meios()).find((x) => x.cd === meioPadrao) ?? o.meio;
    conds = await cat.condicoes(meioPadrao);
  }
  const cond = conds.find((c) => c.cd === condPadrao);
  if (!cond) return refusal('A condição padrão do cliente não está disponível.');
  aplicarCondicao(o, cond, fixar);
  return VAZIO;
}
