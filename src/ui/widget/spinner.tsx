import type { CSSProperties } from 'react';
import './spinner.css';

const CIRCUMFERENCE = 15 * Math.PI * 2;

/**
 * antd-mobile's loading spinner (its markup and look) drawn by CSS alone: a report's first frame shows it, and
 * the spring engine that drives antd-mobile's would come with it.
 */
export function Spinner({ color, size }: { color: string; size: string }) {
  return (
    <div className="adm-spin-loading" style={{ '--color': color, '--size': size } as CSSProperties}>
      <svg className="adm-spin-loading-svg" viewBox="0 0 32 32" aria-hidden="true">
        <circle
          className="adm-spin-loading-fill spinner-dash"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={CIRCUMFERENCE}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
