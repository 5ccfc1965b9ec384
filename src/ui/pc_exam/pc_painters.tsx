import {
  defaultIntervalSettings,
  GRID_LINE,
  GRID_SHADE,
  GridLinePainter,
  type IntervalProgressSettings,
  type PaintOp,
  painterFor,
} from './interval_progress_painter';

function arcPath(op: Extract<PaintOp, { kind: 'arc' }>): string {
  const { cx, cy, r, start, sweep } = op;
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  return `M ${x0} ${y0} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x1} ${y1}`;
}

/** A meter of blocks; `progress` of them are lit, counted from the end. */
export function IntervalProgressBar(
  props: Partial<IntervalProgressSettings> & Pick<IntervalProgressSettings, 'progress' | 'highlightColor'>,
) {
  const settings = { ...defaultIntervalSettings, ...props };
  const ops = painterFor(settings).paint();
  return (
    <svg
      className="interval-progress-bar"
      width={settings.width}
      height={settings.height}
      viewBox={`0 0 ${settings.width} ${settings.height}`}
      data-testid="interval-progress-bar"
      data-progress={settings.progress}
      data-color={settings.highlightColor}
      aria-hidden
    >
      {ops.map((op, i) =>
        op.kind === 'rect' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: blocks are fixed in number and place
          <rect key={i} x={op.x} y={op.y} width={op.w} height={op.h} rx={op.rx} fill={op.color} />
        ) : (
          <path
            // biome-ignore lint/suspicious/noArrayIndexKey: blocks are fixed in number and place
            key={i}
            d={arcPath(op)}
            stroke={op.color}
            strokeWidth={op.stroke}
            strokeLinecap="round"
            fill="none"
          />
        ),
      )}
    </svg>
  );
}

export const GRADIENT_TRACK = '#D3DCED';

/** A thin bar with a blue gradient: `value` 0..1 of the recording time used. */
export function GradientProgressIndicator({
  value,
  height = 10,
  background = GRADIENT_TRACK,
}: {
  value: number;
  height?: number;
  background?: string;
}) {
  const share = Math.min(1, Math.max(0, value));
  return (
    <div
      className="gradient-progress"
      style={{ height, background, borderRadius: height / 2 }}
      role="progressbar"
      aria-valuenow={Math.round(share * 100)}
    >
      <div className="gradient-progress-bar" style={{ width: `${share * 100}%`, borderRadius: height / 2 }} />
    </div>
  );
}

/** The lines and shading of one cell of the character grid, drawn behind its text. */
export function GridLines({ index, columns, count }: { index: number; columns: number; count: number }) {
  const l = new GridLinePainter(index, columns, count).lines();
  const line = `1px solid ${GRID_LINE}`;
  return (
    <span
      className="grid-lines"
      data-shaded={l.shaded}
      style={{
        background: l.shaded ? GRID_SHADE : 'transparent',
        borderLeft: l.left ? line : undefined,
        borderRight: line,
        borderTop: line,
        borderBottom: l.bottom ? line : undefined,
      }}
    />
  );
}
