/*
 * Tests the path from an uploaded recording to its score. A signed PUT places one object in a
 * local object store, a notification announces it to the server, and the server checks session,
 * owner, path and store before taking it. The first group covers what is accepted, refused or
 * counted as a repeat, on one shared app. The second builds a server per test and moves fake time
 * forward to see when a score appears, both in the polled result and in the pushed message.
 */
import { createHash } from 'node:crypto';
import { AwsClient } from 'aws4fetch';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FROM_APP, TEST_APP_ORIGIN } from '../../../test/support/page_origin';
import { BUCKET, ObjectStoreStandIn } from '../../s3/store';
import { createAppServer } from '../server';
import { signatureOf } from '../signature';
import { madeUpDocument } from './results';
import { announcedUploads } from './upload';

/**
 * Real time in whole seconds, held for the run: it goes into the bearer header and is also the
 * server's clock, so the two cannot drift apart.
 */
const NOW = Math.floor(Date.now() / 1000);
const KEYS = { accessKey: 'AKNOTIFYTEST00000001', secretKey: 'NotifyTestSecret00001111222233334444555' };
/**
 * The last segment has to equal the notification's filename, which in turn has to start with its
 * file_id; changing one of the three alone makes the path implausible.
 */
const KEY = 'uploads/audio/2024/0102/0b7e3f4c-1111-4222-8333-944445555666.mp3';

let store: ObjectStoreStandIn;
const app = createAppServer({
  now: () => NOW,
  allowedOrigins: [TEST_APP_ORIGIN],
  // The arrow reads the store when a request comes in. The app is built before beforeAll has
  // started the store, so passing a bound method here would fail.
  objectExists: (key) => store.exists(key),
});

beforeAll(async () => {
  store = await ObjectStoreStandIn.start({ ...KEYS, allowedOrigins: [TEST_APP_ORIGIN] });
});
afterAll(() => store.stop());
// Runs ahead of the nested hook that installs fake timers, so the upload happens on real ones.
// Every test in both groups therefore starts with exactly this one object stored.
beforeEach(async () => {
  await store.reset();
  // The object goes in through the store's own signed front, as the app puts it there.
  const body = new Uint8Array(64);
  const signer = new AwsClient({
    accessKeyId: KEYS.accessKey,
    secretAccessKey: KEYS.secretKey,
    service: 's3',
  });
  // The signed hash is taken from the same 64 zero bytes that are sent; a different body would no
  // longer match it.
  const signed = await signer.sign(`http://store.test/${BUCKET}/${KEY}`, {
    method: 'PUT',
    headers: { 'x-amz-content-sha256': createHash('sha256').update(body).digest('hex'), ...FROM_APP },
    body,
  });
  expect((await store.fetch(signed)).status).toBe(200);
});

/**
 * Four fields after the scheme, parted by semicolons: user, device, token and time. The signature
 * covers token, user and time, so changing one of those without signing again breaks it.
 */
const bearer = (userId: string, token: string) =>
  `Bearer ${userId};App;${token};${NOW};${signatureOf(token, userId, String(NOW))}`;

/**
 * Overrides are spread last and win over the defaults, which by themselves make an acceptable
 * notification.
 */
const notification = (over: Record<string, unknown> = {}) => ({
  record_id: '1358',
  file_id: '0b7e3f4c-1111-4222-8333-944445555666',
  user_id: '42',
  device_id: 'App',
  filename: '0b7e3f4c-1111-4222-8333-944445555666.mp3',
  action: 'full',
  part_id: '',
  paper_type: '',
  file_path: KEY,
  ...over,
});

/**
 * Null sends no authorization header at all; undefined would bring back the default session of
 * user 42.
 */
async function notify(body: unknown, authorization: string | null = bearer('42', 'abcdef123456')) {
  const res = await app.request('/upload/notify', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...FROM_APP, ...(authorization ? { authorization } : {}) },
    body: JSON.stringify(body),
  });
  // The code may stand at the top level or under "detail", so both places are read.
  const json = (await res.json()) as { errcode?: number; message?: string; detail?: { errcode: number } };
  return { status: res.status, errcode: json.errcode ?? json.detail?.errcode, message: json.message };
}

