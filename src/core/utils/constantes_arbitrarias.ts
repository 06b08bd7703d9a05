// The address builder of the server calls that carry the device token in their query.
import { LoginDAO } from '../../login/dao/login_dao';
import { settings } from '../settings';
import { Client } from './zq_http';
import { urlSegmentos } from './zq_url';

/** Where the newest device token of the login database comes from. */
export type DeviceTokenSource = () => Promise<string | null>;

let loginDAO: LoginDAO | null = null;

/** The login database's device token; the handle is created at its first use. */
export const deviceTokenDoLogin: DeviceTokenSource = () => {
  loginDAO ??= new LoginDAO();
  return loginDAO.getDeviceToken();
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
