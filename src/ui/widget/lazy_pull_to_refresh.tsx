import type { PullToRefreshProps } from 'antd-mobile';
import { type ComponentType, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { whenIdle } from '../../utils/when_idle';

type Container = ComponentType<PullToRefreshProps & { children?: ReactNode }>;

let container: Container | null = null;
let loading: Promise<Container> | null = null;

function loadContainer(): Promise<Container> {
  loading ??= import('./pull_to_refresh_module').then(
    (m) => {
      container = m.PullToRefresh as Container;
      return container;
    },
    (e) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Puts the content's own node where it is drawn, so the content stays mounted when its frame changes. */
function Slot({ node }: { node: HTMLElement }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.appendChild(node);
  }, [node]);
  return <div ref={ref} className="lazy-refresh-slot" />;
}

/**
 * A pull-to-refresh container whose code comes after the first paint: until then the content is drawn
 * plain. The content is rendered once, into a node of its own, so the arrival of the container keeps its
 * state (and starts no second load).
 */
export function LazyPullToRefresh({ children, ...props }: PullToRefreshProps & { children?: ReactNode }) {
  const [Loaded, setLoaded] = useState<Container | null>(() => container);
  const [node] = useState(() => document.createElement('div'));
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    whenIdle(() => {
      if (live) void loadContainer().then((c) => live && setLoaded(() => c), () => {});
    });
    return () => {
      live = false;
    };
  }, [Loaded]);
  const slot = <Slot node={node} />;
  return (
    <>
      {createPortal(children, node)}
      {Loaded ? <Loaded {...props}>{slot}</Loaded> : slot}
    </>
  );
}
