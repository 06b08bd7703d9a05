// The back-end stand-in: every service under one base URL (/api/), loopback only.
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { registerStatic } from './static_files';
import { registerServiceRoutes } from './routes/index';
import { DevState } from './state/dev_state';

export interface DevServerOptions {
  /** Folder of a built app to serve at "/" (npm start, e2e); none in unit tests. */
  staticDir?: string;
  logger?: boolean;
  /** Users, tokens and company data; tests pass their own to inspect or change them. */
  state?: DevState;
  /**
   * Folder of the files that keep the state across restarts (used when no `state` is given) and
   * of the uploads ("uploads/"); none: the state in memory and the uploads in a temporary folder
   * removed when the server closes.
   */
  dataDir?: string;
}

export const API_PREFIX = '/api';

export async function buildDevServer(options: DevServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // Request logs carry method and path only: headers and query strings hold tokens.
    logger: options.logger
      ? {
          level: 'info',
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: req.url.split('?')[0],
            }),
          },
        }
      : false,
    // Clients join "base/" with "/segment", so the server sees "//segment".
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 50 * 1024 * 1024,
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  await app.register(
    (api, _opts, done) => {
      api.get('/health', () => ({ ok: true }));
      done();
    },
    { prefix: API_PREFIX },
  );
  const state = options.state ?? new DevState({ dataDir: options.dataDir });
  // A state the server made is closed with it; one a test passed stays the test's.
  if (!options.state) {
    app.addHook('onClose', () => state.close());
    // A stored copy that cannot be read stops the start here, not at its first request.
    await state.abrirCopiasGuardadas().catch(async (error: unknown) => {
      await state.close();
      throw error;
    });
  }
  let filesDir = options.dataDir;
  if (!filesDir) {
    const temporary = mkdtempSync(join(tmpdir(), 'zq-devserver-'));
    app.addHook('onClose', () => rmSync(temporary, { recursive: true, force: true }));
    filesDir = temporary;
  }
  await registerServiceRoutes(app, state, API_PREFIX, filesDir);

  if (options.staticDir) registerStatic(app, options.staticDir);
  return app;
}
