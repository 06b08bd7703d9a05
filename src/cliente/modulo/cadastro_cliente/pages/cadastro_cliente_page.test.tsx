import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstalledSimulator } from '../../../../../simulator/install';
import { UsuarioController } from '../../../../core/controller/usuario_controller';
import { definirCacheFlags } from '../../../../core/flags/flags_cache';
import type { Acao } from '../../../../core/model/acao';
import { FalhaCep, type PesquisaCep } from '../../../../core/service/pesquisa_cep';
import type { ConnectivityService } from '../../../../core/service/connectivity_service';
import type { DadosCnpj } from '../../../../core/valida_cnpj_cpf/cnpj_rest';
import type { ResultadoCnpjCpf } from '../../../../core/valida_cnpj_cpf/valida_cnpj_cpf';
import { pageRoute, type Navigator } from '../../../../framework/navigator';
import { Provide } from '../../../../framework/provide';
import { renderPage } from '../../../../zqcomponents/testing/kit_test_host';
import { ClienteProspectChannel } from '../cliente_prospect_channel';
import { ClienteProspectController } from '../cliente_prospect_controller';
import type { Endereco } from '../../../../core/model/endereco';
import { CamposContextoEnum } from '../model/campos_contexto_enum';
import { selectTestTenant } from '../testing/prospect_test_db';
import { CadastroClientePage } from './cadastro_cliente_page';
import { MENSAGEM_CNPJ_EXISTE, MENSAGEM_CNPJ_NAO_ENCONTRADO } from './dados_pessoais';

configure({ asyncUtilTimeout: 5000 });

let installed: InstalledSimulator;
let navigator: Navigator | undefined;
let online: ResultadoCnpjCpf;
let empresa: DadosCnpj | null;
let cep: (
  cep: string,
) => Promise<{ logradouro: string; bairro: string; localidade: string; uf: string }>;

beforeEach(async () => {
  ({ installed } = await selectTestTenant());
  installed.prospectHost.camposObrigatorios = ['CNPJ_CPF_CLIENTE', 'NM_BAIRRO_CLIENTE'];
  definirCacheFlags({ mostrar_botao_consulta_cnpj: true });
  online = 'INEXISTENTE';
  empresa = null;
  cep = () => Promise.reject(new FalhaCep(false, 'CEP não encontrado'));
});

afterEach(() => {
  definirCacheFlags(undefined);
  installed.uninstall();
  navigator = undefined;
});

const host = () => installed.prospectHost;

function novoController(): ClienteProspectController {
  return new ClienteProspectController({
    channel: new ClienteProspectChannel(),
    connectivity: () =>
      ({ checkConnectivity: () => Promise.resolve(['wifi']) }) as unknown as ConnectivityService,
    validaOnline: () => Promise.resolve(online),
    validaOffline: () => 'INEXISTENTE',
    consultaCnpj: () => Promise.resolve(empresa),
    pesquisaCep: { consultar: (c: string) => cep(c) } as unknown as PesquisaCep,
    navigator: () => navigator!,
  });
}

/** Opens the page over a first page, as the menu does; answers its controller. */
function abrir(acoes: string[] = []) {
  const controller = novoController();
  const sessao = {
    acoes: acoes.map((idAcao, codigo) => ({ codigo, idAcao }) as Acao),
    usuario: { codigo: 1 },
    sincronismo: vi.fn(() => Promise.resolve()),
  } as unknown as UsuarioController;
  const rendered = renderPage(() => <p>Início</p>);
  navigator = rendered.navigator;
  void rendered.navigator.push(
    pageRoute(() => (
      <Provide value={sessao} type={UsuarioController}>
        <CadastroClientePage codigo={null} criar={() => controller} />
      </Provide>
    )),
  );
  return { controller, navigator: rendered.navigator };
}

const campo = (nome: string) => screen.getByRole('textbox', { name: nome });
const digitar = (nome: string, valor: string) =>
  fireEvent.change(campo(nome), { target: { value: valor } });
const toasts = () => screen.queryAllByTestId('zq-snackbar').map((t) => t.textContent);
const abrirSecao = (titulo: string) =>
  fireEvent.click(screen.getByRole('button', { name: titulo }));

