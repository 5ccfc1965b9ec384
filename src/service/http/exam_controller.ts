import { ServerUtil } from '../../app/config/server_util';
import { AppConfig } from '../../services/app_config';
import { SpUtil } from '../../services/sp_util';
import type { BuildContext } from '../../toolkit/build_context';
import { Logger } from '../../utils/logger';
import { SpKeys } from '../../values/sp_keys';
import { OldHttpUtil } from './old_http_util';
import type { ResultData } from './result_data';

const SAMPLE_AUDIO_MAX_AGE_S = 604800;

const seg = (v: number | string) => encodeURIComponent(String(v));

/** The exam server calls; only the model readings live here so far. */
export class ExamController {
  /** The model reading of one part of a full paper; "FileUrl" in the result. */
  static getSimpleAudio(
    context: BuildContext,
    part: number,
    practiceId: number | string,
  ): Promise<ResultData> {
    return OldHttpUtil.get(
      context,
      `${ServerUtil.indexUrl}/psc/mdd/full/get_sample_audio/${seg(part)}/${seg(practiceId)}`,
      { showLoad: true },
    );
  }

  /**
   * The model reading of a single-part paper, from the response cache unless the server announced a new
   * version of the model readings since this paper's was stored.
   */
  static async getSingleSimpleAudio(context: BuildContext, practiceId: number | string): Promise<ResultData> {
    let version: string | undefined;
    try {
      version = (await AppConfig._getInstance().getExamVersion(context)).getSampleAudio;
    } catch (e) {
      // Without the versions every read goes to the server.
      Logger.w(`bank versions unavailable: ${e}`);
    }
    const key = SpKeys.sampleAudio(practiceId);
    const stored = SpUtil.getString(key);
    const res = await OldHttpUtil.cacheGET(
      context,
      `${ServerUtil.indexUrl}/psc/mdd/single/get_sample_audio/${seg(practiceId)}`,
      false,
      { maxAge: SAMPLE_AUDIO_MAX_AGE_S, forceRefresh: version === undefined || version !== stored },
    );
    if (res.success) void SpUtil.setString(key, version ?? 'null');
    return res;
  }
}
