/*
 * Drives the prospect controller against a simulated host: loading a registration, field errors,
 * setters, dependent option lists, and the editing of accounts, contacts and references. Each test
 * gets a fresh host and controller, prepares the host through `camposObrigatorios`, `failures` or
 * `forced`, calls the controller and then checks its state, often with the host's `calls` log. The
 * entity tests follow one path, in which an item is built or copied into an edit object and
 * reaches the prospect's list only when it is saved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InstalledSimulator } from '../../../../simulator/install';
import { KV } from '../../../zqcomponents/kv';
import type { ZQStream } from '../../../zqcomponents/zq_stream';
import { ClienteProspectChannel } from './cliente_prospect_channel';
import { ClienteProspectController } from './cliente_prospect_controller';
import { ClienteProspectException } from './cliente_prospect_exception';
import { CamposContextoEnum } from './model/campos_contexto_enum';
import { FragmentoClienteProspect } from './model/fragmento_cliente_prospect';
import { Conta, OrgVendaCliente, Referencia, Socio } from './model/prospect_entidades';
import { selectTestTenant } from './testing/prospect_test_db';

let installed: InstalledSimulator;
let controller: ClienteProspectController;

beforeEach(async () => {
  ({ installed } = await selectTestTenant());
  // Only the channel is supplied, because these tests make no CNPJ or CEP look-up and so need no
  // network parts.
  controller = new ClienteProspectController({ channel: new ClienteProspectChannel() });
});

afterEach(() => installed.uninstall());

/**
 * A function, because `installed` is replaced before each test; a constant taken when the module
 * loads would hold undefined.
 */
const host = () => installed.prospectHost;

/**
 * Settles on the first event and then stops listening. `stop` gets its value only when `listen`
 * returns, so the first event has to arrive after that call and not during it.
 */
function primeiro<T>(stream: ZQStream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = stream.listen((data) => {
      stop();
      resolve(data);
    }, reject);
  });
}

/** Records `carregando` at each notification. */
function flags(): boolean[] {
  const seen: boolean[] = [];
  controller.addListener(() => seen.push(controller.carregando));
  return seen;
}

describe('loading a registration', () => {
  it('loads a new prospect: the key, the five sections in order and the required codes', async () => {
    // The middle code matches no known field and is dropped from the result, while the other two
    // keep their order.
    host().camposObrigatorios = ['CNPJ_CPF_CLIENTE', 'NAO_E_CAMPO', 'TIPO_CLIENTE'];
    const seen = flags();
    // Both loads run at once and report through the same `carregando`, which must read false at
    // the last notification, after both have ended.
    await Promise.all([
      controller.resgataCamposObrigatorios(),
      controller.carregarDadosClienteProspect(null),
    ]);
    expect(controller.chaveClienteProspect).toBe(host().chaveAtual);
    expect(
      host().calls.find((c) => c.method === 'carregarDadosClienteProspect')?.args,
    ).toMatchObject({ codigo: 'null' });
    // One call for each of the five sections.
    expect(host().calls.filter((c) => c.method === 'getInfoClienteProspect')).toHaveLength(5);
    expect(controller.camposObrigatorios).toEqual([
      CamposContextoEnum.CNPJ_CPF_CLIENTE,
      CamposContextoEnum.TIPO_CLIENTE,
    ]);
    expect([controller.clienteProspect.edicao, controller.clienteProspect.vrLimite]).toEqual([
      false,
      '0',
    ]);
    expect(seen.at(-1)).toBe(false);
    expect(seen).toContain(true);
  });

  // The literal types let `method` serve as a key of the host's failures. The two rows break the
  // sequence at different points: the opening load, and a section fetched after it.
  it.each([
    ['the load', 'carregarDadosClienteProspect' as const],
    ['a section', 'getInfoClienteProspect' as const],
  ])('lowers the loading flag and passes the failure on when %s fails', async (_, method) => {
    host().failures.set(method, 'host fora do ar');
    await expect(controller.carregarDadosClienteProspect(null)).rejects.toThrow('host fora do ar');
    expect(controller.carregando).toBe(false);
  });

  it('a section that breaks its format fails with a message the page can show', async () => {
    // The reply arrives normally but holds text where a list is expected, so the failure comes
    // from reading it and not from the host.
    host().forced.set('getInfoClienteProspect', { referencias: 'não é lista', contas: [] });
    // Turns the rejection into a value to inspect. Had the load succeeded, the instance check
    // below would fail.
    const error = await controller.carregarDadosClienteProspect(null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClienteProspectException);
    expect((error as Error).message).toMatch(/^Não foi possível carregar o cadastro do cliente/);
    expect(controller.carregando).toBe(false);
  });

  it('lowers the loading flag when the required list fails', async () => {
    host().failures.set('buscarCamposContextoObrigatorios', 'falhou');
    await expect(controller.resgataCamposObrigatorios()).rejects.toThrow('falhou');
    expect([controller.carregando, controller.camposObrigatorios]).toEqual([false, []]);
  });
});

