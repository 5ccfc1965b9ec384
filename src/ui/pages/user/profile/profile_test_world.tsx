// Test support (no tests here): the profile screens under a real navigator, route table and user model.
import { act, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { Suspense } from 'react';
import { afterEach, beforeAll, vi } from 'vitest';
import { NetWorkConfig } from '../../../../app/config/net_work_config';
import { ExamDraftController } from '../../../../domain/exam_draft_controller';
import { StatusViewModel } from '../../../../domain/status_view_model';
import { UserData } from '../../../../domain/user_data';
import { UserInfoModel } from '../../../../domain/user_info_model';
import { installFakePlatform } from '../../../../platform/testing';
import { AppRouter } from '../../../../routes/app_router';
import { IndexController } from '../../../../service/http/index_controller';
import { OldHttpUtil } from '../../../../service/http/old_http_util';
import { ResultData } from '../../../../service/http/result_data';
import { UserController } from '../../../../service/http/user_controller';
import { AppConfig } from '../../../../services/app_config';
import { SpUtil } from '../../../../services/sp_util';
import { ModelScope, ModelScopeProvider, provider } from '../../../../toolkit/model_scope';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { Navigator, NavigatorState } from '../../../../toolkit/navigator';
import { DialogUtils } from '../../../utils/dialog_utils';

export interface ProfileWorld {
  nav: NavigatorState;
  users: UserInfoModel;
  toasts: string[];
  /** Every POST that left, as "path?query" decoded, with its body. */
  posts: { url: string; body: unknown }[];
  /** The next POSTs answer this (success by default). */
  answer: (result: ResultData) => void;
  /** Every GET that left, as "path?query" decoded. */
  gets: string[];
  /** GETs whose path starts with `path` answer this (else a refusal "没有数据"). */
  answerGet: (path: string, result: ResultData) => void;
  routeNames: () => (string | null | undefined)[];
}

/**
 * The screens' module graph, transformed before the tests start (a first lazy load takes seconds on a busy
 * machine); for `beforeAll` with a long timeout.
 */
export async function preloadScreens(): Promise<void> {
  await Promise.all([
    import('./profile_screens'),
    import('../../notFound/not_found_page'),
    import('../../../../components/dialog/msg_dialog'),
    import('../../../../components/dialog/dialog_card'),
  ]);
}
export const PRELOAD_MS = 60_000;

/** What every profile screen test file runs around its tests: the preload, and no navigator left behind. */
export function profileScreenSuite(): void {
  beforeAll(preloadScreens, PRELOAD_MS);
  afterEach(() => {
    rootNavKey.currentState = null;
    rootNavKey.currentContext = null;
  });
}

/** The value a profile row shows. */
export const rowValue = (testId: string) =>
  screen.getByTestId(testId).querySelector('[data-role="value"]')!.textContent;
/** Screen tests click through several renders each; the whole suite runs beside them. */
export const SCREEN_TEST = { timeout: 20_000 };

export const ok = (result: unknown = null) => new ResultData(result, true, 10000, '');
export const refused = (message: string, errcode = 10001) => new ResultData(null, false, errcode, message);

/**
 * A signed-in user with `profile` stored, the route table and the user model, and the navigator drawn.
 * Requests stop at the client: POSTs are recorded and answered with `answer`'s result.
 */
export async function profileWorld(profile: Partial<UserData> = {}): Promise<ProfileWorld> {
  installFakePlatform();
  vi.stubEnv('VITE_API_BASE_URL', 'http://api.test');
  NetWorkConfig._reset();
  UserController._reset();
  IndexController._reset();
  SpUtil._reset();
  AppConfig._reset();
  await SpUtil.init();
  await AppConfig._getInstance().setTokenAndUserId('token', '42');
  await AppConfig._getInstance().setUserData(new UserData(profile));
  DialogUtils.loadingCount = 0;

  const scope = new ModelScope([
    provider(UserInfoModel, () => new UserInfoModel()),
    provider(StatusViewModel, () => new StatusViewModel()),
    provider(ExamDraftController, () => new ExamDraftController()),
  ]);
  const nav = new NavigatorState(AppRouter.onGenerateRoute);
  rootNavKey.currentState = nav;
  rootNavKey.currentContext = scope;
  nav.pushNamed('/home');

  const toasts: string[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((p) => {
    toasts.push(typeof p === 'string' ? p : String(p.content));
    return { close() {} };
  });
  const posts: ProfileWorld['posts'] = [];
  let reply = ok();
  vi.spyOn(OldHttpUtil, 'post').mockImplementation(async (_c, url, body) => {
    const u = new URL(url);
    posts.push({ url: decodeURIComponent(u.pathname + u.search), body });
    return reply;
  });
  const gets: string[] = [];
  const getReplies = new Map<string, ResultData>();
  vi.spyOn(OldHttpUtil, 'get').mockImplementation(async (_c, url) => {
    const u = new URL(url);
    gets.push(decodeURIComponent(u.pathname + u.search));
    for (const [path, r] of getReplies) if (u.pathname.startsWith(path)) return r;
    return refused('没有数据');
  });
  render(
    <ModelScopeProvider scope={scope}>
      <Suspense>
        <Navigator navigator={nav} />
      </Suspense>
    </ModelScopeProvider>,
  );
  return {
    nav,
    users: scope.read(UserInfoModel),
    toasts,
    posts,
    answer: (r) => {
      reply = r;
    },
    gets,
    answerGet: (path, r) => {
      getReplies.set(path, r);
    },
    routeNames: () => nav.routes.map((r) => r.name),
  };
}

/** Pushes a named route and lets it draw. */
export async function open(world: ProfileWorld, name: string, args?: unknown): Promise<void> {
  await act(async () => {
    void world.nav.pushNamed(name, { arguments: args });
  });
}
