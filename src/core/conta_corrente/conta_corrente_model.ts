// The current-account records and their JSON forms: database row / engine map, ledger
// metadata, and the maps of the two cache files.
import Decimal from 'decimal.js';
import type { WithLabel } from '../../zqcomponents/kv';
import { FormatException } from '../../platform/platform_errors';
import { isJsonMap, type JsonMap } from '../model/json_fields';
import { decimalDe, milionesimosParaReais, normalizarTextoReais } from './valores';

/** Metadata key the ledger adds to a transaction once it has been reverted. */
export const CHAVE_ESTORNO_LEDGER = 'zqledger/state/reverted';

/**
 * The sign in valorComSinal does not depend on these two prefixes: it looks for CREDITO or DEBITO
 * anywhere in the kind.
 */
export const PREFIXO_DEBITO = 'TRANSACAO_DEBITO_';
export const PREFIXO_CREDITO = 'TRANSACAO_CREDITO_';

/**
 * Keyed by the full movement kind. An entry here affects only the text shown, so a kind missing
 * from the table still counts in valorComSinal if it contains CREDITO or DEBITO.
 */
const DESCRICOES: Readonly<Record<string, string>> = {
  TRANSACAO_DEBITO_BONIFICACAO: 'Item de Bonificação',
  TRANSACAO_DEBITO_CONCEDIDO: 'Desconto Concedido',
  TRANSACAO_DEBITO_AUTORIZADO: 'Desconto Autorizado pelo Supervisor',
  TRANSACAO_DEBITO_ITEM_FORA_FAIXA: 'Desconto de Item Fora da Faixa',
  TRANSACAO_DEBITO_ABAIXO_SUGERIDO: 'Venda Abaixo do Preço Sugerido',
  TRANSACAO_DEBITO_MANUAL: 'Débito Manual',
  TRANSACAO_CREDITO_VENDA: 'Venda acima do preço (sugerido ou máximo)',
  TRANSACAO_CREDITO_MANUAL: 'Crédito Manual',
  TRANSACAO_CREDITO_AUTORIZADO: 'Crédito Autorizado pelo Supervisor',
  TRANSACAO_CREDITO_BONIFICACAO: 'Crédito Bonificação',
  TRANSACAO_CREDITO_ITEM_ACIMA_SUGERIDO: 'Venda Acima do Preço Sugerido',
  TRANSACAO_CREDITO_ITEM_ACIMA_MAXIMO: 'Venda Acima do Preço Máximo',
  TRANSACAO_DEBITO_TROCA: 'Débito Troca',
};

/**
 * An absent key and an explicit null both give null. Any other non-text value throws instead of
 * being converted, so a number where text is expected stops the parse.
 */
function texto(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') {
    throw new FormatException(`Campo "${key}" deveria ser um texto.`, JSON.stringify(v));
  }
  return v;
}

