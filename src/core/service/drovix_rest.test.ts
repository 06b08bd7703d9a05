/*
 * Runs the goals client against a live dev server, with a real temporary folder for its cache file
 * and a fake device for the network state. One server and one login serve all the tests, while
 * each test starts with an empty folder, a device on wifi and a cleared request log. Every call
 * builds a new client, so an answer seen again offline must have come from the file. Most cases
 * therefore call online first to fill the cache, then change the device or the server's answer and
 * call again.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMPRESA } from '../../../simulator/demo_data/demo_accounts';
import { FakeConnectivity } from '../../platform/testing/platform_fakes';
import { tempFolderFiles, type AppDirectory } from '../../platform/files';
import { TimeoutException } from '../../platform/platform_errors';
import { Usuario } from '../model/usuario';
import { UsuarioEmpresa } from '../model/usuario_empresa';
import { startLiveDevServer, type LiveDevServer } from '../testing/live_devserver';
import { ConnectivityService } from './connectivity_service';
import { ARQUIVO_METAS, DrovixRest } from './drovix_rest';

function empresa(codigoVendedor: number): UsuarioEmpresa {
  const e = new UsuarioEmpresa({
    codigoUsuario: 1001,
    nomeEmpresa: DEMO_EMPRESA,
    codigoEmpresa: 1,
    codigoPapel: 1,
    papel: 'Vendedor',
  });
  e.codigoVendedor = codigoVendedor;
  return e;
}

let server: LiveDevServer;
let usuario: Usuario;
let root: string;
let documents: AppDirectory;
let device: FakeConnectivity;

beforeAll(async () => {
  server = await startLiveDevServer();
  // The login comes before the user is built, because the user carries the token that the client
  // sends with each request.
  const tkid = await server.login();
  usuario = new Usuario({
    codigo: 1001,
    nome: 'Carlos',
    login: 'representante',
    email: 'c@x',
    tkid,
  });
  usuario.usuarioEmpresa = empresa(101);
});
afterAll(() => server.close());
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'metas-'));
  documents = tempFolderFiles(root).documents;
  device = new FakeConnectivity(['wifi'], true);
  // Emptied in place, as the server and its log outlive the test; some tests compare the whole
  // list of requests.
  server.seen.length = 0;
});
afterEach(async () => {
  // Forced answers would otherwise reach the next test through the shared server.
  server.forced.clear();
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

/**
 * Built on each call, since the folder and the device are replaced before every test.
 */
const rest = () =>
  new DrovixRest({
    fromJson: (json) => ({ codigo: json.codigoMeta, descricao: json.descricaoMeta }),
    baseUrl: server.baseUrl,
    documents,
    connectivity: new ConnectivityService(() => device),
  });
/**
 * Each answer is kept as the text received, a string inside the file's JSON, so a test has to
 * parse it a second time to see its content.
 */
const cache = async () =>
  JSON.parse(await documents.readText(ARQUIVO_METAS)) as Record<string, string>;