describe('field plumbing', () => {
  it('stars required labels only and routes an error to its field until cleared', async () => {
    host().camposObrigatorios = ['NR_CEP_CLIENTE'];
    await controller.resgataCamposObrigatorios();
    expect(controller.configuraObrigatoriedade('CEP', CamposContextoEnum.NR_CEP_CLIENTE)).toBe(
      'CEP *',
    );
    expect(controller.configuraObrigatoriedade('E-mail', CamposContextoEnum.DS_EMAIL_CLIENTE)).toBe(
      'E-mail',
    );

    const validator = controller.uiFactory((v) => v, CamposContextoEnum.NR_CEP_CLIENTE);
    const form = controller.formKey(FragmentoClienteProspect.Endereco);
    let validacoes = 0;
    // Stands in for a mounted field: it counts each validation of the form and is valid only while
    // the validator returns null. Direct calls to `validator` do not raise the count.
    form.register({ validate: () => (validacoes++, validator('') === null), save: () => {} });
    expect(validator('qualquer')).toBeNull();
    controller.comportamentos.get(CamposContextoEnum.NR_CEP_CLIENTE)!.setError('CEP inválido');
    // The held error is returned whatever the text, so even an empty value reports it.
    expect(validator('')).toBe('CEP inválido');
    // Clearing one field also revalidates its form, which makes the count 1 and takes the message
    // off the page.
    controller.cleanErrorWidget(
      CamposContextoEnum.NR_CEP_CLIENTE,
      FragmentoClienteProspect.Endereco,
    );
    expect([validator(''), validacoes]).toEqual([null, 1]);

    controller.comportamentos.get(CamposContextoEnum.NR_CEP_CLIENTE)!.setError('de novo');
    // Clearing every field leaves the forms alone, so the count stays at 1.
    controller.cleanErrorAllWidgets();
    expect([validator(''), validacoes]).toEqual([null, 1]);
    // Asking again for the same fragment gives back the same form; removing it returns that form
    // and leaves the map empty.
    expect(controller.formKey(FragmentoClienteProspect.Endereco)).toBe(form);
    expect(controller.rmvFormKey(FragmentoClienteProspect.Endereco)).toBe(form);
    expect(controller.formKeys.size).toBe(0);
  });

  it('rebuilding a field replaces its error holder', () => {
    const antigo = controller.uiFactory((v) => v, CamposContextoEnum.DS_EMAIL_CLIENTE);
    const novo = controller.uiFactory((v) => v, CamposContextoEnum.DS_EMAIL_CLIENTE);
    controller.comportamentos.get(CamposContextoEnum.DS_EMAIL_CLIENTE)!.setError('e-mail inválido');
    // The validator from the earlier build reports the new error too, since both read the error
    // currently held for the field. The size of 1 shows that the rebuild added no second entry.
    expect([antigo(), novo()]).toEqual(['e-mail inválido', 'e-mail inválido']);
    expect(controller.comportamentos.size).toBe(1);
  });
});

