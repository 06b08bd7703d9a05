// Brazilian tax numbers with valid check digits (CNPJ for companies, CPF for persons).
import type { SeededRandom } from './random';

function checkDigit(digits: string, weights: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < weights.length; i++) sum += Number(digits[i]) * weights[i];
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

const CPF_W1 = [10, 9, 8, 7, 6, 5, 4, 3, 2];
const CPF_W2 = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_W1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_W2 = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** Adds the two check digits to the first nine digits of a CPF. */
export function completeCpf(base9: string): string {
  const d1 = checkDigit(base9, CPF_W1);
  const d2 = checkDigit(base9 + String(d1), CPF_W2);
  return `${base9}${d1}${d2}`;
}

/** Adds the two check digits to the first twelve digits of a CNPJ. */
export function completeCnpj(base12: string): string {
  const d1 = checkDigit(base12, CNPJ_W1);
  const d2 = checkDigit(base12 + String(d1), CNPJ_W2);
  return `${base12}${d1}${d2}`;
}

const allSame = (digits: string) => /^(\d)\1*$/.test(digits);

export function isValidCpf(value: string): boolean {
  return /^\d{11}$/.test(value) && !allSame(value) && completeCpf(value.slice(0, 9)) === value;
}

export function isValidCnpj(value: string): boolean {
  return /^\d{14}$/.test(value) && !allSame(value) && completeCnpj(value.slice(0, 12)) === value;
}

export function randomCpf(random: SeededRandom): string {
  let base = random.digits(9);
  while (allSame(base)) base = random.digits(9);
  return completeCpf(base);
}

/** A head-office CNPJ (branch "0001"), as most small customers have. */
export function randomCnpj(random: SeededRandom): string {
  let root = random.digits(8);
  while (allSame(root)) root = random.digits(8);
  return completeCnpj(`${root}0001`);
}
