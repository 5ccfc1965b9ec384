/*
 * Shows one item of a training group at a time, with the recording controls and, once it arrives,
 * the score. The same IntensiveTrainingState serves the record view as recording host, upload host
 * and path builder. A press on record fetches a record id, a finished upload starts polling for
 * the score, and the notification that follows redraws the page.
 */
import { useEffect, useState } from 'react';
import { StudyRecordView } from '../../../components/record/study_record_view';
import type { TrainingBean } from '../../../domain/entity/study_word_bean';
import { StatusType } from '../../../domain/status_type';
import { useNotifier } from '../../../toolkit/model_scope';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { StatusView } from '../../widget/status_view';
import { ScoreTableItem } from '../exam_room/score_table_item';
import { decimalScoreText, IntensiveTrainingState } from './intensive_training_state';
import { PracticeWordLinks } from './practice_word_links';
import { StudyResultWordCardView } from './study_result_word_card_view';
import './practice_word.css';

export interface IntensiveTrainingPageArgs {
  arguments: TrainingBean;
}

/** The one-word training: each item of the group recorded and scored on its own. */
export function IntensiveTrainingPage({ arguments: bean }: IntensiveTrainingPageArgs) {
  const [s] = useState(() => new IntensiveTrainingState(bean));
  useNotifier(s);
  // Disposing marks the state closed, so a poll still running when the page goes away ends without
  // setting a score.
  useEffect(() => () => s.dispose(), [s]);
  // Null until a score arrives and again after moving to the next item, which is when the score
  // row is left out.
  const detail = s.scoreDetail;
  // Position counts from 0, so the first of five items reads 1/5; an empty group reads 0/0 and
  // shows the empty view instead of a card.
  return (
    <BasePage
      testId="intensive-training-page"
      title="强化训练"
      actions={[
        <span key="progress" className="intensive-progress" data-testid="intensive-progress">
          <span style={{ color: Colours.black, fontSize: textSize(22) }}>
            {s.count === 0 ? 0 : s.position + 1}
          </span>
          <span style={{ color: Colours.grey500, fontSize: textSize(12) }}>/{s.count}</span>
        </span>,
      ]}
      contentView={
        <div className="intensive-training">
          <div className="intensive-training-body">
            {s.count === 0 ? (
              <StatusView status={StatusType.emptyData} emptyText="暂无任何数据" child={null} />
            ) : (
              <StudyResultWordCardView
                word={s.word}
                manyWord={s.manyWord}
                isSingle={bean.isSingle}
                scoreDetail={detail}
              />
            )}
            {detail !== null ? (
              <ScoreTableItem
                fullScore={decimalScoreText(detail.fullScore)}
                finalScore={decimalScoreText(detail.finalScore)}
                fontSize={18}
              />
            ) : null}
          </div>
          <StudyRecordView recordingHost={s} uploadHost={s} pathBuilder={s} nextAction={() => s.next()} />
        </div>
      }
    />
  );
}

// Hangs the opening function on the component itself, so callers can open the page through it. It
// is set when this module loads.
IntensiveTrainingPage.forward = PracticeWordLinks.intensiveTraining;
