/*
 * Drives ReportPartsScreen through the models of a real ModelScope: a test puts a part's document
 * into the full-result holder and reads what the tab draws. Covered are the finished report, the
 * wait for a document, the re-upload of a draft and the way to human scoring. The scope and the
 * navigator are globals, set before each test and cleared after it. The last group renders
 * ScoreTableItem alone, to pin how it prints the values it is given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExamDraftController } from '../../../domain/exam_draft_controller';
import { ExamASRResultModelNew, ExamFullResultModel } from '../../../domain/exam_result_models';
import { ExamWordBean } from '../../../domain/exam_word_bean';
import type { JsonMap } from '../../../domain/json_read';
import { NetworkStatus } from '../../../domain/network_status';
import { StatusViewModel } from '../../../domain/status_view_model';
import { WordModel } from '../../../domain/word_model';
import { installFakePlatform } from '../../../platform/testing';
import { otherRouteSpecs } from '../../../routes/route_table';
import { SpUtil } from '../../../services/sp_util';
import { ModelScope, provider, setCurrentScope } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { NavigatorState, Route } from '../../../toolkit/navigator';
import { MyAudioPlayer } from '../../widget/audio/my_audio_player';
import { ReportPartsScreen } from './report_parts_screen';
import { ScoreTableItem } from './score_table_item';

const RECORD = 321;
let nav: NavigatorState;
let holder: ExamFullResultModel;

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.init();
  MyAudioPlayer._reset();
  const scope = new ModelScope([
    provider(NetworkStatus, () => new NetworkStatus()),
    provider(StatusViewModel, () => new StatusViewModel()),
    provider(ExamFullResultModel, () => new ExamFullResultModel()),
    provider(ExamASRResultModelNew, () => new ExamASRResultModelNew()),
    provider(WordModel, () => new WordModel()),
    provider(ExamDraftController, () => new ExamDraftController()),
  ]);
  setCurrentScope(scope);
  scope.read(NetworkStatus).online = true;
  // The tests write into the same holder that the screen reads from the current scope, so
  // setResultData reaches the rendered tab.
  holder = scope.read(ExamFullResultModel);
  nav = new NavigatorState((s) => new Route(s, () => null));
  nav.pushNamed('/');
  nav.pushNamed('/resultParts');
  rootNavKey.currentState = nav;
});
// Both are module-wide, so without this a later test could read models or routes left by this one.
afterEach(() => {
  setCurrentScope(null);
  rootNavKey.currentState = null;
});

function paper(): ExamWordBean {
  const bean = ExamWordBean.none();
  bean.id = 7;
  bean.recordId = RECORD;
  return bean;
}

const word = (text: string, type = 0) => ({ text, type, score: 90 });
/**
 * The extra fields land beside questionScoreDetail, at the top level of the document, where
 * has_manual and manual_record are read. The final score has three decimals on purpose: 31.456 has
 * to show as 31.46.
 */
const part4Doc = (extra: JsonMap = {}): JsonMap => ({
  questionScoreDetail: { words: [word('我'), word('们', 3)], finalScore: 31.456, fullScore: 40 },
  ...extra,
});

