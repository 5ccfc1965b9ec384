import { textSize } from '../../../values/text_scale';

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
  const text = { fontSize: textSize(fontSize), whiteSpace: 'pre' } as const;
  return (
    <div
      data-testid="score-table-item"
      style={{
        background: '#FFFFFF',
        borderRadius: 6,
        padding: 16,
        margin: 10,
        boxShadow: showShadow ? '0 0 10px #EEEEEE' : 'none',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <span data-testid="score-table-full" style={text}>{`满分:  ${shown(fullScore)}分`}</span>
      <span data-testid="score-table-final" style={text}>{`分数:  ${shown(finalScore)}分`}</span>
    </div>
  );
}
