/*
 * Runs the list of failed recording uploads in a real browser and checks a retry from both ends,
 * in the page and in what the `standins` servers received. A test seeds drafts into the app's
 * storage, opens the list and retries a row; `part2` and `single` are the two drafts used, with
 * files named `<partId>_<recordId>.mp3`. State passes from one page to the next through the
 * browser context, so a test that closes a page and calls `reopen` sees what the page before had
 * stored. An answer set with `standins.answer` has to be in place before the retry that is meant
 * to meet it.
 */
import type { BrowserContext } from '@playwright/test';
import { DraftListPage, PART2_DRAFT } from './pages/draft_list_page';
import { expect, type StandIns, test } from './support/fixtures';
import { slowUplink } from './support/network';

const SUCCESS = '"重新上传"成功，请查看"学习报告"';
const FAILURE = '"重新上传"失败';

const part2 = PART2_DRAFT;
const single = {
  name: '单项测试',
  practiceId: 12,
  recordId: 2001,
  partId: 3,
  examType: 'single',
  paperType: null,
  createTime: '2024-05-02T18:30:00.250',
};

/**
 * Filters on method and path and not on the reply, so a refused announcement counts too: one
 * refusal followed by one successful retry gives a length of 2.
 */
async function notifications(standins: StandIns): Promise<Record<string, string>[]> {
  return (await standins.received())
    .filter((r) => r.method === 'POST' && r.path === '/upload/notify')
    .map((r) => JSON.parse(r.body));
}

/** Another page of the same browser profile: the app started anew over what the last one stored. */
function reopen(context: BrowserContext): Promise<DraftListPage> {
  // No user id is passed here, unlike the first start with '42'. The session has to come out of
  // the context's storage, so a listed draft also shows that the sign-in outlived the page.
  return context.newPage().then((page) => DraftListPage.started(page));
}

