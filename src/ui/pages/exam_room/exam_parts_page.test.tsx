/*
 * Exercises the exam part screens in two ways: some tests build an ExamPartsHost directly and call
 * its methods, others render the real page and drive it through clicks, a fake audio clock and a
 * fake recorder. Both ways share the same surroundings, set up afresh for each test: a fake
 * platform, a signed-in user, a model scope and a navigator published through rootNavKey, where
 * the host looks them up. Results are read from the outside, as stored draft rows, route names
 * with their arguments, the attempt's list of recordings and files on the fake platform.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataBaseManager } from '../../../database/floor/database_manager';
import { ExamDraftModel } from '../../../database/floor/exam_draft_model';
import { ExamDraftController } from '../../../domain/exam_draft_controller';
import {
  ExamASRResultModelNew,
  ExamFullResultModel,
  ExamResultModelNew,
} from '../../../domain/exam_result_models';
import { ExamPreviewType } from '../../../domain/exam_types';
import { ExamWordBean } from '../../../domain/exam_word_bean';
import { ManyWordBean } from '../../../domain/many_word_bean';
import { MatchTaskModel } from '../../../domain/model/match_task_model';
import { NetworkStatus } from '../../../domain/network_status';
import { StatusViewModel } from '../../../domain/status_view_model';
import { WordBean } from '../../../domain/word_bean';
import { WordModel } from '../../../domain/word_model';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { FontSizeProvider } from '../../../providers/font_size_provider';
import { readArguments } from '../../../routes/route_arguments';
import { otherRouteSpecs } from '../../../routes/route_table';
import { ExamController } from '../../../service/http/exam_controller';
import { ResultData } from '../../../service/http/result_data';
import { AppConfig } from '../../../services/app_config';
import { SpUtil } from '../../../services/sp_util';
import { ModelScope, provider, setCurrentScope } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Navigator, NavigatorState, Route } from '../../../toolkit/navigator';
import { DebounceUtils } from '../../../utils/debounce_utils';
import { type ExamBuilder, Part1Builder, Part2Builder, Part3Builder, Part4Builder } from './exam_builder';
import { ExamPartsHost, ExamPartsPage, examLeaveTexts } from './exam_parts_page';
import { ExamPart4View } from './exam_topic_view';
import { ExaminationUtils } from './examination_utils';
import { PingCeReportData } from './ping_ce_report_data';
import { ShowHidePinView } from './show_hide_pin_view';

/**
 * These three are reassigned before each test, so helpers must read them when called and not
 * capture them at load time.
 */
let p: FakePlatform;
let nav: NavigatorState;
let scope: ModelScope;

beforeEach(async () => {
  // Several tests compare the complete list of stored rows, so a row left by an earlier test would
  // make them fail.
  await DataBaseManager._reset();
  p = installFakePlatform();
  p.permissions.statuses.set('microphone', 'granted');
  SpUtil._reset();
  AppConfig._reset();
  await SpUtil.init();
  // The sign-in has to come before any host is made: the host reads the signed-in user once, in a
  // field initializer, and writes it into its drafts. The '42' here is the userId expected in the
  // stored row later on.
  await AppConfig._getInstance().setTokenAndUserId('token-42', '42');
  scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(StatusViewModel, () => new StatusViewModel()),
    provider(ExamResultModelNew, () => new ExamResultModelNew()),
    provider(ExamASRResultModelNew, () => new ExamASRResultModelNew()),
    provider(ExamFullResultModel, () => new ExamFullResultModel()),
    provider(WordModel, () => new WordModel()),
    provider(FontSizeProvider, () => new FontSizeProvider()),
    provider(MatchTaskModel, () => new MatchTaskModel()),
    provider(ExamDraftController, () => new ExamDraftController()),
  ]);
  // The scope is published in two places. The host finds the draft controller through
  // rootNavKey.currentContext; without it the host skips saving silently and the stored rows stay
  // empty.
  setCurrentScope(scope);
  rootNavKey.currentContext = scope;
  // Routes opened by name render only a placeholder, so tests about moving on check the route's
  // name and arguments, not the destination screen.
  nav = new NavigatorState((s) => new Route(s, () => <div data-testid={`page-${s.name}`} />));
  // The root route stays at index 0, which puts the part screen, or whatever replaces it, at
  // nav.routes[1].
  nav.pushNamed('/');
  rootNavKey.currentState = nav;
  // This list belongs to the module and outlives a test; it is emptied in place because the host
  // pushes into and splices this same array.
  ExaminationUtils.testPaths.length = 0;
  DebounceUtils._lastAccepted.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  Toast.clear();
  setCurrentScope(null);
  rootNavKey.currentContext = null;
  await DataBaseManager._reset();
});

