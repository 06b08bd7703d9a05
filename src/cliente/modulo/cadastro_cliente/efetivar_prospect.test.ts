/*
 * Runs the whole "Efetivar" flow, from a filled controller through `CadastroProspectHelper`,
 * against a simulated prospect host and a real test database. Each test opens a controller,
 * adjusts the host's answers or the injected services, and then checks the result word, the
 * navigator's stack, the tracking rows and the number of synchronisations. The shared variables
 * are rebuilt before each test, so the order of the tests does not matter. Separate groups cover
 * the file uploads that come before the save and the text shown for a doubt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstalledSimulator } from '../../../../simulator/install';
import { RastreamentoDAO } from '../../../core/dao/rastreamento_dao';
import { Usuario } from '../../../core/model/usuario';
import { UsuarioEmpresa } from '../../../core/model/usuario_empresa';
import type { UploaderRest, ArquivoTransferencia } from '../../../core/service/uploader_rest';
import { AppRoute, Navigator } from '../../../framework/navigator';
import type { SqlDatabase } from '../../../platform/sqlite/sql_database';
import { Arquivo } from '../../model/arquivo';
import { ATENDIMENTO_PAGE } from '../../../core/routes/route_names';
import {
  CadastroProspectHelper,
  MENSAGEM_FINALIZADO,
  textoDuvida,
  type ResultadoEfetivar,
} from './cadastro_prospect_helper';
import { ClienteProspectChannel } from './cliente_prospect_channel';
import {
  ClienteProspectController,
  MENSAGEM_FALHA_SALVAR,
  type ClienteProspectControllerDeps,
} from './cliente_prospect_controller';
import { CamposContextoEnum } from './model/campos_contexto_enum';
import { FragmentoClienteProspect } from './model/fragmento_cliente_prospect';
import { preencherProspect, selectTestTenant } from './testing/prospect_test_db';

let installed: InstalledSimulator;
let db: SqlDatabase;
let navigator: Navigator;
/**
 * Replaces the session's synchronisation, so tests can count its calls or make it fail.
 */
let sincronismo: ReturnType<typeof vi.fn<() => Promise<void>>>;
let perguntas: string[];
/**
 * Answers for the coming questions, taken from the front one by one; a test that expects doubts
 * fills this before calling `efetivar`.
 */
let respostas: boolean[];

const usuario = new Usuario({
  codigo: 77,
  nome: 'Ana',
  login: 'ana',
  email: 'ana@exemplo.com.br',
  tkid: 'token-1',
  usuarioEmpresa: new UsuarioEmpresa({
    codigoUsuario: 77,
    nomeEmpresa: 'EMPRESA_DEMO',
    codigoEmpresa: 1,
    codigoPapel: 1,
    papel: 'Vendedor',
  }),
});

// The tenant comes first because the host and the database used by the helpers below belong to it.
// The stack then starts with the registration page alone, which is the entry `pilha` leaves out.
beforeEach(async () => {
  ({ installed, db } = await selectTestTenant());
  navigator = new Navigator({
    routeFactory: (s) => new AppRoute('page', () => null, { name: s.name }),
  });
  void navigator.push(new AppRoute('page', () => null, { name: 'CadastroClientePage' }));
  sincronismo = vi.fn(() => Promise.resolve());
  perguntas = [];
  respostas = [];
  // Several tests drive failures that the controller logs with `console.warn`; this keeps the test
  // output quiet.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  installed.uninstall();
});

/**
 * A function rather than a constant, because `installed` is replaced before each test and has to
 * be read at the time of use.
 */
const host = () => installed.prospectHost;
/**
 * A fixed position handed to the tracking DAO, so that writing a record does not depend on a
 * device location.
 */
const posicao = () => Promise.resolve({ latitude: -22.9, longitude: -47.06, timestamp: 0 });

