// The customer desk's state: everything the desk shows for one customer, loaded in a fixed
// order, the credit balance, the permission questions of its actions, the gates before a new
// order, and the download of approval files.
import { UsuarioController } from '../../core/controller/usuario_controller';
import { ZQException } from '../../framework/exception/zq_exception';
import { Flags } from '../../core/flags/flags';
import type { Acao } from '../../core/model/acao';
import type { Configuracao } from '../../core/model/configuracao';
import { ZQNumberDecimalFormat } from '../../framework/utils/zq_number_decimal_format';
import { fromCharJsonBool, hasAcao, valorConfiguracao } from '../../core/utils/zq_utils_sessao';
import { reportarErro, textoDoErro } from '../../framework/carga';
import { ChangeNotifier } from '../../framework/change_notifier';
import { locator, type Locator } from '../../framework/locator';
import { compartilharArquivo, nomeBaseArquivo } from '../../platform/share';
import { isRecoverableError } from '../../framework/exception/recoverable';
import type { Row, SqlValue } from '../../platform/sqlite/sql_database';
import { zqBrenuRepository } from '../../core/repository/painel_registro';
import { UploaderRest } from '../../core/service/uploader_rest';
import { FiltroPedidoDAO } from '../../pedido/dao/filtro_pedido_dao';
import { podeCopiar, podeEditar } from '../../pedido/pages/listagem/permissoes_pedido';
import type { AtendimentoController } from '../atendimento/atendimento_controller';
import { CheckinDAO } from '../dao/checkin_dao';
import { ClienteAprovacaoDAO, type SaldoRede } from '../dao/cliente_aprovacao_dao';
import { ClienteDAO, type PesquisaPendente } from '../dao/cliente_dao';
import { ClienteGraficosDAO } from '../dao/cliente_graficos_dao';
import type { JustificativaNaoCompra } from '../justificativa/justificativa_nao_compra';
import { JustificativaNaoCompraDAO } from '../justificativa/justificativa_nao_compra_dao';
import type { Arquivo } from '../model/arquivo';
import type { ClienteDTO } from '../model/cliente_dto';
import { FiltroTituloDAO } from '../titulo/filtro_titulo_dao';
import type { TituloMesa } from '../titulo/titulo_mesa';
import type { MesaClientePageArguments } from './mesa_cliente_args';
import type {
  ComparativoJustificativaDTO,
  ComparativoProdutoDTO,
  ComparativoTituloDTO,
  GraficosCliente,
} from './graficos/comparativos';

export const MENSAGEM_TITULO_VENCIDO =
  'O cliente possui títulos vencidos há mais tempo que o permitido pelo sistema.';
export const MENSAGEM_AGUARDE_CARGA = 'Aguarde o carregamento da mesa do cliente.';
export const ASSUNTO_ARQUIVO = 'Baixando arquivo do prospect';
export const TEXTO_ARQUIVO = 'Segue em anexo o arquivo ';

/** The failure text of each step of the desk load that can fail. */
export const ERROS_CARGA_MESA = {
  sessao: 'Sessão sem vendedor ou empresa selecionada.',
  pedidos: 'Não foi possível carregar os pedidos do cliente.',
  justificativas: 'Não foi possível carregar as justificativas do cliente.',
  titulos: 'Não foi possível carregar os títulos do cliente.',
  tituloVencido: 'Não foi possível verificar os títulos vencidos do cliente.',
  arquivos: 'Não foi possível carregar os arquivos do cliente.',
  checkin: 'Não foi possível verificar o check-in do cliente.',
  saldo: 'Não foi possível calcular o saldo do cliente.',
  graficos: 'Não foi possível carregar os gráficos do cliente.',
  pesquisa: 'Não foi possível verificar as pesquisas do cliente.',
} as const;

export type EtapaCargaMesa = keyof typeof ERROS_CARGA_MESA;

