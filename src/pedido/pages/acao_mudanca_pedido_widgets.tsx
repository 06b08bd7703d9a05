// The pieces the change wrapper shows: the quick-action link under an engine message, the
// question that answers the engine's doubts.
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { blue } from '@mui/material/colors';
import type { ReactNode } from 'react';
import type { ValidationField } from '../../core/utils/validation/validation_object';
import { ValidationObject } from '../../core/utils/validation/validation_object';
import { isJsonMap } from '../../core/model/json_fields';
import { showDialog, useRoute, type Navigator } from '../../framework/navigator';
import { closeOwnRoute } from '../../zqcomponents/route_utils';
import { ZQDialogFrame } from '../../zqcomponents/zq_dialog_frame';

/** The caller's quick actions, by the kind ("tipo") of the JSON message that offers them. */
export type AcoesRapidas = Readonly<Partial<Record<string, () => unknown>>>;

/** Link text by message kind; other kinds have no link. */
export const LINKS_ACAO_RAPIDA: Readonly<Record<string, string>> = {
  CONDICAO_INALCANCAVEL_VIA_MEIO_LANCAMENTO: 'Limpar Cond. Pgto',
  CONDICAO_PADRAO_CLIENTE: 'Selecionar Padrão',
};

/** The "tipo" of a message written as a JSON object; undefined for any other text. */
export function tipoDaMensagem(message: string): string | undefined {
  if (!message.startsWith('{')) return undefined;
  try {
    const json: unknown = JSON.parse(message);
    return isJsonMap(json) && typeof json.tipo === 'string' ? json.tipo : undefined;
  } catch {
    // A malformed object is shown as text and offers nothing.
    return undefined;
  }
}

function LinkAcaoRapida({ texto, acao }: { texto: string; acao?: () => unknown }) {
  const route = useRoute();
  return (
    <ButtonBase
      onClick={() => {
        if (!acao) return;
        // The sheet goes first: the action usually opens the wait overlay of another change.
        closeOwnRoute(route);
        void acao();
      }}
      sx={(theme) => ({
        minHeight: 48,
        px: 1,
        ml: -1,
        borderRadius: 1,
        justifyContent: 'flex-start',
        color: theme.palette.mode === 'dark' ? blue[300] : blue[700],
        fontSize: 14,
        fontWeight: 500,
        textDecoration: 'none',
      })}
    >
      {texto}
    </ButtonBase>
  );
}

/** The quick-action link of one message, or nothing for a message that offers none. */
export function getQuickActionWidget(
  field: ValidationField,
  actions: AcoesRapidas | undefined,
): ReactNode {
  const tipo = tipoDaMensagem(field.message);
  const texto = tipo === undefined ? undefined : LINKS_ACAO_RAPIDA[tipo];
  if (tipo === undefined || texto === undefined) return null;
  return <LinkAcaoRapida texto={texto} acao={actions?.[tipo]} />;
}

function BotaoResposta({ rotulo, resposta }: { rotulo: string; resposta: boolean }) {
  const route = useRoute<boolean>();
  return (
    <Button color="primary" sx={{ minHeight: 48 }} onClick={() => closeOwnRoute(route, resposta)}>
      {rotulo}
    </Button>
  );
}

/**
 * Lists the engine's doubts about a change. With `confirmavel` the user answers "CANCELAR" or
 * "CONFIRMAR" (true); otherwise the doubts are only read and "OK" closes them (false).
 */
export async function perguntarDuvidasMudanca(
  context: Navigator,
  duvidas: readonly ValidationField[],
  confirmavel: boolean,
): Promise<boolean> {
  const resposta = await showDialog<boolean>(
    () => (
      <ZQDialogFrame
        title="Atenção!"
        titleSx={{ fontWeight: 700, p: '16px 16px 0' }}
        contentSx={{ p: '12px 16px 8px' }}
        actions={
          confirmavel ? (
            <>
              <BotaoResposta rotulo="CANCELAR" resposta={false} />
              <BotaoResposta rotulo="CONFIRMAR" resposta />
            </>
          ) : (
            <BotaoResposta rotulo="OK" resposta={false} />
          )
        }
      >
        <Box role="list" sx={{ maxHeight: 300, overflowY: 'auto' }}>
          {duvidas.map((d, i) => (
            <Typography key={i} role="listitem" sx={{ py: 0.5, overflowWrap: 'anywhere' }}>
              {ValidationObject.treatmentMessage(d.message)}
            </Typography>
          ))}
        </Box>
      </ZQDialogFrame>
    ),
    { navigator: context, barrierDismissible: false, label: 'Atenção!' },
  );
  return resposta === true;
}