/**
 * The final constructor argument, 7, is the paper's id, which turns up later as practiceId and in
 * the start request. A recordId of 0 means that no attempt has begun, and the host then lets the
 * screen go without a question.
 */
function paper(recordId: number, kind = ExamPreviewType.normal): ExamWordBean {
  const bean = new ExamWordBean(
    [new WordBean({ char: '天', pinyin: 'tiān' }), new WordBean({ char: '地', pinyin: 'dì' })],
    [ManyWordBean.fromObj({ word: ['学', '校'], pinyin: ['xué', 'xiào'] })],
    [[new WordBean({ char: '春', pinyin: 'chūn' })]],
    [],
    ['我喜欢的一种水果', '周末的一天', '我常去的地方'],
    7,
  );
  bean.name = '模拟试卷一';
  bean.recordId = recordId;
  bean.previewType = kind;
  return bean;
}

/** A part screen on the navigator, with its host as the page made it. */
function hostOn(builder: ExamBuilder): { host: ExamPartsHost; route: Route } {
  // The pushed route draws an empty div, so no recorder or prompt runs and the test decides when
  // each host method is called. The host gets the route through a closure, which its close() needs
  // to pop or remove exactly this screen.
  const route = new Route({ name: '/examPartsNew', arguments: builder }, () => <div />);
  void nav.push(route);
  return { host: new ExamPartsHost(builder, () => route), route };
}

/**
 * Unlike hostOn, this renders the real page inside the navigator, so the page makes its own host.
 * The returned route lets a test await its popped promise and know that the screen has really
 * gone.
 */
function open(builder: ExamBuilder): Route {
  const route = new Route({ name: '/examPartsNew', arguments: builder }, () => (
    <ExamPartsPage arguments={builder} />
  ));
  void nav.push(route);
  render(<Navigator navigator={nav} />);
  return route;
}

const names = () => nav.routes.map((r) => r.name);

/** Lets real I/O and the promises after it run until `check` holds. */
async function until(check: () => boolean) {
  const start = performance.now();
  // Waiting ends after 3000 ms of real time; the check below then fails the test, where an endless
  // loop would hang it.
  while (!check() && performance.now() - start < 3000)
    await act(() => new Promise<void>((r) => setImmediate(r)));
  expect(check()).toBe(true);
}

/** The part's prompt, made to last no time, is loaded and over: the recording starts. */
async function throughPrompt(part: number) {
  // The duration must be set before the player loads the prompt. Once some player has a source,
  // advancing the clock by 0 is enough to finish a prompt of length 0, and only after that does
  // the recorder start.
  p.audioPlayer.durations.set(`/sounds/part${part}.wav`, 0);
  await until(() => p.audioPlayer.created.some((a) => a.sources.length > 0));
  act(() => p.audioPlayer.clock.advance(0));
  await until(() => p.recorder.recording);
}
const stored = async () => (await DataBaseManager.queryAllHistory()).map((d) => d.toJson());
/**
 * Toast.show takes either a plain string or an options object, so both forms are reduced to the
 * shown content.
 */
const toasts = (show: { mock: { calls: unknown[][] } }) =>
  show.mock.calls.map(([t]) => (typeof t === 'string' ? t : (t as { content: unknown }).content));

