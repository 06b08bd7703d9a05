/*
 * Checks how validation messages are sorted into a result object and what that result then
 * reports. Messages are built either directly as ValidationField objects or from plain engine
 * messages, and both paths fill a ValidationObject that the assertions read back. The flags and
 * the combined index are checked along with the lists, because doubts count as an issue but stay
 * out of the listed messages.
 */
import { describe, expect, it } from 'vitest';
import { makeValidations, makeValidationsFields } from './validation_quorindel';
import { ValidationField, ValidationObject, ValidationType } from './validation_object';

/**
 * The message defaults to the type's own text, so tests that only care about severity can pass one
 * argument.
 */
const field = (type: ValidationType, message: string = type, fieldName = '') =>
  new ValidationField({ field: fieldName, message, type });

describe('ValidationObject', () => {
  it('files messages by severity and indexes errors, then warnings, then infos', () => {
    const v = makeValidationsFields([
      field(ValidationType.info, 'i1'),
      field(ValidationType.error, 'e1'),
      field(ValidationType.doubt, 'd1'),
      field(ValidationType.warning, 'w1'),
      field(ValidationType.error, 'e2'),
    ]);
    expect([0, 1, 2, 3].map((i) => v.at(i).message)).toEqual(['e1', 'e2', 'w1', 'i1']);
    expect(v.doubts.map((d) => d.message)).toEqual(['d1']);
    // Five messages are filed, but the doubt is not indexed, so listedLength is 4 and the last
    // valid index is 3.
    expect(() => v.at(4)).toThrow(RangeError);
    expect(v.ok).toBe(false);
    expect(v.hasIssue && v.hasDoubt && v.hasInfosWarnings).toBe(true);
  });

  it.each([
    [[], true, false, false, false],
    [[ValidationType.doubt], true, true, true, false],
    [[ValidationType.warning], true, true, false, true],
    [[ValidationType.info], true, true, false, true],
    [[ValidationType.error], false, true, false, false],
  ])(
    'types %j: ok %s, hasIssue %s, hasDoubt %s, hasInfosWarnings %s',
    (types, ok, issue, doubt, iw) => {
      const v = makeValidationsFields(types.map((t) => field(t)));
      expect([v.ok, v.hasIssue, v.hasDoubt, v.hasInfosWarnings]).toEqual([ok, issue, doubt, iw]);
    },
  );

  it.each([
    ['{"msg":"Valor mínimo não atingido"}', 'Valor mínimo não atingido'],
    ['Texto {com} chaves', 'Texto {com} chaves'],
    ['{não é json', '{não é json'],
    ['{"mensagem":"x"}', '{"mensagem":"x"}'],
    ['{"msg":12}', '{"msg":12}'],
    ['{"msg":null}', '{"msg":null}'],
    ['{}', '{}'],
    ['', ''],
  ])('treatmentMessage(%j) is %j', (text, shown) => {
    // Only a JSON object whose "msg" is a string is unwrapped; a number, a null, a missing member
    // or broken JSON gives the input back unchanged.
    expect(ValidationObject.treatmentMessage(text)).toBe(shown);
  });

  it('text forms', () => {
    const f = new ValidationField({
      field: 'Observação',
      message: 'Obrigatório',
      type: ValidationType.error,
      explodeType: 'ValorMinimo',
    });
    expect(String(f)).toBe(
      'ValidationField: { field: Observação, errorMessage: Obrigatório, type: ValidationType.error, explodeType: ValorMinimo }',
    );
    expect(String(field(ValidationType.info, 'm'))).toBe(
      'ValidationField: { field: , errorMessage: m, type: ValidationType.info, explodeType: null }',
    );
  });
});

describe('makeValidations', () => {
  it('null gives an empty result', () => {
    expect(makeValidations(null).hasIssue).toBe(false);
  });

  it('keeps list order, the explode type, and files an unknown type nowhere', () => {
    const v = makeValidations([
      { type: 'error', message: 'Pedido abaixo do valor mínimo', explodeType: 'ValorMinimo' },
      { type: 'error', message: 'Peso mínimo', explodeType: 'PesoMinimo' },
      { type: 'doubt', message: 'Confirma?' },
      { type: 'fatal', message: 'perdido' },
    ]);
    expect(v.errors.map((e) => [e.field, e.explodeType])).toEqual([
      ['', 'ValorMinimo'],
      ['', 'PesoMinimo'],
    ]);
    expect(v.doubts[0].explodeType).toBeNull();
    // Four messages go in: two errors are listed and one doubt is kept, 2 + 1 = 3, so the "fatal"
    // one was dropped without throwing.
    expect(v.listedLength + v.doubts.length).toBe(3);
  });
});
