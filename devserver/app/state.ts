/** A request as the stand-in received it (read back by tests). */
export interface ReceivedRequest {
  method: string;
  /** Path with query. */
  path: string;
  headers: Record<string, string>;
  /** The body as text, cut after a few kilobytes. */
  body: string;
}

/** A scripted answer for the next requests, to make failures happen. */
export interface ScriptedAnswer {
  status: number;
  /** Only requests whose path starts with this. */
  path: string;
  times: number;
  errcode?: number | null;
  message?: string;
  /** For statuses other than 200: put the envelope under "detail". */
  detail: boolean;
  /** Answer exactly this JSON value instead of an envelope (a malformed reply). */
  body?: unknown;
}

const MAX_RECEIVED = 500;

/**
 * Everything the application-server stand-in remembers, in one place, so a test can start from a known state.
 * Each area keeps its own record under a key; `reset` forgets them all and they start again from their
 * initial value at their next use.
 */
export class AppState {
  readonly received: ReceivedRequest[] = [];
  scripted: ScriptedAnswer[] = [];
  /** Signed-in sessions: user id → token. */
  readonly tokens = new Map<string, string>();
  private readonly areas = new Map<string, unknown>();

  constructor(private readonly initialUsers: Readonly<Record<string, string>>) {
    this.reset();
  }

  area<T>(key: string, init: () => T): T {
    if (!this.areas.has(key)) this.areas.set(key, init());
    return this.areas.get(key) as T;
  }

  record(request: ReceivedRequest): void {
    this.received.push(request);
    if (this.received.length > MAX_RECEIVED) this.received.shift();
  }

  reset(): void {
    this.received.length = 0;
    this.scripted = [];
    this.areas.clear();
    this.tokens.clear();
    for (const [id, token] of Object.entries(this.initialUsers)) this.tokens.set(id, token);
  }
}
