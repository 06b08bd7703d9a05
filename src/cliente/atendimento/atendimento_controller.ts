import { UsuarioController } from '../../core/controller/usuario_controller';
import { getRotas } from '../../core/dao/rotas';
import { Flags } from '../../core/flags/flags';
import { rotaDoDia } from '../../core/rota/listagem_rota';
import { locator } from '../../framework/locator';
import { ZQException } from '../../framework/exception/zq_exception';
import type { Acao } from '../../core/model/acao';
import type { Configuracao } from '../../core/model/configuracao';
import { fromCharJsonBool, hasAcao, valorConfiguracao } from '../../core/utils/zq_utils_sessao';
import { carregar, textoDoErro, type EstadoDeCarga } from '../../framework/carga';
import { ChangeNotifier } from '../../framework/change_notifier';
import type { FimDePagina } from '../../platform/sqlite/fim_de_pagina';
import type { Row } from '../../platform/sqlite/sql_database';
import { CheckinDAO } from '../dao/checkin_dao';
import { ClienteAprovacaoDAO } from '../dao/cliente_aprovacao_dao';
import { ClienteDAO } from '../dao/cliente_dao';
import type { ClienteDTO } from '../model/cliente_dto';
import { FiltroCliente } from '../model/filtro_cliente';

/** Rows read at a time: the list opens as fast on 30,000 customers as on 300. */
export const CLIENTES_POR_PAGINA = 100;
export const ERRO_BUSCA_CLIENTES = 'Não foi possível carregar os clientes. Tente novamente.';
export const MENSAGEM_CHECKIN_OBRIGATORIO = 'O chekin é obrigatório';
export const MENSAGEM_SEM_PERMISSAO_PEDIDO = 'Usuário sem permissão para cadastrar pedidos.';
export const MENSAGEM_SEM_CHECKIN_ABERTO = 'Este cliente não possui Check-In em aberto.';

/** The route of the day as the list reads it when it is made. */
export interface RotaDoDiaLida {
  cdRotaAtual: number | null;
  dtInicioRota: string | null;
}

export interface AtendimentoDeps {
  clienteDAO: ClienteDAO;
  checkinDAO: CheckinDAO;
  clienteAprovacaoDAO: ClienteAprovacaoDAO;
  rotaDoDia: RotaDoDiaLida;
  /** Active routes that have customers. */
  buscarRotas: () => Promise<Row[]>;
  acoes: readonly Acao[];
  configuracoes: readonly Configuracao[];
  /** Feature flags read at each use. */
  flags: { exibirPesquisa: () => boolean };
  /** Refreshes the company's current accounts (online: balances, movements and their file). */
  carregarContasCorrente?: () => Promise<void>;
}

/** What a "Novo Pedido" or "Justificativa não-compra" tap does after the gates. */
export type Portao =
  | { tipo: 'pesquisa'; cdCliente: number }
  | { tipo: 'checkinObrigatorio' }
  | { tipo: 'semPermissao' }
  | { tipo: 'seguir' };

/** The customer list ("Atendimento ao Cliente"): the customers of the applied filter and visits. */
export class AtendimentoController extends ChangeNotifier implements EstadoDeCarga {
  clientes: ClienteDTO[] = [];
  carregando = true;
  erro: string | null = null;
  /** Active routes with customers; null until read. */
  rotas: Row[] | null = null;
  readonly dtInicioRota: string | null;
  readonly cdRotaDoDia: number | null;
  pesquisaObrigatoria = false;
  /** Open-visit flag of the customer whose actions were revealed last. */
  checkinEmAberto = false;
  /** List position of the row of the last check-in from the list. */
  indiceUltimoCheckin: number | null = null;
  private filtroAplicado: FiltroCliente;
  /** The filter the rows in `clientes` were read with. */
  private filtroDaLista: FiltroCliente;
  /** Every row of the filter is in `clientes`. */
  completa = false;
  lendoMais = false;
  /** The failure text of the last next-page reading. */
  erroMais: string | null = null;
  /** Where the rows read for `clientes` end (rows that could not be read count too). */
  private fim: { linhas: number; depoisDe: FimDePagina | undefined } = {
    linhas: 0,
    depoisDe: undefined,
  };

  constructor(readonly deps: AtendimentoDeps) {
    super();
    this.cdRotaDoDia = deps.rotaDoDia.cdRotaAtual;
    this.dtInicioRota = deps.rotaDoDia.dtInicioRota;
    this.filtroAplicado = new FiltroCliente({ rota: this.cdRotaDoDia ?? undefined });
    this.filtroDaLista = this.filtroAplicado.copia();
  }

