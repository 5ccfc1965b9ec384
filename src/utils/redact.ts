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

const SENSITIVE_KEY = String.raw`[\w-]*(?:token|password|passwd|pwd|secret|authorization|signature)[\w-]*`;
const QUERY_VALUE = /([?&][^=&#\s"'<>]+=)[^&#\s"'<>]*/g;
const BEARER = /\b(Bearer|Basic)\s+[^\s"',}]+/gi;
const KEYED_VALUE = new RegExp(
  String.raw`(["']?${SENSITIVE_KEY}["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,}&]+)`,
  'gi',
);

/** Masks URL query values, credentials in headers and sensitive fields of JSON-like texts. */
export function redact(text: string): string {
  let out = text;
  for (const s of secrets) out = out.split(s).join(MASK);
  return out
    .replace(BEARER, `$1 ${MASK}`)
    .replace(KEYED_VALUE, (_m, head: string, value: string) => {
      const q = value[0] === '"' || value[0] === "'" ? value[0] : '';
      return `${head}${q}${MASK}${q}`;
    })
    .replace(QUERY_VALUE, `$1${MASK}`);
}

export function redactOrNull(text: string | null): string | null {
  return text === null ? null : redact(text);
}
