/*
 * Drives the prospect host through its method channel against a newly selected test tenant for
 * each case, and checks both the answers and the rows left in the database. Most cases call abrir
 * first, then send the map from saveMap: a filled-in prospect that passes validation, changed in
 * the point under test. Two large tables cover answers and refusals; the later groups cover
 * doubts, temporary codes, key replacement, deletion and the host's test hooks. The variables
 * installed, host and db are replaced before each case, so no case may rely on rows written by
 * another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel, PlatformException } from '../../src/platform/method_channel';
import { ZQ_CLIENTE_PROSPECT_CHANNEL } from '../../src/platform/channels/zq_cliente_prospect';
import { ZQ_TENANT_CHANNEL, type ZqTenantMethods } from '../../src/platform/channels/zq_tenant';
import { PROSPECT_CHILD_TABLES } from '../demo_data/schema/prospects';
import { completeCnpj, completeCpf } from '../demo_data/documents';
import type { SqlDatabase } from '../../src/platform/sqlite/sql_database';
import { Endereco } from '../../src/core/model/endereco';
import { ClienteProspectCompletoDTO } from '../../src/cliente/modulo/cadastro_cliente/model/cliente_prospect_completo_dto';
import { navClienteProspect } from '../../src/cliente/modulo/cadastro_cliente/model/navegacao_cliente_prospect';
import { Socio } from '../../src/cliente/modulo/cadastro_cliente/model/prospect_entidades';
import {
  CNPJ_VALIDO,
  lerProspectGravado,
  preencherProspect,
  selectTestTenant,
} from '../../src/cliente/modulo/cadastro_cliente/testing/prospect_test_db';
import type { InstalledSimulator } from '../install';
import { DEFAULT_CAMPOS_OBRIGATORIOS, MENSAGEM_ENVIADO, type ProspectHost } from './prospect_host';

// Raw calls, so the cases can send what the typed client never would.
const raw = new MethodChannel(ZQ_CLIENTE_PROSPECT_CHANNEL);
/**
 * The cast to never switches off the argument types, so wrong types and missing keys reach the
 * host.
 */
const call = (method: string, args?: unknown) => raw.invokeMethod(method, args as never);

/**
 * Filled by beforeEach, so these may be read only inside hooks and cases, not while the tables
 * below are being built.
 */
let installed: InstalledSimulator;
let host: ProspectHost;
let db: SqlDatabase;

beforeEach(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ installed, db } = await selectTestTenant());
  host = installed.prospectHost;
});

// The result is returned, so if uninstall gives a promise, the runner waits for it before the next
// case.
afterEach(() => installed.uninstall());

const nav = navClienteProspect();

/**
 * A new prospect is asked for with the text 'null', not with a null value, since codigo must be
 * text. The answer is the key under which the host knows the open prospect.
 */
async function abrir(codigo = 'null'): Promise<string> {
  const answer = (await call('carregarDadosClienteProspect', { codigo, navs: nav.navs })) as {
    chaveClienteProspect: string;
  };
  return answer.chaveClienteProspect;
}

/**
 * Builds a new object on each call, so one case's change cannot leak into another. The change runs
 * after the filling and after efetivado is set, so it can override both, and toJson comes last to
 * include it.
 */
function saveMap(change: (p: ClienteProspectCompletoDTO) => void = () => {}) {
  const p = preencherProspect(new ClienteProspectCompletoDTO());
  p.efetivado = true;
  change(p);
  return p.toJson();
}

/**
 * Values that exist only once the tenant is installed. This is why the table holds functions for
 * its arguments rather than ready objects.
 */
interface Ctx {
  chave: string;
  cnpjCliente: string;
}

/**
 * A row has either an answer, compared as a value, or an error, whose pattern needs to match only
 * part of the message.
 */
type Expected = { answer: unknown } | { error: RegExp };

/**
 * Each row gives a name, the method, a function for its arguments and the expected outcome. Where
 * only part of an answer matters, objectContaining and arrayContaining leave the rest open; the
 * negated form with one entry means that this entry is absent. The row without contas sets the key
 * to undefined instead of deleting it, and still expects the absent-field message. The saved
 * prospect gets '-1' because it is the first temporary code in a new tenant.
 */
