// Coded combo boxes of the registration: options from the host, label marked when required,
// the host's error shown under the box until the user chooses again.
import { useState } from 'react';
import { useProvided } from '../../../../framework/provide';
import type { WithLabel } from '../../../../zqcomponents/kv';
import { TextEditingController } from '../../../../zqcomponents/text_editing_controller';
import { StreamZQComboboxFilter } from '../../../../zqcomponents/zq_combo_box';
import { useFormField } from '../../../../zqcomponents/zq_form';
import { DEFAULT_CONTENT_PADDING } from '../../../../zqcomponents/zq_input_core';
import { StreamMultiZQComboboxFilter } from '../../../../zqcomponents/zq_multi_combo_box';
import type { ZQStream } from '../../../../zqcomponents/zq_stream';
import { ZQTextFormField } from '../../../../zqcomponents/zq_text_form_field';
import { ClienteProspectController } from '../cliente_prospect_controller';
import type { CamposContextoEnum } from '../model/campos_contexto_enum';
import type { FragmentoClienteProspect } from '../model/fragmento_cliente_prospect';
import { CaixaCampo, useValidadorProspect } from './campos_prospect';

/** The disabled input a combo box shows until its first list arrives. */
export function PlaceholderCombo({ rotulo }: { rotulo: string }) {
  const [texto] = useState(() => new TextEditingController());
  return (
    <ZQTextFormField
      label={rotulo}
      controller={texto}
      enabled={false}
      maxLines={1}
      contentPadding={DEFAULT_CONTENT_PADDING}
    />
  );
}

/** The stream of a section's options, asked once each time the section opens. */
export function useOpcoes<T>(buscar: () => ZQStream<T[]>): ZQStream<T[]> {
  const [stream] = useState(buscar);
  return stream;
}

/** The error of a coded field inside the section's form: shown after a save, cleared by a choice. */
function useErroDoCampo(code: CamposContextoEnum): string | undefined {
  const validator = useValidadorProspect(code);
  const [erro, setErro] = useState<string | undefined>(undefined);
  const [handle] = useState(() => ({
    validate: () => {
      const e = validator() ?? undefined;
      setErro(e);
      return e === undefined;
    },
    save: () => undefined,
  }));
  useFormField(handle);
  return erro;
}

export interface ComboProspectProps<T extends WithLabel> {
  code: CamposContextoEnum;
  rotulo: string;
  fragmento: FragmentoClienteProspect;
  opcoes: ZQStream<T[]>;
  valor: T | null;
  escrever: (v: T | null) => unknown;
  /** False: a choice leaves the host's error until the next save. */
  limpaErro?: boolean;
}

export function ComboProspect<T extends WithLabel>({
  code,
  rotulo,
  fragmento,
  opcoes,
  valor,
  escrever,
  limpaErro = true,
}: ComboProspectProps<T>) {
  const controller = useProvided(ClienteProspectController, { listen: false });
  const erro = useErroDoCampo(code);
  const label = controller.configuraObrigatoriedade(rotulo, code);
  return (
    <CaixaCampo largura={350}>
      <StreamZQComboboxFilter<T>
        stream={opcoes}
        label={label}
        value={valor}
        errorText={erro}
        placeholder={<PlaceholderCombo rotulo={label} />}
        onChanged={(item) => {
          escrever(item ?? null);
          if (limpaErro) controller.cleanErrorWidget(code, fragmento);
        }}
      />
    </CaixaCampo>
  );
}

export function MultiComboProspect<T extends WithLabel>({
  code,
  rotulo,
  fragmento,
  opcoes,
  valor,
  escrever,
}: Omit<ComboProspectProps<T>, 'valor' | 'escrever' | 'limpaErro'> & {
  valor: T[];
  escrever: (v: T[]) => unknown;
}) {
  const controller = useProvided(ClienteProspectController, { listen: false });
  const erro = useErroDoCampo(code);
  const label = controller.configuraObrigatoriedade(rotulo, code);
  // The box edits the list it is given; the prospect's own when it holds items.
  const [escolhidos] = useState(() => (valor.length > 0 ? valor : []));
  return (
    <CaixaCampo largura={350}>
      <StreamMultiZQComboboxFilter<T>
        stream={opcoes}
        label={label}
        value={escolhidos}
        errorText={erro}
        placeholder={<PlaceholderCombo rotulo={label} />}
        onChanged={(lista) => {
          escrever(lista);
          controller.cleanErrorWidget(code, fragmento);
        }}
      />
    </CaixaCampo>
  );
}
