/*
 * Opens the school information screen with canned list replies and checks when the lists are
 * fetched, reused or refused. The order of the recorded GETs matters most: the school list comes
 * on opening, the college list only on a tap and only with a school set. Toasts and the picker's
 * options show how each reply reached the user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ok,
  open,
  profileScreenSuite,
  profileWorld,
  refused,
  rowValue,
  SCREEN_TEST,
} from './profile_test_world';

profileScreenSuite();

/**
 * Gives the option texts, and an empty array also when no picker is open; the tests use that to
 * see that it has closed.
 */
const pickerItems = () =>
  [...document.querySelectorAll('[data-testid="single-picker"] .adm-picker-view-column-item')].map(
    (e) => e.textContent,
  );

async function openSchool(profile: { schoolName?: string; collegename?: string } = {}) {
  const w = await profileWorld(profile);
  // Registered before the route opens, because the screen asks for the schools on loading and
  // would otherwise get the default refusal.
  w.answerGet('/statistics/school_list/', ok({ school_list: ['演示大学', '演示师范学院'] }));
  await open(w, '/userSchoolInfo');
  await screen.findByText('学校信息');
  // The exact match also shows that opening the screen does not fetch any colleges.
  await waitFor(() => expect(w.gets).toEqual(['/statistics/school_list/']));
  return w;
}

const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));

describe('the school information', SCREEN_TEST, () => {
  it('shows "未设置" for what is absent and asks for the school before the colleges', async () => {
    const w = await openSchool();
    expect(
      ['school-name', 'school-college', 'school-student-id', 'school-classroom', 'school-teacher'].map(
        rowValue,
      ),
    ).toEqual(Array(5).fill('未设置'));
    await tap('school-college');
    await waitFor(() => expect(w.toasts).toEqual(['请选择学校!']));
    // The missing school is noticed before a request is made, so the list of GETs has not grown.
    expect(w.gets).toEqual(['/statistics/school_list/']);
  });

  it('with a school set, the first tap on "学院" fetches the list and opens it; the next opens it at once', async () => {
    const w = await openSchool({ schoolName: '演示大学' });
    w.answerGet('/statistics/college_list/', ok({ college_list: ['文学院', '理学院'] }));
    await tap('school-college');
    await waitFor(() => expect(pickerItems()).toEqual(['文学院', '理学院']));
    // The last GET is taken because the school list came first; the recorded address is decoded,
    // so the name can be compared as plain text.
    expect(w.gets.at(-1)).toBe('/statistics/college_list/?school_name=演示大学');
    await act(async () => {
      w.nav.pop();
    });
    await waitFor(() => expect(pickerItems()).toEqual([]));
    await tap('school-college');
    await waitFor(() => expect(pickerItems()).toEqual(['文学院', '理学院']));
    // Two openings but one fetch: the second tap used the list kept from the first.
    expect(w.gets.filter((g) => g.startsWith('/statistics/college_list/'))).toHaveLength(1);
  });

  it('a school without colleges says "找不到您所选的学院信息！" after each new fetch', async () => {
    const w = await openSchool({ schoolName: '演示大学' });
    w.answerGet('/statistics/college_list/', ok({ college_list: [] }));
    await tap('school-college');
    await waitFor(() => expect(w.toasts).toEqual(['找不到您所选的学院信息！']));
    await tap('school-college');
    await waitFor(() => expect(w.toasts).toEqual(['找不到您所选的学院信息！', '找不到您所选的学院信息！']));
    // An empty list is not remembered as an answer, so the second tap asks the server again.
    expect(w.gets.filter((g) => g.startsWith('/statistics/college_list/'))).toHaveLength(2);
    expect(pickerItems()).toEqual([]);
  });

  it('a failed school list is toasted; the rows stay and the school picker offers nothing to save', async () => {
    // Builds the world directly because openSchool would register a successful school list.
    const w = await profileWorld({ schoolName: '演示大学' });
    w.answerGet('/statistics/school_list/', refused('服务器开小差了'));
    await open(w, '/userSchoolInfo');
    await waitFor(() => expect(w.toasts).toEqual(['服务器开小差了']));
    expect(rowValue('school-name')).toBe('演示大学');
    await tap('school-name');
    await waitFor(() => expect(document.querySelector('[data-testid="single-picker"]')).not.toBeNull());
    expect(pickerItems()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The picker's route has gone and the screen is still there, so confirming an empty wheel only
    // closes the picker.
    await waitFor(() => expect(w.routeNames()).toEqual(['/home', '/userSchoolInfo']));
    expect(w.posts).toEqual([]);
  });
});
