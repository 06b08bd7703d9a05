// Checks that a save map has the form the registration form writes (46 keys, their types), so a
// malformed call fails loudly instead of being stored half-read.
import { PlatformException } from '../../src/platform/method_channel';
import type { ClienteProspectSaveMap } from '../../src/cliente/modulo/cadastro_cliente/model/cliente_prospect_completo_dto';

export type SaveMap = ClienteProspectSaveMap;
export type EnderecoSalvo = SaveMap['enderecoPadrao'];
/**
 * readSaveMap accepts a pair whose key or label is missing and does not fill it in, so code that
 * reads a pair must also cope with undefined, as blank() and has() do.
 */
export type KVSalvo = { key: string | null; label: string | null };

/**
 * The order decides which missing or mistyped key is reported first. A new key must also go into
 * one of the sets below, into LISTS, or get its own branch in readSaveMap; otherwise it falls
 * through to the list branch, where it has no shape.
 */
export const SAVE_KEYS = [
  'cdAprCliente',
  'edicao',
  'efetivado',
  'nrCnpjCpf',
  'razaoSocial',
  'nomeFantasia',
  'rg',
  'dataNascimento',
  'nrTelFinanceiro',
  'nomeContato',
  'nrTelContato',
  'enderecoPadrao',
  'email',
  'emailXmlNota',
  'emailFinanceiro',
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
  'categoriaCliente',
  'grupoCliente',
  'tipoCliente',
  'setorVenda',
  'regiao',
  'transportadoraPadrao',
  'condPgtoPadrao',
  'canaisVendas',
  'vrLimite',
  'vinculado',
  'segmentacao',
  'tipoSegmentoCliente',
  'categoriaSegmentoCliente',
  'orgsVendaCliente',
  'clienteRotas',
  'enderecoCobranca',
  'contas',
  'contatos',
  'referencias',
  'arquivos',
] as const;

/**
 * These are checked as text or null and nothing more. vrLimite is among them, so whether it is a
 * valid amount is decided later by validarProspect.
 */
const TEXT_KEYS = new Set([
  'cdAprCliente',
  'nrCnpjCpf',
  'razaoSocial',
  'nomeFantasia',
  'rg',
  'nrTelFinanceiro',
  'nomeContato',
  'nrTelContato',
  'email',
  'emailXmlNota',
  'emailFinanceiro',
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
  'vrLimite',
]);
/**
 * Unlike the texts, these three may not be null.
 */
const BOOL_KEYS = new Set(['edicao', 'efetivado', 'vinculado']);
const KV_KEYS = new Set([
  'categoriaCliente',
  'grupoCliente',
  'tipoCliente',
  'setorVenda',
  'regiao',
  'transportadoraPadrao',
  'segmentacao',
  'tipoSegmentoCliente',
  'categoriaSegmentoCliente',
]);
/**
 * Each of these must be present in both addresses, although null is allowed. padrao is checked
 * separately because it is a boolean and may be left out.
 */
const ADDRESS_TEXTS = [
  'dsEndereco',
  'nmBairro',
  'nrCep',
  'nmCidade',
  'nmEstado',
  'nrEndereco',
  'nrEnderecoCompl',
  'cdEndereco',
  'dsPtReferencia',
  'nrTelefone',
  'dsLocal',
  'nmCliente',
  'nrCnpjCpf',
];
/** Entity lists: their text keys, and the keys that hold other types. */
const LISTS: Record<string, { texts: string[]; numbers?: string[] }> = {
  orgsVendaCliente: { texts: ['cd_org_venda', 'cd_grupo_mpgto'] },
  clienteRotas: { texts: ['cd_rota'], numbers: ['nr_seq_atend'] },
  contas: { texts: ['nm_banco', 'ds_conta', 'ds_agencia'] },
  contatos: {
    texts: [
      'nm_socio',
      'nr_cpf',
      'dt_nascimento',
      'ds_nacionalidade',
      'id_estado_civil',
      'ds_email',
      'ds_telefone',
      'ds_cargo',
    ],
  },
  referencias: {
    texts: [
      'nr_cnpj',
      'ds_endereco',
      'nm_bairro',
      'nm_cidade',
      'nm_estado',
      'nr_telefone',
      'nm_referencia',
      'ds_email',
      'ds_funcao',
      'dt_nascimento',
    ],
  },
  arquivos: { texts: ['url_arquivo', 'nome_arquivo'] },
};

/**
 * Milliseconds are required and a zone is refused: "1990-05-20T00:00:00.000" matches, and the same
 * text with a trailing Z does not. Only the digit pattern is tested, not whether the date exists.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/**
 * The never return type lets TypeScript narrow a value after a failed test, so code after "if
 * (!isMap(value)) fail(...)" can read its properties without a cast.
 */
