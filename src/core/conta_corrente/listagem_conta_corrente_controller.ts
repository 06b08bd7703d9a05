import { carregar, type EstadoDeCarga } from '../../framework/carga';
import { ChangeNotifier } from '../../framework/change_notifier';
import { locator } from '../../framework/locator';
import { ContaCorrenteDAO } from './conta_corrente_dao';
import type { ContaCorrente } from './conta_corrente_model';
import { FiltroContaCorrente } from './filtro_conta_corrente';

export const ERRO_BUSCA_CONTAS = 'Não foi possível carregar as contas correntes. Tente novamente.';

/** The account list: the accounts of the applied filter. */
export class ListagemContaCorrenteController extends ChangeNotifier implements EstadoDeCarga {
  contas: ContaCorrente[] = [];
  /** True from the start: the page starts the load in an effect, after its first draw. */
  carregando = true;
  erro: string | null = null;
  private filtroAplicado = new FiltroContaCorrente();

  constructor(readonly contaCorrenteDAO: ContaCorrenteDAO) {
    super();
  }

  /** The applied filter; a filter page edits a copy of it (`filtro.copia()`). */
  get filtro(): FiltroContaCorrente {
    return this.filtroAplicado;
  }

  /** Loads the accounts of the applied filter; a failure shows as `erro`, never rejects. */
  carregar(): Promise<boolean> {
    const filtro = this.filtroAplicado.copia();
    return carregar(
      this,
      () => this.contaCorrenteDAO.buscarContasCorrentesPorFiltro(filtro),
      (contas) => (this.contas = contas),
      ERRO_BUSCA_CONTAS,
    );
  }

  /** Commits a filter the filter page returned and loads its accounts. */
  aplicarFiltro(filtro: FiltroContaCorrente): Promise<boolean> {
    this.filtroAplicado = filtro.copia();
    return this.carregar();
  }
}

/** The list page's controller, from the locator. */
export function criarListagemContaCorrente(): ListagemContaCorrenteController {
  return new ListagemContaCorrenteController(locator.get(ContaCorrenteDAO));
}
