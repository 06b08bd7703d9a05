/*
 * Exercises the prospect controller's CNPJ/CPF and CEP look-ups against one development server
 * shared by all the tests here, with a simulated host installed afresh for each test. A number can
 * be settled by the host's own customers, by the list of registered numbers (online or stored), or
 * by the CNPJ service, and the tests read `server.seen` to learn which of the last two were asked.
 * `rede` sets the connectivity that the controller sees, while `server.forced` replaces the answer
 * of a single path. Tests that judge requests by their absence empty `server.seen` after their
 * setup, so that only the call under test is counted.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstalledSimulator } from '../../../../simulator/install';
import { DEMO_EMPRESA } from '../../../../simulator/demo_data/demo_accounts';
import { tempFolderFiles, type AppDirectory } from '../../../platform/files';
import { FakeConnectivity } from '../../../platform/testing/platform_fakes';
import type { SqlDatabase } from '../../../platform/sqlite/sql_database';
import { ConnectivityService } from '../../../core/service/connectivity_service';
import { PesquisaCep } from '../../../core/service/pesquisa_cep';
import { startLiveDevServer, type LiveDevServer } from '../../../core/testing/live_devserver';
import { Client } from '../../../core/utils/zq_http';
import { completeCnpj } from '../../../core/utils/zq_documents';
import { CnpjRest } from '../../../core/valida_cnpj_cpf/cnpj_rest';
import {
  ARQUIVO_CNPJ_CPF,
  inicializaDadosCnpjCpfLogin,
  leituraArquivoCnpjCpf,
} from '../../../core/valida_cnpj_cpf/valida_cnpj_cpf';
import { Navigator } from '../../../framework/navigator';
import { ClienteProspectChannel } from './cliente_prospect_channel';
import { ClienteProspectController } from './cliente_prospect_controller';
import { CPF_VALIDO, selectTestTenant } from './testing/prospect_test_db';

let server: LiveDevServer;
let token: string;
let installed: InstalledSimulator;
let db: SqlDatabase;
let root: string;
let documents: AppDirectory;
let navigator: Navigator;
let rede: boolean;

beforeAll(async () => {
  server = await startLiveDevServer();
  token = await server.login();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Reassigned before each test, so helpers must read `installed` and `db` when they run and not
  // keep an earlier value.
  ({ installed, db } = await selectTestTenant());
  root = await mkdtemp(join(tmpdir(), 'prospect-consultas-'));
  documents = tempFolderFiles(root).documents;
  navigator = new Navigator();
  rede = true;
  // The server outlives each test, so a forced 503 left from one case would otherwise answer in
  // the next. `server.seen` is not emptied here; tests that need a clean log do it themselves.
  server.forced.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  installed.uninstall();
  await rm(root, { recursive: true, force: true });
});

/**
 * The fake is chosen inside the factory, so `rede` is read when the service asks for it, not when
 * the controller is built.
 */
const connectivity = () =>
  new ConnectivityService(() =>
    rede ? new FakeConnectivity(['wifi'], true) : new FakeConnectivity(['none'], false),
  );

/** The registered-number list of the last login, as the phone keeps it; online checks go to the devserver. */
async function listaRegistrada(numeros: string[]): Promise<void> {
  // This step gets its own offline connectivity, independent of `rede`, so a test's network
  // setting plays no part in preparing the list.
  await inicializaDadosCnpjCpfLogin(DEMO_EMPRESA, token, 'device-1', {
    connectivity: new ConnectivityService(() => new FakeConnectivity(['none'], false)),
    documents,
    baseUrl: server.baseUrl,
  });
  // Written after the login step and then read back, so that `numeros` is what the last read
  // finds, whatever the login step left in the file.
  await documents.writeText(ARQUIVO_CNPJ_CPF, JSON.stringify({ cnpjCpf: numeros }));
  await leituraArquivoCnpjCpf();
}

function novoController(): ClienteProspectController {
  return new ClienteProspectController({
    channel: new ClienteProspectChannel(),
    connectivity,
    consultaCnpj: (cnpj) => CnpjRest.consultaCnpj(cnpj, { baseUrl: server.baseUrl }),
    pesquisaCep: new PesquisaCep(new Client(), `${server.baseUrl}cep/`),
    navigator: () => navigator,
  });
}

const consultouCnpj = () => server.seen.some((r) => r.url.includes('/consultacpfcnpj/'));
const perguntouLista = () => server.seen.some((r) => r.url.includes('/validaCnpjCpf/'));

async function clienteDoHost(): Promise<string> {
  // A length of 14 picks a CNPJ, since a CPF has 11 digits, and the ordering makes every run pick
  // the same customer.
  const [row] = await db.rawQuery(
    'SELECT nr_cnpj_cpf FROM cliente WHERE length(nr_cnpj_cpf) = 14 ORDER BY cd_cliente LIMIT 1',
  );
  return String(row.nr_cnpj_cpf);
}

/** A CNPJ registered with the company on the server but not among the phone's customers. */
async function soNoServidor(): Promise<string> {
  // The number must be read before the delete, which removes every customer row holding it and so
  // leaves the host check nothing to find.
  const numero = await clienteDoHost();
  await db.rawDelete('DELETE FROM cliente WHERE nr_cnpj_cpf = ?', [numero]);
  return numero;
}

