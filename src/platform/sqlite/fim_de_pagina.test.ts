/*
 * Checks how the recorded end of a list moves as pages are appended. Each table entry gives a
 * page, the end before it and the end expected after it, with d and n as the sort key.
 */
import { describe, expect, it } from 'vitest';
import { fimDePagina, type FimDePagina } from './fim_de_pagina';

const rows = (...chaves: [string | null, number][]) => chaves.map(([d, n]) => ({ d, n }));

describe('fimDePagina', () => {
  it.each<[string, ReturnType<typeof rows>, FimDePagina | undefined, FimDePagina | undefined]>([
    [
      'the last row, alone with its key',
      rows(['b', 3], ['a', 2]),
      undefined,
      { chave: ['a', 2], iguais: 1 },
    ],
    [
      'rows sharing the last key are counted',
      rows(['b', 3], ['a', 2], ['a', 2]),
      undefined,
      { chave: ['a', 2], iguais: 2 },
    ],
    [
      'a missing value is a key value too',
      rows(['a', 1], [null, 1]),
      undefined,
      { chave: [null, 1], iguais: 1 },
    ],
    [
      'a page all of the key that ended the list adds to its count',
      rows(['a', 2], ['a', 2]),
      { chave: ['a', 2], iguais: 3 },
      { chave: ['a', 2], iguais: 5 },
    ],
    [
      'a page that moves past the key starts a new count',
      rows(['a', 2], ['a', 1]),
      { chave: ['a', 2], iguais: 3 },
      { chave: ['a', 1], iguais: 1 },
    ],
    [
      'an empty page keeps where the list ended',
      rows(),
      { chave: ['a', 2], iguais: 1 },
      { chave: ['a', 2], iguais: 1 },
    ],
  ])('%s', (_nome, pagina, anterior, esperado) => {
    // With two ['a', 2] rows after an end at that same key with iguais 3, the whole page matches,
    // so the count becomes 2 + 3 = 5. Had one row differed, the earlier 3 would be dropped.
    expect(fimDePagina(pagina, ['d', 'n'], anterior)).toEqual(esperado);
  });
});
