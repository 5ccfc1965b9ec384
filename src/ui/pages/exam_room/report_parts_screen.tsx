/*
 * Shows one part of a full exam in one of three states: a draft left to upload, a wait for the
 * score, or the finished report. A draft on the paper comes first; otherwise the part's slot in
 * the full-result holder decides, and its document is read once into the values the report draws.
 * Holder changes rebuild the tab only when they touch its own slot. A successful upload removes
 * the draft, which turns the tab to the wait and, once the document arrives, to the report.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import { BaseRecordPathBuilder } from '../../../components/record/record_path_builder';
import { ExamAudioBuilder } from '../../../components/report_audio/exam_audio_build';
import type { ExamDraftModel } from '../../../database/floor/exam_draft_model';
import {
  ExamASRResultModelNew,
  ExamFullResultModel,
  type PartResultData,
} from '../../../domain/exam_result_models';
import { ExamType } from '../../../domain/exam_types';
import type { ExamWordBean } from '../../../domain/exam_word_bean';
import { readPartTab } from '../../../domain/result_document';
import { ApiService } from '../../../service/api_service';
import { readModel } from '../../../toolkit/model_scope';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { Icon } from '../../widget/icons';
import { DetailScoreViewNew } from './detail_score_view';
import { ManualSubmitPage } from './manual/manual_submit_page';
import { ReportComment } from './report_comment';
import { ReportLegendView } from './report_legend';
import { ReportWordList } from './report_word_list';
import { ResultSimplePlayView } from './result_simple_play_view';
import { ScoreTableItem } from './score_table_item';
import { SingleResultLoading } from './single_result_loading';
import { UploadExamDraftFileView } from './upload_exam_draft_file_view';

/** After a part was uploaded again from the report, its tab waits this long. */
export const REUPLOAD_WAIT_MS = 30_000;

/** Full exams are ordered for human scoring as type 1. */
const FULL_EXAM_ORDER = 1;

/**
 * The part's slot of the full-result holder; the tab rebuilds when that slot is replaced or gets its
 * document, not on every change of the other parts.
 */
function usePartSlot(holder: ExamFullResultModel, recordId: number, partId: number, active: boolean) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // While inactive the hook neither asks the holder nor listens to it. Asking can empty a slot
  // that belongs to another record, so the values kept for comparison are taken after this call.
  const slot = active ? holder.getResult(recordId, partId) : null;
  const seen = useRef<{ slot: PartResultData | null; data: unknown }>({ slot, data: slot?.data });
  // Written on each render, so the listener compares with what was drawn last and not with the
  // values from when it was added.
  seen.current = { slot, data: slot?.data };
  useEffect(() => {
    if (!active) return;
    return holder.addListener(() => {
      // Parts count from 1 and the array from 0: part 2 is parts[1].
      const now = holder.parts[partId - 1];
      // A result comes in a network answer's task: drawn in that task, not one more task and frame later.
      if (now !== seen.current.slot || now.data !== seen.current.data) flushSync(rebuild);
    });
  }, [holder, partId, active]);
  return slot;
}

/**
 * An existing order keeps the entry visible but disabled, so the same record can't be ordered a
 * second time from here.
 */
function ManualEntry({ hasManual, recordId }: { hasManual: boolean; recordId: number }) {
  const colour = hasManual ? Colours.disabledText : Colours.accent;
  return (
    <button
      type="button"
      data-testid="apply-manual"
      disabled={hasManual}
      onClick={() => void ManualSubmitPage.forward(null, recordId, FULL_EXAM_ORDER)}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        color: colour,
        fontSize: textSize(14),
        cursor: hasManual ? 'default' : 'pointer',
      }}
    >
      申请人工评分
      <Icon name="chevronRight" size={16} color={colour} />
    </button>
  );
}

export interface ReportPartsScreenProps {
  examData: ExamWordBean;
  /** 1 to 4. */
  partId: number;
  /** Length of the score wait in milliseconds; null waits 60 s. */
  time?: number | null;
}

