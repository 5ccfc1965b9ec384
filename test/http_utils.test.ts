import { describe, expect, it, vi } from 'vitest';
import { ExamASRResultModelNew, ExamFullResultModel } from '../src/domain/exam_result_models';
import { ConnectStatusModel, NetworkStatus } from '../src/domain/network_status';
import { ApiService, SentencePaperType } from '../src/service/api_service';
import { RawData } from '../src/service/request/api_response_entity';
import { HttpUtils } from '../src/service/request/http_utils';
import { postKeepalive } from '../src/service/request/keepalive_post';
import { SessionManager } from '../src/services/foreground_time';
import { Logger } from '../src/utils/logger';
import { standInForFile } from './support/client_standin';
import { clientWorld, type World } from './support/client_world';

/**
 * One server serves the whole file, and tests read its first received request as their own, so the
 * request list has to start empty for each test. The password holds a colon and a non-ASCII
 * character on purpose: it exercises the splitting and the byte encoding of the Basic credential.
 */
const standIn = standInForFile(
  { errorLogUser: 'reporter', errorLogPassword: 'pa:ss-密' },
  { reset: 'requests', cache: false },
);

/**
 * The user id and token come back literally in the Authorization patterns below, so changing them
 * here means changing those patterns too.
 */
const signedIn = () => clientWorld(standIn.base, { token: 'abcdef123456', userId: '42' });
/**
 * Requests in the order the server received them, query string included. Comparing the whole list
 * also catches an extra request, and the raw query shows whether values were percent-encoded.
 */
const paths = async () => (await standIn.received()).map((r) => `${r.method} ${r.path}`);

