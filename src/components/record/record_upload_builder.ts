import { FileController } from '../../service/http/file_controller';
import type { ResultData } from '../../service/http/result_data';
import { showToast } from '../../utils/common';
import { Logger } from '../../utils/logger';

/** What a host answers once its recording is through: a result of its own request, or nothing. */
export type UploadSuccess = ResultData | null | undefined;

/** A screen that records the user and has the recording scored. */
export interface RecordUploadBuilder {
  /** The server's record id of this attempt. */
  getRecordId(): number | null | undefined;
  /** The upload's action: the name of an `ExamType` member. */
  getExamType(): string;
  /** The test part 1..4 where there is one; absent by default. */
  getPartId?(): number | null | undefined;
  /** The paper type the server files the recording under; absent by default. */
  getPaperType?(): string | null | undefined;
  /** The account the recording belongs to; absent: whoever is signed in at the upload. */
  getUserId?(): string | null | undefined;
  /**
   * Called with the record id once the upload is through: either from `uploadFile` itself or, after a
   * failed first attempt, from the retry of the upload dialog; never both for one attempt.
   */
  onSuccessUploadFile(recordId: number | null | undefined): Promise<UploadSuccess> | Promise<void>;
}

/** A host of the shared record control: asked before every recording. */
export interface RecorderViewBuilder extends RecordUploadBuilder {
  /** False keeps the recording from starting; true or absent lets it start. */
  onPressRecordBtn(): Promise<boolean | null | undefined> | undefined;
}

export const EMPTY_PATH_TEXT = '音频路径空，请重试！';

/**
 * Uploads a finished recording on the host's behalf and announces it; answers what the host's
 * `onSuccessUploadFile` answered when the first attempt got through, otherwise nothing.
 */
export async function uploadFile(
  host: RecordUploadBuilder,
  path: string | null | undefined,
): Promise<UploadSuccess> {
  if (!path) {
    showToast(EMPTY_PATH_TEXT);
    return null;
  }
  // a record id always exists by now on the exam hosts; 0 stands for one that was never made
  const res = await FileController.uploadAudioToMinio(
    path,
    host.getRecordId() ?? 0,
    host.getExamType(),
    host.getPartId?.(),
    host.getPaperType?.(),
    {
      userId: host.getUserId?.() ?? undefined,
      onRetrySuccess: () => {
        host
          .onSuccessUploadFile(host.getRecordId())
          .catch((e) => Logger.e(`${e}`, { error: e, tag: 'recorder_builder--upload' }));
      },
    },
  );
  if (res.success) return ((await host.onSuccessUploadFile(host.getRecordId())) as UploadSuccess) ?? null;
  Logger.e(res.data ?? '', { tag: 'recorder_builder--upload' });
  return null;
}
