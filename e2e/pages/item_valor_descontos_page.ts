import type { Locator, Page } from '@playwright/test';
import { GradeProdutosPageModel } from './grade_produtos_page';

type ValoresNoMotor = Record<'vrItem' | 'vrItemImpostos' | 'descontoPadrao' | 'qtItem', string>;

interface Gancho {
  itemNoMotor(n: string): Promise<ValoresNoMotor>;
  valorFinal(n: string): void;
}

/** The product grid's test page with prices editable and the standard discount on the cards. */
export class ItemValorDescontosPageModel extends GradeProdutosPageModel {
  constructor(private readonly pagina: Page) {
    super(pagina);
  }

  valor(card: Locator): Locator {
    return card.getByRole('textbox', { name: 'Valor' });
  }

  desconto(card: Locator): Locator {
    return card.getByRole('textbox', { name: 'Desc. (%)' });
  }

  private async nr(card: Locator): Promise<string> {
    return (await card.getAttribute('data-item'))!;
  }

  async noMotor(card: Locator): Promise<ValoresNoMotor> {
    const nr = await this.nr(card);
    return this.pagina.evaluate(
      (n) => (window as unknown as { gradeProdutos: Gancho }).gradeProdutos.itemNoMotor(n),
      nr,
    );
  }

  /** What the item detail's "Tipo Valor" on "Valor Final" leaves on the card's record. */
  async escolherValorFinal(card: Locator): Promise<void> {
    const nr = await this.nr(card);
    await this.pagina.evaluate(
      (n) => (window as unknown as { gradeProdutos: Gancho }).gradeProdutos.valorFinal(n),
      nr,
    );
  }

  /** Replaces the field's value by typing its digits (they fill from the right). */
  async digitar(campo: Locator, digitos: string): Promise<void> {
    await campo.click();
    await campo.press('Control+a');
    await campo.press('Backspace');
    await campo.pressSequentially(digitos);
  }

  /** Closes the engine's message sheet by tapping outside it. */
  async fecharMensagens(): Promise<void> {
    await this.pagina
      .locator('[data-barrier]')
      .last()
      .click({ position: { x: 20, y: 20 } });
  }
}

/** The digits that type an amount with two decimals: 12.3 → "1230". */
export function digitosDe(valor: number): string {
  return String(Math.round(valor * 100));
}

/** The Brazilian text of an amount with two decimals, no grouping below a thousand. */
export function texto2(valor: number | string): string {
  return Number(valor).toFixed(2).replace('.', ',');
}
