/*
 * Shows the user's contest score, two tasks with their progress, and a button to the ranking. A
 * single report record feeds it all: MatchReportTopView takes the scores from it, while
 * reportCount and taskRow turn its counts into the props of the task rows. Until a successful
 * answer arrives the record is empty, so the page shows "~" for the scores and both tasks as open.
 * The refresh button runs the same load that BasePage is given.
 */
import { useState } from 'react';
import { ListPageLink } from '../../../components/adapter/list_page_link';
import { StudyDaySentenceAdapter } from '../../../components/adapter/study_day_sentence_adapter';
import { ExamPreviewType } from '../../../domain/exam_types';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { StatisticsController } from '../../../service/http/statistics_controller';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { Icon } from '../../widget/icons';
import { MatchReportTopView, SopTText } from './match_report_top_view';
import { MatchLinks } from './statistics_links';
import { StatisticsListAdapter } from './statistics_list_adapter';
import { MATCH_INDIGO, RedAppBar } from './statistics_views';
import { TaskItem } from './task_item';
import './match_report.css';

/**
 * Joined straight onto the base URL, so the path must not start with a slash.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** A count of the report: an integer, 0 when absent or of another kind. */
export const reportCount = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

/** One task row: its progress of `total`, and "去完成" until it is done. */
export function taskRow(count: number, total: number, open: () => void) {
  // A count above the total is done as well: 4 of 3 reads "已完成 4/3" and has no handler. With 2 of
  // 3 the handler stays.
  const done = count >= total;
  return {
    progress: `已完成 ${count}/${total}`,
    label: done ? '已完成' : '去完成',
    onPressed: done ? null : open,
  };
}

/** The user's contest score, the tasks that still raise it, and the way to the ranking. */
export function MatchReportPage() {
  const [report, setReport] = useState<JsonMap>({});

  // A successful answer replaces the whole report rather than being merged in, and one that is no
  // map empties it.
  const getData = async () => {
    const res = await StatisticsController.getDetail(null);
    // a failure changes nothing: the request client has shown its message
    if (res.success) setReport(isJsonMap(res.result) ? res.result : {});
  };

  // One record finishes this task. The adapter is created inside the handler, so nothing is built
  // for the list until the row is pressed.
  const newIdea = taskRow(reportCount(report.NewIdeaRecordCount), 1, () =>
    ListPageLink.forward(null, new StudyDaySentenceAdapter('学习新思想', 1, ExamPreviewType.match)),
  );
  // Three full tests are needed: a FullTestCount of 2 gives "已完成 2/3" and still opens the papers,
  // 3 closes the row.
  const full = taskRow(reportCount(report.FullTestCount), 3, () =>
    ListPageLink.forward(null, new StatisticsListAdapter('比赛试卷')),
  );

  // The task rows are spread into TaskItem, so the field names returned by taskRow must match its
  // props.
  return (
    <BasePage
      testId="match-report-page"
      appBar={
        <RedAppBar
          title="比赛情况"
          colour={MATCH_INDIGO}
          actions={[
            <button
              key="refresh"
              type="button"
              aria-label="刷新"
              className="match-icon-button"
              data-testid="match-report-refresh"
              onClick={() => void getData()}
            >
              <Icon name="refresh" size={22} color={Colours.white} />
            </button>,
          ]}
        />
      }
      backgroundColor={MATCH_INDIGO}
      getData={getData}
      contentView={
        <div className="match-report">
          <img className="match-report-bg" src={asset('images/match/report_bg.png')} alt="" />
          <div className="match-report-scroll">
            <MatchReportTopView record={report} />
            <div className="match-report-tasks" data-testid="match-report-tasks">
              <SopTText text="待完成任务" />
              <TaskItem title="新思想" {...newIdea} />
              <div className="match-report-divider" />
              <TaskItem title="全套题" {...full} />
            </div>
            <button
              type="button"
              className="match-report-ranking"
              data-testid="match-report-ranking"
              style={{ fontSize: textSize(16) }}
              onClick={() => void MatchLinks.matchRanking(null)}
            >
              排行榜
            </button>
          </div>
        </div>
      }
    />
  );
}
