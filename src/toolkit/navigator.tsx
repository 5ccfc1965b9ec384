import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

let nextKey = 1;

/**
 * One entry of the navigator's stack. A page route covers what lies under it (which stays mounted, only
 * hidden); a popup route (dialogs, sheets, the loading overlay) is drawn over the route below it.
 */
export class Route<T = unknown> {
  readonly key = nextKey++;
  navigator: NavigatorState | null = null;
  private resolve!: (value: T | undefined) => void;
  readonly popped: Promise<T | undefined>;
  private readonly willPop = new Set<() => boolean | Promise<boolean>>();

  constructor(
    readonly settings: RouteSettings,
    readonly build: () => ReactNode,
    readonly opaque = true,
    readonly routeType = 'PageRoute',
  ) {
    this.popped = new Promise((r) => {
      this.resolve = r;
    });
  }

  get name(): string | null | undefined {
    return this.settings.name;
  }

  get isCurrent(): boolean {
    return this.navigator?.routes.at(-1) === this;
  }

  get isActive(): boolean {
    return (this.navigator?.routes as Route<T>[] | undefined)?.includes(this) ?? false;
  }

  /** A callback that may veto the system back on this route (answer false to stay). */
  addWillPop(callback: () => boolean | Promise<boolean>): () => void {
    this.willPop.add(callback);
    return () => this.willPop.delete(callback);
  }

  async _mayPop(): Promise<boolean> {
    for (const cb of [...this.willPop]) if (!(await cb())) return false;
    return true;
  }

  _complete(value: T | undefined): void {
    this.resolve(value);
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

export type RouteFactory = (settings: RouteSettings) => Route;
export type RoutePredicate = (route: Route) => boolean;

/** Keeps routes whose name matches, e.g. `popUntil(withName('/home'))`. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;

/** A stack of routes; pushes answer a promise of the value the route is popped with. */
export class NavigatorState extends ChangeNotifier {
  routes: Route[] = [];

  constructor(
    readonly onGenerateRoute: RouteFactory,
    readonly observers: NavigatorObserver[] = [],
    private readonly preloadRoute: (name: string) => Promise<void> = async () => {},
  ) {
    super();
  }

  /** Fetches the screen of a named route ahead of its push, so that it shows at once. */
  preloadNamed(name: string): Promise<void> {
    return this.preloadRoute(name);
  }

  private notify(each: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) each(o);
    this.notifyListeners();
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.routes.at(-1) ?? null;
    route.navigator = this;
    this.routes = [...this.routes, route as Route];
    this.notify((o) => o.didPush?.(route as Route, previous));
    return route.popped;
  }

  pushNamed<T = unknown>(name: string | null | undefined, options: { arguments?: unknown } = {}) {
    return this.push(this.onGenerateRoute({ name, arguments: options.arguments }) as Route<T>);
  }

  /** Pops the top route with `result`; the root route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop) return false;
    const route = this.routes.at(-1)!;
    this.routes = this.routes.slice(0, -1);
    const previous = this.routes.at(-1) ?? null;
    route._complete(result);
    this.notify((o) => o.didPop?.(route, previous));
    return true;
  }

  /** The system back: asks the top route first; on the root route nothing happens. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.routes.at(-1);
    if (!top || !this.canPop) return false;
    if (!(await top._mayPop())) return true;
    if (this.routes.at(-1) !== top) return true; // something else navigated meanwhile
    return this.pop(result);
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop && !predicate(this.routes.at(-1)!)) this.pop();
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.onGenerateRoute({ name, arguments: options.arguments }) as Route<T>;
    const old = this.routes.at(-1) ?? null;
    route.navigator = this;
    this.routes = [...this.routes.slice(0, -1), route as Route];
    old?._complete(options.result);
    this.notify((o) => o.didReplace?.(route as Route, old));
    return route.popped;
  }

  /** Pushes `name`, then removes the routes under it until `predicate` holds (all of them if it never does). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const route = this.onGenerateRoute({ name, arguments: options.arguments }) as Route<T>;
    const previous = this.routes.at(-1) ?? null;
    route.navigator = this;
    const removed: Route[] = [];
    const kept = [...this.routes];
    while (kept.length > 0 && !predicate(kept.at(-1)!)) removed.push(kept.pop()!);
    this.routes = [...kept, route as Route];
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    for (const r of removed) {
      r._complete(undefined);
      for (const o of this.observers) o.didRemove?.(r, kept.at(-1) ?? null);
    }
    this.notifyListeners();
    return route.popped;
  }

  removeRoute(route: Route): void {
    const i = this.routes.indexOf(route);
    if (i < 0) return;
    this.routes = this.routes.filter((r) => r !== route);
    route._complete(undefined);
    this.notify((o) => o.didRemove?.(route, this.routes[i - 1] ?? null));
  }
}

/** What network code reaches through the root: the navigator and a handle to read models with. */
export class NavKey<C = unknown> {
  currentState: NavigatorState | null = null;
  currentContext: C | null = null;
}

const RouteContext = createContext<Route | null>(null);

/** The route this view lies in, or null outside any route (a harness, a test). */
export function useOptionalRoute(): Route | null {
  return useContext(RouteContext);
}

/** The route the calling view is on (e.g. to pop itself or to know whether it is on top). */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

export function useNavigatorState(navigator: NavigatorState): Route[] {
  return useSyncExternalStore(
    (cb) => navigator.addListener(cb),
    () => navigator.routes,
  );
}

/** Draws the stack: every route stays mounted; those under an opaque route are hidden. */
export function Navigator({
  navigator,
  initialRoute,
}: {
  navigator: NavigatorState;
  initialRoute?: () => Route;
}) {
  const routes = useNavigatorState(navigator);
  useEffect(() => {
    if (navigator.routes.length === 0 && initialRoute) navigator.push(initialRoute());
  }, [navigator, initialRoute]);
  let lastOpaque = 0;
  routes.forEach((r, i) => {
    if (r.opaque) lastOpaque = i;
  });
  return (
    <>
      {routes.map((route, i) => (
        <div
          key={route.key}
          className={route.opaque ? 'nav-page' : 'nav-popup'}
          data-route={route.name ?? ''}
          hidden={i < lastOpaque}
          aria-hidden={i < routes.length - 1 || undefined}
        >
          <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>
        </div>
      ))}
    </>
  );
}
