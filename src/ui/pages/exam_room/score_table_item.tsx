import { textSize } from '../../../values/text_scale';
import './exam_room_reports.css';

/** A value as shown in the score box: its text form, none as 0. */
const shown = (v: unknown): string => (v === null || v === undefined ? '0' : String(v));

/** The maximum and the score of one part or item in a white box. */
export function ScoreTableItem({
  fullScore,
  finalScore,
  showShadow = false,
  fontSize = 16,
}: {
  fullScore: unknown;
  finalScore: unknown;
  showShadow?: boolean;
  fontSize?: number;
}) {
  // classes, not inline styles: a report's first frame comes with this box
  const size = fontSize === 16 ? undefined : { fontSize: textSize(fontSize) };
  return (
    <div
      data-testid="score-table-item"
      className={showShadow ? 'score-table score-table-shadow' : 'score-table'}
    >
      <span data-testid="score-table-full" className="score-table-text" style={size}>
        {`满分:  ${shown(fullScore)}分`}
      </span>
      <span data-testid="score-table-final" className="score-table-text" style={size}>
        {`分数:  ${shown(finalScore)}分`}
      </span>
    </div>
  );
}
