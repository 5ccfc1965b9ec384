import { textSize } from '../../../values/text_scale';
import './match.css';

export interface TaskItemProps {
  title: string;
  progress: string;
  label: string;
  /** None disables the button. */
  onPressed?: (() => void) | null;
}

/** A contest task: its title, the fixed line about the score, its progress and its button. */
export function TaskItem({ title, progress, label, onPressed }: TaskItemProps) {
  return (
    <div className="task-item" data-testid="task-item">
      <div className="task-item-texts">
        <div style={{ fontSize: textSize(18), color: '#000' }}>{title}</div>
        <div className="task-item-grey" style={{ fontSize: textSize(13) }}>
          涨分进度可+50%
        </div>
      </div>
      <div className="task-item-grey" style={{ fontSize: textSize(12) }}>
        {progress}
      </div>
      <button
        type="button"
        className="task-item-button"
        disabled={!onPressed}
        onClick={onPressed ?? undefined}
        style={{ fontSize: textSize(13) }}
      >
        {label}
      </button>
    </div>
  );
}
