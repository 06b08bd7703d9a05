// "Conta": one bank account typed at a time and added to the prospect's list, each removable.
import { Box } from '@mui/material';
import { useState } from 'react';
import { ZQValidators } from '../../../../core/utils/zq_validators';
import { useNavigator } from '../../../../framework/navigator';
import { useProvided } from '../../../../framework/provide';
import { FocusNode } from '../../../../zqcomponents/focus_node';
import { TextEditingController } from '../../../../zqcomponents/text_editing_controller';
import { FormController, ZQForm } from '../../../../zqcomponents/zq_form';
import { ZQTextFormField } from '../../../../zqcomponents/zq_text_form_field';
import { CadastroProspectHelper } from '../cadastro_prospect_helper';
import { ClienteProspectController } from '../cliente_prospect_controller';
import type { Conta } from '../model/prospect_entidades';
import { CaixaCampo } from './campos_prospect';
import {
  BotaoAdicionar,
  BotaoExcluir,
  confirmarExclusao,
  ListaAdicionados,
  Rotulado,
} from './lista_adicionados';

/**
 * Draws the prospect's bank accounts: three required text fields with an add button, and below
 * them the accounts already held by the controller, each with a delete button. While the user
 * types, the texts live only in the fields' own text controllers. Pressing add validates them,
 * saves them into the controller, asks the controller to add the account and then remounts the
 * fields, in that order. Adding and deleting both go through the helper's acaoMudancaProspect, and
 * deleting asks for confirmation first.
 */
export const PERGUNTA_EXCLUIR_CONTA = 'Deseja realmente excluir a Conta selecionada?';

export function CadastroConta() {
  const controller = useProvided(ClienteProspectController);
  const navigator = useNavigator();
  // Its own form, not the controller's: a save attempt of the page does not validate it.
  const [form] = useState(() => new FormController());
  // Serves as the React key of CamposConta. Going from 0 to 1 unmounts the old fields and mounts
  // new ones, whose state initializer makes three new text controllers, so no code here has to
  // clear a text.
  const [versao, setVersao] = useState(0);
  // Kept here and not in CamposConta, so the same focus nodes are handed to the fields after each
  // remount.
  const [focos] = useState(() => ({ agencia: new FocusNode(), conta: new FocusNode() }));
  // The way both adding and deleting change the prospect. The result is dropped with void, so
  // callers go on without waiting for it.
  const mudar = (change: () => unknown) =>
    void CadastroProspectHelper.instance.acaoMudancaProspect(
      controller,
      change,
      undefined,
      navigator,
    );

  const adicionar = () => {
    // With one field refused, nothing reaches the controller and the typed texts stay as they are.
    if (!form.validate()) return;
    // Saving hands each text to its field's onSaved, the one place where the writers in escrever
    // are called. It has to come before adicionaContaCliente, which takes no arguments and so
    // depends on what the controller already holds.
    form.save();
    mudar(() => controller.adicionaContaCliente());
    // New fields, empty and without errors.
    setVersao((v) => v + 1);
  };
  // Takes the account object of the clicked row, not its position, so the right one is named even
  // if the list changes while the question is open.
  const excluir = async (conta: Conta) => {
    if (await confirmarExclusao(navigator, PERGUNTA_EXCLUIR_CONTA)) {
      mudar(() => controller.removeContaCliente(conta));
    }
  };

  return (
    <Box sx={{ pt: 1 }}>
      <ZQForm controller={form}>
        <CamposConta
          key={versao}
          focos={focos}
          adicionar={adicionar}
          escrever={{
            banco: controller.alteracaoBanco,
            agencia: controller.alteracaoAgencia,
            conta: controller.alteracaoNrConta,
          }}
        />
      </ZQForm>
      <ListaAdicionados
        rotulo="Contas adicionadas"
        linhas={controller.clienteProspect.contas.map((conta) => (
          <>
            <Rotulado legenda="Banco" valor={conta.nmBanco ?? ''} largura={170} />
            <Rotulado legenda="Agência" valor={conta.agencia ?? ''} largura={70} />
            <Rotulado legenda="Conta" valor={conta.conta ?? ''} largura={70} />
            <BotaoExcluir rotulo="Excluir conta" onClick={() => void excluir(conta)} />
          </>
        ))}
      />
    </Box>
  );
}

function CamposConta({
  focos,
  adicionar,
  escrever,
}: {
  focos: { agencia: FocusNode; conta: FocusNode };
  adicionar: () => void;
  /**
   * The writers arrive detached from the controller and are called as members of this record, so
   * they must not rely on "this" being the controller.
   */
  escrever: Record<'banco' | 'agencia' | 'conta', (v: string | null) => unknown>;
}) {
  const [textos] = useState(() => ({
    banco: new TextEditingController(),
    agencia: new TextEditingController(),
    conta: new TextEditingController(),
  }));
  // The bank's box has a flex basis of 100% and so fills a row alone; branch, number and button
  // wrap below it.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: '16px' }}>
      <Box sx={{ flexBasis: '100%', minWidth: 0 }}>
        <CaixaCampo largura={350}>
          <ZQTextFormField
            label="Banco"
            controller={textos.banco}
            maxLength={100}
            textInputAction="next"
            nextFocusNode={focos.agencia}
            validator={(t) => ZQValidators.emptyValidator(t)}
            onSaved={(t) => escrever.banco(t)}
          />
        </CaixaCampo>
      </Box>
      <Box sx={{ mt: 2 }}>
        <CaixaCampo largura={120}>
          <ZQTextFormField
            label="Agência"
            controller={textos.agencia}
            maxLength={20}
            keyboardType="number"
            textInputAction="next"
            focusNode={focos.agencia}
            nextFocusNode={focos.conta}
            validator={(t) => ZQValidators.emptyValidator(t)}
            onSaved={(t) => escrever.agencia(t)}
          />
        </CaixaCampo>
      </Box>
      <Box sx={{ mt: 2 }}>
        <CaixaCampo largura={130}>
          <ZQTextFormField
            label="Conta"
            controller={textos.conta}
            maxLength={20}
            keyboardType="number"
            textInputAction="next"
            focusNode={focos.conta}
            validator={(t) => ZQValidators.emptyValidator(t)}
            onSaved={(t) => escrever.conta(t)}
          />
        </CaixaCampo>
      </Box>
      <Box sx={{ mt: 2, pt: '4px' }}>
        <BotaoAdicionar rotulo="Adicionar conta" onClick={adicionar} />
      </Box>
    </Box>
  );
}