/** One of the customer's latest orders, keyed by its column names. */
export interface PedidoMesa {
  cd_pedido_palm: number;
  dt_emissao: string | null;
  vr_pedido: number | null;
  /** -8 returned, -7 pending, -3 exported, -5 finalised, -6 saved. */
  situacao: number;
  ds_situacao_pedido: string | null;
  /** 1 when the device may still change the order. */
  permiteEdicao: number;
  origem: string | null;
  /** Where the order was made; "ERP" orders are never copied. */
  ambiente: string | null;
}

/** The session values the desk reads. */
export interface SessaoMesa {
  /** The selected company's seller code. */
  codigoVendedor: number | null;
  nomeEmpresa: string;
  /** The user's code. */
  codigoUsuario: number;
  /** The user's token, for the file downloads. */
  tkid: string;
}

export interface MesaTrabalhoDeps {
  sessao: () => SessaoMesa;
  buscarPedidosMesa: (cdCliente: number, cdVendedor: number | null) => Promise<Row[]>;
  buscarJustificativasMesa: (cdCliente: number) => Promise<JustificativaNaoCompra[]>;
  buscarTitulosMesa: (cdCliente: number) => Promise<TituloMesa[]>;
  existeTituloVencido: (cdCliente: number) => Promise<boolean>;
  buscarArquivosCliente: (
    cdAprovacao: number | null | undefined,
    cnpjCpf: string | null | undefined,
  ) => Promise<Arquivo[] | undefined>;
  existeCheckoutEmAbertoCliente: (cdCliente: number) => Promise<boolean>;
  existeCheckoutEmAbertoGeral: () => Promise<Record<string, string>>;
  saldoClienteSemRede: (
    cdCliente: number,
    avistaNals: string | null,
  ) => Promise<string | undefined>;
  saldoClienteComRede: (
    cdCliente: number,
    cdRedeCliente: number,
    avistaNals: string | null,
  ) => Promise<SaldoRede | undefined>;
  /** The three comparison lists, refreshed from the data service when online. */
  graficosCliente: (
    nomeEmpresa: string,
    cdUsuario: string,
    cdCliente: string,
    tkid: string,
  ) => Promise<GraficosCliente>;
  existePesquisaObrigatoria: (cdCliente: string) => Promise<PesquisaPendente | undefined>;
  /** The new copy's handle, or the engine's refusal. */
  criarCopiaPedido: (cdPedidoPalm: string) => Promise<{ chavePedido: string } | { recusa: string }>;
  /** The bytes of an approval file (the user's token only for the back-end's own addresses). */
  baixarArquivo: (
    token: string,
    arquivo: { urlArquivo: string; nomeArquivo: string },
  ) => Promise<Uint8Array>;
  /** Writes the file into the temporary folder under a safe name and shares it. */
  compartilharArquivo: (
    nome: string,
    bytes: Uint8Array,
    mensagem: { assunto: string; texto: string },
  ) => Promise<void>;
  /** Feature flags, read at each use. */
  flags: { exibirPesquisa: () => boolean; copiaPedido: () => boolean };
}

/** What stands before leaving the desk for an order, a justification or a copy. */
export type PortaoMesa =
  /** The check-in, survey and overdue-title steps of the load have not all run yet. */
  | { tipo: 'aguardandoCarga' }
  | { tipo: 'checkinObrigatorio' }
  | { tipo: 'pesquisa'; cdCliente: number }
  | { tipo: 'tituloVencido' }
  | { tipo: 'seguir' };

const texto = (v: SqlValue | undefined): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);
const numeroOuNulo = (v: SqlValue | undefined): number | null =>
  typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;