/** One part of the full-exam report: the re-upload of a failed recording, the score wait, then the part's report. */
export function ReportPartsScreen({ examData, partId, time = null }: ReportPartsScreenProps) {
  const holder = readModel(ExamFullResultModel);
  const asrHolder = readModel(ExamASRResultModelNew);
  const recordId = examData.recordId;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref, because the length set while a draft is shown has to survive into the later render that
  // starts the wait.
  const waitLength = useRef(time);

  const draft = examData.drafts?.get(partId) as ExamDraftModel | undefined;
  const slot = usePartSlot(holder, recordId, partId, draft === undefined);
  const doc = slot?.data ?? null;
  const waiting = draft === undefined && doc === null;

  // Recognition results matter only during the wait; once the document is there the listener goes,
  // and they no longer redraw the report.
  useEffect(() => {
    if (!waiting) return;
    return asrHolder.addListener(rebuild);
  }, [asrHolder, waiting]);

  const asrText = waiting && partId === 4 ? asrHolder.getResultData(recordId) : null;
  // Lets a refresh that fires later send the newest recognition text, even if the callback was
  // made in an earlier render.
  const lastAsr = useRef(asrText);
  lastAsr.current = asrText;

  // The word list belongs to the document it was read from.
  const reading = useMemo(() => (doc ? readPartTab(doc, partId) : null), [doc, partId]);
  // Memoised so that a plain rebuild hands the play view the same builder; a new document, with
  // its own audio address, makes a new one.
  const audioBuilder = useMemo(
    () =>
      reading
        ? new ExamAudioBuilder(
            null,
            examData,
            new BaseRecordPathBuilder(partId, recordId, ExamType.full),
            partId,
            reading.audioUrl,
            false,
          )
        : null,
    [reading, examData, partId, recordId],
  );

  // Stands below all hooks, since React needs them to run in the same order whether or not there
  // is a draft.
  if (draft !== undefined) {
    waitLength.current = REUPLOAD_WAIT_MS;
    return (
      <UploadExamDraftFileView
        draft={draft}
        onSuccess={() => {
          // The map is changed in place, which React does not notice, hence the explicit rebuild
          // at the end. With a draft for part 3 alone, the holder gets an empty map, and the next
          // render finds no draft, starts listening to the slot and waits 30 s instead of the
          // length passed in.
          const drafts = examData.drafts;
          drafts?.delete(partId);
          if (drafts) holder.changeUploadFailData(drafts);
          rebuild();
        }}
      />
    );
  }

  if (!reading) {
    return (
      <div data-testid="report-part-waiting" data-part={partId} style={{ height: '100%' }}>
        <SingleResultLoading
          onRefresh={(showLoading) =>
            ApiService.examFullLoadData(partId, recordId, lastAsr.current, showLoading)
          }
          partId={partId}
          asrText={asrText}
          time={waitLength.current}
        />
      </div>
    );
  }

  // The teachers' records and the human-scoring entry belong to part 4 alone. The entry is there
  // with or without an order, while the records need one.
  return (
    <div data-testid="report-part" data-part={partId} className="report-part">
      <ScoreTableItem
        fullScore={reading.fullScore}
        finalScore={reading.finalScore}
        showShadow
        fontSize={16}
      />
      {partId === 4 && reading.hasManual ? <DetailScoreViewNew manualRecord={reading.manualRecord} /> : null}
      <ResultSimplePlayView audioBuilder={audioBuilder} partId={partId} />
      <ReportLegendView
        captionSize={14}
        captionPrefix=" "
        squareGap={0}
        trailing={partId === 4 ? <ManualEntry hasManual={reading.hasManual} recordId={recordId} /> : null}
      />
      <ReportWordList words={reading.words} examData={examData} partId={partId} />
      <ReportComment comment={reading.comment} />
    </div>
  );
}
