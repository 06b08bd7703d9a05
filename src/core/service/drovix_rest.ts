// The seller's goals and goals card from the drovix service, with the last answers kept in
// "metas.json" so both also show offline. The file is one for the phone: it names the user and
// company its answers belong to, and another user's offline session reads none of them.
import { getAppFiles, type AppDirectory } from '../../platform/files';
import { TimeoutException } from '../../platform/platform_errors';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import type { Usuario } from '../model/usuario';
import { settings } from '../../platform/settings';
import { Client } from '../utils/zq_http';
import { buildUri } from '../valida_cnpj_cpf/cnpj_cpf_controller';
import { ConnectivityService } from './connectivity_service';

export const ARQUIVO_METAS = 'metas.json';
export const TIMEOUT_DROVIX_MS = 10_000;

export interface DrovixRestOptions<T> {
  /** Builds one goal record of an element of the answer; a refused element fails the call. */
  fromJson: (json: JsonMap) => T;
  client?: Client;
  baseUrl?: string;
  documents?: AppDirectory;
  connectivity?: ConnectivityService;
}

// The seller code is loaded by the session's reload, which an offline login or a tenant
// without a seller skips: the goals are then read from the cache, or there are none.
function sessao(usuario: Usuario): { empresa: string; vendedor: string; token: string } | null {
  const empresa = usuario.usuarioEmpresa;
  if (!empresa || empresa.codigoVendedor === undefined || !usuario.tkid) return null;
  return {
    empresa: empresa.nomeEmpresa,
    vendedor: String(empresa.codigoVendedor),
    token: usuario.tkid,
  };
}

const CHAVE_DONO = 'usuario';

/** Company and user: an offline login has no seller code yet, but has both of these. */
function donoDoCache(usuario: Usuario): string {
  return `${usuario.usuarioEmpresa?.nomeEmpresa ?? ''}/${usuario.codigo}`;
}

export class DrovixRest<T = JsonMap> {
  private readonly client: Client;
  private readonly baseUrl: string;
  private readonly connectivity: ConnectivityService;

  constructor(private readonly options: DrovixRestOptions<T>) {
    this.client = options.client ?? new Client();
    this.baseUrl = options.baseUrl ?? settings.baseUrl;
    this.connectivity = options.connectivity ?? new ConnectivityService();
  }

  private get documents(): AppDirectory {
    return this.options.documents ?? getAppFiles().documents;
  }

  /** The seller's goals: from the service when online (and then kept), else from the cache. */
  async buscarTodasMetasVendedor(usuario: Usuario, deviceToken: string): Promise<T[]> {
    if (!(await this.online())) {
      const guardado = (await this.lerCache(usuario)).metas;
      return typeof guardado === 'string' ? this.metas(guardado) : [];
    }
    const dados = sessao(usuario);
    if (!dados) return [];
    const { empresa, vendedor, token } = dados;
    const response = await this.get(
      ['drovix', empresa, 'metasVendedor', vendedor],
      token,
      deviceToken,
    );
    if (response.status !== 200 || response.body === '') return [];
    const metas = this.metas(response.body);
    await this.gravarCache(usuario, 'metas', response.body);
    return metas;
  }

  /** The goals card (decoded JSON) or null; a time-out or an error status gives null. */
  async buscarCardMetasVendedor(usuario: Usuario, deviceToken: string): Promise<unknown> {
    if (!(await this.online())) {
      const guardado = (await this.lerCache(usuario)).card;
      return typeof guardado === 'string' ? (JSON.parse(guardado) as unknown) : null;
    }
    const dados = sessao(usuario);
    if (!dados) return null;
    const { empresa, vendedor, token } = dados;
    let response;
    try {
      response = await this.get(
        ['drovix', empresa, 'cardVendedorMeta', vendedor],
        token,
        deviceToken,
      );
    } catch (error) {
      if (error instanceof TimeoutException) return null;
      throw error;
    }
    if (response.status !== 200) return null;
    const card: unknown = JSON.parse(response.body);
    await this.gravarCache(usuario, 'card', response.body);
    return card;
  }

  private async online(): Promise<boolean> {
    const kinds = await this.connectivity.checkConnectivity();
    return kinds.some((k) => k !== 'none');
  }

  private get(segmentos: readonly string[], token: string, deviceToken: string) {
    return this.client.get(buildUri(segmentos, deviceToken, this.baseUrl), {
      headers: { RMAUTH_TOKEN: token, Accept: 'application/json' },
      timeoutMs: TIMEOUT_DROVIX_MS,
    });
  }

  private metas(body: string): T[] {
    const decoded: unknown = JSON.parse(body);
    if (!Array.isArray(decoded)) throw new TypeError('Resposta de metas: esperada uma lista.');
    return decoded.map((e) => {
      if (!isJsonMap(e)) throw new TypeError('Resposta de metas: cada meta deve ser um objeto.');
      return this.options.fromJson(e);
    });
  }

  /** The cached answers of this user and company; a file without an owner is read as before. */
  private async lerCache(usuario: Usuario): Promise<Record<string, unknown>> {
    const cache = await this.lerArquivo();
    const dono = cache[CHAVE_DONO];
    return dono === undefined || dono === donoDoCache(usuario) ? cache : {};
  }

  private async lerArquivo(): Promise<Record<string, unknown>> {
    if (!(await this.documents.exists(ARQUIVO_METAS))) {
      await this.documents.writeText(ARQUIVO_METAS, '');
      return {};
    }
    const text = await this.documents.readText(ARQUIVO_METAS);
    if (text.trim() === '') return {};
    const decoded: unknown = JSON.parse(text);
    return isJsonMap(decoded) ? { ...decoded } : {};
  }

  /** Keeps one answer; another owner's answers are dropped, never mixed with this user's. */
  private async gravarCache(
    usuario: Usuario,
    chave: 'metas' | 'card',
    body: string,
  ): Promise<void> {
    const dono = donoDoCache(usuario);
    const lido = await this.lerArquivo();
    const cache = lido[CHAVE_DONO] === dono ? lido : { [CHAVE_DONO]: dono };
    cache[chave] = body;
    await this.documents.writeText(ARQUIVO_METAS, JSON.stringify(cache));
  }
}