describe('setters', () => {
  // Blank text becomes null for the number and the e-mails, but the company name keeps its blanks.
  // Letters in a CNPJ are stored as typed.
  it.each([
    ['alteracaoNrCnpjCpf', '   ', null],
    ['alteracaoNrCnpjCpf', '12ABC34501DE35', '12ABC34501DE35'],
    ['alteracaoEmailPadrao', ' ', null],
    ['alteracaoEmailXml', null, null],
    ['alteracaoRazaoSocial', '  ', '  '],
  ] as const)('%s(%j) stores %j', (setter, value, stored) => {
    controller[setter](value);
    const p = controller.clienteProspect;
    // Maps each setter to the field it writes, so that one test body can read back the right one.
    const campo = {
      alteracaoNrCnpjCpf: p.nrCnpjCpf,
      alteracaoEmailPadrao: p.email,
      alteracaoEmailXml: p.emailXmlNota,
      alteracaoRazaoSocial: p.razaoSocial,
    }[setter];
    expect(campo).toBe(stored);
  });

  it.each([
    ['07', 7],
    ['', null],
    ['  ', null],
    ['sete', 4],
    ['7.5', 4],
  ])('a route sequence typed as %j holds %j', (text, held) => {
    // Starting from 4 tells the outcomes apart: '07' becomes 7, blank text clears to null, and
    // text that is not a whole number, such as 'sete' or '7.5', leaves the 4 in place.
    controller.clienteRotaEdicao.nrSeqAtendimento = 4;
    controller.alteracaoNrSeqAtendimento(text);
    expect(controller.clienteRotaEdicao.nrSeqAtendimento).toBe(held);
  });

  it('with "Repetir" on both addresses are one; off leaves an empty billing address', () => {
    const p = controller.clienteProspect;
    // Marks only the default address, so the JSON check below can show that this mark is not
    // shared with the billing one.
    p.enderecoPadrao.padrao = true;
    controller.alteracaoDsEnderecoPadrao('Rua A');
    controller.configuraRepetirEndereco(true);
    // Rua A was typed before the switch went on, so turning it on carries over existing values as
    // well as later edits.
    expect(p.enderecoCobranca.dsEndereco).toBe('Rua A');
    controller.alteracaoNmCidadePadrao('Campinas');
    expect(controller.clienteProspect.enderecoCobranca.nmCidade).toBe('Campinas');
    // Kept in step both ways, yet two objects: the billing address is not marked the default one.
    controller.alteracaoNrEnderecoCobranca('45');
    expect(p.enderecoPadrao.nrEndereco).toBe('45');
    expect(p.enderecoCobranca).not.toBe(p.enderecoPadrao);
    expect([p.toJson().enderecoPadrao.padrao, p.toJson().enderecoCobranca.padrao]).toEqual([
      true,
      null,
    ]);
    // Turning it off does not leave a copy behind: billing starts empty, while the default address
    // keeps Campinas.
    controller.configuraRepetirEndereco(false);
    expect(controller.clienteProspect.enderecoCobranca.nmCidade).toBeUndefined();
    expect(controller.clienteProspect.enderecoPadrao.nmCidade).toBe('Campinas');
  });
});

describe('entity lists', () => {
  it('adds equal accounts as two objects and removes only the one given', () => {
    // Two passes with the same bank and number give accounts that are equal in content but
    // separate objects, as each save leaves a new empty account to edit.
    for (let i = 0; i < 2; i++) {
      controller.alteracaoBanco('Banco do Brasil');
      controller.alteracaoNrConta('123');
      controller.adicionaContaCliente();
    }
    const [a, b] = controller.clienteProspect.contas;
    expect(a).not.toBe(b);
    expect(controller.contaEdicao).toEqual(new Conta());
    // Passing the second one matters. A removal by content would take the first match, `a`, and
    // leave `b`.
    controller.removeContaCliente(b);
    expect(controller.clienteProspect.contas).toEqual([a]);
    // Identity is what proves the point here, since the content check above would also pass if `b`
    // had stayed.
    expect(controller.clienteProspect.contas[0]).toBe(a);
  });

  it('removes the first organisation entry with the same two pairs', () => {
    // Builds new objects at each call, so the entry passed to the removal is none of those listed
    // and can only be matched by its pairs.
    const par = () => new OrgVendaCliente(new KV('1', 'Matriz'), new KV('10', 'Boleto'));
    const outra = new OrgVendaCliente(new KV('2', 'Filial'), null);
    controller.clienteProspect.orgsVendaCliente = [par(), outra, par()];
    const [primeira, , terceira] = controller.clienteProspect.orgsVendaCliente;
    controller.removeAssociacaoOrgVenda(par());
    expect(controller.clienteProspect.orgsVendaCliente).toEqual([outra, terceira]);
    // `primeira` and `terceira` have equal content, so the check above cannot tell which was
    // removed. `toContain` compares by identity and shows it was the first.
    expect(controller.clienteProspect.orgsVendaCliente).not.toContain(primeira);
  });
});

