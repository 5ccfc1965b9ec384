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
  /** Filled from the paper by the report word list; not part of the JSON. */
  pinyin: string | null = null;

  constructor(text?: string | null, type?: number | null, score?: number | null, errorDetail?: unknown) {
    this._text = text ?? undefined;
    this.type = type ?? undefined;
    this.score = score ?? undefined;
    this.errorDetail = errorDetail ?? undefined;
  }

  get text(): string {
    return this._text ?? '';
  }

  /** Whether the initial, final and tone were read right (a missing flag is false); none without verdicts. */
  get verdicts(): { initial: boolean; final: boolean; tone: boolean } | null {
    const d = this.errorDetail;
    if (typeof d !== 'object' || d === null || Array.isArray(d)) return null;
    const v = d as Record<string, unknown>;
    return { initial: v.initial === true, final: v.final === true, tone: v.tone === true };
  }

  static fromJson(json: JsonMap): ReportWordBean {
    const text = json.text;
    const type = json.type;
    return new ReportWordBean(
      typeof text === 'string' || typeof text === 'number' ? String(text) : undefined,
      typeof type === 'number' && Number.isInteger(type) ? type : undefined,
      json.score === undefined || json.score === null ? 0 : looseNumber(json.score),
      json.errorDetail,
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { text: this._text ?? null, type: this.type ?? null, score: this.score ?? null };
    if (this.errorDetail !== undefined) json.errorDetail = this.errorDetail as JsonMap;
    return json;
  }
}
