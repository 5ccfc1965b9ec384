import { ServerUtil } from '../../../app/config/server_util';
import { OldHttpUtil } from '../../../service/http/old_http_util';
import type { ResultData } from '../../../service/http/result_data';
import type { BuildContext } from '../../../toolkit/build_context';

// The two exam requests the bridge makes; their own controller takes them over once it exists.

/** The full paper; on success the result holds "PracticeDetail". The caller shows a failure. */
export function getPracticeDetail(context: BuildContext, paperId: string): Promise<ResultData> {
  return OldHttpUtil.get(
    context,
    `${ServerUtil.indexUrl}/psc/getPractice/fullpractice/getDetail/${paperId}/`,
    {
      hideToast: true,
    },
  );
}

/** The record id of a full exam; on success the result holds "RecordId". The caller shows a failure. */
export function doAssessment(
  context: BuildContext,
  paperId: string,
  paperType: number,
  competitionId: number,
  { taskId = 0 }: { taskId?: number } = {},
): Promise<ResultData> {
  return OldHttpUtil.get(
    context,
    `${ServerUtil.indexUrl}/psc/mdd/full/doAssessment/${paperId}/?papertype=${paperType}&competition_id=${competitionId}&source=daily_task&task_id=${taskId}`,
    { hideToast: true },
  );
}
