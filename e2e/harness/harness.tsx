import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot, type Root } from 'react-dom/client';
import { AppThemeRoot } from '../../src/app/theme/theme_root';
import { platform } from '../../src/platform/install';
import { rootNavKey } from '../../src/toolkit/nav_key';
import { Navigator, type NavigatorObserver, NavigatorState, Route } from '../../src/toolkit/navigator';
// The app's page and overlay styles (the navigator's pages scroll inside them).
import '../../src/app/app.css';

/**
 * A test-only page that mounts the root navigator over a blank root route and runs one named scenario.
 * A scenario sets up the platform it needs and answers the functions the Playwright tests call through
 * `window.harness.call(name, ...args)`; callbacks note what happened with `record`.
 */
export type HarnessFn = (...args: never[]) => unknown;

export interface ScenarioContext {
  nav: NavigatorState;
  /** Notes an event for the test to read back with `harness.events()`. */
  record: (event: unknown) => void;
  /** Route names from the root up. */
  routeNames: () => (string | null | undefined)[];
}

export type Scenario = (ctx: ScenarioContext, options: Record<string, unknown>) => Record<string, HarnessFn>;

const scenarios = new Map<string, Scenario>();

export function defineScenario(name: string, scenario: Scenario): void {
  scenarios.set(name, scenario);
}

/** A plain page for any named route a scenario pushes. */
function blankRoute(settings: { name?: string | null; arguments?: unknown }): Route {
  return new Route(settings, () => (
    <div data-testid={`page-${settings.name ?? ''}`} style={{ padding: 16 }}>
      {settings.name}
    </div>
  ));
}

/** Whether a route's dialog card or sheet is still drawn on the screen (not faded out, not slid away). */
function popupShown(route: Route): boolean {
  const holders = document.querySelectorAll(`[data-route="${CSS.escape(route.name ?? '')}"]`);
  const holder = holders[holders.length - 1];
  if (!holder) return false;
  for (const el of holder.querySelectorAll('.adm-center-popup-body, .adm-popup-body')) {
    let opacity = 1;
    for (let e: Element | null = el; e && e !== holder; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none') opacity = 0;
      opacity *= Number(style.opacity);
    }
    const box = el.getBoundingClientRect();
    if (opacity > 0.05 && box.height > 0 && box.top < window.innerHeight - 1) return true;
  }
  return false;
}

/** Notes, for every route that leaves, whether its popup was still on the screen at that moment. */
const leaves: { left: string | null | undefined; shown: boolean }[] = [];
const leaveObserver: NavigatorObserver = {
  didPop: (route) => void leaves.push({ left: route.name, shown: popupShown(route) }),
  didRemove: (route) => void leaves.push({ left: route.name, shown: popupShown(route) }),
};

let root: Root | null = null;
let nav: NavigatorState | null = null;
let textScale = 1;
let fns: Record<string, HarnessFn> = {};
const events: unknown[] = [];

/** Draws the navigator inside the app's own root wrapper, so overlays get the theme as in the app. */
function render(): void {
  if (!root || !nav) return;
  root.render(
    <ConfigProvider locale={zhCN}>
      <AppThemeRoot scale={textScale}>
        <Navigator navigator={nav} />
      </AppThemeRoot>
    </ConfigProvider>,
  );
}

export const harness = {
  scenarios: () => [...scenarios.keys()],
  /** Mounts the navigator and runs the scenario; call once per page load. `textScale` sets the text scale. */
  start(name: string, options: Record<string, unknown> = {}): string[] {
    const scenario = scenarios.get(name);
    if (!scenario) throw new Error(`no scenario ${name}`);
    const navigator = new NavigatorState(blankRoute, [leaveObserver]);
    nav = navigator;
    navigator.push(
      new Route({ name: '/' }, () => <div data-testid="page-root" style={{ height: '100vh' }} />),
    );
    rootNavKey.currentState = navigator;
    const ctx: ScenarioContext = {
      nav: navigator,
      record: (e) => events.push(e),
      routeNames: () => navigator.routes.map((r) => r.name),
    };
    fns = scenario(ctx, options);
    // The scenario installs the platform; the system back then pops the top route.
    platform().backButton.onBack(() => void navigator.maybePop());
    if (typeof options.textScale === 'number') textScale = options.textScale;
    root ??= createRoot(document.getElementById('root')!);
    render();
    return Object.keys(fns);
  },
  setTextScale(scale: number): void {
    textScale = scale;
    render();
  },
  call(fn: string, ...args: unknown[]): unknown {
    const f = fns[fn];
    if (!f) throw new Error(`the scenario has no function ${fn}`);
    return (f as (...a: unknown[]) => unknown)(...args);
  },
  events: (): unknown[] => [...events],
  leaves: () => [...leaves],
  routes: (): (string | null | undefined)[] => rootNavKey.currentState?.routes.map((r) => r.name) ?? [],
};

export type Harness = typeof harness;
