/*
 * Puts the app's module-level state back to a known start and returns handles for watching what
 * the clients then do. The session is seeded into fake device storage first, settings and caches
 * are reset next, and the request layer is reset once the base URL is stubbed. The navigator and
 * model scope are then published through `rootNavKey`, which the whole process shares, so the
 * latest world replaces the one before. The spies and the stubbed URL are not undone here.
 */
import { Toast } from 'antd-mobile';
import { vi } from 'vitest';
import { NetWorkConfig } from '../../src/app/config/net_work_config';
import { ExamASRResultModelNew, ExamFullResultModel } from '../../src/domain/exam_result_models';
import { ConnectStatusModel, NetworkStatus } from '../../src/domain/network_status';
import { type FakePlatform, installFakePlatform } from '../../src/platform/testing';
import { ResponseCache } from '../../src/service/http/response_cache';
import { HttpUtils } from '../../src/service/request/http_utils';
import { AppConfig } from '../../src/services/app_config';
import { SpUtil } from '../../src/services/sp_util';
import { ModelScope, provider } from '../../src/toolkit/model_scope';
import { rootNavKey } from '../../src/toolkit/nav_key';
import { NavigatorState, Route } from '../../src/toolkit/navigator';
import { DialogUtils } from '../../src/ui/utils/dialog_utils';
import { installUiPorts } from '../../src/ui/utils/ui_ports_install';
import { preloadToast } from '../../src/utils/common';
import { Logger } from '../../src/utils/logger';

export interface World {
  p: FakePlatform;
  nav: NavigatorState;
  scope: ModelScope;
  toasts: string[];
  /** Names of the routes on the navigator (the loading overlay has none). */
  routeNames(): (string | null | undefined)[];
}

/**
 * A fresh app around the clients: fake device services, the real stores, a real navigator and the
 * app-wide models, pointed at the stand-in at `base`. Toasts are read where antd-mobile shows them.
 */
export async function clientWorld(
  base: string,
  {
    token = '',
    userId = '',
    sqlite,
  }: { token?: string; userId?: string; sqlite?: FakePlatform['sqlite'] } = {},
): Promise<World> {
  const p = installFakePlatform();
  // A database passed in takes the place of the fresh platform's own, so stored rows can carry
  // over from one world to the next.
  if (sqlite) p.sqlite = sqlite;
  if (token) p.secureStore.data.set('token', token);
  if (userId) p.secureStore.data.set('userId', userId);
  SpUtil._reset();
  AppConfig._reset();
  Logger._reset();
  await ResponseCache._reset();
  await SpUtil.init();
  vi.stubEnv('VITE_API_BASE_URL', base);
  NetWorkConfig._reset();
  HttpUtils._reset();
  DialogUtils.loadingCount = 0;
  installUiPorts();

  // Every route builds to null: the stack is real, but no page is rendered.
  const nav = new NavigatorState((settings) => new Route(settings, () => null));
  nav.pushNamed('/home');
  const scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(ConnectStatusModel, () => new ConnectStatusModel()),
    provider(ExamASRResultModelNew, () => new ExamASRResultModelNew()),
    provider(ExamFullResultModel, () => new ExamFullResultModel()),
  ]);
  await scope.read(ConnectStatusModel).initialCheck;
  rootNavKey.currentState = nav;
  rootNavKey.currentContext = scope;

  const toasts: string[] = [];
  await preloadToast();
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    // `Toast.show` takes a bare string or a props object; both are kept as plain text, in call
    // order.
    toasts.push(typeof props === 'string' ? props : String(props.content));
    return { close() {} };
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { p, nav, scope, toasts, routeNames: () => nav.routes.map((r) => r.name) };
}