describe('upload notification', () => {
  it('takes the notification of an uploaded object from its own user', async () => {
    expect(await notify(notification())).toMatchObject({ status: 200, errcode: 10000 });
  });

  // Each row breaks one condition of a good notification. Swapping 2024 for 2023 keeps the path
  // well formed, so it passes the path check and fails only at the store with 404. The undefined
  // paper_type is dropped by JSON.stringify, which makes the key really absent.
  it.each([
    ['another user id than the signed-in one', notification({ user_id: '10086' }), 403],
    ['an object the store does not hold', notification({ file_path: KEY.replace('2024', '2023') }), 404],
    ['a number where a text belongs', notification({ record_id: 1358 }), 400],
    ['a key missing', { ...notification(), paper_type: undefined }, 400],
    ['a path outside the uploads folder', notification({ file_path: `../${KEY}` }), 400],
    ['a file name the path does not end in', notification({ filename: 'x.mp3' }), 400],
  ])('refuses %s', async (_what, body, errcode) => {
    // These refusals travel in the body under HTTP 200; only a missing session changes the HTTP
    // status.
    expect(await notify(body)).toMatchObject({ status: 200, errcode });
  });

  it('refuses a notification without a valid session, even for the right user id', async () => {
    expect(await notify(notification(), null)).toMatchObject({ status: 401, errcode: 401 });
    expect(await notify(notification(), bearer('42', 'wrong-token'))).toMatchObject({ status: 401 });
  });

  it('takes an announcement repeated for the same record, part and object as the same upload', async () => {
    // The app is shared, and earlier tests have already announced this record, so the list has to
    // be emptied first.
    app.state.reset();
    for (const _ of [1, 2, 3])
      expect(await notify(notification({ part_id: '2' }))).toMatchObject({ errcode: 10000 });
    expect(await notify(notification({ part_id: '3' }))).toMatchObject({ errcode: 10000 });
    // Four announcements leave two entries: the three for part 2 fold into one, while part 3
    // differs in its part and counts separately.
    expect(announcedUploads(app.state).map((u) => [u.userId, u.recordId, u.partId, u.filePath])).toEqual([
      ['42', '1358', '2', KEY],
      ['42', '1358', '3', KEY],
    ]);
  });

  it('another signed-in user cannot announce the object of user 42', async () => {
    // The session of 10086 is itself valid, so the request gets past the 401 and fails on the
    // user_id in the body, before the store is asked.
    const r = await notify(notification(), bearer('10086', 'Tk9xYzQ3ZTY4'));
    expect(r).toMatchObject({ errcode: 403, message: '无权提交其他用户的录音' });
  });
});

