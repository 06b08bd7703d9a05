// The data service (`zqbrenu`): goals, expanded sales organisations, dashboard cards and the
// charts of one customer. Answers are returned as text; the caller stores them.
import { settings } from '../../platform/settings';
import { ZQBrenuException } from '../../framework/exception/zq_exception';
import { Client } from '../utils/zq_http';
import { urlSegmentos } from '../../platform/zq_url';

export const TIMEOUT_META_MS = 3_000;
export const TIMEOUT_ORG_VENDA_MS = 30_000;
export const TIMEOUT_DASHBORD_MS = 5_000;
export const TIMEOUT_GRAFICOS_MS = 30_000;

export class ZQBrenuRest {
  constructor(
    private readonly client: Client = new Client(),
    private readonly baseUrl: string = settings.baseUrl,
  ) {}

  // Goals and charts carry the user's token in a header, as the other services do: without
  // it any caller could read a company's goals and a customer's sales.
  meta(empresa: string, cdVendedor: string, token: string): Promise<string> {
    return this.get(['zqbrenu', empresa, 'meta', 'metaVenda', cdVendedor], [], TIMEOUT_META_MS, {
      RMAUTH_TOKEN: token,
    });
  }

  orgVendaClienteExpandidas(empresa: string, token: string): Promise<string> {
    return this.get(
      ['zqbrenu', empresa, 'pedido', 'orgVendaClienteExpandida'],
      [
        ['empresa', empresa],
        ['token', token],
      ],
      TIMEOUT_ORG_VENDA_MS,
    );
  }

  cardDashbord(empresa: string, token: string): Promise<string> {
    return this.get(
      // The empty last segment: the service's path ends with "/".
      ['zqbrenu', empresa, 'dashbord', ''],
      [
        ['token', token],
        ['funcionalidade', '1'],
        ['recurso', '1'],
      ],
      TIMEOUT_DASHBORD_MS,
    );
  }

  graficosCliente(
    empresa: string,
    cdUsuario: string,
    cdCliente: string,
    token: string,
  ): Promise<string> {
    return this.get(
      ['zqbrenu', empresa, 'graficos', 'cliente', cdCliente],
      [['cdUsuario', cdUsuario]],
      TIMEOUT_GRAFICOS_MS,
      { RMAUTH_TOKEN: token },
    );
  }

  private async get(
    segmentos: readonly string[],
    pares: readonly (readonly [string, string])[],
    timeoutMs: number,
    headers?: Record<string, string>,
  ): Promise<string> {
    const response = await this.client.get(urlSegmentos(this.baseUrl, segmentos, pares), {
      timeoutMs,
      ...(headers ? { headers } : {}),
    });
    if (response.status !== 200) throw ZQBrenuException.status(response.status);
    return response.body;
  }
}
