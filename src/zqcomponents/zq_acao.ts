import { useCallback } from 'react';
import { isRecoverableError } from '../framework/exception/recoverable';
import { reportarErro, textoDoErro } from '../framework/carga';
import { useNavigator, type Navigator } from '../framework/navigator';
import { ZQSnackbarType } from './enum/zq_snackbar_type';
import { MENSAGEM_FALHA_OPERACAO } from './zq_loading_dialog';
import { ZQSnackbar } from './zq_snackbar';

/**
 * Runs an action started by a tap. A failure shows an error snackbar on `context` (the
 * system's message, else `mensagemErro`) instead of a rejection nobody handles; a programming
 * error is reported as well.
 */
export function executarAcao(
  context: Navigator,
  acao: () => unknown,
  mensagemErro: string = MENSAGEM_FALHA_OPERACAO,
): void {
  const falhou = (error: unknown) => {
    if (!isRecoverableError(error)) reportarErro(error);
    ZQSnackbar({ context, message: textoDoErro(error, mensagemErro), type: ZQSnackbarType.error });
  };
  try {
    const resultado = acao();
    if (resultado instanceof Promise) resultado.catch(falhou);
  } catch (error) {
    falhou(error);
  }
}

/** `executarAcao` on the calling page's navigator, for click handlers. */
export function useAcao(): (acao: () => unknown, mensagemErro?: string) => void {
  const navigator = useNavigator();
  return useCallback(
    (acao: () => unknown, mensagemErro?: string) => executarAcao(navigator, acao, mensagemErro),
    [navigator],
  );
}
