/** Passwords that can be set are 6 to 16 characters long; nothing else about them is checked. */
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;
export const PASSWORD_RULE = '密码必须是 6-16 位英文字母，数字，字符组合';

export function isPasswordLengthOk(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX;
}
