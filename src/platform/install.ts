import type { DeviceService } from './device';
import { webDevice } from './device/web';
import type { OrientationService } from './orientation';
import { webOrientation } from './orientation/web';
import type { PrefsService } from './prefs';
import { webPrefs } from './prefs/web';
import type { SecureStore } from './secure_store';
import { webSecureStore } from './secure_store/web';

export interface Platform {
  prefs: PrefsService;
  secureStore: SecureStore;
  device: DeviceService;
  orientation: OrientationService;
}

let installed: Platform | null = null;

/** The one place that decides which implementations the app runs on. */
export function installPlatform(p: Platform): void {
  installed = p;
}

export function installWebPlatform(): void {
  installPlatform({
    prefs: webPrefs,
    secureStore: webSecureStore,
    device: webDevice,
    orientation: webOrientation,
  });
}

export function platform(): Platform {
  if (!installed) throw new Error('platform services are not installed');
  return installed;
}
