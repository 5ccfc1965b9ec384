import { studyRecordId } from '../../../components/record/study_road';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { ReportWordBean } from '../../../domain/report_word_bean';
import type { ResultData } from '../../../service/http/result_data';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';
import { PAGE_PROBLEM } from '../exam_room/examination_utils';

/**
 * The record id of a study attempt the server was asked to start; otherwise shows why it cannot start (the
 * server's message, or that its answer holds no usable record id) and answers null.
 */
export function studyRecordIdOfStart(res: ResultData): number | null {
  if (!res.success) {
    showToast(res.message);
    return null;
  }
  const id = studyRecordId(res.result);
  if (id === null) {
    // a made-up or foreign record id must never name a file of ours
    Logger.e(`no usable record id in ${JSON.stringify(res.result)}`);
    showToast(PAGE_PROBLEM);
  }
  return id;
}

/** The scored words of a result list; entries that are no objects are left out (an absent list is empty). */
export function reportWordsOf(list: unknown): ReportWordBean[] {
  return Array.isArray(list) ? list.filter(isJsonMap).map((w) => ReportWordBean.fromJson(w)) : [];
}

/** The "questionScoreDetail" map of a scored result. */
export function scoreDetailOf(res: ResultData): JsonMap | null {
  const result = res.result;
  return isJsonMap(result) && isJsonMap(result.questionScoreDetail) ? result.questionScoreDetail : null;
}
