/*
 * Drives the password change screen from the outside and judges it by the toasts, posts and route
 * names that the object from `profileWorld` reports. The cases follow a save from the disabled
 * button, through local refusals that must send nothing, to the accepted request that closes the
 * screen.
 */
import { createHash } from 'node:crypto';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PASSWORD_RULE } from '../password_rule';
import { open, profileScreenSuite, profileWorld, SCREEN_TEST } from './profile_test_world';

profileScreenSuite();

/**
 * Computes the expected digest with Node's own MD5, so the test does not lean on the hashing it
 * checks; the result is lower-case hex.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * The test id belongs to an element around the field, so the real input is looked up inside it.
 */
const input = (which: 'password' | 'confirmation') =>
  screen.getByTestId(`edit-password-${which}`).querySelector('input')!;
const save = () => screen.getByTestId('edit-password-save') as HTMLButtonElement;
/**
 * Sets both fields on each call, so an empty string also clears what an earlier call typed.
 */
const fill = (password: string, confirmation: string) => {
  fireEvent.change(input('password'), { target: { value: password } });
  fireEvent.change(input('confirmation'), { target: { value: confirmation } });
};

async function openPage() {
  const w = await profileWorld({ phoneNumber: '13800000042' });
  await open(w, '/editPassword');
  // Waits for the title, because the helpers above look elements up at once and throw if the page
  // is not drawn yet.
  await screen.findByText('修改密码');
  return w;
}

describe('the password change', SCREEN_TEST, () => {
  it('"保存" is on only while both fields hold text, even when they differ', async () => {
    await openPage();
    expect(save().disabled).toBe(true);
    fill('abcdef', '');
    expect(save().disabled).toBe(true);
    fill('', 'abcdef');
    expect(save().disabled).toBe(true);
    // Unequal texts must still enable the button: the comparison belongs to the save, which can
    // then explain the refusal.
    fill('abcdef', 'abcdeg');
    expect(save().disabled).toBe(false);
  });

  it.each([
    ['differ only in the last character', 'abcdefg1', 'abcdefg2', 'mismatch'],
    ['differ and are too short: the equality comes first', '12345', '12346', 'mismatch'],
    ['are 5 characters', '12345', '12345', 'rule'],
    ['are 17 characters', 'a'.repeat(17), 'a'.repeat(17), 'rule'],
  ])('two texts that %s are not sent', async (_what, password, confirmation, refusal) => {
    const w = await openPage();
    fill(password, confirmation);
    fireEvent.click(save());
    if (refusal === 'mismatch') await waitFor(() => expect(w.toasts).toEqual(['两次输入的密码不一致！']));
    else {
      expect(await screen.findByText(PASSWORD_RULE)).toBeTruthy();
      expect(screen.getByRole('button', { name: '知道了' })).toBeTruthy();
      expect(w.toasts).toEqual([]);
    }
    // Checked only after the refusal has appeared, when the save has already made its decision; an
    // earlier check would pass without proving anything.
    expect(w.posts).toEqual([]);
  });

  // The Chinese password is 6 UTF-16 units but 18 bytes in UTF-8; a limit of 16 counted in bytes
  // would refuse it.
  it.each([
    ['six characters', 'abc123'],
    ['sixteen characters', 'Sixteen-chars-16'],
    ['six Chinese characters', '普通话测试题'],
  ])('%s go as the MD5 of their UTF-8 text only, and the screen closes', async (_what, password) => {
    const w = await openPage();
    fill(password, password);
    fireEvent.click(save());
    // Closing is the last step of a save, so once only the home route is left, the toast and the
    // post can be compared without further waiting.
    await waitFor(() => expect(w.routeNames()).toEqual(['/home']));
    expect(w.toasts).toEqual(['密码修改成功']);
    // Comparing the whole list also proves that there was one request and that it had no body.
    expect(w.posts).toEqual([
      { url: `/user/modifyInfo/Password/?new_password=${md5(password)}`, body: undefined },
    ]);
  });

  it('each eye shows and hides only its own field', async () => {
    await openPage();
    const eye = (which: string) => screen.getByTestId(`edit-password-${which}-eye`);
    expect([input('password').type, input('confirmation').type]).toEqual(['password', 'password']);
    fireEvent.click(eye('password'));
    expect([input('password').type, input('confirmation').type]).toEqual(['text', 'password']);
    // The second eye is pressed before the first is pressed again, so a switch that reset the
    // other field would show up here.
    fireEvent.click(eye('confirmation'));
    fireEvent.click(eye('password'));
    expect([input('password').type, input('confirmation').type]).toEqual(['password', 'text']);
  });
});
