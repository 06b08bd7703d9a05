import { ChangeNotifier } from '../change_notifier';
import { AppRoute, type RouteFactory, type RoutePredicate, type RouteSettings } from './app_route';

export interface NavigatorOptions {
  routeFactory?: RouteFactory;
}

/**
 * A stack of route entries. The top entry is the one the user sees and acts on; every change
 * notifies the listeners (the host that draws the stack).
 */
export class Navigator extends ChangeNotifier {
  private stack: readonly AppRoute<unknown>[] = [];
  private factory: RouteFactory | undefined;

  constructor(options: NavigatorOptions = {}) {
    super();
    this.factory = options.routeFactory;
  }

  /** The entries, bottom first. A new array after every change. */
  get routes(): readonly AppRoute<unknown>[] {
    return this.stack;
  }

  /** The top entry. */
  get current(): AppRoute<unknown> | undefined {
    return this.stack.at(-1);
  }

  setRouteFactory(factory: RouteFactory): void {
    this.factory = factory;
  }

  /**
   * The route factory has a page of its own for `name` (buttons to pages still to come stay off).
   * A factory that does not say builds every name it is given.
   */
  temPagina(name: string): boolean {
    if (!this.factory) return false;
    return this.factory.temPagina?.(name) ?? true;
  }

  /** Builds the route of a name through the route factory; an unknown name is a caller's fault. */
  routeFor(settings: RouteSettings): AppRoute<unknown> {
    if (!this.factory) throw new Error('Navigator sem fábrica de rotas: pushNamed indisponível.');
    const route = this.factory(settings);
    if (!route) throw new Error(`Rota desconhecida: "${settings.name}".`);
    return route;
  }

  /** Puts the initial entries on an empty stack; does nothing once the stack holds any. */
  setInitialRoutes(routes: readonly AppRoute<unknown>[]): void {
    if (this.stack.length > 0 || routes.length === 0) return;
    for (const route of routes) route.attach(this);
    this.change([...routes]);
  }

  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    route.attach(this);
    this.change([...this.stack, route]);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeFor({ name, args }) as AppRoute<T>);
  }

  /** Pushes the route of `name` and closes the previous top entry with `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const route = this.routeFor({ name, args }) as AppRoute<T>;
    return this.pushReplacement(route, result);
  }

  /**
   * Puts `route` in the place of the top entry, resolving that one's push with `result`. A toast
   * (a transparent entry) is never the place replaced: the toasts over the top entry go with it.
   */
  pushReplacement<T = unknown>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    let at = this.stack.length - 1;
    while (at > 0 && this.stack[at].kind === 'transparent') at--;
    const old = this.stack.at(at);
    const toasts = this.stack.slice(at + 1);
    route.attach(this);
    this.change([...this.stack.slice(0, Math.max(at, 0)), route]);
    for (const toast of toasts.reverse()) toast.complete(undefined);
    old?.complete(result);
    return route.popped;
  }

  /** Closes the entries from the top until `predicate` holds, then pushes the route of `name`. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeFor({ name, args }) as AppRoute<T>, predicate);
  }

  pushAndRemoveUntil<T = unknown>(
    route: AppRoute<T>,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    route.attach(this);
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1])) keep--;
    const removed = this.stack.slice(keep);
    this.change([...this.stack.slice(0, keep), route]);
    for (const old of removed.reverse()) old.complete(undefined);
    return route.popped;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Closes the top entry, which resolves its push with `result`. The last entry is never
   * closed: an empty stack would leave a blank app. Answers whether an entry closed.
   */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.at(-1)!;
    this.change(this.stack.slice(0, -1));
    top.complete(result);
    return true;
  }

  /** Pops until the top entry satisfies `predicate`, stopping at the first entry. */
  popUntil(predicate: RoutePredicate): void {
    let keep = this.stack.length;
    while (keep > 1 && !predicate(this.stack[keep - 1])) keep--;
    if (keep === this.stack.length) return;
    const removed = this.stack.slice(keep);
    this.change(this.stack.slice(0, keep));
    for (const old of removed.reverse()) old.complete(undefined);
  }

  /**
   * The system back action: asks the top entry's guards, then closes it, except that the first
   * entry of the stack is never closed. Answers whether an entry closed.
   */
  async maybePop<T = unknown>(result?: T): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    if (!(await top.willPop())) return false;
    // The stack may have changed while a guard was thinking: close only the entry asked.
    if (top.isFirst || this.current !== top) return false;
    return this.pop(result);
  }

  /**
   * Closes a known entry wherever it sits, resolving its push with `result`: an entry pushed
   * above it since (a toast) stays where it is.
   */
  removeRoute(route: AppRoute<unknown>, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length === 1) return false;
    this.change(this.stack.filter((entry) => entry !== route));
    route.complete(result);
    return true;
  }

  /** Drops every entry (restart, tests); their pushes resolve with undefined. */
  reset(): void {
    const removed = this.stack;
    this.change([]);
    for (const old of [...removed].reverse()) old.complete(undefined);
  }

  private change(next: readonly AppRoute<unknown>[]): void {
    this.stack = Object.freeze(next);
    this.notifyListeners();
  }
}

/** The application's navigator, for code that runs outside any component. */
export const appNavigator = new Navigator();
