/** The modules of the menu; the argument of a module page. */
export enum Modulo {
  GESTOR = 'GESTOR',
  VENDAS = 'VENDAS',
  METAS = 'METAS',
  ROTA = 'ROTA',
  PESQUISA = 'PESQUISA',
  CONTA_CORRENTE = 'CONTA_CORRENTE',
}

/**
 * `Record` makes a module without a title a compile error.
 */
export const TITULO_MODULO: Record<Modulo, string> = {
  [Modulo.GESTOR]: 'Gestor',
  [Modulo.VENDAS]: 'Vendas',
  [Modulo.METAS]: 'Metas',
  [Modulo.ROTA]: 'Rota',
  [Modulo.PESQUISA]: 'Pesquisa',
  [Modulo.CONTA_CORRENTE]: 'Contas Correntes',
};

/**
 * Matches the exact value, case included: 'VENDAS' passes, 'vendas' does not. `moduloArg` throws
 * on a false result.
 */
export function isModulo(value: unknown): value is Modulo {
  return typeof value === 'string' && Object.values<string>(Modulo).includes(value);
}
