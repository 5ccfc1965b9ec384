/*
 * Tests the step from sound check to exam by calling startExam directly, with a fake paper source
 * and a spy in place of the navigation. The table covers the replies that must stop the exam with
 * a message. The last test follows a good draw through to the builder handed to part 1.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bankRecords } from '../../../devserver/app/areas/demo_bank';
import { installFakePlatform } from '../../platform/testing';
import { ResultData } from '../../service/http/result_data';
import type { ExamBuilder } from '../pages/exam_room/exam_builder';
import { PcExamPartsPageLink } from './pc_exam_links';
import { NO_PAPER, PcExamPreviewState, type PcPaperSource } from './pc_exam_preview_state';
import { PcRecordTimeModel } from './pc_record_time_model';
import { WavyLineModel } from './wavy_line_model';

/**
 * Real demo records are needed because the successful case parses the content of the one drawn.
 */
const papers = bankRecords('full_real').slice(0, 3);
const ok = (result: unknown) => new ResultData(result, true, 10000, '成功');
const fail = (message: string) => new ResultData(undefined, false, 500, message);

// The state asks the platform for an audio player while it is being constructed, so the fake must
// be installed first.
beforeEach(() => {
  installFakePlatform();
});
// The spies replace a method on the shared link object and would otherwise reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('starting the exam after the sound check', () => {
  // Columns: the reply with the papers, the record-id reply or null when that request must not be
  // made, and the message expected.
  it.each<[string, ResultData, ResultData | null, string | null]>([
    ['a failed paper request shows its message', fail('下载出错'), null, '下载出错'],
    ['an empty bank', ok([]), null, NO_PAPER],
    ['no list at all counts as empty', ok(undefined), null, NO_PAPER],
    ['a failed record-id request shows its message', ok(papers), fail('次数已用完'), '次数已用完'],
  ])('%s: no part opens', async (_name, bank, assessment, toast) => {
    const opened = vi.spyOn(PcExamPartsPageLink, 'forward').mockReturnValue(undefined);
    const doAssessment = vi.fn(async () => assessment ?? fail('unexpected'));
    const source: PcPaperSource = { getRealPractice: async () => bank, doAssessment };
    const state = new PcExamPreviewState(null, new PcRecordTimeModel(), new WavyLineModel(), source);
    await state.startExam();
    expect(opened).not.toHaveBeenCalled();
    // With an unusable paper list no record id may be requested; the null in the table stands for
    // these zero calls.
    expect(doAssessment).toHaveBeenCalledTimes(assessment ? 1 : 0);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
  });

  it('opens part 1 of the paper drawn, named after it, with the record id of the server and paper type 1', async () => {
    const opened = vi.spyOn(PcExamPartsPageLink, 'forward').mockReturnValue(undefined);
    const doAssessment = vi.fn(async () => ok({ RecordId: 5123 }));
    const source: PcPaperSource = { getRealPractice: async () => ok(papers), doAssessment };
    // The last argument replaces the random draw with index 1, hence papers[1] below. initState is
    // not called, so no prompt or recording starts.
    const state = new PcExamPreviewState(null, new PcRecordTimeModel(), new WavyLineModel(), source, () => 1);
    await state.startExam();
    expect(doAssessment).toHaveBeenCalledWith(papers[1].practice_Id);
    // forward takes the context first, so the builder is argument 1 of the first call.
    const builder = opened.mock.calls[0][1] as ExamBuilder;
    const paper = builder.data as { name: string; recordId: number; id: number };
    expect([builder.partId, builder.paperType]).toEqual([1, 1]);
    expect(paper).toMatchObject({
      name: `考场模式:：${papers[1].practice_Name}`,
      recordId: 5123,
      id: papers[1].practice_Id,
    });
  });
});
