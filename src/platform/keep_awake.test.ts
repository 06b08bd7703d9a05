/*
 * Exercises the keep-awake wrapper with the Capacitor plugin mocked, checking that both calls
 * reach the plugin once support is reported, and that lack of support or a rejection still
 * resolves for the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(),
  keepAwake: vi.fn(),
  allowSleep: vi.fn(),
}));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: plugin }));

const { keepAwake } = await import('./keep_awake');

beforeEach(() => {
  // Also drops mocked results, so each case must arrange `isSupported` itself.
  vi.resetAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('keepAwake (device)', () => {
  it('turns the setting on and off where the device supports it', async () => {
    plugin.isSupported.mockResolvedValue({ isSupported: true });
    await keepAwake().keepAwake();
    await keepAwake().allowSleep();
    expect(plugin.keepAwake).toHaveBeenCalledTimes(1);
    expect(plugin.allowSleep).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['is unsupported', () => plugin.isSupported.mockResolvedValue({ isSupported: false })],
    [
      'fails',
      () => {
        plugin.isSupported.mockResolvedValue({ isSupported: true });
        plugin.keepAwake.mockRejectedValue(new Error('NotAllowedError'));
      },
    ],
  ])('leaves the page going when the device %s', async (_n, arrange) => {
    arrange();
    await expect(keepAwake().keepAwake()).resolves.toBeUndefined();
  });
});
