/*
 * Runs the day-sentence page through a real navigator, a fake platform and stubbed requests, from
 * loading the passage to leaving the screen. A recording needs a record id first; that id then
 * names the audio file, goes with the upload and reaches the next screen. The cases follow the
 * ways this path can branch: a failed load, a refused record, a normal upload, a contest task, and
 * leaving before or after the id exists. The leave texts and the route's argument reader are
 * checked on their own at the end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamASRResultModelNew, ExamResultModelNew } from '../../../domain/exam_result_models';
import { ExamPreviewType } from '../../../domain/exam_types';
import { MatchTaskModel } from '../../../domain/model/match_task_model';
import { NetworkStatus } from '../../../domain/network_status';
import { StatusViewModel } from '../../../domain/status_view_model';
import { WordModel } from '../../../domain/word_model';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { readArguments } from '../../../routes/route_arguments';
import { otherRouteSpecs } from '../../../routes/route_table';
import { ExamController } from '../../../service/http/exam_controller';
import { FileController, UploadFileRes } from '../../../service/http/file_controller';
import { ResultData } from '../../../service/http/result_data';
import { SpUtil } from '../../../services/sp_util';
import { ModelScope, provider, setCurrentScope } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Navigator, NavigatorState, Route } from '../../../toolkit/navigator';
import { DebounceUtils } from '../../../utils/debounce_utils';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';
import { type ExamDaySentenceArgs, ExamDaySentencePage, leaveDialogTexts } from './exam_day_sentence_page';
import { PingCeReportData } from './ping_ce_report_data';

let p: FakePlatform;
let nav: NavigatorState;
let scope: ModelScope;
/**
 * The passage has four character and pinyin pairs; the closing full stop is in the text but has no
 * pair.
 */
const PASSAGE = {
  Notes: '读准每个字的声调。',
  Content: {
    text: '春天来了。',
    char_pinyin: [
      ['春', 'chūn'],
      ['天', 'tiān'],
      ['来', 'lái'],
      ['了', 'le'],
    ],
    audioURL: 'https://media.test/ds/8001.mp3',
  },
};

// The debounce record and the shared player outlive a single test, so both are reset here;
// otherwise one test's presses or player could affect the next. The microphone is granted in
// advance so that recording can start.
beforeEach(async () => {
  p = installFakePlatform();
  p.permissions.statuses.set('microphone', 'granted');
  await SpUtil.init();
  DebounceUtils._lastAccepted.clear();
  MyAudioPlayer._reset();
  scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(StatusViewModel, () => new StatusViewModel()),
    provider(ExamResultModelNew, () => new ExamResultModelNew()),
    provider(ExamASRResultModelNew, () => new ExamASRResultModelNew()),
    provider(WordModel, () => new WordModel()),
    provider(MatchTaskModel, () => new MatchTaskModel()),
  ]);
  setCurrentScope(scope);
  rootNavKey.currentContext = scope;
  // Routes pushed by name draw only a placeholder div, so the tests see where the page goes
  // without mounting the real target screens.
  nav = new NavigatorState((s) => new Route(s, () => <div data-testid={`page-${s.name}`} />));
  nav.pushNamed('/');
  rootNavKey.currentState = nav;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Two tests replace the interval functions, so real timers are put back after each test.
afterEach(() => {
  vi.useRealTimers();
  Toast.clear();
  setCurrentScope(null);
  rootNavKey.currentContext = null;
});

const ok = (result: unknown) => new ResultData(result, true, 10000, '');
const failed = (message: string) => new ResultData(undefined, false, 500, message);

/**
 * The defaults make all three requests succeed; a test overrides only the answer it is about. The
 * spies are returned so that their arguments can be checked.
 */
function server({ detail = ok({ Detail: PASSAGE }), record = ok({ RecordId: 7001 }) } = {}) {
  return {
    detail: vi.spyOn(ExamController, 'getDSDetail').mockResolvedValue(detail),
    record: vi.spyOn(ExamController, 'doAssessmentDS').mockResolvedValue(record),
    upload: vi
      .spyOn(FileController, 'uploadAudioToMinio')
      .mockResolvedValue(new UploadFileRes(true, 'file-id')),
  };
}

/**
 * Pushes the page above "/" as a ready-made route, so the arguments bypass the route table's
 * reader. The route is returned for tests that wait for it to be popped.
 */
