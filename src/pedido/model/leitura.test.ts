/*
 * Runs the field readers over tables of inputs and expected results. Readers that take a map and a
 * key go through one helper that turns a throw into a marker value, so refusals sit in the same
 * tables as successes; those rows prove that a reader refuses, not which error it raises.
 * Functions that take a bare value are called directly.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { KV } from '../../zqcomponents/kv';
import {
  dataDoMotor,
  inteiro,
  kv,
  listaKV,
  simNao,
  texto,
  textoDe,
  textoObrigatorio,
  textoReal,
} from './leitura';

/**
 * Stands in the result column for a throw; no row has this text as a genuine reading, so the two
 * cannot be confused.
 */
const FALHA = 'falha';

/** What a reader gives for `value` under "v", or FALHA when it throws. */
function ler(reader: (map: Record<string, unknown>, key: string) => unknown, value: unknown) {
  // An undefined value leaves the key out of the map, while null stays under "v", so missing and
  // null are tested as separate inputs.
  const map = value === undefined ? {} : { v: value };
  try {
    return reader(map, 'v');
  } catch {
    return FALHA;
  }
}

describe('reading conventions', () => {
  it.each([
    // [reader, value, result]
    ['text', texto, '12.0', '12.0'],
    ['text', texto, '', ''],
    ['text', texto, undefined, undefined],
    ['text', texto, null, undefined],
    ['text', texto, 12, FALHA],
    ['text', texto, { key: '1' }, FALHA],
    ['required text', textoObrigatorio, '0', '0'],
    ['required text', textoObrigatorio, undefined, FALHA],
    ['required text', textoObrigatorio, null, FALHA],
    ['yes/no', simNao, 'true', true],
    ['yes/no', simNao, 'TRUE', false],
    ['yes/no', simNao, 'S', false],
    ['yes/no', simNao, null, false],
    ['yes/no', simNao, true, FALHA],
    ['integer', inteiro, '15', 15],
    ['integer', inteiro, '-9', -9],
    ['integer', inteiro, '12.0', FALHA],
    ['integer', inteiro, 'abc', FALHA],
    ['integer', inteiro, 15, FALHA],
    ['integer', inteiro, undefined, FALHA],
  ])('%s of %j', (_kind, reader, value, result) => {
    expect(ler(reader, value)).toEqual(result);
  });

  it.each([
    [{ key: '1', label: 'Matriz' }, new KV('1', 'Matriz')],
    [{ key: 7, label: 'Sete' }, new KV('7', 'Sete')],
    [{ label: 'Sem chave' }, undefined],
    [{}, undefined],
    [null, undefined],
    [undefined, undefined],
    ['1', FALHA],
    [[{ key: '1', label: 'x' }], FALHA],
  ])('choice %j', (value, result) => {
    expect(ler(kv, value)).toEqual(result);
  });

  it.each([
    [
      [
        { key: '1', label: 'A' },
        { key: 2, label: 'B' },
      ],
      [new KV('1', 'A'), new KV('2', 'B')],
    ],
    [[], []],
    [null, []],
    [undefined, []],
    [{ key: '1' }, FALHA],
    [['1'], FALHA],
  ])('list of choices %j', (value, result) => {
    expect(ler(listaKV, value)).toEqual(result);
  });

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    ['12.00', '12.00'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
  ])('text form of %j is %s', (value, text) => {
    expect(textoDe(value)).toBe(text);
  });

  // Trailing zeros go ("-3.50" gives "-3.5"), and a text left without a point gains ".0" ("150"
  // gives "150.0").
  it.each([
    ['150', '150.0'],
    ['0', '0.0'],
    ['1.25', '1.25'],
    ['0.1', '0.1'],
    ['-3.50', '-3.5'],
  ])('real-number text of %s is %s', (value, text) => {
    expect(textoReal(new Decimal(value))).toBe(text);
  });

  // Months count from zero in Date, so 2 is March.
  it.each([
    ['2024/03/05', new Date(2024, 2, 5)],
    ['2024/03/05 10:00:00', new Date(2024, 2, 5, 10, 0, 0)],
    ['2024-03-05', new Date(2024, 2, 5)],
  ])('engine date %s', (text, date) => {
    expect(dataDoMotor(text, 'd')).toEqual(date);
  });

  // "2024/02/30" has the right shape but rolls over to 1 March, so the check of month and day
  // refuses it; the others fail the pattern.
  it.each(['2024/3/5', '2024/02/30', '05/03/2024', ''])('refuses the date %j', (text) => {
    expect(() => dataDoMotor(text, 'd')).toThrow(/data/);
  });
});
