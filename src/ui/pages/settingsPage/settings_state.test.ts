/*
 * Drives SettingsState through a scripted source that records each outgoing call in a log, so the
 * tests compare whole sequences rather than single calls. The bind reply is held back until the
 * test releases it, which lets a page close be placed between request and answer.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from '../../../service/http/result_data';
import { SettingsState } from './settings_state';

/** Lets the awaited replies of the scripted source run. */
const flush = async () => {
  // Five microtask turns cover the short promise chains used here; nothing in these tests waits on
  // a real timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const ok = new ResultData(null, true, 10000, '');
const refused = new ResultData(null, false, 13005, '授权失败');

function world(reply: ResultData) {
  const heard: ((code: string) => void)[] = [];
  const log: string[] = [];
  // Does nothing until bindWechat is called and swaps in the resolver of that pending reply, so
  // release must come after answer.
  let release: () => void = () => {};
  const state = new SettingsState({
    listenWechat: (onCode) => {
      heard.push(onCode);
      return () => {
        heard.splice(heard.indexOf(onCode), 1);
      };
    },
    askWechat: async () => {
      log.push('ask');
    },
    bindWechat: (code) =>
      new Promise((resolve) => {
        log.push(`bind ${code}`);
        release = () => resolve(reply);
      }),
    refreshProfile: async () => {
      log.push('profile');
    },
    appVersion: async () => '0.1.0',
    successToast: (t) => log.push(`success ${t}`),
    toast: (t) => log.push(`toast ${t}`),
  });
  /** WeChat answers with `code`; the bind reply arrives when `release` is called. */
  const answer = async (code: string) => {
    // Iterates over a copy, because stopping a listener splices the live array and could make the
    // loop skip an entry.
    for (const h of [...heard]) h(code);
    await Promise.resolve();
  };
  return {
    state,
    heard,
    log,
    answer,
    release: async () => {
      release();
      await flush();
    },
  };
}

describe('SettingsState: the WeChat binding', () => {
  it.each<[string, ResultData, boolean, string[]]>([
    [
      'a bound code refreshes the profile and says so',
      ok,
      false,
      ['ask', 'bind C', 'profile', 'success 绑定成功!'],
    ],
    ['a refused code shows the server message', refused, false, ['ask', 'bind C', 'toast 授权失败']],
    ['a reply after the page closed is ignored', ok, true, ['ask', 'bind C']],
  ])('%s', async (_name, reply, closeFirst, want) => {
    const w = world(reply);
    w.state.start();
    w.state.requestBind();
    await w.answer('C');
    // Ending here leaves the bind request in flight. When its reply lands, bind finds the page
    // closed and returns before the profile refresh or any toast, so the log stops at "bind C".
    if (closeFirst) w.state.end();
    await w.release();
    expect(w.log).toEqual(want);
  });

  it('a code nobody asked this page for (a WeChat sign-in elsewhere) binds nothing; one listener, gone at the end', async () => {
    const w = world(ok);
    w.state.start();
    // The second start keeps the existing subscription, hence one entry in heard and a single end
    // being enough to empty it.
    w.state.start();
    expect(w.heard).toHaveLength(1);
    await w.answer('LOGIN-CODE');
    expect(w.log).toEqual([]);
    w.state.end();
    expect(w.heard).toHaveLength(0);
  });

  it('reads the version text while open', async () => {
    const w = world(ok);
    w.state.start();
    await flush();
    expect(w.state.versionText).toBe('0.1.0');
  });
});
