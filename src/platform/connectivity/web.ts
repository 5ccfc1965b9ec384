import type { ConnectivityKind, ConnectivityService } from './index';

type NetInfo = { type?: string };

const KINDS: Record<string, ConnectivityKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

export const webConnectivity = {
  async check() {
    if (!navigator.onLine) return ['none'];
    const type = (navigator as Navigator & { connection?: NetInfo }).connection?.type;
    // Desktop browsers do not say which kind; the Android web view does.
    return [type ? (KINDS[type] ?? 'other') : 'other'];
  },
} satisfies ConnectivityService;
