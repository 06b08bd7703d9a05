// Login service (`zqlogin`) and password-recovery request of the back-end stand-in.
import type { FastifyInstance } from 'fastify';
import type { DemoUser } from '../../simulator/demo_data/demo_accounts';
import { DevRequestError, utcDateTime, type DevState, type IssuedToken } from '../state/dev_state';
import {
  answering,
  formFields,
  headerToken,
  requiredText,
  sendError,
  sendThrottled,
} from './reply_error';

/** Device facts are short names and version numbers. */
const MAX_DEVICE_FIELD = 128;

/**
 * Shared by `auth` and `whoami`, so a client gets the same shape whether it has just logged in or
 * is checking a token it already holds. Fields are picked one by one; anything else on the user
 * object stays out of the answer.
 */
function loginAnswer(state: DevState, user: DemoUser, token: IssuedToken) {
  return {
    usuario: {
      codigo: user.codigo,
      nome: user.nome,
      login: user.login,
      email: user.email,
      urlFoto: user.urlFoto,
      dtAlteracaoSenha: user.dtAlteracaoSenha,
    },
    token: { id: token.id, codigoUsuario: user.codigo, dataExpiracao: utcDateTime(token.expira) },
    empresas: user.empresas.map((e) => {
      // A membership whose company is not in `state.companies` still appears in the list, with an
      // empty name, instead of failing the whole login.
      const company = state.companies.find((c) => c.codigoEmpresa === e.codigoEmpresa);
      return {
        codigoEmpresa: e.codigoEmpresa,
        codigoTusuario: e.codigoTusuario,
        codigoPapel: e.codigoPapel,
        papel: e.papel,
        empresa: {
          codigoEmpresa: e.codigoEmpresa,
          nomeEmpresa: company?.nomeEmpresa ?? '',
          urlFoto: null,
        },
      };
    }),
  };
}

/**
 * Builds the profile answer from the company's own database. An empty `perfil` table gives null,
 * which the route turns into a 204; other tables may be empty and merely yield nulls or empty
 * lists.
 */
async function perfilAnswer(state: DevState, nomeEmpresa: string, user: DemoUser) {
  const { db } = await state.companyByName(nomeEmpresa);
  const [perfil] = await db.rawQuery('SELECT cd_perfil, nm_perfil FROM perfil LIMIT 1');
  // No profile to give is "no content", which the client reads as nothing to store.
  if (!perfil) return null;
  const cards = await db.rawQuery(
    'SELECT cd_visualizacao_card_item, cd_perfil, cd_campo_1, cd_campo_2, cd_campo_3 FROM visualizacao_card_item',
  );
  // An undefined row passes straight through `row &&`, so a failed `find` can be handed in
  // directly. Callers add `?? null`, because JSON drops undefined keys and the client would miss
  // the field.
  const card = (row: (typeof cards)[number] | undefined) =>
    row && {
      codigo: row.cd_visualizacao_card_item,
      codigoPerfil: row.cd_perfil,
      campo1: row.cd_campo_1,
      campo2: row.cd_campo_2,
      campo3: row.cd_campo_3,
    };
  const acoes = await db.rawQuery('SELECT cd_acao, id_acao FROM acao ORDER BY cd_acao');
  // The constant in each branch marks which table a restriction came from: 1 order type, 2 sales
  // organisation, 3 channel. The column names of the first SELECT apply to all three, which is why
  // `r.tipo` and `r.codigo` work for every row.
  const restricoes = await db.rawQuery(
    `SELECT 1 AS tipo, cd_tipo AS codigo FROM perfil_tipo_pedido
     UNION ALL SELECT 2, cd_org_venda FROM perfil_organizacao_venda
     UNION ALL SELECT 3, cd_canal FROM perfil_canal_venda`,
  );
  // A user with a profile of its own (the manager) gets it, with its actions after the company's.
  const proprio = user.perfil;
  // The first card tied to a profile; the one with a null `cd_perfil` is the default card. For a
  // user with its own profile the code is overwritten below, so that card and profile agree.
  const porPerfil = card(cards.find((c) => c.cd_perfil !== null)) ?? null;
  // Own actions have no code in the table, so they are numbered on from the highest one, keeping
  // codes distinct. With a highest code of 12, two own actions become 13 and 14; with an empty
  // table they start at 1.
  const ultima = acoes.reduce((max, a) => Math.max(max, Number(a.cd_acao)), 0);
  return {
    perfil: proprio
      ? { codigo: proprio.codigo, nome: proprio.nome }
      : { codigo: perfil.cd_perfil, nome: perfil.nm_perfil },
    cardPadrao: card(cards.find((c) => c.cd_perfil === null)) ?? null,
    cardPorPerfil:
      proprio && porPerfil ? { ...porPerfil, codigoPerfil: proprio.codigo } : porPerfil,
    acoes: [
      ...acoes.map((a) => ({ codigo: a.cd_acao, idAcao: a.id_acao })),
      ...(proprio?.acoes ?? []).map((idAcao, i) => ({ codigo: ultima + i + 1, idAcao })),
    ],
    restricoes: restricoes.map((r) => ({ tipoRestricao: r.tipo, codigo: r.codigo })),
  };
}

