/** The runtime permissions the app asks for. */
export type PermissionKind = 'camera' | 'microphone' | 'photos' | 'storage';

/**
 * The platform's answer. Only `granted` and `permanentlyDenied` (refused with "don't ask again") are told
 * apart by the app; every other value counts as not yet granted.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionsService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system prompt (when the platform still may) and answers the resulting status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /**
   * Opens the app's page in the system settings; completes when the user is back in the app.
   * Answers false when the platform has no such page.
   */
  openAppSettings(): Promise<boolean>;
  /** The Android SDK level, absent off Android. */
  androidSdkLevel(): Promise<number | null>;
}
