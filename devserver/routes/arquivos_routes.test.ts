/*
 * Exercises the upload, report and CNPJ look-up routes with in-memory requests, and the two
 * file-name helpers directly. Most tests share one server, its user token and a temporary data
 * folder, all made before the first test. Tests that need other users, a movable clock or small
 * limits build their own state and server, then pass that server to the request helpers. A token
 * works only with the state that issued it, so server and token have to be changed together.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../simulator/demo_data/demo_accounts';
import { buildDevServer } from '../app';
import { DevState } from '../state/dev_state';
import { demoToken } from '../testing/demo_token';
import { arquivosRoutes, dispositionAnexo, nomeDisposition } from './arquivos_routes';

let app: FastifyInstance;
let token: string;
let dataDir: string;

// The state is created here and passed in so that the test can reach its database and insert order
// 42. That row names no seller. With dataDir given, the server keeps uploads under
// dataDir/uploads, which the upload tests read directly.
beforeAll(async () => {
  const state = new DevState();
  dataDir = await mkdtemp(join(tmpdir(), 'arquivos-'));
  app = await buildDevServer({ state, dataDir });
  token = await demoToken(app);
  const { db } = await state.companyByName('DEMO');
  await db.rawInsert(
    "INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, vr_pedido, cd_cliente) VALUES (42, '2026-12-20 09:00:00.0', 10, 1000)",
  );
});
// The folder goes after the server has closed. The extra servers below put their uploads in
// subfolders of it ("outro", "limites"), so this one removal clears those too.
afterAll(async () => {
  await app.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Posts a report form the way a browser would. The headers argument replaces the default as a
 * whole, so passing an empty object sends no user token. The default URL carries deviceToken
 * without a value, which is enough because the route only checks that the parameter is present.
 */