describe('CNPJ/CPF look-up', () => {
  it('a number the host knows is "EXISTE" without the list or the CNPJ service', async () => {
    await listaRegistrada([]);
    const c = novoController();
    c.alteracaoNrCnpjCpf(await clienteDoHost());
    // Emptied after the setup, so a request made while preparing the list cannot pass for one made
    // by the check.
    server.seen.length = 0;
    const notificacoes = vi.fn();
    c.addListener(notificacoes);
    await c.changeCnpjCpf();
    // The answer is a string, not a boolean. It is 'true' for a customer the host holds and
    // 'false' for a number registered elsewhere, although the status is 'EXISTE' in both cases.
    expect([c.statusCnpjCpf, c.respostaVerificaCnpjCpf, c.cnpjEncontrado]).toEqual([
      'EXISTE',
      'true',
      false,
    ]);
    expect([perguntouLista(), consultouCnpj(), notificacoes.mock.calls.length]).toEqual([
      false,
      false,
      1,
    ]);
  });

  // Each row gives the title, the network state, the forced status and whether the stored list
  // holds the number. The online row leaves the stored list empty, so 'EXISTE' can only come from
  // the server; the 503 row is the reverse, with only the stored list able to supply it.
  it.each([
    ['offline, from the stored list', false, undefined, true],
    ['online, from the server', true, undefined, false],
    ['online with the server list down, from the stored list', true, 503, true],
  ])('a number registered elsewhere is "EXISTE" %s', async (_, online, status, guardado) => {
    const numero = await soNoServidor();
    await listaRegistrada(guardado ? [numero] : []);
    rede = online;
    if (status)
      server.forced.set(`/api/drovix/${DEMO_EMPRESA}/validaCnpjCpf/${numero}`, { status });
    const c = novoController();
    c.alteracaoNrCnpjCpf(numero);
    server.seen.length = 0;
    await c.changeCnpjCpf();
    expect([c.statusCnpjCpf, c.respostaVerificaCnpjCpf]).toEqual(['EXISTE', 'false']);
    // The server list is asked exactly when online, the 503 row included: the request goes out
    // first and the stored list takes over after it fails. The CNPJ service is skipped because the
    // number is already registered.
    expect([perguntouLista(), consultouCnpj()]).toEqual([online, false]);
    expect(c.clienteProspect.razaoSocial).toBeNull();
  });

  it.each([
    ['a numeric CNPJ', completeCnpj('473829100001')],
    ['an alphanumeric CNPJ', completeCnpj('12ABC3450001')],
  ])('fills a new prospect from the CNPJ service for %s', async (_, numero) => {
    await listaRegistrada([]);
    const c = novoController();
    c.alteracaoNrCnpjCpf(numero);
    c.alteracaoNrEnderecoComplPadrao('sala 1');
    await c.changeCnpjCpf();
    const p = c.clienteProspect;
    expect([c.statusCnpjCpf, c.cnpjEncontrado]).toEqual(['INEXISTENTE', true]);
    expect(p.razaoSocial).toBeTruthy();
    expect(p.enderecoPadrao.nmCidade).toBeTruthy();
    expect(p.enderecoPadrao.nrCep).toMatch(/^\d{8}$/);
    // The CNPJ service is the last request of the look-up, and the number goes into the path
    // unchanged, letters included.
    expect(server.seen.at(-1)?.url).toBe(`/api/consultacpfcnpj/cnpj/${numero}`);
  });

  it('offline, a new CNPJ still asks the CNPJ service, which fails and fills nothing', async () => {
    await listaRegistrada([]);
    rede = false;
    const c = new ClienteProspectController({
      channel: new ClienteProspectChannel(),
      connectivity,
      // The client rejects the way fetch does without a network, so the request fails before
      // reaching the devserver even though that is running.
      consultaCnpj: (cnpj) =>
        CnpjRest.consultaCnpj(cnpj, {
          client: new Client(() => Promise.reject(new TypeError('Failed to fetch'))),
          baseUrl: server.baseUrl,
        }),
    });
    c.alteracaoNrCnpjCpf(completeCnpj('473829100001'));
    c.alteracaoRazaoSocial('Digitada');
    // This resolves although the service failed, unlike a failing host check, which rejects. The
    // name typed beforehand survives because nothing is filled in.
    await c.changeCnpjCpf();
    expect([c.statusCnpjCpf, c.cnpjEncontrado, c.clienteProspect.razaoSocial]).toEqual([
      'INEXISTENTE',
      false,
      'Digitada',
    ]);
  });

  it('a new CPF never reaches the CNPJ service and keeps cnpjEncontrado', async () => {
    await listaRegistrada([]);
    const c = novoController();
    // Raised by hand so that a reset would show: if the CPF path touched the flag, it would read
    // false at the end.
    c.cnpjEncontrado = true;
    c.alteracaoNrCnpjCpf(CPF_VALIDO);
    server.seen.length = 0;
    await c.changeCnpjCpf();
    expect([c.statusCnpjCpf, c.cnpjEncontrado, consultouCnpj()]).toEqual([
      'INEXISTENTE',
      true,
      false,
    ]);
  });

  it('a failing host check keeps the previous status and notifies nobody', async () => {
    const c = novoController();
    c.alteracaoNrCnpjCpf(CPF_VALIDO);
    installed.prospectHost.failures.set('verificaCnpjCpf', 'falhou');
    const notificacoes = vi.fn();
    c.addListener(notificacoes);
    await expect(c.changeCnpjCpf()).rejects.toThrow('falhou');
    // 'INDISPONIVEL' is the status held before any check has succeeded. Zero notifications shows
    // that listeners are not told of a check that failed part-way.
    expect([c.statusCnpjCpf, notificacoes.mock.calls.length]).toEqual(['INDISPONIVEL', 0]);
  });
});

