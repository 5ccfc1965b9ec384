export type ErrorHandler = (error: unknown, stack: string) => void;

function stackOf(error: unknown, stack?: string | null): string {
  if (stack) return stack;
  return error instanceof Error && error.stack ? error.stack : '';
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
  reportToolkitError(error: unknown, stack?: string | null): void {
    (toolkitHook ?? guardHandler)?.(error, stackOf(error, stack));
  },
  reportToGuard(error: unknown, stack?: string | null): void {
    guardHandler?.(error, stackOf(error, stack));
  },
};
