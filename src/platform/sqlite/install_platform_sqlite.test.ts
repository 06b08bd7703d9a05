/*
 * Checks which adapter is returned for each platform; every call also installs its adapter through
 * setSqliteFactory, so the last one leaves the wasm adapter in place.
 */
import { describe, expect, it } from 'vitest';
import { installPlatformSqlite } from './install_platform_sqlite';
import { wasmSqliteFactory } from './wasm_sqlite';

describe('installPlatformSqlite', () => {
  it('picks the wasm worker in a browser and the native plugin on a phone', () => {
    expect(installPlatformSqlite('web')).toBe(wasmSqliteFactory);
    expect(installPlatformSqlite('native')).not.toBe(wasmSqliteFactory);
    // Outside a phone Capacitor reports the web platform.
    expect(installPlatformSqlite()).toBe(wasmSqliteFactory);
  });
});