/** A desk row of the saved-order query as a typed record. */
export function pedidoMesaDe(row: Row): PedidoMesa {
  const numero = numeroOuNulo(row.cd_pedido_palm);
  if (numero === null) throw new TypeError('Pedido da mesa sem cd_pedido_palm.');
  return {
    cd_pedido_palm: numero,
    dt_emissao: texto(row.dt_emissao),
    vr_pedido: numeroOuNulo(row.vr_pedido),
    situacao: numeroOuNulo(row.situacao) ?? 0,
    ds_situacao_pedido: texto(row.ds_situacao_pedido),
    permiteEdicao: numeroOuNulo(row.permiteEdicao) === 1 ? 1 : 0,
    origem: texto(row.origem),
    ambiente: texto(row.ambiente),
  };
}

/** A failed step of the load: its key and the text the desk shows. */
class FalhaEtapa extends Error {
  constructor(
    readonly etapa: EtapaCargaMesa,
    readonly causa: unknown,
  ) {
    super(ERROS_CARGA_MESA[etapa]);
  }
}

async function etapa<T>(nome: EtapaCargaMesa, passo: () => Promise<T>): Promise<T> {
  try {
    return await passo();
  } catch (error) {
    throw new FalhaEtapa(nome, error);
  }
}

/** The state of one open customer desk; made fresh for every desk page. */
export class MesaTrabalhoController extends ChangeNotifier {
  justificativas: JustificativaNaoCompra[] = [];
  pedidos: PedidoMesa[] = [];
  titulos: TituloMesa[] = [];
  /** Absent when the customer has no approval files. */
  arquivos: Arquivo[] | undefined = [];
  comparativoJustificativas: ComparativoJustificativaDTO[] = [];
  comparativoProdutos: ComparativoProdutoDTO[] = [];
  comparativoTitulos: ComparativoTituloDTO[] = [];
  /** A load, check-in, check-out or download is running (any of them, overlapping or not). */
  loading = false;
  checkinEmAberto = false;
  pesquisaObrigatoria = false;
  pesquisaPendente = false;
  tituloVencido = false;
  /** The failure text of the last load; null while none failed. */
  erro: string | null = null;
  /** The step the last load stopped at, with `erro`. */
  etapaComErro: EtapaCargaMesa | null = null;
  /**
   * The overdue-title, open-visit and survey steps of the current load have all run: until
   * then the gated entries (new order, justification, copy) stay off.
   */
  portoesCarregados = false;

  constructor(
    readonly cliente: ClienteDTO,
    readonly configuracoes: readonly Configuracao[],
    readonly acoes: readonly Acao[],
    readonly atendimentoController: AtendimentoController,
    private readonly deps: MesaTrabalhoDeps,
  ) {
    super();
  }

  // A check-in started from the menu while the load runs must not end the load's spinner.
  private emAndamento = 0;

  inicioLoading(): void {
    this.emAndamento++;
    this.loading = true;
    this.notifyListeners();
  }

  fimLoading(): void {
    this.emAndamento = Math.max(0, this.emAndamento - 1);
    this.loading = this.emAndamento > 0;
    this.notifyListeners();
  }