function fail(message: string): never {
  throw new PlatformException('invalid_args', message);
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out explicitly.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Undefined fails as well. Callers that tolerate a missing property pass "?? null" first.
 */
function textOrNull(value: unknown, where: string): void {
  if (value !== null && typeof value !== 'string') fail(`"${where}" deve ser um texto ou nulo.`);
}

function checkAddress(value: unknown, where: string): void {
  if (!isMap(value)) fail(`"${where}" deve ser um endereço.`);
  for (const key of ADDRESS_TEXTS) {
    // Tested apart from the type so that a missing property gets its own message.
    if (!(key in value)) fail(`"${where}.${key}" ausente.`);
    textOrNull(value[key], `${where}.${key}`);
  }
  if (value.padrao !== null && value.padrao !== undefined && typeof value.padrao !== 'boolean') {
    fail(`"${where}.padrao" deve ser verdadeiro, falso ou nulo.`);
  }
}

/**
 * Null means nothing was chosen. Within a pair, a missing key or label is treated as null.
 */
function checkKV(value: unknown, where: string): void {
  if (value === null) return;
  if (!isMap(value)) fail(`"${where}" deve ser um par {key, label} ou nulo.`);
  textOrNull(value.key ?? null, `${where}.key`);
  textOrNull(value.label ?? null, `${where}.label`);
}

/** The save map as sent, or a PlatformException that names the first wrong key. */
export function readSaveMap(args: unknown, method: string): SaveMap {
  if (!isMap(args)) fail(`O cadastro do cliente é obrigatório em "${method}".`);
  const known = new Set<string>(SAVE_KEYS);
  // Unknown keys are looked for before missing ones, so a misspelt key is reported under the name
  // that was sent, not as the absence of the right one.
  for (const key of Object.keys(args)) {
    if (!known.has(key)) fail(`Campo desconhecido no cadastro do cliente: "${key}".`);
  }
  for (const key of SAVE_KEYS) {
    // Null passes this test and is judged by the type check of its key; only undefined counts as
    // absent.
    if (args[key] === undefined) fail(`Campo ausente no cadastro do cliente: "${key}".`);
    const value = args[key];
    if (TEXT_KEYS.has(key)) textOrNull(value, key);
    else if (BOOL_KEYS.has(key)) {
      if (typeof value !== 'boolean') fail(`"${key}" deve ser verdadeiro ou falso.`);
    } else if (KV_KEYS.has(key)) checkKV(value, key);
    else if (key === 'enderecoPadrao' || key === 'enderecoCobranca') checkAddress(value, key);
    else if (key === 'dataNascimento') {
      if (value !== null && (typeof value !== 'string' || !ISO_LOCAL.test(value))) {
        fail('"dataNascimento" deve ser uma data e hora ISO-8601 sem fuso ou nulo.');
      }
    } else if (key === 'condPgtoPadrao') {
      if (value !== null) {
        if (!isMap(value)) fail('"condPgtoPadrao" deve ser uma condição de pagamento ou nulo.');
        const code = value.cdCondPgto;
        // A missing cdCondPgto is undefined, not null, so it is refused here; the object must
        // state the code or an explicit null.
        if (code !== null && (typeof code !== 'number' || !Number.isInteger(code))) {
          fail('"condPgtoPadrao.cdCondPgto" deve ser um inteiro ou nulo.');
        }
      }
    } else if (key === 'canaisVendas') {
      if (!Array.isArray(value)) fail('"canaisVendas" deve ser uma lista.');
      value.forEach((item, i) => checkKV(item, `canaisVendas[${i}]`));
    } else {
      // The keys left over at this point are those described in LISTS, which is why the lookup
      // needs no test.
      const shape = LISTS[key];
      if (!Array.isArray(value)) fail(`"${key}" deve ser uma lista.`);
      value.forEach((item: unknown, i) => {
        if (!isMap(item)) fail(`"${key}[${i}]" deve ser um objeto.`);
        // A missing text in a list entry is accepted as null, which is more lenient than the
        // addresses, where each text must be present.
        for (const field of shape.texts) textOrNull(item[field] ?? null, `${key}[${i}].${field}`);
        for (const field of shape.numbers ?? []) {
          const n = item[field];
          // Whole numbers only, but the property may be null or absent. The permitted range is a
          // matter for validarProspect.
          if (n !== null && n !== undefined && (typeof n !== 'number' || !Number.isInteger(n))) {
            fail(`"${key}[${i}].${field}" deve ser um inteiro.`);
          }
        }
      });
    }
  }
  // Hands back the same object, not a copy: nothing is converted, trimmed or filled in, so later
  // changes to it also reach the caller's arguments.
  return args as unknown as SaveMap;
}
