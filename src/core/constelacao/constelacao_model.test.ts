/*
 * These tests pin down how package texts become closed ranges, how codes are drawn from them, and
 * how keyed tables are read from JSON. They run on plain objects, with no database or server.
 * Drawing codes changes the package, so each test builds its own and the order of reads inside a
 * test matters.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../platform/platform_errors';
import { CodeYielder, Estrela, Pacote, Segmento } from './constelacao_model';

const pacote = (codigos: string, nCodigos: number, id = 1) =>
  new Pacote({ codigos, id, nCodigos, tabela: 'PEDIDO' });

const faixas = (p: Pacote) => p.segmentos.map((s) => [s.ini, s.fim, s.size]);

describe('segments of a package', () => {
  it.each([
    ['100-149', [[100, 149, 50]]],
    [
      '1-5, 8',
      [
        [1, 5, 5],
        [8, 8, 1],
      ],
    ],
    ['7', [[7, 7, 1]]],
    ['-20--11', [[-20, -11, 10]]],
    ['12', [[12, 12, 1]]],
    [
      '[ 1-2 ; 4 ]',
      [
        [1, 2, 2],
        [4, 4, 1],
      ],
    ],
    ['', []],
  ])('parses "%s"', (codigos, esperado) => {
    // The count of 0 plays no part in parsing. The hyphen is looked for from index 1, so "-20--11"
    // splits into -20 and -11, with size -11 + 20 + 1 = 10.
    expect(faixas(pacote(codigos, 0))).toEqual(esperado);
  });

  // "1-" leaves an empty second number, "--" a bare minus as the first, and "1-2-3" the second
  // half "2-3"; none is an integer.
  it.each(['1-', '--', '1-2-3'])('refuses the piece "%s" with a format error', (texto) => {
    expect(() => Segmento.fromString(texto)).toThrow(FormatException);
  });
});

describe('handing out codes', () => {
  it('skips codes in use, walks the segments in order and never repeats a code', () => {
    const p = pacote('1-3, 10-12', 6);
    p.codigosUsados.add(1);
    p.codigosUsados.add(2);
    // Reading nextCode moves the cursor, so these are four successive draws. Codes 1 and 2 are
    // stepped over without being counted, which is why qtdUsados ends at 4.
    expect([p.nextCode, p.nextCode, p.nextCode, p.nextCode]).toEqual([3, 10, 11, 12]);
    expect(p.qtdUsados).toBe(4);
    expect(p.contem(10) && p.contem(12) && p.contem(1)).toBe(true);
    expect(p.contem(9) || p.contem(13)).toBe(false);
  });

  it('treats a package whose segments run out before its count as used up', () => {
    // The server claimed 5 codes but the segments hold 2, one of them already in use.
    const curto = pacote('100-101', 5, 1);
    curto.codigosUsados.add(100);
    const seguinte = pacote('200-209', 10, 2);
    const yielder = new CodeYielder(new Map([['PEDIDO', [curto, seguinte]]]));
    // The first call skips 100 and gives 101. On the second, 1 of 5 codes counts as used, so curto
    // is tried again, runs out, and package 2 supplies 200.
    const codigos = [1, 2, 3].map(() => yielder.getNextRealCode('PEDIDO'));
    expect(codigos.map((kv) => [kv?.key, kv?.label])).toEqual([
      ['101', '1'],
      ['200', '2'],
      ['201', '2'],
    ]);
    expect(curto.temCodigosLivres).toBe(false);
    expect(curto.nextCode).toBeNull();
  });

  it('gives no code for an entity without packages or with every package used up', () => {
    const cheio = pacote('5-6', 2);
    cheio.qtdUsados = 2;
    const yielder = new CodeYielder(new Map([['PEDIDO', [cheio]]]));
    expect(yielder.getNextRealCode('PEDIDO')).toBeNull();
    expect(yielder.getNextRealCode('CLIENTE_APROVACAO')).toBeNull();
    // The lookup goes by range alone, so a used-up package is still found.
    expect(yielder.pacoteComCodigo('PEDIDO', 6)).toBe(cheio);
    expect(yielder.pacoteComCodigo('PEDIDO', null)).toBeNull();
  });
});

describe('keyed tables', () => {
  it('reads an entity without "satelites" with an empty list', () => {
    const e = Estrela.fromJson({ cd_entidade: 1, tabela: 'PEDIDO', colunaChave: 'cd_pedido_palm' });
    expect([e.codigo, e.entidade, e.coluna, e.satelites]).toEqual([
      1,
      'PEDIDO',
      'cd_pedido_palm',
      [],
    ]);
    const comSatelite = Estrela.fromJson({
      tabela: 'PEDIDO',
      colunaChave: 'cd_pedido_palm',
      satelites: [{ cd_entidade_satelite: 3, cd_entidade: 1, tabela: 'ITEM', colunaChave: 'x' }],
    });
    expect(
      comSatelite.satelites.map((s) => [s.codigo, s.cdEntidade, s.entidade, s.coluna]),
    ).toEqual([[3, 1, 'ITEM', 'x']]);
  });
});
