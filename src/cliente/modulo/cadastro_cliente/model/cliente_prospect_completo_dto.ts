// The prospect under registration, as the form edits it; read from the host's five section maps
// and written back as one save map (the two shapes name the same values differently).
import { KV } from '../../../../zqcomponents/kv';
import {
  isJsonMap,
  optionalList,
  optionalMap,
  type JsonMap,
} from '../../../../core/model/json_fields';
import { CondicaoPagamento } from '../../../../pedido/model/condicao_pagamento';
import { Arquivo } from '../../../model/arquivo';
import { Endereco } from '../../../../core/model/endereco';
import { CampoContextoClienteProspectDTO } from './campo_contexto_cliente_prospect_dto';
import { dataIsoLocal, lerDataAnoPrimeiro } from './prospect_datas';
import { ClienteRota, Conta, OrgVendaCliente, Referencia, Socio } from './prospect_entidades';

/** dadosDoCliente load key -> prospect text field. */
const TEXTOS_DADOS_CLIENTE = [
  ['nrCnpjCpf', 'nrCnpjCpf'],
  ['nmCliente', 'razaoSocial'],
  ['nmFantasia', 'nomeFantasia'],
  ['nrRg', 'rg'],
  ['nrFoneFinanceiro', 'nrTelFinanceiro'],
  ['dsContato', 'nomeContato'],
  ['nrFoneContato', 'nrTelContato'],
  ['dsEmail', 'email'],
  ['dsEmailXmlNota', 'emailXmlNota'],
  ['dsEmailFinanceiro', 'emailFinanceiro'],
  ['nrFax', 'nrFax'],
  ['nrSuframa', 'nrSuframa'],
  ['nrInscricaoEstadual', 'nrInscricaoEstadual'],
  ['nrInscricaoMunicipal', 'nrInscricaoMunicipal'],
  ['nrCgf', 'nrCgf'],
  ['siteCliente', 'siteCliente'],
  ['objetivoSocial', 'objetivoSocial'],
  ['capitalSocial', 'capitalSocial'],
  ['ramoNegocio', 'ramoNegocio'],
  ['naturezaJuridica', 'naturezaJuridica'],
  ['dsObservacao', 'dsObservacao'],
] as const;

const KV_PARAMETRIZACAO = [
  'categoriaCliente',
  'grupoCliente',
  'tipoCliente',
  'setorVenda',
  'regiao',
  'transportadoraPadrao',
  'segmentacao',
  'tipoSegmentoCliente',
  'categoriaSegmentoCliente',
] as const;

function texto(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" deveria ser um texto, mas é ${typeof value}`);
}

function secao(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (isJsonMap(value)) return value;
  throw new TypeError(`A seção "${key}" deveria ser um objeto`);
}

export type ClienteProspectSaveMap = ReturnType<ClienteProspectCompletoDTO['toJson']>;

export class ClienteProspectCompletoDTO {
  cdAprCliente: string | null = null;
  edicao = false;
  efetivado = false;
  nrCnpjCpf: string | null = null;
  razaoSocial: string | null = null;
  nomeFantasia: string | null = null;
  rg: string | null = null;
  dataNascimento: Date | null = null;
  nrTelFinanceiro: string | null = null;
  nomeContato: string | null = null;
  nrTelContato: string | null = null;
  enderecoPadrao: Endereco = new Endereco();
  email: string | null = null;
  emailXmlNota: string | null = null;
  emailFinanceiro: string | null = null;
  nrFax: string | null = null;
  nrSuframa: string | null = null;
  nrInscricaoEstadual: string | null = null;
  nrInscricaoMunicipal: string | null = null;
  nrCgf: string | null = null;
  siteCliente: string | null = null;
  objetivoSocial: string | null = null;
  capitalSocial: string | null = null;
  ramoNegocio: string | null = null;
  naturezaJuridica: string | null = null;
  dsObservacao: string | null = null;
  categoriaCliente: KV | null = null;
  grupoCliente: KV | null = null;
  tipoCliente: KV | null = null;
  setorVenda: KV | null = null;
  regiao: KV | null = null;
  transportadoraPadrao: KV | null = null;
  condPgtoPadrao: CondicaoPagamento | null = null;
  canaisVendas: KV[] = [];
  vrLimite: string | null = null;
  vinculado = false;
  segmentacao: KV | null = null;
  tipoSegmentoCliente: KV | null = null;
  categoriaSegmentoCliente: KV | null = null;
  orgsVendaCliente: OrgVendaCliente[] = [];
  clienteRotas: ClienteRota[] = [];
  /** May be the very object of `enderecoPadrao` while the form repeats the default address. */
  enderecoCobranca: Endereco = new Endereco();
  contas: Conta[] = [];
  contatos: Socio[] = [];
  referencias: Referencia[] = [];
  arquivos: Arquivo[] = [];

  /** Reads the answer of the host's load call. */
  fromProspectInicial(answer: JsonMap): void {
    this.cdAprCliente = texto(answer, 'cdAprCliente');
    this.edicao = answer.edicao === 'true';
    CampoContextoClienteProspectDTO.ler(answer.camposContextoClienteAprovacao);
  }