describe('DrovixRest', () => {
  it('offline on a fresh install: no goals and no goals card', async () => {
    device.change(['none'], false);
    await expect(rest().buscarTodasMetasVendedor(usuario, '')).resolves.toEqual([]);
    await expect(rest().buscarCardMetasVendedor(usuario, '')).resolves.toBeNull();
    // Offline, the client returns what the file holds before it builds any request; a file not
    // there yet is created empty and read as no answers.
    expect(server.seen).toEqual([]);
  });

  it('online keeps both answers in the cache as received, and offline answers them again', async () => {
    const metas = await rest().buscarTodasMetasVendedor(usuario, 'dev-9');
    const card = await rest().buscarCardMetasVendedor(usuario, 'dev-9');
    expect(metas[0]).toEqual({
      codigo: 1,
      descricao: expect.stringMatching(/^Meta de vendas/) as string,
    });
    expect(card).toEqual({
      totalMetas: metas.length,
      totalMetasAtingidas: expect.any(Number) as number,
    });
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/drovix/DEMO/metasVendedor/101?deviceToken=dev-9',
      '/api/drovix/DEMO/cardVendedorMeta/101?deviceToken=dev-9',
    ]);
    // The client sends RMAUTH_TOKEN and Accept; header names ignore case and are compared here in
    // lower case.
    expect(server.seen[0].headers).toMatchObject({
      rmauth_token: usuario.tkid,
      accept: 'application/json',
    });
    const stored = await cache();
    expect(JSON.parse(stored.metas)).toHaveLength(metas.length);
    expect(JSON.parse(stored.card)).toEqual(card);
    device.change(['none'], false);
    await expect(rest().buscarTodasMetasVendedor(usuario, '')).resolves.toEqual(metas);
    await expect(rest().buscarCardMetasVendedor(usuario, '')).resolves.toEqual(card);
  });

  it('an online goal answer 500 gives no goals and leaves the cached ones', async () => {
    await rest().buscarTodasMetasVendedor(usuario, '');
    const before = await cache();
    // Any status but 200 returns before the cache is written, which is why the file stays as it
    // was.
    server.forced.set('/api/drovix/DEMO/metasVendedor/101', { status: 500 });
    await expect(rest().buscarTodasMetasVendedor(usuario, '')).resolves.toEqual([]);
    expect(await cache()).toEqual(before);
  });

  it('a goals card past the time-out gives null and leaves the cached card; a goal list past it fails', async () => {
    await rest().buscarCardMetasVendedor(usuario, '');
    const before = await cache();
    // Taken before the spy goes in; the mock would otherwise call itself without end.
    const timeout = AbortSignal.timeout.bind(AbortSignal);
    const asked: number[] = [];
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => {
      asked.push(ms);
      // The 10,000 ms asked for become 100 ms, shorter than the server's forced delay of 200 ms,
      // so the time-out comes first without a long wait.
      return timeout(ms / 100);
    });
    server.forced.set('/api/drovix/DEMO/cardVendedorMeta/101', { delayMs: 200 });
    server.forced.set('/api/drovix/DEMO/metasVendedor/101', { delayMs: 200 });
    await expect(rest().buscarCardMetasVendedor(usuario, '')).resolves.toBeNull();
    // The card method turns the time-out into null, while the list method lets it through to the
    // caller.
    await expect(rest().buscarTodasMetasVendedor(usuario, '')).rejects.toThrow(TimeoutException);
    expect(await cache()).toEqual(before);
    expect(asked).toEqual([10_000, 10_000]);
  });

  it("another user's offline session on the phone shows none of the cached goals", async () => {
    const metas = await rest().buscarTodasMetasVendedor(usuario, '');
    const card = await rest().buscarCardMetasVendedor(usuario, '');
    // The cache's owner is company and user code: "DEMO/1001" wrote the file, while this user
    // reads as "DEMO/1002" and the next one as "NORTE/1001". Either difference alone is enough to
    // be given nothing.
    const segundo = new Usuario({ ...usuario, codigo: 1002, login: 'gerente' });
    const outraEmpresa = new Usuario({
      ...usuario,
      usuarioEmpresa: new UsuarioEmpresa({ ...empresa(101), nomeEmpresa: 'NORTE' }),
    });
    device.change(['none'], false);
    for (const outro of [segundo, outraEmpresa]) {
      await expect(rest().buscarTodasMetasVendedor(outro, '')).resolves.toEqual([]);
      await expect(rest().buscarCardMetasVendedor(outro, '')).resolves.toBeNull();
    }
    // Reading as someone else does not write to the file, so the owner's answers are still there.
    await expect(rest().buscarTodasMetasVendedor(usuario, '')).resolves.toEqual(metas);
    await expect(rest().buscarCardMetasVendedor(usuario, '')).resolves.toEqual(card);
  });

  it('a cache written before it named its user is still read offline', async () => {
    const metas = await rest().buscarTodasMetasVendedor(usuario, '');
    const { metas: corpo } = await cache();
    // Rewrites the file without its owner entry; the client takes a file with no owner as
    // belonging to whoever reads it.
    await documents.writeText(ARQUIVO_METAS, JSON.stringify({ metas: corpo }));
    device.change(['none'], false);
    await expect(rest().buscarTodasMetasVendedor(usuario, '')).resolves.toEqual(metas);
  });

  it('the server refuses the goals of another seller', async () => {
    const outro = new Usuario({ ...usuario, usuarioEmpresa: empresa(999) });
    await expect(rest().buscarTodasMetasVendedor(outro, '')).resolves.toEqual([]);
    // An empty list is also what a user without a session gets, so the logged address is what
    // shows that seller 999 was really asked for.
    expect(server.seen.at(-1)?.url).toBe('/api/drovix/DEMO/metasVendedor/999?deviceToken=');
  });
});
