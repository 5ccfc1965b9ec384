import { ContestPages } from './pages/contest_pages';
import { expect, type StandIns, test } from './support/fixtures';
import { openHarness } from './support/harness';

/**
 * Searched within the top route only, so a page lower in the stack cannot satisfy the check.
 */
const notFound = (app: ContestPages) => app.topRoute().getByText('找不到页面(404)~');

/** The app started, user 42 signed in, and the banner naming "/match" with `param` tapped. */
async function landing(
  page: ContestPages['page'],
  standins: StandIns,
  param: unknown,
): Promise<ContestPages> {
  const app = new ContestPages(page, standins);
  // The banner is set before the start, so it is already there when the home screen first loads.
  await app.bannerTo(param);
  await app.start();
  await app.signIn('42');
  await app.tapBanner();
  return app;
}

test.describe('the contest landing page and sign-up', () => {
  test('the banner opens the contest page under a spinner; no token, code or bridge message reaches it', async ({
    page,
    standins,
  }) => {
    const app = new ContestPages(page, standins);
    // Holding back the contest page's answer keeps the spinner up for as long as the test needs;
    // without it the page could load before the spinner is seen. The hold has to be in place
    // before the banner is tapped.
    const release = await app.hold('**/contest');
    await app.bannerTo({ url: app.contestUrl(), id: 1 });
    await app.start();
    await app.signIn('42');
    await app.tapBanner();
    await expect(app.byTestId('match-page-spinner')).toBeVisible();
    // Looking again after 300 ms shows that the spinner waits for the page and does not merely run
    // for a short fixed time.
    await page.waitForTimeout(300);
    await expect(app.byTestId('match-page-spinner')).toBeVisible();
    await release();
    await expect(app.byTestId('match-page-spinner')).toHaveCount(0);
    const frame = app.contestFrame();
    await expect(frame.getByTestId('address')).toHaveText(app.contestUrl());
    await expect(frame.getByTestId('codes')).toHaveText('[]');
    // Nothing signals that a message was not sent, so a late one gets half a second to appear
    // before the list is read as empty.
    await page.waitForTimeout(500);
    await expect(frame.getByTestId('messages')).toHaveText('[]');
    await expect(app.byTestId('match-page-left')).toHaveText('我要报名');
    await expect(app.byTestId('match-page-right')).toHaveText('比赛情况');
    await page.screenshot({ path: test.info().outputPath('contest-landing.png') });
    expect(app.pageErrors).toEqual([]);
  });

  test('an address that is not http(s) or an id that is not an integer opens the not-found page', async ({
    page,
    standins,
  }) => {
    const app = new ContestPages(page, standins);
    await app.start();
    // Each case has one thing wrong: a script address with a good id, a good address with the id
    // as a string, and a good address with no id. A check that looked at only one of the two
    // values would let some case through.
    for (const args of [
      { url: 'javascript:alert(1)', id: 1 },
      { url: app.contestUrl(), id: '1' },
      { url: app.contestUrl() },
    ]) {
      await app.push('/match', args);
      await expect(notFound(app)).toBeVisible();
      await expect(app.byTestId('match-page')).toHaveCount(0);
      // Returning to the home screen lets the next case start from the same stack.
      await page.goBack();
      await app.expectTopRoute('/home');
    }
  });

  test('"我要报名" of a contest that is not open: the server\'s words with "知道了", nothing opens', async ({
    page,
    standins,
  }) => {
    const app = await landing(page, standins, { url: `${standins.endpoints.webForeign}/contest`, id: 2 });
    await app.byTestId('match-page-left').click();
    await expect(app.msgDialog()).toContainText('比赛尚未开始，请耐心等待');
    await page.screenshot({ path: test.info().outputPath('contest-refused.png') });
    await app.msgDialog().getByText('知道了').click();
    await expect(app.msgDialog()).toHaveCount(0);
    await app.expectTopRoute('/match');
    // The recorded path includes the query, and the list has one entry: a single tap asks the
    // server once, and closing the dialog does not ask again.
    expect(app.requests('/statistics/enter_time/').map((r) => r.path)).toEqual([
      '/statistics/enter_time/?user_type=2&check_type=1',
    ]);
  });

  test('sign-up: the missing rows, the speciality, "取消" and "确认"; then "比赛任务" on every landing page until sign-out', async ({
    page,
    standins,
  }) => {
    const app = new ContestPages(page, standins);
    // The real name and the speciality are left out on purpose, as the steps below fill them in.
    // Adding either one here would remove the prompt that is expected for it.
    app.seedProfile('42', {
      nation: '回族',
      schoolName: '演示大学',
      collegename: '文学院',
      studentId: '2026001',
    });
    const contest = { url: app.contestUrl(), id: 1 };
    await app.bannerTo(contest);
    await app.start();
    await app.signIn('42');
    await app.tapBanner();
    await app.byTestId('match-page-left').click();
    await app.expectTopRoute('/matchUserInfoEdit');
    await expect(app.topRoute().getByText('报名入口', { exact: true })).toBeVisible();
    await expect(app.row('Nation')).toContainText('回族');
    await expect(app.row('StudentId')).toContainText('2026001');
    // The ID number stays unset to the end and does not hold up the sign-up; only the name and the
    // speciality are asked for.
    await expect(app.row('CitizenIDNumber')).toContainText('未设置');
    await page.screenshot({ path: test.info().outputPath('contest-sign-up.png') });

    // only the full name and the speciality are missing
    await app.byTestId('match-sign-up-submit').click();
    // Missing rows are reported one at a time: the name first, and the speciality only once the
    // name is filled in.
    await expect(app.toast('请输入真实姓名')).toBeVisible();
    await app.row('RealName').click();
    await app.expectTopRoute('/editUserInfo');
    await app.editField('张三');
    await app.expectTopRoute('/matchUserInfoEdit');
    await expect(app.row('RealName')).toContainText('张三');
    await app.byTestId('match-sign-up-submit').click();
    await expect(app.toast('请输入专业')).toBeVisible();

    await app.row('Speciality').click();
    await app.expectTopRoute('/match/enter/special');
    const save = app.byTestId('speciality-save');
    await expect(save).toBeDisabled();
    // Spaces alone do not count as a speciality, while spaces around real text do no harm: the
    // button is disabled for "   " and enabled for the next value.
    await app.byTestId('speciality-input').locator('input').fill('   ');
    await expect(save).toBeDisabled();
    await app.byTestId('speciality-input').locator('input').fill('  汉语 言文学 ');
    await expect(save).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('contest-speciality.png') });
    await save.click();
    await app.expectTopRoute('/matchUserInfoEdit');
    // Playwright normalises white space in this comparison, so the outer spaces are not visible
    // here; the request body further down shows that they are kept.
    await expect(app.row('Speciality')).toContainText('汉语 言文学');

    await app.byTestId('match-sign-up-submit').click();
    await expect(app.confirmDialog()).toContainText(
      '请务必确认所填信息准确无误，一旦提交，所有信息不得更改。',
    );
    await app.confirmDialog().getByRole('button', { name: '取消' }).click();
    await expect(app.confirmDialog()).toHaveCount(0);
    // Gives a request that "取消" should not send time to arrive before the list is checked.
    await page.waitForTimeout(300);
    expect(app.requests('/statistics/replenish_user_info/')).toEqual([]);

    await app.byTestId('match-sign-up-submit').click();
    await app.confirmDialog().getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('message-toast').getByText('报名成功!')).toBeVisible();
    await app.expectTopRoute('/match');
    const [sent] = app.requests('/statistics/replenish_user_info/');
    expect(sent.path).toBe('/statistics/replenish_user_info/?user_type=1');
    // Compared as a whole, so an extra entry fails too. The real name typed above is not in this
    // body, nor is the unset ID number, and the speciality goes out with its outer spaces as
    // typed.
    expect(JSON.parse(sent.body)).toEqual({
      Info: [
        { type: 'Nation', value: '回族' },
        { type: 'SchoolName', value: '演示大学' },
        { type: 'CollegeName', value: '文学院' },
        { type: 'StudentId', value: '2026001' },
        { type: 'Speciality', value: '  汉语 言文学 ' },
      ],
    });
    await expect(app.byTestId('match-page-left')).toHaveText('比赛任务');

    // entered: the situation opens without asking
    const checks = app.requests('/statistics/enter_time/').length;
    await app.byTestId('match-page-right').click();
    await app.expectTopRoute('/matchSituation');
    // Compared with the count taken just before the tap and not with zero, because earlier taps in
    // this test may already have asked the server.
    expect(app.requests('/statistics/enter_time/')).toHaveLength(checks);
    await page.goBack();
    await app.expectTopRoute('/match');

    // any other contest's page counts as entered too
    await app.push('/match', { url: app.contestUrl(), id: 2 });
    // Contest 2 turns away a user who has not entered, as the refusal test shows. Here its button
    // leads straight to the tasks, so the entered state belongs to the user and not to one
    // contest.
    await expect(app.byTestId('match-page-left')).toHaveText('比赛任务');
    await app.byTestId('match-page-left').click();
    await app.expectTopRoute('/matchTask');
    expect(app.requests('/statistics/enter_time/')).toHaveLength(checks);

    // after sign-out the user is out again
    expect(await app.signOut(true)).toBe(true);
    // The same contest that was entered above, so the changed label comes from the sign-out and
    // not from a different contest.
    await app.push('/match', contest);
    await expect(app.byTestId('match-page-left')).toHaveText('我要报名');
  });

  test('going back from the sign-up leaves "我要报名"', async ({ page, standins }) => {
    const app = await landing(page, standins, { url: `${standins.endpoints.webForeign}/contest`, id: 1 });
    await app.byTestId('match-page-left').click();
    await app.expectTopRoute('/matchUserInfoEdit');
    // Opening the form is not enough to count as entered; the label changes only after the sign-up
    // has been sent.
    await page.goBack();
    await app.expectTopRoute('/match');
    await expect(app.byTestId('match-page-left')).toHaveText('我要报名');
  });
});

