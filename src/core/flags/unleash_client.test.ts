/*
 * Table-driven checks of the flag rules and of the reply reader, with plain objects and no
 * network. The first table hands toggles straight to `avaliarToggle`; the strategy and dependency
 * tables pass them through `lerListaFuncionalidades` first, so a field lost while reading would
 * show up as a wrong answer. The last block checks the reader alone, both for what it keeps and
 * for what it refuses. The small builders share the flag name `copia_pedido`, which is also the
 * flag the tables ask about.
 */
import { describe, expect, it } from 'vitest';
import {
  avaliarToggle,
  lerListaFuncionalidades,
  valorNormalizado,
  type UnleashStrategy,
  type UnleashToggle,
} from './unleash_client';

/**
 * The defaults describe a flag that is on for everyone (enabled, empty strategy list), so a case
 * that overrides one field shows the effect of that field alone. The overrides are spread last and
 * therefore win.
 */
const toggle = (t: Partial<UnleashToggle>): UnleashToggle => ({
  name: 'copia_pedido',
  enabled: true,
  strategies: [],
  ...t,
});
/**
 * `userIds` is typed `unknown` so that a case can pass an array, which the evaluator must treat as
 * no match.
 */
const porEmpresa = (userIds: unknown) => ({ name: 'userWithId', parameters: { userIds } });

describe('flag evaluation', () => {
  // Columns: title, toggles, company, expected answer. Strategies are alternatives:
  // `gradualRollout` is unknown and counts as off, yet the `porEmpresa('DEMO')` after it still
  // turns the flag on. With two toggles of the same name the first one found decides, so the
  // disabled one hides the enabled one.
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
      [toggle({ strategies: [{ name: 'gradualRolloutRandom' }] })],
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

/**
 * The percentage travels as text and the evaluator converts it with `Number`, so "muito" becomes
 * NaN and the strategy is off. `extra` comes last so that a case can replace the stickiness.
 */
const rollout = (p: number | string, extra: Record<string, string> = {}): UnleashStrategy => ({
  name: 'flexibleRollout',
  parameters: { rollout: String(p), stickiness: 'default', groupId: 'copia_pedido', ...extra },
});
/**
 * The strategy is `default`, which is on by itself, so the answer depends on the constraint alone.
 */
const restrita = (
  operator: string,
  values: string[],
  extra: Partial<{ contextName: string; inverted: boolean }> = {},
): UnleashStrategy => ({
  name: 'default',
  constraints: [{ contextName: 'userId', operator, values, ...extra }],
});

describe('flag evaluation as the flag server sets it', () => {
  // The server's own buckets for the examples it publishes.
  it('buckets an id by the standard stickiness hash', () => {
    // The text hashed is "gr1:123"; the hash modulo 100 is 72, and adding 1 gives 73. Swapping
    // group and id, or changing the separator or the seed, would move companies to other buckets
    // than the server's.
    expect(valorNormalizado('123', 'gr1')).toBe(73);
  });

  // The limit is inclusive: bucket 69 passes at 69 and fails at 68. The `sessionId` case uses 99
  // because 100 returns true before the stickiness is looked at. In the inverted case IN finds
  // DEMO, and the true result is flipped to false.
  it.each<[string, UnleashStrategy[], string, boolean]>([
    ['rollout 100 % (switched on in the console)', [rollout(100)], 'DEMO', true],
    ['rollout 0 %', [rollout(0)], 'DEMO', false],
    ['rollout 0 % then a matching strategy', [rollout(0), porEmpresa('DEMO')], 'DEMO', true],
    // Bucket of "copia_pedido:DEMO" is 69.
    ['rollout 69 % takes a company in bucket 69', [rollout(69)], 'DEMO', true],
    ['rollout 68 % leaves it out', [rollout(68)], 'DEMO', false],
    ['rollout by user id stickiness', [rollout(69, { stickiness: 'userId' })], 'DEMO', true],
    [
      'rollout by a stickiness not known here',
      [rollout(99, { stickiness: 'sessionId' })],
      'DEMO',
      false,
    ],
    ['rollout not a number', [rollout('muito')], 'DEMO', false],
    ['constraint IN the company', [restrita('IN', ['NORTE', 'DEMO'])], 'DEMO', true],
    ['constraint IN other companies', [restrita('IN', ['NORTE'])], 'DEMO', false],
    ['constraint NOT_IN the company', [restrita('NOT_IN', ['DEMO'])], 'DEMO', false],
    ['constraint NOT_IN other companies', [restrita('NOT_IN', ['NORTE'])], 'DEMO', true],
    ['constraint inverted', [restrita('IN', ['DEMO'], { inverted: true })], 'DEMO', false],
    [
      'constraint on a context not known here',
      [restrita('IN', ['x'], { contextName: 'appName' })],
      'DEMO',
      false,
    ],
    [
      'constraint with an operator not known here',
      [restrita('STR_CONTAINS', ['DE'])],
      'DEMO',
      false,
    ],
  ])('%s', (_caso, strategies, empresa, esperado) => {
    // If the reader dropped constraints, the case "IN other companies" would come out true here.
    const t = toggle({ strategies });
    expect(
      avaliarToggle(lerListaFuncionalidades({ features: [t] }), t.name, { userId: empresa }),
    ).toBe(esperado);
  });

  // The parent is evaluated in full for the same company, not just by its `enabled` field. In the
  // loop, `copia_pedido` asks `pai`, which asks `copia_pedido` again; that name is already on the
  // path and answers false, so `pai` is false and so is the flag.
  it.each<[string, UnleashToggle[], boolean]>([
    ['parent on', [toggle({ dependencies: [{ feature: 'pai' }] }), toggle({ name: 'pai' })], true],
    [
      'parent off',
      [toggle({ dependencies: [{ feature: 'pai' }] }), toggle({ name: 'pai', enabled: false })],
      false,
    ],
    ['parent missing', [toggle({ dependencies: [{ feature: 'pai' }] })], false],
    [
      'parent required off and off',
      [
        toggle({ dependencies: [{ feature: 'pai', enabled: false }] }),
        toggle({ name: 'pai', enabled: false }),
      ],
      true,
    ],
    [
      'parent on but off for this company',
      [
        toggle({ dependencies: [{ feature: 'pai' }] }),
        toggle({ name: 'pai', strategies: [porEmpresa('NORTE')] }),
      ],
      false,
    ],
    [
      'a dependency loop',
      [
        toggle({ dependencies: [{ feature: 'pai' }] }),
        toggle({ name: 'pai', dependencies: [{ feature: 'copia_pedido' }] }),
      ],
      false,
    ],
  ])('dependency: %s', (_caso, toggles, esperado) => {
    expect(
      avaliarToggle(lerListaFuncionalidades({ features: toggles }), 'copia_pedido', {
        userId: 'DEMO',
      }),
    ).toBe(esperado);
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
    // The ids stay one text after reading; they are split only at evaluation.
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
    // One unreadable entry rejects the whole list. `carregarFuncionalidades` catches this error
    // and keeps no toggles, so every flag evaluates to off.
    expect(() => lerListaFuncionalidades(corpo)).toThrow(TypeError);
  });
});