describe('automatic scoring of announced recordings', () => {
  const pushed: { uid: string; content: unknown }[] = [];
  const scoring = (options: { testRoutes: boolean; connected?: boolean }) => {
    // Emptied in place, because the push callback and the expectations hold this same array.
    pushed.length = 0;
    const a = createAppServer({
      allowedOrigins: [TEST_APP_ORIGIN],
      now: () => NOW,
      testRoutes: options.testRoutes,
      objectExists: (key) => store.exists(key),
      // Returning false plays a user without a push connection, and nothing is recorded then.
      push: (uid, content) => {
        if (options.connected === false) return false;
        pushed.push({ uid, content });
        return true;
      },
    });
    const post = (path: string, body: unknown, authorization?: string) =>
      a.request(path, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...FROM_APP,
          ...(authorization ? { authorization } : {}),
        },
        body: JSON.stringify(body),
      });
    // Polls as user 42 and unwraps the result, which is null until the part is scored.
    const get = async (path: string) =>
      (
        (await (
          await a.request(path, { headers: { authorization: bearer('42', 'abcdef123456') } })
        ).json()) as {
          result: unknown;
        }
      ).result;
    return {
      app: a,
      notify: async (over: Record<string, unknown>) =>
        (await (await post('/upload/notify', notification(over), bearer('42', 'abcdef123456'))).json()) as {
          errcode: number;
        },
      auto: (body: unknown) => post('/__test__/results/auto', body),
      get,
    };
  };

  beforeEach(() => {
    // Only the timeouts are faked. Date and the other timers stay real, so requests and promises
    // still complete while the scoring delay is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is off under the test setting until the test route turns it on, then scores after 5 s and pushes the part', async () => {
    const s = scoring({ testRoutes: true });
    expect((await s.notify({ part_id: '1' })).errcode).toBe(10000);
    // A full minute is far beyond the 5 s delay, so silence here means scoring is off rather than
    // late.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await s.get('/psc/mdd/full/getResult/1358/1/')).toBeNull();
    expect(pushed).toEqual([]);

    expect((await s.auto({ on: true })).status).toBe(200);
    expect((await s.notify({ part_id: '2' })).errcode).toBe(10000);
    // 4,999 ms must show nothing and one more millisecond must show the score, which pins the
    // delay at exactly 5,000 ms.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(await s.get('/psc/mdd/full/getResult/1358/2/')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const doc = await s.get('/psc/mdd/full/getResult/1358/2/');
    expect(doc).toEqual(madeUpDocument('1358', 2, 'full'));
    // only the announced part
    expect(await s.get('/psc/mdd/full/getResult/1358/1/')).toBeNull();
    expect(pushed).toEqual([
      { uid: '42', content: { type: 1, content: { code: 200, type: 'full', data: doc } } },
    ]);

    // a reset forgets the choice and a scoring under way
    await s.notify({ part_id: '3' });
    // Part 3 is still waiting when the reset comes. Its score must not appear afterwards, and
    // announcing it again scores nothing because automatic scoring is off once more.
    s.app.state.reset();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await s.get('/psc/mdd/full/getResult/1358/3/')).toBeNull();
    await s.notify({ part_id: '3' });
    await vi.advanceTimersByTimeAsync(10_000);
    // The single entry is the push for part 2 from before the reset.
    expect(pushed).toHaveLength(1);
  });

  it('takes a delay from the test route and scores nothing for an object the store does not hold', async () => {
    const s = scoring({ testRoutes: true });
    await s.auto({ on: true, delay_ms: 200 });
    // Both refusals return before the announcement is passed on, so no scoring is scheduled for
    // parts 1 and 4.
    expect((await s.notify({ part_id: '1', file_path: KEY.replace('2024', '2023') })).errcode).toBe(404);
    expect((await s.notify({ part_id: '4', user_id: '10086' })).errcode).toBe(403);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await s.get('/psc/mdd/full/getResult/1358/1/')).toBeNull();
    expect(await s.get('/psc/mdd/full/getResult/1358/4/')).toBeNull();
    expect(pushed).toEqual([]);
    // The accepted announcement proves the 200 ms setting was active all along, so the earlier
    // silence came from the refusals.
    await s.notify({ part_id: '1' });
    await vi.advanceTimersByTimeAsync(200);
    expect(pushed).toHaveLength(1);
  });

  it.each([
    ['single', '1', 'single'],
    ['daySentence', '', 'single'],
    ['errorWords', '', 'single'],
    ['sentenceStudy', '', 'sentence'],
    ['dialogStudy', '', 'sentence'],
  ])(
    'on by default without the test setting: action %s (part "%s") is pushed as "%s"',
    async (action, part, type) => {
      const s = scoring({ testRoutes: false });
      // Without the test setting the route does not exist, so this attempt to switch scoring off
      // changes nothing.
      expect((await s.auto({ on: false })).status).toBe(404);
      await s.notify({ action, part_id: part });
      await vi.advanceTimersByTimeAsync(5_000);
      const doc = await s.get('/psc/mdd/single/getResult/1358/');
      expect(doc).toMatchObject({ made_up: true, record_id: 1358 });
      // The pushed data equals the polled document; only the type depends on the action.
      expect(pushed).toEqual([{ uid: '42', content: { type: 1, content: { code: 200, type, data: doc } } }]);
    },
  );

  it('scores without a push connection: the poll answers the document', async () => {
    const s = scoring({ testRoutes: false, connected: false });
    await s.notify({ part_id: '4' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await s.get('/psc/mdd/full/getResult/1358/4/')).toEqual(madeUpDocument('1358', 4, 'full'));
    expect(pushed).toEqual([]);
  });

  // The switch must be a real boolean and the delay a whole number of milliseconds, not negative.
  it.each([[{}], [{ on: 'yes' }], [{ on: true, delay_ms: -1 }], [{ on: true, delay_ms: 1.5 }]])(
    'the test route refuses %j',
    async (body) => {
      expect((await scoring({ testRoutes: true }).auto(body)).status).toBe(400);
    },
  );
});
