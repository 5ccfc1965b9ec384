import { useState } from 'react';
import { RecorderView } from '../../../../components/record/recorder_view';
import { useNotifier } from '../../../../toolkit/model_scope';
import { useRoute } from '../../../../toolkit/navigator';
import { BasePage } from '../../../base/base_page';
import { StatusView } from '../../../widget/status_view';
import { ManyWordListView, SingleWordList } from '../../../widget/word_list_view';
import { useStudyLeave } from '../study_leave';
import { type ErrorWordStudyArgs, ErrorWordsLink } from './error_words_links';
import { ErrorWordStudyState } from './error_words_state';
import './error_words.css';

/** Reading one error-word group aloud as a test; its score opens in the single-item report. */
export function ErrorWordStudyPage({ partId, groupId, data }: ErrorWordStudyArgs) {
  const route = useRoute();
  const [state] = useState(() => new ErrorWordStudyState(partId, groupId, data));
  useNotifier(state);

  useStudyLeave(
    route,
    () => state.asksBeforeLeaving,
    () => state.deleteRecording(),
  );

  return (
    <BasePage
      testId="error-word-study-page"
      title="错字学习"
      getData={() => state.load()}
      contentView={
        <StatusView
          status={state.status}
          emptyText="暂无任何数据"
          child={
            <div className="error-word-study">
              <div className="error-word-study-words" data-testid="error-word-study-words">
                {partId === 1 ? (
                  <SingleWordList list={state.paper.part1} />
                ) : (
                  <ManyWordListView list={state.paper.part2} />
                )}
              </div>
              <RecorderView
                pathBuilder={state}
                uploadBuilder={state}
                recordBtnBuilder={state}
                startLabel="开始测试"
                onStart={(path) => {
                  state.path = path;
                }}
                cancelAction={() => void route.navigator?.maybePop()}
              />
            </div>
          }
        />
      }
    />
  );
}

ErrorWordStudyPage.forward = ErrorWordsLink.study;
