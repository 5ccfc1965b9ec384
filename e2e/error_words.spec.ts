/*
 * Takes the practice of word groups through the browser from the home tab: the list with its two
 * tabs, recording and submitting a group, and leaving halfway. `openList` brings a test to the
 * list and `groups` picks the entries of the tab in view. Timed waits are run forward on the
 * page's fake clock, while replies arrive in real time. The record id is read from the assessment
 * reply, because the recording's file name and the upload's announcement both contain it.
 */
import { StudyRoadPages } from './pages/sentence_study_pages';
import { expect, test } from './support/fixtures';

const LIST = '/psc/getPractice/word/error/list/';

test.beforeEach(async ({ context, page }) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['microphone']);
  // Installed before the app is loaded, so that the app's timers are created on the fake clock.
  // Starting 200 s behind leaves room to run time forward without going far past the real time.
  await page.clock.install({ time: Date.now() - 200_000 });
});

/** Signed in, "错缺字词" tapped on the home tab. */
async function openList(app: StudyRoadPages) {
  await app.startSignedIn();
  await app.menuCell('errorWord').click();
  await app.expectTopRoute('/errorWord');
}

/**
 * Leaves out hidden tab panels; otherwise entries of the other tab could be counted if its panel
 * is still in the document.
 */
const groups = (app: StudyRoadPages) =>
  app.topRoute().locator('[role="tabpanel"]:not([hidden])').getByTestId('error-words-group');

test('错缺字词: both tabs list their groups; an empty "list" is an empty grey list, a failed one the placeholder', async ({
  page,
  standins,
}) => {
  const app = new StudyRoadPages(page, standins);
  await openList(app);
  await expect(app.topRoute().getByRole('tab')).toHaveText(['单音节', '多音节']);
  await expect(groups(app)).toHaveText(['错字第1组', '错字第2组']);
  await app.screenshot('error-words-list');
  await app.topRoute().getByRole('tab', { name: '多音节' }).click();
  await expect(groups(app)).toHaveText(['错词第1组', '错词第2组']);
  // Comparing the complete list proves one request per tab and no repeat.
  expect(app.paths(LIST)).toEqual([`${LIST}1`, `${LIST}2`]);

  // Leaving for the home tab and tapping the cell again opens a new list screen, whose requests
  // then meet the two answers set below.
  await page.goBack();
  await app.expectTopRoute('/home');
  await standins.answer({
    status: 200,
    path: `${LIST}1`,
    body: { errcode: 10000, message: '', result: { list: [] } },
  });
  await standins.answer({ status: 500, path: `${LIST}2` });
  await app.menuCell('errorWord').click();
  await app.expectTopRoute('/errorWord');
  const first = app.topRoute().getByTestId('error-words-tab-1');
  // Waits until the tab is drawn. The counts of 0 further down would also hold on a screen that
  // shows nothing yet.
  await expect(first).toBeVisible();
  await expect(first).toHaveCSS('background-color', 'rgb(245, 245, 245)');
  await expect(groups(app)).toHaveCount(0);
  await expect(app.topRoute().getByTestId('status-empty')).toHaveCount(0);
  await app.topRoute().getByRole('tab', { name: '多音节' }).click();
  await expect(app.topRoute().getByTestId('status-empty')).toContainText('暂无任何数据');
  await app.screenshot('error-words-failed');
});

test('practice of a word group: "errorWords" upload of sound/errorWords/2_<id>.mp3, the report replaces it with selector 5 and 15 s; back is the list', async ({
  page,
  standins,
}) => {
  const app = new StudyRoadPages(page, standins);
  await openList(app);
  await app.topRoute().getByRole('tab', { name: '多音节' }).click();
  await groups(app).first().click();
  await app.expectTopRoute('/errorWordStudy');
  await expect(app.topRoute().getByText('错字学习', { exact: true })).toBeVisible();
  await expect(app.byTestId('many-word-list')).toContainText('学校老师');
  await app.screenshot('error-word-study');
  // Registered before the recording starts, because `waitForResponse` sees only what arrives after
  // the call. It is awaited after `startRecording`, which triggers the request.
  const answer = page.waitForResponse((r) => r.url().includes('/psc/mdd/word/doAssessment/'));
  await app.startRecording();
  const recordId = ((await (await answer).json()) as { result: { RecordId: number } }).result.RecordId;
  // The 2 in the path is the part that also begins the file name: record 900 of this tab would be
  // saved as `2_900.mp3`.
  expect(app.paths('/psc/mdd/word/doAssessment/')).toEqual(['/psc/mdd/word/doAssessment/2/201/']);
  const file = `/documents/sound/errorWords/2_${recordId}.mp3`;
  await app.screenshot('error-word-recording');
  await app.submitAfterThreeSeconds();
  // From here the clock runs by itself again, so the app's timers on the way to the report fire
  // without `runFor`.
  await page.clock.resume();
  await app.expectTopRoute('/pingCe');
  // (the announcement's loading overlay may still be fading)
  await expect.poll(() => app.routeStack()).toEqual(['/home', '/errorWord', '/pingCe']);
  // `time` is in milliseconds. `deleteAudio: false` fits the later check that the file is still
  // there once the report is open.
  expect(await app.topArguments()).toMatchObject({
    data: { paperType: 5, partId: 2, audioPath: file, deleteAudio: false, examData: { recordId } },
    time: 15_000,
  });
  // `part_id` is empty although the report has `partId` 2: an upload of this kind is announced by
  // its record and action.
  expect(app.notifications()).toMatchObject([
    { record_id: String(recordId), action: 'errorWords', part_id: '', paper_type: '' },
  ]);
  expect(await app.fileExists(file)).toBe(true);
  await app.topRoute().getByRole('button', { name: '返回' }).click();
  await app.expectTopRoute('/errorWord');
});

test('a confirmed leave while recording removes the recording; "取消" stays', async ({ page, standins }) => {
  const app = new StudyRoadPages(page, standins);
  await openList(app);
  await groups(app).first().click();
  await app.expectTopRoute('/errorWordStudy');
  await expect(app.byTestId('single-word-list')).toBeVisible();
  // no record yet: back leaves at once
  await app.topRoute().getByRole('button', { name: '返回' }).click();
  await app.expectTopRoute('/errorWord');
  await groups(app).first().click();
  await app.expectTopRoute('/errorWordStudy');

  const answer = page.waitForResponse((r) => r.url().includes('/psc/mdd/word/doAssessment/'));
  await app.startRecording();
  const recordId = ((await (await answer).json()) as { result: { RecordId: number } }).result.RecordId;
  const file = `/documents/sound/errorWords/1_${recordId}.mp3`;
  // the recorder writes what it has heard at least once a second
  await page.clock.runFor(2000);
  // The file has to exist first. Without this check the last one, for a missing file, would also
  // pass if nothing had ever been written.
  await expect.poll(() => app.fileExists(file), { timeout: 10_000 }).toBe(true);
  await app.byTestId('recorder-view-cancel').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('是否放弃本次学习？');
  await dialog.getByText('取消', { exact: true }).click();
  // The dialog must be gone before back is pressed, since the next lookup uses the same test id.
  await expect(dialog).toHaveCount(0);
  await app.expectTopRoute('/errorWordStudy');
  await app.topRoute().getByRole('button', { name: '返回' }).click();
  await page.getByTestId('confirm-dialog').getByText('确认', { exact: true }).click();
  await app.expectTopRoute('/errorWord');
  // Polled because the removal may finish after the route has changed.
  await expect.poll(() => app.fileExists(file)).toBe(false);
  expect(app.notifications()).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});
