/*
 * Exercises ClienteProspectChannel against the simulator's prospect host, from opening a
 * registration to saving and reopening it, and compares the result with the rows of a test
 * tenant's database. Each test gets a newly installed simulator and database. Faulty answers are
 * injected either by handlers registered over the host's or by answers forced on the host itself.
 * The host's call log shows the order and arguments of what was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InstalledSimulator } from '../../../../simulator/install';
import { registerChannelHandlers } from '../../../platform/method_channel';
import {
  ZQ_CLIENTE_PROSPECT_CHANNEL,
  type ZqClienteProspectMethods,
} from '../../../platform/channels/zq_cliente_prospect';
import type { SqlDatabase } from '../../../platform/sqlite/sql_database';
import { KV } from '../../../zqcomponents/kv';
import { CondicaoPagamento } from '../../../pedido/model/condicao_pagamento';
import { ClienteDAO } from '../../dao/cliente_dao';
import { FiltroCliente } from '../../model/filtro_cliente';
import { ClienteProspectChannel } from './cliente_prospect_channel';
import { ClienteProspectException } from './cliente_prospect_exception';
import { CamposContextoEnum } from './model/campos_contexto_enum';
import { Socio } from './model/prospect_entidades';
import {
  CNPJ_VALIDO,
  lerProspectGravado,
  preencherProspect,
  selectTestTenant,
} from './testing/prospect_test_db';

let installed: InstalledSimulator;
let db: SqlDatabase;
/**
 * One client can serve all tests because it keeps no prospect between calls; the host does.
 */
const channel = new ClienteProspectChannel();
const removers: (() => void)[] = [];

beforeEach(async () => {
  ({ installed, db } = await selectTestTenant());
});

afterEach(() => {
  // Taking the removers out with splice(0) empties the list, so a later test does not run them
  // again. The overrides go before the simulator beneath them is uninstalled.
  removers.splice(0).forEach((remove) => remove());
  installed.uninstall();
});

function override(
  handlers: Parameters<typeof registerChannelHandlers<ZqClienteProspectMethods>>[1],
) {
  // The remover is kept so that an override lasts for one test only.
  removers.push(
    registerChannelHandlers<ZqClienteProspectMethods>(ZQ_CLIENTE_PROSPECT_CHANNEL, handlers),
  );
}

