// Stand-in of the feature-flag service's public client API: client registration and the
// feature list, answered as the real flag server does. A flag switched on everywhere carries a
// "flexibleRollout" strategy at 100 %, as the server's console gives it; per-company values use
// the "userWithId" strategy.
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { DEMO_COMPANIES } from '../../simulator/demo_data/demo_accounts';

export interface FlagStrategy {
  name: string;
  parameters?: Record<string, string>;
  constraints?: { contextName: string; operator: string; values: string[]; inverted?: boolean }[];
}

export interface FlagToggle {
  name: string;
  description: string;
  enabled: boolean;
  strategies: FlagStrategy[];
  dependencies?: { feature: string; enabled?: boolean }[];
}

export interface FlagRegistration {
  appName: string;
  instanceId: string;
  sdkVersion: string;
  strategies: string[];
  started: string;
  /** The client's poll interval in milliseconds; the server requires it. */
  interval: number;
}

export interface FlagsRoutesOptions {
  /** When set, both calls must carry it in `Authorization`; unset, any value passes. */
  token?: string;
  toggles?: FlagToggle[];
  /** Registrations received, newest last (tests read it). */
  registrations?: FlagRegistration[];
}

const [demo, norte] = DEMO_COMPANIES.map((c) => c.nomeEmpresa);

const on = (name: string, description: string): FlagToggle => ({
  name,
  description,
  enabled: true,
  strategies: [
    {
      name: 'flexibleRollout',
      parameters: { rollout: '100', stickiness: 'default', groupId: name },
    },
  ],
});

const onlyFor = (name: string, description: string, empresas: string[]): FlagToggle => ({
  name,
  description,
  enabled: true,
  strategies: [{ name: 'userWithId', parameters: { userIds: empresas.join(',') } }],
});

/** Demo toggles: most on everywhere, some per company, one disabled, one without strategies. */
export const DEMO_TOGGLES: readonly FlagToggle[] = [
  on('rel_metas', 'Relatório e cache de metas'),
  on('notificacao_comunicado', 'Notificação de comunicados'),
  onlyFor('alterar_justificativa', 'Alterar justificativa de não compra', [norte]),
  { name: 'login_biometria', description: 'Login por biometria', enabled: false, strategies: [] },
  on('cadastro_cliente', 'Cadastro de clientes'),
  on('checkin_checkout', 'Check-in e check-out de visitas'),
  on('cadastro_justificativa_nao_compra', 'Justificativa de não compra'),
  on('item_pedido_indisponivel', 'Itens indisponíveis no pedido'),
  on('desc_adicional_item_pedido', 'Desconto adicional no item'),
  on('copia_pedido', 'Cópia de pedido'),
  on('campanha_pedido', 'Campanhas no pedido'),
  onlyFor('bkp_kymobile', 'Cópia de segurança do banco', [demo]),
  on('mostrar_botao_consulta_cnpj', 'Consulta de CNPJ'),
  on('visualizacao_meta', 'Visualização de metas'),
  on('botao_relatorio', 'Relatórios de pedido'),
  onlyFor('exibir_qtd_estoque', 'Quantidade em estoque', [demo, norte]),
  on('visualizacao_rota', 'Rotas de visita'),
  {
    name: 'visualizacao_info_gerais',
    description: 'Informações gerais',
    enabled: true,
    strategies: [],
  },
  on('exibir_pesquisa', 'Pesquisas'),
];

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The check a real flag server makes on every client call: the access token, when one is set.
 * Like that server, it answers without the client headers and for any application name.
 */
function accepted(req: FastifyRequest, reply: FastifyReply, options: FlagsRoutesOptions): boolean {
  if (options.token !== undefined && header(req, 'Authorization') !== options.token) {
    void reply.code(401).send({ error: 'Unauthorized', message: 'Token de acesso inválido.' });
    return false;
  }
  return true;
}

function registrationOf(body: unknown): FlagRegistration | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const b = body as Record<string, unknown>;
  const texts = ['appName', 'instanceId', 'sdkVersion', 'started'] as const;
  if (texts.some((k) => typeof b[k] !== 'string' || b[k] === '')) return undefined;
  if (!Array.isArray(b.strategies) || b.strategies.some((s) => typeof s !== 'string')) {
    return undefined;
  }
  if (Number.isNaN(Date.parse(b.started as string))) return undefined;
  if (typeof b.interval !== 'number' || !Number.isFinite(b.interval)) return undefined;
  return {
    appName: b.appName as string,
    instanceId: b.instanceId as string,
    sdkVersion: b.sdkVersion as string,
    strategies: b.strategies as string[],
    started: b.started as string,
    interval: b.interval,
  };
}

export const flagsRoutes: FastifyPluginCallback<FlagsRoutesOptions> = (api, options, done) => {
  const toggles = options.toggles ?? DEMO_TOGGLES;
  const registrations = options.registrations ?? [];

  api.post('/client/register', (req, reply) => {
    if (!accepted(req, reply, options)) return reply;
    const registration = registrationOf(req.body);
    if (!registration) {
      return reply
        .code(400)
        .send({ error: 'Bad Request', message: 'Registro de cliente inválido.' });
    }
    registrations.push(registration);
    return reply.code(202).send();
  });

  api.get('/client/features', (req, reply) => {
    if (!accepted(req, reply, options)) return reply;
    return reply.send({
      version: 2,
      features: toggles.map((t) => ({ ...t, strategy: t.strategies[0]?.name ?? 'default' })),
    });
  });

  done();
};
