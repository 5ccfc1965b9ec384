/*
 * Checks the page that waits for an exam score and then returns to the task list by itself. The
 * tests push it on top of '/' and '/matchTask', put score documents into the shared models by hand
 * and move fake time. Leaving has to reload the tasks and cancel the requests exactly once,
 * whether the score was there already, came later or the user went back first. The last test
 * checks `scoreHeld` directly on the models.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamFullResultModel, ExamResultModelNew, PartResultData } from '../../../domain/exam_result_models';
import { MatchTaskModel } from '../../../domain/model/match_task_model';
import { NetworkStatus } from '../../../domain/network_status';
import { StatusViewModel } from '../../../domain/status_view_model';
import { installFakePlatform } from '../../../platform/testing';
import { otherRouteSpecs } from '../../../routes/route_table';
import { ExamController } from '../../../service/http/exam_controller';
import { SpUtil } from '../../../services/sp_util';
import { ModelScope, provider, setCurrentScope } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Navigator, NavigatorState, Route } from '../../../toolkit/navigator';
import { ExamResultLoadingPage, scoreHeld } from './exam_result_loading_page';

let nav: NavigatorState;
let scope: ModelScope;
let reload: ReturnType<typeof vi.spyOn>;
let cancel: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  await SpUtil.init();
  // New models for each test, so a score filled in by one is not already held in the next.
  scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(StatusViewModel, () => new StatusViewModel()),
    provider(ExamResultModelNew, () => new ExamResultModelNew()),
    provider(ExamFullResultModel, () => new ExamFullResultModel()),
    provider(MatchTaskModel, () => new MatchTaskModel()),
  ]);
  // The scope and the root navigator key are global, which is why afterEach sets them back to
  // null.
  setCurrentScope(scope);
  rootNavKey.currentContext = scope;
  nav = new NavigatorState((s) => new Route(s, () => <div data-testid={`page-${s.name}`} />));
  nav.pushNamed('/');
  // The page under test goes on top of this one, so a correct return ends here and a second pop
  // would show as a missing '/matchTask'.
  nav.pushNamed('/matchTask');
  rootNavKey.currentState = nav;
  // The spy on loadData only counts and the real method still runs, while cancel is replaced by an
  // empty function.
  reload = vi.spyOn(MatchTaskModel.prototype, 'loadData');
  cancel = vi.spyOn(ExamController, 'cancel').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setCurrentScope(null);
  rootNavKey.currentContext = null;
});

const names = () => nav.routes.map((r) => r.name);
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The arguments pass through the route table's own `args`, so its conversion is covered too. The
 * route is built by hand because the navigator made above answers names with placeholder pages. It
 * is returned so that a test can await `popped`.
 */
function open(id: number, type: number): Route {
  const args = otherRouteSpecs['/examResultLoading'].args({ id, type }) as { id: number; type: number };
  const route = new Route({ name: '/examResultLoading', arguments: { id, type } }, () => (
    <ExamResultLoadingPage {...args} />
  ));
  void nav.push(route);
  render(<Navigator navigator={nav} />);
  return route;
}

/**
 * Leaving out a part number gives an exam that is only partly scored.
 */
const fillFull = (recordId: unknown, parts = [1, 2, 3, 4]) => {
  const full = scope.read(ExamFullResultModel);
  for (const part of parts) full.setResultData(recordId, part, { part_id: part });
};
const fillSingle = (recordId: unknown) =>
  scope.read(ExamResultModelNew).setResultData(recordId, { score: 1 });

describe('ExamResultLoadingPage', () => {
  // Type 0 is a full exam and 1 a single result. The fills are functions because the scope does
  // not exist yet when this table is built.
  it.each([
    ['a full exam', 0, () => fillFull(1358)],
    ['a single result', 1, () => fillSingle(1358)],
  ])('%s already held: the page leaves 300 ms after it opened, back to the tasks', async (_w, type, fill) => {
    fill();
    open(1358, type);
    expect(screen.queryByTestId('exam-result-waiting')).toBeNull();
    // 299 ms is the last moment the page must still be there; one more completes the 300.
    await advance(299);
    expect(names()).toEqual(['/', '/matchTask', '/examResultLoading']);
    await advance(1);
    expect(names()).toEqual(['/', '/matchTask']);
    expect([reload.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
  });

  // The first fill must not be enough: three parts of four, or a score that belongs to record 99.
  it.each([
    ['a full exam', 0, () => fillFull(1358, [1, 2, 3]), () => fillFull(1358, [4])],
    ['a single result', 1, () => fillSingle(99), () => fillSingle(1358)],
  ])(
    '%s: waits while the score is missing; several changes after it came still leave once',
    async (_w, type, before, score) => {
      open(1358, type);
      before();
      await advance(5000);
      expect(screen.getByTestId('exam-result-waiting').textContent).toContain('请稍等。。。');
      expect(screen.getByTestId('exam-result-waiting').textContent).toContain(
        '正在打分。可以正常返回答题列表继续答题...',
      );
      act(() => score());
      // 100 + 200 = 300 ms after the first complete score. If the later changes restarted the
      // delay, the page would still be open at that point.
      await advance(100);
      act(() => score());
      act(() => scope.read(ExamFullResultModel).setHasManual());
      act(() => score());
      await advance(200);
      expect(names()).toEqual(['/', '/matchTask']);
      // Time for a second leave to show itself; it would take '/matchTask' off the stack.
      await advance(5000);
      expect(names()).toEqual(['/', '/matchTask']);
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('going back while waiting reloads the tasks, cancels the requests and returns to them; nothing follows', async () => {
    const route = open(1358, 0);
    await advance(1000);
    expect(await act(() => nav.maybePop())).toBe(true);
    await route.popped;
    expect(names()).toEqual(['/', '/matchTask']);
    expect([reload.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 1]);
    // The score arrives after the page has gone, and a minute later there is still one reload.
    act(() => fillFull(1358));
    await advance(60_000);
    expect(names()).toEqual(['/', '/matchTask']);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('scoreHeld', () => {
  it('a full exam counts as scored only with all four parts of its record, each with its document', () => {
    const full = new ExamFullResultModel();
    expect(scoreHeld(full, 1358, 0)).toBe(false);
    // An empty object is enough, so what counts is that a document is present, not what it holds.
    for (const part of [1, 2, 3, 4]) full.setResultData(1358, part, {});
    expect(scoreHeld(full, 1358, 0)).toBe(true);
    // a poll that found nothing yet: the slot is no longer loading and has no document
    full.parts[2] = new PartResultData(false, null, 1358);
    expect(scoreHeld(full, 1358, 0)).toBe(false);
    // Part 3 sits at index 2, so this fills the emptied slot again. The false that follows is then
    // due to the other record id alone.
    full.setResultData(1358, 3, {});
    expect(scoreHeld(full, 1359, 0)).toBe(false);
    // a pushed id in its text form is another record
    const single = new ExamResultModelNew();
    single.setResultData('1358', {});
    expect(scoreHeld(single, 1358, 1)).toBe(false);
    single.setResultData(1358, {});
    expect(scoreHeld(single, 1358, 1)).toBe(true);
  });
});
