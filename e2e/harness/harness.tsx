import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot, type Root } from 'react-dom/client';
import { platform } from '../../src/platform/install';
import { rootNavKey } from '../../src/toolkit/nav_key';
import { Navigator, NavigatorState, Route } from '../../src/toolkit/navigator';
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

let root: Root | null = null;
let fns: Record<string, HarnessFn> = {};
const events: unknown[] = [];

export const harness = {
  scenarios: () => [...scenarios.keys()],
  /** Mounts the navigator and runs the scenario; call once per page load. */
  start(name: string, options: Record<string, unknown> = {}): string[] {
    const scenario = scenarios.get(name);
    if (!scenario) throw new Error(`no scenario ${name}`);
    const nav = new NavigatorState(blankRoute);
    nav.push(new Route({ name: '/' }, () => <div data-testid="page-root" style={{ height: '100vh' }} />));
    rootNavKey.currentState = nav;
    const ctx: ScenarioContext = {
      nav,
      record: (e) => events.push(e),
      routeNames: () => nav.routes.map((r) => r.name),
    };
    fns = scenario(ctx, options);
    // The scenario installs the platform; the system back then pops the top route.
    platform().backButton.onBack(() => void nav.maybePop());
    root ??= createRoot(document.getElementById('root')!);
    root.render(
      <ConfigProvider locale={zhCN}>
        <Navigator navigator={nav} />
      </ConfigProvider>,
    );
    return Object.keys(fns);
  },
  call(fn: string, ...args: unknown[]): unknown {
    const f = fns[fn];
    if (!f) throw new Error(`the scenario has no function ${fn}`);
    return (f as (...a: unknown[]) => unknown)(...args);
  },
  events: (): unknown[] => [...events],
  routes: (): (string | null | undefined)[] => rootNavKey.currentState?.routes.map((r) => r.name) ?? [],
};

export type Harness = typeof harness;