describe('option lists and dependent look-ups', () => {
  it('asks the host anew at each listen', async () => {
    // One stream is listened to twice. Two host calls in the log mean that the stream holds no
    // earlier answer, so a new listener gets current options.
    const stream = controller.buscarRegioes();
    const [a, b] = [await primeiro(stream), await primeiro(stream)];
    expect(a.map((kv) => kv.label)).toContain('Paraná');
    expect(b).toEqual(a);
    expect(host().calls.filter((c) => c.method === 'buscarRegioes')).toHaveLength(2);
    const conds = await primeiro(controller.buscarCondicoesPgto());
    expect(conds.map((c) => c.cdCondPgto)).toEqual([1, 2, 3]);
  });

  it('delivers an option-list failure to the listener', async () => {
    host().failures.set('buscarRotas', 'sem rotas');
    await expect(primeiro(controller.buscarRotas())).rejects.toThrow('sem rotas');
  });

  it('another organisation offers its groups and clears the chosen group', async () => {
    await controller.selecionarOrgVenda(new KV('1', 'Matriz'));
    expect(controller.gruposMeioPagamento.map((g) => g.key)).toEqual(['10', '11']);
    controller.selecionarGrupoMeioPgto(new KV('10', 'Boleto bancário'));
    // A new object with the same key counts as the same organisation, so group '10' survives; only
    // the move to '2' below clears it.
    await controller.selecionarOrgVenda(new KV('1', 'Matriz'));
    expect(controller.orgVendaEdicao.grupoMeioPagamento?.key).toBe('10');
    await controller.selecionarOrgVenda(new KV('2', 'Filial'));
    expect(controller.gruposMeioPagamento.map((g) => g.key)).toEqual(['20', '21']);
    expect(controller.orgVendaEdicao.grupoMeioPagamento).toBeNull();
    expect(host().calls.at(-1)?.args).toEqual({ cdOrgVenda: '2' });
  });

  it('another segmentation clears type and category; another type clears the category', async () => {
    // Loading first gives the controller its prospect key, which the type look-up further down
    // must send to the host.
    await controller.carregarDadosClienteProspect(null);
    await controller.selecionarSegmentacao(new KV('1', 'Alimentar'));
    expect(controller.tiposSegmento.map((t) => t.key)).toEqual(['11', '12']);
    await controller.selecionarTipoSegmentoCliente(new KV('11', 'Supermercado'));
    controller.selecionarCategoriaSegmentoCliente(new KV('112', 'Mais de 5 caixas'));
    // Picking type '11' again keeps category '112', so the clearing depends on a real change of
    // key and not on the call itself.
    await controller.selecionarTipoSegmentoCliente(new KV('11', 'Supermercado'));
    expect(controller.clienteProspect.categoriaSegmentoCliente?.key).toBe('112');

    await controller.selecionarTipoSegmentoCliente(new KV('12', 'Padaria'));
    expect(controller.categoriasSegmento.map((c) => c.key)).toEqual(['121', '122']);
    expect(controller.clienteProspect.categoriaSegmentoCliente).toBeNull();
    // The key is the text '12', but the host receives the number 12.
    expect(host().calls.at(-1)?.args).toEqual({
      chaveProspect: controller.chaveClienteProspect,
      cdTipoCliente: 12,
    });

    await controller.selecionarSegmentacao(new KV('2', 'Saúde'));
    const p = controller.clienteProspect;
    // A change at the top of the chain clears both levels below it, since type '12' belonged to
    // the earlier segmentation.
    expect([p.segmentacao?.key, p.tipoSegmentoCliente, p.categoriaSegmentoCliente]).toEqual([
      '2',
      null,
      null,
    ]);
    expect(controller.carregando).toBe(false);
  });

  it('a failed segment look-up changes nothing and lowers the flag', async () => {
    controller.clienteProspect.segmentacao = new KV('1', 'Alimentar');
    controller.clienteProspect.tipoSegmentoCliente = new KV('11', 'Supermercado');
    host().failures.set('buscarTipoSegmento', 'falhou');
    await expect(controller.selecionarSegmentacao(new KV('2', 'Saúde'))).rejects.toThrow('falhou');
    // The new choice takes effect only once its types have arrived. After a failure the old
    // segmentation '1' and type '11' still belong together.
    expect(controller.clienteProspect.segmentacao?.key).toBe('1');
    expect(controller.clienteProspect.tipoSegmentoCliente?.key).toBe('11');
    expect(controller.carregando).toBe(false);
  });

  it('refills the lists of an edited prospect without clearing its choices', async () => {
    const p = controller.clienteProspect;
    // Set directly on the prospect, as the selection methods would clear the levels below each
    // choice.
    p.segmentacao = new KV('2', 'Saúde');
    p.tipoSegmentoCliente = new KV('21', 'Drogaria');
    p.categoriaSegmentoCliente = new KV('212', 'Rede');
    await controller.tipoSeguimentoEdit();
    await controller.categoriaSegmentoEdit();
    expect(controller.tiposSegmento.map((t) => t.key)).toEqual(['21']);
    expect(controller.categoriasSegmento.map((c) => c.key)).toEqual(['211', '212']);
    expect(p.categoriaSegmentoCliente.key).toBe('212');
  });
});

