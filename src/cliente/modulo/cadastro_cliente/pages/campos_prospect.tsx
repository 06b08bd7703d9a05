// The field pattern of the registration sections: each field is built once through the
// controller's error plumbing, its label marks a required code, and its edits write straight
// into the prospect.
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ZQUtils } from '../../../../core/utils/zq_utils';
import { useProvided } from '../../../../framework/provide';
import type { ZQKeyboardType } from '../../../../zqcomponents/enum/zq_field_type';
import { FocusNode } from '../../../../zqcomponents/focus_node';
import type { IconData } from '../../../../zqcomponents/icons';
import { TextEditingController } from '../../../../zqcomponents/text_editing_controller';
import { FormController, ZQForm } from '../../../../zqcomponents/zq_form';
import { ZQTextFormField } from '../../../../zqcomponents/zq_text_form_field';
import { ClienteProspectController, type ProspectValidator } from '../cliente_prospect_controller';
import type { Endereco } from '../../../../core/model/endereco';
import type { CamposContextoEnum } from '../model/campos_contexto_enum';
import type { FragmentoClienteProspect } from '../model/fragmento_cliente_prospect';

/** The validator of a coded field, registered once when the field is first shown. */
export function useValidadorProspect(code: CamposContextoEnum): ProspectValidator {
  const controller = useProvided(ClienteProspectController, { listen: false });
  const [validator] = useState(() => controller.uiFactory((v) => v, code));
  return validator;
}

/**
 * The section's form under its key while the section is open. The key is put back on every
 * mount, so a replayed effect (development mode) does not leave the section without one.
 */
export function useFormSecao(fragmento: FragmentoClienteProspect): FormController {
  const controller = useProvided(ClienteProspectController, { listen: false });
  const [form] = useState(() => controller.formKey(fragmento));
  useEffect(() => {
    if (controller.formKeys.get(fragmento) !== form) controller.formKeys.set(fragmento, form);
    return () => {
      if (controller.formKeys.get(fragmento) === form) controller.rmvFormKey(fragmento);
    };
  }, [controller, fragmento, form]);
  return form;
}

/** Text controllers made once from the prospect's values when the section opens. */
export function useTextos<K extends string>(
  iniciais: () => Record<K, string | null | undefined>,
): Record<K, TextEditingController> {
  const [textos] = useState(() => {
    const valores = iniciais();
    const made = {} as Record<K, TextEditingController>;
    for (const key of Object.keys(valores) as K[]) {
      made[key] = new TextEditingController(valores[key] ?? '');
    }
    return made;
  });
  // Disposed a turn after the section closes: a replayed effect (development mode) keeps them.
  const aberta = useRef(false);
  useEffect(() => {
    aberta.current = true;
    return () => {
      aberta.current = false;
      queueMicrotask(() => {
        if (aberta.current) return;
        for (const c of Object.values<TextEditingController>(textos)) c.dispose();
      });
    };
  }, [textos]);
  return textos;
}

const textosEndereco = (e: Endereco) => ({
  ds: e.dsEndereco,
  nr: e.nrEndereco,
  compl: e.nrEnderecoCompl,
  bairro: e.nmBairro,
  cidade: e.nmCidade,
  estado: e.nmEstado,
});

/** Shows the stored value unless the text already says it (a blank text stands for null). */
function mostrar(texto: TextEditingController, valor: string | null | undefined): void {
  const vazio = (t: string) => ZQUtils.emptyStringAsNull(t);
  if (vazio(texto.text) !== vazio(valor ?? '')) texto.text = valor ?? '';
}

/**
 * An address section's text fields, made from the address when it opens, and their focus order
 * (the phone last). The fields are bound to the address: after every notification a field whose
 * text does not say what the address holds shows the address's value, so a look-up that fills
 * or empties the address (a CEP found or not, a CNPJ, "Repetir") shows as it is stored. What a
 * field wrote itself is equal already, so typing is not undone.
 */
