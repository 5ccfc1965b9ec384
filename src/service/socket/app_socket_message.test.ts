/*
 * Feeds pushed texts to `handleAppSocketMessage` and compares everything a message could change
 * with a complete expected outcome. Before each test the fake storage, logger and model scope are
 * rebuilt, and listeners and a stubbed update check start recording. Afterwards `outcome()`
 * gathers the holders, notices, snack bar, cache and logged errors into one object. A table row
 * states only its differences from `NOTHING`, so one comparison proves both the wanted change and
 * the absence of others. Two separate tests cover a missing navigator context and a message that
 * arrives during a cache clear.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import { AppNoticeModel } from '../../domain/app_notice_model';
import {
  ExamASRResultModelNew,
  ExamFullResultModel,
  ExamResultModelNew,
} from '../../domain/exam_result_models';
import { installFakePlatform } from '../../platform/testing';
import { AppConfig } from '../../services/app_config';
import { SpUtil } from '../../services/sp_util';
import type { ChangeNotifier } from '../../toolkit/change_notifier';
import { ModelScope, provider } from '../../toolkit/model_scope';
import { Logger } from '../../utils/logger';
import { OldHttpUtil } from '../http/old_http_util';
import { ResponseCache } from '../http/response_cache';
import { AppSocketMessagePorts, handleAppSocketMessage } from './app_socket_message';

/**
 * The scope is built and the listeners are attached from this one table, so a holder added here
 * gets both, and its key is the name that appears in `notified`.
 */
const HOLDERS = {
  single: ExamResultModelNew,
  asr: ExamASRResultModelNew,
  full: ExamFullResultModel,
  notices: AppNoticeModel,
} as const;
type HolderName = keyof typeof HOLDERS;

/** What a pushed message may change; every row says only how it differs from "nothing happened". */
interface Outcome {
  /** `recordId` and `data` of the single holder, then what readers asking for 42, 7 and 42 again get. */
  single: [unknown, unknown];
  /**
   * 42 is asked for twice because a matching read uses up the held data: the last value shows
   * whether it is gone.
   */
  singleReads: unknown[];
  asr: [number | null, string | null];
  /** `data` of the four full-exam slots. */
  parts: unknown[];
  notices: string[];
  snackBar: string[] | null;
  /**
   * True when the entry stored by `seedCache` can no longer be read, so it means something only if
   * the test seeded the cache first.
   */
  cacheCleared: boolean;
  updateChecks: unknown[];
  errorLogged: boolean;
  /**
   * One entry per notification, in order of arrival, so a holder that notifies twice fails the
   * comparison too.
   */
  notified: HolderName[];
}

/**
 * The `asr` pair is not null because `beforeEach` stores it: a message that wrongly overwrote the
 * text with null would otherwise go unseen.
 */
const NOTHING: Outcome = {
  single: [null, null],
  singleReads: [null, null, null],
  asr: [9, '早先的文本'],
  parts: [null, null, null, null],
  notices: [],
  snackBar: null,
  cacheCleared: false,
  updateChecks: [],
  errorLogged: false,
  notified: [],
};

const push = (content: unknown) => JSON.stringify({ id: 'm1', content });
/**
 * With `data` left out, `JSON.stringify` drops the key altogether, and the handler falls back to
 * an empty object.
 */
const ok = (type: string, data?: unknown) => push({ code: 200, type, data });
const doc42 = { record_id: 42, questionScoreDetail: { finalScore: 86, fullScore: 100 } };
/**
 * Part numbers count from 1 while the slots are an array: part 4 is expected at index 3.
 */
const FULL_FILLED = { record_id: 42, part_id: 4, questionScoreDetail: { finalScore: 30 } };
const ERR = { errorLogged: true };

/**
 * Each row is a name, the raw text and the differences. These are spread over `NOTHING` one level
 * deep, so a named field replaces the whole default and its array must be given in full. The
 * numeric subtitle row depends on the order in `dispatch`: the title is read, the cache is
 * cleared, and only then does the subtitle throw, which gives a cleared cache and an error but no
 * notice.
 */
