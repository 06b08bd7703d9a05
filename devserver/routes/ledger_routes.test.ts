import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevServer } from '../app';
import { DevState } from '../state/dev_state';
import { ledgerCredential, ledgerOf } from './ledger_routes';

let app: FastifyInstance;
let state: DevState;
const basic = (credential = ledgerCredential()) =>
  `Basic ${Buffer.from(credential).toString('base64')}`;

beforeAll(async () => {
  state = new DevState();
  app = await buildDevServer({ state });
});
afterAll(() => app.close());

const script = (source: string, destination: string, amount = 1000000, overdraft = true) =>
  [
    `send [BRL/6 ${amount}] (`,
    `source = @${source} ${source === 'world' ? ' ' : overdraft ? ' allowing unbounded overdraft' : ' '}`,
    ` destination = @${destination}`,
    ')',
  ].join('\n');

const post = (body: unknown, ledger = 'DEMO', authorization = basic()) =>
  app.inject({
    method: 'POST',
    url: `/api//zqledger/${ledger}/transactions`,
    headers: { authorization, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });

describe('ledger stand-in', () => {
  it('reads the credential from its environment, the app default otherwise', () => {
    expect(ledgerCredential({})).toBe('zqledger:zqledger-standin');
    expect(ledgerCredential({ ZQ_LEDGER_USER: 'u', ZQ_LEDGER_PASSWORD: 'p' })).toBe('u:p');
  });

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
      { script: { plain: script('C:777', 'world', 5, false) }, metadata: {} },
      'DEMO',
      basic(),
      400,
    ],
  ])('refuses %s', async (_caso, body, ledger, authorization, status) => {
    const res = await post(body, ledger, authorization);
    expect(res.statusCode).toBe(status);
  });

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
    expect(ledgerOf(state).book('NORTE').balance('V:901')).toBe(0n);
  });
});
