// Record keys: package validation and requests (`tessuvar`, under the data service) and the
// company's list of keyed tables (`sirelunda` "star").
import type { FastifyInstance } from 'fastify';
import { DevRequestError, type DevState } from '../state/dev_state';
import { RECURSOS, TAMANHO_MAXIMO_PACOTE, recordKeysOf } from '../state/record_keys_state';
import type { LedgerBook } from '../state/ledger_state';
import { ledgerOf } from './ledger_routes';
import { answering, formFields, headerToken, requiredText } from './reply_error';

/** Codes one question about received records may name. */
const MAXIMO_CODIGOS_CONSULTA = 1_000;

/**
 * Checks the resource name from the path against the known ones, with upper and lower case
 * distinct. The refusal is thrown, so callers must run inside `answering`, which turns it into a
 * 404.
 */
function recurso(params: unknown): string {
  const { recurso: nome } = params as { recurso: string };
  if (!RECURSOS.has(nome)) throw new DevRequestError(404, `Recurso desconhecido: ${nome}.`);
  return nome;
}

/**
 * A missing parameter, or one given several times and so parsed as a list, becomes empty text
 * instead of an error.
 */
function deviceToken(query: unknown): string {
  const value = (query as { deviceToken?: unknown }).deviceToken;
  return typeof value === 'string' ? value : '';
}

/**
 * One keyed table in the "star" answer. Inside `satelites`, `cd_entidade` repeats the number of
 * the keyed table it belongs to, while `cd_entidade_satelite` is the entry's own number.
 */
interface EstrelaResposta {
  cd_entidade: number;
  tabela: string;
  colunaChave: string;
  satelites: {
    cd_entidade_satelite: number;
    cd_entidade: number;
    tabela: string;
    colunaChave: string;
  }[];
}

/**
 * Binds the endpoints to one state. The key store is looked up once and shared by the handlers, so
 * a package issued by one is known to the others.
 */
