import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useListenable } from '../change_notifier';
import type { AppRoute, PopGuard, RouteFactory } from './app_route';
import type { Navigator } from './navigator';
import { installSystemBack, type BackButtonSource } from './system_back';
import { PAGE_BACKGROUND } from '../page_background';
import './navigator_host.css';
// Plain elements with inline styles and static keyframes: every page is drawn inside these, the
// first one included, and a styled box would add its style work to each. The page colour is the
// theme's, through the variable its baseline sets.

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const RouteContext = createContext<AppRoute<unknown> | undefined>(undefined);

/** The navigator nearest to the calling component. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator fora de um <NavigatorHost>.');
  return navigator;
}

/** The stack entry the calling component belongs to. */
export function useRoute<T = unknown>(): AppRoute<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute fora de uma rota do navegador.');
  return route as AppRoute<T>;
}

/**
 * Asks `guard` before the system back action closes this component's route; a guard that
 * answers false keeps the route (and may do something else, such as closing a menu).
 */
export function usePopGuard(guard: PopGuard, enabled = true): void {
  const route = useRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!enabled) return;
    return route.addPopGuard(() => latest.current());
  }, [route, enabled]);
}

export interface NavigatorHostProps {
  navigator: Navigator;
  /** Builds the route of each name pushed by name. */
  routeFactory?: RouteFactory;
  /** The entries of an empty stack when the host first draws (default: the route of `initialRouteName`). */
  initialRoutes?: () => AppRoute<unknown>[];
  initialRouteName?: string;
  /** Turns the device back button, Escape and the browser's history back into `maybePop`. */
  systemBack?: boolean;
  /** Replaces the device back button source (tests). */
  backButton?: BackButtonSource;
}

