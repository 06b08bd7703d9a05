import { describe, expect, it, vi } from 'vitest';
import { HttpCrashReporting, redactParameters, redactSecrets } from './crash_reporting';

describe('redactSecrets', () => {
  it.each([
    ['GET /x?token=abc123&deviceToken=dev-9', 'GET /x?token=***&deviceToken=***'],
    ['{"tkid":"abc123","nome":"Ana"}', '{"tkid":"***","nome":"Ana"}'],
    ["senha: 'segredo'", "senha: '***'"],
    ['RMAUTH_TOKEN=abc', 'RMAUTH_TOKEN=***'],
    ['authorization: Basic dXNlcjpwYXNz', 'authorization: ***'],
    ['Bearer eyJhbGciOiJIUzI1NiJ9.x.y', 'Bearer ***'],
    ['password=hunter2 e mais', 'password=*** e mais'],
    ['Falha no pedido 12', 'Falha no pedido 12'],
    // A quoted value is hidden up to its closing quote, whatever it holds.
    ['{"senha":"minha senha, 1}","nome":"Ana"}', '{"senha":"***","nome":"Ana"}'],
    ['{"password":"a\\"b c"}', '{"password":"***"}'],
    ["token: 'a&b;c'", "token: '***'"],
    // A secret key holding an object or a list hides all of it.
    ['{"token":{"id":"abc-123","codigoUsuario":7},"nome":"Ana"}', '{"token":"***","nome":"Ana"}'],
    ['{"token": {"id": {"x": "a}b"}}, "ok": 1}', '{"token": "***", "ok": 1}'],
    ['{"salt":["a1","b2"]}', '{"salt":"***"}'],
    ['{"token":{"id":"cortado', '{"token":"***"'],
    // A secret word, a blank and the value.
    ['login falhou: password demo1234', 'login falhou: password ***'],
    ['Senha Xk9#pq recusada', 'Senha *** recusada'],
    ['token eyJhbGciOi', 'token ***'],
    ['Senha inválida', 'Senha inválida'],
    ['O token expirou', 'O token expirou'],
    // PHP-style arrays.
    ["array('pepper' => 'x', 'nome' => 'Ana')", "array('pepper' => '***', 'nome' => 'Ana')"],
    ['["senha" => "a b"]', '["senha" => "***"]'],
  ])('%j becomes %j', (text, shown) => {
    expect(redactSecrets(text)).toBe(shown);
  });

  it('drops parameters named after a secret', () => {
    expect(redactParameters({ tkid: 'abc', model: 'Pixel' })).toEqual({
      tkid: '***',
      model: 'Pixel',
    });
  });
});

describe('HttpCrashReporting', () => {
  it('posts the record with the log lines since the last one, secrets redacted', async () => {
    const fetch = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) =>
      Promise.resolve(new Response(null, { status: 201 })),
    );
    const crash = new HttpCrashReporting(() => 'http://h/api/crash/reports', fetch);
    await crash.log('||| Device parameters ||| model: X ');
    await crash.recordError(new Error('falhou com tkid=abc123'), 'at y');
    await crash.recordFrameworkError(new TypeError('t'), 'at z', 'in Pagina');
    expect(fetch).toHaveBeenCalledTimes(2);
    const first = JSON.parse(fetch.mock.calls[0][1]!.body as string) as Record<string, unknown>;
    expect(first).toMatchObject({
      kind: 'error',
      fatal: false,
      name: 'Error',
      message: 'falhou com tkid=***',
      stack: 'at y',
      logs: ['||| Device parameters ||| model: X '],
    });
    const second = JSON.parse(fetch.mock.calls[1][1]!.body as string) as Record<string, unknown>;
    expect(second).toMatchObject({
      kind: 'framework',
      name: 'TypeError',
      context: 'in Pagina',
      logs: [],
    });
  });

  it('a refused post fails, so the handler can answer false', async () => {
    const crash = new HttpCrashReporting(
      () => 'http://h/',
      () => Promise.resolve(new Response(null, { status: 500 })),
    );
    await expect(crash.recordError(new Error('x'))).rejects.toThrow('HTTP 500');
  });
});
