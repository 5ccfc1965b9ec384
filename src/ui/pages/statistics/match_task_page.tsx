/*
 * Draws the contest task page from a shared model and one MatchTaskState kept for the life of the
 * page. The model supplies the record lists, the raw answer and the load status, and the state
 * turns them into labels, finished flags and the hint line. The first load goes through BasePage's
 * getData, later ones through the refresh button, and both start buttons hand over to the state.
 * Within a render the rows must be noted before the hint line is read.
 */
import { useState } from 'react';
import type { JsonMap } from '../../../domain/json_read';
import { MatchTaskModel } from '../../../domain/model/match_task_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { useModel } from '../../../toolkit/model_scope';
import { useRoute } from '../../../toolkit/navigator';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { closeRoute } from '../../utils/dialog_route';
import { Icon } from '../../widget/icons';
import { StatusView } from '../../widget/status_view';
import { isScoring, MatchTaskState, recordScore, recordTime } from './match_task_state';
import { MatchLinks } from './statistics_links';
import { BarButton } from './statistics_views';
import './match.css';

/**
 * The path takes no leading slash, because Vite's base URL already ends with one: with a base of
 * "/app/", "images/a.png" becomes "/app/images/a.png".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** A section header: the kind on the left, "已完成 n/total" on the right. */
function rowTitle(title: string, count: number, total: unknown) {
  // The total comes unchecked from the server's answer, so a missing one leaves the right side
  // blank, as in "已完成 3/". Only undefined and null are blanked, so a total of 0 still reads "3/0".
  return (
    <div className="match-task-section" data-testid="match-task-section">
      <span style={{ fontSize: textSize(16) }}>{title}</span>
      <span className="match-task-count" style={{ fontSize: textSize(13) }}>
        {`已完成 ${count}/${total === undefined || total === null ? '' : String(total)}`}
      </span>
    </div>
  );
}

/**
 * The right side takes one of two forms: the waiting text while isFinished is exactly false,
 * otherwise recordScore, which gives "0.00" for a record without a score. Both forms carry the
 * same test id.
 */
function RecordRow({ record }: { record: JsonMap }) {
  // The record is untyped JSON. Anything but a string becomes an empty name, since React throws
  // when an object is put in as a child.
  const name = typeof record.test_name === 'string' ? record.test_name : '';
  return (
    <div className="match-task-row" data-testid="match-task-row">
      <div className="match-task-row-texts">
        <div className="match-task-row-name" style={{ fontSize: textSize(15) }}>
          {name}
        </div>
        <div className="match-task-grey" style={{ fontSize: textSize(12) }}>
          {recordTime(record.createTime)}
        </div>
      </div>
      {isScoring(record) ? (
        <span className="match-task-grey" data-testid="match-task-score" style={{ fontSize: textSize(12) }}>
          正在为您打分...
        </span>
      ) : (
        <span className="match-task-score" data-testid="match-task-score" style={{ fontSize: textSize(18) }}>
          {recordScore(record)}
        </span>
      )}
    </div>
  );
}

/**
 * With index keys React reuses the row at a position for whatever record lands there after a
 * refresh. Giving RecordRow state of its own would attach that state to the wrong record.
 */
function listView(records: readonly JsonMap[]) {
  // biome-ignore lint/suspicious/noArrayIndexKey: the rows hold no state and records carry no id
  return records.map((r, i) => <RecordRow key={i} record={r} />);
}

/** The contest's tasks: the user's attempts with their scores, and the two start buttons. */
export function MatchTaskPage() {
  const model = useModel(MatchTaskModel);
  // The route serves as the context of both loads and is what the back button closes.
  const route = useRoute();
  // The initialiser runs once per mount, so the group and the sticky hint outlive re-renders.
  // Building the state on each render would reset the group to 0, and a refresh does not set it
  // again.
  const [state] = useState(() => new MatchTaskState(model));
  const data = model.data;
  // This changes the state during render. It may run repeatedly, as it can only turn the hint on,
  // and hintLine further down reads the result in the same pass, so no extra render is needed.
  state.noteRows([...model.ideaRecord, ...model.sentenceRecord, ...model.fullRecord]);
  const ideaDone = state.newIdeaFinished;
  // Which flag counts depends on the group: sentence_finished below 3, full_finished from 3 up.
  // The second button's label switches at the same limit.
  const groupDone = state.groupTaskFinished;

  // The bar and the two start buttons sit outside StatusView, so they are rendered whatever the
  // model's status is. The lists and the hint are its child, and a list without records drops its
  // header too.
  const contentView = (
    <div className="match-task-page">
      <img className="match-task-top" src={asset('images/match/match_tst_top_bg.png')} alt="" />
      {model.isLoading ? <div className="match-task-progress" data-testid="match-task-progress" /> : null}
      <div className="match-task-bar">
        <button
          type="button"
          aria-label="返回"
          data-testid="match-task-back"
          onClick={() => closeRoute(route)}
        >
          <Icon name="back" size={22} color="#FFFFFF" />
        </button>
        <button
          type="button"
          aria-label="刷新"
          data-testid="match-task-refresh"
          onClick={() => void state.refresh(route)}
        >
          <Icon name="refresh" size={22} color="#FFFFFF" />
        </button>
      </div>
      <div className="match-task-sheet">
        <StatusView
          status={model.status}
          emptyText="暂无测试记录，请按下方按钮开始测试～"
          child={
            <div className="match-task-lists" data-testid="match-task-lists">
              {model.ideaRecord.length > 0 ? (
                <>
                  {rowTitle('新思想', model.ideaRecord.length, data.idea_record_total)}
                  {listView(model.ideaRecord)}
                </>
              ) : null}
              {model.sentenceRecord.length > 0 ? (
                <>
                  {rowTitle('句子列表', model.sentenceRecord.length, data.sentence_record_total)}
                  {listView(model.sentenceRecord)}
                </>
              ) : null}
              {model.fullRecord.length > 0 ? (
                <>
                  {rowTitle('真题列表', model.fullRecord.length, data.full_record_total)}
                  {listView(model.fullRecord)}
                </>
              ) : null}
              <div
                className="match-task-hint"
                data-testid="match-task-hint"
                style={{ fontSize: textSize(13) }}
              >
                {state.hintLine()}
              </div>
              <div className="match-task-spacer" />
            </div>
          }
        />
      </div>
      <div className="match-task-buttons">
        <BarButton
          label="新思想测试"
          testId="match-task-new-idea"
          className={ideaDone ? 'match-task-done' : 'match-task-go'}
          done={ideaDone}
          onPressed={() => void state.startNewIdea()}
        />
        <BarButton
          label={state.groupButtonLabel}
          testId="match-task-group"
          className={groupDone ? 'match-task-done' : 'match-task-go'}
          done={groupDone}
          onPressed={() => void state.startGroupTask()}
        />
      </div>
    </div>
  );

  // The app bar is turned off because the content draws its own back and refresh buttons over the
  // top image.
  return (
    <BasePage
      showAppBar={false}
      testId="match-task-page"
      backgroundColor="#F4F5F7"
      getData={() => state.getData(route)}
      contentView={contentView}
    />
  );
}

// Callers open the page through this property of the component; the context may be left out.
MatchTaskPage.forward = (context?: BuildContext) => MatchLinks.matchTask(context);