function prefersMotion(): boolean {
  // No matchMedia (jsdom) or reduced motion asked: entries appear and leave at once.
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Draws a navigator's stack: each entry over the ones below it. */
export function NavigatorHost({
  navigator,
  routeFactory,
  initialRoutes,
  initialRouteName,
  systemBack = false,
  backButton,
}: NavigatorHostProps) {
  if (routeFactory) navigator.setRouteFactory(routeFactory);
  useState(() => {
    if (navigator.routes.length > 0) return;
    if (initialRoutes) navigator.setInitialRoutes(initialRoutes());
    else if (initialRouteName !== undefined)
      navigator.setInitialRoutes([navigator.routeFor({ name: initialRouteName })]);
  });
  const [motion] = useState(prefersMotion);
  // The entries already there when the host first draws appear without a transition.
  const [initial] = useState(() => new Set(navigator.routes));

  useListenable(navigator);
  const routes = navigator.routes;
  const [seen, setSeen] = useState(routes);
  const [exiting, setExiting] = useState<readonly AppRoute<unknown>[]>([]);
  if (seen !== routes) {
    // The top entry that just left stays drawn for its exit transition.
    const oldTop = seen.at(-1);
    setSeen(routes);
    if (motion && oldTop && !routes.includes(oldTop) && oldTop.reverseTransitionMs > 0) {
      setExiting((list) => [...list, oldTop]);
    }
  }

  const onExited = useCallback((done: AppRoute<unknown>) => {
    setExiting((list) => list.filter((entry) => entry !== done));
  }, []);

  useEffect(() => {
    if (!systemBack) return;
    return installSystemBack(navigator, { backButton });
  }, [navigator, systemBack, backButton]);

  const layers: ReactNode[] = [];
  let hidden = false;
  let inert = false;
  const states = new Map<AppRoute<unknown>, { hidden: boolean; inert: boolean }>();
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    states.set(route, { hidden, inert });
    if (route.opaque) hidden = true;
    if (route.kind !== 'transparent') inert = true;
  }
  for (const route of routes) {
    const state = states.get(route)!;
    layers.push(
      <RouteLayer
        key={route.id}
        route={route}
        hidden={state.hidden}
        inert={state.inert}
        exiting={false}
        motion={motion && !initial.has(route)}
        onExited={undefined}
      />,
    );
  }
  for (const route of exiting) {
    layers.push(
      <RouteLayer
        key={route.id}
        route={route}
        hidden={false}
        inert
        exiting
        motion={motion}
        onExited={onExited}
      />,
    );
  }

  // A leaving page or dialog is inert, and taps pass through inert boxes: without this, the
  // second tap of a double tap on "back" or "Aplicar" would land on the page just uncovered.
  const shielded = exiting.some((route) => route.kind !== 'transparent');

  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        data-navigator=""
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {layers}
        {shielded && (
          <div data-navigator-shield="" aria-hidden style={{ position: 'absolute', inset: 0 }} />
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

const fadeIn = 'zq-nav-fade-in';
const fadeOut = 'zq-nav-fade-out';
const pageIn = 'zq-nav-page-in';
const pageOut = 'zq-nav-page-out';
const slideUp = 'zq-nav-slide-up';
const slideDown = 'zq-nav-slide-down';
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

interface RouteLayerProps {
  route: AppRoute<unknown>;
  hidden: boolean;
  inert: boolean;
  exiting: boolean;
  motion: boolean;
  onExited: ((route: AppRoute<unknown>) => void) | undefined;
}

function animation(name: string, ms: number, motion: boolean): string | undefined {
  return motion && ms > 0 ? `${name} ${ms}ms ${EASE} both` : undefined;
}

const RouteLayer = memo(function RouteLayer({
  route,
  hidden,
  inert,
  exiting,
  motion,
  onExited,
}: RouteLayerProps) {
  // The page object is built once per entry: rebuilding the stack never re-creates it.
  const [content] = useState(() => route.builder());
  const navigator = useNavigator();
  const layer = useRef<HTMLDivElement>(null);
  const savedFocus = useRef<Element | null>(null);

  useEffect(() => {
    if (!exiting || !onExited) return;
    const timer = setTimeout(() => onExited(route), route.reverseTransitionMs);
    return () => clearTimeout(timer);
  }, [exiting, onExited, route]);

  useEffect(() => {
    const element = layer.current;
    if (!element || exiting) return;
    if (inert) {
      // Covered: remember where the user was, to come back there when uncovered.
      if (element.contains(document.activeElement)) savedFocus.current = document.activeElement;
      return;
    }
    const saved = savedFocus.current;
    savedFocus.current = null;
    if (saved instanceof HTMLElement && saved.isConnected && element.contains(saved)) {
      saved.focus({ preventScroll: true });
    } else if (route.kind !== 'transparent' && !element.contains(document.activeElement)) {
      element.focus({ preventScroll: true });
    }
  }, [inert, exiting, route]);

  const enter = !exiting;
  const inMs = route.transitionMs;
  const outMs = route.reverseTransitionMs;
  const layerStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    visibility: hidden ? 'hidden' : undefined,
    outline: 'none',
    // Each entry is its own stacking context, so raised bits of a page below (an outlined
    // field's label, say) never show through a dialog above it.
    isolation: 'isolate',
  };
  const common = {
    ref: layer,
    tabIndex: -1,
    inert: inert || undefined,
    'aria-hidden': hidden || exiting || undefined,
    'data-route-kind': route.kind,
    'data-route-name': route.name,
    'data-exiting': exiting || undefined,
  };

  let body: ReactNode;
  if (route.kind === 'page') {
    const [name, out] = route.fullscreenDialog ? [slideUp, slideDown] : [pageIn, pageOut];
    body = (
      <div
        {...common}
        style={{
          ...layerStyle,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          backgroundColor: route.opaque ? PAGE_BACKGROUND : undefined,
          animation: enter ? animation(name, inMs, motion) : animation(out, outMs, motion),
        }}
      >
        {content}
      </div>
    );
  } else if (route.kind === 'transparent') {
    body = (
      <div {...common} style={{ ...layerStyle, pointerEvents: 'none' }}>
        {/* No box of its own: only the content's own boxes catch taps, the rest reach the page. */}
        <div style={{ display: 'contents', pointerEvents: 'auto' }}>{content}</div>
      </div>
    );
  } else {
    const sheet = route.kind === 'sheet';
    const dismiss = () => {
      if (!route.barrierDismissible || !route.isCurrentBelowTransparent) return;
      if (route.isCurrent) {
        void navigator.maybePop();
        return;
      }
      // A toast over the dialog takes no taps beyond its box: a tap on the barrier still closes
      // the dialog (its guards asked first), and the toast stays.
      void route.willPop().then((sai) => {
        if (sai && route.isCurrentBelowTransparent) navigator.removeRoute(route);
      });
    };
    const [name, out] = sheet ? [slideUp, slideDown] : [fadeIn, fadeOut];
    body = (
      <div
        {...common}
        style={{
          ...layerStyle,
          display: 'flex',
          alignItems: sheet ? 'flex-end' : 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-barrier=""
          aria-hidden
          onClick={dismiss}
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: route.barrierColor,
            animation: enter ? animation(fadeIn, inMs, motion) : animation(fadeOut, outMs, motion),
          }}
        />
        <div
          role="dialog"
          aria-modal
          aria-label={route.label}
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            maxWidth: '100%',
            maxHeight: '100%',
            width: sheet ? '100%' : undefined,
            animation: enter ? animation(name, inMs, motion) : animation(out, outMs, motion),
          }}
        >
          {content}
        </div>
      </div>
    );
  }

  return <RouteContext.Provider value={route}>{body}</RouteContext.Provider>;
});
