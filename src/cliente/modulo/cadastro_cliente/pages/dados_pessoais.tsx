// "Dados Pessoais": the tax number with its look-up when the field is left, names, identity
// card, birth date, financial phone and contact.
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { ZQUtils } from '../../../../core/utils/zq_utils';
import { Flags } from '../../../../core/flags/flags';
import { useNavigator } from '../../../../framework/navigator';
import { useProvided } from '../../../../framework/provide';
import { ZQFieldType } from '../../../../zqcomponents/enum/zq_field_type';
import { ZQSnackbarType } from '../../../../zqcomponents/enum/zq_snackbar_type';
import { FocusNode } from '../../../../zqcomponents/focus_node';
import { faSolid } from '../../../../zqcomponents/icons';
import { useFormField } from '../../../../zqcomponents/zq_form';
import { ZQDatePicker } from '../../../../zqcomponents/zq_date_picker';
import { runLoadingDialog } from '../../../../zqcomponents/zq_loading_dialog';
import { ZQMaskedField } from '../../../../zqcomponents/zq_masked_field';
import { ZQSnackbar } from '../../../../zqcomponents/zq_snackbar';
import { ClienteProspectController } from '../cliente_prospect_controller';
import { CamposContextoEnum as C } from '../model/campos_contexto_enum';
import { FragmentoClienteProspect } from '../model/fragmento_cliente_prospect';
import {
  CaixaCampo,
  CampoTextoProspect,
  SecaoProspect,
  useFormSecao,
  useTextos,
  useValidadorProspect,
  useValorExterno,
} from './campos_prospect';

export const MENSAGEM_PESQUISANDO_CNPJ = 'Pesquisando CNPJ na base de dados...';
export const MENSAGEM_CNPJ_EXISTE = 'Já existe um cadastro para o CNPJ ou CPF atual';
export const MENSAGEM_CNPJ_NAO_ENCONTRADO =
  'O CNPJ ainda não está na nossa base de dados, tente novamente mais tarde, ou prossiga o cadastro inserindo as informações manualmente.';

const SECAO = FragmentoClienteProspect.DadosPessoais;
const PESSOA = faSolid(0xf007);

/**
 * Listens to the controller, so a change it announces redraws the section. Edits go straight to
 * the controller as they are typed, and the validators report errors through the section's form.
 * The look-up can also change the names from outside, which is why its end copies them back into
 * the text controllers.
 */