  /** Reads the five section maps gathered under their section names. */
  fromProspectCompleto(map: JsonMap): void {
    this.fromDadosCliente(secao(map, 'dadosDoCliente'));
    this.fromParametrizacao(secao(map, 'parametrizacao'));
    this.fromDadosFinanceiro(secao(map, 'dadosFinanceiro'));
    this.fromContatoReferencia(secao(map, 'contatosReferencias'));
    this.fromArquivos(secao(map, 'arquivos'));
  }

  fromDadosCliente(map: JsonMap): void {
    for (const [key, field] of TEXTOS_DADOS_CLIENTE) {
      this[field] = texto(map, key);
    }
    if ('dataNascimento' in map && map.dataNascimento !== undefined) {
      this.dataNascimento = lerDataAnoPrimeiro(map.dataNascimento, 'dataNascimento');
    }
    this.enderecoPadrao = Endereco.fromJson(optionalMap(map, 'enderecoPadrao'));
  }

  fromParametrizacao(map: JsonMap): void {
    for (const field of KV_PARAMETRIZACAO) {
      this[field] = KV.fromJson(optionalMap(map, field)) ?? null;
    }
    this.condPgtoPadrao =
      CondicaoPagamento.fromCondicaoPagamento(optionalMap(map, 'condPgtoPadrao')) ?? null;
    this.canaisVendas = listKVComRotulo(optionalList(map, 'canaisVendas'));
    this.vrLimite = map.vrLimite === undefined ? '0' : texto(map, 'vrLimite');
    this.vinculado = map.vinculado === 'true';
    this.orgsVendaCliente = OrgVendaCliente.listOrgVendaCliente(map.orgsVendaCliente);
    this.clienteRotas = ClienteRota.listClienteRota(map.rotas);
  }

  fromDadosFinanceiro(map: JsonMap): void {
    this.enderecoCobranca = Endereco.fromJson(optionalMap(map, 'enderecoCobranca'));
    this.contas = Conta.listConta(map.contas);
  }

  fromContatoReferencia(map: JsonMap): void {
    this.contatos = Socio.listSocios(map.socios);
    this.referencias = Referencia.listReferencia(map.referencias);
  }

  fromArquivos(map: JsonMap): void {
    this.arquivos = Arquivo.listArquivos(optionalList(map, 'arquivos'));
  }

  /** The save map: 46 keys in this order. */
  toJson() {
    const par = (value: KV | null) => value?.toJson() ?? null;
    return {
      cdAprCliente: this.cdAprCliente,
      edicao: this.edicao,
      efetivado: this.efetivado,
      nrCnpjCpf: this.nrCnpjCpf,
      razaoSocial: this.razaoSocial,
      nomeFantasia: this.nomeFantasia,
      rg: this.rg,
      dataNascimento: dataIsoLocal(this.dataNascimento),
      nrTelFinanceiro: this.nrTelFinanceiro,
      nomeContato: this.nomeContato,
      nrTelContato: this.nrTelContato,
      enderecoPadrao: this.enderecoPadrao.toJson(),
      email: this.email,
      emailXmlNota: this.emailXmlNota,
      emailFinanceiro: this.emailFinanceiro,
      nrFax: this.nrFax,
      nrSuframa: this.nrSuframa,
      nrInscricaoEstadual: this.nrInscricaoEstadual,
      nrInscricaoMunicipal: this.nrInscricaoMunicipal,
      nrCgf: this.nrCgf,
      siteCliente: this.siteCliente,
      objetivoSocial: this.objetivoSocial,
      capitalSocial: this.capitalSocial,
      ramoNegocio: this.ramoNegocio,
      naturezaJuridica: this.naturezaJuridica,
      dsObservacao: this.dsObservacao,
      categoriaCliente: par(this.categoriaCliente),
      grupoCliente: par(this.grupoCliente),
      tipoCliente: par(this.tipoCliente),
      setorVenda: par(this.setorVenda),
      regiao: par(this.regiao),
      transportadoraPadrao: par(this.transportadoraPadrao),
      condPgtoPadrao: this.condPgtoPadrao?.toJson() ?? null,
      canaisVendas: this.canaisVendas.map((canal) => canal.toJson()),
      vrLimite: this.vrLimite,
      vinculado: this.vinculado,
      segmentacao: par(this.segmentacao),
      tipoSegmentoCliente: par(this.tipoSegmentoCliente),
      categoriaSegmentoCliente: par(this.categoriaSegmentoCliente),
      orgsVendaCliente: this.orgsVendaCliente.map((org) => org.toJson()),
      clienteRotas: this.clienteRotas.map((rota) => rota.toJson()),
      enderecoCobranca: this.enderecoCobranca.toJson(),
      contas: this.contas.map((conta) => conta.toJson()),
      contatos: this.contatos.map((socio) => socio.toJson()),
      referencias: this.referencias.map((referencia) => referencia.toJson()),
      arquivos: this.arquivos.map((arquivo) => arquivo.toJson()),
    };
  }
}

// A loaded section must carry its labels: unlike option lists, a missing one is a broken answer.
function listKVComRotulo(list: readonly unknown[] | null | undefined): KV[] {
  (list ?? []).forEach((element, i) => {
    const label = (element as { label?: unknown } | null)?.label;
    if (typeof label !== 'string') {
      throw new TypeError(`"canaisVendas" ${i + 1} sem "label" de texto`);
    }
  });
  return KV.listKV(list);
}