/** Order, item and product codes: any value as text. */
function codigo(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  // Bigint has to be turned into text here, because JSON.stringify on the last line throws for it.
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/**
 * Accepts a whole number or its text, trimmed: " 42 " and 42 both give 42. Any other type,
 * undefined and null included, becomes empty text and fails the pattern, as do 1.5 and a number so
 * large that String writes it with an exponent.
 */
function inteiro(valor: unknown, key: string): number {
  const t =
    typeof valor === 'string' ? valor.trim() : typeof valor === 'number' ? String(valor) : '';
  if (!/^[+-]?\d+$/.test(t)) {
    throw new FormatException(`Campo "${key}" deveria ser um número inteiro.`, t);
  }
  return Number(t);
}

export interface MovimentoContaCorrenteInit {
  idContaOrigem?: string | null;
  idContaDestino?: string | null;
  vrMovimento?: string | null;
  isValorEstornado?: boolean;
  dataHoraMovimento?: string | null;
  tipoMovimento?: string | null;
  correntistaOrigem?: string | null;
  correntistaDestino?: string | null;
  cdPedido?: string | null;
  nrItemPedido?: string | null;
  cdProduto?: string | null;
}

/**
 * The factories differ mainly in how they read the amount and the reverted flag: fromJson
 * normalizes reais text, fromLedgerMetadata converts millionths, and fromJsonArquivo takes back
 * what toJson wrote.
 */
export class MovimentoContaCorrente {
  idContaOrigem: string | null;
  idContaDestino: string | null;
  /** Reais, dot-form text with a point; unsigned, the kind gives the direction. */
  vrMovimento: string | null;
  isValorEstornado: boolean;
  dataHoraMovimento: string | null;
  tipoMovimento: string | null;
  correntistaOrigem: string | null;
  correntistaDestino: string | null;
  cdPedido: string | null;
  nrItemPedido: string | null;
  cdProduto: string | null;

  constructor(init: MovimentoContaCorrenteInit = {}) {
    // An omitted member becomes null, not undefined, so JSON.stringify keeps its key in the map
    // toJson returns. Empty text is kept as it is.
    this.idContaOrigem = init.idContaOrigem ?? null;
    this.idContaDestino = init.idContaDestino ?? null;
    this.vrMovimento = init.vrMovimento ?? null;
    this.isValorEstornado = init.isValorEstornado ?? false;
    this.dataHoraMovimento = init.dataHoraMovimento ?? null;
    this.tipoMovimento = init.tipoMovimento ?? null;
    this.correntistaOrigem = init.correntistaOrigem ?? null;
    this.correntistaDestino = init.correntistaDestino ?? null;
    this.cdPedido = init.cdPedido ?? null;
    this.nrItemPedido = init.nrItemPedido ?? null;
    this.cdProduto = init.cdProduto ?? null;
  }

  /**
   * The members that fromJson and fromLedgerMetadata read alike. The amount is left to each caller
   * because its unit depends on the source.
   */
  private static comum(map: JsonMap): MovimentoContaCorrenteInit {
    return {
      idContaOrigem: texto(map, 'id_conta_origem'),
      idContaDestino: texto(map, 'id_conta_destino'),
      correntistaOrigem: texto(map, 'correntista_origem'),
      correntistaDestino: texto(map, 'correntista_destino'),
      dataHoraMovimento: texto(map, 'data_hora_movimento'),
      tipoMovimento: texto(map, 'tipo_movimento'),
      cdPedido: codigo(map, 'cd_pedido'),
      nrItemPedido: codigo(map, 'nr_item_pedido'),
      cdProduto: codigo(map, 'cd_produto'),
    };
  }

  /**
   * A movement of the order engine or of the pending file, whose amount is reais text.
   * Only the ledger marks a movement as reverted.
   */
  static fromJson(map: JsonMap): MovimentoContaCorrente {
    // Only a missing or null amount is refused here; a zero goes on to the normalization.
    if (map.vr_movimento === undefined || map.vr_movimento === null) {
      throw new FormatException('Movimento sem "vr_movimento".');
    }
    // The flag depends on the ledger key holding something other than null, not on what it holds.
    return new MovimentoContaCorrente({
      ...MovimentoContaCorrente.comum(map),
      vrMovimento: normalizarTextoReais(map.vr_movimento),
      isValorEstornado: map[CHAVE_ESTORNO_LEDGER] != null,
    });
  }

  /** A movement of the ledger's transaction metadata, whose amount is integer millionths. */
  static fromLedgerMetadata(map: JsonMap): MovimentoContaCorrente {
    // The millionths must arrive as text, since texto throws on a number; text also keeps the
    // digits of amounts beyond the exact range of a JavaScript number. "1500000" stands for 1.5
    // reais.
    const vr = texto(map, 'vr_movimento');
    if (vr === null) throw new FormatException('Transação do ZQLedger sem "vr_movimento".');
    return new MovimentoContaCorrente({
      ...MovimentoContaCorrente.comum(map),
      vrMovimento: milionesimosParaReais(vr),
      isValorEstornado: map[CHAVE_ESTORNO_LEDGER] != null,
    });
  }

  /** A movement map of "contas_correntes.json"; the account addresses are not kept there. */
  static fromJsonArquivo(map: JsonMap): MovimentoContaCorrente {
    // The check is strict because the constructor turns a missing flag into false, which would
    // silently bring a reverted movement back as a valid one.
    if (typeof map.is_valor_estornado !== 'boolean') {
      throw new FormatException('Movimento do arquivo sem "is_valor_estornado".');
    }
    // Taken as stored, with no conversion, because toJson writes vrMovimento in the form the
    // object holds. A null amount is accepted here, unlike in the other two factories.
    const vr = texto(map, 'vr_movimento');
    return new MovimentoContaCorrente({
      correntistaOrigem: texto(map, 'correntista_origem'),
      correntistaDestino: texto(map, 'correntista_destino'),
      isValorEstornado: map.is_valor_estornado,
      dataHoraMovimento: texto(map, 'data_hora_movimento'),
      tipoMovimento: texto(map, 'tipo_movimento'),
      vrMovimento: vr,
      cdPedido: codigo(map, 'cd_pedido'),
      nrItemPedido: codigo(map, 'nr_item_pedido'),
      cdProduto: codigo(map, 'cd_produto'),
    });
  }

  /** The eleven-member movement map. */
  toJson(): Record<string, unknown> {
    // The reverted flag goes out under is_valor_estornado, which fromJsonArquivo reads and
    // fromJson ignores.
    return {
      vr_movimento: this.vrMovimento,
      is_valor_estornado: this.isValorEstornado,
      data_hora_movimento: this.dataHoraMovimento,
      tipo_movimento: this.tipoMovimento,
      id_conta_origem: this.idContaOrigem,
      id_conta_destino: this.idContaDestino,
      correntista_origem: this.correntistaOrigem,
      correntista_destino: this.correntistaDestino,
      cd_pedido: this.cdPedido,
      nr_item_pedido: this.nrItemPedido,
      cd_produto: this.cdProduto,
    };
  }

  /**
   * Plus the amount for a credit, minus for a debit, zero for any other kind; exact. The kind
   * alone gives the direction: a debit written with a minus sign still counts as a debit.
   */
  get valorComSinal(): Decimal {
    const tipo = this.tipoMovimento ?? '';
    if (!tipo.includes('CREDITO') && !tipo.includes('DEBITO')) return new Decimal(0);
    // The stored sign is dropped before the kind sets it. For a debit of "-5.00", abs gives 5 and
    // the negation gives -5; without abs the result would be +5 and the debit would raise a total.
    const valor = decimalDe(this.vrMovimento).abs();
    return tipo.includes('CREDITO') ? valor : valor.negated();
  }

  get descricaoMovimento(): string {
    // A null kind stays null and an unknown one looks up undefined, so both fall through to the
    // dash.
    return (this.tipoMovimento && DESCRICOES[this.tipoMovimento]) ?? '-';
  }
}

export class Correntista {
  constructor(
    public codigo: number | null = null,
    public tipoConta: string | null = null,
    public nomeCorrentista: string | null = null,
  ) {}
}

/**
 * An absent or null list counts as no movements, but a single malformed item throws and rejects
 * the whole account. Items go through fromJson, so their amounts must be in reais, not ledger
 * millionths.
 */
function movimentosDe(map: JsonMap, key: string): MovimentoContaCorrente[] {
  const lista = map[key];
  if (lista === undefined || lista === null) return [];
  if (!Array.isArray(lista)) throw new FormatException(`Campo "${key}" deveria ser uma lista.`);
  return lista.map((m) => {
    if (!isJsonMap(m)) throw new FormatException(`Item de "${key}" deveria ser um objeto.`);
    return MovimentoContaCorrente.fromJson(m);
  });
}

/**
 * fromJson leaves dtAtualizacaoSaldo and ativa at their defaults, so whoever loads the account
 * sets them afterwards.
 */
export class ContaCorrente implements WithLabel {
  idConta: string | null = null;
  acumulaCredito: string | null = null;
  debitaBonificacao = false;
  movimentaForaFaixa = false;
  saldo: string | null = null;
  saldoArtificial: string | null = null;
  dtAtualizacaoSaldo: string | null = null;
  /** The order engine client has loaded this account's balance into the order under edition. */
  ativa = false;
  contaAtualPedido = false;
  correntista = new Correntista();
  movimentos: MovimentoContaCorrente[] = [];
  movimentosArtificiais: MovimentoContaCorrente[] = [];

  get label(): string {
    return this.correntista.nomeCorrentista ?? '';
  }

  /** An account of a row of the account query or of an order-engine map. */
  static fromJson(map: JsonMap): ContaCorrente {
    // The user code is mandatory: when it is absent, inteiro throws before any account is built.
    const codigoUsuario = inteiro(map.cdUsuario, 'cdUsuario');
    const tipoConta = texto(map, 'tipoConta');
    const conta = new ContaCorrente();
    conta.correntista = new Correntista(codigoUsuario, tipoConta, texto(map, 'nomeCorrentista'));
    // Built from the parsed number, so the code gives the same id whether it came as text or
    // number: type "C" with "007" or 7 yields "C:7". A null type leaves the part before the colon
    // empty.
    conta.idConta = `${tipoConta ?? ''}:${codigoUsuario}`;
    conta.acumulaCredito = texto(map, 'acumulaCredito');
    // Only the exact text "S" turns these two flags on; a boolean true or a lowercase "s" leaves
    // them false.
    conta.debitaBonificacao = map.debitaBonificacao === 'S';
    conta.movimentaForaFaixa = map.movimentaForaFaixa === 'S';
    // A missing balance stays null, which keeps it distinct from a balance of zero.
    conta.saldo = map.saldo == null ? null : normalizarTextoReais(map.saldo);
    conta.saldoArtificial =
      map.saldoArtificial == null ? null : normalizarTextoReais(map.saldoArtificial);
    conta.movimentos = movimentosDe(map, 'movimentos');
    conta.movimentosArtificiais = movimentosDe(map, 'movimentosArtificiais');
    // An absent flag means false, while one that is present must be a whole number: 1 or "1" gives
    // true, 0 gives false, and null throws.
    conta.contaAtualPedido =
      map.contaAtualPedido !== undefined && inteiro(map.contaAtualPedido, 'contaAtualPedido') === 1;
    return conta;
  }

  /** The account entry of "contas_correntes.json". */
  toJson(): Record<string, unknown> {
    // Not the inverse of fromJson: the entry carries id_conta but no cdUsuario, which fromJson
    // requires, and it omits saldoArtificial.
    return {
      id_conta: this.idConta,
      dt_atualizacao_saldo: this.dtAtualizacaoSaldo,
      saldo: this.saldo,
      movimentos: this.movimentosToJson(),
      movimentosArtificiais: this.movimentosArtificiaisToJson(),
    };
  }

  movimentosToJson(): Record<string, unknown>[] {
    return this.movimentos.map((m) => m.toJson());
  }

  movimentosArtificiaisToJson(): Record<string, unknown>[] {
    return this.movimentosArtificiais.map((m) => m.toJson());
  }

  /**
   * Puts both balances at the same value, discarding any difference between them. The movement
   * lists and dtAtualizacaoSaldo are left alone, so a caller that tracks the update time sets it
   * separately.
   */
  setSaldo(saldo: string | null): void {
    this.saldo = saldo;
    this.saldoArtificial = saldo;
  }
}

/** Display texts shared by the account screens. */
export function textoTipoConta(tipo: string | null | undefined): string {
  return tipo === 'C' ? 'CLIENTE' : tipo === 'V' ? 'VENDEDOR' : '-';
}

export function textoAcumulaCredito(codigo: string | null | undefined): string {
  // Takes the raw code kept in acumulaCredito, which fromJson does not check against a list; null
  // and unknown codes show the dash.
  switch (codigo) {
    case 'S':
      return 'Acumula para valores acima do preço sugerido';
    case 'M':
      return 'Acumula para valores acima do preço máximo';
    case 'N':
      return 'Não';
    default:
      return '-';
  }
}

/**
 * There is no dash here, because fromJson has already reduced a missing value to false, which
 * shows as inside the range.
 */
export function textoMovimentaForaFaixa(movimenta: boolean): string {
  return movimenta ? 'Movimenta fora da faixa' : 'Movimenta dentro da faixa';
}
