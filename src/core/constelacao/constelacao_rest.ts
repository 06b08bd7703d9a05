// The back-end's record-key calls: validating the held packages, requesting new ones and
// asking which codes it already received (tessuvar, under the data service), and the
// company's list of keyed tables (sirelunda).
import { FormatException } from '../../platform/platform_errors';
import { ZQException } from '../../framework/exception/zq_exception';
import { settings } from '../../platform/settings';
import { buildUri, type DeviceTokenSource } from '../utils/constantes_arbitrarias';
import { Client } from '../utils/zq_http';
import { urlSegmentos } from '../../platform/zq_url';

/** Every record-key call gives up after this long. */
export const CONSTELACAO_TIMEOUT_MS = 5_000;

export interface ConstelacaoRestOptions {
  baseUrl?: string;
  deviceToken?: DeviceTokenSource;
  /** A new client for each call (tests pass one over a fake transport). */
  client?: () => Client;
}

/** The validation answer: its body is read only after its status is checked. */
export interface RespostaValidacao {
  status: number;
  body: string;
}

function tessuvar(empresa: string, recurso: string): string[] {
  return ['zqbrenu', empresa, 'tessuvar', recurso];
}

export class ConstelacaoRest {
  private readonly baseUrl: string;

  constructor(private readonly options: ConstelacaoRestOptions = {}) {
    this.baseUrl = options.baseUrl ?? settings.baseUrl;
  }

  private client(): Client {
    return this.options.client?.() ?? new Client();
  }

  private uri(segmentos: readonly string[]): Promise<URL> {
    return buildUri(segmentos, { baseUrl: this.baseUrl, deviceToken: this.options.deviceToken });
  }

  async validaCodigos(
    recurso: string,
    ids: readonly number[],
    empresa: string,
    token: string,
  ): Promise<RespostaValidacao> {
    const url = await this.uri([...tessuvar(empresa, recurso), 'validar']);
    const resposta = await this.client().postJson(url, ids, {
      headers: { RMAUTH_TOKEN: token },
      timeoutMs: CONSTELACAO_TIMEOUT_MS,
    });
    return { status: resposta.status, body: resposta.body };
  }

  /**
   * Of the given codes of the resource, those whose record (or postings) the server already
   * received from this device. An error status or an answer in another form fails.
   */
  async codigosRecebidos(
    recurso: string,
    codigos: readonly number[],
    empresa: string,
    token: string,
  ): Promise<number[]> {
    const url = await this.uri([...tessuvar(empresa, recurso), 'recebidos']);
    const resposta = await this.client().postJson(url, codigos, {
      headers: { RMAUTH_TOKEN: token },
      timeoutMs: CONSTELACAO_TIMEOUT_MS,
    });
    if (resposta.status < 200 || resposta.status > 299) {
      throw new ZQException(`Códigos recebidos: resposta ${resposta.status} do servidor.`);
    }
    let lista: unknown;
    try {
      lista = JSON.parse(resposta.body);
    } catch {
      lista = null;
    }
    if (
      !Array.isArray(lista) ||
      !lista.every((c) => typeof c === 'number' && Number.isSafeInteger(c))
    ) {
      throw new FormatException('Códigos recebidos: esperada uma lista de códigos.');
    }
    return lista as number[];
  }

  /** The packages issued, as the server's JSON text; null when it answered an error status. */
  async requisitaNovosCodigos(
    recurso: string,
    size: string,
    empresa: string,
    token: string,
  ): Promise<string | null> {
    const url = await this.uri(tessuvar(empresa, recurso));
    const resposta = await this.client().post(
      url,
      { size },
      { headers: { RMAUTH_TOKEN: token }, timeoutMs: CONSTELACAO_TIMEOUT_MS },
    );
    return resposta.status >= 400 ? null : resposta.body;
  }

  /** The company's keyed tables as JSON text; null when the server answered an error status. */
  async resgataConstelacoesConhecidas(empresa: string): Promise<string | null> {
    const url = urlSegmentos(this.baseUrl, ['sirelunda', empresa, 'star']);
    const resposta = await this.client().get(url, { timeoutMs: CONSTELACAO_TIMEOUT_MS });
    return resposta.status >= 400 ? null : resposta.body;
  }
}
