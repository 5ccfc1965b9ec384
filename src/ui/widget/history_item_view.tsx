import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';
import { Icon } from './icons';
import './history_item_view.css';

export interface HistoryItemViewProps {
  name: string;
  time: string;
  score: string;
  /** Where the test was taken, as a small chip after the time. */
  tag?: string | null;
  /** The name's line limit; none lets it wrap freely. */
  maxLines?: number | null;
  onTap?: () => void;
}

/** The row of the history-like lists: a white card that is tapped as a whole. */
export function HistoryItemView({ name, time, score, tag, maxLines, onTap }: HistoryItemViewProps) {
  return (
    <button type="button" className="history-item" data-testid="history-item" onClick={onTap}>
      <div className="history-item-main">
        <div
          className="history-item-name"
          data-testid="history-item-name"
          style={{
            fontSize: textSize(16),
            ...(maxLines ? { WebkitLineClamp: maxLines, lineClamp: maxLines } : {}),
          }}
          data-clamped={maxLines ? 'true' : undefined}
        >
          {name}
        </div>
        <div className="history-item-line">
          <span data-testid="history-item-time" style={{ fontSize: textSize(12), color: Colours.grey500 }}>
            {time}
          </span>
          {tag ? (
            <span
              className="history-item-tag"
              data-testid="history-item-tag"
              style={{ fontSize: textSize(10) }}
            >
              {tag}
            </span>
          ) : null}
        </div>
      </div>
      <span
        className="history-item-score"
        data-testid="history-item-score"
        style={{ fontSize: textSize(16) }}
      >
        {score}
      </span>
      <Icon name="chevronRight" size={18} color={Colours.grey400} />
    </button>
  );
}
