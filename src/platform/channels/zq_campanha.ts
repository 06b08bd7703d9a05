// Typed method map of the native order engine's channel "zq-campanha" (campaigns of the order
// under edition).
import type {
  CommandMap,
  CondicaoPagamentoMap,
  KeyLabel,
  QuorindelMessageMap,
} from './zq_quorindel';

export const ZQ_CAMPANHA_CHANNEL = 'zq-campanha';

/** Rows per campaign page. */
export const CAMPANHAS_POR_PAGINA = 5;

export interface ImagemMap {
  ativo: string;
  url: string;
  descricao: string;
}

export interface AplicacaoCampanhaMap {
  cdApliCamp: string;
  meioPagamento: KeyLabel | null;
  condicaoPagamento: CondicaoPagamentoMap | null;
}

/** A campaign in a list element: validity under "valida"; `tipo` "1" open, "2" closed. */
export interface CampanhaMap {
  cdCampanha: string;
  descricao: string;
  tipo: '1' | '2';
  valorMinimo: string;
  valorMinimoCampanha: string;
  valida: string;
  aplicacaoCampanha?: AplicacaoCampanhaMap;
  imagem?: ImagemMap;
}

/** The short form under an item's "campanha" path: validity under "valido". */
export type CampanhaItemMap = Omit<CampanhaMap, 'valida'> & { valido: string };

export interface CampanhaCompletoMap {
  campanha: CampanhaMap;
  valorMinimoCampanhaValida: string;
  qtdCampanha: string;
  valorMinimoPedidoValido: string;
  condPgtoEMeioPedidoValidos: string;
}

export type ZqCampanhaMethods = {
  /** One page of 5 campaigns starting at `offset`. `tpCampanha` "0"/null all, "1" open, "2" closed. */
  buscarFiltroCampanhasPedido: {
    args: { chavePedido: string; offset: number; search: string | null; tpCampanha: string | null };
    result: { campanhas: { campanhaCompleto: CampanhaCompletoMap }[] };
  };
  /** Steps a closed campaign: command {"type": "step", "arg": "+1" | "-1"}. */
  handleQtdCampanha: {
    args: { chavePedido: string; codigoCampanha: number | null; command: CommandMap };
    /** A message map, not read by the screens. */
    result: QuorindelMessageMap;
  };
};

export type ZqCampanhaMethod = keyof ZqCampanhaMethods;
