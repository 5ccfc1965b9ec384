/** The server's JSON envelope; "errcode" 10000 means success. */
export class ApiResponseEntity<T = unknown> {
  constructor(
    readonly timeStamp: string | null,
    readonly errcode: number | null,
    readonly message: string,
    readonly result: T | null,
  ) {}

  /** Reads the four members with their types; anything else is an error. */
  static fromJson<T = unknown>(json: unknown): ApiResponseEntity<T> {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('envelope is not an object');
    const j = json as Record<string, unknown>;
    const timeStamp = j.timeStamp ?? null;
    const errcode = j.errcode ?? null;
    if (timeStamp !== null && typeof timeStamp !== 'string') throw new TypeError('"timeStamp" is not a text');
    if (errcode !== null && !Number.isInteger(errcode)) throw new TypeError('"errcode" is not an integer');
    if (typeof j.message !== 'string') throw new TypeError('"message" is not a text');
    return new ApiResponseEntity<T>(
      timeStamp,
      errcode as number | null,
      j.message,
      (j.result ?? null) as T | null,
    );
  }

  toJson(): Record<string, unknown> {
    return { timeStamp: this.timeStamp, errcode: this.errcode, message: this.message, result: this.result };
  }
}

/** Marker result type: the reply's body is not read. */
export class RawData {}
