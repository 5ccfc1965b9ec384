/*
 * Takes the user's own passages through creating, listing, opening, recording with a report, and
 * deleting. `StudyPages` drives the app and gives access to the requests made, so the tests can
 * compare the screen with the exact calls: how often the list was asked, which passage's detail,
 * and what a save sent. Passages come either from the form or from `seedSentences`, which does not
 * go through the form. Starting a recording is the turning point: from then on there is a record
 * id, so leaving asks first and a recording has to be removed.
 */
import { StudyPages } from './pages/study_pages';
import { expect, test } from './support/fixtures';

const LIST = '/psc/getPractice/userdiy/sentence/getUserSentenceList/';
const DETAIL = '/psc/getPractice/userdiy/sentence/getUserSentenceDetail/';
const SAVE = '/psc/getPractice/userdiy/sentence/saveSentence/';
const DELETE = '/psc/getPractice/userdiy/sentence/deleteUserSentence/';

test.describe('the user passages', () => {
  test('from a banner: empty shows only "创建短文"; the form refuses blanks and short passages, saves as typed; rows show their source; deleting the last brings "创建短文" back', async ({
    page,
    standins,
  }) => {
    // each deletion waits out the toast that lies over the screen
    test.setTimeout(60_000);
    const app = new StudyPages(page, standins);
    await app.startWithBanner('/userSentenceListPage');
    await app.tapBanner('/userSentenceListPage');
    // The locators made from `list` are kept for the whole test and used again after each return
    // from the form.
    const list = app.topRoute();
    await expect(list.getByText('我的短文', { exact: true })).toBeVisible();
    const create = list.getByTestId('user-sentence-create');
    await expect(create).toHaveText('创建短文');
    await expect(list.getByText('暂无任何数据')).toHaveCount(0);
    await expect(list.getByTestId('user-sentence-row')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('user-sentence-empty.png') });

    await create.click();
    await app.expectTopRoute('/addUserSentence');
    const form = app.topRoute();
    await expect(form.getByText('创建短文', { exact: true })).toBeVisible();
    const submit = form.getByTestId('user-sentence-submit');
    await expect(submit).toBeDisabled();
    // Blank text counts as no text: spaces or a line break in both fields do not enable the
    // button.
    await form.getByTestId('user-sentence-title').fill('   ');
    await form.getByTestId('user-sentence-passage').fill('  \n ');
    await expect(submit).toBeDisabled();
    await form.getByTestId('user-sentence-title').fill(' 春天 ');
    await expect(submit).toBeDisabled();
    // Five characters as typed but two without the spaces around them, so the button is enabled
    // and the length check then refuses the passage.
    await form.getByTestId('user-sentence-passage').fill('  ab ');
    // the source may stay empty
    await expect(submit).toBeEnabled();
    await submit.click();
    const alert = page.getByText('短文的长度不能少于3个字！');
    await expect(alert).toBeVisible();
    await page.getByText('知道了', { exact: true }).click();
    await expect(alert).toHaveCount(0);
    // The refusal happens in the page; no save request has left.
    expect(app.paths(SAVE)).toEqual([]);

    await form.getByTestId('user-sentence-passage').fill(' 春天来了 ');
    await page.screenshot({ path: test.info().outputPath('user-sentence-form.png') });
    await submit.click();
    await expect(page.getByText('添加句子成功')).toBeVisible();
    await app.expectTopRoute('/userSentenceListPage');
    // The length is judged without the outer spaces (4 characters here), yet the text is sent with
    // them.
    expect(app.bodies(SAVE)).toEqual([{ PracticeName: ' 春天 ', Text: ' 春天来了 ', Source: '' }]);
    const rows = list.getByTestId('user-sentence-row');
    await expect(rows).toHaveCount(1);
    // One request for opening the list and one after the save.
    expect(app.paths(LIST)).toHaveLength(2);
    // Playwright normalises whitespace when it compares with a string, so the outer spaces of the
    // title are proved by the request body above, not here.
    await expect(rows.first().getByTestId('history-item-name')).toHaveText(' 春天 ');
    // an empty source is the source the user gave
    await expect(rows.first().getByTestId('history-item-time')).toHaveText('来源：  ');

    // one with a source, and one the server lists without any
    await app.seedSentences([
      { practice_Name: '秋天', text: '秋天到了。', source: '课本' },
      { practice_Name: '冬天', text: '冬天下雪。' },
    ]);
    await list.getByTestId('user-sentence-add').click();
    await app.expectTopRoute('/addUserSentence');
    await app.topRoute().getByTestId('user-sentence-title').fill('夏天');
    await app.topRoute().getByTestId('user-sentence-source').fill('人民日报');
    await app.topRoute().getByTestId('user-sentence-passage').fill('夏天很热。');
    await app.topRoute().getByTestId('user-sentence-submit').click();
    await app.expectTopRoute('/userSentenceListPage');
    // The first passage, the two seeded ones and the new one. The seeded ones appear only now,
    // because the save makes the screen ask for the list again.
    await expect(rows).toHaveCount(4);
    // the toast lies over the whole screen while it shows
    await expect(page.getByText('添加句子成功')).toHaveCount(0);
    // A source that is missing altogether reads "未知", while an empty one leaves nothing after the
    // label.
    await expect(list.getByTestId('history-item-time')).toHaveText([
      '来源：  ',
      '来源： 课本 ',
      '来源： 未知 ',
      '来源： 人民日报 ',
    ]);
    await page.screenshot({ path: test.info().outputPath('user-sentence-list.png') });

    // swipe, "删除", confirm: gone one by one
    for (let left = 3; left >= 0; left--) {
      // `left` is the number of rows expected after this deletion, from 3 down to 0.
      // `rows.first()` is looked up at each use, so each round acts on the row that is now at the
      // top.
      const row = rows.first();
      await app.swipeLeft(row);
      const remove = row.getByTestId('user-sentence-delete');
      await expect(remove).toBeInViewport();
      if (left === 3) await page.screenshot({ path: test.info().outputPath('user-sentence-swiped.png') });
      await remove.click();
      const dialog = page.getByTestId('confirm-dialog');
      await expect(dialog).toContainText('温馨提示');
      await expect(dialog).toContainText('您确定要删除吗');
      // The first round also tries "取消": all four rows stay and no delete request goes out. The
      // row is then swiped again to reach its button a second time.
      if (left === 3) {
        await dialog.getByText('取消', { exact: true }).click();
        await expect(dialog).toHaveCount(0);
        await expect(rows).toHaveCount(4);
        expect(app.paths(DELETE)).toEqual([]);
        await app.swipeLeft(row);
        await row.getByTestId('user-sentence-delete').click();
      }
      await dialog.getByText('确定', { exact: true }).click();
      await expect(page.getByText('删除成功')).toBeVisible();
      await expect(rows).toHaveCount(left);
      // If this toast were still up, the next round could take it for its own success.
      await expect(page.getByText('删除成功')).toHaveCount(0);
    }
    // One request per confirmed deletion; the cancelled one adds none.
    expect(app.paths(DELETE)).toHaveLength(4);
    await expect(create).toBeVisible();
    // deleting edits the list in place
    expect(app.paths(LIST)).toHaveLength(3);
    expect(app.pageErrors).toEqual([]);
  });

  test('a passage tapped twice asks its detail once; a failed detail shows "失败，稍后再试～" and opens nothing', async ({
    page,
    standins,
  }) => {
    const app = new StudyPages(page, standins);
    // The ids come back in the order of the passages given and are used to name the expected
    // detail requests below.
    const [one, two] = await app.seedSentences([
      { practice_Name: '秋天', text: '秋天到了。', source: '课本' },
      { practice_Name: '冬天', text: '冬天下雪。' },
    ]);
    await app.startWithBanner('/userSentenceListPage');
    await app.tapBanner('/userSentenceListPage');
    const rows = app.topRoute().getByTestId('user-sentence-row');
    await expect(rows).toHaveCount(2);

    // The second opening has to show the passage from what the first one fetched, so two visits
    // leave a single detail request.
    for (let i = 0; i < 2; i++) {
      await rows.first().getByTestId('history-item').click();
      await app.expectTopRoute('/userSentence');
      await expect(app.topRoute().getByTestId('user-sentence-study-name')).toHaveText('秋天');
      await app.topRoute().getByTestId('app-bar-back').click();
      await app.expectTopRoute('/userSentenceListPage');
    }
    expect(app.paths(DETAIL)).toEqual([`${DETAIL}?practice_Id=${one}`]);

    // From here the detail path answers with an error. The second row is used because its detail
    // has not been fetched yet; the first would open without asking.
    await standins.answer({ status: 200, path: DETAIL, errcode: 10004, message: '短文不存在' });
    await rows.nth(1).getByTestId('history-item').click();
    await expect.poll(() => app.toastsShown()).toContain('失败，稍后再试～');
    await app.expectTopRoute('/userSentenceListPage');
    // The failed request is counted too, and it has not been repeated.
    expect(app.paths(DETAIL)).toEqual([`${DETAIL}?practice_Id=${one}`, `${DETAIL}?practice_Id=${two}`]);
  });

  test('signed out, the add action opens the login page and never the form', async ({ page, standins }) => {
    const app = new StudyPages(page, standins);
    // The list page itself opens without a sign-in; it is adding that asks for one.
    await app.startWithBanner('/userSentenceListPage', { signedIn: false });
    await app.tapBanner('/userSentenceListPage');
    await app.topRoute().getByTestId('user-sentence-add').click();
    await app.expectTopRoute('/login');
    // Looks at the whole route stack, so a form hidden under the login page would be found as
    // well.
    expect(await app.routeNames()).not.toContain('/addUserSentence');
  });
});

