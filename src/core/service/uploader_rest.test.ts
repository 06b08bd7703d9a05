/*
 * Runs `UploaderRest` over real HTTP against one development server shared by the tests of this
 * suite, then inspects what that server recorded and what it gives back. `server.seen` lists the
 * requests in order and `server.forced` replaces an answer by path, so both are emptied between
 * tests. An upload reports only through `urlArquivo` on the object passed in, which is why the
 * tests look at that field or fetch its address again. The last table needs no server: it hands
 * `Client` its own request function and reads the headers given to it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_EMPRESA } from '../../../simulator/demo_data/demo_accounts';
import { ZQException } from '../../framework/exception/zq_exception';
import { startLiveDevServer, type LiveDevServer } from '../testing/live_devserver';
import { Client } from '../utils/zq_http';
import { nomeDisposition } from '../../../devserver/routes/arquivos_routes';
import {
  MAX_NOME_ARQUIVO,
  UploaderRest,
  dispositionUpload,
  nomeEmAspas,
  type ArquivoTransferencia,
} from './uploader_rest';

let server: LiveDevServer;
let token: string;
beforeAll(async () => {
  server = await startLiveDevServer();
  token = await server.login();
  // Emptied after the login so that `seen[0]` is the first request a test makes itself.
  server.seen.length = 0;
});
afterAll(() => server.close());
// A forced answer left in place would also hit the next test's upload, and leftover requests would
// shift the indexes read from `seen`.
afterEach(() => {
  server.forced.clear();
  server.seen.length = 0;
  vi.restoreAllMocks();
});

/**
 * The object-store prefix lies on another host, so download addresses under `server.baseUrl` pass
 * `precisaHeader` and get the token.
 */
const uploader = () =>
  new UploaderRest(new Client(), server.baseUrl, 'https://arquivos.exemplo.com.br/zq/');
/**
 * Since 7 and 256 share no factor, each run of 256 positions holds all byte values, e.g. index 37
 * gives 259 % 256 = 3. Values above 127 would reveal a body treated as text on the way.
 */
const bytes = new Uint8Array(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));

