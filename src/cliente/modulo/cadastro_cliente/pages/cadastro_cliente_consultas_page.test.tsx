/*
 * Drives the registration form through its look-ups and its parameters tab, comparing what the
 * screen shows with what the controller's prospect holds. Answers come from the shared cenario
 * object: the tax number and company are set before the form opens, while the CEP answer may be
 * swapped in mid-test for the next look-up. Calls that reach the host are read back from
 * host().calls, which is how look-ups are counted and the save map is inspected. Most steps are
 * asynchronous, so a test waits for a toast, a field value or a dialog before it goes on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FalhaCep } from '../../../../core/service/pesquisa_cep';
import type { DadosCnpj } from '../../../../core/valida_cnpj_cpf/cnpj_rest';
import type { Endereco } from '../../../../core/model/endereco';
import {
  abrirSecao,
  campo,
  cenario,
  digitar,
  formulario,
  host,
  prepararCadastroCliente,
  toasts,
} from '../testing/cadastro_cliente_page_testing';
import { MENSAGEM_CNPJ_EXISTE, MENSAGEM_CNPJ_NAO_ENCONTRADO } from './dados_pessoais';

prepararCadastroCliente();

describe('CadastroClientePage look-ups', () => {
  // Each row gives the tax number's status, the company found, the toast expected and whether
  // "Consultar CNPJ" must appear. The company row has no toast, so it waits for the filled name
  // instead.
  it.each([
    ['already registered', 'EXISTE' as const, null, MENSAGEM_CNPJ_EXISTE, false],
    ['unknown', 'INEXISTENTE' as const, null, MENSAGEM_CNPJ_NAO_ENCONTRADO, true],
    ['a company found', 'INEXISTENTE' as const, 'Mercado Azul Ltda', null, false],
  ])('leaving the tax number of %s', async (_, status, razao, mensagem, botao) => {
    cenario.online = status;
    cenario.empresa = razao
      ? ({
          razao,
          fantasia: 'Azul',
          endereco: { nrCep: '01310100', dsEndereco: 'Avenida Paulista', nmEstado: 'SP' },
        } as unknown as DadosCnpj)
      : null;
    const { controller } = await formulario();
    abrirSecao('Dados Pessoais');
    const cnpj = campo('CNPJ ou CPF *');
    // The look-up runs on leaving the field, and blur() fires its event only on the focused
    // element, so the focus has to come first.
    cnpj.focus();
    fireEvent.change(cnpj, { target: { value: '11.222.333/0001-81' } });
    // The prospect holds bare digits as soon as the text changes, before the field is left.
    expect(controller.clienteProspect.nrCnpjCpf).toBe('11222333000181');
    // A native blur() is not wrapped by the testing library as fireEvent is, so act() flushes the
    // updates it causes.
    act(() => cnpj.blur());
    if (mensagem) await waitFor(() => expect(toasts()).toContain(mensagem));
    else await waitFor(() => expect(campo('Razão Social')).toHaveValue(razao));
    // queryByRole gives null instead of throwing, so this one line checks both presence and
    // absence.
    expect(screen.queryByRole('button', { name: 'Consultar CNPJ' }) !== null).toBe(botao);
    if (razao) {
      expect(campo('Nome Fantasia')).toHaveValue('Azul');
      abrirSecao('Endereço');
      // The eight digits 01310100 from the company's address show with the mask applied.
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
    // A function, not a value, so that each use counts the calls logged up to that moment.
    const consultas = () => host().calls.filter((c) => c.method === 'verificaCnpjCpf').length;
    expect(consultas()).toBe(0);
    cnpj.focus();
    fireEvent.change(cnpj, { target: { value: '529.982.247-25' } });
    act(() => cnpj.blur());
    await screen.findByRole('button', { name: 'Consultar CNPJ' });
    fireEvent.click(screen.getByRole('button', { name: 'Consultar CNPJ' }));
    // Two calls: one from leaving the filled field, one from the button, although the number did
    // not change in between.
    await waitFor(() => expect(consultas()).toBe(2));
  });

  it('a found CEP fills street, district, city and state; a failed one empties them on screen too', async () => {
    cenario.cep = () =>
      Promise.resolve({
        logradouro: 'Avenida Paulista',
        bairro: 'Bela Vista',
        localidade: 'São Paulo',
        uf: 'SP',
      });
    const { controller } = await formulario();
    const e = controller.clienteProspect.enderecoPadrao;
    abrirSecao('Endereço');
    // Typed before the look-up to show that a found CEP replaces the old street but leaves the
    // number alone.
    digitar('Nº', '1578');
    digitar('Endereço', 'Rua velha');
    digitar('CEP', '01310-10');
    // Seven digits are stored as they are, without the mask. The eighth, typed next, completes the
    // CEP that is looked up.
    expect(e.nrCep).toBe('0131010');
    digitar('CEP', '01310-100');
    await waitFor(() => expect(campo('Endereço')).toHaveValue('Avenida Paulista'));
    expect(
      [campo('Bairro *'), campo('Cidade'), campo('Estado'), campo('Nº')].map(
        (c) => (c as HTMLInputElement).value,
      ),
    ).toEqual(['Bela Vista', 'São Paulo', 'SP', '1578']);
    // Replaces the answer while the form is open; the next CEP typed gets the failure.
    cenario.cep = () => Promise.reject(new FalhaCep(false, 'CEP não encontrado'));
    digitar('CEP', '99999-999');
    await waitFor(() => expect(toasts()).toContain('CEP não encontrado'));
    expect(campo('Endereço')).toHaveValue('');
    // The failed look-up leaves undefined, not an empty text, in the emptied fields, while the CEP
    // that failed is kept.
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
  // Labels exactly as the screen shows them, including the asterisk of a required field, paired
  // with the address key behind each. telaEModelo reads undefined as an empty text, so an emptied
  // key matches an empty input.
  const PADRAO = {
    Endereço: 'dsEndereco',
    Nº: 'nrEndereco',
    Complemento: 'nrEnderecoCompl',
    'Bairro *': 'nmBairro',
    Cidade: 'nmCidade',
    Estado: 'nmEstado',
  } as const;

  // With false the failure's own text reaches the toast; with true a general message is shown and
  // "sem rede" is not expected.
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
      cenario.online = 'INEXISTENTE';
      cenario.empresa = {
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
      // Waits until the company's data has arrived, so that the later CEP failure has a filled
      // address to empty.
      await waitFor(() => expect(campo('Razão Social')).toHaveValue('Mercado Azul Ltda'));
      abrirSecao('Endereço');
      await waitFor(() => expect(campo('Endereço')).toHaveValue('Avenida Paulista'));

      cenario.cep = () => Promise.reject(falha);
      digitar('CEP', '99.999-999');
      await waitFor(() => expect(toasts()).toContain(aviso));
      // The toast and the emptied field are awaited separately, as one may appear before the
      // other.
      await waitFor(() => expect(campo('Cidade')).toHaveValue(''));
      // Number and complement must survive on both sides, since a CEP answer carries neither.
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

describe('CadastroClientePage parameters tab', () => {
  const aba = (nome: string) => fireEvent.click(screen.getByRole('tab', { name: nome }));
  /** Picks an option of a combo box by its label. */
  async function escolher(rotulo: string, opcao: string) {
    fireEvent.click(await screen.findByRole('button', { name: rotulo }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: opcao }));
    // Waits for the dialog to go, or the next choice could find the closing dialog instead of its
    // own.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }
  // Takes the latest save, or undefined while none has been sent, which lets the test poll until
  // one appears.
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
    // Another type under the same segmentation: the segmentation stays and just the category
    // chosen for the old type is dropped.
    await escolher('Segmentos 2', 'Padaria');
    expect([p.tipoSegmentoCliente?.key, p.categoriaSegmentoCliente]).toEqual(['12', null]);
    await escolher('Segmentos 3', 'Com lanchonete');
    // Changing the top level drops both levels below it, even though type and category had just
    // been chosen.
    await escolher('Segmentos 1', 'Saúde');
    expect([p.segmentacao?.key, p.tipoSegmentoCliente, p.categoriaSegmentoCliente]).toEqual([
      '2',
      null,
      null,
    ]);
    await escolher('Segmentos 2', 'Drogaria');
    expect(p.tipoSegmentoCliente?.key).toBe('21');
  });

  // A long journey through the form's fields: room for a loaded machine.
  it('organisations and routes: refused while incomplete, added in pairs, sent in the save map', async () => {
    const { controller } = await formulario();
    aba('Parametrização');
    abrirSecao('Associar Organização de Venda');
    // Pressed with neither half chosen: one dialog must list both messages, the organisation's
    // before the group's.
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar organização' }));
    const erros = await screen.findByRole('dialog', { name: 'Atenção!' });
    expect(erros.textContent).toMatch(
      /Necessário selecionar organização de venda.*Necessário selecionar grupo meio pgto/,
    );
    // Closes the dialog by going back; the navigator exists here because the form is already open.
    await act(() => cenario.navigator!.maybePop());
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
    // Typing and deleting step by step: the emptied input must give null, where a plain Number()
    // of the empty text would give 0.
    fireEvent.change(seq(), { target: { value: '12' } });
    fireEvent.change(seq(), { target: { value: '1' } });
    fireEvent.change(seq(), { target: { value: '' } });
    expect(controller.clienteRotaEdicao.nrSeqAtendimento).toBeNull();
    fireEvent.change(seq(), { target: { value: '7' } });
    // A sequence without a route is refused, and the check after the dialog closes shows that the
    // 7 is gone too.
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar rota' }));
    expect(await screen.findByRole('dialog', { name: 'Atenção!' })).toHaveTextContent(
      'Necessário selecionar uma rota para fazer associação',
    );
    await act(() => cenario.navigator!.maybePop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The emptied input holds no sequence any more.
    expect([seq().getAttribute('value'), controller.clienteRotaEdicao.nrSeqAtendimento]).toEqual([
      '',
      null,
    ]);
    // Takes the first list the stream delivers; a promise settles once, so later ones are ignored.
    // The route's label is read from it and not written into the test.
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
    // toMatchObject ignores extra keys in objects but compares array lengths, so exactly one
    // organisation and one route must be sent. The sequence typed as "4" goes out as a number.
    expect(salvo()).toMatchObject({
      orgsVendaCliente: [{ cd_org_venda: '2', cd_grupo_mpgto: '21' }],
      clienteRotas: [{ nr_seq_atend: 4 }],
    });
  });
});
