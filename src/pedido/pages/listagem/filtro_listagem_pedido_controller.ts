import { KVDAO } from '../../../core/dao/kv_dao';
import { ChangeNotifier } from '../../../framework/change_notifier';
import { locator } from '../../../framework/locator';
import { KV } from '../../../zqcomponents/kv';
import { TextEditingController } from '../../../zqcomponents/text_editing_controller';
import type { FiltroPedido } from '../../model/filtro_pedido';
import { OPCOES_AUTORIZADO, OPCOES_SIM_NAO, TIPOS_AGRUPAMENTO } from './listagem_pedido_controller';

export const ERRO_OPCOES_PEDIDO = 'Não foi possível carregar as opções.';

/** An option list being read: null while loading, or its failure text. */
export interface OpcoesPedido {
  itens: KV[] | null;
  erro: string | null;
}

export type ListaOpcoes =
  'clientes' | 'orgVendas' | 'tiposMovimentos' | 'produtos' | 'familias' | 'situacoes';
export type Escolha =
  | 'cliente'
  | 'orgVenda'
  | 'tipoOperacao'
  | 'produto'
  | 'familiaProduto'
  | 'efetivado'
  | 'autorizado'
  | 'exportado'
  | 'status';

const LISTAS: Record<ListaOpcoes, (kv: Pick<KVDAO, 'buscarKV'>) => Promise<KV[]>> = {
  clientes: (kv) => kv.buscarKV('cliente', 'cd_cliente', 'nm_cliente'),
  orgVendas: (kv) => kv.buscarKV('organizacao_venda', 'cd_org_venda', 'nm_organizacao'),
  tiposMovimentos: (kv) => kv.buscarKV('tipo_movimento_pedido', 'cd_tipo', 'ds_tipo'),
  produtos: (kv) => kv.buscarKV('produto', 'cd_produto', 'nm_produto'),
  familias: (kv) => kv.buscarKV('familia_produto', 'cd_familia', 'nm_familia'),
  situacoes: (kv) => kv.buscarKV('situacao_pedido', 'cd_st_pedido', 'ds_st_pedido'),
};

const carregando = (): OpcoesPedido => ({ itens: null, erro: null });

/**
 * The filter page's own copy of the order list's filter, and its option lists. Back drops the
 * edits; the confirm button returns `filtroEditado()`, which the list commits.
 */
export class FiltroListagemPedidoController extends ChangeNotifier {
  private readonly filtro: FiltroPedido;
  readonly cdPedidoPalm: TextEditingController;
  readonly cdPedidoERP: TextEditingController;
  readonly opcoesSimNao = OPCOES_SIM_NAO;
  readonly opcoesAutorizado = OPCOES_AUTORIZADO;
  readonly tiposAgrupamento = TIPOS_AGRUPAMENTO;
  opcoes: Record<ListaOpcoes, OpcoesPedido> = {
    clientes: carregando(),
    orgVendas: carregando(),
    tiposMovimentos: carregando(),
    produtos: carregando(),
    familias: carregando(),
    situacoes: carregando(),
  };

  constructor(
    filtro: FiltroPedido,
    private readonly kvDAO: Pick<KVDAO, 'buscarKV'>,
  ) {
    super();
    this.filtro = filtro.copia();
    this.cdPedidoPalm = new TextEditingController(filtro.cdPedidoPalm ?? '');
    this.cdPedidoERP = new TextEditingController(filtro.cdPedidoERP ?? '');
  }

  get valores(): Readonly<FiltroPedido> {
    return this.filtro;
  }

  /** Reads the six option lists, one query each; a failed one shows its error alone. */
  async carregar(): Promise<void> {
    await Promise.all(
      (Object.keys(LISTAS) as ListaOpcoes[]).map(async (lista) => {
        let lidas: OpcoesPedido;
        try {
          lidas = { itens: await LISTAS[lista](this.kvDAO), erro: null };
        } catch (error) {
          console.warn('FiltroListagemPedido: falha ao ler opções', error);
          lidas = { itens: null, erro: ERRO_OPCOES_PEDIDO };
        }
        // Each list lands in the state as it is when its own answer came.
        this.opcoes = { ...this.opcoes, [lista]: lidas };
        this.notifyListeners();
      }),
    );
  }

  escolher(campo: Escolha, kv: KV | undefined): void {
    this.filtro[campo] = kv;
    this.notifyListeners();
  }

  definirData(campo: 'dtInicial' | 'dtFinal', data: Date | undefined): void {
    this.filtro[campo] = data;
    this.notifyListeners();
  }

  /** The grouping box has no delete: no choice means no grouping. */
  escolherAgrupamento(kv: KV | undefined): void {
    this.filtro.agrupamento = kv ?? new KV('SA', 'Sem Agrupamento');
    this.notifyListeners();
  }

  /** The filter as edited, the code fields' texts included. */
  filtroEditado(): FiltroPedido {
    const filtro = this.filtro.copia();
    const texto = (t: string) => (t.trim() === '' ? undefined : t.trim());
    filtro.cdPedidoPalm = texto(this.cdPedidoPalm.text);
    filtro.cdPedidoERP = texto(this.cdPedidoERP.text);
    filtro.offSet = 0;
    return filtro;
  }

  override dispose(): void {
    this.cdPedidoPalm.dispose();
    this.cdPedidoERP.dispose();
    super.dispose();
  }
}

/** The filter page's controller, from the locator. */
export function criarFiltroListagemPedido(filtro: FiltroPedido): FiltroListagemPedidoController {
  return new FiltroListagemPedidoController(filtro, locator.get(KVDAO));
}
