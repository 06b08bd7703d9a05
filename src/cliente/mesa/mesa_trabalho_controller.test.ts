/*
 * Drives `MesaTrabalhoController` with scripted dependencies and checks what a load sets, the
 * order in which it asks, and the gates and permissions that follow. `roteiro` builds the
 * dependencies with a log, `passos`, that the scripted calls write into; `controlador` adds the
 * controller's notices to the same log, so one array shows calls and notices interleaved. Tests
 * replace single dependencies to make a step fail, wait or answer differently. The last group uses
 * a live development server, a temporary folder and a recording share target, which are global
 * settings prepared around each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMPRESA } from '../../../simulator/demo_data/demo_accounts';
import { IOException } from '../../platform/platform_errors';
import { ZQException } from '../../framework/exception/zq_exception';
import { Acao } from '../../core/model/acao';
import { Configuracao } from '../../core/model/configuracao';
import { UploaderRest } from '../../core/service/uploader_rest';
import { startLiveDevServer, type LiveDevServer } from '../../core/testing/live_devserver';
import { Client } from '../../core/utils/zq_http';
import { getAppFiles, setAppFiles, tempFolderFiles } from '../../platform/files';
import { compartilharArquivo, setShareTarget } from '../../platform/share';
import type { Row } from '../../platform/sqlite/sql_database';
import type { AtendimentoController } from '../atendimento/atendimento_controller';
import { Arquivo } from '../model/arquivo';
import { ClienteDTO } from '../model/cliente_dto';
import { ComparativoProdutoDTO } from './graficos/comparativos';
import {
  ASSUNTO_ARQUIVO,
  ERROS_CARGA_MESA,
  MesaTrabalhoController,
  nomeDoArquivo,
  TEXTO_ARQUIVO,
  type EtapaCargaMesa,
  type MesaTrabalhoDeps,
  type PedidoMesa,
} from './mesa_trabalho_controller';

const CLIENTE = 1000;

/**
 * Has no `cdRedeCliente`, so the balance comes from `saldoClienteSemRede` unless a test adds one.
 * `ajuste` is spread last and wins over the defaults.
 */
function cliente(ajuste: Partial<ClienteDTO> = {}): ClienteDTO {
  return Object.assign(new ClienteDTO(), {
    codigo: CLIENTE,
    razaoSocial: 'Mercado Central',
    cdAprovacao: 77,
    cnpjCpf: '11222333000181',
    vrLimite: '5000',
    ...ajuste,
  });
}

/**
 * Editable and not of the "ERP" environment, so with every action and the copy flag on it may be
 * both edited and copied. The permission tests change one field at a time from here.
 */
const pedidoRow: Row = {
  cd_pedido_palm: -5,
  dt_emissao: '2026-12-20 10:00:00.0',
  vr_pedido: 120.5,
  situacao: -6,
  ds_situacao_pedido: null,
  permiteEdicao: 1,
  origem: 'PLUNAVEX',
  ambiente: 'PLUNAVEX',
};

interface Roteiro {
  deps: MesaTrabalhoDeps;
  /** The steps in the order they were asked, with the notices in between ("notify"). */
  passos: string[];
  /**
   * Visits go to the customer-list controller and not through `deps`. These mocks do not write
   * into `passos`, so the visit tests find only notices there.
   */
  atendimento: { checkIn: ReturnType<typeof vi.fn>; checkOut: ReturnType<typeof vi.fn> };
}

