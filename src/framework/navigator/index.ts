export {
  AppRoute,
  dialogRoute,
  isFirstRoute,
  pageRoute,
  sheetRoute,
  transparentRoute,
  withName,
  type PopGuard,
  type RouteBuilder,
  type RouteFactory,
  type RouteKind,
  type RouteOptions,
  type RoutePredicate,
  type RouteSettings,
} from './app_route';
export { Navigator, appNavigator, type NavigatorOptions } from './navigator';
export {
  NavigatorHost,
  useNavigator,
  usePopGuard,
  useRoute,
  type NavigatorHostProps,
} from './navigator_host';
export { showDialog, showModalBottomSheet, type ShowRouteOptions } from './show_dialog';
export {
  capacitorBackButton,
  installSystemBack,
  type BackButtonSource,
  type SystemBackOptions,
} from './system_back';
