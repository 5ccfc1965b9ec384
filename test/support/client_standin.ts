import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { AppServerOptions } from '../../devserver/app/server';
import { LoginController } from '../../src/service/http/login_controller';
import { ResponseCache } from '../../src/service/http/response_cache';
import { UserController } from '../../src/service/http/user_controller';
import { Registry } from '../../src/toolkit/registry';
import { requestsFromApp } from './page_origin';
import { StandIn } from './standin';

export interface StandInReset {
  /** What of the stand-in goes after each test: its whole state, or only the requests it received. */
  reset?: 'state' | 'requests';
  /** Whether the response cache is emptied after each test too. */
  cache?: boolean;
}

/**
 * A stand-in for the whole file, started before its tests and stopped after them; after each test it is
 * reset (see `StandInReset`) and the stubbed settings are restored. A file's own `afterEach` runs first.
 * Meanwhile the clients' requests carry the app's Origin, as in a browser.
 */
export function standInForFile(
  options: AppServerOptions = {},
  { reset = 'state', cache = true }: StandInReset = {},
): StandIn {
  const standIn = new StandIn(options);
  let undo = () => {};
  beforeAll(() => {
    undo = requestsFromApp();
    return standIn.start();
  });
  afterAll(async () => {
    undo();
    await standIn.stop();
  });
  afterEach(async () => {
    if (reset === 'state') await fetch(`${standIn.base}/__test__/reset`, { method: 'POST' });
    else await standIn.reset();
    if (cache) await ResponseCache._reset();
    vi.unstubAllEnvs();
  });
  return standIn;
}

/** `standInForFile`, with the account clients and the registry fresh for each test. */
export function accountStandIn(): StandIn {
  const standIn = standInForFile();
  beforeEach(() => {
    LoginController._reset();
    UserController._reset();
    Registry.reset(true);
  });
  return standIn;
}
