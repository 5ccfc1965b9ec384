import type { ReactNode } from 'react';
import { ReportLegend } from '../../../domain/result_document';
import { textSize } from '../../../values/text_scale';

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
    <div data-testid="report-legend" style={{ display: 'flex', alignItems: 'center', padding: 16 }}>
      {ReportLegend.map(({ caption, colour }, i) => (
        <span key={caption} style={{ display: 'flex', alignItems: 'center', marginLeft: i === 0 ? 0 : 16 }}>
          <span
            style={{ width: 16, height: 16, borderRadius: 3, background: colour, marginRight: squareGap }}
          />
          <span style={{ fontSize: textSize(captionSize), color: colour, whiteSpace: 'pre' }}>
            {captionPrefix}
            {caption}
          </span>
        </span>
      ))}
      {trailing === null ? null : <span style={{ marginLeft: 'auto' }}>{trailing}</span>}
    </div>
  );
}
