/*
 * Checks how uncaught errors travel from a React root or a window-like event target into the
 * logger, and which prefix they get on the way. The tests start with the guard and the first
 * toolkit hook in place, and collect what the logger hands to its reporter. Running
 * AppStartupService changes the route: a rendering error then reaches the reporter under the
 * guard's prefix. The hooks are global, so they are cleared after each test.
 */
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkConfig } from '../app/config/net_work_config';
import { installFakePlatform } from '../platform/testing';
import { ErrorHooks } from '../toolkit/error_hook';
import { Logger } from '../utils/logger';
import { AppStartupService } from './app_startup_service';
import { errorText, openGuard, rootErrorOptions, setToolkitErrorHook } from './error_guard';
import { SpUtil } from './sp_util';

let reports: { message: string; stackTrace: string | null }[];
/**
 * Takes the place of window. openGuard adds listeners and offers no way to remove them, so a new
 * target per test keeps earlier ones from firing.
 */
let guarded: EventTarget;

beforeEach(() => {
  installFakePlatform();
  SpUtil._reset();
  Logger._reset();
  AppStartupService._reset();
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.korvina.test');
  NetWorkConfig._reset();
  reports = [];
  Logger.setReporter(async (json) => {
    reports.push(JSON.parse(json));
  });
  // What main does first: the guard, then the toolkit's first hook.
  guarded = new EventTarget();
  openGuard(guarded);
  setToolkitErrorHook();
});

afterEach(() => {
  ErrorHooks.setGuardHandler(null);
  ErrorHooks.setToolkitHook(null);
});

/**
 * Lets pending promise callbacks finish, so that reports handed over asynchronously have arrived
 * before they are counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Renders a view that throws `error` in a root wired like the app's, outside `act` (which would rethrow
 * the error instead of handing it to the root's hook), and waits until the hook has seen it.
 */
function Thrower({ error }: { error: Error }): never {
  throw error;
}

async function renderFailing(error: Error): Promise<void> {
  const seen = vi.fn();
  const root = createRoot(document.createElement('div'), {
    onUncaughtError: (e, info) => {
      // The app's own handler runs before the error is marked as seen, so its logging call has
      // been made once the wait below ends.
      rootErrorOptions.onUncaughtError?.(e, info);
      seen();
    },
  });
  const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = act.IS_REACT_ACT_ENVIRONMENT;
  act.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    root.render(<Thrower error={error} />);
    await vi.waitFor(() => expect(seen).toHaveBeenCalled());
    root.unmount();
  } finally {
    // The flag is global, so it is put back even when the wait above times out.
    act.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/** The error's own stack first, then the component stack naming the view. */
function expectFullStack(stack: unknown, error: Error): void {
  expect(typeof stack).toBe('string');
  const text = stack as string;
  expect(text.startsWith(`${error.stack}\n`)).toBe(true);
  // With the error's own stack cut off, the view's name can only come from the component stack.
  expect(text.slice(error.stack!.length)).toContain('Thrower');
}

describe('toolkit errors', () => {
  it('are "Vexa错误: " before the deferred initialisation and "全局错误: " after it, with both stacks', async () => {
    const e = vi.spyOn(Logger, 'e');
    const first = new Error('render 1');
    await renderFailing(first);
    expect(e).toHaveBeenCalledOnce();
    // An Error's prototype is not Object.prototype, so errorText skips JSON and String gives
    // "Error: render 1" after the prefix.
    expect(e.mock.calls[0][0]).toBe('Vexa错误: Error: render 1');
    expectFullStack(e.mock.calls[0][1]?.stackTrace, first);
    await settle();
    expect(reports).toEqual([]); // the logger has no device information yet

    expect((await AppStartupService.shared.initializeApp()).isSuccess).toBe(true);
    const second = new Error('render 2');
    await renderFailing(second);
    await settle();
    // The first error is not sent late: only the second is in the list.
    expect(reports.map((r) => r.message)).toEqual(['全局错误: Error: render 2']);
    expectFullStack(reports[0].stackTrace, second);
  });
});

describe('the guard', () => {
  beforeEach(async () => {
    // Needed for the reporter to receive anything; before this run the logger keeps the list
    // empty, as the test above shows.
    await AppStartupService.shared.initializeApp();
  });

  it('reports an uncaught error with its stack and a rejection of a plain object as JSON text', async () => {
    const sync = new Error('sync');
    // A plain Event with the field assigned is enough, since the guard reads nothing but error,
    // message or reason from it.
    guarded.dispatchEvent(Object.assign(new Event('error'), { error: sync }));
    guarded.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: { code: 7, msg: '坏了' } }),
    );
    await settle();
    expect(reports).toEqual([
      expect.objectContaining({ message: '全局错误: Error: sync', stackTrace: sync.stack }),
      expect.objectContaining({ message: '全局错误: {"code":7,"msg":"坏了"}', stackTrace: '' }),
    ]);
  });
});

describe('errorText', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  // JSON.stringify throws on this cycle, so errorText falls through to String and gives "[object
  // Object]".
  cyclic.self = cyclic;
  class Custom {
    toString() {
      return 'custom text';
    }
  }

  // The object without prototype inherits no toString, so String would throw on it; the check for
  // a null prototype sends it to JSON instead.
  it.each([
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['a text', 'plain', 'plain'],
    ['a plain object', { code: 7 }, '{"code":7}'],
    ['a list', [1, 'two'], '[1,"two"]'],
    ['an object without prototype', Object.assign(Object.create(null), { a: 1 }), '{"a":1}'],
    ['a cyclic object', cyclic, '[object Object]'],
    ['a class with its own text form', new Custom(), 'custom text'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
  ])('writes %s as its text', (_, value, text) => {
    expect(errorText(value)).toBe(text);
  });
});
