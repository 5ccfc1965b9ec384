/*
 * Opens the personal information screen through its route and checks what its rows show, what each
 * choice sends and what a refusal leaves behind. Requests end at the mocked client, so the
 * assertions read the recorded posts and toasts together with the drawn rows. A first group needs
 * no screen: it calls the birthday and address text functions directly and walks the address tree
 * that the picker offers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SpUtil } from '../../../../services/sp_util';
import { SpKeys } from '../../../../values/sp_keys';
import { ALL, addressOptions, addressText } from './address_options';
import { open, profileScreenSuite, profileWorld, refused, rowValue, SCREEN_TEST } from './profile_test_world';
import { birthdayText } from './user_information_page';

// Registers the preload and the navigator cleanup as hooks, so it has to run at module level,
// before the tests start.
profileScreenSuite();

/**
 * The async act lets promises started by the click settle before the next assertion, as far as
 * they need no timer.
 */
const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const picker = () => document.querySelector('[data-testid="single-picker"]');
/**
 * A closed picker and an open one without options both give an empty array, so a test that means
 * the second waits for picker() first.
 */
const pickerItems = () => [...(picker()?.querySelectorAll('.adm-picker-view-column-item') ?? [])];

/**
 * The profile has to be stored before the route opens, which is why it is passed in here and not
 * set by the test afterwards.
 */
async function openInfo(profile: Parameters<typeof profileWorld>[0] = {}) {
  const w = await profileWorld(profile);
  await open(w, '/userInfo');
  await screen.findByText('个人信息');
  return w;
}

describe('the saved texts', () => {
  it.each([
    [2001, 3, 5, '2001-3-5'],
    [1999, 12, 31, '1999-12-31'],
    [2010, 10, 10, '2010-10-10'],
  ])('the birthday %d, month %d, day %d is saved as %s', (y, m, d, text) => {
    // Date counts months from 0 and birthdayText adds the 1 back: month 3 goes in as 2 and comes
    // out as "3".
    expect(birthdayText(new Date(y, m - 1, d))).toBe(text);
  });

  it.each([
    [['广东省', ALL, undefined], '广东省'],
    [['广东省', '广州市', ALL], '广东省广州市'],
    [['广东省', '广州市', '天河区'], '广东省广州市天河区'],
    [['北京市', '北京市', '朝阳区'], '北京市北京市朝阳区'],
  ] as const)('the address %j is saved as %s', ([p, c, d], text) => {
    // "全部" at a level ends the address there: province and city with ALL as district give only the
    // first two names joined.
    expect(addressText(p, c, d)).toBe(text);
  });

  it('every province and city offers "全部" first, then its own cities and districts', () => {
    const provinces = addressOptions();
    const guangdong = provinces.find((p) => p.label === '广东省')!;
    expect(guangdong.children!.slice(0, 3).map((c) => c.label)).toEqual([ALL, '广州市', '韶关市']);
    // Index 0 is the "全部" entry, so the first real city, 广州市, is at index 1.
    const guangzhou = guangdong.children![1]!;
    expect(guangzhou.children![0]!.label).toBe(ALL);
    expect(guangzhou.children!.map((d) => d.label)).toContain('天河区');
    for (const p of provinces) {
      expect(p.children![0]!.label).toBe(ALL);
      // The slice skips the "全部" entry, which stands for the whole province and is not expected to
      // have districts.
      for (const c of p.children!.slice(1)) expect(c.children![0]!.label).toBe(ALL);
    }
  });
});

describe('the personal information', SCREEN_TEST, () => {
  it('an absent value shows "未设置", an empty one shows empty', async () => {
    await openInfo({ userName: '小明', birthday: '', nickname: '微信昵称' });
    expect(rowValue('profile-user-name')).toBe('小明');
    expect(rowValue('profile-birthday')).toBe('');
    expect(rowValue('profile-address')).toBe('未设置');
    // the school row has no value of its own
    expect(screen.getByTestId('profile-school').querySelector('[data-role="value"]')).toBeNull();
  });

  it('a refused sex keeps the row without a message of its own; the current sex carries the check', async () => {
    const w = await openInfo({ sex: '男' });
    w.answer(refused('不能修改'));
    await tap('profile-sex');
    const choices = await screen.findAllByTestId('sex-choice');
    expect(choices.map((c) => [c.textContent, c.querySelector('[data-icon="check"]') !== null])).toEqual([
      ['男', true],
      ['女', false],
    ]);
    // Choosing 女 while 男 is stored makes a kept value distinguishable from a saved one.
    await act(async () => fireEvent.click(choices[1]!));
    await waitFor(() =>
      expect(w.posts).toEqual([{ url: '/user/modifyInfo/Gender/?userGender=女', body: undefined }]),
    );
    // The dialog closes on the choice itself, so it is gone even though the request was refused.
    await waitFor(() => expect(screen.queryByTestId('list-select-dialog')).toBeNull());
    expect(rowValue('profile-sex')).toBe('男');
    expect(w.toasts).toEqual([]);
  });

  it('a refused nation is toasted and the row keeps its value', async () => {
    const w = await openInfo({ nation: '汉族' });
    w.answer(refused('民族有误'));
    await tap('profile-nation');
    // The picker is drawn some time after the tap; waiting for the full count ensures the options
    // are there before one is looked up.
    await waitFor(() => expect(pickerItems()).toHaveLength(58));
    expect(picker()!.querySelector('[data-selected="true"]')!.textContent).toBe('汉族');
    const hui = pickerItems().find((i) => i.textContent === '回族')!;
    await act(async () => fireEvent.click(hui));
    await waitFor(() => expect(hui.getAttribute('data-selected')).toBe('true'));
    // the wheel hands its choice on through a zero-delay timer, queued before this one
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(w.toasts).toEqual(['民族有误']));
    expect(w.posts.map((p) => p.url)).toEqual(['/user/modifyInfo/Nation/?userNation=回族']);
    expect(rowValue('profile-nation')).toBe('汉族');
  });

  it('the test levels come from the stored list; without it the picker offers nothing', async () => {
    const w = await openInfo();
    await tap('profile-test-level');
    await waitFor(() => expect(picker()).not.toBeNull());
    expect(pickerItems()).toEqual([]);
    // Confirming an empty wheel yields no value, so the picker closes and nothing is posted.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(picker()).toBeNull());
    expect(w.posts).toEqual([]);

    await act(async () => {
      w.nav.pop();
    });
    // The screen copies the stored list into its state when it loads its data, so the list is
    // stored first and the screen opened anew.
    await SpUtil.setStringList(SpKeys.gradeNameList, ['一级甲等', '二级乙等']);
    await open(w, '/userInfo');
    await tap('profile-test-level');
    await waitFor(() => expect(pickerItems().map((i) => i.textContent)).toEqual(['一级甲等', '二级乙等']));
  });
});
