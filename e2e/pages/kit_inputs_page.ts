/*
 * Works the kit's inputs by touch and keyboard, then lets a spec compare each field with the value
 * its owner received, shown in a separate element. `open` comes first; `tap` also needs a browser
 * context with touch enabled.
 */
import type { Locator, Page } from '@playwright/test';

/** The e2e-only page that shows the kit's inputs with what their owner received. */
export class KitInputsPage {
  readonly cnpj: Locator;
  readonly documento: Locator;
  readonly valor: Locator;
  readonly cidade: Locator;
  readonly cidades: Locator;
  readonly dialog: Locator;

  constructor(private readonly page: Page) {
    // Names match by substring unless exact: "CNPJ" would also find "CNPJ ou CPF", and "Cidade"
    // would find "Cidades".
    this.cnpj = page.getByLabel('CNPJ', { exact: true });
    this.documento = page.getByLabel('CNPJ ou CPF', { exact: true });
    this.valor = page.getByLabel('Valor', { exact: true });
    this.cidade = page.getByRole('button', { name: 'Cidade', exact: true });
    this.cidades = page.getByRole('button', { name: 'Cidades', exact: true });
    this.dialog = page.getByRole('dialog');
  }

  async open(): Promise<void> {
    await this.page.goto('/e2e/harness/kit_inputs.html');
  }

  received(what: 'cnpj' | 'documento' | 'valor' | 'cidade' | 'cidades'): Locator {
    // `received('valor')` looks up the test id `recebido-valor`.
    return this.page.getByTestId(`recebido-${what}`);
  }

  /** Types like a phone keyboard: one key at a time into the focused field. */
  async typeInto(field: Locator, text: string): Promise<void> {
    await field.tap();
    await this.page.keyboard.type(text, { delay: 20 });
  }

  async pick(field: Locator, filter: string, row: string): Promise<void> {
    await field.tap();
    // `filter` narrows the list, but `row` must be the option's full name.
    await this.dialog.getByPlaceholder('Filtrar...').fill(filter);
    await this.dialog.getByRole('button', { name: row, exact: true }).tap();
  }

  chips(field: Locator): Locator {
    return field.locator('.MuiChip-label');
  }

  async removeChip(field: Locator, label: string): Promise<void> {
    // `hasText` matches part of a chip's text, so a label found in two chips makes the tap fail as
    // ambiguous.
    await field.locator('.MuiChip-root', { hasText: label }).locator('.MuiChip-deleteIcon').tap();
  }
}