const CASES: [string, string, (ctx: Ctx) => unknown, Expected][] = [
  [
    'load of a new prospect',
    'carregarDadosClienteProspect',
    () => ({ codigo: 'null', navs: nav.navs }),
    {
      answer: {
        chaveClienteProspect: expect.stringMatching(/^prospect-/) as unknown,
        edicao: 'false',
        camposContextoClienteAprovacao: expect.objectContaining({
          nrCnpjCpfObrigatorio: 'S',
          orgVendaObrigatorio: 'S',
          faxObrigatorio: 'N',
        }) as unknown,
      },
    },
  ],
  [
    'load without "codigo"',
    'carregarDadosClienteProspect',
    () => ({ navs: nav.navs }),
    { error: /"codigo"/ },
  ],
  [
    'load with a numeric "codigo"',
    'carregarDadosClienteProspect',
    () => ({ codigo: 12, navs: nav.navs }),
    { error: /"codigo"/ },
  ],
  [
    'load of an unknown customer',
    'carregarDadosClienteProspect',
    () => ({ codigo: '999999', navs: nav.navs }),
    { error: /Nenhum cadastro de cliente com o código 999999/ },
  ],
  [
    'load with "navs" not a list',
    'carregarDadosClienteProspect',
    () => ({ codigo: 'null', navs: 'x' }),
    { error: /"navs"/ },
  ],
  [
    'parameters section of a new prospect',
    'getInfoClienteProspect',
    (c) => ({ chaveClienteProspect: c.chave, navs: nav.parametrizacao }),
    {
      answer: expect.objectContaining({
        orgsVendaCliente: [],
        rotas: [],
        vrLimite: '0',
        vinculado: 'false',
        transportadoraPadrao: null,
      }),
    },
  ],
  [
    'section with an unknown field code',
    'getInfoClienteProspect',
    (c) => ({ chaveClienteProspect: c.chave, navs: ['nmCliente', 'nmCachorro'] }),
    { error: /Campo "nmCachorro" desconhecido/ },
  ],
  [
    'section without a key',
    'getInfoClienteProspect',
    () => ({ navs: nav.arquivos }),
    { error: /desconhecido/ },
  ],
  [
    'section with a non-text field code',
    'getInfoClienteProspect',
    (c) => ({ chaveClienteProspect: c.chave, navs: [3] }),
    { error: /"navs"/ },
  ],
  [
    'required codes',
    'buscarCamposContextoObrigatorios',
    () => undefined,
    { answer: [...DEFAULT_CAMPOS_OBRIGATORIOS] },
  ],
  [
    'duplicate check without a number',
    'verificaCnpjCpf',
    () => ({ cnpjCpf: '' }),
    { answer: 'false' },
  ],
  [
    'duplicate check of a customer number',
    'verificaCnpjCpf',
    (c) => ({ cnpjCpf: c.cnpjCliente }),
    { answer: 'true' },
  ],
  [
    'duplicate check of a new number',
    'verificaCnpjCpf',
    () => ({ cnpjCpf: CNPJ_VALIDO }),
    { answer: 'false' },
  ],
  ['duplicate check without "cnpjCpf"', 'verificaCnpjCpf', () => ({}), { error: /"cnpjCpf"/ }],
  [
    'duplicate check with a number value',
    'verificaCnpjCpf',
    () => ({ cnpjCpf: 11222333000181 }),
    { error: /"cnpjCpf"/ },
  ],
  [
    'duplicate check with punctuation',
    'verificaCnpjCpf',
    () => ({ cnpjCpf: '11.222.333/0001-81' }),
    { error: /apenas dígitos/ },
  ],
  [
    'duplicate check of a new alphanumeric CNPJ',
    'verificaCnpjCpf',
    () => ({ cnpjCpf: completeCnpj('12ABC34501DE') }),
    { answer: 'false' },
  ],
  [
    'save of a valid prospect',
    'handleSalvarClienteQuorindel',
    () => saveMap(),
    { answer: { informs: [MENSAGEM_ENVIADO], explodes: [], doubts: [], cdAprCliente: '-1' } },
  ],
  [
    'save without a key',
    'handleSalvarClienteQuorindel',
    () => ({ ...saveMap(), contas: undefined }),
    { error: /Campo ausente no cadastro do cliente: "contas"/ },
  ],
  [
    'save with a non-text value',
    'handleSalvarClienteQuorindel',
    () => ({ ...saveMap(), razaoSocial: 5 }),
    { error: /"razaoSocial" deve ser um texto/ },
  ],
  [
    'save with an unknown key',
    'handleSalvarClienteQuorindel',
    () => ({ ...saveMap(), nmCliente: 'x' }),
    { error: /Campo desconhecido no cadastro do cliente: "nmCliente"/ },
  ],
  [
    'save with a text truth value',
    'handleSalvarClienteQuorindel',
    () => ({ ...saveMap(), vinculado: 'true' }),
    { error: /"vinculado"/ },
  ],
  [
    'save of an unknown approval code',
    'handleSalvarClienteQuorindel',
    () => ({ ...saveMap(), cdAprCliente: '-77' }),
    { error: /"-77" não encontrado/ },
  ],
  [
    'confirmation with nothing saved',
    'jahValidouProspectQuorindel',
    () => saveMap(),
    { error: /Nenhum cadastro salvo/ },
  ],
  [
    'organisations',
    'buscarOrganizacoesVenda',
    () => undefined,
    {
      answer: [
        { key: '1', label: 'Matriz São Paulo' },
        { key: '2', label: 'Filial Curitiba' },
      ],
    },
  ],
  [
    'active routes only',
    'buscarRotas',
    () => undefined,
    { answer: expect.not.arrayContaining([{ key: '9', label: 'Rota Antiga' }]) },
  ],
  [
    'segmentations',
    'buscarSegmentacoes',
    () => undefined,
    {
      answer: [
        { key: '1', label: 'Alimentar' },
        { key: '2', label: 'Saúde' },
      ],
    },
  ],
  [
    'carriers',
    'buscarTransportadoras',
    () => undefined,
    { answer: expect.arrayContaining([{ key: '3', label: 'Retirada pelo cliente' }]) },
  ],
  [
    'sales channels',
    'buscarCanaisVendas',
    () => undefined,
    { answer: expect.arrayContaining([{ key: '1', label: 'Varejo' }]) },
  ],
  [
    'regions',
    'buscarRegioes',
    () => undefined,
    { answer: expect.arrayContaining([{ key: '3', label: 'Paraná' }]) },
  ],
  [
    'customer categories',
    'buscarCategoriasCliente',
    () => undefined,
    {
      answer: [
        { key: '1', label: 'Ouro' },
        { key: '2', label: 'Prata' },
        { key: '3', label: 'Bronze' },
      ],
    },
  ],
  [
    'customer types',
    'buscarTipoClientes',
    () => undefined,
    { answer: expect.arrayContaining([{ key: '2', label: 'Pessoa física' }]) },
  ],
  [
    'customer groups',
    'buscarGruposClientes',
    () => undefined,
    { answer: expect.arrayContaining([{ key: '2', label: 'Farmácias' }]) },
  ],
  [
    'payment conditions',
    'buscarCondicoesPgto',
    () => undefined,
    {
      answer: expect.arrayContaining([
        { cdCondPgto: '1', dsCondPgto: 'À vista', prDesconto: '2.00' },
      ]),
    },
  ],
  [
    'payment-means groups of an organisation',
    'buscarGrupoMeioPagamentoPorOrgVenda',
    () => ({ cdOrgVenda: '2' }),
    {
      answer: {
        gruposMeiosPgtos: [
          { key: '20', label: 'Boleto bancário' },
          { key: '21', label: 'Depósito em conta' },
        ],
      },
    },
  ],
  [
    'payment-means groups of no organisation',
    'buscarGrupoMeioPagamentoPorOrgVenda',
    () => ({ cdOrgVenda: null }),
    { answer: { gruposMeiosPgtos: null } },
  ],
  [
    'payment-means groups without "cdOrgVenda"',
    'buscarGrupoMeioPagamentoPorOrgVenda',
    () => ({}),
    { error: /"cdOrgVenda"/ },
  ],
  [
    'payment-means groups with a number key',
    'buscarGrupoMeioPagamentoPorOrgVenda',
    () => ({ cdOrgVenda: 1 }),
    { error: /"cdOrgVenda"/ },
  ],
  [
    'segment types by whole-number key',
    'buscarTipoSegmento',
    (c) => ({ chaveProspect: c.chave, cdSegmentacao: 2 }),
    { answer: { tiposSegmentos: [{ key: '21', label: 'Drogaria' }] } },
  ],
  [
    'segment types of no segmentation',
    'buscarTipoSegmento',
    (c) => ({ chaveProspect: c.chave, cdSegmentacao: null }),
    { answer: { tiposSegmentos: [] } },
  ],
  [
    'segment types with a text key',
    'buscarTipoSegmento',
    (c) => ({ chaveProspect: c.chave, cdSegmentacao: '2' }),
    { error: /"cdSegmentacao"/ },
  ],
  [
    'segment types of an unknown prospect',
    'buscarTipoSegmento',
    () => ({ chaveProspect: 'p-x', cdSegmentacao: 2 }),
    { error: /"p-x" desconhecido/ },
  ],
  [
    'categories of a segment type',
    'buscarTipoCategoria',
    (c) => ({ chaveProspect: c.chave, cdTipoCliente: 11 }),
    {
      answer: {
        categoriasSegmentos: [
          { key: '111', label: 'Até 5 caixas' },
          { key: '112', label: 'Mais de 5 caixas' },
        ],
      },
    },
  ],
  [
    'categories without "cdTipoCliente"',
    'buscarTipoCategoria',
    (c) => ({ chaveProspect: c.chave }),
    { error: /"cdTipoCliente"/ },
  ],
  [
    'a method the host does not know',
    'buscarVendedores',
    () => undefined,
    { error: /não implementado/ },
  ],
];

