import { ChangeNotifier } from '../../framework/change_notifier';
import { KV } from '../../zqcomponents/kv';
import { isRecoverableError } from '../exception/recoverable';
import type { ContaCorrenteDAO } from './conta_corrente_dao';
import type { ContaCorrente } from './conta_corrente_model';
import { FiltroContaCorrente } from './filtro_conta_corrente';

export const ERRO_BUSCA_CONTAS = 'Não foi possível carregar as contas correntes. Tente novamente.';

/** The account screens' list: the query with its filter and the filter's option lists. */
export class ListagemContaCorrenteController extends ChangeNotifier {
  contas: ContaCorrente[] = [];
  loading = false;
  /** The message of the last query's failure; null when it answered. */
  erro: string | null = null;
  filtro = new FiltroContaCorrente();

  readonly opcoesSimNao = [new KV('T', 'Todos'), new KV('S', 'Sim'), new KV('N', 'Não')];
  readonly tiposConta = [new KV('T', 'Todos'), new KV('C', 'Cliente'), new KV('V', 'Vendedor')];
  readonly opcoesAcumulaCredito = [
    new KV('T', 'Todos'),
    new KV('N', 'Não acumula'),
    new KV('S', 'Acima do preço sugerido'),
    new KV('M', 'Acima do preço máximo'),
  ];

  constructor(readonly contaCorrenteDAO: ContaCorrenteDAO) {
    super();
  }

  /** Loads the accounts of the filter; a failure shows as `erro`, not as an empty list. */
  async buscarContasCorrentesPorFiltro(): Promise<void> {
    this.loading = true;
    this.erro = null;
    this.notifyListeners();
    try {
      this.contas = await this.contaCorrenteDAO.buscarContasCorrentesPorFiltro(this.filtro);
    } catch (error) {
      this.contas = [];
      this.erro = ERRO_BUSCA_CONTAS;
      if (!isRecoverableError(error)) console.error(error);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  onChangeFiltroNomeCorrentista(nome: string): void {
    this.filtro.nomeCorrentista = nome;
    this.notifyListeners();
  }

  /** Keeps the name field's text in the filter without a redraw (the field lost the focus). */
  guardarNomeCorrentista(nome: string): void {
    this.filtro.nomeCorrentista = nome;
  }

  onChangeFiltroTipoConta(valor: KV): void {
    this.filtro.tipoConta = valor;
    this.notifyListeners();
  }

  onChangeFiltroDebitaBonificacao(valor: KV): void {
    this.filtro.debitaBonficacao = valor;
    this.notifyListeners();
  }

  onChangeFiltroMovimentaForaFaixa(valor: KV): void {
    this.filtro.movimentaForaFaixa = valor;
    this.notifyListeners();
  }

  onChangeFiltroAcumulaLimiteCredito(valor: KV): void {
    this.filtro.acumulaLimite = valor;
    this.notifyListeners();
  }
}
