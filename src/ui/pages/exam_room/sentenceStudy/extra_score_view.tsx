/*
 * Shows three sub-scores as a row of label-over-value boxes: a fixed table gives the order, the
 * key to look up and the label, and each value found becomes a finite number before it is printed.
 */
import { isJsonMap } from '../../../../domain/json_read';
import { Colours } from '../../../../values/colors';
import { textSize } from '../../../../values/text_scale';

const ITEMS = [
  { key: 'pronunciation', name: '语音标准程度' },
  { key: 'integrity', name: '语法规范程度' },
  { key: 'fluency', name: '语言流畅程度' },
] as const;

/** A number, or a text holding one; anything else (a missing value included) counts as 0. */
function scoreOf(v: unknown): number {
  // Number() wants the whole text to be numeric: '6.5' gives 6.5, while 'gut' gives NaN.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  // Infinity is turned into 0 here as well, so toFixed gets a finite number.
  return Number.isFinite(n) ? n : 0;
}

/** The three sub-scores of a scored reading, side by side. */
export function ExtraScoreView({ extraDeduction }: { extraDeduction?: unknown }) {
  // For null or a list the empty map stands in, and all three lookups then read 0.00.
  const scores = isJsonMap(extraDeduction) ? extraDeduction : {};
  return (
    <div data-testid="extra-score-view" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {ITEMS.map(({ key, name }) => (
        <div
          key={key}
          data-testid={`extra-score-${key}`}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <span style={{ color: Colours.darkGrey, fontSize: textSize(14), marginBottom: 4 }}>{name}</span>
          <span data-testid="extra-score-value" style={{ fontSize: textSize(18) }}>
            {scoreOf(scores[key]).toFixed(2)}
          </span>
        </div>
      ))}
    </div>
  );
}
