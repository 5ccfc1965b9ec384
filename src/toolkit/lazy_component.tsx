import { type ComponentType, lazy, useState } from 'react';

/** A lazily loaded component that can be fetched ahead of its first use. */
export type LazyComponent<P> = ComponentType<P> & {
  /** Starts the load (once); a failed load is tried again on the next call. */
  preload(): Promise<void>;
};

/**
 * Like `React.lazy`, but once the module is in, new instances render it at once: a screen loaded ahead of its
 * route shows without a fallback (and without the pause React puts between a fallback and what replaces it).
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  const Suspending = lazy(() => start().then((component) => ({ default: component })));
  // An instance keeps the kind it was made with: switching would remount what it shows.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module, as `lazy` makes its own
  const Component = (props: P) => {
    const [Loaded] = useState(() => loaded);
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  };
  return Object.assign(Component, { preload: () => start().then(() => undefined) });
}
