import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRACTICE_KINDS } from '../src/database/hive_config';
import { HiveDataStore } from '../src/database/hive_data_store';
import { HiveService } from '../src/database/hive_service';
import { UpdatingStatus, UpdatingStatusEvent } from '../src/database/updating_status';
import { eventBusService } from '../src/service/event_buses';
import { ExamController } from '../src/service/http/exam_controller';
import { StudyController } from '../src/service/http/study_controller';
import { ErrorHooks } from '../src/toolkit/error_hook';
import { standInForFile } from './support/client_standin';
import { clientWorld, type World } from './support/client_world';

// What the loader holds at start, before any test hands it other kinds.
const initialKinds = HiveDataStore.dataTypes;
const standIn = standInForFile();

let w: World;
let off: () => void = () => {};
beforeEach(async () => {
  ExamController._reset();
  StudyController._reset();
  w = await clientWorld(standIn.base);
  ExamController.connectAppConfig();
});
// The bus and the guard handler are shared by the tests of this file: a listener left on would
// gather the next test's records, and a leftover spy would receive its errors. Until update has
// run, off does nothing.
afterEach(async () => {
  off();
  ErrorHooks.setGuardHandler(null);
});

const control = (path: string, body: unknown) =>
  fetch(`${standIn.base}/__test__${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Fetches and unpacks a bank without going through the client code, so the expected list does not
 * depend on the loader under test.
 */
const bank = async (version: number) =>
  JSON.parse(
    gunzipSync(
      Buffer.from(
        await (
          await fetch(`${standIn.base}/psc/getPractice/version/practices/gzip/${version}`)
        ).arrayBuffer(),
      ),
    ).toString('utf8'),
  );
/**
 * Reads the raw entries and bypasses HiveService, so a mistake in its reading side cannot hide one
 * in its writing side.
 */
const box = (name: string) => w.p.boxStore.entries(name);

/** An outdated kind as the bank check hands it over. */
const outdated = (index: number, key: string, versionCode: string, ver: number) => {
  // An unknown key fails on the next line, when title is read from undefined.
  const kind = PRACTICE_KINDS.find((k) => k.key === key)!;
  // The eighth argument is the update state and starts at 0. The records then show 1 while a kind
  // is being fetched, 2 when its download is done and 3 when it failed.
  return new UpdatingStatus(index, kind.title, key, 0, 0, versionCode, ver, 0, kind.page);
};

/** Runs the loader over the kinds and answers the records it posted, in order, once the final one came. */
async function update(kinds: UpdatingStatus[]) {
  const records: UpdatingStatus[] = [];
  // A promise runs its function at once, so the listener is in place before loadAllData starts and
  // the first record is not missed.
  const finished = new Promise<void>((resolve) => {
    off = eventBusService.on(UpdatingStatusEvent, (e) => {
      records.push(e.status);
      if (e.status.updateDone) resolve();
    });
  });
  HiveDataStore.dataTypes = kinds;
  // Not awaited, because the record with updateDone set ends the wait; if it never came, the test
  // would run into its timeout.
  void HiveDataStore.loadAllData();
  await finished;
  // Rows are built only after the last record, so the loader has to post a separate object for
  // each change: one object altered in place would show its final state in each of its rows. Later
  // tests pick columns by position, with the key at 2 and the update state at 3.
  return records.map((r) => [r.index, r.title, r.key, r.update, r.percentage, r.totalCount, r.updateDone]);
}

describe('HiveService', () => {
  it('keeps its boxes under "<documents>/hive-data/"', async () => {
    await HiveService.init();
    expect(w.p.boxStore.dir).toBe('/documents/hive-data/');
  });

  it('answers an empty list and an empty map for what was never written, and a stored list as it went in', async () => {
    expect(await HiveService.getLocaleData('polysyllabic-practice')).toEqual([]);
    expect(await HiveService.getLocalObject()).toEqual({});
    const list = [{ practice_Id: 1, content: { word: ['你', '好'] } }];
    expect(await HiveService.setLocalData('polysyllabic-practice', list)).toBe(true);
    expect(await HiveService.getLocaleData('polysyllabic-practice')).toEqual(list);
  });

  it('records versions one key at a time into the one stored map, also when the writes overlap', async () => {
    await HiveService.updateObject('single_two', 3);
    // The versions share one map, so each update reads it, changes a key and writes it back. If
    // overlapping calls did not take turns, the last write would drop the keys of the others.
    // single_two goes from 3 to 4 here, and full_real and single_four must both survive.
    await Promise.all([
      HiveService.updateObject('full_real', 7),
      HiveService.updateObject('single_two', 4),
      HiveService.updateObject('single_four', 1),
    ]);
    expect(box('app-config-box')).toEqual({
      'practice-data-locale-version': { single_two: 4, full_real: 7, single_four: 1 },
    });
    // a refused write fails its own caller only
    w.p.boxStore.failWrites.add('practice-data-locale-version');
    await expect(HiveService.updateObject('full_real', 8)).rejects.toThrow('refused');
    w.p.boxStore.failWrites.clear();
    await HiveService.updateObject('full_real', 9);
    expect(await HiveService.getLocalObject()).toEqual({ single_two: 4, full_real: 9, single_four: 1 });
  });

  it.each([
    ['nothing stored', undefined, false],
    ['an empty list', [], false],
    ['one paper', [{ practice_Id: 1 }], true],
    ['a value that is no list', { practice_Id: 1 }, false],
  ])('checkAllPractice with %s: %s', async (_, stored, expected) => {
    // An undefined value means no put at all, which differs from the stored empty list of the next
    // case; both must answer false.
    await HiveService.init();
    if (stored !== undefined)
      await (await w.p.boxStore.openBox('all-practice-box')).put('all-real-practice', stored);
    expect(await HiveService.checkAllPractice()).toBe(expected);
  });

  it('clearAllData empties both boxes, also when "app-config-box" was never opened, and answers the sum', async () => {
    await HiveService.setLocalData('all-real-practice', [1]);
    await HiveService.setLocalData('polysyllabic-practice', [2]);
    expect(w.p.boxStore.isBoxOpen('app-config-box')).toBe(false);
    // The sum counts removed entries: two lists and no versions at first, then one list and one
    // version map, so 2 both times.
    expect(await HiveService.clearAllData()).toBe(2);
    await HiveService.setLocalData('all-real-practice', [1]);
    await HiveService.updateObject('full_real', 1);
    expect(await HiveService.clearAllData()).toBe(2);
    expect([box('all-practice-box'), box('app-config-box')]).toEqual([{}, {}]);
    expect(await HiveService.getLocalObject()).toEqual({});
  });

  it('serves the exam controller its stored real papers', async () => {
    const papers = [{ practice_Id: 9, practice_Name: '缓存卷', content: {} }];
    await HiveService.setLocalData('all-real-practice', papers);
    expect((await ExamController.getRealPractice(w.scope)).result).toEqual(papers);
    // No request was received, so the papers can only have come from the box.
    expect(await standIn.received()).toEqual([]);
  });
});

describe('HiveDataStore.loadAllData', () => {
  it('fetches each kind in turn, stores its list and then its version, and ends with the final record', async () => {
    // An old list and older versions are stored first, so the checks below prove replacement:
    // single_two goes from 1 to 5 and full_real from 7 to 8.
    await HiveService.setLocalData('polysyllabic-practice', [{ practice_Id: 0, practice_Name: '旧的' }]);
    await HiveService.updateObject('single_two', 1);
    await HiveService.updateObject('full_real', 7);
    const records = await update([
      outdated(0, 'polysyllabic-practice', 'single_two', 5),
      outdated(1, 'all-real-practice', 'full_real', 8),
    ]);
    // The number in the bank address is not the version that gets recorded: the list for
    // single_two comes from 401, while 5 is stored as its version.
    const [two, real] = [await bank(401), await bank(101)];
    expect(records).toEqual([
      [0, '多音节', 'polysyllabic-practice', 1, 0, 0, false],
      [0, '多音节', 'polysyllabic-practice', 2, 100, two.length, false],
      [1, '全套题库', 'all-real-practice', 1, 0, 0, false],
      [1, '全套题库', 'all-real-practice', 2, 100, real.length, false],
      [2, '更新完成', '', 2, 100, 0, true],
    ]);
    // The final record does not promise that the last version has been written, so the box is
    // polled until it has.
    await vi.waitFor(() =>
      expect(box('app-config-box')).toEqual({
        'practice-data-locale-version': { single_two: 5, full_real: 8 },
      }),
    );
    expect(box('all-practice-box')).toEqual({ 'polysyllabic-practice': two, 'all-real-practice': real });
  });

  it('a kind whose download fails keeps its list and version; the others are stored and the update ends', async () => {
    const old = [{ practice_Id: 0, practice_Name: '旧短文' }];
    await HiveService.setLocalData('passage-reading-practice', old);
    await HiveService.updateObject('single_three', 2);
    // Only bank 501, which serves single_three, is spoiled; 601 for single_four stays readable and
    // must still be stored after the failure.
    await control('/exam/bank-form', { version: 501, form: 'garbage' });
    const records = await update([
      outdated(0, 'passage-reading-practice', 'single_three', 3),
      outdated(1, 'proposition-speech-practice', 'single_four', 3),
    ]);
    // Only index, title, key and state are compared. The failed kind goes from 1 to 3, and the
    // closing record still comes with state 2.
    expect(records.map((r) => r.slice(0, 4))).toEqual([
      [0, '朗读短文', 'passage-reading-practice', 1],
      [0, '朗读短文', 'passage-reading-practice', 3],
      [1, '命题说话', 'proposition-speech-practice', 1],
      [1, '命题说话', 'proposition-speech-practice', 2],
      [2, '更新完成', '', 2],
    ]);
    await vi.waitFor(() =>
      expect(box('app-config-box')['practice-data-locale-version']).toEqual({
        single_three: 2,
        single_four: 3,
      }),
    );
    expect(box('all-practice-box')['passage-reading-practice']).toEqual(old);
    expect(box('all-practice-box')['proposition-speech-practice']).toEqual(await bank(601));
  });

  it('a list that cannot be stored leaves the version unrecorded and reaches the error guard', async () => {
    const guard = vi.fn();
    ErrorHooks.setGuardHandler(guard);
    // Just the list's key is refused and the version map stays writable, so a version still at 1
    // shows that the loader held it back.
    w.p.boxStore.failWrites.add('polysyllabic-practice');
    await HiveService.updateObject('single_two', 1);
    const records = await update([outdated(0, 'polysyllabic-practice', 'single_two', 5)]);
    // State 2 speaks of the download alone: it is posted although the list cannot be stored, and
    // the second 2 belongs to the closing record. The failed write shows only at the guard.
    expect(records.map((r) => r[3])).toEqual([1, 2, 2]);
    await vi.waitFor(() => expect(guard).toHaveBeenCalledOnce());
    expect(box('app-config-box')['practice-data-locale-version']).toEqual({ single_two: 1 });
  });

  it('the nine kinds it starts with: the named entries of the day-sentence and sentence-learning lists, no version', async () => {
    expect(initialKinds.map((k) => [k.index, k.key, k.page, k.versionCode])).toEqual(
      PRACTICE_KINDS.map((k, i) => [i, k.key, k.page, '']),
    );
    // Uses the kinds captured when the file was loaded, since update overwrites
    // HiveDataStore.dataTypes and earlier tests have already done so.
    const records = await update(initialKinds);
    // The closing record also has state 2 but an empty key, which accounts for the extra entry
    // after the nine.
    expect(records.filter((r) => r[3] === 2).map((r) => r[2])).toEqual([
      ...PRACTICE_KINDS.map((k) => k.key),
      '',
    ]);
    await vi.waitFor(() => expect(Object.keys(box('all-practice-box'))).toHaveLength(9));
    const stored = box('all-practice-box');
    expect((stored['new-ideas-practice'] as { Practice_Id: number }[])[0]).toHaveProperty('Practice_Id');
    expect((stored['sentence-learning-practice'] as { SourceName: string }[])[0]).toHaveProperty(
      'SourceName',
    );
    // These kinds have an empty versionCode, so their lists are stored and no version entry is
    // made.
    expect(box('app-config-box')).toEqual({});
    const paths = (await standIn.received()).map((r) => r.path);
    expect(paths).toContain('/psc/getPractice/daysentencepractice/getList/?papertype=1');
  });
});

describe('HiveDataStore.getTextColor', () => {
  // Hex 61 is 97, so all four are the same grey: at 0.4 before a kind starts, at 0.7 while it
  // loads, and solid once it has finished or failed.
  it.each([
    [0, 'rgba(97, 97, 97, 0.4)'],
    [1, 'rgba(97, 97, 97, 0.7)'],
    [2, '#616161'],
    [3, '#616161'],
  ])('update %i: %s', (update, colour) => {
    expect(HiveDataStore.getTextColor(new UpdatingStatus(0, '', '', 0, 0, '', 0, update))).toBe(colour);
  });
});