function novoController(deps: ClienteProspectControllerDeps = {}): ClienteProspectController {
  return new ClienteProspectController({
    channel: new ClienteProspectChannel(),
    // Built on the test's own database, so the rows it writes are the ones `rastreamentos` reads
    // back. Since `deps` is spread last, a test can replace this or the channel.
    rastreamento: () => new RastreamentoDAO({ db: Promise.resolve(db) }, posicao),
    ...deps,
  });
}

async function aberto(codigo: number | null = null, deps?: ClienteProspectControllerDeps) {
  const c = novoController(deps);
  // Starts both loads at once and waits for the two; with a null code the controller opens a new
  // prospect, with a number it opens a stored one.
  await Promise.all([c.resgataCamposObrigatorios(), c.carregarDadosClienteProspect(codigo)]);
  return c;
}

/**
 * Runs the helper with one navigator serving as both page context and application. Questions are
 * recorded in order, and a question with no prepared answer counts as refused, so an unexpected
 * doubt cannot slip through as a success.
 */
function efetivar(c: ClienteProspectController): Promise<ResultadoEfetivar> {
  return new CadastroProspectHelper().efetivar(c, {
    context: navigator,
    app: navigator,
    usuario,
    sessao: { sincronismo },
    perguntar: (pergunta) => {
      perguntas.push(pergunta);
      return Promise.resolve(respostas.shift() ?? false);
    },
  });
}

/** What is on the page's stack above the registration, by label or name. */
const pilha = () => navigator.routes.slice(1).map((r) => r.label ?? r.name);

const rastreamentos = () =>
  db.rawQuery('SELECT cd_aprovacao, tipo_operacao, cd_usuario FROM rastreamento_aprovacao');

const chamou = (method: string) => host().calls.filter((c) => c.method === method).length;

