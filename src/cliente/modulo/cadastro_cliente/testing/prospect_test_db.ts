// Test helpers: a tenant company selected through the stand-ins, a filled prospect the host's
// rules accept, and the stored prospect read back with plain SQL on the tenant tables.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installSimulator, type InstalledSimulator } from '../../../../../simulator/install';
import { DEMO_EMPRESA } from '../../../../../simulator/demo_data/demo_accounts';
import { completeCnpj, completeCpf } from '../../../../../simulator/demo_data/documents';
import type { ProspectHostOptions } from '../../../../../simulator/prospect_host/prospect_host';
import { MethodChannel } from '../../../../platform/method_channel';
import { ZQ_TENANT_CHANNEL, type ZqTenantMethods } from '../../../../platform/channels/zq_tenant';
import { nodeSqliteFactory } from '../../../../platform/sqlite/node_sqlite';
import {
  setSqliteFactory,
  type Row,
  type SqlDatabase,
} from '../../../../platform/sqlite/sql_database';
import { KV } from '../../../../zqcomponents/kv';
import { CondicaoPagamento } from '../../../../pedido/model/condicao_pagamento';
import { Arquivo } from '../../../model/arquivo';
import { ClienteProspectCompletoDTO } from '../model/cliente_prospect_completo_dto';
import {
  ClienteRota,
  Conta,
  OrgVendaCliente,
  Referencia,
  Socio,
} from '../model/prospect_entidades';

export const TEST_TENANT = '7d1c2b3a-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
export const CNPJ_VALIDO = completeCnpj('112223330001');
export const CPF_VALIDO = completeCpf('529982247');

/** Installs the stand-ins over a fresh folder and selects the demo company. */
export async function selectTestTenant(
  prospectHost: Omit<ProspectHostOptions, 'database'> = {},
): Promise<{ installed: InstalledSimulator; db: SqlDatabase }> {
  setSqliteFactory(nodeSqliteFactory);
  const dir = mkdtempSync(join(tmpdir(), 'zq-prospect-'));
  const installed = installSimulator({
    tenantHost: { directory: `${dir}/`, now: () => new Date(2026, 2, 10, 9, 30) },
    prospectHost: { now: () => new Date(2026, 2, 10, 9, 45), ...prospectHost },
  });
  await new MethodChannel<ZqTenantMethods>(ZQ_TENANT_CHANNEL).invokeMethod('selectTenant', {
    tenant: TEST_TENANT,
    empresa: DEMO_EMPRESA,
    version_migration: null,
  });
  const db = installed.tenantHost.selected?.db;
  if (!db) throw new Error('tenant not selected');
  return { installed, db };
}

/** Fills every field with values the host's rules accept. */
export function preencherProspect(p: ClienteProspectCompletoDTO): ClienteProspectCompletoDTO {
  p.nrCnpjCpf = CNPJ_VALIDO;
  p.razaoSocial = 'Mercearia Boa Vista Ltda';
  p.nomeFantasia = 'Boa Vista';
  p.rg = '123456789';
  p.dataNascimento = new Date(1980, 1, 10);
  p.nrTelFinanceiro = '1133334444';
  p.nomeContato = 'Marina Souza';
  p.nrTelContato = '11987654321';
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
  p.canaisVendas = [new KV('1', 'Varejo'), new KV('3', 'Distribuidor')];
  p.vrLimite = '2345.67';
  p.vinculado = true;
  p.segmentacao = new KV('1', 'Alimentar');
  p.tipoSegmentoCliente = new KV('11', 'Supermercado');
  p.categoriaSegmentoCliente = new KV('112', 'Mais de 5 caixas');
  p.orgsVendaCliente = [
    new OrgVendaCliente(new KV('1', 'Matriz São Paulo'), new KV('10', 'Boleto bancário')),
  ];
  p.clienteRotas = [new ClienteRota(new KV('3', 'Rota Zona Sul'), 4)];
  Object.assign(p.enderecoCobranca, {
    dsEndereco: 'Av. Brasil',
    nrEndereco: '1500',
    nmBairro: 'Jardim Guanabara',
    nmCidade: 'Campinas',
    nmEstado: 'SP',
    nrCep: '13073001',
  });
  const conta = new Conta();
  Object.assign(conta, { nmBanco: 'Banco do Brasil', agencia: '1234-5', conta: '98765-0' });
  p.contas = [conta];
  const socio = new Socio();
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
  p.arquivos = [new Arquivo('https://arquivos.example/contrato.pdf', 'contrato.pdf')];
  return p;
}

export interface ProspectGravado {
  aprovacao: Row;
  cliente: Row | undefined;
  organizacoes: Row[];
  socios: Row[];
  referencias: Row[];
  contas: Row[];
  rotas: Row[];
  arquivos: Row[];
  codigosUsados: Row[];
}

/** The stored prospect as the tenant tables hold it, by approval code. */
export async function lerProspectGravado(
  db: SqlDatabase,
  cdAprovacao: number,
): Promise<ProspectGravado> {
  const [aprovacao] = await db.rawQuery('SELECT * FROM cliente_aprovacao WHERE cd_aprovacao = ?', [
    cdAprovacao,
  ]);
  const [cliente] = await db.rawQuery(
    'SELECT cd_cliente, nm_cliente, nr_cnpj_cpf, id_efetivado, cd_aprovacao FROM vw_clientes WHERE cd_aprovacao = ?',
    [cdAprovacao],
  );
  const filhos = (table: string, order: string) =>
    db.rawQuery(`SELECT * FROM ${table} WHERE cd_cliente = ? ORDER BY ${order}`, [cdAprovacao]);
  return {
    aprovacao,
    cliente,
    organizacoes: await filhos('cliente_organizacao_aprovacao', 'cd_org_venda'),
    socios: await filhos('cliente_socio_aprovacao', 'nr_item'),
    referencias: await filhos('cliente_referencias', 'nr_item'),
    contas: await filhos('cliente_conta_aprovacao', 'nr_item'),
    rotas: await filhos('cliente_rota_aprovacao', 'cd_rota'),
    arquivos: await filhos('cliente_arquivo_aprovacao', 'nr_item'),
    codigosUsados: await db.rawQuery(
      'SELECT codigo, entidade, cd_pacote, enviado FROM __codigos_usados WHERE codigo = ?',
      [cdAprovacao],
    ),
  };
}
