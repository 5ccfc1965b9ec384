import { textSize } from '../../../values/text_scale';

/** The user's own choice. */
export const CHOSEN = 'var(--app-primary)';
/** The right answer shown after a wrong one. */
export const RIGHT = '#2196F3';
export const RIGHT_LIGHT = '#E3F2FD';
export const CHOSEN_LIGHT = '#FFEBEE';

/** The app-bar counter: the current position, from 1, then "/" and the count in smaller grey type. */
export function PositionCounter({ index, count }: { index: number; count: number }) {
  return (
    <span className="ren-zi-counter" data-testid="ren-zi-counter">
      <span style={{ fontSize: textSize(16), color: '#000' }}>{index + 1}</span>
      <span style={{ fontSize: textSize(12), color: '#9E9E9E' }}>/{count}</span>
    </span>
  );
}

/** The grey "不认识" under the confirm button. */
export function DontKnowButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="ren-zi-dont-know" data-testid="ren-zi-dont-know" onClick={onTap}>
      <span style={{ fontSize: textSize(14) }}>不认识</span>
    </button>
  );
}
