import { AppConfig } from '../services/app_config';
import { Logger } from '../utils/logger';
import { BrowserEvent, browserEventBus } from './event_buses';

/**
 * Clears the in-app browser's storage and the HTTP response cache (sign-in and sign-out); `browserTold`:
 * the caller has posted the browser's event already.
 */
export async function forgetLastUser({ browserTold = false }: { browserTold?: boolean } = {}): Promise<void> {
  if (!browserTold) browserEventBus.fire(new BrowserEvent());
  try {
    await AppConfig._getInstance().clearCache();
  } catch (e) {
    Logger.e('Could not clear the response cache', { error: e });
  }
}
