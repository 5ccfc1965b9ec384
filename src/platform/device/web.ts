import { APP_NAME, DEFAULT_PACKAGE_NAME, type DeviceDetails, type DeviceService } from './index';

/** Reads release and model from an Android user agent such as "(Linux; Android 13; Pixel 7 Build/…)". */
export function parseAndroidUserAgent(ua: string): DeviceDetails {
  const m = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  const model = m?.[2]?.trim() ?? '';
  return {
    release: m?.[1] ?? '',
    model: model === 'K' ? '' : model, // reduced user agents hide the model behind "K"
    manufacturer: '',
  };
}

export const webDevice = {
  async packageInfo() {
    return {
      appName: APP_NAME,
      packageName: import.meta.env.VITE_PACKAGE_NAME || DEFAULT_PACKAGE_NAME,
      version: __APP_VERSION__,
      buildNumber: __BUILD_NUMBER__,
    };
  },
  async deviceInfo() {
    return parseAndroidUserAgent(navigator.userAgent);
  },
} satisfies DeviceService;
