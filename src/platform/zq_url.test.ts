/*
 * Pins the exact addresses urlSegmentos builds from a base, its segments and its query pairs. One
 * table compares each result with a full expected string, covering closing slashes, encoding and
 * query order; the other checks that a dot segment throws FormatException instead of yielding an
 * address.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './platform_errors';
import { urlSegmentos } from './zq_url';

describe('urlSegmentos', () => {
  it.each([
    ['base with its slash', 'http://s/api/', ['drovix', 'DEMO'], [], 'http://s/api/drovix/DEMO'],
    ['base without it', 'http://s/api', ['drovix', 'DEMO'], [], 'http://s/api/drovix/DEMO'],
    ['base with several', 'http://s/api//', ['health'], [], 'http://s/api/health'],
    ['a host alone', 'http://s', ['health'], [], 'http://s/health'],
    ['a slash inside a segment', 'http://s/', ['drovix', 'E/x'], [], 'http://s/drovix/E%2Fx'],
    ['blanks, "?" and "#"', 'http://s/', ['A B?c#d'], [], 'http://s/A%20B%3Fc%23d'],
    ['accents', 'http://s/', ['São José'], [], 'http://s/S%C3%A3o%20Jos%C3%A9'],
    ['an empty last segment', 'http://s/api/', ['sirelunda', ''], [], 'http://s/api/sirelunda/'],
    [
      'a query in order',
      'http://s/api/',
      ['zqbrenu', 'DEMO', 'dashbord', ''],
      [
        ['token', 'a&b'],
        ['recurso', '1'],
      ],
      'http://s/api/zqbrenu/DEMO/dashbord/?token=a%26b&recurso=1',
    ],
  ] as const)('%s', (_caso, base, segmentos, pares, esperado) => {
    const endereco = urlSegmentos(base, segmentos, pares);
    expect(endereco).toBe(esperado);
    expect(new URL(endereco).pathname).not.toContain('//');
  });

  // encodeURIComponent leaves dots unchanged, so encoding alone would let both values through.
  it.each(['.', '..'])('refuses the segment "%s", which would climb the path', (valor) => {
    expect(() => urlSegmentos('http://s/api/', ['drovix', valor])).toThrow(FormatException);
  });
});
