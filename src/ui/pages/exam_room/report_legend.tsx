import type { CSSProperties, ReactNode } from 'react';
import { ReportLegend } from '../../../domain/result_document';
import { textSize } from '../../../values/text_scale';
import './exam_room_reports.css';

/** The row above a report's word list: the two error colours with their captions, and what the report adds. */
export function ReportLegendView({
  captionSize = 16,
  captionPrefix = '',
  squareGap = 6,
  trailing = null,
}: {
  captionSize?: number;
  /** Put in front of each caption. */
  captionPrefix?: string;
  /** Space between a square and its caption. */
  squareGap?: number;
  /** Shown at the right end of the row. */
  trailing?: ReactNode;
}) {
  return (
    // one element an entry (its square comes before its caption, in the caption's colour), the sizes set once
    <div
      data-testid="report-legend"
      className="report-legend"
      style={{ '--legend-gap': `${squareGap}px`, '--legend-text': textSize(captionSize) } as CSSProperties}
    >
      {ReportLegend.map(({ caption, colour }) => (
        <span key={caption} className="report-legend-item" style={{ color: colour }}>
          {captionPrefix}
          {caption}
        </span>
      ))}
      {trailing === null ? null : <span className="report-legend-trailing">{trailing}</span>}
    </div>
  );
}
