/*
 * Decides how a permission request runs: an existing grant calls the caller back at once, a
 * permanent denial leads to the settings dialog, and any other status first gets an explanation
 * the user must accept before the system is asked. The named helpers only fill in the kind and
 * message for `checkPermission`. The dialogs are started without being awaited, so callers must
 * act in the callbacks and not after the promise.
 */
import { platform } from '../../platform/install';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions';
import type { BuildContext } from '../../toolkit/build_context';
import { rootNavKey } from '../../toolkit/nav_key';
import { Logger } from '../../utils/logger';
import { DialogUtil } from './dialog_util';

export interface PermissionCallbacks {
  context?: BuildContext;
  permissionMsg?: string | null;
  onCancel?: (() => void) | null;
  onGranted: () => void;
  resultConfirm?: boolean;
}

/**
 * Takes a function, not a promise, so that a throw while the call is being made is caught too. A
 * failure counts as 'denied': on the first read it leads to the explanation dialog, after a
 * request to the settings dialog.
 */
async function readStatus(read: () => Promise<PermissionStatus>): Promise<PermissionStatus> {
  try {
    return await read();
  } catch (e) {
    Logger.e('reading a permission failed', { error: e });
    return 'denied';
  }
}

/** The one road by which the app asks for a runtime permission. */
export const PermissionUtils = {
  permissionMessages: {
    camera: '请打开相机权限，以便您提供反馈照片',
    microphone: '当您使用语音评测服务时，需要申请麦克风权限',
    photos: '请打开文读取权限，以便您提供反馈照片',
    storage: '请打开文件读取权限，以便读取、上传或修改文件',
  } as Record<PermissionKind, string>,

  /**
   * Completes once the status is read and `onGranted` ran or a dialog opened; later answers arrive through
   * the callbacks.
   */
  async checkPermission(
    permission: PermissionKind,
    { context, permissionMsg, onCancel, onGranted, resultConfirm = false }: PermissionCallbacks,
  ): Promise<void> {
    const permissions = platform().permissions;
    let kind = permission;
    if (kind === 'photos') {
      // A failed or absent level keeps 'photos'. Level 31 switches to 'storage', level 32 does
      // not; from here on the message, the status and the request all use `kind`.
      const level = await permissions.androidSdkLevel().catch(() => null);
      if (level !== null && level <= 31) kind = 'storage';
    }
    const ctx: BuildContext = context ?? rootNavKey.currentState;
    // With neither a context nor a root navigator the request ends as a cancellation, before any
    // status is read.
    if (!ctx) {
      onCancel?.();
      return;
    }
    // An empty message falls back to the default as null does.
    const message = permissionMsg ? permissionMsg : PermissionUtils.permissionMessages[kind];
    const status = await readStatus(() => permissions.status(kind));
    if (status === 'granted') {
      onGranted();
      return;
    }
    if (status === 'permanentlyDenied') {
      void DialogUtil.permissionDialog(ctx, message, onCancel, onGranted, kind, { resultConfirm });
      return;
    }
    void DialogUtil.showConfirmationDialog(
      '权限申请说明',
      message,
      async (ok) => {
        // Only an explicit `false` arrives here as a refusal; a dialog closed without a value runs
        // neither callback.
        if (!ok) {
          onCancel?.();
          return;
        }
        const answer = await readStatus(() => permissions.request(kind));
        if (answer === 'granted') onGranted();
        else void DialogUtil.permissionDialog(ctx, message, onCancel, onGranted, kind);
      },
      '继续',
      '取消',
      false,
    );
  },

  micPermission(
    onGranted: () => void,
    { context, onCancel, permissionMsg, resultConfirm = false }: Omit<PermissionCallbacks, 'onGranted'> = {},
  ): Promise<void> {
    return PermissionUtils.checkPermission('microphone', {
      context,
      onCancel,
      permissionMsg,
      onGranted,
      resultConfirm,
    });
  },

  photosPermission(onGranted: () => void): Promise<void> {
    return PermissionUtils.checkPermission('photos', {
      permissionMsg: '当您选定图片上传、问题反馈或保存图片服务时，需要先向系统申请文件存储权限。',
      onGranted,
    });
  },

  cameraPermission(onGranted: () => void): Promise<void> {
    return PermissionUtils.checkPermission('camera', {
      permissionMsg: '当您选定图片上传、问题反馈或保存图片服务时，需要先向系统申请相机权限。',
      onGranted,
    });
  },
};
