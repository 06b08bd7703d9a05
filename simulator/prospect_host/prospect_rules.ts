// The host's validation of a prospect before it is stored: declared required fields, tax number,
// duplicate, CEP, state, e-mail and phone forms, credit limit, option values and the pairs that
// must belong together. Each error names the field code the form shows it under.
import { isValidCnpj, isValidCpf } from '../demo_data/documents';
import type { Opcao, ProspectOptionData } from './prospect_options';
import type { EnderecoSalvo, KVSalvo, SaveMap } from './prospect_save_map';

export interface Explode {
  message: string;
  explodeType: string;
}

/**
 * The caller gathers everything that needs a lookup beforehand, so validarProspect runs
 * synchronously and depends only on its two arguments.
 */
export interface RuleContext {
  obrigatorios: ReadonlySet<string>;
  opcoes: ProspectOptionData;
  organizacoes: readonly Opcao[];
  rotas: readonly Opcao[];
  /** The number belongs to a customer or to another approval record. */
  duplicado: boolean;
}

/**
 * The codes are upper case and Set lookup is exact, so a value must be trimmed and upper-cased
 * before it is tested.
 */
export const UFS = new Set(
  'AC AL AP AM BA CE DF ES GO MA MT MS MG PA PB PR PE PI RJ RN RS RO RR SC SP SE TO'.split(' '),
);

/**
 * The result is unknown because a field may be text, a key/label pair or a list; blank() decides
 * for each shape what counts as missing.
 */
type Getter = (p: SaveMap) => unknown;

