import { dialogRoute, sheetRoute, type RouteBuilder, type RouteOptions } from './app_route';
import { appNavigator, type Navigator } from './navigator';

export interface ShowRouteOptions extends Omit<RouteOptions, 'opaque' | 'fullscreenDialog'> {
  /** The navigator that shows the entry; the application's navigator when absent. */
  navigator?: Navigator;
}

/** Opens a dialog over the current page; resolves with what closes it (`pop(result)`). */
export function showDialog<T = unknown>(
  builder: RouteBuilder,
  options: ShowRouteOptions = {},
): Promise<T | undefined> {
  const { navigator = appNavigator, ...routeOptions } = options;
  return navigator.push(dialogRoute<T>(builder, routeOptions));
}

/** Opens a modal bottom sheet over the current page; resolves with what closes it. */
export function showModalBottomSheet<T = unknown>(
  builder: RouteBuilder,
  options: ShowRouteOptions = {},
): Promise<T | undefined> {
  const { navigator = appNavigator, ...routeOptions } = options;
  return navigator.push(sheetRoute<T>(builder, routeOptions));
}