  /** The applied filter; the filter page edits a copy of it. */
  get filtro(): FiltroCliente {
    return this.filtroAplicado;
  }

  /** The company has routes (then the list shows "Atendido:" and needs a route of the day). */
  get temRotas(): boolean {
    return this.rotas !== null && this.rotas.length > 0;
  }

  /**
   * The first load: the routes, then the customers; the current accounts are refreshed beside
   * them, not awaited, and their failure leaves the list as it is.
   */
  async iniciar(): Promise<void> {
    void this.carregarContasCorrente();
    await this.carregarRotas();
    await this.carregar();
  }

  async carregarContasCorrente(): Promise<void> {
    try {
      await this.deps.carregarContasCorrente?.();
    } catch (error) {
      console.warn('AtendimentoController: falha ao atualizar as contas correntes', error);
    }
  }

  /**
   * Loads the first page of customers of the applied filter; a failure shows as `erro`, never
   * rejects. The rest comes page by page (`carregarMais`) as the list nears its end.
   */
  carregar(): Promise<boolean> {
    const filtro = this.filtroAplicado.copia();
    // Far enough for the row of the last check-in, which the list scrolls back to.
    const limite =
      CLIENTES_POR_PAGINA * (1 + Math.floor((this.indiceUltimoCheckin ?? 0) / CLIENTES_POR_PAGINA));
    return carregar(
      this,
      () => this.deps.clienteDAO.buscarPaginaClientes(filtro, { limite }, { falhaComoErro: true }),
      (pagina) => {
        this.clientes = pagina.clientes;
        this.fim = { linhas: pagina.linhas, depoisDe: pagina.fim };
        this.filtroDaLista = filtro;
        this.completa = pagina.linhas < limite;
        this.erroMais = null;
      },
      ERRO_BUSCA_CLIENTES,
    );
  }

  /** Appends the next page of the list's filter; a failure shows as `erroMais`. */
  async carregarMais(): Promise<void> {
    if (this.completa || this.lendoMais || this.carregando) return;
    const filtro = this.filtroDaLista;
    const lista = this.clientes;
    const fim = this.fim;
    this.lendoMais = true;
    this.erroMais = null;
    try {
      const pagina = await this.deps.clienteDAO.buscarPaginaClientes(
        filtro,
        { limite: CLIENTES_POR_PAGINA, deslocamento: fim.linhas, depoisDe: fim.depoisDe },
        { falhaComoErro: true },
      );
      // A new load while this page was read replaced the list: this page belongs to the old one.
      if (this.clientes !== lista) return;
      this.clientes = [...lista, ...pagina.clientes];
      this.fim = { linhas: fim.linhas + pagina.linhas, depoisDe: pagina.fim };
      this.completa = pagina.linhas < CLIENTES_POR_PAGINA;
    } catch (error) {
      if (this.clientes === lista) this.erroMais = textoDoErro(error, ERRO_BUSCA_CLIENTES);
    } finally {
      this.lendoMais = false;
      this.notifyListeners();
    }
  }

  /** Commits a filter the filter page returned and loads its customers. */
  aplicarFiltro(filtro: FiltroCliente): Promise<boolean> {
    this.filtroAplicado = filtro.copia();
    return this.carregar();
  }

  async carregarRotas(): Promise<void> {
    try {
      this.rotas = await this.deps.buscarRotas();
    } catch (error) {
      // Without the routes the list still works, as for a company without routes.
      console.warn('AtendimentoController: falha ao ler as rotas', error);
      this.rotas = [];
    }
  }

  /** A customer counts as attended when it bought or was justified after the route started. */
  atendido(cliente: ClienteDTO): boolean {
    if (!this.temRotas || !this.dtInicioRota) return false;
    const inicio = Date.parse(this.dtInicioRota.replace(' ', 'T'));
    if (Number.isNaN(inicio)) return false;
    const depois = (data?: string) => {
      if (!data) return false;
      const t = Date.parse(data.replace(' ', 'T'));
      return !Number.isNaN(t) && inicio < t;
    };
    return depois(cliente.dtUltimaCompra) || depois(cliente.dtUltimaJustificativa);
  }

  // Visits: every write is awaited and its failure reaches the caller.

  async checkIn(cdCliente: number, index?: number): Promise<void> {
    this.indiceUltimoCheckin = index ?? null;
    await this.deps.checkinDAO.checkIn(cdCliente);
    this.notifyListeners();
  }

  /** Closes this customer's open visit; none to close is an error the page shows. */
  async checkOut(cdCliente: number): Promise<void> {
    const fechadas = await this.deps.checkinDAO.checkOut(cdCliente);
    if (fechadas === 0) throw new ZQException(MENSAGEM_SEM_CHECKIN_ABERTO);
    this.notifyListeners();
  }

