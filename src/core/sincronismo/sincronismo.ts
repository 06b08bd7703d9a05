import {
  CostelacaoException,
  RegistroRecusadoException,
  SincronismoException,
} from '../../framework/exception/zq_exception';
import { isRecoverableError } from '../../framework/exception/recoverable';
import type { ConnectivityService } from '../service/connectivity_service';
import { hasConnection } from '../service/zq_connectivity';
import type { DatabaseTenant } from '../database/database_tenant';

export interface SincronismoSessao {
  tkid: string;
  nomeEmpresa: string;
}

/**
 * Sends the device's pending data through the tenant host. Nothing runs under the developer
 * switch; without a connection nothing is replaced, posted or sent.
 */
export async function sincronismo(
  sessao: SincronismoSessao,
  tenant: DatabaseTenant,
  connectivity: ConnectivityService,
): Promise<void> {
  if (await tenant.skip4debug()) return;
  if (!(await hasConnection(connectivity))) {
    throw new SincronismoException(SincronismoException.SEM_CONEXAO);
  }
  try {
    await tenant.sendData(sessao.tkid, sessao.nomeEmpresa);
  } catch (error) {
    if (error instanceof CostelacaoException || error instanceof RegistroRecusadoException) {
      throw error;
    }
    // Programming errors reach error reporting unchanged.
    if (isRecoverableError(error)) {
      throw new SincronismoException(SincronismoException.INICIALIZACAO);
    }
    throw error;
  }
}
