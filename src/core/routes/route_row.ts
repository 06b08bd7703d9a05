// A row of the route table and the checks of a route's argument, shared by every feature's rows.
import type { ReactNode } from 'react';
import { instanciaDe } from '../../framework/instancia_de';

export interface RouteRow {
  name: string;
  page: (args: unknown) => ReactNode;
  /** A see-through full-screen dialog over the current page, with no name on the stack. */
  banner?: boolean;
}

/**
 * Takes the argument as the route's type, named by its class (class names survive the build):
 * the table then needs no argument class in the first page. Another type is the pushing
 * screen's mistake.
 */
export function argumentOf<T>(name: string, args: unknown, type: string): T {
  if (!instanciaDe(args, type)) {
    throw new TypeError(`A rota "${name}" espera um argumento ${type}.`);
  }
  return args as T;
}

/** Takes the argument as a whole number; anything else is the pushing screen's mistake. */
export function integerArgumentOf(name: string, args: unknown): number {
  if (typeof args !== 'number' || !Number.isSafeInteger(args)) {
    throw new TypeError(`A rota "${name}" espera um número inteiro.`);
  }
  return args;
}

export function optionalArgumentOf<T>(name: string, args: unknown, type: string): T | null {
  return args === undefined || args === null ? null : argumentOf<T>(name, args, type);
}
