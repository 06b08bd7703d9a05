import { Box } from '@mui/material';
import { TimeoutException, ZQException, isRecoverableError } from '../framework/exception';
import { dialogRoute, type Navigator } from '../framework/navigator';
import { ZQSnackbarType } from './enum/zq_snackbar_type';
import { closeOwnRoute } from './route_utils';
import { PAGE_BACKGROUND_VAR } from './zq_colors';
import { ZQLoading } from './zq_loading';
import { ZQSnackbar } from './zq_snackbar';

export interface ZQLoadingDialogArgs<T = unknown> {
  /** The navigator of the screen over which the overlay opens. */
  context: Navigator;
  /** The operation, already started by the caller. */
  operation: Promise<T>;
  /** Opens the overlay only after 100 ms. */
  delayBeforeShow?: boolean;
  loadingText?: string;
  /** Closes the overlay when the operation succeeds. */
  needClose?: boolean;
  /**
   * Run with the operation's value when it succeeded, after the close when `needClose`, in the
   * same turn: what it opens takes the overlay's place without the page showing in between.
   */
  onAfterClose?: (value: T) => unknown;
}

const DELAY_MS = 100;
/** Shown when a recoverable failure carries no message meant for the user. */
export const MENSAGEM_FALHA_OPERACAO = 'Não foi possível concluir a operação. Tente novamente.';

/**
 * Shows a wait overlay while `operation` runs and returns at once. On success the overlay closes
 * (unless `needClose` is false) and `onAfterClose` runs. A recoverable failure closes the overlay,
 * is traced and shown in an error toast; a programming error closes it and goes to error
 * reporting. The overlay is closed by identity, never by a blind pop.
 */
export function ZQLoadingDialog<T>(args: ZQLoadingDialogArgs<T>): void {
  void runLoadingDialog(args);
}

/** The sequence behind `ZQLoadingDialog`; resolves when it ends (tests). */
export async function runLoadingDialog<T>({
  context,
  operation,
  delayBeforeShow = false,
  loadingText = 'Carregando...',
  needClose = true,
  onAfterClose,
}: ZQLoadingDialogArgs<T>): Promise<void> {
  // Observed at once, so a failure that comes before the overlay opens is not "unhandled".
  const outcome = operation.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  if (delayBeforeShow) await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
  const route = dialogRoute(() => <LoadingOverlay text={loadingText} />, {
    barrierColor: `color-mix(in srgb, var(${PAGE_BACKGROUND_VAR}, #FAFAFA) 80%, transparent)`,
    barrierDismissible: false,
    transitionMs: 0,
    reverseTransitionMs: 0,
    label: loadingText,
  });
  void context.push(route);

  const result = await outcome;
  if (!result.ok) {
    closeOwnRoute(route);
    handleFailure(context, result.error);
    return;
  }
  if (needClose) {
    // Next turn of the event loop, so the overlay was drawn at least once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    closeOwnRoute(route);
  } else if (!route.isActive) {
    // The user left the overlay with the back action; the follow-up would replace whatever is
    // on top now instead of the overlay.
    return;
  }
  if (!onAfterClose) return;
  // Not awaited: a follow-up that opens the next page resolves only when that page closes.
  try {
    const followUp = onAfterClose(result.value);
    if (followUp instanceof Promise)
      followUp.catch((error: unknown) => handleFailure(context, error));
  } catch (error) {
    handleFailure(context, error);
  }
}

/** The text a recoverable failure shows: the system's own messages, else a generic one. */
function mensagemDaFalha(error: unknown): string {
  if ((error instanceof ZQException || error instanceof TimeoutException) && error.message) {
    return error.message;
  }
  return MENSAGEM_FALHA_OPERACAO;
}

function handleFailure(context: Navigator, error: unknown): void {
  if (isRecoverableError(error)) {
    console.warn('ZQLoadingDialog: a operação falhou', error);
    ZQSnackbar({ context, message: mensagemDaFalha(error), type: ZQSnackbarType.error });
    return;
  }
  reportUncaught(error);
}

/** Hands an error to the error-report dispatcher as the uncaught error it is. */
function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  setTimeout(() => {
    throw error;
  });
}

function LoadingOverlay({ text }: { text: string }) {
  return (
    <Box
      data-testid="zq-loading-dialog"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        p: 'env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)',
        bgcolor: 'transparent',
      }}
    >
      <ZQLoading size={32} />
      <Box sx={{ color: 'primary.main', fontSize: 14 }}>{text}</Box>
    </Box>
  );
}
