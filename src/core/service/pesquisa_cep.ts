// The public postal-code service: the street, district, city and state of an 8-digit CEP.
import { isRecoverableError } from '../../framework/exception/recoverable';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { settings } from '../../platform/settings';
import { Client } from '../utils/zq_http';
import { urlSegmentos } from '../../platform/zq_url';

export const TIMEOUT_CEP_MS = 10_000;

export interface EnderecoCep {
  logradouro: string | null;
  bairro: string | null;
  localidade: string | null;
  uf: string | null;
}

/** Why a look-up gave no address: no answer from the service, or its refusal with a message. */
export class FalhaCep extends Error {
  constructor(
    readonly rede: boolean,
    message: string,
  ) {
    super(message);
    this.name = 'FalhaCep';
  }
}

const MENSAGEM_RECUSA = 'CEP não encontrado';

function texto(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

export class PesquisaCep {
  constructor(
    private readonly client: Client = new Client(),
    private readonly baseUrl: string = settings.cepServiceUrl,
  ) {}

  /**
   * The address of the CEP. Fails with `FalhaCep`: `rede` for a transport failure or a server
   * error, otherwise the service's refusal with its message.
   */
  async consultar(cep: string): Promise<EnderecoCep> {
    let response;
    try {
      response = await this.client.get(urlSegmentos(this.baseUrl, [cep]), {
        timeoutMs: TIMEOUT_CEP_MS,
      });
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      throw new FalhaCep(true, 'Erro ao buscar informações de CEP');
    }
    let json: unknown;
    try {
      json = JSON.parse(response.body);
    } catch {
      json = null;
    }
    if (response.status >= 500) throw new FalhaCep(true, 'Erro ao buscar informações de CEP');
    if (response.status !== 200 || !isJsonMap(json) || json.erro === true) {
      const message = isJsonMap(json) ? texto(json, 'message') : null;
      throw new FalhaCep(false, message ?? MENSAGEM_RECUSA);
    }
    return {
      logradouro: texto(json, 'logradouro'),
      bairro: texto(json, 'bairro'),
      localidade: texto(json, 'localidade'),
      uf: texto(json, 'uf'),
    };
  }
}
