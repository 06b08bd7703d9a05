import type { AppRoute } from '../framework/navigator';

/**
 * Closes a kit entry (dialog, overlay, toast) by its identity, wherever it sits on its stack, so
 * whatever was pushed above it (a toast, another dialog) is never closed instead.
 */
export function closeOwnRoute(route: AppRoute): void {
  if (route.isActive) route.navigator?.removeRoute(route);
}
