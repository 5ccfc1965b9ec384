/*
 * Exercises ExamDraftController against the draft table, with a spy in place of the upload call.
 * Each test starts with user 42 signed in and a new controller. The first block covers saving,
 * listing, deleting, sign-out and overlapping reads; the second covers the re-upload after its
 * wait. Some operations start list reloads without waiting for them, so the tests poll before
 * reading draftList and check the stored rows separately. Fake timers run only in the second block
 * and are switched off where a test waits for the final reload.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { freshDraftStore, signInAs } from '../../test/support/draft_store';
import { DataBaseManager } from '../database/floor/database_manager';
import { type ExamDraftFields, ExamDraftModel } from '../database/floor/exam_draft_model';
import { platform } from '../platform/install';
import { FileController, UploadFileRes } from '../service/http/file_controller';
import { AppConfig } from '../services/app_config';
import {
  ExamDraftController,
  RETRY_DELAY_MS,
  RETRY_FAILED_TEXT,
  RETRY_SUCCESS_TEXT,
  UploadingExamDraftBean,
} from './exam_draft_controller';

/**
 * Sets no userId: saveHistory fills in the signed-in user, while drafts inserted directly need one
 * passed in. Overrides are spread last, so they win over the defaults.
 */
const draft = (f: Partial<ExamDraftFields> = {}) =>
  new ExamDraftModel({
    name: '模拟试卷一',
    practiceId: 7,
    path: '/documents/sound/full/2_1358.mp3',
    recordId: 1358,
    partId: 2,
    examType: 'full',
    paperType: null,
    createTime: '2024-05-01T09:03:04.005',
    ...f,
  });

const snackTexts = () =>
  [...document.querySelectorAll('[data-testid="snack-bar"]')].map((e) => e.textContent);
/**
 * Reads the rows of every user, past the controller's own list, so a test can tell a draft that is
 * merely not listed from one that is deleted.
 */
const stored = async () => (await DataBaseManager.queryAllHistory()).map((d) => [d.userId, d.recordId]);

let c: ExamDraftController;
let notified: number;

beforeEach(async () => {
  await freshDraftStore('42');
  c = new ExamDraftController();
  notified = 0;
  c.addListener(() => notified++);
});
afterEach(async () => {
  vi.useRealTimers();
  // A snack bar left in the page would be counted by the next test's snackTexts.
  document.body.innerHTML = '';
  await DataBaseManager._reset();
});

/**
 * A promise the test resolves by hand, to decide which of two overlapping reads finishes first.
 * The executor runs at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets the reloads that the operations start without waiting finish. */
const settle = () =>
  vi.waitFor(async () => expect(c.draftList).toEqual(await DataBaseManager.queryHistoryOf('42')));

