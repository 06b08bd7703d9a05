import { aoSairDaSessao, UsuarioController } from '../../../core/controller/usuario_controller';
import { KVDAO } from '../../../core/dao/kv_dao';
import { Flags } from '../../../core/flags/flags';
import type { Acao } from '../../../core/model/acao';
import type { Configuracao } from '../../../core/model/configuracao';
import { fromCharJsonBool, hasAcao, valorConfiguracao } from '../../../core/utils/zq_utils_sessao';
import { PesquisaPendenteDAO } from '../../../pesquisa/pesquisa_pendente_dao';
import { carregar, textoDoErro, type EstadoDeCarga } from '../../../framework/carga';
import { ChangeNotifier } from '../../../framework/change_notifier';
import { locator } from '../../../framework/locator';
import { KV } from '../../../zqcomponents/kv';
import {
  fimDaListaPedidos,
  FiltroPedidoDAO,
  TAMANHO_PAGINA_PEDIDOS,
} from '../../dao/filtro_pedido_dao';
import { FiltroPedido } from '../../model/filtro_pedido';
import {
  grupoDaLinha,
  pedidoDaLinha,
  type GrupoPedidos,
  type PedidoListagem,
} from './pedido_listagem';
import { podeCancelar, podeCopiar, podeEditar } from './permissoes_pedido';

export const ERRO_PEDIDOS = 'Não foi possível carregar os pedidos. Tente novamente.';
export const ACAO_VISUALIZAR_PEDIDOS = 'VISUALIZAR_MENU_PEDIDOS';

export const OPCOES_SIM_NAO: readonly KV[] = [
  new KV('T', 'Todos'),
  new KV('S', 'Sim'),
  new KV('N', 'Não'),
];
export const OPCOES_AUTORIZADO: readonly KV[] = [...OPCOES_SIM_NAO, new KV('C', 'Cancelado')];
export const TIPOS_AGRUPAMENTO: readonly KV[] = [
  new KV('C', 'Por Cliente'),
  new KV('OV', 'Por Organização de Venda'),
  new KV('TP', 'Por Tipo do Pedido'),
  new KV('M', 'Por Mês'),
  new KV('FP', 'Por Família de Produto'),
  new KV('SA', 'Sem Agrupamento'),
];

export interface ListagemPedidoDeps {
  filtroPedidoDAO: Pick<
    FiltroPedidoDAO,
    'buscarPedidosPorFiltro' | 'buscarPedidosAgrupadosPorFiltro'
  >;
  clienteDAO: Pick<PesquisaPendenteDAO, 'existePesquisaObrigatoria'>;
  kvDAO: Pick<KVDAO, 'buscarKV'>;
  acoes: readonly Acao[];
  configuracoes: readonly Configuracao[];
  /** Feature flag read at each use. */
  copiaPedidoAtiva: () => boolean;
}

/**
 * The saved-order list: one page of rows at a time (newest first) or the group totals of the
 * applied filter. The filter is kept while the user stays logged in, so leaving and reopening
 * the list keeps its criteria and its grouping; paging always starts again at the first page.
 */
export class ListagemPedidoController extends ChangeNotifier implements EstadoDeCarga {
  /** The filter of the last load, shared by every list of the session. */
  static filtroPedidoSalvo: FiltroPedido | null = null;

  /** True while the first page of rows or the group totals load. */
  carregando = true;
  erro: string | null = null;
  /** True while a further page of rows loads. */
  loadingPaginacao = false;
  /** The failure text of the last further page. */
  erroPaginacao: string | null = null;
  /** Every row of the filter is in `pedidos`: a short page came. */
  completa = false;
  filtroPedido: FiltroPedido;
  pedidos: PedidoListagem[] = [];
  pedidosAgrupados: GrupoPedidos[] = [];
  pesquisaObrigatoria = false;
  /** Cancellation motive of the open cancel modal. */
  motivo: KV | undefined;
  readonly opcoesSimNao = OPCOES_SIM_NAO;
  readonly opcoesAutorizado = OPCOES_AUTORIZADO;
  readonly tiposAgrupamento = TIPOS_AGRUPAMENTO;
  /** Where the rows in `pedidos` end: the next page is read from there. */
  private fim: ReturnType<typeof fimDaListaPedidos>;

  constructor(readonly deps: ListagemPedidoDeps) {
    super();
    this.filtroPedido = ListagemPedidoController.getFiltroPedido();
    this.filtroPedido.offSet = 0;
  }

  /** The kept filter, else a new one. */
  static getFiltroPedido(): FiltroPedido {
    return ListagemPedidoController.filtroPedidoSalvo ?? new FiltroPedido();
  }

  get acoes(): readonly Acao[] {
    return this.deps.acoes;
  }

  get configuracoes(): readonly Configuracao[] {
    return this.deps.configuracoes;
  }

  get loading(): boolean {
    return this.carregando;
  }

  /** The profile may see the list (the menu entry's own test). */
  get permitido(): boolean {
    return hasAcao(this.deps.acoes, ACAO_VISUALIZAR_PEDIDOS);
  }

  /** The list shows group totals rather than rows. */
  get agrupado(): boolean {
    return (this.filtroPedido.agrupamento.key ?? 'SA') !== 'SA';
  }

