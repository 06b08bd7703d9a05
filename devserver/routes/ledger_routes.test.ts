/*
 * Sends requests to the ledger routes with app.inject and checks status, error text, balances and
 * stored transactions. One server and one DevState serve the whole run, so postings pile up in the
 * DEMO book; cases that check a balance use an account of their own. The helpers build the
 * credential header, the script text and the posting request. Results are read back either through
 * the HTTP routes or directly from ledgerOf(state), which returns the same ledger the routes write
 * to.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevServer } from '../app';
import { DevState } from '../state/dev_state';
import { ledgerCredential, ledgerOf } from './ledger_routes';

let app: FastifyInstance;
let state: DevState;
/**
 * The default credential is read from the environment at each call, while the server read it once
 * when its routes were registered. The two agree as long as nothing changes those variables during
 * the run.
 */
const basic = (credential = ledgerCredential()) =>
  `Basic ${Buffer.from(credential).toString('base64')}`;

beforeAll(async () => {
  state = new DevState();
  app = await buildDevServer({ state });
});
afterAll(() => app.close());

/**
 * Amounts are in millionths of the currency, so the default 1000000 is 1 BRL. Some tests swap that
 * literal with replace('1000000', amount); changing the default would leave their scripts silently
 * unaltered. The world source gets no overdraft clause, whatever the overdraft argument says.
 */
const script = (source: string, destination: string, amount = 1000000, overdraft = true) =>
  [
    `send [BRL/6 ${amount}] (`,
    `source = @${source} ${source === 'world' ? ' ' : overdraft ? ' allowing unbounded overdraft' : ' '}`,
    ` destination = @${destination}`,
    ')',
  ].join('\n');

/**
 * The path has a doubled slash, so these postings also need the server to route /api//zqledger
 * like /api/zqledger, the form the balance requests use.
 */