describe('answers of every method', () => {
  // Only the first %s is filled, so the test title shows the row's name alone.
  it.each(CASES)('%s', async (_name, method, args, expected) => {
    // Reads a customer number from the seed instead of writing one down, so the duplicate check
    // does not depend on particular seed data.
    const [row] = await db.rawQuery('SELECT nr_cnpj_cpf FROM cliente LIMIT 1');
    // A prospect is opened for every row, including those that do not use its key.
    const ctx: Ctx = { chave: await abrir(), cnpjCliente: String(row.nr_cnpj_cpf) };
    const result = call(method, args(ctx));
    // The in test tells the two outcomes apart and also narrows the type, so expected.error and
    // expected.answer can be read without a cast.
    if ('error' in expected) {
      // The catch turns a rejection into a plain value. If the call succeeds by mistake, its
      // answer lands here and the PlatformException test fails, so a missing error cannot pass
      // unnoticed.
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlatformException);
      expect((error as Error).message).toMatch(expected.error);
    } else {
      expect(await result).toEqual(expected.answer);
    }
  });
});

describe('validation of a save', () => {
  // Each row spoils one thing in a prospect that otherwise passes, then names the field code and
  // the message expected for it. In the wrong check digit row the last digit d becomes (d + 1) %
  // 10, so 9 turns into 0: it always differs and stays a single digit. The CPF of equal digits
  // needs a rule of its own, because 11111111111 satisfies the check-digit arithmetic.
  it.each<[string, (p: ClienteProspectCompletoDTO) => void, string, string]>([
    [
      'a declared field left blank',
      (p) => (p.nomeFantasia = '  '),
      'NOME_FANTASIA_CLIENTE',
      'Campo obrigatório não informado: Nome Fantasia',
    ],
    [
      'no sales organisation',
      (p) => (p.orgsVendaCliente = []),
      'ELEMENTO_CLIENTE_ORGANIZACAO_APROVACAO',
      'Campo obrigatório não informado: Organização de venda',
    ],
    [
      'a CNPJ with a wrong check digit',
      (p) => (p.nrCnpjCpf = CNPJ_VALIDO.slice(0, 13) + ((Number(CNPJ_VALIDO[13]) + 1) % 10)),
      'CNPJ_CPF_CLIENTE',
      'CNPJ/CPF inválido',
    ],
    [
      'a CPF of equal digits',
      (p) => (p.nrCnpjCpf = '11111111111'),
      'CNPJ_CPF_CLIENTE',
      'CNPJ/CPF inválido',
    ],
    [
      'a contact CPF with wrong check digits',
      (p) => {
        // The digits 123456789 call for the check digits 09, so an ending of 00 is right in the
        // first and wrong in the second.
        const socio = Object.assign(new Socio(), { nmSocio: 'Ana Souza', nrCpf: '12345678900' });
        // Replaces the whole list, so the message can only come from this contact.
        p.contatos = [socio];
      },
      'ELEMENTO_SOCIO_CLIENTE',
      'CPF inválido do contato Ana Souza',
    ],
    [
      'a CEP of seven digits',
      (p) => (p.enderecoPadrao.nrCep = '1301010'),
      'NR_CEP_CLIENTE',
      'CEP inválido: informe os 8 dígitos',
    ],
    [
      'a billing state that is no UF',
      (p) => (p.enderecoCobranca.nmEstado = 'XX'),
      'NM_ESTADO_COBRANCA_CLIENTE',
      'Estado inválido: informe a sigla de uma UF',
    ],
    [
      'an e-mail without domain dot',
      (p) => (p.emailFinanceiro = 'financeiro@boavista'),
      'DS_EMAIL_FINANCEIRO_CLIENTE',
      'E-mail inválido',
    ],
    [
      'a contact phone of eight digits',
      (p) => (p.nrTelContato = '98765432'),
      'NR_TELEFONE_CONTATO_CLIENTE',
      'Telefone inválido: informe DDD e número',
    ],
    [
      'a negative credit limit',
      (p) => (p.vrLimite = '-1.00'),
      'VR_LIMITE_CLIENTE',
      'Limite de crédito inválido: informe um valor maior ou igual a zero',
    ],
    [
      'a segment type of another segmentation',
      (p) => (p.segmentacao!.key = '2'),
      'SEGMENTO_2_CLIENTE',
      'O segmento 2 não pertence ao segmento 1 escolhido',
    ],
    [
      'a group of another organisation',
      (p) => (p.orgsVendaCliente[0].grupoMeioPagamento!.key = '20'),
      'ELEMENTO_CLIENTE_ORGANIZACAO_APROVACAO',
      'O grupo de meio de pagamento 20 não pertence à organização 1',
    ],
    [
      'an organisation twice',
      (p) => p.orgsVendaCliente.push(p.orgsVendaCliente[0]),
      'ELEMENTO_CLIENTE_ORGANIZACAO_APROVACAO',
      'Organização de venda repetida: 1',
    ],
    [
      'an inactive route',
      (p) => (p.clienteRotas[0].rota!.key = '9'),
      'ELEMENTO_ROTA_CLIENTE',
      'Rota não encontrada: 9',
    ],
    [
      'a route sequence of 100',
      (p) => (p.clienteRotas[0].nrSeqAtendimento = 100),
      'ELEMENTO_ROTA_CLIENTE',
      'A sequência de atendimento deve estar entre 1 e 99',
    ],
    [
      'a bank account without branch',
      (p) => (p.contas[0].agencia = null),
      'ELEMENTO_CONTA_CLIENTE',
      'Informe banco, agência e conta de cada conta bancária',
    ],
    [
      'a type that is not in its list',
      (p) => (p.tipoCliente!.key = '77'),
      'TIPO_CLIENTE',
      'Tipo de cliente não encontrado(a) na lista',
    ],
  ])('refuses %s and stores nothing', async (_name, change, explodeType, message) => {
    await abrir();
    const answer = await call('handleSalvarClienteQuorindel', saveMap(change));
    // Compares the whole answer: exactly one message, no doubts and no cdAprCliente. A second
    // complaint about the same prospect would fail the row.
    expect(answer).toEqual({ informs: [], explodes: [{ message, explodeType }], doubts: [] });
    // The seed's prospects carry server codes; a stored new one would carry a temporary one.
    expect(await db.rawQuery('SELECT * FROM cliente_aprovacao WHERE cd_aprovacao < 0')).toEqual([]);
    // A refused save must not use up a temporary code either, or the numbering would gain gaps.
    expect(await db.rawQuery('SELECT * FROM __codigos_usados')).toEqual([]);
  });

  // Only the length of the third column counts: one entry means one expected refusal and an empty
  // list means none. A CNPJ has 14 characters and a CPF 11, so slicing to 13 or 10 and adding A
  // replaces just the last check digit. The lower-case row shows that letters are not folded to
  // upper case at the save.
  it.each([
    ['an alphanumeric CNPJ', completeCnpj('12ABC3450001'), []],
    ['a numeric CNPJ', completeCnpj('112223330001'), []],
    ['a CPF', completeCpf('529982247'), []],
    ['an alphanumeric CNPJ in lower case', completeCnpj('12ABC3450001').toLowerCase(), ['x']],
    ['a letter among the check digits', `${completeCnpj('12ABC3450001').slice(0, 13)}A`, ['x']],
    ['a CPF with a letter', `${completeCpf('529982247').slice(0, 10)}A`, ['x']],
  ])('judges %s at the save', async (_caso, numero, erros) => {
    await abrir();
    const answer = (await call(
      'handleSalvarClienteQuorindel',
      saveMap((p) => (p.nrCnpjCpf = numero)),
    )) as { explodes: unknown[] };
    // The map ignores each entry's content and uses it only to repeat the same refusal, so []
    // stays [] and ['x'] becomes one message.
    expect(answer.explodes).toEqual(
      erros.map(() => ({ message: 'CNPJ/CPF inválido', explodeType: 'CNPJ_CPF_CLIENTE' })),
    );
  });

  // A contact may have no CPF, but one that is given is checked. Eleven zeros meet the check-digit
  // arithmetic, since every sum is 0, so this row depends on the equal-digits rule.
  it.each<[string, string | null, string[]]>([
    ['a valid CPF', completeCpf('529982247'), []],
    ['no CPF', null, []],
    ['a CPF of equal digits', '00000000000', ['CPF inválido do contato Ana Souza']],
  ])('judges a contact with %s at the save', async (_caso, nrCpf, mensagens) => {
    await abrir();
    const answer = (await call(
      'handleSalvarClienteQuorindel',
      saveMap((p) => (p.contatos = [Object.assign(new Socio(), { nmSocio: 'Ana Souza', nrCpf })])),
    )) as { explodes: { message: string }[] };
    // Looks at the texts only; the field code for a bad contact CPF is covered by the table above.
    expect(answer.explodes.map((e) => e.message)).toEqual(mensagens);
  });

  // The save makes the duplicate check itself, so a caller that never used verificaCnpjCpf is
  // still stopped.
  it('refuses a number already registered to a customer', async () => {
    const [row] = await db.rawQuery('SELECT nr_cnpj_cpf FROM cliente LIMIT 1');
    await abrir();
    const answer = (await call(
      'handleSalvarClienteQuorindel',
      saveMap((p) => (p.nrCnpjCpf = String(row.nr_cnpj_cpf))),
    )) as {
      explodes: unknown[];
    };
    expect(answer.explodes).toEqual([
      { message: 'Já existe cadastro para o CNPJ/CPF informado', explodeType: 'CNPJ_CPF_CLIENTE' },
    ]);
  });

  it('enforces only the declared codes', async () => {
    // Takes the place of the default list instead of adding to it, and is set before the prospect
    // is opened.
    host.camposObrigatorios = ['DS_OBSERVACAO_CLIENTE'];
    await abrir();
    const answer = (await call(
      'handleSalvarClienteQuorindel',
      saveMap((p) => {
        // With the default codes an empty organisation list is refused, as the table above shows.
        // Here it must pass without a message, because its code is no longer declared.
        p.orgsVendaCliente = [];
        // The one declared field is left out, so its message is the only one expected.
        p.dsObservacao = null;
      }),
    )) as { explodes: unknown[] };
    expect(answer.explodes).toEqual([
      {
        message: 'Campo obrigatório não informado: Observação',
        explodeType: 'DS_OBSERVACAO_CLIENTE',
      },
    ]);
  });
});

