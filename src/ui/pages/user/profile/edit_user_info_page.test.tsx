/*
 * Drives the one-field profile editor against a test world: a test seeds the user record, opens
 * '/editUserInfo' with a field type, types into the input and presses save. Results are read from
 * the posted requests, the toasts, the route names and the stored record, so a case shows both
 * what was sent and what stayed untouched. One test opens the editor through its own forward
 * instead, because it needs the promise that tells how the screen closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../services/app_config';
import { EditUserInfoPage } from './edit_user_info_page';
import { EditUserInfoType } from './edit_user_info_type';
import { open, profileScreenSuite, profileWorld, refused, SCREEN_TEST } from './profile_test_world';

profileScreenSuite();

/**
 * Looked up anew at each call, so the helper gives the element of the latest render. The test id
 * sits on a wrapper, hence the search for the input inside it.
 */
const field = () => screen.getByTestId('edit-user-info-input').querySelector('input')!;
const save = () => screen.getByTestId('edit-user-info-save') as HTMLButtonElement;
/**
 * Replaces the whole text in one change event; it does not append to what is there.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('the field editor', SCREEN_TEST, () => {
  it('"保存" is off on opening, for blanks and for the text the field holds; on for any other text', async () => {
    const w = await profileWorld({ userName: '小明' });
    await open(w, '/editUserInfo', EditUserInfoType.USER_NAME);
    expect(await screen.findByText('修改用户昵称')).toBeTruthy();
    expect(field().value).toBe('小明');
    expect(field().placeholder).toBe('请输入用户昵称');
    expect(save().disabled).toBe(true);

    // The order matters: the input opens with '小明', and React reports a change only when the value
    // differs, so '小明明' comes before the return to '小明'. ' 小明' enables the button because the
    // comparison with the initial text does not trim.
    const states: [string, boolean][] = [
      ['小明明', true],
      ['小明', false],
      ['   ', false],
      [' 小明', true],
      ['', false],
    ];
    for (const [text, enabled] of states) {
      type(text);
      // The text stands in both arrays so that a failure names the case it came from.
      expect([text, save().disabled]).toEqual([text, !enabled]);
    }
    expect(w.posts).toEqual([]);
  });

  it('sends the text as typed, blanks at the ends included, stores it and closes with true', async () => {
    const w = await profileWorld({ userName: '小明', realName: '王小明' });
    let closed: Promise<boolean> | undefined;
    // The promise is kept, not awaited, inside act: it settles only when the editor closes, so
    // awaiting it here would never end.
    await act(async () => {
      closed = EditUserInfoPage.forward(null, EditUserInfoType.USER_NAME);
    });
    await screen.findByText('修改用户昵称');
    type('  新 昵称  ');
    fireEvent.click(save());
    expect(await closed).toBe(true);
    // The value travels in the query with its blanks as they are, and the request has no body.
    expect(w.posts).toEqual([
      { url: '/user/modifyInfo/UserName/?new_username=  新 昵称  ', body: undefined },
    ]);
    expect(w.users.userData.userName).toBe('  新 昵称  ');
    // only its own field changes; the stored record too
    expect(AppConfig._getInstance().getUserInfo()).toMatchObject({
      userName: '  新 昵称  ',
      realName: '王小明',
    });
    expect(w.routeNames()).toEqual(['/home']);
  });

  // The columns are the field type, the typed text, the expected toast (null when the text is
  // sent) and the URL up to the value. The 15-character ID is refused while the 18-character one
  // with a lower-case x passes; 'Li 明' shows that a name may mix scripts.
  it.each<[EditUserInfoType, string, string | null, string]>([
    [EditUserInfoType.ID_NUMBER, '110101200103051', '身份证号不正确', ''],
    [
      EditUserInfoType.ID_NUMBER,
      '11010120010305123x',
      null,
      '/user/modifyInfo/CitizenIDNumber/?new_idnumber=',
    ],
    [EditUserInfoType.EMAIL, 'name@host', '无效邮箱！', ''],
    [EditUserInfoType.EMAIL, 'name@host.cn', null, '/user/modifyInfo/MailAddress/?new_mailaddress='],
    [EditUserInfoType.REAL_NAME, 'Li Ming', '姓名有误！', ''],
    [EditUserInfoType.REAL_NAME, 'Li 明', null, '/user/modifyInfo/RealName/?new_realname='],
    [EditUserInfoType.NOW_TEST_SCORE, '150', null, '/user/modifyInfo/NowTestScore/?score='],
  ])('%s "%s": the toast %s, else sent', async (kind, text, toast, path) => {
    const w = await profileWorld();
    await open(w, '/editUserInfo', kind);
    await waitFor(() => expect(field()).toBeTruthy());
    type(text);
    fireEvent.click(save());
    if (toast) {
      await waitFor(() => expect(w.toasts).toEqual([toast]));
      expect(w.posts).toEqual([]);
      expect(w.routeNames()).toEqual(['/home', '/editUserInfo']);
    } else {
      // The return to '/home' comes after the request and the store, so the list of posts is
      // complete once this wait ends.
      await waitFor(() => expect(w.routeNames()).toEqual(['/home']));
      expect(w.posts.map((p) => p.url)).toEqual([path + text]);
    }
  });

  it('the ID number takes at most 18 characters and counts them', async () => {
    const w = await profileWorld();
    await open(w, '/editUserInfo', EditUserInfoType.ID_NUMBER);
    await waitFor(() => expect(field()).toBeTruthy());
    // A change event set by script is not cut by maxLength, so the limit is read from the
    // attribute and the counter is tested with a shorter text: ten characters give 10/18.
    expect(field().maxLength).toBe(18);
    type('1101012001');
    expect(screen.getByTestId('edit-user-info-input').textContent).toContain('10/18');
  });

  it('a refused save keeps the editor open with the text, and the record keeps its value', async () => {
    const w = await profileWorld({ occupation: '教师' });
    w.answer(refused('内容不合法'));
    await open(w, '/editUserInfo', EditUserInfoType.OCCUPATION);
    await waitFor(() => expect(field()).toBeTruthy());
    type('工程师');
    fireEvent.click(save());
    await waitFor(() => expect(w.toasts).toEqual(['内容不合法']));
    // The typed text survives the refusal, so the user can correct it and press again.
    expect(field().value).toBe('工程师');
    expect(w.routeNames()).toEqual(['/home', '/editUserInfo']);
    expect(w.users.userData.occupation).toBe('教师');
  });

  it('opened with something else than a field type, it shows the not-found screen', async () => {
    // The page throws while rendering, which React reports through console.error; the empty mock
    // keeps that expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = await profileWorld();
    await open(w, '/editUserInfo', 'nickname');
    expect(await screen.findByText('找不到页面(404)~', undefined, { timeout: 10_000 })).toBeTruthy();
  });
});
