// Types of atendimento.mjs for the benches written in TypeScript.
import type { Locator, Page } from '@playwright/test';

export function frente(page: Page): Locator;
export function tituloFrente(page: Page): Locator;
export function selecaoDeRotas(page: Page): Promise<void>;