function open(args: Partial<ExamDaySentenceArgs> = {}) {
  const full = { title: '学习新思想', paperType: 1, id: 8001, type: ExamPreviewType.normal, ...args };
  const route = new Route({ name: '/examDaySentence' }, () => <ExamDaySentencePage {...full} />);
  void nav.push(route);
  render(<Navigator navigator={nav} />);
  return route;
}

const names = () => nav.routes.map((r) => r.name);
const recordingView = () => screen.queryByTestId('recorder-view-recording');

/**
 * Starting is asynchronous, as the record id is requested first, so the helper waits until the
 * recording view is on screen.
 */
async function record() {
  fireEvent.click(screen.getByTestId('recorder-view-mic'));
  await waitFor(() => expect(recordingView()).not.toBeNull());
}

describe('ExamDaySentencePage', () => {
  it('shows the note and the passage with its listening sample; the file is sound/daySentence/<type>_<id>.mp3', async () => {
    const s = server();
    open({ paperType: 2, taskId: 5 });
    await screen.findByText('读准每个字的声调。');
    expect(s.detail.mock.calls[0][1]).toBe(8001);
    expect(screen.getAllByTestId('essay-line')).toHaveLength(1);
    expect(screen.getByTestId('short-essay').textContent).toContain('春');
    expect(screen.getByTestId('exam-audio-play-btn')).toBeTruthy();
    expect(screen.getByText('开始测试')).toBeTruthy();
    // the bar's pinyin toggle and the exam-text size page
    fireEvent.click(screen.getByTestId('show-hide-pin'));
    expect(scope.read(WordModel).showPinyin).toBe(true);
    expect(screen.getByTestId('show-hide-pin').getAttribute('aria-label')).toBe('隐藏拼音');
    fireEvent.click(screen.getByTestId('font-size-button'));
    expect(names().at(-1)).toBe('/fontSize');
    await act(async () => void nav.pop());
    await record();
    // After the skipped first argument come the paper type, the passage id, 0 for an ordinary task
    // and the task id. The contest test below expects 1 in the third place.
    expect(s.record.mock.calls[0].slice(1)).toEqual([2, 8001, 0, 5]);
    // Paper type 2 and record id 7001 give the name 2_7001.mp3.
    expect(p.recorder.path).toBe('/documents/sound/daySentence/2_7001.mp3');
  });

  // Only the passage depends on the detail request; the record request is separate, so recording
  // can still start.
  it('a passage that does not load leaves the screen empty; the control still works', async () => {
    server({ detail: failed('句子不存在') });
    open();
    await waitFor(() => expect(screen.getByTestId('recorder-view')).toBeTruthy());
    expect(screen.queryAllByTestId('essay-line')).toEqual([]);
    await record();
  });

  it("a record id refused shows the server's message and records nothing", async () => {
    const show = vi.spyOn(Toast, 'show');
    server({ record: failed('今日次数已用完') });
    open();
    fireEvent.click(screen.getByTestId('recorder-view-mic'));
    // Toast.show takes either a plain string or an options object, so both forms are reduced to
    // their text before the search.
    await waitFor(() =>
      expect(show.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.content))).toContain(
        '今日次数已用完',
      ),
    );
    // The refusal comes before the recorder starts, so it never received a path.
    expect([recordingView(), p.recorder.path]).toEqual([null, null]);
  });

  it('after the upload ("daySentence", no part, no paper type) the report takes its place with a 30 s wait', async () => {
    // the control's clock; the waits of the test run on real time
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = server();
    open({ paperType: 2 });
    await record();
    // Moves the control's faked interval clock three seconds on before the recording is submitted.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(screen.getByTestId('recorder-view-submit'));
    await waitFor(() => expect(names()).toEqual(['/', '/pingCe']));
    // The two undefined values are the part and the paper type: neither goes with the upload,
    // although the page was opened with paper type 2.
    expect(s.upload.mock.calls[0].slice(0, 5)).toEqual([
      '/documents/sound/daySentence/2_7001.mp3',
      7001,
      'daySentence',
      undefined,
      undefined,
    ]);
    const args = nav.routes[1].settings.arguments as { data: PingCeReportData; time: number };
    expect(args.time).toBe(30_000);
    expect(args.data).toBeInstanceOf(PingCeReportData);
    expect(args.data).toMatchObject({
      partId: 1,
      paperType: 2,
      resultData: null,
      audioPath: null,
      deleteAudio: false,
    });
    expect(args.data.examData.recordId).toBe(7001);
    // Passes the pushed arguments through the report route's own reader, which shows that the page
    // and the route agree on their shape.
    expect(await readArguments(otherRouteSpecs['/pingCe'].args, args)).toEqual(args);
  });

  it('a contest task records by itself once loaded and goes to the contest wait after the upload', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = server();
    open({ type: ExamPreviewType.match, taskId: 9 });
    // No press on the microphone happens here; the recording view has to appear by itself once the
    // contest passage has loaded.
    await waitFor(() => expect(recordingView()).not.toBeNull());
    expect(s.record.mock.calls[0].slice(1)).toEqual([1, 8001, 1, 9]);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(screen.getByTestId('recorder-view-submit'));
    await waitFor(() => expect(names()).toEqual(['/', '/examResultLoading']));
    // The contest wait gets the record id 7001, not the task id 9.
    expect(nav.routes[1].settings.arguments).toEqual({ id: 7001, type: 1 });
  });

  it('leaving before a record id exists goes at once and releases the shared player', async () => {
    server();
    const route = open();
    await screen.findByText('读准每个字的声调。');
    // The instance is taken before leaving, so the later check is made on the very player that was
    // in use while the page was open.
    const shared = MyAudioPlayer._getInstance();
    expect(await nav.maybePop()).toBe(true);
    await route.popped;
    expect(names()).toEqual(['/']);
    await waitFor(() => expect(shared.isDisposed).toBe(true));
  });

  // The system back and the cancel button must lead to the same dialog, so one body checks both.
  it.each([
    ['system back', () => void nav.maybePop()],
    ['"取消"', () => fireEvent.click(screen.getByTestId('recorder-view-cancel'))],
  ])(
    '%s after the record id asks "是否放弃本次学习？"; "是" deletes the recording and leaves',
    async (_w, leave) => {
      server();
      open();
      await record();
      const path = '/documents/sound/daySentence/1_7001.mp3';
      // Writes a file at the recording's path, so that its removal after the confirmation can be
      // observed.
      await p.files.writeFile(path, new Uint8Array([1, 2]));
      act(leave);
      // The dialog is a route of its own above the page; confirming has to take both off the
      // stack.
      await waitFor(() => expect(names()).toEqual(['/', '/examDaySentence', 'ConfirmDialog']));
      const dialog = await screen.findByTestId('confirm-dialog');
      expect(dialog.textContent).toContain('提示');
      expect(dialog.textContent).toContain('是否放弃本次学习？');
      fireEvent.click(screen.getByTestId('confirm-ok'));
      await waitFor(() => expect(names()).toEqual(['/']));
      expect(await p.files.stat(path)).toBeNull();
      expect(p.recorder.recording).toBe(false);
    },
  );
});

