/*
 * Checks that capacitorBackButton registers with Capacitor on a native platform only, with both
 * the platform test and the plugin replaced by mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations and read this object.
 */
const native = vi.hoisted(() => ({ isNative: false, remove: vi.fn(), addListener: vi.fn() }));
vi.mock('../../platform/native_platform', () => ({ isNativePlatform: () => native.isNative }));
vi.mock('@capacitor/app', () => ({ App: { addListener: native.addListener } }));

const { capacitorBackButton } = await import('./system_back');

describe('capacitorBackButton', () => {
  beforeEach(() => {
    native.addListener.mockReset();
    native.remove.mockReset();
    native.addListener.mockResolvedValue({ remove: native.remove });
  });

  it('listens to the device back button on a phone and stops listening on removal', async () => {
    native.isNative = true;
    const onBack = vi.fn();
    const remove = capacitorBackButton(onBack);
    await vi.waitFor(() => expect(native.addListener).toHaveBeenCalledWith('backButton', onBack));
    remove();
    // Removal chains on the promise from the plugin import, so the call comes after remove() has
    // returned.
    await vi.waitFor(() => expect(native.remove).toHaveBeenCalledTimes(1));
  });

  it('registers nothing in a browser', () => {
    native.isNative = false;
    capacitorBackButton(vi.fn())();
    expect(native.addListener).not.toHaveBeenCalled();
  });
});