/** Scripted collaborators: each answers at once and writes its name into `passos`. */
function roteiro(over: Partial<MesaTrabalhoDeps> = {}): Roteiro {
  const passos: string[] = [];
  const passo =
    <A extends unknown[], T>(nome: string, valor: T) =>
    (...args: A) => {
      void args;
      passos.push(nome);
      return Promise.resolve(valor);
    };
  // `over` is spread last, so an overridden step no longer logs its name unless the override does
  // so itself. `flags` is replaced as a whole, which is why overrides give both flags.
  const deps: MesaTrabalhoDeps = {
    // Written out by hand because the session is answered directly, not through a promise as
    // `passo` would do.
    sessao: () => {
      passos.push('sessao');
      return { codigoVendedor: 101, nomeEmpresa: 'DEMO', codigoUsuario: 1001, tkid: 'tk' };
    },
    buscarPedidosMesa: passo('pedidos', [pedidoRow]),
    buscarJustificativasMesa: passo('justificativas', []),
    buscarTitulosMesa: passo('titulos', []),
    existeTituloVencido: passo('tituloVencido', false),
    buscarArquivosCliente: passo('arquivos', undefined),
    existeCheckoutEmAbertoCliente: passo('checkin', false),
    existeCheckoutEmAbertoGeral: passo('checkinGeral', {}),
    saldoClienteSemRede: passo('saldo', '1234.5'),
    saldoClienteComRede: passo('saldo', { vr_limite: '9000', vr_saldo: '-10' }),
    graficosCliente: passo('graficos', {
      comparativoJustificativa: [],
      comparativoProduto: [new ComparativoProdutoDTO(1, 'Café', 2, 100)],
      comparativoTitulo: null,
    }),
    existePesquisaObrigatoria: passo('pesquisa', undefined),
    criarCopiaPedido: passo('copia', { chavePedido: 'H1' }),
    baixarArquivo: passo('baixar', new Uint8Array([1])),
    compartilharArquivo: passo('compartilhar', undefined),
    flags: { exibirPesquisa: () => true, copiaPedido: () => true },
    ...over,
  };
  // New mocks for each script, so a rejection queued in one test cannot reach another.
  const atendimento = {
    checkIn: vi.fn(() => Promise.resolve()),
    checkOut: vi.fn(() => Promise.resolve()),
  };
  return { deps, passos, atendimento };
}

/**
 * By default there are no settings and no actions, so a test that needs a permission or a
 * mandatory visit has to pass it in.
 */
function controlador(
  r: Roteiro,
  opcoes: { cliente?: ClienteDTO; configuracoes?: Configuracao[]; acoes?: Acao[] } = {},
) {
  const c = new MesaTrabalhoController(
    opcoes.cliente ?? cliente(),
    opcoes.configuracoes ?? [],
    opcoes.acoes ?? [],
    r.atendimento as unknown as AtendimentoController,
    r.deps,
  );
  // Logs the value of `loading` at the moment of the notice, so a notice in the middle of a load
  // can be told from the one that ends it.
  c.addListener(() => r.passos.push(`notify:${c.loading ? 'loading' : 'idle'}`));
  return c;
}

