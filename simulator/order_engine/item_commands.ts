// Item commands of "handleItemQuorindelNovo": quantity, value, discounts, base unit and
// characteristics, each checked against the item's bands, packaging, stock and limits. A
// refused command leaves the item as it was.
import Decimal from 'decimal.js';
import { PlatformException } from '../../src/platform/method_channel';
import {
  REGRAS,
  invalidate,
  itemValues,
  setQuantidadeItem,
  type ItemState,
  type OrderState,
} from './order_state';
import { setCaracteristica } from './caracteristicas';
import { unidades } from './paths';
import {
  HUNDRED,
  Messages,
  ZERO,
  decPlain,
  invalid,
  money,
  parseDecimal,
  percentText,
  reais,
} from './wire';

type Command = Record<string, string>;

function commandOf(value: unknown, method: string): Command {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw invalid(method, '"command" deve ser um mapa');
  }
  const c = value as Record<string, unknown>;
  if (typeof c.type !== 'string' || typeof c.arg !== 'string') {
    throw invalid(method, 'O comando deve ter "type" e "arg" como textos');
  }
  return c as Command;
}

interface Snapshot {
  qt: Decimal;
  dP: Decimal;
  dA: Decimal;
  dC: Decimal;
  dI: Decimal;
  dS: Decimal;
  vrFixo: Decimal | null;
  unidade: string;
}

function snapshot(it: ItemState): Snapshot {
  const { qt, dP, dA, dC, dI, dS, vrFixo, unidade } = it;
  return { qt, dP, dA, dC, dI, dS, vrFixo, unidade };
}

function restore(o: OrderState, it: ItemState, s: Snapshot): void {
  Object.assign(it, s);
  invalidate(o, it);
}

function checkTipoDesconto(o: OrderState, it: ItemState, c: Command, msgs: Messages): boolean {
  const cd = c.cdTipoDesconto;
  if (cd === undefined || cd === '') return true;
  const ok = o.tiposDesconto.some(
    (t) => String(t.cd) === cd && (t.tipo === null || t.tipo === it.tipo.cd),
  );
  if (!ok) msgs.explode(`Tipo de desconto ${cd} não se aplica ao item.`);
  return ok;
}

/** The unit value must stay inside the item's band. */
function checkFaixa(o: OrderState, it: ItemState, msgs: Messages): boolean {
  const v = itemValues(o, it);
  if (v.vr.lt(money(v.faixa.minimo))) {
    msgs.explode(
      `Valor unitário ${reais(v.vr)} abaixo do mínimo de ${reais(v.faixa.minimo)} para o item.`,
    );
    return false;
  }
  if (v.vr.gt(money(v.faixa.maximo))) {
    msgs.explode(
      `Valor unitário ${reais(v.vr)} acima do máximo de ${reais(v.faixa.maximo)} para o item.`,
    );
    return false;
  }
  return true;
}

function percentual(arg: string, msgs: Messages, negativo = false): Decimal | null {
  const d = parseDecimal(arg);
  if (!d || d.gt(HUNDRED) || (!negativo && d.isNeg()) || d.lt(-100)) {
    msgs.explode(`Percentual de desconto inválido: "${arg}".`);
    return null;
  }
  return d;
}

function setQuantidade(o: OrderState, it: ItemState, qt: Decimal, msgs: Messages): void {
  const base = it.p.qtBase;
  if (qt.isNeg()) {
    msgs.explode('A quantidade não pode ser negativa.');
    return;
  }
  if (qt.gt(0) && !qt.mod(base).isZero()) {
    msgs.explode(`A quantidade deve ser múltipla da embalagem de ${decPlain(base)}.`);
    return;
  }
  const minimo = it.p.faixas[0].qtMin;
  if (qt.gt(0) && qt.lt(minimo)) {
    msgs.explode(`Quantidade mínima do item: ${decPlain(minimo)}.`);
    return;
  }
  setQuantidadeItem(o, it, qt);
  if (qt.gt(it.p.estoque)) {
    msgs.inform(
      `Estoque insuficiente para ${it.p.ds}: disponível ${decPlain(Decimal.max(ZERO, it.p.estoque))}; o item ficará pendente.`,
    );
  }
}

