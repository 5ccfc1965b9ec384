import { CheckUtils } from '../../../utils/check_utils';
import { getPhoneNumberCleared } from './phone_format';

export interface BindPhoneEdit {
  /** The field's new text; the caret goes to its end. */
  text: string;
  /** The text the next edit is compared with, to tell a deletion. */
  remembered: string;
}

/**
 * The binding page's phone field after the user changed it to `s`: three, four and four digits, each
 * group followed by its blank while the next one is empty; a deletion drops trailing blanks. Fewer than
 * three or more than eleven digits stay as typed.
 */
export function formatBindPhone(s: string, remembered: string): BindPhoneEdit {
  const d = s.replace(/\D/g, '');
  if (d.length < 3) return { text: s, remembered: s };
  if (d.length > 11) return { text: s, remembered };
  let g = `${d.slice(0, 3)} ${d.slice(3, 7)} ${d.slice(7, 11)}`;
  if (remembered.length > s.length) g = g.trimEnd();
  if (/(?:^|\D)\d{5}\s*$/.test(s)) return { text: `${g} `, remembered };
  return { text: g, remembered: s };
}

/** The toast that refuses the field's number, or null for a valid one. */
export function bindPhoneRefusal(text: string): string | null {
  const phone = getPhoneNumberCleared(text);
  if (phone === '') return '请输入手机号';
  if (!CheckUtils.isPhoneNumber(phone)) return '手机号不正确！';
  return null;
}
