import { ChangeNotifier } from '../../framework/change_notifier';
import { KV } from '../../zqcomponents/kv';
import type { PedidoDAO } from '../dao/pedido_dao';
import type { FiltroCampanha, FiltroItem, TamanhoCard } from '../model/filtros';

/** Option lists of the product filter page; the filter is the order controller's own. */
export class FiltroItemController extends ChangeNotifier {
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
  loading = false;
  tiposMovimento: KV[] = [];

  constructor(
    readonly filtroItem: FiltroItem,
    private readonly pedidoDao: Pick<PedidoDAO, 'buscarTiposPedidoItem' | 'buscarFamiliasProdutos'>,
  ) {
    super();
  }

  /** Loads the order's item movement types; the spinner stops whatever the outcome. */
  async carregar(chavePedido: string): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      this.tiposMovimento = await this.pedidoDao.buscarTiposPedidoItem(chavePedido);
    } finally {
      this.loading = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  buscarFamiliasProdutos(): Promise<KV[]> {
    return this.pedidoDao.buscarFamiliasProdutos();
  }

  alterarTpOperacao(tipo: KV | undefined): void {
    this.filtroItem.tipoPedido = tipo;
    this.notifyListeners();
  }

  alterarTamanhoCard(tamanho: TamanhoCard): void {
    this.filtroItem.tamanhoCard = tamanho;
    this.notifyListeners();
  }
}

/** Option list of the campaign filter page; the filter is the order controller's own. */
export class FiltroCampanhaController extends ChangeNotifier {
  readonly tiposCampanha: readonly KV[] = [
    new KV('0', 'Todas'),
    new KV('1', 'Aberta'),
    new KV('2', 'Fechada'),
  ];

  constructor(readonly filtroCampanha: FiltroCampanha) {
    super();
  }
}