test.describe('the contest task page', () => {
  async function tasks(page: ContestPages['page'], standins: StandIns, data?: Record<string, unknown>) {
    const app = new ContestPages(page, standins);
    if (data) await app.contestData(data);
    await app.start();
    await app.signIn('42');
    await app.push('/matchTask');
    await app.expectTopRoute('/matchTask');
    return app;
  }

  test('group 0: the records, their scores and counts, the scoring hint, "句子测试" and no tips; a refresh shows the bar', async ({
    page,
    standins,
  }) => {
    const app = await tasks(page, standins);
    // The figures are records done out of those required, so "1/3" means one of three sentence
    // tests.
    await expect(app.byTestId('match-task-section')).toHaveText(['新思想已完成 1/1', '句子列表已完成 1/3']);
    // A record still being scored shows the waiting text in place of a number, and that is also
    // what brings up the hint below.
    await expect(app.byTestId('match-task-score')).toHaveText(['87.46', '正在为您打分...']);
    await expect(app.byTestId('match-task-row').first()).toContainText('2026-03-02 09:15:00');
    await expect(app.byTestId('match-task-hint')).toHaveText('打分需要一段时间，您可以继续测试～');
    await expect(app.byTestId('match-task-group')).toHaveText('句子测试');
    await expect(app.msgDialog()).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('contest-tasks.png') });

    // Holding the data request keeps the progress bar on screen long enough to be seen; once
    // released, the page takes the data set on the next line.
    const release = await app.hold('**/statistics/get_competition_data/**');
    await app.contestData({ sentence_record: [], idea_record: [{ test_name: '新', total_score: 90 }] });
    await app.byTestId('match-task-refresh').click();
    await expect(app.byTestId('match-task-progress')).toBeVisible();
    await release();
    await expect(app.byTestId('match-task-progress')).toHaveCount(0);
    // With the sentence records emptied, one row is left, and the whole number 90 is shown with
    // two decimals as 90.00.
    await expect(app.byTestId('match-task-score')).toHaveText(['90.00']);
    // the hint stays once shown
    await expect(app.byTestId('match-task-hint')).toHaveText('打分需要一段时间，您可以继续测试～');
    await expect(app.msgDialog()).toHaveCount(0);
  });

  test('an empty "sentence" list: the microphone is asked, nothing more', async ({
    page,
    standins,
    context,
  }) => {
    const app = await tasks(page, standins, { sentence: [] });
    await app.byTestId('match-task-group').click();
    await expect(page.getByText('权限申请说明')).toBeVisible();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    // The permission is granted only now, since the explanation checked above appears while it is
    // missing. The second tap then gets past the microphone step and meets the empty list.
    await context.grantPermissions(['microphone']);
    await app.byTestId('match-task-group').click();
    // The confirmation would be the next step, so it gets half a second to show before its absence
    // is checked.
    await page.waitForTimeout(500);
    await expect(app.confirmDialog()).toHaveCount(0);
    await app.expectTopRoute('/matchTask');
  });

  test('group 3: the tips, "预测题测试"; "返回" starts nothing, "确认" takes the paper\'s record and opens part 1 of a contest paper', async ({
    page,
    standins,
    context,
  }) => {
    // Granted in advance, so the tap on the group button leads straight to the confirmation,
    // without the explanation.
    await context.grantPermissions(['microphone']);
    const app = await tasks(page, standins, {
      group_id: 3,
      tips: '请在规定时间内完成预测题测试',
      full_record: [{ test_name: '演示真题卷1', createTime: '2026-03-04 08:00:00' }],
      full_record_total: 2,
      full_test: 1001,
    });
    await expect(app.msgDialog()).toContainText('请在规定时间内完成预测题测试');
    await page.screenshot({ path: test.info().outputPath('contest-tips.png') });
    await app.msgDialog().getByText('知道了').click();
    // One record against a full_record_total of 2 gives "1/2".
    await expect(app.byTestId('match-task-section').last()).toHaveText('真题列表已完成 1/2');
    // The record above has no total_score, and its row shows 0.00.
    await expect(app.byTestId('match-task-score').last()).toHaveText('0.00');
    await expect(app.byTestId('match-task-group')).toHaveText('预测题测试');

    await app.byTestId('match-task-group').click();
    await expect(app.confirmDialog()).toContainText('测试过程中退出或取消测试分数为零');
    await expect(app.confirmDialog()).toContainText('请确认');
    await app.confirmDialog().getByRole('button', { name: '返回' }).click();
    // "返回" must not fetch the paper either, so a late request gets a moment to turn up before the
    // list is compared with empty.
    await page.waitForTimeout(300);
    expect(app.requests('/psc/getPractice/fullpractice/getDetail/')).toEqual([]);

    await app.byTestId('match-task-group').click();
    await app.confirmDialog().getByRole('button', { name: '确认' }).click();
    await app.expectTopRoute('/examPartsNew');
    // The 1001 in the path is the full_test from the data above. The list has one entry, so "返回"
    // sent nothing and "确认" sent the request once.
    expect(app.requests('/psc/mdd/full/doAssessment/').map((r) => r.path)).toEqual([
      '/psc/mdd/full/doAssessment/1001/?papertype=1&competition_id=1&source=daily_task&task_id=0',
    ]);
    // toMatchObject looks only at the fields named here. The source is empty in the opened part
    // although the request above says daily_task, so the two must not be taken for the same value.
    expect(await app.topPart()).toMatchObject({
      partId: 1,
      singleTest: false,
      paperType: 1,
      source: '',
      taskId: 0,
      paper: { id: 1001, previewType: 'match' },
    });
  });

  test('a finished group task and new idea grey both buttons, which then do nothing', async ({
    page,
    standins,
  }) => {
    // The microphone is deliberately not granted: a tap that got through would bring up the
    // permission explanation, and its absence below is what proves the buttons idle.
    const app = await tasks(page, standins, { idea_finished: true, sentence_finished: true });
    for (const id of ['match-task-new-idea', 'match-task-group']) {
      await expect(app.byTestId(id)).toHaveAttribute('data-done', 'true');
      await app.byTestId(id).click();
    }
    await page.waitForTimeout(300);
    await expect(page.getByText('权限申请说明')).toHaveCount(0);
    // With both tasks finished, the hint is the short one, without the invitation to go on
    // testing.
    await expect(app.byTestId('match-task-hint')).toHaveText('打分需要一段时间~');
  });
});

