/**
 * How each route turns its arguments object into its screen's props. A check that fails throws when the
 * page is built, never in the route factory.
 */
export type ArgCheck = (value: unknown) => boolean;

export class RouteArgumentError extends Error {}

export type ArgReader = (args: unknown) => Record<string, unknown>;

export const isInt: ArgCheck = (v) => typeof v === 'number' && Number.isInteger(v);
export const isText: ArgCheck = (v) => typeof v === 'string';
export const isBool: ArgCheck = (v) => typeof v === 'boolean';
export const isList =
  (each?: ArgCheck): ArgCheck =>
  (v) =>
    Array.isArray(v) && (!each || v.every(each));
/** Optional: absent (undefined or null) passes. */
export const optional =
  (check: ArgCheck): ArgCheck =>
  (v) =>
    v === undefined || v === null || check(v);
/** A time span: milliseconds. */
export const isDuration: ArgCheck = (v) => typeof v === 'number' && v >= 0;
export const UNCHECKED: ArgCheck = () => true;

function fail(what: string, value: unknown): never {
  throw new RouteArgumentError(
    `route argument ${what} does not fit: ${JSON.stringify(value) ?? String(value)}`,
  );
}

/** The screen takes nothing; the route's arguments are ignored. */
export const none = (): ArgReader => () => ({});

/** The arguments object is handed on as the prop `arguments` (checked when a check is given). */
export const object =
  (check: ArgCheck = UNCHECKED, absent?: unknown): ArgReader =>
  (args) => {
    const value = args === undefined || args === null ? absent : args;
    if (!check(value)) fail('object', value);
    return { arguments: value };
  };

/** The arguments object is a map: each named key is read (and checked) into the prop of the same name. */
export const map =
  (keys: Record<string, ArgCheck>): ArgReader =>
  (args) => {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) fail('map', args);
    const source = args as Record<string, unknown>;
    const props: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(keys)) {
      if (!check(source[key])) fail(`"${key}"`, source[key]);
      props[key] = source[key];
    }
    return props;
  };

// Checks for argument classes, registered by the module that defines each class. Until a class is
// registered, no value can be of it.
const typeChecks = new Map<string, ArgCheck>();

export function registerArgType(name: string, check: ArgCheck): void {
  typeChecks.set(name, check);
}

export const isType =
  (name: string): ArgCheck =>
  (v) =>
    typeChecks.get(name)?.(v) ?? false;
