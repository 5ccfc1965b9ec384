import { SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import type { ExamDraftModel } from '../../../database/floor/exam_draft_model';
import { ExamDraftController } from '../../../domain/exam_draft_controller';
import { StatusType } from '../../../domain/status_type';
import type { BuildContext } from '../../../toolkit/build_context';
import { useModel } from '../../../toolkit/model_scope';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Logger } from '../../../utils/logger';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { BasePage } from '../../base/base_page';
import { AnimListView } from '../../widget/anim_list_view';
import { StatusView } from '../../widget/status_view';
import './exam_draft_list_page.css';

export const MISSING_FILE_TEXT = '录音文件已丢失，无法重新上传';

/**
 * One failed upload with its retry; busy while its re-upload runs. One whose recording is gone says so
 * and offers "删除" instead.
 */
export function ExamDraftListItem({
  draft,
  uploading,
  onRetry,
  missing = false,
  onDelete,
}: {
  draft: ExamDraftModel;
  uploading: boolean;
  onRetry: (draft: ExamDraftModel) => void;
  /** Value of the busy indicator; without one it just spins. */
  progress?: number;
  missing?: boolean;
  onDelete?: (draft: ExamDraftModel) => void;
}) {
  return (
    <div
      className="exam-draft-item"
      data-testid="draft-row"
      data-uploading={uploading}
      data-missing={missing}
    >
      <div className="exam-draft-item-texts">
        <span className="exam-draft-item-name" style={{ fontSize: textSize(18) }}>
          {draft.name}
        </span>
        <span className="exam-draft-item-time" style={{ fontSize: textSize(12) }}>
          {draft.createTime}
        </span>
        {missing ? (
          <span
            className="exam-draft-item-missing"
            data-testid="draft-missing"
            style={{ fontSize: textSize(12) }}
          >
            {MISSING_FILE_TEXT}
          </span>
        ) : null}
      </div>
      {missing ? (
        <button
          type="button"
          className="exam-draft-retry"
          data-testid="draft-delete"
          onClick={() => onDelete?.(draft)}
          style={{ width: 80, background: Colours.darkGrey, fontSize: textSize(16) }}
        >
          删除
        </button>
      ) : (
        <button
          type="button"
          className="exam-draft-retry"
          data-testid="draft-retry"
          aria-busy={uploading}
          disabled={uploading}
          onClick={uploading ? undefined : () => onRetry(draft)}
          style={{
            width: uploading ? 40 : 80,
            background: uploading ? Colours.grey300 : Colours.accent,
            fontSize: textSize(16),
          }}
        >
          {uploading ? (
            <SpinLoading color={Colours.darkGrey} style={{ '--size': '20px' }} aria-label="上传中" />
          ) : (
            '重试'
          )}
        </button>
      )}
    </div>
  );
}

/** "失败记录": the recordings whose upload was not confirmed, each with a retry. */
export function ExamDraftListPage() {
  const controller = useModel(ExamDraftController);
  const [status, setStatus] = useState(StatusType.loading);

  const getData = async () => {
    try {
      const list = await controller.findAll();
      setStatus(list.length === 0 ? StatusType.emptyData : StatusType.none);
    } catch (e) {
      Logger.e('The drafts could not be read', { error: e });
      setStatus(StatusType.error);
    }
  };

  const drafts = controller.draftList;
  return (
    <BasePage
      title="失败记录"
      backgroundColor={Colours.grey100}
      getData={getData}
      testId="exam-draft-list"
      contentView={
        <StatusView
          status={status}
          emptyText="暂无任何数据"
          child={
            <div className="exam-draft-list">
              <AnimListView
                itemCount={drafts.length}
                duration={300}
                itemKey={(i) => drafts[i].id ?? `row-${i}`}
                itemBuilder={(i) => (
                  <ExamDraftListItem
                    draft={drafts[i]}
                    uploading={controller.getUploadingData(drafts[i].id) !== null}
                    onRetry={(d) => void controller.tryUpload(d)}
                    missing={controller.missingFiles.has(drafts[i])}
                    onDelete={(d) =>
                      void controller
                        .deleteHistory(d)
                        .catch((e) => Logger.e('The draft could not be deleted', { error: e }))
                    }
                  />
                )}
              />
            </div>
          }
        />
      }
    />
  );
}

ExamDraftListPage.forward = (_context?: BuildContext) => rootNavKey.currentState?.pushNamed('/draft/list');