  /**
   * The desk load, step by step, each awaited. A failing step stops the load: `loading` ends,
   * `erro` tells which part failed and the page offers to load again. Never rejects.
   */
  async buscarInformacoesMesaCliente(): Promise<void> {
    const { deps, cliente } = this;
    this.erro = null;
    this.etapaComErro = null;
    this.portoesCarregados = false;
    this.inicioLoading();
    try {
      const sessao = await etapa('sessao', () => Promise.resolve(deps.sessao()));
      this.pedidos = await etapa('pedidos', async () =>
        (await deps.buscarPedidosMesa(cliente.codigo, sessao.codigoVendedor)).map(pedidoMesaDe),
      );
      this.justificativas = await etapa('justificativas', () =>
        deps.buscarJustificativasMesa(cliente.codigo),
      );
      this.titulos = await etapa('titulos', () => deps.buscarTitulosMesa(cliente.codigo));
      this.tituloVencido = await etapa('tituloVencido', () =>
        deps.existeTituloVencido(cliente.codigo),
      );
      this.arquivos = await etapa('arquivos', () =>
        deps.buscarArquivosCliente(cliente.cdAprovacao, cliente.cnpjCpf),
      );
      await etapa('checkin', () => this.existeCheckoutEmAbertoCliente());
      await etapa('saldo', () => this.buscarSaldoLimite());
      await etapa('graficos', () => this.buscarGraficos(sessao));
      await etapa('pesquisa', () => this.buscaPesquisaObrigatoriaMesa());
      this.portoesCarregados = true;
    } catch (error) {
      const falha = error instanceof FalhaEtapa ? error : new FalhaEtapa('sessao', error);
      console.warn(`MesaTrabalhoController: ${falha.message}`, falha.causa);
      if (!isRecoverableError(falha.causa)) reportarErro(falha.causa);
      this.etapaComErro = falha.etapa;
      this.erro = textoDoErro(falha.causa, falha.message);
    } finally {
      this.fimLoading();
    }
  }

  /** The customer's balance (and, in a network, the network's limit) into `cliente`. */
  private async buscarSaldoLimite(): Promise<void> {
    const { cliente, deps } = this;
    const avistaNals = valorConfiguracao(this.configuracoes, 'ID_AVISTA_NALS');
    if (cliente.cdRedeCliente === undefined) {
      cliente.vrSaldo = await deps.saldoClienteSemRede(cliente.codigo, avistaNals);
      return;
    }
    const rede = await deps.saldoClienteComRede(cliente.codigo, cliente.cdRedeCliente, avistaNals);
    // An unknown network balance stays unknown: "-" on the sheet, not a zero nobody computed.
    cliente.vrSaldo = rede?.vr_saldo;
    cliente.vrLimite = rede?.vr_limite;
  }

  private async buscarGraficos(sessao: SessaoMesa): Promise<void> {
    const g = await this.deps.graficosCliente(
      sessao.nomeEmpresa,
      String(sessao.codigoUsuario),
      String(this.cliente.codigo),
      sessao.tkid,
    );
    this.comparativoJustificativas = g.comparativoJustificativa ?? [];
    this.comparativoProdutos = g.comparativoProduto ?? [];
    this.comparativoTitulos = g.comparativoTitulo ?? [];
  }

  /** Only the first pending survey decides: mandatory (1) or merely pending. */
  private async buscaPesquisaObrigatoriaMesa(): Promise<void> {
    const pendente = await this.deps.existePesquisaObrigatoria(String(this.cliente.codigo));
    if (!pendente) return;
    if (pendente.value === 1) this.pesquisaObrigatoria = true;
    else this.pesquisaPendente = true;
  }

  /** Refreshes `checkinEmAberto` for this customer, then notifies. */
  async existeCheckoutEmAbertoCliente(): Promise<void> {
    this.checkinEmAberto = await this.deps.existeCheckoutEmAbertoCliente(this.cliente.codigo);
    this.notifyListeners();
  }

  /** {customer code: name} of an open visit of any customer, or an empty map. */
  existeCheckoutEmAbertoGeral(): Promise<Record<string, string>> {
    return this.deps.existeCheckoutEmAbertoGeral();
  }

  /** Opens this customer's visit; `loading` ends in every case and a failure reaches the caller. */
  async checkIn(): Promise<void> {
    this.inicioLoading();
    try {
      await this.atendimentoController.checkIn(this.cliente.codigo);
    } finally {
      this.fimLoading();
    }
  }

  /** Closes the customer's open visit; `loading` ends in every case and a failure reaches the caller. */
  async checkOut(cdCliente: number): Promise<void> {
    this.inicioLoading();
    try {
      await this.atendimentoController.checkOut(cdCliente);
    } finally {
      this.fimLoading();
    }
  }

