/*
 * Shows a score record handed in by the caller and a button that closes the page; it requests
 * nothing itself. The situation page passes its `record` here, and an empty one simply gives "~"
 * for the scores.
 */
import type { JsonMap } from '../../../domain/json_read';
import { useRoute } from '../../../toolkit/navigator';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { closeRoute } from '../../utils/dialog_route';
import { MatchReportTopView } from './match_report_top_view';
import { MatchLinks } from './statistics_links';
import './match_report.css';

/** The user's contest score: the total and the two partial scores. */
export function MatchResultPage({ arguments: record }: { arguments: JsonMap }) {
  // Read during render because a hook can't be called from the click handler.
  const route = useRoute();
  return (
    <BasePage
      testId="match-result-page"
      title="我的成绩"
      backgroundColor="#F4F5F7"
      contentView={
        <div className="match-result">
          <div className="match-result-scroll">
            <MatchReportTopView record={record} />
          </div>
          <button
            type="button"
            className="match-button-red match-result-back"
            data-testid="match-result-back"
            style={{ fontSize: textSize(16) }}
            onClick={() => closeRoute(route)}
          >
            返回
          </button>
        </div>
      }
    />
  );
}

// Taken over while this module loads, with the same arguments: a context, then the record.
MatchResultPage.forward = MatchLinks.matchResult;