  /** Reads what the filter asks for: the first page of rows, or the group totals. */
  carregar(): Promise<boolean> {
    return this.agrupado
      ? this.buscarPedidosAgrupadosPorFiltro()
      : this.buscarPedidosPorFiltro(false, 0);
  }

  /** Commits a filter the filter page returned and reads anew from the first page. */
  aplicarFiltro(filtro: FiltroPedido): Promise<boolean> {
    this.filtroPedido = filtro.copia();
    this.filtroPedido.offSet = 0;
    return this.carregar();
  }

  /**
   * `next` false: the first page, replacing the rows; a failure shows as `erro`. `next` true:
   * the page after the rows in the list, appended; one at a time, none after a short page, and
   * a page read for a list that was replaced meanwhile is dropped.
   */
  buscarPedidosPorFiltro(next: boolean, offSet?: number): Promise<boolean> {
    if (next) return this.buscarProximaPagina();
    const filtro = this.paraLeitura(offSet ?? 0);
    return carregar(
      this,
      () => this.deps.filtroPedidoDAO.buscarPedidosPorFiltro(filtro),
      (rows) => {
        this.pedidos = rows.map(pedidoDaLinha);
        this.fim = fimDaListaPedidos(rows);
        this.pedidosAgrupados = [];
        this.completa = rows.length < TAMANHO_PAGINA_PEDIDOS;
        this.erroPaginacao = null;
      },
      ERRO_PEDIDOS,
    );
  }

  private async buscarProximaPagina(): Promise<boolean> {
    if (this.completa || this.loadingPaginacao || this.carregando || this.agrupado) return false;
    const lista = this.pedidos;
    const filtro = this.paraLeitura(lista.length);
    const fim = this.fim;
    this.loadingPaginacao = true;
    this.erroPaginacao = null;
    this.notifyListeners();
    try {
      const rows = await this.deps.filtroPedidoDAO.buscarPedidosPorFiltro(filtro, fim);
      if (this.pedidos !== lista) return false;
      this.pedidos = [...lista, ...rows.map(pedidoDaLinha)];
      this.fim = fimDaListaPedidos(rows, fim);
      this.completa = rows.length < TAMANHO_PAGINA_PEDIDOS;
      return true;
    } catch (error) {
      if (this.pedidos === lista) this.erroPaginacao = textoDoErro(error, ERRO_PEDIDOS);
      return false;
    } finally {
      this.loadingPaginacao = false;
      this.notifyListeners();
    }
  }

  buscarPedidosAgrupadosPorFiltro(): Promise<boolean> {
    const filtro = this.paraLeitura(0);
    return carregar(
      this,
      () => this.deps.filtroPedidoDAO.buscarPedidosAgrupadosPorFiltro(filtro),
      (rows) => {
        this.pedidosAgrupados = rows.map(grupoDaLinha);
        this.pedidos = [];
        this.fim = undefined;
        this.completa = true;
      },
      ERRO_PEDIDOS,
    );
  }

  /** Keeps the filter for the next visit and answers the copy a read is made with. */
  private paraLeitura(offSet: number): FiltroPedido {
    ListagemPedidoController.filtroPedidoSalvo = this.filtroPedido;
    const filtro = this.filtroPedido.copia();
    filtro.offSet = offSet;
    return filtro;
  }

  podeEditar(pedido: PedidoListagem): boolean {
    return podeEditar(pedido, this.deps.acoes);
  }

  podeCancelar(pedido: PedidoListagem): boolean {
    return podeCancelar(pedido, this.deps.acoes);
  }

  podeCopiar(pedido: PedidoListagem): boolean {
    return podeCopiar(pedido, this.deps.acoes, this.deps.copiaPedidoAtiva());
  }

  ignoraRegrasOrcamento(): boolean {
    return fromCharJsonBool(
      valorConfiguracao(this.deps.configuracoes, 'PERMITE_IGNORAR_REGRAS_ORCAMENTO'),
    );
  }

  /** Whether the customer has a mandatory survey left; no answer counts as none. */
  async buscaPesquisaObrigatoria(cdCliente: string): Promise<boolean> {
    const pendente = await this.deps.clienteDAO.existePesquisaObrigatoria(cdCliente);
    this.pesquisaObrigatoria = pendente?.value === 1;
    return this.pesquisaObrigatoria;
  }

  /** The cancellation motives. */
  buscarMotivos(): Promise<KV[]> {
    return this.deps.kvDAO.buscarKV('motivo', 'cd_motivo', 'ds_motivo');
  }
}

/** The list's controller, from the locator and the session. */
export function criarListagemPedido(): ListagemPedidoController {
  const sessao = locator.get(UsuarioController);
  return new ListagemPedidoController({
    filtroPedidoDAO: locator.get(FiltroPedidoDAO),
    clienteDAO: locator.get(PesquisaPendenteDAO),
    kvDAO: locator.get(KVDAO),
    acoes: sessao.acoes,
    configuracoes: sessao.configuracoes,
    copiaPedidoAtiva: () => Flags.copia_pedido.ativo,
  });
}

// One user's filter never reaches the next user of the phone.
aoSairDaSessao(() => {
  ListagemPedidoController.filtroPedidoSalvo = null;
});
