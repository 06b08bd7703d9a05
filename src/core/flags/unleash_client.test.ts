import { describe, expect, it } from 'vitest';
import { avaliarToggle, lerListaFuncionalidades, type UnleashToggle } from './unleash_client';

const toggle = (t: Partial<UnleashToggle>): UnleashToggle => ({
  name: 'copia_pedido',
  enabled: true,
  strategies: [],
  ...t,
});
const porEmpresa = (userIds: unknown) => ({ name: 'userWithId', parameters: { userIds } });

describe('flag evaluation', () => {
  it.each<[string, UnleashToggle[], string, boolean]>([
    ['no toggle of that name', [toggle({ name: 'outra' })], 'DEMO', false],
    ['enabled, no strategies', [toggle({})], 'QUALQUER', true],
    ['disabled, no strategies', [toggle({ enabled: false })], 'DEMO', false],
    [
      'disabled whatever its strategies',
      [toggle({ enabled: false, strategies: [{ name: 'default' }] })],
      'DEMO',
      false,
    ],
    ['default strategy', [toggle({ strategies: [{ name: 'default' }] })], 'DEMO', true],
    [
      'userWithId, first of two',
      [toggle({ strategies: [porEmpresa('DEMO,NORTE')] })],
      'DEMO',
      true,
    ],
    [
      'userWithId, second of two',
      [toggle({ strategies: [porEmpresa('DEMO,NORTE')] })],
      'NORTE',
      true,
    ],
    ['userWithId, not listed', [toggle({ strategies: [porEmpresa('DEMO,NORTE')] })], 'SUL', false],
    [
      'userWithId, blank after the comma never matches',
      [toggle({ strategies: [porEmpresa('DEMO, NORTE')] })],
      'NORTE',
      false,
    ],
    ['userWithId, case differs', [toggle({ strategies: [porEmpresa('demo')] })], 'DEMO', false],
    [
      'userWithId, no parameters',
      [toggle({ strategies: [{ name: 'userWithId' }] })],
      'DEMO',
      false,
    ],
    ['userWithId, ids not a text', [toggle({ strategies: [porEmpresa(['DEMO'])] })], 'DEMO', false],
    [
      'unknown strategy only',
      [toggle({ strategies: [{ name: 'flexibleRollout' }] })],
      'DEMO',
      false,
    ],
    [
      'unknown strategy, then a matching one',
      [toggle({ strategies: [{ name: 'gradualRollout' }, porEmpresa('DEMO')] })],
      'DEMO',
      true,
    ],
    [
      'first toggle of the name decides',
      [toggle({ enabled: false }), toggle({ enabled: true })],
      'DEMO',
      false,
    ],
  ])('%s', (_caso, toggles, empresa, esperado) => {
    expect(avaliarToggle(toggles, 'copia_pedido', { userId: empresa })).toBe(esperado);
  });
});

describe('feature-list reply', () => {
  it('reads toggles with their strategies', () => {
    const lista = lerListaFuncionalidades({
      version: 2,
      features: [
        {
          name: 'rel_metas',
          description: 'Metas',
          enabled: true,
          strategy: 'default',
          strategies: [{ name: 'userWithId', parameters: { userIds: 'DEMO' } }],
        },
        { name: 'copia_pedido', enabled: 'true' },
      ],
    });
    expect(lista[0].strategies[0].parameters).toEqual({ userIds: 'DEMO' });
    // Only the boolean true enables a toggle.
    expect(lista[1]).toMatchObject({ enabled: false, strategies: [] });
  });

  it.each([
    ['not an object', '<html>'],
    ['without a feature list', { version: 2 }],
    ['a toggle without name', { features: [{ enabled: true }] }],
    // Read as "no strategies", such a toggle would be on for everyone.
    [
      'strategies that are not a list',
      { features: [{ name: 'x', enabled: true, strategies: {} }] },
    ],
    ['a strategy without name', { features: [{ name: 'x', enabled: true, strategies: [{}] }] }],
  ])('refuses a reply %s', (_caso, corpo) => {
    expect(() => lerListaFuncionalidades(corpo)).toThrow(TypeError);
  });
});
