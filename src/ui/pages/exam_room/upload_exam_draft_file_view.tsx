/*
 * Offers another upload of a draft's recording and shows its progress. Whether an upload is
 * running is asked of the controller by draft id, not kept in the component, so the animation, the
 * progress bar and the disabled button all follow one value. A tap goes through the same
 * controller, and the parent hears of it through `onSuccess` only when that call returned true.
 */
import type { ExamDraftModel } from '../../../database/floor/exam_draft_model';
import { ExamDraftController } from '../../../domain/exam_draft_controller';
import { useModel } from '../../../toolkit/model_scope';
import { Logger } from '../../../utils/logger';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { AssetAnimation } from '../../widget/asset_animation';
import './result_parts.css';

/** A part whose recording did not reach the server: the way to upload it again from the report. */
export function UploadExamDraftFileView({
  draft,
  onSuccess,
}: {
  draft: ExamDraftModel;
  onSuccess: () => void;
}) {
  const controller = useModel(ExamDraftController);
  // Null alone means that no upload runs under this draft's id; any other value locks the button.
  const uploading = controller.getUploadingData(draft.id) !== null;

  const upload = async () => {
    // Stays false when `tryUpload` throws, so a thrown error ends like a false answer: `onSuccess`
    // is not called.
    let ok = false;
    try {
      // the controller tells of a failure itself; here there is no success message
      ok = await controller.tryUpload(draft, false);
    } catch (e) {
      Logger.e('The re-upload failed', { error: e });
    }
    // Kept outside the try, so an error thrown by the parent's callback is not logged as a failed
    // upload.
    if (ok) onSuccess();
  };

  return (
    <div data-testid="upload-draft-view" data-uploading={uploading}>
      <div style={{ height: 100 }} />
      <div style={{ height: 200, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        {uploading ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AssetAnimation
              src="assets/anim/uploading.json"
              width={160}
              height={160}
              testId="upload-draft-anim"
            />
          </div>
        ) : (
          <div
            style={{ textAlign: 'center', color: Colours.grey500, fontSize: textSize(14), padding: '0 20px' }}
          >
            音频上传失败，请点击下方按钮重新上传
          </div>
        )}
      </div>
      <div style={{ height: 30 }} />
      {uploading ? (
        <div
          className="linear-progress"
          role="progressbar"
          aria-label="上传中"
          data-testid="upload-draft-progress"
        >
          <span />
        </div>
      ) : null}
      <button
        type="button"
        data-testid="upload-draft-retry"
        disabled={uploading}
        onClick={() => void upload()}
        className="upload-draft-button"
        style={{ fontSize: textSize(16) }}
      >
        重新上传
      </button>
    </div>
  );
}