test.describe('reading a user passage', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['microphone']);
  });

  test('record, submit: the upload is announced as "diySentenceStudy"/"usersentence" from user_<id>.mp3 and the report takes the screen\'s place with a 10 s wait; closing it deletes the recording', async ({
    page,
    standins,
  }) => {
    const app = new StudyPages(page, standins);
    const [id] = await app.seedSentences([{ practice_Name: '春天', text: '我们的天很大。', source: '课本' }]);
    await app.startWithBanner('/userSentenceListPage');
    await app.tapBanner('/userSentenceListPage');
    await app.topRoute().getByTestId('history-item').click();
    await app.expectTopRoute('/userSentence');
    const screen = app.topRoute();
    await expect(screen.getByText('开始测试')).toBeVisible();
    await expect(screen.getByTestId('essay-line').first()).toBeVisible();
    // the pinyin the passage came with shows over its characters once asked for
    await screen.getByTestId('show-hide-pin').click();
    await expect(screen.getByText('tiān', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('user-sentence-study.png') });
    await screen.getByTestId('show-hide-pin').click();

    // back before a record id leaves at once
    await screen.getByTestId('app-bar-back').click();
    await app.expectTopRoute('/userSentenceListPage');
    await app.topRoute().getByTestId('history-item').click();
    await app.expectTopRoute('/userSentence');

    await app.startRecording();
    // A single request although the screen was opened twice: the record id is asked for when
    // recording starts, not when the passage opens.
    expect(app.paths('/psc/mdd/Paragraphsentence/doAssessment/')).toEqual([
      `/psc/mdd/Paragraphsentence/doAssessment/${id}/usersentence/`,
    ]);

    // after a record id, back asks first; "取消" stays
    await app.topRoute().getByTestId('app-bar-back').click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('是否放弃本次学习？');
    await dialog.getByText('取消', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await app.expectTopRoute('/userSentence');

    await expect(app.topRoute().getByTestId('recorder-view-submit')).toBeEnabled({ timeout: 10_000 });
    // Gives the recording some length before it is submitted.
    await page.waitForTimeout(800);
    await app.topRoute().getByTestId('recorder-view-submit').click();
    await app.expectTopRoute('/pingCe');
    // the upload dialog leaves on its own
    await expect.poll(() => app.routeNames()).toEqual(['/home', '/userSentenceListPage', '/pingCe']);
    const report = await app.topReport();
    // `time` is in milliseconds. The stack checked above has `/pingCe` directly on the list, so
    // closing the report lands there and not on the study screen.
    expect(report).toMatchObject({ time: 10_000, partId: 1, paperType: 'usersentence' });
    // The record id ties the pieces together: the notification and the report must agree on it,
    // and it also names the file on the device and the result to be marked as scored.
    const notice = app.bodies('/upload/notify')[0] as Record<string, string>;
    expect(notice).toMatchObject({
      action: 'diySentenceStudy',
      paper_type: 'usersentence',
      part_id: '',
      user_id: '42',
      record_id: String(report.paper?.recordId),
    });
    const file = await app.documentPath(`sound/diySentenceStudy/user_${notice.record_id}.mp3`);
    expect(await app.fileExists(file)).toBe(true);
    // The score is released after the file check, which shows that the recording still exists
    // while the report waits. The 15 s limit below leaves room for the report's 10 s wait.
    await standins.markScored(notice.record_id);
    await expect(page.getByTestId('ping-ce-report')).toBeVisible({ timeout: 15_000 });
    // How many result requests are made depends on timing, so at least one is all that can be
    // asked for.
    expect(
      app.paths(`/psc/mdd/Paragraphsentence/getResult/${notice.record_id}/usersentence/`).length,
    ).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('user-sentence-report.png') });

    await app.topRoute().getByTestId('app-bar-back').click();
    await app.expectTopRoute('/userSentenceListPage');
    // The deletion may finish after the screen has changed, hence the poll.
    await expect.poll(() => app.fileExists(file)).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });

  test('after a record id "是否放弃本次学习？" with "确认" deletes the recording and leaves', async ({
    page,
    standins,
  }) => {
    const app = new StudyPages(page, standins);
    await app.seedSentences([{ practice_Name: '春天', text: '我们的天很大。' }]);
    await app.startWithBanner('/userSentenceListPage');
    await app.tapBanner('/userSentenceListPage');
    await app.topRoute().getByTestId('history-item').click();
    await app.expectTopRoute('/userSentence');
    await app.startRecording();
    // Lets the recording run for a while, so that giving up happens in the middle of it.
    await page.waitForTimeout(1500);
    // the control's "取消" asks the same
    await app.topRoute().getByText('取消', { exact: true }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('是否放弃本次学习？');
    await dialog.getByText('确认', { exact: true }).click();
    await app.expectTopRoute('/userSentenceListPage');
    const dir = await app.documentPath('sound/diySentenceStudy');
    // Checks the whole folder and not one file name, since this test does not learn the record id.
    await expect.poll(() => app.listFiles(dir)).toEqual([]);
  });
});
