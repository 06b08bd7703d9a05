// A thin client of the feature-flag service's public client API (register + feature list),
// with the two strategies this app knows.
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { Client } from '../utils/zq_http';

export interface UnleashStrategy {
  name: string;
  parameters?: Readonly<Record<string, unknown>>;
}

export interface UnleashToggle {
  name: string;
  description?: string;
  enabled: boolean;
  strategy?: string;
  strategies: readonly UnleashStrategy[];
}

export interface UnleashConfig {
  /** Base URL of the client API; "client/register" and "client/features" are joined to it. */
  url: string;
  appName: string;
  instanceId: string;
  /** Sent as `Authorization`; empty by default. */
  token: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export interface UnleashContext {
  /** The evaluation context's user id: the company name. */
  userId: string;
}

export const ESTRATEGIAS_CONHECIDAS = ['default', 'userWithId'] as const;
export const SDK_VERSION = 'zq-unleash-client:1.0.0';
const TEMPO_LIMITE_MS = 10_000;

/** Whether one strategy is on for the context; unknown strategies are off. */
function estrategiaAtiva(estrategia: UnleashStrategy, contexto: UnleashContext): boolean {
  switch (estrategia.name) {
    case 'default':
      return true;
    case 'userWithId': {
      const userIds = estrategia.parameters?.userIds;
      // Split at every comma, no trimming: "a, b" lists "a" and " b".
      return typeof userIds === 'string' && userIds.split(',').includes(contexto.userId);
    }
    default:
      return false;
  }
}

/** The client rules: unknown or disabled toggle off, no strategies on, else any strategy on. */
export function avaliarToggle(
  toggles: readonly UnleashToggle[],
  nome: string,
  contexto: UnleashContext,
): boolean {
  const toggle = toggles.find((t) => t.name === nome);
  if (!toggle || toggle.enabled !== true) return false;
  if (toggle.strategies.length === 0) return true;
  return toggle.strategies.some((s) => estrategiaAtiva(s, contexto));
}

function lerEstrategia(value: unknown): UnleashStrategy {
  if (!isJsonMap(value) || typeof value.name !== 'string') {
    throw new TypeError('Estratégia ilegível na lista de funcionalidades.');
  }
  const parameters = value.parameters;
  if (parameters !== undefined && parameters !== null && !isJsonMap(parameters)) {
    throw new TypeError(`Parâmetros ilegíveis na estratégia "${value.name}".`);
  }
  return { name: value.name, parameters: parameters ?? undefined };
}

function lerToggle(value: unknown): UnleashToggle {
  if (!isJsonMap(value) || typeof value.name !== 'string') {
    throw new TypeError('Funcionalidade sem nome na lista de funcionalidades.');
  }
  const strategies = value.strategies;
  // A malformed strategy list must not read as "no strategies", which would mean on.
  if (strategies !== undefined && strategies !== null && !Array.isArray(strategies)) {
    throw new TypeError(`Estratégias ilegíveis na funcionalidade "${value.name}".`);
  }
  return {
    name: value.name,
    description: typeof value.description === 'string' ? value.description : undefined,
    enabled: value.enabled === true,
    strategy: typeof value.strategy === 'string' ? value.strategy : undefined,
    strategies: ((strategies as unknown[] | null | undefined) ?? []).map(lerEstrategia),
  };
}

/** Reads the feature-list reply; anything that is not a readable list fails. */
export function lerListaFuncionalidades(body: unknown): UnleashToggle[] {
  if (!isJsonMap(body) || !Array.isArray(body.features)) {
    throw new TypeError('Resposta do serviço de flags não é uma lista de funcionalidades.');
  }
  return (body.features as unknown[]).map(lerToggle);
}

function juntar(base: string, caminho: string): string {
  return (base.endsWith('/') ? base : `${base}/`) + caminho;
}

export class UnleashClient {
  private toggles: UnleashToggle[] = [];
  private readonly client: Client;

  constructor(
    private readonly config: UnleashConfig,
    readonly contexto: UnleashContext,
  ) {
    this.client = new Client(config.fetch);
  }

  private get options() {
    return {
      headers: {
        'UNLEASH-APPNAME': this.config.appName,
        'UNLEASH-INSTANCEID': this.config.instanceId,
        Authorization: this.config.token,
      },
      timeoutMs: this.config.timeoutMs ?? TEMPO_LIMITE_MS,
    };
  }

  /** Announces this client; a refusal or failure is only logged. */
  async register(): Promise<void> {
    const body: JsonMap = {
      appName: this.config.appName,
      instanceId: this.config.instanceId,
      sdkVersion: SDK_VERSION,
      strategies: [...ESTRATEGIAS_CONHECIDAS],
      started: new Date().toISOString(),
    };
    try {
      const resposta = await this.client.postJson(
        juntar(this.config.url, 'client/register'),
        body,
        this.options,
      );
      if (resposta.status > 299) {
        console.warn(`Flags: registro recusado pelo serviço (status ${resposta.status}).`);
      }
    } catch (error) {
      console.warn('Flags: falha ao registrar o cliente.', String(error));
    }
  }

  /** Loads the feature list; on any failure the client is left without features (all off). */
  async carregarFuncionalidades(): Promise<boolean> {
    try {
      const resposta = await this.client.get(
        juntar(this.config.url, 'client/features'),
        this.options,
      );
      if (resposta.status < 200 || resposta.status > 299) {
        throw new Error(`status ${resposta.status}`);
      }
      this.toggles = lerListaFuncionalidades(JSON.parse(resposta.body));
      return true;
    } catch (error) {
      this.toggles = [];
      console.warn('Flags: lista de funcionalidades indisponível.', String(error));
      return false;
    }
  }

  isEnabled(nome: string): boolean {
    return avaliarToggle(this.toggles, nome, this.contexto);
  }
}
