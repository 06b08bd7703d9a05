/*
 * Checks the validation, completion and display of Brazilian tax numbers, and the display of phone
 * numbers. Validation expects unmasked text and tests the check digits, while the formatters look
 * only at length and character kinds. The cleaning helper links the two forms by turning a masked
 * number into one the validators can take.
 */
import { describe, expect, it } from 'vitest';
import {
  completeCnpj,
  formatarCnpjCpf,
  formatarTelefone,
  isValidCnpj,
  isValidCpf,
} from './zq_documents';
import { ZQUtils } from './zq_utils';

describe('CNPJ check digits, numeric and alphanumeric', () => {
  it.each([
    // The examples published with the alphanumeric CNPJ.
    ['12ABC34501DE35', true],
    ['12ABC34501DE36', false],
    ['12ABD34501DE35', false],
    // Numeric CNPJs keep the check digits they always had.
    ['11222333000181', true],
    ['11444777000161', true],
    ['11222333000182', false],
    ['00000000000000', false],
    ['AAAAAAAAAAAA00', false],
    // Only upper-case letters, only in the first 12 places.
    ['12abc34501de35', false],
    ['12ABC34501DE3A', false],
    ['12ABC34501D!35', false],
    ['1222333000181', false],
  ])('%s valid: %s', (cnpj, valid) => {
    // The all-zero number has matching check digits, since a sum of 0 gives 0 twice; only the
    // repeated-character test rejects it.
    expect(isValidCnpj(cnpj)).toBe(valid);
  });

  it('completes a base of 12 characters with its two digits', () => {
    // The weighted sum of the base is 459, and 459 % 11 = 8 gives 11 - 8 = 3; with that 3 appended
    // the sum is 424, remainder 6, giving 5.
    expect(completeCnpj('12ABC34501DE')).toBe('12ABC34501DE35');
    expect(completeCnpj('112223330001')).toBe('11222333000181');
  });

  it.each([
    ['52998224725', true],
    ['52998224724', false],
    ['5299822472A', false],
    ['11111111111', false],
  ])('CPF %s valid: %s', (cpf, valid) => {
    expect(isValidCpf(cpf)).toBe(valid);
  });

  it.each([
    ['12.ABC.345/01DE-35', '12ABC34501DE35'],
    ['12.abc.345/01de-35', '12ABC34501DE35'],
    ['12.345.678/0001-90', '12345678000190'],
    ['123.456.789-01', '12345678901'],
  ])('cleaning %s keeps %s', (masked, clean) => {
    // Letters come out in upper case, the only case isValidCnpj accepts.
    expect(ZQUtils.getCnpjCpfCleanString(masked)).toBe(clean);
  });
});

describe('tax and phone numbers for reading', () => {
  it.each<[string | null, string]>([
    ['52998224725', '529.982.247-25'],
    ['529.982.247-25', '529.982.247-25'],
    ['11222333000181', '11.222.333/0001-81'],
    ['12ABC345000190', '12.ABC.345/0001-90'],
    ['11.222.333/0001-81', '11.222.333/0001-81'],
    // Lengths of neither: shown as they came.
    ['1234', '1234'],
    ['', ''],
    [null, ''],
  ])('CNPJ/CPF %j reads %j', (valor, texto) => {
    expect(formatarCnpjCpf(valor)).toBe(texto);
  });

  it.each<[string | null, string]>([
    ['8533334444', '(85) 3333-4444'],
    ['85999990000', '(85) 99999-0000'],
    ['(85) 99999-0000', '(85) 99999-0000'],
    ['33334444', '33334444'],
    ['0800 123', '0800 123'],
    [null, ''],
  ])('phone %j reads %j', (valor, texto) => {
    // Eight digits have no area code and do not match; "0800 123" comes back with its space
    // because the original text is returned.
    expect(formatarTelefone(valor)).toBe(texto);
  });
});
