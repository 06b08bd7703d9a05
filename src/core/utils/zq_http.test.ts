/*
 * Exercises Client over real loopback connections instead of a stubbed fetch, so the assertions
 * look at what reached a server. The first block talks to one Fastify server that records each
 * request in `seen` and then answers by path. The redirect block starts a pair of servers, one
 * redirecting to itself or to the other, and both write to `received`. These arrays outlive a
 * single test, so a test either empties its array first or reads the last entry, which relies on
 * the tests running one after another.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatException, IOException, TimeoutException } from '../../platform/platform_errors';
import { Client } from './zq_http';

let server: FastifyInstance;
let base: string;
const seen: Array<{
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}> = [];

beforeAll(async () => {
  // The slow answer to the timed-out call leaves a connection the close would wait for.
  server = Fastify({
    routerOptions: { ignoreDuplicateSlashes: true },
    forceCloseConnections: true,
  });
  // Fastify parses JSON and plain text by itself; without this parser a form POST would be refused
  // with 415 before the handler could record it. The fields arrive as a plain object, which the
  // POST test compares directly.
  server.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  // The request is recorded before the delay, so even a call that gives up early leaves an entry.
  // The path prefix picks the behaviour: /lento waits 500 ms, /falta answers 404, other paths
  // answer 200 at once.
  server.all('/*', async (req, reply) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers, body: req.body });
    if (req.url.startsWith('/lento')) await new Promise((r) => setTimeout(r, 500));
    return reply.code(req.url.startsWith('/falta') ? 404 : 200).send('Olá, São Paulo');
  });
  base = await server.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await server.close();
});

describe('Client', () => {
  it('sends the same GET for an address text and a parsed address, adding no header', async () => {
    const client = new Client();
    // Emptied so that entries 0 and 1 are exactly the two calls below.
    seen.length = 0;
    const a = await client.get(`${base}//zqbrenu/x?deviceToken=d1`);
    const b = await client.get(new URL(`${base}//zqbrenu/x?deviceToken=d1`));
    expect([a.status, a.body, b.body]).toEqual([200, 'Olá, São Paulo', 'Olá, São Paulo']);
    expect(seen[0].url).toBe(seen[1].url);
    expect(seen[0].headers).toEqual(seen[1].headers);
    expect(Object.keys(seen[0].headers).filter((h) => /token|auth/i.test(h))).toEqual([]);
  });

  it('answers other statuses as they come, with the body bytes', async () => {
    // A 404 resolves like any other answer. The header name contains "token", so this call also
    // takes the client's own redirect path; Node lower-cases incoming names, hence `rmauth_token`
    // below.
    const r = await new Client().get(`${base}/falta`, { headers: { RMAUTH_TOKEN: 't' } });
    expect(r.status).toBe(404);
    expect(r.bodyBytes.length).toBeGreaterThan(0);
    expect(seen.at(-1)!.headers.rmauth_token).toBe('t');
  });

  it('posts the fields form-encoded', async () => {
    await new Client().post(`${base}/zqlogin/auth`, { login: 'ana', criarToken: '1' });
    expect(seen.at(-1)).toMatchObject({
      method: 'POST',
      body: { login: 'ana', criarToken: '1' },
      headers: {
        'content-type': expect.stringContaining('application/x-www-form-urlencoded') as unknown,
      },
    });
  });

  it('the caller’s time-out fails with TimeoutException', async () => {
    // 50 ms runs out well before the server's 500 ms delay. The abort signal then raises a
    // TimeoutError, which the client turns into TimeoutException.
    await expect(new Client().get(`${base}/lento`, { timeoutMs: 50 })).rejects.toBeInstanceOf(
      TimeoutException,
    );
  });

  it('an unreachable server fails with IOException whose text leaves out the query', async () => {
    // Catching the rejection as a value lets both checks look at the same error. The client builds
    // the message from the pathname alone, here /x, so the query never enters it.
    const error = await new Client()
      .get('http://127.0.0.1:9/x?token=segredo')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IOException);
    expect(String(error)).not.toContain('segredo');
  });

  it('an address that cannot be parsed is a format error', () => {
    // The address is parsed before any promise exists, so the error is thrown synchronously and
    // needs `toThrow` around a function, not `rejects`. The host lacks its closing bracket.
    expect(() => new Client().get('http://[::1')).toThrow(FormatException);
  });
});

describe('Client redirects', () => {
  let home: FastifyInstance;
  let other: FastifyInstance;
  let homeBase: string;
  let otherBase: string;
  // `where` is the fixed text "other" for the second server but the requested path for the home
  // server.
  const received: Array<{ where: string; method: string; headers: Record<string, unknown> }> = [];

  beforeAll(async () => {
    other = Fastify({ forceCloseConnections: true });
    // Takes a body of any content type as raw bytes, so the form and binary bodies that 307 and
    // 308 carry across still reach the handler.
    other.addContentTypeParser('*', { parseAs: 'buffer' }, (_r, body, done) => done(null, body));
    other.all('/*', (req) => {
      received.push({ where: 'other', method: req.method, headers: req.headers });
      return 'fora';
    });
    otherBase = await other.listen({ host: '127.0.0.1', port: 0 });
    home = Fastify({ forceCloseConnections: true });
    home.addContentTypeParser('*', { parseAs: 'buffer' }, (_r, body, done) => done(null, body));
    home.all('/*', (req, reply) => {
      received.push({ where: req.url, method: req.method, headers: req.headers });
      // The test chooses the redirect status through the query: /fora?status=307 answers 307, and
      // without the parameter it is 302.
      const status = Number(/status=(\d+)/.exec(req.url)?.[1] ?? 302);
      if (req.url.startsWith('/fora')) return reply.redirect(`${otherBase}/destino`, status);
      if (req.url.startsWith('/aqui')) return reply.redirect('/final', status);
      return 'em casa';
    });
    // Another port is another origin.
    homeBase = await home.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await home.close();
    await other.close();
  });

  const tokenHeaders = (headers: Record<string, unknown>) =>
    Object.keys(headers).filter((h) => /token|authorization/i.test(h));

  // `get` and `post` share one internal path while `send` has its own, so each way in is tried.
  // The prepared request carries two credential headers, and both must be dropped.
  it.each([
    ['a GET', (c: Client, url: string) => c.get(url, { headers: { RMAUTH_TOKEN: 'segredo' } })],
    [
      'a form POST',
      (c: Client, url: string) => c.post(url, { a: '1' }, { headers: { RMAUTH_TOKEN: 'segredo' } }),
    ],
    [
      'a prepared request',
      (c: Client, url: string) =>
        c
          .send(
            new Request(url, {
              method: 'POST',
              headers: { Authorization: 'Bearer segredo', RMAUTH_TOKEN: 'segredo' },
              body: new Uint8Array([1, 2, 3]),
            }),
          )
          .then((r) => r.text()),
    ],
  ])('%s sends no token header to the origin a redirect points at', async (_caso, call) => {
    // 303, and 301 or 302 after a POST, turn into a GET without a body, while 307 and 308 repeat
    // method and body; the headers must be stripped either way.
    for (const status of [301, 302, 303, 307, 308]) {
      received.length = 0;
      await call(new Client(), `${homeBase}/fora?status=${status}`);
      const there = received.filter((r) => r.where === 'other');
      expect(there, String(status)).toHaveLength(1);
      expect(tokenHeaders(there[0].headers), String(status)).toEqual([]);
      // The first entry is the home server's. It must have received the token, otherwise its
      // absence at the other server would prove nothing.
      expect(tokenHeaders(received[0].headers).length, String(status)).toBeGreaterThan(0);
    }
  });

  it('keeps the token and the body through a redirect to the same origin', async () => {
    received.length = 0;
    const answer = await new Client().send(
      new Request(`${homeBase}/aqui?status=307`, {
        method: 'POST',
        headers: { RMAUTH_TOKEN: 'segredo' },
        body: 'corpo',
      }),
    );
    expect(await answer.text()).toBe('em casa');
    expect(received.map((r) => [r.where, r.method, r.headers.rmauth_token])).toEqual([
      ['/aqui?status=307', 'POST', 'segredo'],
      ['/final', 'POST', 'segredo'],
    ]);
    // Emptied again so the second list starts with the form POST and not with the two requests
    // above.
    received.length = 0;
    const got = await new Client().post(
      `${homeBase}/aqui?status=302`,
      { a: '1' },
      { headers: { RMAUTH_TOKEN: 'segredo' } },
    );
    expect(got.body).toBe('em casa');
    // A 302 after a POST is followed with a GET, as browsers do.
    expect(received.map((r) => [r.method, r.headers.rmauth_token])).toEqual([
      ['POST', 'segredo'],
      ['GET', 'segredo'],
    ]);
  });

  // Each answer points at /de-novo on the same origin. The token header selects the client's own
  // redirect loop, which follows 20 redirects and throws on the 21st redirect answer; that error
  // surfaces as IOException.
  it('a redirect loop fails as a communication error', async () => {
    const loop = Fastify({ forceCloseConnections: true });
    loop.get('/*', (_req, reply) => reply.redirect('/de-novo'));
    const url = await loop.listen({ host: '127.0.0.1', port: 0 });
    try {
      await expect(
        new Client().get(`${url}/x`, { headers: { RMAUTH_TOKEN: 't' } }),
      ).rejects.toBeInstanceOf(IOException);
    } finally {
      await loop.close();
    }
  });
});
