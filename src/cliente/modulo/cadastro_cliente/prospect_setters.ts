// The state of one registration and the setters the form sections call. None of them notifies:
// the sections redraw through the list operations and `atualizarSessao`.
import { ChangeNotifier } from '../../../framework/change_notifier';
import type { KV } from '../../../zqcomponents/kv';
import type { CondicaoPagamento } from '../../../pedido/model/condicao_pagamento';
import type { Endereco } from '../../../core/model/endereco';
import { ClienteProspectCompletoDTO } from './model/cliente_prospect_completo_dto';
import { ClienteRota, Conta, OrgVendaCliente, Referencia, Socio } from './model/prospect_entidades';

/**
 * Accepts digits with an optional sign and surrounding blanks, such as " 12 " or "-3"; refuses
 * "1.5", "12a" and an empty text.
 */
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The fields the two address sections edit; "Repetir" keeps these equal. */
export const CAMPOS_REPETIDOS = [
  'nrCep',
  'dsEndereco',
  'nrEndereco',
  'nrEnderecoCompl',
  'nmBairro',
  'nmCidade',
  'nmEstado',
  'nrTelefone',
] as const;

/** Null for a text empty after trimming (or null), else the text itself. */
function semVazio(text: string | null | undefined): string | null {
  // Trimming is only for the test: "   " gives null, but " a " comes back with its blanks.
  return text === null || text === undefined || text.trim() === '' ? null : text;
}

/**
 * Holds the registration being filled in, plus separate drafts for the entries edited on their
 * own. The setters are arrow properties, so they keep their `this` when a section passes one
 * directly as an input's callback. A caller that needs a redraw after a setter has to trigger it
 * itself.
 */
export class ProspectSetters extends ChangeNotifier {
  clienteProspect = new ClienteProspectCompletoDTO();
  /**
   * The `...Edicao` objects are drafts: their setters write here and leave the lists in
   * `clienteProspect` alone, so an abandoned edit costs nothing until something copies the draft
   * over.
   */
  orgVendaEdicao = new OrgVendaCliente();
  gruposMeioPagamento: KV[] = [];
  clienteRotaEdicao = new ClienteRota();
  contaEdicao = new Conta();
  socioEdicao = new Socio();
  referenciaEdicao = new Referencia();
  /** The listed contact/reference the edited copy replaces on save; null for a new one. */
  protected socioOriginal: Socio | null = null;
  /**
   * Protected, since choosing the original and replacing it belong to the subclass; the setters
   * below never touch it.
   */
  protected referenciaOriginal: Referencia | null = null;
  /**
   * "Repetir": the billing address follows the default one. The two stay separate objects kept
   * equal field by field, so each keeps its own identity fields in the save map.
   */
  repetirEndereco = false;

  /** Copies the edited fields of one address into the other while "Repetir" is on. */
  protected espelharEndereco(de: 'padrao' | 'cobranca'): void {
    // With "Repetir" off the two addresses are independent and an edit stays on its own side.
    if (!this.repetirEndereco) return;
    const p = this.clienteProspect;
    // The side just edited is the source, so the latest edit wins whichever section it came from.
    const [origem, destino] =
      de === 'padrao'
        ? [p.enderecoPadrao, p.enderecoCobranca]
        : [p.enderecoCobranca, p.enderecoPadrao];
    // If both properties point to one object, the edit is already visible on both sides and there
    // is nothing to copy.
    if (origem === destino) return;
    // Copies all the listed fields, not only the one edited, and copies undefined too: clearing
    // the district on one side clears it on the other. Fields outside the list, such as identity
    // fields, keep their own values.
    for (const campo of CAMPOS_REPETIDOS) destino[campo] = origem[campo];
  }

  /**
   * The write has to come before the mirroring; in the other order the copy would carry the old
   * value and the other address would lag one edit behind.
   */
  private padraoCom(write: (e: Endereco) => void): void {
    write(this.padrao);
    this.espelharEndereco('padrao');
  }

