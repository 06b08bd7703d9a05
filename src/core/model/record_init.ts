/**
 * Copies the listed keys of a record's init object onto the new record (absent ones as
 * undefined); only those keys, so a wider object handed in brings no stray fields along.
 */
export function assignInit<T extends object, K extends keyof T>(
  target: T,
  init: Pick<T, K>,
  keys: readonly K[],
): void {
  for (const key of keys) target[key] = init[key];
}
