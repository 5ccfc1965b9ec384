import type { JsonMap } from './json_read';

const NUMBER_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A number or its text; anything else gives nothing. */
function looseNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && NUMBER_TEXT.test(v)) return Number(v);
  return undefined;
}

/** One scored word or character of a report; never refuses a record, as one bad word must not hide the report. */
export class ReportWordBean {
  _text?: string;
  /** The scoring server's error type; the views read an absent type as 0. */
  type?: number;
  /** Absent or null reads as 0; a value that is no number gives no score. */
  score?: number;
  /** The per-sound verdicts ("initial", "final", "tone"), unchanged. */
  errorDetail?: unknown;

  get text(): string {
    return this._text ?? '';
  }

  static fromJson(json: JsonMap): ReportWordBean {
    const bean = new ReportWordBean();
    const text = json.text;
    if (typeof text === 'string' || typeof text === 'number') bean._text = String(text);
    const type = looseNumber(json.type);
    bean.type = type !== undefined && Number.isInteger(type) ? type : undefined;
    bean.score = json.score === undefined || json.score === null ? 0 : looseNumber(json.score);
    if (json.errorDetail !== undefined && json.errorDetail !== null) bean.errorDetail = json.errorDetail;
    return bean;
  }
}
