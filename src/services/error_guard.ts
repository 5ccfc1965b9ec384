import type { RootOptions } from 'react-dom/client';
import { ErrorHooks } from '../toolkit/error_hook';
import { Logger } from '../utils/logger';

/** The text of a reported value; plain objects and lists (a rejection's reason, say) as JSON text. */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const proto = Object.getPrototypeOf(error);
    if (Array.isArray(error) || proto === Object.prototype || proto === null) {
      try {
        return JSON.stringify(error);
      } catch {
        // a cycle: fall back to the plain text form
      }
    }
  }
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function logGlobalError(error: unknown, stack: string): void {
  Logger.e(`全局错误: ${errorText(error)}`, { stackTrace: stack });
}

function logToolkitError(error: unknown, stack: string): void {
  Logger.e(`Vexa错误: ${errorText(error)}`, { stackTrace: stack });
}

/** The start-up guard: everything uncaught, synchronous or not, is logged as "全局错误: ". */
export function openGuard(target: EventTarget = window): void {
  ErrorHooks.setGuardHandler(logGlobalError);
  target.addEventListener('error', (e) => {
    const event = e as ErrorEvent;
    ErrorHooks.reportToGuard(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (e) =>
    ErrorHooks.reportToGuard((e as PromiseRejectionEvent).reason),
  );
}

/** The toolkit's first hook, until the deferred initialisation hands its errors to the guard. */
export function setToolkitErrorHook(): void {
  ErrorHooks.setToolkitHook(logToolkitError);
}

/** React's errors of rendering and callbacks go to the toolkit hook, with the component stack. */
export const rootErrorOptions: RootOptions = {
  onUncaughtError: (error, info) => ErrorHooks.reportToolkitError(error, info.componentStack),
  onCaughtError: (error, info) => ErrorHooks.reportToolkitError(error, info.componentStack),
};
