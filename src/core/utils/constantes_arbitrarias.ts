// The address builder of the server calls that carry the device token in their query.
import { LoginDAO } from '../../login/dao/login_dao';
import { settings } from '../settings';
import { Client } from './zq_http';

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

/**
 * The base URL, "/" and the path, with the query replaced by `deviceToken` (empty when the
 * device has none). Path segments taken from outside must come already encoded.
 */
export async function buildUri(path: string, options: BuildUriOptions = {}): Promise<URL> {
  const token = await (options.deviceToken ?? deviceTokenDoLogin)();
  const url = Client.getUri(`${options.baseUrl ?? settings.baseUrl}/${path}`);
  url.search = new URLSearchParams({ deviceToken: token ?? '' }).toString();
  return url;
}
