// "Endereço" of the financial tab: the billing address with its own CEP look-up and "Repetir",
// which makes it follow the default address.
import { Box } from '@mui/material';
import { ZQUtils } from '../../../../core/utils/zq_utils';
import { useNavigator } from '../../../../framework/navigator';
import { useProvided } from '../../../../framework/provide';
import { ZQFieldType } from '../../../../zqcomponents/enum/zq_field_type';
import { ZQCheckbox } from '../../../../zqcomponents/zq_checkbox';
import { ZQLoading } from '../../../../zqcomponents/zq_loading';
import { ZQMaskedField } from '../../../../zqcomponents/zq_masked_field';
import { CadastroProspectHelper } from '../cadastro_prospect_helper';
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

const SECAO = FragmentoClienteProspect.EnderecoFinanceiro;
/**
 * A function and not the address itself, so the address is read from the controller whenever it is
 * called. Being at module level, it is the same function on every render.
 */
const ENDERECO = (c: ClienteProspectController) => c.clienteProspect.enderecoCobranca;

/**
 * Listens to the controller because the address can change without typing here: through the CEP
 * look-up or through "Repetir". The six plain texts live in text controllers from
 * useCamposEndereco, while CEP and phone are masked fields that get their text from initialValue
 * and are renewed by key.
 */
export function EnderecoFinanceiro() {
  const controller = useProvided(ClienteProspectController);
  const navigator = useNavigator();
  const endereco = controller.clienteProspect.enderecoCobranca;
  const form = useFormSecao(SECAO);
  const { textos, focos } = useCamposEndereco(ENDERECO);
  const validadorCep = useValidadorProspect(C.NR_CEP_COBRANCA_CLIENTE);
  const validadorTelefone = useValidadorProspect(C.NR_TELEFONE_COBRANCA_CLIENTE);
  // CEP and phone each get a key from their own stored value. A new key remounts the field, which
  // is how a number set from outside becomes visible. Null counts as an empty text, the same as in
  // initialValue.
  const cep = useValorExterno(endereco.nrCep ?? '');
  const telefone = useValorExterno(endereco.nrTelefone ?? '');

  // Ticking leaves the texts alone here and lets the controller apply the default address.
  // Unticking empties the text controllers first; CEP and phone are not among them and depend on
  // their keys. In both cases the controller's change is passed as a callback, so the helper
  // decides when it runs.
  const repetir = (v: boolean) => {
    if (!v) for (const t of Object.values(textos)) t.text = '';
    void CadastroProspectHelper.instance.acaoMudancaProspect(
      controller,
      () => controller.configuraRepetirEndereco(v),
      undefined,
      navigator,
    );
  };

  // The billing texts go in as typed: an emptied field stores an empty text.
  const comum = { fragmento: SECAO, limpaErro: false } as const;
  // The `escrever` props below take the controller's methods as bare references, so those must
  // work without a receiver. Turning one into an ordinary method that uses `this` would break the
  // field that calls it.
  return (
    <SecaoProspect form={form}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%' }}>
        <ZQMaskedField
          key={cep.chave}
          fieldType={ZQFieldType.cep}
          label={controller.configuraObrigatoriedade('CEP', C.NR_CEP_COBRANCA_CLIENTE)}
          initialValue={endereco.nrCep ?? ''}
          validator={() => validadorCep()}
          nextFocusNode={focos.ds}
          onChanged={(text) => {
            // The cleaned text is only for `escrito`; the controller gets the text as typed, mask
            // included.
            const limpo = ZQUtils.getCepCleanString(text);
            cep.escrito(limpo);
            // Not awaited, so typing goes on while the address is fetched and the spinner follows
            // buscandoCepCobranca. A failed look-up is only logged: the user sees no message and
            // can fill in the address by hand. Without the catch it would be an unhandled
            // rejection.
            void controller.onChangeCepFinanceiro(text).catch((error: unknown) => {
              console.warn('EnderecoFinanceiro: a busca do CEP falhou', error);
            });
            // Runs at once, without waiting for the look-up, so the old error goes away with the
            // first change.
            controller.cleanErrorWidget(C.NR_CEP_COBRANCA_CLIENTE, SECAO);
          }}
        />
        {controller.buscandoCepCobranca && <ZQLoading size={28} />}
      </Box>
      <CampoTextoProspect
        {...comum}
        code={C.DS_ENDERECO_COBRANCA_CLIENTE}
        rotulo="Endereço"
        largura={350}
        maxLength={70}
        texto={textos.ds}
        escrever={controller.alteracaoDsEnderecoCobranca}
        focusNode={focos.ds}
        nextFocusNode={focos.nr}
      />
      <CampoTextoProspect
        {...comum}
        code={C.NR_ENDERECO_COBRANCA_CLIENTE}
        rotulo="Nº"
        largura={80}
        maxLength={40}
        teclado="number"
        texto={textos.nr}
        escrever={controller.alteracaoNrEnderecoCobranca}
        focusNode={focos.nr}
        nextFocusNode={focos.compl}
      />
      <CampoTextoProspect
        {...comum}
        code={C.NR_ENDERECO_COB_COMPL_CLIENTE}
        rotulo="Complemento"
        largura={250}
        maxLength={40}
        texto={textos.compl}
        escrever={controller.alteracaoNrEnderecoComplCobranca}
        focusNode={focos.compl}
        nextFocusNode={focos.bairro}
      />
      <CampoTextoProspect
        {...comum}
        code={C.NM_BAIRRO_COBRANCA_CLIENTE}
        rotulo="Bairro"
        largura={350}
        maxLength={40}
        texto={textos.bairro}
        escrever={controller.alteracaoNmBairroCobranca}
        focusNode={focos.bairro}
        nextFocusNode={focos.cidade}
      />
      <CampoTextoProspect
        {...comum}
        code={C.NM_CIDADE_COBRANCA_CLIENTE}
        rotulo="Cidade"
        largura={350}
        maxLength={40}
        texto={textos.cidade}
        escrever={controller.alteracaoNmCidadeCobranca}
        focusNode={focos.cidade}
        nextFocusNode={focos.estado}
      />
      <CampoTextoProspect
        {...comum}
        code={C.NM_ESTADO_COBRANCA_CLIENTE}
        rotulo="Estado"
        largura={100}
        maxLength={2}
        texto={textos.estado}
        escrever={controller.alteracaoNmEstadoCobranca}
        focusNode={focos.estado}
        nextFocusNode={focos.telefone}
      />
      <ZQMaskedField
        key={`telefone-${telefone.chave}`}
        fieldType={ZQFieldType.phone}
        label={controller.configuraObrigatoriedade('Telefone', C.NR_TELEFONE_COBRANCA_CLIENTE)}
        initialValue={endereco.nrTelefone ?? ''}
        focusNode={focos.telefone}
        validator={() => validadorTelefone()}
        onChanged={(text) => {
          // The same unmasked number goes to the controller and to `escrito`. Keep them equal: the
          // key is worked out from the stored phone, and a differing value would look like a
          // change made from outside the field.
          const limpo = ZQUtils.getMaskCleanString(text);
          controller.alteracaoNrTelefoneEnderecoCobranca(limpo);
          telefone.escrito(limpo);
        }}
      />
      <Box sx={{ width: 150, minHeight: 48, display: 'flex', alignItems: 'center' }}>
        <ZQCheckbox label="Repetir" value={controller.repetirEndereco} onChanged={repetir} />
      </Box>
    </SecaoProspect>
  );
}
