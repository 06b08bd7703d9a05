import { carregar, type EstadoDeCarga } from '../../framework/carga';
import { ChangeNotifier } from '../../framework/change_notifier';
import { locator } from '../../framework/locator';
import { KV } from '../../zqcomponents/kv';
import { TextEditingController } from '../../zqcomponents/text_editing_controller';
import { PedidoDAO } from '../dao/pedido_dao';
import { TamanhoCard, type FiltroCampanha, type FiltroItem } from '../model/filtros';

export const ERRO_TIPOS_ITEM = 'Não foi possível carregar os tipos de item do pedido.';
export const ERRO_FAMILIAS = 'Não foi possível carregar as famílias de produto.';

export type EscolhaItem = 'tipoPedido' | 'moeda' | 'familiaProduto' | 'tipoPesquisa' | 'estoque';

/**
 * The product filter page's own copy of the grid's filter, and its option lists. Back drops the
 * edits; the confirm button returns `filtroEditado()`, which the order applies.
 */
export class FiltroItemController extends ChangeNotifier implements EstadoDeCarga {
  readonly tiposPesquisa: readonly KV[] = [
    new KV('OAAZ', 'Ordem Alfabética (A-Z)'),
    new KV('OAZA', 'Ordem Alfabética (Z-A)'),
    new KV('CRAZ', 'Código Referência (A-Z)'),
    new KV('CRZA', 'Código Referência (Z-A)'),
    new KV('MENV', 'Menor Valor'),
    new KV('MAIV', 'Maior Valor'),
  ];
  readonly moedas: readonly KV[] = [
    new KV('USD', 'Dólar'),
    new KV('EUR', 'Euro'),
    new KV('BRL', 'Real'),
  ];
  readonly estoques: readonly KV[] = [
    new KV('T', 'Todos'),
    new KV('S', 'Contém'),
    new KV('N', 'Não Contém'),
  ];
  /** The movement types are being read: the page shows only its spinner. */
  carregando = true;
  erro: string | null = null;
  tiposMovimento: KV[] = [];
  /** The product families; null until they are read. */
  familias: KV[] | null = null;
  erroFamilias: string | null = null;
  /** The search text; read into the filter when it is returned. */
  readonly pesquisa: TextEditingController;
  private readonly filtro: FiltroItem;

  constructor(
    filtroItem: FiltroItem,
    private readonly pedidoDao: Pick<PedidoDAO, 'buscarTiposPedidoItem' | 'buscarFamiliasProdutos'>,
  ) {
    super();
    this.filtro = filtroItem.copia();
    this.pesquisa = new TextEditingController(filtroItem.searchItem ?? '');
  }

  get loading(): boolean {
    return this.carregando;
  }

  /** The copy as edited so far (its search text is the field's). */
  get filtroItem(): Readonly<FiltroItem> {
    return this.filtro;
  }

  /** Reads the order's item movement types and the product families; never rejects. */
  async carregar(chavePedido: string): Promise<void> {
    await Promise.all([
      carregar(
        this,
        () => this.pedidoDao.buscarTiposPedidoItem(chavePedido),
        (tipos) => {
          this.tiposMovimento = tipos;
        },
        ERRO_TIPOS_ITEM,
      ),
      this.familias === null ? this.lerFamilias() : Promise.resolve(),
    ]);
  }

  private async lerFamilias(): Promise<void> {
    this.erroFamilias = null;
    try {
      this.familias = await this.buscarFamiliasProdutos();
    } catch (error) {
      console.warn('FiltroItem: falha ao ler as famílias', error);
      this.erroFamilias = ERRO_FAMILIAS;
    }
    if (!this.disposed) this.notifyListeners();
  }

  buscarFamiliasProdutos(): Promise<KV[]> {
    return this.pedidoDao.buscarFamiliasProdutos();
  }

  escolher(campo: EscolhaItem, kv: KV | undefined): void {
    this.filtro[campo] = kv;
    this.notifyListeners();
  }

  alterarTpOperacao(tipo: KV | undefined): void {
    this.escolher('tipoPedido', tipo);
  }

  alterarTamanhoCard(tamanho: TamanhoCard): void {
    this.filtro.tamanhoCard = tamanho;
    this.notifyListeners();
  }

  /** The view switch: normal cards become small ones and back. */
  alternarTamanhoCard(): void {
    this.alterarTamanhoCard(
      this.filtro.tamanhoCard === TamanhoCard.MENOR ? TamanhoCard.NORMAL : TamanhoCard.MENOR,
    );
  }

  /** The filter as edited, the search field's text included. */
  filtroEditado(): FiltroItem {
    const filtro = this.filtro.copia();
    filtro.searchItem = this.pesquisa.text;
    return filtro;
  }

  override dispose(): void {
    this.pesquisa.dispose();
    super.dispose();
  }
}

/**
 * The campaign filter page's own copy of the campaign list's filter. Back drops the edits; the
 * confirm button returns `filtroEditado()`, which the order applies.
 */
export class FiltroCampanhaController extends ChangeNotifier {
  readonly tiposCampanha: readonly KV[] = [
    new KV('0', 'Todas'),
    new KV('1', 'Aberta'),
    new KV('2', 'Fechada'),
  ];
  readonly pesquisa: TextEditingController;
  private readonly filtro: FiltroCampanha;

  constructor(filtroCampanha: FiltroCampanha) {
    super();
    this.filtro = filtroCampanha.copia();
    this.pesquisa = new TextEditingController(filtroCampanha.search ?? '');
  }

  get filtroCampanha(): Readonly<FiltroCampanha> {
    return this.filtro;
  }

  /** No type (the chip deleted) asks the engine for every type. */
  escolherTipo(kv: KV | undefined): void {
    this.filtro.tipoCampanha = kv;
    this.notifyListeners();
  }

  /** The filter as edited; a text never typed stays absent, an erased one is sent empty. */
  filtroEditado(): FiltroCampanha {
    const filtro = this.filtro.copia();
    const texto = this.pesquisa.text;
    if (texto !== (this.filtro.search ?? '')) filtro.search = texto;
    return filtro;
  }

  override dispose(): void {
    this.pesquisa.dispose();
    super.dispose();
  }
}

/** The product filter page's controller over a copy of `filtro`, from the locator. */
export function criarFiltroItemController(filtro: FiltroItem): FiltroItemController {
  return new FiltroItemController(filtro, locator.get(PedidoDAO));
}
