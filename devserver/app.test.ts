/*
 * Sends in-memory requests to one complete development server, without opening a port. The suite
 * starts building the server while its tests are being collected, and each test awaits that shared
 * promise. A one-line page in a temporary folder plays the built app.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildDevServer } from './app';

describe('devserver', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zq-static-'));
  writeFileSync(join(dir, 'index.html'), '<html lang="pt-BR"></html>');
  // Sits one level above the served folder, so a path that climbed out by a single ".." would
  // return this text.
  writeFileSync(join(tmpdir(), 'zq-secret.txt'), 'segredo');
  const server = buildDevServer({ staticDir: dir });
  afterAll(async () => (await server).close());

  it('accepts the double slash clients put before a service segment', async () => {
    const app = await server;
    const res = await app.inject({ method: 'GET', url: '/api//health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
  });

  // A path without an extension gets the page; a missing file name gets a 404 naming the resolved
  // path, so "/../zq-secret.txt" is reported as "/zq-secret.txt".
  it.each([
    ['/', 200, 'lang="pt-BR"'],
    ['/rota/que/nao/existe', 200, 'lang="pt-BR"'],
    ['/%2e%2e/zq-secret.txt', 404, 'GET /zq-secret.txt'],
    ['/../zq-secret.txt', 404, 'GET /zq-secret.txt'],
    ['/assets/index-de-outra-versao.js', 404, 'GET /assets/index-de-outra-versao.js'],
    ['/favicon.ico', 404, 'GET /favicon.ico'],
  ])('serves the app for %s without leaving its folder', async (url, status, body) => {
    const app = await server;
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(body);
    expect(res.body).not.toContain('segredo');
  });

  it('answers unknown API paths with 404 instead of the app', async () => {
    const app = await server;
    const res = await app.inject({ method: 'GET', url: '/api/nada' });
    expect(res.statusCode).toBe(404);
  });
});
