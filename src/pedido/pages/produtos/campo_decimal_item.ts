// What the value and discount fields of an item share: reading the engine's decimal texts, a
// money controller whose sign the user sets, and the rule that a field sends once per real
// change (not on every completion, focus loss or redraw).
import Decimal from 'decimal.js';
import { useCallback, useEffect, useRef } from 'react';
import { ZQNumberDecimalFormat } from '../../../framework/utils/zq_number_decimal_format';
import type { TextEditingValue } from '../../../zqcomponents/text_editing_controller';
import { MoneyDecimalMaskedTextController } from '../../../zqcomponents/zq_money_text_controller';
import type { PedidoController } from '../../controller/pedido_controller';

/** A decimal text of the engine (point or Brazilian form) as an exact decimal; null if unreadable. */
export function decimalDoMotor(texto: string | null | undefined): Decimal | null {
  const ponto = ZQNumberDecimalFormat.convertCommaToScore(texto ?? '0').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(ponto)) return null;
  return new Decimal(ponto);
}

/** The argument of a command: the value in point form with the field's decimals (1234.50). */
export function argumentoDoMotor(valor: Decimal, casas: number): string {
  return (valor.isZero() ? new Decimal(0) : valor).toFixed(casas);
}

function menos(texto: string): number {
  return texto.split('-').length - 1;
}

/**
 * A percentage controller whose sign follows what the user types: a "-" typed turns the sign
 * over, a "+" makes the value positive, and deleting the minus makes it positive too. A value
 * set by the screen brings its own sign, so a negative discount can be made positive.
 */
export class MascaraComSinal extends MoneyDecimalMaskedTextController {
  private negativo = false;
  private editando = false;

  get sinalNegativo(): boolean {
    return this.negativo;
  }

  override setValue(next: TextEditingValue): void {
    if (next.text.includes('+')) this.negativo = false;
    else if (menos(next.text) > menos(this.text)) this.negativo = !this.negativo;
    else if (menos(next.text) < menos(this.text)) this.negativo = false;
    this.editando = true;
    try {
      super.setValue(next);
      // Only the sign changed: the digits alone would leave the text as it was.
      this.updateValue(this.numberValue);
    } finally {
      this.editando = false;
    }
  }

  /** Outside the user's typing (the screen, the clear button) the value brings its sign. */
  override updateValue(value: Decimal.Value): void {
    const d = new Decimal(value);
    if (!this.editando) this.negativo = d.isNegative() && !d.isZero();
    super.updateValue(d.abs());
  }

  override get numberValue(): Decimal {
    const magnitude = super.numberValue.abs();
    return this.negativo && !magnitude.isZero() ? magnitude.negated() : magnitude;
  }

  override format(value: Decimal.Value): string {
    const corpo = super.format(new Decimal(value).abs());
    return this.negativo ? `-${corpo}` : corpo;
  }
}

export interface CampoDoItemOpcoes {
  pedido: PedidoController;
  mascara: MoneyDecimalMaskedTextController;
  /** The value the field shows; read at every redraw and whenever the order notifies. */
  ler: () => Decimal | Promise<Decimal>;
  /** Sent with the value typed, once per change. */
  enviar: (valor: Decimal) => void;
}

/**
 * Keeps a field on its item value and answers a completion or focus loss: `concluir` calls
 * `enviar` only when the value differs from the one the field was last filled with (or last
 * sent), so completing and then leaving the field sends once, and an untouched field never
 * sends the value it shows.
 */
export function useCampoDoItem({ pedido, mascara, ler, enviar }: CampoDoItemOpcoes): {
  concluir: () => void;
  /** Puts the field back to its item value. */
  restaurar: () => void;
} {
  const base = useRef<Decimal | null>(null);
  const atual = useRef({ ler, mascara });
  const geracao = useRef(0);

  const restaurar = useCallback(() => {
    const vez = ++geracao.current;
    const { ler: lerAgora, mascara: alvo } = atual.current;
    const aplicar = (v: Decimal) => {
      if (vez !== geracao.current || alvo.disposed) return;
      base.current = v;
      alvo.updateValue(v);
    };
    const lido = lerAgora();
    if (lido instanceof Promise) {
      // Until the answer comes the field sends nothing.
      base.current = null;
      lido.then(aplicar, () => undefined);
    } else aplicar(lido);
  }, []);

  // At every redraw: what the user typed and did not send gives way to the item's value.
  useEffect(() => {
    atual.current = { ler, mascara };
    restaurar();
  });

  useEffect(() => {
    pedido.addListener(restaurar);
    return () => pedido.removeListener(restaurar);
  }, [pedido, restaurar]);

  const concluir = () => {
    const valor = mascara.numberValue;
    if (base.current === null || valor.equals(base.current)) return;
    base.current = valor;
    enviar(valor);
  };
  return { concluir, restaurar };
}