/** Applies one command to one item; the answer is the message map of the change. */
export function handleItemCommand(
  o: OrderState,
  it: ItemState,
  value: unknown,
  method: string,
): Messages {
  const c = commandOf(value, method);
  const msgs = new Messages();
  if (it.campanha?.info.tipo === '2') {
    return msgs.explode('Item de campanha fechada: altere a quantidade da campanha.');
  }
  const before = snapshot(it);
  const casas = c.casasDecimais === undefined ? 2 : Number(c.casasDecimais);
  if (!Number.isInteger(casas) || casas < 0 || casas > 6) {
    throw invalid(method, '"casasDecimais" deve ser um inteiro de 0 a 6');
  }
  switch (c.type) {
    case 'step': {
      if (c.arg !== '+1' && c.arg !== '-1') throw invalid(method, 'O passo deve ser "+1" ou "-1"');
      const minimo = it.p.faixas[0].qtMin;
      let qt = c.arg === '+1' ? it.qt.plus(it.p.qtBase) : it.qt.minus(it.p.qtBase);
      if (c.arg === '+1' && qt.lt(minimo)) qt = minimo;
      if (c.arg === '-1' && qt.lt(minimo)) qt = ZERO;
      setQuantidade(o, it, qt, msgs);
      break;
    }
    case 'setQtItem': {
      const qt = parseDecimal(c.arg);
      if (!qt) msgs.explode(`Quantidade inválida: "${c.arg}".`);
      else setQuantidade(o, it, qt, msgs);
      break;
    }
    case 'setVrItem':
    case 'setVrItemFinal': {
      if (it.qt.isZero()) {
        msgs.explode('Informe a quantidade do item antes do valor.');
        break;
      }
      const typed = parseDecimal(c.arg);
      if (!typed || !typed.gt(0)) {
        msgs.explode(`Valor inválido: "${c.arg}".`);
        break;
      }
      if (!checkTipoDesconto(o, it, c, msgs)) break;
      const taxa = new Decimal(1).plus(it.p.prIpi.div(100)).plus(it.p.prIcmsSt.div(100));
      it.vrFixo = money(c.type === 'setVrItem' ? typed : typed.div(taxa), casas);
      invalidate(o, it);
      if (!checkFaixa(o, it, msgs)) restore(o, it, before);
      break;
    }
    case 'setDesconto':
    case 'setDescontoAdicional':
    case 'setDescontoIncondicional': {
      const d = percentual(c.arg, msgs, c.type === 'setDesconto');
      if (!d || !checkTipoDesconto(o, it, c, msgs)) break;
      if (c.type === 'setDesconto') {
        it.dP = d;
        it.vrFixo = null;
      } else if (c.type === 'setDescontoAdicional') it.dA = d;
      else it.dI = d;
      invalidate(o, it);
      if (!checkFaixa(o, it, msgs)) restore(o, it, before);
      break;
    }
    case 'setDescontoClassCliente': {
      const d = percentual(c.arg, msgs);
      if (!d) break;
      const max =
        o.cliente.tipoCliente === null
          ? undefined
          : REGRAS.classificacao.get(o.cliente.tipoCliente);
      if (!max) {
        if (!d.isZero()) msgs.explode('O cliente não tem classificação com desconto.');
        break;
      }
      if (d.gt(max)) {
        msgs.explode(`Desconto de classificação acima do máximo de ${percentText(max)}.`);
        break;
      }
      it.dC = d;
      invalidate(o, it);
      if (!checkFaixa(o, it, msgs)) restore(o, it, before);
      break;
    }
    case 'setDescontoSobFaturado': {
      const d = percentual(c.arg, msgs);
      if (!d || !checkTipoDesconto(o, it, c, msgs)) break;
      if (d.gt(REGRAS.prMaxDescSobFaturado)) {
        msgs.explode(
          `Desconto sob faturado acima do máximo de ${percentText(REGRAS.prMaxDescSobFaturado)}.`,
        );
        break;
      }
      it.dS = d;
      invalidate(o, it);
      break;
    }
    case 'setUnidadeBase': {
      if (!unidades(it).includes(c.arg)) {
        msgs.explode(`Unidade "${c.arg}" não disponível para o item.`);
        break;
      }
      it.unidade = c.arg;
      invalidate(o, it);
      break;
    }
    case 'setCaracteristica': {
      const codigo = c.cdCaracteristica;
      if (codigo === undefined) throw invalid(method, '"cdCaracteristica" ausente');
      setCaracteristica(it, codigo, c.arg, msgs);
      invalidate(o, it);
      break;
    }
    default:
      throw new PlatformException(
        'comando_desconhecido',
        `Comando "${c.type}" desconhecido (${method}).`,
      );
  }
  return msgs;
}
