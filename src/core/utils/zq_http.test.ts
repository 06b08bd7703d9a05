import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatException, IOException, TimeoutException } from '../exception/platform_errors';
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
  server = Fastify({ routerOptions: { ignoreDuplicateSlashes: true } });
  server.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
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
    seen.length = 0;
    const a = await client.get(`${base}//zqbrenu/x?deviceToken=d1`);
    const b = await client.get(new URL(`${base}//zqbrenu/x?deviceToken=d1`));
    expect([a.status, a.body, b.body]).toEqual([200, 'Olá, São Paulo', 'Olá, São Paulo']);
    expect(seen[0].url).toBe(seen[1].url);
    expect(seen[0].headers).toEqual(seen[1].headers);
    expect(Object.keys(seen[0].headers).filter((h) => /token|auth/i.test(h))).toEqual([]);
  });

  it('answers other statuses as they come, with the body bytes', async () => {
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
    await expect(new Client().get(`${base}/lento`, { timeoutMs: 50 })).rejects.toBeInstanceOf(
      TimeoutException,
    );
  });

  it('an unreachable server fails with IOException whose text leaves out the query', async () => {
    const error = await new Client()
      .get('http://127.0.0.1:9/x?token=segredo')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IOException);
    expect(String(error)).not.toContain('segredo');
  });

  it('an address that cannot be parsed is a format error', () => {
    expect(() => new Client().get('http://[::1')).toThrow(FormatException);
  });
});
