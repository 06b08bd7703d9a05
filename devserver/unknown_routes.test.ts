// A path or method the back-end stand-in does not serve is a 404 with a body that names it, under
// every service, whether or not the server also serves a built app: a client calling a route that
// was never built sees the gap instead of an empty answer.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildDevServer } from './app';

const UNKNOWN: Array<[method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH', url: string]> = [
  ['GET', '/api/nada'],
  ['POST', '/api/nada'],
  ['GET', '/api/zqlogin/nada'],
  ['GET', '/api/zqlogin/auth'],
  ['PUT', '/api/zqlogin/auth'],
  ['DELETE', '/api/zqlogin/register-device'],
  ['POST', '/api/zqlogin/whoami'],
  ['GET', '/api/zqlogin/demo/perfil/extra'],
  ['POST', '/api/passwordrecovery/kyportal/resetpassword'],
  ['GET', '/api/sirelunda/demo/envio'],
  ['POST', '/api/sirelunda/demo/alteracoes'],
  ['GET', '/api/sirelunda/demo/nada'],
  ['GET', '/api/zqbrenu/demo/nada'],
  ['POST', '/api/zqbrenu/demo/dashbord/'],
  ['GET', '/api/zqbrenu/demo/tessuvar/PEDIDO'],
  ['GET', '/api/zqbrenu/demo/meta/metaVenda'],
  ['GET', '/api/drovix/demo/nada'],
  ['POST', '/api/drovix/demo/buscarTodosCnpjCpf'],
  ['GET', '/api/uploader/upload/demo'],
  ['POST', '/api/uploader/download/demo/1'],
  ['GET', '/api/report-generator/demo/pedido.pdf'],
  ['POST', '/api/consultacpfcnpj/cnpj/11222333000181'],
  ['GET', '/api/consultacpfcnpj/cpf/12345678909'],
  ['POST', '/api/cep/01001000'],
  ['GET', '/api/cep'],
  ['GET', '/api/comunicados/imagens'],
  ['GET', '/api/produtos/imagens'],
  ['DELETE', '/api/crash/reports'],
  ['GET', '/api/unleash/api/nada'],
  ['GET', '/api/unleash/api/client/register'],
  ['PATCH', '/api/unleash/api/client/features'],
  ['GET', '/api/zqledger/demo/nada'],
  ['PUT', '/api/zqledger/demo/transactions'],
  ['POST', '/api/zqledger/demo/balances'],
  ['PATCH', '/api/health'],
];

describe.each([
  ['API only', false],
  ['with the built app', true],
])('unknown routes (%s)', (_name, withApp) => {
  let staticDir: string | undefined;
  if (withApp) {
    staticDir = mkdtempSync(join(tmpdir(), 'zq-static-'));
    writeFileSync(join(staticDir, 'index.html'), '<html lang="pt-BR"></html>');
  }
  const server = buildDevServer({ staticDir });
  afterAll(async () => (await server).close());

  it.each(UNKNOWN)('%s %s is a 404 that names the request', async (method, url) => {
    const app = await server;
    const res = await app.inject({
      method,
      url,
    });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('lang="pt-BR"');
    const body = res.json<{ message?: unknown }>();
    expect(body.message).toEqual(expect.stringContaining(url.split('?')[0]));
  });
});