describe('UploaderRest', () => {
  it('uploads the bytes, records the address and downloads the same bytes', async () => {
    const arquivo: ArquivoTransferencia = { nomeArquivo: 'foto da loja.jpg', bytes };
    await uploader().uploadArquivo(DEMO_EMPRESA, token, arquivo);
    expect(arquivo.urlArquivo).toMatch(
      new RegExp(`^${server.baseUrl}uploader/download/DEMO/[0-9a-f-]{36}$`),
    );
    const sent = server.seen[0];
    expect(sent.url).toBe('/api/uploader/upload/DEMO');
    expect(sent.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      authorization: `Bearer ${token}`,
      // Blanks go unchanged inside the quotes.
      'content-disposition': 'attachment; filename="foto da loja.jpg"',
    });
    await expect(uploader().downloadArquivo(token, arquivo)).resolves.toEqual(bytes);
    expect(server.seen[1].headers.authorization).toBe(`Bearer ${token}`);
  });

  it('sends a name with line breaks and quotes as one safe header value, and the server keeps it', async () => {
    const nome = 'nota "fiscal"\r\nX-Injetado: 1.pdf';
    // Line breaks go first, then quotes are escaped, so `X-Injetado: 1.pdf` stays inside the
    // quoted name as plain text and does not become a header of its own.
    expect(nomeEmAspas(nome)).toBe('"nota \\"fiscal\\"X-Injetado: 1.pdf"');
    const arquivo: ArquivoTransferencia = { nomeArquivo: nome, bytes: new Uint8Array([1]) };
    await uploader().uploadArquivo(DEMO_EMPRESA, token, arquivo);
    expect(server.seen[0].headers['x-injetado']).toBeUndefined();
    // A plain `fetch` is used because `downloadArquivo` returns only the bytes, while this check
    // needs the answer's headers.
    const response = await fetch(arquivo.urlArquivo!, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.headers.get('content-disposition')).toMatch(
      /^attachment; filename="nota \\"fiscal\\"X-Injetado: 1\.pdf"; filename\*=UTF-8''/,
    );
  });

  // In `filename`, NFD splits "ó" into "o" plus a mark that is dropped, whereas "€" and the two
  // CJK characters have no ASCII base and become "_" each. The emoji is two UTF-16 units but gives
  // one "_", because the pattern has the `u` flag. In `filename*`, `encodeURIComponent` leaves
  // parentheses alone, so `rfc5987` turns them into %28 and %29.
  it.each([
    ['€ 2026.pdf', 'attachment; filename="_ 2026.pdf"; filename*=UTF-8\'\'%E2%82%AC%202026.pdf'],
    [
      'relatório (1).pdf',
      `attachment; filename="relatorio (1).pdf"; filename*=UTF-8''relat%C3%B3rio%20%281%29.pdf`,
    ],
    ['订单.pdf', `attachment; filename="__.pdf"; filename*=UTF-8''%E8%AE%A2%E5%8D%95.pdf`],
    ['foto 📷.jpg', `attachment; filename="foto _.jpg"; filename*=UTF-8''foto%20%F0%9F%93%B7.jpg`],
  ])('uploads %j with an ASCII stand-in and the exact name in UTF-8', async (nome, header) => {
    expect(dispositionUpload(nome)).toBe(header);
    const arquivo: ArquivoTransferencia = { nomeArquivo: nome, bytes };
    await uploader().uploadArquivo(DEMO_EMPRESA, token, arquivo);
    expect(server.seen[0].headers['content-disposition']).toBe(header);
    expect(arquivo.urlArquivo).toBeDefined();
    const back = await fetch(arquivo.urlArquivo!, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(nomeDisposition(back.headers.get('content-disposition') ?? '')).toBe(nome);
  });

  it("cuts a name past the server's limit, keeping its extension, so the file still uploads", async () => {
    // 100 repeats of 10 characters plus ".pdf" make 1004. The cut keeps 255 - 4 = 251 characters,
    // that is 25 repeats and one "r", and puts ".pdf" back.
    const nome = `${'relatório '.repeat(100)}.pdf`;
    const arquivo: ArquivoTransferencia = { nomeArquivo: nome, bytes };
    await uploader().uploadArquivo(DEMO_EMPRESA, token, arquivo);
    expect(arquivo.urlArquivo).toBeDefined();
    const back = await fetch(arquivo.urlArquivo!, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const guardado = nomeDisposition(back.headers.get('content-disposition') ?? '')!;
    // Spreading counts code points, the unit `nomeCurto` cuts by. The `slice` below counts UTF-16
    // units, which agrees here because the name holds no surrogate pairs.
    expect([...guardado]).toHaveLength(MAX_NOME_ARQUIVO);
    expect(guardado).toBe(nome.slice(0, MAX_NOME_ARQUIVO - 4) + '.pdf');
  });

  it.each([
    ['an answer 200 instead of 201', { status: 200 }],
    ['an answer 500', { status: 500 }],
  ])('%s leaves the file without address and raises nothing', async (_caso, force) => {
    server.forced.set('/api/uploader/upload/DEMO', force);
    const arquivo: ArquivoTransferencia = { nomeArquivo: 'a.pdf', bytes };
    // The promise resolves to undefined after a successful upload too, so the absent address is
    // what tells the failure.
    await expect(uploader().uploadArquivo(DEMO_EMPRESA, token, arquivo)).resolves.toBeUndefined();
    expect(arquivo.urlArquivo).toBeUndefined();
  });

  it('a refused token or a stopped server leaves the file without address', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const arquivo: ArquivoTransferencia = { nomeArquivo: 'a.pdf', bytes };
    await uploader().uploadArquivo(DEMO_EMPRESA, 'outro', arquivo);
    expect(arquivo.urlArquivo).toBeUndefined();
    // Starting and closing a second server yields an address where nothing listens any more, while
    // the shared server stays up for the tests that follow.
    const stopped = await startLiveDevServer();
    await stopped.close();
    await new UploaderRest(new Client(), stopped.baseUrl).uploadArquivo(
      DEMO_EMPRESA,
      token,
      arquivo,
    );
    expect(arquivo.urlArquivo).toBeUndefined();
  });

  it('a download answered with another status names the file', async () => {
    const arquivo = {
      nomeArquivo: 'contrato.pdf',
      urlArquivo: `${server.baseUrl}uploader/download/DEMO/nada`,
    };
    await expect(uploader().downloadArquivo(token, arquivo)).rejects.toEqual(
      new ZQException('Ocorreu um erro ao baixar o arquivo contrato.pdf'),
    );
  });

  it.each([
    ['the back-end', 'https://zq.exemplo.com.br/api/uploader/download/E/1', true],
    ['the object store', 'https://arquivos.exemplo.com.br/zq/E/1.pdf', false],
    ['another host', 'https://outro.exemplo.com/uploader/download/E/1', false],
    ['a host that begins like the back-end', 'https://zq.exemplo.com.br.evil.com/api/x', false],
    ['a path beside the base', 'https://zq.exemplo.com.br/api-x/y', false],
    ['a path that climbs out of the base', 'https://zq.exemplo.com.br/api/../admin', false],
    ['another scheme', 'http://zq.exemplo.com.br/api/x', false],
    ['user info before the host', 'https://zq.exemplo.com.br@evil.com/api/x', false],
  ])('the token goes to %s: %s -> %s', async (_caso, address, comToken) => {
    const headers: Record<string, string>[] = [];
    const client = new Client((_input, init) => {
      headers.push({ ...(init?.headers as Record<string, string>) });
      return Promise.resolve(new Response('ok', { status: 200 }));
    });
    const rest = new UploaderRest(
      client,
      'https://zq.exemplo.com.br/api/',
      'https://arquivos.exemplo.com.br/zq/',
    );
    // The decision is checked on its own first, then through a download, which shows that the
    // header sent follows it.
    expect(rest.precisaHeader(address)).toBe(comToken);
    await rest.downloadArquivo('segredo', { nomeArquivo: 'x', urlArquivo: address });
    expect(headers[0].Authorization).toBe(comToken ? 'Bearer segredo' : undefined);
  });
});