/** Field codes the host can require: the form's label and the value it checks. */
export const REQUIRED_FIELDS: Record<string, { label: string; value: Getter }> = {
  CNPJ_CPF_CLIENTE: { label: 'CNPJ ou CPF', value: (p) => p.nrCnpjCpf },
  RAZAO_SOCIAL_CLIENTE: { label: 'Razão Social', value: (p) => p.razaoSocial },
  NOME_FANTASIA_CLIENTE: { label: 'Nome Fantasia', value: (p) => p.nomeFantasia },
  NR_IDENTIDADE_CLIENTE: { label: 'RG', value: (p) => p.rg },
  DT_NASCIMENTO_CLIENTE: { label: 'Data de Nascimento', value: (p) => p.dataNascimento },
  NR_FONE_FINANCEIRO_CLIENTE: { label: 'Telefone Financeiro', value: (p) => p.nrTelFinanceiro },
  NOME_CONTATO_CLIENTE: { label: 'Nome Contato', value: (p) => p.nomeContato },
  NR_TELEFONE_CONTATO_CLIENTE: { label: 'Telefone Contato', value: (p) => p.nrTelContato },
  NR_CEP_CLIENTE: { label: 'CEP', value: (p) => p.enderecoPadrao.nrCep },
  DS_ENDERECO_CLIENTE: { label: 'Endereço', value: (p) => p.enderecoPadrao.dsEndereco },
  NR_ENDERECO_CLIENTE: { label: 'Nº', value: (p) => p.enderecoPadrao.nrEndereco },
  NR_ENDERECO_COMPL_CLIENTE: {
    label: 'Complemento',
    value: (p) => p.enderecoPadrao.nrEnderecoCompl,
  },
  NM_BAIRRO_CLIENTE: { label: 'Bairro', value: (p) => p.enderecoPadrao.nmBairro },
  NM_CIDADE_CLIENTE: { label: 'Cidade', value: (p) => p.enderecoPadrao.nmCidade },
  NM_ESTADO_CLIENTE: { label: 'Estado', value: (p) => p.enderecoPadrao.nmEstado },
  NR_TELEFONE_CLIENTE: { label: 'Telefone', value: (p) => p.enderecoPadrao.nrTelefone },
  DS_EMAIL_CLIENTE: { label: 'E-mail', value: (p) => p.email },
  DS_EMAIL_XML_NOTA_CLIENTE: { label: 'E-mail XML', value: (p) => p.emailXmlNota },
  DS_EMAIL_FINANCEIRO_CLIENTE: { label: 'E-mail Financeiro', value: (p) => p.emailFinanceiro },
  NR_FAX_CLIENTE: { label: 'Fax', value: (p) => p.nrFax },
  NR_SUFRAMA_CLIENTE: { label: 'Suframa', value: (p) => p.nrSuframa },
  NR_INSCRICAO_ESTADUAL_CLIENTE: { label: 'IE', value: (p) => p.nrInscricaoEstadual },
  NR_INSCRICAO_MUNICIPAL_CLIENTE: { label: 'IM', value: (p) => p.nrInscricaoMunicipal },
  NR_CGF_CLIENTE: { label: 'CGF', value: (p) => p.nrCgf },
  DS_HOMEPAGE_CLIENTE: { label: 'Website', value: (p) => p.siteCliente },
  OBJETIVO_SOCIAL_CLIENTE: { label: 'Objeto Social', value: (p) => p.objetivoSocial },
  CAPITAL_SOCIAL_CLIENTE: { label: 'Capital Social', value: (p) => p.capitalSocial },
  RAMO_NEGOCIO_CLIENTE: { label: 'Ramo Negócio', value: (p) => p.ramoNegocio },
  NATUREZA_JURIDICA_CLIENTE: { label: 'Natureza Jurídica', value: (p) => p.naturezaJuridica },
  DS_OBSERVACAO_CLIENTE: { label: 'Observação', value: (p) => p.dsObservacao },
  NR_CEP_COBRANCA_CLIENTE: { label: 'CEP de cobrança', value: (p) => p.enderecoCobranca.nrCep },
  DS_ENDERECO_COBRANCA_CLIENTE: {
    label: 'Endereço de cobrança',
    value: (p) => p.enderecoCobranca.dsEndereco,
  },
  NR_ENDERECO_COBRANCA_CLIENTE: {
    label: 'Nº do endereço de cobrança',
    value: (p) => p.enderecoCobranca.nrEndereco,
  },
  NR_ENDERECO_COB_COMPL_CLIENTE: {
    label: 'Complemento de cobrança',
    value: (p) => p.enderecoCobranca.nrEnderecoCompl,
  },
  NM_BAIRRO_COBRANCA_CLIENTE: {
    label: 'Bairro de cobrança',
    value: (p) => p.enderecoCobranca.nmBairro,
  },
  NM_CIDADE_COBRANCA_CLIENTE: {
    label: 'Cidade de cobrança',
    value: (p) => p.enderecoCobranca.nmCidade,
  },
  NM_ESTADO_COBRANCA_CLIENTE: {
    label: 'Estado de cobrança',
    value: (p) => p.enderecoCobranca.nmEstado,
  },
  NR_TELEFONE_COBRANCA_CLIENTE: {
    label: 'Telefone de cobrança',
    value: (p) => p.enderecoCobranca.nrTelefone,
  },
  CATEGORIA_CLIENTE: { label: 'Categoria Cliente', value: (p) => p.categoriaCliente },
  GRUPO_CLIENTE: { label: 'Grupo Cliente', value: (p) => p.grupoCliente },
  TIPO_CLIENTE: { label: 'Tipo Cliente', value: (p) => p.tipoCliente },
  SETOR_VENDA_CLIENTE: { label: 'Setor Venda', value: (p) => p.setorVenda },
  DS_REGIAO_CLIENTE: { label: 'Região', value: (p) => p.regiao },
  COND_PGTO_PADRAO_CLIENTE: {
    label: 'Condição de Pagamento Padrão',
    // The getter hands over the code, not the whole object: blank() judges an object by its key
    // property, which a payment condition does not have, so a chosen condition would count as
    // missing.
    value: (p) => p.condPgtoPadrao?.cdCondPgto ?? null,
  },
  ELEMENTO_CANAL_VENDA_CLIENTE: { label: 'Canal de vendas', value: (p) => p.canaisVendas },
  TRANSPORTADORA_PADRAO_CLIENTE: {
    label: 'Transportadora Padrão',
    value: (p) => p.transportadoraPadrao,
  },
  SEGMENTO_1_CLIENTE: { label: 'Segmentos 1', value: (p) => p.segmentacao },
  SEGMENTO_2_CLIENTE: { label: 'Segmentos 2', value: (p) => p.tipoSegmentoCliente },
  SEGMENTO_3_CLIENTE: { label: 'Segmentos 3', value: (p) => p.categoriaSegmentoCliente },
  VR_LIMITE_CLIENTE: { label: 'Limite de Crédito', value: (p) => p.vrLimite },
  ELEMENTO_CLIENTE_ORGANIZACAO_APROVACAO: {
    label: 'Organização de venda',
    value: (p) => p.orgsVendaCliente,
  },
  ELEMENTO_ROTA_CLIENTE: { label: 'Rota', value: (p) => p.clienteRotas },
  ELEMENTO_CONTA_CLIENTE: { label: 'Conta bancária', value: (p) => p.contas },
  ELEMENTO_SOCIO_CLIENTE: { label: 'Contato', value: (p) => p.contatos },
  ELEMENTO_REFERENCIA_CLIENTE: { label: 'Referência', value: (p) => p.referencias },
};

