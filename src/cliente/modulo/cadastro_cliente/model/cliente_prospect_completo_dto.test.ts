import { describe, expect, it } from 'vitest';
import { KV } from '../../../../zqcomponents/kv';
import { CondicaoPagamento } from '../../../../pedido/model/condicao_pagamento';
import { CNPJ_VALIDO, CPF_VALIDO, preencherProspect } from '../testing/prospect_test_db';
import { CamposContextoEnum, getContextoByString } from './campos_contexto_enum';
import { ClienteProspectCompletoDTO } from './cliente_prospect_completo_dto';
import { ClienteRota, OrgVendaCliente, Socio } from './prospect_entidades';

const SAVE_KEYS = [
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
];

const ENDERECO_VAZIO = {
  dsEndereco: null,
  nmBairro: null,
  nrCep: null,
  nmCidade: null,
  nmEstado: null,
  nrEndereco: null,
  nrEnderecoCompl: null,
  cdEndereco: null,
  dsPtReferencia: null,
  nrTelefone: null,
  dsLocal: null,
  nmCliente: null,
  nrCnpjCpf: null,
  padrao: null,
};

const MINIMAL = {
  dadosDoCliente: {},
  parametrizacao: { orgsVendaCliente: [], rotas: [] },
  dadosFinanceiro: { contas: [] },
  contatosReferencias: { referencias: [] },
  arquivos: {},
};

function loaded(
  sections: Record<string, Record<string, unknown>> = {},
): ClienteProspectCompletoDTO {
  const p = new ClienteProspectCompletoDTO();
  p.fromProspectCompleto({ ...MINIMAL, ...sections });
  return p;
}

