/*
 * Checks the single-item report page, its choice of audio source and the link object that opens
 * it, on a fake platform with stubbed or absent server replies. The module variables are filled
 * anew before each test: the navigator stack, and the score and recognised-text holders the page
 * reads through its model scope. Most cases put a document into the score holder, render the page
 * and look at test ids. The fetch cases instead leave the holder empty, spy on its request methods
 * and move a fake clock forward. The last group reads the route stack after the link has pushed or
 * replaced a screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ExamAudioBuilder,
  ExamAudioUrl,
  ExamDSAudioUrlBuilder,
} from '../../../components/report_audio/exam_audio_build';
import { ExamASRResultModelNew, ExamResultModelNew } from '../../../domain/exam_result_models';
import { ExamType, SentencePaperType } from '../../../domain/exam_types';
import { ExamWordBean } from '../../../domain/exam_word_bean';
import type { JsonMap } from '../../../domain/json_read';
import { NetworkStatus } from '../../../domain/network_status';
import { StatusViewModel } from '../../../domain/status_view_model';
import { WordModel } from '../../../domain/word_model';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { readArguments } from '../../../routes/route_arguments';
import { otherRouteSpecs } from '../../../routes/route_table';
import { ExamController } from '../../../service/http/exam_controller';
import { ResultData } from '../../../service/http/result_data';
import { SpUtil } from '../../../services/sp_util';
import { ModelScope, provider, setCurrentScope } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { NavigatorState, Route } from '../../../toolkit/navigator';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';
import { PingCeReportData, PingCeReportLink, type ReportPaperType } from './ping_ce_report_data';
import { getAudioBuilder, PingCeReportPage } from './ping_ce_report_page';

const RECORD = 123;
let p: FakePlatform;
let nav: NavigatorState;
let holder: ExamResultModelNew;
let asr: ExamASRResultModelNew;

// `holder` and `asr` are read from the very scope that is made current, so what a test writes into
// them is what the rendered page sees. A holder built directly with `new` would leave the page
// waiting.
beforeEach(async () => {
  p = installFakePlatform();
  await SpUtil.init();
  MyAudioPlayer._reset();
  const scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(StatusViewModel, () => new StatusViewModel()),
    provider(ExamResultModelNew, () => new ExamResultModelNew()),
    provider(ExamASRResultModelNew, () => new ExamASRResultModelNew()),
    provider(WordModel, () => new WordModel()),
  ]);
  setCurrentScope(scope);
  scope.read(NetworkStatus).online = true;
  holder = scope.read(ExamResultModelNew);
  asr = scope.read(ExamASRResultModelNew);
  nav = new NavigatorState((s) => new Route(s, () => null));
  // Two routes are needed: `replaceScreen` refuses to remove the bottom route. With only "/" on
  // the stack, `forwardPop` would add a screen rather than swap one.
  nav.pushNamed('/');
  nav.pushNamed('/pingCe');
  rootNavKey.currentState = nav;
  rootNavKey.currentContext = scope;
});
// Real timers come back here even though only one group fakes them; a fake clock left running
// would stall the `waitFor` polling of later tests.
afterEach(() => {
  vi.useRealTimers();
  setCurrentScope(null);
  rootNavKey.currentContext = null;
});

/**
 * The paper id 4001 and the record id 123 differ, so an assertion on `RECORD` fails if the page
 * asks by the wrong one.
 */
function paper(recordId = RECORD): ExamWordBean {
  const bean = ExamWordBean.none();
  bean.id = 4001;
  bean.recordId = recordId;
  return bean;
}

/**
 * The overrides are spread last and win. The defaults, part 1 and paper type 0, give the plainest
 * report: no order button, no judges and no sub-score row.
 */
function data(fields: Partial<ConstructorParameters<typeof PingCeReportData>[0]> = {}) {
  return new PingCeReportData({ examData: paper(), partId: 1, paperType: 0, ...fields });
}

const word = (text: string, type = 0) => ({ text, type, score: 90 });

/**
 * With a null detail the key `questionScoreDetail` is left out altogether rather than set to null.
 * `extra` goes beside the detail at the top level, where `audioUrl`, `has_manual` and the judges'
 * details belong.
 */
function doc(detail: JsonMap | null, extra: JsonMap = {}): JsonMap {
  return detail === null ? { ...extra } : { questionScoreDetail: detail, ...extra };
}

/**
 * One deduction is a number, one is a string and the third is missing. The sub-score test expects
 * "8.25", "7.50" and "0.00" from them, so it covers parsing, padding to two decimals and the
 * default.
 */
const DETAIL = {
  words: [word('天'), word('地', 3)],
  extraDeduction: { pronunciation: 8.25, integrity: '7.5' },
  finalScore: 86,
  fullScore: 100,
};

