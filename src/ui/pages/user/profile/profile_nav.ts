import type { Route } from '../../../../toolkit/navigator';

/**
 * Closes the screen of `route` with `value`, also while a popup still lies over it (the loading overlay
 * fades out after the reply).
 */
export function closeScreen<T>(route: Route<T>, value?: T): void {
  const nav = route.navigator;
  if (!nav || !route.isActive) return;
  if (route.isCurrent) {
    nav.pop(value);
    return;
  }
  route._complete(value);
  nav.removeRoute(route as Route);
}
