import { isRecoverableError } from './exception/recoverable';
import { TimeoutException } from '../platform/platform_errors';
import { ZQException } from './exception/zq_exception';
import type { ChangeNotifier } from './change_notifier';

/** What a page's four states read: a load in flight, its failure text, and the notifier. */
export interface EstadoDeCarga extends Pick<ChangeNotifier, 'notifyListeners'> {
  carregando: boolean;
  /** The failure text of the last load; null when it answered. */
  erro: string | null;
}

/**
 * The text a failure shows: the system's own message when it has one, else `padrao`. A
 * programming error also shows `padrao` (the screen must not stay stuck), and is reported.
 */
export function textoDoErro(error: unknown, padrao: string): string {
  if (
    isRecoverableError(error) &&
    (error instanceof ZQException || error instanceof TimeoutException) &&
    error.message
  ) {
    return error.message;
  }
  return padrao;
}

/** Hands an error nobody else handles to the uncaught-error reporting, without throwing here. */
export function reportarErro(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  setTimeout(() => {
    throw error;
  });
}

// The latest load of each target; an older one that answers late changes nothing.
const ultimaCarga = new WeakMap<object, number>();
let proximaCarga = 1;

/**
 * Runs a page's load: `carregando` is set and notified, `buscar`'s answer goes to `aplicar`,
 * a failure sets `erro` (by the recoverable-error rule) and `carregando` is cleared in every
 * outcome. Never rejects: answers whether this load's answer was applied.
 */
export async function carregar<T>(
  alvo: EstadoDeCarga,
  buscar: () => Promise<T>,
  aplicar: (valor: T) => void,
  mensagemErro: string,
): Promise<boolean> {
  const id = proximaCarga++;
  ultimaCarga.set(alvo, id);
  alvo.carregando = true;
  alvo.erro = null;
  alvo.notifyListeners();
  let aplicado = false;
  try {
    const valor = await buscar();
    if (ultimaCarga.get(alvo) !== id) return false;
    aplicar(valor);
    aplicado = true;
  } catch (error) {
    if (!isRecoverableError(error)) reportarErro(error);
    if (ultimaCarga.get(alvo) !== id) return false;
    alvo.erro = textoDoErro(error, mensagemErro);
  } finally {
    if (ultimaCarga.get(alvo) === id) {
      alvo.carregando = false;
      alvo.notifyListeners();
    }
  }
  return aplicado;
}
