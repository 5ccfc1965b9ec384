/*
 * Shows the result of one recording, or a wait that fetches it, depending on whether the shared
 * score holder has a document for this record. The document gets there either from the caller,
 * before the first build, or through the fetch function handed to the wait; part 4 needs the
 * recognised text before the score. Once it is there, it is read into display values and the parts
 * of the report are chosen by part and paper type. Closing the page cancels requests and empties
 * the score holder, so the next report starts without old data.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { BaseRecordPathBuilder, ExamDSRecordPath } from '../../../components/record/record_path_builder';
import {
  type ExamAudioBuild,
  ExamAudioBuilder,
  ExamAudioUrl,
  ExamDSAudioUrlBuilder,
} from '../../../components/report_audio/exam_audio_build';
import { ExamASRResultModelNew, ExamResultModelNew } from '../../../domain/exam_result_models';
import { ExamType } from '../../../domain/exam_types';
import { isJsonMap } from '../../../domain/json_read';
import { readSingleItem } from '../../../domain/result_document';
import { ExamController } from '../../../service/http/exam_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { useModel } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { FileUtils } from '../../../utils/file_utils';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { MyAppBar } from '../../widget/my_app_bar';
import { CircleScoreWidget } from './circle_score_widget';
import { DetailScoreViewNew, ExampleDetailScoreView } from './detail_score_view';
import { ManualSubmitPage } from './manual/manual_submit_page';
import { type PingCeReportData, PingCeReportLink } from './ping_ce_report_data';
import { ReportComment } from './report_comment';
import { ReportLegendView } from './report_legend';
import { ReportWordList } from './report_word_list';
import { ResultSimplePlayView } from './result_simple_play_view';
import { ExtraScoreView } from './sentenceStudy/extra_score_view';
import { ResultLoadingWidget, SingleResultLoading } from './single_result_loading';
import './exam_room_reports.css';

const LIGHT_RED = Colours.primary[300];

/** Where the report finds the user's recording and the model reading. */
export function getAudioBuilder(
  data: PingCeReportData,
  audioUrl: string,
  context: BuildContext = null,
): ExamAudioBuild | null {
  const recordId = data.examData.recordId;
  // The local recording is checked first, whatever the paper type: a sentence kind has no other
  // source, and the numeric types would otherwise look for a stored recording.
  if (data.audioPath) return new ExamAudioUrl(data.audioPath, '');
  if (data.paperType === 0)
    return new ExamAudioBuilder(
      context,
      data.examData,
      new BaseRecordPathBuilder(data.partId, recordId, ExamType.single),
      data.partId,
      audioUrl,
      true,
    );
  // Reached by every number except 0, so the error-word group 5 is looked up in the day-sentence
  // recordings too.
  if (typeof data.paperType === 'number')
    return new ExamDSAudioUrlBuilder(new ExamDSRecordPath(recordId, data.paperType), audioUrl);
  // A sentence kind without a local recording has nothing to play, so callers must accept null.
  return null;
}

function ManualButton({ hasManual, recordId }: { hasManual: boolean; recordId: number }) {
  const style: CSSProperties = {
    marginLeft: 'auto',
    border: 'none',
    borderRadius: 16,
    padding: '6px 12px',
    fontSize: textSize(14),
    background: hasManual ? Colours.grey200 : Colours.accent,
    color: hasManual ? Colours.darkGrey : Colours.white,
  };
  // `aria-disabled` changes only how the button is announced; clicks still arrive, so the check in
  // the handler is what stops a second order.
  return (
    <button
      type="button"
      data-testid="apply-manual"
      aria-disabled={hasManual}
      style={style}
      onClick={() => {
        // an order exists already: the grey button stays as it is
        if (!hasManual) void ManualSubmitPage.forward(null, recordId, 2);
      }}
    >
      申请人工评分
    </button>
  );
}

export interface PingCeReportPageProps {
  data: PingCeReportData;
  /** Length of the score wait in milliseconds; null waits 60 s. */
  time?: number | null;
}

