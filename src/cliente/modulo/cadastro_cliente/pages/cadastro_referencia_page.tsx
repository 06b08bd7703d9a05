// The reference form: every input writes into the controller's copy of the reference; the
// check button puts that copy into the prospect's list.
import { useState } from 'react';
import { FocusNode } from '../../../../zqcomponents/focus_node';
import type { ClienteProspectController } from '../cliente_prospect_controller';
import type { Referencia } from '../model/prospect_entidades';
import type { CadastroReferenciaPageArguments } from './cadastro_referencia_args';
import {
  CampoDocumentoPessoa,
  CampoNascimentoPessoa,
  CampoTelefonePessoa,
  CampoTextoPessoa,
  FluxoCampos,
  FormularioPessoaProspect,
} from './formulario_pessoa_prospect';

/**
 * Shows the form for one reference of the prospect, in two groups of fields: the person and the
 * address. On opening, editarReferencia runs first and referenciaEdicao is read right after it,
 * since the read depends on what that call prepared; a null reference starts a new one. The object
 * read is kept for the life of the page and gives the fields their first values, while edits go
 * back through the controller's alteracao methods. Saving calls adicionaReferencia with no
 * argument, so the controller must still hold the edited reference at that moment.
 */
export function CadastroPageReferencia({ args }: { args: CadastroReferenciaPageArguments }) {
  const { controller } = args;
  // Once per opening: the form works on a copy, so backing out leaves the list as it was.
  const [referencia] = useState(() => {
    controller.editarReferencia(args.referencia);
    return controller.referenciaEdicao;
  });
  return (
    <FormularioPessoaProspect
      controller={controller}
      titulo="Adicionar Referência"
      rotuloSalvar="Salvar referência"
      adicionar={() => controller.adicionaReferencia()}
    >
      <CamposReferencia controller={controller} referencia={referencia} />
    </FormularioPessoaProspect>
  );
}

/**
 * Some writers are passed as bare method references and others wrapped in an arrow function. The
 * bare ones are called without the controller in front, so they must not depend on "this" being
 * set by the call; turning such a member into an ordinary method would need an arrow here too.
 */
function CamposReferencia({
  controller,
  referencia,
}: {
  controller: ClienteProspectController;
  /**
   * Read for the fields' values only; nothing in this component assigns to it.
   */
  referencia: Referencia;
}) {
  // The nodes form three separate runs: name to document, phone to job title to e-mail, and street
  // to district to city to state. E-mail names no next node, so focus is not led from the person
  // group into the address group. The name, phone and street fields get no node of their own
  // because no other field points to them.
  const [focos] = useState(() => ({
    cnpj: new FocusNode(),
    cargo: new FocusNode(),
    email: new FocusNode(),
    bairro: new FocusNode(),
    cidade: new FocusNode(),
    estado: new FocusNode(),
  }));
  // Each group has its own FluxoCampos, so the address fields are laid out apart from the
  // person's. The state field alone sets a width, 100; the other text fields leave it to
  // CampoTextoPessoa.
  return (
    <>
      <FluxoCampos>
        <CampoTextoPessoa
          rotulo="Nome"
          maxLength={40}
          valor={referencia.nmReferencia}
          escrever={controller.alteracaoNmReferencia}
          nextFocusNode={focos.cnpj}
        />
        <CampoDocumentoPessoa
          rotulo="CPF ou CNPJ"
          valor={referencia.nrCnpj}
          focusNode={focos.cnpj}
          escrever={(d) => controller.alteracaoNrCnpjReferencia(d)}
        />
        <CampoNascimentoPessoa
          valor={referencia.dataNascimento}
          escrever={(d) => controller.alteracaoDtNascimentoReferencia(d)}
        />
        <CampoTelefonePessoa
          valor={referencia.nrTelefone}
          nextFocusNode={focos.cargo}
          escrever={(d) => controller.alteracaoTelReferencia(d)}
        />
        <CampoTextoPessoa
          rotulo="Cargo"
          maxLength={30}
          valor={referencia.funcao}
          escrever={controller.alteracaoCargoReferencia}
          focusNode={focos.cargo}
          nextFocusNode={focos.email}
        />
        <CampoTextoPessoa
          rotulo="E-mail"
          maxLength={200}
          email
          valor={referencia.email}
          escrever={(t) => controller.alteracaoEmailReferencia(t)}
          focusNode={focos.email}
        />
      </FluxoCampos>
      <FluxoCampos>
        <CampoTextoPessoa
          rotulo="Endereço"
          maxLength={70}
          valor={referencia.dsEndereco}
          escrever={controller.alteracaoDsEnderecoReferencia}
          nextFocusNode={focos.bairro}
        />
        <CampoTextoPessoa
          rotulo="Bairro"
          maxLength={40}
          valor={referencia.nmBairro}
          escrever={controller.alteracaoNmBairroReferencia}
          focusNode={focos.bairro}
          nextFocusNode={focos.cidade}
        />
        <CampoTextoPessoa
          rotulo="Cidade"
          maxLength={40}
          valor={referencia.nmCidade}
          escrever={controller.alteracaoNmCidadeReferencia}
          focusNode={focos.cidade}
          nextFocusNode={focos.estado}
        />
        <CampoTextoPessoa
          rotulo="Estado"
          largura={100}
          maxLength={40}
          valor={referencia.nmEstado}
          escrever={controller.alteracaoNmEstadoReferencia}
          focusNode={focos.estado}
        />
      </FluxoCampos>
    </>
  );
}