describe('registration through channel calls alone', () => {
  it('saves a new prospect twice after a refused doubt and finds one record in the tenant tables', async () => {
    const aberto = await channel.abrirCadastro(null);
    // The required list and the load start together, but the array in Promise.all is evaluated in
    // order, so the required list is logged first, the load second, and the five sections follow.
    expect(installed.prospectHost.calls[0]).toMatchObject({
      method: 'buscarCamposContextoObrigatorios',
    });
    expect(installed.prospectHost.calls[1].args).toMatchObject({ codigo: 'null' });
    expect(installed.prospectHost.calls.slice(2).map((c) => c.method)).toEqual(
      Array(5).fill('getInfoClienteProspect'),
    );
    expect(aberto.camposObrigatorios).toContain(CamposContextoEnum.CNPJ_CPF_CLIENTE);
    const p = aberto.prospect;
    expect([p.cdAprCliente, p.edicao, p.vrLimite, p.orgsVendaCliente]).toEqual([
      null,
      false,
      '0',
      [],
    ]);

    preencherProspect(p);
    // Clearing the contacts after the form is filled is what raises the doubt expected below.
    p.contatos = [];
    const primeira = await channel.handleSalvarClienteQuorindel(p);
    expect(primeira.explodes).toEqual([]);
    // Each doubt arrives as JSON text whose "msg" member is the question.
    expect(primeira.doubts!.map((d) => (JSON.parse(d) as { msg: string }).msg)).toEqual([
      'Nenhum contato informado. Deseja continuar?',
    ]);
    const cd = Number(primeira.cdAprCliente);
    // The record is already stored while its doubt is open, under a negative code and with
    // id_efetivado 0. The second save, which has no doubts, turns that flag to 1.
    expect(cd).toBeLessThan(0);
    expect((await lerProspectGravado(db, cd)).cliente).toMatchObject({ id_efetivado: 0 });

    // The user refused ("NÃO"), added a contact and pressed "Efetivar" again: same record.
    const socio = new Socio();
    socio.nmSocio = 'Paulo Souza';
    p.contatos = [socio];
    // The test does not copy the new code into p, yet the host must answer with the same code and
    // not create a second record.
    const segunda = await channel.handleSalvarClienteQuorindel(p);
    expect(segunda).toMatchObject({ explodes: [], doubts: [], cdAprCliente: String(cd) });

    const gravado = await lerProspectGravado(db, cd);
    // The limit is stored as a number and the birth date as ISO text without a time zone.
    expect(gravado.aprovacao).toMatchObject({
      cd_cliente: cd,
      cd_aprovacao: cd,
      nr_cnpj_cpf: CNPJ_VALIDO,
      nm_cliente: 'Mercearia Boa Vista Ltda',
      ds_email: 'compras@boavista.com.br',
      nm_estado: 'SP',
      vr_limite: 2345.67,
      cd_tipo_cliente: 1,
      cd_cond_pgto_padrao: 2,
      dt_nascimento: '1980-02-10T00:00:00.000',
    });
    expect(gravado.cliente).toEqual({
      cd_cliente: cd,
      nm_cliente: 'Mercearia Boa Vista Ltda',
      nr_cnpj_cpf: CNPJ_VALIDO,
      id_efetivado: 1,
      cd_aprovacao: cd,
    });
    expect(gravado.organizacoes).toMatchObject([{ cd_org_venda: 1, cd_grupo_mpgto: '10' }]);
    expect(gravado.rotas).toMatchObject([{ cd_rota: 3, nr_seq_atend: 4 }]);
    expect(gravado.socios).toMatchObject([{ nm_socio: 'Paulo Souza' }]);
    expect(gravado.contas).toMatchObject([{ nm_banco: 'Banco do Brasil', ds_agencia: '1234-5' }]);
    expect(gravado.referencias).toHaveLength(1);
    expect(gravado.arquivos).toMatchObject([
      { url_arquivo: 'https://arquivos.example/contrato.pdf' },
    ]);
    // Two saves use up one code, so a second row here would mean that the retry took a new one.
    expect(gravado.codigosUsados).toEqual([
      { codigo: cd, entidade: 'CLIENTE_APROVACAO', cd_pacote: null, enviado: 0 },
    ]);
    // One new record besides the seed's prospects (which carry server codes).
    const [{ n }] = await db.rawQuery(
      'SELECT COUNT(*) AS n FROM cliente_aprovacao WHERE cd_aprovacao < 0',
    );
    expect(n).toBe(1);

    // The customer list reads it back as a prospect.
    const lista = await new ClienteDAO({ db: Promise.resolve(db) }).buscarClientesFiltro(
      new FiltroCliente({ tipo: new KV('P', 'Prospect'), razaoSocial: 'Boa Vista' }),
    );
    expect(lista.map((c) => [c.codigo, c.razaoSocial, c.prospect])).toEqual([
      [cd, 'Mercearia Boa Vista Ltda', true],
    ]);
  });

  it('reopens a stored prospect by its customer code, changes it and stores the change', async () => {
    const novo = await channel.abrirCadastro(null);
    preencherProspect(novo.prospect);
    const cd = Number((await channel.handleSalvarClienteQuorindel(novo.prospect)).cdAprCliente);

    // The numeric code is sent as decimal text, and the form is rebuilt from what the first save
    // stored.
    const aberto = await channel.abrirCadastro(cd);
    const p = aberto.prospect;
    expect([p.cdAprCliente, p.edicao, p.razaoSocial, p.vrLimite]).toEqual([
      String(cd),
      true,
      'Mercearia Boa Vista Ltda',
      '2345.67',
    ]);
    // Months count from 0 in Date, so (1980, 1, 10) is 10 February 1980, the day stored as
    // 1980-02-10.
    expect(p.dataNascimento).toEqual(new Date(1980, 1, 10));
    expect(p.contatos[0].dataNascimento).toEqual(new Date(1975, 6, 3));
    expect(p.tipoSegmentoCliente).toEqual(new KV('11', 'Supermercado'));
    expect(p.transportadoraPadrao).toEqual(new KV('1', 'Transportes Rodoviários Paulista'));
    // The 4 in the label is the attendance sequence; the route's own code is 3.
    expect(p.clienteRotas.map((r) => r.label)).toEqual(['4 - Rota Zona Sul']);
    expect(p.orgsVendaCliente[0].label).toBe('1 - Matriz São Paulo - 10 - Boleto bancário');
    // Its own number is not a duplicate while it is being edited.
    expect(await channel.verificaCnpjCpf(p.nrCnpjCpf)).toBe(false);

    p.razaoSocial = 'Mercearia Boa Vista Eireli';
    p.clienteRotas = [];
    const answer = await channel.handleSalvarClienteQuorindel(p);
    expect(answer).toMatchObject({ explodes: [], doubts: [], cdAprCliente: String(cd) });
    const gravado = await lerProspectGravado(db, cd);
    expect(gravado.aprovacao.nm_cliente).toBe('Mercearia Boa Vista Eireli');
    // An emptied list must delete the stored rows, while the untouched file list still holds one
    // row, neither lost nor doubled by the second save.
    expect(gravado.rotas).toEqual([]);
    expect(gravado.arquivos).toHaveLength(1);
  });
});

