// Decides when to call the data service, stores its answers and, for the cards and the charts,
// always answers from the stored tables, so the screens show the last data offline.
import type { CardDAO } from '../dao/card_dao';
import type { KVDAO } from '../dao/kv_dao';
import type { MetaDAO } from '../dao/meta_dao';
import type { OrgVendaClienteExpandidaDAO } from '../dao/org_venda_cliente_expandida_dao';
import { ZQBrenuException } from '../../framework/exception/zq_exception';
import { TimeoutException } from '../../platform/platform_errors';
import { isRecoverableError } from '../../framework/exception/recoverable';
import type { CardDTO } from '../model/pedido_card';
import type { ConnectivityService } from '../service/connectivity_service';
import { hasConnection } from '../service/zq_connectivity';
import type { ZQBrenuRest } from './zq_brenu_rest';

/** The customer-chart cache (the customer desk's data-access object). */
export interface GraficosClienteStore {
  saveClienteGraficos(cdCliente: string, resposta: string): Promise<void>;
  buscarTodosGraficosCliente(cdCliente: string): Promise<Record<string, unknown[] | null>>;
}

export interface ZQBrenuRepositoryDeps {
  rest: ZQBrenuRest;
  connectivity: ConnectivityService;
  kvDao: KVDAO;
  metaDao: MetaDAO;
  orgVendaDao: OrgVendaClienteExpandidaDAO;
  cardDao: CardDAO;
  /** Only `graficosCliente` needs it. */
  graficosDao?: GraficosClienteStore;
}

// The stores run on after the call returned; a failure there surfaces as an uncaught error.
function semEsperar(store: Promise<void>): void {
  store.catch((error: unknown) => {
    queueMicrotask(() => {
      throw error;
    });
  });
}

export class ZQBrenuRepository {
  constructor(private readonly deps: ZQBrenuRepositoryDeps) {}

  private online(): Promise<boolean> {
    return hasConnection(this.deps.connectivity);
  }

  /** Refreshes the first seller's goals; a service status is traced, other failures pass on. */
  async metas(empresa: string, token: string): Promise<void> {
    if (!(await this.online())) return;
    const vendedores = await this.deps.kvDao.buscarKV('vendedor', 'cd_vendedor', 'nm_vendedor');
    const cdVendedor = vendedores[0]?.key;
    if (cdVendedor === undefined) return;
    try {
      const body = await this.deps.rest.meta(empresa, cdVendedor, token);
      semEsperar(this.deps.metaDao.inserirMetasVenda(body));
    } catch (error) {
      if (!(error instanceof ZQBrenuException)) throw error;
      console.warn('ZQBrenuRepository.metas:', error.message);
    }
  }

  /** Refreshes the expanded sales organisations; a service status is traced, others pass on. */
  async orgVendaClienteExpandidas(empresa: string, token: string): Promise<void> {
    if (!(await this.online())) return;
    try {
      const body = await this.deps.rest.orgVendaClienteExpandidas(empresa, token);
      semEsperar(this.deps.orgVendaDao.inserirOrgsVendaClienteExpandida(body));
    } catch (error) {
      if (!(error instanceof ZQBrenuException)) throw error;
      console.warn('ZQBrenuRepository.orgVendaClienteExpandidas:', error.message);
    }
  }

  /** The dashboard cards, from the stored tables after a refresh when online. */
  async cardDashbord(empresa: string, token: string): Promise<CardDTO> {
    const { rest, cardDao } = this.deps;
    if (await this.online()) {
      let body: string | undefined;
      try {
        body = await rest.cardDashbord(empresa, token);
      } catch (error) {
        if (!(error instanceof ZQBrenuException || error instanceof TimeoutException)) throw error;
        console.warn('ZQBrenuRepository.cardDashbord:', error.message);
      }
      if (body !== undefined) await cardDao.saveCards(body);
    }
    return cardDao.buscarCards();
  }

  /** The customer's charts, from the stored tables; any failed refresh only skips the store. */
  async graficosCliente(
    empresa: string,
    cdUsuario: string,
    cdCliente: string,
    token: string,
  ): Promise<Record<string, unknown[] | null>> {
    const { rest, graficosDao } = this.deps;
    if (!graficosDao) throw new Error('ZQBrenuRepository sem o cache de gráficos do cliente.');
    if (await this.online()) {
      try {
        const body = await rest.graficosCliente(empresa, cdUsuario, cdCliente, token);
        await graficosDao.saveClienteGraficos(cdCliente, body);
      } catch (error) {
        if (!isRecoverableError(error)) throw error;
        console.warn('ZQBrenuRepository.graficosCliente:', error);
      }
    }
    return graficosDao.buscarTodosGraficosCliente(cdCliente);
  }
}
