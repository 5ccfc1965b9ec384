import { redact } from '../../utils/redact';

const TOKEN_MEMBER = /"[\w-]*token[\w-]*"\s*:/i;

/** A diagnostic console line, with query values and credentials masked. */
export function logLine(text: string): void {
  console.log(redact(text));
}

/** A reply body for the console; a body that carries a token is not printed at all. */
export function replyText(data: unknown): string {
  let text: string;
  if (typeof data === 'string') text = data;
  else {
    try {
      text = JSON.stringify(data) ?? String(data);
    } catch {
      text = String(data);
    }
  }
  return TOKEN_MEMBER.test(text) ? '<reply with a token, not shown>' : text;
}
