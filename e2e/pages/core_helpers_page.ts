import type { Locator, Page } from '@playwright/test';
import { semTransicao } from './transicao';

/** The e2e test page of the validation modal and the position fix (e2e/harness/core_helpers.html). */
export class CoreHelpersPage {
  readonly validationSheet: Locator;
  readonly validationRows: Locator;
  readonly closedCount: Locator;
  readonly permissionDialog: Locator;
  readonly coordinates: Locator;

  constructor(private readonly page: Page) {
    this.validationSheet = page.getByRole('dialog', { name: 'Atenção!' });
    this.validationRows = this.validationSheet.getByRole('listitem');
    this.closedCount = page.getByTestId('fechado');
    this.permissionDialog = page.getByRole('dialog', { name: 'Permissão negada' });
    this.coordinates = page.getByTestId('coordenadas');
  }

  async open(): Promise<void> {
    await this.page.goto('/e2e/harness/core_helpers.html');
  }

  async showValidations(): Promise<void> {
    await this.page.getByRole('button', { name: 'Mostrar validações' }).click();
  }

  async askCoordinates(): Promise<void> {
    await this.page.getByRole('button', { name: 'Obter coordenadas' }).click();
  }

  /** Taps the dimmed area above an open sheet or around a dialog. */
  async tapOutside(): Promise<void> {
    await semTransicao(this.page);
    await this.page.mouse.click(200, 40);
  }
}
