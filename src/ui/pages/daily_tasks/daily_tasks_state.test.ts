/*
 * Checks the undone-task list and `goPage` against scripted answers, so no real request is made. A
 * table of cases drives refresh and load-more calls on a fresh controller, then compares the shown
 * titles, the page numbers asked and the footer. The `goPage` cases pass in fake roads that
 * collect the opened builders, and read the part, source and task id off them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../../service/http/result_data';
import type { ExamBuilder } from '../exam_room/exam_builder';
import { type DailyTask, goPage, readTask, type TaskRoads, UndoneTasksController } from './daily_tasks_state';

/**
 * Wraps the rows in a `data` list, the shape `loadData` unpacks; a bare array would count as an
 * empty page.
 */
const rows = (...titles: string[]) => ({
  data: titles.map((title, i) => ({ task_id: i, title, type: 'single' })),
});

/** A controller whose list answers the scripted pages in turn (null a failed request), and the pages it was asked. */
function controller(answers: unknown[]) {
  // Pages are noted before the answer is given, so failed requests are counted too.
  const asked: number[] = [];
  const c = new UndoneTasksController(async (page, status) => {
    asked.push(page);
    expect(status).toBe(0);
    // When the script runs out the answer is an empty page, so an unexpected extra request shows
    // up in `asked`.
    return answers.length > 0 ? answers.shift() : { data: [] };
  });
  return { c, asked };
}

describe('UndoneTasksController', () => {
  it.each([
    {
      what: 'an empty first load shows no rows',
      answers: [{ data: [] }],
      run: async (c: UndoneTasksController) => c.onRefresh(),
      titles: [],
      pages: [1],
      footer: 'idle',
    },
    {
      what: 'an empty load-more ends the list and a later pull-up asks nothing',
      answers: [rows('a'), { data: [] }],
      // The second pull-up returns early because the footer is already 'noMore', so page 2 is
      // asked once.
      run: async (c: UndoneTasksController) => {
        await c.onRefresh();
        await c.onLoading();
        await c.onLoading();
      },
      titles: ['a'],
      pages: [1, 2],
      footer: 'noMore',
    },
    {
      what: 'a refresh resets the end, and the exhausted page stays counted before it',
      answers: [rows('a'), { data: [] }, rows('b'), rows('c')],
      // The refresh sets the page back to 1 and the footer to 'idle', which lets the next pull-up
      // ask page 2 again.
      run: async (c: UndoneTasksController) => {
        await c.onRefresh();
        await c.onLoading();
        await c.onRefresh();
        await c.onLoading();
      },
      titles: ['b', 'c'],
      pages: [1, 2, 1, 2],
      footer: 'idle',
    },
    {
      what: 'an empty refresh keeps the rows shown',
      answers: [rows('a', 'b'), null, { data: [] }],
      // The null answer sets the footer to 'failed' and the empty one sets it back to 'idle';
      // neither touches the rows.
      run: async (c: UndoneTasksController) => {
        await c.onRefresh();
        await c.onRefresh();
        await c.onRefresh();
      },
      titles: ['a', 'b'],
      pages: [1, 1, 1],
      footer: 'idle',
    },
    {
      what: 'a failed load-more gives its page back and shows the retry footer',
      answers: [rows('a'), null, null, rows('b')],
      // The page goes 1, 2, then back to 1 after each null, so three pull-ups in a row ask page 2.
      // A 'failed' footer does not block the next try.
      run: async (c: UndoneTasksController) => {
        await c.onRefresh();
        await c.onLoading();
        await c.onLoading();
        expect(c.footer).toBe('failed');
        await c.onLoading();
      },
      titles: ['a', 'b'],
      pages: [1, 2, 2, 2],
      footer: 'idle',
    },
  ])('$what', async ({ answers, run, titles, pages, footer }) => {
    const { c, asked } = controller(answers);
    await run(c);
    expect(c.tasks.map((t) => t.title)).toEqual(titles);
    expect(asked).toEqual(pages);
    expect(c.footer).toBe(footer);
  });

  it('a damaged task is left out of its page', async () => {
    // The text `part_id` makes `readTask` return null, and the bare string is dropped by the
    // `isJsonMap` filter before it.
    const { c } = controller([{ data: [{ title: 'ok' }, { title: 'bad', part_id: 'x' }, 'not a task'] }]);
    await c.onRefresh();
    expect(c.tasks.map((t) => t.title)).toEqual(['ok']);
  });
});

/**
 * The `!` holds only while the given fields are readable, since `readTask` returns null for a
 * value of the wrong type.
 */
const task = (fields: Record<string, unknown>): DailyTask => readTask({ practice_id: 3001, ...fields })!;
const ok = (result: unknown) => new ResultData(result, true, 10000, '');

function roads(overrides: Partial<TaskRoads> = {}) {
  const opened: ExamBuilder[] = [];
  const r: TaskRoads = {
    getPracticeSingleInfo: async () => ok({ PracticeDetail: { Content: [], Name: '练习' } }),
    getPracticeDetail: async () => ok({ PracticeDetail: {} }),
    doAssessment: async () => ok({ RecordId: 7 }),
    openPart: (b) => opened.push(b),
    openDaySentence: vi.fn(),
    ...overrides,
  };
  return { r, opened };
}

describe('goPage', () => {
  // The part picks its builder by `partId - 1`: 0 gives index -1 and 5 gives index 4, both outside
  // the four builders, so nothing opens. A missing part is read as 1.
  it.each([
    { part: undefined, opens: 1 },
    { part: 4, opens: 4 },
    { part: 0, opens: null },
    { part: 5, opens: null },
  ])('a single task with part $part opens part $opens', async ({ part, opens }) => {
    const { r, opened } = roads();
    await goPage(null, task({ type: 'single', part_id: part, task_id: 3 }), r);
    expect(opened.map((b) => [b.partId, b.singleTest, b.source, b.taskId])).toEqual(
      opens === null ? [] : [[opens, true, 'daily_task', 3]],
    );
  });

  it('a full task carries its record, name and source; a refused start opens nothing', async () => {
    const { r, opened } = roads();
    await goPage(null, task({ type: 'full', name: '卷', task_id: 2 }), r);
    const [b] = opened;
    // A full paper starts at part 1. Its task id went out with `doAssessment` and is not set on
    // the builder, which therefore reads 0.
    expect([b.partId, b.paperType, b.source, b.taskId, b.singleTest]).toEqual([1, 1, 'daily_task', 0, false]);
    expect(b.data).toMatchObject({ recordId: 7, name: '卷', previewType: 'normal', id: 3001 });

    // The detail request still succeeds here; the refused start alone stops the flow, before any
    // builder is made.
    const refused = roads({ doAssessment: async () => new ResultData(null, false, 1, '今日次数已用完') });
    await goPage(null, task({ type: 'full' }), refused.r);
    expect(refused.opened).toEqual([]);
  });

  it('a finished task or an unknown type asks nothing', async () => {
    // One spy serves both detail requests, so a call to either would fail the check.
    const asked = vi.fn(async () => ok({}));
    const { r, opened } = roads({ getPracticeSingleInfo: asked, getPracticeDetail: asked });
    await goPage(null, task({ type: 'single', is_done: 1 }), r);
    await goPage(null, task({ type: 'full', is_done: 1 }), r);
    await goPage(null, task({ type: 'quiz' }), r);
    expect(asked).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect(r.openDaySentence).not.toHaveBeenCalled();
  });
});