describe('doubts, confirmation and record keys', () => {
  it('stores a prospect with doubts as not effective until the user accepts them', async () => {
    host.informarEnvio = false;
    await abrir();
    // The same map goes to the save and then to the confirmation, without the new code being
    // copied into it. The host has to remember by itself which record is waiting.
    const map = saveMap((p) => {
      // The missing contacts and the blank billing address raise one doubt each, and neither is a
      // refusal, so the prospect is still stored.
      p.contatos = [];
      p.enderecoCobranca = new Endereco();
    });
    const answer = (await call('handleSalvarClienteQuorindel', map)) as {
      doubts: string[];
      cdAprCliente: string;
    };
    // Each doubt is a JSON text with a msg field, so it is parsed before comparing. The order of
    // the two questions is checked as well.
    expect(answer.doubts.map((d) => JSON.parse(d) as unknown)).toEqual([
      { msg: 'Nenhum contato informado. Deseja continuar?' },
      { msg: 'Endereço de cobrança não informado. Deseja continuar?' },
    ]);
    // The code arrives as text, but the reader of stored rows is called with a number.
    const cd = Number(answer.cdAprCliente);
    // The row exists before the user has answered. It is stored as not effective although saveMap
    // asked for efetivado true, because doubts are open.
    expect((await lerProspectGravado(db, cd)).cliente?.id_efetivado).toBe(0);

    // Null means that the confirmation has nothing more to report; its effect shows only in the
    // stored row.
    expect(await call('jahValidouProspectQuorindel', map)).toBeNull();
    // Reads the same code as before, so the confirmation changed the existing record.
    expect((await lerProspectGravado(db, cd)).cliente?.id_efetivado).toBe(1);
  });

  // Temporary codes count down from -1, which keeps them apart from the positive codes of the
  // server.
  it('gives each new prospect the next negative code and notes it as used', async () => {
    await abrir();
    const first = (await call('handleSalvarClienteQuorindel', saveMap())) as {
      cdAprCliente: string;
    };
    await abrir();
    // Sends another number, a CPF with correct check digits, so the two prospects do not share one
    // document.
    const second = (await call(
      'handleSalvarClienteQuorindel',
      saveMap((p) => (p.nrCnpjCpf = '52998224725')),
    )) as {
      cdAprCliente: string;
    };
    expect([first.cdAprCliente, second.cdAprCliente]).toEqual(['-1', '-2']);
    // Ascending order puts -2 before -1, the reverse of the order in which the codes were given.
    expect(
      await db.rawQuery(
        "SELECT codigo FROM __codigos_usados WHERE entidade = 'CLIENTE_APROVACAO' ORDER BY codigo",
      ),
    ).toEqual([{ codigo: -2 }, { codigo: -1 }]);
  });

  it('moves the prospect and its children to the server code by the key replacement', async () => {
    await abrir();
    await call('handleSalvarClienteQuorindel', saveMap());
    // The prospect's own table appears twice because both its approval code and its customer code
    // hold the temporary value. The child tables carry it only in cd_cliente.
    const pares = [
      { name: 'CLIENTE_APROVACAO', column: 'cd_aprovacao' },
      { name: 'CLIENTE_APROVACAO', column: 'cd_cliente' },
      ...PROSPECT_CHILD_TABLES.map((name) => ({ name, column: 'cd_cliente' })),
    ];
    const tenant = new MethodChannel<ZqTenantMethods>(ZQ_TENANT_CHANNEL);
    // The tenant channel must return every pair unchanged; a dropped or renamed pair would show
    // here, before any row is touched.
    expect(await tenant.invokeMethod('buscaEstrelas', { estrelas: pares })).toEqual(pares);
    // One transaction covers all tables, so parent and children move together or not at all.
    await db.transaction(async (txn) => {
      for (const { name, column } of pares) {
        // Table and column names cannot be bound as parameters, so they are put into the text from
        // the fixed list above, while the values are bound. The update uses the names ending in
        // _001, unlike the deletion case below. The -1 is the code of the first prospect saved in
        // this tenant, and 501 plays the server's code.
        await txn.rawUpdate(`UPDATE ${name}_001 SET ${column} = ? WHERE ${column} = ?`, [501, -1]);
      }
    });
    const gravado = await lerProspectGravado(db, 501);
    expect(gravado.cliente).toMatchObject({ cd_cliente: 501, cd_aprovacao: 501 });
    // One row in each list shows that the children followed the parent; a table left out of the
    // replacement would give 0 when read by 501.
    expect(
      [gravado.organizacoes, gravado.socios, gravado.rotas, gravado.arquivos].map((r) => r.length),
    ).toEqual([1, 1, 1, 1]);
  });

  it('lets the list delete a prospect through the plain names and keeps its files', async () => {
    await abrir();
    const cd = Number(
      ((await call('handleSalvarClienteQuorindel', saveMap())) as { cdAprCliente: string })
        .cdAprCliente,
    );
    // Uses the plain table names without the _001 ending, so this also shows that a delete through
    // those names reaches the stored rows.
    await db.transaction(async (txn) => {
      // The code is bound twice because cd_cliente and cd_aprovacao hold the same value for a
      // newly saved prospect.
      await txn.rawDelete(
        'DELETE FROM cliente_aprovacao WHERE cd_cliente = ? AND cd_aprovacao = ?',
        [cd, cd],
      );
      // The table that holds the files is not in this list, which is why one file is expected to
      // remain at the end.
      for (const table of [
        'cliente_organizacao_aprovacao',
        'cliente_socio_aprovacao',
        'cliente_referencias',
        'cliente_conta_aprovacao',
        'cliente_rota_aprovacao',
      ]) {
        await txn.rawDelete(`DELETE FROM ${table} WHERE cd_cliente = ?`, [cd]);
      }
    });
    const gravado = await lerProspectGravado(db, cd);
    // Missing single records read as undefined, while lists without rows read as empty arrays.
    expect([gravado.aprovacao, gravado.cliente, gravado.organizacoes, gravado.rotas]).toEqual([
      undefined,
      undefined,
      [],
      [],
    ]);
    expect(gravado.arquivos).toHaveLength(1);
  });
});