beforeEach(() => {
  // Keeps the output quiet, since several tests make steps fail on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('MesaTrabalhoController load', () => {
  it('runs the steps in their order and tells the listeners at the start, the visit and the end', async () => {
    const r = roteiro();
    const c = controlador(r);
    expect(c.loading).toBe(false);
    const carga = c.buscarInformacoesMesaCliente();
    // Checked before the await: the spinner goes up within the call itself, not after the first
    // step has answered.
    expect(c.loading).toBe(true);
    await carga;
    // The second notice comes straight after the visit check, so listeners hear of the visit
    // before the balance, charts and survey are read. `checkinGeral` does not appear, as a load
    // does not ask for it.
    expect(r.passos).toEqual([
      'notify:loading',
      'sessao',
      'pedidos',
      'justificativas',
      'titulos',
      'tituloVencido',
      'arquivos',
      'checkin',
      'notify:loading',
      'saldo',
      'graficos',
      'pesquisa',
      'notify:idle',
    ]);
    expect(c).toMatchObject({ loading: false, erro: null, portoesCarregados: true });
    expect(c.pedidos).toEqual([pedidoRow as unknown as PedidoMesa]);
    expect(c.comparativoProdutos).toHaveLength(1);
    // A list whose read failed comes as null and is shown as empty.
    expect(c.comparativoTitulos).toEqual([]);
    // The missing answer is kept as `undefined` and not turned into an empty list, unlike the
    // chart list above.
    expect(c.arquivos).toBeUndefined();
  });

  // Pairs each step with the dependency that answers it, in load order. The order matters, because
  // the test below takes the rows after the failing one as the steps that must not have run.
  const etapas: [EtapaCargaMesa, keyof MesaTrabalhoDeps][] = [
    ['pedidos', 'buscarPedidosMesa'],
    ['justificativas', 'buscarJustificativasMesa'],
    ['titulos', 'buscarTitulosMesa'],
    ['tituloVencido', 'existeTituloVencido'],
    ['arquivos', 'buscarArquivosCliente'],
    ['checkin', 'existeCheckoutEmAbertoCliente'],
    ['saldo', 'saldoClienteSemRede'],
    ['graficos', 'graficosCliente'],
    ['pesquisa', 'existePesquisaObrigatoria'],
  ];

  it.each(etapas)(
    'a failing %s step ends the spinner, names the failure and leaves the gates closed',
    async (etapa, dep) => {
      const r = roteiro({ [dep]: () => Promise.reject(new IOException('disco')) });
      const c = controlador(r);
      await c.buscarInformacoesMesaCliente();
      // The text "disco" of the `IOException` does not reach `erro`; the step's fixed message from
      // `ERROS_CARGA_MESA` is used instead.
      expect(c).toMatchObject({
        loading: false,
        erro: ERROS_CARGA_MESA[etapa],
        etapaComErro: etapa,
        portoesCarregados: false,
      });
      expect(r.passos.at(-1)).toBe('notify:idle');
      // Nothing after the failing step ran.
      const depois = etapas.slice(etapas.findIndex(([e]) => e === etapa) + 1).map(([e]) => e);
      // The log uses the same words as the step names, so they can be compared directly. For
      // 'pesquisa', the last step, nothing is left to check.
      for (const e of depois) expect(r.passos).not.toContain(e);
      // A failed load gives the same answer as one still running, so no order can be started on
      // half-read data.
      expect(c.portaoNovoPedido()).toEqual({ tipo: 'aguardandoCarga' });
    },
  );

  it('shows the system message of a failure that has one, and loads again on retry', async () => {
    // Read each time the step is called, so the same controller fails on the first load and
    // succeeds on the second.
    let falhar = true;
    const r = roteiro({
      buscarTitulosMesa: () =>
        falhar ? Promise.reject(new ZQException('Banco fechado.')) : Promise.resolve([]),
    });
    const c = controlador(r);
    await c.buscarInformacoesMesaCliente();
    expect(c.erro).toBe('Banco fechado.');
    falhar = false;
    await c.buscarInformacoesMesaCliente();
    // The retry clears both the message and the name of the failed step before the gates count as
    // loaded.
    expect(c).toMatchObject({ erro: null, etapaComErro: null, portoesCarregados: true });
  });

  it.each([
    [1, { pesquisaObrigatoria: true, pesquisaPendente: false }],
    [0, { pesquisaObrigatoria: false, pesquisaPendente: true }],
  ] as const)('a first pending survey of value %i sets %j', async (value, flags) => {
    // Only one of the two flags is raised: value 1 marks the survey as mandatory, value 0 as
    // merely pending.
    const r = roteiro({ existePesquisaObrigatoria: () => Promise.resolve({ key: 9, value }) });
    const c = controlador(r);
    await c.buscarInformacoesMesaCliente();
    expect(c).toMatchObject(flags);
  });
});

