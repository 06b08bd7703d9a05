// "Endereço": the default address, filled from the postal-code service once the CEP is complete.
import { Box } from '@mui/material';
import { ZQUtils } from '../../../../core/utils/zq_utils';
import { useProvided } from '../../../../framework/provide';
import { ZQFieldType } from '../../../../zqcomponents/enum/zq_field_type';
import { ZQLoading } from '../../../../zqcomponents/zq_loading';
import { ZQMaskedField } from '../../../../zqcomponents/zq_masked_field';
import { ClienteProspectController } from '../cliente_prospect_controller';
import { CamposContextoEnum as C } from '../model/campos_contexto_enum';
import { FragmentoClienteProspect } from '../model/fragmento_cliente_prospect';
import {
  CampoTextoProspect,
  SecaoProspect,
  useCamposEndereco,
  useFormSecao,
  useValidadorProspect,
  useValorExterno,
} from './campos_prospect';

/**
 * The same fragment goes to the form hook, to the text fields and to the CEP's error clearing, so
 * validation and error marks of this section meet under one key.
 */
const SECAO = FragmentoClienteProspect.Endereco;
/**
 * Selects the address from the controller at call time instead of holding an address object.
 * Declared at module level, so useCamposEndereco receives the same function on each render.
 */
const ENDERECO = (c: ClienteProspectController) => c.clienteProspect.enderecoPadrao;
/**
 * The CEP and the text fields pass through here before their setters, so an emptied input is meant
 * to reach the model as null and not as ''.
 */
const semVazio = (t: string) => ZQUtils.emptyStringAsNull(t);

/**
 * Text fields take their text from useCamposEndereco, while the two masked fields start from
 * initialValue and depend on a changing key to show a value that did not come from typing. The
 * component listens to the controller, so an address filled in by the lookup redraws it.
 */
export function EnderecoPadrao() {
  const controller = useProvided(ClienteProspectController);
  const endereco = controller.clienteProspect.enderecoPadrao;
  const form = useFormSecao(SECAO);
  // The focus nodes chain the inputs in display order: CEP to ds, nr, compl, bairro, cidade,
  // estado and then telefone, which ends the chain. A field inserted in between needs its node
  // linked on both sides.
  const { textos, focos } = useCamposEndereco(ENDERECO);
  const validadorCep = useValidadorProspect(C.NR_CEP_CLIENTE);
  const validadorTelefone = useValidadorProspect(C.NR_TELEFONE_CLIENTE);
  // The hook gets '' for a missing CEP, the same form that escrito reports after the input is
  // emptied. When chave changes, React mounts a new input, which starts again from initialValue.
  const cep = useValorExterno(endereco.nrCep ?? '');
  const telefone = useValorExterno(endereco.nrTelefone ?? '');

  // Turns off the error clearing of CampoTextoProspect for each text field of this section; the
  // CEP handler clears its own error explicitly.
  const comum = { fragmento: SECAO, limpaErro: false } as const;
  return (
    <SecaoProspect form={form}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%' }}>
        <ZQMaskedField
          key={cep.chave}
          fieldType={ZQFieldType.cep}
          label={controller.configuraObrigatoriedade('CEP', C.NR_CEP_CLIENTE)}
          initialValue={endereco.nrCep ?? ''}
          validator={() => validadorCep()}
          nextFocusNode={focos.ds}
          onChanged={(text) => {
            controller.cleanErrorWidget(C.NR_CEP_CLIENTE, SECAO);
            const limpo = ZQUtils.getCepCleanString(text);
            // Typing does not wait for the lookup. A rejected search ends in the console, and the
            // address fields can still be filled by hand. The lookup receives the text as typed,
            // while the model receives the cleaned one.
            void controller.onChangeCepEnderecoPadrao(text).catch((error: unknown) => {
              console.warn('EnderecoPadrao: a busca do CEP falhou', error);
            });
            // Runs after the lookup has been started, so the part of the lookup before its first
            // await still sees the previous CEP in the model.
            controller.alteracaoNrCEPPadrao(semVazio(limpo));
            // Reports the typed value to the hook so that it can be told apart from a CEP set
            // elsewhere. Without this the key could change during typing and the input would lose
            // its focus.
            cep.escrito(limpo);
          }}
        />
        {controller.buscandoCepPadrao && <ZQLoading size={28} />}
      </Box>
      <CampoTextoProspect
        {...comum}
        code={C.DS_ENDERECO_CLIENTE}
        rotulo="Endereço"
        largura={350}
        maxLength={150}
        texto={textos.ds}
        escrever={(t) => controller.alteracaoDsEnderecoPadrao(semVazio(t))}
        focusNode={focos.ds}
        nextFocusNode={focos.nr}
      />
      <CampoTextoProspect
        {...comum}
        code={C.NR_ENDERECO_CLIENTE}
        rotulo="Nº"
        largura={80}
        maxLength={20}
        teclado="number"
        texto={textos.nr}
        escrever={(t) => controller.alteracaoNrEnderecoPadrao(semVazio(t))}
        focusNode={focos.nr}
        nextFocusNode={focos.compl}
      />
      <CampoTextoProspect
        {...comum}
        code={C.NR_ENDERECO_COMPL_CLIENTE}
        rotulo="Complemento"
        largura={250}
        maxLength={40}
        texto={textos.compl}
        escrever={(t) => controller.alteracaoNrEnderecoComplPadrao(semVazio(t))}
        focusNode={focos.compl}
        nextFocusNode={focos.bairro}
      />
      <CampoTextoProspect
        {...comum}
        code={C.NM_BAIRRO_CLIENTE}
        rotulo="Bairro"
        largura={350}
        maxLength={100}
        texto={textos.bairro}
        escrever={(t) => controller.alteracaoNmBairroPadrao(semVazio(t))}
        focusNode={focos.bairro}
        nextFocusNode={focos.cidade}
      />
      <CampoTextoProspect
        {...comum}
        code={C.NM_CIDADE_CLIENTE}
        rotulo="Cidade"
        largura={350}
        maxLength={100}
        texto={textos.cidade}
        escrever={(t) => controller.alteracaoNmCidadePadrao(semVazio(t))}
        focusNode={focos.cidade}
        nextFocusNode={focos.estado}
      />
      <CampoTextoProspect
        {...comum}
        code={C.NM_ESTADO_CLIENTE}
        rotulo="Estado"
        largura={100}
        maxLength={2}
        texto={textos.estado}
        escrever={(t) => controller.alteracaoNmEstadoPadrao(semVazio(t))}
        focusNode={focos.estado}
        nextFocusNode={focos.telefone}
      />
      <ZQMaskedField
        key={`telefone-${telefone.chave}`}
        fieldType={ZQFieldType.phone}
        label={controller.configuraObrigatoriedade('Telefone', C.NR_TELEFONE_CLIENTE)}
        initialValue={endereco.nrTelefone ?? ''}
        focusNode={focos.telefone}
        validator={() => validadorTelefone()}
        onChanged={(text) => {
          const limpo = ZQUtils.getMaskCleanString(text);
          controller.alteracaoNrTelefoneEnderecoPadrao(limpo);
          // Hands over the same string that was just stored, so the hook's value and the model
          // agree after each keystroke.
          telefone.escrito(limpo);
        }}
      />
    </SecaoProspect>
  );
}