  /**
   * Same order as for the default address, in the opposite direction: while "Repetir" is on, an
   * edit to the billing address also changes the default one.
   */
  private cobrancaCom(write: (e: Endereco) => void): void {
    write(this.cobranca);
    this.espelharEndereco('cobranca');
  }

  /**
   * Looked up on each call instead of being stored, so the setters follow along when
   * `clienteProspect` or its address is replaced by another object.
   */
  private get padrao(): Endereco {
    return this.clienteProspect.enderecoPadrao;
  }

  private get cobranca(): Endereco {
    return this.clienteProspect.enderecoCobranca;
  }

  /**
   * A blank document is stored as null, so an emptied input and one never filled in look the same
   * to whoever reads the model.
   */
  alteracaoNrCnpjCpf = (v: string | null) => (this.clienteProspect.nrCnpjCpf = semVazio(v));
  /**
   * Plain text fields keep what they are given, including an empty string; only the documents and
   * e-mails go through `semVazio`.
   */
  alteracaoRazaoSocial = (v: string | null) => (this.clienteProspect.razaoSocial = v);
  alteracaoNomeFantasia = (v: string | null) => (this.clienteProspect.nomeFantasia = v);
  alteracaoNrRG = (v: string | null) => (this.clienteProspect.rg = v);
  alteracaoDtNascimento = (v: Date | null) => (this.clienteProspect.dataNascimento = v);
  alteracaoNrTelFinanceiro = (v: string | null) => (this.clienteProspect.nrTelFinanceiro = v);
  alteracaoNomeContato = (v: string | null) => (this.clienteProspect.nomeContato = v);
  alteracaoNrTelContato = (v: string | null) => (this.clienteProspect.nrTelContato = v);
  /**
   * The three e-mails turn blank into null, but a filled one is stored as typed: neither its
   * format nor its outer blanks are dealt with here.
   */
  alteracaoEmailPadrao = (v: string | null) => (this.clienteProspect.email = semVazio(v));
  alteracaoEmailXml = (v: string | null) => (this.clienteProspect.emailXmlNota = semVazio(v));
  alteracaoEmailFinanceiro = (v: string | null) =>
    (this.clienteProspect.emailFinanceiro = semVazio(v));
  alteracaoNrFax = (v: string | null) => (this.clienteProspect.nrFax = v);
  alteracaoSuframa = (v: string | null) => (this.clienteProspect.nrSuframa = v);
  alteracaoIE = (v: string | null) => (this.clienteProspect.nrInscricaoEstadual = v);
  alteracaoIM = (v: string | null) => (this.clienteProspect.nrInscricaoMunicipal = v);
  alteracaoCgf = (v: string | null) => (this.clienteProspect.nrCgf = v);
  alteracaoWeb = (v: string | null) => (this.clienteProspect.siteCliente = v);
  alteracaoObjetivoSocial = (v: string | null) => (this.clienteProspect.objetivoSocial = v);
  alteracaoCapitalSocial = (v: string | null) => (this.clienteProspect.capitalSocial = v);
  alteracaoRamoNegocio = (v: string | null) => (this.clienteProspect.ramoNegocio = v);
  alteracaoNaturezaJuridica = (v: string | null) => (this.clienteProspect.naturezaJuridica = v);
  alteracaoObservacaoAdicional = (v: string | null) => (this.clienteProspect.dsObservacao = v);