describe('MesaTrabalhoController credit balance', () => {
  // Each row gives a name, a change to the customer, a change to the dependencies, and the
  // expected limit and balance. Without a network the limit is the customer's own, "5000" shown as
  // "R$ 5.000,00", and only the balance is queried, so a failed query leaves just the balance as
  // "-". In a network both figures come from one answer, and both turn to "-" without it.
  it.each<[string, Partial<ClienteDTO>, Partial<MesaTrabalhoDeps>, [string, string]]>([
    ['without network', {}, {}, ['R$ 5.000,00', 'R$ 1.234,50']],
    [
      'without network, the query failed',
      {},
      { saldoClienteSemRede: () => Promise.resolve(undefined) },
      ['R$ 5.000,00', '-'],
    ],
    ['in a network: the network figures', { cdRedeCliente: 4 }, {}, ['R$ 9.000,00', 'R$ -10,00']],
    [
      'in a network, nothing answered',
      { cdRedeCliente: 4 },
      { saldoClienteComRede: () => Promise.resolve(undefined) },
      ['-', '-'],
    ],
  ])('%s', async (_n, ajuste, over, [limite, saldo]) => {
    const r = roteiro(over);
    const c = controlador(r, { cliente: cliente(ajuste) });
    await c.buscarInformacoesMesaCliente();
    expect([c.limiteCreditoFormatado(), c.saldoLimiteFormatado()]).toEqual([limite, saldo]);
  });

  it('passes the cash setting to the balance query and writes into the shared customer', async () => {
    const semRede = vi.fn((_c: number, _a: string | null) => Promise.resolve('7'));
    const r = roteiro({ saldoClienteSemRede: semRede });
    const cli = cliente();
    const c = controlador(r, {
      cliente: cli,
      configuracoes: [new Configuracao('ID_AVISTA_NALS', 'S')],
    });
    await c.buscarInformacoesMesaCliente();
    // The setting travels as its raw text 'S', not as a boolean.
    expect(semRede).toHaveBeenCalledWith(CLIENTE, 'S');
    // The controller writes into the object it was given, not into a copy, so whoever else holds
    // this customer sees the new balance.
    expect(cli.vrSaldo).toBe('7');
  });
});

describe('MesaTrabalhoController gates', () => {
  const obrigatorio = [new Configuracao('ID_CHECKIN_OBRIGATORIO', 'S')];

  it('stops a new order at the visit, then the survey, then the overdue titles', async () => {
    // All three obstacles stand at first and are taken away one by one, so each reading shows
    // which comes next. The scripted steps read these variables when called, so a new load sees
    // the current values.
    let aberto = false;
    let pendente: { key: number; value: 0 | 1 } | undefined = { key: 1, value: 1 };
    let vencido = true;
    const r = roteiro({
      existeCheckoutEmAbertoCliente: () => Promise.resolve(aberto),
      existePesquisaObrigatoria: () => Promise.resolve(pendente),
      existeTituloVencido: () => Promise.resolve(vencido),
    });
    // A new controller for each round, so nothing from an earlier load can decide a gate.
    const carregar = async () => {
      const c = controlador(r, { configuracoes: obrigatorio });
      await c.buscarInformacoesMesaCliente();
      return c;
    };
    // The order of the results is new order, justification, copy.
    const tipos = (c: MesaTrabalhoController) =>
      [c.portaoNovoPedido(), c.portaoJustificativa(), c.portaoCopia()].map((p) => p.tipo);

    // The mandatory visit holds back a new order and a justification, but not a copy, which goes
    // straight to the survey.
    expect(tipos(await carregar())).toEqual([
      'checkinObrigatorio',
      'checkinObrigatorio',
      'pesquisa',
    ]);
    aberto = true;
    expect(tipos(await carregar())).toEqual(['pesquisa', 'pesquisa', 'pesquisa']);
    pendente = undefined;
    // Overdue titles stop only the new order; a justification and a copy go ahead.
    expect(tipos(await carregar())).toEqual(['tituloVencido', 'seguir', 'seguir']);
    vencido = false;
    expect(tipos(await carregar())).toEqual(['seguir', 'seguir', 'seguir']);
  });

  it('keeps every gate closed while the load runs, even before a mandatory step answered', async () => {
    // Receives the resolver when the step is asked, so the load hangs there until the test lets it
    // go. Before that, calling it does nothing.
    let liberar: (v: boolean) => void = () => undefined;
    const r = roteiro({
      existeTituloVencido: () => new Promise<boolean>((resolve) => (liberar = resolve)),
    });
    const c = controlador(r);
    const carga = c.buscarInformacoesMesaCliente();
    // The replaced step does not log itself, so 'titulos', the one before it, is the sign that the
    // load has got that far.
    await vi.waitFor(() => expect(r.passos).toContain('titulos'));
    // The answer about overdue titles is still open here. A gate that went by the initial values
    // would let a new order through, though the answer turns out to be true.
    expect([c.portaoNovoPedido(), c.portaoJustificativa(), c.portaoCopia()]).toEqual([
      { tipo: 'aguardandoCarga' },
      { tipo: 'aguardandoCarga' },
      { tipo: 'aguardandoCarga' },
    ]);
    liberar(true);
    await carga;
    expect(c.portaoNovoPedido()).toEqual({ tipo: 'tituloVencido' });
  });

  it('lets the survey flag off pass a mandatory survey', async () => {
    const r = roteiro({
      // The survey step still answers with a mandatory one; it is the `exibirPesquisa` flag that
      // makes the gate pass over it.
      existePesquisaObrigatoria: () => Promise.resolve({ key: 1, value: 1 }),
      flags: { exibirPesquisa: () => false, copiaPedido: () => true },
    });
    const c = controlador(r);
    await c.buscarInformacoesMesaCliente();
    expect(c.portaoNovoPedido()).toEqual({ tipo: 'seguir' });
  });
});