describe('leaveDialogTexts', () => {
  // Outside a contest the uploaded flag changes nothing. In a contest it decides between the text
  // for a failed submission, with its own button labels, and the warning that leaving scores zero.
  it.each([
    [false, false, '是否放弃本次学习？', '是', '否'],
    [false, true, '是否放弃本次学习？', '是', '否'],
    [
      true,
      true,
      '如果您点击“退出”按钮，您可以重新开始本次任务。提交失败的任务不计入您需要完成的任务，不影响您的成绩。',
      '退出',
      '关闭',
    ],
    [true, false, '您还没有完成任务，现在退出您本次任务成绩按零分处理。您是否退出？', '是', '否'],
  ])('contest %s, uploaded %s', (match, uploaded, message, confirm, cancel) => {
    expect(leaveDialogTexts(match, uploaded)).toEqual([message, confirm, cancel]);
  });
});

describe('the route', () => {
  it('reads the map; the task id and the source may be absent; the kind must be one of the kinds', () => {
    const spec = otherRouteSpecs['/examDaySentence'];
    // toEqual treats an undefined property like an absent one, so this holds whether the reader
    // sets the two optional keys or omits them.
    expect(spec.args({ title: '学习新思想', paperType: 1, id: 8001, type: 'normal' })).toEqual({
      title: '学习新思想',
      paperType: 1,
      id: 8001,
      type: 'normal',
      source: undefined,
      taskId: undefined,
    });
    expect(() => spec.args({ title: 't', paperType: 1, id: 1, type: 'exam' })).toThrow(/does not fit/);
  });
});
