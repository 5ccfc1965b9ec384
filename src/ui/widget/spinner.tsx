import type { CSSProperties } from 'react';
import './spinner.css';

/**
 * antd-mobile's loading spinner (its markup and look) drawn by CSS alone: a report's first frame shows it, and
 * the spring engine that drives antd-mobile's would come with it.
 */
export function Spinner({ color, size }: { color: string; size: string }) {
  return (
    <div className="adm-spin-loading" style={{ '--color': color, '--size': size } as CSSProperties}>
      <svg className="adm-spin-loading-svg" viewBox="0 0 32 32" aria-hidden="true">
        {/* its geometry and stroke in the style sheet: a report's first frame draws two of these */}
        <circle className="adm-spin-loading-fill spinner-dash" />
      </svg>
    </div>
  );
}
