// The frame and the person fields shared by the contact and reference forms: every input
// writes into the controller's copy, and the check button puts that copy into the prospect's
// list.
import { Box, useTheme } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ZQUtils } from '../../../../core/utils/zq_utils';
import { useNavigator } from '../../../../framework/navigator';
import { Provide } from '../../../../framework/provide';
import { ZQFieldType } from '../../../../zqcomponents/enum/zq_field_type';
import type { FocusNode } from '../../../../zqcomponents/focus_node';
import { FaGlyphs, faSolid } from '../../../../zqcomponents/icons';
import { useCloseOwnRoute } from '../../../../zqcomponents/route_utils';
import { ZQDatePicker } from '../../../../zqcomponents/zq_date_picker';
import { FormController, ZQForm } from '../../../../zqcomponents/zq_form';
import { ZQMaskedField } from '../../../../zqcomponents/zq_masked_field';
import { ZQScaffold } from '../../../../zqcomponents/zq_scaffold';
import { ZQTextFormField } from '../../../../zqcomponents/zq_text_form_field';
import { CadastroProspectHelper } from '../cadastro_prospect_helper';
import type { ClienteProspectController } from '../cliente_prospect_controller';
import { CaixaCampo } from './campos_prospect';

const ENVELOPE = faSolid(0xf0e0);

export interface FormularioPessoaProps {
  controller: ClienteProspectController;
  titulo: string;
  rotuloSalvar: string;
  /** Puts the edited copy into the prospect's list. */
  adicionar: () => void;
  children: ReactNode;
}

/** The form's page: title, the fields in a scrolling column and the check button. */
export function FormularioPessoaProspect({
  controller,
  titulo,
  rotuloSalvar,
  adicionar,
  children,
}: FormularioPessoaProps) {
  const [form] = useState(() => new FormController());
  const navigator = useNavigator();
  const fechar = useCloseOwnRoute<void>();
  const theme = useTheme();

  const salvar = () => {
    form.save();
    void CadastroProspectHelper.instance.acaoMudancaProspect(
      controller,
      adicionar,
      () => fechar(),
      navigator,
    );
  };

  return (
    <Provide value={controller}>
      <ZQScaffold
        title={titulo}
        centerTitle
        showMenuButton={false}
        fabIcon={FaGlyphs.check}
        fabLabel={rotuloSalvar}
        fabColor={
          theme.palette.mode === 'dark' ? theme.palette.success.dark : theme.palette.success.main
        }
        onFabPressed={salvar}
        body={
          <ZQForm controller={form}>
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                gap: '16px',
                px: 2,
                pt: 2,
                pb: 10,
                overflowY: 'auto',
                height: '100%',
                boxSizing: 'border-box',
              }}
            >
              {children}
            </Box>
          </ZQForm>
        }
      />
    </Provide>
  );
}

/** A group of fields in a wrap 16 apart across and down. */
export function FluxoCampos({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: '16px' }}>
      {children}
    </Box>
  );
}

export interface CampoTextoPessoaProps {
  rotulo: string;
  largura?: number;
  maxLength: number;
  valor: string | null | undefined;
  escrever: (texto: string) => void;
  email?: boolean;
  focusNode?: FocusNode;
  nextFocusNode?: FocusNode;
}

/** A plain text field of the form, started from the copy's value. */
export function CampoTextoPessoa({
  rotulo,
  largura = 350,
  maxLength,
  valor,
  escrever,
  email = false,
  focusNode,
  nextFocusNode,
}: CampoTextoPessoaProps) {
  return (
    <CaixaCampo largura={largura}>
      <ZQTextFormField
        label={rotulo}
        initialValue={valor ?? ''}
        maxLength={maxLength}
        keyboardType={email ? 'emailAddress' : undefined}
        prefixIcon={email ? ENVELOPE : undefined}
        textInputAction="next"
        focusNode={focusNode}
        nextFocusNode={nextFocusNode}
        onChanged={escrever}
      />
    </CaixaCampo>
  );
}

/** The CPF or CNPJ field; writes the digits only. */
export function CampoDocumentoPessoa({
  rotulo,
  valor,
  escrever,
  focusNode,
}: {
  rotulo: string;
  valor: string | null | undefined;
  escrever: (digitos: string) => void;
  focusNode?: FocusNode;
}) {
  return (
    <ZQMaskedField
      fieldType={ZQFieldType.cnpjCpf}
      label={rotulo}
      initialValue={valor ?? ''}
      focusNode={focusNode}
      onChanged={(t) => escrever(ZQUtils.getCnpjCpfCleanString(t))}
    />
  );
}

/** The birth date; a cleared picker leaves the copy's date as it was. */
export function CampoNascimentoPessoa({
  valor,
  escrever,
}: {
  valor: Date | null | undefined;
  escrever: (data: Date) => void;
}) {
  return (
    <CaixaCampo largura={270}>
      <ZQDatePicker
        descricao="Data de Nascimento"
        width={270}
        initialValue={valor ?? undefined}
        onSaved={(d) => {
          if (d !== undefined) escrever(d);
        }}
      />
    </CaixaCampo>
  );
}

/** The phone field; writes the digits only. */
export function CampoTelefonePessoa({
  valor,
  escrever,
  nextFocusNode,
}: {
  valor: string | null | undefined;
  escrever: (digitos: string) => void;
  nextFocusNode?: FocusNode;
}) {
  return (
    <ZQMaskedField
      fieldType={ZQFieldType.phone}
      label="Telefone"
      initialValue={valor ?? ''}
      nextFocusNode={nextFocusNode}
      onChanged={(t) => escrever(ZQUtils.getMaskCleanString(t))}
    />
  );
}
