// Saving an order (checks, minimums, doubts, numbering), cancelling a stored one, reopening and
// copying it.
import Decimal from 'decimal.js';
import { PlatformException } from '../../src/platform/method_channel';
import type { QuorindelMessageMap } from '../../src/platform/channels/zq_quorindel';
import { dataHora } from '../demo_data/seed';
import { buildOrder, restoreStored, specFromStored } from './order_builder';
import {
  REGRAS,
  campanhaTermosOk,
  campanhaValores,
  itemValues,
  itensComQtd,
  totals,
  type ItemState,
  type OrderState,
} from './order_state';
import { cancelStored, loadStored, permiteEdicao, storeOrder } from './order_store';
import { Messages, argsOf, dec2, numeroPedido, optInt, optText, reais, refusal } from './wire';
import { VAZIO, type EngineContext } from './engine_context';
import { contas } from './pedido_accounts';

/**
 * Collects the failures of the whole order, so the user sees them together. A campaign adds one
 * message at most, because its checks form an else-if chain.
 */
function validar(ctx: EngineContext, o: OrderState): Messages {
  const msgs = new Messages();
  const itens = itensComQtd(o);
  if (itens.length === 0) msgs.explode('O pedido não tem itens com quantidade.');
  if (!o.meio || !o.cond) msgs.explode('Informe o meio e a condição de pagamento do pedido.');
  // Only a date before ctx.hoje() is refused; today itself passes.
  if (!o.dtEntrega) msgs.explode('Informe a data de entrega.');
  else if (o.dtEntrega < ctx.hoje())
    msgs.explode('A data de entrega não pode ser anterior a hoje.');
  if (o.tipoFrete?.auxiliar && !o.transportadoraAux) {
    msgs.explode('O tipo de frete exige uma transportadora auxiliar.');
  }
  const t = totals(o);
  for (const c of o.campanhas) {
    // A campaign without any quantity is skipped, so its minimums and payment terms cannot block
    // the order.
    if (!c.itens.some((it) => it.qt.gt(0))) continue;
    if (t.V.lt(c.info.vrMinimo)) {
      msgs.explode(
        `Campanha ${c.info.ds}: o pedido não atingiu o valor mínimo de ${reais(c.info.vrMinimo)}.`,
      );
    } else if (campanhaValores(o, c).lt(c.info.vrMinimoCampanha)) {
      msgs.explode(
        `Campanha ${c.info.ds}: os itens não atingiram o valor mínimo de ${reais(c.info.vrMinimoCampanha)}.`,
      );
    } else if (!campanhaTermosOk(o, c)) {
      msgs.explode(
        `Campanha ${c.info.ds}: meio e condição de pagamento fora das regras da campanha.`,
      );
    }
  }
  return msgs;
}

/** Saves of one order run one after the other, so a repeated press cannot number it twice. */
export function salvar(ctx: EngineContext, o: OrderState, efetivar: 0 | 1) {
  // The lane is looked up and replaced without an await in between, so two calls in a row always
  // chain on each other.
  const previous = ctx.saveLanes.get(o.chave) ?? Promise.resolve();
  // The catch only frees the lane: a save that failed does not stop the next one, while its own
  // caller still gets the rejection from the promise returned to it.
  const next = previous.catch(() => undefined).then(() => salvarAgora(ctx, o, efetivar));
  ctx.saveLanes.set(o.chave, next);
  return next;
}

/** Up to three names, then how many more. */
function listaCurta(nomes: readonly string[]): string {
  // Five names give "A, B, C e mais 2"; three or fewer get no tail.
  const resto = nomes.length > 3 ? ` e mais ${nomes.length - 3}` : '';
  return `${nomes.slice(0, 3).join(', ')}${resto}`;
}

/**
 * The steps run from refusals to minimums to doubts, and each can return early. The status steps
 * and storeOrder come after them, so an order that is refused or in doubt is not stored.
 */