describe('test hooks', () => {
  it('fails, delays, forces answers and logs calls per method', async () => {
    // The failure is tied to one method name, so the calls to other methods below still answer.
    host.failures.set('buscarRotas', 'Falha simulada');
    await expect(call('buscarRotas')).rejects.toThrow('Falha simulada');
    // The forced answer is null itself, so the host must tell an entry holding null from no entry
    // at all.
    host.forced.set('buscarRegioes', null);
    expect(await call('buscarRegioes')).toBeNull();
    host.delays.set('buscarTransportadoras', 30);
    const order: string[] = [];
    // Both calls start before either is awaited. The delayed one is sent first and must finish
    // last, which shows that a delay holds up its own method only.
    await Promise.all([
      call('buscarTransportadoras').then(() => order.push('transportadoras')),
      call('buscarCanaisVendas').then(() => order.push('canais')),
    ]);
    expect(order).toEqual(['canais', 'transportadoras']);
    // The log keeps the order in which calls arrived, not the order in which they finished, and
    // includes the failed and the forced one. This case does not use abrir, so no load appears in
    // the list.
    expect(host.calls.map((c) => c.method)).toEqual([
      'buscarRotas',
      'buscarRegioes',
      'buscarTransportadoras',
      'buscarCanaisVendas',
    ]);
  });
});