describe('save map', () => {
  it('writes a filled record under the 46 keys in their order and forms', () => {
    const p = preencherProspect(new ClienteProspectCompletoDTO());
    p.cdAprCliente = '-4';
    p.edicao = true;
    p.efetivado = true;
    const map = p.toJson();
    expect(Object.keys(map)).toEqual(SAVE_KEYS);
    expect(map).toEqual({
      cdAprCliente: '-4',
      edicao: true,
      efetivado: true,
      nrCnpjCpf: CNPJ_VALIDO,
      razaoSocial: 'Mercearia Boa Vista Ltda',
      nomeFantasia: 'Boa Vista',
      rg: '123456789',
      dataNascimento: '1980-02-10T00:00:00.000',
      nrTelFinanceiro: '1133334444',
      nomeContato: 'Marina Souza',
      nrTelContato: '11987654321',
      enderecoPadrao: {
        ...ENDERECO_VAZIO,
        dsEndereco: 'Rua das Flores',
        nmBairro: 'Centro',
        nrCep: '13010100',
        nmCidade: 'Campinas',
        nmEstado: 'SP',
        nrEndereco: '120',
        nrEnderecoCompl: 'Loja 2',
        nrTelefone: '1932324545',
      },
      email: 'compras@boavista.com.br',
      emailXmlNota: 'nfe@boavista.com.br',
      emailFinanceiro: 'financeiro@boavista.com.br',
      nrFax: '1932324546',
      nrSuframa: '200',
      nrInscricaoEstadual: '244123456119',
      nrInscricaoMunicipal: '99887',
      nrCgf: '0601',
      siteCliente: 'https://boavista.com.br',
      objetivoSocial: 'Comércio varejista de alimentos',
      capitalSocial: '150000.00',
      ramoNegocio: 'Mercearia',
      naturezaJuridica: 'Sociedade limitada',
      dsObservacao: 'Entrega pela manhã',
      categoriaCliente: { key: '1', label: 'Ouro' },
      grupoCliente: { key: '1', label: 'Supermercados' },
      tipoCliente: { key: '1', label: 'Pessoa jurídica' },
      setorVenda: { key: '2', label: 'Prata' },
      regiao: { key: '2', label: 'Interior de São Paulo' },
      transportadoraPadrao: { key: '1', label: 'Transportes Rodoviários Paulista' },
      condPgtoPadrao: {
        cdCondPgto: 2,
        dsCondPgto: '28 dias',
        qtDiasTotal: null,
        prDesconto: '0',
        dsDiasParcelas: null,
        dsPrParcelas: null,
        qtPrazoMedio: null,
      },
      canaisVendas: [
        { key: '1', label: 'Varejo' },
        { key: '3', label: 'Distribuidor' },
      ],
      vrLimite: '2345.67',
      vinculado: true,
      segmentacao: { key: '1', label: 'Alimentar' },
      tipoSegmentoCliente: { key: '11', label: 'Supermercado' },
      categoriaSegmentoCliente: { key: '112', label: 'Mais de 5 caixas' },
      orgsVendaCliente: [{ cd_org_venda: '1', cd_grupo_mpgto: '10' }],
      clienteRotas: [{ nr_seq_atend: 4, cd_rota: '3' }],
      enderecoCobranca: {
        ...ENDERECO_VAZIO,
        dsEndereco: 'Av. Brasil',
        nmBairro: 'Jardim Guanabara',
        nrCep: '13073001',
        nmCidade: 'Campinas',
        nmEstado: 'SP',
        nrEndereco: '1500',
      },
      contas: [{ nm_banco: 'Banco do Brasil', ds_conta: '98765-0', ds_agencia: '1234-5' }],
      contatos: [
        {
          nm_socio: 'Paulo Souza',
          nr_cpf: CPF_VALIDO,
          dt_nascimento: '1975-07-03T00:00:00.000',
          ds_nacionalidade: 'Brasileira',
          id_estado_civil: '2',
          ds_email: 'paulo@boavista.com.br',
          ds_telefone: '11991112222',
          ds_cargo: 'Sócio-gerente',
        },
      ],
      referencias: [
        {
          nr_cnpj: '11444777000161',
          ds_endereco: 'Rua do Comércio, 50',
          nm_bairro: 'Centro',
          nm_cidade: 'Valinhos',
          nm_estado: 'SP',
          nr_telefone: '1938716000',
          nm_referencia: 'Distribuidora Valinhos',
          ds_email: 'contato@dvalinhos.com.br',
          ds_funcao: 'Fornecedor',
          dt_nascimento: '2001-05-20T00:00:00.000',
        },
      ],
      arquivos: [
        { url_arquivo: 'https://arquivos.example/contrato.pdf', nome_arquivo: 'contrato.pdf' },
      ],
    });
    expect(Object.keys(map.clienteRotas[0])).toEqual(['nr_seq_atend', 'cd_rota']);
  });

  it('saves a new prospect loaded from empty sections with nulls, "0" and empty lists', () => {
    const p = loaded();
    p.efetivado = true;
    const map = p.toJson() as Record<string, unknown>;
    const lists = [
      'canaisVendas',
      'orgsVendaCliente',
      'clienteRotas',
      'contas',
      'contatos',
      'referencias',
      'arquivos',
    ];
    for (const key of SAVE_KEYS) {
      if (lists.includes(key)) expect(map[key], key).toEqual([]);
      else if (key === 'enderecoPadrao' || key === 'enderecoCobranca')
        expect(map[key], key).toEqual(ENDERECO_VAZIO);
      else if (key === 'vrLimite') expect(map[key]).toBe('0');
      else if (key === 'edicao' || key === 'vinculado') expect(map[key], key).toBe(false);
      else if (key === 'efetivado') expect(map[key]).toBe(true);
      else expect(map[key], key).toBeNull();
    }
  });
});

