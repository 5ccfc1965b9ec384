export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What the error reports say of the device. */
export interface DeviceDetails {
  /** The OS release text, e.g. "13". */
  release: string;
  model: string;
  manufacturer: string;
}

export interface DeviceService {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceDetails>;
}

export const APP_NAME = 'Korvina';
export const DEFAULT_PACKAGE_NAME = 'app.korvina.mobile';