describe('HttpUtils', () => {
  it('answers the envelope result of a signed request and marks the server reachable', async () => {
    const w = await signedIn();
    // A world starts out connected, so the flag is turned off first; otherwise the check for true
    // below would pass even if the reply changed nothing.
    w.scope.read(ConnectStatusModel).disconnect();
    await standIn.markScored(9, 2);
    expect(await HttpUtils.get('/psc/mdd/full/getResult/9/2/', { showLoading: false })).toMatchObject({
      record_id: 9,
      part_id: 2,
    });
    expect(w.scope.read(ConnectStatusModel).connected).toBe(true);
    const [req] = await standIn.received();
    // User id, "App" and token are compared literally; the last two fields differ between runs and
    // are matched by shape, a run of digits and 40 lowercase hex digits.
    expect(req.headers.authorization).toMatch(/^Bearer 42;App;abcdef123456;\d+;[0-9a-f]{40}$/);
  });

  it('a 503 without detail marks the server unreachable and shows "服务器异常"', async () => {
    const w = await clientWorld(standIn.base);
    await standIn.answer({ status: 503, path: '/common/config' });
    // Pins the starting state, so that the false below can be put down to the 503.
    expect(w.scope.read(ConnectStatusModel).connected).toBe(true);
    expect(await HttpUtils.get('/common/config')).toBeNull();
    expect(w.scope.read(ConnectStatusModel).connected).toBe(false);
    expect(w.toasts).toEqual(['服务器异常']);
  });

  // Two different replies must end the session: an HTTP 200 whose envelope code is 401, and an
  // HTTP 401 whose detail says 20001. The second shows that the status alone is enough. Being
  // signed in is part of the condition, as the test after this one shows.
  it.each([
    ['an envelope errcode 401', { status: 200, errcode: 401, message: '登录过期' }],
    [
      'an HTTP 401 whose detail carries another code',
      { status: 401, errcode: 20001, message: 'x', detail: true },
    ],
  ])('%s while signed in signs out to the login screen, nothing shown', async (_what, answer) => {
    const w = await signedIn();
    await standIn.answer({ ...answer, path: '/manual/info' });
    expect(await ApiService.getManualInfo()).toBeNull();
    // The login route can appear after the call has already answered null, hence the polling. The
    // store and toast checks come after it so that they see the finished sign-out.
    await vi.waitFor(() => expect(w.routeNames()).toContain('/login'));
    expect(w.p.secureStore.data.size).toBe(0);
    expect(w.toasts).toEqual([]);
  });

  // With no session there is nothing to end, so a 401 here is an ordinary refusal of the login.
  // The server's own message must reach the user, and the route list must stay at the home screen.
  it('a 401 with no session held shows the server message and signs nobody out', async () => {
    const w = await clientWorld(standIn.base);
    await standIn.answer({
      status: 401,
      path: '/user/login',
      errcode: 401,
      message: '验证码已过期',
      detail: true,
    });
    expect(await HttpUtils.post('/user/login', { phone: '1' })).toBeNull();
    expect(w.toasts).toEqual(['验证码已过期']);
    expect(w.routeNames()).toEqual(['/home']);
  });

  // A message is shown as sent only if it is text in an object body. With { errcode: 1, message: 2
  // } the number is replaced by the generic text, just as for a plain-text body.
  it.each([
    [
      'an envelope failure shows its message',
      { status: 200, errcode: 20001, message: '余额不足' },
      '余额不足',
    ],
    ['a body that is no object shows "未知错误"', { status: 200, body: 'plain text' }, '未知错误'],
    [
      'a "message" that is no text shows "未知错误"',
      { status: 200, body: { errcode: 1, message: 2 } },
      '未知错误',
    ],
    ['a 404 shows "无法连接服务器"', { status: 404 }, '无法连接服务器'],
  ])('%s', async (_what, answer, shown) => {
    const w = await clientWorld(standIn.base);
    await standIn.answer({ ...answer, path: '/common/config' });
    expect(await HttpUtils.get('/common/config')).toBeNull();
    expect(w.toasts).toEqual([shown]);
  });

  // Both outcomes answer null, so the caller can't tell them apart by the value; the toast makes
  // the difference. The same 20001 reply does toast in the table above, where the overlay is left
  // on, while the second call here has the overlay on and stays silent because it succeeded.
  it('without the overlay a failure shows nothing; a success with a null result answers none', async () => {
    const w = await clientWorld(standIn.base);
    await standIn.answer({ status: 200, path: '/common/config', errcode: 20001, message: '余额不足' });
    expect(await HttpUtils.get('/common/config', { showLoading: false })).toBeNull();
    await standIn.answer({ status: 200, path: '/common/config' });
    expect(await HttpUtils.get('/common/config')).toBeNull();
    expect(w.toasts).toEqual([]);
  });

  // The body is not JSON on purpose. An ordinary call turns a plain-text body into null and a
  // toast, so getting an instance back shows that status 200 alone decided the result.
  it('a RawData call answers RawData on 200 without reading the body', async () => {
    await clientWorld(standIn.base);
    await standIn.answer({ status: 200, path: '/common/config', body: 'not json at all' });
    expect(await HttpUtils.request(RawData, 'GET', '/common/config', { showLoading: false })).toBeInstanceOf(
      RawData,
    );
  });
});

describe('keepalive posts', () => {
  // Takes the absolute URL, unlike HttpUtils.get above, which is given a path.
  const report = () => postKeepalive(`${standIn.base}/user/usage_sessions`, { duration: 1, request_id: 'r' });

  it('carry the signed headers and answer the envelope result', async () => {
    await signedIn();
    await standIn.answer({
      status: 200,
      path: '/user/usage_sessions',
      body: { errcode: 10000, message: '', result: 7 },
    });
    // The caller gets the bare 7 out of the envelope, not the envelope itself.
    expect(await report()).toBe(7);
    const [req] = await standIn.received();
    expect(req.headers.authorization).toMatch(/^Bearer 42;App;abcdef123456;\d+;[0-9a-f]{40}$/);
    expect(req.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req.body)).toEqual({ duration: 1, request_id: 'r' });
  });

  it.each([
    [
      'a lost session signs out to the login screen',
      'revoked',
      undefined,
      (w: World) => expect(w.routeNames()).toContain('/login'),
    ],
    [
      'a 503 marks the server unreachable',
      'abcdef123456',
      503,
      (w: World) => expect(w.scope.read(ConnectStatusModel).connected).toBe(false),
    ],
  ])('go through the central handler: %s', async (_what, token, status, check) => {
    const w = await clientWorld(standIn.base, { token, userId: '42' });
    if (status) await standIn.answer({ status, path: '/user/usage_sessions' });
    expect(await report()).toBeNull();
    // The central handler may still be at work when the report answers null, so the effect is
    // polled for.
    await vi.waitFor(() => check(w));
    expect(w.toasts).toEqual([]);
  });
});

