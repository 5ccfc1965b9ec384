/**
 * Tests form input against fixed patterns: phone, ID card and email must match in full, while a
 * single character in the range makes a text Chinese.
 */
const PHONE = /^1[3456789]\d{9}$/;
const ID_CARD = /^\d{17}[\dXx]$/;
const CHINESE = /[\u4e00-\u9fa5]/;
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** Input checks of the forms. */
export const CheckUtils = {
  isPhoneNumber: (text: string): boolean => PHONE.test(text),
  isIDCardNumber: (text: string): boolean => ID_CARD.test(text),
  isChinese: (text: string): boolean => text !== '' && CHINESE.test(text),
  isEmail: (text: string): boolean => text !== '' && EMAIL.test(text),
};