describe('MesaTrabalhoController permissions', () => {
  // The codes are just positions in the list; what the tests vary is whether the named actions are
  // there.
  const todas = ['CADASTRO_PEDIDO', 'EDITAR_PEDIDO', 'COPIAR_PEDIDO'].map((a, i) => new Acao(i, a));
  const pedido = (over: Partial<PedidoMesa>): PedidoMesa => ({
    ...(pedidoRow as unknown as PedidoMesa),
    ...over,
  });

  // Each row gives a name, a change to the order, the user's actions, the copy flag, and the
  // expected pair of edit and copy. The rows show the two rights to be separate: `permiteEdicao` 0
  // leaves copying allowed, while the "ERP" environment or a copy flag that is off leaves editing
  // allowed.
  it.each<[string, Partial<PedidoMesa>, Acao[], boolean, [boolean, boolean]]>([
    ['editable order, every action', {}, todas, true, [true, true]],
    ['not editable', { permiteEdicao: 0 }, todas, true, [false, true]],
    ['an ERP order is never copied', { ambiente: 'ERP' }, todas, true, [true, false]],
    ['copy flag off', {}, todas, false, [true, false]],
    ['no actions', {}, [], true, [false, false]],
  ])('%s', (_n, over, acoes, flag, [edita, copia]) => {
    const r = roteiro({ flags: { exibirPesquisa: () => true, copiaPedido: () => flag } });
    const c = controlador(r, { acoes });
    expect([c.permiteEdicao(pedido(over)), c.permiteCopia(pedido(over))]).toEqual([edita, copia]);
    // The rows hold either every action or none, so the length is enough to tell whether a new
    // order is permitted.
    expect(c.permiteNovoPedido()).toBe(acoes.length > 0);
  });

  it.each([
    ['3', 3],
    ['x', 2],
    [undefined, 2],
    ['1.5', 2],
  ])('NR_DECIMAIS_PEDIDO %j gives %i places', (valor, casas) => {
    // For `undefined` the setting is left out altogether, not given without a value. Missing, "x"
    // and "1.5" all fall back to 2 places; the whole number "3" is taken.
    const configuracoes =
      valor === undefined ? [] : [new Configuracao('NR_DECIMAIS_PEDIDO', valor)];
    expect(controlador(roteiro(), { configuracoes }).casasDecimaisSistema()).toBe(casas);
  });

  it('answers the copy handle, or an empty handle with the engine message', async () => {
    const c = controlador(roteiro());
    // One of the two fields is empty in either outcome: the message on success, the handle on
    // refusal. The engine's refusal is thus an ordinary answer, not an exception.
    expect(await c.criarCopiaPedido('-5')).toEqual({ chavePedido: 'H1', msgErro: '' });
    const recusa = controlador(
      roteiro({ criarCopiaPedido: () => Promise.resolve({ recusa: 'Pedido bloqueado' }) }),
    );
    expect(await recusa.criarCopiaPedido('-5')).toEqual({
      chavePedido: '',
      msgErro: 'Pedido bloqueado',
    });
  });
});

