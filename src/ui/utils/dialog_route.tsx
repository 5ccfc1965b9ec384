import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { rootNavKey } from '../../toolkit/nav_key';
import { Route } from '../../toolkit/navigator';
import { Logger } from '../../utils/logger';

export interface DialogHandle<T> {
  route: Route<T>;
  /** Completes with the value the dialog closed with; absent when it was dismissed (back, tap outside). */
  result: Promise<T | undefined>;
}

/** Whether a dialog route is shown, and what its popup calls once its leaving animation is over. */
export interface DialogPresence {
  visible: boolean;
  afterClose: () => void;
}

const PresenceContext = createContext<DialogPresence>({ visible: true, afterClose: () => {} });

/** The presence of the dialog route the calling view is drawn in: popups take `visible` and `afterClose`. */
export function useDialogPresence(): DialogPresence {
  return useContext(PresenceContext);
}

/** Closes one dialog route with a value at once, wherever it lies in the stack. */
export function closeRoute<T>(route: Route<T>, value?: T): void {
  const nav = route.navigator;
  if (!nav || !route.isActive) return;
  if (route.isCurrent) nav.pop(value);
  else nav.removeRoute(route as Route);
}

/** Longer than any leaving animation of the kit. */
const LEAVE_FALLBACK_MS = 600;

const leavers = new WeakMap<Route, (value?: unknown) => void>();

/**
 * Closes a dialog route with its leaving animation: the popup hides first and the route goes (and its
 * result completes) only after the animation. A route that draws no presence-aware popup goes at once.
 */
export function dismissRoute<T>(route: Route<T>, value?: T): void {
  const leave = leavers.get(route as Route);
  if (leave) leave(value);
  else closeRoute(route, value);
}

function DialogFrame<T>({
  route,
  build,
}: {
  route: Route<T>;
  build: (close: (value?: T) => void) => ReactNode;
}) {
  const [leaving, setLeaving] = useState<{ value?: T } | null>(null);
  useLayoutEffect(() => {
    // the first close wins; later ones (a second back, a late dismissal) wait for the same animation
    const leave = (value?: unknown) => setLeaving((l) => l ?? { value: value as T });
    leavers.set(route as Route, leave);
    // the system back runs the leaving animation too, then pops the route
    const offWillPop = route.addWillPop(() => {
      leave(undefined);
      return false;
    });
    return () => {
      leavers.delete(route as Route);
      offWillPop();
    };
  }, [route]);
  // A popup that never reports the end of its animation must not keep its route for good.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => closeRoute(route, leaving.value), LEAVE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [leaving, route]);
  const presence = useMemo<DialogPresence>(
    () => ({
      visible: leaving === null,
      afterClose: () => {
        if (leaving) closeRoute(route, leaving.value);
      },
    }),
    [leaving, route],
  );
  return (
    <PresenceContext.Provider value={presence}>
      {build((value) => dismissRoute(route, value))}
    </PresenceContext.Provider>
  );
}

/**
 * Pushes a dialog as a route of the root navigator, so that the system back closes the top dialog.
 * `build` gets the function that closes this dialog; its popup reads `useDialogPresence`.
 */
export function pushDialog<T>(
  build: (close: (value?: T) => void) => ReactNode,
  name = 'dialog',
): DialogHandle<T> {
  const nav = rootNavKey.currentState;
  let route!: Route<T>;
  route = new Route<T>({ name }, () => <DialogFrame route={route} build={build} />, false, 'DialogRoute');
  if (!nav) {
    Logger.w(`no navigator for the dialog ${name}`);
    route._complete(undefined);
    return { route, result: route.popped };
  }
  return { route, result: nav.push(route) };
}
