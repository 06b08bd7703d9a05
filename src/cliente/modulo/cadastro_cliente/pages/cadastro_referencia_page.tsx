// The reference form: every input writes into the controller's copy of the reference; the
// check button puts that copy into the prospect's list.
import { Box, useTheme } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ZQUtils } from '../../../../core/utils/zq_utils';
import { useNavigator } from '../../../../framework/navigator';
import { Provide } from '../../../../framework/provide';
import { ZQFieldType } from '../../../../zqcomponents/enum/zq_field_type';
import { FocusNode } from '../../../../zqcomponents/focus_node';
import { FaGlyphs, faSolid } from '../../../../zqcomponents/icons';
import { useCloseOwnRoute } from '../../../../zqcomponents/route_utils';
import { ZQDatePicker } from '../../../../zqcomponents/zq_date_picker';
import { FormController, ZQForm } from '../../../../zqcomponents/zq_form';
import { ZQMaskedField } from '../../../../zqcomponents/zq_masked_field';
import { ZQScaffold } from '../../../../zqcomponents/zq_scaffold';
import { ZQTextFormField } from '../../../../zqcomponents/zq_text_form_field';
import { CadastroProspectHelper } from '../cadastro_prospect_helper';
import type { ClienteProspectController } from '../cliente_prospect_controller';
import type { Referencia } from '../model/prospect_entidades';
import type { CadastroReferenciaPageArguments } from './cadastro_referencia_args';
import { CaixaCampo } from './campos_prospect';

const ENVELOPE = faSolid(0xf0e0);

export function CadastroPageReferencia({ args }: { args: CadastroReferenciaPageArguments }) {
  const { controller } = args;
  // Once per opening: the form works on a copy, so backing out leaves the list as it was.
  const [referencia] = useState(() => {
    controller.editarReferencia(args.referencia);
    return controller.referenciaEdicao;
  });
  const [form] = useState(() => new FormController());
  const navigator = useNavigator();
  const fechar = useCloseOwnRoute<void>();
  const theme = useTheme();

  const salvar = () => {
    form.save();
    void CadastroProspectHelper.instance.acaoMudancaProspect(
      controller,
      () => controller.adicionaReferencia(),
      () => fechar(),
      navigator,
    );
  };

  return (
    <Provide value={controller}>
      <ZQScaffold
        title="Adicionar Referência"
        centerTitle
        showMenuButton={false}
        fabIcon={FaGlyphs.check}
        fabLabel="Salvar referência"
        fabColor={
          theme.palette.mode === 'dark' ? theme.palette.success.dark : theme.palette.success.main
        }
        onFabPressed={salvar}
        body={
          <ZQForm controller={form}>
            <CamposReferencia controller={controller} referencia={referencia} />
          </ZQForm>
        }
      />
    </Provide>
  );
}

function Fluxo({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: '16px' }}>
      {children}
    </Box>
  );
}

function CamposReferencia({
  controller,
  referencia,
}: {
  controller: ClienteProspectController;
  referencia: Referencia;
}) {
  const [focos] = useState(() => ({
    cnpj: new FocusNode(),
    cargo: new FocusNode(),
    email: new FocusNode(),
    bairro: new FocusNode(),
    cidade: new FocusNode(),
    estado: new FocusNode(),
  }));
  const texto = (
    rotulo: string,
    largura: number,
    maxLength: number,
    valor: string | null,
    escrever: (t: string) => void,
    focos_: { focusNode?: FocusNode; nextFocusNode?: FocusNode } = {},
  ) => (
    <CaixaCampo largura={largura}>
      <ZQTextFormField
        label={rotulo}
        initialValue={valor ?? ''}
        maxLength={maxLength}
        textInputAction="next"
        focusNode={focos_.focusNode}
        nextFocusNode={focos_.nextFocusNode}
        onChanged={escrever}
      />
    </CaixaCampo>
  );
  return (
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
      <Fluxo>
        {texto('Nome', 350, 40, referencia.nmReferencia, controller.alteracaoNmReferencia, {
          nextFocusNode: focos.cnpj,
        })}
        <ZQMaskedField
          fieldType={ZQFieldType.cnpjCpf}
          label="CPF ou CNPJ"
          initialValue={referencia.nrCnpj ?? ''}
          focusNode={focos.cnpj}
          onChanged={(t) => controller.alteracaoNrCnpjReferencia(ZQUtils.getCnpjCpfCleanString(t))}
        />
        <CaixaCampo largura={270}>
          <ZQDatePicker
            descricao="Data de Nascimento"
            width={270}
            initialValue={referencia.dataNascimento ?? undefined}
            onSaved={(d) => {
              if (d !== undefined) controller.alteracaoDtNascimentoReferencia(d);
            }}
          />
        </CaixaCampo>
        <ZQMaskedField
          fieldType={ZQFieldType.phone}
          label="Telefone"
          initialValue={referencia.nrTelefone ?? ''}
          nextFocusNode={focos.cargo}
          onChanged={(t) => controller.alteracaoTelReferencia(ZQUtils.getMaskCleanString(t))}
        />
        {texto('Cargo', 350, 30, referencia.funcao, controller.alteracaoCargoReferencia, {
          focusNode: focos.cargo,
          nextFocusNode: focos.email,
        })}
        <CaixaCampo largura={350}>
          <ZQTextFormField
            label="E-mail"
            initialValue={referencia.email ?? ''}
            maxLength={200}
            keyboardType="emailAddress"
            prefixIcon={ENVELOPE}
            textInputAction="next"
            focusNode={focos.email}
            onChanged={(t) => controller.alteracaoEmailReferencia(t)}
          />
        </CaixaCampo>
      </Fluxo>
      <Fluxo>
        {texto(
          'Endereço',
          350,
          70,
          referencia.dsEndereco,
          controller.alteracaoDsEnderecoReferencia,
          {
            nextFocusNode: focos.bairro,
          },
        )}
        {texto('Bairro', 350, 40, referencia.nmBairro, controller.alteracaoNmBairroReferencia, {
          focusNode: focos.bairro,
          nextFocusNode: focos.cidade,
        })}
        {texto('Cidade', 350, 40, referencia.nmCidade, controller.alteracaoNmCidadeReferencia, {
          focusNode: focos.cidade,
          nextFocusNode: focos.estado,
        })}
        {texto('Estado', 100, 40, referencia.nmEstado, controller.alteracaoNmEstadoReferencia, {
          focusNode: focos.estado,
        })}
      </Fluxo>
    </Box>
  );
}