  /**
   * Address fields take undefined where the inputs send null, hence `?? undefined` in each of
   * these setters; an empty string is not null and is stored as it is. Each one goes through
   * `padraoCom`, because a direct assignment would skip the mirroring.
   */
  alteracaoNrCEPPadrao = (v: string | null) => this.padraoCom((e) => (e.nrCep = v ?? undefined));
  alteracaoDsEnderecoPadrao = (v: string | null) =>
    this.padraoCom((e) => (e.dsEndereco = v ?? undefined));
  alteracaoNrEnderecoPadrao = (v: string | null) =>
    this.padraoCom((e) => (e.nrEndereco = v ?? undefined));
  alteracaoNrEnderecoComplPadrao = (v: string | null) =>
    this.padraoCom((e) => (e.nrEnderecoCompl = v ?? undefined));
  alteracaoNmBairroPadrao = (v: string | null) =>
    this.padraoCom((e) => (e.nmBairro = v ?? undefined));
  alteracaoNmCidadePadrao = (v: string | null) =>
    this.padraoCom((e) => (e.nmCidade = v ?? undefined));
  alteracaoNmEstadoPadrao = (v: string | null) =>
    this.padraoCom((e) => (e.nmEstado = v ?? undefined));
  alteracaoNrTelefoneEnderecoPadrao = (v: string | null) =>
    this.padraoCom((e) => (e.nrTelefone = v ?? undefined));

  /**
   * The billing counterparts must go through `cobrancaCom` for the same reason. With "Repetir" on,
   * typing a new city here puts it in both addresses, along with the other mirrored fields of the
   * billing one.
   */
  alteracaoNrCEPCobranca = (v: string | null) =>
    this.cobrancaCom((e) => (e.nrCep = v ?? undefined));
  alteracaoDsEnderecoCobranca = (v: string | null) =>
    this.cobrancaCom((e) => (e.dsEndereco = v ?? undefined));
  alteracaoNrEnderecoCobranca = (v: string | null) =>
    this.cobrancaCom((e) => (e.nrEndereco = v ?? undefined));
  alteracaoNrEnderecoComplCobranca = (v: string | null) =>
    this.cobrancaCom((e) => (e.nrEnderecoCompl = v ?? undefined));
  alteracaoNmBairroCobranca = (v: string | null) =>
    this.cobrancaCom((e) => (e.nmBairro = v ?? undefined));
  alteracaoNmCidadeCobranca = (v: string | null) =>
    this.cobrancaCom((e) => (e.nmCidade = v ?? undefined));
  alteracaoNmEstadoCobranca = (v: string | null) =>
    this.cobrancaCom((e) => (e.nmEstado = v ?? undefined));
  alteracaoNrTelefoneEnderecoCobranca = (v: string | null) =>
    this.cobrancaCom((e) => (e.nrTelefone = v ?? undefined));

  /**
   * The choices made from lists are kept as the selected object itself, and null clears the
   * choice.
   */
  alteracaoCategoriaCliente = (v: KV | null) => (this.clienteProspect.categoriaCliente = v);
  alteracaoGrupoCliente = (v: KV | null) => (this.clienteProspect.grupoCliente = v);
  alteracaoTipoCliente = (v: KV | null) => (this.clienteProspect.tipoCliente = v);
  alteracaoSetorVenda = (v: KV | null) => (this.clienteProspect.setorVenda = v);
  alteracaoRegiao = (v: KV | null) => (this.clienteProspect.regiao = v);
  alteracaoTransportadoraPadrao = (v: KV | null) => (this.clienteProspect.transportadoraPadrao = v);
  alteracaoCondPgto = (v: CondicaoPagamento | null) => (this.clienteProspect.condPgtoPadrao = v);
  /**
   * Keeps the caller's array without copying it, so a later change made to that array would show
   * in the registration too. It replaces the whole selection; an empty array clears it.
   */
  alteracaoCanalVenda = (v: KV[]) => (this.clienteProspect.canaisVendas = v);
  /**
   * The limit is held as text exactly as received; no number is parsed or checked at this point.
   */
  alteracaoLimiteCredito = (v: string | null) => (this.clienteProspect.vrLimite = v);
  selecionarCategoriaSegmentoCliente = (v: KV | null) =>
    (this.clienteProspect.categoriaSegmentoCliente = v);

  /**
   * The bank fields go to the account draft, not to an account already in the registration.
   */
  alteracaoBanco = (v: string | null) => (this.contaEdicao.nmBanco = v);
  alteracaoAgencia = (v: string | null) => (this.contaEdicao.agencia = v);
  alteracaoNrConta = (v: string | null) => (this.contaEdicao.conta = v);

