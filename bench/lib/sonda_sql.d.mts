// Types of sonda_sql.mjs for the benches written in TypeScript.
import type { Page } from '@playwright/test';

export function SONDA_SQL(): void;
export function pedidosDesde(page: Page, desde: number, quantos?: number): Promise<string[]>;
export function aguardarSqlQuieto(page: Page, quieto?: number): Promise<void>;
export function desdeToqueAte(page: Page, seletor: string): Promise<number>;
/**
 * trecho must occur in an answered request of type run, or the promise rejects; both arrays get
 * vezes entries in ms, 5 by default.
 */
export function frioEQuente(
  page: Page,
  trecho: string,
  vezes?: number,
): Promise<{ frio: number[]; quente: number[] }>;
