export type ErrorHandler = (error: unknown, stack: string) => void;

/** The error's own stack, then what the toolkit adds after it (React's component stack). */
function fullStack(error: unknown, extra?: string | null): string {
  const own = error instanceof Error && error.stack ? error.stack : '';
  const more = extra ? extra.replace(/^\n+/, '') : '';
  return [own, more].filter((s) => s !== '').join('\n');
}

let toolkitHook: ErrorHandler | null = null;
let guardHandler: ErrorHandler | null = null;

/**
 * Where errors end up: the toolkit hook receives errors of rendering and of UI callbacks;
 * the guard handler receives everything the start-up guard catches (uncaught errors and rejections).
 */
export const ErrorHooks = {
  setToolkitHook(handler: ErrorHandler | null): void {
    toolkitHook = handler;
  },
  setGuardHandler(handler: ErrorHandler | null): void {
    guardHandler = handler;
  },
  /** `componentStack` is what the toolkit knows of where it happened; it follows the error's own stack. */
  reportToolkitError(error: unknown, componentStack?: string | null): void {
    (toolkitHook ?? guardHandler)?.(error, fullStack(error, componentStack));
  },
  /** `stack` is a complete stack trace when given; otherwise the error's own is used. */
  reportToGuard(error: unknown, stack?: string | null): void {
    guardHandler?.(error, stack ? stack : fullStack(error));
  },
};