async function salvarAgora(ctx: EngineContext, o: OrderState, efetivar: 0 | 1) {
  const db = ctx.db('handleSalvarPedidoQuorindel');
  const msgs = validar(ctx, o);
  if (msgs.refused) return msgs.map();
  const t = totals(o);
  // An organisation without an entry has no minimum, and a justificativa lifts both the value and
  // the weight check.
  const minimo = REGRAS.minimos.get(o.org.cd);
  if (minimo && !o.justificativa) {
    // Value is checked before weight, so an order short of both reports only ValorMinimo. Reaching
    // the minimum exactly is enough, since lt is strict.
    if (t.comDesconto.lt(minimo.valor)) {
      return msgs
        .explode(
          `Valor do pedido ${reais(t.comDesconto)} abaixo do mínimo de ${reais(minimo.valor)}.`,
          'ValorMinimo',
        )
        .map();
    }
    if (t.peso.lt(minimo.peso)) {
      return msgs
        .explode(
          `Peso líquido do pedido ${dec2(t.peso).replace('.', ',')} kg abaixo do mínimo de ${dec2(minimo.peso).replace('.', ',')} kg.`,
          'PesoMinimo',
        )
        .map();
    }
  }
  // With jahValidou set, only the doubts are skipped; the refusals and minimums above are checked
  // again on every save.
  if (!o.jahValidou) {
    const abaixo = itensComQtd(o).filter((it: ItemState) => {
      const v = itemValues(o, it);
      return v.vr.lt(v.sugerido);
    });
    const retirados = o.itensRetirados;
    if (retirados.length > 0) {
      msgs.doubt(
        `${retirados.length} item(ns) saíram da tabela de preço e foram retirados do pedido (${listaCurta(retirados)}). Deseja continuar?`,
      );
    }
    if (abaixo.length > 0) {
      msgs.doubt(
        `Há ${abaixo.length} item(ns) abaixo do preço sugerido (${listaCurta(abaixo.map((it) => it.p.ds))}). Deseja continuar?`,
      );
    }
    if (msgs.doubts.length > 0) {
      // Keeps the requested efetivar with the open question. It is cleared further down, once
      // storeOrder has finished.
      o.salvarEmDuvida = { efetivar };
      return msgs.map();
    }
  }
  const agora = dataHora(ctx.now());
  // The step goes in only while the order has no device number. The search for code 1 keeps it
  // single when an earlier attempt added it but the order was left without a number.
  if (o.cdPedidoPalm === null && !o.tramitacoes.some((s) => s.cd === 1)) {
    o.tramitacoes.unshift({
      cd: 1,
      ds: 'Pedido digitado',
      data: agora,
      obs: null,
      gravada: false,
    });
  }
  if (efetivar === 1)
    o.tramitacoes.push({
      cd: 3,
      ds: 'Pedido finalizado',
      data: agora,
      obs: null,
      gravada: false,
    });
  // Without a current account there is nothing to judge, so the balance does not count as
  // insufficient. A balance of exactly 0 does not either; only a negative one does.
  const conta = contas(ctx, o).find((c) => c.contaAtualPedido === '1');
  const saldoInsuficiente = conta !== undefined && new Decimal(conta.saldoArtificial).isNeg();
  const { cdPedidoPalm, pendente } = await storeOrder(
    db,
    o,
    efetivar,
    ctx.now(),
    saldoInsuficiente,
  );
  o.salvarEmDuvida = null;
  if (pendente) msgs.inform('Pedido salvo com pendências de aprovação.');
  return { ...msgs.map(), cdPedidoPalm: String(cdPedidoPalm) };
}

/**
 * Malformed arguments throw, while an order that cannot be cancelled comes back as a refusal map.
 * The checks all run before cancelStored, so a refused request changes nothing.
 */
