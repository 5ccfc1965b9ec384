import axios from 'axios';

/** The app's origin as the stand-ins of the Node tests know it. */
export const TEST_APP_ORIGIN = 'http://127.0.0.1:47310';

/**
 * What a page of the app adds to each of its requests to a stand-in, as the browser does. Node sends no
 * Origin by itself, and the stand-ins take no request that changes state without the app's own.
 */
export const FROM_APP = { origin: TEST_APP_ORIGIN } as const;

/**
 * Makes the requests of the app's clients in this process leave as a page's do, with `TEST_APP_ORIGIN`:
 * axios through its defaults, fetch through a wrapper. Answers the undo.
 */
export function requestsFromApp(): () => void {
  const common = axios.defaults.headers.common;
  const before = common.Origin;
  common.Origin = TEST_APP_ORIGIN;
  const fetchBefore = globalThis.fetch;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    if (!headers.has('origin')) headers.set('origin', TEST_APP_ORIGIN);
    return fetchBefore(input instanceof Request ? new Request(input, { headers }) : input, {
      ...init,
      headers,
    });
  };
  return () => {
    globalThis.fetch = fetchBefore;
    if (before === undefined) delete common.Origin;
    else common.Origin = before;
  };
}
