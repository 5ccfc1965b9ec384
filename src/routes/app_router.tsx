import { Component, type ReactNode, Suspense, use } from 'react';
import type { LazyComponent } from '../toolkit/lazy_component';
import { Route, type RouteSettings } from '../toolkit/navigator';
import { RouteArgumentError } from './route_arguments';
import {
  authRouteSpecs,
  baseRouteSpecs,
  otherRouteSpecs,
  type RouteSpec,
  userRouteSpecs,
} from './route_table';
import { ScreenErrorView } from './screen_error_view';
import { type Screen, screens } from './screens';

export interface RouteEntry extends RouteSpec {
  component: Screen;
}

// Names that share one `RouteSpec` (aliases such as "/loginPass" and "/login_pass") share one entry.
const entryOfSpec = new WeakMap<RouteSpec, RouteEntry>();

function entries(specs: Record<string, RouteSpec>): Record<string, RouteEntry> {
  const out: Record<string, RouteEntry> = {};
  for (const [name, spec] of Object.entries(specs)) {
    const component = screens[spec.screen];
    if (!component) continue;
    let entry = entryOfSpec.get(spec);
    if (entry?.component !== component) {
      entry = { ...spec, component };
      entryOfSpec.set(spec, entry);
    }
    out[name] = entry;
  }
  return out;
}

type Failure = 'none' | 'arguments' | 'screen';

/**
 * A screen whose arguments do not fit fails while it is built and shows the not-found screen; any other
 * failure of a screen shows the error view. The root's error hook reports both.
 */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failure: Failure }> {
  state: { failure: Failure } = { failure: 'none' };

  static getDerivedStateFromError(error: unknown): { failure: Failure } {
    return { failure: error instanceof RouteArgumentError ? 'arguments' : 'screen' };
  }

  render() {
    switch (this.state.failure) {
      case 'arguments':
        return (
          <Suspense fallback={<div className="route-loading" />}>
            <NotFound />
          </Suspense>
        );
      case 'screen':
        return <ScreenErrorView />;
      default:
        return this.props.children;
    }
  }
}

function NotFound() {
  const NotFontPage = screens.NotFontPage;
  return <NotFontPage />;
}

function RoutePage({ entry, settings }: { entry: RouteEntry; settings: RouteSettings }) {
  // A class the arguments must be of loads first (as a screen does, under the route's Suspense).
  const ready = entry.args.whenReady();
  if (ready) use(ready);
  const props = entry.args(settings.arguments);
  const Page = entry.component;
  return <Page {...props} />;
}

function pageRoute(settings: RouteSettings, body: () => ReactNode): Route {
  return new Route(settings, () => (
    <RouteErrorBoundary>
      <Suspense fallback={<div className="route-loading" />}>{body()}</Suspense>
    </RouteErrorBoundary>
  ));
}

let lastRouteErrorPrint = 0;

/** Debug print, at most one per second, so a loop of bad pushes cannot flood the console. */
function throttledDebugPrint(message: string): void {
  const now = Date.now();
  if (now - lastRouteErrorPrint < 1000) return;
  lastRouteErrorPrint = now;
  console.debug(message);
}

let merged: Record<string, RouteEntry> | null = null;

/** The named-route table: every screen opened by name goes through `onGenerateRoute`. */
export const AppRouter = {
  get authRoutes(): Record<string, RouteEntry> {
    return entries(authRouteSpecs);
  },
  get userRoutes(): Record<string, RouteEntry> {
    return entries(userRouteSpecs);
  },
  get otherRoutes(): Record<string, RouteEntry> {
    return entries(otherRouteSpecs);
  },

  /** The merged table: base, account, profile and other entries, later ones replacing earlier ones. */
  get routes(): Readonly<Record<string, RouteEntry>> {
    merged ??= Object.freeze({
      ...entries(baseRouteSpecs),
      ...entries(authRouteSpecs),
      ...entries(userRouteSpecs),
      ...entries(otherRouteSpecs),
    });
    return merged;
  },

  onGenerateRoute(settings: RouteSettings): Route {
    try {
      const name = settings.name ?? '/404';
      const entry = Object.hasOwn(AppRouter.routes, name) ? AppRouter.routes[name] : undefined;
      if (entry) return pageRoute(settings, () => <RoutePage entry={entry} settings={settings} />);
      return pageRoute(settings, () => <NotFound />);
    } catch (e) {
      throttledDebugPrint(`Route error: ${e}`);
      return pageRoute(settings, () => <NotFound />);
    }
  },

  /** Loads the screen of a named route ahead of its push; a name without a loadable screen loads nothing. */
  async preloadNamed(name: string): Promise<void> {
    const entry = Object.hasOwn(AppRouter.routes, name) ? AppRouter.routes[name] : undefined;
    const component = entry?.component as Partial<LazyComponent<object>> | undefined;
    await component?.preload?.();
  },

  /** Forgets the merged table (tests that register screens). */
  _reset(): void {
    merged = null;
  },
};
