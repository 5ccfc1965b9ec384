import { accountsState, TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { DraftListPage, UNSENT_FULL_DRAFT } from './pages/draft_list_page';
import { ProfilePages } from './pages/profile_pages';
import { pauseClockSoon } from './support/clock';
import { expect, test } from './support/fixtures';

const [USER_42] = TEST_ACCOUNTS;

test.describe('personal information', () => {
  test('each field is saved with its own request and shown after reopening and after a restart', async ({
    page,
    standins,
  }) => {
    const app = await ProfilePages.signedIn(page, USER_42);
    await app.openScreen('/userInfo');
    await expect(app.value('profile-user-name')).toHaveText(USER_42.userName);
    await expect(app.value('profile-birthday')).toHaveText('未设置');

    // nickname on the field editor
    await app.row('profile-user-name').click();
    // The helper hands back the save button without pressing it, so the same steps serve both an
    // accepted value and the ID number that is refused further down.
    const save = await app.typeInEditor('新的昵称');
    await save.click();
    await app.expectTopRoute('/userInfo');
    await expect(app.value('profile-user-name')).toHaveText('新的昵称');

    // sex in the list dialog, which closes itself
    await app.row('profile-sex').click();
    await page.getByTestId('sex-choice').filter({ hasText: '女' }).click();
    await expect(page.getByTestId('list-select-dialog')).toHaveCount(0);
    await expect(app.value('profile-sex')).toHaveText('女');

    // The picker columns take the month and day without leading zeros, and the joined text
    // "2001-3-5" is the same on the row, in the request and in the server's record.
    await app.pickInRow('profile-birthday', 'date-picker', ['2001', '3', '5']);
    await expect(app.value('profile-birthday')).toHaveText('2001-3-5');

    // "全部" in the second column stands for the whole province, so only "广东省" is shown and sent,
    // without a second part.
    await app.pickInRow('profile-address', 'address-picker', ['广东省', '全部']);
    await expect(app.value('profile-address')).toHaveText('广东省');

    await app.pickInRow('profile-nation', 'single-picker', ['回族']);
    await expect(app.value('profile-nation')).toHaveText('回族');

    await app.pickInRow('profile-education', 'single-picker', ['本科']);
    await expect(app.value('profile-education')).toHaveText('本科');

    // A 15-digit ID number never leaves the editor.
    await app.row('profile-id-number').click();
    const idSave = await app.typeInEditor('110101200103051');
    await idSave.click();
    await expect(app.toast('身份证号不正确')).toBeVisible();
    await app.expectTopRoute('/editUserInfo');
    // The toast has been awaited by now, so the attempt is over when the log is read. The editor
    // is still on top, which is why the test has to go back by hand.
    expect(standins.received().some((r) => r.path.startsWith('/user/modifyInfo/CitizenIDNumber/'))).toBe(
      false,
    );
    await app.back();

    // One set of values serves two checks: the server's record now, and the rows on screen each
    // time shown() runs.
    const expected = {
      userName: '新的昵称',
      sex: '女',
      birthday: '2001-3-5',
      address: '广东省',
      nation: '回族',
      educationStage: '本科',
    };
    // One POST per field, the value in its one query parameter, no body.
    const edits = standins.received().filter((r) => r.path.startsWith('/user/modifyInfo/'));
    // The log holds percent-encoded paths, so they are decoded before comparing. The list is
    // compared whole and in the order of the edits, so a repeated save or a request for the
    // refused ID number would fail here.
    expect(edits.map((r) => [r.method, decodeURIComponent(r.path), r.body])).toEqual([
      ['POST', '/user/modifyInfo/UserName/?new_username=新的昵称', ''],
      ['POST', '/user/modifyInfo/Gender/?userGender=女', ''],
      ['POST', '/user/modifyInfo/birth/?birthday=2001-3-5', ''],
      ['POST', '/user/modifyInfo/Address/?address=广东省', ''],
      ['POST', '/user/modifyInfo/Nation/?userNation=回族', ''],
      ['POST', '/user/modifyInfo/EducationStage/?new_educationstage=本科', ''],
    ]);
    // toMatchObject looks at these six fields only; the rest of the profile may hold anything.
    expect(accountsState(standins.state).byId.get(USER_42.userId)!.profile).toMatchObject(expected);
    // saved without fetching the profile again
    expect(standins.received().filter((r) => r.path === '/user/info')).toHaveLength(1);

    // Runs twice: once within the same page load, and once after a reload, when only what outlives
    // the page can fill the rows.
    const shown = async () => {
      await app.openScreen('/userInfo');
      const rows = {
        userName: 'profile-user-name',
        sex: 'profile-sex',
        birthday: 'profile-birthday',
        address: 'profile-address',
        nation: 'profile-nation',
        educationStage: 'profile-education',
      };
      for (const [field, row] of Object.entries(rows))
        await expect(app.value(row)).toHaveText(expected[field as keyof typeof expected]);
    };
    // Leaving for the home screen first makes shown() open the screen anew instead of finding it
    // already on top.
    await app.back();
    await app.expectTopRoute('/home');
    await shown();
    await page.reload();
    await app.skipSplash();
    await shown();
    expect(app.pageErrors).toEqual([]);
  });

  test('the school, then its college list, then a college; another school shows "未设置" for the college at once', async ({
    page,
    standins,
  }) => {
    const app = await ProfilePages.signedIn(page, USER_42);
    await app.openScreen('/userInfo');
    await app.row('profile-school').click();
    await app.expectTopRoute('/userSchoolInfo');
    await expect(app.value('school-college')).toHaveText('未设置');

    // Without a school there is nothing to list, so the tap gives a message and asks the server
    // for nothing.
    await app.row('school-college').click();
    await expect(app.toast('请选择学校!')).toBeVisible();
    expect(standins.received().some((r) => r.path.startsWith('/statistics/college_list/'))).toBe(false);

    await app.pickInRow('school-name', 'single-picker', ['演示大学']);
    await expect(app.value('school-name')).toHaveText('演示大学');
    // the new school's colleges are fetched at once, without opening the picker
    await expect
      .poll(() => standins.received().filter((r) => r.path.startsWith('/statistics/college_list/')).length)
      .toBe(1);
    await expect(app.picker('single-picker')).toHaveCount(0);

    await app.row('school-college').click();
    const colleges = app.picker('single-picker');
    await expect(colleges.locator('.adm-picker-view-column-item')).toHaveText([
      '文学院',
      '理学院',
      '外国语学院',
    ]);
    await app.turn(colleges, 0, '理学院');
    await app.confirm(colleges);
    await expect(app.value('school-college')).toHaveText('理学院');
    // Still 1 after the picker was opened and used: it was filled from the list fetched when the
    // school was chosen.
    expect(standins.received().filter((r) => r.path.startsWith('/statistics/college_list/'))).toHaveLength(1);
    expect(accountsState(standins.state).byId.get(USER_42.userId)!.profile.collegename).toBe('理学院');

    // The next school's college list is held back: the old college is gone before it arrives.
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before anything can call it; the "!"
    // on its declaration tells the compiler so.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Set up only now, so the first school's list came through unhindered. Other requests do not
    // match the pattern and still pass, which lets the new school be saved while its colleges
    // wait.
    await page.route('**/statistics/college_list/**', async (route) => {
      await held;
      await route.continue();
    });
    await app.pickInRow('school-name', 'single-picker', ['演示师范学院']);
    await expect(app.value('school-name')).toHaveText('演示师范学院');
    await expect(app.value('school-college')).toHaveText('未设置');
    // Has to be read before release(), while the list is still held; afterwards it would not show
    // that the college was cleared without waiting.
    expect((await app.userInfo()).collegename).toBeNull();
    release();
    await expect
      .poll(() => standins.received().filter((r) => r.path.startsWith('/statistics/college_list/')).length)
      .toBe(2);
    await app.row('school-college').click();
    // The list is matched whole, so a college left over from the first school would fail the
    // check.
    await expect(app.picker('single-picker').locator('.adm-picker-view-column-item')).toHaveText([
      '教育学院',
      '音乐学院',
    ]);
    expect(app.pageErrors).toEqual([]);
  });
});

test('the referrer is set once, then the screen is no longer offered and the server refuses another', async ({
  page,
  standins,
}) => {
  const app = await ProfilePages.signedIn(page, USER_42);
  // openReferrer() tells whether the screen was offered: true while no referrer is set, false
  // after one has been saved.
  expect(await app.openReferrer()).toBe(true);
  await app.expectTopRoute('/enterInvite');
  const submit = app.topRoute().getByTestId('enter-invite-submit');
  await submit.click();
  await expect(app.toast('请输入推荐人ID')).toBeVisible();
  expect(standins.received().some((r) => r.path.startsWith('/user/modifyInfo/InvitePeople/'))).toBe(false);

  await app.topRoute().getByTestId('enter-invite-input').locator('input').fill('10086');
  await submit.click();
  await expect(page.getByTestId('message-toast')).toContainText('设置推荐人成功!');
  await app.expectTopRoute('/home');
  // The app's own copy and the server's record are checked separately, since either could be
  // updated without the other.
  expect((await app.userInfo()).invitePeople).toBe('10086');
  expect(accountsState(standins.state).byId.get(USER_42.userId)!.profile.invitePeople).toBe('10086');

  expect(await app.openReferrer()).toBe(false);
  await app.expectTopRoute('/home');
  // Opened by its name regardless, the screen gets the server's refusal and the record keeps its referrer.
  await app.openScreen('/enterInvite');
  // "777" differs from the saved "10086", so a referrer overwritten in spite of the refusal would
  // show in the last check.
  await app.topRoute().getByTestId('enter-invite-input').locator('input').fill('777');
  await app.topRoute().getByTestId('enter-invite-submit').click();
  await expect(app.toast('已设置推荐人，不能修改')).toBeVisible();
  await app.expectTopRoute('/enterInvite');
  expect((await app.userInfo()).invitePeople).toBe('10086');
  expect(app.pageErrors).toEqual([]);
});

test('a password change keeps the user signed in, and the next sign-in takes the new password', async ({
  page,
  standins,
}) => {
  const app = await ProfilePages.signedIn(page, USER_42);
  await app.openScreen('/editPassword');
  const screen = app.topRoute();
  const save = screen.getByTestId('edit-password-save');
  const password = screen.getByTestId('edit-password-password').locator('input');
  const confirmation = screen.getByTestId('edit-password-confirmation').locator('input');
  await expect(save).toBeDisabled();

  // Five characters are one short of the minimum of 6. Both fields hold the same text, so the
  // mismatch rule cannot be what stops the save.
  await password.fill('12345');
  await confirmation.fill('12345');
  await save.click();
  const alert = page.getByTestId('msg-dialog');
  await expect(alert).toContainText('密码必须是 6-16 位英文字母，数字，字符组合');
  await alert.getByRole('button', { name: '知道了' }).click();
  await expect(alert).toHaveCount(0);

  // Thirteen characters are within 6 to 16 and the two texts differ only in the last one, which
  // leaves the mismatch as the only reason to refuse.
  await password.fill('Korvina-new-1');
  await confirmation.fill('Korvina-new-2');
  await save.click();
  await expect(app.toast('两次输入的密码不一致！')).toBeVisible();
  expect(standins.received().some((r) => r.path.startsWith('/user/modifyInfo/Password/'))).toBe(false);

  // Only the confirmation is typed again; the password field still holds "Korvina-new-1" from the
  // refused try.
  await confirmation.fill('Korvina-new-1');
  await save.click();
  await expect(app.toast('密码修改成功')).toBeVisible();
  await app.expectTopRoute('/home');
  expect(await app.signedIn()).toBe(true);
  const sent = standins.received().find((r) => r.path.startsWith('/user/modifyInfo/Password/'))!;
  // The password must not be readable in the request path. "Korvina" is plain letters, which URL
  // encoding leaves as they are, so it would be found.
  expect(sent.path).not.toContain('Korvina');

  expect(await app.signOut(true)).toBe(true);
  await app.push('/login');
  // The old password has to fail first, otherwise the later success would not prove a change.
  // After the refusal only the password is entered again, not the phone number.
  await app.login.signInByPassword(USER_42.phone, USER_42.password);
  await expect(app.toast('账号或密码错误')).toBeVisible();
  await app.login.enterPassword('Korvina-new-1');
  await app.login.submitPassword();
  await app.expectTopRoute('/home');
  expect(await app.signedIn()).toBe(true);
  expect(app.pageErrors).toEqual([]);
});

test('account deletion: 15 s of waiting, the tick, then the SMS code; the app lands signed out on a fresh main frame', async ({
  page,
  standins,
}) => {
  // Installed before the app opens, so that the timers the app starts are ones the test can hold
  // and move.
  await page.clock.install();
  const app = await ProfilePages.signedIn(page, USER_42);
  const drafts = new DraftListPage(page);
  // Gives the deletion something to clear. The stored count of 1 is checked at once, so the empty
  // list at the end is a real change.
  await drafts.seed('2_1358.mp3', 1024, UNSENT_FULL_DRAFT);
  expect(await drafts.stored()).toHaveLength(1);
  await app.openScreen('/userInfo');
  await app.push('/logout');
  await app.expectTopRoute('/logout');

  const screen = app.topRoute();
  const next = screen.getByTestId('logout-next');
  const tick = screen.locator('.adm-checkbox');
  const shakeView = screen.getByTestId('shake-view');
  // Shakes are counted as they start.
  await shakeView.evaluate((el) => {
    const animate = el.animate.bind(el);
    el.dataset.shakes = '0';
    el.animate = (...args) => {
      el.dataset.shakes = String(Number(el.dataset.shakes) + 1);
      return animate(...args);
    };
  });
  // From here the countdown moves by runFor alone: 14 s leave "1 s" on the button, and one more
  // second ends the wait.
  await pauseClockSoon(page, 500);
  await expect(next).toHaveText('申请注销 (15 s)');
  await expect(screen.getByTestId('logout-notice')).toContainText('3.如有疑问，请拨打客服热线:400-000-0000');

  // During the wait the button does nothing, ticked or not.
  await next.click();
  await tick.click();
  await next.click();
  await page.clock.runFor(14_000);
  await expect(next).toHaveText('申请注销 (1 s)');
  await next.click();
  await app.expectTopRoute('/logout');
  await expect(shakeView).toHaveAttribute('data-shakes', '0');

  await page.clock.runFor(1000);
  await expect(next).toHaveText('申请注销');
  // This click takes the tick away again, since it was set during the wait. The button is active
  // but unticked, so it shakes once and stays; the next click on the box puts the tick back.
  await tick.click();
  await next.click();
  await expect(shakeView).toHaveAttribute('data-shakes', '1');
  await app.expectTopRoute('/logout');
  await tick.click();
  await next.click();
  await app.expectTopRoute('/logoutVer');
  // The test is done with stepping through time, so the timers of the following screens run by
  // themselves again.
  await page.clock.resume();

  const verify = app.topRoute();
  await expect(verify.getByTestId('logout-phone')).toHaveText('将向绑定手机 138****0042发送验证短信');
  await verify.getByTestId('logout-confirm').click();
  await expect(app.toast('请输入验证码')).toBeVisible();
  await app.confirmDeletion(standins.api, USER_42.phone);

  // A single entry means that the profile and deletion screens are gone from the stack, not merely
  // covered by the home screen.
  await expect.poll(() => app.routeNames()).toEqual(['/home']);
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await app.signedIn()).toBe(false);
  expect(await app.storedPref('userInfo')).toBeNull();
  await expect.poll(() => drafts.stored()).toEqual([]);
  // the account is gone on the server, and nobody asked it to sign the deleted account out
  expect(accountsState(standins.state).byId.has(USER_42.userId)).toBe(false);
  expect(standins.received().some((r) => r.path === '/user/logout')).toBe(false);
  expect(await app.routeNames()).toEqual(['/home']);

  // A restart must not bring the session back from anything the browser still keeps.
  await page.reload();
  await app.skipSplash();
  expect(await app.signedIn()).toBe(false);
  expect(app.pageErrors).toEqual([]);
});