/** The report of one scored recording outside a full exam: the wait, then the score and its details. */
export function PingCeReportPage({ data, time = null }: PingCeReportPageProps) {
  const holder = useModel(ExamResultModelNew);
  const asrHolder = useModel(ExamASRResultModelNew);
  const recordId = data.examData.recordId;
  const partId = data.partId;

  // Before the first build: a result fetched by the caller is the document at once.
  useState(() => {
    // The initialiser runs once, during the first render, so the lookup below already finds the
    // document and the wait never appears. An effect would come too late for that. The record id
    // must be set together with the data, because the lookup drops a document filed under another
    // record. A failed or non-map result is ignored and the page waits.
    const given = data.resultData;
    if (given?.success && isJsonMap(given.result)) {
      holder.recordId = recordId;
      holder.data = given.result;
    }
  });

  useEffect(
    () => () => {
      // This cleanup runs on unmount and also whenever `data` or the holder changes, so a parent
      // should pass the same `data` object across renders; a new one would cancel the fetch and
      // clear the report. Requests are cancelled before the holder is cleared, so that a late
      // answer does not fill it again. The recognised text is kept.
      ExamController.cancel();
      if (data.deleteAudio && data.audioPath) void FileUtils.deleteFile(data.audioPath);
      (rootNavKey.currentContext?.read(ExamResultModelNew) ?? holder).clearResult();
    },
    [data, holder],
  );

  const doc = holder.getResultData(recordId);
  const asrText = partId === 4 ? asrHolder.getResultData(recordId) : null;
  // The wait may call a fetch function from an earlier render. Through the ref that function still
  // sees the newest text and does not ask for recognition twice.
  const lastAsr = useRef(asrText);
  lastAsr.current = asrText;

  const fetchResult = async (showLoading: boolean) => {
    // Only null counts as missing text; an empty string that is held goes straight on to the
    // score.
    if (partId === 4 && lastAsr.current === null) {
      const reply = await asrHolder.requestGetASRResult(recordId, 0, showLoading);
      // Without a recognition reply the score is not requested; the document stays absent, and the
      // next call of the fetch starts with recognition again.
      if (reply === null || reply === undefined) return;
    }
    await holder.requestGetResult(recordId, data.paperType, showLoading);
  };

  const audioUrl = doc && typeof doc.audioUrl === 'string' ? doc.audioUrl : '';
  // The holder re-renders the page often, for example when its loading flag changes. The memo
  // hands the player the same builder until the data or the address changes.
  const audioBuilder = useMemo(() => getAudioBuilder(data, audioUrl), [data, audioUrl]);

  let body: ReactNode;
  if (!doc) {
    body = (
      <div style={{ height: '100%' }}>
        <SingleResultLoading onRefresh={fetchResult} partId={partId} asrText={asrText} time={time} />
      </div>
    );
  } else {
    // The part decides where the words come from: part 2 takes them from
    // `questionConcatScoreDetail`, not from `words`.
    const r = readSingleItem(doc, partId);
    let judges: ReactNode = null;
    if (partId === 4) {
      // One judge's details are enough to show the judges, and they take precedence over the
      // orders even when an order exists. Outside part 4 neither appears.
      if (r.judge1Detail || r.judge2Detail)
        judges = (
          <ExampleDetailScoreView
            fullScore={r.fullScoreValue}
            extraDeduction={r.extraDeduction}
            judge1Detail={r.judge1Detail}
            judge2Detail={r.judge2Detail}
          />
        );
      else if (r.hasManual) judges = <DetailScoreViewNew manualRecord={r.manualRecord} />;
    }
    // The order button needs part 4, while the sub-score row needs any paper type but 0. The
    // loading row covers a request made while a document is already shown.
    body = (
      <div data-testid="ping-ce-report">
        <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 26px' }}>
          <CircleScoreWidget score={r.finalScore} />
          <span style={{ width: 3, height: 18, background: Colours.primary[200], margin: '0 10px 0 16px' }} />
          <span style={{ fontSize: textSize(18) }}>满分</span>
          <span
            data-testid="report-full-score"
            style={{ fontSize: textSize(20), color: LIGHT_RED, marginLeft: 6 }}
          >
            {r.fullScore}
          </span>
          {partId === 4 ? <ManualButton hasManual={r.hasManual} recordId={recordId} /> : null}
        </div>
        {judges}
        {data.paperType === 0 ? null : (
          <div style={{ marginBottom: 10 }}>
            <ExtraScoreView extraDeduction={r.extraDeduction} />
          </div>
        )}
        <ResultSimplePlayView audioBuilder={audioBuilder} partId={partId} />
        {holder.loading ? <ResultLoadingWidget /> : null}
        <ReportLegendView />
        <ReportWordList words={r.words} examData={data.examData} partId={partId} />
        <ReportComment comment={r.comment} />
      </div>
    );
  }

  return (
    <BasePage
      testId="ping-ce-page"
      appBar={
        <MyAppBar
          title="评测报告"
          backgroundColor={Colours.accent}
          iconTheme={{ color: Colours.white }}
          titleTextStyle={{ color: Colours.white, fontSize: textSize(18) }}
        />
      }
      contentView={body}
    />
  );
}

// These aliases can be called detached because neither function uses `this`.
PingCeReportPage.forward = PingCeReportLink.forward;
PingCeReportPage.forwardPop = PingCeReportLink.forwardPop;
