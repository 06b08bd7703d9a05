import { version as packageVersion } from '../../package.json';
import { isNativePlatform } from './native_platform';

/** What crash reports and the login tell about the device. The owner's device name is left out. */
export interface DeviceInfo {
  readonly model: string;
  readonly manufacturer: string;
  readonly operatingSystem: string;
  readonly osVersion: string;
  readonly platform: string;
  readonly isVirtual: boolean;
  readonly webViewVersion: string;
}

export interface AppInfo {
  readonly name: string;
  readonly id: string;
  readonly version: string;
  readonly build: string;
}

export interface DeviceInfoSource {
  getDeviceInfo(): Promise<DeviceInfo>;
  getAppInfo(): Promise<AppInfo>;
}

/** A browser has no installed package: the build's own name and version stand for it. */
export const WEB_APP_INFO: AppInfo = {
  name: 'ZQ Força de Vendas',
  id: 'web',
  version: packageVersion,
  build: '',
};

// The plugins load when first asked (a crash report, the login), not with the first page.
export class CapacitorDeviceInfo implements DeviceInfoSource {
  async getDeviceInfo(): Promise<DeviceInfo> {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    return {
      model: info.model,
      manufacturer: info.manufacturer,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      platform: info.platform,
      isVirtual: info.isVirtual,
      webViewVersion: info.webViewVersion,
    };
  }

  async getAppInfo(): Promise<AppInfo> {
    // App.getInfo throws "Not implemented on web".
    if (!isNativePlatform()) return WEB_APP_INFO;
    try {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { name: info.name, id: info.id, version: info.version, build: info.build };
    } catch {
      return WEB_APP_INFO;
    }
  }
}

const current: DeviceInfoSource = new CapacitorDeviceInfo();

export function deviceInfo(): DeviceInfoSource {
  return current;
}
