import type { PermissionKind, PermissionStatus, PermissionsService } from './index';

/** Scriptable permissions: set a status, what the prompt answers and what the settings page changes. */
export class FakePermissions implements PermissionsService {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What the system prompt answers, per kind (default: refused). */
  readonly promptAnswers = new Map<PermissionKind, PermissionStatus>();
  /** Statuses the user sets while in the settings page. */
  readonly settingsChanges = new Map<PermissionKind, PermissionStatus>();
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  sdkLevel: number | null = 33;

  constructor(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.statuses.set(k as PermissionKind, v);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const current = this.statuses.get(kind);
    if (current === 'granted' || current === 'permanentlyDenied') return current;
    const answer = this.promptAnswers.get(kind) ?? 'denied';
    this.statuses.set(kind, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    for (const [k, v] of this.settingsChanges) this.statuses.set(k, v);
    return true;
  }

  async androidSdkLevel(): Promise<number | null> {
    return this.sdkLevel;
  }
}
