/*
 * Checks the length limits directly and through `registerRefusal`, whose answers also pin the
 * order of the form's checks: missing entries, then equality, then length.
 */
import { describe, expect, it } from 'vitest';
import { isPasswordLengthOk, PASSWORD_RULE } from './password_rule';
import { registerRefusal } from './register_page';

/**
 * A form that passes apart from its password; with one argument both entries are equal, so only
 * the length can be refused.
 */
const form = (password: string, confirm = password) => ({
  name: '小明',
  phone: '13712345678',
  code: '123456',
  password,
  confirm,
});

describe('the password length rule', () => {
  it.each([
    [5, false],
    [6, true],
    [16, true],
    [17, false],
  ])('%i characters: accepted %s', (length, ok) => {
    const password = 'p'.repeat(length);
    expect(isPasswordLengthOk(password)).toBe(ok);
    // the registration form asks for the rule only after everything else passed
    expect(registerRefusal(form(password))).toEqual(ok ? null : { alert: PASSWORD_RULE });
  });

  it('registration compares the two entries before their length', () => {
    // Both entries have 3 characters and differ, so they break two rules; only the mismatch may be
    // reported.
    expect(registerRefusal(form('abc', 'abd'))).toEqual({ toast: '两次输入的密码不一致！' });
    expect(registerRefusal(form('abc'))).toEqual({ alert: PASSWORD_RULE });
  });

  it.each([
    [{ name: null }, '请输入名称！'],
    [{ name: '', phone: null }, '请输入手机号！'],
    [{ phone: '1371234567' }, '手机号不正确！'],
    [{ code: null }, '请输入验证码！'],
    [{ confirm: null }, '请输入密码！'],
  ])('registration with %j answers %s; an entry typed and emptied counts as given', (change, toast) => {
    // The empty name with a null phone gets the phone message, which proves that '' passed the
    // name check.
    expect(registerRefusal({ ...form('pw1234'), ...change })).toEqual({ toast });
  });
});
