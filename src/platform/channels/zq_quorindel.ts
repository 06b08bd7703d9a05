// Value forms shared by the four order-engine channels ("zq-pedido", "zq-item-pedido",
// "zq-campanha", "zq-pedido-resumo"): the engine's message map, item commands and common records.

/** The only two refusals the user may answer with a justification. Case and blanks matter. */
export type ExplodeTypeName = 'ValorMinimo' | 'PesoMinimo';

export interface QuorindelExplode {
  message: string;
  explodeType?: string | null;
}

/** Every list may be absent (= empty). Other keys of the same answer are ignored by the reader. */
export interface QuorindelMessageMap {
  informs?: string[];
  explodes?: QuorindelExplode[];
  doubts?: string[];
}

export type CommandTypeName =
  | 'step'
  | 'setQtItem'
  | 'setVrItem'
  | 'setVrItemFinal'
  | 'setDesconto'
  | 'setDescontoAdicional'
  | 'setDescontoClassCliente'
  | 'setDescontoIncondicional'
  | 'setDescontoSobFaturado'
  | 'setUnidadeBase'
  | 'setCaracteristica';

/** `Command::map`: "type" and "arg" followed by the command's extra pairs, all texts. */
export type CommandMap = { type: CommandTypeName; arg: string } & Record<string, string>;

/** A choice: the key may be any value; the reader takes its text form. */
export interface KeyLabel {
  key: unknown;
  label: string | null;
}

/** Payment condition; `prDesconto` negative means an increase. */
export interface CondicaoPagamentoMap {
  cdCondPgto: string;
  dsCondPgto: string;
  prDesconto: string;
}

/** A budget as the engine answers it ("isFinanceira" is a text) ... */
export interface VerbaMap {
  codigo: unknown;
  descricao: string | null;
  valor: string | null;
  porcentagem: unknown;
  prMaxDesconto: unknown;
  idAplicacao: unknown;
  cdTipoBloc: unknown;
  isFinanceira: string;
}

/** ... and as the system sends it ("cdTipoBloc" integer, "isFinanceira" boolean). */
export interface VerbaEnviada {
  codigo: unknown;
  descricao: string | null;
  valor: string | null;
  porcentagem: unknown;
  prMaxDesconto: unknown;
  idAplicacao: unknown;
  cdTipoBloc: number | null;
  isFinanceira: boolean;
}

/** Price decomposition line. */
export interface DecomposicaoPrecoMap {
  desc: string;
  porcentagem: string;
  valorAbsoluto: string;
  valorAbsolutoAcumulado: string;
}

/** Product characteristic; `tipo` "S" text, "I" integer, "B" decimal, "D" date, "U" option. */
export interface CaracteristicaProdutoMap {
  codigo: string;
  tipo: string;
  descricao: string;
  valor: string | null;
  conjuntoValores: { key: string; value: string }[];
  dsElemento: string | null;
}
