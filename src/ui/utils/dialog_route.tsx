import type { ReactNode } from 'react';
import { rootNavKey } from '../../toolkit/nav_key';
import { Route } from '../../toolkit/navigator';
import { Logger } from '../../utils/logger';

export interface DialogHandle<T> {
  route: Route<T>;
  /** Completes with the value the dialog closed with; absent when it was dismissed (back, tap outside). */
  result: Promise<T | undefined>;
}

/** Closes one dialog route with a value, wherever it lies in the stack. */
export function closeRoute<T>(route: Route<T>, value?: T): void {
  const nav = route.navigator;
  if (!nav || !route.isActive) return;
  if (route.isCurrent) nav.pop(value);
  else nav.removeRoute(route as Route);
}

/**
 * Pushes a dialog as a route of the root navigator, so that the system back closes the top dialog.
 * `build` gets the function that closes this dialog.
 */
export function pushDialog<T>(
  build: (close: (value?: T) => void) => ReactNode,
  name = 'dialog',
): DialogHandle<T> {
  const nav = rootNavKey.currentState;
  let route!: Route<T>;
  const close = (value?: T) => closeRoute(route, value);
  route = new Route<T>({ name }, () => build(close), false, 'DialogRoute');
  if (!nav) {
    Logger.w(`no navigator for the dialog ${name}`);
    route._complete(undefined);
    return { route, result: route.popped };
  }
  return { route, result: nav.push(route) };
}
