/*
 * Takes two label functions out of temaPtBR and calls them directly, without rendering a
 * component, comparing the exact text each returns.
 */
import { describe, expect, it } from 'vitest';
import { temaPtBR } from './tema_ptbr';

type Rotulo = (p: { from: number; to: number; count: number; page: number }) => string;
type AriaPagina = (tipo: string, page: number, selected: boolean) => string;

describe('the component texts in Portuguese', () => {
  const linhas = temaPtBR.components!.MuiTablePagination!.defaultProps!
    .labelDisplayedRows as Rotulo;
  const pagina = temaPtBR.components!.MuiPagination!.defaultProps!.getItemAriaLabel as AriaPagina;

  // A count of -1 stands for an unknown total, so the text falls back to the upper bound: to =
  // 1020 gives "mais de 1.020", with the pt-BR thousands point.
  it.each([
    [{ from: 1, to: 20, count: 45, page: 0 }, '1–20 de 45'],
    [{ from: 1001, to: 1020, count: -1, page: 50 }, '1.001–1.020 de mais de 1.020'],
  ])('rows %j read "%s"', (p, texto) => expect(linhas(p)).toBe(texto));

  it.each<[string, number, boolean, string]>([
    ['page', 3, false, 'Ir para a página 3'],
    ['page', 3, true, 'página 3'],
    ['next', 4, false, 'Ir para a próxima página'],
    ['previous', 2, false, 'Ir para a página anterior'],
  ])('pagination %s %i (selected %s) reads "%s"', (tipo, n, sel, texto) =>
    expect(pagina(tipo, n, sel)).toBe(texto),
  );
});
