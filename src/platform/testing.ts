import { FakeDevice } from './device/fake';
import { installPlatform, type Platform } from './install';
import { FakeOrientation } from './orientation/fake';
import { FakePrefs } from './prefs/fake';
import { FakeSecureStore } from './secure_store/fake';

export interface FakePlatform extends Platform {
  prefs: FakePrefs;
  secureStore: FakeSecureStore;
  device: FakeDevice;
  orientation: FakeOrientation;
}

/** Installs a fresh set of fakes and hands them back for scripting. */
export function installFakePlatform(): FakePlatform {
  const p: FakePlatform = {
    prefs: new FakePrefs(),
    secureStore: new FakeSecureStore(),
    device: new FakeDevice(),
    orientation: new FakeOrientation(),
  };
  installPlatform(p);
  return p;
}
