import { describe, expect, it, vi } from 'vitest';
import {
  forgetSecrets,
  HttpCrashReporting,
  redactParameters,
  redactSecrets,
  rememberSecret,
  setCrashSession,
  type CrashRecord,
} from './crash_reporting';

const UUID = '3f2b8c1e-5d4a-4b6f-9a7e-1c2d3e4f5a6b';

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
    // A secret word before an object or a list, and a word that only qualifies the secret.
    ['token {"id":"abc-123"}', 'token ***'],
    ['token ["abc-123"] recebido', 'token *** recebido'],
    ['senha digitada demo1234', 'senha digitada ***'],
    ['Token novo recebido', 'Token novo recebido'],
    // JSON kept as text inside JSON stays valid JSON.
    [
      '{"body":"{\\"token\\":{\\"id\\":\\"abc-123\\"},\\"nome\\":\\"Ana\\"}"}',
      '{"body":"{\\"token\\":\\"***\\",\\"nome\\":\\"Ana\\"}"}',
    ],
    [
      '{"body":"{\\"senha\\":\\"a b,c\\",\\"tokens\\":[\\"abc-123\\"]}"}',
      '{"body":"{\\"senha\\":\\"***\\",\\"tokens\\":\\"***\\"}"}',
    ],
    // Encoded inside an address or a form.
    ['GET /x?volta=%2Fy%3Ftoken%3Dabc123%26b%3D1', 'GET /x?volta=%2Fy%3Ftoken%3D***%26b%3D1'],
    ['dados=%7B%22senha%22%3A%22demo1234%22%7D', 'dados=%7B%22senha%22%3A%22***%22%7D'],
    // Credentials as user:password.
    ['GET http://ana:demo1234@servidor/api', 'GET http://ana:***@servidor/api'],
    ['Basic zqledger:zqledger-standin', 'Basic ***'],
    ['credencial zqledger:zqledger-standin', 'credencial ***'],
    ['às 12:30 no pedido:12, ana@exemplo.com', 'às 12:30 no pedido:12, ana@exemplo.com'],
    // Password hashes, crypt-style or in the hash record.
    ['hash $2b$10$abcdefghijklmnopqrstuuNOPQRSTUVWXYZ0123', 'hash ***'],
    ['$6$rounds=5000$sal$Zm9vYmFyYmF6 não confere', '*** não confere'],
    ['$argon2id$v=19$m=65536,t=3,p=4$c2FsdA$aGFzaA', '***'],
    [
      '{"crypt":"q2Xc9+ab=","salt":"s1","qtdeDelta":210000}',
      '{"crypt":"***","salt":"***","qtdeDelta":210000}',
    ],
    ['Total R$ 1.234,56', 'Total R$ 1.234,56'],
    // A token is a UUID: hidden bare, in any case, under any key.
    [`{"id":"${UUID}"}`, '{"id":"***"}'],
    [`["${UUID}"]`, '["***"]'],
    [`sessão ${UUID.toUpperCase()} encerrada`, 'sessão *** encerrada'],
    // A login and its password without a scheme or a host.
    ['falhou representante:demo1234 ao entrar', 'falhou representante:*** ao entrar'],
    ['às 09:15:30, pedido:100002', 'às 09:15:30, pedido:100002'],
    [
      'at ler (http://h/assets/index-AB12cd.js:10:5)',
      'at ler (http://h/assets/index-AB12cd.js:10:5)',
    ],
    // The report service's access value.
    ['P_CD_PEDIDO_PALM=100002&tklg=314', 'P_CD_PEDIDO_PALM=100002&tklg=***'],
    ['{"reportAccessKey":"314"}', '{"reportAccessKey":"***"}'],
  ])('%j becomes %j', (text, shown) => {
    expect(redactSecrets(text)).toBe(shown);
  });

  it('drops parameters named after a secret', () => {
    expect(redactParameters({ tkid: 'abc', model: 'Pixel' })).toEqual({
      tkid: '***',
      model: 'Pixel',
    });
  });

  it("hides the session's token and typed password wherever they appear, until they are forgotten", () => {
    rememberSecret('tk-sessao-77');
    rememberSecret('s3nh@ digitada');
    // Too short to hide without hiding ordinary text.
    rememberSecret('ab');
    try {
      expect(
        [
          'falhou com s3nh@ digitada no meio',
          `GET /x?volta=${encodeURIComponent('s3nh@ digitada')}`,
          '{"body":"{\\"ultimo\\":\\"tk-sessao-77\\"}"}',
          'ab de abril',
        ].map(redactSecrets),
      ).toEqual([
        'falhou com *** no meio',
        'GET /x?volta=***',
        '{"body":"{\\"ultimo\\":\\"***\\"}"}',
        'ab de abril',
      ]);
      // A parameter whose key looks harmless but whose value carries a secret.
      expect(
        redactParameters({
          ultimaTela: 'login de tk-sessao-77',
          sessao: UUID,
          endereco: 'https://h/x?volta=%2Fy%3Ftoken%3Dabc',
          modelo: 'Pixel 7',
        }),
      ).toEqual({
        ultimaTela: 'login de ***',
        sessao: '***',
        endereco: 'https://h/x?volta=%2Fy%3Ftoken%3D***',
        modelo: 'Pixel 7',
      });
    } finally {
      forgetSecrets();
    }
    expect(redactSecrets('falhou com s3nh@ digitada')).toBe('falhou com s3nh@ digitada');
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

  it('redacts every secret form in the log lines, the message, the stack text and the context', async () => {
    const bodies: string[] = [];
    const crash = new HttpCrashReporting(
      () => 'http://h/',
      (_url, init) => {
        bodies.push(init!.body as string);
        return Promise.resolve(new Response(null, { status: 201 }));
      },
    );
    const secrets = [
      'GET /api/zqlogin/whoami?token=tk-segredo1&deviceToken=dv-segredo2',
      '{"usuario":"ana","token":{"id":"tk-segredo3","codigoUsuario":1}}',
      'tokens ["tk-segredo4"]',
      'senha digitada segredo5',
      'volta=%2Fx%3Ftoken%3Dtk-segredo6',
      'GET http://ana:segredo7@h/api',
      'hash $2b$10$segredo8abcdefghijklmnop',
      'authorization: Bearer tk-segredo9',
    ];
    for (const line of secrets) await crash.log(line);
    const stack = [
      'Error: falhou',
      '    at fetch (http://h/api/x?token=tk-segredoA:1:2)',
      '    at login (https://ana:segredoB@h/app.js:3:4)',
    ].join('\n');
    await crash.recordError(new Error('senha digitada segredoC'), stack);
    await crash.recordFrameworkError(new Error('x'), stack, 'em Login {"senha":"segredoD"}');
    const all = bodies.join('\n');
    expect(all.match(/segredo\w*/g)).toBeNull();
    const first = JSON.parse(bodies[0]) as CrashRecord;
    // The lines keep what is not secret, so they still help.
    expect(first.logs).toHaveLength(secrets.length);
    expect(first.logs[0]).toBe('GET /api/zqlogin/whoami?token=***&deviceToken=***');
    expect(first.stack.split('\n')[1]).toBe('    at fetch (http://h/api/x?token=***');
    expect(first.message).toBe('senha digitada ***');
  });

  it("names the session's company and proves it with the token in a header, never in the report", async () => {
    const posts: { headers: Record<string, string>; body: CrashRecord }[] = [];
    const doFetch = vi.fn((_url: string | URL | Request, init?: RequestInit) => {
      posts.push({
        headers: init?.headers as Record<string, string>,
        body: JSON.parse(init?.body as string) as CrashRecord,
      });
      return Promise.resolve(new Response(null, { status: 201 }));
    });
    const reporting = new HttpCrashReporting(() => 'http://h/api/crash/reports', doFetch);
    await reporting.recordError(new Error('sem sessão'));
    setCrashSession({ token: 'tk-da-sessao-1', empresa: 'DEMO' });
    try {
      await reporting.recordError(new Error('falhou com tk-da-sessao-1'));
    } finally {
      setCrashSession(undefined);
      forgetSecrets();
    }
    await reporting.recordError(new Error('depois da saída'));
    expect(posts.map((p) => [p.headers.RMAUTH_TOKEN, p.body.empresa, p.body.message])).toEqual([
      [undefined, undefined, 'sem sessão'],
      ['tk-da-sessao-1', 'DEMO', 'falhou com ***'],
      [undefined, undefined, 'depois da saída'],
    ]);
  });

  it('a refused post fails, so the handler can answer false', async () => {
    const crash = new HttpCrashReporting(
      () => 'http://h/',
      () => Promise.resolve(new Response(null, { status: 500 })),
    );
    await expect(crash.recordError(new Error('x'))).rejects.toThrow('HTTP 500');
  });
});
