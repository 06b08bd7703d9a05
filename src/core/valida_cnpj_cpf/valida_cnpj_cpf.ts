// Whether a tax number is already a customer of the company, online through the drovix service
// and offline from the list of registered numbers kept in "cnpjCpf.json" since the last login.
import { getAppFiles, type AppDirectory } from '../../platform/files';
import { settings } from '../../platform/settings';
import { ConnectivityService } from '../service/connectivity_service';
import { isRecoverableError } from '../../framework/exception/recoverable';
import { isJsonMap } from '../model/json_fields';
import type { Client } from '../utils/zq_http';
import { buscarTodosCnpjCpf, validaCnpjCpf } from './cnpj_cpf_controller';

export const ARQUIVO_CNPJ_CPF = 'cnpjCpf.json';

export type ResultadoCnpjCpf = 'EXISTE' | 'INEXISTENTE' | 'INDISPONIVEL';

interface DadosLogin {
  nomeEmpresa: string;
  tokenId: string;
  deviceToken: string;
  linkBase: string;
}

export interface ValidaCnpjCpfOptions {
  connectivity?: ConnectivityService;
  documents?: AppDirectory;
  client?: Client;
  baseUrl?: string;
}

// Replaced at each login; what the checks of this run use.
let _dados: DadosLogin | null = null;
let _client: Client | undefined;
let _documents: AppDirectory | undefined;
let _cache: Record<string, unknown> = {};

const documents = () => _documents ?? getAppFiles().documents;

/** A JSON list of texts, or undefined for any other body. */
function listaDeTextos(body: string): string[] | undefined {
  try {
    const decoded: unknown = JSON.parse(body);
    return Array.isArray(decoded) && decoded.every((e) => typeof e === 'string')
      ? decoded
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps what the checks need and, when online, refreshes the registered numbers. The file is
 * rewritten only with a JSON list of texts, so an error body never replaces a good list.
 */
export async function inicializaDadosCnpjCpfLogin(
  nomeEmpresa: string,
  tokenId: string,
  deviceToken: string,
  options: ValidaCnpjCpfOptions = {},
): Promise<void> {
  _dados = { nomeEmpresa, tokenId, deviceToken, linkBase: options.baseUrl ?? settings.baseUrl };
  _client = options.client;
  _documents = options.documents;
  const connectivity = options.connectivity ?? new ConnectivityService();
  const kinds = await connectivity.checkConnectivity();
  const online = kinds.some((k) => k !== 'none');
  if (!(await documents().exists(ARQUIVO_CNPJ_CPF))) {
    await documents().writeText(ARQUIVO_CNPJ_CPF, '{}');
  }
  if (!online) return;
  const resposta = await buscarTodosCnpjCpf(nomeEmpresa, tokenId, deviceToken, {
    client: _client,
    baseUrl: _dados.linkBase,
  });
  const body = resposta.get(200);
  const lista = body === undefined ? undefined : listaDeTextos(body);
  if (lista) await documents().writeText(ARQUIVO_CNPJ_CPF, JSON.stringify({ cnpjCpf: lista }));
}

/** Loads the registered numbers of the file; a file that does not decode leaves no list. */
export async function leituraArquivoCnpjCpf(): Promise<void> {
  try {
    const decoded: unknown = JSON.parse(await documents().readText(ARQUIVO_CNPJ_CPF));
    _cache = isJsonMap(decoded) ? { ...decoded } : {};
  } catch (error) {
    console.warn('validaCnpjCpf: lista de CNPJ/CPF ilegível', error);
    _cache = {};
  }
}

/** "EXISTE" when the list of the last login holds exactly this text; no list gives "INEXISTENTE". */
export function validaCnpjCpfOffline(documento: string): ResultadoCnpjCpf {
  const lista = _cache.cnpjCpf;
  return Array.isArray(lista) && lista.includes(documento) ? 'EXISTE' : 'INEXISTENTE';
}

/**
 * Asks the server. Any failure of the request gives "INDISPONIVEL", so the form falls back on
 * the offline list.
 */
export async function validaCnpjCpfOnline(documento: string): Promise<ResultadoCnpjCpf> {
  if (!_dados) throw new Error('validaCnpjCpfOnline antes de inicializaDadosCnpjCpfLogin.');
  let resposta;
  try {
    resposta = await validaCnpjCpf(
      _dados.nomeEmpresa,
      documento,
      _dados.tokenId,
      _dados.deviceToken,
      { client: _client, baseUrl: _dados.linkBase },
    );
  } catch (error) {
    // A bug still reaches error reporting.
    if (!isRecoverableError(error)) throw error;
    console.warn('validaCnpjCpf: verificação online indisponível', error);
    return 'INDISPONIVEL';
  }
  const body = resposta.get(200);
  if (body === undefined) return 'INDISPONIVEL';
  return body === 'true' ? 'EXISTE' : 'INEXISTENTE';
}
