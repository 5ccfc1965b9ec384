/*
 * Shows one part of the exam: heading, reading matter picked by part id, recording progress and
 * the candidate panel with its submit button. The page itself only draws. Prompt, recording,
 * submission and leaving belong to a state object made at the first render, which gets the two
 * models and a redraw callback. Buttons, system back and sign-out all end in calls on that state
 * or its host.
 */
import { type ReactNode, useEffect, useReducer } from 'react';
import { ExamScreens } from '../../domain/exam_screens';
import type { ExamWordBean } from '../../domain/exam_word_bean';
import { useModel } from '../../toolkit/model_scope';
import { useRoute } from '../../toolkit/navigator';
import { textSize } from '../../values/text_scale';
import type { ExamBuilder } from '../pages/exam_room/exam_builder';
import { ExamPart4View } from '../pages/exam_room/exam_topic_view';
import { PcBasePage, usePcBasePageState } from './pc_base_page';
import { PcExamPartsPageLink } from './pc_exam_links';
import { PcExamPartsState } from './pc_exam_parts_state';
import { PcRecordTimeModel } from './pc_record_time_model';
import { PcExamUserInfo, PcPart3View, PcRecordTimeProgress, PcTitleView, PcWordList } from './pc_views';
import { WavyLineModel } from './wavy_line_model';

/** The heading and its note in one line; the two word parts ask to be read across. */
export function pcHeadingText(builder: ExamBuilder): string {
  // The title view is a React element; its props are read here without rendering it.
  const { title, desc } = builder.contentTitleView.props;
  return `${title}${desc}${builder.partId <= 2 ? '。请横向朗读！' : ''}`;
}

/**
 * Picks the view by part id, with part 4 as the default. A section absent from the paper becomes
 * an empty list, so the page still renders.
 */
function partContent(builder: ExamBuilder): ReactNode {
  const paper = builder.data as ExamWordBean;
  switch (builder.partId) {
    case 1:
      return <PcWordList.part1 words={paper.part1 ?? []} />;
    case 2:
      return <PcWordList.part2 words={paper.part2 ?? []} />;
    case 3:
      return (
        <div className="pc-part-scroll">
          <PcPart3View lines={(paper.part3 ?? []).map((line) => line.map((w) => w.char ?? ''))} />
        </div>
      );
    default:
      return (
        <div className="pc-part-scroll" style={{ padding: '0 20px' }}>
          <ExamPart4View list={paper.part4 ?? []} />
        </div>
      );
  }
}

/** One part of the exam-room mode. */
export function PcExamPartsPage({ arguments: builder }: { arguments: ExamBuilder }) {
  const times = useModel(PcRecordTimeModel);
  const levels = useModel(WavyLineModel);
  // The state object is not React state, so a change in it reaches the screen only through this
  // forced render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The state made first is kept for the life of the page, so it goes on using the builder it was
  // given then, even if a later render passes another one.
  const state = usePcBasePageState((route) => new PcExamPartsState(builder, route, times, levels, redraw));
  const route = useRoute();

  // the system back asks as "退出考场" does
  useEffect(() => route.addWillPop(() => state.host.onWillPop()), [route, state]);
  // What addScreen returns becomes the cleanup of the effect.
  useEffect(() => ExamScreens.addScreen(() => state.host.endForSignOut()), [state]);

  return (
    <PcBasePage testId="pc-parts-page">
      <PcTitleView onExit={() => state.exit()} />
      <div className="pc-body">
        <div className="pc-main" data-testid="pc-part" data-part={builder.partId}>
          <div className="pc-part-heading" style={{ fontSize: textSize(12) }} data-testid="pc-part-heading">
            {pcHeadingText(builder)}
          </div>
          <div className="pc-part-content">{partContent(builder)}</div>
          <PcRecordTimeProgress />
        </div>
        <PcExamUserInfo onSubmit={() => void state.onSubmit()} />
      </div>
    </PcBasePage>
  );
}

// The same function as in the links module, which the part's state imports without importing this
// page in turn.
PcExamPartsPage.forward = PcExamPartsPageLink.forward;