/**
 * Decides whether a required field is missing. Whitespace-only text, an empty list and a pair
 * without a usable key are blank; numbers and booleans are not, so a code of 0 counts as given.
 */
function blank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  // Any other object is read as a key/label pair, and its label is ignored. A getter that returns
  // a different kind of object must pick out a plain value first.
  if (typeof value === 'object') {
    const key = (value as KVSalvo).key;
    return key === null || key === undefined || key.trim() === '';
  }
  return false;
}

/**
 * The format checks call this first, so an optional field left empty passes and a missing required
 * one is reported once, by the required-field loop. As a type guard it also narrows the value to
 * string.
 */
const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Takes no sign, thousands separator or comma: "1500" and "1500.00" pass, while "-1" and
 * "1.500,00" fail. The missing sign is what keeps the credit limit at zero or above.
 */
const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * Lets masked input be measured by its digit count: "(11) 98765-4321" becomes "11987654321", which
 * is 11 digits.
 */
function digits(value: string): string {
  return value.replace(/\D/g, '');
}

export function cnpjCpfValido(value: string): boolean {
  // A CPF is all digits; a CNPJ may carry upper-case letters in its first 12 places.
  return isValidCpf(value) || isValidCnpj(value);
}

/**
 * A null or undefined key is not a member of any list. Callers therefore test for blank first when
 * the field is optional.
 */
function has(list: readonly Opcao[], key: string | null | undefined): boolean {
  return key !== null && key !== undefined && list.some((item) => item.key === key);
}

/**
 * The padrao flag is skipped because it is a boolean, not address content. Texts made only of
 * spaces count as empty.
 */
export function enderecoVazio(endereco: EnderecoSalvo): boolean {
  return Object.entries(endereco).every(
    ([key, value]) => key === 'padrao' || !filled(value as string | null),
  );
}

/**
 * Compares by strict equality over the keys of the first address, so null and '' count as
 * different. The padrao flag is left out, since two addresses with the same content may differ in
 * it.
 */
function sameAddress(a: EnderecoSalvo, b: EnderecoSalvo): boolean {
  return Object.keys(a).every(
    (key) =>
      key === 'padrao' ||
      (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key],
  );
}