  /** The engine's copy of a saved order: the new handle, or "" and the engine's message. */
  async criarCopiaPedido(cdPedidoPalm: string): Promise<{ chavePedido: string; msgErro: string }> {
    const r = await this.deps.criarCopiaPedido(cdPedidoPalm);
    return 'chavePedido' in r
      ? { chavePedido: r.chavePedido, msgErro: '' }
      : { chavePedido: '', msgErro: r.recusa };
  }

  permiteNovoPedido(): boolean {
    return hasAcao(this.acoes, 'CADASTRO_PEDIDO');
  }

  chekinChekoutObrigatorio(): boolean {
    return fromCharJsonBool(valorConfiguracao(this.configuracoes, 'ID_CHECKIN_OBRIGATORIO'));
  }

  permiteEdicao(pedido: PedidoMesa): boolean {
    return podeEditar(pedido, this.acoes);
  }

  /** Flag, action and the order not being an ERP order. */
  permiteCopia(pedido: PedidoMesa): boolean {
    return podeCopiar(pedido, this.acoes, this.deps.flags.copiaPedido());
  }

  /** "NR_DECIMAIS_PEDIDO" as a whole number; absent or not whole gives 2. */
  casasDecimaisSistema(): number {
    const valor = valorConfiguracao(this.configuracoes, 'NR_DECIMAIS_PEDIDO')?.trim() ?? '';
    return /^[+-]?\d+$/.test(valor) ? Number.parseInt(valor, 10) : 2;
  }

  /** "Limite de Crédito" of the sheet; "-" when unknown. */
  limiteCreditoFormatado(): string {
    return dinheiro(this.cliente.vrLimite);
  }

  /** "Saldo Limite" of the sheet; "-" when the balance is unknown (never a made-up zero). */
  saldoLimiteFormatado(): string {
    return dinheiro(this.cliente.vrSaldo);
  }

  /** The gates before a new order, in order: visit, survey, overdue titles. */
  portaoNovoPedido(): PortaoMesa {
    const antes = this.portaoVisitaEPesquisa();
    if (antes.tipo !== 'seguir') return antes;
    if (this.tituloVencido) return { tipo: 'tituloVencido' };
    return antes;
  }

  /** The gates before a no-purchase justification: visit, then survey. */
  portaoJustificativa(): PortaoMesa {
    return this.portaoVisitaEPesquisa();
  }

  /** The gate before copying a saved order: the survey only. */
  portaoCopia(): PortaoMesa {
    if (!this.portoesCarregados) return { tipo: 'aguardandoCarga' };
    return this.portaoPesquisa();
  }

  private portaoVisitaEPesquisa(): PortaoMesa {
    if (!this.portoesCarregados) return { tipo: 'aguardandoCarga' };
    if (this.chekinChekoutObrigatorio() && !this.checkinEmAberto) {
      return { tipo: 'checkinObrigatorio' };
    }
    return this.portaoPesquisa();
  }

  private portaoPesquisa(): PortaoMesa {
    if (this.deps.flags.exibirPesquisa() && this.pesquisaObrigatoria) {
      return { tipo: 'pesquisa', cdCliente: this.cliente.codigo };
    }
    return { tipo: 'seguir' };
  }

  /**
   * Downloads one approval file and hands it to the share sheet. Nothing happens for a file
   * without address; `loading` ends in every case and a failure reaches the caller.
   */
  async downloadArquivo(arquivo: Arquivo): Promise<void> {
    const urlArquivo = arquivo.urlArquivo;
    if (!urlArquivo) return;
    // The name comes from the host or the server: only its base name is ever used.
    const nome = nomeBaseArquivo(nomeDoArquivo(arquivo));
    this.inicioLoading();
    try {
      const bytes = await this.deps.baixarArquivo(this.deps.sessao().tkid, {
        urlArquivo,
        nomeArquivo: nome,
      });
      await this.deps.compartilharArquivo(nome, bytes, {
        assunto: ASSUNTO_ARQUIVO,
        texto: TEXTO_ARQUIVO + nome,
      });
    } finally {
      this.fimLoading();
    }
  }
}

