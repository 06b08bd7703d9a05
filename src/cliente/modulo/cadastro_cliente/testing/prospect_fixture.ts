// Test fixture: a prospect filled with values the prospect host's rules accept (no Node imports,
// so browser test pages use it too).
import { completeCnpj, completeCpf } from '../../../../../simulator/demo_data/documents';
import { KV } from '../../../../zqcomponents/kv';
import { CondicaoPagamento } from '../../../../pedido/model/condicao_pagamento';
import { Arquivo } from '../../../model/arquivo';
import type { ClienteProspectCompletoDTO } from '../model/cliente_prospect_completo_dto';
import {
  ClienteRota,
  Conta,
  OrgVendaCliente,
  Referencia,
  Socio,
} from '../model/prospect_entidades';

/**
 * The argument has the twelve digits before the two check digits of a CNPJ; by its modulo 11 rule
 * these are 8 and 1, which makes 11222333000181.
 */
export const CNPJ_VALIDO = completeCnpj('112223330001');
export const CPF_VALIDO = completeCpf('529982247');

/** Fills every field with values the host's rules accept. */
export function preencherProspect(p: ClienteProspectCompletoDTO): ClienteProspectCompletoDTO {
  // Works on the object it is given and overwrites what the caller had set, so a test that needs
  // another value must assign it after this call.
  p.nrCnpjCpf = CNPJ_VALIDO;
  p.razaoSocial = 'Mercearia Boa Vista Ltda';
  p.nomeFantasia = 'Boa Vista';
  p.rg = '123456789';
  // Months count from zero in the Date constructor, so this is 10 February 1980 at local midnight.
  p.dataNascimento = new Date(1980, 1, 10);
  p.nrTelFinanceiro = '1133334444';
  p.nomeContato = 'Marina Souza';
  p.nrTelContato = '11987654321';
  // Copies into the address object the prospect already holds instead of replacing it, so
  // references to it stay valid and fields not named here keep their values.
  Object.assign(p.enderecoPadrao, {
    dsEndereco: 'Rua das Flores',
    nrEndereco: '120',
    nrEnderecoCompl: 'Loja 2',
    nmBairro: 'Centro',
    nmCidade: 'Campinas',
    nmEstado: 'SP',
    nrCep: '13010100',
    nrTelefone: '1932324545',
  });
  p.email = 'compras@boavista.com.br';
  p.emailXmlNota = 'nfe@boavista.com.br';
  p.emailFinanceiro = 'financeiro@boavista.com.br';
  p.nrFax = '1932324546';
  p.nrSuframa = '200';
  p.nrInscricaoEstadual = '244123456119';
  p.nrInscricaoMunicipal = '99887';
  p.nrCgf = '0601';
  p.siteCliente = 'https://boavista.com.br';
  p.objetivoSocial = 'Comércio varejista de alimentos';
  // Amounts are text with a point as decimal separator, here and in vrLimite, and not numbers.
  p.capitalSocial = '150000.00';
  p.ramoNegocio = 'Mercearia';
  p.naturezaJuridica = 'Sociedade limitada';
  p.dsObservacao = 'Entrega pela manhã';
  p.categoriaCliente = new KV('1', 'Ouro');
  p.grupoCliente = new KV('1', 'Supermercados');
  p.tipoCliente = new KV('1', 'Pessoa jurídica');
  p.setorVenda = new KV('2', 'Prata');
  p.regiao = new KV('2', 'Interior de São Paulo');
  p.transportadoraPadrao = new KV('1', 'Transportes Rodoviários Paulista');
  const cond = new CondicaoPagamento();
  cond.cdCondPgto = 2;
  cond.dsCondPgto = '28 dias';
  cond.prDesconto = '0';
  p.condPgtoPadrao = cond;
  // Two entries, with keys 1 and 3, so that code which keeps just the first channel shows up in a
  // comparison.
  p.canaisVendas = [new KV('1', 'Varejo'), new KV('3', 'Distribuidor')];
  p.vrLimite = '2345.67';
  p.vinculado = true;
  p.segmentacao = new KV('1', 'Alimentar');
  // The three segment keys extend one another: 1 for the segment, 11 for the type, 112 for the
  // category.
  p.tipoSegmentoCliente = new KV('11', 'Supermercado');
  p.categoriaSegmentoCliente = new KV('112', 'Mais de 5 caixas');
  p.orgsVendaCliente = [
    new OrgVendaCliente(new KV('1', 'Matriz São Paulo'), new KV('10', 'Boleto bancário')),
  ];
  p.clienteRotas = [new ClienteRota(new KV('3', 'Rota Zona Sul'), 4)];
  // Sets no complement and no telephone, unlike the main address, so those two keep whatever the
  // object held before.
  Object.assign(p.enderecoCobranca, {
    dsEndereco: 'Av. Brasil',
    nrEndereco: '1500',
    nmBairro: 'Jardim Guanabara',
    nmCidade: 'Campinas',
    nmEstado: 'SP',
    nrCep: '13073001',
  });
  // Built empty and then filled, so a field not listed here keeps the default of its class.
  const conta = new Conta();
  Object.assign(conta, { nmBanco: 'Banco do Brasil', agencia: '1234-5', conta: '98765-0' });
  p.contas = [conta];
  const socio = new Socio();
  // The partner is stored in contatos, and his birth date is 3 July 1975, the month again counted
  // from zero.
  Object.assign(socio, {
    nmSocio: 'Paulo Souza',
    nrCpf: CPF_VALIDO,
    dataNascimento: new Date(1975, 6, 3),
    nacionalidade: 'Brasileira',
    estadoCivil: new KV('2', 'Casado(a)'),
    email: 'paulo@boavista.com.br',
    telefone: '11991112222',
    cargo: 'Sócio-gerente',
  });
  p.contatos = [socio];
  const referencia = new Referencia();
  // Uses a CNPJ different from the prospect's own, so the two can be told apart when read back;
  // the date is 20 May 2001.
  Object.assign(referencia, {
    nrCnpj: '11444777000161',
    dsEndereco: 'Rua do Comércio, 50',
    nmBairro: 'Centro',
    nmCidade: 'Valinhos',
    nmEstado: 'SP',
    nrTelefone: '1938716000',
    nmReferencia: 'Distribuidora Valinhos',
    email: 'contato@dvalinhos.com.br',
    funcao: 'Fornecedor',
    dataNascimento: new Date(2001, 4, 20),
  });
  p.referencias = [referencia];
  p.arquivos = [
    new Arquivo({
      urlArquivo: 'https://arquivos.example/contrato.pdf',
      nomeArquivo: 'contrato.pdf',
    }),
  ];
  // The same object that came in, returned so that the call can be used inside an expression.
  return p;
}
