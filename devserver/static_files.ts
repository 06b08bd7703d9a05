// Serves a built single-page app; unknown paths outside /api without a file extension fall
// back to index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './app';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.map': 'application/json',
};

export function registerStatic(app: FastifyInstance, dir: string): void {
  const rootDir = resolve(dir);
  app.setNotFoundHandler((request, reply) => {
    const url = new URL(request.url, 'http://localhost');
    if (request.method !== 'GET' || url.pathname.startsWith(API_PREFIX + '/')) {
      return reply
        .code(404)
        .send({ error: 'Not Found', message: `${request.method} ${url.pathname}` });
    }
    // Resolve inside the served folder only; anything escaping it is refused.
    const wanted = resolve(rootDir, '.' + normalize(decodeURIComponent(url.pathname)));
    if (wanted !== rootDir && !wanted.startsWith(rootDir + sep)) return reply.code(403).send();
    let file = wanted;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing file (a script of another build, a picture) is a 404: the page would get
      // index.html as its script and fail with a type error instead of naming what is missing.
      if (/\.[^/]+$/.test(url.pathname)) {
        return reply
          .code(404)
          .send({ error: 'Not Found', message: `${request.method} ${url.pathname}` });
      }
      file = join(rootDir, 'index.html');
    }
    if (!existsSync(file)) return reply.code(404).send();
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const immutable = file.includes(`${sep}assets${sep}`);
    return reply
      .header('content-type', type)
      .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .send(createReadStream(file));
  });
}