async function formulario(acoes: string[] = []) {
  const aberto = abrir(acoes);
  await screen.findByRole('tab', { name: 'Dados do Cliente' });
  return aberto;
}

describe('CadastroClientePage loading', () => {
  it('a failed load shows its error and "Tentar novamente" brings the form', async () => {
    host().failures.set('carregarDadosClienteProspect', 'host fora do ar');
    abrir();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Não foi possível carregar o cadastro',
    );
    host().failures.delete('carregarDadosClienteProspect');
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('tab', { name: 'Dados do Cliente' })).toBeVisible();
    expect(
      host().calls.find((c) => c.method === 'carregarDadosClienteProspect')?.args,
    ).toMatchObject({ codigo: 'null' });
  });

  it.each([
    [[], ['Dados do Cliente', 'Parametrização', 'Dados Financeiros', 'Contato/Referência']],
    [
      ['EXIBIR_UPLOAD_ARQUIVOS_PROSPECT'],
      [
        'Dados do Cliente',
        'Parametrização',
        'Dados Financeiros',
        'Contato/Referência',
        'Upload de Arquivos',
      ],
    ],
  ])('with the actions %o shows the tabs %o', async (acoes, abas) => {
    await formulario(acoes);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(abas);
  });
});

describe('CadastroClientePage fields', () => {
  it('marks the host’s required codes and writes what each field converts', async () => {
    const { controller } = await formulario();
    const p = controller.clienteProspect;
    abrirSecao('Dados Pessoais');
    expect(campo('CNPJ ou CPF *')).toBeVisible();
    expect(campo('Razão Social')).toBeVisible();
    digitar('Razão Social', '  Mercado  ');
    digitar('Telefone Financeiro', '11987654321');
    expect([p.razaoSocial, p.nrTelFinanceiro]).toEqual(['  Mercado  ', '11987654321']);
    expect(campo('Telefone Financeiro')).toHaveValue('(11) 98765-4321');
    digitar('Razão Social', '   ');
    digitar('Telefone Financeiro', '');
    expect([p.razaoSocial, p.nrTelFinanceiro]).toEqual([null, '']);

    abrirSecao('Informações Adicionais');
    digitar('Fax x', '1133334444');
    expect(p.nrFax).toBe('1133334444');
    digitar('Fax x', '');
    digitar('E-mail', '   ');
    expect([p.nrFax, p.email]).toEqual([null, null]);

    abrirSecao('Endereço');
    expect(campo('Bairro *')).toBeVisible();
    digitar('Estado', 'SPX');
    expect(controller.clienteProspect.enderecoPadrao.nmEstado).toBe('SP');
  });

  it('a masked field keeps what was typed when the page redraws', async () => {
    const { controller } = await formulario();
    abrirSecao('Dados Pessoais');
    digitar('Telefone Contato', '119876');
    controller.atualizarSessao();
    await waitFor(() => expect(campo('Telefone Contato')).toHaveValue('(11) 9876'));
  });

  it('a host error stays under its field until that field is edited', async () => {
    const { controller } = await formulario();
    abrirSecao('Dados Pessoais');
    abrirSecao('Endereço');
    controller.comportamentos
      .get(CamposContextoEnum.NR_IDENTIDADE_CLIENTE)!
      .setError('RG inválido');
    controller.comportamentos.get(CamposContextoEnum.NM_BAIRRO_CLIENTE)!.setError('Bairro vazio');
    controller.comportamentos.get(CamposContextoEnum.NR_CEP_CLIENTE)!.setError('CEP vazio');
    for (const form of controller.formKeys.values()) form.validate();
    await screen.findByText('RG inválido');
    digitar('RG', '12');
    await waitFor(() => expect(screen.queryByText('RG inválido')).toBeNull());
    // In the address only the CEP clears its own error; the district's stays until a new save.
    digitar('Bairro *', 'Centro');
    digitar('CEP', '0131');
    await waitFor(() => expect(screen.queryByText('CEP vazio')).toBeNull());
    expect(screen.getByText('Bairro vazio')).toBeVisible();
  });
});

