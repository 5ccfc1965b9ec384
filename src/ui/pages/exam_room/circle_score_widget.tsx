import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';

/** The machine score in a red disc, tagged "机器评分" over its lower edge. */
export function CircleScoreWidget({ score }: { score: string }) {
  return (
    <div data-testid="circle-score" style={{ position: 'relative', width: 80, height: 88, flex: 'none' }}>
      <div
        style={{
          width: 80,
          height: 80,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: Colours.accent,
          border: `3px solid ${Colours.primary[100]}`,
          color: Colours.white,
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'center',
          paddingTop: 24,
        }}
      >
        <span data-testid="circle-score-value" style={{ fontSize: textSize(20) }}>
          {score}
        </span>
        <span style={{ fontSize: textSize(12) }}>分</span>
      </div>
      <span
        style={{
          position: 'absolute',
          left: 40,
          top: 72,
          padding: '1px 4px',
          borderRadius: 4,
          background: Colours.primary[50],
          color: Colours.accent,
          fontSize: textSize(8),
          whiteSpace: 'nowrap',
        }}
      >
        机器评分
      </span>
    </div>
  );
}