describe('contacts and references edited as a copy', () => {
  type Lista = 'contatos' | 'referencias';
  // Describes the same editing steps for both lists, so each test runs once for contacts and once
  // for references. The table is built before any controller exists, which is why every entry is a
  // function that reads `controller` when called.
  const casos: {
    lista: Lista;
    novo: () => Socio | Referencia;
    editar: (item: Socio | Referencia | null) => void;
    edicao: () => Socio | Referencia;
    salvar: () => void;
    nome: (item: Socio | Referencia, nome: string) => void;
    lerNome: (item: Socio | Referencia) => string | null;
  }[] = [
    {
      lista: 'contatos',
      novo: () => new Socio(),
      editar: (item) => controller.editarContato(item as Socio | null),
      edicao: () => controller.socioEdicao,
      salvar: () => controller.adicionaContato(),
      nome: (item, nome) => ((item as Socio).nmSocio = nome),
      lerNome: (item) => (item as Socio).nmSocio,
    },
    {
      lista: 'referencias',
      novo: () => new Referencia(),
      editar: (item) => controller.editarReferencia(item as Referencia | null),
      edicao: () => controller.referenciaEdicao,
      salvar: () => controller.adicionaReferencia(),
      nome: (item, nome) => ((item as Referencia).nmReferencia = nome),
      lerNome: (item) => (item as Referencia).nmReferencia,
    },
  ];

  const lista = (l: Lista): (Socio | Referencia)[] => controller.clienteProspect[l];

  function adicionar(c: (typeof casos)[number], nome: string): void {
    // Passing null starts an empty item. Without it a second save would replace the item saved
    // before instead of adding another.
    c.editar(null);
    c.nome(c.edicao(), nome);
    c.salvar();
  }

  it.each(casos)('$lista: two new ones are appended in order', (c) => {
    adicionar(c, 'Ana');
    adicionar(c, 'Bruno');
    expect(lista(c.lista).map(c.lerNome)).toEqual(['Ana', 'Bruno']);
  });

  it.each(casos)('$lista: saving an edit replaces it in place, once', (c) => {
    adicionar(c, 'Ana');
    adicionar(c, 'Bruno');
    c.editar(lista(c.lista)[0]);
    c.nome(c.edicao(), 'Ana Maria');
    c.salvar();
    // The second save finds the item already replaced and puts it in the same place again, so the
    // list still has two names and no duplicate.
    c.salvar();
    expect(lista(c.lista).map(c.lerNome)).toEqual(['Ana Maria', 'Bruno']);
  });

  it.each(casos)('$lista: backing out of an edit changes nothing', (c) => {
    adicionar(c, 'Ana');
    const listado = lista(c.lista)[0];
    // Set on the listed object itself, before the edit starts, so that the copy has a date to
    // carry.
    listado.dataNascimento = new Date(1990, 4, 17);
    c.editar(listado);
    c.nome(c.edicao(), 'Outra');
    // This changes the Date object in place. If the copy shared it with the listed item, the year
    // there would become 2000 too, so the date has to be copied along with the item.
    c.edicao().dataNascimento!.setFullYear(2000);
    // The list is compared with the very object it holds, so this shows that nothing was added or
    // swapped; the two checks after it cover the content.
    expect(lista(c.lista)).toEqual([listado]);
    expect(c.lerNome(listado)).toBe('Ana');
    expect(listado.dataNascimento).toEqual(new Date(1990, 4, 17));
    // The next "Adicionar" starts empty and does not touch the listed one.
    c.editar(null);
    expect(c.edicao()).toEqual(c.novo());
  });

  it.each(casos)('$lista: an edit of a removed one is added back at the end', (c) => {
    adicionar(c, 'Ana');
    adicionar(c, 'Bruno');
    const ana = lista(c.lista)[0];
    // The edit begins while Ana is still listed and the removal follows, so the save finds no
    // place to put her back and appends her after Bruno.
    c.editar(ana);
    if (c.lista === 'contatos') controller.removeContato(ana as Socio);
    else controller.removeReferencia(ana as Referencia);
    c.salvar();
    expect(lista(c.lista).map(c.lerNome)).toEqual(['Bruno', 'Ana']);
  });
});
