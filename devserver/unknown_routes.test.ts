// A path or method the back-end stand-in does not serve is a 404 with a body that names it, under
// every service, whether or not the server also serves a built app: a client calling a route that
// was never built sees the gap instead of an empty answer.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildDevServer } from './app';
import { demoToken } from './testing/demo_token';

/**
 * Some rows use a path that exists under another method: demoToken posts to /api/zqlogin/auth,
 * while GET and PUT on it must be refused here. The others name paths with a missing, extra or
 * unknown segment.
 */
const UNKNOWN: Array<[method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH', url: string]> = [
  ['GET', '/api/nada'],
  ['POST', '/api/nada'],
  ['GET', '/api/zqlogin/nada'],
  ['GET', '/api/zqlogin/auth'],
  ['PUT', '/api/zqlogin/auth'],
  ['DELETE', '/api/zqlogin/register-device'],
  ['POST', '/api/zqlogin/whoami'],
  ['GET', '/api/zqlogin/DEMO/perfil/extra'],
  ['POST', '/api/passwordrecovery/kyportal/resetpassword'],
  ['GET', '/api/sirelunda/DEMO/envio'],
  ['POST', '/api/sirelunda/DEMO/alteracoes'],
  ['GET', '/api/sirelunda/DEMO/nada'],
  ['GET', '/api/zqbrenu/DEMO/nada'],
  ['POST', '/api/zqbrenu/DEMO/dashbord/'],
  ['GET', '/api/zqbrenu/DEMO/tessuvar/PEDIDO'],
  ['GET', '/api/zqbrenu/DEMO/meta/metaVenda'],
  ['GET', '/api/drovix/DEMO/nada'],
  ['POST', '/api/drovix/DEMO/buscarTodosCnpjCpf'],
  ['GET', '/api/uploader/upload/demo'],
  ['POST', '/api/uploader/download/DEMO/1'],
  ['GET', '/api/report-generator/DEMO/pedido.pdf'],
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
  ['GET', '/api/zqledger/DEMO/nada'],
  ['PUT', '/api/zqledger/DEMO/transactions'],
  ['POST', '/api/zqledger/DEMO/balances'],
  ['PATCH', '/api/health'],
];

// The whole list runs twice because serving a built app installs a not-found handler that falls
// back to index.html, and that fallback must not take over paths under /api.
describe.each([
  ['API only', false],
  ['with the built app', true],
])('unknown routes (%s)', (_name, withApp) => {
  // Stays undefined in the API-only run, so the server is built without a folder to serve.
  let staticDir: string | undefined;
  if (withApp) {
    staticDir = mkdtempSync(join(tmpdir(), 'zq-static-'));
    // The lang attribute is the marker the test looks for to tell this page from an API answer.
    writeFileSync(join(staticDir, 'index.html'), '<html lang="pt-BR"></html>');
  }
  // The promise is kept unawaited because a describe callback has to register its tests
  // synchronously; each test and the closing hook await it instead.
  const server = buildDevServer({ staticDir });
  afterAll(async () => (await server).close());

  it.each(UNKNOWN)('%s %s is a 404 that names the request', async (method, url) => {
    const app = await server;
    // No credentials are sent, so the 404 has to come without a login.
    const res = await app.inject({
      method,
      url,
    });
    expect(res.statusCode).toBe(404);
    // Receiving the page would mean the app's fallback had answered in place of the API.
    expect(res.body).not.toContain('lang="pt-BR"');
    const body = res.json<{ message?: unknown }>();
    // The message is compared with the path alone, since a query string is not part of what the
    // not-found answer names.
    expect(body.message).toEqual(expect.stringContaining(url.split('?')[0]));
  });
});

// Here the path has the shape of a served route and only a name in it is unknown: a company,
// resource, report, image, postal code or ledger. The handler itself has to notice, so the
// expected message says which kind of thing was not found.
describe('unknown names inside a served route', () => {
  const server = buildDevServer();
  afterAll(async () => (await server).close());
  // The ledger routes take Basic credentials, whereas the other rows send the demo user's token.
  const ledger = `Basic ${Buffer.from('zqledger:zqledger-standin').toString('base64')}`;

  // Logs in again on every call, through the same server the request then goes to.
  const token = async () => demoToken(await server);

  // The optional fourth element picks the credentials and the error form; rows without it leave
  // auth undefined and count as ordinary services. In the balances row, V%3A12 is the encoded form
  // of V:12.
  it.each<[method: 'GET' | 'POST', url: string, message: RegExp, auth?: 'ledger']>([
    ['GET', '/api/zqlogin/nada-ltda/perfil', /Empresa não encontrada/],
    ['GET', '/api/sirelunda/nada-ltda/alteracoes?dispositivo=d1', /Empresa não encontrada/],
    ['GET', '/api/sirelunda/nada-ltda/star', /Empresa não encontrada/],
    ['POST', '/api/zqbrenu/DEMO/tessuvar/NADA', /Recurso desconhecido: NADA/],
    ['POST', '/api/zqbrenu/DEMO/tessuvar/NADA/validar', /Recurso desconhecido: NADA/],
    ['GET', '/api/zqbrenu/nada-ltda/meta/metaVenda/12', /Empresa não encontrada/],
    ['GET', '/api/drovix/nada-ltda/buscarTodosCnpjCpf?deviceToken=d1', /Empresa não encontrada/],
    ['POST', '/api/report-generator/DEMO/nada.pdf?deviceToken=d1', /Relatório não encontrado/],
    ['GET', '/api/comunicados/imagens/nada.png', /Imagem não encontrada/],
    ['GET', '/api/produtos/imagens/12-3.svg', /Imagem não encontrada/],
    ['GET', '/api/cep/99999999', /CEP não encontrado/],
    ['GET', '/api/zqledger/nada-ltda/balances?address=V%3A12', /Ledger desconhecido/, 'ledger'],
    ['GET', '/api/zqledger/nada-ltda/transactions', /Ledger desconhecido/, 'ledger'],
  ])('%s %s is a 404 that says what is unknown', async (method, url, message, auth) => {
    const app = await server;
    const res = await app.inject({
      method,
      url,
      headers: auth === 'ledger' ? { authorization: ledger } : { rmauth_token: await token() },
    });
    // Passing the body as the assertion's message shows the server's own explanation when the
    // status differs.
    expect(res.statusCode, res.body).toBe(404);
    // The ledger answers in its own error form.
    const body = res.json<{ message?: string; errorMessage?: string }>();
    // The ledger's text is read from errorMessage and the other services' from message; a missing
    // field is undefined and fails the match.
    expect(auth === 'ledger' ? body.errorMessage : body.message).toMatch(message);
  });
});
