// A financial or contractual budget applied to the order; matched across the local queries and
// the engine by its code.
import { ZQNumberDecimalFormat } from '../../framework/utils/zq_number_decimal_format';
import type { VerbaEnviada, VerbaMap } from '../../platform/channels/zq_quorindel';
import type { Equatable, WithLabel } from '../../zqcomponents/kv';
import { inteiroDeTexto, simNao, texto, textoDeOuAusente, type JsonMap } from './leitura';

export class Verba implements WithLabel, Equatable {
  codigo?: string;
  descricao?: string;
  /** Value of the budget in the order (decimal text). */
  valor?: string;
  porcentagem?: string;
  prMaxDesconto?: string;
  idAplicacao?: string;
  cdTipoBloc = 0;
  isFinanceira = false;

  get label(): string {
    return this.descricao ?? '';
  }

  /** Fills the budget from a map of the engine or of the local queries (codes may be numbers). */
  fromMapToVerba(answer: VerbaMap | JsonMap): this {
    const map = answer as JsonMap;
    const codigo = textoDeOuAusente(map, 'codigo');
    const descricao = texto(map, 'descricao');
    const valor = texto(map, 'valor');
    const porcentagem = textoDeOuAusente(map, 'porcentagem');
    const prMaxDesconto = textoDeOuAusente(map, 'prMaxDesconto');
    const idAplicacao = textoDeOuAusente(map, 'idAplicacao');
    const cdTipoBloc = inteiroDeTexto(textoDeOuAusente(map, 'cdTipoBloc') ?? '0', 'cdTipoBloc');
    const isFinanceira = simNao(map, 'isFinanceira');
    Object.assign(this, {
      codigo,
      descricao,
      valor,
      porcentagem,
      prMaxDesconto,
      idAplicacao,
      cdTipoBloc,
      isFinanceira,
    });
    return this;
  }

  toMap(): VerbaEnviada {
    return {
      codigo: this.codigo ?? null,
      descricao: this.descricao ?? null,
      valor: this.valor ?? null,
      porcentagem: this.porcentagem ?? null,
      prMaxDesconto: this.prMaxDesconto ?? null,
      idAplicacao: this.idAplicacao ?? null,
      cdTipoBloc: this.cdTipoBloc,
      isFinanceira: this.isFinanceira,
    };
  }

  /** "R$ -1.234,50", or none without a value. */
  getValor(): string | undefined {
    if (this.valor === undefined) return undefined;
    return ZQNumberDecimalFormat.formatMonetary(2, this.valor);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof Verba && other.codigo === this.codigo;
  }

  get hashCode(): number {
    if (this.codigo === undefined) return 0;
    let h = 0;
    for (let i = 0; i < this.codigo.length; i++) {
      h = (Math.imul(h, 31) + this.codigo.charCodeAt(i)) | 0;
    }
    return h;
  }

  toString(): string {
    return `${this.codigo ?? 'null'} - ${this.descricao ?? 'null'}`;
  }
}
