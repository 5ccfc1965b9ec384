import { e2eEndpoint } from '../../values/e2e_endpoints';

export interface WebHostSettings {
  /** Base address of our web site (contest pages, reports). */
  baseUrl: string;
  /** Further origins of our web site, comma-separated. */
  origins: string;
  /** A production build trusts https origins only. */
  httpsOnly: boolean;
}

function originOf(text: string): string | null {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Our web origins, exact and deduplicated; an unusable entry is dropped. */
export function webOriginsOf(s: WebHostSettings): string[] {
  const entries = [s.baseUrl, ...s.origins.split(',')].map((e) => e.trim()).filter(Boolean);
  const origins = entries
    .map(originOf)
    .filter((o): o is string => o !== null && (!s.httpsOnly || o.startsWith('https://')));
  return [...new Set(origins)];
}

function read(): { baseUrl: string; origins: string[] } {
  const settings: WebHostSettings = {
    baseUrl: (e2eEndpoint('web') ?? import.meta.env.VITE_WEB_BASE_URL ?? '').replace(/\/+$/, ''),
    origins: import.meta.env.VITE_WEB_ORIGINS ?? '',
    httpsOnly: import.meta.env.MODE === 'production',
  };
  return { baseUrl: settings.baseUrl, origins: webOriginsOf(settings) };
}

let cached: ReturnType<typeof read> | null = null;
const current = () => {
  cached ??= read();
  return cached;
};

/** Our own web site: where its pages live and which origins may use the browser's bridge. */
export const WebHosts = {
  get baseUrl(): string {
    return current().baseUrl;
  },
  get origins(): readonly string[] {
    return current().origins;
  },
  /** An exact match of one of our origins (scheme, host and port). */
  isOwnOrigin(origin: string): boolean {
    return current().origins.includes(origin);
  },
  /** A page of our web site, e.g. "/contest/…". */
  url(path: string): string {
    return `${current().baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
  },
  /** The web report of a full exam. */
  testReportUrl(recordId: number | string): string {
    return WebHosts.url(`/testreport/${recordId}`);
  },
  /** Reads the settings again (tests). */
  _reset(): void {
    cached = null;
  },
};