export function DadosPessoais() {
  const controller = useProvided(ClienteProspectController);
  const navigator = useNavigator();
  const p = controller.clienteProspect;
  const form = useFormSecao(SECAO);
  const textos = useTextos(() => ({
    razao: p.razaoSocial,
    fantasia: p.nomeFantasia,
    rg: p.rg,
    contato: p.nomeContato,
  }));
  // Created once through the lazy initialiser, because new nodes on each render would break the
  // link with the mounted inputs. Focus moves razao, fantasia, rg and then, in a second chain,
  // telFinanceiro, contato, telContato; rg names no next field.
  const [focos] = useState(() => ({
    cnpj: new FocusNode(),
    razao: new FocusNode(),
    fantasia: new FocusNode(),
    rg: new FocusNode(),
    telFinanceiro: new FocusNode(),
    contato: new FocusNode(),
    telContato: new FocusNode(),
  }));
  // Turned on only by a look-up that found nothing, and off again by one that ends in a duplicate
  // or a hit.
  const [mostrarConsulta, setMostrarConsulta] = useState(false);
  const validadorCnpj = useValidadorProspect(C.CNPJ_CPF_CLIENTE);
  const validadorTelFin = useValidadorProspect(C.NR_FONE_FINANCEIRO_CLIENTE);
  const validadorTelContato = useValidadorProspect(C.NR_TELEFONE_CONTATO_CLIENTE);
  // Supplies the key of the number field. When the key changes, React mounts the field anew with
  // the current initialValue; `escrito` is told of each value typed in the field.
  const cnpj = useValorExterno(p.nrCnpjCpf ?? '');
  const rotulo = (label: string, code: C) => controller.configuraObrigatoriedade(label, code);

  // Runs from two places: without an argument when focus leaves the box around the number, and
  // with true from the "Consultar CNPJ" button.
  const carregamentoCnpjCpf = (fromBotaoConsultar = false) => {
    // These checks apply to the blur path only. React's onBlur bubbles, so the box also hears the
    // button inside it losing focus; the look-up is skipped while the number field has focus or no
    // number is stored. The button bypasses both checks.
    if (!fromBotaoConsultar && (focos.cnpj.hasFocus || p.nrCnpjCpf === null)) return;
    // changeCnpjCpf is called while this object is being built, so the look-up has already started
    // when the dialog receives its promise.
    void runLoadingDialog({
      context: navigator,
      operation: controller.changeCnpjCpf(),
      delayBeforeShow: true,
      loadingText: MENSAGEM_PESQUISANDO_CNPJ,
      // The result is read from the controller after the dialog closes, not from a returned value.
      // There are three outcomes: already registered, found, and not found.
      onAfterClose: () => {
        // Text controllers do not follow the prospect by themselves, so the names are copied in by
        // hand. `p` is the object from the render that started the look-up: this relies on
        // changeCnpjCpf filling that same object and not replacing it.
        textos.razao.text = p.razaoSocial ?? '';
        textos.fantasia.text = p.nomeFantasia ?? '';
        // Tested first, so a number that is already registered gives the duplicate message
        // whatever cnpjEncontrado says.
        if (controller.statusCnpjCpf === 'EXISTE') {
          ZQSnackbar({
            context: navigator,
            message: MENSAGEM_CNPJ_EXISTE,
            type: ZQSnackbarType.error,
          });
          // Asking again would not help with a duplicate, so the button is taken away.
          setMostrarConsulta(false);
        } else if (controller.cnpjEncontrado) {
          setMostrarConsulta(false);
        } else {
          ZQSnackbar({
            context: navigator,
            message: MENSAGEM_CNPJ_NAO_ENCONTRADO,
            type: ZQSnackbarType.error,
          });
          // The one branch that offers the button: the user may ask again later or fill in the
          // names by hand, as the message says.
          setMostrarConsulta(true);
        }
      },
    });
  };

  // Both are needed: with the flag off, a failed look-up still shows its message but no button.
  const consultaVisivel = Flags.mostrar_botao_consulta_cnpj.ativo && mostrarConsulta;
  const texto = { fragmento: SECAO } as const;
  return (
    <SecaoProspect form={form}>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: '15px',
          maxWidth: '100%',
        }}
        onBlur={() => carregamentoCnpjCpf()}
      >
        <ZQMaskedField
          key={cnpj.chave}
          fieldType={ZQFieldType.cnpjCpf}
          // Wide enough for a whole masked CNPJ, letters included.
          width={210}
          label={rotulo('CNPJ ou CPF', C.CNPJ_CPF_CLIENTE)}
          initialValue={p.nrCnpjCpf ?? ''}
          focusNode={focos.cnpj}
          validator={() => validadorCnpj()}
          onChanged={(text) => {
            // The mask is removed before the number is stored, so the prospect holds the bare
            // value that the look-up condition tests.
            const limpo = ZQUtils.getCnpjCpfCleanString(text);
            controller.cleanErrorWidget(C.CNPJ_CPF_CLIENTE, SECAO);
            controller.alteracaoNrCnpjCpf(limpo);
            // Has to follow alteracaoNrCnpjCpf: it reports what the controller actually kept, read
            // back from the prospect, and not the typed text. Null becomes an empty text, matching
            // the value given to useValorExterno above.
            cnpj.escrito(controller.clienteProspect.nrCnpjCpf ?? '');
          }}
        />
        {consultaVisivel && (
          <Button
            variant="contained"
            onClick={() => carregamentoCnpjCpf(true)}
            sx={{
              width: '35vw',
              minHeight: 48,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              display: 'block',
            }}
          >
            Consultar CNPJ
          </Button>
        )}
      </Box>
      <CampoTextoProspect
        {...texto}
        code={C.RAZAO_SOCIAL_CLIENTE}
        rotulo="Razão Social"
        largura={350}
        maxLength={100}
        texto={textos.razao}
        escrever={(t) => controller.alteracaoRazaoSocial(ZQUtils.emptyStringAsNull(t))}
        focusNode={focos.razao}
        nextFocusNode={focos.fantasia}
      />
      <CampoTextoProspect
        {...texto}
        code={C.NOME_FANTASIA_CLIENTE}
        rotulo="Nome Fantasia"
        largura={350}
        maxLength={100}
        texto={textos.fantasia}
        escrever={(t) => controller.alteracaoNomeFantasia(ZQUtils.emptyStringAsNull(t))}
        focusNode={focos.fantasia}
        nextFocusNode={focos.rg}
      />
      <CampoTextoProspect
        {...texto}
        code={C.NR_IDENTIDADE_CLIENTE}
        rotulo="RG"
        largura={154}
        maxLength={30}
        teclado="number"
        texto={textos.rg}
        escrever={(t) => controller.alteracaoNrRG(ZQUtils.emptyStringAsNull(t))}
        focusNode={focos.rg}
      />
      <DataNascimento />
      <ZQMaskedField
        fieldType={ZQFieldType.phone}
        label={rotulo('Telefone Financeiro', C.NR_FONE_FINANCEIRO_CLIENTE)}
        width={230}
        initialValue={p.nrTelFinanceiro ?? ''}
        focusNode={focos.telFinanceiro}
        nextFocusNode={focos.contato}
        validator={() => validadorTelFin()}
        onChanged={(text) => {
          // The controller receives the number without its mask. The host's error is cleared with
          // each change, so it does not outlive the value it was about.
          controller.alteracaoNrTelFinanceiro(ZQUtils.getMaskCleanString(text));
          controller.cleanErrorWidget(C.NR_FONE_FINANCEIRO_CLIENTE, SECAO);
        }}
      />
      <CampoTextoProspect
        {...texto}
        code={C.NOME_CONTATO_CLIENTE}
        rotulo="Nome Contato"
        largura={350}
        maxLength={30}
        icone={PESSOA}
        texto={textos.contato}
        escrever={(t) => controller.alteracaoNomeContato(ZQUtils.emptyStringAsNull(t))}
        focusNode={focos.contato}
        nextFocusNode={focos.telContato}
      />
      <ZQMaskedField
        fieldType={ZQFieldType.phone}
        label={rotulo('Telefone Contato', C.NR_TELEFONE_CONTATO_CLIENTE)}
        width={215}
        initialValue={p.nrTelContato ?? ''}
        focusNode={focos.telContato}
        validator={() => validadorTelContato()}
        onChanged={(text) => {
          controller.alteracaoNrTelContato(ZQUtils.getMaskCleanString(text));
          controller.cleanErrorWidget(C.NR_TELEFONE_CONTATO_CLIENTE, SECAO);
        }}
      />
    </SecaoProspect>
  );
}