test.describe('failed-upload list', () => {
  test('lists two drafts; "重试" greys the row, uploads and announces it, and the row goes with the success message', async ({
    page,
    context,
    standins,
  }) => {
    const app = await DraftListPage.started(page, '42');
    const path = await app.seed('2_1358.mp3', 20 * 1024, part2);
    await app.seed('3_2001.mp3', 10 * 1024, single);

    await app.openList();
    await expect(app.topRoute().getByText('失败记录')).toBeVisible();
    // An array makes `toHaveText` check the number and the order of the rows as well. Each string
    // is the draft's name, its creation time and the button's label run together.
    await expect(app.rows()).toHaveText([
      `模拟试卷一${part2.createTime}重试`,
      `单项测试${single.createTime}重试`,
    ]);

    const first = app.row('模拟试卷一');
    await first.getByTestId('draft-retry').click();
    // This and the next checks see a state that lasts only as long as the upload, so they follow
    // the click directly. After success the row is gone and `first` matches nothing.
    await expect(first).toHaveAttribute('data-uploading', 'true');
    await expect(first.getByTestId('draft-retry')).toBeDisabled();
    await expect(first.getByTestId('draft-retry')).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    await expect(app.row('单项测试')).toHaveAttribute('data-uploading', 'false');

    await expect(app.snackBar()).toHaveText(`温馨提示！${SUCCESS}`);
    await expect(app.rows()).toHaveText([`单项测试${single.createTime}重试`]);
    expect(app.pageErrors).toEqual([]);

    // The store holds the recording with the draft's metadata, and the server was told of it once.
    const [key] = await standins.s3.keys();
    // The destructuring above takes the first key and ignores the rest; comparing the whole list
    // with `[key]` is what proves that there is one object and no second upload.
    expect(await standins.s3.keys()).toEqual([key]);
    const object = await standins.s3.object(key);
    expect(object!.body.length).toBe(20 * 1024);
    // Metadata values are strings, so record 1358 arrives as '1358', and the paper type is sent as
    // an empty string instead of being left out.
    expect(object!.metadata).toMatchObject({
      record_id: '1358',
      user_id: '42',
      action: 'full',
      part_id: '2',
      paper_type: '',
    });
    // The one-element array fixes the number of announcements, while `objectContaining` leaves
    // other body fields open. `file_path` ties the announcement to the object found in the store.
    expect(await notifications(standins)).toEqual([
      expect.objectContaining({ record_id: '1358', part_id: '2', action: 'full', file_path: key }),
    ]);
    // Success removes the entry from the list but leaves the recording itself on the device.
    expect(await app.fileExists(path)).toBe(true);

    // The removal is in storage: a new start lists only the other draft.
    await page.close();
    const again = await reopen(context);
    await again.openList();
    await expect(again.rows()).toHaveText([`单项测试${single.createTime}重试`]);
  });

  test('a refused announcement keeps the row with the failure message; a retry from the dialog then removes it', async ({
    page,
    standins,
  }) => {
    const app = await DraftListPage.started(page, '42');
    await app.seed('2_1358.mp3', 8 * 1024, part2);
    // The HTTP status is 200 and the refusal sits in the body's `errcode`, so the app has to read
    // the body to notice it. The answer covers one request: the retry below succeeds without a
    // reset.
    await standins.answer({ status: 200, path: '/upload/notify', errcode: 500, message: '服务器繁忙' });

    await app.openList();
    await app.retry('模拟试卷一');
    await expect(app.snackBar()).toHaveText(`温馨提示！${FAILURE}`);
    await expect(app.row('模拟试卷一')).toHaveAttribute('data-uploading', 'false');
    await expect(app.row('模拟试卷一').getByTestId('draft-retry')).toHaveText('重试');
    // Read from storage, because a row that is still on screen does not prove that the draft was
    // kept.
    expect((await app.stored()).map((d) => d.recordId)).toEqual([1358]);

    const dialog = app.uploadDialog();
    await expect(dialog.getByText('上传失败')).toBeVisible();
    await dialog.getByText('重试').click();
    await expect(app.rows()).toHaveCount(0);
    expect(await app.stored()).toEqual([]);
    expect(await notifications(standins)).toHaveLength(2);
    expect(app.pageErrors).toEqual([]);
  });

  test('a draft saved just before the page dies, and one whose re-upload is cut off, are listed when the app opens again', async ({
    page,
    context,
  }) => {
    const app = await DraftListPage.started(page, '42');
    // Saved the moment recording starts; the page is gone right after.
    await app.seed('2_1358.mp3', 64 * 1024, part2);
    // With `runBeforeUnload: false` the page closes without its beforeunload handlers, so the
    // draft must already be in storage by now.
    await page.close({ runBeforeUnload: false });

    const second = await reopen(context);
    await second.openList();
    await expect(second.rows()).toHaveText([`模拟试卷一${part2.createTime}重试`]);

    // The throttle has to come before the retry, or the upload could finish before a percentage is
    // seen and the page closed.
    await slowUplink(second.page, 16 * 1024);
    await second.retry('模拟试卷一');
    // Matches 1.0% to 99.9%, for example `37.5%`, but neither `0.0%` nor `100.0%`: the upload has
    // begun and is not finished when the page goes.
    await expect(second.page.getByTestId('upload-percent')).toHaveText(/^([1-9]|[1-9]\d)\.\d%$/);
    await second.page.close({ runBeforeUnload: false });

    const third = await reopen(context);
    await third.openList();
    await expect(third.rows()).toHaveText([`模拟试卷一${part2.createTime}重试`]);
    expect(third.pageErrors).toEqual([]);
  });

  test("a sign-out forced by the server keeps user 42's draft from user 10086 and gives it back to 42", async ({
    page,
    standins,
  }) => {
    const app = await DraftListPage.started(page, '42');
    const path = await app.seed('2_1358.mp3', 8 * 1024, part2);
    await standins.answer({ status: 401, path: '/upload/notify' });

    await app.openList();
    await app.retry('模拟试卷一');
    await expect(app.snackBar()).toHaveText(`温馨提示！${FAILURE}`);
    // The sign-out follows the refused request on its own time, so the failure message does not
    // yet mean that it is done; hence the polling.
    await expect.poll(() => app.userId()).toBe('');
    await expect.poll(() => app.routeNames()).toContain('/login');
    // `stored()` is not narrowed to the signed-in user, unlike the list: with nobody signed in it
    // still returns the draft of 42.
    expect((await app.stored()).map((d) => [d.userId, d.recordId])).toEqual([['42', 1358]]);

    await app.signIn('10086');
    await app.openList();
    await expect(app.topRoute().getByText('暂无任何数据')).toBeVisible();
    await expect(app.rows()).toHaveCount(0);

    await app.signIn('42');
    await app.openList();
    await expect(app.rows()).toHaveText([`模拟试卷一${part2.createTime}重试`]);
    expect(await app.fileExists(path)).toBe(true);
  });

  test("the sign-out the user chooses removes that user's drafts and recordings, and only those", async ({
    page,
  }) => {
    // `seed` files a draft under whoever is signed in, so the order of sign-ins and seeds decides
    // that record 2001 belongs to 10086 and record 1358 to 42.
    const app = await DraftListPage.started(page, '10086');
    const other = await app.seed('3_2001.mp3', 4 * 1024, single);
    await app.signIn('42');
    const own = await app.seed('2_1358.mp3', 4 * 1024, part2);
    await app.openList();
    await expect(app.rows()).toHaveCount(1);

    await app.signOutChosen();
    expect(await app.userId()).toBe('');
    expect(await app.fileExists(own)).toBe(false);
    expect((await app.stored()).map((d) => [d.userId, d.recordId])).toEqual([['10086', 2001]]);

    // Signing 42 in again tells removed drafts from hidden ones: a draft that was merely filtered
    // out would show up now.
    await app.signIn('42');
    await app.openList();
    await expect(app.topRoute().getByText('暂无任何数据')).toBeVisible();
    await app.signIn('10086');
    await app.openList();
    await expect(app.rows()).toHaveText([`单项测试${single.createTime}重试`]);
    expect(await app.fileExists(other)).toBe(true);
  });
});
