/*
 * Checks that the older and the newer request layer each turn a transport failure into their own
 * exception with the right class, code and text. The failures come from real exchanges with a
 * local raw server, and both mappings receive the same error object. A last test sends a call
 * through the older client to see a time-out from the caller's side.
 */
import axios, { type AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AppException,
  BadRequestException as OldBadRequest,
  UnauthorisedException as OldUnauthorised,
} from '../src/service/http/app_exception';
import { OldHttpUtil } from '../src/service/http/old_http_util';
import {
  ApiException,
  BadRequestException,
  UnauthorisedException,
} from '../src/service/request/api_exception';
import { clientWorld } from './support/client_world';
import { RawServer } from './support/raw_server';

const raw = new RawServer();
beforeAll(() => raw.start());
afterAll(() => raw.stop());
afterEach(() => {
  raw.reset();
  vi.unstubAllEnvs();
});

/** The transport's own error for a real exchange with the raw server. */
async function failureOf(path: string, signal?: AbortSignal): Promise<AxiosError> {
  // A new axios instance carries none of the app's interceptors, so the error reaches the mappings
  // untouched.
  const e = await axios
    .create()
    .get(raw.url(path), { signal })
    .then(
      () => null,
      (err: AxiosError) => err,
    );
  // Without this, an exchange that succeeded would hand null to the mappings and fail there with a
  // misleading message.
  if (!e) throw new Error(`${path} did not fail`);
  return e;
}

async function cancelled(): Promise<AxiosError> {
  const ac = new AbortController();
  const failure = failureOf('/hold', ac.signal);
  // The abort must wait until the server has seen the request; earlier it would cancel something
  // that was never sent.
  await vi.waitFor(() => expect(raw.arrived).toContain('GET /hold'));
  ac.abort();
  return failure;
}

/**
 * Compares the exact constructor, because both layers have classes of the same name and the code
 * alone would not tell them apart.
 */
const shape = (e: AppException | ApiException) => [e.constructor, e.code, e.message];

describe('failure mappings of both clients over a raw server', () => {
  it.each([
    [
      '403',
      () => failureOf('/status/403'),
      [OldUnauthorised, 403, '服务器拒绝执行！'],
      [UnauthorisedException, 403, '服务器拒绝执行'],
    ],
    [
      '500',
      () => failureOf('/status/500'),
      [OldUnauthorised, 500, '服务器内部错误！'],
      [UnauthorisedException, 500, '服务器内部错误'],
    ],
    [
      '502',
      () => failureOf('/status/502'),
      [OldUnauthorised, 502, '维护中~'],
      [UnauthorisedException, 502, '维护中~'],
    ],
    [
      '505',
      () => failureOf('/status/505'),
      [OldUnauthorised, 505, '不支持HTTP协议请求'],
      [UnauthorisedException, 505, '不支持HTTP协议请求'],
    ],
    ['a cancelled request', cancelled, [OldBadRequest, -1, ''], [BadRequestException, -1, '请求取消']],
  ])('%s', async (_what, fail, old, api) => {
    const e = await fail();
    expect(shape(AppException.create(e))).toEqual(old);
    expect(shape(ApiException.from(e))).toEqual(api);
  });
});

describe('OldHttpUtil time-outs', () => {
  it('a receive time-out with the toast hidden answers "响应超时" and shows nothing', async () => {
    const w = await clientWorld(raw.url(''));
    // The server never answers; a short time-out of the call's own stands in for the 30 s default.
    const res = await OldHttpUtil.request(
      w.scope,
      raw.url('/hold'),
      { method: 'GET', timeout: 50 },
      undefined,
      false,
      {
        hideToast: true,
      },
    );
    // A time-out is returned as a result and does not throw; its errcode is 0, not an HTTP status.
    expect([res.success, res.errcode, res.message, res.result]).toEqual([false, 0, '响应超时', undefined]);
    expect(w.toasts).toEqual([]);
  });
});
