// Answer shapes the stand-in does not produce: read through a scripted transport.
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../platform/platform_errors';
import { Client } from '../utils/zq_http';
import { MovimentoContaCorrente } from './conta_corrente_model';
import { ZQLedgerRest } from './zq_ledger_rest';

/**
 * Builds a client whose transport answers each request with the same body and status and records
 * the request for later checks. A new Response is made per call because a body can be read only
 * once. The accented user and the colon in the password are there for the credential test.
 */
function ledgerAnswering(body: unknown, status = 200) {
  const pedidos: Request[] = [];
  const client = new Client((input, init) => {
    pedidos.push(new Request(input, init));
    return Promise.resolve(new Response(JSON.stringify(body), { status }));
  });
  const ledger = new ZQLedgerRest({
    client,
    baseUrl: 'http://ledger.test/api/',
    credential: { user: 'usuário', password: 'p:w' },
  });
  return { ledger, pedidos };
}

/**
 * Wraps each value as its own list item, keyed by account and then by asset, the nesting the
 * balance reader unpacks.
 */
const saldos = (...valores: unknown[]) => ({
  cursor: { data: valores.map((v) => ({ 'V:12': { 'BRL/6': v } })) },
});

describe('ZQLedgerRest answers', () => {
  // With several items the last one wins, so 1500000 followed by 2500000 reads 2.5. An empty list
  // leaves the starting "0", whereas a reported zero is converted and reads "0.0".
  it.each([
    [saldos(1500000, 2500000), '2.5'],
    [saldos(), '0'],
    [saldos(0), '0.0'],
    [saldos(100000000), '100.0'],
  ])('balance of %j is %s', async (body, saldo) => {
    expect(await ledgerAnswering(body).ledger.obterSaldoContaCorrente('DEMO', 'V:12')).toBe(saldo);
  });

  it('asks with the encoded address, ledger and Basic credential', async () => {
    const { ledger, pedidos } = ledgerAnswering(saldos(1));
    await ledger.obterSaldoContaCorrente('DEMO NORTE', 'V:12');
    // The ledger name is a path segment, where a space becomes %20; the account is a query value,
    // where the colon becomes %3A. The trailing slash of the base URL must not be doubled.
    expect(pedidos[0].url).toBe(
      'http://ledger.test/api/zqledger/DEMO%20NORTE/balances?address=V%3A12',
    );
    const basic = pedidos[0].headers.get('authorization')!;
    // slice(6) removes "Basic ", and atob yields one character per byte, so the bytes have to be
    // decoded as UTF-8 to get the accented letter back.
    expect(
      new TextDecoder().decode(Uint8Array.from(atob(basic.slice(6)), (c) => c.charCodeAt(0))),
    ).toBe('usuário:p:w');
  });

  // The text "1500000" is refused although the millionths converter would take it: the reader
  // insists on a safe integer number. An item without any account fails too, rather than counting
  // as zero.
  it.each([{ cursor: {} }, saldos('1500000'), saldos(1.5), { cursor: { data: [{}] } }])(
    'refuses the balance answer %j',
    async (body) => {
      await expect(
        ledgerAnswering(body).ledger.obterSaldoContaCorrente('DEMO', 'V:12'),
      ).rejects.toThrow(FormatException);
    },
  );

  const tx = (source: string, destination: string, metadata: Record<string, unknown>) => ({
    postings: [{ source, destination }],
    metadata,
  });

  // Only the first posting decides the side. In the first transaction it runs from world to C:1,
  // so V:12 matches neither end and MANUAL stays unprefixed. In the second, V:12 is both ends; the
  // source is tested first, so the kind gets the debit prefix.
  it('keeps the stored kind when the account is only in a later posting', async () => {
    const { ledger } = ledgerAnswering({
      cursor: {
        data: [
          {
            postings: [
              { source: 'world', destination: 'C:1' },
              { source: 'C:1', destination: 'V:12' },
            ],
            metadata: { vr_movimento: '1000000', tipo_movimento: 'MANUAL' },
          },
          tx('V:12', 'V:12', { vr_movimento: '1', tipo_movimento: 'TROCA' }),
        ],
      },
    });
    const lidos = await ledger.buscarMovimentosContaCorrente('DEMO', 'V:12');
    expect(lidos.map((m) => m.tipoMovimento)).toEqual(['MANUAL', 'TRANSACAO_DEBITO_TROCA']);
  });

  // One bad transaction rejects the entire call, so a caller is not handed a partial list. The
  // kind is required here because the account is the source of the first posting and a prefix must
  // be added to it.
  it.each([
    ['no list', { cursor: { data: null } }],
    ['no metadata', { cursor: { data: [{ postings: [{ source: 'V:12' }] }] } }],
    ['no posting', { cursor: { data: [{ postings: [], metadata: { vr_movimento: '1' } }] } }],
    ['no kind on its side', { cursor: { data: [tx('V:12', 'world', { vr_movimento: '1' })] } }],
    ['no amount', { cursor: { data: [tx('V:12', 'world', { tipo_movimento: 'MANUAL' })] } }],
  ])('fails the whole listing on %s', async (_caso, body) => {
    await expect(
      ledgerAnswering(body).ledger.buscarMovimentosContaCorrente('DEMO', 'V:12'),
    ).rejects.toThrow(FormatException);
  });

  // No source account is given, so the payload takes "world" as the source and V:12 as the
  // destination.
  const lancamento = (vr = '1.0') => ({
    movimento: new MovimentoContaCorrente({
      tipoMovimento: 'TRANSACAO_CREDITO_VENDA',
      vrMovimento: vr,
      idContaDestino: 'V:12',
    }),
    referencia: 'pedido:1/item:1/tipo:x/1',
  });

  // Status and code must agree: CONFLICT under 400 or 500 is still a failure, and so is a 409 with
  // another code or an unreadable body. Success means exactly 200 or 201, so 202 is rejected as
  // well.
  it.each([
    [200, { data: [] }, true],
    [201, { data: [] }, true],
    // Only the ledger's duplicate answer means "already posted".
    [409, { errorCode: 'CONFLICT', errorMessage: 'Referência já lançada' }, true],
    [409, { errorCode: 'VALIDATION' }, false],
    [409, 'não é JSON', false],
    [409, {}, false],
    [400, { errorCode: 'CONFLICT' }, false],
    [500, { errorCode: 'CONFLICT' }, false],
    [202, { data: [] }, false],
  ])('a post answered %i %j counts as posted: %s', async (status, body, postado) => {
    // Text bodies are sent raw, since JSON.stringify would turn the non-JSON case into a valid
    // JSON string.
    const client = new Client(() =>
      Promise.resolve(
        new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
      ),
    );
    const ledger = new ZQLedgerRest({ client, baseUrl: 'http://ledger.test/api/' });
    const run = ledger.efetivarMovimentacoesContaCorrente([lancamento()], 'DEMO');
    if (postado) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toThrow(`Ocorreu um erro ${status} ao lançar movimentação`);
  });

  // 9007199254.740991 reais scale to 9007199254740991, the largest safe integer; one millionth
  // more is refused. The 400-digit amount fails the 16-digit limit, and a negative one fails
  // because direction comes from the accounts and kind, not from a sign.
  it.each([
    ['9007199254.740991', '9007199254740991'],
    ['0.000001', '1'],
    ['9007199254.740992', null],
    ['9'.repeat(400), null],
    ['-5.0', null],
  ])('posts %s reais as %s millionths, or refuses it before sending', (vr, milionesimos) => {
    const { ledger } = ledgerAnswering({});
    // The payload builder is called directly, without a request. The posting method runs this same
    // builder over its whole list before the first send, so a refusal here means nothing goes out.
    const build = () => ledger._buildPayloadMovimentacao(lancamento(vr).movimento);
    if (milionesimos === null) {
      expect(build).toThrow(FormatException);
      return;
    }
    const payload = JSON.parse(build()) as {
      script: { plain: string };
      metadata: Record<string, unknown>;
    };
    // The script and the metadata must carry the same millionths, because listings later read the
    // amount from the metadata.
    expect(payload.script.plain.split('\n')[0]).toBe(`send [BRL/6 ${milionesimos}] (`);
    expect(payload.metadata.vr_movimento).toBe(milionesimos);
  });
});
