// What the browser test of the HTTP clients drives in a real page (bundled by e2e/http_clients.spec.ts).
import { ConnectStatusModel, NetworkStatus } from '../../src/domain/network_status';
import { installWebPlatform } from '../../src/platform/install';
import { OldHttpUtil } from '../../src/service/http/old_http_util';
import { ResponseCache } from '../../src/service/http/response_cache';
import { HttpUtils } from '../../src/service/request/http_utils';
import { AppConfig } from '../../src/services/app_config';
import {
  AppLifecycleObserver,
  currentReportId,
  initializeForegroundTimer,
} from '../../src/services/foreground_time';
import { SpUtil } from '../../src/services/sp_util';
import { installAntdRender } from '../../src/toolkit/antd_render';
import { ModelScope, provider } from '../../src/toolkit/model_scope';
import { rootNavKey } from '../../src/toolkit/nav_key';
import { NavigatorState, Route } from '../../src/toolkit/navigator';
import { installUiPorts } from '../../src/ui/utils/ui_ports_install';

/**
 * Re-exported so that the test works on the same module instances, and so the same static state,
 * that setUp prepares.
 */
export {
  AppConfig,
  AppLifecycleObserver,
  ConnectStatusModel,
  currentReportId,
  HttpUtils,
  initializeForegroundTimer,
  OldHttpUtil,
  ResponseCache,
};

/** The app's services with a navigator and the network models, optionally signed in. */
export async function setUp(session?: { token: string; userId: string }) {
  installAntdRender();
  installUiPorts();
  installWebPlatform();
  // As the start-up connects it: a sign-out empties the response cache.
  OldHttpUtil.connectAppConfig();
  // Awaited before the session is stored, so that the preferences are ready by the time AppConfig
  // gets its token.
  await SpUtil.init();
  // Without a session this step is skipped; the navigator and the network models are set up either
  // way.
  if (session) await AppConfig._getInstance().setTokenAndUserId(session.token, session.userId);
  // Each route builds null, so a test can follow navigation by route names without a real page
  // behind them.
  const nav = new NavigatorState((settings) => new Route(settings, () => null));
  nav.pushNamed('/home');
  const scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(ConnectStatusModel, () => new ConnectStatusModel()),
  ]);
  // routeNames and scope read these two fields later, so a second setUp in the same page replaces
  // what both of them answer.
  rootNavKey.currentState = nav;
  rootNavKey.currentContext = scope;
  return { nav, scope };
}

/**
 * Keeps the order of the navigator's own list. A route without a name stays in as null or
 * undefined, and with no navigator set the answer is an empty list.
 */
export function routeNames(): (string | null | undefined)[] {
  return rootNavKey.currentState?.routes.map((r) => r.name) ?? [];
}

/**
 * The assertion is for the type checker only: called before setUp has assigned a scope, this hands
 * on the empty value.
 */
export function scope(): ModelScope {
  return rootNavKey.currentContext!;
}
