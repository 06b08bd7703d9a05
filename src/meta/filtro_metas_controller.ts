import { ChangeNotifier } from '../framework/change_notifier';
import type { KV } from '../zqcomponents/kv';
import type { FiltroMetas, ListagemMetaFilterArgs } from './meta_args';
import type { MetaKY } from './meta_ky';

type CampoKV = 'produto' | 'familiaProduto' | 'orgVenda';

/** The goal filter page's state: its own copy of the list's filter and the option lists. */
export class FiltroMetasController extends ChangeNotifier {
  private readonly filtro: FiltroMetas;

  constructor(readonly args: ListagemMetaFilterArgs) {
    super();
    this.filtro = args.filtro.copia();
  }

  get descricaoMeta(): MetaKY | null {
    return this.filtro.descricaoMeta;
  }

  escolha(campo: CampoKV): KV | null {
    return this.filtro[campo];
  }

  onChangeFiltroDescricaoMeta(meta: MetaKY | null): void {
    this.filtro.descricaoMeta = meta;
    this.notifyListeners();
  }

  escolher(campo: CampoKV, item: KV | null): void {
    this.filtro[campo] = item;
    this.notifyListeners();
  }

  /** The edited copy the page returns; later edits on the page do not reach it. */
  filtroEditado(): FiltroMetas {
    return this.filtro.copia();
  }
}