async function report(
  fields: Record<string, string>,
  url = '/api/report-generator/DEMO/relatorioPedidosPDF.pdf?deviceToken=',
  headers: Record<string, string> = { RMAUTH_TOKEN: token },
  server = app,
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // Never sent: the Request only encodes the form. Its content-type header holds the boundary that
  // separates the fields in its body, so both must come from the same object or the server could
  // not parse the form.
  const request = new Request('http://x/', { method: 'POST', body: form });
  return server.inject({
    method: 'POST',
    url,
    headers: { 'content-type': request.headers.get('content-type')!, ...headers },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

/**
 * A form the route accepts: the expected access value, a whole number, and the origin that makes
 * the route search by cd_pedido_palm, the column the inserted orders fill.
 */
const PEDIDO_42 = { tklg: '314', P_CD_PEDIDO_PALM: '42', P_TABELA_DADOS: 'PLUNAVEX' };

describe('report-generator stand-in', () => {
  it('renders the order as a PDF', async () => {
    const res = await report({ tklg: '314', P_CD_PEDIDO_PALM: '42', P_TABELA_DADOS: 'PLUNAVEX' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // A PDF file starts with this signature, so the check covers the bytes sent and not just the
    // declared type.
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  // An undefined URL falls back to the helper's default. The route checks the report name and
  // deviceToken before the user and the access value, so those two cases are refused early; the
  // origin and the order number are looked at only after the access value has matched.
  it.each([
    [
      'a wrong access value',
      { tklg: '999', P_CD_PEDIDO_PALM: '42', P_TABELA_DADOS: 'PLUNAVEX' },
      undefined,
      403,
    ],
    [
      'an origin that names a table',
      { tklg: '314', P_CD_PEDIDO_PALM: '42', P_TABELA_DADOS: 'cliente; DROP TABLE cliente' },
      undefined,
      400,
    ],
    [
      'a number that is not one',
      { tklg: '314', P_CD_PEDIDO_PALM: '42 OR 1=1', P_TABELA_DADOS: 'PLUNAVEX' },
      undefined,
      400,
    ],
    [
      'an unknown report',
      { tklg: '314', P_CD_PEDIDO_PALM: '42', P_TABELA_DADOS: 'PLUNAVEX' },
      '/api/report-generator/DEMO/outro.pdf?deviceToken=',
      404,
    ],
    [
      'no device token',
      { tklg: '314', P_CD_PEDIDO_PALM: '42', P_TABELA_DADOS: 'PLUNAVEX' },
      '/api/report-generator/DEMO/relatorioPedidosPDF.pdf',
      400,
    ],
  ])('refuses %s', async (_caso, fields, url, status) => {
    const res = await report(fields, url);
    expect(res.statusCode).toBe(status);
    expect(res.json<{ message: string }>().message).not.toBe('');
  });

  it('refuses the right access value without the token of a user of that company', async () => {
    // A state whose single user belongs to the first demo company only, which makes NORTE a
    // company she has no right to.
    const own = new DevState({
      users: [{ ...DEMO_USERS[0], empresas: DEMO_USERS[0].empresas.slice(0, 1) }],
    });
    const server = await buildDevServer({ state: own });
    const only = own.issueToken(own.findUserByLogin(DEMO_USERS[0].login)!).id;
    // The 404 of the last case is the sign of success here: the request got past the user and
    // access checks, and only then found no order 42, which exists in the shared state and not in
    // this one.
    const cases: [string, Record<string, string>, string, number][] = [
      ['no token', {}, 'DEMO', 401],
      ['an unknown token', { RMAUTH_TOKEN: 'nao-existe' }, 'DEMO', 401],
      ['a user of another company', { RMAUTH_TOKEN: only }, 'NORTE', 403],
      ['a user of the company', { RMAUTH_TOKEN: only }, 'DEMO', 404],
    ];
    for (const [caso, headers, empresa, status] of cases) {
      const url = `/api/report-generator/${empresa}/relatorioPedidosPDF.pdf?deviceToken=`;
      const res = await report(PEDIDO_42, url, headers, server);
      expect(res.statusCode, caso).toBe(status);
      expect(res.body, caso).not.toContain('%PDF');
    }
    await server.close();
  });

  it("gives an order's PDF to its seller and the company's managers, not to another representative", async () => {
    // A copy of the first demo user with its own code, login and seller number 103, so it differs
    // from seller 101, who owns the order inserted below.
    const outro = { ...DEMO_USERS[0], codigo: 1003, login: 'outro.rep', cdVendedor: 103 };
    const own = new DevState({ users: [...DEMO_USERS, outro] });
    const server = await buildDevServer({ state: own });
    const { db } = await own.companyByName('DEMO');
    await db.rawInsert(
      "INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, vr_pedido, cd_cliente, cd_vendedor) VALUES (43, '2026-12-20 09:00:00.0', 10, 1000, 101)",
    );
    const url = '/api/report-generator/DEMO/relatorioPedidosPDF.pdf?deviceToken=';
    const pedir = async (user: (typeof DEMO_USERS)[number]) =>
      (
        await report(
          { ...PEDIDO_42, P_CD_PEDIDO_PALM: '43' },
          url,
          {
            RMAUTH_TOKEN: own.issueToken(user).id,
          },
          server,
        )
      ).statusCode;
    // In order: the seller of the order, a manager of the company, and the other representative.
    // All three send the same valid form, so the 403 can only come from the check on who may read
    // the order.
    expect([await pedir(DEMO_USERS[0]), await pedir(DEMO_USERS[1]), await pedir(outro)]).toEqual([
      200, 200, 403,
    ]);
    await server.close();
  });

  it('slows wrong access values and then refuses even the right one for a while', async () => {
    // One variable drives the clock of both the state and the throttle, so the test can pass the
    // one-minute pause without waiting. The delays between guesses still use a real timer, hence
    // the step of 1 ms.
    let now = Date.UTC(2026, 11, 20);
    const own = new DevState({ now: () => new Date(now) });
    // The routes are registered on a bare Fastify instance because buildDevServer has no option
    // for the throttle.
    const server = Fastify();
    await server.register(
      arquivosRoutes(own, {
        uploadsDir: join(dataDir, 'outro'),
        reportThrottle: { delayStepMs: 1, pauseMs: 60_000, now: () => now },
      }),
      { prefix: '/api' },
    );
    const tk = own.issueToken(own.findUserByLogin(DEMO_USERS[0].login)!).id;
    const url = '/api/report-generator/DEMO/relatorioPedidosPDF.pdf?deviceToken=';
    // The values run from 100 to 119, so none is the right 314. They are sent together to show
    // that parallel guesses are counted as they arrive: 6 are checked and answered 403, and the
    // other 14 get 429 without being compared.
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        report({ ...PEDIDO_42, tklg: String(100 + i) }, url, { RMAUTH_TOKEN: tk }, server),
      ),
    );
    const statuses = guesses.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 403)).toHaveLength(6);
    expect(statuses.filter((s) => s === 429)).toHaveLength(14);
    const refused = await report(PEDIDO_42, url, { RMAUTH_TOKEN: tk }, server);
    expect(refused.statusCode).toBe(429);
    // The 60,000 ms pause in seconds; the clock has not moved since the guesses.
    expect(refused.headers['retry-after']).toBe('60');
    // One second past the end of the pause. A new token is issued at the moved time, so the result
    // does not depend on how long the first one lasts, and order 42 is inserted because this state
    // has its own database.
    now += 61_000;
    const tkAgain = own.issueToken(own.findUserByLogin(DEMO_USERS[0].login)!).id;
    const db = (await own.companyByName('DEMO')).db;
    await db.rawInsert(
      "INSERT INTO pedido_001 (cd_pedido_palm, dt_emissao, vr_pedido, cd_cliente) VALUES (42, '2026-12-20 09:00:00.0', 10, 1000)",
    );
    expect((await report(PEDIDO_42, url, { RMAUTH_TOKEN: tkAgain }, server)).statusCode).toBe(200);
    await server.close();
  });
});

describe('uploader stand-in', () => {
  // The user is checked before the name, so a named file without a token gets 401 and a token
  // without a name gets 400. The download then asks for a DEMO file through NORTE: the 404, not a
  // 403, shows that the user may enter NORTE but the file is not found there.
  it('refuses an upload without a bearer token or without a file name', async () => {
    const upload = (headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/api/uploader/upload/DEMO',
        headers: { 'content-type': 'application/octet-stream', ...headers },
        payload: Buffer.from([1, 2]),
      });
    expect((await upload({ 'content-disposition': 'attachment; filename="a"' })).statusCode).toBe(
      401,
    );
    expect((await upload({ authorization: `Bearer ${token}` })).statusCode).toBe(400);
    const ok = await upload({
      authorization: `Bearer ${token}`,
      'content-disposition': 'attachment; filename="a b.txt"',
    });
    expect(ok.statusCode).toBe(201);
    const outra = await app.inject({
      method: 'GET',
      url: `/api/uploader/download/NORTE/${ok.json<{ id: string }>().id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    // The file belongs to its company only.
    expect(outra.statusCode).toBe(404);
  });

  // "inline" has no ";" and so no parameters, which gives undefined. Parameter names are compared
  // in lower case, so "FILENAME*" counts as "filename*". In the encoded form, %E2%82%AC is the
  // three UTF-8 bytes of "€".
  it.each([
    ['attachment; filename="a \\"b\\".pdf"', 'a "b".pdf'],
    ['attachment; filename=simples.txt', 'simples.txt'],
    ['inline', undefined],
    // The UTF-8 form wins over the ASCII stand-in, and may come alone.
    ['attachment; filename="_ 2026.pdf"; filename*=UTF-8\'\'%E2%82%AC%202026.pdf', '€ 2026.pdf'],
    [`attachment; filename*=UTF-8''${encodeURIComponent('订单.pdf')}`, '订单.pdf'],
    ["attachment; filename*=utf-8'pt-BR'foto%20%F0%9F%93%B7.jpg", 'foto 📷.jpg'],
    // A "filename*=" inside the quoted name is part of that name.
    [`attachment; filename="a; filename*=UTF-8''outro.pdf"`, "a; filename*=UTF-8''outro.pdf"],
    [`attachment; filename="a.pdf" ; FILENAME*=UTF-8''b%20c.pdf`, 'b c.pdf'],
  ])('reads the file name of %j', (header, nome) => {
    expect(nomeDisposition(header)).toBe(nome);
  });

  // Each value fails at a different step: a character set other than UTF-8, a "€" cut after two of
  // its three bytes, a NUL that appears only after decoding, a raw control character in the quoted
  // form, and an extended value without the two apostrophes that set off character set and
  // language.
  it.each([
    ["attachment; filename*=ISO-8859-1''caf%E9.txt", /UTF-8/],
    ["attachment; filename*=UTF-8''%E2%82", /mal codificado/],
    ["attachment; filename*=UTF-8''a%00b.pdf", /caractere de controle/],
    ['attachment; filename="a\u0001b.pdf"', /caractere de controle/],
    ['attachment; filename*=a%20b.pdf', /mal codificado/],
  ])('refuses the name of %j', (header, message) => {
    expect(() => nomeDisposition(header)).toThrow(message);
  });

  // Reads the shared token at the time of the call, so a test that switches servers must first
  // store a token that server knows. A Buffer payload is sent with its length; a Readable is sent
  // without one.
  const upload = (
    disposition: string,
    payload: Buffer | Readable,
    server = app,
    empresa = 'DEMO',
  ) =>
    server.inject({
      method: 'POST',
      url: `/api/uploader/upload/${empresa}`,
      headers: {
        'content-type': 'application/octet-stream',
        authorization: `Bearer ${token}`,
        'content-disposition': disposition,
      },
      payload,
    });

  // Up to 255 characters, an emoji counting as one.
  it.each([
    ['€ 2026.pdf'],
    ['订单 客户.pdf'],
    ['foto 📷.jpg'],
    ['x'.repeat(251) + '.pdf'],
    ['📷'.repeat(251) + '.pdf'],
  ])('keeps the name %j from filename* alone and gives it back at the download', async (nome) => {
    // The route counts code points: 251 emoji plus ".pdf" make 255 and pass, although the string's
    // length property would say 506.
    const sent = await upload(
      `attachment; filename*=UTF-8''${encodeURIComponent(nome)}`,
      Buffer.from('conteúdo'),
    );
    expect(sent.statusCode).toBe(201);
    const res = await app.inject({
      url: `/api/uploader/download/DEMO/${sent.json<{ id: string }>().id}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('conteúdo');
    // The download header carries both forms, with "_" in the plain one for characters outside
    // Latin-1. The full name comes back because the reader prefers the encoded form.
    const disposition = res.headers['content-disposition'] as string;
    expect(nomeDisposition(disposition)).toBe(nome);
  });

  it.each([
    ['a name of 256 characters', 'x'.repeat(252) + '.pdf'],
    ['a name of 10,000 characters', 'y'.repeat(10_000)],
    ['an emoji name past 255 characters', '📷'.repeat(256)],
  ])('refuses %s with nothing kept', async (_caso, nome) => {
    // Folder "1" holds DEMO's files. It may not exist yet when this test runs alone, so a failed
    // listing counts as empty both before and after.
    const before = await readdir(join(dataDir, 'uploads', '1')).catch(() => []);
    const res = await upload(
      `attachment; filename*=UTF-8''${encodeURIComponent(nome)}`,
      Buffer.from('a'),
    );
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toBe(
      'Nome do arquivo longo demais (máximo 255 caracteres).',
    );
    expect(await readdir(join(dataDir, 'uploads', '1')).catch(() => [])).toEqual(before);
  });

  // With 1000 bytes per file and 2500 per company, two accepted files bring DEMO to 2000 and leave
  // 500. The 600 bytes sent in chunks and the later 800 both fit the file cap, so only the quota
  // can refuse them. The order of the uploads matters, since each total builds on the one before.
  it('keeps files on disk within a per-file cap and a per-company quota', async () => {
    const state = new DevState();
    const uploadsDir = join(dataDir, 'limites');
    const server = Fastify();
    await server.register(
      arquivosRoutes(state, {
        uploadsDir,
        uploadLimits: { maxFileBytes: 1000, companyQuotaBytes: 2500 },
      }),
      { prefix: '/api' },
    );
    // Replaces the shared token with one from this state, because the upload helper sends whatever
    // that variable holds. From here on it no longer belongs to the shared server's state.
    token = state.issueToken(state.findUserByLogin(DEMO_USERS[0].login)!).id;
    const ok = (n: number) => upload('attachment; filename="a.bin"', Buffer.alloc(n, 1), server);
    expect((await ok(1000)).statusCode).toBe(201);
    // Past the cap, announced or not (a body sent in chunks has no length).
    const big = await ok(1001);
    expect(big.statusCode).toBe(413);
    expect(big.json<{ message: string }>().message).toMatch(/^Arquivo grande demais/);
    const chunked = await upload(
      'attachment; filename="b.bin"',
      Readable.from([Buffer.alloc(600), Buffer.alloc(600)]),
      server,
    );
    expect(chunked.statusCode).toBe(413);
    expect((await ok(1000)).statusCode).toBe(201);
    // Without a length, a body within the file cap is stopped once it passes the quota.
    const semTamanho = await upload(
      'attachment; filename="e.bin"',
      Readable.from([Buffer.alloc(300), Buffer.alloc(300)]),
      server,
    );
    expect(semTamanho.statusCode).toBe(413);
    expect(semTamanho.json<{ message: string }>().message).toMatch(
      /^Espaço de arquivos da empresa/,
    );
    // The quota counts what the company already holds.
    const full = await ok(800);
    expect(full.statusCode).toBe(413);
    expect(full.json<{ message: string }>().message).toMatch(/^Espaço de arquivos da empresa/);
    // Each company has its own quota; nothing refused was left on disk.
    expect(
      (await upload('attachment; filename="c.bin"', Buffer.alloc(800), server, 'NORTE')).statusCode,
    ).toBe(201);
    // Only the two accepted files of 1000 bytes remain. The .json files kept beside them are left
    // out of the count.
    const files = await readdir(join(uploadsDir, '1'));
    expect(files.filter((f) => !f.endsWith('.json'))).toHaveLength(2);
    // A new server over the same folder still counts them.
    const again = Fastify();
    await again.register(
      arquivosRoutes(state, {
        uploadsDir,
        uploadLimits: { maxFileBytes: 1000, companyQuotaBytes: 2500 },
      }),
      { prefix: '/api' },
    );
    // The new store has accepted nothing itself, so the refusal shows that it counts what is in
    // the folder: 2000 bytes held plus 800 pass 2500.
    expect(
      (await upload('attachment; filename="d.bin"', Buffer.alloc(800), again)).statusCode,
    ).toBe(413);
    await server.close();
    await again.close();
  });

  it('writes a file name back without line breaks and with its quotes escaped', () => {
    // The line break is dropped from both forms, while the quote becomes \" in the plain one and
    // %22 in the encoded one. In the second name "ó" is Latin-1 and stays, but "✓" is not and
    // turns into "_".
    expect(dispositionAnexo('a"\r\nb.pdf')).toBe(
      `attachment; filename="a\\"b.pdf"; filename*=UTF-8''a%22b.pdf`,
    );
    expect(dispositionAnexo('relatório ✓.pdf')).toMatch(
      /^attachment; filename="relatório _\.pdf"; filename\*=UTF-8''relat%C3%B3rio%20%E2%9C%93\.pdf$/,
    );
  });
});

describe('consultacpfcnpj stand-in', () => {
  // The punctuated number fails the check on its shape, 400. The second has the right shape but a
  // wrong last check digit (2 where 1 is correct), so it gets 404. This look-up takes no token.
  it.each([
    ['12.345.678/0001-95', 400],
    ['11222333000182', 404],
    ['11222333000181', 200],
  ])('%s answers %i', async (cnpj, status) => {
    // Encoding keeps the "/" of the punctuated number inside one path segment; left raw, it would
    // split the path and miss the route.
    const res = await app.inject({
      method: 'GET',
      url: `/api/consultacpfcnpj/cnpj/${encodeURIComponent(cnpj)}`,
    });
    expect(res.statusCode).toBe(status);
  });
});