describe('CadastroClientePage look-ups', () => {
  it.each([
    ['already registered', 'EXISTE' as const, null, MENSAGEM_CNPJ_EXISTE, false],
    ['unknown', 'INEXISTENTE' as const, null, MENSAGEM_CNPJ_NAO_ENCONTRADO, true],
    ['a company found', 'INEXISTENTE' as const, 'Mercado Azul Ltda', null, false],
  ])('leaving the tax number of %s', async (_, status, razao, mensagem, botao) => {
    online = status;
    empresa = razao
      ? ({
          razao,
          fantasia: 'Azul',
          endereco: { nrCep: '01310100', dsEndereco: 'Avenida Paulista', nmEstado: 'SP' },
        } as unknown as DadosCnpj)
      : null;
    const { controller } = await formulario();
    abrirSecao('Dados Pessoais');
    const cnpj = campo('CNPJ ou CPF *');
    cnpj.focus();
    fireEvent.change(cnpj, { target: { value: '11.222.333/0001-81' } });
    expect(controller.clienteProspect.nrCnpjCpf).toBe('11222333000181');
    act(() => cnpj.blur());
    if (mensagem) await waitFor(() => expect(toasts()).toContain(mensagem));
    else await waitFor(() => expect(campo('Razão Social')).toHaveValue(razao));
    expect(screen.queryByRole('button', { name: 'Consultar CNPJ' }) !== null).toBe(botao);
    if (razao) {
      expect(campo('Nome Fantasia')).toHaveValue('Azul');
      abrirSecao('Endereço');
      expect(campo('CEP')).toHaveValue('01.310-100');
      expect(campo('Endereço')).toHaveValue('Avenida Paulista');
    }
  });

  it('leaving an empty tax number looks nothing up; "Consultar CNPJ" always does', async () => {
    await formulario();
    abrirSecao('Dados Pessoais');
    const cnpj = campo('CNPJ ou CPF *');
    cnpj.focus();
    act(() => cnpj.blur());
    const consultas = () => host().calls.filter((c) => c.method === 'verificaCnpjCpf').length;
    expect(consultas()).toBe(0);
    cnpj.focus();
    fireEvent.change(cnpj, { target: { value: '529.982.247-25' } });
    act(() => cnpj.blur());
    await screen.findByRole('button', { name: 'Consultar CNPJ' });
    fireEvent.click(screen.getByRole('button', { name: 'Consultar CNPJ' }));
    await waitFor(() => expect(consultas()).toBe(2));
  });

  it('a found CEP fills street, district, city and state; a failed one empties them on screen too', async () => {
    cep = () =>
      Promise.resolve({
        logradouro: 'Avenida Paulista',
        bairro: 'Bela Vista',
        localidade: 'São Paulo',
        uf: 'SP',
      });
    const { controller } = await formulario();
    const e = controller.clienteProspect.enderecoPadrao;
    abrirSecao('Endereço');
    digitar('Nº', '1578');
    digitar('Endereço', 'Rua velha');
    digitar('CEP', '01310-10');
    expect(e.nrCep).toBe('0131010');
    digitar('CEP', '01310-100');
    await waitFor(() => expect(campo('Endereço')).toHaveValue('Avenida Paulista'));
    expect(
      [campo('Bairro *'), campo('Cidade'), campo('Estado'), campo('Nº')].map(
        (c) => (c as HTMLInputElement).value,
      ),
    ).toEqual(['Bela Vista', 'São Paulo', 'SP', '1578']);
    cep = () => Promise.reject(new FalhaCep(false, 'CEP não encontrado'));
    digitar('CEP', '99999-999');
    await waitFor(() => expect(toasts()).toContain('CEP não encontrado'));
    expect(campo('Endereço')).toHaveValue('');
    expect([e.dsEndereco, e.nmBairro, e.nrCep]).toEqual([undefined, undefined, '99999999']);
    digitar('CEP', '');
    expect(e.nrCep).toBeUndefined();
  });

  // What each address field shows, beside what the prospect holds there.
  const telaEModelo = (e: Endereco, rotulos: Record<string, keyof Endereco>) =>
    Object.entries(rotulos).map(([rotulo, chave]) => [
      rotulo,
      (campo(rotulo) as HTMLInputElement).value,
      e[chave] ?? '',
    ]);
  const PADRAO = {
    Endereço: 'dsEndereco',
    Nº: 'nrEndereco',
    Complemento: 'nrEnderecoCompl',
    'Bairro *': 'nmBairro',
    Cidade: 'nmCidade',
    Estado: 'nmEstado',
  } as const;

  it.each([
    [
      'a CEP the service does not know',
      new FalhaCep(false, 'CEP não encontrado'),
      'CEP não encontrado',
    ],
    ['no network', new FalhaCep(true, 'sem rede'), 'Erro ao buscar informações de CEP'],
  ])(
    'after a CNPJ filled the address, %s empties street, district, city and state on screen and in the prospect',
    async (_, falha, aviso) => {
      online = 'INEXISTENTE';
      empresa = {
        razao: 'Mercado Azul Ltda',
        fantasia: 'Azul',
        endereco: {
          nrCep: '01310100',
          dsEndereco: 'Avenida Paulista',
          nrEndereco: '1578',
          nrEnderecoCompl: 'Loja 2',
          nmBairro: 'Bela Vista',
          nmCidade: 'São Paulo',
          nmEstado: 'SP',
        },
      } as unknown as DadosCnpj;
      const { controller } = await formulario();
      const e = controller.clienteProspect.enderecoPadrao;
      abrirSecao('Dados Pessoais');
      const cnpj = campo('CNPJ ou CPF *');
      cnpj.focus();
      fireEvent.change(cnpj, { target: { value: '11.222.333/0001-81' } });
      act(() => cnpj.blur());
      await waitFor(() => expect(campo('Razão Social')).toHaveValue('Mercado Azul Ltda'));
      abrirSecao('Endereço');
      await waitFor(() => expect(campo('Endereço')).toHaveValue('Avenida Paulista'));

      cep = () => Promise.reject(falha);
      digitar('CEP', '99.999-999');
      await waitFor(() => expect(toasts()).toContain(aviso));
      await waitFor(() => expect(campo('Cidade')).toHaveValue(''));
      const vistos = telaEModelo(e, PADRAO);
      expect(vistos).toEqual([
        ['Endereço', '', ''],
        ['Nº', '1578', '1578'],
        ['Complemento', 'Loja 2', 'Loja 2'],
        ['Bairro *', '', ''],
        ['Cidade', '', ''],
        ['Estado', '', ''],
      ]);
      expect(e.nrCep).toBe('99999999');
    },
  );
});