  /** Another open visit, as its customer's code and name, or null. */
  async checkinEmAbertoGeral(): Promise<{ cdCliente: number; nome: string } | null> {
    const aberto = await this.deps.checkinDAO.existeCheckoutEmAbertoGeral();
    const [codigo] = Object.keys(aberto);
    if (codigo === undefined) return null;
    const cdCliente = Number.parseInt(codigo, 10);
    if (!Number.isSafeInteger(cdCliente)) return null;
    return { cdCliente, nome: aberto[codigo] };
  }

  async existeCheckoutEmAbertoCliente(cliente: ClienteDTO): Promise<boolean> {
    this.checkinEmAberto = await this.deps.checkinDAO.existeCheckoutEmAbertoCliente(cliente.codigo);
    this.notifyListeners();
    return this.checkinEmAberto;
  }

  /** Closes the other customer's open visit, then opens this one's. */
  async trocarCheckin(outro: number, cdCliente: number, index: number): Promise<void> {
    await this.checkOut(outro);
    await this.checkIn(cdCliente, index);
  }

  /** Writes the note of the customer's open visit; false when there is none. */
  async insereObservacaoCheckIn(cliente: ClienteDTO, texto: string): Promise<boolean> {
    return (await this.deps.checkinDAO.insereObservacaoCheckIn(cliente.codigo, texto)) > 0;
  }

  getObservacaoCheckIn(cliente: ClienteDTO): Promise<string | null> {
    return this.deps.checkinDAO.getObservacaoCheckIn(cliente.codigo);
  }

  /** Deletes a prospect's approval record (its failure reaches the caller), then reloads. */
  async deleteCliente(cliente: ClienteDTO): Promise<void> {
    if (cliente.cdAprovacao === undefined) {
      throw new ZQException('Este cliente não é um prospect.');
    }
    await this.deps.clienteAprovacaoDAO.deleteClienteAprovacao(cliente.codigo, cliente.cdAprovacao);
    void this.carregar();
  }

  // Gates.

  async buscaPesquisaObrigatoriaListagemClientes(cdCliente: string): Promise<boolean> {
    const pendente = await this.deps.clienteDAO.existePesquisaObrigatoria(cdCliente);
    this.pesquisaObrigatoria = pendente?.value === 1;
    return this.pesquisaObrigatoria;
  }

  chekinChekoutObrigatorio(): boolean {
    return fromCharJsonBool(valorConfiguracao(this.deps.configuracoes, 'ID_CHECKIN_OBRIGATORIO'));
  }

  permiteNovoPedido(): boolean {
    return hasAcao(this.deps.acoes, 'CADASTRO_PEDIDO');
  }

  /** The gates before a new order (`novoPedido`) or a no-purchase justification, in order. */
  async portao(cliente: ClienteDTO, novoPedido: boolean): Promise<Portao> {
    await this.buscaPesquisaObrigatoriaListagemClientes(String(cliente.codigo));
    if (this.deps.flags.exibirPesquisa() && this.pesquisaObrigatoria) {
      return { tipo: 'pesquisa', cdCliente: cliente.codigo };
    }
    if (this.chekinChekoutObrigatorio() && !this.checkinEmAberto) {
      return { tipo: 'checkinObrigatorio' };
    }
    if (novoPedido && !this.permiteNovoPedido()) return { tipo: 'semPermissao' };
    return { tipo: 'seguir' };
  }
}

/** The list's controller, from the locator and the session. */
export function criarAtendimento(): AtendimentoController {
  const sessao = locator.get(UsuarioController);
  return new AtendimentoController({
    clienteDAO: locator.get(ClienteDAO),
    checkinDAO: locator.get(CheckinDAO),
    clienteAprovacaoDAO: locator.get(ClienteAprovacaoDAO),
    rotaDoDia: { cdRotaAtual: rotaDoDia.cdRotaAtual, dtInicioRota: rotaDoDia.dtInicioRota },
    buscarRotas: getRotas,
    acoes: sessao.acoes,
    configuracoes: sessao.configuracoes,
    flags: { exibirPesquisa: () => Flags.exibir_pesquisa.ativo },
    carregarContasCorrente: async () => {
      const [{ ContaCorrenteController }, { ContaCorrente }] = await Promise.all([
        import('../../core/conta_corrente/conta_corrente_controller'),
        import('../../core/conta_corrente/conta_corrente_model'),
      ]);
      const nomeEmpresa = sessao.usuario?.usuarioEmpresa?.nomeEmpresa ?? '';
      await new ContaCorrenteController(
        new ContaCorrente(),
        nomeEmpresa,
      ).initDadosListaContaCorrente();
    },
  });
}
