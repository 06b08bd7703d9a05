import { ChangeNotifier } from '../../framework/change_notifier';
import type { KV } from '../../zqcomponents/kv';
import { TextEditingController } from '../../zqcomponents/text_editing_controller';
import {
  FiltroContaCorrente,
  OPCOES_ACUMULA_CREDITO,
  OPCOES_SIM_NAO,
  TIPOS_CONTA,
} from './filtro_conta_corrente';

type Escolha = 'tipoConta' | 'debitaBonficacao' | 'movimentaForaFaixa' | 'acumulaLimite';

/**
 * The filter page's own copy of the list's filter: edits stay here until the page returns
 * `filtroEditado()`; leaving the page by back drops them.
 */
export class FiltroContaCorrenteController extends ChangeNotifier {
  private readonly filtro: FiltroContaCorrente;
  /** The name field's text. */
  readonly nome: TextEditingController;

  readonly tiposConta = TIPOS_CONTA;
  readonly opcoesSimNao = OPCOES_SIM_NAO;
  readonly opcoesAcumulaCredito = OPCOES_ACUMULA_CREDITO;

  constructor(filtro: FiltroContaCorrente) {
    super();
    this.filtro = filtro.copia();
    this.nome = new TextEditingController(filtro.nomeCorrentista ?? '');
  }

  escolha(campo: Escolha): KV {
    return this.filtro[campo];
  }

  escolher(campo: Escolha, valor: KV): void {
    this.filtro[campo] = valor;
    this.notifyListeners();
  }

  /** The filter as edited, the name field's text included. */
  filtroEditado(): FiltroContaCorrente {
    const filtro = this.filtro.copia();
    filtro.nomeCorrentista = this.nome.text === '' ? null : this.nome.text;
    return filtro;
  }

  override dispose(): void {
    this.nome.dispose();
    super.dispose();
  }
}
