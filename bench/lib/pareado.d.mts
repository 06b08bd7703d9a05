// Types of pareado.mjs for the benches written in TypeScript.
import type { Browser, BrowserContext, Page } from '@playwright/test';

/**
 * Also passed as the seed size to seedTenant by the customer desk bench, so each name must be a
 * valid SeedSize too.
 */
export type Semente = 'demo' | 'large';
export interface Rodadas {
  a: number[];
  b: number[];
  razoes: number[];
}

export function semente(args?: string[]): Semente;
export function opcaoNumero(nome: string, padrao: number, args?: string[]): number;
export function servirApp(o: {
  seed: Semente;
  /**
   * The caller owns the server and calls fechar when done; it returns nothing to await, so a
   * finally block can call it in a plain loop.
   */
  paginasTeste?: boolean;
}): Promise<{ url: string; fechar(): void }>;
/** The part of a launched browser the benches use. */
export interface Navegador {
  newContext: Browser['newContext'];
  close(): Promise<void>;
}
export function navegadorComPerfil(): Navegador;
export const DEMO: { login: string; senha: string };
export function entrarDemo(
  browser: Browser | Navegador,
  url: string,
  caminho?: string,
  scriptInicial?: string | (() => void),
): Promise<{ context: BrowserContext; page: Page }>;
/**
 * Each callback does one measurement and resolves to its figure, milliseconds in the customer
 * benches. Their order must match nomeA and nomeB in relatorio: there, a is demo and b is large.
 */
export function rodadasPareadas(
  rounds: number,
  a: (i: number) => Promise<number>,
  b: (i: number) => Promise<number>,
): Promise<Rodadas>;
export function mediana(valores: number[]): number;
export function faixa(valores: number[], fmt?: (v: number) => string): string;
export function relatorio(o: {
  titulo: string;
  nomeA: string;
  nomeB: string;
  rodadas: Rodadas;
  meta?: number;
}): void;
