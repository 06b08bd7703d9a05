/*
 * Checks the pure row rules with fixed inputs: each header case maps the whole date list through
 * cabecalhoDaData, because a header depends on the row above as well as its own.
 */
import { describe, expect, it } from 'vitest';
import { cabecalhoDaData, fracaoAcoes, lerDataEmissao } from './linha_pedido_regras';

describe('the date headers of the order list', () => {
  it('stands above the first row of each local day only', () => {
    const datas = [
      '2024-03-05 10:00:00.0',
      '2024-03-05 08:00:00.0',
      '2024-02-05 23:59:00.0',
      '2024-02-05 00:00:00.0',
      '2024-02-04 23:59:59.0',
    ];
    expect(datas.map((_, i) => cabecalhoDaData(datas, i))).toEqual([
      '5 mar 2024',
      null,
      '5 fev 2024',
      null,
      '4 fev 2024',
    ]);
  });

  it.each<[string, (string | null)[], (string | null)[]]>([
    ['a missing date', [null, '2024-03-05 10:00:00.0'], [null, '5 mar 2024']],
    ['an unreadable date', ['ontem', '2024-03-05 10:00:00.0'], [null, '5 mar 2024']],
    ['a date that does not exist', ['2024-02-31 10:00:00.0'], [null]],
    ['a date without time', ['2024-03-05', '2024-03-05 10:00:00.0'], ['5 mar 2024', null]],
  ])('%s gives an empty header and the next row its own', (_, datas, esperado) => {
    // An unreadable row above does not count as the same day, so the next row still shows its
    // header.
    expect(datas.map((__, i) => cabecalhoDaData(datas, i))).toEqual(esperado);
  });

  it('reads the stored text in local time', () => {
    expect(lerDataEmissao('2024-03-05 23:30:00.0')).toEqual(new Date(2024, 2, 5, 23, 30));
  });

  // The widths sit on the limits: 375 and 768 still belong to the lower band, while 600 already
  // leaves the 0.55 band and gets 0.4.
  it.each([
    [360, 0.65],
    [375, 0.65],
    [412, 0.55],
    [600, 0.4],
    [768, 0.4],
    [800, 0.27],
  ])('on a %i px screen the actions take %f of the row', (largura, fracao) => {
    expect(fracaoAcoes(largura)).toBe(fracao);
  });
});