describe('ApiService paths', () => {
  // Each row pairs a call with the exact request line it must produce. Argument order and query
  // order can differ: taskList(2, 1) sends status=1&page=2. The code 'a&b' must travel as a%26b,
  // because a bare & would start a new parameter.
  it.each([
    [() => ApiService.getASRResult(5, 1, false), 'GET /psc/mdd/asr_result?record_id=5&is_full=1'],
    [() => ApiService.getASRResult(5, 0, false), 'GET /psc/mdd/asr_result?record_id=5&is_full=0'],
    [
      () => ApiService.getSentenceResult(8, SentencePaperType.dialogtest, false),
      'GET /psc/mdd/Paragraphsentence/getResult/8/dialogtest/',
    ],
    [() => ApiService.getDSResult(3, false), 'GET /psc/mdd/Daysentence/getResult/3/'],
    [() => ApiService.taskList(2, 1), 'GET /task/index?status=1&page=2'],
    [() => ApiService.wxLogin('a&b'), 'GET /user/auth/wechat?code=a%26b&device_id=App'],
    [() => ApiService.submitManualEvaluation(7, 1, 2, '2025-01-01 23:00:00'), 'POST /manual/evaluation'],
  ])('%#: %s', async (call, expected) => {
    await signedIn();
    // The answer is ignored; what counts is the request that reached the server.
    await call();
    expect(await paths()).toEqual([expected]);
  });

  it('submitManualEvaluation posts its four members as JSON', async () => {
    await signedIn();
    await ApiService.submitManualEvaluation(7, 1, 2, '2025-01-01 23:00:00');
    const [req] = await standIn.received();
    expect(JSON.parse(req.body)).toEqual({
      record_id: 7,
      test_type: 1,
      manual_count: 2,
      end_time: '2025-01-01 23:00:00',
    });
  });

  // Part 4 depends on the recognised text. With none held, the text is requested first and the
  // part second; with text held, one request is enough; if the text request fails with 503, the
  // part is not requested at all. Part 2 goes straight to its result.
  it.each([
    [
      'part 4 without text asks for the text, then the part',
      4,
      null,
      null,
      ['asr_result', 'full/getResult/11/4/'],
    ],
    ['part 4 with text held skips the text', 4, '已识别', null, ['full/getResult/11/4/']],
    ['part 4 whose text request fails stops', 4, null, 503, ['asr_result']],
    ['part 2 asks for the part only', 2, null, null, ['full/getResult/11/2/']],
  ])('examFullLoadData: %s', async (_what, part, held, asrStatus, expected) => {
    const w = await signedIn();
    await standIn.markScored(11);
    if (asrStatus) await standIn.answer({ status: asrStatus, path: '/psc/mdd/asr_result' });
    await ApiService.examFullLoadData(part, 11, held, false);
    const got = await paths();
    // The loop below looks only at the expected entries, so the length check is what rejects a
    // surplus request.
    expect(got).toHaveLength(expected.length);
    for (const [i, fragment] of expected.entries()) expect(got[i]).toContain(fragment);
    // Parts are numbered from 1 but stored from 0: part 4 lies in parts[3].
    const slot = w.scope.read(ExamFullResultModel).parts[part - 1];
    // The slot must be filled exactly when the last expected request is the one for the part. In
    // the 503 case the last one is asr_result, so the slot must still be null.
    expect(slot.data !== null).toBe(expected.at(-1)!.includes('full'));
    if (part === 4 && held === null && !asrStatus)
      expect(w.scope.read(ExamASRResultModelNew).asrText).toBe('这是记录11的演示识别文本。');
  });
});

