/*
 * Requests banner addresses from a complete in-process server: numbered `.svg` names must answer
 * an SVG, even after a doubled slash, while another extension or an encoded `../` must get 404.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildDevServer } from '../app';

describe('notice images', () => {
  const server = buildDevServer();
  afterAll(async () => (await server).close());

  it.each([
    ['/api/comunicados/imagens/1.svg', 200],
    ['/api//comunicados/imagens/12.svg', 200],
    ['/api/comunicados/imagens/1.png', 404],
    ['/api/comunicados/imagens/%2e%2e%2fx.svg', 404],
  ])('%s answers %i', async (url, status) => {
    const res = await (await server).inject({ url });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.headers['content-type']).toBe('image/svg+xml');
  });
});
