/*
 * Follows the registered-number check from login to answer, against a live devserver for real
 * requests and canned clients for odd bodies and failures. The login step keeps the session data
 * and may rewrite the list file; a separate read loads that file into memory, which is all the
 * offline check looks at. The online check uses the kept session data instead. This state belongs
 * to the module and outlasts a test, so the refusal test has to run first and the later ones log
 * in themselves.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMPRESA } from '../../../simulator/demo_data/demo_accounts';
import { FakeConnectivity } from '../../platform/testing/platform_fakes';
import { tempFolderFiles, type AppDirectory } from '../../platform/files';
import { IOException, TimeoutException } from '../../platform/platform_errors';
import { ConnectivityService } from '../service/connectivity_service';
import { startLiveDevServer, type LiveDevServer } from '../testing/live_devserver';
import { Client } from '../utils/zq_http';
import { buildUri } from './cnpj_cpf_controller';
import {
  ARQUIVO_CNPJ_CPF,
  inicializaDadosCnpjCpfLogin,
  leituraArquivoCnpjCpf,
  validaCnpjCpfOffline,
  validaCnpjCpfOnline,
} from './valida_cnpj_cpf';

let server: LiveDevServer;
let token: string;
let root: string;
let documents: AppDirectory;
/**
 * A number known to be a customer in the demo data, so both checks must find it.
 */
let registrado: string;

