import type { InternalAxiosRequestConfig } from 'axios';
import { buildHeaderSet } from './header_set';

/** Sets the device and authorization headers of every request; the caller's own headers win. */
export class TokenInterceptor {
  static onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const own = { ...config.headers.toJSON() };
    config.headers.clear();
    config.headers.set(buildHeaderSet('Authorization'));
    for (const [k, v] of Object.entries(own))
      if (v !== undefined && v !== null) config.headers.set(k, v as string);
    return config;
  }
}
