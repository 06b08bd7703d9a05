// Brazilian tax numbers with valid check digits (CNPJ for companies, CPF for persons).
import {
  completeCnpj,
  completeCpf,
  isValidCnpj,
  isValidCpf,
} from '../../src/core/utils/zq_documents';
import type { SeededRandom } from './random';

export { completeCnpj, completeCpf, isValidCnpj, isValidCpf };

const allSame = (digits: string) => /^(\d)\1*$/.test(digits);

export function randomCpf(random: SeededRandom): string {
  let base = random.digits(9);
  while (allSame(base)) base = random.digits(9);
  return completeCpf(base);
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * A head-office CNPJ (branch "0001"), as most small customers have. `alphanumeric` gives one of
 * the CNPJs issued since July 2026, letters in its root, made from the same draws.
 */
export function randomCnpj(random: SeededRandom, alphanumeric = false): string {
  let root = random.digits(8);
  while (allSame(root)) root = random.digits(8);
  if (alphanumeric) {
    root = `${root.slice(0, 2)}${[...root.slice(2, 5)].map((d, i) => LETTERS[(Number(d) * 7 + i * 3) % 26]).join('')}${root.slice(5)}`;
  }
  return completeCnpj(`${root}0001`);
}
