// The survey form: one question at a time, its answer component, and the save of every answer
// at once after the missing ones are listed.
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { ZQModalValidation } from '../../core/utils/validation/zq_modal_validation';
import { useNavigator } from '../../framework/navigator';
import { Provide, useProvided } from '../../framework/provide';
import { ZQSnackbarType } from '../../zqcomponents/enum/zq_snackbar_type';
import { faSolid } from '../../zqcomponents/icons';
import { useCloseOwnRoute } from '../../zqcomponents/route_utils';
import { useAcao } from '../../zqcomponents/zq_acao';
import { ZQLoading } from '../../zqcomponents/zq_loading';
import { ZQScaffold } from '../../zqcomponents/zq_scaffold';
import { ZQSnackbar } from '../../zqcomponents/zq_snackbar';
import type { PesquisaCreateArgs } from '../pesquisa_args';
import { PESQUISA_SALVA, PesquisaController } from '../pesquisa_controller';
import { RespostaPergunta } from './respostas';

/**
 * Sits on the save button, which the scaffold draws outside the body, so it stays there on
 * whichever question is showing.
 */
const ICONE_CONFIRMAR = faSolid(0xf00c);
export const ERRO_SALVAR_PESQUISA = 'Não foi possível salvar a pesquisa. Nada foi gravado.';

/**
 * The controller comes in with the route arguments and is provided by value, not created here, so
 * the answers and last states recorded in the form stay on the list page's controller after the
 * form closes. The content is a separate component because useProvided has to run below the
 * Provide that hands the controller over.
 */
export function PesquisaCreate({ args }: { args: PesquisaCreateArgs }) {
  return (
    <Provide value={args.controller}>
      <PesquisaCreateRead />
    </Provide>
  );
}

function PesquisaCreateRead() {
  const theme = useTheme();
  const controller = useProvided(PesquisaController);
  const navigator = useNavigator();
  const acao = useAcao();
  const fechar = useCloseOwnRoute<void>();
  // Zero-based position in the survey's question list; the counter adds 1 for display. The arrows
  // keep it between 0 and the last position: with 3 questions, "next" at position 2 returns 2
  // again.
  const [indice, setIndice] = useState(0);
  // A new form records no answer yet; the questions' last states stay.
  useEffect(() => controller.novaPesquisa(), [controller]);

  const salvar = () => {
    // The save button stays on screen while a save runs, so a second press can arrive here and has
    // to end before validating or writing again.
    if (controller.salvando) return;
    // Validation covers the whole survey, not just the question on screen. A single error stops
    // the save before anything is written, and the modal gets the full list.
    const validacoes = controller.validar();
    if (validacoes.errors.length > 0) {
      new ZQModalValidation({ context: navigator, validations: validacoes });
      return;
    }
    // The write is not caught here: a rejected insert leaves this callback before fechar, so the
    // form stays open with its answers, and acao receives the failure along with the message to
    // use for it.
    acao(async () => {
      // False means another save was already running; that one closes the form and shows the
      // message itself.
      if (!(await controller.insertPesquisa(controller.respostasDTO))) return;
      // The form closes only after the write has resolved. The success message takes the navigator
      // as its context, since this route is being left.
      fechar();
      ZQSnackbar({ context: navigator, message: PESQUISA_SALVA, type: ZQSnackbarType.success });
    }, ERRO_SALVAR_PESQUISA);
  };

  const pesquisa = controller.pesquisaDTO;
  const perguntas = pesquisa.perguntas;
  // Undefined when the survey has no questions, which is why the body tests it before drawing.
  const pergunta = perguntas[indice];
  // During a save the loading indicator takes the place of the question, whose component unmounts.
  // If the save fails, that component mounts again and starts from the last state kept in the
  // controller, at the same position, because indice lives in this component and not in the body.
  return (
    <ZQScaffold
      title="Pesquisa"
      centerTitle
      showMenuButton
      fabIcon={ICONE_CONFIRMAR}
      fabLabel="Salvar pesquisa"
      fabColor={
        theme.palette.mode === 'dark' ? theme.palette.success.dark : theme.palette.success.main
      }
      onFabPressed={salvar}
      body={
        controller.salvando ? (
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <ZQLoading size={40} />
          </Box>
        ) : (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, mb: 1 }}>
                {pesquisa.descricaoPesquisa ?? ''}
              </Typography>
              {pergunta && (
                <>
                  <Typography sx={{ mb: 1 }}>{pergunta.descricaoPergunta}</Typography>
                  <RespostaPergunta pergunta={pergunta} />
                </>
              )}
            </Box>
            <Box
              sx={{
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
                py: 1,
                pr: 9,
                pl: 9,
              }}
            >
              <IconButton
                aria-label="Pergunta anterior"
                sx={{ width: 48, height: 48 }}
                onClick={() => setIndice((i) => (i > 0 ? i - 1 : i))}
              >
                <ArrowBack />
              </IconButton>
              <Typography data-testid="contador-pergunta" sx={{ whiteSpace: 'nowrap' }}>
                Pergunta {indice + 1} de {perguntas.length}
              </Typography>
              <IconButton
                aria-label="Próxima pergunta"
                sx={{ width: 48, height: 48 }}
                onClick={() => setIndice((i) => (i < perguntas.length - 1 ? i + 1 : i))}
              >
                <ArrowForward />
              </IconButton>
            </Box>
          </Box>
        )
      }
    />
  );
}