describe('CadastroClientePage exit', () => {
  it.each([
    ['the title bar arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Voltar' }))],
    ['the device back', () => void navigator!.maybePop()],
  ])('%s asks first: "NÃO" keeps the entries, "SIM" leaves', async (_, voltar) => {
    await formulario();
    abrirSecao('Dados Pessoais');
    digitar('RG', '123');
    voltar();
    const dialogo = await screen.findByRole('dialog');
    expect(dialogo).toHaveTextContent('Você tem certeza que deseja sair do cliente aprovação?');
    fireEvent.click(within(dialogo).getByRole('button', { name: 'NÃO' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(campo('RG')).toHaveValue('123');
    voltar();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIM' }));
    await screen.findByText('Início');
    await waitFor(() => expect(screen.queryByRole('tab')).toBeNull());
  });
});

describe('CadastroClientePage financial tab', () => {
  const aba = (nome: string) => fireEvent.click(screen.getByRole('tab', { name: nome }));

  it('"Repetir" fills the billing address and keeps both in step; off empties it', async () => {
    const { controller } = await formulario();
    const p = controller.clienteProspect;
    abrirSecao('Endereço');
    digitar('Endereço', 'Rua das Flores');
    digitar('Bairro *', 'Centro');
    digitar('Telefone', '11933334444');
    aba('Dados Financeiros');
    abrirSecao('Endereço');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Repetir' }));
    await waitFor(() => expect(campo('Endereço')).toHaveValue('Rua das Flores'));
    expect(campo('Telefone')).toHaveValue('(11) 93333-4444');
    digitar('Bairro', 'Jardim');
    expect(p.enderecoPadrao.nmBairro).toBe('Jardim');
    expect(p.enderecoCobranca).not.toBe(p.enderecoPadrao);
    aba('Dados do Cliente');
    await waitFor(() => expect(campo('Bairro *')).toHaveValue('Jardim'));

    aba('Dados Financeiros');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Repetir' }));
    await waitFor(() => expect(campo('Endereço')).toHaveValue(''));
    expect(p.enderecoCobranca.dsEndereco).toBeUndefined();
    digitar('Bairro', 'X');
    digitar('Bairro', '');
    expect([p.enderecoCobranca.nmBairro, p.enderecoPadrao.nmBairro]).toEqual(['', 'Jardim']);
  });

  it('a failed billing CEP empties street, district, city and state there, on screen too', async () => {
    cep = () =>
      Promise.resolve({
        logradouro: 'Rua Augusta',
        bairro: 'Consolação',
        localidade: 'São Paulo',
        uf: 'SP',
      });
    const { controller } = await formulario();
    aba('Dados Financeiros');
    abrirSecao('Endereço');
    digitar('Nº', '90');
    digitar('CEP', '01305-000');
    await waitFor(() => expect(campo('Cidade')).toHaveValue('São Paulo'));
    cep = () => Promise.reject(new FalhaCep(false, 'CEP não encontrado'));
    digitar('CEP', '99999-999');
    await waitFor(() => expect(toasts()).toContain('CEP não encontrado'));
    await waitFor(() => expect(campo('Cidade')).toHaveValue(''));
    const e = controller.clienteProspect.enderecoCobranca;
    expect(
      ['Endereço', 'Nº', 'Bairro', 'Cidade', 'Estado'].map(
        (r) => (campo(r) as HTMLInputElement).value,
      ),
    ).toEqual(['', '90', '', '', '']);
    expect([e.dsEndereco, e.nrEndereco, e.nmBairro, e.nmCidade, e.nmEstado, e.nrCep]).toEqual([
      undefined,
      '90',
      undefined,
      undefined,
      undefined,
      '99999999',
    ]);
  });

  it('adds a bank account only with its three fields, and removes it after "CONFIRMAR"', async () => {
    const { controller } = await formulario();
    const contas = () => controller.clienteProspect.contas;
    aba('Dados Financeiros');
    abrirSecao('Conta');
    digitar('Banco', 'Banco do Brasil');
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar conta' }));
    expect(await screen.findAllByText('Campo Obrigatório')).toHaveLength(2);
    expect(contas()).toEqual([]);
    digitar('Agência', '1234');
    digitar('Conta', '56789');
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar conta' }));
    const lista = screen.getByRole('list', { name: 'Contas adicionadas' });
    await waitFor(() => expect(within(lista).getAllByRole('listitem')).toHaveLength(1));
    expect(contas().map((c) => [c.nmBanco, c.agencia, c.conta])).toEqual([
      ['Banco do Brasil', '1234', '56789'],
    ]);
    expect(campo('Banco')).toHaveValue('');
    expect(screen.queryByText('Campo Obrigatório')).toBeNull();

    const excluir = () => fireEvent.click(screen.getByRole('button', { name: 'Excluir conta' }));
    excluir();
    fireEvent.click(await screen.findByRole('button', { name: 'CANCELAR' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(contas()).toHaveLength(1);
    excluir();
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Deseja realmente excluir a Conta selecionada?',
    );
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    await waitFor(() => expect(within(lista).queryAllByRole('listitem')).toHaveLength(0));
    expect(contas()).toEqual([]);
  });
});

describe('CadastroClientePage parameters tab', () => {
  const aba = (nome: string) => fireEvent.click(screen.getByRole('tab', { name: nome }));
  /** Picks an option of a combo box by its label. */
  async function escolher(rotulo: string, opcao: string) {
    fireEvent.click(await screen.findByRole('button', { name: rotulo }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: opcao }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }
  const salvo = () =>
    host()
      .calls.filter((c) => c.method === 'handleSalvarClienteQuorindel')
      .at(-1)?.args as Record<string, unknown> | undefined;

  // A long journey through the form's fields: room for a loaded machine.
  it('a new segmentation clears type and category; a new type clears the category', async () => {
    const { controller } = await formulario();
    const p = controller.clienteProspect;
    aba('Parametrização');
    abrirSecao('Associar Segmentos');
    await escolher('Segmentos 1', 'Alimentar');
    await escolher('Segmentos 2', 'Supermercado');
    await escolher('Segmentos 3', 'Mais de 5 caixas');
    expect(p.categoriaSegmentoCliente?.key).toBe('112');
    await escolher('Segmentos 2', 'Padaria');
    expect([p.tipoSegmentoCliente?.key, p.categoriaSegmentoCliente]).toEqual(['12', null]);
    await escolher('Segmentos 3', 'Com lanchonete');
    await escolher('Segmentos 1', 'Saúde');
    expect([p.segmentacao?.key, p.tipoSegmentoCliente, p.categoriaSegmentoCliente]).toEqual([
      '2',
      null,
      null,
    ]);
    await escolher('Segmentos 2', 'Drogaria');
    expect(p.tipoSegmentoCliente?.key).toBe('21');
  }, 60_000);

  // A long journey through the form's fields: room for a loaded machine.
  it('organisations and routes: refused while incomplete, added in pairs, sent in the save map', async () => {
    const { controller } = await formulario();
    aba('Parametrização');
    abrirSecao('Associar Organização de Venda');
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar organização' }));
    const erros = await screen.findByRole('dialog', { name: 'Atenção!' });
    expect(erros.textContent).toMatch(
      /Necessário selecionar organização de venda.*Necessário selecionar grupo meio pgto/,
    );
    await act(() => navigator!.maybePop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await escolher('Organização de Venda', 'Matriz São Paulo');
    await escolher('Grupo Meio Pgto.', 'Cartão corporativo');
    // Another organisation drops the group of the first: it belongs to its organisation.
    await escolher('Organização de Venda', 'Filial Curitiba');
    expect(controller.orgVendaEdicao.grupoMeioPagamento).toBeNull();
    await escolher('Grupo Meio Pgto.', 'Depósito em conta');
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar organização' }));
    await waitFor(() =>
      expect(controller.clienteProspect.orgsVendaCliente, 'orgs').toHaveLength(1),
    );

    abrirSecao('Associar Rota');
    const seq = () => campo('Seq. Atendimento');
    fireEvent.change(seq(), { target: { value: '12' } });
    fireEvent.change(seq(), { target: { value: '1' } });
    fireEvent.change(seq(), { target: { value: '' } });
    expect(controller.clienteRotaEdicao.nrSeqAtendimento).toBeNull();
    fireEvent.change(seq(), { target: { value: '7' } });
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar rota' }));
    expect(await screen.findByRole('dialog', { name: 'Atenção!' })).toHaveTextContent(
      'Necessário selecionar uma rota para fazer associação',
    );
    await act(() => navigator!.maybePop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The emptied input holds no sequence any more.
    expect([seq().getAttribute('value'), controller.clienteRotaEdicao.nrSeqAtendimento]).toEqual([
      '',
      null,
    ]);
    const [primeira] = await new Promise<{ label: string }[]>((resolve) =>
      controller.buscarRotas().listen(resolve),
    );
    await escolher('Rota', primeira.label);
    fireEvent.change(seq(), { target: { value: '4' } });
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar rota' }));
    await waitFor(() => expect(controller.clienteProspect.clienteRotas).toHaveLength(1));

    fireEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Efetivar' }));
    await waitFor(() => expect(salvo()).toBeDefined());
    expect(salvo()).toMatchObject({
      orgsVendaCliente: [{ cd_org_venda: '2', cd_grupo_mpgto: '21' }],
      clienteRotas: [{ nr_seq_atend: 4 }],
    });
  }, 60_000);
});
