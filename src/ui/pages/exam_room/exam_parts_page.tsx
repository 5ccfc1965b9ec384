/*
 * Shows one part of an exam as a page, with the part's words, essay or topic scrolling above the
 * recorder bar. One ExamPartsHost, made on the first render, serves the bar's callbacks, the back
 * handling of the route and the sign-out hook, so they share the same recording state. The host is
 * a plain object outside React, which is why it is handed `redraw` to ask for a repaint.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { ExamScreens } from '../../../domain/exam_screens';
import type { ExamWordBean } from '../../../domain/exam_word_bean';
import type { BuildContext } from '../../../toolkit/build_context';
import { useRoute } from '../../../toolkit/navigator';
import { BasePage } from '../../base/base_page';
import { ShortEssay } from '../../widget/short_essay';
import { ManyWordListView, SingleWordList } from '../../widget/word_list_view';
import type { ExamBuilder } from './exam_builder';
import { ExamPartsHost } from './exam_parts_host';
import { ExamPartsRecorderView } from './exam_parts_recorder_controller_view';
import { ExamPartsLink } from './exam_room_links';
import { ExamPart4View } from './exam_topic_view';
import { ShowHidePinView, TextSizeButton } from './show_hide_pin_view';

export { ExamPartsHost, examLeaveTexts } from './exam_parts_host';

type Paper = ExamWordBean;

/**
 * A part missing from the paper becomes an empty list. The topic view is the default case, so a
 * partId outside 1 to 3 shows part4 as well.
 */
function partContent(builder: ExamBuilder): ReactNode {
  const paper = builder.data as Paper;
  switch (builder.partId) {
    case 1:
      return <SingleWordList list={paper.part1 ?? []} />;
    case 2:
      return <ManyWordListView list={paper.part2 ?? []} />;
    case 3:
      return <ShortEssay lines={paper.part3 ?? []} padding="2px 1px" indent={40} />;
    default:
      return <ExamPart4View list={paper.part4 ?? []} />;
  }
}

/** One part of an exam: its heading and content over the recorder bar. */
export function ExamPartsPage({ arguments: builder }: { arguments: ExamBuilder }) {
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mount: a later render with another builder keeps the first host
  // and content, so changing the part needs a fresh mount.
  const [host] = useState(() => new ExamPartsHost(builder, () => route, redraw));
  // Holding on to the same element lets React skip the word list or essay when the host redraws.
  const [content] = useState(() => partContent(builder));

  // What addWillPop returns serves as the effect's cleanup; addScreen below is used the same way.
  useEffect(() => route.addWillPop(() => host.onWillPop()), [route, host]);
  useEffect(() => ExamScreens.addScreen(() => host.endForSignOut()), [host]);

  const actions: ReactNode[] = [];
  // Part 4 gets no actions. The other parts push two entries each time, with an empty span
  // standing in for a button that is not shown.
  if (builder.partId !== 4) {
    actions.push(host.isMatch ? <span key="pin" /> : <ShowHidePinView key="pin" />);
    actions.push(
      builder.singleTest && !host.recordingStarted ? <TextSizeButton key="size" /> : <span key="size" />,
    );
  }

  return (
    <BasePage
      testId="exam-parts-page"
      title={builder.title}
      actions={actions}
      contentView={
        <div
          data-testid="exam-part"
          data-part={builder.partId}
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {builder.contentTitleView}
            {content}
          </div>
          <ExamPartsRecorderView
            cancelAction={() => {
              // "取消" passes the same check as the back gesture, and the page closes only if that
              // check agrees.
              if (host.onWillPop()) host.close();
            }}
            uploadBuilder={host}
            onStartRecording={(path) => host.onStartRecording(path)}
            onSkip={() => host.onNex(false)}
            builder={builder}
            recordBtnBuilder={host}
          />
        </div>
      }
    />
  );
}

ExamPartsPage.forward = (context: BuildContext, builder: ExamBuilder) =>
  ExamPartsLink.forward(context, builder);
ExamPartsPage.forwardPop = (context: BuildContext, builder: ExamBuilder) =>
  ExamPartsLink.forwardPop(context, builder);