describe('MesaTrabalhoController visits', () => {
  it('keeps the spinner up until both a check-in and the load it overlapped have ended', async () => {
    let liberar: (v: boolean) => void = () => undefined;
    const r = roteiro({
      existeTituloVencido: () => new Promise<boolean>((resolve) => (liberar = resolve)),
    });
    const c = controlador(r);
    const carga = c.buscarInformacoesMesaCliente();
    await vi.waitFor(() => expect(r.passos).toContain('titulos'));
    // The check-in starts and ends while the load is still held. With one plain on/off flag its
    // end would take the spinner down here, before the load is done.
    await c.checkIn();
    expect(c.loading).toBe(true);
    liberar(false);
    await carga;
    expect(c.loading).toBe(false);
  });

  // `checkIn` takes no argument and uses the controller's own customer, while `checkOut` is told
  // the code; both must pass on the same one.
  it.each([
    ['checkIn', (c: MesaTrabalhoController) => c.checkIn()],
    ['checkOut', (c: MesaTrabalhoController) => c.checkOut(CLIENTE)],
  ] as const)(
    '%s raises the spinner, ends it when the write fails and reports it',
    async (nome, agir) => {
      const r = roteiro();
      // Only the first call is rejected, so the second call further down shows that the controller
      // still works after a failure.
      r.atendimento[nome].mockRejectedValueOnce(new ZQException('Sem vendedor'));
      const c = controlador(r);
      await expect(agir(c)).rejects.toThrow('Sem vendedor');
      // Exactly two notices and no step names: a failed write does not set off a load.
      expect(r.passos).toEqual(['notify:loading', 'notify:idle']);
      expect(c.loading).toBe(false);
      await agir(c);
      expect(r.atendimento[nome]).toHaveBeenLastCalledWith(CLIENTE);
    },
  );
});

// A name that is given wins. An empty or missing one falls back to the last segment of the address
// without its query and fragment, so `b.pdf?assinatura=1#p2` gives "b.pdf". With neither, the
// result is an empty text.
describe('nomeDoArquivo', () => {
  it.each([
    [{ nomeArquivo: 'contrato.pdf', urlArquivo: 'https://x/a/b.pdf' }, 'contrato.pdf'],
    [{ urlArquivo: 'https://x/prospects/7/fachada.jpg' }, 'fachada.jpg'],
    [{ nomeArquivo: '', urlArquivo: 'https://x/a/b.pdf?assinatura=1#p2' }, 'b.pdf'],
    [{}, ''],
  ])('%j is shown as %j', (init, nome) => {
    expect(nomeDoArquivo(new Arquivo(init))).toBe(nome);
  });
});