/** The errors of a save, in field order; empty when the prospect may be stored. */
export function validarProspect(p: SaveMap, ctx: RuleContext): Explode[] {
  const erros: Explode[] = [];
  // Errors are collected rather than thrown, so the form can show all of them after one save. The
  // push order is the order in the result.
  const erro = (explodeType: string, message: string) => erros.push({ message, explodeType });

  // Walks the table rather than ctx.obrigatorios, so errors follow the table's order. A required
  // code without an entry in REQUIRED_FIELDS has no effect.
  for (const [code, field] of Object.entries(REQUIRED_FIELDS)) {
    if (ctx.obrigatorios.has(code) && blank(field.value(p))) {
      erro(code, `Campo obrigatório não informado: ${field.label}`);
    }
  }

  if (filled(p.nrCnpjCpf)) {
    // The number is passed as sent, not through digits(), which would drop the letters a CNPJ may
    // contain. The duplicate test is in the else branch, so an invalid number yields one error,
    // not two.
    if (!cnpjCpfValido(p.nrCnpjCpf)) erro('CNPJ_CPF_CLIENTE', 'CNPJ/CPF inválido');
    else if (ctx.duplicado) {
      erro('CNPJ_CPF_CLIENTE', 'Já existe cadastro para o CNPJ/CPF informado');
    }
  }

  // Each row pairs an address with the field codes for its CEP, state and phone. Both addresses go
  // through the same checks, and the codes place the error on the right half of the form.
  const enderecos = [
    [p.enderecoPadrao, 'NR_CEP_CLIENTE', 'NM_ESTADO_CLIENTE', 'NR_TELEFONE_CLIENTE'],
    [
      p.enderecoCobranca,
      'NR_CEP_COBRANCA_CLIENTE',
      'NM_ESTADO_COBRANCA_CLIENTE',
      'NR_TELEFONE_COBRANCA_CLIENTE',
    ],
  ] as const;
  for (const [endereco, cep, estado, telefone] of enderecos) {
    // The mask is removed before counting, so "01310-100" passes as 8 digits.
    if (filled(endereco.nrCep) && !/^\d{8}$/.test(digits(endereco.nrCep))) {
      erro(cep, 'CEP inválido: informe os 8 dígitos');
    }
    // Case and outer spaces are forgiven for the test only: " sp " is accepted, and the value in
    // the save map stays as it was sent.
    if (filled(endereco.nmEstado) && !UFS.has(endereco.nmEstado.trim().toUpperCase())) {
      erro(estado, 'Estado inválido: informe a sigla de uma UF');
    }
    // Ten or eleven digits means a two-digit area code plus a number of eight or nine digits.
    if (filled(endereco.nrTelefone) && !/^\d{10,11}$/.test(digits(endereco.nrTelefone))) {
      erro(telefone, 'Telefone inválido: informe DDD e número');
    }
  }

  const emails = [
    [p.email, 'DS_EMAIL_CLIENTE'],
    [p.emailXmlNota, 'DS_EMAIL_XML_NOTA_CLIENTE'],
    [p.emailFinanceiro, 'DS_EMAIL_FINANCEIRO_CLIENTE'],
  ] as const;
  for (const [email, code] of emails) {
    if (filled(email) && !EMAIL.test(email.trim())) erro(code, 'E-mail inválido');
  }
  const telefones = [
    [p.nrTelFinanceiro, 'NR_FONE_FINANCEIRO_CLIENTE'],
    [p.nrTelContato, 'NR_TELEFONE_CONTATO_CLIENTE'],
  ] as const;
  for (const [telefone, code] of telefones) {
    if (filled(telefone) && !/^\d{10,11}$/.test(digits(telefone))) {
      erro(code, 'Telefone inválido: informe DDD e número');
    }
  }

  // Only null skips this check. A blank text reaches the pattern, does not match and is reported,
  // unlike the fields guarded by filled().
  if (p.vrLimite !== null && !DECIMAL.test(p.vrLimite.trim())) {
    erro('VR_LIMITE_CLIENTE', 'Limite de crédito inválido: informe um valor maior ou igual a zero');
  }

  // Each row holds the saved pair, the list it must come from, the field code and the name used in
  // the message. A new single-choice field needs just one more row. Segment levels 2 and 3 are not
  // here because their lists depend on the level above.
  const opcoes: [KVSalvo | null, readonly Opcao[], string, string][] = [
    [p.categoriaCliente, ctx.opcoes.categoriasCliente, 'CATEGORIA_CLIENTE', 'Categoria'],
    [p.grupoCliente, ctx.opcoes.gruposClientes, 'GRUPO_CLIENTE', 'Grupo'],
    [p.tipoCliente, ctx.opcoes.tiposCliente, 'TIPO_CLIENTE', 'Tipo de cliente'],
    [p.setorVenda, ctx.opcoes.categoriasCliente, 'SETOR_VENDA_CLIENTE', 'Setor de venda'],
    [p.regiao, ctx.opcoes.regioes, 'DS_REGIAO_CLIENTE', 'Região'],
    [
      p.transportadoraPadrao,
      ctx.opcoes.transportadoras,
      'TRANSPORTADORA_PADRAO_CLIENTE',
      'Transportadora',
    ],
    [p.segmentacao, ctx.opcoes.segmentacoes, 'SEGMENTO_1_CLIENTE', 'Segmento'],
  ];
  for (const [valor, lista, code, nome] of opcoes) {
    // Only the key is compared; a label that differs from the list is not an error.
    if (!blank(valor) && !has(lista, valor?.key)) erro(code, `${nome} não encontrado(a) na lista`);
  }
  for (const canal of p.canaisVendas) {
    // There is no blank test here, unlike the single choices above: an entry in the list without a
    // key is itself an error.
    if (!has(ctx.opcoes.canaisVendas, canal.key)) {
      erro('ELEMENTO_CANAL_VENDA_CLIENTE', `Canal de vendas não encontrado: ${canal.key ?? ''}`);
    }
  }
  // The saved code is an integer and the option codes are text, so 2 has to become '2' before the
  // lookup. The conditions are mapped to the key/label shape that has() expects; the label plays
  // no part.
  const cond = p.condPgtoPadrao?.cdCondPgto ?? null;
  if (
    cond !== null &&
    !has(
      ctx.opcoes.condicoesPgto.map((c) => ({ key: c.cdCondPgto, label: '' })),
      String(cond),
    )
  ) {
    erro('COND_PGTO_PADRAO_CLIENTE', 'Condição de pagamento não encontrada na lista');
  }

  // Each level is searched only inside the one found above it. With segment '1' and level 2 '21',
  // the types of '1' are '11' and '12', so tipo is undefined and level 2 is reported. Without a
  // segment, any level 2 fails in the same way.
  const segmentacao = ctx.opcoes.segmentacoes.find((s) => s.key === p.segmentacao?.key);
  const tipo = segmentacao?.tipos.find((t) => t.key === p.tipoSegmentoCliente?.key);
  if (!blank(p.tipoSegmentoCliente) && !tipo) {
    erro('SEGMENTO_2_CLIENTE', 'O segmento 2 não pertence ao segmento 1 escolhido');
  }
  // A wrong level 2 already explains a level 3 that does not fit it.
  const tipoErrado = !blank(p.tipoSegmentoCliente) && !tipo;
  // A level 3 sent without a level 2 is compared with an empty list and reported. With '1' and
  // '11' chosen, '111' passes, but '121' is an error because it sits under '12'.
  if (
    !tipoErrado &&
    !blank(p.categoriaSegmentoCliente) &&
    !has(tipo?.categorias ?? [], p.categoriaSegmentoCliente?.key)
  ) {
    erro('SEGMENTO_3_CLIENTE', 'O segmento 3 não pertence ao segmento 2 escolhido');
  }

  // Holds the codes of known organisations already met, to find repeats.
  const orgs = new Set<string>();
  for (const org of p.orgsVendaCliente) {
    const code = org.cd_org_venda;
    if (!has(ctx.organizacoes, code)) {
      erro(
        'ELEMENTO_CLIENTE_ORGANIZACAO_APROVACAO',
        `Organização de venda não encontrada: ${code ?? ''}`,
      );
      // An unknown organisation stops here, so its payment group is not tested and it does not
      // enter the set. From this point on code is known to be non-null, because has() returns
      // false for null; the later ! marks rely on that.
      continue;
    }
    // The first occurrence passes and each later one is reported. A repeated entry still has its
    // payment group checked below.
    if (orgs.has(code!)) {
      erro('ELEMENTO_CLIENTE_ORGANIZACAO_APROVACAO', `Organização de venda repetida: ${code}`);
    }
    orgs.add(code!);
    // The group must belong to this very organisation: '10' is fine for '1' but an error for '2',
    // which has '20' and '21'. Null means no group was chosen and is accepted.
    if (
      org.cd_grupo_mpgto !== null &&
      !has(ctx.opcoes.gruposMeiosPgtos[code!] ?? [], org.cd_grupo_mpgto)
    ) {
      erro(
        'ELEMENTO_CLIENTE_ORGANIZACAO_APROVACAO',
        `O grupo de meio de pagamento ${org.cd_grupo_mpgto} não pertence à organização ${code}`,
      );
    }
  }

  const rotas = new Set<string>();
  for (const rota of p.clienteRotas) {
    if (!has(ctx.rotas, rota.cd_rota)) {
      erro('ELEMENTO_ROTA_CLIENTE', `Rota não encontrada: ${rota.cd_rota ?? ''}`);
      // As with organisations, an unknown route gets this single error and neither its repetition
      // nor its sequence is examined.
      continue;
    }
    if (rotas.has(rota.cd_rota!)) erro('ELEMENTO_ROTA_CLIENTE', `Rota repetida: ${rota.cd_rota}`);
    rotas.add(rota.cd_rota!);
    const seq = rota.nr_seq_atend;
    // Both ends are allowed, so 1 and 99 pass while 0, 100 and null are reported.
    if (seq === null || seq < 1 || seq > 99) {
      erro('ELEMENTO_ROTA_CLIENTE', 'A sequência de atendimento deve estar entre 1 e 99');
    }
  }

  for (const conta of p.contas) {
    // All three parts are needed together. The message does not name the account, so two
    // incomplete accounts give the same text twice.
    if (!filled(conta.nm_banco) || !filled(conta.ds_agencia) || !filled(conta.ds_conta)) {
      erro('ELEMENTO_CONTA_CLIENTE', 'Informe banco, agência e conta de cada conta bancária');
    }
  }
  for (const socio of p.contatos) {
    // The document is optional for a contact. Punctuation is removed before the check, and the
    // trim() on the message drops the trailing space left when the contact has no name.
    if (filled(socio.nr_cpf) && !cnpjCpfValido(digits(socio.nr_cpf))) {
      erro('ELEMENTO_SOCIO_CLIENTE', `CPF inválido do contato ${socio.nm_socio ?? ''}`.trim());
    }
    if (filled(socio.ds_email) && !EMAIL.test(socio.ds_email.trim())) {
      erro('ELEMENTO_SOCIO_CLIENTE', `E-mail inválido do contato ${socio.nm_socio ?? ''}`.trim());
    }
  }
  for (const referencia of p.referencias) {
    // Only the e-mail of a reference is checked for form; its other texts pass through as sent.
    if (filled(referencia.ds_email) && !EMAIL.test(referencia.ds_email.trim())) {
      erro(
        'ELEMENTO_REFERENCIA_CLIENTE',
        `E-mail inválido da referência ${referencia.nm_referencia ?? ''}`.trim(),
      );
    }
  }
  return erros;
}

/** Questions for the user when the prospect has no error; each is a JSON object text. */
export function duvidasProspect(p: SaveMap): string[] {
  const duvidas: string[] = [];
  // If contacts are required, an empty list is already an error in validarProspect; this question
  // covers the case where they are optional.
  if (p.contatos.length === 0) {
    duvidas.push(JSON.stringify({ msg: 'Nenhum contato informado. Deseja continuar?' }));
  }
  // An empty billing address that equals the main one raises no question, which happens when both
  // are empty in the same way. If the main address has content, the two differ and the user is
  // asked.
  if (enderecoVazio(p.enderecoCobranca) && !sameAddress(p.enderecoCobranca, p.enderecoPadrao)) {
    duvidas.push(JSON.stringify({ msg: 'Endereço de cobrança não informado. Deseja continuar?' }));
  }
  return duvidas;
}
