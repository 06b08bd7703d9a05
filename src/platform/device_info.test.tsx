/*
 * Runs where no native platform is present, so app info comes from a constant while device info
 * still goes through the Capacitor Device plugin.
 */
import { describe, expect, it } from 'vitest';
import packageJson from '../../package.json';
import { CapacitorDeviceInfo, WEB_APP_INFO } from './device_info';

describe('CapacitorDeviceInfo in a browser', () => {
  it('answers the build’s own name and version, since App.getInfo is not implemented on web', async () => {
    await expect(new CapacitorDeviceInfo().getAppInfo()).resolves.toEqual({
      name: 'ZQ Força de Vendas',
      id: 'web',
      version: packageJson.version,
      build: '',
    });
    expect(WEB_APP_INFO.version).toBe(packageJson.version);
  });

  it('describes the device without its owner’s name', async () => {
    const info = await new CapacitorDeviceInfo().getDeviceInfo();
    expect(info.platform).toBe('web');
    // Holds because getDeviceInfo copies fields one by one; spreading the plugin's result could
    // let a name through.
    expect(Object.keys(info)).not.toContain('name');
  });
});
