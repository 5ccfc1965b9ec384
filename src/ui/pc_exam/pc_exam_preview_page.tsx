/*
 * Draws the sound check: the instruction, a sentence with the candidate's name and number to read
 * aloud, the recording progress and the submit button. The timing, the trial recording and the
 * step into the exam are left to the state object, which shares the two models obtained here.
 */
import { useModel } from '../../toolkit/model_scope';
import { textSize } from '../../values/text_scale';
import { PcBasePage, usePcBasePageState } from './pc_base_page';
import { PcExamPreviewPageLink } from './pc_exam_links';
import { PcExamPreviewState } from './pc_exam_preview_state';
import { candidateName, PC_PANEL_NUMBER } from './pc_exam_settings';
import { PcRecordTimeModel } from './pc_record_time_model';
import { PcExamUserInfo, PcRecordTimeProgress, PcTitleView } from './pc_views';
import { WavyLineModel } from './wavy_line_model';

export function PcExamPreviewPage() {
  const times = useModel(PcRecordTimeModel);
  const levels = useModel(WavyLineModel);
  // No redraw callback is passed, unlike on the part page: nothing rendered here is read from the
  // state object, which reports through the two models.
  const state = usePcBasePageState((route) => new PcExamPreviewState(route, times, levels));
  return (
    <PcBasePage testId="pc-preview-page">
      <PcTitleView />
      <div className="pc-body">
        <div className="pc-main">
          <div className="pc-preview-main">
            <div style={{ fontSize: textSize(14) }}>
              现在开始试音，请务必在听到“嘟”的一声后，朗读下面的句子：
            </div>
            <div
              className="pc-preview-sentence"
              style={{ fontSize: textSize(18) }}
              data-testid="pc-preview-sentence"
            >
              我叫 {candidateName()}，我的准考证号是{PC_PANEL_NUMBER}
            </div>
          </div>
          <PcRecordTimeProgress />
        </div>
        <PcExamUserInfo onSubmit={() => state.submit()} />
      </div>
    </PcBasePage>
  );
}

PcExamPreviewPage.forward = PcExamPreviewPageLink.forward;
