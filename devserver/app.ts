// The back-end stand-in: every service under one base URL (/api/), loopback only.
import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { registerStatic } from './static_files';
import { registerServiceRoutes } from './routes/index';
import { DevState } from './state/dev_state';

export interface DevServerOptions {
  /** Folder of a built app to serve at "/" (npm start, e2e); none in unit tests. */
  staticDir?: string;
  logger?: boolean;
  /** Users, tokens and company data; tests pass their own to inspect or change them. */
  state?: DevState;
  /** Folder of the server's files (uploads under "uploads/"); tests pass a temporary one. */
  dataDir?: string;
}

/** `.devserver-data/` at the repository's root. */
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../.devserver-data/', import.meta.url));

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
  await registerServiceRoutes(
    app,
    options.state ?? new DevState(),
    API_PREFIX,
    options.dataDir ?? DEFAULT_DATA_DIR,
  );

  if (options.staticDir) registerStatic(app, options.staticDir);
  return app;
}