describe('the screen', () => {
  // The columns are case name, builder, pinyin toggle, text size button and the test id of the
  // content. Contest papers show no pinyin toggle, even for part 1. The text size button appears
  // for the single tests of parts 1 and 2, but neither for a full exam nor for part 4. These
  // builders are created while the table is read, before beforeEach has run.
  it.each([
    ['part 1 of a full exam', new Part1Builder(paper(9)), true, false, 'single-word-list'],
    ['part 2 single', new Part2Builder(paper(0), { singleTest: true }), true, true, 'many-word-list'],
    [
      'part 3 of a contest paper',
      new Part3Builder(paper(9, ExamPreviewType.match)),
      false,
      false,
      'short-essay',
    ],
    [
      'part 1 single of a contest paper',
      new Part1Builder(paper(0, ExamPreviewType.match), { singleTest: true }),
      false,
      true,
      'single-word-list',
    ],
    ['part 4 single', new Part4Builder(paper(0), { singleTest: true }), false, false, 'exam-part4-view'],
  ] as const)('%s: pinyin toggle %s, text size %s, content %s', async (_w, builder, pin, size, content) => {
    open(builder);
    await screen.findByTestId('exam-part');
    expect(screen.getAllByText(builder.title).length).toBeGreaterThan(0);
    // Counting matches with queryAll covers both outcomes, as it returns an empty list for an
    // absent button where getBy would throw.
    expect(screen.queryAllByTestId('show-hide-pin')).toHaveLength(pin ? 1 : 0);
    expect(screen.queryAllByTestId('font-size-button')).toHaveLength(size ? 1 : 0);
    expect(screen.getByTestId(content)).toBeTruthy();
    expect(screen.getByTestId('room-title')).toBeTruthy();
    expect(screen.getByTestId('exam-parts-recorder')).toBeTruthy();
  });

  it('the text size opens the exam-text size page and leaves once the single test records', async () => {
    // Only the start request is replaced. Its RecordId travels through the host's onPressRecordBtn
    // into the paper before recording begins.
    vi.spyOn(ExamController, 'doAssessmentSingle').mockResolvedValue(
      new ResultData({ RecordId: 7001 }, true, 10000, ''),
    );
    const bean = paper(0);
    open(new Part2Builder(bean, { singleTest: true }));
    fireEvent.click(await screen.findByTestId('font-size-button'));
    expect(names().at(-1)).toBe('/fontSize');
    // The part screen stayed on the stack under the text size page, so popping returns to it with
    // its recorder bar still there.
    act(() => void nav.pop());
    fireEvent.click(screen.getByTestId('recorder-start'));
    await throughPrompt(2);
    await waitFor(() => expect(screen.queryAllByTestId('font-size-button')).toHaveLength(0));
    expect(bean.recordId).toBe(7001);
    // The file name joins part and record id, here 2 and 7001. As the paper began with record id
    // 0, this also proves that the id was stored before the path was made.
    expect(bean.part2Path).toBe('/documents/sound/single/2_7001.mp3');
    expect(screen.getAllByTestId('show-hide-pin')).toHaveLength(1);
  });
});

describe('ShowHidePinView', () => {
  it('shows pin.png while pinyin is hidden and pin_hide.png while shown; a tap toggles the flag', () => {
    render(<ShowHidePinView />);
    const image = () => screen.getByTestId('show-hide-pin').querySelector('img')!.getAttribute('src');
    expect(image()).toBe('/images/pin.png');
    fireEvent.click(screen.getByTestId('show-hide-pin'));
    expect(scope.read(WordModel).showPinyin).toBe(true);
    expect(image()).toBe('/images/pin_hide.png');
    // Changing the model directly, without a tap, must also swap the image, so the view has to
    // listen to the model and not keep a flag of its own.
    act(() => scope.read(WordModel).changeShowPy());
    expect(image()).toBe('/images/pin.png');
  });
});