describe('load answers that break their format', () => {
  // Each row breaks either the load answer (second column) or one section (third column). The two
  // are parsed in separate steps of abrirCadastro, and both must end in the same exception type.
  it.each([
    ['a flag missing', { camposContextoClienteAprovacao: { nrCnpjCpfObrigatorio: 'N' } }, null],
    ['no flag map', { camposContextoClienteAprovacao: undefined }, null],
    ['a day-first birth date', null, { dadosDoCliente: { dataNascimento: '10/02/1980' } }],
    [
      'a route sequence that is no whole number',
      null,
      { parametrizacao: { orgsVendaCliente: [], rotas: [{ nrSeqAtendimento: '3a' }] } },
    ],
    ['a missing required list', null, { dadosFinanceiro: {} }],
  ])('%s fails with an error the page can show', async (_name, inicial, secoes) => {
    if (inicial) {
      // The host's own handler is fetched before the override, so the wrapper can call it and
      // replace just the broken members. An undefined member still overwrites the real one in the
      // spread.
      const real = installed.prospectHost.handlers().carregarDadosClienteProspect!;
      override({
        carregarDadosClienteProspect: async (args) => ({ ...(await real(args)), ...inicial }),
      });
    }
    if (secoes) {
      const real = installed.prospectHost.handlers().getInfoClienteProspect!;
      override({
        getInfoClienteProspect: async (args) => {
          const answer = await real(args);
          const [nome] = Object.keys(secoes);
          const navs = args.navs;
          // A section request carries only its field names, not the section's name, so the target
          // is recognised by one field it contains. Other sections keep their real answer.
          const isSection =
            (nome === 'dadosDoCliente' && navs.includes('nmCliente')) ||
            (nome === 'parametrizacao' && navs.includes('rotas')) ||
            (nome === 'dadosFinanceiro' && navs.includes('contas'));
          return isSection ? Object.values(secoes)[0] : answer;
        },
      });
    }
    // Turning the rejection into a value makes an unexpected success fail at the next line, since
    // a loaded registration is no ClienteProspectException.
    const error = await channel.abrirCadastro(null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClienteProspectException);
    expect((error as Error).message).toMatch(/^Não foi possível carregar o cadastro do cliente: /);
  });
});

describe('option lists', () => {
  it('shows a null or non-text label as "" and keeps the rest of the list', async () => {
    override({
      buscarRegioes: () => [
        { key: 1, label: 'Grande São Paulo' },
        { key: '2', label: null },
        { key: 3, label: 7 as unknown as string },
      ],
    });
    // Numeric keys come back as text, but the numeric label 7 is blanked, not converted to "7".
    expect((await channel.buscarRegioes()).map((kv) => [kv.key, kv.label])).toEqual([
      ['1', 'Grande São Paulo'],
      ['2', ''],
      ['3', ''],
    ]);
  });

  it('takes a null list as empty and drops required names that are no field code', async () => {
    installed.prospectHost.forced.set('buscarTipoClientes', null);
    expect(await channel.buscarTipoClientes()).toEqual([]);
    // The lower-case name must be dropped too: matching is case-sensitive, or the code would
    // appear twice in the result.
    installed.prospectHost.camposObrigatorios = [
      'CNPJ_CPF_CLIENTE',
      'cnpj_cpf_cliente',
      'CAMPO_NOVO',
    ];
    expect((await channel.abrirCadastro(null)).camposObrigatorios).toEqual([
      CamposContextoEnum.CNPJ_CPF_CLIENTE,
    ]);
  });

  it('asks the dependent lists by whole-number keys and the groups by organisation', async () => {
    const { chaveClienteProspect } = await channel.abrirCadastro(null);
    expect(
      (await channel.buscarTipoSegmento(chaveClienteProspect, new KV('1', 'Alimentar'))).map(
        (k) => k.key,
      ),
    ).toEqual(['11', '12']);
    // "x1" is no whole number, so its keyInt is null. The call is still made, with cdSegmentacao
    // null, and the host answers with no types.
    expect(await channel.buscarTipoSegmento(chaveClienteProspect, new KV('x1', 'Outro'))).toEqual(
      [],
    );
    expect(installed.prospectHost.calls.at(-1)?.args).toEqual({
      chaveProspect: chaveClienteProspect,
      cdSegmentacao: null,
    });
    expect(
      (await channel.buscarTipoCategoria(chaveClienteProspect, new KV('21', 'Drogaria'))).map(
        (k) => k.label,
      ),
    ).toEqual(['Independente', 'Rede']);
    // The organisation key is passed on as it is, without the whole-number conversion of the two
    // lists above.
    expect(
      (await channel.buscarGrupoMeioPagamentoPorOrgVenda(new KV('2', 'Filial Curitiba'))).map(
        (k) => k.key,
      ),
    ).toEqual(['20', '21']);
    expect(await channel.buscarGrupoMeioPagamentoPorOrgVenda(null)).toEqual([]);
    expect((await channel.buscarCondicoesPgto()).map((c) => c.cdCondPgto)).toEqual([1, 2, 3]);
    installed.prospectHost.forced.set('buscarCondicoesPgto', null);
    // Unlike the option lists, a null answer here gives one blank condition, not an empty list.
    // The comparison goes through toJson, so it looks at the data and not at object identity.
    expect((await channel.buscarCondicoesPgto()).map((c) => c.toJson())).toEqual([
      new CondicaoPagamento().toJson(),
    ]);
  });
});
