/*
 * Checks how settings are built from a plain map of variables and an origin, without touching the
 * real build environment. The cases go from no variables at all, through a mostly filled map, to
 * blank and malformed values. The last test alone looks at the `settings` object, which is
 * computed when the module is imported.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, settings } from './settings';

describe('settings', () => {
  it('defaults every address to the stand-ins under /api of the app’s origin', () => {
    expect(readSettings({}, 'http://127.0.0.1:4173')).toEqual({
      baseUrl: 'http://127.0.0.1:4173/api/',
      featureFlagUrl: 'http://127.0.0.1:4173/api/unleash/api/',
      featureFlagAppName: 'plunavex',
      featureFlagInstanceId: 'zqforcavendas-web001',
      featureFlagToken: '',
      ledgerUser: 'zqledger',
      ledgerPassword: 'zqledger-standin',
      reportAccessKey: '314',
      objectStorePrefix: 'http://127.0.0.1:4173/api/objectstore/',
      cepServiceUrl: 'http://127.0.0.1:4173/api/cep/',
    });
  });

  // The base URL arrives with spaces around it and no final slash, so it is trimmed and then
  // completed. The flag and object store addresses are left out of the map and must therefore
  // follow the new base, not the origin.
  it('reads each VITE_ZQ_ variable, keeps the base URL ending in "/" and derives the rest from it', () => {
    const read = readSettings({
      VITE_ZQ_BASE_URL: ' https://vendas.example.com.br ',
      VITE_ZQ_FLAGS_APP_NAME: 'outroapp',
      VITE_ZQ_FLAGS_INSTANCE_ID: 'ABCDEFGHIJ-123456789',
      VITE_ZQ_FLAGS_TOKEN: 'tok',
      VITE_ZQ_LEDGER_USER: 'u',
      VITE_ZQ_LEDGER_PASSWORD: 'p',
      VITE_ZQ_REPORT_KEY: '042',
      VITE_ZQ_CEP_URL: 'https://cep.example.com/ws',
    });
    expect(read).toMatchObject({
      baseUrl: 'https://vendas.example.com.br/',
      featureFlagUrl: 'https://vendas.example.com.br/unleash/api/',
      featureFlagAppName: 'outroapp',
      featureFlagInstanceId: 'ABCDEFGHIJ-123456789',
      featureFlagToken: 'tok',
      ledgerUser: 'u',
      ledgerPassword: 'p',
      reportAccessKey: '042',
      objectStorePrefix: 'https://vendas.example.com.br/objectstore/',
      cepServiceUrl: 'https://cep.example.com/ws/',
    });
  });

  it('treats a blank variable as absent, except the flag token whose blank means none', () => {
    const read = readSettings({ VITE_ZQ_LEDGER_USER: '  ', VITE_ZQ_FLAGS_TOKEN: '' }, 'http://h');
    expect(read.ledgerUser).toBe('zqledger');
    expect(read.featureFlagToken).toBe('');
  });

  // "ABCDEFGHI-12345678-9" has exactly 20 characters, so only its second hyphen makes it fail;
  // "curto-1" fails on length. "servidor/api" does not parse as an absolute URL, while the ftp
  // address parses and is refused for its protocol.
  it.each([
    ['VITE_ZQ_BASE_URL', 'servidor/api', /VITE_ZQ_BASE_URL inválida: informe um endereço/],
    ['VITE_ZQ_FLAGS_URL', 'ftp://flags/', /VITE_ZQ_FLAGS_URL inválida: o endereço deve começar/],
    ['VITE_ZQ_FLAGS_INSTANCE_ID', 'curto-1', /VITE_ZQ_FLAGS_INSTANCE_ID inválida/],
    ['VITE_ZQ_FLAGS_INSTANCE_ID', 'ABCDEFGHI-12345678-9', /VITE_ZQ_FLAGS_INSTANCE_ID inválida/],
    ['VITE_ZQ_REPORT_KEY', '12a', /VITE_ZQ_REPORT_KEY inválida: use exatamente três dígitos/],
  ])(
    'refuses %s = %j with a clear message that does not echo the value',
    (name, value, message) => {
      const fail = () => readSettings({ [name]: value });
      expect(fail).toThrow(message);
      // With a string, `toThrow` looks for a substring, so this holds only if the message leaves
      // the rejected value out.
      expect(fail).not.toThrow(value);
    },
  );

  it('builds this run’s settings without Vite variables (Node tools) and freezes them', () => {
    // The host is left open because it depends on whether the test environment has a `location`.
    expect(settings.baseUrl).toMatch(/^http:\/\/.+\/api\/$/);
    expect(Object.isFrozen(settings)).toBe(true);
  });
});
