/*
 * Keeps the choices made on a filter page apart from the list until the page hands them back. The
 * constructor copies the filter it receives, the boxes read and write that copy by field name, and
 * a further copy goes out when the page closes with a result. The two concrete classes supply the
 * table reads behind the boxes. Listeners are told after a load, failed or not, and after a choice
 * is stored, which is what redraws the page.
 */
import { KVDAO } from '../core/dao/kv_dao';
import { ChangeNotifier } from '../framework/change_notifier';
import { locator } from '../framework/locator';
import type { KV } from '../zqcomponents/kv';
import {
  type FiltroConsultaEstoque,
  type FiltroConsultaPreco,
  OPCOES_QNT_ESTOQUE,
} from './consulta_filtros';

type CampoPreco = 'cliente' | 'orgVenda' | 'tabelaPreco' | 'familiaProduto' | 'produto';
type CampoEstoque = 'estoque' | 'familiaProduto' | 'produto';

/** A look-up filter page's own copy of the list's filter and the options of its boxes. */
abstract class FiltroConsultaController<
  F extends { copia(): F },
  C extends string,
> extends ChangeNotifier {
  protected readonly filtro: F;
  /**
   * Empty until the load ends, so a missing entry means "not read" while an empty array means
   * "read, no rows"; the page shows these two differently.
   */
  opcoes: Partial<Record<C, KV[]>> = {};
  erroOpcoes = false;

  constructor(
    filtro: F,
    protected readonly kvDAO: KVDAO,
  ) {
    super();
    this.filtro = filtro.copia();
  }

  protected abstract lerOpcoes(): Promise<Record<C, KV[]>>;

  /** Loads every box's options; a failure is told and the boxes stay as they are. */
  async buscarOpcoes(): Promise<void> {
    try {
      // Assigned only after every read has succeeded, so a failure halfway leaves no partly filled
      // set.
      this.opcoes = await this.lerOpcoes();
    } catch (error) {
      this.erroOpcoes = true;
      // Rethrown for the caller to report; the finally block still notifies, so the page sees
      // erroOpcoes and stops showing the boxes as loading.
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  escolha(campo: C): KV | null {
    // F is only known to have copia, so the cast is what lets a field be read by name; the
    // compiler does not check here that C names real fields of F.
    return (this.filtro as Record<C, KV | null>)[campo];
  }

  escolher(campo: C, valor: KV | null): void {
    (this.filtro as Record<C, KV | null>)[campo] = valor;
    this.notifyListeners();
  }

  /** The edited copy the page returns; later edits on the page do not reach it. */
  filtroEditado(): F {
    return this.filtro.copia();
  }
}

export class FiltroConsultaPrecoController extends FiltroConsultaController<
  FiltroConsultaPreco,
  CampoPreco
> {
  protected async lerOpcoes() {
    const kv = this.kvDAO;
    // The awaits run one after another in the order written, and the first failure skips the rest.
    return {
      cliente: await kv.buscarKV('cliente', 'cd_cliente', 'nm_cliente'),
      orgVenda: await kv.buscarKV('organizacao_venda', 'cd_org_venda', 'nm_organizacao'),
      tabelaPreco: await kv.buscarKV('tabela_preco', 'cd_tab_preco', 'ds_tab_preco'),
      familiaProduto: await kv.buscarKV('familia_produto', 'cd_familia', 'nm_familia'),
      produto: await kv.buscarKV('produto', 'cd_produto', 'nm_produto'),
    };
  }
}

export class FiltroConsultaEstoqueController extends FiltroConsultaController<
  FiltroConsultaEstoque,
  CampoEstoque
> {
  readonly opcoesQntEstoque = OPCOES_QNT_ESTOQUE;

  protected async lerOpcoes() {
    const kv = this.kvDAO;
    return {
      estoque: await kv.buscarKV('estoque', 'cd_estoque', 'ds_estoque'),
      familiaProduto: await kv.buscarKV('familia_produto', 'cd_familia', 'nm_familia'),
      produto: await kv.buscarKV('produto', 'cd_produto', 'nm_produto'),
    };
  }

  get qntEstoque(): KV {
    return this.filtro.qntEstoque;
  }

  /** The presence box always holds one of its three options. */
  escolherQntEstoque(valor: KV | undefined): void {
    // An empty pick returns before the write, so the old option stays and nobody is notified.
    if (!valor) return;
    this.filtro.qntEstoque = valor;
    this.notifyListeners();
  }
}

export const criarFiltroConsultaPreco = (filtro: FiltroConsultaPreco) =>
  new FiltroConsultaPrecoController(filtro, locator.get(KVDAO));
export const criarFiltroConsultaEstoque = (filtro: FiltroConsultaEstoque) =>
  new FiltroConsultaEstoqueController(filtro, locator.get(KVDAO));
