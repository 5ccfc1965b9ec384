import { Suspense } from 'react';
import type { PermissionDialogAnswer } from '../../components/dialog/permission_dialog';
import { PERMISSION_ICONS } from '../../components/dialog/permission_icons';
import { platform } from '../../platform/install';
import type { PermissionKind } from '../../platform/permissions';
import type { BuildContext } from '../../toolkit/build_context';
import { lazyComponent } from '../../toolkit/lazy_component';
import { showToast } from '../../utils/common';
import { Logger } from '../../utils/logger';
import { pushDialog } from './dialog_route';

const PERMISSION_NAMES: Record<PermissionKind, string> = {
  camera: '相机',
  microphone: '麦克风',
  photos: '相册',
  storage: '存储',
};

/** Where to allow a permission when there is no settings page to open (a browser). */
export const siteSettingsHint = (permission: PermissionKind): string =>
  `无法打开设置，请在浏览器的网站设置中允许本页面使用${PERMISSION_NAMES[permission]}`;

// The dialogs' popup and its animation are not part of the first screen: `preload` fetches them after it.
const ConfirmDialogView = lazyComponent(() =>
  import('../../components/dialog/confirm_dialog').then((m) => m.ConfirmDialogView),
);
const PermissionDialogView = lazyComponent(() =>
  import('../../components/dialog/permission_dialog').then((m) => m.PermissionDialogView),
);

/** The confirmation and permission-settings dialogs. */
export const DialogUtil = {
  icons: PERMISSION_ICONS,

  /** Fetches both dialogs, so that the next one shows at once. */
  preload(): Promise<void> {
    return Promise.all([ConfirmDialogView.preload(), PermissionDialogView.preload()]).then(() => undefined);
  },

  confirmDialog(
    content: string,
    onResult: (value: boolean) => void,
    {
      title = '温馨提示',
      confirmText = '确定',
      cancelText = '取消',
      dismissible = true,
    }: { title?: string; confirmText?: string; cancelText?: string; dismissible?: boolean } = {},
  ): Promise<void> {
    return DialogUtil.showConfirmationDialog(title, content, onResult, confirmText, cancelText, dismissible);
  },

  /** Completes once the dialog has closed and `onResult` has run; a dismissal (back, tap outside) calls nothing. */
  async showConfirmationDialog(
    title: string,
    content: string,
    onResult: (value: boolean) => void,
    confirmText: string,
    cancelText: string,
    dismissible: boolean,
  ): Promise<void> {
    const value = await pushDialog<boolean>(
      (close) => (
        <Suspense fallback={null}>
          <ConfirmDialogView
            title={title}
            content={content}
            confirmText={confirmText}
            cancelText={cancelText}
            dismissible={dismissible}
            close={close}
          />
        </Suspense>
      ),
      'ConfirmDialog',
    ).result;
    if (value !== undefined) onResult(value);
  },

  /**
   * Sends the user to the system settings. With `resultConfirm`, "打开设置" calls `onGranted` only when the
   * status read after the user came back is granted.
   */
  async permissionDialog(
    _context: BuildContext,
    message: string,
    onCancel: (() => void) | null | undefined,
    onGranted: () => void,
    permission: PermissionKind,
    { resultConfirm = false }: { resultConfirm?: boolean } = {},
  ): Promise<void> {
    const answer = await pushDialog<PermissionDialogAnswer>(
      (close) => (
        <Suspense fallback={null}>
          <PermissionDialogView message={message} permission={permission} close={close} />
        </Suspense>
      ),
      'PermissionDialog',
    ).result;
    if (answer === 'later') {
      onCancel?.();
      return;
    }
    if (answer !== 'settings') return;
    const permissions = platform().permissions;
    try {
      if (!(await permissions.openAppSettings())) {
        // A web page cannot open the browser's settings: say where the user allows it.
        showToast(siteSettingsHint(permission));
        return;
      }
      if (resultConfirm && (await permissions.status(permission)) === 'granted') onGranted();
    } catch (e) {
      Logger.e('opening the permission settings failed', { error: e });
    }
  },
};
