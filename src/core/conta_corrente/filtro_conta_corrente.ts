import { KV } from '../../zqcomponents/kv';

const todos = () => new KV('T', 'Todos');

/** The options of the filter's choices, in the order the filter page offers them. */
export const OPCOES_SIM_NAO: readonly KV[] = [todos(), new KV('S', 'Sim'), new KV('N', 'Não')];
export const TIPOS_CONTA: readonly KV[] = [
  todos(),
  new KV('C', 'Cliente'),
  new KV('V', 'Vendedor'),
];
export const OPCOES_ACUMULA_CREDITO: readonly KV[] = [
  todos(),
  new KV('N', 'Não acumula'),
  new KV('S', 'Acima do preço sugerido'),
  new KV('M', 'Acima do preço máximo'),
];

/** The account list's filter; the key "T" sets no condition. */
export class FiltroContaCorrente {
  constructor(
    public nomeCorrentista: string | null = null,
    public tipoConta: KV = todos(),
    public debitaBonficacao: KV = todos(),
    public movimentaForaFaixa: KV = todos(),
    public acumulaLimite: KV = todos(),
  ) {}

  /** A copy a filter page edits; the list's own filter changes only when it is applied. */
  copia(): FiltroContaCorrente {
    return new FiltroContaCorrente(
      this.nomeCorrentista,
      this.tipoConta.copia(),
      this.debitaBonficacao.copia(),
      this.movimentaForaFaixa.copia(),
      this.acumulaLimite.copia(),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FiltroContaCorrente &&
      other.nomeCorrentista === this.nomeCorrentista &&
      other.tipoConta.equals(this.tipoConta) &&
      other.debitaBonficacao.equals(this.debitaBonficacao) &&
      other.movimentaForaFaixa.equals(this.movimentaForaFaixa) &&
      other.acumulaLimite.equals(this.acumulaLimite)
    );
  }

  toString(): string {
    return (
      `FiltroContaCorrente{nomeCorrentista: ${this.nomeCorrentista}, tipoConta: ${this.tipoConta.toString()}, ` +
      `debitaBonficacao: ${this.debitaBonficacao.toString()}, movimentaForaFaixa: ${this.movimentaForaFaixa.toString()}, ` +
      `acumulaLimite: ${this.acumulaLimite.toString()}}`
    );
  }
}