/**
 * `queryBy` gives null for an absent element where `getBy` would throw, so both outcomes can be
 * asserted.
 */
const waiting = () => screen.queryByTestId('single-result-loading') !== null;
const shownWords = () => screen.queryAllByTestId('report-word').map((w) => w.textContent);

describe('the report and its wait', () => {
  it('waits while the holder has nothing, or only a document of another record', () => {
    // The document belongs to record 999 while the page shows 123. Looking it up for 123 must find
    // nothing and also empty the holder, as the last assertion checks.
    holder.setResultData(999, doc(DETAIL));
    render(<PingCeReportPage data={data()} />);
    expect(waiting()).toBe(true);
    expect(screen.getByText('评测报告')).toBeTruthy();
    // the other record's document was dropped
    expect(holder.data).toBeNull();
  });

  it('a pushed document for the record ends the wait at once', () => {
    render(<PingCeReportPage data={data()} />);
    expect(waiting()).toBe(true);
    // The push happens outside React, so `act` is needed to flush the re-render before the
    // synchronous assertions that follow.
    act(() => holder.setResultData(RECORD, doc(DETAIL)));
    expect(waiting()).toBe(false);
    expect(screen.getByTestId('circle-score-value').textContent).toBe('86.0');
    expect(screen.getByTestId('report-full-score').textContent).toBe('100.0');
    expect(screen.getByText('满分')).toBeTruthy();
    expect(screen.getByText('机器评分')).toBeTruthy();
    expect(screen.getByTestId('report-legend').textContent).toBe('错读漏读');
    expect(shownWords()).toEqual(['天', '地']);
  });

  it.each([
    ['a successful result given by the caller is shown without a wait', true, false],
    ['a given result that failed is ignored: the report waits', false, true],
  ])('%s', (_what, success, waits) => {
    // Both cases carry the same usable document; only the success flag and the code differ. The
    // flag alone must decide whether the page takes it.
    const given = new ResultData(doc(DETAIL), success, success ? 10000 : 500, '');
    render(<PingCeReportPage data={data({ resultData: given })} />);
    expect(waiting()).toBe(waits);
  });

  it('a document without its score detail still ends the wait, with "~" and no words', () => {
    // The page ends the wait when a document is present, not when it holds a score, so missing
    // values must come out as "~" instead of holding the page back.
    holder.setResultData(RECORD, doc(null, { audioUrl: '' }));
    render(<PingCeReportPage data={data()} />);
    expect(waiting()).toBe(false);
    expect(screen.getByTestId('circle-score-value').textContent).toBe('~');
    expect(screen.getByTestId('report-full-score').textContent).toBe('~');
    expect(shownWords()).toEqual([]);
  });

  // The detail carries a decoy word in `words`; it would show up here if part 2 read the same list
  // as the other parts.
  it('a part-2 item shows the words of "questionConcatScoreDetail", not of "words"', () => {
    holder.setResultData(
      RECORD,
      doc({ ...DETAIL, words: [word('错')] }, { questionConcatScoreDetail: [word('朋友'), word('学校', 1)] }),
    );
    render(<PingCeReportPage data={data({ partId: 2 })} />);
    expect(shownWords()).toEqual(['朋友', '学校']);
  });

  // Only 0, the exam item, hides the row. Sentence kinds, the error-word group 5 and a
  // day-sentence type such as 2 all show it.
  it.each<[ReportPaperType, boolean]>([
    [0, false],
    [5, true],
    [SentencePaperType.usersentence, true],
    [SentencePaperType.paragraphsentence, true],
    [2, true],
  ])('paper type %s: sub-score row shown %s', (paperType, shown) => {
    holder.setResultData(RECORD, doc(DETAIL));
    render(<PingCeReportPage data={data({ paperType })} />);
    expect(screen.queryByTestId('extra-score-view') !== null).toBe(shown);
    if (shown)
      expect(screen.getAllByTestId('extra-score-value').map((v) => v.textContent)).toEqual([
        '8.25',
        '7.50',
        '0.00',
      ]);
  });

  it('a rebuild after an order for teachers greys "申请人工评分" and shows the orders', () => {
    holder.setResultData(RECORD, doc(DETAIL, { manual_record: [{ IsFinished: false }] }));
    render(<PingCeReportPage data={data({ partId: 4 })} />);
    // The button is looked up anew on each call, so the assertions after the rebuild read the
    // element as it is then.
    const button = () => screen.getByTestId('apply-manual');
    expect(button().getAttribute('aria-disabled')).toBe('false');
    expect(screen.queryByTestId('detail-score-view')).toBeNull();
    act(() => holder.setHasManual());
    expect(button().getAttribute('aria-disabled')).toBe('true');
    expect(button().style.background).toBe('#EEEEEE');
    expect(screen.getByTestId('detail-score-view')).toBeTruthy();
    // The grey button is only marked with `aria-disabled`, so the click still reaches its handler.
    // An unchanged route count proves that the handler itself declines.
    const before = nav.routes.length;
    fireEvent.click(button());
    expect(nav.routes.length).toBe(before);
  });

  it('"申请人工评分" opens the order page of this item; it is only offered for part 4', () => {
    holder.setResultData(RECORD, doc(DETAIL));
    const { unmount } = render(<PingCeReportPage data={data({ partId: 4 })} />);
    fireEvent.click(screen.getByTestId('apply-manual'));
    expect(nav.routes.at(-1)!.settings).toEqual({
      name: '/manual/index',
      arguments: { id: RECORD, type: 2 },
    });
    unmount();
    // Unmounting the first page cleared the holder, so the document has to be set again. Otherwise
    // the second render would only show the wait, and the missing button would prove nothing.
    holder.setResultData(RECORD, doc(DETAIL));
    render(<PingCeReportPage data={data({ partId: 3 })} />);
    expect(screen.queryByTestId('apply-manual')).toBeNull();
  });

  // Judge details and an order are both present, and the judges must win. The judge's score is the
  // full score less the deductions: 40 - 1 = 39, shown as "39.00分".
  it('part 4 with a judge\'s deductions shows the judges, not the orders, even with "has_manual"', () => {
    holder.setResultData(
      RECORD,
      doc(
        { ...DETAIL, fullScore: 40 },
        {
          has_manual: true,
          manual_record: [{ IsFinished: true, Score: 30 }],
          Judge1Detail: { audiolevel: { Deduct_points: 1 } },
        },
      ),
    );
    render(<PingCeReportPage data={data({ partId: 4 })} />);
    expect(screen.getByTestId('example-detail-score-view')).toBeTruthy();
    expect(screen.queryByTestId('detail-score-view')).toBeNull();
    expect(screen.getByTestId('judge-1').textContent).toContain('39.00分');
  });
});

