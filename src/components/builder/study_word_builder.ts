import { MonoWordsBean, MultiWordBean, StudyWordBean } from '../../domain/entity/study_word_bean';
import { isJsonMap, type JsonMap } from '../../domain/json_read';
import type { Id } from '../../service/http/controller_support';
import type { ResultData } from '../../service/http/result_data';
import { StudyController } from '../../service/http/study_controller';
import type { BuildContext } from '../../toolkit/build_context';
import { Logger } from '../../utils/logger';

/** The groups under `kind` ("monoword" or "multiword") of the details' "Content"; a damaged group is left out. */
export function groupsOf<G>(content: unknown, kind: string, read: (json: JsonMap) => G): G[] {
  const holder = isJsonMap(content) ? content[kind] : undefined;
  const list = isJsonMap(holder) ? holder.content : undefined;
  if (!Array.isArray(list)) return [];
  const groups: G[] = [];
  for (const item of list) {
    try {
      if (!isJsonMap(item)) throw new TypeError(`a group should be an object, got ${JSON.stringify(item)}`);
      groups.push(read(item));
    } catch (e) {
      Logger.e(`word study: a ${kind} group was left out: ${e}`, { error: e });
    }
  }
  return groups;
}

/** A builder's answer made of the details' answer. */
export function studyWordBean(res: ResultData): StudyWordBean {
  if (!res.success || !isJsonMap(res.result)) return new StudyWordBean(false);
  const content = res.result.Content;
  return new StudyWordBean(
    true,
    res.result,
    groupsOf(content, 'monoword', MonoWordsBean.fromJson),
    groupsOf(content, 'multiword', MultiWordBean.fromJson),
  );
}

/** Fetches the details of one entry of the word study; the detail screen does not know which kind it has. */
export abstract class BaseStudyWordBuilder {
  /** `key` is the id of the tab's `TextBean`. */
  abstract getWordDetails(context: BuildContext, key: Id): Promise<StudyWordBean>;
}

/** An initial or a final, fetched by its letters ("zh", "üan"). */
export class ShengMuStudyBuilder extends BaseStudyWordBuilder {
  async getWordDetails(context: BuildContext, key: Id): Promise<StudyWordBean> {
    return studyWordBean(await StudyController.getWordDetail(context, String(key)));
  }
}

/** A word practice, fetched by its id. */
export class StudyWordBuilder extends BaseStudyWordBuilder {
  async getWordDetails(context: BuildContext, key: Id): Promise<StudyWordBean> {
    return studyWordBean(await StudyController.getWordPracticeDetails(context, key, 1));
  }
}
