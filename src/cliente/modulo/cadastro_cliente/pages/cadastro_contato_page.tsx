// The contact form: every input writes into the controller's copy of the contact; the check
// button puts that copy into the prospect's list.
import { Box, useTheme } from '@mui/material';
import { useState } from 'react';
import { ZQUtils } from '../../../../core/utils/zq_utils';
import { useNavigator } from '../../../../framework/navigator';
import { Provide } from '../../../../framework/provide';
import { ZQFieldType } from '../../../../zqcomponents/enum/zq_field_type';
import { FocusNode } from '../../../../zqcomponents/focus_node';
import { FaGlyphs, faSolid } from '../../../../zqcomponents/icons';
import { KV } from '../../../../zqcomponents/kv';
import { useCloseOwnRoute } from '../../../../zqcomponents/route_utils';
import { ZQComboboxFilter } from '../../../../zqcomponents/zq_combo_box';
import { ZQDatePicker } from '../../../../zqcomponents/zq_date_picker';
import { FormController, ZQForm } from '../../../../zqcomponents/zq_form';
import { ZQMaskedField } from '../../../../zqcomponents/zq_masked_field';
import { ZQScaffold } from '../../../../zqcomponents/zq_scaffold';
import { ZQTextFormField } from '../../../../zqcomponents/zq_text_form_field';
import { CadastroProspectHelper } from '../cadastro_prospect_helper';
import type { ClienteProspectController } from '../cliente_prospect_controller';
import type { CadastroContatoPageArguments } from './cadastro_contato_args';
import { CaixaCampo } from './campos_prospect';

const ENVELOPE = faSolid(0xf0e0);

export const ESTADOS_CIVIS: readonly KV[] = Object.freeze([
  new KV('S', 'Solteiro(a)'),
  new KV('F', 'Separado(a)'),
  new KV('C', 'Casado(a)'),
  new KV('V', 'Viúvo(a)'),
  new KV('D', 'Desquitado(a)'),
  new KV('I', 'Divorciado(a)'),
  new KV('X', 'Desconhecido(a)'),
]);

export function CadastroPageContato({ args }: { args: CadastroContatoPageArguments }) {
  const { controller } = args;
  // Once per opening: the form works on a copy, so backing out leaves the list as it was.
  const [socio] = useState(() => {
    controller.editarContato(args.socio);
    return controller.socioEdicao;
  });
  const [form] = useState(() => new FormController());
  const navigator = useNavigator();
  const fechar = useCloseOwnRoute<void>();
  const theme = useTheme();

  const salvar = () => {
    form.save();
    void CadastroProspectHelper.instance.acaoMudancaProspect(
      controller,
      () => controller.adicionaContato(),
      () => fechar(),
      navigator,
    );
  };

  return (
    <Provide value={controller}>
      <ZQScaffold
        title="Adicionar Contato"
        centerTitle
        showMenuButton={false}
        fabIcon={FaGlyphs.check}
        fabLabel="Salvar contato"
        fabColor={
          theme.palette.mode === 'dark' ? theme.palette.success.dark : theme.palette.success.main
        }
        onFabPressed={salvar}
        body={
          <ZQForm controller={form}>
            <CamposContato controller={controller} socio={socio} />
          </ZQForm>
        }
      />
    </Provide>
  );
}

function CamposContato({
  controller,
  socio,
}: {
  controller: ClienteProspectController;
  socio: ClienteProspectController['socioEdicao'];
}) {
  const [focos] = useState(() => ({
    cpf: new FocusNode(),
    cargo: new FocusNode(),
    email: new FocusNode(),
    nacionalidade: new FocusNode(),
  }));
  const [estadoCivil, setEstadoCivil] = useState<KV | null>(() => {
    const key = socio.estadoCivil?.key;
    return ESTADOS_CIVIS.find((o) => o.key === key) ?? socio.estadoCivil;
  });
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        gap: '16px',
        px: 2,
        pt: 2,
        pb: 10,
        overflowY: 'auto',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <CaixaCampo largura={350}>
        <ZQTextFormField
          label="Nome"
          initialValue={socio.nmSocio ?? ''}
          maxLength={40}
          textInputAction="next"
          nextFocusNode={focos.cpf}
          onChanged={(t) => controller.alteracaoNmContato(t)}
        />
      </CaixaCampo>
      <ZQMaskedField
        fieldType={ZQFieldType.cnpjCpf}
        label="CPF"
        initialValue={socio.nrCpf ?? ''}
        focusNode={focos.cpf}
        onChanged={(t) => controller.alteracaoCPFContato(ZQUtils.getCnpjCpfCleanString(t))}
      />
      <CaixaCampo largura={270}>
        <ZQDatePicker
          descricao="Data de Nascimento"
          width={270}
          initialValue={socio.dataNascimento ?? undefined}
          onSaved={(d) => {
            if (d !== undefined) controller.alteracaoDtNascimentoContato(d);
          }}
        />
      </CaixaCampo>
      <ZQMaskedField
        fieldType={ZQFieldType.phone}
        label="Telefone"
        initialValue={socio.telefone ?? ''}
        nextFocusNode={focos.cargo}
        onChanged={(t) => controller.alteracaoTelContato(ZQUtils.getMaskCleanString(t))}
      />
      <CaixaCampo largura={350}>
        <ZQTextFormField
          label="Cargo"
          initialValue={socio.cargo ?? ''}
          maxLength={100}
          textInputAction="next"
          focusNode={focos.cargo}
          nextFocusNode={focos.email}
          onChanged={(t) => controller.alteracaoCargoContato(t)}
        />
      </CaixaCampo>
      <CaixaCampo largura={350}>
        <ZQTextFormField
          label="E-mail"
          initialValue={socio.email ?? ''}
          maxLength={40}
          keyboardType="emailAddress"
          prefixIcon={ENVELOPE}
          textInputAction="next"
          focusNode={focos.email}
          nextFocusNode={focos.nacionalidade}
          onChanged={(t) => controller.alteracaoEmailContato(t)}
        />
      </CaixaCampo>
      <CaixaCampo largura={350}>
        <ZQTextFormField
          label="Nacionalidade"
          initialValue={socio.nacionalidade ?? ''}
          maxLength={30}
          textInputAction="next"
          focusNode={focos.nacionalidade}
          onChanged={(t) => controller.alteracaoNacionalidadeContato(t)}
        />
      </CaixaCampo>
      <CaixaCampo largura={350}>
        <ZQComboboxFilter<KV>
          label="Estado Civil"
          items={ESTADOS_CIVIS}
          value={estadoCivil}
          enabled
          deletable
          onChanged={(kv) => {
            setEstadoCivil(kv ?? null);
            controller.alteracaoEstadoCivilContato(kv ?? null);
          }}
        />
      </CaixaCampo>
    </Box>
  );
}