describe('the fetch handed to the wait', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The async form lets promises settle between timers, which the chained recognition and score
  // requests need; `act` then flushes the renders they cause.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('asks for the score of the record and its kind, without the loading overlay', async () => {
    const score = vi.spyOn(holder, 'requestGetResult').mockResolvedValue(null);
    // With a wait of 2000 ms the first fetch has happened once 1000 ms have passed. The trailing
    // `false` in the expected call is the flag that would show the loading overlay.
    render(<PingCeReportPage data={data({ paperType: 2 })} time={2000} />);
    await advance(1000);
    expect(score.mock.calls).toEqual([[RECORD, 2, false]]);
  });

  it('part 4 asks for the recognised text first, and stops there when it brings nothing', async () => {
    const recognition = vi.spyOn(asr, 'requestGetASRResult').mockResolvedValue(null);
    const score = vi.spyOn(holder, 'requestGetResult').mockResolvedValue(null);
    render(<PingCeReportPage data={data({ partId: 4 })} time={2000} />);
    await advance(1000);
    expect(recognition.mock.calls).toEqual([[RECORD, 0, false]]);
    expect(score).not.toHaveBeenCalled();
    recognition.mockImplementation(async () => {
      // The mock has to store the text as well as return it: the page decides from the holder
      // whether recognition is still needed, and only checks that the reply is not null.
      asr.setAsrData(RECORD, '今天我说说我的家乡');
      return { AsrResult: '今天我说说我的家乡' };
    });
    await advance(1000);
    expect(score.mock.calls).toEqual([[RECORD, 0, false]]);
    // with the text held, the next fetch goes straight to the score
    await advance(500);
    fireEvent.click(screen.getByTestId('score-wait-retry'));
    await advance(30_000);
    // Recognition was asked twice, once in vain and once with text, and is not asked again. The
    // score count rises from one to three over the last two steps, with the retry tap among them.
    expect(recognition).toHaveBeenCalledTimes(2);
    expect(score).toHaveBeenCalledTimes(3);
  });
});

describe('closing', () => {
  it('cancels pending requests and clears the single holder, not the recognised text', () => {
    holder.setResultData(RECORD, doc(DETAIL));
    asr.setAsrData(RECORD, '识别文本');
    // Taken before the page opens, so the assertion looks at the token in force while it was
    // shown, even if cancelling puts another in its place.
    const token = ExamController.cancelToken;
    const { unmount } = render(<PingCeReportPage data={data({ partId: 4 })} />);
    unmount();
    expect(token.signal.aborted).toBe(true);
    expect([holder.recordId, holder.data]).toEqual([null, null]);
    expect(asr.getResultData(RECORD)).toBe('识别文本');
  });

  it.each([
    [true, null],
    [false, 'kept'],
  ])('a local recording with deleteAudio %s is played as "我的读音" only and then %s', async (del, left) => {
    const path = `${await p.files.documentsDir()}/sound/diySentenceStudy/usersentence_123.mp3`;
    await p.files.mkdir(`${await p.files.documentsDir()}/sound/diySentenceStudy`);
    await p.files.writeFile(path, new Uint8Array([1, 2, 3]));
    holder.setResultData(RECORD, doc(DETAIL));
    const { unmount } = render(
      <PingCeReportPage
        data={data({ paperType: SentencePaperType.usersentence, audioPath: path, deleteAudio: del })}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('result-play-user').dataset.busy).toBe('false'));
    await waitFor(() => expect(screen.queryByTestId('result-play-simple')).toBeNull());
    unmount();
    // The page starts the deletion on unmount without awaiting it, so the file is polled. `stat`
    // giving null means the file is gone.
    await waitFor(async () => expect((await p.files.stat(path)) === null ? null : 'kept').toBe(left));
  });
});

