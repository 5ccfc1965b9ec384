import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { LoginController } from '../../src/service/http/login_controller';
import { ResponseCache } from '../../src/service/http/response_cache';
import { UserController } from '../../src/service/http/user_controller';
import { Registry } from '../../src/toolkit/registry';
import { StandIn } from './standin';

/**
 * A stand-in for the whole file, with the account clients and the registry fresh for each test and the
 * stand-in, the response cache and the stubbed settings reset after it.
 */
export function accountStandIn(): StandIn {
  const standIn = new StandIn();
  beforeAll(() => standIn.start());
  afterAll(() => standIn.stop());
  beforeEach(() => {
    LoginController._reset();
    UserController._reset();
    Registry.reset(true);
  });
  afterEach(async () => {
    await fetch(`${standIn.base}/__test__/reset`, { method: 'POST' });
    await ResponseCache._reset();
    vi.unstubAllEnvs();
  });
  return standIn;
}
