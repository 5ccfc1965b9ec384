import type { PermissionKind } from '../../platform/permissions';
import type { IconName } from '../../ui/widget/icons';

/** The header icon of each permission. */
export const PERMISSION_ICONS: Partial<Record<PermissionKind, IconName>> = {
  camera: 'camera',
  microphone: 'mic',
  photos: 'photo',
  storage: 'storage',
};
