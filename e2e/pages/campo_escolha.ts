import type { Locator } from '@playwright/test';

/**
 * Opens a chip field's choices with a tap at its start, on the chip's first letters or the empty
 * row: the end of a deletable chip is its cross's, and a tap in the field's middle may fall there.
 */
export async function abrirEscolha(campo: Locator): Promise<void> {
  await campo.click({ position: { x: 20, y: 36 } });
}
