/**
 * Whether `value` is an instance of a class named `nome` or of one of its subclasses: for checks
 * that should not load the class's module (the build keeps class names).
 */
export function instanciaDe(value: unknown, nome: string): boolean {
  if (typeof value !== 'object' || value === null) return false;
  for (let p: unknown = Object.getPrototypeOf(value); p; p = Object.getPrototypeOf(p)) {
    const construtor: unknown = Object.hasOwn(p, 'constructor')
      ? (p as { constructor: unknown }).constructor
      : undefined;
    if (typeof construtor === 'function' && construtor.name === nome) return true;
  }
  return false;
}