  /**
   * The route and its sequence share one draft, so both setters must have acted on the same
   * `clienteRotaEdicao` for the entry to be complete.
   */
  selecionarRota = (v: KV | null) => (this.clienteRotaEdicao.rota = v);

  /**
   * The sequence as a whole number. An emptied input clears the held sequence, so the entry
   * never keeps a number the input no longer shows; any other non-number is refused.
   */
  alteracaoNrSeqAtendimento = (text: string | null): void => {
    // Blank is tested first because the pattern below needs at least one digit and would treat an
    // emptied input as refused, leaving the old number in place.
    if (text === null || text.trim() === '') {
      this.clienteRotaEdicao.nrSeqAtendimento = null;
    } else if (WHOLE.test(text)) {
      // " 7 " and "007" both give 7. With 7 held, "7a" matches neither branch and the 7 stays,
      // without any error raised. Signs pass the pattern, so "-3" is stored as -3; no range is
      // enforced.
      this.clienteRotaEdicao.nrSeqAtendimento = Number.parseInt(text.trim(), 10);
    }
  };

  /**
   * Goes to the sales organisation draft; `gruposMeioPagamento` is not consulted to see whether
   * the group is among those listed.
   */
  selecionarGrupoMeioPgto = (v: KV | null) => (this.orgVendaEdicao.grupoMeioPagamento = v);

  /**
   * The contact setters fill `socioEdicao` only. The listed contact stays as it was until a save
   * puts the draft in its place.
   */
  alteracaoNmContato = (v: string | null) => (this.socioEdicao.nmSocio = v);
  alteracaoDtNascimentoContato = (v: Date | null) => (this.socioEdicao.dataNascimento = v);
  alteracaoNacionalidadeContato = (v: string | null) => (this.socioEdicao.nacionalidade = v);
  alteracaoEstadoCivilContato = (v: KV | null) => (this.socioEdicao.estadoCivil = v);
  alteracaoCargoContato = (v: string | null) => (this.socioEdicao.cargo = v);
  alteracaoTelContato = (v: string | null) => (this.socioEdicao.telefone = v);
  /**
   * A blank CPF or e-mail becomes null, as with the prospect's own; the remaining contact texts
   * may hold an empty string.
   */
  alteracaoCPFContato = (v: string | null) => (this.socioEdicao.nrCpf = semVazio(v));
  alteracaoEmailContato = (v: string | null) => (this.socioEdicao.email = semVazio(v));

  /**
   * The reference setters work on the draft in the same way, which is why leaving the form without
   * saving keeps the listed reference untouched.
   */
  alteracaoNmReferencia = (v: string | null) => (this.referenciaEdicao.nmReferencia = v);
  alteracaoDsEnderecoReferencia = (v: string | null) => (this.referenciaEdicao.dsEndereco = v);
  alteracaoNmBairroReferencia = (v: string | null) => (this.referenciaEdicao.nmBairro = v);
  alteracaoNmCidadeReferencia = (v: string | null) => (this.referenciaEdicao.nmCidade = v);
  alteracaoNmEstadoReferencia = (v: string | null) => (this.referenciaEdicao.nmEstado = v);
  alteracaoTelReferencia = (v: string | null) => (this.referenciaEdicao.nrTelefone = v);
  alteracaoCargoReferencia = (v: string | null) => (this.referenciaEdicao.funcao = v);
  alteracaoDtNascimentoReferencia = (v: Date | null) => (this.referenciaEdicao.dataNascimento = v);
  /**
   * Null for a blank document matters to the reference card too, which formats the number only
   * when there is one.
   */
  alteracaoNrCnpjReferencia = (v: string | null) => (this.referenciaEdicao.nrCnpj = semVazio(v));
  alteracaoEmailReferencia = (v: string | null) => (this.referenciaEdicao.email = semVazio(v));
}
