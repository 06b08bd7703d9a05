// Long lists drawn in blocks of rows: a block out of view is neither laid out nor painted, yet its
// rows stay in the page (reachable by the keyboard, read by a screen reader, found by the page's
// search). So a list thousands of rows long costs a new page no more than a short one does; each
// row observed on its own would cost every frame a check per row instead.

/** Rows in a block of a long list. */
export const LINHAS_POR_BLOCO = 50;

/**
 * The style of a block of `linhas` rows: a block once drawn keeps its drawn height while out of
 * view; one never drawn counts `alturaLinha` px a row.
 */
export function blocoForaDaTela(linhas: number, alturaLinha: number) {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${linhas * alturaLinha}px`,
  } as const;
}

/** The starts of the blocks of a list of `quantos` rows. */
export function iniciosDosBlocos(quantos: number): number[] {
  return Array.from(
    { length: Math.ceil(quantos / LINHAS_POR_BLOCO) },
    (_, b) => b * LINHAS_POR_BLOCO,
  );
}

/** Two blocks hold the same rows (`igual` compares two rows). */
export function mesmasLinhas<T>(
  a: readonly T[],
  b: readonly T[],
  igual: (x: T, y: T) => boolean = Object.is,
): boolean {
  return a.length === b.length && a.every((x, i) => igual(x, b[i]));
}
