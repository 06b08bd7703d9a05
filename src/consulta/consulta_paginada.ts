import { carregar, textoDoErro, type EstadoDeCarga } from '../framework/carga';
import { ChangeNotifier } from '../framework/change_notifier';
import { LINHAS_POR_PAGINA, type Pagina } from './consulta_dao';

interface Filtro<F> {
  copia(): F;
}

export const ERRO_CONSULTA = 'Não foi possível carregar a consulta. Tente novamente.';

/**
 * A look-up read 20 rows at a time: the first page behind the spinner, the next ones appended
 * as the list reaches its end, one page in flight, nothing read after a short page. Applying a
 * filter starts the list again from its first row.
 */
export abstract class ConsultaPaginada<F extends Filtro<F>, T>
  extends ChangeNotifier
  implements EstadoDeCarga
{
  /** True from the start: the page starts the first load in an effect. */
  carregando = true;
  erro: string | null = null;
  linhas: T[] = [];
  completa = false;
  lendoMais = false;
  erroMais: string | null = null;
  private filtroAplicado: F;
  // The filter the listed rows were read with; next pages keep to it.
  private filtroDaLista: F;

  protected constructor(filtro: F) {
    super();
    this.filtroAplicado = filtro;
    this.filtroDaLista = filtro.copia();
  }

  protected abstract buscar(filtro: F, pagina: Pagina): Promise<T[]>;

  /** The applied filter; the filter page edits a copy of it. */
  get filtro(): F {
    return this.filtroAplicado;
  }

  /** Loads the first page of the applied filter; never rejects. */
  carregar(): Promise<boolean> {
    const filtro = this.filtroAplicado.copia();
    return carregar(
      this,
      () => this.buscar(filtro, { offset: 0 }),
      (linhas) => {
        this.linhas = linhas;
        this.filtroDaLista = filtro;
        this.completa = linhas.length < LINHAS_POR_PAGINA;
        this.erroMais = null;
      },
      ERRO_CONSULTA,
    );
  }

  /** Commits the filter the filter page returned and starts the list again. */
  aplicarFiltro(filtro: F): Promise<boolean> {
    this.filtroAplicado = filtro.copia();
    return this.carregar();
  }

  /** Appends the next page; a failure shows as `erroMais` with its retry at the list's end. */
  async carregarMais(): Promise<void> {
    if (this.completa || this.lendoMais || this.carregando) return;
    const lista = this.linhas;
    this.lendoMais = true;
    this.erroMais = null;
    this.notifyListeners();
    try {
      const pagina = await this.buscar(this.filtroDaLista, { offset: lista.length });
      // A filter applied while this page was read replaced the list.
      if (this.linhas !== lista) return;
      this.linhas = [...lista, ...pagina];
      this.completa = pagina.length < LINHAS_POR_PAGINA;
    } catch (error) {
      if (this.linhas === lista) this.erroMais = textoDoErro(error, ERRO_CONSULTA);
    } finally {
      this.lendoMais = false;
      this.notifyListeners();
    }
  }
}
