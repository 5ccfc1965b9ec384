import { logLine } from '../http/console_lines';
import { buildHeaderSet } from './header_set';

type Outcome = { status: number; statusText: string; data: string } | { error: unknown };

/**
 * Posts JSON that must outlive the page (the last report of a closing tab): fetch with keepalive, on its
 * way before this returns, with the headers of every request. It needs nothing that is not loaded at
 * start; the reply, when the page is still there to get it, goes through `HttpUtils`'s own handling.
 */
export async function postKeepalive<T = unknown>(url: string, data: unknown): Promise<T | null> {
  logLine(`method============POST urlllll----------------------------------------------------${url}`);
  let outcome: Outcome;
  try {
    const res = await fetch(url, {
      method: 'POST',
      keepalive: true,
      headers: { ...buildHeaderSet('Authorization'), 'Content-Type': 'application/json' },
      body: JSON.stringify(data),
    });
    outcome = { status: res.status, statusText: res.statusText, data: await res.text() };
  } catch (error) {
    outcome = { error };
  }
  const { HttpUtils } = await import('./http_utils');
  return HttpUtils._settle<T>(outcome);
}
