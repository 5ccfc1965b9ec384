/*
 * Opens a head above the content as a finger drags down from the top, and runs `onRefresh` when it
 * is let go past the threshold. Native touch listeners, attached once on mount, keep the gesture
 * in closure variables and feed React state for drawing; the newest props reach them through a
 * ref. A successful refresh moves the status through "refreshing" and "complete" back to
 * "pulling", and `busy` bars a new pull until the head has closed.
 */
import type { PullToRefreshProps } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

type Props = Pick<
  PullToRefreshProps,
  'onRefresh' | 'headHeight' | 'threshold' | 'completeDelay' | 'renderText'
> & {
  children?: ReactNode;
};

/** How long the header takes to open to its height or to close. */
export const PULL_SETTLE_MS = 300;

/** The pull past the edge, damped the way a rubber band gives: `dimension` is where it gets hard. */
function rubberband(distance: number, dimension: number, constant: number): number {
  // The result grows with the distance but stays below `dimension`. With the default head of 40
  // the dimension is 200, so a pull of 171px gives 59.9 and one of 172px gives 60.1, just past the
  // default threshold.
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** Whether the element and every scrolling box around it are at their top. */
function atTop(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  // One scrolled ancestor is enough to refuse, so a pull inside a scrolled list stays with that
  // list.
  for (let el: Element | null = target; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return window.scrollY <= 0;
}

/**
 * The pull-to-refresh container of the first screen, with the markup, states and damping of antd-mobile's
 * (`adm-pull-to-refresh`), on plain touch events and a CSS transition: the first frame needs neither a
 * gesture library nor a spring engine.
 */
export function PullRefresh({
  onRefresh,
  headHeight = 40,
  threshold = 60,
  completeDelay = 500,
  renderText,
  children,
}: Props) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRefresh, headHeight, threshold, completeDelay });
  // Renewed on each render, since the effect runs once and its listeners would otherwise keep the
  // first render's props.
  latest.current = { onRefresh, headHeight, threshold, completeDelay };

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let live = true;
    let busy = false;
    /** The touch being followed: decided on its first move, a pull only downwards from the top. */
    let touch: { x: number; y: number; decided: boolean; pulling: boolean; height: number } | null = null;

    // Resolves by a timer as long as the CSS transition, so it does not depend on a transition
    // event being fired.
    const settle = (to: number) =>
      new Promise<void>((resolve) => {
        setHeight(to);
        setTimeout(resolve, PULL_SETTLE_MS);
      });
    const reset = async () => {
      await settle(0);
      if (live) setStatus('pulling');
    };
    const refresh = async () => {
      busy = true;
      // Read once at the start: props that change during the refresh do not alter its delay.
      const { onRefresh: run, headHeight: head, completeDelay: delay } = latest.current;
      setHeight(head);
      setStatus('refreshing');
      try {
        await run?.();
        if (live) setStatus('complete');
      } catch (e) {
        // The head closes first, then the error goes on to the caller; `onEnd` ignores the
        // promise, so it ends as an unhandled rejection.
        await reset();
        busy = false;
        throw e;
      }
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      if (live) await reset();
      busy = false;
    };

    const onStart = (e: TouchEvent) => {
      touch =
        busy || e.touches.length !== 1
          ? null
          : { x: e.touches[0].clientX, y: e.touches[0].clientY, decided: false, pulling: false, height: 0 };
    };
    const onMove = (e: TouchEvent) => {
      if (!touch || e.touches.length !== 1) return;
      const dx = e.touches[0].clientX - touch.x;
      const dy = Math.ceil(e.touches[0].clientY - touch.y);
      if (!touch.decided) {
        // A move without displacement tells no direction, so the decision waits for the next one.
        if (dx === 0 && dy === 0) return;
        touch.decided = true;
        // Decided once per touch. A tie counts as vertical: a first move of (5, 5) is a pull, (17,
        // 3) is not, and the rest of that touch is then left to the browser.
        touch.pulling = Math.abs(dy) >= Math.abs(dx) && dy > 0 && atTop(e.target);
        if (touch.pulling) setDragging(true);
      }
      if (!touch.pulling) return;
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      const { headHeight: head, threshold: edge } = latest.current;
      // A finger that goes back above its starting point gives a negative `dy`, held at 0 so the
      // head never gets a negative height.
      touch.height = Math.max(dy > 0 ? rubberband(dy, head * 5, 0.5) : dy, 0);
      setHeight(touch.height);
      setStatus(touch.height > edge ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const ended = touch;
      touch = null;
      if (!ended?.pulling) return;
      setDragging(false);
      // Uses the height kept on the touch, because the `height` state seen by this closure is the
      // one from the first render.
      if (ended.height > latest.current.threshold) void refresh();
      else setHeight(0);
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or `preventDefault` in `onMove` would be ignored and the page would
    // scroll along with the pull.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      // Keeps a refresh still running at unmount from setting its later statuses.
      live = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={root} className="adm-pull-to-refresh">
      <div
        className="adm-pull-to-refresh-head"
        style={{
          height,
          overflow: 'hidden',
          position: 'relative',
          transition: dragging ? 'none' : `height ${PULL_SETTLE_MS}ms cubic-bezier(0.25, 0.8, 0.25, 1)`,
        }}
      >
        <div
          className="adm-pull-to-refresh-head-content"
          style={{
            height: headHeight,
            position: 'absolute',
            bottom: 0,
            left: 0,
            width: '100%',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {renderText?.(status)}
        </div>
      </div>
      <div className="adm-pull-to-refresh-content">{children}</div>
    </div>
  );
}
