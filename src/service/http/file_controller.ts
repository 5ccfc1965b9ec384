import { ServerUtil } from '../../app/config/server_util';
import { ExamScreens } from '../../domain/exam_screens';
import { platform } from '../../platform/install';
import { AppConfig } from '../../services/app_config';
import type { BuildContext } from '../../toolkit/build_context';
import { rootNavKey } from '../../toolkit/nav_key';
import { Logger } from '../../utils/logger';
import { MinioClient } from '../request/minio_client';
import { MinioConfig } from '../request/minio_config';
import { OldHttpUtil } from './old_http_util';
import type { ResultData } from './result_data';
import { type UploadDialogHandle, UploadPort, type UploadProgressSink } from './upload_port';

/** The body is reported in steps of this many bytes (the last step may be shorter). */
export const PROGRESS_STEP_BYTES = 2048;
/** The speed is averaged over at least this long. */
export const SPEED_WINDOW_MS = 200;

/** Why a recording was not sent: it belongs to an account that is not signed in. */
export const NOT_THE_OWNER = 'the recording belongs to an account that is not signed in';

/** The result of an upload: the new file id, or the reason it failed. */
export class UploadFileRes {
  constructor(
    readonly success: boolean,
    readonly data: string,
  ) {}

  toString(): string {
    return `${this.data} ; ${this.success}`;
  }
}

/** The body of "/upload/notify", all texts, in the order the server reads them. */
export interface UploadNotification {
  record_id: string;
  file_id: string;
  user_id: string;
  device_id: string;
  filename: string;
  action: string;
  part_id: string;
  paper_type: string;
  file_path: string;
}

export function speedText(bytesPerSecond: number): string {
  if (bytesPerSecond < 1024) return `${bytesPerSecond.toFixed(1)} B/s`;
  if (bytesPerSecond < 1048576) return `${(bytesPerSecond / 1024).toFixed(1)} KB/s`;
  return `${(bytesPerSecond / 1048576).toFixed(1)} MB/s`;
}

/** The extension of the file name (from its last "." on); a name without one is refused. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) throw new Error(`the recording has no file extension: ${path}`);
  return name.slice(dot);
}

/** The bytes sent rounded down to whole steps; all of them once the body is through. */
export function steppedBytes(sent: number, total: number): number {
  return sent >= total ? total : sent - (sent % PROGRESS_STEP_BYTES);
}

/**
 * Progress and speed of one transfer, fed to the upload controller. The speed is measured from a reference
 * point that moves on once it is at least `SPEED_WINDOW_MS` old; a report in the very millisecond of the
 * reference point keeps the speed shown before (there is no rate to compute). `onComplete` runs once, at the
 * first report of the whole body.
 */
export class TransferProgress {
  private windowBytes = 0;
  private windowTime: number;
  private speed = '0 B/s';
  private completed = false;

  constructor(
    readonly total: number,
    private readonly controller: UploadProgressSink,
    private readonly onComplete: () => void,
  ) {
    this.windowTime = Date.now();
  }

  report(sent: number): void {
    const now = Date.now();
    const progress = Math.min(1, Math.max(0, sent / this.total));
    const elapsed = now - this.windowTime;
    if (elapsed > 0) this.speed = speedText(((sent - this.windowBytes) / elapsed) * 1000);
    if (elapsed >= SPEED_WINDOW_MS) {
      this.windowBytes = sent;
      this.windowTime = now;
    }
    console.log(`Upload progress: value=${sent}, length=${this.total}, progress=${progress}`);
    console.log(`Speed: ${this.speed}`);
    this.controller.updateProgress(progress);
    this.controller.updateSpeed(this.speed);
    if (progress >= 1) {
      this.windowBytes = 0;
      if (!this.completed) {
        this.completed = true;
        this.onComplete();
      }
    }
  }
}

/** Upload of recordings to the object store and their announcement to the application server. */
export class FileController {
  /** The dialog of the most recent upload. */
  static currentDialog: UploadDialogHandle | null = null;