export async function cancelar(ctx: EngineContext, args: unknown): Promise<QuorindelMessageMap> {
  const m = 'cancelarPedido';
  const a = argsOf(args, m);
  // A text that is no order number is the caller's fault, not an order not found.
  const cd = numeroPedido(a, m);
  const motivoCd = optInt(a, 'cdMotivo', m);
  const observacao = optText(a, 'observacao', m);
  if (observacao && observacao.length > 300) return refusal('Observação acima de 300 caracteres.');
  const db = ctx.db(m);
  const [p] = await db.rawQuery('SELECT * FROM pedido WHERE cd_pedido_palm = ?', [Number(cd)]);
  if (!p) return refusal(`Pedido ${cd} não encontrado.`);
  // Either mark is enough to count as cancelled. Tested before the export date, so an order that
  // is both gets this message.
  if (p.id_autorizado === 'C' || p.dt_cancelamento !== null)
    return refusal(`O pedido ${cd} já está cancelado.`);
  if (p.dt_exportacao !== null) {
    return refusal(`O pedido ${cd} já foi enviado e não pode ser cancelado no aparelho.`);
  }
  let motivo: string | null = null;
  // The reason is optional, but a code that is given must exist in motivo.
  if (motivoCd !== null) {
    const [r] = await db.rawQuery('SELECT ds_motivo FROM motivo WHERE cd_motivo = ?', [motivoCd]);
    if (!r) return refusal(`Motivo de cancelamento ${motivoCd} não encontrado.`);
    motivo = String(r.ds_motivo);
  }
  await cancelStored(db, Number(cd), motivo, observacao, ctx.now());
  // Open orders are keyed by handle, not by number, so the whole map is searched and every one
  // holding this number goes. Deleting from a Map while walking it is allowed in JavaScript.
  for (const o of ctx.orders.values())
    if (o.cdPedidoPalm === Number(cd)) ctx.orders.delete(o.chave);
  return VAZIO;
}

/**
 * Tells two failures apart: stored null means no such order, while stored with order null means
 * that no spec could be made from it. The order is not registered here; the caller does that.
 */
async function fromStored(ctx: EngineContext, cd: number, origem: 'edicao' | 'copia', m: string) {
  const db = ctx.db(m);
  const stored = await loadStored(db, cd);
  if (!stored) return { stored: null, order: null };
  const chave = ctx.newHandle();
  const spec = await specFromStored(db, stored, chave, origem);
  if (!spec) return { stored, order: null };
  const o = await buildOrder(db, spec, ctx.now());
  // The last argument is true only for an edit, so restoreStored can tell a reopened order from a
  // copy.
  await restoreStored(db, o, stored, origem === 'edicao');
  return { stored, order: o };
}

export async function reabrir(ctx: EngineContext, args: unknown) {
  const m = 'carregarDadosPedido';
  const cd = numeroPedido(argsOf(args, m), m);
  const db = ctx.db(m);
  const [p] = await db.rawQuery('SELECT * FROM pedido WHERE cd_pedido_palm = ?', [Number(cd)]);
  if (!p) throw new PlatformException('pedido_desconhecido', `Pedido ${cd} não encontrado.`);
  // Tested before fromStored, so an order closed to editing gets no handle and is not rebuilt.
  if (!permiteEdicao(p)) {
    throw new PlatformException('pedido_nao_editavel', `O pedido ${cd} não pode mais ser editado.`);
  }
  const { order } = await fromStored(ctx, Number(cd), 'edicao', m);
  if (!order)
    throw new PlatformException('pedido_desconhecido', `Pedido ${cd} sem cabeçalho válido.`);
  ctx.orders.set(order.chave, order);
  return { chavePedido: order.chave, cdPedidoPalm: cd };
}

/**
 * A missing order or header is answered through msgErro with an empty chavePedido, where reabrir
 * throws. There is no permiteEdicao test, so an order closed to editing can still be copied.
 */
export async function copiar(ctx: EngineContext, args: unknown) {
  const m = 'criarCopiaPedido';
  const cd = numeroPedido(argsOf(args, m), m);
  const { stored, order } = await fromStored(ctx, Number(cd), 'copia', m);
  if (!stored) return { chavePedido: '', msgErro: 'Pedido não encontrado para cópia.' };
  if (!order) {
    return {
      chavePedido: '',
      msgErro: 'O cliente ou o cabeçalho do pedido não estão mais disponíveis.',
    };
  }
  ctx.orders.set(order.chave, order);
  return { chavePedido: order.chave, msgErro: '' };
}
