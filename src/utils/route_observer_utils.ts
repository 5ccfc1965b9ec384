/** What the route log needs of a route: its name and the kind of route object. */
export interface LoggedRoute {
  readonly name?: string | null;
  readonly routeType: string;
}

/**
 * A missing route gives "null (null)"; a route without a name keeps its type, as in "null
 * (PageRoute)".
 */
const describe = (r: LoggedRoute | null | undefined) => `${r?.name ?? 'null'} (${r?.routeType ?? 'null'})`;

/**
 * `routeLogMessage` has a case for each member and no default, so a new event needs its own case
 * there.
 */
export type RouteEvent = 'push' | 'pop' | 'replace' | 'remove';

/** The three-line message of one navigation. */
export function routeLogMessage(
  event: RouteEvent,
  route: LoggedRoute | null | undefined,
  other: LoggedRoute | null | undefined,
): string {
  const name = route?.name ?? 'null';
  switch (event) {
    case 'push':
      return [
        `🚀 PUSH: ${name}`,
        ` ├─ Current  : ${describe(route)}`,
        ` └─ Previous : ${describe(other)}`,
      ].join('\n');
    case 'pop':
      // The arguments swap places: `route` has just left and `other` is what shows now, so popping
      // /login over /home prints /home as current.
      return [
        `👈 POP: ${name}`,
        ` ├─ Current  : ${describe(other)}`,
        ` └─ Previous : ${describe(route)}`,
      ].join('\n');
    case 'replace':
      return [
        `🔄 REPLACE: ${name}`,
        ` ├─ New Route: ${describe(route)}`,
        ` └─ Old Route: ${describe(other)}`,
      ].join('\n');
    case 'remove':
      // Not swapped as in "pop": the removed route itself stands under "Current".
      return [
        `🗑️ REMOVE: ${name}`,
        ` ├─ Current  : ${describe(route)}`,
        ` └─ Previous : ${describe(other)}`,
      ].join('\n');
  }
}

/** Development route log: silent in production builds. */
export class RouteObserverUtils {
  /**
   * The writer can be replaced, which lets a test collect the messages; the default is a function
   * declaration, so it may stand further down.
   */
  constructor(private readonly write: (message: string) => void = defaultRouteLog) {}

  didPush(route: LoggedRoute, previousRoute?: LoggedRoute | null): void {
    this.write(routeLogMessage('push', route, previousRoute));
  }

  didPop(route: LoggedRoute, previousRoute?: LoggedRoute | null): void {
    this.write(routeLogMessage('pop', route, previousRoute));
  }

  didReplace(newRoute?: LoggedRoute | null, oldRoute?: LoggedRoute | null): void {
    // Both routes are optional here; a missing one is printed as null instead of failing.
    this.write(routeLogMessage('replace', newRoute, oldRoute));
  }

  didRemove(route: LoggedRoute, previousRoute?: LoggedRoute | null): void {
    this.write(routeLogMessage('remove', route, previousRoute));
  }
}

function defaultRouteLog(message: string): void {
  // The check sits in the default writer only, so a writer passed to the constructor receives
  // messages in any build.
  if (import.meta.env.DEV) console.debug(message);
}
