import type { Locator, Page } from '@playwright/test';

type Wheel = 'Dia' | 'Mês' | 'Ano';

/** The e2e test page of the kit's date picker (e2e/harness/kit_pickers.html). */
export class KitPickersPage {
  readonly entrega: Locator;
  readonly faturamento: Locator;
  readonly wheel: Locator;
  readonly savedText: Locator;
  readonly turnedText: Locator;

  constructor(private readonly page: Page) {
    this.entrega = page.getByRole('textbox', { name: 'Data de entrega' });
    this.faturamento = page.getByRole('textbox', { name: 'Data de faturamento' });
    this.wheel = page.getByTestId('zq-wheel-date-picker');
    this.savedText = page.getByTestId('entrega');
    this.turnedText = page.getByTestId('girada');
  }

  async open(): Promise<void> {
    await this.page.goto('/e2e/harness/kit_pickers.html');
  }

  column(name: Wheel): Locator {
    return this.wheel.getByRole('listbox', { name });
  }

  centre(name: Wheel): Locator {
    return this.column(name).getByRole('option', { selected: true });
  }

  /** Turns a wheel by whole items with the mouse wheel, as a finger would drag it. */
  async turn(name: Wheel, items: number): Promise<void> {
    await this.column(name).hover();
    await this.page.mouse.wheel(0, items * 40);
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }
}
