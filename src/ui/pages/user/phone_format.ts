const MAX_DIGITS = 11;

/** Digits in groups of three, four and four, one blank between groups. */
export function groupPhone(digits: string): string {
  if (digits.length <= 3) return digits;
  if (digits.length <= 7) return `${digits.slice(0, 3)} ${digits.slice(3)}`;
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`;
}

/**
 * The phone field's text after an edit: only digits, at most eleven, grouped; the caret keeps the count of
 * digits before it (directly before the next digit, or at the end when none follows).
 */
export function formatPhoneInput(entered: string, caret = entered.length): { text: string; caret: number } {
  const digits = entered.replace(/\D/g, '').slice(0, MAX_DIGITS);
  const text = groupPhone(digits);
  const before = entered.slice(0, caret).replace(/\D/g, '').length;
  if (before >= digits.length) return { text, caret: text.length };
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === ' ') continue;
    if (seen === before) return { text, caret: i };
    seen++;
  }
  return { text, caret: text.length };
}

/** The number a request carries: the field's text trimmed, without blanks. */
export function getPhoneNumberCleared(text: string): string {
  return text.trim().replace(/\s/g, '');
}

/** The number as the code step shows it: three, four and four digits, two blanks between groups. */
export function spacedPhone(phone: string): string {
  const m = /^(\d{3})(\d{0,4})(\d{0,4})$/.exec(phone);
  return m ? `${m[1]}  ${m[2]}  ${m[3]}` : phone;
}