describe('getAudioBuilder', () => {
  it('a local recording wins, with no model reading', () => {
    // Paper type 0 would by itself lead to the exam-item builder, so this also fixes the order of
    // the checks: the local path comes first.
    const source = getAudioBuilder(data({ audioPath: '/documents/x.mp3', paperType: 0 }), 'https://s/a.mp3');
    expect(source).toEqual(new ExamAudioUrl('/documents/x.mp3', ''));
  });

  it("an exam item looks in the single-test recordings with the server's copy as fallback", () => {
    const source = getAudioBuilder(data({ partId: 3 }), 'https://s/a.mp3') as ExamAudioBuilder;
    expect(source).toBeInstanceOf(ExamAudioBuilder);
    expect([source.partId, source.audioUrl, source.singleTest]).toEqual([3, 'https://s/a.mp3', true]);
    expect([source.recordPath.partId, source.recordPath.recordId, source.recordPath.examType]).toEqual([
      3,
      RECORD,
      ExamType.single,
    ]);
  });

  // 5 is the error-word group in the report's own terms, yet for the recording it is treated like
  // any other nonzero integer.
  it.each([1, 2, 5])(
    'paper type %i (any integer but 0) reads the day-sentence recording of that type',
    (paperType) => {
      const source = getAudioBuilder(data({ paperType }), 'https://s/a.mp3') as ExamDSAudioUrlBuilder;
      expect(source).toBeInstanceOf(ExamDSAudioUrlBuilder);
      expect([source.recordPath.recordId, source.recordPath.paperType, source.audioUrl]).toEqual([
        RECORD,
        paperType,
        'https://s/a.mp3',
      ]);
    },
  );

  it('a sentence kind has no source', () => {
    expect(getAudioBuilder(data({ paperType: SentencePaperType.dialogtest }), '')).toBeNull();
  });
});

describe('opening the report', () => {
  it('the route reads the data and the wait; only report data fits', async () => {
    const d = data();
    const read = otherRouteSpecs['/pingCe'].args;
    expect(await readArguments(read, { data: d, time: 30_000 })).toEqual({ data: d, time: 30_000 });
    // A plain object with a matching field is not enough: the route must refuse it rather than
    // open a report on partial data.
    await expect(readArguments(read, { data: { examData: paper() } })).rejects.toThrow(/does not fit/);
  });

  it('from a history it waits zero; in place of a screen it takes the given wait or none', () => {
    const d = data();
    void PingCeReportLink.forward(null, d);
    expect(nav.routes.at(-1)!.settings).toEqual({ name: '/pingCe', arguments: { data: d, time: 0 } });
    // The stack is now "/", "/pingCe", "/pingCe", three routes. `forwardPop` pushes a fourth and
    // removes the former top screen, so the count must be three again.
    const below = nav.routes.length;
    void PingCeReportLink.forwardPop(null, d, { requestStartTime: 30_000 });
    expect(nav.routes.length).toBe(below);
    expect(nav.routes.at(-1)!.settings.arguments).toEqual({ data: d, time: 30_000 });
    void PingCeReportLink.forwardPop(null, d);
    expect(nav.routes.at(-1)!.settings.arguments).toEqual({ data: d, time: null });
  });

  it('takes the place of the screen, not of a popup still leaving over it', () => {
    nav.pushNamed('/examDaySentence');
    // The last argument makes the route non-opaque, which is how `replaceScreen` tells a popup
    // from a screen.
    const leaving = new Route({ name: 'LoadingDialog' }, () => null, false);
    void nav.push(leaving);
    void PingCeReportLink.forwardPop(null, data(), { requestStartTime: 30_000 });
    // The stack before was "/", "/pingCe", "/examDaySentence", "LoadingDialog". The last opaque
    // route, "/examDaySentence", is removed and the new report lands on top, so the popup moves
    // down to index 2.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/pingCe', 'LoadingDialog', '/pingCe']);
    expect(nav.routes[2]).toBe(leaving);
  });
});
