import { describe, expect, it, vi } from 'vitest';
import { TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { TEST_USERS } from '../devserver/app/server';
import { ExamDraftController } from '../src/domain/exam_draft_controller';
import { ConnectStatusModel, NetworkStatus } from '../src/domain/network_status';
import { StatusViewModel } from '../src/domain/status_view_model';
import { UserInfoModel } from '../src/domain/user_info_model';
import { LoginController } from '../src/service/http/login_controller';
import { UserController } from '../src/service/http/user_controller';
import { AppConfig } from '../src/services/app_config';
import { ModelScope, provider } from '../src/toolkit/model_scope';
import { rootNavKey } from '../src/toolkit/nav_key';
import { accountStandIn } from './support/client_standin';
import { clientWorld } from './support/client_world';

/**
 * One server serves all tests here; the reset in signedIn keeps an edit or a deletion from
 * reaching the next test.
 */
const standIn = accountStandIn();

/**
 * The first entry has to be the account of user 42, because its phone and password are used beside
 * a session for that id.
 */
const [USER_42] = TEST_ACCOUNTS;

async function signedIn() {
  const w = await clientWorld(standIn.base, { token: TEST_USERS['42'], userId: '42' });
  // The two network models are handed over from the client world's scope, so both scopes share the
  // same instances; the other three are new for each test.
  const scope = new ModelScope([
    provider(NetworkStatus, () => w.scope.read(NetworkStatus)),
    provider(ConnectStatusModel, () => w.scope.read(ConnectStatusModel)),
    provider(StatusViewModel, () => new StatusViewModel()),
    provider(ExamDraftController, () => new ExamDraftController()),
    provider(UserInfoModel, () => new UserInfoModel()),
  ]);
  // The sign-out test should not run the real draft handling, so this step resolves at once.
  vi.spyOn(scope.read(ExamDraftController), 'signedOut').mockResolvedValue(undefined);
  rootNavKey.currentContext = scope;
  await standIn.reset();
  return { ...w, users: scope.read(UserInfoModel) };
}

const profile = async () => (await UserController.getUserInfo(null, false)).result as Record<string, unknown>;

describe('the profile changes against the stand-in', () => {
  it('a text with blanks at its ends is kept with them', async () => {
    await signedIn();
    // Two blanks at each end and one inside: a trim on either the way out or the way back would
    // make the next expectation fail.
    expect((await UserController.editUserName(null, '  小 明  ')).success).toBe(true);
    expect((await profile()).userName).toBe('  小 明  ');
  });

  it('a password of six Chinese characters is the MD5 of its UTF-8 text: the next sign-in takes it', async () => {
    await signedIn();
    const password = '普通话测试题';
    expect((await UserController.editPassword(null, password)).success).toBe(true);
    // The old password must fail first; otherwise a server that ignored the change and one that
    // accepts both would go unnoticed.
    expect((await LoginController.loginPass(null, USER_42.phone, USER_42.password)).success).toBe(false);
    expect((await LoginController.loginPass(null, USER_42.phone, password)).success).toBe(true);
  });

  it('the deletion takes the code sent to the own number; the local sign-out then asks nothing of the server', async () => {
    const w = await signedIn();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect((await UserController.sendLogoutSMS(null, USER_42.phone)).success).toBe(true);
    const { code } = await (
      await fetch(`${standIn.base}/__test__/sms/cancel_account/last?phone=${USER_42.phone}`)
    ).json();
    // Picks a code that is certain to be wrong: normally 000000, but 111111 when the code sent
    // happens to be 000000.
    const wrong = await UserController.logoutSubmit(
      null,
      USER_42.phone,
      code === '000000' ? '111111' : '000000',
    );
    expect([wrong.success, wrong.message]).toEqual([false, '验证码错误或已过期']);
    // The failed try above must not have used the code up, since the same code has to succeed
    // here.
    expect((await UserController.logoutSubmit(null, USER_42.phone, code)).success).toBe(true);

    // The account is already gone on the server, so the sign-out only clears local state; the
    // request log below confirms that no logout call was made.
    expect(await w.users.loginOut(null, { chosen: true, tellServer: false })).toBe(true);
    expect(AppConfig._getInstance().isLogin).toBe(false);
    expect((await standIn.received()).map((r) => r.path)).not.toContain('/user/logout');
    // and the deleted account cannot sign in again
    expect((await LoginController.loginPass(null, USER_42.phone, USER_42.password)).success).toBe(false);
  });
});