describe('MesaTrabalhoController approval files', () => {
  // One server and one login serve the whole group, while the folder and the list of shared files
  // are new for each test.
  let server: LiveDevServer;
  let token: string;
  let root: string;
  let compartilhados: { name: string; bytes: Uint8Array; assunto?: string; texto?: string }[];

  beforeAll(async () => {
    server = await startLiveDevServer();
    token = await server.login();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'mesa-'));
    // Replaces the files object of the whole process, so what the download writes lands in this
    // test's own folder.
    setAppFiles(tempFolderFiles(root));
    compartilhados = [];
    // Records what would be shared instead of opening anything, with the subject and text that
    // came along.
    setShareTarget({
      shareFile(_dir, name, bytes, _mime, mensagem) {
        compartilhados.push({ name, bytes, assunto: mensagem?.assunto, texto: mensagem?.texto });
        return Promise.resolve();
      },
    });
  });
  afterEach(async () => {
    // The share target and the server's forced answers outlive a test, so they are reset here to
    // keep them from reaching the next one.
    setShareTarget(null);
    server.forced.clear();
    await rm(root, { recursive: true, force: true });
  });

  // Only the session, the download and the sharing are real here; the other steps stay scripted.
  // None of these three overrides writes into `passos`, so the log holds just the notices.
  const comUploader = () => {
    const uploader = new UploaderRest(new Client(), server.baseUrl);
    const r = roteiro({
      sessao: () => ({
        codigoVendedor: 101,
        nomeEmpresa: DEMO_EMPRESA,
        codigoUsuario: 1,
        tkid: token,
      }),
      // Wrapped in an arrow function so that `downloadArquivo` keeps its `uploader` as `this`.
      baixarArquivo: (t, a) => uploader.downloadArquivo(t, a),
      compartilharArquivo: (n, b, m) => compartilharArquivo(n, b, undefined, m),
    });
    return { uploader, r, c: controlador(r) };
  };

  it('downloads the bytes the server holds, writes them under a safe name and shares them', async () => {
    const { uploader, r, c } = comUploader();
    const conteudo = new TextEncoder().encode('%PDF-1.4 contrato');
    // `urlArquivo` starts undefined because the upload fills it in on this same object; the
    // download below needs that address.
    const enviado = {
      nomeArquivo: 'contrato.pdf',
      bytes: conteudo,
      urlArquivo: undefined as string | undefined,
    };
    await uploader.uploadArquivo(DEMO_EMPRESA, token, enviado);
    expect(enviado.urlArquivo).toBeDefined();

    // Only the last part of the name is used: `../../documents/contrato.pdf` becomes
    // `contrato.pdf`, so the file stays directly in the temporary folder.
    await c.downloadArquivo(
      new Arquivo({ urlArquivo: enviado.urlArquivo, nomeArquivo: '../../documents/contrato.pdf' }),
    );
    expect(compartilhados).toEqual([
      {
        name: 'contrato.pdf',
        bytes: conteudo,
        assunto: ASSUNTO_ARQUIVO,
        texto: `${TEXTO_ARQUIVO}contrato.pdf`,
      },
    ]);
    // The file is also written to the temporary folder under the shortened name, with the same
    // bytes that were shared.
    expect(await getAppFiles().temporary.readBytes('contrato.pdf')).toEqual(conteudo);
    expect(r.passos).toEqual(['notify:loading', 'notify:idle']);

    // Without a name, the last segment of the address is the file's name.
    compartilhados.length = 0;
    await c.downloadArquivo(new Arquivo({ urlArquivo: enviado.urlArquivo }));
    expect(compartilhados[0].name).toBe(enviado.urlArquivo!.split('/').pop());
  });

  it('does nothing for a file without address, and ends the spinner when the server refuses', async () => {
    const { r, c } = comUploader();
    // Not even a notice is sent: without an address the method ends before it raises the spinner.
    await c.downloadArquivo(new Arquivo({ nomeArquivo: 'sem-endereco.pdf' }));
    expect(r.passos).toEqual([]);

    // A well-formed address on the running server with no file behind it, so the refusal comes
    // from the server itself and the message names the file.
    const url = `${server.baseUrl}uploader/download/${DEMO_EMPRESA}/nao-existe`;
    await expect(
      c.downloadArquivo(new Arquivo({ urlArquivo: url, nomeArquivo: 'x.pdf' })),
    ).rejects.toThrow('Ocorreu um erro ao baixar o arquivo x.pdf');
    expect(c.loading).toBe(false);
    expect(r.passos).toEqual(['notify:loading', 'notify:idle']);
    // A refused download must not lead to sharing an empty or partial file.
    expect(compartilhados).toEqual([]);
  });
});
