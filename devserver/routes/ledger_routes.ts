// Stand-in of the ledger service (HTTP Basic with the ledger credential): balances, the
// visible transactions of an account, and posting a transaction script.
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { STAND_IN_DEFAULTS } from '../../src/platform/settings';
import { DevRequestError, type DevState } from '../state/dev_state';
import {
  LEDGER_ASSET,
  LEDGER_REVERTED_KEY,
  LedgerState,
  type LedgerTransaction,
} from '../state/ledger_state';

/**
 * One ledger per server state. The weak key lets a ledger be collected together with its state, so
 * tests that build many states do not pile them up.
 */
const ledgers = new WeakMap<DevState, LedgerState>();

/** The ledger data that goes with a server state (tests post and inspect through it). */
export function ledgerOf(state: DevState): LedgerState {
  let ledger = ledgers.get(state);
  if (!ledger) {
    // Stored at once, so later calls with the same state get this instance. The routes and the
    // tests depend on that to see the same books.
    ledger = new LedgerState(undefined, state.store);
    ledgers.set(state, ledger);
  }
  return ledger;
}

/** The credential the stand-in accepts: its environment, else the app's stand-in default. */
export function ledgerCredential(env: NodeJS.ProcessEnv = process.env): string {
  // The || operator, unlike ??, also falls back when the variable is set but blank, since trimming
  // turns spaces into an empty string.
  const user = env.ZQ_LEDGER_USER?.trim() || STAND_IN_DEFAULTS.ledgerUser;
  const password = env.ZQ_LEDGER_PASSWORD?.trim() || STAND_IN_DEFAULTS.ledgerPassword;
  return `${user}:${password}`;
}