/** The file's shown name: its own, or the last segment of its address (query left out). */
export function nomeDoArquivo(arquivo: Arquivo): string {
  if (arquivo.nomeArquivo) return arquivo.nomeArquivo;
  const caminho = arquivo.urlArquivo?.split(/[?#]/)[0] ?? '';
  return caminho.split('/').pop() ?? '';
}

function dinheiro(valor: string | undefined): string {
  if (valor === undefined || valor.trim() === '') return '-';
  try {
    return ZQNumberDecimalFormat.formatMonetary(
      2,
      ZQNumberDecimalFormat.convertCommaToScore(valor),
    );
  } catch {
    return '-';
  }
}

/** The desk's controller for the page, from the registry and the session. */
export function criarMesaTrabalho(
  args: MesaClientePageArguments,
  registry: Locator = locator,
): MesaTrabalhoController {
  const usuario = registry.get(UsuarioController);
  const filtroPedido = registry.get(FiltroPedidoDAO);
  const justificativas = registry.get(JustificativaNaoCompraDAO);
  const titulos = registry.get(FiltroTituloDAO);
  const aprovacao = registry.get(ClienteAprovacaoDAO);
  const checkin = registry.get(CheckinDAO);
  const clientes = registry.get(ClienteDAO);
  const repositorio = zqBrenuRepository(registry, {
    graficosDao: registry.get(ClienteGraficosDAO),
  });
  const uploader = new UploaderRest();
  return new MesaTrabalhoController(
    args.cliente,
    usuario.configuracoes,
    usuario.acoes,
    args.atendimentoController,
    {
      sessao: () => {
        const u = usuario.usuario;
        const empresa = u.usuarioEmpresa;
        if (!empresa) throw new ZQException(ERROS_CARGA_MESA.sessao);
        return {
          codigoVendedor: empresa.codigoVendedor ?? null,
          nomeEmpresa: empresa.nomeEmpresa,
          codigoUsuario: u.codigo,
          tkid: u.tkid ?? '',
        };
      },
      buscarPedidosMesa: (c, v) => filtroPedido.buscarPedidosMesa(c, v),
      buscarJustificativasMesa: (c) => justificativas.buscarJustificativasMesa(c),
      buscarTitulosMesa: (c) => titulos.buscarTitulosMesa(c),
      existeTituloVencido: (c) => titulos.existeTituloVencido(c),
      buscarArquivosCliente: (a, d) => aprovacao.buscarArquivosCliente(a, d),
      existeCheckoutEmAbertoCliente: (c) => checkin.existeCheckoutEmAbertoCliente(c),
      existeCheckoutEmAbertoGeral: () => checkin.existeCheckoutEmAbertoGeral(),
      saldoClienteSemRede: (c, a) => aprovacao.saldoClienteSemRede(c, a),
      saldoClienteComRede: (c, r, a) => aprovacao.saldoClienteComRede(c, r, a),
      // The repository answers the store's own lists.
      graficosCliente: async (e, u, c, t) =>
        (await repositorio.graficosCliente(e, u, c, t)) as GraficosCliente,
      existePesquisaObrigatoria: (c) => clientes.existePesquisaObrigatoria(c),
      // The order channels load with the first copy, not with the desk.
      criarCopiaPedido: async (n) =>
        (await import('../../pedido/service/pedido_service')).pedidoService().criarCopiaPedido(n),
      baixarArquivo: (t, a) => uploader.downloadArquivo(t, a),
      compartilharArquivo: (n, b, m) => compartilharArquivo(n, b, undefined, m),
      flags: {
        exibirPesquisa: () => Flags.exibir_pesquisa.ativo,
        copiaPedido: () => Flags.copia_pedido.ativo,
      },
    },
  );
}
