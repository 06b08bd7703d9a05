import type { ReactNode } from 'react';
import type { Navigator } from './navigator';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'transparent';

/** What a named push carries to the route factory. */
export interface RouteSettings {
  name: string;
  args?: unknown;
}

/**
 * Builds the route of a name; `undefined` for a name it does not know. A factory that builds a
 * stand-in page for unknown names says through `temPagina` which names have a page of their own.
 */
export interface RouteFactory {
  (settings: RouteSettings): AppRoute<unknown> | undefined;
  temPagina?: (name: string) => boolean;
}

export type RouteBuilder = () => ReactNode;

/** Answers whether a pop may go ahead; a guard that says false keeps the route. */
export type PopGuard = () => boolean | Promise<boolean>;

export type RoutePredicate = (route: AppRoute<unknown>) => boolean;

export interface RouteOptions {
  /** Route name; absent for routes built without one (they have none on the stack). */
  name?: string;
  args?: unknown;
  /** A tap on the barrier closes the entry (dialogs and sheets). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier drawn over the entries below (dialogs and sheets). */
  barrierColor?: string;
  /** Accessible name of a dialog or sheet. */
  label?: string;
  /** A page that is not opaque leaves the entries below drawn behind it. */
  opaque?: boolean;
  /** A page that comes in from the bottom, like a full-screen dialog. */
  fullscreenDialog?: boolean;
  /** Length of the entry's enter transition, in ms. */
  transitionMs?: number;
  /** Length of the entry's exit transition, in ms. */
  reverseTransitionMs?: number;
}

const DEFAULTS: Record<
  RouteKind,
  Required<Pick<RouteOptions, 'transitionMs' | 'reverseTransitionMs'>>
> = {
  page: { transitionMs: 300, reverseTransitionMs: 300 },
  dialog: { transitionMs: 150, reverseTransitionMs: 150 },
  sheet: { transitionMs: 250, reverseTransitionMs: 200 },
  transparent: { transitionMs: 0, reverseTransitionMs: 0 },
};

let nextId = 1;

/** One entry of a navigator's stack. Its identity is the object itself (and `id`). */
export class AppRoute<T = unknown> {
  readonly id = nextId++;
  readonly name: string | undefined;
  readonly args: unknown;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
  readonly transitionMs: number;
  readonly reverseTransitionMs: number;
  /** Resolves with the result of the pop that closes this route (undefined when removed). */
  readonly popped: Promise<T | undefined>;

  // Typed loosely so an AppRoute<T> stays usable wherever an AppRoute<unknown> is expected.
  private resolvePopped!: (result: unknown) => void;
  private owner: Navigator | undefined;
  private closed = false;
  private readonly guards: PopGuard[] = [];

  constructor(
    readonly kind: RouteKind,
    readonly builder: RouteBuilder,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.args = options.args;
    this.barrierDismissible = options.barrierDismissible ?? kind !== 'page';
    this.barrierColor =
      options.barrierColor ?? (kind === 'transparent' ? 'transparent' : 'rgba(0, 0, 0, 0.54)');
    this.label = options.label;
    this.opaque = kind === 'page' && (options.opaque ?? true);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.transitionMs = options.transitionMs ?? DEFAULTS[kind].transitionMs;
    this.reverseTransitionMs = options.reverseTransitionMs ?? DEFAULTS[kind].reverseTransitionMs;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  /** The navigator that holds (or held) this route. */
  get navigator(): Navigator | undefined {
    return this.owner;
  }

  /** Still on its navigator's stack. */
  get isActive(): boolean {
    return !!this.owner && !this.closed && this.owner.routes.includes(this);
  }

  /** The top entry of its navigator. */
  get isCurrent(): boolean {
    return this.isActive && this.owner!.routes.at(-1) === this;
  }

  /**
   * The top entry once see-through entries above it (toasts) are left out: they take no taps
   * beyond their own boxes, so the user is still working on this route.
   */
  get isCurrentBelowTransparent(): boolean {
    if (!this.isActive) return false;
    const routes = this.owner!.routes;
    return routes.slice(routes.indexOf(this) + 1).every((r) => r.kind === 'transparent');
  }

  /** The bottom entry of its navigator, which the system back action never closes. */
  get isFirst(): boolean {
    return this.isActive && this.owner!.routes[0] === this;
  }

  /** Registers a guard asked before a `maybePop` closes this route; returns its removal. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.push(guard);
    return () => {
      const index = this.guards.indexOf(guard);
      if (index >= 0) this.guards.splice(index, 1);
    };
  }

  /** Asks the guards, the latest first; the first that refuses ends the round. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards].reverse()) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal Called by the navigator when the route is pushed. */
  attach(navigator: Navigator): void {
    if (this.owner || this.closed) {
      throw new Error('Esta rota já foi empilhada; crie uma rota nova para cada push.');
    }
    this.owner = navigator;
  }

  /** @internal Called by the navigator when the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.resolvePopped(result);
  }
}

/** A full-screen page; the pages below stay mounted but hidden. */
export function pageRoute<T = unknown>(
  builder: RouteBuilder,
  options: RouteOptions = {},
): AppRoute<T> {
  return new AppRoute<T>('page', builder, options);
}

/** A dialog drawn over the entries below, behind a barrier; it fades in. */
export function dialogRoute<T = unknown>(
  builder: RouteBuilder,
  options: RouteOptions = {},
): AppRoute<T> {
  return new AppRoute<T>('dialog', builder, options);
}

/** A modal bottom sheet drawn over the entries below, behind a barrier. */
export function sheetRoute<T = unknown>(
  builder: RouteBuilder,
  options: RouteOptions = {},
): AppRoute<T> {
  return new AppRoute<T>('sheet', builder, options);
}

/** An entry drawn over the page without a barrier; taps outside its content reach the page. */
export function transparentRoute<T = unknown>(
  builder: RouteBuilder,
  options: RouteOptions = {},
): AppRoute<T> {
  return new AppRoute<T>('transparent', builder, options);
}

/** Predicate of the route named `name`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** Predicate of the bottom route of its navigator. */
export const isFirstRoute: RoutePredicate = (route) => route.isFirst;