describe('"Efetivar"', () => {
  it('stores a new prospect: tracking INSERIR, synchronises, infos sheet, then the customer list', async () => {
    const c = await aberto();
    preencherProspect(c.clienteProspect);
    expect(await efetivar(c)).toBe('salvo');
    const [salvo] = host().calls.filter((x) => x.method === 'handleSalvarClienteQuorindel');
    // The flag is already set when the prospect reaches the host, and a new prospect is sent
    // without a code; the code tracked below is the one from the host's answer.
    expect(salvo.args).toMatchObject({ efetivado: true, cdAprCliente: null });
    const [rastro] = await rastreamentos();
    // The record of a new prospect carries a negative code, which the later tests use to find it.
    expect(Number(rastro.cd_aprovacao)).toBeLessThan(0);
    expect(rastro).toMatchObject({ tipo_operacao: 'Inserir', cd_usuario: 77 });
    expect(sincronismo).toHaveBeenCalledTimes(1);
    expect(pilha()).toEqual(['Atenção!']);

    // Closing the infos sheet is what lets the flow go on to the customer list; until then the
    // sheet is the only thing above the registration.
    navigator.pop();
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toContain(ATENDIMENTO_PAGE));
    expect(navigator.routes[0].name).toBe(ATENDIMENTO_PAGE);
    expect(pilha()).toEqual([MENSAGEM_FINALIZADO]);
  });

  it('with an answer holding nothing goes straight to the customer list', async () => {
    // With this off, the host's answer carries no infos, so no sheet stands between the save and
    // the list.
    host().informarEnvio = false;
    const c = await aberto();
    preencherProspect(c.clienteProspect);
    expect(await efetivar(c)).toBe('salvo');
    expect(navigator.routes.map((r) => r.name ?? r.label)).toEqual([
      ATENDIMENTO_PAGE,
      MENSAGEM_FINALIZADO,
    ]);
  });

  it.each([
    ['straight away', false],
    ['after the infos sheet', true],
  ])(
    "a toast still up over the registration: the list takes the registration's place (%s)",
    async (_, informar) => {
      host().informarEnvio = informar;
      // Builds a three-level stack with the toast on top. Replacing simply the topmost route would
      // remove the toast and leave the registration open; the expected stack shows that the
      // registration and the toast are both gone and `ModuloPage` is kept.
      navigator.reset();
      void navigator.push(new AppRoute('page', () => null, { name: 'ModuloPage' }));
      void navigator.push(new AppRoute('page', () => null, { name: 'CadastroClientePage' }));
      void navigator.push(
        new AppRoute('transparent', () => null, { label: 'Você perdeu a conexão' }),
      );
      const c = await aberto();
      preencherProspect(c.clienteProspect);
      expect(await efetivar(c)).toBe('salvo');
      // Only the case with infos has a sheet to close before the navigation can happen.
      if (informar) navigator.pop();
      await vi.waitFor(() =>
        expect(navigator.routes.map((r) => r.name ?? r.label)).toEqual([
          'ModuloPage',
          ATENDIMENTO_PAGE,
          MENSAGEM_FINALIZADO,
        ]),
      );
    },
  );

  it('an edited prospect writes an EDITAR tracking record', async () => {
    const primeiro = await aberto();
    preencherProspect(primeiro.clienteProspect);
    // The comma expression saves first and then reads the tracking rows, so `cd` is the code the
    // host has just given. Opening a second controller with it makes the prospect an edited one.
    const cd = (await primeiro.handleSalvarProspectQuorindel(usuario), await rastreamentos())[0]
      .cd_aprovacao as number;
    const c = await aberto(cd);
    c.alteracaoRazaoSocial('Mercearia Boa Vista Nova');
    expect(await efetivar(c)).toBe('salvo');
    expect((await rastreamentos()).map((r) => r.tipo_operacao)).toEqual(['Inserir', 'Editar']);
  });

  it('maps field errors to the fields built, lists all, and neither syncs nor leaves', async () => {
    // A forced answer replaces the host's own. It has one error for a field that gets built below
    // and one, the limit, for a field that does not.
    host().forced.set('handleSalvarClienteQuorindel', {
      informs: [],
      explodes: [
        { message: 'CEP inválido', explodeType: 'NR_CEP_CLIENTE' },
        { message: 'Limite acima do permitido', explodeType: 'VR_LIMITE_CLIENTE' },
      ],
      doubts: [],
    });
    const c = await aberto();
    const cep = c.uiFactory((v) => v, CamposContextoEnum.NR_CEP_CLIENTE);
    const email = c.uiFactory((v) => v, CamposContextoEnum.DS_EMAIL_CLIENTE);
    // An old error on a field the new answer does not mention. It must be gone afterwards, which
    // proves that errors are cleared before the new ones are mapped.
    c.comportamentos.get(CamposContextoEnum.DS_EMAIL_CLIENTE)!.setError('erro antigo');
    const validate = vi.fn(() => true);
    // Registers a form so the test can see that the mapped errors are followed by exactly one
    // validation; without it they would be stored but not shown.
    c.formKey(FragmentoClienteProspect.Endereco).register({ validate, save: () => {} });
    expect(await efetivar(c)).toBe('erros');
    expect([cep(), email()]).toEqual(['CEP inválido', null]);
    expect(validate).toHaveBeenCalledTimes(1);
    expect([sincronismo.mock.calls.length, await rastreamentos()]).toEqual([0, []]);
    expect(pilha()).toEqual(['Atenção!']);
  });

  it('refuses a number only the registered list knows, on the CNPJ/CPF field', async () => {
    const c = await aberto();
    preencherProspect(c.clienteProspect);
    // Sets by hand the state `changeCnpjCpf` leaves when the host answers 'false' and a validator
    // says 'EXISTE'.
    c.statusCnpjCpf = 'EXISTE';
    c.respostaVerificaCnpjCpf = 'false';
    // The field has to exist before the save, since errors are stored only on fields already
    // built.
    const campo = c.uiFactory((v) => v, CamposContextoEnum.CNPJ_CPF_CLIENTE);
    const mensagens = await c.handleSalvarProspectQuorindel(usuario);
    expect(mensagens.messages.at(-1)).toMatchObject({
      type: 'error',
      message: `Existe outro cadastro de cliente com CNPJ/CPF ${c.clienteProspect.nrCnpjCpf}`,
      explodeType: 'CNPJ_CPF_CLIENTE',
    });
    expect(campo()).toBe(mensagens.messages.at(-1)!.message);
    expect(await efetivar(c)).toBe('erros');
    expect(sincronismo).not.toHaveBeenCalled();
  });

  // Each row gives the label, the answers, the expected result, and how many confirmations and
  // synchronisations should follow. Accepting gives one of each, refusing none.
  it.each([
    ['accepted', [true], 'salvo', 1, 1],
    ['refused', [false], 'recusado', 0, 0],
  ] as const)('a doubt %s', async (_, answers, resultado, confirmacoes, syncs) => {
    host().informarEnvio = false;
    const c = await aberto();
    preencherProspect(c.clienteProspect);
    // An empty contact list is what makes the host raise its doubt.
    c.clienteProspect.contatos = [];
    respostas = [...answers];
    expect(await efetivar(c)).toBe(resultado);
    expect(perguntas).toEqual(['Nenhum contato informado. Deseja continuar?']);
    expect([chamou('jahValidouProspectQuorindel'), sincronismo.mock.calls.length]).toEqual([
      confirmacoes,
      syncs,
    ]);
    // The host has stored the prospect in both cases; the flag is 1 after the confirmation and 0
    // after a refusal, so the confirmation is what completes the registration.
    const [{ id_efetivado }] = await db.rawQuery(
      'SELECT id_efetivado FROM vw_clientes WHERE cd_aprovacao < 0',
    );
    expect(id_efetivado).toBe(confirmacoes);
  });

  it('asks two doubts in turn; "NÃO" on the second stops', async () => {
    host().forced.set('handleSalvarClienteQuorindel', {
      informs: [],
      explodes: [],
      doubts: ['{"msg":"Primeira?"}', 'Texto que não é JSON'],
      cdAprCliente: '-1',
    });
    const c = await aberto();
    respostas = [true, false];
    expect(await efetivar(c)).toBe('recusado');
    expect(perguntas).toEqual(['Primeira?', 'Texto que não é JSON']);
    // Accepting the first doubt confirms nothing by itself: the host is told only after the last
    // one is accepted.
    expect(chamou('jahValidouProspectQuorindel')).toBe(0);
  });

  it('a failed tracking write does not hide that the host stored the prospect', async () => {
    host().informarEnvio = false;
    const c = await aberto(null, {
      // The database promise rejects, so the tracking insert fails after the host has already
      // answered with the stored prospect.
      rastreamento: () =>
        new RastreamentoDAO({ db: Promise.reject(new Error('banco fechado')) }, posicao),
    });
    preencherProspect(c.clienteProspect);
    expect(await efetivar(c)).toBe('salvo');
    expect(sincronismo).toHaveBeenCalledTimes(1);
    expect(navigator.routes[0].name).toBe(ATENDIMENTO_PAGE);
  });

  it('a failed host save shows an error and stays on the form', async () => {
    host().failures.set('handleSalvarClienteQuorindel', 'host caiu');
    // The host fails only on the save, so loading still works and the test reaches the step it is
    // about.
    const c = await aberto();
    preencherProspect(c.clienteProspect);
    expect(await efetivar(c)).toBe('falha');
    expect(pilha()).toEqual([MENSAGEM_FALHA_SALVAR]);
    expect(sincronismo).not.toHaveBeenCalled();
  });

  it('a failed synchronisation undoes nothing', async () => {
    host().informarEnvio = false;
    // Rejects after the prospect is stored; the result must still be 'salvo' and the customer list
    // must still open.
    sincronismo.mockRejectedValue(new Error('sem rede'));
    const c = await aberto();
    preencherProspect(c.clienteProspect);
    expect(await efetivar(c)).toBe('salvo');
    expect(navigator.routes[0].name).toBe(ATENDIMENTO_PAGE);
  });
});

