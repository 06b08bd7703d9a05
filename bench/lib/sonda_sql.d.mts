// Types of sonda_sql.mjs for the benches written in TypeScript.
import type { Page } from '@playwright/test';

export function SONDA_SQL(): void;
export function pedidosDesde(page: Page, desde: number, quantos?: number): Promise<string[]>;
