import type { PermissionKind, PermissionStatus, PermissionsService } from './index';

// Photos and storage need no runtime permission in a browser: a file input asks the user itself.
const MEDIA: Partial<Record<PermissionKind, PermissionName>> = {
  microphone: 'microphone' as PermissionName,
  camera: 'camera' as PermissionName,
};

async function query(kind: PermissionKind): Promise<PermissionStatus> {
  const name = MEDIA[kind];
  if (!name) return 'granted';
  try {
    const s = await navigator.permissions.query({ name });
    // A browser that answers "denied" will not prompt again: that is a refusal for good.
    if (s.state === 'granted') return 'granted';
    return s.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

export const webPermissions = {
  status: query,
  async request(kind) {
    const name = MEDIA[kind];
    if (!name) return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        kind === 'microphone' ? { audio: true } : { video: true },
      );
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotAllowedError') return query(kind);
      return 'denied';
    }
  },
  async openAppSettings() {
    // A page cannot open the browser's site settings; the Android shell replaces this.
    return false;
  },
  async androidSdkLevel() {
    return null;
  },
} satisfies PermissionsService;
