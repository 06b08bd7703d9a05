import { useCallback } from 'react';
import { useRoute, type AppRoute } from '../framework/navigator';

/**
 * Closes an entry (page, dialog, overlay, toast) by its identity, wherever it sits on its stack,
 * resolving its push with `result`; whatever was pushed above it (a toast, another dialog) is
 * never closed instead.
 */
export function closeOwnRoute<T>(route: AppRoute<T>, result?: T): void {
  if (route.isActive) route.navigator?.removeRoute(route, result);
}

/** The calling page's own close: `fechar(resultado)` resolves the push that opened it. */
export function useCloseOwnRoute<T>(): (result?: T) => void {
  const route = useRoute<T>();
  return useCallback((result?: T) => closeOwnRoute(route, result), [route]);
}