const rows: [string, string | null, Partial<Outcome>][] = [
  [
    'single, record_id 42: held; a reader waiting for 7 sees nothing, and 42 is gone after that',
    ok('single', doc42),
    { single: [42, doc42], singleReads: [doc42, null, null], notified: ['single'] },
  ],
  [
    'sentence, record_id 42: the same holder',
    ok('sentence', doc42),
    { single: [42, doc42], singleReads: [doc42, null, null], notified: ['single'] },
  ],
  [
    'single, record_id as the text "42": stored, but no integer reader matches it',
    ok('single', { record_id: '42' }),
    { single: ['42', { record_id: '42' }], notified: ['single'] },
  ],
  [
    'full, part_id 4: the fourth slot only',
    ok('full', FULL_FILLED),
    { parts: [null, null, null, FULL_FILLED], notified: ['full'] },
  ],
  ['full, part_id 0: nothing, logged', ok('full', { record_id: 42, part_id: 0 }), ERR],
  ['full, part_id 5: nothing, logged', ok('full', { record_id: 42, part_id: 5 }), ERR],
  ['full without part_id: nothing, logged', ok('full', { record_id: 42 }), ERR],
  ['full, part_id as text: nothing, logged', ok('full', { record_id: 42, part_id: '4' }), ERR],
  [
    'single asr with asr_text null: nothing, not even a notification',
    ok('single', { type: 'asr', record_id: 42, asr_text: null }),
    {},
  ],
  [
    'full asr: the recognised text',
    ok('full', { type: 'asr', record_id: 42, asr_text: '你好' }),
    { asr: [42, '你好'], notified: ['asr'] },
  ],
  [
    'asr without record_id counts as record 0',
    ok('single', { type: 'asr', asr_text: '你好' }),
    { asr: [0, '你好'], notified: ['asr'] },
  ],
  [
    'asr with record_id as text: nothing, logged',
    ok('sentence', { type: 'asr', record_id: '42', asr_text: '你好' }),
    ERR,
  ],
  [
    'clear_cache with its default texts',
    ok('clear_cache'),
    {
      cacheCleared: true,
      snackBar: ['资源更新成功！', '资源已自动更新！'],
      notices: ['资源更新成功！'],
      notified: ['notices'],
    },
  ],
  [
    'clear_cache with its own texts',
    ok('clear_cache', { title: '题库已更新', subtitle: '新试卷可用' }),
    {
      cacheCleared: true,
      snackBar: ['题库已更新', '新试卷可用'],
      notices: ['题库已更新'],
      notified: ['notices'],
    },
  ],
  [
    'clear_cache whose subtitle is no text: cleared, then logged, no snackbar or notice',
    ok('clear_cache', { subtitle: 3 }),
    { cacheCleared: true, errorLogged: true },
  ],
  [
    'app_update: the forced update check, quietly',
    ok('app_update'),
    { updateChecks: [{ forceLoad: true, showLoading: false, hideToast: true }] },
  ],
  ['an unknown type: nothing', ok('poll'), {}],
  ['"data" that is no object: logged', ok('single', [1, 2]), ERR],
  ['code 500: ignored without a word', push({ code: 500, type: 'single', data: doc42 }), {}],
  ['no code: ignored', push({ type: 'single', data: doc42 }), {}],
  ['code as the text "200": ignored', push({ code: '200', type: 'single', data: doc42 }), {}],
  ['content that is not JSON: ignored', '{"content": {"code": 200', {}],
  ['JSON that is no object: ignored', '[1, 2]', {}],
  ['"content" that is no object: ignored', JSON.stringify({ content: 'single' }), {}],
  ['JSON null: ignored', 'null', {}],
  ['no content text at all', null, {}],
];

let scope: ModelScope;
let reports: string[];
let notified: HolderName[];
let updateChecks: unknown[];

beforeEach(async () => {
  // Just these two functions are faked, so the test can step through the snack bar's display time
  // while the rest of the clock stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  installFakePlatform();
  SpUtil._reset();
  AppConfig._reset();
  await ResponseCache._reset();
  await SpUtil.init();
  // Has to follow `AppConfig._reset()`, which puts back ports whose `clearResponseCache` does
  // nothing; a clear_cache message would then never reach the seeded entry.
  OldHttpUtil.connectAppConfig();
  Logger._reset();
  await Logger.initialize();
  reports = [];
  Logger.setReporter(async (json) => {
    reports.push(json);
  });
  scope = new ModelScope(
    Object.values(HOLDERS).map((type) => provider<ChangeNotifier>(type, () => new type())),
  );
  // The handler finds its models through the navigator's current context and throws inside
  // `dispatch` when there is none.
  App.navKey.currentContext = scope;
  // Written before the listeners are attached, so this seeding does not show up in `notified`.
  scope.read(ExamASRResultModelNew).setAsrData(9, '早先的文本');
  notified = [];
  for (const [name, type] of Object.entries(HOLDERS))
    scope.read<ChangeNotifier>(type).addListener(() => notified.push(name as HolderName));
  updateChecks = [];
  // Records the options instead of loading the real version check, which the port imports on
  // demand.
  vi.spyOn(AppSocketMessagePorts, 'updateApp').mockImplementation(async (_context, options) => {
    updateChecks.push(options);
  });
});