/**
 * Closes over one `state`, so tokens issued by `auth` are the ones the other handlers look up.
 */
export function loginRoutes(state: DevState) {
  return (api: FastifyInstance, _opts: unknown, done: () => void) => {
    api.post('/zqlogin/auth', (request, reply) =>
      answering(reply, async () => {
        const fields = formFields(request.body);
        const login = requiredText(fields, 'login');
        const password = requiredText(fields, 'password');
        // Counted before the hash is checked: parallel guesses cannot pass the count.
        const verdict = state.loginThrottle.attempt(login, request.ip);
        // A blocked attempt leaves here, before the delay and before any password work.
        if (verdict.blocked) return sendThrottled(reply, verdict.retryAfterSeconds);
        // The wait holds back this request alone; others go on being served meanwhile.
        if (verdict.delayMs > 0) await new Promise((r) => setTimeout(r, verdict.delayMs));
        const user = await state.authenticate(login, password);
        if (!user) return sendError(reply, 401, 'Usuário e/ou senha inválido.');
        // Reached with a matching password only, since a refused login has already returned 401.
        state.loginThrottle.succeeded(login, request.ip);
        // `criarToken=1` forces a new token. Otherwise the user's current one is handed out again,
        // and a new one is issued just when there is none.
        const token =
          fields.criarToken === '1'
            ? state.issueToken(user)
            : (state.currentToken(user) ?? state.issueToken(user));
        return loginAnswer(state, user, token);
      }),
    );

    api.get('/zqlogin/whoami', (request, reply) => {
      const { token } = request.query as { token?: string };
      const user = state.userOfToken(token);
      const info = token ? state.tokenInfo(token) : undefined;
      // Both lookups must succeed: the user fills most of the answer, and the token's own record
      // supplies its id and expiry date.
      if (!user || !info) return sendError(reply, 401, 'Usuário não identificado.');
      return loginAnswer(state, user, info);
    });

    api.get('/zqlogin/:empresa/perfil', (request, reply) =>
      answering(reply, async () => {
        const { empresa } = request.params as { empresa: string };
        const { user } = state.authorize(headerToken(request.headers), empresa);
        const answer = await perfilAnswer(state, empresa, user);
        return answer ?? reply.code(204).send();
      }),
    );

    api.post('/zqlogin/register-device', (request, reply) =>
      answering(reply, () => {
        const fields = formFields(request.body);
        const device: Record<string, string> = {};
        for (const name of ['sistema', 'versao']) device[name] = requiredText(fields, name);
        // Browsers may not tell model or maker: those facts must be sent but may be blank.
        for (const name of ['deviceModel', 'deviceOs', 'deviceManufacturer']) {
          // An empty string passes this check, while an absent field is refused with 400.
          // `requiredText` is therefore not used for these three.
          const value = fields[name];
          if (typeof value !== 'string') {
            throw new DevRequestError(400, `Campo obrigatório ausente: ${name}.`);
          }
          device[name] = value;
        }
        // Runs over all five collected fields, before anything is registered. A value of 128
        // characters is accepted, one of 129 is refused.
        for (const [name, value] of Object.entries(device)) {
          if (value.includes('\u0000')) {
            throw new DevRequestError(400, `Campo ${name} com caractere nulo.`);
          }
          if (value.length > MAX_DEVICE_FIELD) {
            throw new DevRequestError(
              400,
              `Campo ${name} longo demais (máximo ${MAX_DEVICE_FIELD} caracteres).`,
            );
          }
        }
        // Nothing here needs awaiting; the wrapper gives `answering` a promise, as the async
        // handlers do.
        return Promise.resolve({ token: state.registerDevice(device) });
      }),
    );

    api.get('/passwordrecovery/kyportal/resetpassword', (request, reply) => {
      const { login } = request.query as { login?: string };
      // The cast above checks nothing at run time: a repeated `login` parameter arrives as an
      // array, so the type is tested before `trim` is called.
      if (typeof login !== 'string' || login.trim() === '') {
        return sendError(reply, 400, 'Informe o login.');
      }
      const user = state.findUserByLogin(login);
      if (!user) return sendError(reply, 404, 'Login não encontrado.');
      // Records the account's own login rather than the text typed in the request.
      state.resetRequests.push(user.login);
      return { mensagem: 'Enviamos as instruções de redefinição para o e-mail cadastrado.' };
    });

    // Tells Fastify that this plugin has finished registering; without the call, start-up would
    // wait until it timed out.
    done();
  };
}
