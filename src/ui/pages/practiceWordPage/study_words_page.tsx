/*
 * Lays out the word test: the group to read, the result below it, and then either the record
 * control or, while a score is fetched, a waiting sign. One StudyWordsState lives as long as the
 * screen and also serves the record control as its path, upload and button builder, so recording,
 * upload and polling meet in it. Its notifications redraw the page, and both ways of leaving ask
 * it first.
 */
import { useEffect, useRef, useState } from 'react';
import { RecorderView } from '../../../components/record/recorder_view';
import type { TrainingBean } from '../../../domain/entity/study_word_bean';
import type { ManyWordBean } from '../../../domain/many_word_bean';
import type { WordBean } from '../../../domain/word_bean';
import { useNotifier } from '../../../toolkit/model_scope';
import { useRoute } from '../../../toolkit/navigator';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { AudioControllerView } from '../../widget/audio/audio_controller_view';
import { ReportLegendView } from '../exam_room/report_legend';
import { ReportWordList } from '../exam_room/report_word_list';
import { ScoreTableItem } from '../exam_room/score_table_item';
import { ResultLoadingWidget } from '../exam_room/single_result_loading';
import { DoubleWordView, SingleWordsView } from '../studyWord/study_word_views';
import { PracticeWordLinks } from './practice_word_links';
import { StudyWordsState, trainingItems } from './study_words_state';
import './practice_word.css';

/**
 * The field name matches the key under which PracticeWordLinks passes the bean to the navigator.
 */
export interface StudyWordsPageArgs {
  arguments: TrainingBean;
}

/** The word test: one group read aloud in one recording, then its score and every item in its colour. */
export function StudyWordsPage({ arguments: bean }: StudyWordsPageArgs) {
  const route = useRoute();
  // The initializer function runs once; building the state on each render would create a new audio
  // player every time. The state therefore keeps the bean of the first render.
  const [s] = useState(() => new StudyWordsState(bean));
  // The state closes this route itself once the user confirms leaving.
  s.route = route;
  // The state's fields are plain properties, so without this subscription a change to them would
  // not redraw the page.
  useNotifier(s);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => route.addWillPop(() => s.onWillPop()), [route, s]);
  // On unmount this releases the player and marks the state closed, which ends polling and drops a
  // late score.
  useEffect(() => () => s.dispose(), [s]);
  useEffect(() => {
    const el = scroller.current;
    // Keyed to a counter, so each new score scrolls, even one equal to the last; at 0 the effect
    // does nothing, so opening the page does not scroll. It runs after the render, when the result
    // is already part of the height.
    if (s.scrollRequests > 0 && el) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  }, [s.scrollRequests]);

  // While this is null the result is hidden by opacity only and keeps its place in the layout.
  const detail = s.scoreDetail;
  const items = trainingItems(bean);
  return (
    <BasePage
      testId="study-words-page"
      title="强化训练"
      contentView={
        <div className="study-words">
          <div className="study-words-scroll" ref={scroller}>
            <div style={{ color: Colours.grey500, fontSize: textSize(14) }}>请横向朗读</div>
            <div className="study-words-group">
              {bean.isSingle ? (
                <SingleWordsView words={items as WordBean[]} player={null} />
              ) : (
                <DoubleWordView words={items as ManyWordBean[]} player={null} />
              )}
            </div>
            <div
              className="study-words-result"
              data-testid="study-words-result"
              data-shown={detail !== null}
              style={{ opacity: detail !== null ? 1 : 0 }}
            >
              <ScoreTableItem
                fullScore={detail?.fullScore}
                finalScore={detail?.finalScore}
                showShadow
                fontSize={16}
              />
              {s.path !== null || detail !== null ? (
                <div className="study-words-player" data-testid="study-words-player">
                  <AudioControllerView audioPlayer={s.player} callback={() => void s.playOwn()} />
                </div>
              ) : null}
              <ReportLegendView />
              <ReportWordList words={s.words ?? []} partId={2} />
            </div>
          </div>
          {s.scoring ? (
            <div className="study-words-waiting">
              <ResultLoadingWidget />
            </div>
          ) : (
            <RecorderView
              pathBuilder={s}
              uploadBuilder={s}
              recordBtnBuilder={s}
              startLabel="开始测试"
              onStart={(path) => s.onStart(path)}
              cancelAction={() => {
                // Pops at once only if nothing unscored was recorded; otherwise the state has
                // opened its question, and confirming that closes the route.
                if (s.onWillPop()) route.navigator?.pop();
              }}
            />
          )}
        </div>
      }
    />
  );
}

StudyWordsPage.forward = PracticeWordLinks.studyWords;
