import { ErrorHooks } from '../toolkit/error_hook';
import { Logger } from './logger';

export function handleError(error: unknown, stackTrace: unknown): void {
  Logger.e('Unhandled Vexa Error', { error, stackTrace, tag: 'Vexa' });
}

/** From now on errors that the toolkit reports go to the start-up guard, like every other uncaught error. */
export async function initializeErrorHandling(): Promise<void> {
  await Logger.initialize();
  try {
    ErrorHooks.setToolkitHook((error, stack) => ErrorHooks.reportToGuard(error, stack));
  } catch (e) {
    console.debug(`Zone Error: ${e}`);
    handleError(e, e instanceof Error ? e.stack : null);
  }
}