beforeAll(async () => {
  server = await startLiveDevServer();
  token = await server.login();
  const { db } = await server.state.companyByName(DEMO_EMPRESA);
  const [row] = await db.rawQuery(
    'SELECT nr_cnpj_cpf FROM cliente WHERE length(nr_cnpj_cpf) = 14 ORDER BY cd_cliente LIMIT 1',
  );
  registrado = String(row.nr_cnpj_cpf);
});
afterAll(() => server.close());
beforeEach(async () => {
  // A new folder for each test stands for a fresh install: no list file is left over from the test
  // before.
  root = await mkdtemp(join(tmpdir(), 'cnpjcpf-'));
  documents = tempFolderFiles(root).documents;
  // Drops the requests logged so far, including the login of beforeAll, because the tests below
  // compare the whole log.
  server.seen.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

/**
 * The login step counts any kind other than "none" as online, so "mobile" alone triggers the
 * download of the list.
 */
const online = () => new ConnectivityService(() => new FakeConnectivity(['mobile'], true));
const offline = () => new ConnectivityService(() => new FakeConnectivity(['none'], false));

/** A client whose every answer is the given one (or failure). */
function fixedClient(answer: { status?: number; body?: string; error?: Error }) {
  const urls: string[] = [];
  const client = new Client((input) => {
    // The address is noted before the answer is chosen, so a request that fails is still recorded.
    urls.push(input instanceof Request ? input.url : input.toString());
    if (answer.error) return Promise.reject(answer.error);
    return Promise.resolve(new Response(answer.body ?? null, { status: answer.status ?? 200 }));
  });
  return { client, urls };
}

describe('validaCnpjCpf', () => {
  // First: the package state is still unset.
  it('refuses an online check before the login step', async () => {
    // The error comes from the missing session data, before any request is made. Once any test has
    // run the login step, this state can't be reached again.
    await expect(validaCnpjCpfOnline(registrado)).rejects.toThrow(/inicializaDadosCnpjCpfLogin/);
  });

  it('at an online login stores the registered numbers and then checks them online and offline', async () => {
    await inicializaDadosCnpjCpfLogin(DEMO_EMPRESA, token, 'aparelho-1', {
      connectivity: online(),
      documents,
      baseUrl: server.baseUrl,
    });
    // Logging in only writes the file. Without this read the offline check would still work from
    // the list in memory, which is empty here.
    await leituraArquivoCnpjCpf();
    const file = JSON.parse(await documents.readText(ARQUIVO_CNPJ_CPF)) as { cnpjCpf: string[] };
    expect(file.cnpjCpf).toContain(registrado);
    expect(validaCnpjCpfOffline(registrado)).toBe('EXISTE');
    // Exact texts: the formatted number is not in the list.
    const formatado = registrado.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})(\d{2})$/, '$1.$2.$3/$4-$5');
    expect(validaCnpjCpfOffline(formatado)).toBe('INEXISTENTE');
    expect(await validaCnpjCpfOnline(registrado)).toBe('EXISTE');
    expect(await validaCnpjCpfOnline('11222333000181')).toBe('INEXISTENTE');
    // A formatted number reaches the path as its own characters only.
    expect(await validaCnpjCpfOnline(formatado)).toBe('EXISTE');
    // Four entries for one download and three online checks; the two offline checks leave no
    // trace. The last address equals the second because punctuation is removed before the path is
    // built.
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/drovix/DEMO/buscarTodosCnpjCpf?deviceToken=aparelho-1',
      `/api/drovix/DEMO/validaCnpjCpf/${registrado}?deviceToken=aparelho-1`,
      '/api/drovix/DEMO/validaCnpjCpf/11222333000181?deviceToken=aparelho-1',
      `/api/drovix/DEMO/validaCnpjCpf/${registrado}?deviceToken=aparelho-1`,
    ]);
    // The header is sent as RMAUTH_TOKEN, but Node lists incoming header names in lower case.
    expect(server.seen.every((r) => r.headers.rmauth_token === token)).toBe(true);
  });

  it('offline login creates "{}" on a fresh install: no list, every number is new', async () => {
    await inicializaDadosCnpjCpfLogin(DEMO_EMPRESA, token, '', {
      connectivity: offline(),
      documents,
      baseUrl: server.baseUrl,
    });
    await leituraArquivoCnpjCpf();
    // "{}" decodes to a map without "cnpjCpf", which the offline check treats as having no list.
    expect(await documents.readText(ARQUIVO_CNPJ_CPF)).toBe('{}');
    expect(validaCnpjCpfOffline(registrado)).toBe('INEXISTENTE');
    expect(server.seen).toEqual([]);
  });

  // All these bodies arrive with status 200, so only their content can hold back the write. The
  // truncated list and the error text don't parse; the others parse but are not a list made up of
  // texts.
  it.each([
    ['a quoted text', '"erro no servidor"'],
    ['a list of numbers', '[11222333000181, 2]'],
    ['a truncated list', '["11222333000181", "1'],
    ['a number', '404'],
    ['an error text', 'Erro interno'],
    ['an object', '{"cnpjCpf":["1"]}'],
  ])('keeps the previous list when the body is %s', async (_caso, body) => {
    const previous = JSON.stringify({ cnpjCpf: ['11222333000181'] });
    // Written before the login, so the step that creates "{}" for a missing file is skipped.
    await documents.writeText(ARQUIVO_CNPJ_CPF, previous);
    await inicializaDadosCnpjCpfLogin(DEMO_EMPRESA, token, '', {
      connectivity: online(),
      documents,
      client: fixedClient({ body }).client,
      baseUrl: 'http://servidor/api/',
    });
    expect(await documents.readText(ARQUIVO_CNPJ_CPF)).toBe(previous);
    await leituraArquivoCnpjCpf();
    expect(validaCnpjCpfOffline('11222333000181')).toBe('EXISTE');
  });

  it('writes a list body re-encoded, with texts that carry quotes intact', async () => {
    // The blanks around and inside the body vanish because the list is parsed and written out
    // again, while the escaped quote survives the round trip.
    await inicializaDadosCnpjCpfLogin(DEMO_EMPRESA, token, '', {
      connectivity: online(),
      documents,
      client: fixedClient({ body: ' ["1", "a\\"b"] ' }).client,
      baseUrl: 'http://servidor/api/',
    });
    expect(await documents.readText(ARQUIVO_CNPJ_CPF)).toBe('{"cnpjCpf":["1","a\\"b"]}');
  });

  // With status 200 the whole body must equal "true"; a different case or a trailing blank already
  // means "INEXISTENTE". With another status the body isn't looked at, so even "true" gives
  // "INDISPONIVEL".
  it.each([
    ['"true"', 200, 'true', 'EXISTE'],
    ['"TRUE"', 200, 'TRUE', 'INEXISTENTE'],
    ['"true "', 200, 'true ', 'INEXISTENTE'],
    ['"1"', 200, '1', 'INEXISTENTE'],
    ['"false"', 200, 'false', 'INEXISTENTE'],
    ['201', 201, 'true', 'INDISPONIVEL'],
    ['500', 500, 'true', 'INDISPONIVEL'],
  ])('the online check answered %s (status %i) gives %s', async (_caso, status, body, esperado) => {
    // Being offline only skips the download of the list. The client and base URL are kept all the
    // same, and the online check uses them without asking for connectivity.
    await inicializaDadosCnpjCpfLogin('A B', 'tk', '', {
      connectivity: offline(),
      documents,
      client: fixedClient({ status, body }).client,
      baseUrl: 'http://servidor/api/',
    });
    expect(await validaCnpjCpfOnline('11222333000181')).toBe(esperado);
  });

  // The two failures take different routes to one answer: a time-out is turned into a 408 entry,
  // which leaves nothing under 200, while the network failure is thrown on and caught by the
  // online check.
  it.each([
    ['a time-out', new TimeoutException()],
    ['a network failure', new IOException('sem rede')],
  ])('%s of the online check gives "INDISPONIVEL"', async (_caso, error) => {
    const { client, urls } = fixedClient({ error });
    // The offline login sends nothing, so the recorded addresses hold the check's request alone.
    await inicializaDadosCnpjCpfLogin('A B', 'tk', '', {
      connectivity: offline(),
      documents,
      client,
      baseUrl: 'http://servidor/api/',
    });
    expect(await validaCnpjCpfOnline('12.ABC.345/01DE-35')).toBe('INDISPONIVEL');
    // Company encoded, document reduced to digits and upper-case letters.
    expect(urls).toEqual([
      'http://servidor/api/drovix/A%20B/validaCnpjCpf/12ABC34501DE35?deviceToken=',
    ]);
  });
});

describe('buildUri', () => {
  it('joins the base and the path with one slash and always sends "deviceToken"', () => {
    // The slash in "E/x" becomes %2F and stays inside one segment; unencoded it would split the
    // company name into two.
    expect(buildUri(['drovix', 'E/x', 'buscarTodosCnpjCpf'], '', 'https://s/api/').href).toBe(
      'https://s/api/drovix/E%2Fx/buscarTodosCnpjCpf?deviceToken=',
    );
    // Without encoding, "&" would end the token after "a" and start a second parameter.
    expect(buildUri(['drovix'], 'a&b=c', 'https://s/').search).toBe('?deviceToken=a%26b%3Dc');
  });
});
