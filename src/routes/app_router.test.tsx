import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState } from '../toolkit/navigator';
import { AppRouter } from './app_router';
import { registerArgType } from './route_arguments';
import { allRouteSpecs, otherRouteSpecs } from './route_table';
import { screens } from './screens';

describe('route table', () => {
  it.each([
    ['/loginPass', '/login_pass'],
    ['/cancel', '/logoutVer'],
  ])('%s and %s open the same screen', (a, b) => {
    expect(allRouteSpecs[a].screen).toBe(allRouteSpecs[b].screen);
    expect(AppRouter.routes[a]).toBe(AppRouter.routes[b]);
  });

  it.each([
    ['/studyHistory', undefined, { arguments: 0 }],
    ['/studyHistory', 1, { arguments: 1 }],
    ['/home', { ignored: true }, {}],
    [
      '/web',
      { title: '隐私政策', url: 'https://x.test/p', noShare: true },
      { title: '隐私政策', url: 'https://x.test/p' },
    ],
    ['/pingCe/manual', { data: [1, 2, 3], index: 2 }, { data: [1, 2, 3], index: 2 }],
    ['/bindPhone', {}, { unionid: undefined, bindType: undefined }],
  ])('%s with %j reads %j', (name, args, props) => {
    expect(otherRouteSpecs[name].args(args)).toEqual(props);
  });

  it.each([
    ['/studyHistory', 'one'],
    ['/web', 'not a map'],
    ['/examResultLoading', { id: '1', type: 2 }],
    ['/examPartsNew', { part: 1 }],
  ])('%s refuses %j when the page is built', (name, args) => {
    expect(() => otherRouteSpecs[name].args(args)).toThrow(/does not fit/);
  });

  it('checks class-typed arguments once the class is known', () => {
    class ExamBuilder {}
    expect(() => otherRouteSpecs['/examPartsNew'].args(new ExamBuilder())).toThrow();
    registerArgType('ExamBuilder', (v) => v instanceof ExamBuilder);
    const builder = new ExamBuilder();
    expect(otherRouteSpecs['/examPartsNew'].args(builder)).toEqual({ arguments: builder });
  });
});

describe('onGenerateRoute', () => {
  // the first open of a lazy screen transforms its whole module graph: about 1 s on a busy machine
  const firstLoad = { timeout: 5000 };
  async function open(name: string | null | undefined, args?: unknown) {
    const nav = new NavigatorState(AppRouter.onGenerateRoute);
    void nav.pushNamed(name, { arguments: args });
    render(
      <Suspense>
        <Navigator navigator={nav} />
      </Suspense>,
    );
    return nav;
  }

  it.each([['/nope'], ['/login?x=1'], ['/404'], [null], ['/Home']])(
    '%s opens the not-found screen and keeps its settings',
    async (name) => {
      const nav = await open(name);
      expect(await screen.findByText('找不到页面(404)~', {}, firstLoad)).toBeTruthy();
      expect(nav.routes[0].settings.name).toBe(name);
    },
  );

  it('opens a known screen', async () => {
    await open('/home');
    expect(await screen.findByText('首页', {}, firstLoad)).toBeTruthy();
  });

  it('a failed lookup prints "Route error: " and opens the not-found screen', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const route = AppRouter.onGenerateRoute({
      get name(): string {
        throw new Error('bad settings');
      },
    });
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
      delete screens.StudyHistoryPage;
      AppRouter._reset();
    }
  });
});
