// What leaves the process (error reports, console lines) never carries a session secret.

const MASK = '***';
const secrets = new Set<string>();

/** Remembers a secret (the session token) so that any text holding it is masked. */
export function registerSecret(value: string): void {
  if (value.length >= 4) secrets.add(value);
}

export function forgetSecret(value: string): void {
  secrets.delete(value);
}

// Keys that hold a credential, in any letter case and with or without quotes.
const SENSITIVE_KEY = String.raw`[\w-]*(?:token|password|passwd|pwd|secret|authorization|signature|credential|cookie|captcha|api[_-]?key|access[_-]?key|private[_-]?key)[\w-]*`;
// One-time codes (sign-in, SMS, e-mail): keys ending in "code" ("smsCode", "email_code"), quoted or in a
// form, and "code" itself when it holds a text (a number there is an error code). Letter case counts, so
// that "errcode" and the "code:401" of an error text stay readable.
const CODE_KEY = String.raw`[\w-]*(?:[a-z0-9]Code|[_-][cC]ode)`;
const QUERY_VALUE = /([?&][^=&#\s"'<>]+=)[^&#\s"'<>]*/g;
const BEARER = /\b(Bearer|Basic)\s+[^\s"',}]+/gi;
const VALUE = String.raw`("[^"]*"|'[^']*'|[^\s,}&]+)`;
const KEYED_VALUE = new RegExp(String.raw`(["']?${SENSITIVE_KEY}["']?\s*[:=]\s*)${VALUE}`, 'gi');
const CODE_VALUE = new RegExp(
  String.raw`((?:"${CODE_KEY}"|'${CODE_KEY}')\s*:\s*|(?<![\w-])(?:${CODE_KEY}|code)=)${VALUE}`,
  'g',
);
const CODE_TEXT = /((?:"code"|'code')\s*:\s*)("[^"]*"|'[^']*')/g;

const maskValue = (_m: string, head: string, value: string) => {
  const q = value[0] === '"' || value[0] === "'" ? value[0] : '';
  return `${head}${q}${MASK}${q}`;
};

/** Masks URL query values, credentials in headers, and credential and code fields of JSON-like texts. */
export function redact(text: string): string {
  let out = text;
  for (const s of secrets) out = out.split(s).join(MASK);
  return out
    .replace(BEARER, `$1 ${MASK}`)
    .replace(KEYED_VALUE, maskValue)
    .replace(CODE_VALUE, maskValue)
    .replace(CODE_TEXT, maskValue)
    .replace(QUERY_VALUE, `$1${MASK}`);
}

export function redactOrNull(text: string | null): string | null {
  return text === null ? null : redact(text);
}