describe('ExamPart4View', () => {
  // Choosing is one-way: the second tap must not bring the other topics back.
  it('a tapped topic stays alone, also when tapped again', () => {
    render(<ExamPart4View list={['我喜欢的一种水果', '周末的一天', '我常去的地方']} />);
    const topics = () => screen.getAllByTestId('exam-topic').map((t) => t.textContent);
    expect(topics()).toEqual(['我喜欢的一种水果', '周末的一天', '我常去的地方']);
    fireEvent.click(screen.getByText('周末的一天'));
    expect(topics()).toEqual(['周末的一天']);
    fireEvent.click(screen.getByText('周末的一天'));
    expect(topics()).toEqual(['周末的一天']);
  });
});

describe('record id of a single test', () => {
  it('a full exam asks nothing; a single test stores the record id, or shows the message and refuses', async () => {
    const request = vi.spyOn(ExamController, 'doAssessmentSingle');
    expect(await hostOn(new Part1Builder(paper(9))).host.onPressRecordBtn()).toBe(true);
    expect(request).not.toHaveBeenCalled();

    const single = new Part3Builder(paper(0), { singleTest: true, taskId: 5 });
    single.paperType = 2;
    const { host } = hostOn(single);
    const show = vi.spyOn(Toast, 'show');
    // A failed answer yields no record id, so the host returns false and leaves the paper's id at
    // 0. The same host can then try again, as the next request shows.
    request.mockResolvedValueOnce(new ResultData(undefined, false, 500, '今日次数已用完'));
    expect(await host.onPressRecordBtn()).toBe(false);
    expect(toasts(show)).toContain('今日次数已用完');
    expect(host.getRecordId()).toBe(0);
    request.mockResolvedValueOnce(new ResultData({ RecordId: 7001 }, true, 10000, ''));
    expect(await host.onPressRecordBtn()).toBe(true);
    // The first argument is dropped; the rest are paper type 2, part 3, paper id 7 and task id 5.
    // The refused try and the accepted one must send the same values.
    expect(request.mock.calls.map((c) => c.slice(1))).toEqual([
      [2, 3, 7, 5],
      [2, 3, 7, 5],
    ]);
    expect([host.getRecordId(), host.getExamType(), host.getPartId()]).toEqual([7001, 'single', 3]);
  });
});

