// Stand-in of the ledger service (HTTP Basic with the ledger credential): balances, the
// visible transactions of an account, and posting a transaction script.
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { STAND_IN_DEFAULTS } from '../../src/core/settings';
import { DevRequestError, type DevState } from '../state/dev_state';
import {
  LEDGER_ASSET,
  LEDGER_REVERTED_KEY,
  LedgerState,
  type LedgerTransaction,
} from '../state/ledger_state';

const ledgers = new WeakMap<DevState, LedgerState>();

/** The ledger data that goes with a server state (tests post and inspect through it). */
export function ledgerOf(state: DevState): LedgerState {
  let ledger = ledgers.get(state);
  if (!ledger) {
    ledger = new LedgerState(undefined, state.store);
    ledgers.set(state, ledger);
  }
  return ledger;
}

/** The credential the stand-in accepts: its environment, else the app's stand-in default. */
export function ledgerCredential(env: NodeJS.ProcessEnv = process.env): string {
  const user = env.ZQ_LEDGER_USER?.trim() || STAND_IN_DEFAULTS.ledgerUser;
  const password = env.ZQ_LEDGER_PASSWORD?.trim() || STAND_IN_DEFAULTS.ledgerPassword;
  return `${user}:${password}`;
}

function authorised(req: FastifyRequest, expected: string): boolean {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Basic ')) return false;
  const given = Buffer.from(Buffer.from(header.slice(6).trim(), 'base64').toString('utf8'));
  const wanted = Buffer.from(expected);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

function ledgerError(reply: FastifyReply, status: number, message: string): FastifyReply {
  const errorCode =
    status === 409
      ? 'CONFLICT'
      : status === 404
        ? 'NOT_FOUND'
        : status === 401
          ? 'UNAUTHORIZED'
          : status === 400
            ? 'VALIDATION'
            : 'INTERNAL';
  return reply.code(status).send({ errorCode, errorMessage: message });
}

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
    const credential = ledgerCredential();

    api.addHook('onRequest', async (req, reply) => {
      if (!authorised(req, credential)) {
        return ledgerError(reply, 401, 'Credencial do ledger inválida.');
      }
      const forced = ledger.forced(req.method);
      if (forced?.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs));
      if (forced?.status) return ledgerError(reply, forced.status, 'Falha simulada do ledger.');
      return undefined;
    });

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
          const address = text(req.query.address);
          if (!address) throw new DevRequestError(400, 'Parâmetro "address" ausente.');
          const known = book.touches(address).length > 0;
          const data = known
            ? [{ [address]: { [LEDGER_ASSET]: Number(book.balance(address)) } }]
            : [];
          return { cursor: { pageSize: 15, hasMore: false, data } };
        }),
    );

    api.get<{ Params: { ledger: string }; Querystring: Record<string, string> }>(
      '/:ledger/transactions',
      (req, reply) =>
        run(reply, () => {
          const book = ledger.book(req.params.ledger);
          const account = text(req.query.account);
          const visivel = req.query['metadata[visivel]'];
          const list = (account ? book.touches(account) : book.transactions)
            .filter((t) => visivel === undefined || t.metadata.visivel === visivel)
            .slice()
            .reverse()
            .map(transactionJson);
          return { cursor: { pageSize: list.length, hasMore: false, data: list } };
        }),
    );

    api.post<{ Params: { ledger: string } }>('/:ledger/transactions', (req, reply) =>
      run(reply, () => {
        const body = req.body as Record<string, unknown> | null;
        const script =
          body && typeof body.script === 'object' ? (body.script as Record<string, unknown>) : null;
        const plain = script ? text(script.plain) : undefined;
        const metadata = body?.metadata;
        if (!plain || !metadata || typeof metadata !== 'object' || Array.isArray(metadata)) {
          throw new DevRequestError(400, 'Transação sem "script.plain" ou "metadata".');
        }
        const reference = body.reference === undefined ? undefined : text(body.reference);
        if (body.reference !== undefined && reference === undefined) {
          throw new DevRequestError(400, 'Referência inválida.');
        }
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
