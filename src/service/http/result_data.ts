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
    return `data=>${this.result}\nsuccess=>${this.success}\ntimeStamp=>${this.timeStamp}\ncode=>${this.errcode}\nheaders=>null`;
  }
}

/** The failed HTTP reply a `ResultData` carries after a transport error: status, headers and body. */
export interface HttpReply {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Record<string, string>;
  readonly data: unknown;
}
