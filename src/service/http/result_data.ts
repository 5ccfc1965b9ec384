/** The result of every call through the old client: it never throws, it answers one of these. */
export class ResultData<T = unknown> {
  constructor(
    readonly result: T | undefined,
    readonly success: boolean,
    readonly errcode: number,
    readonly message: string,
    readonly timeStamp?: Date,
  ) {}

  static fail(): ResultData<never> {
    return new ResultData<never>(undefined, false, 100, 'null data');
  }

  toString(): string {
    return `data=>${textOf(this.result)}\nsuccess=>${this.success}\ntimeStamp=>${textOf(this.timeStamp)}\ncode=>${this.errcode}\nheaders=>null`;
  }
}

/** "null" for an absent value, JSON text for maps and lists, plain text for the rest. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object' || value instanceof Date) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The failed HTTP reply a `ResultData` carries after a transport error: status, headers and body. */
export interface HttpReply {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Record<string, string>;
  readonly data: unknown;
}
