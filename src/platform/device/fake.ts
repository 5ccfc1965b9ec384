/*
 * Answers fixed package and device details. Each flag makes just its own call reject, so a test
 * can fail one while the other still answers.
 */
import { APP_NAME, DEFAULT_PACKAGE_NAME, type DeviceService } from './index';

export class FakeDevice implements DeviceService {
  failPackageInfo = false;
  failDeviceInfo = false;

  async packageInfo() {
    if (this.failPackageInfo) throw new Error('package information unavailable');
    return { appName: APP_NAME, packageName: DEFAULT_PACKAGE_NAME, version: '0.1.0', buildNumber: '1' };
  }

  async deviceInfo() {
    if (this.failDeviceInfo) throw new Error('device information unavailable');
    return { release: '13', model: 'Test Phone', manufacturer: 'TestMaker' };
  }
}
