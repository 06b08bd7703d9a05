/*
 * Runs the login flow over real HTTP against servers on the loopback address, with the cache file
 * in a temporary folder, and checks what the flags answer afterwards. Each scenario configures the
 * module, runs `inicializaDadosModuloUnleash` to produce the cache file and then
 * `leituraArquivoUnleash` to load it, in that order. The module keeps state between calls, so it
 * is reset before each test. The first suite varies company, connectivity and file content; the
 * second mounts only the flag routes, with a one-flag list, to look at registration and tokens.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDevServer } from '../../../devserver/app';
import { flagsRoutes, type FlagRegistration } from '../../../devserver/routes/flags';
import { tempFolderFiles, type AppDirectory } from '../../platform/files';
import { Flags } from './flags';
import {
  ARQUIVO_FLAGS,
  avisarConfiguracaoFlags,
  configurarUnleashFlags,
  inicializaDadosModuloUnleash,
  isEnabled,
  leituraArquivoUnleash,
  reiniciarUnleashFlags,
  retornaConteudoArquivo,
} from './unleash_flags';

const INSTANCIA = 'zqforcavendas-test01';

async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, so several servers can run side by side. The path
  // returned below must agree with the prefix under which the flag routes are mounted.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return `${address}/api/unleash/api/`;
}

describe('feature flags against the flag service stand-in', () => {
  let devserver: FastifyInstance;
  let url: string;
  let documentos: AppDirectory;
  let rede: string[];

  // The settings are functions over the suite's variables, so a test can go offline by assigning
  // `rede` without configuring again.
  const usar = (config: Partial<{ url: string; token: string }> = {}) =>
    configurarUnleashFlags({
      documentos: () => documentos,
      conectividade: () => Promise.resolve(rede),
      config: () => ({
        url,
        appName: 'plunavex',
        instanceId: INSTANCIA,
        token: '',
        timeoutMs: 2000,
        ...config,
      }),
    });

  // Both steps are needed: the flags read the cache in memory, not the file, so without the second
  // step they would not see what the first one wrote.
  const login = async (empresa: string) => {
    await inicializaDadosModuloUnleash(empresa);
    await leituraArquivoUnleash();
  };
  // Reads the file itself, so a test can tell what was stored from what is loaded in memory.
  const arquivo = async () => JSON.parse(await documentos.readText(ARQUIVO_FLAGS)) as object;

  beforeAll(async () => {
    devserver = await buildDevServer();
    url = await listen(devserver);
  });
  afterAll(() => devserver.close());

  beforeEach(() => {
    // Drops what the previous test loaded; otherwise its flags could still answer from memory
    // although the folder is new.
    reiniciarUnleashFlags();
    documentos = tempFolderFiles(mkdtempSync(join(tmpdir(), 'zq-flags-'))).documents;
    rede = ['wifi'];
    usar();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('every flag is off before any login', () => {
    expect(Flags.values.map((f) => f.ativo)).toEqual(Flags.values.map(() => false));
    // Undefined rather than false: `isEnabled` can tell "no answer yet" from "off", while `ativo`
    // reports both as off.
    expect(isEnabled('rel_metas')).toBeUndefined();
  });

  it('writes the company values in declaration order and the reader answers them', async () => {
    await login('DEMO');

    const conteudo = await arquivo();
    // Comparing arrays makes the order count. Only the first 19 keys are compared because the file
    // can hold more than the flags, such as `_empresa`.
    expect(Object.keys(conteudo).slice(0, 19)).toEqual(Flags.values.map((f) => f.nomeFlag));
    expect(Flags.rel_metas.ativo).toBe(true);
    expect(Flags.bkp_kymobile.ativo).toBe(true); // only for DEMO
    expect(Flags.alterar_justificativa.ativo).toBe(false); // only for NORTE
    expect(Flags.login_biometria.ativo).toBe(false); // disabled
    expect(Flags.visualizacao_info_gerais.ativo).toBe(true); // no strategies
    expect(isEnabled('bkp_kymobile')).toBe(true);

    // A second login in the same run must replace the values, not merge them: `bkp_kymobile` has
    // to go back to off.
    await login('NORTE');
    expect(Flags.bkp_kymobile.ativo).toBe(false);
    expect(Flags.alterar_justificativa.ativo).toBe(true);
    expect(Flags.exibir_qtd_estoque.ativo).toBe(true);
  });

  it('offline after an online login keeps the last fetched values', async () => {
    await login('DEMO');
    const antes = await arquivo();
    // With the memory cleared and the folder kept, the values can only come from the file.
    reiniciarUnleashFlags(); // a new run of the app
    usar();
    rede = ['none'];

    await login('DEMO');

    expect(await arquivo()).toEqual(antes);
    expect(Flags.bkp_kymobile.ativo).toBe(true);
    expect(isEnabled('bkp_kymobile')).toBeUndefined();
  });

  it('offline first login writes "{}" and every flag is off', async () => {
    rede = ['none'];
    await login('DEMO');
    // The file is written even with nothing to store, so the load that follows finds something to
    // read; an empty object has no entry for a flag, which reads as off.
    expect(await documentos.readText(ARQUIVO_FLAGS)).toBe('{}');
    expect(Flags.values.some((f) => f.ativo)).toBe(false);
  });

  // The values depend on the company, so DEMO's `bkp_kymobile` must not stay on for NORTE.
  it("offline, another company's cache is not used: all flags off", async () => {
    await login('DEMO');
    expect(Flags.bkp_kymobile.ativo).toBe(true);
    rede = ['none'];

    await login('NORTE');

    expect(Flags.values.some((f) => f.ativo)).toBe(false);
    expect(retornaConteudoArquivo('rel_metas')).toBe(false);
  });

  it('an unreachable service writes all 19 flags as false', async () => {
    // Connectivity still reports wifi, so the request is attempted and fails. The emptied list
    // makes each flag evaluate to false, and those values are written out, unlike the "{}" of an
    // offline first login.
    usar({ url: 'http://127.0.0.1:9/unleash/api/' });
    await login('DEMO');
    const conteudo = (await arquivo()) as Record<string, unknown>;
    expect(Flags.values.map((f) => conteudo[f.nomeFlag])).toEqual(Flags.values.map(() => false));
    expect(Flags.rel_metas.ativo).toBe(false);
  });

  it('a missing cache file fails the load and leaves no flag on', async () => {
    await login('DEMO');
    await documentos.delete(ARQUIVO_FLAGS);
    await expect(leituraArquivoUnleash()).rejects.toThrow();
    // The flag was on for DEMO before the file was deleted, so a rejected load must also discard
    // the cache in memory.
    expect(Flags.rel_metas.ativo).toBe(false);
  });

  it.each([
    ['a value that is not a boolean', { rel_metas: 'true', _empresa: 'DEMO' }],
    ['a flag missing from the file', { _empresa: 'DEMO' }],
  ])('reads %s as off', async (_caso, conteudo) => {
    await login('DEMO');
    // The company in the file stays the one that logged in, so only the entry for `rel_metas` can
    // explain the result.
    await documentos.writeText(ARQUIVO_FLAGS, JSON.stringify(conteudo));
    await leituraArquivoUnleash();
    expect(Flags.rel_metas.ativo).toBe(false);
  });
});

describe('the client calls the flag service makes', () => {
  const registros: FlagRegistration[] = [];
  let servidor: FastifyInstance;
  let url: string;
  let documentos: AppDirectory;

  beforeAll(async () => {
    servidor = Fastify({ routerOptions: { ignoreDuplicateSlashes: true } });
    await servidor.register(flagsRoutes, {
      prefix: '/api/unleash/api',
      token: 'tk-flags',
      registrations: registros,
      toggles: [{ name: 'copia_pedido', description: '', enabled: true, strategies: [] }],
    });
    url = await listen(servidor);
  });
  afterAll(() => servidor.close());

  beforeEach(() => {
    reiniciarUnleashFlags();
    // Emptied in place, because the server was given this same array; assigning a new one would
    // leave the tests looking at a list nobody fills.
    registros.length = 0;
    documentos = tempFolderFiles(mkdtempSync(join(tmpdir(), 'zq-flags-'))).documents;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const com = (token: string, appName = 'plunavex') =>
    configurarUnleashFlags({
      documentos: () => documentos,
      conectividade: () => Promise.resolve(['mobile']),
      config: () => ({ url, appName, instanceId: INSTANCIA, token }),
    });

  it('registers with the app name, instance and strategies, then reads the list', async () => {
    com('tk-flags');
    await inicializaDadosModuloUnleash('DEMO');
    await leituraArquivoUnleash();

    expect(registros).toHaveLength(1);
    expect(registros[0]).toMatchObject({
      appName: 'plunavex',
      instanceId: INSTANCIA,
      strategies: ['default', 'userWithId', 'flexibleRollout'],
      interval: 0,
    });
    // The round trip gives back the same text only when `started` is already in the UTC form of
    // `toISOString`.
    expect(new Date(registros[0].started).toISOString()).toBe(registros[0].started);
    expect(Flags.copia_pedido.ativo).toBe(true);
    expect(Flags.rel_metas.ativo).toBe(false); // not in the service's list
  });

  it('with a wrong token nothing is registered and every flag is written off', async () => {
    com('errado');
    // Must resolve although the service refuses the calls: the client logs the refusals and does
    // not throw them.
    await inicializaDadosModuloUnleash('DEMO');
    await leituraArquivoUnleash();
    expect(registros).toHaveLength(0);
    expect(Flags.copia_pedido.ativo).toBe(false);
    expect(console.warn).toHaveBeenCalled();
  });

  it('an application name the server does not know still gets the list, as from the real server', async () => {
    com('tk-flags', 'outro-app');
    await inicializaDadosModuloUnleash('DEMO');
    await leituraArquivoUnleash();
    expect(registros).toHaveLength(1);
    expect(Flags.copia_pedido.ativo).toBe(true);
  });

  // Columns: title, token the server demands, token the client sends, whether a warning is
  // expected.
  it.each<[string, string | undefined, string, boolean]>([
    ['a server that asks for no token: flags on, no warning', undefined, '', false],
    ['a server that asks for a token, none given: warned once', 'tk-flags', '', true],
    ['a server that asks for a token, given: no warning', 'tk-flags', 'tk-flags', false],
  ])(
    'warns of an empty token only when the list was refused (%s)',
    async (_c, exigido, token, avisa) => {
      const local = Fastify();
      await local.register(flagsRoutes, {
        prefix: '/api/unleash/api',
        token: exigido,
        registrations: [],
        toggles: [{ name: 'copia_pedido', description: '', enabled: true, strategies: [] }],
      });
      const localUrl = await listen(local);
      try {
        configurarUnleashFlags({
          documentos: () => documentos,
          conectividade: () => Promise.resolve(['mobile']),
          config: () => ({ url: localUrl, appName: 'plunavex', instanceId: INSTANCIA, token }),
        });
        // Two logins show that the warning is not repeated; one per login would give a count of 2.
        for (let i = 0; i < 2; i++) await inicializaDadosModuloUnleash('DEMO');
        await leituraArquivoUnleash();
        // Refused calls also log through `console.warn`, so only the messages about the access
        // token are counted.
        const avisos = vi
          .mocked(console.warn)
          .mock.calls.filter(([m]) => /token de acesso/.test(String(m)));
        expect(avisos).toHaveLength(avisa ? 1 : 0);
        // The case that warns is also the one whose list was refused, hence the opposite values.
        expect(Flags.copia_pedido.ativo).toBe(!avisa);
      } finally {
        // Closed even when an expectation fails, so the port is not left open.
        await local.close();
      }
    },
  );

  it('gives no warning for a set token, nor for a list received', () => {
    expect(avisarConfiguracaoFlags({ token: 'tk-flags' }, false)).toBeNull();
    expect(avisarConfiguracaoFlags({ token: '' }, true)).toBeNull();
    // The second argument tells whether the list was received. A token of one blank counts as
    // empty.
    expect(avisarConfiguracaoFlags({ token: ' ' }, false)).toMatch(/token de acesso .* vazio/);
  });
});