describe('ExamDraftController drafts', () => {
  it("saves for the signed-in user, hands back the id at once and then lists only that user's drafts", async () => {
    const first = draft();
    const id = await c.saveHistory(first);
    // saveHistory writes the id and the user onto the passed object itself.
    expect([first.id, first.userId]).toEqual([id, '42']);
    await settle();
    expect(c.draftList.map((d) => d.id)).toEqual([id]);
    expect(notified).toBeGreaterThan(0);

    await signInAs('10086');
    await c.saveHistory(draft({ recordId: 9 }));
    expect((await c.findAll()).map((d) => [d.userId, d.recordId])).toEqual([['10086', 9]]);
    expect(await stored()).toEqual([
      ['42', 1358],
      ['10086', 9],
    ]);

    // Signed out, the list is empty although the rows remain; signing in as 42 brings the draft
    // back.
    await AppConfig._getInstance().loginOut();
    expect(await c.findAll()).toEqual([]);
    await signInAs('42');
    expect((await c.findAll()).map((d) => d.id)).toEqual([id]);
  });

  it('deleting nothing notifies nobody; deleting a draft reloads without it', async () => {
    const d = draft();
    await c.saveHistory(d);
    await settle();
    // Reset only after settle, so the notification from the save's own reload is not counted.
    notified = 0;
    await c.deleteHistory(null);
    await c.deleteHistory(undefined);
    expect(notified).toBe(0);
    await c.deleteHistory(d);
    await vi.waitFor(() => expect(c.draftList).toEqual([]));
    expect(await stored()).toEqual([]);
  });

  it("abandoning an exam removes its drafts, also one saved after the last reload; other records' and other users' stay", async () => {
    await c.saveHistory(draft({ partId: 1 }));
    await c.saveHistory(draft({ recordId: 77, partId: 1 }));
    await DataBaseManager.insertHistory(draft({ partId: 1, userId: '10086' }));
    await settle();
    // Saved just before the exam is left: its reload has not come yet.
    await DataBaseManager.insertHistory(draft({ partId: 2, userId: '42' }));
    // Part 2 is in the table but not yet in draftList, so a deletion that worked from the list
    // alone would miss it. User 10086 has a draft with the same record id, which must stay.
    await c.deleteHistoryRecordIdAll(1358);
    expect(c.draftList.map((d) => d.recordId)).toEqual([77]);
    expect(await stored()).toEqual([
      ['42', 77],
      ['10086', 1358],
    ]);
  });

  // Columns: whether the sign-out was chosen, the rows left as [user, record], and whether each
  // recording still exists. A chosen sign-out removes user 42's row and file; otherwise both stay.
  // User 10086 loses nothing in either case.
  it.each([
    [true, [['10086', 2]], [false, true]],
    [
      false,
      [
        ['42', 1],
        ['10086', 2],
      ],
      [true, true],
    ],
  ])(
    'a sign-out chosen %s leaves the rows %j and the recordings %j, and an empty list',
    async (chosen, rows, kept) => {
      const files = platform().files;
      const paths = ['/documents/sound/full/1.mp3', '/documents/sound/full/2.mp3'];
      for (const path of paths) await files.writeFile(path, new Uint8Array([1]));
      await c.saveHistory(draft({ recordId: 1, path: paths[0] }));
      await signInAs('10086');
      await c.saveHistory(draft({ recordId: 2, path: paths[1] }));
      await signInAs('42');
      expect((await c.findAll()).map((d) => d.recordId)).toEqual([1]);
      expect(c.draftList.map((d) => d.recordId)).toEqual([1]);

      // The account is already signed out when signedOut runs, so the method has to work from the
      // user id it is given.
      await AppConfig._getInstance().loginOut();
      await c.signedOut('42', { chosen });
      expect(c.draftList).toEqual([]);
      expect(await stored()).toEqual(rows);
      expect(await Promise.all(paths.map(async (path) => (await files.stat(path)) !== null))).toEqual(kept);
    },
  );

  it('a read that the user changed under does not replace the list, nor does one a later read overtook', async () => {
    // The read starts for user 42 and is held open until 10086 has signed in; its answer then
    // belongs to the wrong user and must be dropped.
    const stale = deferred<ExamDraftModel[]>();
    const read = vi.spyOn(DataBaseManager, 'queryHistoryOf').mockReturnValueOnce(stale.promise);
    const before = c.findAll();
    await signInAs('10086');
    stale.resolve([draft({ userId: '42' })]);
    await before;
    expect(c.draftList).toEqual([]);

    // Here the user stays the same: the held read starts first, but the reload after the save
    // finishes before it. The late empty answer must not wipe record 3 from the list.
    const slow = deferred<ExamDraftModel[]>();
    read.mockReturnValueOnce(slow.promise);
    const overtaken = c.findAll();
    await c.saveHistory(draft({ recordId: 3 }));
    await vi.waitFor(() => expect(c.draftList.map((d) => d.recordId)).toEqual([3]));
    slow.resolve([]);
    await overtaken;
    expect(c.draftList.map((d) => d.recordId)).toEqual([3]);
  });

  it('answers the latest re-upload of an id, and none for no id', () => {
    const a = new UploadingExamDraftBean(3);
    const b = new UploadingExamDraftBean(3);
    // Two entries share id 3, and the later one in the list is expected. The entry whose own id is
    // null must not be found by a lookup with null.
    c.uploadingList = [new UploadingExamDraftBean(null), a, new UploadingExamDraftBean(4), b];
    expect(c.getUploadingData(3)).toBe(b);
    expect(c.getUploadingData(null)).toBeNull();
    expect(c.getUploadingData(undefined)).toBeNull();
    expect(c.getUploadingData(5)).toBeNull();
  });
});