describe('drafts and moving on', () => {
  it('a recording start stores its draft and path; the confirmed upload removes the draft, even one still being saved', async () => {
    const bean = paper(1358);
    const { host } = hostOn(new Part2Builder(bean));
    const path = '/documents/sound/full/2_1358.mp3';
    // This call returns before the row is stored, yet the flag, the paper's path and the list
    // entry are already set, so they can be checked without waiting. The row itself needs the
    // waitFor below.
    host.onStartRecording(path);
    // removal right away: it waits for the store's answer to the save
    expect(host.recordingStarted).toBe(true);
    expect(bean.part2Path).toBe(path);
    expect(ExaminationUtils.testPaths).toEqual([{ type: 2, name: '多音节词语', path }]);
    const draft = host.draft!;
    await waitFor(async () => expect(await stored()).toHaveLength(1));
    expect((await stored())[0]).toMatchObject({
      name: '模拟试卷一',
      practiceId: 7,
      path,
      recordId: 1358,
      partId: 2,
      examType: 'full',
      paperType: null,
      userId: '42',
    });
    // Local time with milliseconds and no zone suffix.
    expect(draft.createTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    const { host: next } = hostOn(new Part3Builder(bean));
    next.onStartRecording('/documents/sound/full/3_1358.mp3');
    // Nothing waits between the start and this call, so the save may still be running. The host
    // awaits that save before deleting; otherwise the delete could run first and part 3's row
    // would stay. Part 2's row, whose upload was never confirmed, must survive.
    await next.onSuccessUploadFile();
    expect((await stored()).map((d) => d.partId)).toEqual([2]);
    expect(next.uploaded).toBe(true);
    expect(next.draft).toBeNull();
  });

  // Each case holds a factory, so its paper and builder are made inside the test, after the setup.
  it.each([
    ['single part 2', () => new Part2Builder(paper(7001), { singleTest: true }), '/pingCe'],
    ['full part 1', () => new Part1Builder(paper(1358), { source: 'daily_task' }), '/examPartsNew'],
    ['full part 3', () => new Part3Builder(paper(1358)), '/examPartsNew'],
    ['full part 4', () => new Part4Builder(paper(1358)), '/resultParts'],
    ['contest part 4', () => new Part4Builder(paper(1358, ExamPreviewType.match)), '/examResultLoading'],
  ])('%s goes on to %s in its place', async (_w, make, next) => {
    const builder = make();
    const { host } = hostOn(builder);
    host.onStartRecording(`/documents/sound/x/${builder.partId}.mp3`);
    await host.onSuccessUploadFile();
    // Two names, not three: the next screen takes the place of the part screen, so going back
    // cannot reach a finished part.
    expect(names()).toEqual(['/', next]);
    const args = nav.routes[1].settings.arguments;
    const bean = builder.data as ExamWordBean;
    // A single test or part 4 ends the attempt and empties the list. Otherwise the one entry
    // pushed at the recording start stays, because abandoning a later part must still find this
    // file to delete it.
    const last = builder.singleTest || builder.partId === 4;
    // the list of the attempt's files ends with the attempt
    expect(ExaminationUtils.testPaths).toHaveLength(last ? 0 : 1);
    expect(await stored()).toEqual([]);
    if (next === '/pingCe') {
      const { data, time } = args as { data: PingCeReportData; time: unknown };
      expect(data).toBeInstanceOf(PingCeReportData);
      expect(data).toMatchObject({
        examData: bean,
        partId: 2,
        paperType: 0,
        resultData: null,
        audioPath: null,
      });
      expect(data.deleteAudio).toBe(false);
      expect(time).toBeNull();
    } else if (next === '/examPartsNew') {
      const following = args as ExamBuilder;
      // The host picks the follower with NEXT_PARTS[partId - 1]: part 1 gives index 0,
      // Part2Builder, and part 3 gives index 2, Part4Builder.
      expect(following.constructor).toBe(builder.partId === 1 ? Part2Builder : Part4Builder);
      expect([following.data, following.source, following.singleTest]).toEqual([bean, builder.source, false]);
      // The route table has its own reader for arguments, and the builder handed on must pass
      // through it unchanged.
      expect(await readArguments(otherRouteSpecs['/examPartsNew'].args, following)).toEqual({
        arguments: following,
      });
    } else if (next === '/resultParts') {
      expect(args).toEqual({ data: bean, time: null });
    } else {
      // The contest's waiting screen receives the record id and type 0, not the paper.
      expect(args).toEqual({ id: 1358, type: 0 });
    }
  });

  it('going on without an upload keeps the draft in the paper by part; a single test only closes', async () => {
    const bean = paper(1358);
    const { host } = hostOn(new Part2Builder(bean));
    host.onStartRecording('/documents/sound/full/2_1358.mp3');
    const draft = host.draft;
    host.onNex(false);
    // The draft is kept under its part number, as the very same object the host held, so the paper
    // still knows which recording was not uploaded.
    expect(bean.drafts?.get(2)).toBe(draft);
    expect(names()).toEqual(['/', '/examPartsNew']);
    expect((nav.routes[1].settings.arguments as ExamBuilder).partId).toBe(3);

    // This host's route sits on top of the part 3 route opened above. Closing removes just the top
    // one, which is why one '/examPartsNew' remains.
    const { host: single } = hostOn(new Part1Builder(paper(7001), { singleTest: true }));
    single.onNex(false);
    expect(names()).toEqual(['/', '/examPartsNew']);
  });
});

describe('leaving', () => {
  // The columns are contest, uploaded, message, confirm and cancel. Whether the upload is through
  // changes the texts only for a contest; the first two rows are the same otherwise.
  it.each([
    [false, false, '是否放弃本次考试？', '是', '否'],
    [false, true, '是否放弃本次考试？', '是', '否'],
    [
      true,
      true,
      '如果您点击“退出”按钮，您可以重新开始本次任务。提交失败的任务不计入您需要完成的任务，不影响您的成绩。',
      '退出',
      '关闭',
    ],
    [true, false, '您还没有完成任务，现在退出您本次任务成绩按零分处理。您是否退出？', '是', '否'],
  ])('contest %s, uploaded %s', (match, uploaded, message, confirm, cancel) => {
    expect(examLeaveTexts(match, uploaded)).toEqual([message, confirm, cancel]);
  });

  it('a single test without its record id leaves without asking', async () => {
    const route = open(new Part1Builder(paper(0), { singleTest: true }));
    await screen.findByTestId('exam-part');
    // Record id 0 makes the host's onWillPop answer true, so the pop goes through at once and no
    // dialog has to be confirmed.
    expect(await nav.maybePop()).toBe(true);
    await route.popped;
    expect(names()).toEqual(['/']);
  });

  it("a contest paper abandoned in part 2: the record's rows and files go, the tasks reload, requests are cancelled", async () => {
    const drafts = scope.read(ExamDraftController);
    // A row and a file of another attempt, record 2000, act as the control: removal goes by record
    // id and must leave both alone.
    const other = new ExamDraftModel({
      name: '另一份',
      practiceId: 8,
      path: '/documents/sound/full/1_2000.mp3',
      recordId: 2000,
      partId: 1,
      examType: 'full',
      createTime: '2024-05-01T09:03:04.005',
    });
    await drafts.saveHistory(other);
    const bean = paper(1358, ExamPreviewType.match);
    const part1 = '/documents/sound/full/1_1358.mp3';
    const part2 = '/documents/sound/full/2_1358.mp3';
    // part 1: recorded, its upload failed (its row stays)
    const { host: first } = hostOn(new Part1Builder(bean));
    // No upload is confirmed for this host, so part 1 leaves behind a stored row and an entry in
    // the shared list, which the part 2 screen's host later cleans up.
    first.onStartRecording(part1);
    await p.files.writeFile(part1, new Uint8Array([1]));
    // The part 1 route is taken off by hand, so the real page opened for part 2 lies directly on
    // the root.
    nav.removeRoute(nav.routes[1]);
    await p.files.writeFile(part2, new Uint8Array([2]));
    await p.files.writeFile(other.path, new Uint8Array([3]));

    const reload = vi.spyOn(MatchTaskModel.prototype, 'loadData');
    const cancel = vi.spyOn(ExamController, 'cancel');
    const route = open(new Part2Builder(bean));
    await screen.findByTestId('exam-part');
    await throughPrompt(2);
    // In order, these are part 1 of record 2000, then parts 1 and 2 of record 1358. Waiting for
    // the third row makes sure that there is a part 2 draft to remove.
    await waitFor(async () => expect((await stored()).map((d) => d.partId)).toEqual([1, 1, 2]));

    act(() => void nav.maybePop());
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(dialog.textContent).toContain('提示');
    expect(dialog.textContent).toContain('您还没有完成任务，现在退出您本次任务成绩按零分处理。您是否退出？');
    fireEvent.click(screen.getByTestId('confirm-ok'));
    // The host closes the screen last, after removing rows and files, reloading the tasks and
    // cancelling requests. Once popped resolves, everything below can be checked without further
    // waiting.
    await route.popped;
    expect(names()).toEqual(['/']);
    expect((await stored()).map((d) => d.recordId)).toEqual([2000]);
    expect([await p.files.stat(part1), await p.files.stat(part2)]).toEqual([null, null]);
    expect(await p.files.stat(other.path)).not.toBeNull();
    expect(ExaminationUtils.testPaths).toEqual([]);
    // the recording under way was given up: nothing writes part 2 again
    expect(p.recorder.recording).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalled();
  });
});
