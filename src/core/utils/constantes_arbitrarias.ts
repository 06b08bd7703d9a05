// The address builder of the server calls that carry the device token in their query.
import { settings } from '../../platform/settings';
import { Client } from './zq_http';
import { urlSegmentos } from '../../platform/zq_url';

/** Where the newest device token of the login database comes from. */
export type DeviceTokenSource = () => Promise<string | null>;

let doLogin: DeviceTokenSource | null = null;

/** Set by the app's wiring: the login database's device token. */
export function definirDeviceTokenDoLogin(fonte: DeviceTokenSource): void {
  doLogin = fonte;
}

/** The login database's device token (as the app's wiring reads it). */
export const deviceTokenDoLogin: DeviceTokenSource = () => {
  if (!doLogin) throw new Error('A origem do token do aparelho não foi definida.');
  return doLogin();
};

export interface BuildUriOptions {
  baseUrl?: string;
  deviceToken?: DeviceTokenSource;
}

/** The base URL and the path's segments, with the query `deviceToken` (empty when none). */
export async function buildUri(
  segmentos: readonly string[],
  options: BuildUriOptions = {},
): Promise<URL> {
  const token = await (options.deviceToken ?? deviceTokenDoLogin)();
  return Client.getUri(
    urlSegmentos(options.baseUrl ?? settings.baseUrl, segmentos, [['deviceToken', token ?? '']]),
  );
}
