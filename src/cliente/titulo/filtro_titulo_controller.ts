/*
 * Holds the state of the receivables filter page while the user edits it. The constructor copies
 * the filter it receives, the setters change that copy and notify listeners, and filtroEditado
 * hands out the result. The option lists start empty and are filled by buscarKVs, which the page
 * has to call.
 */
import { KVDAO } from '../../core/dao/kv_dao';
import { locator } from '../../framework/locator';
import { ChangeNotifier } from '../../framework/change_notifier';
import type { KV } from '../../zqcomponents/kv';
import {
  type FiltroTitulo,
  SITUACOES_TITULO,
  STATUS_TITULO_OPCOES,
  type TituloFilterArgs,
} from './filtro_titulo';

/**
 * These names double as property keys of FiltroTitulo, which lets one getter and one setter serve
 * all four fields.
 */
type Escolha = 'cliente' | 'orgVenda' | 'situacao' | 'status';
type Data =
  'dataInicialLancamento' | 'dataFinalLancamento' | 'dataInicialVencimento' | 'dataFinalVencimento';

/** The filter page's own copy of the list's filter, and the options of its boxes. */
export class FiltroTituloController extends ChangeNotifier {
  private readonly filtro: FiltroTitulo;
  readonly clienteFixo: boolean;
  clientes: KV[] = [];
  orgsVenda: KV[] = [];
  erroOpcoes = false;
  readonly situacoesTitulo = SITUACOES_TITULO;
  readonly statusTitulo = STATUS_TITULO_OPCOES;

  constructor(
    args: TituloFilterArgs,
    private readonly kvDAO: KVDAO,
  ) {
    super();
    this.filtro = args.filtro.copia();
    this.clienteFixo = args.clienteFixo;
  }

  /** Loads the customer and organisation options; a failure is told, the boxes stay usable. */
  async buscarKVs(): Promise<void> {
    try {
      this.clientes = await this.kvDAO.buscarKV('cliente', 'cd_cliente', 'nm_cliente');
      // Runs after the customers are stored, so if this query fails the customer options remain
      // loaded.
      this.orgsVenda = await this.kvDAO.buscarKV(
        'organizacao_venda',
        'cd_org_venda',
        'nm_organizacao',
      );
    } catch (error) {
      // Set before the error is rethrown; the finally block then notifies, so listeners see the
      // flag and the caller still receives the error.
      this.erroOpcoes = true;
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  escolha(campo: Escolha): KV | null {
    return this.filtro[campo];
  }

  escolher(campo: Escolha, valor: KV | null): void {
    this.filtro[campo] = valor;
    this.notifyListeners();
  }

  data(campo: Data): Date | null {
    return this.filtro[campo];
  }

  definirData(campo: Data, valor: Date | null): void {
    this.filtro[campo] = valor;
    this.notifyListeners();
  }

  filtroEditado(): FiltroTitulo {
    // Copied again, so edits made after this call do not reach the filter already handed out.
    return this.filtro.copia();
  }
}

/** The filter page's controller, from the locator. */
export function criarFiltroTitulo(args: TituloFilterArgs): FiltroTituloController {
  return new FiltroTituloController(args, locator.get(KVDAO));
}
