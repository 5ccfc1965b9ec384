/*
 * Tests how loadData turns a reply into lists, status, notifications and callbacks, using scripted
 * replies instead of the server. The model helper hands the replies out in order and records the
 * showLoad flags and the state at the moment of each notification. The tests can therefore check
 * the order of events as well as the final state.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ResultData } from '../../service/http/result_data';
import { preloadToast } from '../../utils/common';
import { StatusType } from '../status_type';
import { MatchTaskModel } from './match_task_model';

const ok = (result: unknown) => new ResultData(result, true, 10000, '成功');
const failed = new ResultData(undefined, false, 500, '服务器开小差了');

const record = (test_name: string) => ({ test_name, createTime: '2026-03-02 09:15:00', score: 80 });

beforeAll(() => preloadToast());
// Puts the real Toast.show back after a test has spied on it, and removes a toast still open, so
// neither reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  Toast.clear();
});

/** A model answering the scripted replies in turn; what it was asked and every notification's status. */
function model(...answers: ResultData[]) {
  const asked: boolean[] = [];
  // The callback may refer to m because it runs only once loadData is called, after the
  // assignment. A failed expectation in it rejects loadData and so fails the awaiting test.
  const m = new MatchTaskModel(async (_context, showLoad) => {
    asked.push(showLoad);
    // the running load is seen while the request is out
    expect(m.isLoading).toBe(true);
    // Once the scripted replies are used up, further loads get the failure.
    return answers.shift() ?? failed;
  });
  const heard: string[] = [];
  // The state is turned into text at once, because the model changes in place and a stored
  // reference would show only its last state.
  m.addListener(() => heard.push(`${m.status.name}${m.isLoading ? '+loading' : ''}`));
  return { m, asked, heard };
}

describe('MatchTaskModel.loadData', () => {
  it.each([
    {
      what: 'a result without any of the three lists gives empty lists and emptyData',
      result: { group_id: 0 },
      status: StatusType.emptyData,
      counts: [0, 0, 0],
    },
    {
      what: 'a result whose only list is "idea_record" gives content',
      result: { idea_record: [record('a')], full_record: [], sentence_record: [] },
      status: StatusType.none,
      counts: [0, 0, 1],
    },
    {
      what: 'all three lists are copied',
      result: { full_record: [record('f')], sentence_record: [record('s'), record('t')], idea_record: [] },
      status: StatusType.none,
      counts: [1, 2, 0],
    },
    {
      what: 'a result that is no map counts as empty',
      result: null,
      status: StatusType.emptyData,
      counts: [0, 0, 0],
    },
  ])('$what', async ({ result, status, counts }) => {
    const { m } = model(ok(result));
    await m.loadData(null);
    expect(m.status).toBe(status);
    expect([m.fullRecord.length, m.sentenceRecord.length, m.ideaRecord.length]).toEqual(counts);
    // The null result is expected as an empty map, since the model replaces a result that is no
    // map with {}.
    expect(m.data).toEqual(result ?? {});
    expect(m.isLoading).toBe(false);
  });

  it('the first load notifies once, at its end, and calls back with the model; a later one shows its run', async () => {
    const first = { idea_record: [record('a')], group_id: 3 };
    const { m, asked, heard } = model(ok(first), ok({}));
    const calls: MatchTaskModel[] = [];
    await m.loadData(null, { first: true, onSuccus: (x) => calls.push(x) });
    // With first set, loadData skips the notification at its start, so the one entry comes from
    // its end.
    expect(heard).toEqual(['none']);
    expect(calls).toEqual([m]);
    await m.loadData(null, { showLoad: true });
    // The second run starts with the status left by the first, hence "none+loading"; its empty
    // result then gives "emptyData".
    expect(heard).toEqual(['none', 'none+loading', 'emptyData']);
    expect(asked).toEqual([false, true]);
    // The second load passed no callback, so the count stays at one.
    expect(calls).toHaveLength(1);
  });

  it('a failure keeps the data and lists, shows the error status and toasts the message; no callback', async () => {
    // The stub shows nothing but returns a handle with close, as the real function does.
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }));
    const good = { full_record: [record('f')], tips: '加油' };
    const { m, heard } = model(ok(good), failed);
    await m.loadData(null);
    const onSuccus = vi.fn();
    await m.loadData(null, { onSuccus });
    expect(m.status).toBe(StatusType.error);
    // The data and list of the first load survive, because the failure branch changes only the
    // status.
    expect(m.data).toEqual(good);
    expect(m.fullRecord).toEqual([record('f')]);
    expect(onSuccus).not.toHaveBeenCalled();
    // Toast.show accepts either a plain string or a props object, so the message is taken from
    // whichever form was passed.
    expect(show.mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content))).toEqual(['服务器开小差了']);
    expect(heard.at(-1)).toBe('error');
  });

  it('starts loading with empty data', () => {
    const m = new MatchTaskModel();
    expect([m.status, m.data, m.fullRecord, m.sentenceRecord, m.ideaRecord, m.isLoading]).toEqual([
      StatusType.loading,
      {},
      [],
      [],
      [],
      false,
    ]);
  });
});
