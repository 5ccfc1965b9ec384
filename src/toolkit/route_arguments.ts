/**
 * How each route turns its arguments object into its screen's props. A check that fails throws when the
 * page is built, never in the route factory.
 *
 * Every check answers from the first frame, whichever screens have loaded: checks of plain values (texts,
 * numbers, enum members, maps) are plain functions; a check that an argument is an instance of a class names
 * the class's module (`instanceOf`), which the route loads before it checks.
 */
export type ArgCheck = ((value: unknown) => boolean) & {
  /** The classes the check needs loaded before it can answer. */
  readonly classes?: readonly ArgClass[];
  /** The classes yet to be written that the check names (nothing passes for them). */
  readonly toCome?: readonly string[];
};

export class RouteArgumentError extends Error {}

export type ArgReader = ((args: unknown) => Record<string, unknown>) & {
  /**
   * Null when every check of the reader can answer now; otherwise a promise, the same one until it settles,
   * of the modules of the classes it checks.
   */
  readonly whenReady: () => Promise<void> | null;
  readonly classes: readonly ArgClass[];
  readonly toCome: readonly string[];
};

type AnyClass = abstract new (...args: never[]) => unknown;

/** A class an argument may have to be of; its module loads the first time a route needs it. */
export class ArgClass {
  private cls: AnyClass | null = null;
  private loading: Promise<void> | null = null;

  constructor(
    readonly name: string,
    private readonly loadClass: () => Promise<AnyClass>,
  ) {}

  get loaded(): boolean {
    return this.cls !== null;
  }

  load(): Promise<void> {
    // A failed load (no network for the chunk) is tried again by the next route that needs it.
    this.loading ??= this.loadClass().then(
      (cls) => {
        this.cls = cls;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  has(value: unknown): boolean {
    if (!this.cls) throw new Error(`${this.name} is checked before its module has loaded`);
    return value instanceof this.cls;
  }
}

const needing = (check: (value: unknown) => boolean, from: readonly ArgCheck[]): ArgCheck =>
  Object.assign(check, {
    classes: from.flatMap((c) => c.classes ?? []),
    toCome: from.flatMap((c) => c.toCome ?? []),
  });

export const isInt: ArgCheck = (v) => typeof v === 'number' && Number.isInteger(v);
export const isText: ArgCheck = (v) => typeof v === 'string';
export const isBool: ArgCheck = (v) => typeof v === 'boolean';
export const isList = (each?: ArgCheck): ArgCheck =>
  needing((v) => Array.isArray(v) && (!each || v.every(each)), each ? [each] : []);
/** Optional: absent (undefined or null) passes. */
export const optional = (check: ArgCheck): ArgCheck =>
  needing((v) => v === undefined || v === null || check(v), [check]);
/** A time span: milliseconds. */
export const isDuration: ArgCheck = (v) => typeof v === 'number' && v >= 0;
export const UNCHECKED: ArgCheck = () => true;

/** A member of a text enum; callers (a server-chosen banner among them) may hand over its plain text. */
export function oneOf(members: Record<string, string>): ArgCheck {
  const values = new Set<unknown>(Object.values(members));
  return (v) => values.has(v);
}

/**
 * An instance of the class `load` gives (a dynamic import, so that the class's module stays in its own
 * chunk). The route loads it before it checks, so the answer never depends on which screens have loaded.
 */
export function instanceOf(name: string, load: () => Promise<AnyClass>): ArgCheck {
  const cls = new ArgClass(name, load);
  return Object.assign((v: unknown) => cls.has(v), { classes: [cls] });
}

/**
 * A class that does not exist yet: nothing is of it. A route naming it keeps its name in the table but
 * cannot get a screen until the class exists and the check becomes `instanceOf`.
 */
export function classToCome(name: string): ArgCheck {
  return Object.assign(() => false, { toCome: [name] });
}

function fail(what: string, value: unknown): never {
  throw new RouteArgumentError(
    `route argument ${what} does not fit: ${JSON.stringify(value) ?? String(value)}`,
  );
}

function reader(read: (args: unknown) => Record<string, unknown>, checks: readonly ArgCheck[]): ArgReader {
  const { classes = [], toCome = [] } = needing(() => true, checks);
  let waiting: Promise<void> | null = null;
  const whenReady = () => {
    const missing = [...new Set(classes)].filter((c) => !c.loaded);
    if (missing.length === 0) return null;
    waiting ??= Promise.all(missing.map((c) => c.load())).then(
      () => {
        waiting = null;
      },
      (e: unknown) => {
        waiting = null;
        throw e;
      },
    );
    return waiting;
  };
  return Object.assign(read, { whenReady, classes, toCome });
}

/** The props a reader makes of `args`, once the classes it checks have loaded; throws as the reader does. */
export async function readArguments(read: ArgReader, args: unknown): Promise<Record<string, unknown>> {
  await read.whenReady();
  return read(args);
}

/** The screen takes nothing; the route's arguments are ignored. */
export const none = (): ArgReader => reader(() => ({}), []);

/** The arguments object is handed on as the prop `arguments` (checked when a check is given). */
export const object = (check: ArgCheck = UNCHECKED, absent?: unknown): ArgReader =>
  reader(
    (args) => {
      const value = args === undefined || args === null ? absent : args;
      if (!check(value)) fail('object', value);
      return { arguments: value };
    },
    [check],
  );

/** The arguments object is a map: each named key is read (and checked) into the prop of the same name. */
export const map = (keys: Record<string, ArgCheck>): ArgReader =>
  reader((args) => {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) fail('map', args);
    const source = args as Record<string, unknown>;
    const props: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(keys)) {
      if (!check(source[key])) fail(`"${key}"`, source[key]);
      props[key] = source[key];
    }
    return props;
  }, Object.values(keys));
