// Typed method map of the native prospect host's channel "zq-cliente-prospect", shared by the
// registration form's client and the browser stand-in (simulator/prospect_host).

export const ZQ_CLIENTE_PROSPECT_CHANNEL = 'zq-cliente-prospect';

/** What travels on this channel: maps, lists, texts, integers, truth values and null. */
export type ProspectWireValue =
  | string
  | number
  | boolean
  | null
  | readonly ProspectWireValue[]
  | { readonly [key: string]: ProspectWireValue };

export type ProspectWireMap = { readonly [key: string]: ProspectWireValue };

/** An option of the host's lists: the key may be any scalar, the label should be a text. */
export interface ProspectOpcao {
  key: string | number | null;
  label: string | null;
}

export interface ProspectCondicaoPgtoOpcao {
  cdCondPgto: string;
  dsCondPgto: string;
  prDesconto: string;
}

/** The answer of the load call; "camposContextoClienteAprovacao" holds every required-field flag. */
export interface CarregarProspectAnswer {
  chaveClienteProspect?: string | null;
  cdAprCliente?: string | null;
  edicao?: string | null;
  camposContextoClienteAprovacao?: Record<string, string> | null;
  chaveCamposContextoCliente?: string | null;
}

export interface QuorindelExplode {
  message: string;
  explodeType?: string | null;
}

/** The save answer: the message lists, plus the stored record's code when it was stored. */
export interface SalvarProspectAnswer {
  informs?: string[];
  explodes?: QuorindelExplode[];
  doubts?: string[];
  cdAprCliente?: string;
}

type Opcoes = { args: void; result: ProspectOpcao[] | null };

export type ZqClienteProspectMethods = {
  carregarDadosClienteProspect: {
    args: { codigo: string; navs: readonly string[] };
    result: CarregarProspectAnswer;
  };
  getInfoClienteProspect: {
    args: { chaveClienteProspect: string | null; navs: readonly string[] };
    result: ProspectWireMap;
  };
  buscarCamposContextoObrigatorios: { args: void; result: string[] | null };
  verificaCnpjCpf: { args: { cnpjCpf: string }; result: string };
  handleSalvarClienteQuorindel: { args: ProspectWireMap; result: SalvarProspectAnswer };
  jahValidouProspectQuorindel: { args: ProspectWireMap; result: null };
  buscarOrganizacoesVenda: Opcoes;
  buscarRotas: Opcoes;
  buscarSegmentacoes: Opcoes;
  buscarTransportadoras: Opcoes;
  buscarCanaisVendas: Opcoes;
  buscarRegioes: Opcoes;
  buscarCategoriasCliente: Opcoes;
  buscarTipoClientes: Opcoes;
  buscarGruposClientes: Opcoes;
  buscarCondicoesPgto: { args: void; result: ProspectCondicaoPgtoOpcao[] | null };
  buscarGrupoMeioPagamentoPorOrgVenda: {
    args: { cdOrgVenda: string | null };
    result: { gruposMeiosPgtos?: ProspectOpcao[] | null };
  };
  buscarTipoSegmento: {
    args: { chaveProspect: string | null; cdSegmentacao: number | null };
    result: { tiposSegmentos?: ProspectOpcao[] | null };
  };
  buscarTipoCategoria: {
    args: { chaveProspect: string | null; cdTipoCliente: number | null };
    result: { categoriasSegmentos?: ProspectOpcao[] | null };
  };
};

export type ZqClienteProspectMethod = keyof ZqClienteProspectMethods;

/** The nine lists answered without arguments as {"key", "label"} options. */
export const PROSPECT_OPTION_METHODS = [
  'buscarOrganizacoesVenda',
  'buscarRotas',
  'buscarSegmentacoes',
  'buscarTransportadoras',
  'buscarCanaisVendas',
  'buscarRegioes',
  'buscarCategoriasCliente',
  'buscarTipoClientes',
  'buscarGruposClientes',
] as const;

export type ProspectOptionMethod = (typeof PROSPECT_OPTION_METHODS)[number];
