// A devserver on a free loopback port for client tests, with a log of the requests it saw and
// answers forced on a path (a status or a delay), to play a server that fails or stalls.
import type { FastifyInstance } from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildDevServer } from '../../../devserver/app';
import { DevState } from '../../../devserver/state/dev_state';
import { DEMO_LOGIN } from '../../../simulator/demo_data/demo_login';

export interface SeenRequest {
  method: string;
  /** Path and query as sent, duplicate slashes included. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface LiveDevServer {
  app: FastifyInstance;
  state: DevState;
  /** Ends with "/api/". */
  baseUrl: string;
  seen: SeenRequest[];
  /** Keyed by the path after the host, duplicate slashes merged, without the query. */
  forced: Map<string, { status?: number; delayMs?: number }>;
  /** A fresh token of the demo user. */
  login(): Promise<string>;
  close(): Promise<void>;
}

export async function startLiveDevServer(state = new DevState()): Promise<LiveDevServer> {
  // Uploaded files go to a folder of this server only.
  const dataDir = await mkdtemp(join(tmpdir(), 'devserver-'));
  const app = await buildDevServer({ state, dataDir });
  const seen: SeenRequest[] = [];
  const forced = new Map<string, { status?: number; delayMs?: number }>();
  app.addHook('onRequest', async (request, reply) => {
    seen.push({ method: request.method, url: request.url, headers: request.headers });
    const path = request.url.split('?')[0].replace(/\/+/g, '/');
    const force = forced.get(path);
    if (force?.delayMs) await new Promise((r) => setTimeout(r, force.delayMs));
    if (force?.status) await reply.code(force.status).send({ message: 'forçado' });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`;
  return {
    app,
    state,
    baseUrl,
    seen,
    forced,
    async login() {
      const res = await app.inject({
        method: 'POST',
        url: '/api/zqlogin/auth',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          login: DEMO_LOGIN.login,
          password: DEMO_LOGIN.senha,
          criarToken: '1',
        }).toString(),
      });
      return res.json<{ token: { id: string } }>().token.id;
    },
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
