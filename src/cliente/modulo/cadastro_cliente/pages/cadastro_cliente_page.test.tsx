/*
 * Exercises the registration page from loading to "Efetivar": its tabs, field conversions, host
 * errors, exit question, billing address, bank accounts and file upload. Tests act on the rendered
 * form and then check both the screen and the controller's prospect, since a value can be right in
 * one and stale in the other. The shared cenario and host() objects supply answers and failures,
 * and a test changes them before the step that uses them. Section and field names repeat between
 * tabs, so the right tab has to be open before a field is looked up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FalhaCep } from '../../../../core/service/pesquisa_cep';
import { UploaderRest } from '../../../../core/service/uploader_rest';
import { Arquivo } from '../../../model/arquivo';
import { CamposContextoEnum } from '../model/campos_contexto_enum';
import {
  abrir,
  abrirSecao,
  campo,
  cenario,
  digitar,
  formulario,
  host,
  prepararCadastroCliente,
  toasts,
} from '../testing/cadastro_cliente_page_testing';

prepararCadastroCliente();

describe('CadastroClientePage loading', () => {
  it('a failed load shows its error and "Tentar novamente" brings the form', async () => {
    // The failure is registered before the page opens, because the load starts with it. It stays
    // in force until deleted, so the deletion must come before the retry.
    host().failures.set('carregarDadosClienteProspect', 'host fora do ar');
    abrir();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Não foi possível carregar o cadastro',
    );
    host().failures.delete('carregarDadosClienteProspect');
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('tab', { name: 'Dados do Cliente' })).toBeVisible();
    // A new prospect has no code, and the host receives the text "null", not a null value.
    expect(
      host().calls.find((c) => c.method === 'carregarDadosClienteProspect')?.args,
    ).toMatchObject({ codigo: 'null' });
  });

  // The upload tab depends on the action and comes last; comparing the whole list also fixes the
  // order of the others.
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
    // Outer spaces of the name are kept as typed, while the phone keeps digits alone and gets its
    // mask on screen.
    expect([p.razaoSocial, p.nrTelFinanceiro]).toEqual(['  Mercado  ', '11987654321']);
    expect(campo('Telefone Financeiro')).toHaveValue('(11) 98765-4321');
    digitar('Razão Social', '   ');
    digitar('Telefone Financeiro', '');
    // Emptying differs by field: a name of blanks becomes null, but the financial phone becomes an
    // empty text. The fax and e-mail below become null.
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
    // The state holds two characters, so the third of "SPX" is cut before it reaches the prospect.
    expect(controller.clienteProspect.enderecoPadrao.nmEstado).toBe('SP');
  });

  it('a masked field keeps what was typed when the page redraws', async () => {
    const { controller } = await formulario();
    abrirSecao('Dados Pessoais');
    // Six digits are an unfinished phone; the mask shows them as "(11) 9876", and the redraw must
    // neither drop nor complete them.
    digitar('Telefone Contato', '119876');
    controller.atualizarSessao();
    await waitFor(() => expect(campo('Telefone Contato')).toHaveValue('(11) 9876'));
  });

  it('a host error stays under its field until that field is edited', async () => {
    const { controller } = await formulario();
    abrirSecao('Dados Pessoais');
    // Both sections are opened first because an error holder belongs to a built field, and the
    // look-ups below assume that it exists.
    abrirSecao('Endereço');
    controller.comportamentos
      .get(CamposContextoEnum.NR_IDENTIDADE_CLIENTE)!
      .setError('RG inválido');
    controller.comportamentos.get(CamposContextoEnum.NM_BAIRRO_CLIENTE)!.setError('Bairro vazio');
    controller.comportamentos.get(CamposContextoEnum.NR_CEP_CLIENTE)!.setError('CEP vazio');
    // Validates the forms once all three errors are set, and the test then waits for the text to
    // show.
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

describe('CadastroClientePage exit', () => {
  // The ways to leave are functions, run inside the test: when this table is built there is no
  // page or navigator yet.
  it.each([
    ['the title bar arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Voltar' }))],
    ['the device back', () => void cenario.navigator!.maybePop()],
  ])('%s asks first: "NÃO" keeps the entries, "SIM" leaves', async (_, voltar) => {
    await formulario();
    abrirSecao('Dados Pessoais');
    digitar('RG', '123');
    voltar();
    const dialogo = await screen.findByRole('dialog');
    expect(dialogo).toHaveTextContent('Você tem certeza que deseja sair do cliente aprovação?');
    fireEvent.click(within(dialogo).getByRole('button', { name: 'NÃO' }));
    // The first dialog must be gone before leaving again, or the next search could answer the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(campo('RG')).toHaveValue('123');
    voltar();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'SIM' }));
    await screen.findByText('Início');
    // The start page can be found while the form is still on its way out, so the tabs' absence is
    // awaited separately.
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
    // Edited on the billing side while "Repetir" is on: the change must travel back to the main
    // address too.
    digitar('Bairro', 'Jardim');
    expect(p.enderecoPadrao.nmBairro).toBe('Jardim');
    // The two stay in step as separate objects. Were they one, emptying the billing address below
    // would also empty the main one.
    expect(p.enderecoCobranca).not.toBe(p.enderecoPadrao);
    aba('Dados do Cliente');
    await waitFor(() => expect(campo('Bairro *')).toHaveValue('Jardim'));

    aba('Dados Financeiros');
    // The second click switches the repetition off.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Repetir' }));
    await waitFor(() => expect(campo('Endereço')).toHaveValue(''));
    expect(p.enderecoCobranca.dsEndereco).toBeUndefined();
    digitar('Bairro', 'X');
    digitar('Bairro', '');
    // After the repetition ends, typing in the billing district leaves the main one at "Jardim". A
    // field emptied by hand holds an empty text, unlike the undefined left by switching off.
    expect([p.enderecoCobranca.nmBairro, p.enderecoPadrao.nmBairro]).toEqual(['', 'Jardim']);
  });

  it('a failed billing CEP empties street, district, city and state there, on screen too', async () => {
    // The first CEP succeeds, so there is an address for the failing one to empty.
    cenario.cep = () =>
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
    cenario.cep = () => Promise.reject(new FalhaCep(false, 'CEP não encontrado'));
    digitar('CEP', '99999-999');
    await waitFor(() => expect(toasts()).toContain('CEP não encontrado'));
    await waitFor(() => expect(campo('Cidade')).toHaveValue(''));
    const e = controller.clienteProspect.enderecoCobranca;
    expect(
      ['Endereço', 'Nº', 'Bairro', 'Cidade', 'Estado'].map(
        (r) => (campo(r) as HTMLInputElement).value,
      ),
    ).toEqual(['', '90', '', '', '']);
    // The typed number and the failing CEP stay; the four fields a CEP fills become undefined,
    // though the screen shows them as empty text.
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
    // Two messages, for agency and account: the bank was already filled in.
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
    // The inputs are emptied after the account is added, and those empty inputs must not be
    // reported as missing.
    expect(campo('Banco')).toHaveValue('');
    expect(screen.queryByText('Campo Obrigatório')).toBeNull();

    // getByRole demands exactly one match, so this helper works while the list holds a single
    // account.
    const excluir = () => fireEvent.click(screen.getByRole('button', { name: 'Excluir conta' }));
    excluir();
    fireEvent.click(await screen.findByRole('button', { name: 'CANCELAR' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must leave the account in place; the same button is then used again to confirm.
    expect(contas()).toHaveLength(1);
    excluir();
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Deseja realmente excluir a Conta selecionada?',
    );
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRMAR' }));
    // Reuses the list element found earlier; queryAllByRole gives an empty array where
    // getAllByRole would throw.
    await waitFor(() => expect(within(lista).queryAllByRole('listitem')).toHaveLength(0));
    expect(contas()).toEqual([]);
  });
});

describe('CadastroClientePage "Efetivar"', () => {
  it('a second tap while the files still upload starts nothing more', async () => {
    const { controller } = await formulario();
    // Puts the file straight into the prospect, without going through the upload tab.
    controller.clienteProspect.arquivos.push(
      new Arquivo({ nomeArquivo: 'contrato.pdf', bytes: new Uint8Array([1, 2, 3]) }),
    );
    // Holds the resolver of the pending upload, so the test decides when the upload ends. Until
    // the mock is called it does nothing.
    let terminar: () => void = () => undefined;
    const upload = vi
      .spyOn(UploaderRest.prototype, 'uploadArquivo')
      .mockImplementation(() => new Promise<void>((resolve) => (terminar = resolve)));
    const efetivar = () => {
      fireEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
      fireEvent.click(screen.getByRole('button', { name: 'Efetivar' }));
    };
    efetivar();
    // The second tap must fall while the upload is running, so the test waits for it to start.
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    efetivar();
    // Refused by the service: the file keeps no address.
    act(() => terminar());
    await waitFor(() =>
      expect(toasts()).toContain('Falha no upload dos arquivos: contrato.pdf. Tente novamente'),
    );
    // Checked after the first run has ended, so an upload queued by the second tap would show here
    // as a second call.
    expect(upload).toHaveBeenCalledTimes(1);
    // Once that run has ended, the next tap tries again.
    efetivar();
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    // The spy sits on the class prototype, shared by all uploaders, so the real method is put back
    // for other tests.
    upload.mockRestore();
  });
});
