// Data service (`zqbrenu`) and goal/tax-number service (`drovix`) of the back-end stand-in.
import type { FastifyInstance } from 'fastify';
import { DevRequestError, type DevState } from '../state/dev_state';
import {
  cardMetasDrovix,
  cnpjCpfRegistrados,
  dashbord,
  graficosCliente,
  metasVenda,
  metasVendedorDrovix,
  orgVendaClienteExpandida,
} from '../state/painel_data';
import { answering, headerToken } from './reply_error';

type Params = Record<string, string>;
type Query = Record<string, string | undefined>;

/**
 * Accepts an optional minus and digits, and returns the text unchanged: `-5` passes, while a
 * missing value, an empty one or `12a` throws a 400. Callers needing a number convert it
 * themselves.
 */
function codigo(value: string | undefined, nome: string): string {
  if (!value || !/^-?\d+$/.test(value)) throw new DevRequestError(400, `${nome} inválido.`);
  return value;
}

/**
 * The parameter must be present but may be blank: `?deviceToken=` passes, and its value is not
 * looked at.
 */
function deviceToken(query: Query): void {
  if (typeof query.deviceToken !== 'string') {
    throw new DevRequestError(400, 'Parâmetro "deviceToken" ausente.');
  }
}

/**
 * Handlers here authorize first, load the company's data next and leave the figures to
 * `painel_data`. Refusals are thrown as `DevRequestError` inside `answering`. Passing `state.now`
 * along makes dates follow the state's clock, which tests can fix.
 */
export function painelRoutes(state: DevState) {
  return (api: FastifyInstance, _opts: unknown, done: () => void) => {
    // A company's goals are read by its users only: the token is in the header.
    api.get('/zqbrenu/:empresa/meta/metaVenda/:cdVendedor', (request, reply) =>
      answering(reply, async () => {
        const { empresa, cdVendedor } = request.params as Params;
        const { company } = state.authorize(headerToken(request.headers), empresa);
        const data = await state.company(company);
        // The seller code is checked after authorization, so a request with a bad token is refused
        // for the token even if its code is malformed.
        return metasVenda(data.db, data.company.seed, codigo(cdVendedor, 'Vendedor'), state.now);
      }),
    );

    api.get('/zqbrenu/:empresa/pedido/orgVendaClienteExpandida', (request, reply) =>
      answering(reply, async () => {
        const { empresa } = request.params as Params;
        const query = request.query as Query;
        // The company is named in both path and query, and the two must agree; leaving the
        // parameter out is refused as well.
        if (query.empresa !== empresa) {
          throw new DevRequestError(400, 'Parâmetro "empresa" diferente da empresa do endereço.');
        }
        const { company } = state.authorize(query.token, empresa);
        return orgVendaClienteExpandida((await state.company(company)).db);
      }),
    );

    api.get('/zqbrenu/:empresa/dashbord/', (request, reply) =>
      answering(reply, async () => {
        const { empresa } = request.params as Params;
        const query = request.query as Query;
        if (query.funcionalidade !== '1' || query.recurso !== '1') {
          throw new DevRequestError(400, 'Funcionalidade ou recurso inválido.');
        }
        const { user, company } = state.authorize(query.token, empresa);
        const data = await state.company(company);
        // The seller comes from the token's user, not from the request, so a caller cannot ask for
        // another seller's dashboard.
        return dashbord(data.db, company.seed, user.cdVendedor, state.now);
      }),
    );

    // A customer's charts: the token's user, a member of the company, is the user named.
    api.get('/zqbrenu/:empresa/graficos/cliente/:cdCliente', (request, reply) =>
      answering(reply, async () => {
        const { empresa, cdCliente } = request.params as Params;
        const { user, company } = state.authorize(headerToken(request.headers), empresa);
        // `codigo` runs before `Number`; otherwise text would become NaN and be answered with 403,
        // as another user, instead of 400.
        const cdUsuario = Number(codigo((request.query as Query).cdUsuario, 'Usuário'));
        if (cdUsuario !== user.codigo) {
          throw new DevRequestError(403, 'Gráficos pedidos em nome de outro usuário.');
        }
        const data = await state.company(company);
        return graficosCliente(data.db, codigo(cdCliente, 'Cliente'), state.now);
      }),
    );

    // Registers one `drovix` route with the steps they share: the device token is checked first
    // (400), then the user token, and then the company's data is loaded for `answer`.
    const drovix = (
      path: string,
      answer: (ctx: {
        params: Params;
        cdVendedor: number;
        data: Awaited<ReturnType<DevState['company']>>;
      }) => Promise<unknown>,
    ) =>
      api.get(`/drovix/:empresa/${path}`, (request, reply) =>
        answering(reply, async () => {
          const params = request.params as Params;
          deviceToken(request.query as Query);
          const { user, company } = state.authorize(headerToken(request.headers), params.empresa);
          const result = await answer({
            params,
            cdVendedor: user.cdVendedor,
            data: await state.company(company),
          });
          // Text answers go out as plain text, giving the bare `true` or `false` of
          // `validaCnpjCpf`; other results are left to Fastify to serialize.
          return typeof result === 'string' ? reply.type('text/plain').send(result) : result;
        }),
      );

    // Returns the seller code if it is the user's own, else throws 403. The comparison is between
    // texts, so `0101` does not match seller 101. It runs while the arguments are being built,
    // before any goals are computed.
    const proprioVendedor = (params: Params, cdVendedor: number) => {
      if (codigo(params.cdVendedor, 'Vendedor') !== String(cdVendedor)) {
        throw new DevRequestError(403, 'Metas de outro vendedor não são permitidas.');
      }
      return params.cdVendedor;
    };

    drovix('metasVendedor/:cdVendedor', ({ params, cdVendedor, data }) =>
      metasVendedorDrovix(
        data.db,
        data.company.seed,
        proprioVendedor(params, cdVendedor),
        state.now,
      ),
    );
    drovix('cardVendedorMeta/:cdVendedor', ({ params, cdVendedor, data }) =>
      cardMetasDrovix(data.db, data.company.seed, proprioVendedor(params, cdVendedor), state.now),
    );
    drovix('buscarTodosCnpjCpf', ({ data }) => cnpjCpfRegistrados(data.db));
    drovix('validaCnpjCpf/:documento', async ({ params, data }) => {
      // Strips punctuation so that a formatted number matches the stored form: `000.000.000-00`
      // becomes `00000000000`. Capital letters are kept for alphanumeric CNPJs.
      const documento = params.documento.replace(/[^0-9A-Z]/g, '');
      // `String` matters: it makes `drovix` take the plain-text path.
      return String((await cnpjCpfRegistrados(data.db)).includes(documento));
    });

    done();
  };
}