  /**
   * Uploads a recording under a fresh object name with the metadata of its record, then announces it; only
   * both together count as done. Never throws: a failure answers `UploadFileRes(false, reason)`, and once
   * the progress dialog is up it shows the failure with "重试" (whose success calls `onRetrySuccess`).
   * `userId` is the account that made the recording (by default the signed-in one): it is sent only while
   * that account is signed in.
   */
  static async uploadAudioToMinio(
    path: string,
    recordId: number,
    action: string,
    partId: number | null | undefined,
    paperType: string | null | undefined,
    {
      onRetrySuccess,
      userId = AppConfig._getInstance().signedInUserId(),
    }: { onRetrySuccess?: (() => void) | null; userId?: string | null } = {},
  ): Promise<UploadFileRes> {
    Logger.d(path);
    let dialog: UploadDialogHandle | null = null;
    const owner = userId ?? '';
    const ownerSignedIn = () => owner !== '' && AppConfig._getInstance().signedInUserId() === owner;
    if (!ownerSignedIn()) return new UploadFileRes(false, NOT_THE_OWNER);
    // a sign-out takes the dialog away for good: its retry would be the next user's
    let signedOut = false;
    const offSignOut = ExamScreens.addScreen(() => {
      signedOut = true;
      dialog?.close();
    });
    try {
      const fileId = crypto.randomUUID();
      const fileName = fileId + extensionOf(path);
      const config = MinioConfig.config;
      const objectName = config.prefix + fileName;
      const client = new MinioClient({
        endPoint: config.endPoint,
        port: config.port,
        useSSL: config.useSSL,
        accessKey: config.accessKey,
        secretKey: config.secretKey,
      });

      const bytes = (await platform().files.readFile(path)) as Uint8Array<ArrayBuffer>;
      // An empty body would never reach 100 % (and its progress divides by zero).
      if (bytes.length === 0) throw new Error(`the recording is empty: ${path}`);

      const view = await UploadPort.load();
      const controller = view.progress();
      controller.updateProgress(0);
      controller.updateSpeed('0 B/s');
      Logger.d(fileName, { tag: '->>>>>>>>>>>>>>>>>>' });

      const notification: UploadNotification = {
        record_id: String(recordId),
        file_id: fileId,
        user_id: owner,
        device_id: 'App',
        filename: fileName,
        action,
        part_id: partId === null || partId === undefined ? '' : String(partId),
        paper_type: paperType ?? '',
        file_path: objectName,
      };

      const progress = new TransferProgress(bytes.length, controller, () => dialog?.close());
      const opened = view.openDialog(() => {
        opened.close();
        opened.isFailed.value = false;
        void FileController.uploadAudioToMinio(path, recordId, action, partId, paperType, {
          onRetrySuccess,
          userId: owner,
        }).then((res) => {
          if (res.success) onRetrySuccess?.();
        });
      });
      dialog = opened;
      FileController.currentDialog = opened;
      opened.show();

      const metadata: Record<string, string> = {
        Record_id: notification.record_id,
        File_id: notification.file_id,
        User_id: notification.user_id,
        Device_id: notification.device_id,
        File_name: notification.filename,
        Action: notification.action,
        Part_id: notification.part_id,
        Paper_type: notification.paper_type,
      };
      let reported = -1;
      await client.putObject(config.bucket, objectName, bytes, metadata, (sent) => {
        const stepped = steppedBytes(sent, bytes.length);
        if (stepped === reported) return;
        reported = stepped;
        progress.report(stepped);
      });

      // signed out (or in as someone else) while the bytes went: the announcement would be another's
      if (!ownerSignedIn()) throw new Error(NOT_THE_OWNER);
      const result = await FileController.minioResultUploadToOwerService(
        rootNavKey.currentContext,
        notification,
      );
      if (result.success) {
        offSignOut();
        return new UploadFileRes(true, fileId);
      }
      if (!signedOut) opened.fail();
      return new UploadFileRes(false, result.message);
    } catch (e) {
      Logger.e(`Error: ${e}`);
      // Only this upload's own dialog: a failure before it opened leaves no dialog on screen.
      if (!signedOut) dialog?.fail();
      return new UploadFileRes(false, String(e));
    }
  }

  static minioResultUploadToOwerService(
    context: BuildContext,
    body: UploadNotification,
  ): Promise<ResultData> {
    return OldHttpUtil.post(context, `${ServerUtil.indexUrl}/upload/notify`, body);
  }
}