describe('a part tab of the full-exam report', () => {
  it.each([
    {
      name: 'part 4 with an order: the teachers’ records and a disabled entry',
      part: 4,
      doc: part4Doc({ has_manual: true, manual_record: [{ IsFinished: false }] }),
      scores: ['满分:  40.00分', '分数:  31.46分'],
      detail: true,
      entry: 'disabled',
    },
    {
      name: 'part 4 without an order ("true" as text is none)',
      part: 4,
      doc: part4Doc({ has_manual: 'true', manual_record: [{ IsFinished: false }] }),
      scores: ['满分:  40.00分', '分数:  31.46分'],
      detail: false,
      entry: 'enabled',
    },
    {
      name: 'part 1: no entry even with an order',
      part: 1,
      doc: { questionScoreDetail: { words: [word('天')], finalScore: 86, fullScore: 10 }, has_manual: true },
      scores: ['满分:  10.00分', '分数:  86.00分'],
      detail: false,
      entry: 'none',
    },
    {
      name: 'a document without its score detail is still a result: "~" and no words',
      part: 3,
      doc: { comment: { content: '读得很好', file_path: '' } },
      scores: ['满分:  ~分', '分数:  ~分'],
      detail: false,
      entry: 'none',
    },
  ])('$name', ({ part, doc, scores, detail, entry }) => {
    // The document is in place before the first render, so the tab goes straight to the report and
    // the loading view must be absent.
    holder.setResultData(RECORD, part, doc);
    render(<ReportPartsScreen examData={paper()} partId={part} />);
    expect(screen.queryByTestId('single-result-loading')).toBeNull();
    expect(
      [screen.getByTestId('score-table-full'), screen.getByTestId('score-table-final')].map(
        (e) => e.textContent,
      ),
    ).toEqual(scores);
    // The teachers' records need both part 4 and a has_manual that is the boolean true; the text
    // "true" leaves them out and the entry enabled.
    expect(screen.queryByTestId('detail-score-view') !== null).toBe(detail);
    const button = screen.queryByTestId('apply-manual') as HTMLButtonElement | null;
    // Folds presence and state of the button into one word: no button gives "none", otherwise its
    // disabled flag decides.
    expect(button === null ? 'none' : button.disabled ? 'disabled' : 'enabled').toBe(entry);
  });

  it('the entry opens the human-scoring order of the record as a full exam', () => {
    holder.setResultData(RECORD, 4, part4Doc());
    render(<ReportPartsScreen examData={paper()} partId={4} />);
    fireEvent.click(screen.getByTestId('apply-manual'));
    const top = nav.routes.at(-1)!;
    expect(top.name).toBe('/manual/index');
    // The arguments go through the route table's own reader, so the test covers what the opened
    // page would receive: record 321 and order type 1.
    expect(otherRouteSpecs['/manual/index'].args(top.settings.arguments)).toEqual({ id: RECORD, type: 1 });
  });

  it('waits over a slot of another record, and shows the part once its own document arrives', () => {
    // Part 2 lives at index 1 of the holder. Its slot is filled for record 999, so when the tab
    // asks for record 321 the old document must not show, and the slot's recordId is null
    // afterwards.
    holder.setResultData(999, 2, { questionScoreDetail: { finalScore: 1, fullScore: 20 } });
    render(<ReportPartsScreen examData={paper()} partId={2} time={0} />);
    expect(screen.getByTestId('single-result-loading')).toBeTruthy();
    expect(holder.parts[1].recordId).toBeNull();
    // another part's result leaves this tab waiting
    act(() => holder.setResultData(RECORD, 1, { questionScoreDetail: {} }));
    expect(screen.getByTestId('single-result-loading')).toBeTruthy();
    // The same part and record now match, so the holder's listener redraws the tab without a new
    // render call.
    act(() =>
      holder.setResultData(RECORD, 2, {
        questionScoreDetail: { words: [word('天')], finalScore: 18, fullScore: 20 },
        questionConcatScoreDetail: [word('朋友'), word('学校', 4)],
      }),
    );
    expect(screen.queryByTestId('single-result-loading')).toBeNull();
    // For part 2 the list shows the entries of questionConcatScoreDetail; the single character in
    // questionScoreDetail.words does not appear.
    expect(screen.getAllByTestId('report-word').map((w) => w.textContent)).toEqual(['朋友', '学校']);
  });

  it('a paper draft of the part shows the re-upload view, not the wait', () => {
    const bean = paper();
    // Drafts are keyed by part number. A finished document for part 3 is set as well, which proves
    // that the draft takes precedence over it.
    bean.drafts = new Map([[3, { id: 5, recordId: RECORD, partId: 3 }]]);
    holder.setResultData(RECORD, 3, part4Doc());
    render(<ReportPartsScreen examData={bean} partId={3} />);
    expect(screen.getByTestId('upload-draft-view').textContent).toContain(
      '音频上传失败，请点击下方按钮重新上传',
    );
    expect(screen.queryByTestId('report-part')).toBeNull();
  });
});

describe('ScoreTableItem', () => {
  // Missing scores print as 0, and 85.5 stays 85.5 without padding. The two decimals and the "~"
  // in the report are therefore made before the values reach this component.
  it.each([
    [null, undefined, '满分:  0分', '分数:  0分'],
    ['100.00', 85.5, '满分:  100.00分', '分数:  85.5分'],
  ])('shows %s and %s in their text form', (full, final, fullText, finalText) => {
    render(<ScoreTableItem fullScore={full} finalScore={final} showShadow fontSize={16} />);
    expect(screen.getByTestId('score-table-full').textContent).toBe(fullText);
    expect(screen.getByTestId('score-table-final').textContent).toBe(finalText);
  });
});