function authorised(req: FastifyRequest, expected: string): boolean {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Basic ')) return false;
  // The first six characters are "Basic " with its space. The decoded text is turned back into
  // bytes because the comparison works on buffers.
  const given = Buffer.from(Buffer.from(header.slice(6).trim(), 'base64').toString('utf8'));
  const wanted = Buffer.from(expected);
  // timingSafeEqual throws when the buffers differ in length, so the length test has to come
  // first.
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** A posting is a short script and ten small texts: larger bodies are refused unread. */
export const LEDGER_MAX_BODY_BYTES = 64 * 1024;
/**
 * Measured on the JSON text in UTF-8, so keys, quotes and punctuation count, and an accented
 * letter takes two bytes.
 */
export const LEDGER_MAX_METADATA_BYTES = 16 * 1024;
export const LEDGER_MAX_METADATA_KEYS = 32;
export const LEDGER_MAX_SCRIPT = 2048;
/** Account addresses are a kind and a code ("V:12", "C:45") or "world". */
export const LEDGER_MAX_ADDRESS = 64;

/**
 * Gives undefined for a missing, empty or non-text value and throws just for one that is too long.
 * The callers decide what absence means: an error for balances, no account filter for the listing.
 */
function address(value: unknown, nome: string): string | undefined {
  const found = text(value);
  if (found !== undefined && found.length > LEDGER_MAX_ADDRESS) {
    throw new DevRequestError(
      400,
      `${nome} longo demais (máximo ${LEDGER_MAX_ADDRESS} caracteres).`,
    );
  }
  return found;
}

/** The posting's script and metadata within their bounds, or the reason they are refused. */
function checkPosting(plain: string, metadata: Record<string, unknown>): void {
  if (plain.length > LEDGER_MAX_SCRIPT) {
    throw new DevRequestError(400, `Script longo demais (máximo ${LEDGER_MAX_SCRIPT} caracteres).`);
  }
  for (const [, conta] of plain.matchAll(/@(\S+)/g)) address(conta, 'Endereço de conta');
  const entries = Object.entries(metadata);
  if (entries.length > LEDGER_MAX_METADATA_KEYS) {
    throw new DevRequestError(400, `Metadados demais (máximo ${LEDGER_MAX_METADATA_KEYS}).`);
  }
  // typeof null is also 'object', so null is let through explicitly; arrays and nested objects are
  // refused.
  if (entries.some(([, v]) => v !== null && typeof v === 'object')) {
    throw new DevRequestError(400, 'Metadados devem ser textos, números ou booleanos.');
  }
  if (Buffer.byteLength(JSON.stringify(metadata)) > LEDGER_MAX_METADATA_BYTES) {
    throw new DevRequestError(
      400,
      `Metadados grandes demais (máximo ${LEDGER_MAX_METADATA_BYTES / 1024} KB).`,
    );
  }
}

/**
 * The error code follows from the status. A status not named here, such as a forced 503, is
 * reported as INTERNAL.
 */
function ledgerError(reply: FastifyReply, status: number, message: string): FastifyReply {
  const errorCode =
    status === 409
      ? 'CONFLICT'
      : status === 404
        ? 'NOT_FOUND'
        : status === 401
          ? 'UNAUTHORIZED'
          : status === 400 || status === 413
            ? 'VALIDATION'
            : 'INTERNAL';
  return reply.code(status).send({ errorCode, errorMessage: message });
}

/**
 * JSON cannot hold a bigint, so amounts become numbers, which is exact up to 2^53 - 1. The
 * reverted key is added to a copy, leaving the stored metadata as posted, and an absent reference
 * is left out altogether.
 */
function transactionJson(t: LedgerTransaction): Record<string, unknown> {
  return {
    id: t.id,
    timestamp: t.timestamp,
    postings: t.postings.map((p) => ({
      source: p.source,
      destination: p.destination,
      amount: Number(p.amount),
      asset: p.asset,
    })),
    metadata: t.reverted ? { ...t.metadata, [LEDGER_REVERTED_KEY]: 'reverted' } : t.metadata,
    ...(t.reference ? { reference: t.reference } : {}),
    reverted: t.reverted,
  };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function ledgerRoutes(state: DevState): FastifyPluginCallback {
  return (api, _opts, done) => {
    const ledger = ledgerOf(state);
    // Read once at registration; changing the environment later does not alter what this server
    // accepts.
    const credential = ledgerCredential();

    // onRequest runs before the body is parsed, so a request without the right credential is
    // refused before its payload is handled. Returning the reply ends the request; returning
    // undefined lets it go on.
    api.addHook('onRequest', async (req, reply) => {
      if (!authorised(req, credential)) {
        return ledgerError(reply, 401, 'Credencial do ledger inválida.');
      }
      const forced = ledger.forced(req.method);
      // The delay comes before the status, so an outcome with both is a slow failure, and one with
      // just a delay goes on to the normal route.
      if (forced?.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs));
      if (forced?.status) return ledgerError(reply, forced.status, 'Falha simulada do ledger.');
      return undefined;
    });

    // Turns the errors that carry a status and a message into the ledger's format. Anything else
    // is thrown on to the error handler below, which hides its text behind a general message.
    const run = (reply: FastifyReply, fn: () => unknown) => {
      try {
        return fn();
      } catch (error) {
        if (error instanceof DevRequestError)
          return ledgerError(reply, error.status, error.message);
        throw error;
      }
    };

    api.get<{ Params: { ledger: string }; Querystring: Record<string, string> }>(
      '/:ledger/balances',
      (req, reply) =>
        run(reply, () => {
          const book = ledger.book(req.params.ledger);
          const conta = address(req.query.address, 'Parâmetro "address"');
          if (!conta) throw new DevRequestError(400, 'Parâmetro "address" ausente.');
          // An account without transactions answers an empty list, while one whose postings sum to
          // zero answers a balance of 0.
          const known = book.touches(conta).length > 0;
          const data = known ? [{ [conta]: { [LEDGER_ASSET]: Number(book.balance(conta)) } }] : [];
          return { cursor: { pageSize: 15, hasMore: false, data } };
        }),
    );

    api.get<{ Params: { ledger: string }; Querystring: Record<string, string> }>(
      '/:ledger/transactions',
      (req, reply) =>
        run(reply, () => {
          const book = ledger.book(req.params.ledger);
          const account = address(req.query.account, 'Parâmetro "account"');
          // The query parser does not nest brackets, so the whole text "metadata[visivel]" is the
          // key. Without the parameter nothing is filtered; with it, the stored value must be the
          // same text.
          const visivel = req.query['metadata[visivel]'];
          // The filter makes a new array, so reversing it does not disturb the book's own list.
          const list = (account ? book.touches(account) : book.transactions)
            .filter((t) => visivel === undefined || t.metadata.visivel === visivel)
            .slice()
            .reverse()
            .map(transactionJson);
          return { cursor: { pageSize: list.length, hasMore: false, data: list } };
        }),
    );

    // Handles what is raised outside run, such as a body over the limit or invalid JSON, and the
    // unexpected errors run passes on. Anything without a status counts as 500.
    api.setErrorHandler((error: { statusCode?: number }, _req, reply) => {
      const status = error.statusCode ?? 500;
      if (status === 413) {
        return ledgerError(
          reply,
          413,
          `Transação grande demais (máximo ${LEDGER_MAX_BODY_BYTES / 1024} KB).`,
        );
      }
      if (status < 500) return ledgerError(reply, status, 'Transação inválida.');
      return ledgerError(reply, 500, 'Falha ao registrar a transação.');
    });

    api.post<{ Params: { ledger: string } }>(
      '/:ledger/transactions',
      { bodyLimit: LEDGER_MAX_BODY_BYTES },
      (req, reply) =>
        run(reply, () => {
          const body = req.body as Record<string, unknown> | null;
          // A null script passes the typeof test and stays null; the next line then treats it as
          // missing.
          const script =
            body && typeof body.script === 'object'
              ? (body.script as Record<string, unknown>)
              : null;
          const plain = script ? text(script.plain) : undefined;
          const metadata = body?.metadata;
          // An array is also an object to typeof, hence the separate test. An empty metadata
          // object passes here.
          if (!plain || !metadata || typeof metadata !== 'object' || Array.isArray(metadata)) {
            throw new DevRequestError(400, 'Transação sem "script.plain" ou "metadata".');
          }
          checkPosting(plain, metadata as Record<string, unknown>);
          // A posting may come without a reference, but one that is sent as empty, null or not
          // text is refused instead of being posted as if it had none.
          const reference = body.reference === undefined ? undefined : text(body.reference);
          if (body.reference !== undefined && reference === undefined) {
            throw new DevRequestError(400, 'Referência inválida.');
          }
          // Errors from here, such as 409 for a repeated reference or 404 for an unknown ledger,
          // reach the client through run.
          const t = ledger.post(
            req.params.ledger,
            plain,
            metadata as Record<string, unknown>,
            reference,
          );
          return { data: [transactionJson(t)] };
        }),
    );
    done();
  };
}
