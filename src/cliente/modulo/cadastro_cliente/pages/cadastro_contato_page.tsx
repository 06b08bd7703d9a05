// The contact form: every input writes into the controller's copy of the contact; the check
// button puts that copy into the prospect's list.
import { useState } from 'react';
import { FocusNode } from '../../../../zqcomponents/focus_node';
import { KV } from '../../../../zqcomponents/kv';
import { ZQComboboxFilter } from '../../../../zqcomponents/zq_combo_box';
import type { ClienteProspectController } from '../cliente_prospect_controller';
import type { CadastroContatoPageArguments } from './cadastro_contato_args';
import { CaixaCampo } from './campos_prospect';
import {
  CampoDocumentoPessoa,
  CampoNascimentoPessoa,
  CampoTelefonePessoa,
  CampoTextoPessoa,
  FluxoCampos,
  FormularioPessoaProspect,
} from './formulario_pessoa_prospect';

/**
 * Shows the form for one contact of the prospect and holds the marital status options it offers.
 * On opening, the page has the controller prepare a contact for editing, then takes it as the
 * source of the fields' first values. Edits don't change that object here: each goes back through
 * one of the controller's alteracao methods. The shared FormularioPessoaProspect frame receives
 * the save step, which calls adicionaContato on the same controller.
 */
export const ESTADOS_CIVIS: readonly KV[] = Object.freeze([
  new KV('S', 'Solteiro(a)'),
  new KV('F', 'Separado(a)'),
  new KV('C', 'Casado(a)'),
  new KV('V', 'Viúvo(a)'),
  new KV('D', 'Desquitado(a)'),
  new KV('I', 'Divorciado(a)'),
  new KV('X', 'Desconhecido(a)'),
]);

/**
 * The save callback passes no contact, so the controller must still hold the one being edited when
 * it runs. The controller comes from the arguments, not from a surrounding Provide.
 */
export function CadastroPageContato({ args }: { args: CadastroContatoPageArguments }) {
  const { controller } = args;
  // Once per opening: the form works on a copy, so backing out leaves the list as it was.
  const [socio] = useState(() => {
    // Must run before socioEdicao is read, or the form would start from whatever contact the
    // controller held earlier. A null socio starts a new contact.
    controller.editarContato(args.socio);
    return controller.socioEdicao;
  });
  return (
    <FormularioPessoaProspect
      controller={controller}
      titulo="Adicionar Contato"
      rotuloSalvar="Salvar contato"
      adicionar={() => controller.adicionaContato()}
    >
      <CamposContato controller={controller} socio={socio} />
    </FormularioPessoaProspect>
  );
}

function CamposContato({
  controller,
  socio,
}: {
  controller: ClienteProspectController;
  /**
   * The type is taken from the controller's own property, so it follows any change made there.
   */
  socio: ClienteProspectController['socioEdicao'];
}) {
  // Focus passes from name to CPF, and from phone to job title, e-mail and nationality. CPF and
  // birth date are given no next node, so a field added between them needs its own link in the
  // chain.
  const [focos] = useState(() => ({
    cpf: new FocusNode(),
    cargo: new FocusNode(),
    email: new FocusNode(),
    nacionalidade: new FocusNode(),
  }));
  // Looks the stored status up by key, so a contact with key C shows the option "Casado(a)"
  // whatever text was stored with it. A key missing from the list keeps the stored KV, so an
  // unfamiliar status is not lost on opening. With no status the key is undefined, nothing matches
  // and the box starts empty.
  const [estadoCivil, setEstadoCivil] = useState<KV | null>(() => {
    const key = socio.estadoCivil?.key;
    return ESTADOS_CIVIS.find((o) => o.key === key) ?? socio.estadoCivil;
  });
  return (
    <FluxoCampos>
      <CampoTextoPessoa
        rotulo="Nome"
        maxLength={40}
        valor={socio.nmSocio}
        escrever={(t) => controller.alteracaoNmContato(t)}
        nextFocusNode={focos.cpf}
      />
      <CampoDocumentoPessoa
        rotulo="CPF"
        valor={socio.nrCpf}
        focusNode={focos.cpf}
        escrever={(d) => controller.alteracaoCPFContato(d)}
      />
      <CampoNascimentoPessoa
        valor={socio.dataNascimento}
        escrever={(d) => controller.alteracaoDtNascimentoContato(d)}
      />
      <CampoTelefonePessoa
        valor={socio.telefone}
        nextFocusNode={focos.cargo}
        escrever={(d) => controller.alteracaoTelContato(d)}
      />
      <CampoTextoPessoa
        rotulo="Cargo"
        maxLength={100}
        valor={socio.cargo}
        escrever={(t) => controller.alteracaoCargoContato(t)}
        focusNode={focos.cargo}
        nextFocusNode={focos.email}
      />
      <CampoTextoPessoa
        rotulo="E-mail"
        maxLength={40}
        email
        valor={socio.email}
        escrever={(t) => controller.alteracaoEmailContato(t)}
        focusNode={focos.email}
        nextFocusNode={focos.nacionalidade}
      />
      <CampoTextoPessoa
        rotulo="Nacionalidade"
        maxLength={30}
        valor={socio.nacionalidade}
        escrever={(t) => controller.alteracaoNacionalidadeContato(t)}
        focusNode={focos.nacionalidade}
      />
      <CaixaCampo largura={350}>
        <ZQComboboxFilter<KV>
          label="Estado Civil"
          items={ESTADOS_CIVIS}
          value={estadoCivil}
          enabled
          deletable
          onChanged={(kv) => {
            // The box shows this local state, so without this call the new choice would not
            // appear.
            setEstadoCivil(kv ?? null);
            // Writes the same choice into the contact being edited. A cleared box is passed on as
            // null, never as undefined.
            controller.alteracaoEstadoCivilContato(kv ?? null);
          }}
        />
      </CaixaCampo>
    </FluxoCampos>
  );
}
