// The note of the customer's open visit.
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../../../framework/navigator';
import { ZQSnackbarType } from '../../../zqcomponents/enum/zq_snackbar_type';
import { useCloseOwnRoute } from '../../../zqcomponents/route_utils';
import { useAcao } from '../../../zqcomponents/zq_acao';
import { ZQScaffold } from '../../../zqcomponents/zq_scaffold';
import { ZQSnackbar } from '../../../zqcomponents/zq_snackbar';
import { ZQTextFormField } from '../../../zqcomponents/zq_text_form_field';
import { TextEditingController } from '../../../zqcomponents/text_editing_controller';
import { MENSAGEM_SEM_CHECKIN_ABERTO } from '../atendimento_controller';
import type { ObservacaoCheckInPageArguments } from '../observacao_checkin_args';

/**
 * Used by both the field and the check on save. It is compared with a string length, which counts
 * UTF-16 units, so most emoji use up two or more.
 */
export const MAXIMO_OBSERVACAO = 300;
/**
 * The number is written out in the text, so it has to be changed together with MAXIMO_OBSERVACAO.
 */
export const MENSAGEM_TAMANHO_OBSERVACAO = 'O tamanho máximo do campo Observação é 300 caracteres.';

export function ObservacaoCheckInPage({ args }: { args: ObservacaoCheckInPageArguments }) {
  const navigator = useNavigator();
  const acao = useAcao();
  const fechar = useCloseOwnRoute();
  // Built once when the page mounts, so redrawing does not discard what was typed, and later
  // arguments do not replace it. A visit without a note starts with an empty field.
  const [texto] = useState(() => new TextEditingController(args.observacao ?? ''));
  const [erro, setErro] = useState<string | undefined>();

  const salvar = () =>
    acao(async () => {
      // Exactly 300 characters pass and 301 are refused before anything is written; the message
      // then appears under the field.
      if (texto.text.length > MAXIMO_OBSERVACAO) {
        setErro(MENSAGEM_TAMANHO_OBSERVACAO);
        return;
      }
      // A false answer means there was no open visit to attach the note to, for instance because
      // it was closed in the meantime. The page then stays open and the typed text is kept.
      const gravou = await args.controller.insereObservacaoCheckIn(args.cliente, texto.text);
      if (!gravou) {
        ZQSnackbar({
          context: navigator,
          message: MENSAGEM_SEM_CHECKIN_ABERTO,
          type: ZQSnackbarType.error,
        });
        return;
      }
      // Reached only after a successful write. The toast is tied to the navigator and not to this
      // page, so it can be shown once the page has been told to close.
      fechar();
      ZQSnackbar({
        context: navigator,
        message: 'Observação salva com sucesso.',
        type: ZQSnackbarType.success,
      });
    });

  return (
    <ZQScaffold
      title={`Observação Check In: ${args.cliente.nomeFantasia ?? ''}`}
      centerTitle
      showMenuButton={false}
      body={
        <Box component="form" sx={{ p: '18px' }} onSubmit={(e) => e.preventDefault()}>
          <ZQTextFormField
            label="Observação Check In"
            enabled
            controller={texto}
            minLines={5}
            maxLines={5}
            maxLength={MAXIMO_OBSERVACAO}
            textInputAction="next"
            helperText={erro}
          />
          <Box sx={{ display: 'flex', gap: '12px', mt: '18px' }}>
            <Button variant="outlined" sx={{ flex: 1, minHeight: 48 }} onClick={() => fechar()}>
              Cancelar
            </Button>
            <Button variant="contained" sx={{ flex: 1, minHeight: 48 }} onClick={salvar}>
              Salvar
            </Button>
          </Box>
        </Box>
      }
    />
  );
}