/** The birth date: a value of its own in the section's form, written when the wheel is confirmed. */
function DataNascimento() {
  const controller = useProvided(ClienteProspectController, { listen: false });
  const validator = useValidadorProspect(C.DT_NASCIMENTO_CLIENTE);
  // A local copy taken from the prospect when the field mounts. It follows the wheel while the
  // user turns it; since this component does not listen, later changes to the prospect's date do
  // not reach it.
  const [valor, setValor] = useState<Date | undefined>(
    () => controller.clienteProspect.dataNascimento ?? undefined,
  );
  const [erro, setErro] = useState<string | undefined>(undefined);
  // One handle for the component's whole life, so the form keeps a single registration. It closes
  // over the validator of the first render, which therefore must look up the current error when
  // called.
  const [handle] = useState(() => ({
    validate: () => {
      // A null from the validator becomes undefined, the picker's "no error". The field counts as
      // valid exactly when no message came back.
      const e = validator() ?? undefined;
      setErro(e);
      return e === undefined;
    },
    // Nothing is left to do on save, because the date was already written when the wheel was
    // confirmed.
    save: () => undefined,
  }));
  useFormField(handle);
  return (
    <CaixaCampo largura={230}>
      <ZQDatePicker
        descricao={controller.configuraObrigatoriedade(
          'Data de Nascimento',
          C.DT_NASCIMENTO_CLIENTE,
        )}
        width={230}
        initialValue={valor}
        errorText={erro}
        onChanged={(date) => setValor(date)}
        onSaved={(date) => {
          // Only a confirmed date gets to the prospect; onChanged moves just the local value. A
          // missing date is stored as null.
          setValor(date);
          controller.alteracaoDtNascimento(date ?? null);
          controller.cleanErrorWidget(C.DT_NASCIMENTO_CLIENTE, SECAO);
        }}
      />
    </CaixaCampo>
  );
}