const post = (body: unknown, ledger = 'DEMO', authorization = basic()) =>
  app.inject({
    method: 'POST',
    url: `/api//zqledger/${ledger}/transactions`,
    headers: { authorization, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });

describe('ledger stand-in', () => {
  // Passing the environment as an argument keeps the result independent of the variables set on
  // the machine.
  it('reads the credential from its environment, the app default otherwise', () => {
    expect(ledgerCredential({})).toBe('zqledger:zqledger-standin');
    expect(ledgerCredential({ ZQ_LEDGER_USER: 'u', ZQ_LEDGER_PASSWORD: 'p' })).toBe('u:p');
  });

  // The balance case sends a metadata amount equal to the script's, so the empty account is the
  // one thing left to refuse. The unknown-ledger case has no metadata amount, which alone would
  // give 400; its 404 shows that the ledger name is looked up first.
  it.each([
    ['no credential', { script: { plain: script('world', 'C:1') }, metadata: {} }, 'DEMO', '', 401],
    [
      'another password',
      { script: { plain: script('world', 'C:1') }, metadata: {} },
      'DEMO',
      basic('zqledger:x'),
      401,
    ],
    [
      'an unknown ledger',
      { script: { plain: script('world', 'C:1') }, metadata: {} },
      'OUTRA',
      basic(),
      404,
    ],
    [
      'a malformed script',
      { script: { plain: 'send [BRL/6 1] (' }, metadata: {} },
      'DEMO',
      basic(),
      400,
    ],
    ['no metadata', { script: { plain: script('world', 'C:1') } }, 'DEMO', basic(), 400],
    [
      'a debit beyond the balance without overdraft',
      { script: { plain: script('C:777', 'world', 5, false) }, metadata: { vr_movimento: '5' } },
      'DEMO',
      basic(),
      400,
    ],
  ])('refuses %s', async (_caso, body, ledger, authorization, status) => {
    const res = await post(body, ledger, authorization);
    expect(res.statusCode).toBe(status);
  });

  // Two kinds of limit are told apart by status. Bodies over 64 KB get 413 before the handler
  // runs, which is why the 100,000-character address is not reported as a long address. Smaller
  // bodies reach the handler and get 400 with the specific reason: "C:" plus 63 digits makes 65
  // characters, one past the limit.
  it.each([
    [
      'a 20 MB metadata posting',
      { metadata: { vr_movimento: '1', ds_observacao: 'x'.repeat(20 * 1024 * 1024) } },
      413,
      'Transação grande demais (máximo 64 KB).',
    ],
    [
      'metadata past 16 KB within a small body',
      { metadata: { vr_movimento: '1', ds_observacao: 'x'.repeat(17 * 1024) } },
      400,
      'Metadados grandes demais (máximo 16 KB).',
    ],
    [
      'metadata holding an object',
      { metadata: { vr_movimento: '1', extra: { a: 1 } } },
      400,
      'Metadados devem ser textos, números ou booleanos.',
    ],
    [
      'a 100,000-character address',
      { plain: script('world', `C:${'9'.repeat(100_000)}`), metadata: { vr_movimento: '1' } },
      413,
      'Transação grande demais (máximo 64 KB).',
    ],
    [
      'a script past 2048 characters',
      { plain: `${script('world', 'C:55')}\n${' '.repeat(2048)}`, metadata: { vr_movimento: '1' } },
      400,
      'Script longo demais (máximo 2048 caracteres).',
    ],
    [
      'an address past 64 characters',
      { plain: script('world', `C:${'9'.repeat(63)}`), metadata: { vr_movimento: '1' } },
      400,
      'Endereço de conta longo demais (máximo 64 caracteres).',
    ],
  ])('refuses %s with nothing stored', async (_caso, partes, status, mensagem) => {
    const antes = ledgerOf(state).book('DEMO').transactions.length;
    // Rows that test just the metadata leave plain out and get a valid script, so the metadata is
    // the one reason for the refusal.
    const { plain = script('world', 'C:55'), metadata } = partes as {
      plain?: string;
      metadata: object;
    };
    const res = await post({ script: { plain }, metadata });
    expect([res.statusCode, res.json<{ errorMessage: string }>().errorMessage]).toEqual([
      status,
      mensagem,
    ]);
    expect(ledgerOf(state).book('DEMO').transactions.length).toBe(antes);
  });

  // inject hands the request to Fastify without a socket, so even the 100,000-character URL
  // reaches the route's own length check. The second address has 102 characters once %3A is
  // decoded.
  it('refuses a balance or a listing of an address past 64 characters', async () => {
    for (const url of [
      `/api/zqledger/DEMO/balances?address=C%3A${'1'.repeat(100_000)}`,
      `/api/zqledger/DEMO/transactions?account=C%3A${'1'.repeat(100)}`,
    ]) {
      const res = await app.inject({ url, headers: { authorization: basic() } });
      expect(res.statusCode).toBe(400);
    }
  });

  // The second posting has the same reference and must answer 409. The listing then holds one
  // transaction and the balance stays at -2500000, which shows that the repeat moved nothing.
  // C:900 may go negative because its script allows unbounded overdraft.
  it('applies a script once per reference and answers balances and visible transactions', async () => {
    const body = {
      script: { plain: script('C:900', 'V:901', 2500000) },
      metadata: { vr_movimento: '2500000', tipo_movimento: 'MANUAL', visivel: 'true' },
      reference: 'pedido:1/item:1/tipo:x/1',
    };
    expect((await post(body)).statusCode).toBe(200);
    const repetido = await post(body);
    expect(repetido.statusCode).toBe(409);
    expect(repetido.json()).toMatchObject({ errorCode: 'CONFLICT' });
    const saldo = await app.inject({
      url: '/api/zqledger/DEMO/balances?address=C%3A900',
      headers: { authorization: basic() },
    });
    expect(saldo.json()).toEqual({
      cursor: { pageSize: 15, hasMore: false, data: [{ 'C:900': { 'BRL/6': -2500000 } }] },
    });
    const lista = await app.inject({
      url: '/api/zqledger/DEMO/transactions?account=V%3A901&metadata%5Bvisivel%5D=true',
      headers: { authorization: basic() },
    });
    const data = lista.json<{ cursor: { data: { postings: unknown[]; metadata: unknown }[] } }>()
      .cursor.data;
    expect(data).toHaveLength(1);
    expect(data[0].postings).toEqual([
      { source: 'C:900', destination: 'V:901', amount: 2500000, asset: 'BRL/6' },
    ]);
    // Each ledger name has a book of its own, so a posting to DEMO leaves the same account in
    // NORTE at zero.
    expect(ledgerOf(state).book('NORTE').balance('V:901')).toBe(0n);
  });

  // This is 2^53 - 1, the largest integer up to which a double holds whole numbers exactly. The
  // routes answer amounts as JSON numbers, so anything above could come back changed:
  // 9007199254740993 reads as 9007199254740992.
  const MAX = '9007199254740991';
  it.each([
    ['the largest exact amount', MAX, { vr_movimento: MAX }, 200],
    ['one millionth above it', '9007199254740992', { vr_movimento: '9007199254740992' }, 400],
    [
      'an amount read …992 by a double',
      '9007199254740993',
      { vr_movimento: '9007199254740993' },
      400,
    ],
    ['a 400-digit amount', '9'.repeat(400), { vr_movimento: '9'.repeat(400) }, 400],
    ['zero', '0', { vr_movimento: '0' }, 200],
    ['a metadata amount other than the script', '1000', { vr_movimento: '999' }, 400],
    ['a metadata amount as a number', '1000', { vr_movimento: 1000 }, 400],
    ['no metadata amount', '1000', {}, 400],
    [
      'the reverted key in the metadata',
      '1000',
      { vr_movimento: '1000', 'zqledger/state/reverted': 'reverted' },
      400,
    ],
  ])('bounds amounts: %s', async (_caso, amount, metadata, status) => {
    // A random account per case means the balance read afterwards comes from this posting alone.
    // After a refusal the account has no transactions, and the balances route answers an empty
    // list rather than a zero.
    const conta = `C:${Math.floor(Math.random() * 1e9)}`;
    const res = await post({
      script: { plain: script('world', conta).replace('1000000', amount) },
      metadata,
    });
    expect(res.statusCode).toBe(status);
    const saldo = await app.inject({
      url: `/api/zqledger/DEMO/balances?address=${encodeURIComponent(conta)}`,
      headers: { authorization: basic() },
    });
    const data = saldo.json<{ cursor: { data: Record<string, Record<string, number>>[] } }>().cursor
      .data;
    // A balance answered is always the exact posted amount, never null or rounded.
    expect(data.map((d) => String(d[conta]['BRL/6']))).toEqual(status === 200 ? [amount] : []);
  });

  // Both amounts are valid by themselves; it is their sum, 2^53, that leaves the exact range. The
  // refused posting must leave the balance at the maximum.
  it('refuses a posting that would take a balance beyond the exact range', async () => {
    const body = (amount: string) => ({
      script: { plain: script('world', 'C:4242').replace('1000000', amount) },
      metadata: { vr_movimento: amount },
    });
    expect((await post(body(MAX))).statusCode).toBe(200);
    expect((await post(body('1'))).statusCode).toBe(400);
    expect(ledgerOf(state).book('DEMO').balance('C:4242')).toBe(BigInt(MAX));
  });
});
