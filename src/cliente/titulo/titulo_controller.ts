import { carregar, type EstadoDeCarga } from '../../framework/carga';
import { ChangeNotifier } from '../../framework/change_notifier';
import { KVDAO } from '../../core/dao/kv_dao';
import { locator } from '../../framework/locator';
import { KV } from '../../zqcomponents/kv';
import { FiltroTitulo, TituloFilterArgs, type TituloPageArguments } from './filtro_titulo';
import { FiltroTituloDAO, totalDosTitulos, type TituloLinha } from './filtro_titulo_dao';

export type { TituloLinha };

export const ERRO_BUSCA_TITULOS = 'Não foi possível carregar os títulos. Tente novamente.';

/** The receivables list: of every customer, or of the one customer it was opened for. */
export class TituloController extends ChangeNotifier implements EstadoDeCarga {
  titulos: TituloLinha[] = [];

  /** The exact sum of the listed values. */
  get total() {
    return totalDosTitulos(this.titulos);
  }
  /** True from the start: the page starts the load in an effect, after its first draw. */
  carregando = true;
  erro: string | null = null;
  private filtroAplicado = new FiltroTitulo();

  constructor(
    readonly cdCliente: number | null,
    readonly razaoSocial: string | null,
    readonly filtroTituloDAO: FiltroTituloDAO,
    readonly kvDAO: KVDAO,
  ) {
    super();
  }

  /** The applied filter; the filter page edits a copy of it. */
  get filtroTitulo(): FiltroTitulo {
    return this.filtroAplicado;
  }

  /** What the filter route is pushed with. */
  argumentosDoFiltro(): TituloFilterArgs {
    const filtro = this.filtroAplicado.copia();
    const fixo = this.clienteFixo;
    // The disabled customer box shows the one customer the list keeps to.
    if (fixo) filtro.cliente = fixo;
    return new TituloFilterArgs(filtro, fixo !== null);
  }

  private get clienteFixo(): KV | null {
    return this.cdCliente !== null && this.razaoSocial !== null
      ? new KV(String(this.cdCliente), this.razaoSocial)
      : null;
  }

  /** Loads the titles of the applied filter; a failure shows as `erro`, never rejects. */
  buscarTitulosPorFiltro(): Promise<boolean> {
    const filtro = this.filtroAplicado.copia();
    // Opened for one customer, every search keeps to that customer.
    const fixo = this.clienteFixo;
    if (fixo) filtro.cliente = fixo;
    return carregar(
      this,
      () => this.filtroTituloDAO.buscarTitulosFiltro(filtro),
      (titulos) => (this.titulos = titulos),
      ERRO_BUSCA_TITULOS,
    );
  }

  /** Commits a filter the filter page returned and loads its titles. */
  aplicarFiltro(filtro: FiltroTitulo): Promise<boolean> {
    this.filtroAplicado = filtro.copia();
    return this.buscarTitulosPorFiltro();
  }
}

/** The list's controller, from the locator. */
export function criarTituloController(args: TituloPageArguments | null): TituloController {
  return new TituloController(
    args?.cdCliente ?? null,
    args?.razaoSocial ?? null,
    locator.get(FiltroTituloDAO),
    locator.get(KVDAO),
  );
}
