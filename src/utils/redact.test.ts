/*
 * Checks `redact` from both sides: credential values must vanish while their keys stay, and error
 * codes, ids and messages must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './redact';

/**
 * Never passed to `registerSecret`, so it can only be masked because of the key beside it.
 */
const SECRET = 'wap-9f1c2e7a55d0b3e4';

describe('masked keys', () => {
  // Each key as a reply or a request body carries it: JSON, with the value a text or a number.
  it.each([
    'code',
    'smsToken',
    'smsCode',
    'sms_code',
    'emailCode',
    'email_code',
    'verifyCode',
    'verify_code',
    'authCode',
    'captcha',
    'token',
    'Token',
    'access_token',
    'passWordMD5Hash',
    'userSidePasswordHash',
    'new_password',
    'secret',
    'secretKey',
    'accessKey',
    'access_key',
    'apiKey',
    'authorization',
    'cookie',
    'signature',
  ])('"%s" keeps its key and loses its value', (key) => {
    // Covers double and single quotes, a bare number, and form fields in later and first position.
    // "code" skips the number form, because a number there is an error code and stays readable.
    for (const text of [
      `{"result":{"${key}":"${SECRET}","userId":"42"}}`,
      `{'${key}': '${SECRET}'}`,
      ...(key === 'code' ? [] : [`{"${key}":918273645}`]),
      `email=a%40b.cn&${key}=${SECRET}`,
      `${key}=${SECRET}`,
    ]) {
      const out = redact(text);
      expect(out, text).not.toContain(SECRET);
      expect(out, text).not.toContain('918273645');
      expect(out, text).toContain(key);
    }
  });

  it.each([
    ['the envelope code', '{"errcode":40001,"message":"失败","result":null}'],
    ['an error code that is a number', '{"code":7,"msg":"坏了"}'],
    ['an error text form', 'code:401 \nmessage:没有权限！'],
    ['a user id', '{"userId":"42","userName":"小明"}'],
    ['a record id', '{"record_id":50001,"type":"full"}'],
  ])('leaves %s readable', (_, text) => {
    // "errcode" survives because the key pattern wants a capital C or a separator before "code",
    // and the unquoted "code:401" because the colon form needs quotes.
    expect(redact(text)).toBe(text);
  });

  it('masks the code of the sign-in code reply as the console prints it', () => {
    // Holds both kinds in one line: the numeric "errcode" must stay while the text under "code" is
    // masked.
    const line = `response============{"timeStamp":"2026-01-01 00:00:00","errcode":10000,"message":"成功","result":{"code":"${SECRET}"}}`;
    expect(redact(line)).toBe(
      'response============{"timeStamp":"2026-01-01 00:00:00","errcode":10000,"message":"成功","result":{"code":"***"}}',
    );
  });
});
