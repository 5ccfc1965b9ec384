/*
 * Fetches a JSON animation, checks its shape and draws it as an SVG whose strokes are revealed by
 * CSS keyframes. `load` shares one promise per `src` between all mounted instances. Until a valid
 * document arrives, or if none does, the component shows an empty box of the requested size, so
 * the layout around it does not move.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { Logger } from '../../utils/logger';

/**
 * Our small vector-animation format: stroked layers revealed over a time window of the duration
 * (`draw`: start and end as fractions), optionally spinning as a whole. Played by CSS, no player library.
 */
export interface AnimLayer {
  type: 'circle' | 'path';
  cx?: number;
  cy?: number;
  r?: number;
  d?: string;
  stroke: string;
  strokeWidth: number;
  /**
   * Fractions of the document's `duration`; a layer without it is fully drawn from the start.
   */
  draw?: [number, number];
}

export interface AnimDoc {
  format: 'korvina-anim';
  version: 1;
  width: number;
  height: number;
  duration: number;
  spin?: boolean;
  layers: AnimLayer[];
}

/**
 * Checks the fields the drawing needs at the top level; the entries of `layers` are taken as the
 * asset gives them.
 */
export function isAnimDoc(v: unknown): v is AnimDoc {
  const d = v as AnimDoc | null;
  return (
    !!d &&
    d.format === 'korvina-anim' &&
    typeof d.width === 'number' &&
    typeof d.height === 'number' &&
    typeof d.duration === 'number' &&
    Array.isArray(d.layers)
  );
}

/**
 * Holds promises, not documents, so that a second request made during the first fetch joins it.
 */
const cache = new Map<string, Promise<AnimDoc | null>>();

function load(src: string): Promise<AnimDoc | null> {
  let p = cache.get(src);
  if (!p) {
    p = fetch(`${import.meta.env.BASE_URL}${src}`)
      .then((r) => (r.ok ? r.json() : null))
      .then((j: unknown) => (isAnimDoc(j) ? j : null))
      .catch((e) => {
        // A rejected fetch or unreadable JSON leaves the cache, so the next mount tries again. A
        // response that is not ok, or a document of another shape, resolves to null and stays
        // cached.
        Logger.w(`animation ${src} unavailable: ${String(e)}`);
        cache.delete(src);
        return null;
      });
    cache.set(src, p);
  }
  return p;
}

const KEYFRAMES = `
@keyframes kv-anim-draw { from { stroke-dashoffset: 1; } to { stroke-dashoffset: 0; } }
@keyframes kv-anim-spin { to { transform: rotate(360deg); } }
`;

/** Plays an animation asset such as "assets/anim/success.json" at the given size. */
export function AssetAnimation({
  src,
  width,
  height,
  repeat = true,
  testId,
}: {
  src: string;
  width: number;
  height: number;
  repeat?: boolean;
  testId?: string;
}) {
  const [doc, setDoc] = useState<AnimDoc | null>(null);
  useEffect(() => {
    // Drops a result that arrives after unmounting or after `src` has changed, so a slow earlier
    // load cannot replace a newer one.
    let live = true;
    void load(src).then((d) => live && setDoc(d));
    return () => {
      live = false;
    };
  }, [src]);
  const box: CSSProperties = { width, height, display: 'inline-block' };
  if (!doc) return <span data-testid={testId} data-anim={src} style={box} />;
  const iterations = repeat ? 'infinite' : '1';
  return (
    <span data-testid={testId} data-anim={src} style={box}>
      <style>{KEYFRAMES}</style>
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${doc.width} ${doc.height}`}
        fill="none"
        aria-hidden="true"
        style={
          doc.spin
            ? { animation: `kv-anim-spin ${doc.duration}ms linear ${iterations}`, transformOrigin: 'center' }
            : undefined
        }
      >
        {doc.layers.map((l, i) => {
          const [from, to] = l.draw ?? [0, 0];
          // `pathLength` 1 makes one dash of length 1 cover the whole outline, whatever its real
          // length. Offset 1 hides the stroke, also during the delay, and 0 shows it. With a
          // duration of 1000 and `draw` [0.25, 0.75] the stroke starts after 250 ms and takes 500
          // ms; `forwards` keeps it visible after a single run.
          const drawn: CSSProperties | undefined = l.draw
            ? {
                strokeDasharray: 1,
                strokeDashoffset: 1,
                animation: `kv-anim-draw ${(to - from) * doc.duration}ms ease-out ${from * doc.duration}ms ${iterations} forwards`,
              }
            : undefined;
          const common = {
            stroke: l.stroke,
            strokeWidth: l.strokeWidth,
            strokeLinecap: 'round' as const,
            strokeLinejoin: 'round' as const,
            pathLength: 1,
            style: drawn,
          };
          return l.type === 'circle' ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: layers are fixed by the asset
            <circle key={i} cx={l.cx} cy={l.cy} r={l.r} {...common} />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: layers are fixed by the asset
            <path key={i} d={l.d} {...common} />
          );
        })}
      </svg>
    </span>
  );
}