describe('ExamDraftController.tryUpload', () => {
  let upload: MockInstance<typeof FileController.uploadAudioToMinio>;
  let saved: ExamDraftModel;

  beforeEach(async () => {
    saved = draft({ paperType: '3' });
    await c.saveHistory(saved);
    await settle();
    upload = vi.spyOn(FileController, 'uploadAudioToMinio');
    // Switched on last, so the save and its reload run on real time and only the re-upload's wait
    // is controlled.
    vi.useFakeTimers();
  });

  /** Runs one re-upload through its wait; answers its result. */
  async function retry(showSuccess?: boolean): Promise<boolean> {
    // Not awaited here, since the promise can settle only once the fake clock moves. The busy
    // entry must exist right away, before any time has passed.
    const done = c.tryUpload(saved, showSuccess);
    expect(c.getUploadingData(saved.id)).not.toBeNull();
    // Stops 1 ms short of the delay to show that nothing has been sent yet; the next millisecond
    // lets the upload begin.
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
    expect(upload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    return done;
  }

  it.each([
    [true, [RETRY_SUCCESS_TEXT]],
    [false, []],
  ])(
    'with showSuccess %s: busy through the wait, uploads the draft, shows %j and removes the draft',
    async (showSuccess, snacks) => {
      upload.mockResolvedValue(new UploadFileRes(true, 'file-id'));
      expect(await retry(showSuccess)).toBe(true);
      expect(upload).toHaveBeenCalledWith(saved.path, 1358, 'full', 2, '3', {
        userId: '42',
        onRetrySuccess: expect.any(Function),
      });
      expect(c.uploadingList).toEqual([]);
      // The bar's text begins with its title, which is cut off before comparing. With showSuccess
      // false no bar may appear.
      await vi.waitFor(() => expect(snackTexts().map((t) => t?.replace('温馨提示！', ''))).toEqual(snacks));
      expect(await stored()).toEqual([]);
      vi.useRealTimers();
      await vi.waitFor(() => expect(c.draftList).toEqual([]));
    },
  );

  it('shows the success message for 4 s', async () => {
    upload.mockResolvedValue(new UploadFileRes(true, 'file-id'));
    await retry();
    const shownAt = Date.now();
    await vi.waitFor(() => expect(snackTexts()).toHaveLength(1));
    // Polling with waitFor can itself move the fake clock, so the remainder is worked out from
    // shownAt: if polling used 50 ms, 3949 ms are left. The bar must still be there at 3999 ms and
    // gone at 4000.
    await vi.advanceTimersByTimeAsync(shownAt + 3999 - Date.now());
    expect(snackTexts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(snackTexts()).toHaveLength(0);
  });

  it('a failure keeps the draft, says so and gives the retry back; a later retry from the dialog removes it', async () => {
    upload.mockResolvedValue(new UploadFileRes(false, '服务器繁忙'));
    expect(await retry()).toBe(false);
    await vi.waitFor(() => expect(snackTexts()).toEqual([`温馨提示！${RETRY_FAILED_TEXT}`]));
    expect(c.getUploadingData(saved.id)).toBeNull();
    expect(await stored()).toEqual([['42', 1358]]);

    // Takes the callback from the options, the sixth argument of the upload call, and runs it as a
    // later successful retry would. The draft must then go without another tryUpload.
    const { onRetrySuccess } = upload.mock.calls[0][5]!;
    onRetrySuccess!();
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
    await vi.waitFor(() => expect(c.draftList).toEqual([]));
  });

  it("does not send another user's recording under the signed-in account", async () => {
    // The draft belongs to 42 while 10086 is signed in. The retry still goes through its wait, but
    // ends in false without calling the upload, and the row stays with its owner.
    await signInAs('10086');
    expect(await retry()).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(snackTexts()).toEqual([`温馨提示！${RETRY_FAILED_TEXT}`]));
    expect(await stored()).toEqual([['42', 1358]]);
  });
});
