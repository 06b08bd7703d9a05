// Long lists drawn in blocks of rows. A block holds its layout and painting to itself, so a page
// added at the end lays out and paints its own block, not the thousands of rows above it; and a
// block whose rows did not change is not rendered again. Every row stays in the page as it was
// (reachable by the keyboard, read by a screen reader).

/** Rows in a block of a long list. */
export const LINHAS_POR_BLOCO = 50;

/** The style of a block: its layout and paint kept apart from the rest of the list. */
export const ESTILO_BLOCO = { contain: 'content' } as const;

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