export function recordKeysRoutes(state: DevState) {
  const keys = recordKeysOf(state);
  return (api: FastifyInstance, _opts: unknown, done: () => void) => {
    api.post('/zqbrenu/:empresa/tessuvar/:recurso/validar', (request, reply) =>
      answering(reply, async () => {
        const { empresa } = request.params as { empresa: string };
        // Comes before the resource and the body are looked at, so a request without a token gets
        // 401 whatever else is wrong with it.
        const { user, company } = state.authorize(headerToken(request.headers), empresa);
        const nome = recurso(request.params);
        const ids: unknown = request.body;
        // An empty list passes this check, since `every` holds for no elements. Text such as "1"
        // does not, because ids are compared as numbers.
        if (
          !Array.isArray(ids) ||
          !ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id))
        ) {
          throw new DevRequestError(400, 'Corpo inválido: esperada uma lista de ids de pacotes.');
        }
        // Checks against company, resource, user and device together, so a package that is valid
        // elsewhere still counts as invalid for this one.
        const invalidos = keys.invalidos(
          company,
          nome,
          ids as number[],
          user.codigo,
          deviceToken(request.query),
        );
        // Nothing to delete: an answer without "mensagem".
        if (invalidos.length === 0) return reply.type('text/plain; charset=utf-8').send('');
        return { mensagem: 'Pacotes inválidos, revogados ou expirados.', pacotes: invalidos };
      }),
    );

    api.post('/zqbrenu/:empresa/tessuvar/:recurso/recebidos', (request, reply) =>
      answering(reply, async () => {
        const { empresa } = request.params as { empresa: string };
        const { user, company } = state.authorize(headerToken(request.headers), empresa);
        const nome = recurso(request.params);
        const codigos: unknown = request.body;
        // The length is tested before the elements, so an oversized list is refused without being
        // walked through.
        if (
          !Array.isArray(codigos) ||
          codigos.length > MAXIMO_CODIGOS_CONSULTA ||
          !codigos.every((c) => typeof c === 'number' && Number.isSafeInteger(c))
        ) {
          throw new DevRequestError(
            400,
            `Corpo inválido: esperada uma lista de até ${MAXIMO_CODIGOS_CONSULTA} códigos.`,
          );
        }
        const data = await state.company(company);
        // Only the companies the ledger knows have postings to look at.
        let book: LedgerBook | undefined;
        try {
          book = ledgerOf(state).book(company.nomeEmpresa);
        } catch {
          book = undefined;
        }
        // Ledger postings are keyed by order code, so they count as received only for PEDIDO and
        // only when there is a book. Otherwise just the stored record decides. The code is turned
        // into text because postings carry it as text.
        return keys.recebidos(
          company,
          data.db,
          nome,
          codigos as number[],
          user.codigo,
          deviceToken(request.query),
          nome === 'PEDIDO' && book ? (codigo) => book.hasOrder(String(codigo)) : undefined,
        );
      }),
    );

    api.post('/zqbrenu/:empresa/tessuvar/:recurso', (request, reply) =>
      answering(reply, async () => {
        const { empresa } = request.params as { empresa: string };
        const { user, company } = state.authorize(headerToken(request.headers), empresa);
        const nome = recurso(request.params);
        const texto = requiredText(formFields(request.body), 'size');
        const size = Number(texto);
        // The text is tested as well as the number, because Number accepts more than plain digits:
        // "1e2" would become 100 and " 5" would become 5.
        if (!/^\d+$/.test(texto) || size < 1 || size > TAMANHO_MAXIMO_PACOTE) {
          throw new DevRequestError(
            400,
            `Campo "size" inválido: informe um inteiro de 1 a ${TAMANHO_MAXIMO_PACOTE}.`,
          );
        }
        const data = await state.company(company);
        // The device expects a list, so the single package is wrapped in one.
        return [
          await keys.emitir(company, data.db, nome, size, user.codigo, deviceToken(request.query)),
        ];
      }),
    );

    api.get('/sirelunda/:empresa/star', (request, reply) =>
      answering(reply, async () => {
        const { empresa } = request.params as { empresa: string };
        // Finds the company by name alone: this endpoint reads no token, and an unknown name is
        // answered with 404.
        const data = await state.companyByName(empresa);
        // The keyed tables and, for each, every other "_001" table holding its key column,
        // then the referencing tables that hold the code under a column of their own.
        const tabelas = await data.db.rawQuery(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%\\_001' ESCAPE '\\' ORDER BY name",
        );
        // Lists a table's columns in lower case, ready to compare with the names in RECURSOS. A
        // table that does not exist gives an empty list, not an error.
        const colunasDe = async (tabela: string) =>
          (await data.db.rawQuery('SELECT name FROM pragma_table_info(?)', [tabela])).map((c) =>
            String(c.name).toLowerCase(),
          );
        const lista: EstrelaResposta[] = [];
        // Counts on across both loops and all keyed tables, so no two referencing entries of one
        // answer share a number.
        let satelite = 0;
        for (const [nome, { coluna, satelites: proprios }] of RECURSOS) {
          // Numbered from 1 in the order of RECURSOS, which makes PEDIDO 1 and CLIENTE_APROVACAO
          // 2. Reordering that map changes the numbers clients see.
          const cdEntidade = lista.length + 1;
          const satelites: EstrelaResposta['satelites'] = [];
          const incluir = (tabela: string, colunaChave: string) =>
            satelites.push({
              cd_entidade_satelite: ++satelite,
              cd_entidade: cdEntidade,
              tabela,
              colunaChave,
            });
          for (const row of tabelas) {
            const tabela = String(row.name);
            // Cuts off the company ending: "item_teste_001" becomes "ITEM_TESTE".
            const base = tabela.slice(0, -'_001'.length).toUpperCase();
            // The keyed table holds its own key column by definition and would otherwise be listed
            // as referring to itself.
            if (base === nome) continue;
            if ((await colunasDe(tabela)).includes(coluna)) incluir(base, coluna);
          }
          // These are references the scan cannot find, since the column has another name than the
          // key, as with the approval code kept in PEDIDO.cd_cliente. One whose table or column is
          // missing from this database is left out, so the answer names only real columns.
          for (const s of proprios) {
            if ((await colunasDe(`${s.tabela.toLowerCase()}_001`)).includes(s.coluna)) {
              incluir(s.tabela, s.coluna);
            }
          }
          lista.push({ cd_entidade: cdEntidade, tabela: nome, colunaChave: coluna, satelites });
        }
        return lista;
      }),
    );

    done();
  };
}