test('reached as a user: banner, landing page, sign-up, speciality and tasks, by taps alone', async ({
  page,
  standins,
}) => {
  const app = new ContestPages(page, standins);
  await app.bannerTo({ url: app.contestUrl(), id: 1 });
  await app.start();
  // Signing in by taps, where the other tests call signIn, and never using push keeps this run on
  // the path a user has; a screen that only works when pushed directly would fail here.
  await app.signInByTaps();
  await app.tapBanner();
  await app.signUpByTaps();
  // The sign-up has just turned this button into "比赛任务", so the same button that led to the form
  // now opens the tasks.
  await app.byTestId('match-page-left').click();
  await app.expectTopRoute('/matchTask');
  await expect(app.byTestId('match-task-score').first()).toHaveText('87.46');
  await page.screenshot({ path: test.info().outputPath('contest-user-tasks.png') });
});

test('the billboard of the days left: the days, the contest\'s dates, "我知道了" closes it', async ({
  page,
}) => {
  // The card is shown through the harness because its days and dates are passed in directly, with
  // no need for a contest or a signed-in user.
  const h = await openHarness(page, 'contest');
  // Only month and day reach the card, without leading zeros or times: "2026-05-01 08:00:00"
  // becomes "5月1日".
  await h.call('billboard', 3, { start_time: '2026-05-01 08:00:00', end_time: '2026-06-30 22:00:00' });
  const card = page.getByTestId('time-billboard');
  await expect(card).toContainText('剩3天');
  await expect(card).toContainText('5月1日开始~6月30日结束');
  await expect(card).toContainText('请各位用户可以提前预习');
  await expect(card).toContainText('Korvina');
  await page.screenshot({ path: test.info().outputPath('contest-billboard.png') });
  await card.getByRole('button', { name: '我知道了' }).click();
  await expect(card).toHaveCount(0);
  // Also shows that the card can be opened again after closing. Without dates it still gives the
  // days but leaves out the whole range line, not one with gaps.
  await h.call('billboard', 1, {});
  await expect(card).toContainText('剩1天');
  await expect(card).not.toContainText('开始~');
});