afterEach(async () => {
  // Runs what is still pending while the timers are faked, so a snack bar that is still up does
  // not reach into the next test. After `useRealTimers` the faked timers could no longer be run.
  await act(async () => vi.runAllTimers());
  vi.useRealTimers();
  App.navKey.currentContext = null;
});

const seedCache = async () => {
  (await ResponseCache.shared()).put(
    { user: '', key: 'GEThost/x', sub: '' },
    { status: 200, headers: {}, body: '{}' },
    600,
  );
};

const snackBarTexts = () => {
  const bar = document.querySelector('[data-testid="snack-bar"]');
  return bar ? [...bar.querySelectorAll('span')].map((s) => s.textContent) : null;
};

/**
 * `notified` and `updateChecks` are handed out as the live arrays, so a notification raised by the
 * reads in here would count as well.
 */
async function outcome(): Promise<Outcome> {
  const single = scope.read(ExamResultModelNew);
  const asr = scope.read(ExamASRResultModelNew);
  // Taken before the `getResultData` calls below, since a matching read empties the holder.
  const held: [unknown, unknown] = [single.recordId, single.data];
  return {
    single: held,
    singleReads: [42, 7, 42].map((id) => single.getResultData(id)),
    asr: [asr.recordId, asr.asrText],
    parts: scope.read(ExamFullResultModel).parts.map((p) => p.data),
    notices: scope.read(AppNoticeModel).notices.map((n) => n.title),
    snackBar: snackBarTexts(),
    cacheCleared:
      (await (await ResponseCache.shared()).get({ user: '', key: 'GEThost/x', sub: '' })) === null,
    updateChecks,
    errorLogged: reports.some((r) => JSON.parse(r).tag === 'AppSocket _messageHandler error'),
    notified,
  };
}

describe('handleAppSocketMessage', () => {
  it.each(rows)('%s', async (_what, text, differs) => {
    await seedCache();
    // `act` lets the snack bar render before `outcome()` looks for it in the document.
    await act(() => handleAppSocketMessage(text));
    const got = await outcome();
    expect(got).toEqual({ ...NOTHING, ...differs });
    if (got.snackBar) {
      // At the bottom of the screen for 2 s.
      const bar = document.querySelector<HTMLElement>('[data-testid="snack-bar"]')!;
      expect(bar.style.bottom).toBe('10px');
      // Checks both sides of the limit: at 1999 ms the bar is still there, and one more
      // millisecond reaches the 2000 the handler passes as duration.
      await act(async () => vi.advanceTimersByTime(1999));
      expect(snackBarTexts()).not.toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      expect(snackBarTexts()).toBeNull();
    }
  });

  it('without a navigator context logs the failure and touches nothing', async () => {
    App.navKey.currentContext = null;
    await seedCache();
    await handleAppSocketMessage(ok('clear_cache'));
    // The scope is looked up before the message type is examined, so even clear_cache leaves the
    // seeded entry in place. `outcome()` still works because it reads the test's own `scope`, not
    // the navigator key.
    expect(await outcome()).toEqual({ ...NOTHING, errorLogged: true });
  });

  it('a later message is handled while a cache clear is still under way', async () => {
    let release = () => {};
    AppConfig.ports = {
      ...AppConfig.ports,
      // The promise stays open until the test calls `release`, which holds the first message in
      // the middle of its clear.
      clearResponseCache: () => new Promise<void>((r) => (release = r)),
    };
    // Deliberately not awaited, as it cannot finish yet. The handler runs synchronously up to the
    // port call, so `release` is already the real resolver when this line returns.
    const clearing = handleAppSocketMessage(ok('clear_cache'));
    // Would hang here if messages were queued behind one another, because the clear is released
    // only further down.
    await handleAppSocketMessage(ok('single', doc42));
    expect(scope.read(ExamResultModelNew).data).toEqual(doc42);
    // The notice is added after the clear has finished, so the list must still be empty here.
    expect(scope.read(AppNoticeModel).notices).toEqual([]);
    release();
    await act(() => clearing);
    expect(scope.read(AppNoticeModel).notices.map((n) => n.title)).toEqual(['资源更新成功！']);
  });
});
