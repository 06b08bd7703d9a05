// Requests of the drovix service about registered tax numbers (CNPJ or CPF).
import { settings } from '../../platform/settings';
import { TimeoutException } from '../../platform/platform_errors';
import { Client } from '../utils/zq_http';
import { reduzCnpjCpf, urlSegmentos } from '../../platform/zq_url';

export const TIMEOUT_CNPJ_CPF_MS = 10_000;

/** The answer of one request: its status code and its body text. */
export type RespostaStatus = ReadonlyMap<number, string>;

export interface CnpjCpfRequestOptions {
  client?: Client;
  baseUrl?: string;
}

/** The base URL and the path's segments (each percent-encoded), with the query "deviceToken". */
export function buildUri(
  segmentos: readonly string[],
  deviceToken: string,
  baseUrl: string = settings.baseUrl,
): URL {
  return new URL(urlSegmentos(baseUrl, segmentos, [['deviceToken', deviceToken]]));
}

async function getComToken(
  segmentos: readonly string[],
  tokenId: string,
  deviceToken: string,
  options: CnpjCpfRequestOptions,
): Promise<RespostaStatus> {
  const client = options.client ?? new Client();
  try {
    const response = await client.get(buildUri(segmentos, deviceToken, options.baseUrl), {
      headers: { RMAUTH_TOKEN: tokenId },
      timeoutMs: TIMEOUT_CNPJ_CPF_MS,
    });
    return new Map([[response.status, response.body]]);
  } catch (error) {
    if (error instanceof TimeoutException) return new Map([[408, 'null']]);
    throw error;
  }
}

/** Whether one number is a customer of the company: {status: body}, 408 "null" on time-out. */
export function validaCnpjCpf(
  nomeEmpresa: string,
  documento: string,
  tokenId: string,
  deviceToken: string,
  options: CnpjCpfRequestOptions = {},
): Promise<RespostaStatus> {
  return getComToken(
    ['drovix', nomeEmpresa, 'validaCnpjCpf', reduzCnpjCpf(documento)],
    tokenId,
    deviceToken,
    options,
  );
}

/** Every registered number of the company: {status: body}, 408 "null" on time-out. */
export function buscarTodosCnpjCpf(
  nomeEmpresa: string,
  tokenId: string,
  deviceToken: string,
  options: CnpjCpfRequestOptions = {},
): Promise<RespostaStatus> {
  return getComToken(['drovix', nomeEmpresa, 'buscarTodosCnpjCpf'], tokenId, deviceToken, options);
}
