import { AppConfig } from '../../services/app_config';
import { CryptoUtil } from '../../utils/crypto_util';

/** Whole seconds since the epoch, as decimal digits. */
export function requestTimestamp(nowMs = Date.now()): string {
  return String(Math.floor(nowMs / 1000));
}

/**
 * The device headers of every request and, while a token is held, the signed authorization value.
 * `authKey` is the letter case the calling client uses for it.
 */
export function buildHeaderSet(authKey: 'Authorization' | 'authorization'): Record<string, string> {
  const config = AppConfig._getInstance();
  const token = config.getToken();
  const userId = config.getUserId();
  const timestamp = requestTimestamp();
  const signature = CryptoUtil.sign(token, userId, timestamp);
  const headers: Record<string, string> = {
    'device-id': 'App',
    'device-version': config.deviceInfo?.deviceVersion ?? '',
    'device-type': config.deviceInfo?.deviceType ?? '',
  };
  if (token !== '') headers[authKey] = `Bearer ${userId};App;${token};${timestamp};${signature}`;
  return headers;
}