describe('file uploads before the save', () => {
  // Builds an uploader that records each name with its token and leaves the address empty for the
  // names in `recusados`. The array is read on each call, so a test can change the outcome between
  // two attempts.
  function uploader(recusados: string[]) {
    const enviados: string[] = [];
    const fake = {
      uploadArquivo(_empresa: string, token: string, arquivo: ArquivoTransferencia) {
        enviados.push(`${arquivo.nomeArquivo}:${token}`);
        if (!recusados.includes(arquivo.nomeArquivo)) {
          arquivo.urlArquivo = `https://arquivos/${arquivo.nomeArquivo}`;
        }
        // A refusal resolves normally, just without an address, which is how the controller
        // recognises a file that was not accepted.
        return Promise.resolve();
      },
    } as unknown as UploaderRest;
    return { fake, enviados };
  }

  it('stops on a refused file, then sends only the files still without an address', async () => {
    const recusados = ['nota.pdf'];
    const { fake, enviados } = uploader(recusados);
    const c = await aberto(null, { uploader: () => fake });
    preencherProspect(c.clienteProspect);
    c.clienteProspect.arquivos = [
      new Arquivo({ nomeArquivo: 'contrato.pdf', bytes: new Uint8Array([1]) }),
      new Arquivo({ nomeArquivo: 'nota.pdf', bytes: new Uint8Array([2]) }),
    ];
    // The first file already got its address in this attempt, but one missing address is enough to
    // stop before the host is called.
    expect(await efetivar(c)).toBe('upload');
    expect(pilha()).toEqual(['Falha no upload dos arquivos: nota.pdf. Tente novamente']);
    expect(chamou('handleSalvarClienteQuorindel')).toBe(0);

    // Emptied in place, because the uploader holds a reference to this same array.
    recusados.length = 0;
    enviados.length = 0;
    expect(await efetivar(c)).toBe('salvo');
    // One entry only: `contrato.pdf` kept its address from the first attempt and is skipped.
    expect(enviados).toEqual(['nota.pdf:token-1']);
    const [salvo] = host().calls.filter((x) => x.method === 'handleSalvarClienteQuorindel');
    expect((salvo.args as { arquivos: unknown }).arquivos).toEqual([
      { url_arquivo: 'https://arquivos/contrato.pdf', nome_arquivo: 'contrato.pdf' },
      { url_arquivo: 'https://arquivos/nota.pdf', nome_arquivo: 'nota.pdf' },
    ]);
  });

  it('skips the upload without files, and never sends a name with a refused character', async () => {
    const { fake, enviados } = uploader([]);
    const c = await aberto(null, { uploader: () => fake });
    // With no files the answer is true at once, and the uploader is not touched.
    expect(await c.uploadArquivos('EMPRESA_DEMO', 't')).toBe(true);
    c.clienteProspect.arquivos = [new Arquivo({ nomeArquivo: 'preço%.pdf' })];
    // The percent sign is refused, so the file is skipped, keeps no address and makes the result
    // false. The empty list below shows that nothing was sent.
    expect(await c.uploadArquivos('EMPRESA_DEMO', 't')).toBe(false);
    expect(enviados).toEqual([]);
  });
});

describe('doubt texts', () => {
  // Only an object with `msg` is unwrapped. Plain text, an object without that key and a JSON
  // array are shown as they came, so the user gets some text in each case.
  it.each([
    ['{"msg":"Deseja continuar?"}', 'Deseja continuar?'],
    ['Cliente sem contato', 'Cliente sem contato'],
    ['{"outro":"x"}', '{"outro":"x"}'],
    ['[1,2]', '[1,2]'],
  ])('%s shows as %s', (message, shown) => {
    expect(textoDuvida(message)).toBe(shown);
  });
});
