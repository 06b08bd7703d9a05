// The key lists the registration form sends to the prospect host as "navs", verbatim.

export class NavegacaoClienteProspect {
  /** The required-field flags the load answer carries. */
  readonly navs: readonly string[] = Object.freeze([
    'nrCnpjCpfObrigatorio',
    'nmClienteObrigatorio',
    'nmFantasiaObrigatorio',
    'enderecoObrigatorio',
    'bairroObrigatorio',
    'cidadeObrigatorio',
    'estadoObrigatorio',
    'telefoneObrigatorio',
    'vrLimiteObrigatorio',
    'cepObrigatorio',
    'cgfObrigatorio',
    'emailObrigatorio',
    'dsContatoObrigatorio',
    'foneContatoObrigatorio',
    'enderecoCobrancaObrigatorio',
    'bairroCobrancaObrigatorio',
    'cidadeCobrancaObrigatorio',
    'estadoCobrancaObrigatorio',
    'telefoneCobrancaObrigatorio',
    'cepCobrancaObrigatorio',
    'numeroEnderecoObrigatorio',
    'complementoObrigatorio',
    'numeroEnderecoCobrancaObrigatorio',
    'complementoCobrancaObrigatorio',
    'categoriaObrigatorio',
    'tipoClienteObrigatorio',
    'vendedorObrigatorio',
    'emailFinanceiroObrigatorio',
    'emailXmlObrigatorio',
    'foneFinanceiroObrigatorio',
    'suframaObrigatorio',
    'grupoClienteObrigatorio',
    'dataNascimentoObrigatorio',
    'siteObrigatorio',
    'identidadeObrigatorio',
    'inscricaoEstadualObrigatorio',
    'inscricaoMunicipalObrigatorio',
    'condicaoPgtoObrigatorio',
    'setorVendaObrigatorio',
    'orgVendaObrigatorio',
    'grupoMpgtoObrigatorio',
    'regiaoObrigatorio',
    'segmento1Obrigatorio',
    'segmento2Obrigatorio',
    'segmento3Obrigatorio',
    'objetivoSocialObrigatorio',
    'capitalSocialObrigatorio',
    'ramoNegocioObrigatorio',
    'naturezaJuridicaObrigatorio',
    'faxObrigatorio',
    'observacaoObrigatorio',
  ]);

  /**
   * Key names asked for under the section "dadosDoCliente". They go out verbatim, so renaming an
   * entry changes what is asked of the host. The array is frozen because one instance serves all
   * callers of navClienteProspect().
   */
  readonly dadosDoCliente: readonly string[] = Object.freeze([
    'cdAprCliente',
    'nrCnpjCpf',
    'nmCliente',
    'nmFantasia',
    'nrRg',
    'dataNascimento',
    'nrFoneFinanceiro',
    'dsContato',
    'nrFoneContato',
    'enderecoPadrao',
    'dsEmail',
    'dsEmailXmlNota',
    'dsEmailFinanceiro',
    'nrFax',
    'nrSuframa',
    'nrInscricaoEstadual',
    'nrInscricaoMunicipal',
    'nrCgf',
    'siteCliente',
    'objetivoSocial',
    'capitalSocial',
    'ramoNegocio',
    'naturezaJuridica',
    'dsObservacao',
  ]);

  /**
   * The readers for "orgsVendaCliente" and "rotas" in prospect_entidades.ts throw on a null or
   * absent list, unlike the one for "socios".
   */
  readonly parametrizacao: readonly string[] = Object.freeze([
    'categoriaCliente',
    'grupoCliente',
    'tipoCliente',
    'vrLimite',
    'setorVenda',
    'regiao',
    'condPgtoPadrao',
    'canaisVendas',
    'vinculado',
    'segmentacao',
    'tipoSegmentoCliente',
    'categoriaSegmentoCliente',
    'orgsVendaCliente',
    'rotas',
  ]);

  /**
   * Conta.listConta throws when it is handed no list, so an account-less customer has to arrive as
   * an empty array.
   */
  readonly dadosFinanceiro: readonly string[] = Object.freeze(['enderecoCobranca', 'contas']);

  /**
   * The two lists differ when absent: Socio.listSocios gives an empty list,
   * Referencia.listReferencia throws.
   */
  readonly contatosReferencias: readonly string[] = Object.freeze(['socios', 'referencias']);

  readonly arquivos: readonly string[] = Object.freeze(['arquivos']);

  /** The five sections in the order they are asked for, under the keys the reader expects. */
  get secoes(): readonly (readonly [SecaoProspect, readonly string[]])[] {
    // Builds a new outer array on each read, but the inner lists are the same frozen ones.
    return [
      ['dadosDoCliente', this.dadosDoCliente],
      ['parametrizacao', this.parametrizacao],
      ['dadosFinanceiro', this.dadosFinanceiro],
      ['contatosReferencias', this.contatosReferencias],
      ['arquivos', this.arquivos],
    ];
  }
}

/**
 * Typing secoes with this union makes a misspelled section key a compile error. Leaving a section
 * out of secoes still compiles, so a new key has to be added in both places.
 */
export type SecaoProspect =
  'dadosDoCliente' | 'parametrizacao' | 'dadosFinanceiro' | 'contatosReferencias' | 'arquivos';

/**
 * Stays null until navClienteProspect() is first called, and is not exported, so other modules
 * reach it through that function.
 */
let shared: NavegacaoClienteProspect | null = null;

/** The one shared instance, created on first use. */
export function navClienteProspect(): NavegacaoClienteProspect {
  // Assigns only while shared is null: the first call creates the instance and the second returns
  // that same object.
  shared ??= new NavegacaoClienteProspect();
  return shared;
}
