// The back-end's CNPJ look-up: the registered data of a company, to prefill a new prospect.
import { settings } from '../../platform/settings';
import { isRecoverableError } from '../../framework/exception/recoverable';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { Client } from '../utils/zq_http';
import { reduzCnpjCpf, urlSegmentos } from '../../platform/zq_url';

export const TIMEOUT_CONSULTA_CNPJ_MS = 30_000;

/** The address fields of the customer address that the look-up fills. */
export interface EnderecoCnpj {
  dsEndereco: string | null;
  nrEndereco: string | null;
  nrEnderecoCompl: string | null;
  nmBairro: string | null;
  nrCep: string | null;
  nmCidade: string | null;
  nmEstado: string | null;
}

export interface DadosCnpj {
  cnpj: string | null;
  razao: string | null;
  fantasia: string | null;
  endereco: EnderecoCnpj;
}

// Members that are not texts are treated as missing: the form keeps what the user typed.
function texto(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

export class CnpjRest {
  private constructor() {}

  /** The company of the CNPJ, or null when the service has none or cannot answer. */
  static async consultaCnpj(
    cnpj: string,
    options: { client?: Client; baseUrl?: string } = {},
  ): Promise<DadosCnpj | null> {
    const client = options.client ?? new Client();
    const url = urlSegmentos(options.baseUrl ?? settings.baseUrl, [
      'consultacpfcnpj',
      'cnpj',
      reduzCnpjCpf(cnpj),
    ]);
    try {
      const response = await client.get(url, { timeoutMs: TIMEOUT_CONSULTA_CNPJ_MS });
      if (response.status !== 200) return null;
      // Malformed UTF-8 is read with replacement characters.
      const json: unknown = JSON.parse(new TextDecoder('utf-8').decode(response.bodyBytes));
      if (!isJsonMap(json)) return null;
      return {
        cnpj: texto(json, 'cnpj'),
        razao: texto(json, 'razao'),
        fantasia: texto(json, 'fantasia'),
        endereco: {
          dsEndereco: texto(json, 'logradouro'),
          nrEndereco: texto(json, 'numero'),
          nrEnderecoCompl: texto(json, 'complemento'),
          nmBairro: texto(json, 'bairro'),
          nrCep: texto(json, 'cep'),
          nmCidade: texto(json, 'municipio'),
          nmEstado: texto(json, 'uf'),
        },
      };
    } catch (error) {
      if (!isRecoverableError(error)) throw error;
      return null;
    }
  }
}