export function useCamposEndereco(endereco: (c: ClienteProspectController) => Endereco) {
  const controller = useProvided(ClienteProspectController);
  const textos = useTextos(() => textosEndereco(endereco(controller)));
  const [focos] = useState(() => ({
    ds: new FocusNode(),
    nr: new FocusNode(),
    compl: new FocusNode(),
    bairro: new FocusNode(),
    cidade: new FocusNode(),
    estado: new FocusNode(),
    telefone: new FocusNode(),
  }));
  useEffect(() => {
    const acompanhar = () => {
      const atuais = textosEndereco(endereco(controller));
      for (const campo of Object.keys(atuais) as (keyof typeof atuais)[]) {
        mostrar(textos[campo], atuais[campo]);
      }
    };
    acompanhar();
    controller.addListener(acompanhar);
    return () => controller.removeListener(acompanhar);
  }, [controller, textos, endereco]);
  return { textos, focos };
}

/**
 * A masked field shows what the user typed across redraws; when the prospect's value changes
 * from elsewhere (a look-up), the field is made again from it. Answers the key that remakes the
 * field and what the field's edit reports as written.
 */
export function useValorExterno(valor: string): { chave: number; escrito: (v: string) => void } {
  const [estado, setEstado] = useState({ valor, escrito: valor, chave: 0 });
  if (valor !== estado.valor) {
    // A change the field did not write itself (a look-up's) makes the field again.
    // From here on the field shows this value, whether it wrote it or was made again with it.
    setEstado({
      valor,
      escrito: valor,
      chave: valor === estado.escrito ? estado.chave : estado.chave + 1,
    });
  }
  return {
    chave: estado.chave,
    escrito: (v: string) => setEstado((e) => (e.escrito === v ? e : { ...e, escrito: v })),
  };
}

/** The fields of a section, in a wrap 16 apart across and down. */
export function SecaoProspect({ form, children }: { form: FormController; children: ReactNode }) {
  return (
    <ZQForm controller={form}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '16px', pt: 1 }}>{children}</Box>
    </ZQForm>
  );
}

/** A field's box: its fixed width, never wider than the screen allows. */
export function CaixaCampo({ largura, children }: { largura: number; children: ReactNode }) {
  return <Box sx={{ width: largura, maxWidth: '100%', minWidth: 0 }}>{children}</Box>;
}

export interface CampoTextoProspectProps {
  code: CamposContextoEnum;
  rotulo: string;
  largura: number;
  maxLength: number;
  teclado?: ZQKeyboardType;
  texto: TextEditingController;
  /** Writes the field's text into the prospect. */
  escrever: (texto: string) => void;
  /** False: the field's engine error stays until the next validation after a save. */
  limpaErro?: boolean;
  fragmento: FragmentoClienteProspect;
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
  icone?: IconData;
  minLines?: number;
  maxLines?: number;
}

/** One coded text field of the pattern: write first, then clear its own error. */
export function CampoTextoProspect({
  code,
  rotulo,
  largura,
  maxLength,
  teclado = 'text',
  texto,
  escrever,
  limpaErro = true,
  fragmento,
  focusNode,
  nextFocusNode,
  icone,
  minLines,
  maxLines = 1,
}: CampoTextoProspectProps) {
  const controller = useProvided(ClienteProspectController, { listen: false });
  const validator = useValidadorProspect(code);
  return (
    <CaixaCampo largura={largura}>
      <ZQTextFormField
        label={controller.configuraObrigatoriedade(rotulo, code)}
        controller={texto}
        validator={() => validator()}
        maxLength={maxLength}
        keyboardType={teclado}
        textInputAction={maxLines > 1 ? undefined : 'next'}
        minLines={minLines}
        maxLines={maxLines}
        focusNode={focusNode}
        nextFocusNode={nextFocusNode}
        prefixIcon={icone}
        onChanged={(text) => {
          escrever(text);
          if (limpaErro) controller.cleanErrorWidget(code, fragmento);
        }}
      />
    </CaixaCampo>
  );
}
