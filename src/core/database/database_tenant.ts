/**
 * Client of the native tenant host's channel "zq-tenant". It holds no state: every instance
 * talks over the same channel, and `DatabaseTenant.databaseTenant` is a shared one.
 */
import { MethodChannel, PlatformException } from '../../platform/method_channel';
import {
  ZQ_TENANT_CHANNEL,
  type EstrelaPair,
  type SelectTenantAnswer,
  type ZqTenantMethods,
} from '../../platform/channels/zq_tenant';
import {
  RegistroRecusadoException,
  SincronismoException,
} from '../../framework/exception/zq_exception';
import { settings } from '../../platform/settings';
import { urlSegmentos } from '../../platform/zq_url';
import type { Estrela } from '../constelacao/constelacao_model';

/** A full synchronisation or a send of a large company may take many minutes. */
export const LONG_SYNC_TIMEOUT_MS = 30 * 60 * 1000;

/**
 * What runs around the host's send: the record-key replacement before it (false: nothing to
 * send yet, end quietly), the ledger postings, and marking the used keys as sent after it.
 */
export interface SendDataSteps {
  normalizeArtificialData(nomeEmpresa: string, token: string): Promise<boolean>;
  efetivarMovimentacoesContaCorrente(nomeEmpresa: string): Promise<void>;
  marcarCodigosEnviados(): Promise<void>;
}

export class DatabaseTenant {
  private static shared: DatabaseTenant | null = null;
  /**
   * The steps of instances created without their own: set with the later registry entries,
   * which the login awaits before anything can send.
   */
  static sendDataSteps: SendDataSteps | undefined;
  /** One send at a time across every instance: a second caller waits for the running one. */
  private static envio: Promise<unknown> = Promise.resolve();

  static get databaseTenant(): DatabaseTenant {
    DatabaseTenant.shared ??= new DatabaseTenant();
    return DatabaseTenant.shared;
  }

  private readonly channel = new MethodChannel<ZqTenantMethods>(ZQ_TENANT_CHANNEL, {
    timeouts: { fullsync: LONG_SYNC_TIMEOUT_MS, sendData: LONG_SYNC_TIMEOUT_MS },
  });

  constructor(private readonly steps?: SendDataSteps) {}

  cadastrarUrlSl(url: string): Promise<null> {
    return this.channel.invokeMethod('cadastrarUrlSl', { url });
  }

  /** Tells the host where the sync service is: the server's base URL and "sirelunda/". */
  async initPlatform(baseUrl: string = settings.baseUrl): Promise<void> {
    await this.cadastrarUrlSl(urlSegmentos(baseUrl, ['sirelunda', '']));
  }

  async setUsuarioLogado(
    codigoUsuario: number,
    codigoTUsuario: number,
    codigoPapel: number,
  ): Promise<void> {
    await this.channel.invokeMethod('setUsuarioLogado', {
      codigoUsuario,
      codigoTUsuario,
      codigoPapel,
    });
  }

  selectTenant(
    tenant: string,
    empresa: string,
    versionMigration?: string | null,
  ): Promise<SelectTenantAnswer> {
    return this.channel.invokeMethod('selectTenant', {
      tenant,
      empresa,
      version_migration: versionMigration ?? null,
    });
  }

  async skip4debug(): Promise<boolean> {
    return (await this.channel.invokeMethod('skip4debug')) === true;
  }

  /**
   * The keyed tables whose (table, column) pairs exist in the tenant database, in input order;
   * the referencing tables of each kept entity are filtered in place.
   */
  async buscaEstrelas(estrelas: readonly Estrela[]): Promise<Estrela[]> {
    const pares: EstrelaPair[] = [];
    const par = (name: string | undefined, column: string | undefined) => {
      if (name !== undefined && column !== undefined) pares.push({ name, column });
    };
    for (const e of estrelas) {
      for (const s of e.satelites) par(s.entidade, s.coluna);
      par(e.entidade, e.coluna);
    }
    const existentes = await this.channel.invokeMethod('buscaEstrelas', { estrelas: pares });
    const existe = (name: string | undefined, column: string | undefined) =>
      existentes.some((p) => p.name === name && p.column === column);
    const mantidas = estrelas.filter((e) => existe(e.entidade, e.coluna));
    for (const e of mantidas) e.satelites = e.satelites.filter((s) => existe(s.entidade, s.coluna));
    return mantidas;
  }

  /**
   * The send step: keys replaced, movements posted, the host's send, used keys marked. A send
   * started while another runs waits for it, so nothing is posted or sent twice.
   */
  sendData(token: string, nomeEmpresa: string): Promise<void> {
    const run = DatabaseTenant.envio.then(() => this.enviar(token, nomeEmpresa));
    DatabaseTenant.envio = run.catch(() => undefined);
    return run;
  }

  private async enviar(token: string, nomeEmpresa: string): Promise<void> {
    const steps = this.steps ?? DatabaseTenant.sendDataSteps;
    if (steps && !(await steps.normalizeArtificialData(nomeEmpresa, token))) return;
    await steps?.efetivarMovimentacoesContaCorrente(nomeEmpresa);
    const sent = await this.channel.invokeMethod('sendData', { token }).catch((error: unknown) => {
      // The server refused one record: the user is told which, to have it corrected.
      if (error instanceof PlatformException && error.code === 'sync_refused') {
        throw new RegistroRecusadoException(error.message);
      }
      throw error;
    });
    if (sent !== true) throw new SincronismoException(SincronismoException.ENVIO);
    await steps?.marcarCodigosEnviados();
  }

  async fullsync(token: string): Promise<boolean> {
    return (await this.channel.invokeMethod('fullsync', { token })) === true;
  }

  async getLastDtSyncRecebimento(): Promise<string | null> {
    return (await this.channel.invokeMethod('getLastDtSyncRecebimento')) ?? null;
  }

  async refreshInfoUsuarioLogado(): Promise<void> {
    await this.channel.invokeMethod('refreshInfoUsuarioLogado');
  }
}
