/*
 * Checks the path from a route name and loosely typed arguments to a rendered screen. The first
 * group tests the table and the argument readers directly, without rendering. The second pushes
 * names through `AppRouter.onGenerateRoute` into a `NavigatorState` and looks for the text of the
 * page that results, including the not-found and error views. Its cases share the mutable
 * `screens` map and one model scope, so a case that swaps a screen calls `AppRouter._reset()`
 * after the swap and again after undoing it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNoticeModel } from '../domain/app_notice_model';
import { ConfigModel } from '../domain/config_model';
import { ExamDraftController } from '../domain/exam_draft_controller';
import { installFakePlatform } from '../platform/testing';
import { rootErrorOptions, setToolkitErrorHook } from '../services/error_guard';
import { SpUtil } from '../services/sp_util';
import { ErrorHooks } from '../toolkit/error_hook';
import { ModelScope, ModelScopeProvider, provider, setCurrentScope } from '../toolkit/model_scope';
import { Navigator, NavigatorState } from '../toolkit/navigator';
import { Logger } from '../utils/logger';
import { AppRouter } from './app_router';
import { readArguments } from './route_arguments';
import { allRouteSpecs, otherRouteSpecs } from './route_table';
import { screens } from './screens';

describe('route table', () => {
  // `toBe` compares identity, so an alias with its own equal copy of the screen or route would
  // fail.
  it.each([
    ['/loginPass', '/login_pass'],
    ['/cancel', '/logoutVer'],
  ])('%s and %s open the same screen', (a, b) => {
    expect(allRouteSpecs[a].screen).toBe(allRouteSpecs[b].screen);
    expect(AppRouter.routes[a]).toBe(AppRouter.routes[b]);
  });

  // Columns are route, raw arguments and the props read from them. A missing argument becomes 0
  // for `/studyHistory`, and keys the route doesn't read, such as `noShare`, are dropped.
  // `toEqual` treats an undefined property like an absent one, so the `/bindPhone` row would also
  // accept `{}`.
  it.each([
    ['/studyHistory', undefined, { arguments: 0 }],
    ['/studyHistory', 1, { arguments: 1 }],
    ['/userSentence', { Id: 7 }, { arguments: { Id: 7 } }],
    [
      '/userSentence',
      { Id: 7, Content: { text: '你好' } },
      { arguments: { Id: 7, Content: { text: '你好' } } },
    ],
    ['/home', { ignored: true }, {}],
    [
      '/web',
      { title: '隐私政策', url: 'https://x.test/p', noShare: true },
      { title: '隐私政策', url: 'https://x.test/p' },
    ],
    ['/pingCe/manual', { data: [1, 2, 3], index: 2 }, { data: [1, 2, 3], index: 2 }],
    ['/bindPhone', {}, { unionid: undefined, bindType: undefined }],
  ])('%s with %j reads %j', async (name, args, props) => {
    expect(await readArguments(otherRouteSpecs[name].args, args)).toEqual(props);
  });

  // Near misses of accepted values: `/studyHistory` takes 1 but not 2, and `/userSentence` takes
  // `Content` as a map but not as text.
  it.each([
    ['/studyHistory', 'one'],
    ['/studyHistory', 2],
    ['/userSentence', { Id: '7', Content: {} }],
    ['/userSentence', { Id: 7, Content: 'text' }],
    ['/userSentence', 'banner param'],
    ['/web', 'not a map'],
    ['/examResultLoading', { id: '1', type: 2 }],
    ['/examPartsNew', { part: 1 }],
  ])('%s refuses %j when the page is built', async (name, args) => {
    // The refusal comes as a rejected promise, and matching its message keeps an unrelated failure
    // from passing.
    await expect(readArguments(otherRouteSpecs[name].args, args)).rejects.toThrow(/does not fit/);
  });
});

describe('onGenerateRoute', () => {
  let scope: ModelScope;
  // borrowed by the cases below, which put it back
  const realStudyHistory = screens.StudyHistoryPage;
  // The first import of a screen compiles the whole kit under the test runner, which can outlast
  // `findByText`'s wait on a busy machine: load the screens before the cases run.
  beforeAll(async () => {
    await import('../ui/pages/notFound/not_found_page');
    await import('../ui/pages/main/my_home_page');
    await import('../ui/pages/exam_room/exam_builder');
    // the main frame's home tab reads the stored session and the configuration
    installFakePlatform();
    await SpUtil.init();
    // The models the main frame reads, from its views and from code outside them.
    scope = new ModelScope([
      provider(ConfigModel, () => new ConfigModel()),
      provider(ExamDraftController, () => new ExamDraftController()),
      provider(AppNoticeModel, () => new AppNoticeModel()),
    ]);
    // The same scope goes to `ModelScopeProvider` in `open`, so views and code outside them share
    // one set of model instances.
    setCurrentScope(scope);
  }, 30_000);
  afterAll(() => setCurrentScope(null));

  // The route is pushed before rendering, so the navigator has a page from its first render. The
  // push itself isn't awaited; callers wait for text with `findByText`. Each call renders another
  // tree, and `findByText` rejects on several matches, so a case that opens twice must look for
  // different texts.
  async function open(name: string | null | undefined, args?: unknown) {
    const nav = new NavigatorState(AppRouter.onGenerateRoute);
    void nav.pushNamed(name, { arguments: args });
    render(
      <ModelScopeProvider scope={scope}>
        <Suspense>
          <Navigator navigator={nav} />
        </Suspense>
      </ModelScopeProvider>,
    );
    return nav;
  }

  // Names must match exactly: a query string or a capital letter is enough to miss.
  it.each([['/nope'], ['/login?x=1'], ['/404'], [null], ['/Home']])(
    '%s opens the not-found screen and keeps its settings',
    async (name) => {
      const nav = await open(name);
      expect(await screen.findByText('找不到页面(404)~')).toBeTruthy();
      // The route keeps the name that was asked for, even null, rather than that of the not-found
      // page.
      expect(nav.routes[0].settings.name).toBe(name);
    },
  );

  it('opens a known screen', async () => {
    await open('/home');
    expect(await screen.findByText('Korvina水平提升与评测软件')).toBeTruthy();
  });

  it('a failed lookup prints "Route error: " and opens the not-found screen', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The getter throws as soon as the router reads the name, which puts the failure inside the
    // lookup.
    const route = AppRouter.onGenerateRoute({
      get name(): string {
        throw new Error('bad settings');
      },
    });
    // The second "Error:" comes from the thrown error's own string form.
    expect(debug).toHaveBeenCalledWith('Route error: Error: bad settings');
    expect(route.routeType).toBe('PageRoute');
  });

  it('builds a screen from its arguments, and one whose arguments do not fit shows the not-found screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    screens.StudyHistoryPage = ({ arguments: kind }: { arguments: number }) => <div>history {kind}</div>;
    AppRouter._reset();
    try {
      await open('/studyHistory');
      expect(await screen.findByText('history 0')).toBeTruthy();
      await open('/studyHistory', 'one');
      expect(await screen.findByText('找不到页面(404)~')).toBeTruthy();
    } finally {
      screens.StudyHistoryPage = realStudyHistory;
      AppRouter._reset();
    }
  });

  it('a route whose argument is of a class loads the class, then builds: an instance opens the screen, a plain map the not-found screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    screens.ExamPartsPage = ({ arguments: b }: { arguments: { title: string } }) => <div>part {b.title}</div>;
    AppRouter._reset();
    try {
      await open('/examPartsNew', { title: '普通话' });
      expect(await screen.findByText('找不到页面(404)~')).toBeTruthy();
      const { Part2Builder } = await import('../ui/pages/exam_room/exam_builder');
      await open('/examPartsNew', new Part2Builder({}));
      // Only the prefix is matched, since the title comes from the builder.
      expect(await screen.findByText(/^part /)).toBeTruthy();
    } finally {
      delete screens.ExamPartsPage;
      AppRouter._reset();
    }
  });

  describe('a screen that fails while it is built', () => {
    afterEach(() => {
      ErrorHooks.setToolkitHook(null);
      screens.StudyHistoryPage = realStudyHistory;
      AppRouter._reset();
    });

    // 'one' fails while the arguments are read; 1 passes that step and makes the screen throw. The
    // two faults lead to different views, but both must reach the log.
    it.each([
      ['arguments that do not fit', '找不到页面(404)~', 'one', /^Vexa错误: .*does not fit/],
      ['a fault of the screen itself', '页面出错了，请返回重试', 1, /^Vexa错误: TypeError: no rows$/],
    ])('with %s shows "%s" and is reported', async (_, text, args, logged) => {
      setToolkitErrorHook();
      // A spy without a mock implementation still calls the real logger.
      const e = vi.spyOn(Logger, 'e');
      screens.StudyHistoryPage = ({ arguments: kind }: { arguments: number }) => {
        if (kind === 1) throw new TypeError('no rows');
        return <div>history {kind}</div>;
      };
      AppRouter._reset();
      const nav = new NavigatorState(AppRouter.onGenerateRoute);
      void nav.pushNamed('/studyHistory', { arguments: args });
      // Wired like the app's root, whose hook reports what a boundary caught.
      render(<Navigator navigator={nav} />, { onCaughtError: rootErrorOptions.onCaughtError });
      expect(await screen.findByText(text)).toBeTruthy();
      expect(e).toHaveBeenCalledWith(expect.stringMatching(logged), { stackTrace: expect.any(String) });
    });

    it('offers the way back from the error view', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      screens.StudyHistoryPage = () => {
        throw new TypeError('no rows');
      };
      AppRouter._reset();
      const nav = new NavigatorState(AppRouter.onGenerateRoute);
      // `/home` goes underneath first, so the back button has a page to return to.
      void nav.pushNamed('/home');
      void nav.pushNamed('/studyHistory');
      render(
        <Suspense>
          <Navigator navigator={nav} />
        </Suspense>,
      );
      fireEvent.click(await screen.findByRole('button', { name: '返回' }));
      // The names left show that the failed route was removed and the one below kept.
      await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/home']));
    });
  });
});