describe('load', () => {
  it.each([
    ['1980/02/10', new Date(1980, 1, 10)],
    ['1980-02-10T14:30:00', new Date(1980, 1, 10, 14, 30)],
    ['', null],
  ])('reads the birth date %j year-first', (text, date) => {
    expect(loaded({ dadosDoCliente: { dataNascimento: text } }).dataNascimento).toEqual(date);
  });

  it('keeps the birth date when the section does not carry it', () => {
    const p = new ClienteProspectCompletoDTO();
    p.dataNascimento = new Date(1990, 0, 1);
    p.fromProspectCompleto(MINIMAL);
    expect(p.dataNascimento).toEqual(new Date(1990, 0, 1));
  });

  it('reads contacts and references day-first, and the pairs of routes and organisations', () => {
    const p = loaded({
      parametrizacao: {
        orgsVendaCliente: [
          {
            organizacaoVenda: { key: 1, label: 'Matriz' },
            grupoMeioPagamento: { key: '10', label: 'Boleto' },
          },
        ],
        rotas: [{ rota: { key: 15, label: null }, nrSeqAtendimento: '3' }],
        vinculado: 'true',
        vrLimite: '1500.00',
        condPgtoPadrao: { cdCondPgto: '2', dsCondPgto: '28 dias', prDesconto: null },
      },
      contatosReferencias: {
        socios: [
          {
            nmSocio: 'Ana',
            dataNascimento: '10/02/1980',
            estadoCivil: { key: 2, label: 'Casado(a)' },
          },
        ],
        referencias: [{ nmReferencia: 'Loja', dataNascimento: null }],
      },
    });
    expect(p.contatos[0].dataNascimento).toEqual(new Date(1980, 1, 10));
    expect(p.contatos[0].toJson().id_estado_civil).toBe('2');
    expect(p.clienteRotas[0].toJson()).toEqual({ nr_seq_atend: 3, cd_rota: '15' });
    expect(p.clienteRotas[0].label).toBe('3 - ');
    expect(p.orgsVendaCliente[0].label).toBe('1 - Matriz - 10 - Boleto');
    expect([p.vinculado, p.vrLimite, p.condPgtoPadrao?.cdCondPgto]).toEqual([true, '1500.00', 2]);
  });

  it.each<[string, Record<string, Record<string, unknown>>, RegExp]>([
    [
      'a day-first birth date',
      { dadosDoCliente: { dataNascimento: '10/02/1980' } },
      /dataNascimento/,
    ],
    ['a number where a text belongs', { dadosDoCliente: { nmCliente: 12 } }, /"nmCliente"/],
    [
      'a contact date year-first',
      { contatosReferencias: { referencias: [], socios: [{ dataNascimento: '1980-02-10' }] } },
      /dd\/MM\/aaaa/,
    ],
    [
      'a payment code that is no whole number',
      {
        parametrizacao: { orgsVendaCliente: [], rotas: [], condPgtoPadrao: { cdCondPgto: '2.5' } },
      },
      /cdCondPgto/,
    ],
    [
      'a channel without label',
      {
        parametrizacao: {
          orgsVendaCliente: [],
          rotas: [],
          canaisVendas: [{ key: 1, label: null }],
        },
      },
      /label/,
    ],
    ['no route list', { parametrizacao: { orgsVendaCliente: [] } }, /"rotas"/],
    ['no reference list', { contatosReferencias: {} }, /"referencias"/],
  ])('fails on %s and keeps what was read before', (_name, sections, message) => {
    const p = new ClienteProspectCompletoDTO();
    p.dsObservacao = 'antes';
    expect(() =>
      p.fromProspectCompleto({ ...MINIMAL, dadosDoCliente: { dsObservacao: 'lido' }, ...sections }),
    ).toThrow(message);
    if (!('dadosDoCliente' in sections)) expect(p.dsObservacao).toBe('lido');
  });

  it('reads the load answer and requires every flag as a text', () => {
    const flags = Object.fromEntries(
      ['nrCnpjCpfObrigatorio', 'nmClienteObrigatorio'].map((k) => [k, 'N']),
    );
    const p = new ClienteProspectCompletoDTO();
    expect(() =>
      p.fromProspectInicial({
        cdAprCliente: '-3',
        edicao: 'true',
        camposContextoClienteAprovacao: flags,
      }),
    ).toThrow(/sem o campo "nmFantasiaObrigatorio"/);
    expect([p.cdAprCliente, p.edicao]).toEqual(['-3', true]);
  });
});

describe('entities and codes', () => {
  it('compares organisations by value and contacts by identity', () => {
    const org = () => new OrgVendaCliente(new KV('1', 'Matriz'), new KV('10', 'Boleto'));
    expect(org().equals(org())).toBe(true);
    expect(org().equals(new OrgVendaCliente(new KV('1', 'Matriz'), new KV('11', 'Boleto')))).toBe(
      false,
    );
    expect(new Socio()).not.toBe(new Socio());
    expect(new ClienteRota(new KV('15'), 4).label).toBe('4 - ');
  });

  it('finds a code by its exact name only', () => {
    expect(getContextoByString('TRANSPORTADORA_PADRAO_CLIENTE')).toBe(
      CamposContextoEnum.TRANSPORTADORA_PADRAO_CLIENTE,
    );
    expect(getContextoByString('cnpj_cpf_cliente')).toBeNull();
    expect(Object.keys(CamposContextoEnum)).toHaveLength(56);
  });

  it('offers one blank payment condition for an empty list and refuses a fractional code', async () => {
    expect((await CondicaoPagamento.listCondPgto(null)).map((c) => c.toJson())).toEqual([
      new CondicaoPagamento().toJson(),
    ]);
    expect(await CondicaoPagamento.listCondPgto([])).toHaveLength(1);
    await expect(
      CondicaoPagamento.listCondPgto([
        { cdCondPgto: '1', dsCondPgto: 'À vista', prDesconto: '0' },
        { cdCondPgto: '1.5', dsCondPgto: 'x', prDesconto: '0' },
      ]),
    ).rejects.toThrow(/cdCondPgto/);
  });
});