describe('error reports', () => {
  const settings = (password: string) => {
    vi.stubEnv('VITE_ERROR_LOG_URL', standIn.base);
    vi.stubEnv('VITE_ERROR_LOG_USER', 'reporter');
    vi.stubEnv('VITE_ERROR_LOG_PASSWORD', password);
  };

  it('a logged error arrives with the Basic credential and the report JSON', async () => {
    await signedIn();
    settings('pa:ss-密');
    await Logger.initialize();
    ApiService.installErrorReporter();
    Logger.e('boom', { tag: 'test' });
    // Logger.e gives nothing to await, so the arrival of the report is polled for.
    await vi.waitFor(async () => expect(await paths()).toEqual(['POST /api/psc_app/_doc']));
    const [req] = await standIn.received();
    // Only the first colon separates user from password, so the second one must survive, and the
    // text is encoded as UTF-8 bytes before base64.
    expect(req.headers.authorization).toBe(`Basic ${Buffer.from('reporter:pa:ss-密').toString('base64')}`);
    expect(req.headers['content-type']).toContain('application/json');
    expect(JSON.parse(req.body)).toMatchObject({
      message: 'boom',
      tag: 'test',
      appInfo: { buildNumber: '1' },
    });
  });

  it.each([
    ['refused (401)', 'wrong', undefined],
    ['failing (503)', 'pa:ss-密', 503],
  ])(
    'a %s report neither signs out nor marks the app server unreachable',
    async (_what, password, status) => {
      const w = await signedIn();
      settings(password);
      if (status) await standIn.answer({ status, path: '/api/psc_app/_doc' });
      ApiService.reportError('{"message":"x"}');
      // Waits for the report just started; the checks below say that nothing changed, and would
      // prove little if they ran before the reply was handled.
      await ApiService._lastReport;
      expect(await paths()).toEqual(['POST /api/psc_app/_doc']);
      expect(w.p.secureStore.data.get('token')).toBe('abcdef123456');
      expect(w.routeNames()).toEqual(['/home']);
      expect(w.scope.read(ConnectStatusModel).connected).toBe(true);
      expect(w.toasts).toEqual([]);
    },
  );

  it('a report starts the connectivity update like every request', async () => {
    const w = await signedIn();
    settings('pa:ss-密');
    const check = vi.spyOn(w.scope.read(NetworkStatus), 'checkConnectivity');
    ApiService.reportError('{"message":"x"}');
    // Checked before awaiting the report, so the update must start within the reportError call
    // itself.
    expect(check).toHaveBeenCalledOnce();
    await ApiService._lastReport;
  });
});

describe('console lines', () => {
  const secret = 'T0pSecret99';
  // vi.mocked changes only the type, so console.log must already be a mock here. Only the first
  // argument of each call is collected.
  const lines = () =>
    vi
      .mocked(console.log)
      .mock.calls.map((c) => String(c[0]))
      .join('\n');

  it.each([
    [
      'the "detail" of a refused reply',
      async () => {
        await standIn.answer({
          status: 400,
          path: '/manual/info',
          body: { detail: { errcode: 40001, message: '参数错误', token: secret } },
        });
        await ApiService.getManualInfo();
      },
      'detail: ',
    ],
    [
      'the reply to a foreground-time report',
      async () => {
        await standIn.answer({
          status: 200,
          path: '/user/usage_sessions',
          body: { errcode: 10000, message: '', result: { token: secret } },
        });
        await SessionManager._sendForegroundDuration(5000);
        // The log line may be written after the call returns, so the test waits for its marker
        // before reading the output.
        await vi.waitFor(() => expect(lines()).toContain('result------'));
      },
      'result------',
    ],
  ])('%s is written through the masked line', async (_what, run, marker) => {
    await signedIn();
    await run();
    // The marker has to be there first: with no such line logged, the absence of the secret would
    // prove nothing.
    expect(lines()).toContain(marker);
    expect(lines()).not.toContain(secret);
  });
});
