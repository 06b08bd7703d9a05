// A thin client of the feature-flag service's public client API (register + feature list),
// with the strategies, constraints and dependencies this app can evaluate.
import murmurhash from 'murmurhash';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { Client } from '../utils/zq_http';
import { urlSegmentos } from '../../platform/zq_url';

export interface UnleashConstraint {
  contextName: string;
  operator: string;
  values?: readonly unknown[];
  inverted?: boolean;
  caseInsensitive?: boolean;
}

export interface UnleashStrategy {
  name: string;
  parameters?: Readonly<Record<string, unknown>>;
  constraints?: readonly UnleashConstraint[];
}

export interface UnleashDependency {
  /** The parent flag. */
  feature: string;
  /** The parent's state required; on when absent. */
  enabled?: boolean;
  variants?: readonly string[];
}

export interface UnleashToggle {
  name: string;
  description?: string;
  enabled: boolean;
  strategy?: string;
  strategies: readonly UnleashStrategy[];
  dependencies?: readonly UnleashDependency[];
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

export const ESTRATEGIAS_CONHECIDAS = ['default', 'userWithId', 'flexibleRollout'] as const;
export const SDK_VERSION = 'zq-unleash-client:1.1.0';
/**
 * The poll interval announced at registration, in milliseconds: the list is read once per login,
 * never polled.
 */
export const INTERVALO_CONSULTA_MS = 0;
const TEMPO_LIMITE_MS = 10_000;

/** The server's stickiness bucket (1 to 100) of an id within a group (the flag's name). */
export function valorNormalizado(id: string, grupo: string): number {
  return (murmurhash.v3(`${grupo}:${id}`, 0) % 100) + 1;
}

function rolloutAtivo(estrategia: UnleashStrategy, toggle: string, contexto: UnleashContext) {
  const p = estrategia.parameters ?? {};
  const percentual = Number(p.rollout);
  if (!Number.isFinite(percentual) || percentual <= 0) return false;
  if (percentual >= 100) return true;
  const stickiness = typeof p.stickiness === 'string' ? p.stickiness : 'default';
  // Only the user id (the company) is known here: another stickiness cannot be evaluated.
  if (stickiness !== 'default' && stickiness !== 'userId') return false;
  const grupo = typeof p.groupId === 'string' && p.groupId !== '' ? p.groupId : toggle;
  return valorNormalizado(contexto.userId, grupo) <= percentual;
}

/** A constraint this client can evaluate: IN or NOT_IN on the user id; any other is false. */
function restricaoAtendida(r: UnleashConstraint, contexto: UnleashContext): boolean {
  if (r.contextName !== 'userId' || (r.operator !== 'IN' && r.operator !== 'NOT_IN')) return false;
  const valores = (r.values ?? []).filter((v): v is string => typeof v === 'string');
  const igual = (v: string) =>
    r.caseInsensitive ? v.toLowerCase() === contexto.userId.toLowerCase() : v === contexto.userId;
  const contem = valores.some(igual);
  const resultado = r.operator === 'IN' ? contem : !contem;
  return r.inverted === true ? !resultado : resultado;
}

/** Whether one strategy is on for the context; unknown strategies are off. */
function estrategiaAtiva(
  estrategia: UnleashStrategy,
  toggle: string,
  contexto: UnleashContext,
): boolean {
  if (!(estrategia.constraints ?? []).every((r) => restricaoAtendida(r, contexto))) return false;
  switch (estrategia.name) {
    case 'default':
      return true;
    case 'userWithId': {
      const userIds = estrategia.parameters?.userIds;
      // Split at every comma, no trimming: "a, b" lists "a" and " b".
      return typeof userIds === 'string' && userIds.split(',').includes(contexto.userId);
    }
    case 'flexibleRollout':
      return rolloutAtivo(estrategia, toggle, contexto);
    default:
      return false;
  }
}

/**
 * The client rules: unknown or disabled toggle off, a parent flag not in the state required off,
 * no strategies on, else any strategy on.
 */
export function avaliarToggle(
  toggles: readonly UnleashToggle[],
  nome: string,
  contexto: UnleashContext,
  visitados: ReadonlySet<string> = new Set(),
): boolean {
  const toggle = toggles.find((t) => t.name === nome);
  if (!toggle || toggle.enabled !== true) return false;
  // A dependency loop cannot be satisfied.
  if (visitados.has(nome)) return false;
  const caminho = new Set(visitados).add(nome);
  for (const d of toggle.dependencies ?? []) {
    // Variants of the parent are not evaluated here, so a dependency on them is not met.
    if (d.variants && d.variants.length > 0) return false;
    const pai = avaliarToggle(toggles, d.feature, contexto, caminho);
    if (pai !== (d.enabled ?? true)) return false;
  }
  if (toggle.strategies.length === 0) return true;
  return toggle.strategies.some((s) => estrategiaAtiva(s, toggle.name, contexto));
}

function lerRestricao(value: unknown, estrategia: string): UnleashConstraint {
  if (!isJsonMap(value) || typeof value.contextName !== 'string') {
    throw new TypeError(`Restrição ilegível na estratégia "${estrategia}".`);
  }
  return {
    contextName: value.contextName,
    operator: typeof value.operator === 'string' ? value.operator : '',
    values: Array.isArray(value.values) ? value.values : [],
    inverted: value.inverted === true,
    caseInsensitive: value.caseInsensitive === true,
  };
}

/** A list that may be absent; anything else than a list is unreadable. */
function lista(value: unknown, oQue: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${oQue} ilegíveis.`);
  return value;
}

function lerEstrategia(value: unknown): UnleashStrategy {
  if (!isJsonMap(value) || typeof value.name !== 'string') {
    throw new TypeError('Estratégia ilegível na lista de funcionalidades.');
  }
  const parameters = value.parameters;
  if (parameters !== undefined && parameters !== null && !isJsonMap(parameters)) {
    throw new TypeError(`Parâmetros ilegíveis na estratégia "${value.name}".`);
  }
  const name = value.name;
  // Constraints left unread would let the strategy match where the server says it does not.
  const constraints = lista(value.constraints, `Restrições da estratégia "${name}"`).map((r) =>
    lerRestricao(r, name),
  );
  return { name, parameters: parameters ?? undefined, constraints };
}

function lerDependencia(value: unknown, toggle: string): UnleashDependency {
  if (!isJsonMap(value) || typeof value.feature !== 'string') {
    throw new TypeError(`Dependência ilegível na funcionalidade "${toggle}".`);
  }
  return {
    feature: value.feature,
    enabled: value.enabled === false ? false : true,
    variants: Array.isArray(value.variants)
      ? value.variants.filter((v): v is string => typeof v === 'string')
      : undefined,
  };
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
    dependencies: lista(value.dependencies, `Dependências da funcionalidade "${value.name}"`).map(
      (d) => lerDependencia(d, value.name as string),
    ),
  };
}

/** Reads the feature-list reply; anything that is not a readable list fails. */
export function lerListaFuncionalidades(body: unknown): UnleashToggle[] {
  if (!isJsonMap(body) || !Array.isArray(body.features)) {
    throw new TypeError('Resposta do serviço de flags não é uma lista de funcionalidades.');
  }
  return (body.features as unknown[]).map(lerToggle);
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
      // The flag server refuses a registration without it.
      interval: INTERVALO_CONSULTA_MS,
    };
    try {
      const resposta = await this.client.postJson(
        urlSegmentos(this.config.url, ['client', 'register']),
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
        urlSegmentos(this.config.url, ['client', 'features']),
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