describe('CEP look-ups', () => {
  it('a masked default CEP is stored as 8 digits and fills street, district, city and state', async () => {
    const c = novoController();
    // Typed before the look-up to show that the house number, which a CEP does not determine, is
    // left alone.
    c.alteracaoNrEnderecoPadrao('100');
    // Records the searching flag at each notification, so [true, false] means exactly two: one
    // when the search starts and one when it ends.
    const busca: boolean[] = [];
    c.addListener(() => busca.push(c.buscandoCepPadrao));
    await c.onChangeCepEnderecoPadrao('01.310-100');
    const e = c.clienteProspect.enderecoPadrao;
    expect([e.nrCep, e.dsEndereco, e.nmBairro, e.nmCidade, e.nmEstado, e.nrEndereco]).toEqual([
      '01310100',
      'Avenida Paulista',
      'Bela Vista',
      'São Paulo',
      'SP',
      '100',
    ]);
    expect([c.cepPadraoEncontrado, busca]).toEqual([true, [true, false]]);
  });

  it('a CEP of 7 digits is stored and not looked up', async () => {
    const c = novoController();
    c.alteracaoNmCidadePadrao('Campinas');
    server.seen.length = 0;
    await c.onChangeCepEnderecoPadrao('0131010');
    // Without its hyphen this one has six digits, so both fields show that the mask goes and that
    // anything shorter than eight digits stays local.
    await c.onChangeCepFinanceiro('0131-01');
    const p = c.clienteProspect;
    expect([p.enderecoPadrao.nrCep, p.enderecoPadrao.nmCidade, p.enderecoCobranca.nrCep]).toEqual([
      '0131010',
      'Campinas',
      '013101',
    ]);
    expect(server.seen).toEqual([]);
  });

  it('a refused CEP warns with its message and empties the four fields, number kept', async () => {
    const c = novoController();
    Object.assign(c.clienteProspect.enderecoCobranca, {
      dsEndereco: 'Rua Velha',
      nmCidade: 'Campinas',
      nrEndereco: '12',
      nrEnderecoCompl: 'fundos',
    });
    await c.onChangeCepFinanceiro('99999-999');
    const e = c.clienteProspect.enderecoCobranca;
    // The look-up fields end as undefined, not null, while number and complement stay because they
    // are typed by hand.
    expect([e.nrCep, e.dsEndereco, e.nmCidade, e.nrEndereco, e.nrEnderecoCompl]).toEqual([
      '99999999',
      undefined,
      undefined,
      '12',
      'fundos',
    ]);
    expect([c.cepCobrancaEncontrado, c.buscandoCepCobranca]).toEqual([false, false]);
    // The warning is opened as a route, so its label on the navigator shows which message the user
    // got.
    expect(navigator.routes.map((r) => r.label)).toEqual(['CEP não encontrado']);
  });

  it('offline, the typed CEP and the typed address stay, with the network error shown', async () => {
    const c = new ClienteProspectController({
      channel: new ClienteProspectChannel(),
      pesquisaCep: new PesquisaCep(
        new Client(() => Promise.reject(new TypeError('Failed to fetch'))),
        `${server.baseUrl}cep/`,
      ),
      navigator: () => navigator,
    });
    c.alteracaoNrEnderecoPadrao('45');
    await c.onChangeCepEnderecoPadrao('01310-100');
    const e = c.clienteProspect.enderecoPadrao;
    // The digits are kept although the look-up failed, so '01310-100' still ends as '01310100'
    // without its hyphen.
    expect([e.nrCep, e.nrEndereco, c.cepPadraoEncontrado]).toEqual(['01310100', '45', false]);
    expect(navigator.routes.map((r) => r.label)).toEqual(['Erro ao buscar informações de CEP']);
  });

  it('with "Repetir" on, a billing CEP fills the one shared address', async () => {
    const c = novoController();
    c.configuraRepetirEndereco(true);
    await c.onChangeCepFinanceiro('20010-000');
    // The CEP went in through the billing setter, yet it is read here from the default address.
    expect(c.clienteProspect.enderecoPadrao.nmCidade).toBe('Rio de Janeiro');
    expect(c.clienteProspect.enderecoPadrao.nrCep).toBe('20010000');
  });
});
